/*
 * Checks the order in which firstScreenDrawn waits: the router's navigation first, the idle
 * browser second. A Subject plays the router's events and an injected function plays the idle
 * wait, so the tests release each step by hand.
 */
import { NavigationEnd, NavigationStart, type Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';
import { firstScreenDrawn } from './first-screen-drawn';

describe('firstScreenDrawn', () => {
  it('resolves after the first navigation has ended and the browser was then idle', async () => {
    const events = new Subject<RouterEvent>();
    // Assigned only when idleAsked runs, so calling it earlier would fail.
    let idle!: () => void;
    const idleAsked = vi.fn(() => new Promise<void>((resolve) => (idle = resolve)));
    const drawn = vi.fn();
    void firstScreenDrawn({ events, navigated: false }, idleAsked).then(drawn);

    events.next(new NavigationStart(1, '/'));
    await Promise.resolve();
    expect(idleAsked).not.toHaveBeenCalled();

    events.next(new NavigationEnd(1, '/', '/tabs/cycle'));
    // A timer turn lets the pending promise callbacks run before the checks.
    await new Promise((resolve) => setTimeout(resolve));
    expect(idleAsked).toHaveBeenCalledTimes(1);
    expect(drawn).not.toHaveBeenCalled();

    idle();
    await new Promise((resolve) => setTimeout(resolve));
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it('waits only for the browser to be idle once the first navigation has already ended', async () => {
    const idleAsked = vi.fn(async () => undefined);
    // This Subject never emits, so waiting for a navigation here would hang.
    await firstScreenDrawn({ events: new Subject<RouterEvent>(), navigated: true }, idleAsked);
    expect(idleAsked).toHaveBeenCalledTimes(1);
  });
});
