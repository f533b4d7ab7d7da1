/*
 * Holds the active weekly plan in memory between a load and a save. Loading splits the cached
 * blocks into those of the active plan and the rest, then fills the columns with the very same
 * objects as activeBlocks, so an edit made through a column position is also an edit of the list
 * that gets saved. Saving passes both lists to the store, takes back the blocks it kept and
 * rebuilds the columns. A plan must be loaded before saving or resetting; otherwise both throw.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { Cycle } from '../../models/cycle';
import { CycleBlock } from '../../models/cycle-block';
import { MainTab } from '../../models/main-tab.enum';
import { User } from '../../models/user';
import { arrayMove } from '../../shared/utils/array-move';
import { TimeUtils } from '../../shared/utils/time-utils';
import { CycleBlocksCachingService } from '../caching/cycle-blocks-caching.service';
import { CycleCachingService } from '../caching/cycle-caching.service';
import { UserSubjectCachingService } from '../caching/user-subject-caching.service';
import { TabService } from '../events/tab.service';
import { StorageService } from '../storage/storage.service';
import { UserStoreService } from '../user/user-store.service';
import { sameBlock } from './plan-arithmetic';
import { PlanBlocksStore } from './plan-blocks-store.service';
import { WeeklyScheduleDay, emptyColumns, fillColumns, nextResetQuestionDate } from './weekly-columns';
import { ACTIVE_PLAN_GUID_KEY, NEXT_SCHEDULE_KEY } from '../storage/store-keys';

/**
 * The active plan when it is a weekly schedule: its blocks in seven weekday columns, Monday first, the unsaved
 * edits (kept in the block objects until a save), the new-week reset and when its question is next due.
 */
@Injectable({ providedIn: 'root' })
export class WeeklyScheduleProvider {
  /**
   * The array and its column objects stay the same throughout; rebuilds replace only the fields
   * inside them.
   */
  readonly weeklySchedule: WeeklyScheduleDay[] = emptyColumns();
  currentCycle?: Cycle;
  /**
   * The active plan's blocks in plan order after a load, including those without a weekday, which
   * appear in no column.
   */
  activeBlocks: CycleBlock[] = [];
  /**
   * After a load, only the blocks of other plans. They are kept because a save writes them back
   * along with the active ones.
   */
  allBlocks: CycleBlock[] = [];
  /** Publishes the columns at every rebuild; no replay. */
  readonly weeklyScheduleSubjectObservable = new Subject<WeeklyScheduleDay[]>();

  constructor(
    private readonly cycleCache: CycleCachingService,
    private readonly blockCache: CycleBlocksCachingService,
    private readonly userSubjects: UserSubjectCachingService,
    private readonly store: PlanBlocksStore,
    private readonly storage: StorageService,
    private readonly tabService: TabService,
    private readonly userStore: UserStoreService,
  ) {}

  /** Loads the user's active plan; `force` reads the block cache again even when blocks are held. */
  async loadCycleByUser(user: User | undefined, force = false): Promise<void> {
    // Returns the active blocks to the pool, so that switching plans can split it again without
    // reading the cache. Unsaved edits travel with them unless a forced read replaces the pool.
    this.allBlocks.push(...this.activeBlocks);
    this.activeBlocks = [];
    const [cycles, blocks] = await Promise.all([
      this.cycleCache.read(),
      this.allBlocks.length === 0 || force ? this.blockCache.read() : Promise.resolve([]),
    ]);
    // An empty list can also mean that the cache was not read, so it must not wipe the blocks
    // already held.
    if (blocks.length > 0) this.allBlocks = blocks;
    // Without the check for an id, a plan that has none would match a user without an active plan,
    // as undefined equals undefined.
    this.currentCycle = cycles.find((cycle) => !!cycle.objectId && cycle.objectId === user?.cicloAtivo?.objectId);
    if (!this.currentCycle) throw new Error('WeeklyScheduleProvider: plano ativo não encontrado');
    await this.storage.set(ACTIVE_PLAN_GUID_KEY, this.currentCycle.guid);
    this.extractCurrentBlocksFromAll(this.currentCycle);
    this.refreshList();
    // Not awaited: the columns are already published, and the colours follow in a second publish.
    // A failure is only logged and leaves the plan usable.
    this.updateColorOfBlocks().catch((error) => console.debug('updateColorOfBlocks', error));
    this.tabService.tabParams[MainTab.CICLO] = this.activeBlocks;
  }

  /** Reloads the stored plan, dropping every unsaved edit. */
  async discardChanges(): Promise<void> {
    await this.loadCycleByUser(await this.userStore.getUser(), true);
  }

  refreshList(): void {
    this.generateWeeklyScheduleFromActiveBlocks();
  }

  generateWeeklyScheduleFromActiveBlocks(): void {
    fillColumns(this.weeklySchedule, this.activeBlocks);
    this.weeklyScheduleSubjectObservable.next(this.weeklySchedule);
  }

  /**
   * Appends to activeBlocks, so the caller must empty that list first, as loadCycleByUser does. It
   * also derives each block's display time, for example y 7200 gives "02:00".
   */
  extractCurrentBlocksFromAll(plan: Cycle): void {
    const others: CycleBlock[] = [];
    for (const block of this.allBlocks) {
      block.tempo = TimeUtils.secondsToHHMM(Number(block.y) || 0);
      // A shallow copy: nested objects remain shared with the source block, so an edit that should
      // be discardable has to replace them instead of changing them in place.
      if (block.ciclo?.objectId === plan.objectId) this.activeBlocks.push({ ...block });
      else others.push(block);
    }
    this.allBlocks = others;
    // Blocks without a usable order count as 0 and come before those numbered from 1.
    this.activeBlocks.sort((a, b) => (Number(a.order) || 0) - (Number(b.order) || 0));
  }

