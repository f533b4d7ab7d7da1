import { Injectable, computed, inject, signal } from '@angular/core';
import { SubjectService } from '../../services/subjects/subject.service';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { Cycle } from '../../models/cycle';
import { CycleBlock } from '../../models/cycle-block';
import { MainTab } from '../../models/main-tab.enum';
import { SyncState } from '../../models/sync';
import { User } from '../../models/user';
import { UserService } from '../../services/account/user.service';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { CycleBlocksCachingService } from '../../services/caching/cycle-blocks-caching.service';
import { CycleCachingService } from '../../services/caching/cycle-caching.service';
import { UserSubjectCachingService } from '../../services/caching/user-subject-caching.service';
import { CycleProvider } from '../../services/cloud/cycle.provider';
import { NetworkService } from '../../services/device/network.service';
import { ColorChange } from '../../services/events/app-events';
import { EventService } from '../../services/events/event.service';
import { TabService } from '../../services/events/tab.service';
import { ActivePlanService } from '../../services/plans/active-plan.service';
import { isLiveBlock, liveBlocks, planTotals } from '../../services/plans/plan-arithmetic';
import { PlanBlocksStore } from '../../services/plans/plan-blocks-store.service';
import { WeeklyScheduleProvider } from '../../services/plans/weekly-schedule.provider';
import { StorageService } from '../../services/storage/storage.service';
import { USER_KEY } from '../../services/storage/store-keys';
import { UserStoreService } from '../../services/user/user-store.service';
import { ChartOption } from '../../shared/components/chart/echarts-setup';
import { errorToJson } from '../../shared/utils/json-error';
import { GoalsInterviewService } from '../create/goals-interview.service';
import { PlanCreationFlowService } from '../create/plan-creation-flow.service';
import { PlanTabRecordsService } from './plan-tab-records.service';
import { RingItem, SliceItem, buildChartItems, buildPieOptions, centreText } from './cycle-chart';
import { CycleRow, buildRows } from './cycle-rows';
import { EditSnapshot, editTotals, emptySnapshot, reorderPlan, saveFailureReport, snapshotBlocks, takeSnapshot } from './plan-edit';
import { refreshSubjectColors, replaceChangedSubjects, takeBlockProgress, takePlanBlocks } from './plan-pool';

export const PLAN_LOADED_MESSAGE = 'Ciclo carregado com sucesso!';
const CHART_DELAY_MS = 1000;

/**
 * What the plan tab shows and holds in memory: the active plan, its blocks apart from a pool of the other
 * plans' blocks, the chart and rows drawn from them, and the edit snapshot. One per screen (the tab can be shown
 * under the tabs and on its own route at once), so the screen provides it. Every change goes to the caches.
 */
@Injectable()
export class PlanTabStore {
  readonly currentCycle = signal<Cycle | undefined>(undefined);
  guid?: string;
  cycleObjectId?: string;
  userId?: string;
  allBlocks: CycleBlock[] = [];
  cicloBlocos: CycleBlock[] = [];
  readonly listHistorico = signal<CycleRow[]>([]);
  cicloChartItems: SliceItem[] = [];
  cicloFinalizado: RingItem[] = [];
  tempoTotalCiclo = 0;
  tempoTotalCicloEstudado = 0;
  readonly activeCycleName = signal('');
  readonly isEmptyState = signal(true);
  readonly isRefreshGrafico = signal(false);
  readonly editLista = signal(false);
  readonly isEditingCycle = computed(() => this.editLista() && !this.isEmptyState());
  readonly isWeekly = computed(() => this.currentCycle()?.displayMode === 'weekly_schedule');
  /** The drawn chart; replaced by each chart request. */
  readonly chartOptions = signal<ChartOption | null>(null);
  chartCentre = { percent: '0%', times: '00:00/00:00h' };
  editSnapshot: EditSnapshot = emptySnapshot();
  syncState?: SyncState;
  userLoaded = false;
  alreadyLoaded = false;
  reloadScreenAfterReconnect = false;
  /** The screen's finished-plan dialog, for a reload of a plan whose live blocks are all done. */
  finished: (plan: Cycle) => void = () => undefined;
  /** The screen's toast, shown when a reload asked for one requests the chart. */
  toast: (message: string) => void = () => undefined;

