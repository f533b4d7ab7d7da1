import { Inject, Injectable, InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

/** The screen-capture interface of the native app shell ("ScreenCapture"). */
export interface ScreenCapturePlugin {
  capture(options: { quality: number }): Promise<{ uri: string }>;
}

export const SCREEN_CAPTURE_PLUGIN = new InjectionToken<ScreenCapturePlugin>('SCREEN_CAPTURE_PLUGIN', {
  providedIn: 'root',
  factory: () => registerPlugin<ScreenCapturePlugin>('ScreenCapture'),
});

/** A picture of the current screen. The web edition has no capture, so there it rejects. */
@Injectable({ providedIn: 'root' })
export class ScreenCapturePlatform {
  constructor(@Inject(SCREEN_CAPTURE_PLUGIN) private readonly plugin: ScreenCapturePlugin) {}

  /** The current screen as a data URI, at the given JPEG quality (0–100). */
  async capture(quality: number): Promise<string> {
    const { uri } = await this.plugin.capture({ quality });
    return uri;
  }
}
