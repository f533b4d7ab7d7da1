/*
 * Checks both ways browserIdle can wait, using hand-made window objects.
 */
import { browserIdle } from './browser-idle';

describe('browserIdle', () => {
  it('waits for the browser to be idle, at most as long as it is told', async () => {
    const requestIdleCallback = vi.fn((callback: () => void) => (setTimeout(callback, 5), 1));
    await browserIdle(3000, { requestIdleCallback });
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 3000 });
  });

  it('goes on after the next frame where the browser cannot say when it is idle', async () => {
    vi.useFakeTimers();
    try {
      let frame!: () => void;
      const done = vi.fn();
      // Keeps the frame callback so that the test decides when the frame happens.
      void browserIdle(3000, { requestAnimationFrame: (callback) => ((frame = callback), 1) }).then(done);
      await vi.advanceTimersByTimeAsync(100);
      expect(done).not.toHaveBeenCalled();
      frame();
      // The promise resolves through a timer set inside the frame, so the fake clock must run once
      // more.
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
