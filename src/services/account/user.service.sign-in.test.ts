/*
 * Checks the order of the steps in the e-mail sign-in and the sign-out. Backend, client and
 * storage fakes write to one log, so a step that moves or goes missing changes the compared list.
 * The leftover session passed to setUp decides whether logIn has something to end first.
 */
import { UserService } from './user.service';

function setUp(leftoverSession: object | null = null) {
  const log: string[] = [];
  const client = {
    logIn: vi.fn(async (email: string, _password: string) => void log.push(`client.logIn ${email}`)),
    become: vi.fn(async (token: string) => void log.push(`client.become ${token}`)),
  };
  const parse = {
    client,
    currentUser: vi.fn(async () => leftoverSession),
    userLogout: vi.fn(async () => void log.push('userLogout')),
    forgetUser: vi.fn(async () => void log.push('forgetUser')),
    run: vi.fn(async (name: string, _params?: unknown): Promise<any> => {
      log.push(`run ${name}`);
      return { objectId: 'u1', email: 'ana@teste.local' };
    }),
  };
  const storage = { remove: vi.fn(async (key: string) => void log.push(`remove ${key}`)) };
  return { log, parse, client, storage, service: new UserService(parse as any, storage as any) };
}

const credentials = { user: { email: 'ana@teste.local', password: 'segredo' } };

describe('UserService sign-in and sign-out', () => {
  it('logIn ends a leftover session, signs in through "loginUser", then signs the client in', async () => {
    const { service, log, parse } = setUp({ id: 'old' });
    await expect(service.logIn(credentials)).resolves.toEqual({ objectId: 'u1', email: 'ana@teste.local' });
    // The client signs in last, after "loginUser" has accepted the credentials.
    expect(log).toEqual(['userLogout', 'run loginUser', 'client.logIn ana@teste.local']);
    expect(parse.run).toHaveBeenCalledWith('loginUser', { user: credentials.user });
  });

  it('logIn goes on when ending the leftover session fails, and skips the client sign-in after a failed "loginUser"', async () => {
    const { service, parse, client } = setUp({ id: 'old' });
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first sign-out fails. logIn catches that error by itself, so the sign-in that
    // follows still runs.
    parse.userLogout.mockRejectedValueOnce(new Error('offline'));
    await service.logIn(credentials);
    expect(client.logIn).toHaveBeenCalledTimes(1);

    const failure = { code: 101, message: 'Invalid username/password.' };
    parse.run.mockRejectedValueOnce(failure);
    await expect(service.logIn(credentials)).rejects.toBe(failure);
    // Still 1, from the first logIn: the rejected "loginUser" ends the second one before it
    // reaches the client.
    expect(client.logIn).toHaveBeenCalledTimes(1);
    consoleError.mockRestore();
  });

  it('logOut starts removing the account keys and waits for the backend sign-out', async () => {
    const { service, log } = setUp();
    await service.logOut();
    // The removals are started in a loop without being awaited, yet they come first in the log
    // because each fake writes as soon as it is called. The list follows the order of
    // SIGNED_IN_KEYS, so a key added there must be added here too.
    expect(log).toEqual([
      'remove user-estudo',
      'remove cicloAtivo',
      'remove currentCycle',
      'remove cicloBlocosAtivo',
      'remove ciclo',
      'remove didSyncAll',
      'userLogout',
    ]);
  });

  it('logOut of a session the backend has already ended forgets it on the device and calls the backend with nothing', async () => {
    const { service, log } = setUp();
    await service.logOut({ sessionEnded: true });
    // The account keys are still removed in this case; only the last step differs.
    expect(log.at(-1)).toBe('forgetUser');
    expect(log).not.toContain('userLogout');
  });

  it('become adopts the session; the social fetch only asks the backend', async () => {
    const { service, parse, client } = setUp();
    await service.become('r:token');
    expect(client.become).toHaveBeenCalledWith('r:token');
    await service.fetchUserWithSocialProvider('access', 'Google');
    expect(parse.run).toHaveBeenCalledWith('loginUserWithSocialProvider', { authData: { accessToken: 'access', provider: 'Google' } });
  });
});
