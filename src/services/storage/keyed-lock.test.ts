/*
 * Checks KeyedLock by logging when overlapping work starts and ends, and by letting one piece of
 * work fail.
 */
import { KeyedLock } from './keyed-lock';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('KeyedLock', () => {
  it('runs work on one key one at a time, in call order, and keys independently', async () => {
    const lock = new KeyedLock();
    const log: string[] = [];
    const slow = (name: string) => async () => {
      log.push(`${name} start`);
      await tick();
      log.push(`${name} end`);
    };

    // All three calls are made before any timer fires: a1 holds key a across its tick, so a2 waits
    // while b1 can start.
    await Promise.all([lock.run('a', slow('a1')), lock.run('a', slow('a2')), lock.run('b', slow('b1'))]);

    expect(log.indexOf('a2 start')).toBeGreaterThan(log.indexOf('a1 end'));
    expect(log.indexOf('b1 start')).toBeLessThan(log.indexOf('a1 end'));
  });

  it('passes a failure to its own caller only and goes on with the next work', async () => {
    const lock = new KeyedLock();
    const failing = lock.run('a', () => Promise.reject(new Error('boom')));
    const next = lock.run('a', () => 'ok');

    await expect(failing).rejects.toThrow('boom');
    await expect(next).resolves.toBe('ok');
    // The key's entry goes a few microtasks after the result settles, so a timer turn lets that
    // finish first.
    await tick();
    expect(lock.isBusy('a')).toBe(false);
  });
});
