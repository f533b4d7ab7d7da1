import { NavigationEnd, NavigationError, type Router } from '@angular/router';
import { filter, firstValueFrom, take } from 'rxjs';
import { browserIdle } from '../shared/utils/browser-idle';

/**
 * Resolves once the first screen the router opened is drawn: its navigation has ended and the browser has gone
 * idle after it. Work nobody sees at first (the closed side menu) starts then, not while the first screen is
 * being drawn on a slow phone.
 */
export async function firstScreenDrawn(router: Pick<Router, 'events' | 'navigated'>, idle: () => Promise<void> = browserIdle): Promise<void> {
  if (!router.navigated) {
    await firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd || event instanceof NavigationError), take(1)));
  }
  await idle();
}