  private readonly tabService = inject(TabService);
  private readonly events = inject(EventService);
  private readonly storage = inject(StorageService);
  private readonly network = inject(NetworkService);
  private readonly userStore = inject(UserStoreService);
  private readonly userService = inject(UserService);
  private readonly amplitude = inject(AmplitudeService);
  private readonly cycleProvider = inject(CycleProvider);
  private readonly cycleCache = inject(CycleCachingService);
  private readonly blockCache = inject(CycleBlocksCachingService);
  private readonly userSubjectCache = inject(UserSubjectCachingService);
  private readonly planStore = inject(PlanBlocksStore);
  private readonly weeklySchedule = inject(WeeklyScheduleProvider);
  private readonly activePlan = inject(ActivePlanService);
  private readonly subjectService = inject(SubjectService);
  private readonly creation = inject(PlanCreationFlowService);
  private readonly records = inject(PlanTabRecordsService);
  private readonly goals = inject(GoalsInterviewService);
  private chartTimers: ReturnType<typeof setTimeout>[] = [];

  /** The screen's analytics, with the figures the previous visit left. */
  logScreen(): void {
    const valid = (value: number) => (Number.isFinite(value) && value ? value : null);
    const percent = this.tempoTotalCiclo ? Math.trunc((100 * this.tempoTotalCicloEstudado) / this.tempoTotalCiclo) : NaN;
    this.amplitude.logEvent(AmplitudeEventEnum.SC_CYCLE, {
      active_cycle_name: this.activeCycleName() || null,
      active_cycle_completion: valid(percent),
      active_cycle_total_time: valid(this.tempoTotalCiclo / 3_600_000),
    });
  }

  /** The stored user record, once per screen: its id, and the record published again. */
  async loadStoredUser(): Promise<void> {
    if (this.userLoaded) return;
    const user = await this.storage.get<User>(USER_KEY);
    if (!user) return;
    this.userId = user.objectId;
    this.userLoaded = true;
    await this.userStore.saveUser(user);
  }

  /** What leaving the screen forgets. */
  forgetBlocks(): void {
    this.cicloBlocos = [];
    this.allBlocks = [];
    this.editSnapshot = emptySnapshot();
  }

  /** Steps 8 to 10 of entering: the active plan and its blocks, and a pending edit request. */
  async enterWithActivePlan(): Promise<void> {
    await this.loadCurrentCycle();
    const plan = this.currentCycle();
    if (plan) {
      if (this.allBlocks.length === 0) this.allBlocks = await this.blockCache.read();
      this.extractCurrentBlocksFromAll();
      if (this.cicloBlocos.length === 0) await this.fetchPlanBlocks(plan);
      await this.updateBlocksSubjectColor();
      await this.reloadCycle(false);
      if (this.isWeekly()) {
        await this.weeklySchedule.loadCycleByUser(await this.userStore.getUser(), true);
        return;
      }
    }
    if (this.tabService.editCycle) {
      this.tabService.editCycle = false;
      const cycle = this.tabService.tabParams[MainTab.CICLO_EDIT];
      if (cycle) await this.resolveEditCycle(cycle);
    }
  }

  /** Offline with nothing in the pool: the plan is drawn from the block cache. */
  async loadOffline(): Promise<void> {
    if (this.network.isConnected() || this.allBlocks.length > 0) return;
    this.allBlocks = await this.blockCache.read();
    this.cicloBlocos = [];
    await this.loadCurrentCycle();
    if (this.currentCycle()) await this.showPlanBlocks();
  }

  // ---- the active plan ----

  /** The plan whose backend id the user record names as active; the plan cache is synced first when empty. */
  async loadCurrentCycle(): Promise<void> {
    this.setCurrentCycle(await this.records.findActivePlan(this.syncState?.status === 'done'));
    if (!this.currentCycle()) {
      // A plan that went away (all data cleared, or deleted on another device) leaves neither its name nor a spinner.
      this.isEmptyState.set(true);
      this.isRefreshGrafico.set(false);
      this.activeCycleName.set('');
      this.chartOptions.set(null);
      this.cicloBlocos = [];
      this.listHistorico.set([]);
      this.tabService.tabParams[MainTab.CICLO] = [];
    }
  }

  private setCurrentCycle(cycle: Cycle | undefined): void {
    this.currentCycle.set(cycle);
    this.guid = cycle?.guid;
    this.cycleObjectId = cycle?.objectId;
  }

  extractCurrentBlocksFromAll(): void {
    ({ pool: this.allBlocks, shown: this.cicloBlocos } = takePlanBlocks(this.allBlocks, this.cicloBlocos, this.currentCycle()?.objectId));
  }

