import { Route } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';
import { routes } from './app.routes';
import { TabsPreloading } from './tabs-preloading';

describe('TabsPreloading', () => {
  it.each([
    [{ path: 'tabs', data: { preload: true } }, true],
    [{ path: 'cycle-list' }, false],
    [{ path: 'statistic-tab', data: { preload: 'yes' } }, false],
  ] as [Route, boolean][])('preloads %o: %s', async (route, preloaded) => {
    const load = vi.fn(() => of('loaded'));
    const result = await firstValueFrom(new TabsPreloading().preload(route, load));
    expect(load).toHaveBeenCalledTimes(preloaded ? 1 : 0);
    expect(result).toBe(preloaded ? 'loaded' : null);
  });

  it('marks the tabs for preloading and sends an unknown address to the first screen', () => {
    expect(routes.find((route) => route.path === 'tabs')?.data?.['preload']).toBe(true);
    expect(routes.at(-1)).toEqual({ path: '**', redirectTo: 'welcome-onboarding' });
  });
});
