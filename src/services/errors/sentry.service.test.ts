/*
 * Checks when SentryService talks to its client and what it passes on. The fake client runs each
 * withScope callback against a plain object, so a test can compare whole reports as data. Whether
 * reporting is on depends on the shared settings object, which the service reads at each call;
 * tests change it directly and afterEach restores it.
 */
import { DeploymentSettings, Environment } from '../../environments/environment';
import { ErrorLevel } from '../../models/error-report';
import { User } from '../../models/user';
import { UserStoreService } from '../user/user-store.service';
import { CrashReportScope, SentryClient } from './sentry-client';
import { SentryService } from './sentry.service';

function setup(user?: User) {
  const scopes: Record<string, unknown>[] = [];
  const captured: unknown[] = [];
  const client = {
    init: vi.fn(),
    setUser: vi.fn(),
    captureException: vi.fn((err: unknown) => captured.push(err)),
    withScope: vi.fn((report: (scope: CrashReportScope) => void) => {
      // A new object per report. The level, extras and error keys appear only if the service sets
      // them, so anything leaking from an earlier report would show.
      const scope: Record<string, unknown> = { tags: {} };
      scopes.push(scope);
      report({
        setTag: (name, value) => ((scope['tags'] as Record<string, unknown>)[name] = value),
        setLevel: (level) => (scope['level'] = level),
        setExtras: (extras) => (scope['extras'] = extras),
        captureException: (err) => (scope['error'] = err),
      });
    }),
  };
  // Resolves to undefined when setup gets no user, which stands for nobody being signed in.
  const userStore = { getUser: vi.fn(async () => user) };
  const service = new SentryService(client as unknown as SentryClient, userStore as unknown as UserStoreService);
  return { service, client, scopes, captured, userStore };
}

/**
 * These are the same objects the service imports, viewed through a type that allows writing;
 * changing them changes what the service sees.
 */
const settings = DeploymentSettings as { sentryDsn: string };
const env = Environment as { production: boolean };

describe('SentryService', () => {
  const dsn = settings.sentryDsn;
  const production = env.production;
  afterEach(() => {
    settings.sentryDsn = dsn;
    env.production = production;
  });

  it('without an address sets nothing up, sends nothing and raises nothing', async () => {
    settings.sentryDsn = '';
    const { service, client, userStore } = setup({ objectId: 'u1', email: 'a@b.c' });
    await service.initialize();
    service.setUser({ email: 'a@b.c', id: 'u1' });
    service.withScope({ fn: 'x' }, new Error('x'));
    service.captureException(new Error('x'));
    expect(client.init).not.toHaveBeenCalled();
    expect(client.withScope).not.toHaveBeenCalled();
    expect(client.captureException).not.toHaveBeenCalled();
    expect(client.setUser).not.toHaveBeenCalled();
    // The stored user is not even read while reporting is off, because initialize returns before
    // that step.
    expect(userStore.getUser).not.toHaveBeenCalled();
  });

  describe('with an address', () => {
    // A filled-in address is enough to switch the service on; the client is a fake, so nothing is
    // contacted.
    beforeEach(() => (settings.sentryDsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42'));

    it.each([
      [true, 'production'],
      [false, 'HOMOLOG'],
    ])('with production %s initialises under environment %s, then names the stored user', async (isProduction, environment) => {
      // The flag picks the environment name: true gives 'production' and false gives 'HOMOLOG'.
      env.production = isProduction;
      const { service, client } = setup({ objectId: 'u1', email: 'ana@teste.local' });
      await service.initialize();
      expect(client.init).toHaveBeenCalledWith({
        dsn: settings.sentryDsn,
        environment,
        release: `brenvolta@${Environment.appVersion}`,
        tracingOrigins: ['localhost'],
        tracesSampleRate: 0,
      });
      // The stored record's objectId arrives as id, the name the crash-report user record has for
      // it.
      expect(client.setUser).toHaveBeenCalledWith({ email: 'ana@teste.local', id: 'u1' });
    });

    it('never fails: a failed set-up goes to the console', async () => {
      const { service, client } = setup();
      // The throw is synchronous, inside initialize's try block, so the promise must still resolve
      // and app start can go on.
      client.init.mockImplementation(() => {
        throw new Error('bad dsn');
      });
      // Silences the expected message while recording that it was written.
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await expect(service.initialize()).resolves.toBeUndefined();
      expect(debug).toHaveBeenCalled();
      debug.mockRestore();
    });

    it('keeps tags and level inside the one report', () => {
      const { service, scopes } = setup();
      const first = new Error('first');
      service.withScope({ fn: 'handleLogout', needSync: true }, first, ErrorLevel.Critical);
      // The second report gives no level and one tag. Its scope below must hold neither needSync
      // nor 'fatal' from the first.
      service.withScope({ fn: 'doPartialSync' }, 'second');
      expect(scopes).toEqual([
        { tags: { fn: 'handleLogout', needSync: true }, level: 'fatal', error: first },
        { tags: { fn: 'doPartialSync' }, error: 'second' },
      ]);
    });

    it('captures the failure a wrapper carries, else the error itself', () => {
      const { service, captured } = setup();
      const inner = new Error('inner');
      // The wrapper's own message is dropped in favour of the inner error; the plain string has no
      // originalError and is reported as it is.
      service.captureException({ originalError: inner, message: 'wrapper' });
      service.captureException('plain');
      expect(captured).toEqual([inner, 'plain']);
    });

    it('sets the user to a copy of the record', () => {
      const { service, client } = setup();
      const user = { email: 'ana@teste.local', id: 'u1' };
      service.setUser(user);
      expect(client.setUser.mock.calls[0][0]).toEqual(user);
      // Equal but not identical: a later change to the caller's object does not alter what the
      // client was given.
      expect(client.setUser.mock.calls[0][0]).not.toBe(user);
    });
  });
});
