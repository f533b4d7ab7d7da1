/*
 * Tests how RootComponent reacts to a completed review, a logout, a "doSync" event and a sign-in.
 * setUp turns a few flags into fakes and creates the component on top of them; the fakes whose
 * order matters write a short string into one shared steps array. A test then calls a component
 * method or publishes an event, and compares that array or the recorded calls with what it
 * expects. The pending-sync flag is shared as well: the fake sync can lower it, and the logout
 * reads it afterwards to decide whether to warn.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { ReviewUtils } from '../../reviews/review-utils';
import { LogoutService } from '../../services/account/logout.service';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { FirebaseAnalyticsService } from '../../services/analytics/firebase-analytics.service';
import { NetworkService } from '../../services/device/network.service';
import { ErrorReportService } from '../../services/errors/error-report.service';
import { EventService } from '../../services/events/event.service';
import { SentryService } from '../../services/errors/sentry.service';
import { StorageService } from '../../services/storage/storage.service';
import { SyncService } from '../../services/sync/sync.service';
import { UserStoreService } from '../../services/user/user-store.service';
import { LoadingService } from '../../services/ui/loading.service';
import { basePageProviders } from '../../shared/testing/base-page-providers';
import { MetasService } from '../../services/user/metas.service';
import { AppService } from '../app.service';
import { SideMenuService } from '../side-menu/side-menu.service';
import { ClearAllDataService } from './clear-all-data.service';
import { LOGOUT_WARNING, RootComponent } from './root.component';
import { RootSyncService } from './root-sync.service';

type Answer = 'confirm' | 'cancel';

/**
 * Left out, syncClearsFlag keeps the pending flag up after a sync, hasMetas counts as having
 * goals, and answer closes the alert without a role.
 */
function setUp(options: {
  online: boolean;
  pending: boolean;
  syncClearsFlag?: boolean;
  answer?: Answer;
  logoutFails?: boolean;
  syncAllFails?: boolean;
  hasMetas?: boolean;
  modalOpen?: boolean;
}) {
  // One log for all the fakes, so comparing it checks which steps ran and in what order, and an
  // unexpected step fails the test too.
  const steps: string[] = [];
  // A BehaviorSubject gives its current value to a new subscriber, so firstValueFrom in
  // handleLogout gets the flag as it stands after the sync instead of waiting for a change.
  const pending = new BehaviorSubject<boolean>(options.pending);
  const alertCtrl = {
    create: vi.fn(async (opts: Record<string, unknown>) => ({
      present: vi.fn(async () => void steps.push(`alert:${opts['subHeader']}`)),
      onDidDismiss: vi.fn(async () => ({ role: options.answer })),
    })),
  };
  const navCtrl = { navigateRoot: vi.fn(async (url: string) => void steps.push(`navigate:${url}`)) };
  const amplitude = { logEvent: vi.fn(), setUserId: vi.fn() };
  const network = { isConnected: () => options.online };
  const platform = { ready: async () => 'dom', is: () => false };
  const storage = { set: vi.fn(async (key: string, value: unknown) => void steps.push(`store:${key}=${value}`)) };
  const user = { objectId: 'u1', email: 'ana@teste.local' };
  // toSignal with requireSync throws unless its source emits on subscription, which a
  // BehaviorSubject does.
  const userStore = { user, currentUser: new BehaviorSubject(user) };
  const sentry = { setUser: vi.fn() };
  const topModal = { closed: Promise.resolve(), onDidDismiss: vi.fn(() => topModal.closed.then(() => void steps.push('modal closed'))) };
  const modalCtrl = { getTop: vi.fn(async () => (options.modalOpen ? topModal : undefined)) };
  const reviewUtils = { showFinishedReviewsDialog: vi.fn(async () => void steps.push('finished dialog')) };
  // RootComponent does not inject these itself: storageService, navCtrl, alertCtrl and the like
  // are fields it inherits from BasePage.
  const baseServices = new Map<unknown, unknown>([
    [StorageService, storage],
    [UserStoreService, userStore],
    [SentryService, sentry],
    [AlertController, alertCtrl],
    [NavController, navCtrl],
    [AmplitudeService, amplitude],
    [NetworkService, network],
    [Platform, platform],
    [ModalController, modalCtrl],
  ]);

  const rootSync = {
    setRootPage: vi.fn(async () => undefined),
    syncAll: vi.fn(async () => {
      steps.push('syncAll');
      if (options.syncAllFails) throw new Error('full sync failed');
    }),
    doSync: vi.fn(async () => {
      steps.push('sync');
      // Without syncClearsFlag the sync resolves and the flag stays up. That is how an
      // unsuccessful sync looks to handleLogout, which reads the flag and gets no result from
      // doSync.
      if (options.syncClearsFlag) pending.next(false);
    }),
  };
  const loading = {
    show: vi.fn(async (message: string) => void steps.push(`loading:${message}`)),
    dismiss: vi.fn(async () => void steps.push('dismiss')),
  };
  const logout = {
    logout: vi.fn(async () => {
      steps.push('logout');
      if (options.logoutFails) throw new Error('logout failed');
    }),
  };
  const errorReport = { sendReport: vi.fn(() => 'report-id') };
  const bus = new EventService();
  // Bound before publish is replaced below; calling bus.publish from inside the replacement would
  // recurse. The bus is real, so subscribers still run after the name is logged.
  const publish = bus.publish.bind(bus);
  bus.publish = ((name: Parameters<typeof publish>[0], ...payload: []) => {
    steps.push(`publish:${name}`);
    publish(name, ...payload);
  }) as typeof bus.publish;
  TestBed.configureTestingModule({
    providers: [
      ...basePageProviders(baseServices),
      { provide: SideMenuService, useValue: {} },
      { provide: AppService, useValue: { init: vi.fn(async () => undefined) } },
      { provide: SyncService, useValue: { getSyncStatus: () => pending.asObservable() } },
      { provide: RootSyncService, useValue: rootSync },
      { provide: ClearAllDataService, useValue: {} },
      { provide: MetasService, useValue: { hasMetas: () => options.hasMetas ?? true } },
      { provide: EventService, useValue: bus },
      { provide: LoadingService, useValue: loading },
      { provide: FirebaseAnalyticsService, useValue: { setUserId: vi.fn() } },
      { provide: ErrorReportService, useValue: errorReport },
      { provide: LogoutService, useValue: logout },
      { provide: ReviewUtils, useValue: reviewUtils },
    ],
  });
  // The component is created without a fixture, so ngOnInit does not run: until a test calls
  // initialize, no event is subscribed to and syncStatus is undefined. handleLogout then falls
  // back to the SyncService fake's getSyncStatus.
  const component = TestBed.runInInjectionContext(() => new RootComponent());
  return { component, steps, bus, alertCtrl, rootSync, logout, errorReport, amplitude, sentry, reviewUtils };
}

