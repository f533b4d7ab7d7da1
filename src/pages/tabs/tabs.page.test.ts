/*
 * Exercises `TabsPage` as a plain object whose services are replaced by fakes. The first suite
 * builds it through `setUp`, whose arguments choose the cached reviews, the stored chronometer
 * snapshot, what is open on top and the connection; the tests then call page methods and read the
 * dot and the reminder calls. The second suite uses the real event and tab services, to follow a
 * published event into the state kept for the plan tab.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import dayjs from 'dayjs';
import { of } from 'rxjs';
import { MainTab } from '../../models/main-tab.enum';
import { Review } from '../../models/review';
import { ReviewNotificationsService } from '../../services/reviews/review-notifications.service';
import { ReviewCachingService } from '../../services/caching/review-caching.service';
import { CycleProvider } from '../../services/cloud/cycle.provider';
import { BackButtonService } from '../../services/events/back-button.service';
import { EventService } from '../../services/events/event.service';
import { TabService } from '../../services/events/tab.service';
import { NetworkService } from '../../services/device/network.service';
import { StorageService } from '../../services/storage/storage.service';
import { SyncService } from '../../services/sync/sync.service';
import { FEATURE_SCREENS } from '../../services/shell/screens';
import { fakeFeatureScreens } from '../../services/shell/testing/fake-feature-screens';
import { UPGRADE_CHECK } from '../../services/shell/upgrade-check';
import { DialogService } from '../../services/ui/dialog.service';
import { basePageProviders } from '../../shared/testing/base-page-providers';
import { TabsPage } from './tabs.page';

/**
 * The same start of day that the page computes when it looks for today's reviews.
 */
const today = dayjs().startOf('day').toDate();
const dueToday: Review = { localObjectId: 'r1', status: 'active', reviewDate: today };
/**
 * Differs from `dueToday` only in its id and the pending delete, so a different outcome comes from
 * the filter and not from the date.
 */
const deletedDueToday: Review = { ...dueToday, localObjectId: 'r2', hasPendingDelete: true };

type OpenOnTop = 'modal' | 'alert' | 'dialog' | null;

function setUp(reviews: Review[] | null, snapshot: unknown = null, openOnTop: OpenOnTop = null, connected = true) {
  // The literal must equal the value of `TIMESTAMP_SAVE_KEY`, under which the page looks for the
  // snapshot.
  const stored = new Map<string, unknown>([['timestampSave', snapshot]]);
  // Reads and removals work on the same map, so a snapshot the page removes is gone for its next
  // read. The web edition test depends on this.
  const storage = { get: vi.fn(async (key: string) => stored.get(key) ?? null), remove: vi.fn(async (key: string) => void stored.delete(key)) };
  // Only the fake whose kind matches `openOnTop` reports an open overlay. The page asks the modal,
  // the alert and the dialog service in turn, and one hit is enough to hold the reminder back.
  const top = (kind: OpenOnTop) => ({ getTop: vi.fn(async () => (openOnTop === kind ? {} : undefined)) });
  // Creating a modal rejects here in every test, as a failed dynamic import would, so opening a
  // screen ends in the page's error path.
  const services = new Map<unknown, unknown>([
    [StorageService, storage],
    [Platform, { ready: async () => 'dom', is: () => false }],
    [ModalController, { ...top('modal'), create: vi.fn(async () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))) }],
    [AlertController, top('alert')],
  ]);
  const setCurrentTab = vi.fn();
  const reminder = { resolveShowReviewNotificationModal: vi.fn(async () => undefined) };
  const network = { isConnected: () => connected, showOfflineAlert: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...basePageProviders(services),
      { provide: NetworkService, useValue: network },
      { provide: TabService, useValue: { setCurrentTab, tabParams: {} } },
      { provide: CycleProvider, useValue: {} },
      { provide: BackButtonService, useValue: {} },
      { provide: EventService, useValue: {} },
      { provide: SyncService, useValue: { syncState: () => of({ status: 'empty' }) } },
      { provide: ReviewCachingService, useValue: { read: vi.fn(async () => reviews) } },
      { provide: ReviewNotificationsService, useValue: reminder },
      { provide: UPGRADE_CHECK, useValue: { resolveShowAlertUpgradeApp: async () => undefined } },
      { provide: FEATURE_SCREENS, useValue: fakeFeatureScreens() },
      { provide: DialogService, useValue: { isOpen: () => openOnTop === 'dialog' } },
    ],
  });
  // No template is rendered, so `tabs` stays undefined, and the Ionic lifecycle methods run only
  // when a test calls them.
  const page = TestBed.runInInjectionContext(() => new TabsPage());
  return { page, setCurrentTab, reminder, stored, network };
}

