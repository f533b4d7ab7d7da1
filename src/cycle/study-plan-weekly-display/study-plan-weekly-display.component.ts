/*
 * Shows the weekly plan by day and carries its edits to the schedule service. The service's
 * columns are turned into view days on each emission, and each emission also checks whether to ask
 * about a new week. Edits change the view's own items and day totals in place and pass the same
 * day and item positions to the service, so both sides must agree on the order. A deep copy taken
 * on entering edit mode lets a cancelled edit restore the view, while saving and discarding are
 * left to the service. The parent starts both through observables and learns of the end through
 * isEditingChange.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import type { ItemReorderEventDetail } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { addIcons } from 'ionicons';
import { add, chevronDown, chevronUp, refresh } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';
import { SubjectService } from '../../services/subjects/subject.service';
import { CycleBlock } from '../../models/cycle-block';
import { SubjectItem } from '../../models/subject-item';
import { CycleProvider } from '../../services/cloud/cycle.provider';
import { progressForPlannedTime, toggleFinished } from '../../services/plans/plan-arithmetic';
import { weekDayOfPick } from '../../services/plans/weekly-columns';
import { WeeklyScheduleProvider } from '../../services/plans/weekly-schedule.provider';
import { BasePage } from '../../shared/base-page';
import { DateTimeResult } from '../../shared/date-time/date-time-steps';
import { HelpBotPage } from '../../shared/help-bot/help-bot.page';
import { TimeUtils } from '../../shared/utils/time-utils';
import { blockColor, studiedClock } from '../cycle/cycle-chart';
import { confirmationDialog, studiedPastPlanNotice } from '../cycle/cycle-dialogs';
import { subjectCopy } from '../cycle/plan-edit';
import { WeeklyDay, WeeklyItem, shouldAskNewWeek, viewColumns } from './weekly-view';
import { BlockRowComponent } from '../block-row/block-row.component';

/** The weekly plan, day by day, and its edit mode. */
@Component({
  selector: 'app-study-plan-weekly-display',
  standalone: true,
  imports: [IonList, IonItem, IonButton, IonIcon, IonCheckbox, IonReorderGroup, IonReorder, BlockRowComponent],
  templateUrl: './study-plan-weekly-display.component.html',
  styleUrl: './study-plan-weekly-display.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudyPlanWeeklyDisplayComponent extends BasePage implements OnInit, OnDestroy {
  /**
   * Acts only on a change of mode: setting true twice keeps the first snapshot, and setting false
   * while not editing touches nothing in the provider.
   */
  @Input() set isEditing(editing: boolean) {
    // The copy has to be deep, because edits write straight into the days and items; a shallow one
    // would change along with them.
    if (editing && !this.editing) this.snapshot = structuredClone(this.weeklySchedules);
    if (!editing && this.editing) {
      this.snapshot = undefined;
      this.cycleProvider.setEditing(false);
    }
    this.editing = editing;
  }
  get isEditing(): boolean {
    return this.editing;
  }
  /**
   * This and saveEditing are subscribed to once, in ngOnInit, so an observable passed in later is
   * not picked up.
   */
  @Input() cancelEditing?: Observable<void>;
  @Input() saveEditing?: Observable<void>;
  @Output() isEditingChange = new EventEmitter<boolean>();
  @Output() onRestartPlan = new EventEmitter<void>();

  weeklySchedules: WeeklyDay[] = [];
  isShowingResetDialog = false;

  private editing = false;
  private snapshot?: WeeklyDay[];
  private readonly service = inject(WeeklyScheduleProvider);
  private readonly cycleProvider = inject(CycleProvider);
  private readonly subjectService = inject(SubjectService);
  private readonly ownSubscriptions: Subscription[] = [];
  // The plan tab draws only when told: what changes here after a wait (a new list, a dialog's answer) says so.
  private readonly changeDetector = inject(ChangeDetectorRef);

  constructor() {
    super();
    addIcons({ add, chevronDown, chevronUp, refresh });
  }

  ngOnInit(): void {
    this.ownSubscriptions.push(
      this.service.weeklyScheduleSubjectObservable.subscribe((columns) => {
        this.weeklySchedules = viewColumns(columns, new Date());
        this.changeDetector.markForCheck();
        // Runs on every emission, so the flag isShowingResetDialog is what keeps several dialogs
        // from piling up.
        void this.handleRestart();
      }),
    );
    if (this.cancelEditing) this.ownSubscriptions.push(this.cancelEditing.subscribe(() => void this.openDialogCancelEdition()));
    if (this.saveEditing) this.ownSubscriptions.push(this.saveEditing.subscribe(() => void this.saveWeeklySchedule()));
    // The service may already hold the plan (the tab loaded it before the view existed).
    if (this.service.currentCycle) this.weeklySchedules = viewColumns(this.service.weeklySchedule, new Date());
  }

  ngOnDestroy(): void {
    for (const subscription of this.ownSubscriptions) subscription.unsubscribe();
  }

  getColor(item: CycleBlock): string {
    return blockColor(item);
  }

  getTempoTotalEstudado(item: CycleBlock): string {
    return studiedClock(item.tempo_estudado);
  }

  toggleSection(day: WeeklyDay): void {
    day.expanded = !day.expanded;
  }

  /**
   * Asks about a new week only when a plan is loaded, no such dialog is open, and shouldAskNewWeek
   * agrees on the basis of the plan's creation date and the next scheduled question.
   */
  async handleRestart(): Promise<void> {
    const plan = this.service.currentCycle;
    if (!plan || this.isShowingResetDialog) return;
    if (!shouldAskNewWeek(new Date(), plan.createdAt, await this.service.getNextSchedule())) return;
    await this.showAlertFinishedCycle();
  }

  async showAlertFinishedCycle(): Promise<void> {
    // Tested again because two calls of handleRestart can both pass their own test while waiting
    // for getNextSchedule. The flag is raised before the next await, so the second call stops
    // here.
    if (this.isShowingResetDialog) return;
    this.isShowingResetDialog = true;
    try {
      const modal = await this.modalCtrl.create({
        component: HelpBotPage,
        cssClass: 'sd modal-transparent',
        componentProps: {
          avatar: 'assets/imgs/metas/avatar-7.png',
          title: 'Início de uma nova semana!',
          actionsType: 'FINISHED_WEEKLY_SCHEDULE',
          useInterviewActions: true,
          message: [
            'Oba! Vamos para uma <nova semana de estudos!> <O que deseja fazer> agora?',
            '        < • Iniciar nova semana:> sua agenda de estudos será reiniciada, porém todo o seu histórico de estudo permanecerá intacto.',
            '        < • Manter agenda:> os tempos marcados da semana anterior permanecerão. Você poderá iniciar sua nova semana a qualquer momento clicando em “Gerenciar planos”.',
          ].join('\n'),
          // Choice 1 restarts the week, while any other answer keeps it; both schedule the next
          // question. Failures are logged one by one, so a failed reset does not stop the
          // scheduling.
          interviewActionsButtonHandler: (choice: unknown) => {
            if (Number(choice) === 1) this.service.reset().catch((error) => console.error('reset', error));
            this.service.scheduleNextResetQuestion().catch((error) => console.error('scheduleNextResetQuestion', error));
            this.isShowingResetDialog = false;
          },
        },
      });
      // Lowers the flag however the dialog closes, including without an answer. It is attached
      // before present, so an early dismissal is covered too.
      void modal.onDidDismiss().then(() => (this.isShowingResetDialog = false));
      await modal.present();
    } catch (error) {
      // If the dialog could not be created or shown, the flag must drop, or the question would
      // stay blocked for the life of this component.
      this.isShowingResetDialog = false;
      console.error('showAlertFinishedCycle', error);
    }
  }

  async openSummary(item: WeeklyItem): Promise<void> {
    if (this.isEditing) return;
    // Imported on demand, so the sheet's code loads at the first tap. The id below is the text of
    // DETAIL_SHEET_ID; a mismatch would keep the sheet's close from finding it.
    const { DetalheGraficoModalPage } = await import('../detalhe-grafico-modal/detalhe-grafico-modal.page');
    const modal = await this.modalCtrl.create({
      component: DetalheGraficoModalPage,
      id: 'DetalheGraficoModalPage',
      cssClass: 'sd modal-transparent',
      componentProps: { subjects: [], subject: item, currentCycle: this.service.currentCycle },
    });
    await modal.present();
  }

  async toggleBlockStatus(dayIndex: number, itemIndex: number, item: WeeklyItem, event?: Event): Promise<void> {
    // Stops the control's own toggle, so that isFinished is set from the outcome of toggleFinished
    // and not from the tap.
    event?.preventDefault();
    const toggle = toggleFinished(item);
    if (toggle.kind === 'nothing-studied') {
      item.isFinished = false;
      await this.showToastMessage('Não é possível concluir disciplinas com o tempo de estudo zerado.');
      return;
    }
    // This path shows a notice and leaves the block ticked, without changing its status or calling
    // the service.
    if (toggle.kind === 'studied-past-plan') {
      await this.dialogService.fire(studiedPastPlanNotice());
      item.isFinished = true;
      this.changeDetector.markForCheck();
      return;
    }
    // The status is the source and isFinished follows from it; both are set before the item goes
    // to the service.
    item.status = toggle.status;
    item.isFinished = item.status === 'concluiu';
    this.service.updateStatus(dayIndex, itemIndex, item);
    await this.showToastMessage(item.status === 'concluiu' ? 'Disciplina marcada como concluída.' : 'Disciplina marcada como planejada.');
  }

  onTimeUpdate(answer: DateTimeResult | undefined, dayIndex: number, itemIndex: number, item: WeeklyItem): void {
    if (!answer?.time) return;
    // Keeps hours and minutes only: "01:30:00" becomes "01:30", or 5400 seconds. "00:00" gives 0
    // and is refused below.
    const clock = answer.time.slice(0, 5);
    const seconds = TimeUtils.convertHHMMToSeconds(clock);
    if (!seconds) {
      void this.showToastMessage('O tempo da disciplina é obrigatório.');
      return;
    }
    const day = this.weeklySchedules[dayIndex];
    // The old time must come off before item.tempo is overwritten. For a day of 7200 seconds,
    // changing a block from 01:00 to 01:30 gives 7200 - 3600 + 5400 = 9000.
    day.amountTime -= TimeUtils.convertHHMMToSeconds(item.tempo ?? '') || 0;
    // The progress fields are assigned last, so they win over a field of the same name in the
    // literal before them.
    Object.assign(item, { tempo: clock, y: seconds, total: 100, hasPendingWrite: true }, progressForPlannedTime(item.tempo_estudado, seconds, false));
    day.amountTime += seconds;
    day.formattedAmountTime = TimeUtils.secondsToHHMM(day.amountTime);
    this.service.updateTime(dayIndex, itemIndex, item);
  }

  doReorder(dayIndex: number, event: CustomEvent<ItemReorderEventDetail>): void {
    const { from, to } = event.detail;
    // Given an array, Ionic's complete moves the element within it, so the view's list is already
    // in the new order when the service gets the same positions.
    event.detail.complete(this.weeklySchedules[dayIndex].items);
    this.service.reorderItems(dayIndex, { from, to });
  }

  removeDiscipline(dayIndex: number, itemIndex: number, item: WeeklyItem): void {
    // The block is flagged and not cut out of the array, so the positions of the blocks after it
    // stay the same in this view.
    item.removedLocally = true;
    const day = this.weeklySchedules[dayIndex];
    day.amountTime -= TimeUtils.convertHHMMToSeconds(item.tempo ?? '') || 0;
    day.formattedAmountTime = TimeUtils.secondsToHHMM(day.amountTime);
    this.service.deleteBlock(dayIndex, itemIndex);
  }

  async openDisciplineAddDialog(): Promise<void> {
    // The add dialog is opened only after the subject list has been loaded, if it was missing or
    // empty.
    if (!this.subjectService.subjectItems?.length) await this.subjectService.loadSubjectItems();
    const { DisciplineCycleAddDialogPage } = await import('../create/discipline-cycle-add-dialog/discipline-cycle-add-dialog.page');
    const modal = await this.modalCtrl.create({
      component: DisciplineCycleAddDialogPage,
      id: 'DisciplineCycleAddDialogPage',
      cssClass: 'sd modal-transparent',
      componentProps: { isAddingToAutomaticCycle: false },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ selectedSubject?: SubjectItem; addedSubject?: SubjectItem }>();
    // A subject picked from the list wins over a newly added one; closing the dialog with neither
    // ends the flow without a change.
    const item = data?.selectedSubject ?? data?.addedSubject;
    if (!item) return;
    const seconds = TimeUtils.convertHHMMToSeconds(item.time ?? '');
    if (!seconds) {
      await this.showToastMessage('O tempo da disciplina é obrigatório.');
      return;
    }
    const { PickWeekdaysModalPage } = await import('../create/pick-weekdays-modal/pick-weekdays-modal.page');
    const picker = await this.modalCtrl.create({
      component: PickWeekdaysModalPage,
      cssClass: 'sd modal-transparent',
      // A text input of the picker, shown as text.
      componentProps: { title: `Selecione os dias da semana para estudar ${item.time}h da disciplina ${item.name}` },
    });
    await picker.present();
    const { data: days } = await picker.onDidDismiss<number[]>();
    // A cancelled picker returns no array, and an empty choice adds nothing.
    if (!Array.isArray(days) || days.length === 0) return;
    // Numbering goes on from the highest identifier over all days, including blocks just flagged
    // as removed. The leading 0 covers an empty plan, where Math.max would give -Infinity. With 7
    // as the highest, two chosen days get 8 and 9.
    let next = Math.max(0, ...this.weeklySchedules.flatMap((day) => day.items.map((block) => Number(block.identifier) || 0)));
    const user = await this.userStoreService.getUser();
    for (const pick of days) {
      next += 1;
      // One block per chosen day, each with its own identifier: study records are matched to a
      // block by subject and identifier, so two blocks of this subject sharing a number would also
      // share their figures.
      this.service.addActiveBlock({
        ciclo: this.service.currentCycle,
        disciplina_usuario: subjectCopy(item, user),
        identifier: next,
        index: next,
        order: next,
        status: 'planejado',
        total: 0,
        content: 0,
        tempo_estudado: 0,
        tempo: item.time,
        y: seconds,
        studyPlanGroupConfig: { weekDay: weekDayOfPick(pick), order: Date.now() },
      });
    }
    // Called once, after the last block has been added.
    this.service.refreshList();
  }

  async openDialogCancelEdition(): Promise<void> {
    const result = await this.dialogService.fire(
      confirmationDialog('Descartar?', [
        'Você está prestes a <b>sair</b> do <b>modo edição</b> do plano. Suas <b>alterações</b> serão <b>descartadas</b>.',
        '<strong>Deseja continuar?</strong>',
      ]),
    );
    if (!result.isConfirmed) return;
    // The view is restored before the service is asked to discard, so the old days are back on
    // screen even if that call fails.
    if (this.snapshot) this.weeklySchedules = this.snapshot;
    // The view now owns the copied days, so the reference is dropped to keep later changes from
    // reaching a snapshot.
    this.snapshot = undefined;
    this.changeDetector.markForCheck();
    await this.service.discardChanges().catch((error) => console.error('discardChanges', error));
    // Goes through the setter, which also ends editing in the cycle provider. The event after it
    // tells the parent, which would otherwise still hold true.
    this.isEditing = false;
    this.changeDetector.markForCheck();
    this.isEditingChange.emit(false);
  }

  async saveWeeklySchedule(): Promise<void> {
    await this.showLoading('Salvando agenda...');
    try {
      await this.service.saveWeeklySchedule();
      // The mode is not changed here; the setter cleans up once the parent passes false back in.
      // After a failed save nothing is emitted, so edit mode and the edits remain.
      this.isEditingChange.emit(false);
    } catch (error) {
      console.error('saveWeeklySchedule', error);
      // The loading overlay is taken down before the alert so that it does not cover it. The call
      // in finally serves the successful path and simply runs a second time after a failure.
      await this.dismissLoading();
      await this.showAlertError({ header: 'Não foi possível salvar a agenda' });
    } finally {
      await this.dismissLoading();
    }
  }
}
