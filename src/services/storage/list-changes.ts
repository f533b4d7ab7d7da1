import { ListReplacement } from './storage-backing';
import { isSameRecord } from './record-match';

/** More changed records than this (or than this share of the list) are written as the whole list. */
const MOST_CHANGES = 64;
const MOST_CHANGED_SHARE = 1 / 8;

export interface ListChanges {
  replaced: ListReplacement[];
  appended: unknown[];
}

/**
 * What turns `previous` (the list as read) into `next`, when `next` keeps every record of `previous` in its
 * place and only adds at the end: the positions whose record is not the very object read there, and the
 * records added. Null when the list must be written whole: a record removed or moved, a position taken by
 * another record, or so many changes that one whole write is cheaper.
 */
export function listChanges(previous: readonly unknown[], next: readonly unknown[]): ListChanges | null {
  if (next.length < previous.length) return null;
  const replaced: ListReplacement[] = [];
  for (let at = 0; at < previous.length; at++) {
    const before = previous[at];
    const after = next[at];
    if (after === before) continue;
    if (!samePlace(before, after)) return null;
    replaced.push({ at, record: after });
  }
  const appended = next.slice(previous.length);
  const changed = replaced.length + appended.length;
  if (changed > MOST_CHANGES && changed > next.length * MOST_CHANGED_SHARE) return null;
  return { replaced, appended };
}

/** Whether `after` stands in the place of `before`: the same record by its ids, or two records without ids. */
function samePlace(before: unknown, after: unknown): boolean {
  const earlier = before as { localObjectId?: string; objectId?: string } | null;
  const later = after as { localObjectId?: string; objectId?: string } | null;
  const hasIds = (record: typeof earlier) => !!record && typeof record === 'object' && (!!record.localObjectId || !!record.objectId);
  if (!hasIds(earlier) && !hasIds(later)) return !!earlier && !!later && typeof earlier === 'object' && typeof later === 'object';
  return isSameRecord(earlier, later) || isSameRecord(later, earlier);
}

const isPending = (record: unknown) => {
  const marks = record as { hasPendingWrite?: boolean; hasPendingDelete?: boolean } | null;
  return !!marks && (!!marks.hasPendingWrite || !!marks.hasPendingDelete);
};

/**
 * `next` in the form that writes only what this device changed, when that is all that differs from `previous`:
 * every record of `previous` in its place, either unchanged (then the very object read is kept) or marked pending,
 * and records added at the end that are new here (pending, never on the backend). Null otherwise: a record left
 * out, moved, or put back in another version without a pending mark, as by a restore.
 */
export function localEditsOf<T>(previous: readonly T[], next: readonly T[]): T[] | null {
  if (next.length < previous.length) return null;
  const out: T[] = [];
  for (let at = 0; at < previous.length; at++) {
    const before = previous[at];
    const after = next[at];
    if (!samePlace(before, after)) return null;
    if (after === before || JSON.stringify(after) === JSON.stringify(before)) out.push(before);
    else if (isPending(after)) out.push(after);
    else return null;
  }
  for (const added of next.slice(previous.length)) {
    if (!isPending(added) || (added as { objectId?: string }).objectId) return null;
    out.push(added);
  }
  return out;
}
