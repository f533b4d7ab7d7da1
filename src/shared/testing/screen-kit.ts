/*
 * Builds the surroundings in which a screen class can be tested without rendering its template.
 * Real caches and subject services from the cache kit are combined with fakes that write what the
 * screen does into plain arrays, all registered in `TestBed`. A test creates the kit, queues modal
 * answers, makes the screen with `create`, drives its methods and then reads the arrays. `press`
 * continues an alert's flow, and `settle` waits for work the screen did not await.
 */
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { AlertButton } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { UserService } from '../../services/account/user.service';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { ColorCachingService } from '../../services/caching/color-caching.service';
import { GeneralSubjectCachingService } from '../../services/caching/general-subject-caching.service';
import { ReviewCachingService } from '../../services/caching/review-caching.service';
import { StatisticCachingService } from '../../services/caching/statistic-caching.service';
import { TopicCachingService } from '../../services/caching/topic-caching.service';
import { UserSubjectCachingService } from '../../services/caching/user-subject-caching.service';
import { CacheKit, createCacheKit } from '../../services/caching/testing/cache-kit';
import { NetworkService } from '../../services/device/network.service';
import { ErrorReportService } from '../../services/errors/error-report.service';
import { SentryService } from '../../services/errors/sentry.service';
import { BackButtonService } from '../../services/events/back-button.service';
import { EventService } from '../../services/events/event.service';
import { StorageService } from '../../services/storage/storage.service';
import { FEATURE_SCREENS } from '../../services/shell/screens';
import { fakeFeatureScreens } from '../../services/shell/testing/fake-feature-screens';
import { DialogService } from '../../services/ui/dialog.service';
import { UserStoreService } from '../../services/user/user-store.service';
import { TopicsService } from '../../services/topics/topics.service';
import { DisciplineService } from '../../services/subjects/discipline.service';
import { SubjectService } from '../../services/subjects/subject.service';

/**
 * The options a screen passed for an alert, recorded when it is presented, not when it is created.
 */
export interface ShownAlert {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons: (AlertButton | string)[];
}

/**
 * The options of a modal, recorded as soon as it is created, even if it is never presented.
 */
export interface OpenedModal {
  component: unknown;
  componentProps?: Record<string, unknown>;
  animated?: boolean;
}

/**
 * The subject and topic screens over the real caches (a fresh device store per kit) with recording fakes of the
 * screen kit: toasts, alerts (their buttons can be pressed), the loading overlay, and modals (each opened modal
 * closes with the next answer queued in `modalAnswers`). `providers` add or replace services of a screen under test.
 */
