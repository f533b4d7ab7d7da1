/*
 * Holds one array of day sections and edits it in place through the helpers of
 * weekly-schedule-plan. Adding goes through a subject dialog and then a weekday picker. Saving
 * checks the sections, builds a request, asks for a name unless the page was opened with one,
 * creates the plan, refreshes the plan cache, stores the active plan's keys and publishes the
 * event. The add and save flows have separate tap guards. A failed save is reported in a toast and
 * keeps the entries, so the user can go on editing or try again.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import type { ItemReorderEventDetail } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, pencil, time, trashOutline } from 'ionicons/icons';
import { AmplitudeEventEnum } from '../../../models/amplitude-event.enum';
import { Cycle } from '../../../models/cycle';
import { NetworkErrorType } from '../../../models/network';
import { SubjectItem } from '../../../models/subject-item';
import { CycleCachingService } from '../../../services/caching/cycle-caching.service';
import { UserSubjectCachingService } from '../../../services/caching/user-subject-caching.service';
import { CycleProvider } from '../../../services/cloud/cycle.provider';
import { StudyService } from '../../../services/cloud/study.service';
import { BackButtonService } from '../../../services/events/back-button.service';
import { EventService } from '../../../services/events/event.service';
import { newGuid } from '../../../services/storage/id-generator';
import { MetasService } from '../../../services/user/metas.service';
import { SubjectService } from '../../../services/subjects/subject.service';
import { BasePage } from '../../../shared/base-page';
import { CommonHeaderComponent } from '../../../shared/components/common-header/common-header.component';
import { CustomDateTimeDirective } from '../../../shared/date-time/custom-date-time.directive';
import { DateTimeResult } from '../../../shared/date-time/date-time-steps';
import { HELP_BOT_AVATAR, HelpBotPage } from '../../../shared/help-bot/help-bot.page';
import { TapGuard } from '../../../shared/tap-guard';
import { arrayMove } from '../../../shared/utils/array-move';
import { createWeeklyDaySchedule } from '../automatic-weekly-schedule/weekly-spreading';
import { DisciplineCycleAddDialogPage } from '../discipline-cycle-add-dialog/discipline-cycle-add-dialog.page';
import { PickWeekdaysModalPage } from '../pick-weekdays-modal/pick-weekdays-modal.page';
import {
  WeeklyEntry,
  WeeklySection,
  addSubjectToDays,
  creationList,
  defaultScheduleName,
  fillSubjectIds,
  needsSubjectIds,
  pickWeekdaysTitle,
  removeEntry,
  setEntryTime,
  weeklyScheduleRequest,
} from './weekly-schedule-plan';
import { ACTIVE_PLAN_GUID_KEY, ACTIVE_PLAN_ID_KEY, WEEKLY_SCHEDULE_TUTORIAL_KEY } from '../../../services/storage/store-keys';

const BACK_BUTTON_PRIORITY = 101;

/**
 * Sent unchanged as the help modal's message, with one step per line and the angle brackets
 * included.
 */
export const WEEKLY_SCHEDULE_HELP = [
  'Para <criar sua Agenda Semanal,> basta seguir as seguintes etapas:',
  '1. Clique no <botão "Adicionar Disciplina";>',
  '2. <Selecione ou crie> uma <disciplina;>',
  '3. Escolha o <tempo da sessão> de estudo;',
  '4. Defina os <dias da semana> que deseja estudar essa disciplina;',
  '5. <Repita> até que toda as suas sessões estejam registradas.',
  'OBS: você poderá alterar a qualquer momento a ordem das disciplinas',
].join('\n');

/**
 * Data the subject dialog closes with. addDiscipline treats both fields alike and takes
 * selectedSubject when both are set; with neither, the add flow ends.
 */
interface AddedSubject {
  selectedSubject?: SubjectItem;
  addedSubject?: SubjectItem;
}

/**
 * Builds a weekly schedule by hand, or saves one spread automatically (given with its name), as a new plan.
 * It closes without a result: the new plan is announced on "create:cicloManual".
 */
