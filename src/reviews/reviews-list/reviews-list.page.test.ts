/*
 * Exercises the reviews page as a plain object, with no template, over fakes for its caches and
 * services. setUp takes the stored reviews; loading reads copies of them, and the tests then look
 * at the tab signals, at the list written back by a deletion, or at the calls made to the fakes.
 * The clock is set to 12 March 2024, which decides the tab of each review. The reload test
 * replaces loadAll and counts only how often it is called.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { Review } from '../../models/review';
import { ReviewCachingService } from '../../services/caching/review-caching.service';
import { TopicsService } from '../../services/topics/topics.service';
import { ErrorReportService } from '../../services/errors/error-report.service';
import { EventService } from '../../services/events/event.service';
import { TabService } from '../../services/events/tab.service';
import { ReviewNotificationsService } from '../../services/reviews/review-notifications.service';
import { ReviewUtils } from '../review-utils';
import { fakeBasePageServices } from '../testing/page-fakes';
import { ReviewsListPage } from './reviews-list.page';
import { FEATURE_SCREENS } from '../../services/shell/screens';
import { fakeFeatureScreens } from '../../services/shell/testing/fake-feature-screens';

const subject = { objectId: 's1', descricao: 'Português' };
/**
 * Months count from zero, so day(12) is 12 March 2024.
 */
const day = (date: number) => new Date(2024, 2, date);

/**
 * Four active reviews dated 11 to 14 March. With the clock on the 12th, r1 is overdue, r2 is
 * today's, and r3 and r4 are scheduled.
 */
function series(): Review[] {
  return [1, 2, 3, 4].map((sequence) => ({
    localObjectId: `r${sequence}`,
    sequence,
    totalReviews: 4,
    status: 'active',
    groupUID: 'g1',
    reviewDate: day(10 + sequence),
    userSubject: subject,
    topic: { localObjectId: 't1', description: 'Crase' },
  }));
}

function setUp(stored: Review[]) {
  const base = fakeBasePageServices();
  // Both streams hold a value from the start, so the page's combineLatest emits as soon as it is
  // subscribed.
  const syncUpdate = new BehaviorSubject<Review[]>([]);
  const reviewData$ = new BehaviorSubject<Review[]>([]);
  const reviewCache = {
    syncUpdate,
    reviewData$,
    read: vi.fn(async () => structuredClone(stored.filter((review) => review.userSubject))),
    getAll: vi.fn(async () => structuredClone(stored)),
    set: vi.fn(async (_list: Review[]) => undefined),
  };
  const completed = new Subject<void>();
  // Whatever the event name, the handler is tied to one Subject, and the subscription handed back
  // is what the page must end on leaving.
  const events = { subscribe: vi.fn((_name: string, handler: () => void) => completed.subscribe(handler)) };
  const tabService = { setNotificationReview: vi.fn() };
  const notifications = { refreshLocalNotifcations: vi.fn(async (_reviews?: Review[]) => undefined) };
  const reviewUtils = { showFinishedReviewsDialog: vi.fn(async () => undefined) };
  const errorReport = { sendReport: vi.fn(() => 'id') };
  // The description differs from the one in the series, so a test can tell a refreshed topic from
  // the stored one.
  const topicsService = { getAll: vi.fn(async () => [{ localObjectId: 't1', description: 'Crase (nova)' }]), findTopicsByDiscipline: vi.fn(async () => []) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ReviewCachingService, useValue: reviewCache },
      { provide: TopicsService, useValue: topicsService },
      { provide: EventService, useValue: events },
      { provide: TabService, useValue: tabService },
      { provide: ReviewNotificationsService, useValue: notifications },
      { provide: ReviewUtils, useValue: reviewUtils },
      { provide: ErrorReportService, useValue: errorReport },
      { provide: FEATURE_SCREENS, useValue: fakeFeatureScreens() },
    ],
  });
  // The class calls inject() while it is constructed, hence the injection context. No view exists,
  // so slides stays undefined and the scroll calls do nothing.
  const page = TestBed.runInInjectionContext(() => new ReviewsListPage());
  return { page, base, reviewCache, tabService, notifications, reviewUtils, errorReport, topicsService, completed };
}