describe('TabsPage', () => {
  // The error is swallowed in both cases, so the promise resolves; only the number of offline
  // alerts tells them apart.
  it.each([
    [false, 1],
    [true, 0],
  ])('a statistics screen that cannot be fetched says the device is offline when it is (connected: %s)', async (connected, alerts) => {
    const { page, network } = setUp([], null, null, connected);
    await expect(page.openStatistics()).resolves.toBeUndefined();
    expect(network.showOfflineAlert).toHaveBeenCalledTimes(alerts);
  });

  // A name without an entry in the page's table and a missing name both give -1, so no main tab
  // counts as current.
  it.each([
    ['cycle', MainTab.CICLO],
    ['statistic-history', MainTab.HISTORICO],
    ['review-list', MainTab.REVIEW],
    ['other', -1],
    [undefined, -1],
  ])('tab %s sets the current tab position %s', (tab, position) => {
    const { page, setCurrentTab } = setUp([]);
    page.upateTabSelected({ tab });
    expect(setCurrentTab).toHaveBeenCalledExactlyOnceWith(position);
  });

  it('shows the dot before the first check', () => {
    expect(setUp([]).page.showReviewBadge).toBe(true);
  });

  // The deleted review is filtered out before today's list is built. Its row therefore ends like
  // the empty one: dot off, no reminder.
  it.each([
    ['a live review due today', [dueToday], true, 1],
    ['only a deleted review due today', [deletedDueToday], false, 0],
    ['no reviews', [], false, 0],
  ])('with %s the dot is %s and the reminder is offered %s times', async (_case, reviews, badge, reminders) => {
    const { page, reminder } = setUp(reviews);

    await page.resolveShowReviewDialog();

    expect(page.showReviewBadge).toBe(badge);
    expect(page.allReviews.every((review) => !review.hasPendingDelete)).toBe(true);
    expect(reminder.resolveShowReviewNotificationModal).toHaveBeenCalledTimes(reminders);
  });

  // The dot is set before the page asks what is open, so an overlay holds back the reminder alone.
  it.each<OpenOnTop>(['modal', 'alert', 'dialog'])('does not open the reminder over an open %s, but still shows the dot', async (open) => {
    const { page, reminder } = setUp([dueToday], null, open);

    await page.resolveShowReviewDialog();

    expect(page.showReviewBadge).toBe(true);
    expect(reminder.resolveShowReviewNotificationModal).not.toHaveBeenCalled();
  });

  it('on the web edition, a session left by a reloaded page goes at the first entry, so the dot and the reminder follow the reviews', async () => {
    const { page, reminder, stored } = setUp([], { subject: { name: 'Português' } });
    // Set by hand because the default depends on the build's environment, and before
    // `ionViewDidEnter`, which reads it at once.
    page.isWebEdition = true;

    page.ionViewDidEnter();

    // `ionViewDidEnter` returns nothing to await, hence the polling. The dot starts as true and
    // turns false only if the snapshot was removed before the reviews were resolved; with the
    // snapshot still stored, that method returns without touching the dot.
    await vi.waitFor(() => expect(page.showReviewBadge).toBe(false));
    expect(stored.has('timestampSave')).toBe(false);
    expect(reminder.resolveShowReviewNotificationModal).not.toHaveBeenCalled();
  });

  it('stays silent while a chronometer snapshot is stored', async () => {
    const { page, reminder } = setUp([dueToday], { subject: { name: 'Português' } });
    // The dot starts as true, the value one due review would also give it. Starting from false
    // makes an unwanted update visible.
    page.showReviewBadge = false;

    await page.resolveShowReviewDialog();

    // Today's list is filled even with a snapshot stored, because the page returns early only
    // after computing it.
    expect(page.todayReviews).toEqual([dueToday]);
    expect(page.showReviewBadge).toBe(false);
    expect(reminder.resolveShowReviewNotificationModal).not.toHaveBeenCalled();
  });
});

describe('TabsPage and automatic plan creation', () => {
  it('keeps what "OPEN_CREATE_AUTOMATIC_PLAN" carried, for a plan tab that was not listening', () => {
    const events = new EventService();
    const tabService = new TabService();
    TestBed.configureTestingModule({
      providers: [
        ...basePageProviders([
          [MenuController, { enable: vi.fn(async () => true) }],
          [Platform, { ready: async () => 'dom', is: () => false }],
        ]),
        { provide: TabService, useValue: tabService },
        { provide: CycleProvider, useValue: {} },
        { provide: BackButtonService, useValue: { subscribeMain: () => ({ unsubscribe: () => undefined }) } },
        { provide: EventService, useValue: events },
        { provide: SyncService, useValue: {} },
        { provide: ReviewCachingService, useValue: {} },
        { provide: ReviewNotificationsService, useValue: {} },
        { provide: UPGRADE_CHECK, useValue: {} },
        { provide: FEATURE_SCREENS, useValue: fakeFeatureScreens() },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new TabsPage());
    // This call makes the subscriptions, so it has to come before `publish`.
    page.ionViewWillEnter();

    const customExam = { objectId: 'M1', cargo: 'Minha prova', custom: true };
    events.publish('OPEN_CREATE_AUTOMATIC_PLAN', { customExam });
    // Read straight after `publish`, without waiting: the handler stores the flag and the request
    // before it starts selecting the plan tab.
    expect([tabService.openCreateAutomaticCycle, tabService.openCreateAutomaticCycleRequest]).toEqual([true, { customExam }]);
    // An event without a request must overwrite the earlier one, or the plan tab would find the
    // previous exam again.
    events.publish('OPEN_CREATE_AUTOMATIC_PLAN', undefined);
    expect(tabService.openCreateAutomaticCycleRequest).toBeUndefined();
  });
});
