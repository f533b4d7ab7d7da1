/*
 * Lets the user assemble a study plan subject by subject, give each one a time, name the plan and
 * save it. The entries live in one signal that each edit replaces with a new array, while the
 * helpers of manual-cycle number the entries, add up the times and build the record sent.
 * Validation stores the total and the name prompt stores the name; the save reads both, so it has
 * to come after them. Once the backend has answered with a plan, the page keeps it, and a repeated
 * save resumes at the cache refresh instead of creating again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { listOutline, pencil, timeOutline, trashOutline } from 'ionicons/icons';
import { SubjectService } from '../../../services/subjects/subject.service';
import { Cycle } from '../../../models/cycle';
import { NetworkErrorType } from '../../../models/network';
import { UserSubjectCachingService } from '../../../services/caching/user-subject-caching.service';
import { CycleCachingService } from '../../../services/caching/cycle-caching.service';
import { CycleProvider } from '../../../services/cloud/cycle.provider';
import { StudyService } from '../../../services/cloud/study.service';
import { OFFLINE_MESSAGE } from '../../../services/device/network.service';
import { ErrorReportService } from '../../../services/errors/error-report.service';
import { BackButtonService } from '../../../services/events/back-button.service';
import { EventService } from '../../../services/events/event.service';
import { newGuid } from '../../../services/storage/id-generator';
import { MetasService } from '../../../services/user/metas.service';
import { BasePage } from '../../../shared/base-page';
import { closeModalById } from '../../../shared/close-modal';
import { TapGuard } from '../../../shared/tap-guard';
import { CommonHeaderComponent } from '../../../shared/components/common-header/common-header.component';
import { CustomDateTimeDirective } from '../../../shared/date-time/custom-date-time.directive';
import { DateTimeResult } from '../../../shared/date-time/date-time-steps';
import { errorToJson } from '../../../shared/utils/json-error';
import { DISCIPLINE_CYCLE_ADD_DIALOG_ID, DisciplineCycleAddDialogPage, DisciplineCycleAddResult } from '../discipline-cycle-add-dialog/discipline-cycle-add-dialog.page';
import { planTutorialLink } from '../tutorial-links';
import { ManualCycleEntry, entryFromSubject, linkSubjectIds, manualCycleRecord, plannedSeconds, withTime } from './manual-cycle';
import { ACTIVE_PLAN_GUID_KEY, ACTIVE_PLAN_ID_KEY } from '../../../services/storage/store-keys';

/**
 * dismiss() finds the modal by this id, so whoever opens the page has to create the modal under
 * it.
 */
export const CREATE_MANUAL_CYCLE_ID = 'CreateManualCyclePage';
/** Above the modal's own back-button handling, so that a press asks before the list is dropped. */
const BACK_BUTTON_PRIORITY = 101;
const DEFAULT_NAME = 'Ciclo Manual';
/**
 * Shown for any failure that is not the connection error, also when the plan was made and only a
 * later step failed.
 */
const SAVE_FAILED_MESSAGE = 'Não foi possível salvar o ciclo. Tente novamente.';

