/*
 * Exercises AppService without Angular's injector: setUp builds the service by hand from stubs,
 * and each test drives one public method and looks at what reached the stubs. Start-up order is
 * read from a shared log that the stubs append to. The forced sync is driven through two subjects,
 * the pending flag and the reconnections, under fake timers. Dialog tests take the options handed
 * to the dialog stub and parse their HTML with readDialog, so they check what a user would see
 * rather than the raw markup.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { DeploymentSettings, Environment } from '../environments/environment';
import { ErrorLevel } from '../models/error-report';
import { User } from '../models/user';
import type { NetworkEvent } from '../services/device/network.service';
import { AppService, FORCE_SYNC_DEBOUNCE_MS } from './app.service';

/**
 * With no options this gives a phone, no stored user, no backend sign-in and a sync store that
 * opens normally. Each call creates new stubs, so no counts or log entries carry over between
 * tests.
 */
function setUp(options: { web?: boolean; user?: User; backendUser?: object | null; syncInitFails?: boolean } = {}) {
  const log: string[] = [];
  // Replays its current value to a new subscriber, so the service receives false as soon as it
  // subscribes, before a test raises anything.
  const flag = new BehaviorSubject<boolean>(false);
  const syncService = {
    getSyncStatus: () => flag.asObservable(),
    init: vi.fn(async () => {
      log.push('sync.init');
      // The log entry is written before the throw, so a failed start still shows that this step
      // was reached.
      if (options.syncInitFails) throw new Error('store closed');
    }),
    lastSyncIsMoreThan: vi.fn(async (_days: number) => false),
  };
  // Both ways of reading the user come from the same option: the sync error dialog reads the
  // `user` property, while the session check awaits getUser().
  const userStore = { user: options.user, getUser: vi.fn(async () => options.user) };
  const userService = { currentBackendUser: vi.fn(async () => options.backendUser ?? null) };
  const events = { publish: vi.fn() };
  const platform = { ready: vi.fn(async () => log.push('platform.ready')) };
  const backButton = { init: vi.fn(() => log.push('backButton.init')) };
  const oneSignal = { init: vi.fn(() => log.push('oneSignal.init')) };
  // The service does not wait for this promise. An async function runs synchronously up to its
  // first await, so the entry still lands in the log in call order.
  const sentry = { initialize: vi.fn(async () => log.push('sentry.initialize')) };
  const errorReport = { sendReport: vi.fn(() => 'report-id') };
  const sessionExpired = { execute: vi.fn(async () => undefined) };
  const rating = { init: vi.fn(() => log.push('rating.init')) };
  // Has to return a promise, because the service chains `.catch` on it. The declared parameter is
  // what lets tests index the recorded call's arguments.
  const dialog = { fire: vi.fn(async (_options: unknown) => ({ isConfirmed: true })) };
  const reconnects = new Subject<NetworkEvent>();
  const network = { getObservable: () => reconnects.asObservable() };
  // Arguments go by position and must follow the constructor's order; the `as any` casts mean the
  // compiler will not notice two stubs that are swapped.
  const service = new AppService(
    platform as any,
    syncService as any,
    userStore as any,
    userService as any,
    events as any,
    backButton as any,
    oneSignal as any,
    sentry as any,
    errorReport as any,
    sessionExpired as any,
    rating as any,
    dialog as any,
    network as any,
  );
  // Replaces the platform check on this instance, so one test run can cover both the web edition
  // and the phone. It has to be in place before init or initForceSync, which both ask it.
  vi.spyOn(service, 'isWebEdition').mockReturnValue(!!options.web);
  const initForceSync = vi.spyOn(service, 'initForceSync');
  // Logs the call and then runs the real method. The spy sits on the instance, so going through
  // the prototype reaches the original without calling the spy again; a plain `function` is needed
  // to receive the service as `this`.
  initForceSync.mockImplementation(function (this: AppService) {
    log.push('initForceSync');
    return (AppService.prototype.initForceSync as () => void).call(this);
  });
  return { service, log, flag, reconnects, syncService, userStore, userService, events, backButton, errorReport, sessionExpired, rating, dialog };
}

