import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

const SCREENSHOT_FILE = 'screenshot.jpg';

/** Hands a captured screen to the system share sheet. */
@Injectable({ providedIn: 'root' })
export class ScreenshotShareService {
  /** Resolves when the sheet is done; rejects when it is cancelled or unavailable. */
  async shareImage(dataUri: string): Promise<void> {
    // The share sheet takes files, not data: write the image to the cache first.
    const base64 = dataUri.slice(dataUri.indexOf(',') + 1);
    const { uri } = await Filesystem.writeFile({ path: SCREENSHOT_FILE, data: base64, directory: Directory.Cache });
    await Share.share({ text: '', files: [uri] });
  }
}
