import { Injectable } from '@angular/core';
import { CycleBlock } from '../../models/cycle-block';
import { DateValue } from '../../models/entity';
import { CycleProvider } from '../cloud/cycle.provider';
import { CycleBlockSyncRequest } from '../cloud/sync-requests';
import { ClearCaching } from '../storage/clear-caching.service';
import { OfflineStorage } from '../storage/offline-storage.service';
import { StorageService } from '../storage/storage.service';
import { timeOf } from '../sync/date-value';
import { SyncService } from '../sync/sync.service';
import { UserStoreService } from '../user/user-store.service';
import { answerLists, newestRecord, refreshSubjectCopies, removeOwner, requireUser, withoutMarks } from './cache-support';
import { CycleCachingService } from './cycle-caching.service';
import { EntityList, SyncExchange } from './entity-list';
import { UserSubjectCachingService } from './user-subject-caching.service';
import { CACHED_CYCLE_BLOCKS_KEY, coveredPlansKey, lastUpdateKey } from '../storage/store-keys';

/** The blocks of all the user's plans. */
@Injectable({ providedIn: 'root' })
export class CycleBlocksCachingService {
  get entityName(): string {
    return CACHED_CYCLE_BLOCKS_KEY;
  }
  readonly entityLastUpdate = lastUpdateKey(CACHED_CYCLE_BLOCKS_KEY);
  cachedData: CycleBlock[] = [];
  /** The sync's parameter record, reused by every sync. */
  readonly cycleBlockDto: CycleBlockSyncRequest = {
    cycleIds: [],
    page: 0,
    lastUpdate: null,
    toWrite: [],
    toDelete: [],
    data: [],
  };
  private readonly list: EntityList<CycleBlock>;

  constructor(
    private readonly offline: OfflineStorage,
    private readonly storage: StorageService,
    clearCaching: ClearCaching,
    syncService: SyncService,
    private readonly userStore: UserStoreService,
    private readonly cycleProvider: CycleProvider,
    private readonly cycleCache: CycleCachingService,
    private readonly userSubjectCache: UserSubjectCachingService,
  ) {
    this.list = new EntityList(offline, syncService, clearCaching, this.entityName, 'CycleBlocksCachingService');
  }

  getAll(): Promise<CycleBlock[]> {
    return this.list.getAll();
  }

  read(): Promise<CycleBlock[]> {
    return this.list.live();
  }

  /** Stores the list as given (the plan screens mark the blocks they pass); the pending-sync flag is not raised. */
  async set(list: CycleBlock[]): Promise<void> {
    for (const block of list) {
      delete block.needUpdate;
    }
    await this.offline.withKeyLock(this.entityName, async () => {
      await this.offline.set(this.entityName, list);
      await this.writeLastUpdate(list);
    });
  }

  create(block: CycleBlock): Promise<CycleBlock> {
    return this.list.create(block);
  }

  update(block: Partial<CycleBlock>): Promise<Partial<CycleBlock> | undefined> {
    delete block.needUpdate;
    return this.list.update(block);
  }

  delete(block: CycleBlock): Promise<CycleBlock | null> {
    return this.list.delete(block);
  }

  clear(): Promise<void> {
    return this.list.clear(this);
  }

  /** Runs `work` while no sync of this list is under way. */
  whileNotSyncing<R>(work: () => Promise<R>): Promise<R> {
    return this.list.whileNotSyncing(work);
  }

  /** Stores values the device works out itself onto the records they name: nothing is marked, no flag raised. */
  patchQuietly(patches: ReadonlyArray<{ record: CycleBlock; fields: Partial<CycleBlock> }>): Promise<void> {
    return this.list.patchQuietly(patches);
  }

  /**
   * Adds the blocks of a newly created plan (the backend's, so nothing is marked): a block already held by
   * objectId is updated in place, a new one goes to the front.
   */
  mergeBlocks(blocks: CycleBlock[]): Promise<void> {
    return this.offline.withKeyLock(this.entityName, async () => {
      const stored = await this.getAll();
      this.cachedData = stored;
      for (const block of blocks) {
        removeOwner([block]);
        const held = block.objectId ? stored.find((candidate) => candidate.objectId === block.objectId) : undefined;
        if (held) {
          Object.assign(held, block);
        } else {
          stored.unshift(block);
        }
      }
      await this.offline.set(this.entityName, stored);
      await this.writeLastUpdate(stored);
    });
  }

