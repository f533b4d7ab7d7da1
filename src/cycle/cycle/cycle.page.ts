import { Component, OnDestroy, inject } from '@angular/core';
import type { ItemReorderEventDetail, ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, pencil, refresh, repeat } from 'ionicons/icons';
import { Subject, filter } from 'rxjs';
import { DeploymentSettings } from '../../environments/environment';
import { SubjectService } from '../../services/subjects/subject.service';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { Cycle } from '../../models/cycle';
import { CycleBlock } from '../../models/cycle-block';
import { ErrorLevel } from '../../models/error-report';
import { MainTab } from '../../models/main-tab.enum';
import { SubjectItem } from '../../models/subject-item';
import { User } from '../../models/user';
import { TagsService, UserTagNames } from '../../services/account/tags.service';
import { CycleBlocksCachingService } from '../../services/caching/cycle-blocks-caching.service';
import { CycleCachingService } from '../../services/caching/cycle-caching.service';
import { UserSubjectCachingService } from '../../services/caching/user-subject-caching.service';
import { CycleProvider } from '../../services/cloud/cycle.provider';
import { StudyService } from '../../services/cloud/study.service';
import { ActivePlanService } from '../../services/plans/active-plan.service';
import { isLiveBlock, liveBlocks, nextIdentifier, planTotals, progressForPlannedTime, sameBlock, toggleFinished } from '../../services/plans/plan-arithmetic';
import { PlanBlocksStore } from '../../services/plans/plan-blocks-store.service';
import { WeeklyScheduleProvider } from '../../services/plans/weekly-schedule.provider';
import { NETWORK_RECONNECTED } from '../../services/device/network.service';
import { ErrorReportService } from '../../services/errors/error-report.service';
import { BackButtonService } from '../../services/events/back-button.service';
import { AppEventName, AppEvents, ColorChange } from '../../services/events/app-events';
import { EventService } from '../../services/events/event.service';
import { TabService } from '../../services/events/tab.service';
import { newGuid } from '../../services/storage/id-generator';
import { SyncState } from '../../models/sync';
import { SyncService } from '../../services/sync/sync.service';
import { MetasService } from '../../services/user/metas.service';
import { BasePage } from '../../shared/base-page';
import { ChartComponent } from '../../shared/components/chart/chart.component';
import { ChartClick, ChartOption } from '../../shared/components/chart/echarts-setup';
import { CommonHeaderComponent } from '../../shared/components/common-header/common-header.component';
import { DateTimeResult } from '../../shared/date-time/date-time-steps';
import { HelpBotPage } from '../../shared/help-bot/help-bot.page';
import { OfflineTutorialsPage } from '../../shared/offline-tutorials/offline-tutorials.page';
import { errorToJson } from '../../shared/utils/json-error';
import { TimeUtils } from '../../shared/utils/time-utils';
import { ExamCatalogService } from '../create/exam-catalog.service';
import { StudyPlanWeeklyDisplayComponent } from '../study-plan-weekly-display/study-plan-weekly-display.component';
import { BlockRowComponent } from '../block-row/block-row.component';
import { AccessTag, nextAccessTag } from './access-tag';
import { RingItem, SliceItem, blockColor, buildChartItems, buildPieOptions, centreText, studiedClock } from './cycle-chart';
import { confirmationDialog, noticeDialog, renameDialog, savingErrorDialog } from './cycle-dialogs';
import { CycleRow, buildRows, reorderBlocks } from './cycle-rows';

export const ACTIVE_PLAN_GUID_KEY = 'ciclo';
export const ACTIVE_PLAN_LIST_KEY = 'cicloAtivo';
export const ACTIVE_PLAN_BLOCKS_KEY = 'cicloBlocosAtivo';
export const ACCESS_TAG_KEY = 'accessTag';
export const DISABLE_TYPING_KEY = 'disableTypingEffect';
export const FIRST_PLAN_DIALOG_KEY = 'user-has-seen-firstplan-dialog';
export const PLAN_LOADED_MESSAGE = 'Ciclo carregado com sucesso!';
const CHART_DELAY_MS = 1000;
const DELETE_RECOUNT_DELAY_MS = 500;

/** What the automatic creation page answers. */
interface AutomaticCreationAnswer {
  ciclo?: ({ y?: number } & Record<string, unknown>)[] & { nomeCiclo?: string; tempototaldociclo?: number };
  minhaProvaObjectId?: string | null;
  concurso?: { id?: string | number; objectId?: string };
  openNextPage?: string;
  isAutomaticCycle?: boolean;
  nextModal?: { openNextPage?: string };
}

/** A creation page to present, built before plan creation runs. */
interface CreationPage {
  component: unknown;
  id?: string;
  componentProps?: Record<string, unknown>;
}

/**
 * The plan tab: the active plan as a pie chart and its ordered blocks, or as the weekly view; editing,
 * restarting, switching and creating plans.
 */
@Component({
  selector: 'app-cycle',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonCheckbox,
    IonReorderGroup,
    IonReorder,
    CommonHeaderComponent,
    ChartComponent,
    StudyPlanWeeklyDisplayComponent,
    BlockRowComponent,
  ],
  templateUrl: './cycle.page.html',
  styleUrl: './cycle.page.scss',
})
export class CyclePage extends BasePage implements ViewWillEnter, ViewDidEnter, ViewWillLeave, OnDestroy {
  currentCycle?: Cycle;
  guid?: string;
  cycleObjectId?: string;
  userId?: string;
  allBlocks: CycleBlock[] = [];
  cicloBlocos: CycleBlock[] = [];
  listHistorico: CycleRow[] = [];
  cicloChartItems: SliceItem[] = [];
  cicloFinalizado: RingItem[] = [];
  tempoTotalCiclo = 0;
  tempoTotalCicloEstudado = 0;
  activeCycleName = '';
  isEmptyState = true;
  isRefreshGrafico = false;
  editLista = false;
  userLoaded = false;
  alreadyLoaded = false;
  reloadScreenAfterReconnect = false;
  isShowingFinishedAlert = false;
  readonly cancelEditionWeeklyEdition = new Subject<void>();
  readonly saveWeeklyEdition = new Subject<void>();

  /** The drawn chart; replaced by each chart request. */
  chartOptions: ChartOption | null = null;
  chartCentre = { percent: '0%', times: '00:00/00:00h' };
  blocksBeforeEditing: CycleBlock[] = [];
  cycleNameBeforeEditing = '';

