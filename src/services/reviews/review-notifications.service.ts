import { Inject, Injectable } from '@angular/core';
import { Review } from '../../models/review';
import { ReviewCachingService } from '../caching/review-caching.service';
import { StorageService } from '../storage/storage.service';
import { UserStoreService } from '../user/user-store.service';
import { REVIEW_WARNING } from '../shell/review-warning';
import { LocalNotifcationService } from './local-notifcation.service';
import { ReviewReminder, buildReviewReminders, futureReminders } from './review-reminders';
import { LAST_REVIEW_NOTIFICATION_DATE_KEY, NOTIFICATION_SETTINGS_KEY, REVIEW_NOTIFICATION_SCHEDULE_KEY } from '../storage/store-keys';

/** The reminder dialog shows at most once in this time. */
export const REVIEW_DIALOG_INTERVAL_MS = 43200000;

interface NotificationSettings {
  notifyAboutReviews?: boolean;
}

/**
 * The review reminders: one local notification at 08:00 on each coming review day, kept under
 * "REVIEW_NOTIFICATION_SCHEDULE" and handed to the platform again after every cancel-all; and the 12-hour
 * throttle of the in-app reminder dialog.
 */
@Injectable({ providedIn: 'root' })
export class ReviewNotificationsService {
  /** Rebuilds and reschedules run one after another, so the last list stored is the one scheduled. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: StorageService,
    private readonly reviewCache: ReviewCachingService,
    @Inject(REVIEW_WARNING) private readonly showReviewWarning: () => Promise<void>,
    private readonly localNotifications: LocalNotifcationService,
    private readonly userStore: UserStoreService,
  ) {
    this.localNotifications.on('cancelall').subscribe(() => {
      this.forceRefreshScheduledNotifications().catch((err) => console.error('forceRefreshScheduledNotifications', err));
    });
    // At start the stored reminders are scheduled again; the chronometer's alarms are left alone.
    this.forceRefreshScheduledNotifications().catch((err) => console.error('forceRefreshScheduledNotifications', err));
  }

  /**
   * Rebuilds the reminder list from the given reviews (else the cached ones), stores it and has it scheduled.
   * With the user's "Aviso de revisões" switched off the list is empty. Rejects when the device store fails.
   */
  refreshLocalNotifcations(reviews?: Review[]): Promise<void> {
    return this.serialise(async () => {
      const settings = await this.storage.get<NotificationSettings>(NOTIFICATION_SETTINGS_KEY);
      const enabled = !settings || settings.notifyAboutReviews !== false;
      const source = enabled ? (reviews ?? (await this.reviewCache.read())) : [];
      const reminders = buildReviewReminders(source, new Date(), this.localNotifications.isAndroid());
      // Signed out, or nothing stored and nothing to store: no list is written (sign-out has just removed it).
      if (!this.userStore.user) return;
      if (reminders.length > 0 || (await this.storage.get(REVIEW_NOTIFICATION_SCHEDULE_KEY)) !== null) {
        await this.storage.set(REVIEW_NOTIFICATION_SCHEDULE_KEY, reminders);
      }
      await this.scheduleStored();
    });
  }

  /** Hands the stored reminders still ahead to the platform in place of the reminders scheduled before. */
  forceRefreshScheduledNotifications(): Promise<void> {
    return this.serialise(() => this.scheduleStored());
  }

  /** Cancels every local notification of the app; a failure is only logged. */
  async cancelAllScheduledNotifications(): Promise<void> {
    try {
      await this.localNotifications.cancelAll();
    } catch (err) {
      console.error('cancelAllScheduledNotifications', err);
    }
  }

  /** Shows the reminder dialog when 12 hours have passed since the last one. Failures of the device store reach the caller. */
  async resolveShowReviewNotificationModal(): Promise<void> {
    if (!(await this.lastNotifcationIsMoreThanADay())) return;
    await this.bumpLastUpdate();
    this.showReviewWarning().catch((err) => console.error('showReviewWarning', err));
  }

  async lastNotifcationIsMoreThanADay(): Promise<boolean> {
    const last = await this.readLastNotificationInMillis();
    return last === null || Date.now() - last > REVIEW_DIALOG_INTERVAL_MS;
  }

  readLastNotificationInMillis(): Promise<number | null> {
    return this.storage.get<number>(LAST_REVIEW_NOTIFICATION_DATE_KEY);
  }

  bumpLastUpdate(): Promise<void> {
    return this.storage.set(LAST_REVIEW_NOTIFICATION_DATE_KEY, Date.now());
  }

  private async scheduleStored(): Promise<void> {
    const stored = await this.storage.get<ReviewReminder[]>(REVIEW_NOTIFICATION_SCHEDULE_KEY);
    if (!stored) {
      await this.localNotifications.cancelReminders();
      return;
    }
    const ahead = futureReminders(stored, new Date());
    // Days gone by leave the stored list.
    if (ahead.length !== stored.length) await this.storage.set(REVIEW_NOTIFICATION_SCHEDULE_KEY, ahead);
    await this.localNotifications.cancelReminders();
    if (ahead.length > 0) await this.localNotifications.schedule(ahead);
  }

  private serialise(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
