import { EntityRecord } from '../../models/entity';
import { SyncAnswer } from '../../models/sync';
import { isSameRecord } from '../storage/record-match';
import { SyncUtils } from '../sync/sync-utils';

/**
 * The list a sync read before it called the backend, record by record. The answer is merged into the list as
 * it is stored when the answer arrives; comparing with this tells which records were written on the device
 * while the call was under way, so that those local writes survive the merge.
 */
export class SyncSnapshot<T extends EntityRecord> {
  private readonly storedForm = new Map<string, string>();
  /** The records as read (the objects the sync may have prepared for sending), by item key. */
  private readonly records = new Map<string, T>();

  constructor(list: readonly T[]) {
    for (const record of list) {
      const key = SyncUtils.generateItemKey(record);
      this.storedForm.set(key, JSON.stringify(record));
      this.records.set(key, record);
    }
  }

  has(key: string): boolean {
    return this.storedForm.has(key);
  }

  /** Whether the stored record is exactly as the sync read it. */
  isUnchanged(record: T): boolean {
    const form = this.storedForm.get(SyncUtils.generateItemKey(record));
    return form !== undefined && form === JSON.stringify(record);
  }

  /** The object the sync read under that key (with whatever the sync changed on it for sending). */
  recordOf(key: string): T | undefined {
    return this.records.get(key);
  }
}

export interface AnswerMerge<T extends EntityRecord> {
  /** The list as stored when the answer arrived. */
  current: readonly T[];
  /** Taken from the list the sync read, before it prepared anything for sending. */
  snapshot: SyncSnapshot<T>;
  answer: Pick<SyncAnswer<T>, 'doUpdateOrCreate' | 'doDelete'>;
  /** Records whose deletion this sync sent. */
  sentDeletes?: readonly EntityRecord[];
  /**
   * Whether the changes the sync made on the records it read (refreshed subject and topic copies, counters as
   * text) are kept for the records that nobody wrote meanwhile.
   */
  keepPrepared?: boolean;
  /** The answer names every live row of the kind: held rows of the backend that it leaves out are gone there. */
  complete?: boolean;
}

/**
 * Merges a sync answer into the list as it is stored now:
 * - a record written on the device during the call (changed, added or removed since the snapshot) keeps its
 *   local state; the answer's entries for it are ignored, so it stays pending and goes out with the next sync;
 * - a sent delete leaves the list only when `doDelete` names it; until then it keeps `hasPendingDelete`, also
 *   when `doUpdateOrCreate` brings a copy of it;
 * - a record created and deleted on the device that this sync did not send (it never reached the backend and
 *   nothing there can name it) is dropped;
 * - a deletion named only by objectId removes the local record with that objectId;
 * - with a `complete` answer, a record of the backend held here, not pending, that the answer does not name is
 *   gone from the backend and leaves the list;
 * - everything else as `SyncUtils.mergeWithSync`.
 */
export function mergeAnswer<T extends EntityRecord>(merge: AnswerMerge<T>): T[] {
  const { snapshot, answer } = merge;
  // Empty entries of a stored list carry no record.
  const current = merge.current.filter(Boolean);
  const key = (record: EntityRecord) => SyncUtils.generateItemKey(record);

  const locallyWritten = new Set<string>();
  const currentKeys = new Set<string>();
  const base = current.map((record) => {
    const recordKey = key(record);
    currentKeys.add(recordKey);
    if (!snapshot.isUnchanged(record)) {
      locallyWritten.add(recordKey);
      return record;
    }
    // A prepared record that the preparation left as it was is the stored one: keeping that object lets the
    // store see that nothing of it changed.
    const prepared = merge.keepPrepared ? snapshot.recordOf(recordKey) : undefined;
    return prepared && !snapshot.isUnchanged(prepared) ? prepared : record;
  });
  const isLocallyWritten = (recordKey: string) =>
    locallyWritten.has(recordKey) || (snapshot.has(recordKey) && !currentKeys.has(recordKey));

  const sentDeleteKeys = new Set((merge.sentDeletes ?? []).map(key));
  // A deletion named by objectId alone (deletes sent as bare objectIds) still finds a local record keyed by its
  // localObjectId: an objectId names one record only.
  const doDelete = (answer.doDelete ?? [])
    .map((record) => (record.localObjectId ? record : (current.find((local) => isSameRecord(local, record)) ?? record)))
    .filter((record) => !isLocallyWritten(key(record)));
  const confirmedDeletes = new Set(doDelete.map(key));
  const doUpdateOrCreate: T[] = [];
  for (const record of answer.doUpdateOrCreate ?? []) {
    const recordKey = key(record);
    if (isLocallyWritten(recordKey)) {
      continue;
    }
    if (sentDeleteKeys.has(recordKey)) {
      if (confirmedDeletes.has(recordKey)) {
        continue;
      }
      doUpdateOrCreate.push({ ...record, hasPendingDelete: true });
      continue;
    }
    doUpdateOrCreate.push(record);
  }

  const merged = SyncUtils.mergeWithSync(base as T[], { doUpdateOrCreate, doDelete });
  const answered = new Set((answer.doUpdateOrCreate ?? []).flatMap((record) => [record.localObjectId && `L:${record.localObjectId}`, record.objectId && `O:${record.objectId}`]));
  const named = (record: T) => (!!record.localObjectId && answered.has(`L:${record.localObjectId}`)) || (!!record.objectId && answered.has(`O:${record.objectId}`));
  return merged.filter((record) => {
    const recordKey = key(record);
    const unsentLocalDelete =
      record.hasPendingDelete && !record.objectId && !sentDeleteKeys.has(recordKey) && !isLocallyWritten(recordKey);
    const goneFromBackend =
      !!merge.complete && !!record.objectId && !record.hasPendingWrite && !record.hasPendingDelete && snapshot.has(recordKey) && !isLocallyWritten(recordKey) && !named(record);
    return !unsentLocalDelete && !goneFromBackend;
  });
}

/** Records with a pending write or delete. */
export function hasPendingMarks(list: readonly EntityRecord[]): boolean {
  return list.some((record) => record.hasPendingWrite || record.hasPendingDelete);
}
