import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

interface ScreenCapturePlugin {
  capture(options: { quality: number }): Promise<{ uri: string }>;
}

/**
 * The screen-capture interface of the native app shell ("ScreenCapture"). The
 * web edition has none, so there the capture rejects.
 */
const ScreenCapture = registerPlugin<ScreenCapturePlugin>('ScreenCapture');

@Injectable({ providedIn: 'root' })
export class ScreenCaptureService {
  /** The current screen as a data URI. */
  async capture(quality: number): Promise<string> {
    const { uri } = await ScreenCapture.capture({ quality });
    return uri;
  }
}
