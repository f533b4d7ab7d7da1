import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What the app reads of an opened push notification. */
export interface OpenedNotification {
  title?: string;
  body?: string;
}

/** The part of the native push plugin (OneSignal, injected by the native shell) that the app uses. */
interface OneSignalPlugin {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(event: 'click', listener: (event: { notification: OpenedNotification }) => void): void;
  };
  logout(): void;
}

/**
 * Push notifications. The plugin exists only inside the native app shell;
 * everywhere else (the web edition, a browser) every operation does nothing.
 */
@Injectable({ providedIn: 'root' })
export class PushPlatform {
  private plugin(): OneSignalPlugin | undefined {
    if (!Capacitor.isNativePlatform()) return undefined;
    const scope = globalThis as { plugins?: { OneSignal?: OneSignalPlugin }; OneSignal?: OneSignalPlugin };
    return scope.plugins?.OneSignal ?? scope.OneSignal;
  }

  isAvailable(): boolean {
    return !!this.plugin();
  }

  setUp(appId: string, onOpened: (notification: OpenedNotification) => void): void {
    const plugin = this.plugin();
    if (!plugin) return;
    plugin.initialize(appId);
    plugin.Notifications.addEventListener('click', (event) => onOpened(event.notification));
  }

  /** Unlinks this installation from the signed-in user's external id. */
  removeExternalUserId(): void {
    this.plugin()?.logout();
  }
}
