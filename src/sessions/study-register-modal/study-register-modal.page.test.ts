/*
 * Runs the page class without its template, built over fake services, and checks what a save does
 * and in which order. The fakes for the loading overlay, the modal controller and the event
 * service push into one shared calls list, so a test can assert the sequence across all three,
 * while alerts and toasts are collected apart. A test assigns the register, awaits ngOnInit and
 * then calls evtSalvar, because ngOnInit fills the form and starts the plan lookup the save waits
 * for.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { basePageProviders } from '../../shared/testing/base-page-providers';
import { DisciplineService } from '../../services/subjects/discipline.service';
import { SubjectService } from '../../services/subjects/subject.service';
import { StudyOrigin, StudyRegister } from '../../models/study-register';
import { UserService } from '../../services/account/user.service';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { CycleBlocksCachingService } from '../../services/caching/cycle-blocks-caching.service';
import { CycleCachingService } from '../../services/caching/cycle-caching.service';
import { ReviewCachingService } from '../../services/caching/review-caching.service';
import { StatisticCachingService } from '../../services/caching/statistic-caching.service';
import { StudyTypeCachingService } from '../../services/caching/study-type-caching.service';
import { CycleProvider } from '../../services/cloud/cycle.provider';
import { SentryService } from '../../services/errors/sentry.service';
import { EventService } from '../../services/events/event.service';
import { StorageService } from '../../services/storage/storage.service';
import { UserStoreService } from '../../services/user/user-store.service';
import { TopicsService } from '../../services/topics/topics.service';
import { StudyRegisterModalPage } from './study-register-modal.page';

/**
 * A session of 25 minutes net and 1 minute of pause. With origin FREE it also carries a review, so
 * the form opens with its study type already filled; with CYCLE the type starts empty.
 */
const register = (origin: StudyOrigin): StudyRegister => ({
  type: 'cronometro', origin, studiedTime: 1_500_000, stoppedTime: 60_000,
  subject: { name: '<i>Português</i>', shortName: 'PORT', id: 4, objectId: 'US1', time: '01:00', blockRef: { objectId: 'B1', y: 3600, tempo_estudado: 0 } },
  review: origin === StudyOrigin.FREE ? { localObjectId: 'r1', status: 'active' } : undefined,
});

/**
 * createFailures is the number of leading statistics.create calls that reject; 0 makes the first
 * save succeed.
 */
