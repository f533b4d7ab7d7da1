import pgPromise from 'pg-promise';

// Our own small pool beside Parse's: a call holds one of these while it runs.
const pgp = pgPromise({ noWarnings: true });

export type LockDatabase = ReturnType<typeof pgp>;

/** A call that could not start because another call of the same user kept running. */
export class CallBusyError extends Error {
  constructor() {
    super('Outra operação desta conta ainda está em andamento; tente de novo em instantes.');
  }
}

export interface CallLocks {
  /** Runs `task` while no other process runs a task of the same key. */
  run<T>(key: string, task: () => Promise<T>): Promise<T>;
  db: LockDatabase;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Locks shared by every server process on one database: PostgreSQL advisory
 * locks, each held by a transaction of our own for as long as its task runs,
 * so that a process that dies releases its locks with its connection. A busy
 * key is polled rather than waited on, so that calls queued behind one user
 * hold no connection that other users' calls need.
 */
export function openCallLocks(databaseURI: string, opts: { poolSize?: number; waitMs?: number } = {}): CallLocks {
  const db = pgp({ connectionString: databaseURI, max: opts.poolSize ?? 10, application_name: 'brenvolta-locks' });
  const waitMs = opts.waitMs ?? 30_000;
  // An idle connection the database ends (a restart, the shutdown) is dropped by the pool; nothing else to do.
  db.$pool.on('error', () => undefined);

  type Outcome<T> = { value: T } | { error: unknown };

  /**
   * One try at the key: the transaction opened and the lock tried in one round trip. Resolves with the task's
   * outcome as soon as the task has run (the lock goes with the commit that follows), or with nothing when
   * another task holds the key.
   */
  function attempt<T>(key: string, task: () => Promise<T>): Promise<Outcome<T> | undefined> {
    return new Promise((resolve, reject) => {
      let outcome: Outcome<T> | undefined;
      db.task(async (t) => {
        let tried = false;
        try {
          // A platform that ends idle transactions early would end the lock with them.
          const [, [{ locked }]] = await t.multi<{ locked: boolean }>(
            "BEGIN; SELECT set_config('idle_in_transaction_session_timeout', '0', true), pg_try_advisory_xact_lock(hashtextextended($1, 0)) AS locked",
            [`brenvolta:${key}`],
          );
          tried = true;
          if (!locked) return;
          try {
            outcome = { value: await task() };
          } catch (error) {
            outcome = { error };
          }
          resolve(outcome);
        } finally {
          await t.none(tried ? 'COMMIT' : 'ROLLBACK');
        }
      }).then(
        () => resolve(outcome),
        // The task's own writes went through other connections: once it has run, its outcome stands.
        (err: unknown) => (outcome ? resolve(outcome) : reject(err)),
      );
    });
  }

  async function run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const deadline = Date.now() + waitMs;
    for (let delay = 5; ; delay = Math.min(delay * 2, 200)) {
      const outcome = await attempt(key, task);
      if (outcome) {
        if ('error' in outcome) throw outcome.error;
        return outcome.value;
      }
      if (Date.now() + delay > deadline) throw new CallBusyError();
      await sleep(delay);
    }
  }

  return { run, db, close: () => db.$pool.end() };
}
