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

/** A transaction the database broke off to end a deadlock with another, or could not serialize: run again, it succeeds. */
export function isBrokenOff(err: unknown): boolean {
  const code = String((err as { code?: unknown } | undefined)?.code);
  return code === '40P01' || code === '40001';
}

/** Runs of a task that the database breaks off before it is given up: a deadlock is rare, five in a row are not. */
export const BROKEN_OFF_ATTEMPTS = 5;

/**
 * Runs a task whose transactions write rows another call may be writing (each locks them in the order its
 * statement meets them, so two can deadlock), again when the database broke one off to end a deadlock: it was
 * undone whole, and the next run reads and writes anew. The device never sees the deadlock.
 */
export async function againWhenBrokenOff<T>(task: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await task();
    } catch (err) {
      if (attempt >= BROKEN_OFF_ATTEMPTS || !isBrokenOff(err)) throw err;
    }
  }
}

/** `againOnDuplicate`, run again when the database breaks it off (`againWhenBrokenOff`). */
export const againOnConflict = <T>(task: () => Promise<T>): Promise<T> => againWhenBrokenOff(() => againOnDuplicate(task));
