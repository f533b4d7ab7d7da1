import { EntityRecord } from '../../models/entity';
import { SyncAnswer, TrackingEntry } from '../../models/sync';
import { timeOf } from './date-value';

/** Stateless operations on entity lists shared by the caches and the sync. */
export class SyncUtils {
  /**
   * The record's identity across the device and the backend: its localObjectId when it has one, else its
   * objectId, as JSON text of a one-field record ({"localObjectId":"k1"}).
   */
  static generateItemKey(record: EntityRecord): string {
    if (typeof record.localObjectId === 'string' && record.localObjectId !== '') {
      return JSON.stringify({ localObjectId: record.localObjectId });
    }
    if (record.objectId !== undefined && record.objectId !== null && record.objectId !== '') {
      return JSON.stringify({ objectId: record.objectId });
    }
    return JSON.stringify({});
  }

  /** Tracking entries of the records that have reached the backend (have an objectId), in list order. */
  static buildTrackingToSync(list: readonly EntityRecord[] | null | undefined): TrackingEntry[] {
    return (list ?? [])
      .filter((record) => !!record.objectId)
      .map((record) => {
        const entry: TrackingEntry = { objectId: record.objectId as string };
        if (record.localObjectId !== undefined) {
          entry.localObjectId = record.localObjectId;
        }
        if (record.updatedAt !== undefined) {
          entry.updatedAt = record.updatedAt;
        }
        return entry;
      });
  }

  /**
   * Merges a sync answer into the local list (which is left unchanged): deletions first, then each backend copy
   * replaces the local record with its item key in place, or is appended. Records the answer does not name keep
   * their place and their pending marks.
   */
  static mergeWithSync<T extends EntityRecord>(
    localList: readonly T[] | null | undefined,
    answer: Partial<SyncAnswer<T>> | null | undefined,
  ): T[] {
    const byKey = new Map<string, T>();
    for (const record of localList ?? []) {
      byKey.set(SyncUtils.generateItemKey(record), record);
    }
    for (const record of answer?.doDelete ?? []) {
      byKey.delete(SyncUtils.generateItemKey(record));
    }
    for (const record of answer?.doUpdateOrCreate ?? []) {
      byKey.set(SyncUtils.generateItemKey(record), record);
    }
    return [...byKey.values()];
  }

  /**
   * Sorts the list in place, newest first, by the field read as a date; ties keep their order. Records whose
   * field is missing or not a date go last.
   */
  static orderByUpdatedAt<T>(list: T[], field = 'updatedAt'): T[] {
    const time = (record: T) => {
      const value = timeOf((record as Record<string, unknown> | null)?.[field]);
      return Number.isNaN(value) ? -Infinity : value;
    };
    return list.sort((a, b) => {
      const difference = time(b) - time(a);
      return Number.isNaN(difference) ? 0 : difference;
    });
  }
}
