import type { CallLocks } from '../../call-locks.js';

let locks: CallLocks | undefined;

/** The database locks the server started with; every process on one database shares them. */
export function useCallLocks(value: CallLocks | undefined) {
  locks = value;
}

/**
 * Runs tasks of the same key one after another, in every server process on
 * the database (the syncs of one user and kind, a user's plan creations, a
 * user's tags), so that two calls carrying the same new record (a retry while
 * the first call still runs, two devices at once) cannot both create it.
 */
export function serialized<T>(key: string, task: () => Promise<T>): Promise<T> {
  if (!locks) return Promise.reject(new Error('O servidor iniciou sem os bloqueios do banco de dados.'));
  return locks.run(key, task);
}

/** Whether a save failed on a unique index: another call stored the same record first. */
export function isDuplicate(err: unknown): boolean {
  return (err as { code?: unknown } | undefined)?.code === 137;
}

/**
 * Runs a task that writes what it finds missing, once more when a save met a
 * row that another call stored meanwhile: the second run finds that row and
 * updates or answers it, so the caller never sees the duplicate.
 */
export async function againOnDuplicate<T>(task: () => Promise<T>): Promise<T> {
  try {
    return await task();
  } catch (err) {
    if (!isDuplicate(err)) throw err;
    return task();
  }
}
