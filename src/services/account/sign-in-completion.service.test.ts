/*
 * Follows a sign-in from the fetched record to the opened app, or to its abandonment. The fakes
 * for the store, the events, the navigation and the sign-out write to one shared log, so a single
 * comparison proves both which steps ran and in what order. The failure tests replace one fetch
 * and read the same log.
 */
import { SignInCompletionService } from './sign-in-completion.service';

function setUp() {
  const log: string[] = [];
  const userService = {
    getUserRecord: vi.fn(async (_id: string): Promise<any> => ({ objectId: 'u1', email: 'ana@teste.com', sessionToken: 'r:x' })),
    getLastGoal: vi.fn(async (_id: string): Promise<any> => ({ objectId: 'g1', name: 'Concursos Públicos' })),
    logOut: vi.fn(async () => void log.push('logOut')),
  };
  const userStore = {
    saveUser: vi.fn(async (user: unknown) => void log.push(`saveUser ${JSON.stringify(user)}`)),
    updateUserGoal: vi.fn(async (id: string) => void log.push(`goal ${id}`)),
  };
  const events = { publish: vi.fn((name: string) => void log.push(`publish ${name}`)) };
  const navCtrl = { navigateRoot: vi.fn(async (url: string) => void log.push(`root ${url}`)) };
  const service = new SignInCompletionService(userService as any, userStore as any, events as any, navCtrl as any);
  return { service, log, userService };
}

describe('SignInCompletionService', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('stores the record without its token, then the goal; entering the app makes the plan tab the root, then publishes', async () => {
    const { service, log } = setUp();
    expect(await service.loadSignedInUser('u1')).toBe(true);
    await service.enterApp();
    // The missing sessionToken shows that it is dropped before saveUser. The root changes before
    // the event is published, because enterApp awaits the navigation.
    expect(log).toEqual(['saveUser {"objectId":"u1","email":"ana@teste.com"}', 'goal g1', 'root tabs/cycle', 'publish login:showWelcomePage']);
  });

  it('goes on without a goal when the goal fetch fails', async () => {
    const { service, log, userService } = setUp();
    // The service turns this rejection into a null goal before Promise.all sees it, so the record
    // is still stored.
    userService.getLastGoal.mockRejectedValueOnce({ code: 100 });
    expect(await service.loadSignedInUser('u1')).toBe(true);
    expect(log).toEqual(['saveUser {"objectId":"u1","email":"ana@teste.com"}']);
  });

  it('answers false and stores nothing when the record fetch fails', async () => {
    const { service, log, userService } = setUp();
    // Here Promise.all itself rejects, so saveUser is never reached and logOut is the only entry.
    userService.getUserRecord.mockRejectedValueOnce({ code: 209, message: 'Invalid session token' });
    expect(await service.loadSignedInUser('u1')).toBe(false);
    await service.abandon();
    expect(log).toEqual(['logOut']);
  });
});
