import { Injectable, inject } from '@angular/core';
import { Cycle } from '../../models/cycle';
import { CycleBlock } from '../../models/cycle-block';
import { TagsService, UserTagNames } from '../../services/account/tags.service';
import { CycleCachingService } from '../../services/caching/cycle-caching.service';
import { NetworkService } from '../../services/device/network.service';
import { StorageService } from '../../services/storage/storage.service';
import { UserStoreService } from '../../services/user/user-store.service';
import { ACCESS_TAG_KEY, ACTIVE_PLAN_BLOCKS_KEY, ACTIVE_PLAN_GUID_KEY, ACTIVE_PLAN_LIST_KEY } from '../../services/storage/store-keys';
import { AccessTag, nextAccessTag } from './access-tag';

/** What the plan tab reads and writes outside its own memory: the active plan, the keys naming it, the visit count. */
@Injectable({ providedIn: 'root' })
export class PlanTabRecordsService {
  private readonly storage = inject(StorageService);
  private readonly network = inject(NetworkService);
  private readonly userStore = inject(UserStoreService);
  private readonly cycleCache = inject(CycleCachingService);
  private readonly tagsService = inject(TagsService);

  /**
   * The plan whose backend id the user record names as active. An empty plan cache is synced first, but only once
   * the start-up sync is done: before that, the root's sync pulls the plans itself and tells the tab.
   */
  async findActivePlan(startUpSyncDone: boolean): Promise<Cycle | undefined> {
    let cycles = await this.cycleCache.read();
    if (cycles.length === 0 && this.network.isConnected() && startUpSyncDone) {
      try {
        await this.cycleCache.sync();
      } catch (error) {
        console.error('CyclePage: sync of plans', error);
      }
      cycles = await this.cycleCache.read();
    }
    const user = await this.userStore.getUser();
    const activeId = user?.cicloAtivo?.objectId;
    return activeId ? cycles.find((cycle) => cycle.objectId === activeId) : undefined;
  }

  /** The device keys that tell the study screens which plan is shown, written one after another. */
  async storeShownPlan(plan: Cycle, blocks: CycleBlock[]): Promise<void> {
    await this.storage.set(ACTIVE_PLAN_LIST_KEY, parseCreationList(plan.ciclo));
    await this.storage.set(ACTIVE_PLAN_BLOCKS_KEY, blocks);
    await this.storage.set(ACTIVE_PLAN_GUID_KEY, plan.guid);
  }

  async forgetShownPlan(): Promise<void> {
    await this.storage.remove(ACTIVE_PLAN_LIST_KEY);
    await this.storage.remove(ACTIVE_PLAN_BLOCKS_KEY);
    await this.storage.remove(ACTIVE_PLAN_GUID_KEY);
  }

  /** Counts weekly visits; the fourth within 30 days sends the user tag (not waited for). */
  async countVisit(userId: string | undefined): Promise<void> {
    const stored = await this.storage.get<AccessTag>(ACCESS_TAG_KEY);
    const { record, sendTag } = nextAccessTag(stored, new Date());
    await this.storage.set(ACCESS_TAG_KEY, record);
    if (sendTag && userId) void this.tagsService.addTagsToUser([{ tag: UserTagNames.ACCESS_LEAST_ONCE_WITHIN_7_DAYS }], userId);
  }
}

/** The plan's creation list (its `ciclo` text), or nothing when it is no JSON. */
function parseCreationList(text: string | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
