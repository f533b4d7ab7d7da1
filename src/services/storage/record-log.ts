import { EntityRecord } from '../../models/entity';
import { findRecordIndex, isSameRecord } from './record-match';

/**
 * One logged change of a record list: a record appended; fields merged onto the record at a position; or the
 * record at a position replaced whole. `given` names (by its ids) the record the position held when the change
 * was made.
 */
export type ChangeEntry = { append: unknown } | { at: number; given: EntityRecord; merge: object } | { at: number; given: EntityRecord; put: unknown };

/**
 * A record list's bookkeeping row. `token` is renewed by every write that changes what the list reads as, so a
 * page can tell whether the list was written by someone else since it last looked; `changes` counts the logged
 * changes not yet folded into the list; `sequence` numbers the log rows.
 */
export interface ListState {
  token: string;
  changes: number;
  sequence: number;
}

/** A stored record's two ids, as the record match rule reads them. */
export interface RecordIds {
  localObjectId: unknown;
  objectId: unknown;
}

export function idsOf(record: unknown): RecordIds {
  const { localObjectId, objectId } = (record && typeof record === 'object' ? record : {}) as EntityRecord;
  return { localObjectId, objectId };
}

/** The ids a record has once `fields` are merged onto it (a field the merge carries replaces the stored one). */
export function idsAfterMerge(ids: RecordIds, fields: object): RecordIds {
  const carries = (name: keyof RecordIds) => Object.prototype.hasOwnProperty.call(fields, name);
  const merged = fields as Partial<RecordIds>;
  return {
    localObjectId: carries('localObjectId') ? merged.localObjectId : ids.localObjectId,
    objectId: carries('objectId') ? merged.objectId : ids.objectId,
  };
}

/** Position of the first stored record that is the given one (same rule as isSameRecord), or -1. */
export function firstMatchingPosition(list: readonly RecordIds[], given: EntityRecord): number {
  return list.findIndex(
    (ids) => (!!ids.localObjectId && ids.localObjectId === given.localObjectId) || (!!ids.objectId && ids.objectId === given.objectId),
  );
}

/**
 * The list as it reads once the logged changes, in order, are applied to the value last written whole. A merge
 * goes to its position while the record there is still the one it named; should the list have been rewritten
 * whole beside the log (by a page that does not keep one), it goes to the first record that is.
 */
export function replayChanges(value: unknown, changes: readonly ChangeEntry[]): unknown {
  if (changes.length === 0) return value;
  const list = (Array.isArray(value) ? value : []) as EntityRecord[];
  for (const change of changes) {
    if ('append' in change) {
      list.push(change.append as EntityRecord);
      continue;
    }
    const at = positionOf(list, change.at, change.given);
    if (at < 0) continue;
    if ('put' in change) list[at] = change.put as EntityRecord;
    else Object.assign(list[at], change.merge);
  }
  return list;
}

function positionOf(list: readonly EntityRecord[], at: number, given: EntityRecord): number {
  if (!given.localObjectId && !given.objectId) return at < list.length ? at : -1;
  return isSameRecord(list[at], given) ? at : findRecordIndex(list, given);
}