@Component({
  selector: 'app-weekly-schedule-create',
  standalone: true,
  imports: [IonContent, IonFooter, IonList, IonItem, IonIcon, IonReorder, IonReorderGroup, CommonHeaderComponent, CustomDateTimeDirective],
  templateUrl: './weekly-schedule-create.page.html',
  styleUrl: './weekly-schedule-create.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeeklyScheduleCreatePage extends BasePage implements OnInit {
  // Modal inputs arrive as plain properties (componentProps).
  @Input() weeklySchedules?: WeeklySection[];
  /**
   * A non-empty name switches the page to saving as soon as it is entered, without help, back
   * button handler or name alert. An empty string counts as absent.
   */
  @Input() cycleName?: string;

  /**
   * Changed in place by the editing methods. When weeklySchedules is given, this is that same
   * array and not a copy.
   */
  protected sections: WeeklySection[] = [];

  private readonly studyService = inject(StudyService);
  private readonly cycleCache = inject(CycleCachingService);
  private readonly userSubjectCache = inject(UserSubjectCachingService);
  private readonly cycleProvider = inject(CycleProvider);
  private readonly metasService = inject(MetasService);
  private readonly subjectService = inject(SubjectService);
  private readonly events = inject(EventService);
  private readonly backButtonService = inject(BackButtonService);
  /** One id for every attempt, so a retry after a half-finished save makes no second plan. */
  private readonly guid = newGuid();
  private readonly addGuard = new TapGuard();
  private readonly saveGuard = new TapGuard();
  /**
   * Needed because of OnPush: changes made after an awaited popup do not schedule a check of this
   * view by themselves.
   */
  private readonly changeDetector = inject(ChangeDetectorRef);

  constructor() {
    super();
    // Registers the icons by name, so ion-icon can draw them without fetching SVG files.
    addIcons({ chevronDown, chevronUp, pencil, time, trashOutline });
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the choice between the given schedule and an
    // empty week has to wait until here.
    this.sections = this.weeklySchedules ?? createWeeklyDaySchedule();
  }

  /**
   * Ionic calls this on each entry. With a given name it goes straight to saving; if a check
   * refuses or the save fails, the page stays open with the sections it was given.
   */
  async ionViewWillEnter(): Promise<void> {
    if (this.cycleName) {
      await this.doSaveStudyPlan(true);
      return;
    }
    this.registerBackButtonAction();
    this.amplitudeService.logEvent(AmplitudeEventEnum.SC_WEEKLYSCHEDULE_CREATE, {});
    await this.handleFirstVisit();
  }

  ionViewDidLeave(): void {
    // Counterpart of the subscription pushed on entering. A handler left behind would ask about
    // discarding changes while another screen is showing.
    this.unsubscribeAllSubscriptions();
  }

  async handleFirstVisit(): Promise<void> {
    // A failed read counts as "not seen": the help may then appear once too often, but entering
    // the page does not fail.
    const seen = await this.storageService.get<boolean>(WEEKLY_SCHEDULE_TUTORIAL_KEY).catch(() => null);
    if (!seen) await this.showScreenHelp();
  }

  registerBackButtonAction(): void {
    this.pushSubscription(this.backButtonService.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.openCancelDialog()));
  }

  async openCancelDialog(): Promise<void> {
    // Tapping outside, Escape and Enter are turned off, so leaving takes a deliberate press. Only
    // a confirmed answer closes the page; "NÃO" and the close button keep the edits.
    const answer = await this.dialogService.fire({
      title: 'Cancelar alterações?',
      html: '<p>As alterações efetuadas serão <b>descartadas.</b></p><p><b>Deseja continuar?</b></p>',
      showCloseButton: true,
      showDenyButton: true,
      denyButtonText: 'NÃO',
      confirmButtonText: 'SIM',
      reverseButtons: true,
      allowOutsideClick: false,
      allowEscapeKey: false,
      allowEnterKey: false,
    });
    if (answer.isConfirmed) await this.dismiss();
  }

  async showScreenHelp(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: HelpBotPage,
      cssClass: 'modal-transparent',
      componentProps: { avatar: HELP_BOT_AVATAR, title: 'Criar Agenda Semanal', message: WEEKLY_SCHEDULE_HELP },
    });
    await modal.present();
    // Marked as seen once the help is on screen, without waiting for it to close. If the write
    // fails it is only logged, and the help comes up again on the next visit.
    await this.storageService.set(WEEKLY_SCHEDULE_TUTORIAL_KEY, true).catch((err) => console.error('weekly schedule help', err));
  }

  openModalAddDiscipline(): Promise<void> {
    // The guarded task lasts until both popups have closed, not just until the first one is
    // showing.
    return this.addGuard.run(() => this.addDiscipline());
  }

  private async addDiscipline(): Promise<void> {
    try {
      await this.showLoading();
      try {
        // Subjects are loaded only when the list is absent or empty. The inner finally takes the
        // overlay down even if loading fails, before the outer catch logs the error.
        if (!this.subjectService.subjectItems?.length) await this.subjectService.loadSubjectItems();
      } finally {
        await this.dismissLoading();
      }
      const dialog = await this.modalCtrl.create({ component: DisciplineCycleAddDialogPage, componentProps: { isAddingToAutomaticCycle: false } });
      await dialog.present();
      const { data } = await dialog.onDidDismiss<AddedSubject>();
      const subject = data?.selectedSubject ?? data?.addedSubject;
      // Leaving the dialog ends the flow before the weekday picker is created.
      if (!subject) return;
      const picker = await this.modalCtrl.create({
        component: PickWeekdaysModalPage,
        cssClass: 'sd modal-transparent',
        backdropDismiss: true,
        componentProps: { title: pickWeekdaysTitle(subject) },
      });
      await picker.present();
      const { data: days } = await picker.onDidDismiss<number[]>();
      // The picker gives positions in `sections`, with Monday at 0, so [0, 2] means Monday and
      // Wednesday. Leaving it gives undefined, and an empty choice is treated the same way.
      if (!days || days.length === 0) return;
      addSubjectToDays(this.sections, subject, days);
      // Added after the dialogs closed, outside any tap on this screen.
      this.changeDetector.markForCheck();
    } catch (err) {
      console.error('openModalAddDiscipline', err);
    }
  }

  onTimeUpdate(result: DateTimeResult | undefined, entry: WeeklyEntry, section: WeeklySection): void {
    // A picker closed without a time leaves the entry alone. The section is passed along because
    // its day total has to move with the entry: 00:30 changed to 02:15 adds 6300 seconds.
    if (!result?.time) return;
    setEntryTime(section, entry, result.time);
  }

  removeDiscipline(section: WeeklySection, position: number): void {
    removeEntry(section, position);
  }

  doReorder(section: WeeklySection, event: CustomEvent<ItemReorderEventDetail>): void {
    const { from, to } = event.detail;
    // The array is the source of truth: its order decides each entry's place within the day when
    // the list is built for saving.
    arrayMove(section.items, { from, to });
    // Passing false tells Ionic not to move the element itself, since Angular renders the new
    // order from the array. Otherwise the row would be moved twice.
    event.detail.complete(false);
  }

  protected toggle(section: WeeklySection): void {
    section.expanded = !section.expanded;
  }

  /** A second tap while the name alert is still coming up asks nothing more. */
  doSaveStudyPlan(startedOnEnter = false): Promise<void> {
    return this.saveGuard.run(() => this.checkAndSave(startedOnEnter));
  }

  private async checkAndSave(startedOnEnter: boolean): Promise<void> {
    // Collected anew on each attempt, so it reflects the latest edits. The three checks below run
    // in order, each ending with a message and sending nothing: invalid times first, then an empty
    // total, then missing goals.
    const { list, totalSeconds, invalid } = creationList(this.sections);
    if (invalid) {
      await this.showToastMessage('Todas as disciplinas devem ter um tempo válido.');
      return;
    }
    if (totalSeconds <= 0) {
      await this.showToastMessage('A agenda precisa ter pelo menos uma disciplina com tempo válido.');
      return;
    }
    if (!this.metasService.hasMetas()) {
      await this.showAlert({
        header: 'Metas',
        message: 'Você ainda não definiu suas metas. Isso é importante para criar seu ciclo. Vamos definir suas metas agora?',
        buttons: [{ text: 'SIM' }, { text: 'NÃO', role: 'cancel' }],
      });
      return;
    }
    // The name here is only a proposal unless cycleName was given. For a save on 5 March 2027 it
    // reads "Agenda semanal 05/03/2027".
    const request = weeklyScheduleRequest({
      email: this.userStoreService.user?.username,
      name: this.cycleName || defaultScheduleName(new Date()),
      list,
      totalSeconds,
      guid: this.guid,
    });
    await this.requestWeeklyName(request, startedOnEnter);
  }

  /**
   * Sends at once when the save began on entering, since the name is already known; otherwise the
   * request waits for the name alert, and cancelling simply drops it.
   */
  async requestWeeklyName(request: Partial<Cycle>, startedOnEnter: boolean): Promise<void> {
    if (startedOnEnter) {
      await this.saveWeeklySchedule(request);
      return;
    }
    const alert = await this.alertCtrl.create({
      header: 'Adicionar',
      message: 'Informe o nome do seu plano de estudo',
      inputs: [{ name: 'nome_ciclo', type: 'text', value: request.nome, placeholder: 'Informe nome para a Agenda' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Continuar',
          // Returns nothing, so Ionic closes the alert at once, even for a blank name, which saves
          // nothing. The save runs on its own and handles its errors inside.
          handler: (values: { nome_ciclo?: string } | undefined) => {
            const name = values?.nome_ciclo ?? '';
            // Trimming only tests for a blank name; the plan gets the text exactly as typed.
            if (name.trim().length > 0) void this.saveWeeklySchedule({ ...request, nome: name });
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Sends the plan and then brings the device in line with it. The steps depend on each other: the
   * blocks and the active plan keys need the ids the backend returns, and an error at any await
   * jumps to the catch.
   */
  async saveWeeklySchedule(request: Partial<Cycle>): Promise<void> {
    await this.showLoading('Aguarde...');
    try {
      let obj = request;
      if (needsSubjectIds(this.sections)) {
        // A subject created in the dialog exists only on the device: send it first and link the entries to it,
        // or the backend would make a second copy of it by name.
        await this.userSubjectCache.sync();
        fillSubjectIds(this.sections, await this.userSubjectCache.read());
        // `ciclo` was turned into JSON before the ids were filled in, so the list has to be
        // collected and written again. Name and total stay as they were.
        obj = { ...request, ciclo: JSON.stringify(creationList(this.sections).list) };
      }
      const plan = await this.studyService.createCiclo({ obj });
      // Pending plan changes go out before the cache is emptied and pulled again with the new plan.
      await this.cycleCache.sync();
      await this.cycleCache.clear();
      await this.cycleCache.sync();
      const blocks = await this.cycleProvider.fetchCycleBlocksFromCycles([plan.objectId!]);
      // Written only after the plan exists and its blocks have arrived, so a failure before this
      // point leaves the previous active plan in place.
      await this.storageService.set(ACTIVE_PLAN_ID_KEY, plan.objectId);
      await this.storageService.set(ACTIVE_PLAN_GUID_KEY, plan.guid);
      // tempociclo is in milliseconds: two entries of 01:30 give 10,800,000 / 3,600,000 = 3 hours
      // and 2 blocks.
      this.amplitudeService.logEvent(AmplitudeEventEnum.EV_WEEKLYSCHEDULE, {
        name: obj.nome,
        qtyBlocks: (JSON.parse(obj.ciclo ?? '[]') as unknown[]).length,
        qtyHours: (obj.tempociclo ?? 0) / 3_600_000,
      });
      // Closing is started but not yet awaited, so listeners get the event while the page is going
      // away instead of after its animation. The overlay stays up until the page is gone.
      const closing = this.dismiss();
      this.events.publish('create:cicloManual', { cicloManual: plan, blocks });
      await closing;
      await this.dismissLoading();
    } catch (err) {
      console.error('saveWeeklySchedule', err);
      // The overlay goes first, so that the toast is not shown beneath it.
      await this.dismissLoading();
      // The connection error may arrive as the bare code or as the `code` of an object, and both
      // count as offline. The optional access also copes with a rejection of null.
      await this.showToastMessage(
        err === NetworkErrorType.CONNECTION_ERROR || (err as { code?: unknown } | null)?.code === NetworkErrorType.CONNECTION_ERROR
          ? 'Offline. Verifique sua internet e tente novamente.'
          : 'Não foi possível salvar a agenda. Tente novamente.',
      );
    }
  }

  dismiss(result?: unknown): Promise<boolean> {
    // The id limits the dismissal to this modal, so another overlay on top is not closed by
    // mistake. It works only if the opener created the modal with the same id.
    return this.modalCtrl.dismiss(result, undefined, 'WeeklyScheduleCreatePage');
  }
}
