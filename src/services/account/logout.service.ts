import { Inject, Injectable, InjectionToken, inject } from '@angular/core';
import { MainTab } from '../../models/main-tab.enum';
import { CycleBlocksCachingService } from '../caching/cycle-blocks-caching.service';
import { CycleCachingService } from '../caching/cycle-caching.service';
import { ReviewCachingService } from '../caching/review-caching.service';
import { StatisticCachingService } from '../caching/statistic-caching.service';
import { TopicCachingService } from '../caching/topic-caching.service';
import { UserSubjectCachingService } from '../caching/user-subject-caching.service';
import { OneSignalService } from '../device/one-signal.service';
import { TabService } from '../events/tab.service';
import { LocalNotificationsPlatform } from '../platform/local-notifications.platform';
import { StorageService } from '../storage/storage.service';
import { SyncService } from '../sync/sync.service';
import { MetasService } from '../user/metas.service';
import { UserStoreService } from '../user/user-store.service';
import { WeeklyScheduleProvider } from '../plans/weekly-schedule.provider';
import { UserService } from './user.service';
import {
  ACTIVE_PLAN_ID_KEY,
  CACHED_MY_EXAMS_KEY,
  CACHED_MY_EXAMS_LAST_UPDATE_KEY,
  DISABLE_TYPING_KEY,
  EMAIL_CADASTRADO_KEY,
  FIRST_PLAN_DIALOG_KEY,
  LAST_REVIEW_NOTIFICATION_DATE_KEY,
  METAS_INTERVIEW_PROGRESS_KEY,
  META_WEEK_KEY,
  MILESTONES_KEY,
  NEXT_SCHEDULE_KEY,
  REVIEW_NOTIFICATION_SCHEDULE_KEY,
  TAGS_LIST_KEY,
  TIMESTAMP_SAVE_KEY,
} from '../storage/store-keys';

/**
 * Ends every local notification of the account at sign-out, the review reminders' stored list first (they are
 * scheduled again from it after every cancel-all). The app shell hands in the reviews' own ending; this default
 * does the same without the reviews feature.
 */
export const END_ACCOUNT_NOTIFICATIONS = new InjectionToken<() => Promise<unknown>>('END_ACCOUNT_NOTIFICATIONS', {
  providedIn: 'root',
  factory: () => {
    const storage = inject(StorageService);
    const localNotifications = inject(LocalNotificationsPlatform);
    return async () => {
      await storage.remove(REVIEW_NOTIFICATION_SCHEDULE_KEY);
      await localNotifications.cancelAll();
    };
  },
});

/** Keys of the plan tab, the goals interview, the signup and the review reminder that belong to the account. */
export const ACCOUNT_KEYS = [
  DISABLE_TYPING_KEY,
  TAGS_LIST_KEY,
  META_WEEK_KEY,
  METAS_INTERVIEW_PROGRESS_KEY,
  EMAIL_CADASTRADO_KEY,
  FIRST_PLAN_DIALOG_KEY,
  LAST_REVIEW_NOTIFICATION_DATE_KEY,
] as const;

/**
 * What else on the device belongs to the account that used it: a running chronometer's snapshot, the stopping
 * points, the own exams, the last plan id and the weekly schedule would otherwise greet the next account.
 */
export const ACCOUNT_DATA_KEYS = [
  TIMESTAMP_SAVE_KEY,
  MILESTONES_KEY,
  CACHED_MY_EXAMS_KEY,
  CACHED_MY_EXAMS_LAST_UPDATE_KEY,
  ACTIVE_PLAN_ID_KEY,
  NEXT_SCHEDULE_KEY,
] as const;

/**
 * Signs the account out of the device. Catalogue caches and device settings (notification settings, migration,
 * version check, tutorial flags) survive it.
 */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  constructor(
    private readonly syncService: SyncService,
    private readonly tabService: TabService,
    private readonly reviewCache: ReviewCachingService,
    private readonly statisticCache: StatisticCachingService,
    private readonly cycleCache: CycleCachingService,
    private readonly blockCache: CycleBlocksCachingService,
    private readonly userSubjectCache: UserSubjectCachingService,
    private readonly topicCache: TopicCachingService,
    private readonly userStore: UserStoreService,
    private readonly metas: MetasService,
    private readonly storage: StorageService,
    @Inject(END_ACCOUNT_NOTIFICATIONS) private readonly endNotifications: () => Promise<unknown>,
    private readonly oneSignal: OneSignalService,
    private readonly userService: UserService,
    private readonly weeklySchedule?: WeeklyScheduleProvider,
  ) {}

  /**
   * Issues every removal in one run, in a fixed order, then waits for the backend sign-out. Never rejects: what
   * is not synced by now is lost, and the caller has warned about it. `sessionEnded`: the backend has already
   * ended the session (a deleted account): the device forgets it without calling the backend with it.
   */
  async logout(options: { sessionEnded?: boolean } = {}): Promise<void> {
    const removals: Promise<unknown>[] = [];
    // Each step is issued at once, in order; none waits for the one before.
    const start = (name: string, work: () => Promise<unknown>) => {
      let started: Promise<unknown>;
      try {
        started = work();
      } catch (err) {
        started = Promise.reject(err);
      }
      removals.push(started.catch((err) => console.error(`logout: ${name}`, err)));
    };

    this.syncService.setSyncStatus(false, 'logout');
    this.weeklySchedule?.clearReferences();
    delete this.tabService.tabParams[MainTab.CICLO];
    start('reviews', () => this.reviewCache.clear());
    start('local notifications', () => this.endNotifications());
    start('statistics', () => this.statisticCache.clear());
    start('plans', () => this.cycleCache.clear());
    start('blocks', () => this.blockCache.clear());
    start('user subjects', () => this.userSubjectCache.clear());
    start('topics', () => this.topicCache.clear());
    start('user', () => this.userStore.clear());
    start('last sync', () => this.syncService.clear());
    start('goals', () => this.metas.clear());
    for (const key of [...ACCOUNT_KEYS, ...ACCOUNT_DATA_KEYS]) {
      start(key, () => this.storage.remove(key));
    }
    start('push', () => this.oneSignal.logout());

    try {
      await this.userService.logOut(options);
    } catch (err) {
      console.error('logout: backend sign-out', err);
    }
    // Nothing of the signed-out account may still be on its way to the store when the next one signs in.
    await Promise.all(removals);
  }
}
