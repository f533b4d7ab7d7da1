/** The longest wait for the browser to be idle: a page that is never idle still gets its background work. */
export const IDLE_WAIT_AT_MOST_MS = 3000;

interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  requestAnimationFrame?: (callback: () => void) => number;
}

/**
 * Resolves once the browser has nothing more urgent to do (the screen being drawn is done), or after
 * `atMostMs`: work started then never competes with a first screen for the main thread on a slow phone. A
 * browser that cannot tell when it is idle (Safari) goes on after its next frame, so that nothing waits there
 * for the longest time.
 */
export function browserIdle(atMostMs = IDLE_WAIT_AT_MOST_MS, view: IdleWindow = typeof window !== 'undefined' ? (window as IdleWindow) : {}): Promise<void> {
  return new Promise((resolve) => {
    if (view.requestIdleCallback) view.requestIdleCallback(() => resolve(), { timeout: atMostMs });
    else if (view.requestAnimationFrame) view.requestAnimationFrame(() => setTimeout(resolve));
    else setTimeout(resolve);
  });
}
