/*
 * Drives the session cache with a clock moved by hand, to pin down one rule: once a key is
 * removed, a put of that key is ignored for one lifetime. Every test builds its own cache and
 * clock, so time passes only where the test calls later, and the order of del, later and put is
 * what decides each result.
 */
import { SessionCache } from '../src/session-cache.js';

describe("the server's cache of checked sessions", () => {
  const TTL = 5000;
  const opened = () => {
    let now = 0;
    const cache = new SessionCache({ ttl: TTL, maxSize: 100 }, () => now);
    return { cache, later: (ms: number) => (now += ms) };
  };

  it('does not take back a session ended while a call was checking it, for one lifetime', async () => {
    const { cache, later } = opened();
    await cache.put('app:user:token', { objectId: 'conta' });
    // A call's lookup misses, reads the session from the database; the session ends; the lookup then stores what it read.
    await cache.del('app:user:token');
    await cache.put('app:user:token', { objectId: 'conta' });
    expect(await cache.get('app:user:token')).toBeNull();
    later(TTL - 1);
    await cache.put('app:user:token', { objectId: 'conta' });
    expect(await cache.get('app:user:token')).toBeNull();

    // This brings the clock to exactly 5000 ms after the removal, and the put is taken: the wait
    // ends at the boundary, not after it.
    later(1);
    await cache.put('app:user:token', { objectId: 'conta' });
    expect(await cache.get('app:user:token')).toEqual({ objectId: 'conta' });
  });

  it('keeps caching every other key, and a key removed again counts its lifetime from the last removal', async () => {
    const { cache, later } = opened();
    await cache.del('app:user:a');
    await cache.put('app:user:b', 'b');
    expect(await cache.get('app:user:b')).toBe('b');
    later(TTL - 10);
    await cache.del('app:user:a');
    later(20);
    // The other removals past their lifetime are forgotten as new ones come.
    await cache.del('app:user:c');
    // The clock stands at 5010: a full lifetime since the first removal of this key, but only 20
    // ms since the second.
    await cache.put('app:user:a', 'a');
    expect(await cache.get('app:user:a')).toBeNull();
    later(TTL);
    await cache.put('app:user:a', 'a');
    expect(await cache.get('app:user:a')).toBe('a');
  });
});