  readonly tabService = inject(TabService);
  private readonly events = inject(EventService);
  private readonly cycleProvider = inject(CycleProvider);
  private readonly cycleCache = inject(CycleCachingService);
  private readonly blockCache = inject(CycleBlocksCachingService);
  private readonly userSubjectCache = inject(UserSubjectCachingService);
  private readonly studyService = inject(StudyService);
  private readonly planStore = inject(PlanBlocksStore);
  private readonly weeklySchedule = inject(WeeklyScheduleProvider);
  private readonly activePlan = inject(ActivePlanService);
  private readonly metasService = inject(MetasService);
  private readonly backButton = inject(BackButtonService);
  private readonly errorReport = inject(ErrorReportService);
  private readonly syncService = inject(SyncService);
  private readonly tagsService = inject(TagsService);
  private readonly subjectService = inject(SubjectService);
  // Created with the plan tab, so the catalogue pull starts at start-up.
  private readonly examCatalog = inject(ExamCatalogService);
  private syncState?: SyncState;
  private chartTimers: ReturnType<typeof setTimeout>[] = [];
  // Loads, reloads and event answers run one after another: each reads and replaces the shown blocks, and
  // interleaved they could leave a plan drawn as empty.
  private queue: Promise<unknown> = Promise.resolve();

  constructor() {
    super();
    addIcons({ add, pencil, refresh, repeat });
  }

  /** Read where it is shown: goals that arrive after the tab opened (the sign-in's load) change the empty state. */
  get hasMetas(): boolean {
    return this.metasService.hasMetas();
  }

  get isEditingCycle(): boolean {
    return this.editLista && !this.isEmptyState;
  }

  get isWeekly(): boolean {
    return this.currentCycle?.displayMode === 'weekly_schedule';
  }

  // ---- entering and leaving ----

  ionViewWillEnter(): void {
    this.logScreen();
    this.subscribeChannels();
    if (this.tabService.fromTab) {
      this.tabService.fromTab = false;
      void this.openChoosePlanTypeModal();
    }
    if (this.tabService.openCreateAutomaticCycle) void this.openCreateAutomaticPlan(this.tabService.openCreateAutomaticCycleRequest);
    this.pushSubscription(
      this.cycleProvider.isEditing.subscribe((editing) => void this.menuController?.swipeGesture(!editing)),
      this.backButton.subscribeWithPriority(110, (next) => {
        if (this.isEditingCycle) void this.openDialogCancelEdition();
        else next();
      }),
    );
    this.serial(async () => {
      await this.reloadCycle(false);
      await this.createAccessTag();
    }).catch((error) => console.error('reloadCycle', error));
    this.serial(() => this.enterWithActivePlan()).catch((error) => console.error('CyclePage:enter', error));
  }