/** The dialog's HTML body parsed, with the mail link's parts decoded. */
function readDialog(html: string) {
  // Content of a template element is inert: images are not loaded and scripts do not run, so
  // hostile sample text can be parsed here. Parsing also turns the escaped '&amp;' in the link
  // back into '&'.
  const template = document.createElement('template');
  template.innerHTML = html;
  const links = template.content.querySelectorAll('a');
  const href = links[0]?.getAttribute('href') ?? '';
  // Splitting on '?', '&' and '=' works because encodeURIComponent escapes these characters inside
  // the subject and body. A dialog without a link gives an empty address, subject and body.
  const [address, query] = href.replace(/^mailto:/, '').split('?');
  const params = new Map((query ?? '').split('&').map((pair) => pair.split('=') as [string, string]));
  return {
    paragraphs: [...template.content.querySelectorAll('p')].map((p) => p.textContent),
    linkCount: links.length,
    address,
    subject: decodeURIComponent(params.get('subject') ?? ''),
    body: decodeURIComponent(params.get('body') ?? ''),
  };
}

/**
 * Written out again because the service does not export its own copy. A change to how the dialogs
 * close has to be made in both places, or the toMatchObject checks fail.
 */
const BUTTON_ONLY = {
  confirmButtonText: 'ENTENDI',
  showCancelButton: false,
  allowEnterKey: false,
  allowEscapeKey: false,
  allowOutsideClick: false,
};

