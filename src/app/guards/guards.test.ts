import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { User } from '../../models/user';
import { UserStoreService } from '../../services/user/user-store.service';
import { LoggedInGuard } from './logged-in.guard';
import { LoggedOutGuard } from './logged-out.guard';
import { NotWebEditionGuard } from './not-web-edition.guard';

const storedUser: User = { objectId: 'u1', username: 'ana@teste.local' };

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

describe('route guards', () => {
  it.each([
    ['LoggedInGuard with a stored user', LoggedInGuard, storedUser, true, null],
    ['LoggedInGuard without a user', LoggedInGuard, undefined, false, 'welcome-onboarding'],
    ['LoggedOutGuard with a stored user', LoggedOutGuard, storedUser, false, 'tabs/cycle'],
    ['LoggedOutGuard without a user', LoggedOutGuard, undefined, true, null],
  ] as const)('%s', async (_name, guardType, user, allowed, redirect) => {
    const navigateByUrl = setUp(user);
    const guard: { canActivate(): Promise<boolean> } = TestBed.inject<{ canActivate(): Promise<boolean> }>(guardType);

    await expect(guard.canActivate()).resolves.toBe(allowed);

    if (redirect) expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith(redirect, { replaceUrl: true });
    else expect(navigateByUrl).not.toHaveBeenCalled();
  });

  it.each([
    [true, false, 'welcome-web'],
    [false, true, null],
  ])('NotWebEditionGuard on the web edition %s: allowed %s', async (web, allowed, redirect) => {
    const navigateByUrl = setUp(undefined);
    const guard = TestBed.inject(NotWebEditionGuard);
    vi.spyOn(guard, 'isWebEdition').mockReturnValue(web);

    await expect(guard.canActivate()).resolves.toBe(allowed);

    if (redirect) expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith(redirect, { replaceUrl: true });
    else expect(navigateByUrl).not.toHaveBeenCalled();
  });

  it('reads the user at each check, so a logout takes effect at once', async () => {
    const store = { user: storedUser as User | undefined };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigateByUrl: vi.fn().mockResolvedValue(true) } },
        { provide: UserStoreService, useValue: store },
      ],
    });
    const guard = TestBed.inject(LoggedInGuard);
    await expect(guard.canActivate()).resolves.toBe(true);
    store.user = undefined;
    await expect(guard.canActivate()).resolves.toBe(false);
  });
});