  ionViewDidEnter(): Promise<void> {
    return this.serial(() => this.afterEnter());
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async afterEnter(): Promise<void> {
    if (!this.userLoaded) {
      const user = await this.storageService.get<User>('user-estudo');
      if (user) {
        this.userId = user.objectId;
        this.userLoaded = true;
        await this.userStoreService.saveUser(user);
      }
    }
    if (this.reloadScreenAfterReconnect) {
      this.reloadScreenAfterReconnect = false;
      await this.reloadCycle(true);
    }
    if (this.isRefreshGrafico) await this.reloadCycle(false);
    if (!this.networkService.isConnected() && this.allBlocks.length === 0) {
      this.allBlocks = await this.blockCache.read();
      this.cicloBlocos = [];
      await this.loadCurrentCycle();
      if (this.currentCycle) await this.showPlanBlocks();
    }
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  private leave(): void {
    this.unsubscribeAllSubscriptions();
    this.cicloBlocos = [];
    this.allBlocks = [];
    this.blocksBeforeEditing = [];
    this.cycleNameBeforeEditing = '';
  }

  private logScreen(): void {
    const valid = (value: number) => (Number.isFinite(value) && value ? value : null);
    const percent = this.tempoTotalCiclo ? Math.trunc((100 * this.tempoTotalCicloEstudado) / this.tempoTotalCiclo) : NaN;
    this.amplitudeService?.logEvent(AmplitudeEventEnum.SC_CYCLE, {
      active_cycle_name: this.activeCycleName || null,
      active_cycle_completion: valid(percent),
      active_cycle_total_time: valid(this.tempoTotalCiclo / 3_600_000),
    });
  }

  private subscribeChannels(): void {
    const on = <C extends AppEventName>(name: C, handler: (payload: AppEvents[C]) => unknown, queued = true) =>
      this.pushSubscription(
        this.events.subscribe(name, (payload) => {
          const run = queued ? this.serial(async () => handler(payload)) : Promise.resolve(handler(payload));
          run.catch((error) => console.error(name, error));
        }),
      );
    on(
      'OPEN_SELECT_PLAN',
      () => {
        this.tabService.fromTab = false;
        return this.openChoosePlanTypeModal();
      },
      false,
    );
    on('OPEN_CREATE_AUTOMATIC_PLAN', (payload) => this.openCreateAutomaticPlan(payload), false);
    on('cycle:edit', (cycle) => {
      this.tabService.editCycle = false;
      return this.resolveEditCycle(cycle);
    });
    on('create:cicloManual', (payload) => this.onManualCycleCreated(payload));
    on('create:Metas', () => this.afterEnter());
    on('inteview:show', () => this.escolheCiclo(), false);
    on('remove:cicloAtivo', () => this.onActivePlanRemoved());
    on('cycle:update', (payload) => this.onCycleUpdate(payload));
    on('synchronized:blocks', (blocks) => this.onSynchronizedBlocks(blocks));
    on('color:change', (payload) =>
      this.onColorChange(payload),
    );
    this.pushSubscription(
      this.syncService.syncState().subscribe((state) => (this.syncState = state)),
      this.networkService
        .getObservable()
        .pipe(filter((event) => event === NETWORK_RECONNECTED))
        .subscribe(() => void this.serial(() => this.onReconnected())),
    );
  }

  /** Steps 8 to 10 of entering: the active plan and its blocks, and a pending edit request. */
  private async enterWithActivePlan(): Promise<void> {
    await this.loadCurrentCycle();
    if (this.currentCycle) {
      if (this.allBlocks.length === 0) this.allBlocks = await this.blockCache.read();
      this.extractCurrentBlocksFromAll();
      if (this.cicloBlocos.length === 0) await this.fetchPlanBlocks(this.currentCycle);
      await this.updateBlocksSubjectColor();
      await this.reloadCycle(false);
      if (this.isWeekly) {
        await this.weeklySchedule.loadCycleByUser(await this.userStoreService.getUser(), true);
        return;
      }
    }
    if (this.tabService.editCycle) {
      this.tabService.editCycle = false;
      const cycle = this.tabService.tabParams[MainTab.CICLO_EDIT];
      if (cycle) await this.resolveEditCycle(cycle);
    }
  }

  // ---- the active plan ----

  /** The plan whose backend id the user record names as active; the plan cache is synced first when empty. */
  async loadCurrentCycle(): Promise<void> {
    let cycles = await this.cycleCache.read();
    // At start-up the root's sync pulls the plans itself and tells this tab; a second pull would only race it.
    if (cycles.length === 0 && this.networkService.isConnected() && this.syncState?.status === 'done') {
      try {
        await this.cycleCache.sync();
      } catch (error) {
        console.error('CyclePage: sync of plans', error);
      }
      cycles = await this.cycleCache.read();
    }
    const user = await this.userStoreService.getUser();
    const activeId = user?.cicloAtivo?.objectId;
    this.setCurrentCycle(activeId ? cycles.find((cycle) => cycle.objectId === activeId) : undefined);
    if (!this.currentCycle) {
      // A plan that went away (all data cleared, or deleted on another device) leaves neither its name nor a spinner.
      this.isEmptyState = true;
      this.isRefreshGrafico = false;
      this.activeCycleName = '';
      this.chartOptions = null;
      this.cicloBlocos = [];
      this.listHistorico = [];
      this.tabService.tabParams[MainTab.CICLO] = [];
    }
  }

  private setCurrentCycle(cycle: Cycle | undefined): void {
    this.currentCycle = cycle;
    this.guid = cycle?.guid;
    this.cycleObjectId = cycle?.objectId;
  }

  extractCurrentBlocksFromAll(): void {
    const planId = this.currentCycle?.objectId;
    const others: CycleBlock[] = [];
    for (const block of this.allBlocks) {
      if (planId && block.ciclo?.objectId === planId) this.cicloBlocos.push({ ...block });
      else others.push(block);
    }
    this.allBlocks = others;
    this.cicloBlocos.sort((a, b) => (Number(a.order) || 0) - (Number(b.order) || 0));
  }

  /**
   * The blocks of an active plan the device holds without them (its first sync has not brought them yet),
   * straight from the backend, so that the plan is not drawn empty in the meantime.
   */
  private async fetchPlanBlocks(plan: Cycle): Promise<void> {
    if (!plan.objectId || !this.networkService.isConnected()) return;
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

  /** Synced subjects give their current colour to the blocks that name them. */
  async updateBlocksSubjectColor(): Promise<void> {
    const subjects = await this.userSubjectCache.read();
    for (const block of this.cicloBlocos) {
      const copy = block.disciplina_usuario;
      if (!copy?.objectId) continue;
      const match = subjects.find((subject) => (subject.objectId ? subject.objectId === copy.objectId : subject.localObjectId === copy.localObjectId));
      if (match) copy.cor = match.cor;
    }
  }

  /** Takes the plan's blocks from the pool, refreshes their colours and draws the plan. */
  private async showPlanBlocks(): Promise<void> {
    this.extractCurrentBlocksFromAll();
    await this.updateBlocksSubjectColor();
    await this.reloadCycle(false);
  }

  async reloadCycle(withToast: boolean): Promise<void> {
    this.isEmptyState = true;
    const user = await this.userStoreService.getUser();
    this.userId = user?.objectId ?? this.userId;
    if (!this.currentCycle) await this.loadCurrentCycle();
    const plan = this.currentCycle;
    this.activeCycleName = plan?.nome ?? '';
    if (!plan) return;
    this.verifyFinishedCycle(plan);
    await this.storageService.set(ACTIVE_PLAN_LIST_KEY, parseCreationList(plan.ciclo));
    await this.storageService.set(ACTIVE_PLAN_BLOCKS_KEY, this.cicloBlocos);
    await this.storageService.set(ACTIVE_PLAN_GUID_KEY, plan.guid);
    this.tempoTotalCiclo = Number(plan.tempociclo) || 0;
    this.tempoTotalCicloEstudado = Number(plan.tempoTotalCicloAtivo) || 0;
    if (this.cicloBlocos.length > 0) {
      this.reloadChart(withToast);
    } else {
      // Nothing will draw a chart for a plan without blocks: leave the spinner for the empty state.
      this.isRefreshGrafico = false;
      this.tabService.tabParams[MainTab.CICLO] = [];
    }
  }

  /** The plan chosen in the selection (or asked to be edited) becomes the active one and is drawn. */
  async onClickCycleSelectHandler(plan: Cycle): Promise<void> {
    const user = this.userStoreService.user ?? (await this.userStoreService.getUser());
    this.setCurrentCycle(plan);
    await this.activePlan.activate(plan, user);
    if (plan.displayMode === 'weekly_schedule') {
      await this.weeklySchedule.loadCycleByUser(this.userStoreService.user);
      this.isEmptyState = false;
      this.tabService.tabParams[MainTab.CICLO] = this.weeklySchedule.activeBlocks;
      return;
    }
    try {
      this.allBlocks.push(...this.cicloBlocos);
      this.cicloBlocos = [];
      this.isRefreshGrafico = true;
      this.isEmptyState = true;
      if (this.allBlocks.length === 0) this.allBlocks = await this.blockCache.read();
      await this.showPlanBlocks();
    } catch (error) {
      this.isRefreshGrafico = false;
      void this.userService.logCrashError(this.userId ?? '', '[Erro ao mudar de ciclo] -> ' + JSON.stringify(errorToJson(error)));
    }
  }

  async resolveEditCycle(cycle: Cycle): Promise<void> {
    await this.onClickCycleSelectHandler(cycle);
    this.editarLista();
  }

  // ---- events ----

  private async onManualCycleCreated(payload: { cicloManual: Cycle; blocks: CycleBlock[] }): Promise<void> {
    const plan = payload.cicloManual;
    const blocks = payload.blocks ?? [];
    this.setCurrentCycle(plan);
    // The switch holds on the device even when the backend cannot be told now; it is sent again later.
    await this.activePlan.activate(plan, this.userStoreService.user ?? (await this.userStoreService.getUser()));
    this.allBlocks.push(...this.cicloBlocos, ...blocks.map((block) => ({ ...block })));
    await this.blockCache.mergeBlocks(blocks);
    this.cicloBlocos = [];
    this.extractCurrentBlocksFromAll();
    this.isRefreshGrafico = true;
    this.isEmptyState = true;
    await this.reloadCycle(false);
    await this.createAccessTag();
    if (plan.displayMode === 'weekly_schedule') {
      this.weeklySchedule.allBlocks.push(...blocks.map((block) => ({ ...block })));
      await this.weeklySchedule.loadCycleByUser(this.userStoreService.user, true);
    }
    await this.handleFirstStudyPlanDialog();
    await this.userSubjectCache.sync();
    const synced = await this.blockCache.sync();
    this.events.publish('synchronized:blocks', synced);
  }

  private async onCycleUpdate(payload: { block?: CycleBlock; cycle?: Cycle } | undefined): Promise<void> {
    try {
      if (payload?.cycle?.displayMode === 'weekly_schedule' || (this.isWeekly && !payload?.cycle)) {
        this.weeklySchedule.updateAffectedBlock(payload?.block);
        await this.weeklySchedule.loadCycleByUser(await this.userStoreService.getUser(), true);
        return;
      }
      const changed = payload?.block;
      if (changed) {
        const shown = this.cicloBlocos.find((block) => sameBlock(block, changed));
        if (shown) Object.assign(shown, { status: changed.status, content: changed.content, tempo_estudado: changed.tempo_estudado, total: 100 });
      }
      if (payload?.cycle && this.currentCycle) this.currentCycle.tempoTotalCicloAtivo = payload.cycle.tempoTotalCicloAtivo;
      await this.reloadCycle(false);
    } catch (error) {
      void this.userService.logCrashError(this.userId ?? '', '[Erro no evento cycle:update] -> ' + JSON.stringify(errorToJson(error)));
    }
  }

  private async onSynchronizedBlocks(blocks: CycleBlock[] | undefined): Promise<void> {
    const fresh = blocks ? blocks.map((block) => ({ ...block })) : await this.blockCache.read();
    if (this.isEditingCycle) {
      // Unsaved edits stay on screen; only the other plans' blocks are taken. The save stores the edits.
      this.allBlocks = fresh.filter((block) => block.ciclo?.objectId !== this.cycleObjectId);
      return;
    }
    this.allBlocks = fresh;
    this.cicloBlocos = [];
    this.setCurrentCycle(undefined);
    await this.loadCurrentCycle();
    if (!this.currentCycle) return;
    await this.showPlanBlocks();
    if (this.isWeekly) await this.weeklySchedule.loadCycleByUser(await this.userStoreService.getUser(), true);
  }

  private onColorChange(payload: ColorChange): void {
    if (this.isWeekly) void this.weeklySchedule.updateColorOfBlocks();
    if (this.cicloBlocos.length === 0) return;
    const subjects = (payload.subjects ?? []).filter((subject) => !!subject);
    for (const block of this.cicloBlocos) {
      const copy = block.disciplina_usuario;
      if (!copy) continue;
      let replacement;
      if (payload.objectId) {
        const affected = payload.isUserSubject ? copy.objectId === payload.objectId : copy.disciplina_geral?.objectId === payload.objectId;
        if (!affected) continue;
        replacement = subjects.find((subject) =>
          payload.isUserSubject ? subject?.objectId === payload.objectId : subject?.disciplina_geral?.objectId === payload.objectId,
        );
      } else {
        if (!payload.localObjectId || copy.localObjectId !== payload.localObjectId) continue;
        replacement = subjects.find((subject) => subject?.localObjectId === payload.localObjectId);
      }
      if (replacement) block.disciplina_usuario = replacement;
    }
    this.reloadChart(false);
  }

  private async onActivePlanRemoved(): Promise<void> {
    this.listHistorico = [];
    this.isEmptyState = true;
    this.chartOptions = null;
    this.tabService.tabParams[MainTab.CICLO] = [];
    await this.storageService.remove(ACTIVE_PLAN_LIST_KEY);
    await this.storageService.remove(ACTIVE_PLAN_BLOCKS_KEY);
    await this.storageService.remove(ACTIVE_PLAN_GUID_KEY);
  }

  private async onReconnected(): Promise<void> {
    await this.activePlan.sendPending();
    if (this.tabService.getCurrentTab() === MainTab.CICLO) await this.reloadCycle(true);
    else this.reloadScreenAfterReconnect = true;
  }

  /** Counts weekly visits; the fourth within 30 days sends the user tag. Once per screen instance. */
  async createAccessTag(): Promise<void> {
    if (this.alreadyLoaded) return;
    this.alreadyLoaded = true;
    const stored = await this.storageService.get<AccessTag>(ACCESS_TAG_KEY);
    const { record, sendTag } = nextAccessTag(stored, new Date());
    await this.storageService.set(ACCESS_TAG_KEY, record);
    if (sendTag && this.userId) this.sendAccessTag(this.userId);
  }

  async openTutorial(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: OfflineTutorialsPage,
      cssClass: 'sd modal-transparent',
      componentProps: {
        title: 'Tela do Plano de Estudo',
        youtubeURL: DeploymentSettings.tutorialLinks['cycle'] ?? DeploymentSettings.externalLinks['tutorial'],
        message: [
          'A tela do <Plano de Estudo> tem grande importância no seu <uso diário do app,> com ela você irá:',
          '• saber <o que> estudar, em <que ordem> e <por quanto tempo;>',
          '• <gerenciar e editar> seus planos de estudo;',
          '• ver <métricas das disciplinas> do plano de estudo <atualmente em uso;>',
          '• fazer <outros ajustes> ensinados <no tutorial>',
        ].join('\n'),
      },
    });
    await modal.present();
    this.amplitudeService?.logEventBtnInfo('ciclo');
  }

  // ---- chart and list ----

  reloadChart(withToast: boolean): void {
    const live = liveBlocks(this.cicloBlocos).sort((a, b) => (Number(a.order) || 0) - (Number(b.order) || 0));
    this.tabService.tabParams[MainTab.CICLO] = live;
    const { slices, rings } = buildChartItems(live);
    this.cicloChartItems = slices;
    this.cicloFinalizado = rings;
    this.isEmptyState = false;
    if (!this.isWeekly) this.carregaGrafico(withToast);
  }

  carregaGrafico(withToast: boolean): void {
    this.chartCentre = centreText(this.tempoTotalCicloEstudado, this.tempoTotalCiclo);
    if (this.isEmptyState) return;
    this.isRefreshGrafico = true;
    const options = buildPieOptions(this.cicloChartItems, this.cicloFinalizado, this.chartCentre);
    this.chartTimers.push(
      setTimeout(() => {
        this.chartOptions = options;
        this.isRefreshGrafico = false;
        this.getListCursos();
      }, CHART_DELAY_MS),
    );
    if (withToast) void this.showToastMessage(PLAN_LOADED_MESSAGE);
  }

  getListCursos(): void {
    this.listHistorico = buildRows(this.cicloBlocos);
  }

  pieClickHandler(event: ChartClick): void {
    if (this.isEditingCycle || event.seriesIndex !== 0) return;
    const slice = this.cicloChartItems[event.dataIndex];
    if (!slice) return;
    const row = this.listHistorico.find(
      (candidate) => (!!slice.localObjectId && candidate.localObjectId === slice.localObjectId) || (!!slice.objectId && candidate.objectId === slice.objectId),
    );
    if (row) void this.openSummary(row, true);
  }

  async openSummary(row: CycleRow, fromChart: boolean): Promise<void> {
    if (this.isEditingCycle) return;
    try {
      this.amplitudeService?.logEvent(fromChart ? AmplitudeEventEnum.BT_CYCLE_BLOCK : AmplitudeEventEnum.BT_LIST_BLOCK, {
        subject: row.disciplina_usuario?.descricao,
        block_time: row.tempo,
      });
      const plan = await this.cycleCache.find(this.cycleObjectId);
      const { DetalheGraficoModalPage } = await import('../detalhe-grafico-modal/detalhe-grafico-modal.page');
      const modal = await this.modalCtrl.create({
        component: DetalheGraficoModalPage,
        id: 'DetalheGraficoModalPage',
        cssClass: 'sd modal-transparent',
        componentProps: { subjects: this.listHistorico, subject: row, currentCycle: plan },
      });
      await modal.present();
    } catch (error) {
      this.errorReport.sendReport({ sentry: { err: error, tags: { fn: 'CyclePage:openSummary' }, level: ErrorLevel.Error } });
    }
  }

  rowColor(row: CycleRow): string {
    return blockColor(row);
  }

  rowStudied(row: CycleRow): string {
    return studiedClock(row.tempo_estudado);
  }

  rowLabel(row: CycleRow, position: number): string {
    return row.disciplina_usuario ? ` ${position + 1} - ${row.disciplina_usuario.descricao} ` : ` ${position + 1} - ${JSON.stringify(row)}`;
  }

  // ---- editing ----

  editarLista(): void {
    if (!this.currentCycle) return;
    this.amplitudeService?.logEvent(AmplitudeEventEnum.BT_CYCLE_EDIT, {});
    this.editLista = true;
    this.blocksBeforeEditing = this.cicloBlocos.map((block) => ({ ...block }));
    this.cycleNameBeforeEditing = this.currentCycle.nome ?? '';
    this.cycleProvider.setEditing(true);
  }

  /** The weekly view reports the end of its edit mode. */
  onWeeklyEditingChange(editing: boolean): void {
    this.editLista = editing;
    if (!editing) this.cycleProvider.setEditing(false);
  }

  async openDialogEditCycleName(): Promise<void> {
    if (!this.currentCycle) return;
    const result = await this.dialogService.fire(renameDialog(this.currentCycle.nome ?? ''));
    if (result.isConfirmed && typeof result.value === 'string') {
      this.currentCycle.nome = result.value;
      this.activeCycleName = result.value;
    }
  }

  onTimeSelect(answer: DateTimeResult | undefined, row: CycleRow): void {
    if (!answer?.time) return;
    const clock = answer.time.slice(0, 5);
    const seconds = TimeUtils.convertHHMMToSeconds(clock);
    if (!seconds) {
      void this.showToastMessage('O tempo da disciplina é obrigatório.');
      return;
    }
    row.tempo = clock;
    this.changeTime(row, seconds);
  }

  changeTime(row: CycleRow, seconds: number): void {
    const progress = progressForPlannedTime(row.tempo_estudado, seconds);
    Object.assign(row, { y: seconds, total: 100, ...progress });
    for (const block of this.cicloBlocos) {
      if (block.index !== row.index) continue;
      Object.assign(block, { y: seconds, total: 100, updatedLocally: true }, progressForPlannedTime(block.tempo_estudado, seconds));
    }
    this.ajustaHorasdoCiclo();
    this.reloadChart(false);
  }

  async toggleSubjectFinished(row: CycleRow, event?: Event): Promise<void> {
    event?.preventDefault();
    const toggle = toggleFinished(row);
    if (toggle.kind === 'nothing-studied') {
      row.isFinished = false;
      await this.showToast({ message: 'Não é possível concluir disciplinas com o tempo de estudo zerado', duration: 2000 });
      return;
    }
    if (toggle.kind === 'studied-past-plan') {
      await this.dialogService.fire(
        noticeDialog(
          'Disciplina concluída',
          'Você já estudou mais tempo dessa disciplina do que o tempo atualmente planejado, por isso não é possível desmarcar a conclusão desse estudo.',
        ),
      );
      row.isFinished = true;
      return;
    }
    const { status } = toggle;
    row.status = status;
    row.isFinished = status === 'concluiu';
    const block = this.cicloBlocos.find((candidate) => candidate.identifier === row.identifier);
    if (block) Object.assign(block, { status, updatedLocally: true });
    this.reloadChart(false);
    await this.showToastMessage(status === 'planejado' ? 'Disciplina marcada como planejada.' : 'Disciplina marcada como concluída.');
  }

  async deleteItemSliding(row: CycleRow): Promise<void> {
    const alert = await this.showAlert({
      header: 'Apagar disciplina',
      message: 'Tem certeza que deseja apagar esta disciplina da lista?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Sim', role: 'confirm' },
      ],
    });
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') return;
    this.listHistorico = this.listHistorico.filter((candidate) => candidate.identifier !== row.identifier);
    for (const block of this.cicloBlocos) {
      if (block.identifier === row.identifier && block.index === row.index) Object.assign(block, { removedLocally: true, hasPendingDelete: true });
    }
    this.chartTimers.push(
      setTimeout(() => {
        this.ajustaHorasdoCiclo();
        this.reloadChart(false);
      }, DELETE_RECOUNT_DELAY_MS),
    );
  }

  getNextIndex(): number {
    return nextIdentifier(this.cicloBlocos);
  }

  async openModalAddSubject(): Promise<void> {
    try {
      await this.subjectService.loadSubjectItems();
      const { DisciplineCycleAddDialogPage } = await import('../create/discipline-cycle-add-dialog/discipline-cycle-add-dialog.page');
      const modal = await this.modalCtrl.create({
        component: DisciplineCycleAddDialogPage,
        id: 'DisciplineCycleAddDialogPage',
        animated: false,
        cssClass: 'sd modal-transparent',
        componentProps: { isAddingToAutomaticCycle: false },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<{ selectedSubject?: SubjectItem }>();
      if (data?.selectedSubject) this.addSubjectToCycle(data.selectedSubject);
    } catch (error) {
      this.errorReport.sendReport({
        sentry: { err: error, tags: { fn: 'openModalAddSubject' }, level: ErrorLevel.Critical },
        amplitude: { event: AmplitudeEventEnum.ERROR_CYCLE_OPEN_MODAL_SUBJECT, data: { error: errorToJson(error) } },
      });
    }
  }

  addSubjectToCycle(item: SubjectItem): void {
    const seconds = TimeUtils.convertHHMMToSeconds(item.time ?? '');
    if (!seconds) {
      void this.showToastMessage('O tempo da disciplina é obrigatório.');
      return;
    }
    const identifier = this.getNextIndex();
    this.cicloBlocos.push({
      ciclo: null,
      disciplina_usuario: {
        localObjectId: item.localObjectId,
        objectId: item.objectId,
        abreviatura: item.shortName,
        cor: item.color,
        descricao: item.name,
        tipo: item.type,
        user: this.userStoreService.user,
      },
      identifier,
      index: identifier,
      order: identifier,
      status: 'planejado',
      total: 0,
      content: 0,
      tempo_estudado: 0,
      y: seconds,
      tempo: TimeUtils.secondsToHHMM(seconds),
    });
    this.ajustaHorasdoCiclo();
    this.reloadChart(false);
  }

  reorderItems(event: CustomEvent<ItemReorderEventDetail>): void {
    const { from, to } = event.detail;
    const move = <T>(list: T[]) => {
      const [item] = list.splice(from, 1);
      if (item !== undefined) list.splice(to, 0, item);
    };
    move(this.listHistorico);
    move(this.cicloChartItems);
    move(this.cicloFinalizado);
    this.cicloBlocos = reorderBlocks(this.cicloBlocos, from, to);
    event.detail.complete(false);
    this.carregaGrafico(false);
  }

  async openDialogCancelEdition(): Promise<void> {
    if (this.isWeekly) {
      this.cancelEditionWeeklyEdition.next();
      return;
    }
    const result = await this.dialogService.fire(
      confirmationDialog('Descartar?', [
        'Você está prestes a <b>sair</b> do <b>modo edição</b> do ciclo. Suas <b>alterações</b> serão <b>descartadas</b>.',
        '<strong>Deseja continuar?</strong>',
      ]),
    );
    if (!result.isConfirmed) return;
    this.editLista = false;
    this.cicloBlocos = this.blocksBeforeEditing.map((block) => ({ ...block }));
    if (this.currentCycle) this.currentCycle.nome = this.cycleNameBeforeEditing;
    this.activeCycleName = this.cycleNameBeforeEditing;
    this.blocksBeforeEditing = [];
    this.cycleNameBeforeEditing = '';
    this.cycleProvider.setEditing(false);
    this.ajustaHorasdoCiclo();
    this.reloadChart(false);
  }

  ajustaHorasdoCiclo(): void {
    const { planned, studied } = planTotals(this.cicloBlocos);
    this.tempoTotalCiclo = planned;
    this.tempoTotalCicloEstudado = studied;
    if (this.currentCycle) {
      this.currentCycle.tempociclo = planned;
      this.currentCycle.tempoTotalCicloAtivo = studied;
    }
  }

  async saveCycle(): Promise<void> {
    if (this.isWeekly) {
      this.saveWeeklyEdition.next();
      return;
    }
    await this.storageService.set(ACTIVE_PLAN_GUID_KEY, this.guid);
    // Totals are taken from the blocks now, whatever recount is still on its way.
    const planned = planTotals(this.cicloBlocos).planned;
    await this.showLoading('Salvando ciclo...');
    let record: Cycle | undefined;
    try {
      record = await this.cycleCache.find(this.cycleObjectId);
      if (!record) throw new Error('Plano não encontrado no dispositivo: ' + this.cycleObjectId);
      await this.savePlan(record, planned, false);
    } catch (error) {
      console.error('saveCycle', error);
      await this.dismissLoading();
      void this.userService.logCrashError(
        this.userId ?? '',
        '[Erro ao salvar ciclo] -> ' +
          JSON.stringify(errorToJson(error)) +
          ' // ' +
          JSON.stringify({
            meta: {
              cycle: record ? { objectId: record.objectId, name: record.nome, tempoTotalCicloAtivo: record.tempoTotalCicloAtivo } : null,
              obj: { guid: this.guid, id: this.cycleObjectId, tempociclo: planned, ciclo: '' },
            },
          }),
      );
      await this.showCycleSavingErrorDialog();
      return;
    }
    void this.serial(() => this.reloadCycle(false));
    await this.dismissLoading();
    void this.showToastMessage('Ciclo salvo com sucesso...');
    this.editLista = false;
    this.cycleProvider.setEditing(false);
  }

  /** The plan record, then its blocks; the shown plan takes the stored totals. */
  private async savePlan(record: Cycle, planned: number, reset: boolean): Promise<void> {
    await this.planStore.updatePlanRecord(record, { tempociclo: planned, reset, nome: this.currentCycle?.nome });
    if (this.currentCycle) {
      this.currentCycle.tempoTotalCicloAtivo = record.tempoTotalCicloAtivo;
      this.currentCycle.cycle_count = record.cycle_count;
      if (planned) this.currentCycle.tempociclo = planned;
    }
    this.cicloBlocos = await this.planStore.saveBlocks(record, this.cicloBlocos, this.allBlocks, { reset });
    void this.planStore.doBackgroundSync();
  }

  async showCycleSavingErrorDialog(): Promise<void> {
    await this.dialogService.fire(savingErrorDialog(DeploymentSettings.supportEmail, this.userStoreService.user?.email));
  }

  // ---- finished plan and restart ----

  verifyFinishedCycle(plan: Cycle): void {
    const live = this.cicloBlocos.filter(isLiveBlock);
    if (live.length === 0) return;
    if (live.every((block) => block.status === 'concluiu') && !this.isShowingFinishedAlert) void this.showAlertFinishedCycle(plan);
  }

  async showAlertFinishedCycle(plan: Cycle): Promise<void> {
    this.isShowingFinishedAlert = true;
    try {
      const pass = (Number(plan.cycle_count) || 0) + 1;
      const modal = await this.modalCtrl.create({
        component: HelpBotPage,
        cssClass: 'sd modal-transparent',
        componentProps: {
          avatar: 'assets/imgs/metas/avatar-7.png',
          title: 'Ciclo de estudo concluído!',
          actionsType: 'FINISHED_CYCLE',
          useInterviewActions: true,
          message: [
            `Você <terminou> esse ciclo pela <${pass}ª vez>! <O que deseja> fazer agora?`,
            '< • Reiniciar ciclo atual:> recomendado <se seu nível de conhecimento> nas disciplinas estudadas <permanece o mesmo ou quase o mesmo> (usar o mesmo ciclo várias vezes melhora a memorização 😃 ).',
            '< • Modificar ciclo:> recomendado <se seu nível de conhecimento mudou,> se você <quer adicionar novas disciplinas> ao próximo ciclo, <ou> se deseja <estudar para uma prova diferente da atual> (o ciclo atual continuará disponível).',
          ].join('\n'),
          interviewActionsButtonHandler: (answer: unknown) => void this.onFinishedAnswer(Number(answer)),
        },
      });
      void modal.onDidDismiss().then(() => (this.isShowingFinishedAlert = false));
      await modal.present();
    } catch (error) {
      this.isShowingFinishedAlert = false;
      console.error('showAlertFinishedCycle', error);
    }
  }

  private async onFinishedAnswer(answer: number): Promise<void> {
    if (answer === 0) {
      await this.storageService.remove(ACTIVE_PLAN_GUID_KEY);
      this.listHistorico = [];
      this.isEmptyState = true;
      this.chartOptions = null;
      // The chronometer button must not offer the plan the user just left.
      this.tabService.tabParams[MainTab.CICLO] = [];
      await this.escolheCiclo();
    } else if (answer === 1) {
      await this.serial(() => this._resetCycle());
    }
  }

  async openDialogResetCycle(): Promise<void> {
    const result = await this.dialogService.fire(
      confirmationDialog('Reinicar plano de estudo?', [
        'Todo o <b>progresso</b> do seu plano atual será <b>reiniciado</b>.',
        'Seu histórico permanecerá intacto.',
        '<strong>Deseja continuar?</strong>',
      ]),
    );
    if (!result.isConfirmed) return;
    if (this.isWeekly) {
      await this.showLoading('Resetando ciclo...');
      try {
        await this.weeklySchedule.reset();
      } catch (error) {
        await this.showAlertError({ header: 'Não foi possível reiniciar o plano' });
        console.error('reset', error);
      } finally {
        await this.dismissLoading();
      }
      return;
    }
    this.blocksBeforeEditing = this.cicloBlocos.map((block) => ({ ...block }));
    if (await this.serial(() => this._resetCycle())) await this.saveCycle();
  }

  /** Answers whether the restart was stored; a failure closes the overlay and says so. */
  async _resetCycle(): Promise<boolean> {
    await this.showLoading('Resetando ciclo...');
    try {
      this.cicloChartItems = [];
      this.cicloFinalizado = [];
      const record = await this.cycleCache.find(this.currentCycle?.objectId);
      if (!record) throw new Error('Plano não encontrado no dispositivo: ' + this.currentCycle?.objectId);
      await this.savePlan(record, planTotals(this.cicloBlocos).planned, true);
      await this.reloadCycle(false);
      return true;
    } catch (error) {
      console.error('_resetCycle', error);
      await this.dismissLoading();
      await this.showAlertError({ header: 'Não foi possível reiniciar o plano' });
      return false;
    } finally {
      if (!this.editLista) this.cycleProvider.setEditing(false);
      await this.dismissLoading();
    }
  }

  // ---- plan selection and creation ----

  async escolheCiclo(): Promise<void> {
    this.amplitudeService?.logEvent(AmplitudeEventEnum.BT_CYCLE_CHANGE, {});
    await this.showLoading();
    try {
      if (this.metasService.hasMetas()) {
        const cycles = await this.cycleCache.read().catch((error) => {
          console.error('escolheCiclo', error);
          return undefined;
        });
        if (cycles && cycles.length > 0) void this.openMenu();
        else if (cycles) void this.openChoosePlanTypeModal();
      } else {
        void this.solicitaMetas();
      }
    } finally {
      await this.dismissLoading();
    }
  }

  async openMenu(): Promise<void> {
    const { CycleSelectionModalPage } = await import('../cycle-selection-modal/cycle-selection-modal.page');
    const modal = await this.modalCtrl.create({
      component: CycleSelectionModalPage,
      cssClass: 'sd modal-transparent',
      componentProps: { currentCycle: this.currentCycle },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<{ plan?: Cycle }>();
    if (role === 'new-plan') await this.openChoosePlanTypeModal();
    else if (data?.plan) await this.serial(() => this.onClickCycleSelectHandler(data.plan!));
  }

  async openChoosePlanTypeModal(): Promise<void> {
    this.startExamPull();
    this.amplitudeService?.logEvent(AmplitudeEventEnum.POPUP_CHOOSE_STUDY_PLAN_TYPE, {});
    const { ChooseStudyplanTypePage } = await import('../create/choose-studyplan-type/choose-studyplan-type.page');
    const modal = await this.modalCtrl.create({
      component: ChooseStudyplanTypePage,
      cssClass: 'sd modal-transparent',
      componentProps: { disableTypingEffect: (await this.storageService.get<boolean>(DISABLE_TYPING_KEY)) ?? false },
    });
    await modal.present();
    await this.storageService.set(DISABLE_TYPING_KEY, true);
    const { data } = await modal.onDidDismiss<string>();
    if (data === 'CYCLE') await this.definirCiclo();
    else if (data === 'WEEKLY_SCHEDULE') await this.openModalWeeklySchedule();
  }

  /** Nobody waits for the pull and its failure is silent: the exam list shows what the store holds. */
  private startExamPull(): void {
    this.examCatalog.syncExams().catch((err) => console.debug('syncExams', err));
  }

  async openModalWeeklySchedule(): Promise<void> {
    const { WeeklyScheduleCreationOption } = await import('../create/weekly-schedule-creation-option/weekly-schedule-creation-option.page');
    const modal = await this.modalCtrl.create({ component: WeeklyScheduleCreationOption, id: 'WeeklyScheduleCreationOption', cssClass: 'sd modal-transparent' });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ isAutomaticSchedule?: boolean }>();
    if (data?.isAutomaticSchedule) await this.presentCreationPage(await this.mountCreateAutomaticCyclePageModal(undefined, true));
  }

  async mountCreateAutomaticCyclePageModal(customExam?: unknown, isAutomaticSchedule?: boolean): Promise<CreationPage> {
    const { CreateAutomaticCyclePage } = await import('../create/create-automatic-cycle/create-automatic-cycle.page');
    return {
      component: CreateAutomaticCyclePage,
      id: 'CreateAutomaticCyclePage',
      componentProps: { tipo: 'lista', createCustomExam: customExam, isAutomaticSchedule },
    };
  }

  async openCreateAutomaticPlan(request?: { customExam?: unknown; isAutomaticSchedule?: boolean }): Promise<void> {
    // Lowered first: the tab entering while the page is being made must not open a second one.
    this.tabService.openCreateAutomaticCycle = false;
    this.tabService.openCreateAutomaticCycleRequest = undefined;
    const page = await this.mountCreateAutomaticCyclePageModal(request?.customExam, request?.isAutomaticSchedule);
    void this.definirCiclo(page);
  }

  /** Plan creation, online only; a created plan becomes the active one. */
  async definirCiclo(page?: CreationPage): Promise<void> {
    await this.networkService.executeIfOnline(async () => {
      if (!this.metasService.hasMetas()) {
        await this.solicitaMetas();
        return;
      }
      this.startExamPull();
      const chosen = page ?? (await this.openChooseCycleTypeModal());
      if (!chosen) return;
      await this.presentCreationPage(chosen);
    });
  }

  private async presentCreationPage(page: CreationPage): Promise<void> {
    const modal = await this.modalCtrl.create({ component: page.component as never, id: page.id, cssClass: 'sd modal-transparent', componentProps: page.componentProps });
    await modal.present();
    const { data } = await modal.onDidDismiss<AutomaticCreationAnswer>();
    const next = data?.openNextPage ?? data?.nextModal?.openNextPage;
    if (next === 'CreateManualCyclePage') {
      await this.definirCiclo(await this.manualCreationPage());
      return;
    }
    if (next) return;
    if (Array.isArray(data?.ciclo) && data.ciclo.length > 0) await this.createAutomaticPlan(data);
  }

  private async openChooseCycleTypeModal(): Promise<CreationPage | undefined> {
    const { CreateCyclePage } = await import('../create/create-cycle/create-cycle.page');
    const modal = await this.modalCtrl.create({ component: CreateCyclePage, cssClass: 'sd modal-transparent' });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ openNextPage?: string }>();
    if (!data) return undefined;
    if (data.openNextPage === 'CreateManualCyclePage') return this.manualCreationPage();
    return this.mountCreateAutomaticCyclePageModal();
  }

  private async manualCreationPage(): Promise<CreationPage> {
    const { CreateManualCyclePage } = await import('../create/create-manual-cycle/create-manual-cycle.page');
    return { component: CreateManualCyclePage };
  }

  /**
   * Asks the backend to build the plan from the creation page's list. A failure offers a retry that sends
   * the same request (same guid), so a plan the backend did make is not made twice.
   */
  private async createAutomaticPlan(answer: AutomaticCreationAnswer): Promise<void> {
    const list = answer.ciclo ?? [];
    const obj: Partial<Cycle> = {
      email: this.userStoreService.user?.username,
      concurso: answer.concurso,
      nome: list.nomeCiclo,
      tempociclo: 1000 * list.reduce((sum, entry) => sum + (Number(entry.y) || 0), 0),
      ciclo: JSON.stringify(list),
      guid: newGuid(),
      ativo: true,
      minhaProvaObjectId: answer.minhaProvaObjectId ?? null,
    };
    for (;;) {
      await this.showLoading('Criando ciclo...');
      try {
        const plan = await this.studyService.createCiclo({ obj });
        await this.dismissLoading();
        await this.serial(() => this.onAutomaticCycleCreate(plan));
        await this.handleFirstStudyPlanDialog();
        return;
      } catch (error) {
        console.error('createCycle', error);
        await this.dismissLoading();
        const alert = await this.showAlert({
          header: 'Não foi possível criar o plano',
          message: 'Verifique sua conexão e tente novamente.',
          buttons: [
            { text: 'Cancelar', role: 'cancel' },
            { text: 'Tentar novamente', role: 'retry' },
          ],
        });
        if ((await alert.onDidDismiss()).role !== 'retry') return;
      }
    }
  }

  async onAutomaticCycleCreate(plan: Cycle): Promise<void> {
    this.setCurrentCycle(plan);
    await this.activePlan.activate(plan, this.userStoreService.user);
    await this.cycleCache.sync();
    await this.userSubjectCache.sync();
    const blocks = await this.cycleProvider.fetchCycleBlocksFromCycles([plan.objectId!]);
    this.allBlocks.push(...this.cicloBlocos, ...blocks.map((block) => ({ ...block })));
    this.cicloBlocos = [];
    await this.blockCache.mergeBlocks(blocks);
    this.extractCurrentBlocksFromAll();
    this.events.publish('cycle:update');
    await this.subjectService.loadSubjectItems();
    const goal = await this.userService.getLastGoal(this.userId ?? '').catch(() => null);
    if (goal?.objectId) await this.userStoreService.updateUserGoal(goal.objectId, goal.name);
  }

  async handleFirstStudyPlanDialog(): Promise<void> {
    const cycles = await this.cycleCache.read();
    if (cycles.length === 1) await this.showFirstPlanDialog();
  }

  async showFirstPlanDialog(): Promise<void> {
    const { FirstPlanDialogPage } = await import('../first-plan-dialog/first-plan-dialog.page');
    const modal = await this.modalCtrl.create({ component: FirstPlanDialogPage, cssClass: 'sd modal-transparent' });
    await modal.present();
    await modal.onDidDismiss();
    await this.storageService.set(FIRST_PLAN_DIALOG_KEY, true);
  }

  async solicitaMetas(): Promise<void> {
    this.listHistorico = [];
    this.isEmptyState = true;
    try {
      const { UserInterviewGoalsPage } = await import('../create/user-interview-goals/user-interview-goals.page');
      const modal = await this.modalCtrl.create({ component: UserInterviewGoalsPage, id: 'UserInterviewGoalsPage', cssClass: 'sd modal-transparent' });
      await modal.present();
      await this.storageService.set(DISABLE_TYPING_KEY, false);
      const { data } = await modal.onDidDismiss<{ shouldCreateCycle?: boolean; studyPlanType?: string }>();
      const goal = await this.userService.getLastGoal(this.userId ?? '').catch(() => {
        console.log('Não foi encontrado o objetivo');
        return null;
      });
      if (goal?.objectId) await this.userStoreService.updateUserGoal(goal.objectId, goal.name);
      if (data?.shouldCreateCycle) {
        if (data.studyPlanType === 'WEEKLY_SCHEDULE') await this.openModalWeeklySchedule();
        else await this.definirCiclo();
      }
    } catch (error) {
      console.error('solicitaMetas', error);
    }
  }

  /** The empty state's button with weekly goals: the side menu's plan creation entry. */
  definePlan(): void {
    this.events.publish('OPEN_SELECT_PLAN');
  }

  private sendAccessTag(userId: string): void {
    void this.tagsService.addTagsToUser([{ tag: UserTagNames.ACCESS_LEAST_ONCE_WITHIN_7_DAYS }], userId);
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
