import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';
import {
  LocalNotificationChannel,
  LocalNotificationRequest,
  LocalNotificationsPlatform,
} from '../platform/local-notifications.platform';
import { ReminderLine, ReviewReminder, isReviewReminderId } from './review-reminders';

/** The look of every notification the reviews schedule. */
const REMINDER_COLOUR = '#FF6600';
const REMINDER_SMALL_ICON = 'ic_logo_push_notification';

/**
 * The reminders' Android channel: magenta light, vibration, low priority, shown whole on the lock screen. (A
 * channel has no LED timing; the device blinks at its own pace.)
 */
export const REVIEW_REMINDER_CHANNEL: LocalNotificationChannel = {
  id: 'review-reminders',
  name: 'Revisões',
  description: 'Aviso das revisões do dia',
  importance: 2,
  visibility: 1,
  lightColor: '#FF00FF',
  vibration: true,
};

export type LocalNotificationEventName = 'cancelall';

function reminderText(text: ReminderLine[] | string): string {
  if (typeof text === 'string') return text;
  return text
    .map((line) => line.message)
    .filter((message) => message !== '')
    .join('\n');
}

/** The reviews' access to local notifications: schedule reminders, cancel them, and hear of every cancel-all. */
@Injectable({ providedIn: 'root' })
export class LocalNotifcationService {
  private readonly platform = inject(LocalNotificationsPlatform);
  private readonly cancelledAll = new Subject<void>();
  /** The channel the reminders go to, once it exists; none when it could not be made (the default one serves). */
  private readonly channel: Promise<string | undefined> = this.platform.createChannel(REVIEW_REMINDER_CHANNEL).then(
    () => REVIEW_REMINDER_CHANNEL.id,
    (err) => {
      console.error('LocalNotifcationService.createChannel', err);
      return undefined;
    },
  );

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  /** Cancels every local notification, chronometer alarms included, then reports "cancelall". */
  async cancelAll(): Promise<void> {
    await this.platform.cancelAll();
    this.cancelledAll.next();
  }

  on(event: LocalNotificationEventName): Observable<void> {
    switch (event) {
      case 'cancelall':
        return this.cancelledAll.asObservable();
    }
  }

  /** Schedules the reminders as given; a failure is only logged. */
  async schedule(list: ReviewReminder[]): Promise<void> {
    try {
      if (!this.platform.isAvailable()) return;
      const channel = await this.channel;
      await this.platform.schedule(list.map((reminder) => toRequest(reminder, channel)));
    } catch (err) {
      console.error('LocalNotifcationService.schedule', err);
    }
  }

  /** Cancels the pending review reminders only; the chronometer's alarms stay. */
  async cancelReminders(): Promise<void> {
    try {
      if (!this.platform.isAvailable()) return;
      const ids = (await this.platform.pendingIds()).filter(isReviewReminderId);
      if (ids.length > 0) await this.platform.cancel(ids);
    } catch (err) {
      console.error('LocalNotifcationService.cancelReminders', err);
    }
  }
}

function toRequest(reminder: ReviewReminder, channel: string | undefined): LocalNotificationRequest {
  return {
    id: reminder.id,
    title: reminder.title,
    text: reminderText(reminder.text),
    at: new Date(reminder.trigger.at),
    color: REMINDER_COLOUR,
    smallIcon: REMINDER_SMALL_ICON,
    channel,
  };
}
