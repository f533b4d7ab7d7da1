import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';
import { LocalNotificationRequest, LocalNotificationsPlatform } from '../services/platform/local-notifications.platform';
import { ReminderLine, ReviewReminder, isReviewReminderId } from './review-reminders';

/** The look of every notification the reviews schedule. */
const REMINDER_COLOUR = '#FF6600';
const REMINDER_SMALL_ICON = 'ic_logo_push_notification';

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
      await this.platform.schedule(list.map(toRequest));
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

function toRequest(reminder: ReviewReminder): LocalNotificationRequest {
  return {
    id: reminder.id,
    title: reminder.title,
    text: reminderText(reminder.text),
    at: new Date(reminder.trigger.at),
    color: REMINDER_COLOUR,
    smallIcon: REMINDER_SMALL_ICON,
  };
}
