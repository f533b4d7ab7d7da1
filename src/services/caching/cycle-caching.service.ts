import { Injectable } from '@angular/core';
import { Cycle } from '../../models/cycle';
import { DateValue } from '../../models/entity';
import { CycleProvider } from '../cloud/cycle.provider';
import { ClearCaching } from '../storage/clear-caching.service';
import { OfflineStorage } from '../storage/offline-storage.service';
import { StorageService } from '../storage/storage.service';
import { SyncService } from '../sync/sync.service';
import { UserStoreService } from '../user/user-store.service';
import { newestRecord, requireUser } from './cache-support';
import { EntityList } from './entity-list';
import { CACHED_CYCLE_KEY, lastUpdateKey } from '../storage/store-keys';

/** The user's study plans. Plans are made and deleted on the backend; the device only changes them. */
@Injectable({ providedIn: 'root' })
export class CycleCachingService {
  get entityName(): string {
    return CACHED_CYCLE_KEY;
  }
  readonly entityLastUpdate = lastUpdateKey(CACHED_CYCLE_KEY);
  private readonly list: EntityList<Cycle>;

  constructor(
    offline: OfflineStorage,
    private readonly storage: StorageService,
    clearCaching: ClearCaching,
    syncService: SyncService,
    private readonly userStore: UserStoreService,
    private readonly cycleProvider: CycleProvider,
  ) {
    this.list = new EntityList(offline, syncService, clearCaching, this.entityName, 'CycleCachingService');
  }

  getAll(): Promise<Cycle[]> {
    return this.list.getAll();
  }

  read(): Promise<Cycle[]> {
    return this.list.live();
  }

  async find(objectId: string | undefined): Promise<Cycle | undefined> {
    return (await this.read()).find((cycle) => cycle.objectId === objectId);
  }

  async set(list: Cycle[]): Promise<void> {
    await this.list.store(list);
    this.list.raiseFlag('set');
  }

  create(cycle: Cycle): Promise<Cycle> {
    return this.list.create(cycle);
  }

  update(cycle: Partial<Cycle>): Promise<Partial<Cycle> | undefined> {
    return this.list.update(cycle);
  }

  clear(): Promise<void> {
    return this.list.clear(this);
  }

  /** Runs `work` while no sync of this list is under way. */
  whileNotSyncing<R>(work: () => Promise<R>): Promise<R> {
    return this.list.whileNotSyncing(work);
  }

  /** Stores values the device works out itself onto the records they name: nothing is marked, no flag raised. */
  patchQuietly(patches: ReadonlyArray<{ record: Cycle; fields: Partial<Cycle> }>): Promise<void> {
    return this.list.patchQuietly(patches);
  }

  /**
   * Sends pending plan changes and merges the backend's answer; resolves with the merged list. Rejects with the
   * backend's or the store's failure; the stored list is then left as it was.
   */
  sync(): Promise<Cycle[]> {
    return this.list.sync(async (cycles) => {
      const user = requireUser(this.userStore);
      const tokenScope = { userId: user.objectId };
      // The change token, or the tracking entries, tell the backend what the device holds.
      const holdings = await this.list.holdings(cycles, tokenScope);
      // Nothing writes this key.
      const lastUpdate = (await this.storage.get<DateValue>(this.entityLastUpdate)) ?? null;
      const toWrite = cycles.filter((cycle) => !cycle.hasPendingDelete && cycle.hasPendingWrite);
      const email = user.username;
      return { answer: await this.cycleProvider.syncCycles({ email, lastUpdate, toWrite, ...holdings }), tokenScope };
    });
  }

  needSync(): Promise<boolean> {
    return this.list.needSync(() => this.cycleProvider.getLastUpdatedAt(requireUser(this.userStore).email));
  }

  getLastUpdated(list: Cycle[]): Cycle | null {
    return newestRecord(list);
  }
}
