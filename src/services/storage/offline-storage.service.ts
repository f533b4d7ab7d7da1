import { Injectable } from '@angular/core';
import { EntityRecord } from '../../models/entity';
import { generateLocalObjectId } from './id-generator';
import { listChanges } from './list-changes';
import { StorageService } from './storage.service';

/**
 * A list of entity records under one key, with the device-side bookkeeping of creation, update and soft
 * deletion. create, update and delete write the one record they change (StorageService.appendRecord and
 * mergeRecord); they run one at a time per key (StorageService.exclusive), so they never fall inside another
 * read-modify-write of the list, such as a sync's merge.
 */
@Injectable({ providedIn: 'root' })
export class OfflineStorage {
  constructor(private readonly storage: StorageService) {}

  /** The stored list, or null when the key holds none. */
  async get<T extends EntityRecord>(key: string): Promise<T[] | null> {
    const value = await this.storage.get<unknown>(key);
    return Array.isArray(value) ? (value as T[]) : null;
  }

  /** Writes the list under the key and returns it. A plain write: wrap a read-modify-write in `withKeyLock`. */
  async set<T extends EntityRecord>(key: string, list: T[]): Promise<T[]> {
    await this.storage.set(key, list);
    return list;
  }

  /**
   * Writes `next` over `previous` (the list as read under the key's lock): only the records that are not the
   * very objects read in their place, and those added at the end, when that is all that changed; otherwise the
   * whole list (also when the key held no list). A plain write: call it under `withKeyLock`.
   */
  async storeChanges<T extends EntityRecord>(key: string, previous: readonly T[] | null, next: T[]): Promise<T[]> {
    const changes = previous ? listChanges(previous, next) : null;
    if (!changes) return this.set(key, next);
    if (changes.replaced.length > 0 || changes.appended.length > 0) {
      await this.storage.replaceRecords(key, previous!, changes.replaced, changes.appended);
    }
    return next;
  }

  /** A single value kept beside a list (the newest backend change a sync was told of), or null. */
  async getValue<T>(key: string): Promise<T | null> {
    return ((await this.storage.get<T>(key)) as T | null | undefined) ?? null;
  }

  async setValue(key: string, value: unknown): Promise<void> {
    await this.storage.set(key, value);
  }

  async removeValue(key: string): Promise<void> {
    await this.storage.remove(key);
  }

  /** See StorageService.wholeWritesOf: a change here means the list was replaced or removed. */
  wholeWritesOf(key: string): number {
    return this.storage.wholeWritesOf(key);
  }

  /** Same lock as StorageService.exclusive; see there. */
  withKeyLock<R>(key: string, work: () => Promise<R> | R): Promise<R> {
    return this.storage.exclusive(key, work);
  }

  /** Appends the record as new and pending; it keeps a localObjectId it already has. Returns the record as stored. */
  create<T extends EntityRecord>(key: string, record: T): Promise<T> {
    return this.withKeyLock(key, async () => {
      if (!record.localObjectId) {
        record.localObjectId = generateLocalObjectId();
      }
      const now = new Date();
      record.hasPendingWrite = true;
      record.writeId = generateLocalObjectId();
      record.createdAt = now;
      record.updatedAt = new Date(now.getTime());
      await this.storage.appendRecord(key, record);
      return record;
    });
  }

  /**
   * Merges the record's fields onto its stored match and marks it pending. updatedAt is not touched. Returns the
   * given record, or undefined (nothing written) when there is no match.
   */
  update<T extends EntityRecord>(key: string, record: Partial<T> & EntityRecord): Promise<Partial<T> | undefined> {
    return this.withKeyLock(key, async () => {
      const matched = await this.storage.mergeRecord(key, record, () => {
        record.hasPendingWrite = true;
        record.writeId = generateLocalObjectId();
        return record;
      });
      return matched ? record : undefined;
    });
  }

  /** Marks the stored match as deleted (it stays in the list). Returns the stored record, or null when there is none. */
  delete<T extends EntityRecord>(key: string, record: EntityRecord): Promise<T | null> {
    return this.withKeyLock(key, async () => {
      const matched = await this.storage.mergeRecord(key, record, () => ({ hasPendingDelete: true }));
      return matched ? this.storage.findRecord<T>(key, record) : null;
    });
  }
}
