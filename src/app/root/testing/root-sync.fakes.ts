/*
 * Builds the surroundings in which tests run the root's sync flows and registers them with
 * TestBed. Each cache sync logs its name when it starts, then either settles at once with a
 * configured outcome or, while holding is on, waits until the test settles it. The other fakes
 * keep their state in plain variables, and the visible ones log what the user would see.
 * NetworkService, EventService and AppService are real instances, so their own logic runs too. A
 * test calls createHarness first, injects what it wants to exercise, and then steers and inspects
 * it through the returned object.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { NetworkStatus } from '../../../models/network';
import { SyncState, SyncStateData, SyncStatus } from '../../../models/sync';
import { User } from '../../../models/user';
import { SessionExpiredService } from '../../../services/account/session-expired.service';
import { UserService } from '../../../services/account/user.service';
import { AmplitudeService } from '../../../services/analytics/amplitude.service';
import { ColorCachingService } from '../../../services/caching/color-caching.service';
import { CycleBlocksCachingService } from '../../../services/caching/cycle-blocks-caching.service';
import { CycleCachingService } from '../../../services/caching/cycle-caching.service';
import { GeneralSubjectCachingService } from '../../../services/caching/general-subject-caching.service';
import { ReviewCachingService } from '../../../services/caching/review-caching.service';
import { StatisticCachingService } from '../../../services/caching/statistic-caching.service';
import { StudyTypeCachingService } from '../../../services/caching/study-type-caching.service';
import { TopicCachingService } from '../../../services/caching/topic-caching.service';
import { UserSubjectCachingService } from '../../../services/caching/user-subject-caching.service';
import { StudyService } from '../../../services/cloud/study.service';
import { NetworkService } from '../../../services/device/network.service';
import { ErrorReportService } from '../../../services/errors/error-report.service';
import { SentryService } from '../../../services/errors/sentry.service';
import { AppEventArgs, AppEventName } from '../../../services/events/app-events';
import { EventService } from '../../../services/events/event.service';
import { PlanProgressService } from '../../../services/plans/plan-progress.service';
import { StorageService } from '../../../services/storage/storage.service';
import { SyncService } from '../../../services/sync/sync.service';
import { LoadingService } from '../../../services/ui/loading.service';
import { MetasService } from '../../../services/user/metas.service';
import { UserStoreService } from '../../../services/user/user-store.service';
import { AppService } from '../../app.service';
import { SideMenuService } from '../../side-menu/side-menu.service';
import { RootPageActions } from '../root-page-actions';

/** The sync operations of the caches (and the goals refresh), by the name each is logged under. */
export type SyncPart =
  | 'plans'
  | 'userSubjects'
  | 'topics'
  | 'blocks'
  | 'statistics'
  | 'reviews'
  | 'generalSubjects'
  | 'colors'
  | 'studyTypes'
  | 'goals';

/** What each part's sync resolves with when it succeeds. */
export const SYNC_RESULTS: Record<SyncPart, unknown> = {
  plans: [{ objectId: 'c1' }],
  userSubjects: [{ objectId: 's1' }],
  topics: [{ localObjectId: 't1' }],
  blocks: [{ objectId: 'b1' }],
  statistics: [{ objectId: 'e1' }],
  reviews: [],
  generalSubjects: [{ objectId: 'g1' }],
  colors: [{ objectId: 'k1' }],
  studyTypes: [{ objectId: 'y1' }],
  goals: { monday: 3_600_000 },
};

/**
 * The two ends of a promise kept open, so that a held sync can be settled from outside.
 */
