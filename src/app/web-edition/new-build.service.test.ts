/*
 * Drives NewBuildService through fake service worker streams and checks which alerts it shows and
 * when it reloads the page. setUp replaces the worker, the alert controller, the reload and the
 * page's origin with fakes, and the tests push events into the two subjects. The service reacts to
 * them asynchronously, so a test has to settle before it reads the alerts. A shown alert stays
 * open until the test dismisses it, which lets the tests cover what happens while one is open.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject } from 'rxjs';
import { BUILD_GONE, NEW_BUILD_CHECK_INTERVAL_MS, NEW_BUILD_READY, NewBuildService, PAGE_FROM_WORKER, PAGE_RELOAD } from './new-build.service';

interface ShownAlert {
  header?: string;
  message?: string;
  backdropDismiss?: boolean;
  buttons: { text: string; role?: string; handler?: () => void }[];
  dismiss(): void;
}

/**
 * The defaults describe a page that runs a service worker and was served by it. Pass fromWorker
 * false for a first visit and enabled false where no worker runs.
 */
function setUp(enabled = true, fromWorker = true) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  const checkForUpdate = vi.fn(async () => false);
  const alerts: ShownAlert[] = [];
  const alertCtrl = {
    create: vi.fn(async (options: Omit<ShownAlert, 'dismiss'>) => {
      // The promise executor runs synchronously, so dismissed is assigned before anything can call
      // it; the exclamation mark tells the compiler so.
      let dismissed!: () => void;
      const done = new Promise<void>((resolve) => (dismissed = resolve));
      const alert = { ...options, dismiss: () => dismissed() };
      // An alert is recorded when it is presented, not when it is created, so the list holds only
      // what a user would see. onDidDismiss stays pending until the test calls dismiss.
      return { present: async () => void alerts.push(alert), onDidDismiss: () => done };
    }),
  };
  const reload = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: SwUpdate, useValue: { isEnabled: enabled, versionUpdates, unrecoverable, checkForUpdate } },
      { provide: AlertController, useValue: alertCtrl },
      { provide: PAGE_RELOAD, useValue: reload },
      { provide: PAGE_FROM_WORKER, useValue: fromWorker },
    ],
  });
  const service = TestBed.inject(NewBuildService);
  return { service, versionUpdates, unrecoverable, checkForUpdate, alerts, reload };
}

const ready = (hash: string): VersionEvent => ({ type: 'VERSION_READY', currentVersion: { hash: 'old' }, latestVersion: { hash } });
/**
 * A real zero-delay timer fires after the pending promise callbacks have run, so one call is
 * enough for the whole chain. It would never resolve under fake timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('NewBuildService', () => {
  it('offers once per new build to reload, in Portuguese, and reloads only when asked', async () => {
    const { service, versionUpdates, alerts, reload } = setUp();
    service.start();
    // Detection alone must not lead to an offer, since the build is not ready to be opened yet.
    versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b2' } });
    versionUpdates.next(ready('b2'));
    // The same hash a second time is dropped because the service remembers the hash it last took
    // up.
    versionUpdates.next(ready('b2'));
    await settle();

    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ header: NEW_BUILD_READY.header, message: NEW_BUILD_READY.message });
    expect(alerts[0].buttons.map((button) => button.text)).toEqual(['Depois', 'Recarregar']);
    expect(reload).not.toHaveBeenCalled();
    alerts[0].buttons[1].handler?.();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a page of a first visit (the worker installed after it loaded) is offered the reload by the check itself', false, 1],
    ['a page the worker served waits for the worker to say the build is ready', true, 0],
  ])('%s', async (_case, fromWorker, offers) => {
    const { service, checkForUpdate, alerts } = setUp(true, fromWorker);
    service.start();
    // The fake now reports a new build to the direct check, while no VERSION_READY event is sent.
    // Any alert therefore comes from check() itself.
    checkForUpdate.mockResolvedValue(true);
    await expect(service.check()).resolves.toBe(true);
    await settle();
    expect(alerts).toHaveLength(offers);
  });

  it('shows one offer at a time, and offers again after it was closed', async () => {
    const { service, versionUpdates, alerts } = setUp();
    service.start();
    versionUpdates.next(ready('b2'));
    await settle();
    // This hash is new, so only the guard for an open offer can keep the second alert away.
    versionUpdates.next(ready('b3'));
    await settle();
    expect(alerts).toHaveLength(1);
    alerts[0].dismiss();
    // The guard is cleared in a promise callback after the dismissal, so the next event has to
    // wait for it.
    await settle();
    versionUpdates.next(ready('b4'));
    await settle();
    expect(alerts).toHaveLength(2);
  });

  it('reloads once a build this device cannot finish loading is gone, whatever closes the alert', async () => {
    const { service, unrecoverable, alerts, reload } = setUp();
    service.start();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'Failed to retrieve hashed resource from the server.' });
    await settle();

    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ header: BUILD_GONE.header, backdropDismiss: false });
    expect(reload).not.toHaveBeenCalled();
    // Closes the alert without going through a button, which shows that the reload hangs on the
    // dismissal and not on a handler.
    alerts[0].dismiss();
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks the server again every hour and whenever the page is shown again; a failed check is only logged', async () => {
    vi.useFakeTimers();
    try {
      const { service, checkForUpdate } = setUp();
      service.start();
      // The second start must do nothing. If it set up another interval, the hour below would
      // count two checks instead of one.
      service.start();
      // Exactly one call after a full hour also shows that start() itself does not check at once.
      await vi.advanceTimersByTimeAsync(NEW_BUILD_CHECK_INTERVAL_MS);
      expect(checkForUpdate).toHaveBeenCalledTimes(1);

      document.dispatchEvent(new Event('visibilitychange'));
      expect(checkForUpdate).toHaveBeenCalledTimes(2);

      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      checkForUpdate.mockRejectedValueOnce(new Error('offline'));
      await expect(service.check()).resolves.toBe(false);
      expect(debug).toHaveBeenCalled();
      debug.mockRestore();
    } finally {
      // Real timers must come back even when an assertion fails, because settle() in the other
      // tests depends on them.
      vi.useRealTimers();
    }
  });

  it('does nothing where no service worker runs (the phone app)', async () => {
    const { service, versionUpdates, checkForUpdate, alerts } = setUp(false);
    service.start();
    // start() returned before subscribing, so this event has no listener.
    versionUpdates.next(ready('b2'));
    await settle();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(alerts).toEqual([]);
    expect(checkForUpdate).not.toHaveBeenCalled();
  });
});
