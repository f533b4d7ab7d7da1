import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** The notification shown while the app runs in the background. */
export interface BackgroundNotification {
  title: string;
  text: string;
  icon: string;
  /** "RRGGBB". */
  color: string;
  bigText: boolean;
  hidden: boolean;
  silent: boolean;
  /** A tap on the notification brings the app back. */
  resume: boolean;
}

/** The background-execution plugin of the native shell. */
interface BackgroundModePlugin {
  setDefaults(options: BackgroundNotification): Promise<void>;
  enable(): Promise<void>;
  disable(): Promise<void>;
}

const PLUGIN_NAME = 'BackgroundMode';

/**
 * Keeps the app running, with a notification, while it is in the background. Only the native shell has it; in a
 * browser there is nothing to keep, and the chronometer's figures come from wall-clock instants anyway, so a
 * suspended page catches up when it returns.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundModePlatform {
  private readonly plugin = registerPlugin<BackgroundModePlugin>(PLUGIN_NAME);
  private enabled = false;

  isAvailable(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN_NAME);
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  async setDefaults(notification: BackgroundNotification): Promise<void> {
    if (!this.isAvailable()) return;
    await this.plugin.setDefaults(notification).catch((err) => console.debug('background mode', err));
  }

  async enable(): Promise<void> {
    this.enabled = true;
    if (!this.isAvailable()) return;
    await this.plugin.enable().catch((err) => console.debug('background mode', err));
  }

  async disable(): Promise<void> {
    this.enabled = false;
    if (!this.isAvailable()) return;
    await this.plugin.disable().catch((err) => console.debug('background mode', err));
  }
}
