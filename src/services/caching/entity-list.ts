import { EntityRecord } from '../../models/entity';
import { ClearableCache, ClearCaching } from '../storage/clear-caching.service';
import { OfflineStorage } from '../storage/offline-storage.service';
import { SyncService } from '../sync/sync.service';
import { readList } from './cache-support';

/**
 * The store steps every entity cache shares, over its list key: reads, whole-list writes under the key's lock,
 * and the entity list's create, update and delete, each followed by raising the pending-sync flag.
 */
export class EntityList<T extends EntityRecord> {
  constructor(
    private readonly offline: OfflineStorage,
    private readonly syncService: SyncService,
    private readonly clearCaching: ClearCaching,
    readonly key: string,
    private readonly owner: string,
  ) {}

  getAll(): Promise<T[]> {
    return readList<T>(this.offline, this.key);
  }

  /** The stored records without pending deletes. */
  async live(): Promise<T[]> {
    return (await this.getAll()).filter((record) => !record.hasPendingDelete);
  }

  /** Replaces the whole list; waits for any read-modify-write of the key (a sync's merge) in progress. */
  async store(list: T[]): Promise<void> {
    await this.offline.withKeyLock(this.key, () => this.offline.set(this.key, list));
  }

  async create(record: T): Promise<T> {
    const stored = await this.offline.create(this.key, record);
    this.raiseFlag('create');
    return stored;
  }

  /** Raises the flag also when no stored copy matched (nothing stored then). */
  async update(record: Partial<T>): Promise<Partial<T> | undefined> {
    const updated = await this.offline.update<T>(this.key, record);
    this.raiseFlag('update');
    return updated;
  }

  async delete(record: EntityRecord): Promise<T | null> {
    const deleted = await this.offline.delete<T>(this.key, record);
    this.raiseFlag('delete');
    return deleted;
  }

  /** ClearCaching's clear, under the key's lock so that it never falls inside a sync's merge. */
  clear(cache: ClearableCache): Promise<void> {
    return this.offline.withKeyLock(this.key, () => this.clearCaching.clear(cache));
  }

  raiseFlag(operation: string): void {
    this.syncService.setSyncStatus(true, `${this.owner}:${operation}`);
  }
}
