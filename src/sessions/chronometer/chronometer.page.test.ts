/*
 * Runs the page class without its template, on fake services and a hand-moved clock. No framework
 * calls the lifecycle hooks here, so a test calls ngOnInit, then ionViewDidEnter where it needs an
 * entered page, and then the user's actions. What the page did is read back from the recorded
 * store, dialogs, modals and service calls. ngOnInit starts an interval and adds listeners, so
 * each test ends with ngOnDestroy to keep them from reaching the next one.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { ChronometerSnapshot } from '../../models/chronometer-snapshot';
import { SubjectItem } from '../../models/subject-item';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { BackButtonService } from '../../services/events/back-button.service';
import { BackgroundModePlatform } from '../../services/platform/background-mode.platform';
import { HapticsPlatform } from '../../services/platform/haptics.platform';
import { KeepAwakePlatform } from '../../services/platform/keep-awake.platform';
import { LocalNotificationsPlatform } from '../../services/platform/local-notifications.platform';
import { FakeLocalNotifications } from '../../services/platform/testing/fake-local-notifications';
import { StorageService } from '../../services/storage/storage.service';
import { DialogService } from '../../services/ui/dialog.service';
import { basePageProviders } from '../../shared/testing/base-page-providers';
import { AlarmService } from '../alarm/alarm.service';
import { ChronometerPage } from './chronometer.page';
import { newSnapshot } from './chronometer-clock';

const MIN = 60_000;
const T0 = Date.parse('2027-01-04T09:00:00Z');
const subject: SubjectItem = { name: 'Português', shortName: 'PORT', time: '01:00', studiedTime: 0, freeSubject: false, id: 2 };

/**
 * Without options this is a new session on a device, a leave question answered with yes, and a
 * register form closed without a result.
 */
function setUp(options: { snapshot?: ChronometerSnapshot; now?: number; formResult?: unknown; confirmLeave?: boolean; web?: boolean } = {}) {
  let now = options.now ?? T0;
  const store = new Map<string, unknown>();
  // The store keeps a JSON copy at each write. The page goes on changing its one live snapshot,
  // and a shared reference would show later changes as if they had been stored.
  const storage = {
    get: vi.fn(async (key: string) => store.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown) => void store.set(key, JSON.parse(JSON.stringify(value)))),
    remove: vi.fn(async (key: string) => void store.delete(key)),
  };
  const dialogs: string[] = [];
  // The html of each dialog is recorded before the answer is given, so the tests can check both
  // how many questions came up and what they said.
  const dialog = { fire: vi.fn(async (o: { html?: string }) => (dialogs.push(o.html ?? ''), { isConfirmed: options.confirmLeave ?? true })) };
  const modals: { component: unknown; componentProps?: Record<string, unknown> }[] = [];
  // A modal is recorded when it is created and reports its dismissal at once with formResult, so
  // the page's waits on a modal end without any user step.
  const modalCtrl = {
    create: vi.fn(async (o: { component: unknown; componentProps?: Record<string, unknown> }) => {
      modals.push(o);
      return { present: async () => undefined, onDidDismiss: async () => ({ data: options.formResult }) };
    }),
    dismiss: vi.fn(async () => true),
  };
  const notifications = new FakeLocalNotifications();
  // isWebEdition picks the page's branch: with true the page rings by itself from its refresh,
  // with false it waits for notification reports.
  const alarm = {
    isWebEdition: options.web ?? false,
    start: vi.fn(),
    scheduleAlarmNotification: vi.fn(async () => undefined),
    cancelAlarmNotifications: vi.fn(async () => undefined),
    doAfterAlarmTriggered: vi.fn(async () => undefined),
    stopAudioAndVibration: vi.fn(async () => undefined),
    showAlarmTriggeredModal: vi.fn(async () => undefined),
    play: vi.fn(async () => undefined),
  };
  const platformless = { enable: vi.fn(async () => undefined), disable: vi.fn(async () => undefined), setDefaults: vi.fn(async () => undefined) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...basePageProviders([
        [StorageService, storage],
        [DialogService, dialog],
        [ModalController, modalCtrl],
        [Platform, { ready: async () => 'dom', is: () => false }],
        [AmplitudeService, { logEvent: vi.fn(), logBtnEventChronometer: vi.fn() }],
        [AlertController, {}],
      ]),
      { provide: AlarmService, useValue: alarm },
      { provide: BackButtonService, useValue: { subscribeWithPriority: vi.fn(() => ({ unsubscribe: vi.fn() })) } },
      { provide: BackgroundModePlatform, useValue: platformless },
      { provide: HapticsPlatform, useValue: { heavyTap: vi.fn(async () => undefined) } },
      { provide: KeepAwakePlatform, useValue: { keepAwake: vi.fn(async () => undefined), allowSleep: vi.fn(async () => undefined) } },
      { provide: LocalNotificationsPlatform, useValue: notifications },
    ],
  });
  // The page's fields call inject(), which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new ChronometerPage());
  // The page hands its clock function to the ChronometerClock in ngOnInit, so it has to be
  // replaced before that. It reads the variable at each call, which is how advance() reaches the
  // running clock.
  page.now = () => now;
  page.subject = options.snapshot?.subject ?? subject;
  page.pontoParada = 'Crase';
  page.savedTimestamp = options.snapshot;
  return { page, store, storage, dialogs, modals, modalCtrl, alarm, notifications, advance: (ms: number) => (now += ms) };
}