  /**
   * Sends pending block writes and deletes and merges the answer; resolves with the merged list. Rejects on any
   * failure: nothing was stored then and every mark is kept, so the blocks go out again with the next sync.
   * Marks stay on the stored blocks until the answer names them: a sent write until the backend's copy replaces
   * it, a sent delete until `doDelete` names it.
   */
  async sync(): Promise<CycleBlock[]> {
    const merged = await this.list.sync((blocks) => this.exchange(blocks));
    this.cycleBlockDto.page += 1;
    this.cachedData = merged;
    return merged;
  }

  /**
   * The family's need for a sync, and also while a live plan is one whose blocks the last block sync did not ask
   * for (a plan that another device made and a plan sync brought, whose blocks need not be newer than this
   * device's newest).
   */
  needSync(): Promise<boolean> {
    return this.list.needSync(
      () => this.cycleProvider.getBlockLastUpdatedAt(requireUser(this.userStore).email),
      async () => {
        const covered = new Set((await this.storage.get<string[]>(coveredPlansKey(this.entityName))) ?? []);
        return (await this.cycleCache.read()).some((plan) => !!plan.objectId && !covered.has(plan.objectId));
      },
    );
  }

  getLastUpdated(list: CycleBlock[]): CycleBlock | null {
    return newestRecord(list);
  }

  private async exchange(blocks: CycleBlock[]): Promise<SyncExchange<CycleBlock>> {
    const lastUpdate = (await this.storage.get<DateValue>(this.entityLastUpdate)) ?? null;
    this.cachedData = blocks;
    const user = requireUser(this.userStore);

    const dto = this.cycleBlockDto;
    dto.page = 0;
    dto.cycleIds = (await this.cycleCache.read()).map((cycle) => cycle.objectId).filter((id): id is string => !!id);
    dto.lastUpdate = lastUpdate;

    const pendingWrites = blocks.filter((block) => block.hasPendingWrite);
    if (pendingWrites.length > 0) {
      refreshSubjectCopies(
        pendingWrites,
        await this.userSubjectCache.read(),
        (block) => block.disciplina_usuario,
        (block, subject) => (block.disciplina_usuario = subject),
      );
    }
    const pendingDeletes = blocks.filter((block) => block.hasPendingDelete);
    dto.toWrite = pendingWrites.map((block) => withoutMarks(block));
    dto.toDelete = pendingDeletes.map((block) => withoutMarks(block));
    // A token is for the plans named when it was given: blocks of a plan named since must come whole.
    const tokenScope = { userId: user.objectId, names: dto.cycleIds };
    const { data, changeToken } = await this.list.holdings(blocks, tokenScope);
    dto.data = data;
    if (changeToken) dto.changeToken = changeToken;
    else delete dto.changeToken;

    const reply = await this.cycleProvider.syncCycleBlocks(dto);
    const answer = answerLists(reply);
    removeOwner(answer.doUpdateOrCreate);
    const covered = [...dto.cycleIds];
    return {
      answer: { ...answer, changeToken: reply?.changeToken },
      sentDeletes: pendingDeletes,
      keepPrepared: true,
      tokenScope,
      keepMarks: () => this.storage.set(coveredPlansKey(this.entityName), covered),
    };
  }

  /** The newest updatedAt of the list, as a date; nothing when the list is empty or a block has no valid one. */
  private async writeLastUpdate(list: CycleBlock[]): Promise<void> {
    if (list.length === 0) {
      return;
    }
    const times = list.map((block) => timeOf(block.updatedAt));
    if (times.some((time) => Number.isNaN(time))) {
      return;
    }
    await this.storage.set(this.entityLastUpdate, new Date(times.reduce((newest, time) => Math.max(newest, time))));
  }
}
