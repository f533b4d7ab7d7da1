/*
 * Checks which routes TabsPreloading loads in the background, for whom and when, and then two
 * entries of the real route table. The idle hook is replaced in each strategy test, so timing does
 * not depend on a browser.
 */
import { Route } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';
import { User } from '../models/user';
import { UserStoreService } from '../services/user/user-store.service';
import { routes } from './app.routes';
import { TabsPreloading } from './tabs-preloading';

/**
 * Each stub holds just the user, the one field that the strategy reads.
 */
const stores = { 'signed in': { user: { objectId: 'u1' } as User }, visitor: { user: undefined } } as unknown as Record<string, UserStoreService>;

describe('TabsPreloading', () => {
  // The last row shows that a truthy mark is not enough: preload must be exactly true.
  it.each([
    [{ path: 'tabs', data: { preload: true } }, 'signed in', true],
    [{ path: 'tabs', data: { preload: true } }, 'visitor', false],
    [{ path: 'cycle-list' }, 'signed in', false],
    [{ path: 'statistic-tab', data: { preload: 'yes' } }, 'signed in', false],
  ] as [Route, string, boolean][])('preloads %o for a %s user: %s', async (route, who, preloaded) => {
    const load = vi.fn(() => of('loaded'));
    const preloading = new TabsPreloading(stores[who]);
    preloading.idle = async () => undefined;
    const result = await firstValueFrom(preloading.preload(route, load));
    expect(load).toHaveBeenCalledTimes(preloaded ? 1 : 0);
    expect(result).toBe(preloaded ? 'loaded' : null);
  });

  it('starts a load only once the browser is idle', async () => {
    // Keeps the resolver, so the test itself decides when the browser becomes idle.
    let idle!: () => void;
    const preloading = new TabsPreloading(stores['signed in']);
    preloading.idle = () => new Promise<void>((resolve) => (idle = resolve));
    const load = vi.fn(() => of('loaded'));
    const result = firstValueFrom(preloading.preload({ path: 'tabs', data: { preload: true } }, load));
    // Gives pending microtasks a turn, in which a premature load would show.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    idle();
    await expect(result).resolves.toBe('loaded');
  });

  it('marks the tabs for preloading and sends an unknown address to the first screen', () => {
    expect(routes.find((route) => route.path === 'tabs')?.data?.['preload']).toBe(true);
    // The wildcard has to come last, because the router takes the first match.
    expect(routes.at(-1)).toEqual({ path: '**', redirectTo: 'welcome-onboarding' });
  });
});
