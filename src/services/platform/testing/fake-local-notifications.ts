import { Subject, Subscription } from 'rxjs';
import {
  LocalNotificationChannel,
  LocalNotificationEvent,
  LocalNotificationPermission,
  LocalNotificationRequest,
  LocalNotificationsLayer,
  triggerDate,
} from '../local-notifications.platform';

/**
 * In-memory local notifications for tests: scheduled requests are kept with their trigger moment, `fire` and
 * `tap` report a notification to the listeners as the plugin would, and the permission is a plain field.
 */
export class FakeLocalNotifications implements LocalNotificationsLayer {
  available = true;
  permission: LocalNotificationPermission = 'granted';
  /** What `requestPermission` turns the permission into. */
  permissionAfterRequest: LocalNotificationPermission = 'granted';
  readonly pending: (LocalNotificationRequest & { triggerAt?: number })[] = [];
  readonly scheduleCalls: LocalNotificationRequest[][] = [];
  /** The channels created, by id (as on Android, creating one again updates it). */
  readonly channels = new Map<string, LocalNotificationChannel>();
  private readonly triggers = new Subject<LocalNotificationEvent>();
  private readonly taps = new Subject<LocalNotificationEvent>();

  isAvailable(): boolean {
    return this.available;
  }

  async schedule(requests: LocalNotificationRequest[]): Promise<void> {
    this.scheduleCalls.push(requests);
    for (const request of requests) {
      this.drop(request.id);
      this.pending.push({ ...request, triggerAt: triggerDate(request)?.getTime() });
    }
  }

  async pendingIds(): Promise<number[]> {
    return this.pending.map((request) => request.id);
  }

  async cancel(ids: number[]): Promise<void> {
    for (const id of ids) this.drop(id);
  }

  async cancelAll(): Promise<void> {
    this.pending.length = 0;
  }

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async checkPermission(): Promise<LocalNotificationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocalNotificationPermission> {
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  onTrigger(handler: (event: LocalNotificationEvent) => void): Subscription {
    return this.triggers.subscribe(handler);
  }

  onTap(handler: (event: LocalNotificationEvent) => void): Subscription {
    return this.taps.subscribe(handler);
  }

  /** Delivers a notification: it leaves the pending list and the trigger listeners hear of it. */
  fire(id: number, extra?: unknown): void {
    const request = this.pending.find((item) => item.id === id);
    this.drop(id);
    this.triggers.next({ id, extra: extra ?? request?.extra });
  }

  /** Delivers every pending notification due at `now`. */
  fireDue(now: number = Date.now()): void {
    for (const request of [...this.pending]) {
      if (request.triggerAt === undefined || request.triggerAt <= now) this.fire(request.id);
    }
  }

  tap(id: number, extra?: unknown): void {
    this.taps.next({ id, extra });
  }

  private drop(id: number): void {
    const index = this.pending.findIndex((item) => item.id === id);
    if (index >= 0) this.pending.splice(index, 1);
  }
}
