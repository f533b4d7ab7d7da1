/*
 * Checks what a sign-out does to the device and in which order. setUp builds LogoutService from
 * fakes that append their names to one log, plus a real TabService, so a single array shows the
 * sequence across the collaborators. The log tells when a step was started, not when it finished;
 * completion is tested apart, with a cache that takes a few milliseconds to clear. The default
 * ending of the notifications is tested without the service, through its injection token.
 */
import { MainTab } from '../../models/main-tab.enum';
import { TabService } from '../events/tab.service';
import { TestBed } from '@angular/core/testing';
import { LocalNotificationsPlatform } from '../platform/local-notifications.platform';
import { StorageService } from '../storage/storage.service';
import { END_ACCOUNT_NOTIFICATIONS, LogoutService } from './logout.service';

function setUp() {
  const log: string[] = [];
  // The name is logged before the result is produced, so a step counts as issued even if its
  // promise is still pending. A test that sets its own mockImplementation replaces the logging
  // too.
  const step = (name: string, result: () => Promise<unknown> = async () => undefined) =>
    vi.fn((..._args: unknown[]) => {
      log.push(name);
      return result();
    });
  const cache = (name: string) => ({ clear: step(`clear ${name}`) });
  const syncService = { setSyncStatus: step('flag'), clear: step('clear lastSync') };
  const tabService = new TabService();
  // Two tabs are filled so that the test can tell the removal of one entry from the wiping of the
  // whole map.
  tabService.tabParams[MainTab.CICLO] = [];
  tabService.tabParams[MainTab.CICLO_EDIT] = { objectId: 'c1' } as any;
  const storage = { remove: vi.fn(async (key: string) => void log.push(`remove ${key}`)) };
  const endNotifications = step('end notifications');
  const oneSignal = { logout: step('push logout') };
  const userService = { logOut: step('backend logOut') };
  const caches = {
    reviews: cache('reviews'),
    statistics: cache('statistics'),
    plans: cache('plans'),
    blocks: cache('blocks'),
    userSubjects: cache('userSubjects'),
    topics: cache('topics'),
  };
  const userStore = cache('user');
  const metas = cache('goals');
  // The arguments are positional and nearly all cast to any, so the compiler would not notice two
  // swapped ones. Their order has to follow the constructor.
  const service = new LogoutService(
    syncService as any,
    tabService,
    caches.reviews as any,
    caches.statistics as any,
    caches.plans as any,
    caches.blocks as any,
    caches.userSubjects as any,
    caches.topics as any,
    userStore as any,
    metas as any,
    storage as any,
    endNotifications,
    oneSignal as any,
    userService as any,
    { clearReferences: () => log.push('clear weekly schedule') } as any,
  );
  return { service, log, syncService, tabService, storage, endNotifications, oneSignal, userService, caches };
}

describe('LogoutService', () => {
  it('issues every removal in the fixed order and signs out of the backend last', async () => {
    const { service, log, syncService, tabService } = setUp();
    await service.logout();
    expect(syncService.setSyncStatus).toHaveBeenCalledWith(false, 'logout');
    expect(tabService.tabParams[MainTab.CICLO]).toBeUndefined();
    expect(tabService.tabParams[MainTab.CICLO_EDIT]).toEqual({ objectId: 'c1' });
    // Each fake logs synchronously when called, so this is the order of issue, and the backend
    // comes last although no removal has been awaited before it. The thirteen remove entries are
    // ACCOUNT_KEYS followed by ACCOUNT_DATA_KEYS; a key added to either list needs its entry here
    // at the same position.
    expect(log).toEqual([
      'flag',
      'clear weekly schedule',
      'clear reviews',
      'end notifications',
      'clear statistics',
      'clear plans',
      'clear blocks',
      'clear userSubjects',
      'clear topics',
      'clear user',
      'clear lastSync',
      'clear goals',
      'remove disableTypingEffect',
      'remove TAGS_LIST',
      'remove META_WEEK',
      'remove METAS_INTERVIEW_PROGRESS',
      'remove email-cadastrado',
      'remove user-has-seen-firstplan-dialog',
      'remove LAST_REVIEW_NOTIFICATION_DATE',
      'remove timestampSave',
      'remove milestones',
      'remove cachedMyExams',
      'remove cachedMyExamsLastUpdate',
      'remove cicloId',
      'remove nextSchedule',
      'push logout',
      'backend logOut',
    ]);
  });

  it('hands a session the backend has already ended to the sign-out, which then does not call the backend', async () => {
    const { service, userService } = setUp();
    await service.logout({ sessionEnded: true });
    // Has to stand before the second logout, as it demands exactly one call so far.
    expect(userService.logOut).toHaveBeenCalledExactlyOnceWith({ sessionEnded: true });
    await service.logout();
    // Without an argument the default empty object is passed on, not undefined.
    expect(userService.logOut).toHaveBeenLastCalledWith({});
  });

  it('never rejects: failing push and backend sign-outs and a failing removal are ignored', async () => {
    const { service, oneSignal, userService, storage, caches } = setUp();
    // Ignored failures are still written to console.error. The spy silences the fifteen of this
    // test: thirteen keys, the push and the backend.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Throws synchronously instead of returning a rejected promise, which exercises the try around
    // the step's start. The failing store below exercises the other path, a promise that rejects
    // later.
    oneSignal.logout.mockImplementation(() => {
      throw new Error('push down');
    });
    // The backend sign-out is not among the collected removals and has a catch of its own, so it
    // needs its own failure here.
    userService.logOut.mockRejectedValue(0);
    storage.remove.mockRejectedValue(new Error('store closed'));
    await expect(service.logout()).resolves.toBeUndefined();
    expect(caches.topics.clear).toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('resolves only once the issued removals have finished', async () => {
    const { service, caches } = setUp();
    let cleared = false;
    // Clearing takes 5 ms while the backend fake settles at once, so cleared is true at the end
    // only if logout waits for the removals as well as for the backend.
    caches.topics.clear.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve((cleared = true)), 5)));
    await service.logout();
    expect(cleared).toBe(true);
  });

  it('ends the notifications without the reviews feature too: the reminder list goes before the cancel-all', async () => {
    const log: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: { remove: async (key: string) => void log.push(`remove ${key}`) } },
        { provide: LocalNotificationsPlatform, useValue: { cancelAll: async () => void log.push('cancel all') } },
      ],
    });
    // Injecting the token runs its root factory with the two fakes above and yields a function,
    // which the second pair of parentheses calls.
    await TestBed.inject(END_ACCOUNT_NOTIFICATIONS)();
    expect(log).toEqual(['remove REVIEW_NOTIFICATION_SCHEDULE', 'cancel all']);
  });
});
