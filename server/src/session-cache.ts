import { InMemoryCacheAdapter } from 'parse-server';

/** What Parse asks of its cache. */
interface CacheAdapter {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown, ttl?: number): Promise<void>;
  del(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Parse's in-memory cache, except that it refuses, for one lifetime after a key was removed, to take that key back.
 * When a session is not cached, Parse reads it from the database and caches what it read once the read ends: a
 * session ended (logout, password change, deleted account) while another call's read was under way came back into
 * the cache and kept opening the account for the cache's lifetime. Refused entries only cost a lookup in the database.
 */
export class SessionCache implements CacheAdapter {
  private readonly cache: CacheAdapter;
  private readonly removed = new Map<string, number>();

  constructor(
    private readonly options: { ttl: number; maxSize: number },
    private readonly now: () => number = () => performance.now(),
  ) {
    this.cache = new InMemoryCacheAdapter(options) as CacheAdapter;
  }

  get(key: string): Promise<unknown> {
    return this.cache.get(key);
  }

  put(key: string, value: unknown, ttl?: number): Promise<void> {
    const removedAt = this.removed.get(key);
    if (removedAt !== undefined && this.now() - removedAt < this.options.ttl) return Promise.resolve();
    return this.cache.put(key, value, ttl);
  }

  del(key: string): Promise<void> {
    const now = this.now();
    // Oldest first: the removals past a lifetime are dropped from the front.
    for (const [old, at] of this.removed) {
      if (now - at < this.options.ttl) break;
      this.removed.delete(old);
    }
    this.removed.delete(key);
    this.removed.set(key, now);
    return this.cache.del(key);
  }

  clear(): Promise<void> {
    return this.cache.clear();
  }
}