describe('RootComponent reviewProgram:completed', () => {
  // A series is finished when sequence equals totalReviews. 4 of 4 shows the dialog; 3 of 4
  // returns before the open modal is looked up, hence the empty log although modalOpen is true.
  it.each([
    ['the last review of a series, once the open modal has closed', { sequence: 4, totalReviews: 4 }, true, ['modal closed', 'finished dialog']],
    ['the last review with nothing open', { sequence: 4, totalReviews: 4 }, false, ['finished dialog']],
    ['a review before the last', { sequence: 3, totalReviews: 4 }, true, []],
  ])('%s', async (_case, review, modalOpen, expected) => {
    const { component, steps } = setUp({ online: true, pending: false, modalOpen });

    await component.onReviewProgramCompleted(review);

    expect(steps).toEqual(expected);
  });
});

describe('RootComponent handleLogout', () => {
  // Being offline skips the sync and a false flag skips the warning, which leaves the logout's own
  // steps.
  it('offline without pending changes goes straight to "Saindo..." and the onboarding', async () => {
    const { component, steps, rootSync, amplitude } = setUp({ online: false, pending: false });

    await component.handleLogout();

    expect(amplitude.logEvent).toHaveBeenCalledWith(AmplitudeEventEnum.BT_LOGOUT);
    expect(rootSync.doSync).not.toHaveBeenCalled();
    expect(steps).toEqual(['loading:Saindo...', 'logout', 'dismiss', 'navigate:welcome-onboarding']);
  });

  // In the online row the fake sync resolves but the flag stays true, so the order is sync, flag
  // read, alert. The offline row goes straight to the flag.
  it.each([
    ['offline', false, false],
    ['online, the sync failing', true, false],
  ])('%s with pending changes warns of data loss before logging out', async (_case, online, syncClearsFlag) => {
    const { component, steps, alertCtrl } = setUp({ online, pending: true, syncClearsFlag, answer: 'confirm' });

    await component.handleLogout();

    // Extra options are ignored, but the buttons array is compared whole. The roles matter because
    // the confirmation looks at nothing but the role.
    expect(alertCtrl.create).toHaveBeenCalledWith(
      expect.objectContaining({
        ...LOGOUT_WARNING,
        backdropDismiss: false,
        buttons: [
          { text: 'Sair assim mesmo', role: 'confirm' },
          { text: 'Cancelar', role: 'cancel' },
        ],
      }),
    );
    expect(steps).toEqual([
      ...(online ? ['sync'] : []),
      'alert:Perda de Dados',
      'loading:Saindo...',
      'logout',
      'dismiss',
      'navigate:welcome-onboarding',
    ]);
  });

  // Consent needs the role 'confirm' exactly. A dismissal without a role gives undefined and
  // counts as a refusal, like 'cancel'.
  it.each<[string, Answer | undefined]>([
    ['"Cancelar"', 'cancel'],
    ['closing the warning any other way', undefined],
  ])('%s keeps the user signed in and clears nothing', async (_case, answer) => {
    const { component, steps, logout } = setUp({ online: false, pending: true, answer });

    await component.handleLogout();

    expect(logout.logout).not.toHaveBeenCalled();
    // handleLogout returns before the loading overlay is shown, so there is none to dismiss.
    expect(steps).toEqual(['alert:Perda de Dados']);
  });

  // The flag starts true and the sync lowers it before handleLogout reads it; reading it before
  // the sync would bring up a needless warning.
  it('online, a sync that clears the flag means no warning', async () => {
    const { component, steps, rootSync } = setUp({ online: true, pending: true, syncClearsFlag: true });

    await component.handleLogout();

    // The second argument is notifyStudyPlanTab, which a logout turns off although it defaults to
    // true.
    expect(rootSync.doSync).toHaveBeenCalledExactlyOnceWith(true, false);
    expect(steps).toEqual(['sync', 'loading:Saindo...', 'logout', 'dismiss', 'navigate:welcome-onboarding']);
  });

  it('a failing step is reported and the user stays where they are; it never rejects', async () => {
    const { component, steps, errorReport } = setUp({ online: false, pending: false, logoutFails: true });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // The catch block turns the failed logout into a report and a normal return; rethrowing would
    // make this expectation fail.
    await expect(component.handleLogout()).resolves.toBeUndefined();

    expect(steps).not.toContain('navigate:welcome-onboarding');
    expect(errorReport.sendReport).toHaveBeenCalledWith(
      expect.objectContaining({ sentry: expect.objectContaining({ tags: { fn: 'handleLogout' } }) }),
    );
  });
});

