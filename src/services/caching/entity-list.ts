import { EntityRecord } from '../../models/entity';
import { SyncAnswer } from '../../models/sync';
import { LastUpdatedAtAnswer } from '../cloud/sync-requests';
import { ClearableCache, ClearCaching } from '../storage/clear-caching.service';
import { KeyedLock } from '../storage/keyed-lock';
import { OfflineStorage } from '../storage/offline-storage.service';
import { SyncService } from '../sync/sync.service';
import { answerLists, lastChangeKey, needSyncByLastChange, probedInstant, readList, storeMergedAnswer } from './cache-support';
import { SyncSnapshot } from './sync-merge';

/** What one kind's exchange with the backend sent and got back; the list then merges it (see mergeAnswer). */
export interface SyncExchange<T extends EntityRecord> {
  answer: Partial<SyncAnswer<T>> | null | undefined;
  /** The records whose deletion was sent: they leave the store when the answer names them. */
  sentDeletes?: readonly EntityRecord[];
  /** Keep what the exchange prepared on the records it read (refreshed links) where nobody wrote meanwhile. */
  keepPrepared?: boolean;
  /** Runs under the list's lock once the merged list is stored (a LastUpdate key that must follow the list). */
  afterStore?: (merged: T[]) => Promise<unknown>;
}

/**
 * The store steps every entity cache shares, over its list key: reads, whole-list writes under the key's lock,
 * the entity list's create, update and delete, each followed by raising the pending-sync flag, and the frame of
 * a two-way sync, whose exchange with the backend is the cache's own.
 */
export class EntityList<T extends EntityRecord> {
  // Two syncs of one list never overlap: a second one starts when the first has settled.
  private readonly syncs = new KeyedLock();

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

  /**
   * One two-way sync: reads the stored list (`read`, by default the whole list), lets `exchange` prepare and
   * send it, and merges the answer into the list as stored by then. Resolves with the merged list; rejects with
   * the first failure (the backend's, the store's or the exchange's), the stored list then left as it was, so
   * every pending mark is kept and the records go out again with the next sync.
   */
  sync(exchange: (records: T[]) => Promise<SyncExchange<T>>, read: () => Promise<T[]> = () => this.getAll()): Promise<T[]> {
    return this.syncs.run(this.key, async () => {
      const records = await read();
      const snapshot = new SyncSnapshot(records);
      const { answer, sentDeletes, keepPrepared, afterStore } = await exchange(records);
      const newestChange = probedInstant({ lastUpdatedAt: answer?.lastUpdatedAt ?? undefined });
      return storeMergedAnswer(this.offline, this.key, { snapshot, answer: answerLists(answer), sentDeletes, keepPrepared }, async (merged) => {
        if (newestChange) await this.offline.setValue(lastChangeKey(this.key), newestChange);
        await afterStore?.(merged);
      });
    });
  }

  /** Whether the list must be synced: a pending record, or a newest change other than the backend's. Never fails. */
  needSync(probe: () => Promise<LastUpdatedAtAnswer | null | undefined>): Promise<boolean> {
    return needSyncByLastChange(() => this.getAll(), probe, this.owner, () => this.lastChange());
  }

  /** The newest backend change (deletions included) the last sync was told of, or null. */
  async lastChange(): Promise<string | null> {
    return this.offline.getValue<string>(lastChangeKey(this.key));
  }

  raiseFlag(operation: string): void {
    this.syncService.setSyncStatus(true, `${this.owner}:${operation}`);
  }
}