/** A study plan built by hand: subjects in study order, each with its planned time. */
@Component({
  selector: 'app-create-manual-cycle',
  standalone: true,
  imports: [IonContent, IonFooter, IonButton, IonIcon, CommonHeaderComponent, CustomDateTimeDirective],
  templateUrl: './create-manual-cycle.page.html',
  styleUrl: './create-manual-cycle.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateManualCyclePage extends BasePage {
  /**
   * Replace the array, never push into it: the signal compares references, so an in-place change
   * would not redraw this OnPush page.
   */
  readonly list_selecionadas = signal<ManualCycleEntry[]>([]);
  /**
   * Doubles as the lock of salvarCiclo: a second call returns while the first still runs.
   */
  readonly isLoading = signal(false);
  /**
   * Holds the last name confirmed in the prompt, so that reopening it after a failed save offers
   * that name again.
   */
  nome_ciclo = DEFAULT_NAME;
  /** The list's planned time in seconds, as the last validation found it. */
  qtd_hora = 0;

  /** One plan per page: a save tried again sends the same guid, so the backend answers the plan it already made. */
  private readonly guid = newGuid();
  /** The plan once the backend made it: a later save only finishes the steps after it. */
  private createdPlan?: Cycle;
  /** Local id of each entry's subject (entry number to localObjectId), for subjects that reach the backend at the save. */
  private readonly subjectLocalIds = new Map<number, string>();
  private readonly tapGuard = new TapGuard();

  private readonly subjectService = inject(SubjectService);
  private readonly userSubjectCache = inject(UserSubjectCachingService);
  private readonly cycleCache = inject(CycleCachingService);
  private readonly cycleProvider = inject(CycleProvider);
  private readonly studyService = inject(StudyService);
  private readonly metasService = inject(MetasService);
  private readonly errorReport = inject(ErrorReportService);
  private readonly backButton = inject(BackButtonService);
  private readonly events = inject(EventService);

  constructor() {
    super();
    addIcons({ listOutline, pencil, timeOutline, trashOutline });
  }

  /**
   * Subscribed on each entry and dropped on leave. Without the matching drop, a page that is no
   * longer shown would still answer the back button, and entering again would add a second
   * handler.
   */
  ionViewDidEnter(): void {
    this.pushSubscription(this.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.openCancelDialog()));
  }

  ionViewDidLeave(): void {
    this.unsubscribeAllSubscriptions();
  }

  addSubject(): Promise<void> {
    return this.tapGuard.run(() => this.pickSubject());
  }

  /**
   * Opens the subject dialog, waits until it closes and appends its answer. Since the dialog runs
   * in manual mode, the chosen item already carries its time. An error is reported without a
   * message to the user, and the list stays as it was.
   */
  private async pickSubject(): Promise<void> {
    try {
      if (!this.subjectService.subjectItems?.length) await this.subjectService.loadSubjectItems();
      const modal = await this.modalCtrl.create({
        component: DisciplineCycleAddDialogPage,
        id: DISCIPLINE_CYCLE_ADD_DIALOG_ID,
        animated: false,
        cssClass: 'sd modal-transparent',
        componentProps: { isAddingToAutomaticCycle: false },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<DisciplineCycleAddResult>();
      // Manual mode answers with selectedSubject; addedSubject belongs to the automatic mode. When
      // the dialog is closed without a choice both are missing, and nothing is added.
      const item = data?.selectedSubject ?? data?.addedSubject;
      if (!item) return;
      // The number is taken from the list before the entry joins it: with entries 0, 1 and 3 the
      // new one becomes 4.
      const entry = entryFromSubject(item, this.list_selecionadas());
      if (item.localObjectId) this.subjectLocalIds.set(entry.id, item.localObjectId);
      this.list_selecionadas.update((list) => [...list, entry]);
    } catch (error) {
      this.errorReport.sendReport({
        amplitude: { event: 'ERR_addSubject', data: { error: errorToJson(error) } },
        sentry: { err: error, tags: { fn: 'addSubject' } },
      });
    }
  }

  onTimeSelect(result: DateTimeResult | undefined, entry: ManualCycleEntry): void {
    if (!result) return;
    this.changeTime(entry, result.time);
  }

  /**
   * Entries are matched by id and not by object, because a time change and the linking at the save
   * both put copies in the list. A picker time of "01:30:00" becomes tempo "01:30" and y 5400; the
   * order of the list is kept.
   */
  changeTime(entry: ManualCycleEntry, pickerTime: string): void {
    this.list_selecionadas.update((list) => list.map((candidate) => (candidate.id === entry.id ? withTime(candidate, pickerTime) : candidate)));
  }

  /**
   * The local id has to go with the entry, since numbers can return: after deleting 2 from 0, 1, 2
   * the next entry is 2 again, and a leftover local id could link it to the deleted subject.
   */
  deleteSubject(entry: ManualCycleEntry): void {
    this.subjectLocalIds.delete(entry.id);
    this.list_selecionadas.update((list) => list.filter((candidate) => candidate.id !== entry.id));
  }

  /** "Salvar Ciclo": every entry needs a time; then the name is asked. */
  validaCiclo(): Promise<void> {
    return this.tapGuard.run(() => this.validate());
  }

  /**
   * Times of 01:00 and 00:30 add up to 5400 seconds and lead on to the name prompt. One entry at
   * 00:00 makes the sum undefined and shows the message. An empty list sums to 0, which ends here
   * with neither message nor prompt.
   */
  private async validate(): Promise<void> {
    const seconds = plannedSeconds(this.list_selecionadas());
    if (seconds === undefined) {
      await this.showToastMessage('Verifique os tempos das disciplinas');
      return;
    }
    this.qtd_hora = seconds;
    if (seconds > 0) await this.solicitaNomeCiclo();
  }

  async solicitaNomeCiclo(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Criar Ciclo',
      message: 'Informe o nome do seu ciclo',
      inputs: [{ name: 'nome_ciclo', type: 'text', value: this.nome_ciclo, placeholder: 'Informe o nome para o seu ciclo' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Continuar',
          // Ionic keeps an alert open when its handler returns false, so a blank name can be
          // corrected in place. Returning true closes it at once, while the save goes on unawaited
          // and reports its own errors.
          handler: (values?: { nome_ciclo?: string }) => {
            const name = values?.nome_ciclo ?? '';
            if (!name.trim()) {
              void this.showToastMessage('Informe Valores Acima');
              return false;
            }
            this.nome_ciclo = name;
            void this.salvarCiclo();
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Saves in two stages: first the plan is created, then the device is brought in line and the
   * page closed. A failure in the second stage leaves createdPlan set, so the next attempt skips
   * the first stage.
   */
  async salvarCiclo(): Promise<void> {
    if (this.isLoading()) return;
    this.isLoading.set(true);
    await this.showLoading('Aguarde um instante');
    try {
      if (!this.createdPlan) {
        // A subject made in the dialog reaches the backend first, so the plan links it instead of making a copy.
        await this.userSubjectCache.sync();
        // The read has to follow the sync, because linking by local id only accepts subjects that
        // already have a backend id. The linked list is stored in the signal, so a later attempt
        // starts from the ids found here.
        this.list_selecionadas.set(linkSubjectIds(this.list_selecionadas(), this.subjectLocalIds, await this.userSubjectCache.read()));
        // Leaves before createdPlan is set, so a save after the goals were defined runs the whole
        // first stage again. The finally block still hides the loading overlay.
        if (!this.metasService.hasMetas()) {
          await this.askForGoals();
          return;
        }
        // qtd_hora is the total of the last validation, not a fresh sum. The record holds it in
        // milliseconds: 5400 seconds go out as a tempociclo of 5400000.
        const record = manualCycleRecord(this.list_selecionadas(), this.nome_ciclo, this.userStoreService.user?.username, this.guid, this.qtd_hora);
        this.createdPlan = await this.studyService.createCiclo({ obj: record });
      }
      const plan = this.createdPlan;
      // Plan changes still pending on the device go first, so that emptying the cache loses none of them.
      await this.cycleCache.sync();
      await this.cycleCache.clear();
      await this.cycleCache.sync();
      // Fetched before the active plan is stored and the page closed: if this fails, the page
      // stays open for another attempt and the stored active plan is still the earlier one.
      const blocks = await this.cycleProvider.fetchCycleBlocksFromCycles([plan.objectId!]);
      await this.storageService.set(ACTIVE_PLAN_ID_KEY, plan.objectId);
      await this.storageService.set(ACTIVE_PLAN_GUID_KEY, plan.guid);
      await this.dismiss();
      // Published after the close, so listeners act when this modal has already been told to go,
      // and they receive the blocks without fetching them.
      this.events.publish('create:cicloManual', { cicloManual: plan, blocks });
    } catch (error) {
      console.error('CreateManualCyclePage: save', error);
      // The connection error is compared as a plain value, so it is recognised only when it is
      // thrown unwrapped.
      await this.showToastMessage(error === NetworkErrorType.CONNECTION_ERROR ? OFFLINE_MESSAGE : SAVE_FAILED_MESSAGE);
    } finally {
      // Runs after success, after the early return for missing goals and after a failure;
      // otherwise the lock would block each later save.
      this.isLoading.set(false);
      await this.dismissLoading();
    }
  }

  openTutorialTab(): Promise<void> {
    return this.tapGuard.run(() => this.showTutorial());
  }

  private async showTutorial(): Promise<void> {
    // Imported on the first tap, which keeps the tutorial page out of what has to load before this
    // page can open.
    const { OfflineTutorialsPage } = await import('../../../shared/offline-tutorials/offline-tutorials.page');
    const modal = await this.modalCtrl.create({
      component: OfflineTutorialsPage,
      animated: false,
      cssClass: 'sd modal-transparent',
      componentProps: {
        title: 'Criar Ciclo Manual',
        youtubeURL: planTutorialLink('manual-plan'),
        message:
          'A criação de um <Ciclo de Estudo Manual> envolve 3 passos rápidos:\n' +
          '1. <adicão de disciplinas na ordem> em que serão estudadas;\n' +
          '2. escolha dos tempos de estudo de cada uma.\n' +
          'Obs: você pode <editar os tempos> e <incluir> ou <excluir> disciplinas <a qualquer momento,> mesmo depois que seu ciclo já estiver salvo.',
      },
    });
    await modal.present();
  }

  /**
   * Nothing is dropped before "Sim", which closes the page; "Não" closes only the question. The
   * back button arrives here too.
   */
  async openCancelDialog(): Promise<void> {
    await this.showAlert({
      header: 'Cancelar alterações',
      subHeader: 'Deseja continuar ?',
      message: 'As alterações efetuadas serão descartadas',
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', handler: () => void this.dismiss() },
      ],
    });
  }

  dismiss(): Promise<boolean> {
    return closeModalById(this.modalCtrl, CREATE_MANUAL_CYCLE_ID);
  }

  /** No weekly goals yet: no plan is made; "SIM" opens the weekly goals page. */
  private async askForGoals(): Promise<void> {
    await this.showAlert({
      header: 'Metas',
      message: 'Você ainda não definiu suas metas. Isso é importante para criar seu ciclo. Vamos definir suas metas agora?',
      buttons: [
        { text: 'NÃO', role: 'cancel' },
        { text: 'SIM', handler: () => void this.openGoals() },
      ],
    });
  }

  /**
   * Opens above this page, which keeps its entries. Nothing resumes the save when the goals are
   * closed: the user starts it again.
   */
  private async openGoals(): Promise<void> {
    const { MetasPage } = await import('../metas/metas.page');
    const modal = await this.modalCtrl.create({ component: MetasPage });
    await modal.present();
  }
}