function setUp(createFailures = 1) {
  const calls: string[] = [];
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => calls.push('overlay closed')) };
  const alerts: { header?: string; message?: string }[] = [];
  const toasts: string[] = [];
  const modalCtrl = {
    create: vi.fn(async (options: { id?: string }) => ({
      // Recorded on present, so a modal that is created but not shown leaves no entry.
      present: async () => calls.push(`opened ${options.id}`),
      // Resolves at once, as if the user closed the modal immediately; evtSalvar waits for the
      // summary's dismissal and would otherwise hang.
      onDidDismiss: async () => ({}),
    })),
    dismiss: vi.fn(async (data: unknown, _role: unknown, id: string) => (calls.push(`closed ${id} ${String(data)}`), true)),
  };
  // The services handed to the base page. Storage answers 'g1' for 'ciclo', the same guid as the
  // one cycle CycleCachingService returns below.
  const services = new Map<unknown, unknown>([
    [StorageService, { get: async (key: string) => (key === 'ciclo' ? 'g1' : null), set: async () => undefined, remove: async () => undefined }],
    [LoadingController, { create: async () => loading }],
    [AlertController, { create: async (options: { header?: string; message?: string }) => (alerts.push(options), { present: async () => undefined }) }],
    [ToastController, { create: async (options: { message: string }) => (toasts.push(options.message), { present: async () => undefined }) }],
    [ModalController, modalCtrl],
    [Platform, { ready: async () => 'dom', is: () => false }],
    [AmplitudeService, { logEvent: vi.fn() }],
    [UserStoreService, { user: { objectId: 'U1', username: 'ana@example.com' } }],
    [UserService, { logCrashError: vi.fn(async () => undefined) }],
    [SentryService, { captureException: vi.fn() }],
  ]);
  let failures = createFailures;
  const statistics = {
    getAll: async () => [],
    update: vi.fn(async () => undefined),
    create: vi.fn(async (record: object) => {
      // Post-decrement: with 1, the first call sees 1 and throws, the second sees 0 and stores.
      // The markup in the message lets the test see the escaping in the alert.
      if (failures-- > 0) throw new Error('<disco> cheio');
      return record;
    }),
  };
  const publish = vi.fn((name: string) => calls.push(`published ${name}`));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...basePageProviders(services),
      { provide: DisciplineService, useValue: { findByLocalOrObjectId: async () => ({ objectId: 'US1', descricao: 'Português' }), update: async () => undefined } },
      { provide: TopicsService, useValue: { update: async () => undefined } },
      { provide: StatisticCachingService, useValue: statistics },
      { provide: CycleCachingService, useValue: { read: async () => [{ objectId: 'C1', guid: 'g1', cycle_count: 1 }], update: async () => undefined } },
      { provide: CycleBlocksCachingService, useValue: { read: async () => [], update: async () => undefined } },
      { provide: ReviewCachingService, useValue: { update: async () => undefined } },
      { provide: StudyTypeCachingService, useValue: { read: async () => [{ Tipo_estudo: 'Teoria' }] } },
      { provide: SubjectService, useValue: { reset: async () => undefined } },
      { provide: EventService, useValue: { publish } },
      { provide: CycleProvider, useValue: { setEditing: vi.fn() } },
    ],
  });
  // The field initialisers call inject(), which throws outside an injection context. As no view is
  // rendered, timePicker stays undefined.
  const page = TestBed.runInInjectionContext(() => new StudyRegisterModalPage());
  return { page, calls, alerts, toasts, statistics };
}

describe('StudyRegisterModalPage save', () => {
  it('a failed save closes the overlay and tells the error as text; "Salvar" then saves once', async () => {
    const { page, calls, alerts, statistics } = setUp(1);
    page.register = register(StudyOrigin.CYCLE);
    await page.ngOnInit();
    // patch is protected, hence the cast. Without a type the check would stop the save with a
    // toast before create is reached.
    (page as unknown as { patch(changes: object): void }).patch({ tipo_estudo: 'Teoria' });

    await page.evtSalvar();
    // After a failure only the overlay has closed: no summary, no event, and the form stays open
    // for another try.
    expect(calls).toEqual(['overlay closed']);
    expect(alerts.at(-1)).toMatchObject({ header: 'Erro', message: expect.stringContaining('&lt;disco&gt; cheio') });
    expect(page.submitted).toBe(false);

    // Two taps at once: the first call sets submitted before its first await, so the second
    // returns immediately. The two create calls are the failed one and a single successful one.
    await Promise.all([page.evtSalvar(), page.evtSalvar()]);
    expect(statistics.create).toHaveBeenCalledTimes(2);
    // Skips the entry left by the failed attempt.
    expect(calls.slice(1)).toEqual([
      'overlay closed',
      'opened TimeRegisterSummaryPage',
      'published cycle:update',
      'closed StudyRegisterModalPage evtSalvar',
    ]);
  });

  it('a review is announced after the form closed', async () => {
    const { page, calls } = setUp(0);
    page.register = register(StudyOrigin.FREE);
    await page.ngOnInit();
    await page.evtSalvar();
    // The form has to be closed before the review event goes out, so the order of these last two
    // entries matters.
    expect(calls.slice(-2)).toEqual(['closed StudyRegisterModalPage evtSalvar', 'published reviewProgram:completed']);
  });

  // The type is empty here too, but the time check runs first, so its message is the one shown.
  it('refuses a study without net time before anything is stored', async () => {
    const { page, toasts, statistics } = setUp(0);
    page.register = { ...register(StudyOrigin.CYCLE), studiedTime: 0 };
    await page.ngOnInit();
    await page.evtSalvar();
    expect(toasts).toEqual(['Informe Tempo de estudo']);
    expect(statistics.create).not.toHaveBeenCalled();
  });
});
