import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** What the app reads of a scheduled local notification. */
export interface PendingLocalNotification {
  id: number;
}

/** The part of the native local-notifications plugin that the app uses. */
interface LocalNotificationsPlugin {
  getPending(): Promise<{ notifications: PendingLocalNotification[] }>;
  cancel(options: { notifications: PendingLocalNotification[] }): Promise<void>;
}

const PLUGIN_NAME = 'LocalNotifications';

/**
 * Local notifications (review reminders, chronometer alarms). They exist only inside the native app shell; in a
 * browser nothing is ever scheduled, so there is nothing to cancel.
 */
@Injectable({ providedIn: 'root' })
export class LocalNotificationsPlatform {
  private readonly plugin = registerPlugin<LocalNotificationsPlugin>(PLUGIN_NAME);

  isAvailable(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN_NAME);
  }

  /** Cancels every scheduled local notification. */
  async cancelAll(): Promise<void> {
    if (!this.isAvailable()) return;
    const { notifications } = await this.plugin.getPending();
    if (notifications.length > 0) {
      await this.plugin.cancel({ notifications });
    }
  }
}