  /**
   * The blocks of an active plan the device holds without them (its first sync has not brought them yet),
   * straight from the backend, so that the plan is not drawn empty in the meantime.
   */
  private async fetchPlanBlocks(plan: Cycle): Promise<void> {
    if (!plan.objectId || !this.network.isConnected()) return;
    try {
      const blocks = await this.cycleProvider.fetchCycleBlocksFromCycles([plan.objectId]);
      if (blocks.length === 0 || this.cicloBlocos.length > 0) return;
      await this.blockCache.mergeBlocks(blocks.map((block) => ({ ...block })));
      this.allBlocks.push(...blocks);
      this.extractCurrentBlocksFromAll();
    } catch (error) {
      console.error('CyclePage: blocks of the active plan', error);
    }
  }

  async updateBlocksSubjectColor(): Promise<void> {
    refreshSubjectColors(this.cicloBlocos, await this.userSubjectCache.read());
  }

  /** Takes the plan's blocks from the pool, refreshes their colours and draws the plan. */
  private async showPlanBlocks(): Promise<void> {
    this.extractCurrentBlocksFromAll();
    await this.updateBlocksSubjectColor();
    await this.reloadCycle(false);
  }

  async reloadCycle(withToast: boolean): Promise<void> {
    this.isEmptyState.set(true);
    const user = await this.userStore.getUser();
    this.userId = user?.objectId ?? this.userId;
    if (!this.currentCycle()) await this.loadCurrentCycle();
    const plan = this.currentCycle();
    this.activeCycleName.set(plan?.nome ?? '');
    if (!plan) return;
    this.verifyFinishedCycle(plan);
    await this.records.storeShownPlan(plan, this.cicloBlocos);
    this.tempoTotalCiclo = Number(plan.tempociclo) || 0;
    this.tempoTotalCicloEstudado = Number(plan.tempoTotalCicloAtivo) || 0;
    if (this.cicloBlocos.length > 0) {
      this.reloadChart(withToast);
    } else {
      // Nothing will draw a chart for a plan without blocks: leave the spinner for the empty state.
      this.isRefreshGrafico.set(false);
      this.tabService.tabParams[MainTab.CICLO] = [];
    }
  }

  verifyFinishedCycle(plan: Cycle): void {
    const live = this.cicloBlocos.filter(isLiveBlock);
    if (live.length > 0 && live.every((block) => block.status === 'concluiu')) this.finished(plan);
  }

  /** The plan chosen in the selection (or asked to be edited) becomes the active one and is drawn. */
  async onClickCycleSelectHandler(plan: Cycle): Promise<void> {
    const user = this.userStore.user ?? (await this.userStore.getUser());
    this.setCurrentCycle(plan);
    await this.activePlan.activate(plan, user);
    if (plan.displayMode === 'weekly_schedule') {
      await this.weeklySchedule.loadCycleByUser(this.userStore.user);
      this.isEmptyState.set(false);
      this.tabService.tabParams[MainTab.CICLO] = this.weeklySchedule.activeBlocks;
      return;
    }
    try {
      this.allBlocks.push(...this.cicloBlocos);
      this.cicloBlocos = [];
      this.isRefreshGrafico.set(true);
      this.isEmptyState.set(true);
      if (this.allBlocks.length === 0) this.allBlocks = await this.blockCache.read();
      await this.showPlanBlocks();
    } catch (error) {
      this.isRefreshGrafico.set(false);
      void this.userService.logCrashError(this.userId ?? '', '[Erro ao mudar de ciclo] -> ' + JSON.stringify(errorToJson(error)));
    }
  }

  async resolveEditCycle(cycle: Cycle): Promise<void> {
    await this.onClickCycleSelectHandler(cycle);
    this.editarLista();
  }

  /** A plan the backend made from a creation page becomes the active one and is shown. */
  async onAutomaticCycleCreate(plan: Cycle): Promise<void> {
    this.setCurrentCycle(plan);
    await this.activePlan.activate(plan, this.userStore.user);
    await this.cycleCache.sync();
    await this.userSubjectCache.sync();
    const blocks = await this.cycleProvider.fetchCycleBlocksFromCycles([plan.objectId!]);
    this.allBlocks.push(...this.cicloBlocos, ...blocks.map((block) => ({ ...block })));
    this.cicloBlocos = [];
    await this.blockCache.mergeBlocks(blocks);
    this.extractCurrentBlocksFromAll();
    this.events.publish('cycle:update');
    await this.subjectService.loadSubjectItems();
    await this.goals.refreshUserGoal(this.userId);
  }

  // ---- events ----

