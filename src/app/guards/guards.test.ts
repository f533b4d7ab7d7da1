/*
 * Runs the three route guards against a fake router and a fake user store and checks both halves
 * of their contract: the boolean they resolve to and the redirect they start. The last two groups
 * change the web domain or the user between two checks within one test, which shows that the
 * guards read their state anew and keep no earlier answer.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, CanActivateFn, Router, RouterStateSnapshot } from '@angular/router';
import { DeploymentSettings } from '../../environments/environment';
import { User } from '../../models/user';
import { UserStoreService } from '../../services/user/user-store.service';
import { loggedInGuard } from './logged-in.guard';
import { loggedOutGuard } from './logged-out.guard';
import { notWebEditionGuard } from './not-web-edition.guard';

const storedUser: User = { objectId: 'u1', username: 'ana@teste.local' };

/**
 * Gives the guards their two dependencies and returns the navigation spy, so that a test can check
 * the redirect as well as the answer.
 */
function setUp(user: User | undefined) {
  const navigateByUrl = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { navigateByUrl } },
      { provide: UserStoreService, useValue: { user } },
    ],
  });
  return navigateByUrl;
}

function check(guard: CanActivateFn): unknown {
  // The guards call inject(), which throws outside an injection context. They ignore the route and
  // the state, so empty objects will do.
  return TestBed.runInInjectionContext(() => guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot));
}

describe('route guards', () => {
  // A null redirect means that the guard must not navigate at all; the allowed cases have one.
  it.each([
    ['loggedInGuard with a stored user', loggedInGuard, storedUser, true, null],
    ['loggedInGuard without a user', loggedInGuard, undefined, false, 'welcome-onboarding'],
    ['loggedOutGuard with a stored user', loggedOutGuard, storedUser, false, 'tabs/cycle'],
    ['loggedOutGuard without a user', loggedOutGuard, undefined, true, null],
  ] as const)('%s', async (_name, guard, user, allowed, redirect) => {
    const navigateByUrl = setUp(user);

    await expect(check(guard)).resolves.toBe(allowed);

    if (redirect) expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith(redirect, { replaceUrl: true });
    else expect(navigateByUrl).not.toHaveBeenCalled();
  });

  describe('notWebEditionGuard', () => {
    const webDomain = DeploymentSettings.webDomain;
    // DeploymentSettings is one object shared by the tests, so the changed domain has to be put
    // back after each of them.
    afterEach(() => (DeploymentSettings.webDomain = webDomain));

    // The test page's host is "localhost": the web edition when that is the web domain, the phone app otherwise.
    it.each([
      ['localhost', true, false, 'welcome-web'],
      ['web.brenvolta.invalid', false, true, null],
    ])('with the web domain %s (web edition %s): allowed %s', async (domain, _web, allowed, redirect) => {
      DeploymentSettings.webDomain = domain;
      const navigateByUrl = setUp(undefined);

      await expect(check(notWebEditionGuard)).resolves.toBe(allowed);

      if (redirect) expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith(redirect, { replaceUrl: true });
      else expect(navigateByUrl).not.toHaveBeenCalled();
    });

    it('asks at every check, never caching the answer', async () => {
      setUp(undefined);
      DeploymentSettings.webDomain = 'web.brenvolta.invalid';
      await expect(check(notWebEditionGuard)).resolves.toBe(true);
      DeploymentSettings.webDomain = 'localhost';
      await expect(check(notWebEditionGuard)).resolves.toBe(false);
    });
  });

  it('reads the user at each check, so a logout takes effect at once', async () => {
    // The store object stays the same and only its property changes, so a guard that remembered
    // the first user would still answer true below.
    const store = { user: storedUser as User | undefined };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigateByUrl: vi.fn().mockResolvedValue(true) } },
        { provide: UserStoreService, useValue: store },
      ],
    });
    await expect(check(loggedInGuard)).resolves.toBe(true);
    store.user = undefined;
    await expect(check(loggedInGuard)).resolves.toBe(false);
  });
});