/**
 * Lets the promise callbacks already queued run before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChronometerPage', () => {
  afterEach(() => vi.clearAllTimers());

  it('writes the snapshot paused before the form opens and hands the form the measured times', async () => {
    const { page, store, modals, advance } = setUp({ formResult: undefined });
    page.ngOnInit();
    page.ionViewDidEnter();
    await page.iniciarCronometro();
    advance(10 * MIN);
    await page.pausarCronometro();
    advance(5 * MIN);
    await page.iniciarCronometro();
    advance(10 * MIN);
    await page.handleSave();
    // 10 + 10 minutes of study are 1200 s and the pause 300 s. Both instants must be null: with a
    // live one, a restore would add the time spent in the form.
    expect(store.get('timestampSave')).toMatchObject({ state: 'pausado', progress: { acc: 1200, timestamp: null }, pause: { acc: 300, timestamp: null } });
    // The form takes milliseconds, so 1200 s becomes 1,200,000; the origin is CYCLE because the
    // subject is not a free one.
    expect(modals.at(-1)?.componentProps?.['register']).toMatchObject({ type: 'cronometro', origin: 'CYCLE', studiedTime: 1_200_000, stoppedTime: 300_000 });
    page.ngOnDestroy();
  });

  // Entering only sets the state to 'pausado' without a pause instant, so before the first play
  // nothing is running or measured and no question is asked.
  it.each([
    ['with measured time asks first, and leaving drops the snapshot and the alarm', true, 1],
    ['before the first play closes at once, leaving no snapshot', false, 0],
  ])('leaving %s', async (_label, played, questions) => {
    const { page, store, dialogs, alarm, modalCtrl, advance } = setUp();
    page.ngOnInit();
    page.ionViewDidEnter();
    if (played) {
      await page.iniciarCronometro();
      advance(MIN);
    }
    await page.customHandleBackButton();
    expect(dialogs).toHaveLength(questions);
    // In the played row the first play had written the key, so its absence shows that leaving
    // removed it.
    expect(store.has('timestampSave')).toBe(false);
    expect(alarm.cancelAlarmNotifications).toHaveBeenCalled();
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(undefined, undefined, 'ChronometerPage');
    page.ngOnDestroy();
  });

  // The three answers are taken before play, after play and after pause; the last is still true,
  // since a paused session would be lost just the same.
  it.each([
    ['the web edition, once the session has started, asks the browser to confirm a reload', true, [false, true, true]],
    ['a device, whose sessions are restored, never asks', false, [false, false, false]],
  ])('on %s', async (_case, web, asked) => {
    const { page, advance } = setUp({ web });
    page.ngOnInit();
    page.ionViewDidEnter();
    // The event is cancelable, so defaultPrevented tells whether the page asked the browser to
    // confirm.
    const unload = () => {
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const seen = [unload()];
    await page.iniciarCronometro();
    advance(MIN);
    seen.push(unload());
    await page.pausarCronometro();
    seen.push(unload());
    expect(seen).toEqual(asked);
    page.ngOnDestroy();
    // Once the page is gone its listener must be too, or closing the tab elsewhere would still
    // ask.
    expect(unload()).toBe(false);
  });

  it('restored 10 minutes into a 25-minute alarm, re-arms it for the 15 minutes left', async () => {
    const snapshot = { ...newSnapshot(subject), state: 'pausado' as const, alarm: { timestamp: T0, seconds: 1500 } };
    const { page, store, alarm } = setUp({ snapshot, now: T0 + 10 * MIN });
    page.ngOnInit();
    // The alarm is restored only after the snapshot write has settled, hence the waits.
    await flush();
    await flush();
    expect(alarm.scheduleAlarmNotification).toHaveBeenCalledWith(900);
    // The new alarm has both a new start and a new length, 1500 - 600 = 900 s. Keeping 1500 with
    // the new start would ring ten minutes late.
    expect(store.get('timestampSave')).toMatchObject({ alarm: { timestamp: T0 + 10 * MIN, seconds: 900 } });
    page.ngOnDestroy();
  });

  it('restored 40 minutes after a 25-minute alarm was set, says when it went off and clears it', async () => {
    const snapshot = { ...newSnapshot(subject), state: 'pausado' as const, alarm: { timestamp: T0, seconds: 1500 } };
    const { page, store, dialogs, alarm } = setUp({ snapshot, now: T0 + 40 * MIN });
    page.ngOnInit();
    // The restore first stores the snapshot with the old alarm still in it; the cleared one
    // follows once the dialog is closed, so the test waits for that state.
    await vi.waitFor(() => expect(store.get('timestampSave')).toMatchObject({ alarm: { timestamp: null, seconds: 0 } }));
    // 40 minutes are 2400 s, and 2400 - 1500 = 900 s, the 15 minutes since it went off.
    expect(dialogs[0]).toContain('Seu alarme disparou há 00h15m00s.');
    expect(dialogs[0]).toContain('passaram-se 00h40m00s no total.');
    expect(alarm.scheduleAlarmNotification).not.toHaveBeenCalled();
    page.ngOnDestroy();
  });

  it('on a device, shows an alarm that went off once, and ignores a report for a cleared alarm or another notification', async () => {
    const { page, alarm, notifications } = setUp();
    page.ngOnInit();
    page.ionViewDidEnter();
    page.fireNotificationAlarm(300);
    // Three reports arrive in a row and one may show the dialog. The accepted one clears the alarm
    // before its first await, so a later one already finds no alarm instant.
    notifications.fire(2500);
    notifications.fire(17);
    notifications.fire(18);
    await vi.waitFor(() => expect(alarm.showAlarmTriggeredModal).toHaveBeenCalledTimes(1));
    expect(alarm.showAlarmTriggeredModal).toHaveBeenCalledWith('00h05m00s');
    // Counted again after the queue has drained, to catch a second dialog that comes late.
    await flush();
    expect(alarm.showAlarmTriggeredModal).toHaveBeenCalledTimes(1);
    page.ngOnDestroy();
  });
});
