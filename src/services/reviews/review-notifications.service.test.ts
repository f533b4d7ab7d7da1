/*
 * Drives the reminder service with hand-made collaborators: a Map serves as the device store, a
 * Subject as the cancel-all event, and an array records each list handed over for scheduling.
 * Constructing the service already queues one run over the stored list, and later runs wait behind
 * it. Tests therefore await a call of their own to be sure the earlier runs have finished, and
 * some empty the record before the step they measure. The clock is fixed at noon on 10 June 2024,
 * which decides which 08:00 reminders are still ahead.
 */
import { Subject } from 'rxjs';
import { Review } from '../../models/review';
import { ReviewCachingService } from '../caching/review-caching.service';
import { StorageService } from '../storage/storage.service';
import { UserStoreService } from '../user/user-store.service';
import { LocalNotifcationService } from './local-notifcation.service';
import { ReviewNotificationsService } from './review-notifications.service';
import { ReviewReminder, reminderIdForDay } from './review-reminders';
import { LAST_REVIEW_NOTIFICATION_DATE_KEY, REVIEW_NOTIFICATION_SCHEDULE_KEY } from '../storage/store-keys';

const NOW = new Date(2024, 5, 10, 12, 0, 0);
const HOUR = 3600000;

function setUp(stored: Record<string, unknown> = {}, cached: Review[] = [], userStore: { user?: object } = { user: { objectId: 'u1' } }) {
  const store = new Map<string, unknown>(Object.entries(stored));
  // A missing key gives null, not undefined: the service compares with null to tell that no list
  // was ever stored.
  const storage = {
    get: vi.fn(async (key: string) => (store.has(key) ? store.get(key) : null)),
    set: vi.fn(async (key: string, value: unknown) => void store.set(key, value)),
  };
  const cancelled = new Subject<void>();
  const scheduled: ReviewReminder[][] = [];
  const notifications = {
    isAndroid: () => false,
    // The event name is ignored; each subscriber hears the Subject that the tests fire themselves.
    on: () => cancelled.asObservable(),
    cancelReminders: vi.fn(async () => undefined),
    schedule: vi.fn(async (list: ReviewReminder[]) => void scheduled.push(list)),
    cancelAll: vi.fn(async () => cancelled.next()),
  };
  const reviewCache = { read: vi.fn(async () => cached) };
  // It must return a promise, because the service chains a catch on the result without awaiting
  // it.
  const showReviewWarning = vi.fn(async () => undefined);
  // The constructor subscribes to cancel-all and starts its first run at once, so the store has to
  // be filled before this point.
  const service = new ReviewNotificationsService(
    storage as unknown as StorageService,
    reviewCache as unknown as ReviewCachingService,
    showReviewWarning,
    notifications as unknown as LocalNotifcationService,
    userStore as unknown as UserStoreService,
  );
  return { service, store, notifications, scheduled, showReviewWarning, cancelled };
}

const active = (day: number): Review => ({ status: 'active', reviewDate: new Date(2024, 5, day), userSubject: { descricao: 'Português' } });
/**
 * This is the plain-text form of a reminder, which matches isAndroid answering false in the fake.
 */
const reminder = (day: number): ReviewReminder => ({
  id: reminderIdForDay(new Date(2024, 5, day)),
  title: 'Hoje tem revisão',
  text: 'Clique aqui para revisar!',
  trigger: { at: new Date(2024, 5, day, 8) },
});