  async onManualCycleCreated(payload: { cicloManual: Cycle; blocks: CycleBlock[] }): Promise<void> {
    const plan = payload.cicloManual;
    const blocks = payload.blocks ?? [];
    this.setCurrentCycle(plan);
    // The switch holds on the device even when the backend cannot be told now; it is sent again later.
    await this.activePlan.activate(plan, this.userStore.user ?? (await this.userStore.getUser()));
    this.allBlocks.push(...this.cicloBlocos, ...blocks.map((block) => ({ ...block })));
    await this.blockCache.mergeBlocks(blocks);
    this.cicloBlocos = [];
    this.extractCurrentBlocksFromAll();
    this.isRefreshGrafico.set(true);
    this.isEmptyState.set(true);
    await this.reloadCycle(false);
    await this.createAccessTag();
    if (plan.displayMode === 'weekly_schedule') {
      this.weeklySchedule.allBlocks.push(...blocks.map((block) => ({ ...block })));
      await this.weeklySchedule.loadCycleByUser(this.userStore.user, true);
    }
    await this.creation.handleFirstStudyPlanDialog();
    await this.userSubjectCache.sync();
    const synced = await this.blockCache.sync();
    this.events.publish('synchronized:blocks', synced);
  }

  async onCycleUpdate(payload: { block?: CycleBlock; cycle?: Cycle } | undefined): Promise<void> {
    try {
      if (payload?.cycle?.displayMode === 'weekly_schedule' || (this.isWeekly() && !payload?.cycle)) {
        this.weeklySchedule.updateAffectedBlock(payload?.block);
        await this.weeklySchedule.loadCycleByUser(await this.userStore.getUser(), true);
        return;
      }
      if (payload?.block) takeBlockProgress(this.cicloBlocos, payload.block);
      const plan = this.currentCycle();
      if (payload?.cycle && plan) plan.tempoTotalCicloAtivo = payload.cycle.tempoTotalCicloAtivo;
      await this.reloadCycle(false);
    } catch (error) {
      void this.userService.logCrashError(this.userId ?? '', '[Erro no evento cycle:update] -> ' + JSON.stringify(errorToJson(error)));
    }
  }

  async onSynchronizedBlocks(blocks: CycleBlock[] | undefined): Promise<void> {
    const fresh = blocks ? blocks.map((block) => ({ ...block })) : await this.blockCache.read();
    if (this.isEditingCycle()) {
      // Unsaved edits stay on screen; only the other plans' blocks are taken. The save stores the edits.
      this.allBlocks = fresh.filter((block) => block.ciclo?.objectId !== this.cycleObjectId);
      return;
    }
    this.allBlocks = fresh;
    this.cicloBlocos = [];
    this.setCurrentCycle(undefined);
    await this.loadCurrentCycle();
    if (!this.currentCycle()) return;
    await this.showPlanBlocks();
    if (this.isWeekly()) await this.weeklySchedule.loadCycleByUser(await this.userStore.getUser(), true);
  }

  onColorChange(change: ColorChange): void {
    if (this.isWeekly()) void this.weeklySchedule.updateColorOfBlocks();
    if (this.cicloBlocos.length === 0) return;
    replaceChangedSubjects(this.cicloBlocos, change);
    this.reloadChart(false);
  }

  async onActivePlanRemoved(): Promise<void> {
    this.showEmptyState(true);
    await this.records.forgetShownPlan();
  }

  /** No rows and the empty state; `withoutPlan` also drops the chart and what the chronometer button offers. */
  showEmptyState(withoutPlan = false): void {
    this.listHistorico.set([]);
    this.isEmptyState.set(true);
    if (!withoutPlan) return;
    this.chartOptions.set(null);
    this.tabService.tabParams[MainTab.CICLO] = [];
  }

  async onReconnected(): Promise<void> {
    await this.activePlan.sendPending();
    if (this.tabService.getCurrentTab() === MainTab.CICLO) await this.reloadCycle(true);
    else this.reloadScreenAfterReconnect = true;
  }

  /** The visit count, once per screen instance. */
  async createAccessTag(): Promise<void> {
    if (this.alreadyLoaded) return;
    this.alreadyLoaded = true;
    await this.records.countVisit(this.userId);
  }

  // ---- chart and list ----

  reloadChart(withToast: boolean): void {
    const live = liveBlocks(this.cicloBlocos).sort((a, b) => (Number(a.order) || 0) - (Number(b.order) || 0));
    this.tabService.tabParams[MainTab.CICLO] = live;
    const { slices, rings } = buildChartItems(live);
    this.cicloChartItems = slices;
    this.cicloFinalizado = rings;
    this.isEmptyState.set(false);
    if (!this.isWeekly()) this.carregaGrafico(withToast);
  }

