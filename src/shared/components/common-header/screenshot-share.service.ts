import { Injectable } from '@angular/core';
import { FilesystemPlatform } from '../../../services/platform/filesystem.platform';
import { ScreenCapturePlatform } from '../../../services/platform/screen-capture.platform';
import { SharePlatform } from '../../../services/platform/share.platform';

const SCREENSHOT_FILE = 'screenshot.jpg';

/** Captures the screen and hands the picture to the system share sheet. */
@Injectable({ providedIn: 'root' })
export class ScreenshotShareService {
  constructor(
    private readonly capture: ScreenCapturePlatform,
    private readonly filesystem: FilesystemPlatform,
    private readonly share: SharePlatform,
  ) {}

  /** Resolves when the sheet has closed, sent or cancelled; rejects when the capture or the sheet fails. */
  async shareScreen(quality: number): Promise<void> {
    const dataUri = await this.capture.capture(quality);
    // The share sheet takes files, not data: the picture goes to the cache first.
    const base64 = dataUri.slice(dataUri.indexOf(',') + 1);
    const uri = await this.filesystem.writeCacheFile(SCREENSHOT_FILE, base64);
    await this.share.shareFiles({ text: '', files: [uri] });
  }
}