  async updateColorOfBlocks(): Promise<void> {
    await this.updateBlocksSubjectColor();
    this.refreshList();
  }

  /** Copies each synced subject's current colour into the blocks that name it. */
  async updateBlocksSubjectColor(): Promise<void> {
    const subjects = await this.userSubjects.read();
    for (const block of this.activeBlocks) {
      const copy = block.disciplina_usuario;
      if (!copy?.objectId) continue;
      // A subject with a backend id is compared by that id alone; the local id counts only for a
      // subject that has none.
      const match = subjects.find((subject) => (subject.objectId ? subject.objectId === copy.objectId : subject.localObjectId === copy.localObjectId));
      if (match) copy.cor = match.cor;
    }
  }

  /**
   * Gives undefined when no plan is loaded or nothing was scheduled for it. Dates are kept in one
   * stored map keyed by plan id.
   */
  async getNextSchedule(): Promise<Date | undefined> {
    const map = (await this.storage.get<Record<string, string | Date>>(NEXT_SCHEDULE_KEY)) ?? {};
    const value = this.currentCycle?.objectId ? map[this.currentCycle.objectId] : undefined;
    return value ? new Date(value) : undefined;
  }

  async scheduleNextResetQuestion(now = new Date()): Promise<void> {
    if (!this.currentCycle?.objectId) return;
    // Reads the whole map before writing it back, so the dates of other plans are kept.
    const map = (await this.storage.get<Record<string, string | Date>>(NEXT_SCHEDULE_KEY)) ?? {};
    map[this.currentCycle.objectId] = nextResetQuestionDate(now).toISOString();
    await this.storage.set(NEXT_SCHEDULE_KEY, map);
  }

  /**
   * Day and item are positions in the columns as last built; a position that does not exist is
   * ignored.
   */
  updateStatus(day: number, item: number, block: CycleBlock): void {
    const target = this.weeklySchedule[day]?.items[item];
    if (!target) return;
    target.status = block.status;
    target.hasPendingWrite = true;
  }

  updateTime(day: number, item: number, block: CycleBlock): void {
    const target = this.weeklySchedule[day]?.items[item];
    if (!target) return;
    // All five fields are copied even when undefined, so the caller must pass a block with each of
    // them filled. The column's total time changes only at the next rebuild.
    Object.assign(target, { tempo: block.tempo, y: block.y, total: block.total, content: block.content, status: block.status });
    target.hasPendingWrite = true;
  }

  reorderItems(day: number, move: { from: number; to: number }): void {
    const column = this.weeklySchedule[day];
    if (!column) return;
    arrayMove(column.items, move);
    // Renumbers the whole day, because the next rebuild sorts by these numbers. Moving 0 to 1 in
    // [M1, M2] gives M2 order 0 and M1 order 1.
    column.items.forEach((block, position) => {
      block.studyPlanGroupConfig = { ...block.studyPlanGroupConfig, order: position };
      block.hasPendingWrite = true;
    });
  }

  /**
   * Only marks the block: it must stay in the list for the save to record the deletion, and it
   * leaves the column at the next rebuild.
   */
  deleteBlock(day: number, item: number): void {
    const target = this.weeklySchedule[day]?.items[item];
    if (target) target.hasPendingDelete = true;
  }

  /**
   * Does not rebuild the columns; the block appears after refreshList, provided it names a
   * weekday.
   */
  addActiveBlock(block: CycleBlock): void {
    this.activeBlocks.push(block);
  }

  /** Takes the studied figures of a block saved elsewhere (a study session, a record edit). */
  updateAffectedBlock(block: CycleBlock | undefined): void {
    if (!block) return;
    const target = this.activeBlocks.find((candidate) => sameBlock(candidate, block));
    if (!target) return;
    // The block was already saved elsewhere, so hasPendingWrite is left as it is.
    Object.assign(target, { status: block.status, content: block.content, tempo_estudado: block.tempo_estudado, total: 100 });
  }

  /**
   * Resolves once the edits are stored on the device; the sync is started but not awaited.
   */
  async saveWeeklySchedule(): Promise<void> {
    await this.updateCycleBlocks();
    void this.store.doBackgroundSync();
  }

  /** Stores every edit of the plan's blocks; `reset` also sets each block back to planned without study. */
  async updateCycleBlocks(options: { reset?: boolean } = {}): Promise<void> {
    if (!this.currentCycle) throw new Error('WeeklyScheduleProvider: nenhum plano carregado');
    this.activeBlocks = await this.store.saveBlocks(this.currentCycle, this.activeBlocks, this.allBlocks, options);
    this.refreshList();
  }

  /** A new week: the plan's studied total back to 0, one more pass, every block planned without study. */
  async reset(): Promise<void> {
    if (!this.currentCycle) throw new Error('WeeklyScheduleProvider: nenhum plano carregado');
    // The plan record and the blocks are both stored before the sync starts, so that it finds the
    // complete reset.
    await this.store.updatePlanRecord(this.currentCycle, { reset: true });
    await this.updateCycleBlocks({ reset: true });
    void this.store.doBackgroundSync();
    this.refreshList();
  }

  /**
   * Emptying allBlocks makes the next load read the cache again. The columns are cleared in place
   * and nothing is published.
   */
  clearReferences(): void {
    for (const column of this.weeklySchedule) {
      column.items = [];
      column.amountTime = 0;
      column.formattedAmountTime = '00:00';
    }
    this.activeBlocks = [];
    this.allBlocks = [];
  }
}
