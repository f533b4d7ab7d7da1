import { browserIdle } from './browser-idle';

describe('browserIdle', () => {
  it('waits for the browser to be idle, at most as long as it is told', async () => {
    const requestIdleCallback = vi.fn((callback: () => void) => (setTimeout(callback, 5), 1));
    await browserIdle(3000, { requestIdleCallback });
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 3000 });
  });

  it('waits the longest time where the browser cannot say when it is idle', async () => {
    vi.useFakeTimers();
    try {
      const done = vi.fn();
      void browserIdle(3000, {}).then(done);
      await vi.advanceTimersByTimeAsync(2999);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