export async function createScreenKit(providers: Provider[] = []) {
  const cache: CacheKit = await createCacheKit();
  const toasts: string[] = [];
  const alerts: ShownAlert[] = [];
  // The loading overlay's steps in order; a finished action should leave 'loading' followed by
  // 'loading.dismiss'.
  const log: string[] = [];
  const opened: OpenedModal[] = [];
  // First in, first out: queue an answer before the screen creates the modal. With an empty queue
  // the data is undefined, as when a modal is closed without a result.
  const modalAnswers: unknown[] = [];
  // One entry for each time the screen closes itself as a modal; closing without data adds
  // undefined.
  const dismissed: unknown[] = [];
  const analytics: [string, unknown][] = [];
  const events = new EventService();

  const toastController = {
    // The text is recorded in `present`, so a toast that is created but never shown does not
    // count.
    create: async (options: { message: string }) => ({ present: async () => void toasts.push(options.message) }),
  };
  const loadingController = {
    create: async () => ({
      present: async () => void log.push('loading'),
      dismiss: async () => void log.push('loading.dismiss'),
    }),
  };
  const alertController = {
    create: async (options: ShownAlert) => ({ present: async () => void alerts.push(options) }),
  };
  // The methods are spies, so a test can also check their calls or replace them for one case.
  const modalController = {
    dismiss: vi.fn(async (data?: unknown) => {
      dismissed.push(data);
      return true;
    }),
    create: vi.fn(async (options: OpenedModal) => {
      opened.push(options);
      // Taken at creation, so each modal keeps its own answer and both dismiss promises below
      // report the same one.
      const answer = modalAnswers.shift();
      return {
        present: async () => undefined,
        // Resolves at once, with no need to close anything, so a screen awaiting the modal goes
        // straight on.
        onDidDismiss: async () => ({ data: answer }),
        onWillDismiss: async () => ({ data: answer }),
      };
    }),
  };
  const sendReport = vi.fn();
  // Entries stay here after unsubscribing and only turn inactive, so a test can tell a released
  // handler from one never registered.
  const backButtons: { priority: number; handler: (next: () => void) => unknown; active: boolean }[] = [];
  const backButton = {
    subscribeWithPriority: (priority: number, handler: (next: () => void) => unknown) => {
      const entry = { priority, handler, active: true };
      backButtons.push(entry);
      return { unsubscribe: () => (entry.active = false) };
    },
  };

  // Services given as an empty object are enough to be injected, but calling a method on one
  // throws. `Platform.ready()` never resolves, so code waiting for it does not run. The caller's
  // providers come last because Angular uses the last one registered for a token, which lets a
  // test replace any entry.
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loadingController },
      { provide: AlertController, useValue: alertController },
      { provide: NavController, useValue: {} },
      { provide: ModalController, useValue: modalController },
      { provide: ToastController, useValue: toastController },
      { provide: MenuController, useValue: {} },
      { provide: Platform, useValue: { ready: () => new Promise(() => undefined), is: () => false } },
      { provide: Router, useValue: {} },
      { provide: AmplitudeService, useValue: { logEvent: (name: string, data?: unknown) => analytics.push([name, data]) } },
      { provide: UserService, useValue: {} },
      { provide: UserStoreService, useValue: cache.userStore },
      { provide: NetworkService, useValue: {} },
      { provide: StorageService, useValue: cache.storage },
      { provide: SentryService, useValue: {} },
      { provide: DialogService, useValue: {} },
      { provide: ErrorReportService, useValue: { sendReport } },
      { provide: EventService, useValue: events },
      { provide: BackButtonService, useValue: backButton },
      { provide: UserSubjectCachingService, useValue: cache.userSubjects },
      { provide: GeneralSubjectCachingService, useValue: cache.generalSubjects },
      { provide: TopicCachingService, useValue: cache.topics },
      { provide: ColorCachingService, useValue: cache.colors },
      { provide: StatisticCachingService, useValue: cache.statistics },
      { provide: ReviewCachingService, useValue: cache.reviews },
      { provide: SubjectService, useValue: cache.subjectService },
      { provide: DisciplineService, useValue: cache.disciplineService },
      { provide: TopicsService, useValue: cache.topicsService },
      { provide: FEATURE_SCREENS, useValue: fakeFeatureScreens() },
      ...providers,
    ],
  });

  /** Presses the button of the last alert with that text, as a tap would. */
  const press = async (text: string) => {
    // Without any alert the list is empty, so the lookup fails with the error below.
    const buttons = alerts[alerts.length - 1]?.buttons ?? [];
    // Buttons given as plain strings are skipped, since they have no handler to run.
    const button = buttons.find((candidate) => typeof candidate !== 'string' && candidate.text === text) as AlertButton | undefined;
    // Throws so that a wrong label fails the test instead of passing without a press.
    if (!button) throw new Error(`no button ${text}`);
    // Awaited, so the work of an async handler is done when `press` returns.
    await button.handler?.(undefined);
  };

  return {
    cache,
    toasts,
    alerts,
    log,
    opened,
    modalAnswers,
    dismissed,
    analytics,
    events,
    sendReport,
    backButtons,
    modalController,
    press,
    // The injection context makes `inject()` work in field initialisers. Angular runs no lifecycle
    // hooks on an object made this way, so the test assigns the inputs and calls `ngOnInit`
    // itself.
    create: <T>(type: Type<T>): T => TestBed.runInInjectionContext(() => new type()),
  };
}

/**
 * Derived from the factory, so a member added to the returned object appears here without a second
 * declaration.
 */
export type ScreenKit = Awaited<ReturnType<typeof createScreenKit>>;

/** Lets queued promise work (store writes started without being awaited) finish. */
export async function settle(): Promise<void> {
  // Each round lets pending promise callbacks and due timers run, and repeating it covers chains
  // in which one finished step starts the next. It needs real timers: with a faked `setTimeout`
  // the await would hang.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