describe('AppService', () => {
  // Runs after failing tests too, so fake timers from one test cannot stall the promises or timers
  // of the next.
  afterEach(() => vi.useRealTimers());

  describe('init', () => {
    it('brings the services up in order, on a phone with the rating prompt last', async () => {
      const { service, log, backButton } = setUp({ web: false });
      const outlet = { canGoBack: () => false, pop: async () => undefined };
      await service.init(outlet);
      // toEqual compares the whole list, so an extra, missing or moved step fails. A step added to
      // init needs its place here if its stub logs.
      expect(log).toEqual([
        'platform.ready',
        'initForceSync',
        'sentry.initialize',
        'oneSignal.init',
        'backButton.init',
        'sync.init',
        'rating.init',
      ]);
      expect(backButton.init).toHaveBeenCalledWith(outlet);
    });

    it('starts no rating prompt on the web edition', async () => {
      const { service, rating } = setUp({ web: true });
      await service.init({ canGoBack: () => false, pop: async () => undefined });
      expect(rating.init).not.toHaveBeenCalled();
    });

    // The failing step comes after the back button is set up, so that part already works when init
    // rejects; only the rating prompt after it is skipped.
    it('rejects when the pending-sync flag cannot be loaded, and leaves the rating prompt off', async () => {
      const { service, log, rating } = setUp({ web: false, syncInitFails: true });
      await expect(service.init({ canGoBack: () => false, pop: async () => undefined })).rejects.toThrow('store closed');
      expect(log).toContain('backButton.init');
      expect(rating.init).not.toHaveBeenCalled();
    });
  });

  describe('initForceSync', () => {
    it('on the web edition publishes "doSync" once a burst of flag changes settles on true', () => {
      // Fake timers must be on before the service subscribes, since the replayed first value
      // starts the debounce at once.
      vi.useFakeTimers();
      const { service, flag, events } = setUp({ web: true });
      service.initForceSync();
      vi.advanceTimersByTime(FORCE_SYNC_DEBOUNCE_MS * 2);
      expect(events.publish).not.toHaveBeenCalled(); // the stream's first value is false

      flag.next(true);
      vi.advanceTimersByTime(1000);
      flag.next(true);
      // The second raise restarts the wait. With 1750 ms, this point is 1000 + 1749 = 2749 ms
      // after the first raise, yet nothing has been sent; one more millisecond completes the wait.
      vi.advanceTimersByTime(FORCE_SYNC_DEBOUNCE_MS - 1);
      expect(events.publish).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(events.publish).toHaveBeenCalledExactlyOnceWith('doSync', { background: true });

      flag.next(true);
      vi.advanceTimersByTime(500);
      flag.next(false); // lowered before the filter let the raise through
      vi.advanceTimersByTime(FORCE_SYNC_DEBOUNCE_MS * 2);
      expect(events.publish).toHaveBeenCalledTimes(1);
    });

    it('on the web edition syncs changes made offline once the connection returns, with no new change', () => {
      vi.useFakeTimers();
      const { service, flag, reconnects, events } = setUp({ web: true });
      service.initForceSync();
      flag.next(true); // a study saved offline: its own sync found no connection
      // The publish stub performs no sync, so nothing lowers the flag and the change remains
      // pending for the reconnection below.
      vi.advanceTimersByTime(FORCE_SYNC_DEBOUNCE_MS);
      expect(events.publish).toHaveBeenCalledTimes(1);

      // The platform may report a return more than once: one sync for the burst.
      reconnects.next('network:reconnected');
      vi.advanceTimersByTime(200);
      reconnects.next('network:reconnected');
      // Counted from the second report: 200 + 1749 = 1949 ms after the first one, so the first
      // report alone would already have published.
      vi.advanceTimersByTime(FORCE_SYNC_DEBOUNCE_MS - 1);
      expect(events.publish).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      expect(events.publish).toHaveBeenCalledTimes(2);
      expect(events.publish).toHaveBeenLastCalledWith('doSync', { background: true });
    });

    it('on the web edition a reconnection with nothing pending starts no sync', () => {
      vi.useFakeTimers();
      const { service, flag, reconnects, events } = setUp({ web: true });
      service.initForceSync();
      flag.next(true);
      flag.next(false);
      // A reconnection passes on the latest flag value, here false, so the debounce ends without a
      // publish.
      reconnects.next('network:reconnected');
      vi.advanceTimersByTime(FORCE_SYNC_DEBOUNCE_MS * 2);
      expect(events.publish).not.toHaveBeenCalled();
    });

    it('does nothing on a phone, where the next start-up sync catches up', () => {
      vi.useFakeTimers();
      const { service, flag, reconnects, events } = setUp({ web: false });
      service.initForceSync();
      flag.next(true);
      reconnects.next('network:reconnected');
      vi.advanceTimersByTime(FORCE_SYNC_DEBOUNCE_MS * 2);
      expect(events.publish).not.toHaveBeenCalled();
    });
  });

  describe('showSyncErrorDialog', () => {
    it('opens the re-login instead of the dialog for an expired session, with no report', async () => {
      const { service, sessionExpired, dialog, errorReport } = setUp();
      // Only the message decides that the session has expired; the code is not looked at.
      await service.showSyncErrorDialog(JSON.stringify({ code: 209, message: 'Invalid session token' }));
      expect(sessionExpired.execute).toHaveBeenCalledTimes(1);
      expect(dialog.fire).not.toHaveBeenCalled();
      expect(errorReport.sendReport).not.toHaveBeenCalled();
    });

    it('shows the sync error dialog with a mail link that quotes the e-mail and the error, and reports it', async () => {
      const { service, dialog, errorReport, sessionExpired } = setUp({ user: { objectId: 'u1', email: 'ana+1@teste.local' } });
      // The '&' and the quotes would cut the link or its attribute short if they were not encoded,
      // and the '+' in the e-mail must not come back as a space.
      const errorText = JSON.stringify({ code: 141, message: 'falhou & "parou"' });
      await service.showSyncErrorDialog(errorText);

      expect(sessionExpired.execute).not.toHaveBeenCalled();
      const options = dialog.fire.mock.calls[0][0] as any;
      expect(options).toMatchObject({ title: 'Alerta', ...BUTTON_ONLY });
      const shown = readDialog(options.html);
      expect(shown.paragraphs).toEqual([
        'Erro de sincronização, feche o aplicativo e tente novamente.',
        'Se o erro persistir nos avise clicando aqui.',
      ]);
      expect(shown.address).toBe(DeploymentSettings.supportEmail);
      expect(shown.subject).toBe(`Erro ao sincronizar dados - Versão ${Environment.appVersion}`);
      expect(shown.body).toBe(
        `Houve um erro durante a sincronização dos dados\n\nemail: ana+1@teste.local\n\nErro: ${errorText}`,
      );
      // The report carries the parsed error object, whereas the mail body quotes the original
      // text.
      expect(errorReport.sendReport).toHaveBeenCalledExactlyOnceWith({
        sentry: { tags: { fn_a: 'ERR_sync_popup' }, err: { code: 141, message: 'falhou & "parou"' }, level: ErrorLevel.Critical },
        amplitude: { event: 'ERR_sync_popup' },
      });
    });

    it('keeps markup in the user e-mail or the error out of the dialog body', async () => {
      const { service, dialog } = setUp({ user: { objectId: 'u1', email: '"><img src=x onerror=alert(1)>' } });
      await service.showSyncErrorDialog(JSON.stringify({ message: '</a><script>alert(2)</script>' }));
      const html = (dialog.fire.mock.calls[0][0] as any).html as string;
      const template = document.createElement('template');
      template.innerHTML = html;
      expect(template.content.querySelectorAll('img, script')).toHaveLength(0);
      // Keeping markup out must not lose information: after decoding, the mail still holds the
      // e-mail exactly as stored.
      expect(readDialog(html).body).toContain('email: "><img src=x onerror=alert(1)>');
    });

    it('with no user stored writes "email: " followed by nothing', async () => {
      const { service, dialog } = setUp({ user: undefined });
      await service.showSyncErrorDialog('{"message":"x"}');
      expect(readDialog((dialog.fire.mock.calls[0][0] as any).html).body).toContain('\n\nemail: \n\n');
    });

    it('still opens the dialog for a text that does not parse, reporting the text', async () => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { service, dialog, errorReport, sessionExpired } = setUp();
      await service.showSyncErrorDialog('not json');
      expect(consoleError).toHaveBeenCalled();
      expect(sessionExpired.execute).not.toHaveBeenCalled();
      expect(dialog.fire).toHaveBeenCalledTimes(1);
      // Parsing failed, so there is no error object and the report falls back to the raw text.
      expect((errorReport.sendReport.mock.calls[0] as any[])[0].sentry.err).toBe('not json');
      consoleError.mockRestore();
    });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('resolveShowFiveDaysDialog with the last sync 5 days old %s opens %i reminders', async (old, count) => {
    const { service, syncService, dialog } = setUp();
    syncService.lastSyncIsMoreThan.mockResolvedValue(old);
    await service.resolveShowFiveDaysDialog();
    expect(syncService.lastSyncIsMoreThan).toHaveBeenCalledWith(5);
    expect(dialog.fire).toHaveBeenCalledTimes(count);
    // The row without a reminder has no recorded call, so its options cannot be read.
    if (count) {
      const options = dialog.fire.mock.calls[0][0] as any;
      expect(options).toMatchObject({ title: 'Sincronize seus dados', ...BUTTON_ONLY });
      expect(readDialog(options.html).paragraphs).toEqual([
        'Já são 5 dias da última sincronização desse aparelho com nosso servidor.',
        'Conecte-se à internet e sincronize seus dados o quanto antes, para evitar perder alterações recentes.',
      ]);
    }
  });

  // Only a stored user with no backend sign-in triggers the modal; with nobody stored there is no
  // session to renew.
  it.each([
    ['a stored user without a backend sign-in', { objectId: 'u1' }, null, 1],
    ['a stored user with a backend sign-in', { objectId: 'u1' }, { id: 'u1' }, 0],
    ['no stored user', undefined, null, 0],
  ])('resolveSessionExpired with %s opens %i re-login modals', async (_name, user, backendUser, count) => {
    const { service, sessionExpired } = setUp({ user: user as User | undefined, backendUser });
    await service.resolveSessionExpired();
    expect(sessionExpired.execute).toHaveBeenCalledTimes(count);
  });
});