describe('ReviewNotificationsService reminders', () => {
  beforeEach(() => {
    // Only Date is faked; real timers stay in place.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('stores the coming days from the cached reviews and schedules them in place of the earlier reminders', async () => {
    // Of the days 12, 11, 12 and 9, the 9th is past and the two reviews on the 12th share one
    // reminder, which leaves 11 and 12 in date order.
    const { service, store, notifications, scheduled } = setUp({}, [active(12), active(11), active(12), active(9)]);
    await service.refreshLocalNotifcations();

    expect(store.get(REVIEW_NOTIFICATION_SCHEDULE_KEY)).toEqual([reminder(11), reminder(12)]);
    expect(notifications.cancelReminders).toHaveBeenCalled();
    // A full cancel would take the chronometer's alarms too, and its event would start another
    // reschedule.
    expect(notifications.cancelAll).not.toHaveBeenCalled();
    expect(scheduled.at(-1)).toEqual([reminder(11), reminder(12)]);
  });

  it.each([
    ['switched off', { notifyAboutReviews: false }, 0],
    ['switched on', { notifyAboutReviews: true }, 1],
    ['never set', null, 1],
  ])('with "Aviso de revisões" %s', async (_case, settings, count) => {
    // The stored 14th must be replaced, not added to: switched on, the list holds just the 15th,
    // and switched off it is overwritten with an empty list.
    const earlier = { [REVIEW_NOTIFICATION_SCHEDULE_KEY]: [reminder(14)] };
    const { service, store, scheduled } = setUp(settings ? { ...earlier, notificationSettings: settings } : earlier);
    await service.forceRefreshScheduledNotifications();
    // The run started by the constructor has scheduled the 14th by now. Emptying the same array
    // the fake pushes to leaves only what the refresh schedules.
    scheduled.length = 0;
    await service.refreshLocalNotifcations([active(15)]);

    expect((store.get(REVIEW_NOTIFICATION_SCHEDULE_KEY) as unknown[]).length).toBe(count);
    expect(scheduled.flat()).toHaveLength(count);
  });

  it.each([
    ['signed out', {}],
    ['signed in with nothing stored and no coming review', { user: { objectId: 'u1' } }],
  ])('writes no list when %s', async (_case, userStore) => {
    // The 9th is past, so the rebuilt list is empty. Signed out, the service returns before
    // writing; signed in, it skips the write because nothing was stored either.
    const { service, store } = setUp({}, [active(9)], userStore);
    await service.refreshLocalNotifcations();
    expect(store.has(REVIEW_NOTIFICATION_SCHEDULE_KEY)).toBe(false);
  });

  it('drops the days gone by from the stored list when it schedules it again', async () => {
    const { service, store, scheduled } = setUp({ [REVIEW_NOTIFICATION_SCHEDULE_KEY]: [reminder(9), reminder(10), reminder(11)] });
    await service.forceRefreshScheduledNotifications();

    // At noon on the 10th that day's 08:00 has gone by as well, so three entries shrink to one and
    // the shorter list is written back.
    expect(store.get(REVIEW_NOTIFICATION_SCHEDULE_KEY)).toEqual([reminder(11)]);
    expect(scheduled.at(-1)).toEqual([reminder(11)]);
  });

  it('schedules the stored list again after a cancel-all, and nothing once sign-out removed it', async () => {
    const { service, store, scheduled, cancelled } = setUp({ [REVIEW_NOTIFICATION_SCHEDULE_KEY]: [reminder(11)] });
    await service.forceRefreshScheduledNotifications();
    scheduled.length = 0;

    cancelled.next();
    await service.forceRefreshScheduledNotifications();
    // One list comes from the cancel-all event and one from the explicit call, which queues behind
    // it and so proves that both have ended.
    expect(scheduled).toEqual([[reminder(11)], [reminder(11)]]);

    scheduled.length = 0;
    store.delete(REVIEW_NOTIFICATION_SCHEDULE_KEY);
    cancelled.next();
    await service.forceRefreshScheduledNotifications();
    // With the key gone, a run only cancels the pending reminders and schedules nothing.
    expect(scheduled).toEqual([]);
  });
});

describe('ReviewNotificationsService reminder dialog', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The comparison is strict: 43200001 ms since the last showing opens the dialog, exactly
  // 43200000 ms does not.
  it.each([
    ['never shown', null, true],
    ['shown 12 hours and 1 ms ago', NOW.getTime() - 12 * HOUR - 1, true],
    ['shown exactly 12 hours ago', NOW.getTime() - 12 * HOUR, false],
    ['shown an hour ago', NOW.getTime() - HOUR, false],
  ])('%s: shown %s', async (_case, last, shown) => {
    const { service, store, showReviewWarning } = setUp(last === null ? {} : { [LAST_REVIEW_NOTIFICATION_DATE_KEY]: last });

    await service.resolveShowReviewNotificationModal();

    expect(showReviewWarning).toHaveBeenCalledTimes(shown ? 1 : 0);
    // A showing moves the stored time to now; a refused one leaves it alone, so repeated attempts
    // do not prolong the wait.
    expect(store.get(LAST_REVIEW_NOTIFICATION_DATE_KEY) ?? null).toBe(shown ? NOW.getTime() : last);
  });
});