describe('ReviewsListPage', () => {
  beforeEach(() => {
    // Faking Date alone fixes "today" and leaves promises and real timers running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 12, 9));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads the tabs with fresh topics, hands on today\'s reviews and rebuilds the reminders', async () => {
    const { page, tabService, notifications } = setUp(series());
    await page.loadAll();

    expect(page.todayReviewsGrouped().map((group) => group.reviews.map((review) => review.localObjectId))).toEqual([['r2']]);
    expect(page.outdatedReviewsGrouped()).toHaveLength(1);
    expect(page.scheduledReviewsGrouped()).toHaveLength(2);
    // The stored topic 'Crase' was replaced through its local id t1.
    expect(page.allReviews[0].topic).toEqual({ localObjectId: 't1', description: 'Crase (nova)' });
    expect(tabService.setNotificationReview).toHaveBeenCalledWith([expect.objectContaining({ localObjectId: 'r2' })]);
    // Scheduled reviews come before today's in the list for the reminders, so r2 is last although
    // its date is the earliest.
    expect(notifications.refreshLocalNotifcations.mock.calls[0][0]!.map((review) => review.localObjectId)).toEqual(['r3', 'r4', 'r2']);
    expect(page.isLoading()).toBe(false);
  });

  it('recomputes today at every load, so a screen kept open past midnight moves the reviews on', async () => {
    const { page } = setUp(series());
    await page.loadAll();
    // At 00:05 on the 13th the day has changed, so r3, dated the 13th, takes r2's place.
    vi.setSystemTime(new Date(2024, 2, 13, 0, 5));
    await page.loadAll();
    expect(page.todayReviewsGrouped()[0].reviews[0].localObjectId).toBe('r3');
  });

  it('ends the progress bar and tells the user when a load fails', async () => {
    const { page, base, reviewCache } = setUp(series());
    // Only this one read fails; the topics have already been loaded by then.
    reviewCache.read.mockRejectedValueOnce(new Error('store closed'));
    await page.loadAll();
    expect(page.isLoading()).toBe(false);
    expect(base.toasts()).toEqual(['Não foi possível carregar as revisões. Tente novamente.']);
  });

  it('deleting the 2nd of four stores the renumbered series with every other stored review', async () => {
    // It has no subject, so the page never loads it and only getAll returns it.
    const orphan: Review = { localObjectId: 'orphan', status: 'active' };
    const { page, reviewCache, reviewUtils } = setUp([...series(), orphan]);
    await page.loadAll();

    await page.deleteReview(page.allReviews[1]);

    const written = reviewCache.set.mock.calls[0][0];
    // The list keeps the stored order. r2 is only flagged and keeps its old numbers, 2 of 4; r3
    // moves from 3 to 2 and r4 from 4 to 3, and the three that remain have a total of 3. The
    // orphan comes through untouched.
    expect(written.map((review) => [review.localObjectId, review.sequence, review.totalReviews, !!review.hasPendingDelete])).toEqual([
      ['r1', 1, 3, false],
      ['r2', 2, 4, true],
      ['r3', 2, 3, false],
      ['r4', 3, 3, false],
      ['orphan', undefined, undefined, false],
    ]);
    // r1, r3 and r4 are still active, so the series is not finished.
    expect(reviewUtils.showFinishedReviewsDialog).not.toHaveBeenCalled();
  });

  it('deleting the last active review of a completed series offers to continue after the size left', async () => {
    // r1 to r3 are completed, so r4 is the only active review and deleting it ends the series.
    const reviews = series().map((review, i) => (i < 3 ? { ...review, status: 'completed', completedAt: day(12) } : review));
    const { page, reviewUtils } = setUp(reviews);
    await page.loadAll();

    await page.deleteReview(page.allReviews[3]);

    // The dialog gets the total that is left, 4 - 1 = 3, so a continuation is numbered after 3 and
    // not after 4.
    expect(reviewUtils.showFinishedReviewsDialog).toHaveBeenCalledWith(expect.objectContaining({ localObjectId: 'r4', totalReviews: 3 }));
  });

  it('reports a failed deletion without telling the user', async () => {
    const { page, base, reviewCache, errorReport } = setUp(series());
    await page.loadAll();
    // Set after the load, so only the store access inside the deletion fails.
    reviewCache.getAll.mockRejectedValueOnce(new Error('store closed'));

    await page.deleteReview(page.allReviews[0]);

    expect(errorReport.sendReport).toHaveBeenCalledWith(expect.objectContaining({ amplitude: { event: 'BUG_deleteReview' } }));
    expect(base.toasts()).toEqual([]);
  });

  it('reloads once per 100 ms window while shown, on completion at once, and never after leaving', async () => {
    // The setup before each test fakes only Date; the 100 ms window needs every timer faked, so
    // the clock is installed again.
    vi.useRealTimers();
    vi.useFakeTimers();
    const { page, reviewCache, completed } = setUp(series());
    const loads = vi.spyOn(page, 'loadAll').mockResolvedValue();
    page.ionViewWillEnter();
    // Ten emissions and the initial one from subscribing fall into the same window and end in a
    // single reload.
    for (let i = 0; i < 10; i++) reviewCache.reviewData$.next([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(loads).toHaveBeenCalledTimes(1);

    // The completion event does not pass through the window, so the count rises with no time
    // advanced.
    completed.next();
    expect(loads).toHaveBeenCalledTimes(2);

    page.ionViewWillLeave();
    reviewCache.syncUpdate.next([]);
    completed.next();
    // Two full windows pass, enough for a reload still pending from before the leave to show
    // itself.
    await vi.advanceTimersByTimeAsync(200);
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it.each([
    [1, 'outdated'],
    [3, 'scheduled'],
  ])('a tap on title %i logs its tab and makes it current', (index, segment) => {
    // No stored reviews are needed: a tap only logs its index, sets the segment and asks for a
    // scroll.
    const { page, base } = setUp([]);
    page.onClickTab(index);
    expect(base.amplitude.logEventReviewSegment).toHaveBeenCalledWith(index);
    expect(page.currentSegment()).toBe(segment);
  });
});
