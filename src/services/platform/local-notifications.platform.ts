import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications, LocalNotificationSchema } from '@capacitor/local-notifications';
import { Observable, Subscription } from 'rxjs';

/** One notification to schedule: at a moment (`at`) or a number of seconds from now (`inSeconds`). */
export interface LocalNotificationRequest {
  id: number;
  title?: string;
  text?: string;
  at?: Date;
  inSeconds?: number;
  /** "#RRGGBB", the accent of the notification on Android. */
  color?: string;
  smallIcon?: string;
  /** Shown while the app is in the foreground too. */
  foreground?: boolean;
  /** Delivered to the app without anything shown or heard. */
  silent?: boolean;
  extra?: Record<string, unknown>;
  /** The Android channel (`LocalNotificationChannel.id`) whose sound, light and vibration the notification takes. */
  channel?: string;
}

/**
 * An Android notification channel: since Android 8 light, vibration, importance and lock-screen display belong to
 * the channel, not to each notification. Other platforms have no channels.
 */
export interface LocalNotificationChannel {
  id: string;
  /** Shown to the user in the system's notification settings. */
  name: string;
  description?: string;
  /** 1 (min) to 5 (max); 2 is Android's "low", which matches the old priority -1. */
  importance: 1 | 2 | 3 | 4 | 5;
  /** Shown on the lock screen: whole (1), hidden content (0), not at all (-1). */
  visibility: -1 | 0 | 1;
  /** The LED's colour, "#RRGGBB"; no colour, no light. */
  lightColor?: string;
  vibration: boolean;
}

/** What a trigger or tap report carries. */
export interface LocalNotificationEvent {
  id: number;
  extra?: unknown;
}

/** Ids up to this one belong to chronometer alarms; larger ids to other notifications (the review reminders). */
export const ALARM_NOTIFICATION_MAX_ID = 2000;

export function isAlarmNotificationId(id: number): boolean {
  return id <= ALARM_NOTIFICATION_MAX_ID;
}

export type LocalNotificationPermission = 'granted' | 'denied' | 'prompt';

/** The surface of the local notifications the app uses; the fake in `testing/` offers the same. */
export interface LocalNotificationsLayer {
  isAvailable(): boolean;
  schedule(requests: LocalNotificationRequest[]): Promise<void>;
  pendingIds(): Promise<number[]>;
  cancel(ids: number[]): Promise<void>;
  cancelAll(): Promise<void>;
  /** Creates or updates a channel on Android; nothing elsewhere. */
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  checkPermission(): Promise<LocalNotificationPermission>;
  requestPermission(): Promise<LocalNotificationPermission>;
  onTrigger(handler: (event: LocalNotificationEvent) => void): Subscription;
  onTap(handler: (event: LocalNotificationEvent) => void): Subscription;
}

/** The schedule moment of a request; a request with neither form fires at once. */
export function triggerDate(request: LocalNotificationRequest, now: number = Date.now()): Date | undefined {
  if (request.at) return request.at;
  if (request.inSeconds !== undefined) return new Date(now + request.inSeconds * 1000);
  return undefined;
}

function toSchema(request: LocalNotificationRequest, now: number): LocalNotificationSchema {
  const at = triggerDate(request, now);
  return {
    id: request.id,
    title: request.title ?? '',
    body: request.text ?? '',
    schedule: at ? { at, allowWhileIdle: true } : undefined,
    iconColor: request.color,
    smallIcon: request.smallIcon,
    silent: request.silent,
    extra: request.extra,
    channelId: request.channel,
  };
}

type Plugin = typeof LocalNotifications;

function listen(
  plugin: Plugin,
  eventName: 'localNotificationReceived' | 'localNotificationActionPerformed',
  handler: (event: LocalNotificationEvent) => void,
): Subscription {
  return new Observable<LocalNotificationEvent>((subscriber) => {
    let handle: PluginListenerHandle | undefined;
    let ended = false;
    const added =
      eventName === 'localNotificationReceived'
        ? plugin.addListener(eventName, (n) => subscriber.next({ id: n.id, extra: n.extra }))
        : plugin.addListener(eventName, (action) =>
            subscriber.next({ id: action.notification.id, extra: action.notification.extra }),
          );
    added
      .then((h) => {
        handle = h;
        if (ended) void h.remove();
      })
      .catch((err) => console.debug('local notifications listener', err));
    return () => {
      ended = true;
      void handle?.remove();
    };
  }).subscribe(handler);
}

/**
 * Local notifications (chronometer alarms, review reminders) over the Capacitor plugin: the native side in the
 * phone app, the plugin's own web implementation (page timers and the browser's Notification) elsewhere. A browser
 * without notifications has nothing scheduled, so listing answers nothing and scheduling fails.
 */
@Injectable({ providedIn: 'root' })
export class LocalNotificationsPlatform implements LocalNotificationsLayer {
  private pluginOverride?: Plugin;
  private platformOverride?: string;

  /**
   * Tests put a recording plugin in place of the real one. (The real one is a proxy that answers every property,
   * so it is never kept as an own field that something may walk or serialise.)
   */
  usePlugin(plugin: Plugin): void {
    this.pluginOverride = plugin;
  }

  /** Tests name the platform the layer runs on ("android", "ios", "web"). */
  usePlatform(platform: string): void {
    this.platformOverride = platform;
  }

  private get plugin(): Plugin {
    return this.pluginOverride ?? LocalNotifications;
  }

  private get platform(): string {
    return this.platformOverride ?? Capacitor.getPlatform();
  }

  isAvailable(): boolean {
    if (Capacitor.isNativePlatform()) return Capacitor.isPluginAvailable('LocalNotifications');
    return typeof window !== 'undefined' && 'Notification' in window;
  }

  async schedule(requests: LocalNotificationRequest[]): Promise<void> {
    if (requests.length === 0) return;
    const now = Date.now();
    await this.plugin.schedule({ notifications: requests.map((request) => toSchema(request, now)) });
  }

  async pendingIds(): Promise<number[]> {
    if (!this.isAvailable()) return [];
    const { notifications } = await this.plugin.getPending();
    return notifications.map((notification) => notification.id);
  }

  async cancel(ids: number[]): Promise<void> {
    if (ids.length === 0 || !this.isAvailable()) return;
    await this.plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  /** Cancels every scheduled local notification. */
  async cancelAll(): Promise<void> {
    await this.cancel(await this.pendingIds());
  }

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    if (this.platform !== 'android') return;
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      visibility: channel.visibility,
      lights: channel.lightColor !== undefined,
      lightColor: channel.lightColor,
      vibration: channel.vibration,
    });
  }

  async checkPermission(): Promise<LocalNotificationPermission> {
    if (!this.isAvailable()) return 'denied';
    return this.permission((await this.plugin.checkPermissions()).display);
  }

  async requestPermission(): Promise<LocalNotificationPermission> {
    if (!this.isAvailable()) return 'denied';
    return this.permission((await this.plugin.requestPermissions()).display);
  }

  /** Each notification delivered while the app runs. */
  onTrigger(handler: (event: LocalNotificationEvent) => void): Subscription {
    return listen(this.plugin, 'localNotificationReceived', handler);
  }

  /** Each notification the user tapped. */
  onTap(handler: (event: LocalNotificationEvent) => void): Subscription {
    return listen(this.plugin, 'localNotificationActionPerformed', handler);
  }

  private permission(display: string): LocalNotificationPermission {
    return display === 'granted' || display === 'denied' ? display : 'prompt';
  }
}