interface Deferred {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * The presence of the error key decides, not its value: { error: undefined } is still a rejection.
 */
export type Outcome = { value: unknown } | { error: unknown };

/** Lets every pending promise callback and timer of zero delay run. */
export function flush(): Promise<void> {
  // A timer callback runs after the microtask queue has drained, so whole chains of already
  // settled promises finish before this resolves.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The defaults describe an ordinary signed-in user: online, the full sync done once, goals set,
 * and syncs that succeed at once.
 */
export interface HarnessOptions {
  online?: boolean;
  /**
   * An explicit undefined means nobody is signed in; leaving the key out gives the default user.
   */
  user?: User;
  didSyncAll?: boolean;
  hasMetas?: boolean;
  /** When set, every sync waits until the test settles it. */
  holdSyncs?: boolean;
  /**
   * Parts not listed succeed with their entry in SYNC_RESULTS. Held syncs ignore this: settle
   * decides their outcome.
   */
  outcomes?: Partial<Record<SyncPart, Outcome>>;
}

/** Fakes of everything the root's sync flows use, with a log of the cache syncs in the order they started. */
export function createHarness(options: HarnessOptions = {}) {
  const started: SyncPart[] = [];
  // A queue per part, since the same part may be started again while an earlier sync of it still
  // waits.
  const held = new Map<SyncPart, Deferred[]>();
  // Copied so that setOutcome does not alter the object the test passed in.
  const outcomes: Partial<Record<SyncPart, Outcome>> = { ...options.outcomes };
  let holdSyncs = !!options.holdSyncs;

  const syncOf = (part: SyncPart) =>
    vi.fn((): Promise<any> => {
      // Logged before the hold check, so a sync that is still waiting already counts as started.
      started.push(part);
      // Read at each call: turning holding off lets later syncs settle at once, while those
      // already waiting stay in their queue.
      if (holdSyncs) {
        return new Promise((resolve, reject) => {
          held.set(part, [...(held.get(part) ?? []), { resolve, reject }]);
        });
      }
      const outcome = outcomes[part] ?? { value: SYNC_RESULTS[part] };
      return 'error' in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.value);
    });

  // What getAll and read answer from. The fake syncs do not write here, so a test that needs
  // stored records puts them in itself.
  const stored: Record<string, unknown[]> = {
    statistics: [],
    blocks: [],
    reviews: [],
    userSubjects: [],
    plans: [],
  };
  const needSync: Record<string, boolean> = {};
  // getAll returns deleted-but-unsent records too, while read leaves out those with
  // hasPendingDelete. Because extra is spread last, it can replace any of the defaults.
  const cacheOf = (part: SyncPart, extra: Record<string, unknown> = {}) => ({
    sync: syncOf(part),
    needSync: vi.fn(async () => needSync[part] ?? false),
    getAll: vi.fn(async () => stored[part] ?? []),
    read: vi.fn(async () => (stored[part] ?? []).filter((record: any) => !record.hasPendingDelete)),
    clear: vi.fn(async () => {
      // A new array takes the place of the old one, so a reference taken before the clear still
      // holds the old records.
      stored[part] = [];
    }),
    ...extra,
  });

  const caches = {
    plans: cacheOf('plans'),
    userSubjects: cacheOf('userSubjects'),
    topics: cacheOf('topics'),
    blocks: cacheOf('blocks'),
    statistics: cacheOf('statistics'),
    reviews: cacheOf('reviews'),
    generalSubjects: cacheOf('generalSubjects'),
    colors: cacheOf('colors'),
    studyTypes: cacheOf('studyTypes'),
  };

  // The plans' progress, worked out once the syncs are in: answers the stored blocks, here the block sync's result.
  const progress = { refresh: vi.fn(async () => SYNC_RESULTS.blocks) };

  // Shared by getSyncStatus and setSyncStatus, and handed to the test as well, which can raise it
  // directly to imitate a local change.
  const flag = new BehaviorSubject<boolean>(false);
  // The published states in order. The data key is left out when no data was given, so an entry is
  // just { status }.
  const states: SyncState[] = [];
  const syncService = {
    getSyncStatus: () => flag.asObservable(),
    setSyncStatus: vi.fn((value: boolean, _reason?: string) => flag.next(value)),
    publishSyncingStatus: vi.fn((status: SyncStatus, data?: SyncStateData) =>
      states.push(data === undefined ? { status } : { status, data }),
    ),
    updateLastSync: vi.fn(async (_date?: Date) => undefined),
    lastSyncIsMoreThan: vi.fn(async (_days: number) => false),
    init: vi.fn(async () => undefined),
  };

  const toasts = { create: vi.fn(async (..._args: unknown[]) => undefined) };
  const platform = { ready: async () => 'dom', platforms: () => [] };
  const networkPlatform = { onStatusChange: async () => undefined, getStatus: async () => ({ connected: options.online ?? true, connectionType: 'wifi' }) };
  const network = new NetworkService(platform as any, networkPlatform as any, toasts as any);
  // Set directly on the real service. Offline adds nothing and leaves it with the status it starts
  // with.
  if (options.online ?? true) network.status.next(NetworkStatus.ONLINE);

  // One log for overlays, toasts, alerts, the modal and the menu, so their order relative to each
  // other can be checked. The prefix tells them apart: 'overlay:' comes from the page's
  // showLoading, 'loading:' from the LoadingService fake.
  const ui: string[] = [];
  /** What the confirmation modal closes with. */
  const modalResult: { data?: unknown; role?: string } = { data: { delete: true } };
  // onDidDismiss hands out the shared modalResult object, so a test changes the answer by setting
  // its fields before the modal closes.
  const modal = {
    present: vi.fn(async () => void ui.push('modal')),
    onDidDismiss: vi.fn(async () => modalResult),
  };
  const sideMenu = { hiddenSubmenu: vi.fn(() => void ui.push('hiddenSubmenu')) };
  const overlay = { dismiss: vi.fn(async () => ui.push('overlay.dismiss')) };
  const page = {
    showLoading: vi.fn(async (message?: string, _backdropDismiss?: boolean) => {
      ui.push(`overlay:${message}`);
      return overlay;
    }),
    showToast: vi.fn(async (toast: { message?: string }) => ui.push(`toast:${toast.message}`)),
    showToastMessage: vi.fn(async (message: string, _position?: string) => ui.push(`toast:${message}`)),
    showAlert: vi.fn(async (options: { header?: string }) => {
      ui.push(`alert:${options.header}`);
      // Logged when the caller asks for the dismissal, which shows whether a flow waits for the
      // alert before it goes on.
      return { onDidDismiss: async () => void ui.push('alert closed') };
    }),
    showAlertError: vi.fn(async (options: { header?: string }) => void ui.push(`alertError:${options.header}`)),
    modalCtrl: { create: vi.fn(async (_options: any) => modal) },
    menuController: { close: vi.fn(async () => void ui.push('menu.close')) },
  };
  const loading = {
    show: vi.fn(async (message?: string) => ui.push(`loading:${message}`)),
    dismiss: vi.fn(async () => ui.push('loading.dismiss')),
  };

  const store = new Map<string, unknown>();
  // With didSyncAll false the key is absent rather than false, so storage.get answers null as on a
  // first start.
  if (options.didSyncAll ?? true) store.set('didSyncAll', true);
  const storage = {
    get: vi.fn(async (key: string) => (store.has(key) ? store.get(key) : null)),
    set: vi.fn(async (key: string, value: unknown) => void store.set(key, value)),
    remove: vi.fn(async (key: string) => void store.delete(key)),
  };

  // Tests for the key, not the value; with ?? an explicit undefined would turn into the default
  // user.
  const user: User | undefined = 'user' in options ? options.user : { objectId: 'u1', email: 'ana@teste.local' };
  // getUser reads the field at call time, so it returns the record last given to saveUser.
  const userStore = {
    user,
    getUser: vi.fn(async () => userStore.user),
    saveUser: vi.fn(async (record: User) => void (userStore.user = record)),
    updateUserGoal: vi.fn(async (_objectId: string, _name: string) => undefined),
  };
  let hasMetas = options.hasMetas ?? true;
  // The goals refresh goes through syncOf, so it appears in started as 'goals' and can be held or
  // made to fail like a cache sync. It does not change hasMetas; clear does, by setting it to
  // false.
  const metas = {
    initMetas: vi.fn(async (_user: User) => undefined),
    refreshMetas: syncOf('goals'),
    hasMetas: vi.fn(() => hasMetas),
    clear: vi.fn(async () => void (hasMetas = false)),
  };
  const userService = {
    getUserRecord: vi.fn(async (objectId: string) => ({ objectId, email: 'ana@teste.local', fullname: 'Ana' }) as User),
    getLastGoal: vi.fn(async (_userId: string): Promise<any> => null),
    logCrashError: vi.fn(async (_userId: string, _text: string) => undefined),
    clearUserData: vi.fn(async (_user: User, _ids: string[]) => undefined),
  };
  const sessionExpired = { execute: vi.fn(async () => undefined) };
  const errorReport = {
    sendReport: vi.fn((_report: any) => 'report-id'),
    sendReportAndShowEmail: vi.fn(async (_error: unknown, _report: any) => undefined),
  };
  const sentry = { withScope: vi.fn() };
  const amplitude = { logEvent: vi.fn() };
  const studyService = { updateCicloAtivo: vi.fn(async (_userId?: string, _cycleId?: string) => undefined) };
  // Every dialog counts as confirmed unless a test overrides this mock.
  const dialog = { fire: vi.fn(async (_options: any) => ({ isConfirmed: true })) };
  const events = new EventService();
  const published: { name: string; payload: unknown }[] = [];
  const publish = events.publish.bind(events);
  // Replaced before AppService receives the bus, so its events are logged too. The entry is added
  // before delivery: if a subscriber publishes B while handling A, the log reads A, B. Just the
  // first payload argument is kept.
  events.publish = <C extends AppEventName>(name: C, ...payload: AppEventArgs<C>) => {
    published.push({ name, payload: payload[0] });
    publish(name, ...payload);
  };

  // The real start-up service, so that sync failures reach its real dialog and re-login decision.
  const appService = new AppService(
    { ready: async () => undefined } as any,
    syncService as any,
    userStore as any,
    { currentBackendUser: async () => ({}) } as any,
    events,
    { init: vi.fn() } as any,
    { init: vi.fn() } as any,
    { initialize: vi.fn() } as any,
    errorReport as any,
    sessionExpired as any,
    { init: vi.fn() } as any,
    dialog as any,
    network as any,
  );
  // Spying without a mock implementation keeps the real method running and merely records the
  // calls.
  vi.spyOn(appService, 'resolveSessionExpired');
  vi.spyOn(appService, 'resolveShowFiveDaysDialog');

  // TestBed refuses further configuration once something has been injected from it, so
  // createHarness has to come before the first inject of a test.
  TestBed.configureTestingModule({
    providers: [
      { provide: CycleCachingService, useValue: caches.plans },
      { provide: UserSubjectCachingService, useValue: caches.userSubjects },
      { provide: TopicCachingService, useValue: caches.topics },
      { provide: CycleBlocksCachingService, useValue: caches.blocks },
      { provide: StatisticCachingService, useValue: caches.statistics },
      { provide: ReviewCachingService, useValue: caches.reviews },
      { provide: GeneralSubjectCachingService, useValue: caches.generalSubjects },
      { provide: ColorCachingService, useValue: caches.colors },
      { provide: StudyTypeCachingService, useValue: caches.studyTypes },
      { provide: PlanProgressService, useValue: progress },
      { provide: StudyService, useValue: studyService },
      { provide: UserStoreService, useValue: userStore },
      { provide: MetasService, useValue: metas },
      { provide: SyncService, useValue: syncService },
      { provide: NetworkService, useValue: network },
      { provide: LoadingService, useValue: loading },
      { provide: RootPageActions, useValue: page },
      { provide: AppService, useValue: appService },
      { provide: ErrorReportService, useValue: errorReport },
      { provide: SentryService, useValue: sentry },
      { provide: AmplitudeService, useValue: amplitude },
      { provide: UserService, useValue: userService },
      { provide: SessionExpiredService, useValue: sessionExpired },
      { provide: EventService, useValue: events },
      { provide: StorageService, useValue: storage },
      { provide: SideMenuService, useValue: sideMenu },
    ],
  });

  return {
    started,
    caches,
    progress,
    stored,
    needSync,
    flag,
    states,
    syncService,
    toasts,
    network,
    ui,
    overlay,
    page,
    modal,
    modalResult,
    sideMenu,
    loading,
    store,
    storage,
    userStore,
    metas,
    userService,
    sessionExpired,
    errorReport,
    sentry,
    amplitude,
    studyService,
    dialog,
    events,
    published,
    appService,
    // Applies to syncs started from now on, which lets a test fail one attempt and have the next
    // succeed.
    setOutcome(part: SyncPart, outcome: Outcome) {
      outcomes[part] = outcome;
    },
    hold(value: boolean) {
      holdSyncs = value;
    },
    /** Parts whose sync was started and is still waiting. */
    waiting(): SyncPart[] {
      // A part whose queue has emptied stays in the map with an empty list, hence the filter. The
      // order is that in which parts were first held, not that of their latest start.
      return [...held.entries()].filter(([, list]) => list.length > 0).map(([part]) => part);
    },
    /** Settles the oldest waiting sync of the part, then lets what follows run. */
    async settle(part: SyncPart, outcome: Outcome = { value: SYNC_RESULTS[part] }) {
      // shift takes the oldest entry and changes the stored array itself, so two waiting syncs of
      // one part need two calls.
      const waiting = held.get(part)?.shift();
      if (!waiting) throw new Error(`no ${part} sync is waiting`);
      if ('error' in outcome) waiting.reject(outcome.error);
      else waiting.resolve(outcome.value);
      // Gives the code awaiting this sync time to react, so syncs it starts next are already in
      // started when settle resolves.
      await flush();
    },
    /** Settles every waiting sync, again and again, until none is left. */
    async settleAll() {
      // The list is read afresh after each step, because settling one sync may start others. If
      // topics begin only once plans are in, the first pass settles plans and the next finds
      // topics.
      for (let part = this.waiting()[0]; part; part = this.waiting()[0]) {
        await this.settle(part);
      }
    },
    publishedNames(): string[] {
      return published.map((entry) => entry.name);
    },
  };
}

export type Harness = ReturnType<typeof createHarness>;