  carregaGrafico(withToast: boolean): void {
    this.chartCentre = centreText(this.tempoTotalCicloEstudado, this.tempoTotalCiclo);
    if (this.isEmptyState()) return;
    this.isRefreshGrafico.set(true);
    const options = buildPieOptions(this.cicloChartItems, this.cicloFinalizado, this.chartCentre);
    this.chartTimers.push(
      setTimeout(() => {
        this.chartOptions.set(options);
        this.isRefreshGrafico.set(false);
        this.getListCursos();
      }, CHART_DELAY_MS),
    );
    if (withToast) this.toast(PLAN_LOADED_MESSAGE);
  }

  getListCursos(): void {
    this.listHistorico.set(buildRows(this.cicloBlocos));
  }

  /** Runs `work` after `delayMs`, with the chart's own timers. */
  later(work: () => void, delayMs: number): void {
    this.chartTimers.push(setTimeout(work, delayMs));
  }

  // ---- editing ----

  editarLista(): void {
    const plan = this.currentCycle();
    if (!plan) return;
    this.amplitude.logEvent(AmplitudeEventEnum.BT_CYCLE_EDIT, {});
    this.editLista.set(true);
    this.editSnapshot = takeSnapshot(this.cicloBlocos, plan.nome);
    this.cycleProvider.setEditing(true);
  }

  /** Edit mode ends without saving: blocks and name return to the snapshot, which is forgotten. */
  discardEdits(): void {
    const snapshot = this.editSnapshot;
    this.editLista.set(false);
    this.cicloBlocos = snapshotBlocks(snapshot);
    const plan = this.currentCycle();
    if (plan) plan.nome = snapshot.name;
    this.activeCycleName.set(snapshot.name);
    this.editSnapshot = emptySnapshot();
    this.cycleProvider.setEditing(false);
    this.recount();
  }

  /** A row dragged from `from` to `to`: rows, chart items and blocks take the new order; the chart follows. */
  reorder(from: number, to: number): void {
    const lists = { rows: this.listHistorico(), slices: this.cicloChartItems, rings: this.cicloFinalizado, blocks: this.cicloBlocos };
    const reordered = reorderPlan(lists, from, to);
    this.listHistorico.set(reordered.rows);
    ({ slices: this.cicloChartItems, rings: this.cicloFinalizado, blocks: this.cicloBlocos } = reordered);
    this.carregaGrafico(false);
  }

  /** After an edit: the totals from the live blocks, and the chart and rows drawn again. */
  recount(): void {
    this.ajustaHorasdoCiclo();
    this.reloadChart(false);
  }

  ajustaHorasdoCiclo(): void {
    ({ planned: this.tempoTotalCiclo, studied: this.tempoTotalCicloEstudado } = editTotals(this.currentCycle(), this.cicloBlocos));
  }

  /** Stores the edits with the given planned total. A failure goes to the crash log and on to the caller. */
  async saveEdits(planned: number): Promise<void> {
    let record: Cycle | undefined;
    try {
      record = await this.cycleCache.find(this.cycleObjectId);
      if (!record) throw new Error('Plano não encontrado no dispositivo: ' + this.cycleObjectId);
      await this.savePlan(record, planned, false);
    } catch (error) {
      console.error('saveCycle', error);
      void this.userService.logCrashError(this.userId ?? '', saveFailureReport(error, record, { guid: this.guid, id: this.cycleObjectId, tempociclo: planned }));
      throw error;
    }
  }

  /** Every block planned again with nothing studied and one more pass counted; fails when the plan is gone. */
  async restart(): Promise<void> {
    this.cicloChartItems = [];
    this.cicloFinalizado = [];
    const record = await this.cycleCache.find(this.currentCycle()?.objectId);
    if (!record) throw new Error('Plano não encontrado no dispositivo: ' + this.currentCycle()?.objectId);
    await this.savePlan(record, planTotals(this.cicloBlocos).planned, true);
    await this.reloadCycle(false);
  }

  /** The plan record, then its blocks; the shown plan takes the stored totals. */
  private async savePlan(record: Cycle, planned: number, reset: boolean): Promise<void> {
    const plan = this.currentCycle();
    await this.planStore.updatePlanRecord(record, { tempociclo: planned, reset, nome: plan?.nome });
    if (plan) {
      plan.tempoTotalCicloAtivo = record.tempoTotalCicloAtivo;
      plan.cycle_count = record.cycle_count;
      if (planned) plan.tempociclo = planned;
    }
    this.cicloBlocos = await this.planStore.saveBlocks(record, this.cicloBlocos, this.allBlocks, { reset });
    void this.planStore.doBackgroundSync();
  }
}
