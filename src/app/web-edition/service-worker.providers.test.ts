/*
 * Checks the two decisions behind the service worker's registration: whether a page registers one
 * at all, and at what moment. The first is tested as a plain function of page facts, the second
 * with a fake event stream and fake timers.
 */
import { NavigationEnd, NavigationStart, type Event as RouterEvent, type Router } from '@angular/router';
import { Subject } from 'rxjs';
import { DeploymentSettings } from '../../environments/environment';
import { afterFirstScreen, registersServiceWorker } from './service-worker.providers';

/**
 * Meets all four conditions at once; each refused case below changes a single fact, so a failing
 * row points at the condition that broke.
 */
const web = { hostname: DeploymentSettings.webDomain, native: false, supported: true, devMode: false };

describe('the web edition\'s service worker', () => {
  it.each([
    ['the web edition in a browser', web, true],
    ['the phone path (another host name)', { ...web, hostname: '127.0.0.1' }, false],
    ['the phone app (native)', { ...web, native: true }, false],
    ['a browser without service workers', { ...web, supported: false }, false],
    ['the development server', { ...web, devMode: true }, false],
  ])('registers for %s: %s', (_case, page, registers) => {
    expect(registersServiceWorker(page)).toBe(registers);
  });

  it('registers once the first screen has shown, a little later, and only then', () => {
    vi.useFakeTimers();
    try {
      const events = new Subject<RouterEvent>();
      const emitted = vi.fn();
      afterFirstScreen({ events } as unknown as Router, 2000, 30000).subscribe(emitted);
      // The start of a navigation does not count as a shown screen: 5000 ms pass, well over the
      // 2000 ms delay, and nothing is emitted.
      events.next(new NavigationStart(1, '/'));
      vi.advanceTimersByTime(5000);
      expect(emitted).not.toHaveBeenCalled();

      events.next(new NavigationEnd(1, '/', '/tabs/cycle'));
      vi.advanceTimersByTime(1999);
      expect(emitted).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(emitted).toHaveBeenCalledTimes(1);

      events.next(new NavigationEnd(2, '/tabs/review-list', '/tabs/review-list'));
      // By now 5000 + 2000 + 30000 = 37000 ms have passed, beyond the 30000 ms limit. The count
      // stays at 1 because the race dropped the fallback timer when the first screen won, and
      // take(1) ignores the second navigation.
      vi.advanceTimersByTime(30000);
      expect(emitted).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('registers by the latest time when the first navigation never ends', () => {
    vi.useFakeTimers();
    try {
      const emitted = vi.fn();
      // The stream stays silent, so only the fallback timer can win the race.
      afterFirstScreen({ events: new Subject<RouterEvent>() } as unknown as Router, 2000, 30000).subscribe(emitted);
      vi.advanceTimersByTime(30000);
      expect(emitted).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
