/*
 * Checks which cloud function and parameters the record, goal, wipe and crash-log calls send, and
 * how two of them treat a backend failure. Only run is faked: storage and social login are
 * optional in the constructor, and these methods use neither.
 */
import { Environment } from '../../environments/environment';
import { ParseService } from '../parse/parse.service';
import { UserService } from './user.service';

function setup() {
  const parse = { run: vi.fn<(name: string, params?: Record<string, unknown>) => Promise<unknown>>(async () => ({})) };
  return { parse, service: new UserService(parse as unknown as ParseService) };
}

describe('UserService', () => {
  // The rows show where arguments are reshaped: clearUserData picks the e-mail and id out of the
  // user, and logCrashError appends the app version to the error text.
  it.each([
    ['getUserRecord', (s: UserService) => s.getUserRecord('u1'), 'getUserRecord', { id: 'u1' }],
    ['getLastGoal', (s: UserService) => s.getLastGoal('u1'), 'getLastGoal', { userId: 'u1' }],
    [
      'clearUserData',
      (s: UserService) => s.clearUserData({ objectId: 'u1', email: 'ana@teste.local' }, ['c1', 'c2']),
      'clearUserData',
      { email: 'ana@teste.local', userId: 'u1', cycleIds: ['c1', 'c2'] },
    ],
    [
      'logCrashError',
      (s: UserService) => s.logCrashError('u1', 'TypeError: x'),
      'logCrashError',
      { userId: 'u1', error: `TypeError: x | [version ${Environment.appVersion}]` },
    ],
  ])('%s calls its cloud function with its parameters', async (_name, call, fn, params) => {
    const { service, parse } = setup();
    await call(service);
    expect(parse.run).toHaveBeenCalledWith(fn, params);
  });

  it('passes a backend failure of getUserRecord on unchanged', async () => {
    const { service, parse } = setup();
    const failure = { code: 209, message: 'Invalid session token' };
    parse.run.mockRejectedValue(failure);
    // toBe compares identity, so wrapping the error would fail here and callers can rely on its
    // code.
    await expect(service.getUserRecord('u1')).rejects.toBe(failure);
  });

  it('logCrashError never rejects, since nobody waits for it', async () => {
    const { service, parse } = setup();
    // A bare 0 shows that the handler needs no Error object to turn a rejection into undefined.
    parse.run.mockRejectedValue(0);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(service.logCrashError('u1', 'x')).resolves.toBeUndefined();
    debug.mockRestore();
  });
});
