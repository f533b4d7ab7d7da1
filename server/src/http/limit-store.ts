import { createHash } from 'node:crypto';
import type { CallLocks } from '../call-locks.js';

/** What the store needs of a connection pool. */
export interface SqlPool {
  any<T>(query: string, values?: unknown): Promise<T[]>;
  none(query: string, values?: unknown): Promise<unknown>;
}

/** One counter a request adds a hit to: its key and how long its window lasts. */
export interface Counter {
  key: string;
  windowMs: number;
}

export interface LimitStore {
  /** Adds one hit to each counter, in one statement; answers each counter's hits in its current window, in order. */
  hit(counters: Counter[]): Promise<number[]>;
}

const TABLE = 'brenvolta_limits';
const SWEEP_MS = 5 * 60_000;

// Keys name e-mails and addresses: only their digests are kept.
const digest = (key: string) => createHash('sha256').update(key).digest('base64url');

/** Makes the counters' table once per database; it holds nothing worth a crash recovery, so it skips the write-ahead log. */
export async function ensureLimitTable(locks: CallLocks): Promise<void> {
  await locks.run('schema:limits', () =>
    locks.db.none(`CREATE UNLOGGED TABLE IF NOT EXISTS ${TABLE} (key text PRIMARY KEY, hits integer NOT NULL, ends_at timestamptz NOT NULL)`),
  );
}

/**
 * Counters kept in the database that every server process and instance shares, so that a limit holds for the
 * whole deployment. Each counter counts in fixed windows: the first hit after a window ended starts a new one.
 * It runs on Parse's own pool (`pool` answers it once Parse has started), whose connections no task holds for long.
 */
export function databaseLimitStore(pool: () => SqlPool): LimitStore & { close(): void } {
  const sweep = setInterval(() => void pool().none(`DELETE FROM ${TABLE} WHERE ends_at < now()`).catch(() => undefined), SWEEP_MS);
  sweep.unref();
  return {
    async hit(counters) {
      if (counters.length === 0) return [];
      const keys = counters.map((counter) => digest(counter.key));
      // A key may come twice; one statement may touch a row only once.
      const windows = new Map(keys.map((key, i) => [key, counters[i].windowMs]));
      const rows = await pool().any<{ key: string; hits: number }>(
        `INSERT INTO ${TABLE} AS l (key, hits, ends_at)
           SELECT key, 1, now() + ms * interval '1 millisecond' FROM unnest($1::text[], $2::bigint[]) AS t(key, ms)
         ON CONFLICT (key) DO UPDATE SET
           hits = CASE WHEN l.ends_at <= now() THEN 1 ELSE l.hits + 1 END,
           ends_at = CASE WHEN l.ends_at <= now() THEN excluded.ends_at ELSE l.ends_at END
         RETURNING key, hits`,
        [[...windows.keys()], [...windows.values()]],
      );
      const hits = new Map(rows.map((row) => [row.key, row.hits]));
      return keys.map((key) => hits.get(key) ?? 1);
    },
    close: () => clearInterval(sweep),
  };
}