describe('RootComponent "doSync"', () => {
  // The overlay is the negation of background: no request gives true, { background: true } gives
  // false.
  it.each([
    ['a re-login asks for the manual sync with its overlay', undefined, true],
    ["the web edition's own sync runs without an overlay over what the user is doing", { background: true }, false],
  ])('%s', async (_case, request, overlay) => {
    const { component, bus, rootSync } = setUp({ online: true, pending: true });
    // initialize subscribes to "doSync" as one of its last steps, so an event published before it
    // resolves could go unheard.
    await component.initialize();

    bus.publish('doSync', request);

    expect(rootSync.doSync).toHaveBeenCalledExactlyOnceWith(overlay, true);
  });
});

describe('RootComponent after a sign-in', () => {
  // A failing full sync is caught, so both rows go on to store the key, and the row without goals
  // also publishes 'inteview:show'. The component does not await the store, but the fake logs at
  // the call itself, which keeps it ahead of the publish.
  it.each([
    ['succeeds, user with goals', false, true, ['syncAll', 'store:didSyncAll=true']],
    ['fails, user without goals', true, false, ['syncAll', 'store:didSyncAll=true', 'publish:inteview:show']],
  ])('the full sync %s: didSyncAll is stored either way', async (_case, syncAllFails, hasMetas, expected) => {
    const { component, steps, errorReport, sentry, amplitude } = setUp({ online: true, pending: false, syncAllFails, hasMetas });

    await component.onSignedIn();

    expect(steps).toEqual(expected);
    expect(sentry.setUser).toHaveBeenCalledWith({ email: 'ana@teste.local', id: 'u1' });
    expect(amplitude.setUserId).toHaveBeenCalledWith('u1');
    if (syncAllFails)
      expect(errorReport.sendReport).toHaveBeenCalledWith(
        expect.objectContaining({ sentry: expect.objectContaining({ tags: { fn: 'login:showWelcomePage' } }) }),
      );
    else expect(errorReport.sendReport).not.toHaveBeenCalled();
  });
});
