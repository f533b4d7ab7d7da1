/*
 * Connects the plan tab's template, Ionic's lifecycle hooks and the app's events to
 * `PlanTabStore`, which holds the blocks, rows and edit state on show. Entering subscribes to the
 * channels and queues the loads; loads, reloads and the queued event answers pass through one
 * promise chain, so one starts when the previous has settled. Edits change the store's rows and
 * blocks in memory through the `plan-edit` functions, then recount or redraw, and `saveCycle`
 * hands the result to the store. For a weekly plan, save and cancel are passed on through two
 * subjects instead. Leaving drops the subscriptions and the blocks, so the next entry has to load
 * again.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, afterEveryRender, inject } from '@angular/core';
import type { ItemReorderEventDetail, ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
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
import { ErrorLevel } from '../../models/error-report';
import { SubjectItem } from '../../models/subject-item';
import { CycleCachingService } from '../../services/caching/cycle-caching.service';
import { CycleProvider } from '../../services/cloud/cycle.provider';
import { NETWORK_RECONNECTED } from '../../services/device/network.service';
import { ErrorReportService } from '../../services/errors/error-report.service';
import { AppEventName, AppEvents } from '../../services/events/app-events';
import { BackButtonService } from '../../services/events/back-button.service';
import { EventService } from '../../services/events/event.service';
import { TabService } from '../../services/events/tab.service';
import { planTotals } from '../../services/plans/plan-arithmetic';
import { WeeklyScheduleProvider } from '../../services/plans/weekly-schedule.provider';
import { SyncService } from '../../services/sync/sync.service';
import { MetasService } from '../../services/user/metas.service';
import { BasePage } from '../../shared/base-page';
import { ChartComponent } from '../../shared/components/chart/chart.component';
import { ChartClick } from '../../shared/components/chart/echarts-setup';
import { CommonHeaderComponent } from '../../shared/components/common-header/common-header.component';
import { DateTimeResult } from '../../shared/date-time/date-time-steps';
import { HelpBotPage } from '../../shared/help-bot/help-bot.page';
import { OfflineTutorialsPage } from '../../shared/offline-tutorials/offline-tutorials.page';
import { errorToJson } from '../../shared/utils/json-error';
import { PlanCreationFlowService, PlanCreationHost } from '../create/plan-creation-flow.service';
import { BlockRowComponent } from '../block-row/block-row.component';
import { StudyPlanWeeklyDisplayComponent } from '../study-plan-weekly-display/study-plan-weekly-display.component';
import { blockColor, studiedClock } from './cycle-chart';
import * as dialogs from './cycle-dialogs';
import { CycleRow } from './cycle-rows';
import * as edit from './plan-edit';
import { ACTIVE_PLAN_GUID_KEY } from '../../services/storage/store-keys';
import { PlanTabStore } from './plan-tab.store';

/**
 * A deleted row leaves the list at once, but the recount follows this much later. `saveCycle` may
 * run in between, which is why it adds up the blocks itself.
 */
const DELETE_RECOUNT_DELAY_MS = 500;
const MODAL_CLASS = 'sd modal-transparent';

/**
 * The plan tab: the active plan as a pie chart and its ordered blocks, or as the weekly view; editing and
 * restarting the plan. What it shows is the store's; choosing and creating plans is the creation flow's.
 */
@Component({
  selector: 'app-cycle',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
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
  providers: [PlanTabStore],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CyclePage extends BasePage implements ViewWillEnter, ViewDidEnter, ViewWillLeave, OnDestroy, PlanCreationHost {
  /**
   * Provided by this component, so each page instance has its own store, and its state does not
   * outlive the page.
   */
  readonly store = inject(PlanTabStore);
  /**
   * Keeps a second finished-plan dialog from opening over the first: set before the modal is
   * created, cleared when it is dismissed or cannot be opened.
   */
  isShowingFinishedAlert = false;
  /** Whether the empty state was last drawn for a user with weekly goals. */
  private goalsDrawn?: boolean;
  /**
   * Signals for the weekly view, which holds its own edits: `openDialogCancelEdition` fires the
   * first and `saveCycle` the second when the plan is weekly. The end of editing then comes back
   * through `onWeeklyEditingChange`.
   */
  readonly cancelEditionWeeklyEdition = new Subject<void>();
  readonly saveWeeklyEdition = new Subject<void>();

  readonly tabService = inject(TabService);
  private readonly events = inject(EventService);
  private readonly cycleProvider = inject(CycleProvider);
  private readonly cycleCache = inject(CycleCachingService);
  private readonly weeklySchedule = inject(WeeklyScheduleProvider);
  private readonly metasService = inject(MetasService);
  private readonly backButton = inject(BackButtonService);
  private readonly errorReport = inject(ErrorReportService);
  private readonly syncService = inject(SyncService);
  private readonly subjectService = inject(SubjectService);
  private readonly creation = inject(PlanCreationFlowService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  // Loads, reloads and event answers run one after another: each reads and replaces the shown blocks, and
  // interleaved they could leave a plan drawn as empty.
  private queue: Promise<unknown> = Promise.resolve();

  constructor() {
    super();
    addIcons({ add, pencil, refresh, repeat });
    // The store reports a finished plan and its messages through these two functions. They have to
    // be set before the first entry, whose loads may already need them.
    this.store.finished = (plan) => {
      if (!this.isShowingFinishedAlert) void this.showAlertFinishedCycle(plan);
    };
    this.store.toast = (message) => void this.showToastMessage(message);
    // Goals that arrive after the tab opened (the sign-in's load) change the empty state, and nothing tells the
    // tab: it looks after every rendering of the app.
    afterEveryRender(() => {
      // Marking only on a change lets rendering settle: the mark asks for another check, and the
      // rendering after it runs this callback again. The first run finds `undefined` and so marks
      // once.
      if (this.goalsDrawn === this.hasMetas) return;
      this.goalsDrawn = this.hasMetas;
      this.changeDetector.markForCheck();
    });
  }

  get hasMetas(): boolean {
    return this.metasService.hasMetas();
  }

  get userId(): string | undefined {
    return this.store.userId;
  }

  // ---- entering and leaving ----

  ionViewWillEnter(): void {
    // Channels are subscribed before the loads are queued, so an event published while a load runs
    // is not missed; a queued channel's answer waits its turn behind that load.
    this.store.logScreen();
    this.subscribeChannels();
    if (this.tabService.fromTab) {
      // Used up before the modal opens, so that coming back to the tab later does not open the
      // choice again.
      this.tabService.fromTab = false;
      void this.creation.openChoosePlanTypeModal(this);
    }
    if (this.tabService.openCreateAutomaticCycle) void this.creation.openCreateAutomaticPlan(this, this.tabService.openCreateAutomaticCycleRequest);
    this.pushSubscription(
      this.cycleProvider.isEditing.subscribe((editing) => void this.menuController?.swipeGesture(!editing)),
      this.backButton.subscribeWithPriority(110, (next) => {
        // While editing, the back button asks about the changes instead of leaving. Otherwise
        // `next` passes the press on to the handlers of lower priority.
        if (this.store.isEditingCycle()) void this.openDialogCancelEdition();
        else next();
      }),
    );
    // The access tag is written after the reload and is skipped when the reload fails. The active
    // plan's entry below is a separate piece of work and runs either way, so each has its own
    // error handler.
    this.serial(async () => {
      await this.store.reloadCycle(false);
      await this.store.createAccessTag();
    }).catch((error) => console.error('reloadCycle', error));
    this.serial(() => this.store.enterWithActivePlan()).catch((error) => console.error('CyclePage:enter', error));
  }

  /**
   * Ionic calls this after `ionViewWillEnter`, so `afterEnter` lines up behind the loads queued
   * there and finds their results in the store.
   */
  ionViewDidEnter(): Promise<void> {
    return this.serial(() => this.afterEnter());
  }

  /**
   * Starts `work` once everything queued earlier has settled, whether it succeeded or failed. The
   * caller gets the real result or error, while the queue keeps a version that cannot reject, so
   * one failure does not block what follows. If A is running and B and C are added, B starts when
   * A settles and C when B does. Queued work must not await another `serial` call: that call would
   * wait for the work that is waiting for it.
   */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async afterEnter(): Promise<void> {
    await this.store.loadStoredUser();
    if (this.store.reloadScreenAfterReconnect) {
      // Lowered before the reload is awaited, so the reconnect is answered once; a reload that
      // fails is not repeated on the next entry because of this flag.
      this.store.reloadScreenAfterReconnect = false;
      await this.store.reloadCycle(true);
    }
    if (this.store.isRefreshGrafico()) await this.store.reloadCycle(false);
    await this.store.loadOffline();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /**
   * Runs on leaving the view and again on destruction, since Ionic can keep a left page alive; it
   * must therefore bear being called twice. Work already in the queue is not cancelled and still
   * runs to its end.
   */
  private leave(): void {
    this.unsubscribeAllSubscriptions();
    this.store.forgetBlocks();
  }

  private subscribeChannels(): void {
    // Ties each handler's payload type to its event name. `queued` decides whether the answer
    // waits for the loads or runs at once; a rejected answer is logged under the event's name, so
    // it does not reach the publisher.
    const on = <C extends AppEventName>(name: C, handler: (payload: AppEvents[C]) => unknown, queued = true) =>
      this.pushSubscription(
        this.events.subscribe(name, (payload) => {
          const run = queued ? this.serial(async () => handler(payload)) : Promise.resolve(handler(payload));
          run.catch((error) => console.error(name, error));
        }),
      );
    // Not queued, like the other channels that open the creation flow: the flow comes back through
    // `selectPlan` and `showCreatedPlan`, which use the queue. An event holding the queue while
    // its modal is open could keep those calls waiting for itself.
    on(
      'OPEN_SELECT_PLAN',
      () => {
        this.tabService.fromTab = false;
        return this.creation.openChoosePlanTypeModal(this);
      },
      false,
    );
    on('OPEN_CREATE_AUTOMATIC_PLAN', (payload) => this.creation.openCreateAutomaticPlan(this, payload), false);
    on('cycle:edit', (cycle) => {
      this.tabService.editCycle = false;
      return this.store.resolveEditCycle(cycle);
    });
    on('create:cicloManual', (payload) => this.store.onManualCycleCreated(payload));
    // Calls `afterEnter` directly because this answer already runs inside the queue; going through
    // `ionViewDidEnter` would make it wait for itself.
    on('create:Metas', () => this.afterEnter());
    on('inteview:show', () => this.escolheCiclo(), false);
    on('remove:cicloAtivo', () => this.store.onActivePlanRemoved());
    on('cycle:update', (payload) => this.store.onCycleUpdate(payload));
    on('synchronized:blocks', (blocks) => this.store.onSynchronizedBlocks(blocks));
    on('color:change', (payload) => this.store.onColorChange(payload));
    // These streams are not named app events but share the same clean-up on leaving. Of the
    // network's events only a reconnection passes the filter, and its reload takes its place in
    // the queue.
    this.pushSubscription(
      this.syncService.syncState().subscribe((state) => (this.store.syncState = state)),
      // The header's sync badge follows the sync, outside this screen.
      this.syncService.getSyncStatus().subscribe(() => this.changeDetector.markForCheck()),
      this.networkService
        .getObservable()
        .pipe(filter((event) => event === NETWORK_RECONNECTED))
        .subscribe(() => void this.serial(() => this.store.onReconnected())),
    );
  }

  async openTutorial(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: OfflineTutorialsPage, cssClass: MODAL_CLASS, componentProps: dialogs.planTabTutorial() });
    await modal.present();
    this.amplitudeService?.logEventBtnInfo('ciclo');
  }

  // ---- chart and list ----

  pieClickHandler(event: ChartClick): void {
    // Series 0 is the pie of planned times; clicks on another series, and clicks while editing, do
    // nothing.
    if (this.store.isEditingCycle() || event.seriesIndex !== 0) return;
    const slice = this.store.cicloChartItems[event.dataIndex];
    if (!slice) return;
    // Finds the row by local id or by server id, since a block may have only one of them. The `!!`
    // checks matter: without them two missing ids would count as equal, and the click would open
    // the first row that lacks an id.
    const row = this.store.listHistorico().find(
      (candidate) => (!!slice.localObjectId && candidate.localObjectId === slice.localObjectId) || (!!slice.objectId && candidate.objectId === slice.objectId),
    );
    if (row) void this.openSummary(row, true);
  }

  /**
   * The plan is read from the cache at the moment of opening, and the modal's code is loaded on
   * first use. A failure in either is reported here and not thrown, as `pieClickHandler` does not
   * wait for the result.
   */
  async openSummary(row: CycleRow, fromChart: boolean): Promise<void> {
    if (this.store.isEditingCycle()) return;
    try {
      this.amplitudeService?.logEvent(fromChart ? AmplitudeEventEnum.BT_CYCLE_BLOCK : AmplitudeEventEnum.BT_LIST_BLOCK, {
        subject: row.disciplina_usuario?.descricao,
        block_time: row.tempo,
      });
      const plan = await this.cycleCache.find(this.store.cycleObjectId);
      const { DetalheGraficoModalPage } = await import('../detalhe-grafico-modal/detalhe-grafico-modal.page');
      const modal = await this.modalCtrl.create({
        component: DetalheGraficoModalPage,
        id: 'DetalheGraficoModalPage',
        cssClass: MODAL_CLASS,
        componentProps: { subjects: this.store.listHistorico(), subject: row, currentCycle: plan },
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

  /**
   * `position` counts from 0 and the label from 1: the row at position 0 with subject Direito
   * reads " 1 - Direito ".
   */
  rowLabel(row: CycleRow, position: number): string {
    return row.disciplina_usuario ? ` ${position + 1} - ${row.disciplina_usuario.descricao} ` : ` ${position + 1} - ${JSON.stringify(row)}`;
  }

  // ---- editing ----

  /** The weekly view reports the end of its edit mode. */
  onWeeklyEditingChange(editing: boolean): void {
    this.store.editLista.set(editing);
    if (!editing) this.cycleProvider.setEditing(false);
  }

  async openDialogEditCycleName(): Promise<void> {
    const plan = this.store.currentCycle();
    if (!plan) return;
    // `renamedTo` gives `undefined` for a cancelled dialog or an answer without text, and the name
    // then stays as it is.
    const name = edit.renamedTo(await this.dialogService.fire(dialogs.renameDialog(plan.nome ?? '')));
    if (name === undefined) return;
    // The plan object is changed in place, which does not update the name signal, so the shown
    // name is set separately. The new name stays in memory until the plan is saved.
    plan.nome = name;
    this.store.activeCycleName.set(name);
  }

  onTimeSelect(answer: DateTimeResult | undefined, row: CycleRow): void {
    // No answer and a zero time are told apart: closing the picker is silent, while "00:00:00" is
    // refused with a message. "01:30:00" becomes the clock 01:30 and 5400 seconds, written to the
    // row and its block before the recount.
    const picked = edit.pickedTime(answer);
    if (!picked) return;
    if (!picked.seconds) {
      void this.showToastMessage('O tempo da disciplina é obrigatório.');
      return;
    }
    edit.setPlannedTime(row, this.store.cicloBlocos, picked.clock, picked.seconds);
    this.store.recount();
  }

  async toggleSubjectFinished(row: CycleRow, event?: Event): Promise<void> {
    // Stops the checkbox from flipping by itself; `toggleRowFinished` decides whether the mark may
    // change.
    event?.preventDefault();
    // By the time this returns, a permitted change has already been made in the row and its block.
    // The other two kinds leave the status alone and only choose the message.
    const toggle = edit.toggleRowFinished(row, this.store.cicloBlocos);
    if (toggle.kind === 'nothing-studied') {
      await this.showToast({ message: 'Não é possível concluir disciplinas com o tempo de estudo zerado', duration: 2000 });
      return;
    }
    if (toggle.kind === 'studied-past-plan') {
      await this.dialogService.fire(dialogs.studiedPastPlanNotice());
      // A row studied for its whole planned time stays done, so the mark is put back after the
      // notice. The row is a plain object changed after an await, which OnPush does not notice
      // without `markForCheck`.
      row.isFinished = true;
      this.changeDetector.markForCheck();
      return;
    }
    this.store.reloadChart(false);
    await this.showToastMessage(toggle.status === 'planejado' ? 'Disciplina marcada como planejada.' : 'Disciplina marcada como concluída.');
  }

  async deleteItemSliding(row: CycleRow): Promise<void> {
    const alert = await this.showAlert(dialogs.deleteRowAlert());
    if ((await alert.onDidDismiss()).role !== 'confirm') return;
    // The answer is a new list without the row, which the signal needs in order to notice a
    // change. The block itself stays in `cicloBlocos`, marked for deletion, so that the save still
    // knows about it.
    this.store.listHistorico.set(edit.deleteRow(this.store.listHistorico(), this.store.cicloBlocos, row));
    this.store.later(() => this.store.recount(), DELETE_RECOUNT_DELAY_MS);
  }

  async openModalAddSubject(): Promise<void> {
    try {
      // The subjects are loaded before the dialog is created. Closing it without a choice leaves
      // `data` empty and adds nothing; an error on the way, a failed load of the dialog's code
      // included, ends in the report below.
      await this.subjectService.loadSubjectItems();
      const { DisciplineCycleAddDialogPage } = await import('../create/discipline-cycle-add-dialog/discipline-cycle-add-dialog.page');
      const modal = await this.modalCtrl.create({
        component: DisciplineCycleAddDialogPage,
        id: 'DisciplineCycleAddDialogPage',
        animated: false,
        cssClass: MODAL_CLASS,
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
    // `subjectBlock` answers `undefined` when the picked time is missing or zero. It takes the
    // existing blocks to number the new one, removed blocks included, so the full list is passed
    // and not the visible rows.
    const block = edit.subjectBlock(item, this.store.cicloBlocos, this.userStoreService.user);
    if (!block) {
      void this.showToastMessage('O tempo da disciplina é obrigatório.');
      return;
    }
    this.store.cicloBlocos.push(block);
    this.store.recount();
  }

  /**
   * `from` and `to` are positions among the visible rows; the store carries them over to the full
   * block list, where removed blocks keep their places.
   */
  reorderItems(event: CustomEvent<ItemReorderEventDetail>): void {
    this.store.reorder(event.detail.from, event.detail.to);
    // `false` makes Ionic put the dragged element back, because the rows are drawn from the
    // store's reordered list. Letting Ionic keep the move as well would apply it twice on screen.
    event.detail.complete(false);
  }

  async openDialogCancelEdition(): Promise<void> {
    if (this.store.isWeekly()) {
      this.cancelEditionWeeklyEdition.next();
      return;
    }
    // The question concerns the block plan alone; for a weekly plan the decision has already been
    // passed to the weekly view above.
    if ((await this.dialogService.fire(dialogs.discardQuestion())).isConfirmed) this.store.discardEdits();
  }

  async saveCycle(): Promise<void> {
    if (this.store.isWeekly()) {
      this.saveWeeklyEdition.next();
      return;
    }
    await this.storageService.set(ACTIVE_PLAN_GUID_KEY, this.store.guid);
    // Totals are taken from the blocks now, whatever recount is still on its way.
    const planned = planTotals(this.store.cicloBlocos).planned;
    await this.showLoading('Salvando ciclo...');
    try {
      await this.store.saveEdits(planned);
    } catch {
      // The overlay is closed before the error dialog opens. Returning here leaves edit mode on
      // and the edits in place, so the user can try again.
      await this.dismissLoading();
      await this.showCycleSavingErrorDialog();
      return;
    }
    // Queued but not awaited: the overlay closes and edit mode ends without waiting for loads
    // ahead of it in the queue.
    void this.serial(() => this.store.reloadCycle(false));
    await this.dismissLoading();
    void this.showToastMessage('Ciclo salvo com sucesso...');
    this.store.editLista.set(false);
    this.cycleProvider.setEditing(false);
  }

  async showCycleSavingErrorDialog(): Promise<void> {
    await this.dialogService.fire(dialogs.savingErrorDialog(DeploymentSettings.supportEmail, this.userStoreService.user?.email));
  }

  // ---- finished plan and restart ----

  async showAlertFinishedCycle(plan: Cycle): Promise<void> {
    // Raised before the first await, so a second report from the store that arrives while the
    // modal is being created is ignored.
    this.isShowingFinishedAlert = true;
    try {
      // `cycle_count` is taken as the passes completed before this one: a missing count makes this
      // pass 1, a count of 2 makes it pass 3.
      const pass = (Number(plan.cycle_count) || 0) + 1;
      const componentProps = dialogs.finishedPlanBot(pass, (answer) => void this.onFinishedAnswer(answer));
      const modal = await this.modalCtrl.create({ component: HelpBotPage, cssClass: MODAL_CLASS, componentProps });
      // Registered before `present`, so that even a quick dismissal lowers the flag.
      void modal.onDidDismiss().then(() => (this.isShowingFinishedAlert = false));
      await modal.present();
    } catch (error) {
      // If the modal could not be created no dismissal will follow, and the flag would block later
      // alerts of this page.
      this.isShowingFinishedAlert = false;
      console.error('showAlertFinishedCycle', error);
    }
  }

  /**
   * Answer 0 leaves the finished plan and goes on to the choice of another; answer 1 restarts it.
   * Other answers change nothing and just end the dialog.
   */
  private async onFinishedAnswer(answer: number): Promise<void> {
    if (answer === 0) {
      await this.storageService.remove(ACTIVE_PLAN_GUID_KEY);
      // The chronometer button must not offer the plan the user just left.
      this.store.showEmptyState(true);
      await this.escolheCiclo();
    } else if (answer === 1) {
      await this.serial(() => this._resetCycle());
    }
  }

  async openDialogResetCycle(): Promise<void> {
    if (!(await this.dialogService.fire(dialogs.resetQuestion())).isConfirmed) return;
    // A weekly plan is reset by its own provider and needs no save afterwards, so this branch ends
    // here without touching the block plan.
    if (this.store.isWeekly()) {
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
    // The snapshot is taken before the restart changes the blocks and keeps the plan name of the
    // earlier snapshot, not one typed since.
    this.store.editSnapshot = edit.takeSnapshot(this.store.cicloBlocos, this.store.editSnapshot.name);
    // The save runs after the queued restart has finished, and only if it was stored. It stays
    // outside the queue because it queues a reload of its own.
    if (await this.serial(() => this._resetCycle())) await this.saveCycle();
  }

  /** Answers whether the restart was stored; a failure closes the overlay and says so. */
  async _resetCycle(): Promise<boolean> {
    await this.showLoading('Resetando ciclo...');
    try {
      await this.store.restart();
      return true;
    } catch (error) {
      console.error('_resetCycle', error);
      // The overlay must be gone before the alert appears. `finally` closes it once more, so
      // `dismissLoading` is called twice on this path.
      await this.dismissLoading();
      await this.showAlertError({ header: 'Não foi possível reiniciar o plano' });
      return false;
    } finally {
      // A restart made from within edit mode leaves the editing flag alone; there `saveCycle` ends
      // the editing.
      if (!this.store.editLista()) this.cycleProvider.setEditing(false);
      await this.dismissLoading();
    }
  }

  // ---- plan selection and creation, through the creation flow ----

  currentPlan(): Cycle | undefined {
    return this.store.currentCycle();
  }

  showEmptyState(): void {
    this.store.showEmptyState();
  }

  /**
   * Called by the creation flow, with this page as its host. The promise settles when the store
   * has handled the plan, after any loads ahead of it, so queued work must not await it.
   */
  selectPlan(plan: Cycle): Promise<void> {
    return this.serial(() => this.store.onClickCycleSelectHandler(plan));
  }

  showCreatedPlan(plan: Cycle): Promise<void> {
    return this.serial(() => this.store.onAutomaticCycleCreate(plan));
  }

  escolheCiclo(): Promise<void> {
    return this.creation.escolheCiclo(this);
  }

  /** The empty state's button with weekly goals: the side menu's plan creation entry. */
  definePlan(): void {
    // This page's own subscription answers the event, so the button takes the same path as the
    // side menu; that subscription exists only while the tab is entered.
    this.events.publish('OPEN_SELECT_PLAN');
  }
}
