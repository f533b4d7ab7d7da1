/*
 * Leads the user from an exam to a study plan. ngOnInit opens the exam list, whose answer loads
 * the subjects into listCurso; generateCycle keeps the rows switched on and asks for a name and
 * hours; definirCiclo has the backend distribute them and closes the page with the result. In the
 * weekly mode the goals are confirmed after the exam pick, and the result goes to a separate
 * editor while the page closes empty. The closed flag is shared by the ways of closing, so that a
 * step resumed late stops instead of acting again.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { closeOutline, informationCircleOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { CicloDistRequest } from '../../../../contract/cloud-functions';
import { AmplitudeEventEnum } from '../../../models/amplitude-event.enum';
import { Exam, ExamListEntry, ExamListResult, OwnExamEntry } from '../../../models/exam';
import { WeeklyDistEntry } from '../../../models/plan-creation';
import { SubjectItem } from '../../../models/subject-item';
import { User } from '../../../models/user';
import { UserTagNames, TagsService } from '../../../services/account/tags.service';
import { UserSubjectCachingService } from '../../../services/caching/user-subject-caching.service';
import { DisciplinasProvider } from '../../../services/cloud/disciplinas.provider';
import { StudyService } from '../../../services/cloud/study.service';
import { BackButtonService } from '../../../services/events/back-button.service';
import { MetasService } from '../../../services/user/metas.service';
import { BasePage } from '../../../shared/base-page';
import { TapGuard } from '../../../shared/tap-guard';
import { SubjectService } from '../../../services/subjects/subject.service';
import { AutomaticWeeklyScheduleService } from '../automatic-weekly-schedule/automatic-weekly-schedule.service';
import { planTutorialLink } from '../tutorial-links';
import type { PlanRegisterAnswer } from '../confirm-register-dialog/confirm-register-dialog.page';
import { isOwnExamEntry } from '../exam-list/exam-entries';
import { buildCicloDistRequest, ExamSubjectRow } from './cycle-dist-request';
import {
  CycleCreationList,
  creationListFromDist,
  fillSubjectIds,
  groupExamSubjects,
  ownExamSubjects,
  rowFromSubjectItem,
  suggestedCycleHours,
  suggestedPlanName,
  weeklyEntriesFromDist,
} from './exam-subjects';
import { CACHED_EXAMS_KEY, USER_KEY } from '../../../services/storage/store-keys';

/**
 * Passed to the modal controller on closing. The opener has to create this page's modal with the
 * same id, or the dismissal will not find it.
 */
export const CREATE_AUTOMATIC_CYCLE_ID = 'CreateAutomaticCyclePage';
/** Above the overlays' own handler, so that a press while the exam list is up reaches this page. */
const BACK_BUTTON_PRIORITY = 101;
/**
 * A goal with this objectId is shown and saved under a fixed label instead of its stored name.
 */
const MEDICAL_CAREERS_GOAL = '4BSr5Gujmb';

/** What the page hands its opener: a study cycle's blocks (empty when nothing is to be created), or manual creation. */
export type AutomaticPlanResult =
  | { ciclo: CycleCreationList; minhaProvaObjectId: string | null; concurso: { id?: unknown; objectId?: string } }
  | { openNextPage: 'CreateManualCyclePage'; isAutomaticCycle: false };

const DISTRIBUTION_FAILURE =
  'Nós não conseguimos gerar seu plano de estudo com as condições escolhidas nesse momento. Nosso time já está trabalhando para corrigir o problema. Por enquanto, por favor tente recriar o mesmo plano com uma quantidade diferente de horas';

const TUTORIAL_MESSAGE = [
  'A criação de um <Plano de Estudo Automático> envolve 2 passos rápidos:',
  '1. <seleção da prova> que servirá de base para o seu plano;',
  '2. <indicação dos seus níveis de conhecimento> em cada disciplina.',
  'Obs: você pode <adicionar> ou <excluir> <qualquer disciplina,> inclusive de outras provas, ou até mesmo criar novas disciplinas manualmente.',
].join('\n');

/** Builds a study plan from an exam's subjects and the user's knowledge of each; the backend distributes the hours. */
@Component({
  selector: 'app-create-automatic-cycle',
  standalone: true,
  imports: [IonContent, IonIcon, IonRange, IonToggle],
  templateUrl: './create-automatic-cycle.page.html',
  styleUrl: './create-automatic-cycle.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateAutomaticCyclePage extends BasePage implements OnInit, OnDestroy {
  @Input() tipo = 'lista';
  /**
   * Used for the first opening of the exam list only; when the user returns to the list later, it
   * opens without a preset exam.
   */
  @Input() createCustomExam?: OwnExamEntry;
  /**
   * Chooses the weekly mode: goals are confirmed first, their hours become the suggestion, and the
   * answer goes to the weekly editor.
   */
  @Input() isAutomaticSchedule = false;

  @ViewChild(IonContent) content?: IonContent;

  concursos: Exam[] = [];
  /**
   * For an own exam only the short name is filled in; it feeds the suggested plan name.
   */
  selectedExam?: Pick<Exam, 'abreviatura'> & Partial<ExamListEntry>;
  /**
   * The catalogue number of the chosen exam, undefined for an own exam.
   */
  concurso?: unknown;
  /**
   * The objectId of the chosen exam of either kind; customExam decides whether it is also handed
   * on as the own exam.
   */
  objectIdConcurso?: string;
  concurso_selected = '';
  customExam = false;
  /**
   * An empty list also means that the exam choice is in front, which is how onBackButton decides
   * between going back and closing.
   */
  listCurso: ExamSubjectRow[] = [];
  listaDisciplinas: unknown[] = [];
  media_peso = 1;
  media_questoes = 0;
  selectedFilter = { label: 'TODOS', value: 'todos' };
  changedKnowledgeLevel = false;
  cycleName = '';
  /**
   * Kept as the text the dialog gave; it goes both into the request and into the finished plan as
   * its total time.
   */
  qtyHours = '';
  /**
   * Filled by definirCiclo and cleared again by emptyResult, so a leftover plan is not handed on
   * with an empty one.
   */
  ciclo: CycleCreationList = [];

  private readonly studyService = inject(StudyService);
  private readonly disciplinasProvider = inject(DisciplinasProvider);
  private readonly userSubjectCache = inject(UserSubjectCachingService);
  private readonly metasService = inject(MetasService);
  private readonly tagsService = inject(TagsService);
  private readonly subjectService = inject(SubjectService);
  private readonly weeklySchedule = inject(AutomaticWeeklyScheduleService);
  private readonly backButton = inject(BackButtonService);
  private readonly changes = inject(ChangeDetectorRef);

  private readonly tapGuard = new TapGuard();
  private backSubscription?: Subscription;
  /** The exam list and goals confirmation while they are up; a hardware back press closes them with the page. */
  private readonly examChoiceModals = new Set<HTMLIonModalElement>();
  /** Other screens opened on top (dialogs, pickers, tutorial): a back press is theirs. */
  private openOnTop = 0;
  /**
   * Set before any dismissal begins. Code waiting for a modal resumes when that modal closes, and
   * checks this to see that the page is already going away.
   */
  private closed = false;

  constructor() {
    super();
    addIcons({ closeOutline, informationCircleOutline });
  }

  ngOnInit(): void {
    // Not awaited: the promise settles only after the user has answered the exam list.
    void this.resolveOpenExamListModal(this.createCustomExam);
  }

  async ionViewDidEnter(): Promise<void> {
    // A view can be entered more than once; the assignment keeps the first subscription, so one
    // press is not handled twice.
    this.backSubscription ??= this.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (next) => this.onBackButton(next));
    // Runs alongside the goal lookup, since the page can be used before the catalogue has arrived.
    void this.loadConcursos();
    const goal = await this.userStoreService.readUserGoal().catch(() => null);
    if (goal?.objectId) this.selectedFilter = { label: goal.objectId === MEDICAL_CAREERS_GOAL ? 'Carreiras Médicas' : goal.name, value: goal.objectId };
  }

  ngOnDestroy(): void {
    this.backSubscription?.unsubscribe();
  }

  /** The stored catalogue, else the whole one from the backend; only the chosen exam's short name is read from it. */
  private async loadConcursos(): Promise<void> {
    try {
      // A missing entry and a stored empty list are treated alike: both lead to the backend.
      let exams = (await this.storageService.get<Exam[]>(CACHED_EXAMS_KEY)) ?? [];
      if (exams.length === 0) exams = await this.studyService.getConcursos();
      // Sorts a copy, because sort works in place and would reorder the array it was given. Exams
      // without a short name compare as empty text and come first.
      this.concursos = [...exams].sort((a, b) => String(a['abreviatura_concurso'] ?? '').localeCompare(String(b['abreviatura_concurso'] ?? '')));
    } catch (error) {
      console.error('getConcursos', error);
    }
  }

  /** Opens the exam list (answering at once with `customExam` when given) and acts on its answer. */
  async resolveOpenExamListModal(customExam?: ExamListEntry): Promise<void> {
    const answer = await this.openExamChoice<ExamListResult>(async () => {
      // Screens are imported when they are first needed, which keeps them out of this page's own
      // bundle.
      const { ExamListPage, EXAM_LIST_MODAL_ID } = await import('../exam-list/exam-list.page');
      return this.modalCtrl.create({ component: ExamListPage, id: EXAM_LIST_MODAL_ID, cssClass: 'sd modal-transparent', componentProps: { customExam } });
    });
    // A hardware back press closes the list through closeWithExamChoice, and that wakes this
    // method with no answer. Stopping here leaves the closing to that method.
    if (this.closed) return;
    if (!answer) {
      // Nothing to show behind a list that went away: no empty screen is left over the plan tab.
      await this.close(this.emptyResult());
      return;
    }
    // An answer that asks to close needs no goals, so the confirmation is skipped for it.
    if (this.isAutomaticSchedule && answer.close !== true) {
      const confirmed = await this.openExamChoice<{ next?: boolean }>(async () => {
        const { MetasHelperPage, METAS_HELPER_MODAL_ID } = await import('../metas-helper/metas-helper.page');
        return this.modalCtrl.create({ component: MetasHelperPage, id: METAS_HELPER_MODAL_ID, cssClass: 'sd modal-transparent' });
      });
      if (this.closed) return;
      // Leaving the goals without confirming discards the exam pick and starts the choice afresh.
      // The closed check above must come first, or a back press would bring the exam list up
      // again.
      if (!confirmed?.next) {
        void this.resolveOpenExamListModal();
        return;
      }
    }
    // The order decides when several fields are set: an exam wins over a next screen, and a next
    // screen over close. An answer with close true and a nextModal hands on the nextModal.
    if (answer.exam) {
      if (isOwnExamEntry(answer.exam)) void this.onCustomExamItemTap(answer.exam);
      else void this.onExamItemTap(answer.exam);
    } else if (answer.nextModal) {
      await this.close(answer.nextModal);
    } else if (answer.close === true) {
      // Closes with null, unlike the last branch, which hands over an empty study-cycle result.
      await this.close();
    } else {
      await this.close(this.emptyResult());
    }
  }

  private async openExamChoice<T>(create: () => Promise<HTMLIonModalElement>): Promise<T | undefined> {
    const modal = await create();
    // Registered before it is presented, so that a back press during the opening already finds it.
    this.examChoiceModals.add(modal);
    try {
      await modal.present();
      return (await modal.onDidDismiss<T>()).data;
    } finally {
      // Runs on failure as well, so the set does not keep a modal that is gone.
      this.examChoiceModals.delete(modal);
    }
  }

  /**
   * Shows the loading indicator and leaves hiding it to gerarCiclo, on success and on failure.
   */
  async onExamItemTap(exam: Exam): Promise<void> {
    await this.showLoading('Aguarde um instante');
    // Cleared in case an own exam was chosen before; otherwise the result would report this exam
    // as an own one.
    this.customExam = false;
    this.selectedExam = exam;
    this.concurso = exam.id_concurso;
    this.objectIdConcurso = exam.objectId;
    // If several catalogue entries share the number, the last one in sorted order supplies the
    // name.
    const listed = this.concursos.filter((entry) => entry['id_concurso'] === exam.id_concurso).at(-1);
    if (listed) this.concurso_selected = String(listed['abreviatura_concurso'] ?? '');
    this.amplitudeService?.logEvent(AmplitudeEventEnum.EV_CYCLE, { event_name: 'exam_selected', exam_name: exam.abreviatura_concurso });
    await this.gerarCiclo();
  }

  /** A catalogue exam's subjects. When they cannot be loaded the user is told and goes back to the exam choice. */
  async gerarCiclo(): Promise<void> {
    try {
      const user = await this.storageService.get<User>(USER_KEY);
      // The request needs the user name, so a missing user takes the same path as a failed call.
      if (!user) throw new Error('getDisciplinas: no stored user');
      const rows = await this.disciplinasProvider.getDisciplinas({ concurso: { id_concurso: this.concurso, user_email: user.username } });
      // A null answer shows an empty list rather than an error.
      this.showSubjects(rows ?? []);
    } catch (error) {
      console.error('getDisciplinas', error);
      // Hidden before the message and the new exam list, which would otherwise appear under the
      // loading overlay.
      await this.dismissLoading();
      await this.showToastMessage('Não foi possível carregar as disciplinas dessa prova. Verifique sua internet e tente novamente.');
      void this.resolveOpenExamListModal();
      // The indicator is already hidden here, so the call at the end is skipped.
      return;
    }
    await this.dismissLoading();
  }

  async onCustomExamItemTap(exam: OwnExamEntry): Promise<void> {
    this.customExam = true;
    await this.showLoading('Aguarde um instante');
    this.selectedExam = { abreviatura: exam.abreviatura_concurso };
    // Own exams have no catalogue number.
    this.concurso = undefined;
    this.objectIdConcurso = exam.objectId;
    this.concurso_selected = exam.abreviatura_concurso ?? '';
    this.amplitudeService?.logEvent(AmplitudeEventEnum.EV_CYCLE, { event_name: 'exam_selected', exam_name: this.concurso_selected });
    await this.gerarCicloFromCustomExam(exam);
  }

  /**
   * Needs no call for the exam's subjects: the exam carries weights and question counts, and the
   * names come from the user's cached subjects. For example, an entry with peso 2 and 10 questions
   * for subject A becomes the row Direito.
   */
  async gerarCicloFromCustomExam(exam: OwnExamEntry): Promise<void> {
    try {
      this.showSubjects(ownExamSubjects(exam.subjects ?? [], await this.userSubjectCache.read()));
    } finally {
      await this.dismissLoading();
    }
  }

  /**
   * Both kinds of exam end here, and rows and averages are replaced together, so the averages
   * always belong to the exam on screen.
   */
  private showSubjects(raw: Parameters<typeof groupExamSubjects>[0]): void {
    const list = groupExamSubjects(raw);
    this.listaDisciplinas = list.listaDisciplinas;
    this.listCurso = list.listCurso;
    this.media_peso = list.media_peso;
    this.media_questoes = list.media_questoes;
    // With OnPush change detection, fields assigned after an await do not refresh the view by
    // themselves.
    this.changes.markForCheck();
    void this.content?.scrollToTop();
  }

  /** The buttons that open another screen: a second tap while it opens does nothing. */
  protected onTap(action: 'generate' | 'add' | 'info' | 'back'): void {
    // The actions are wrapped in functions so that nothing starts until the guard has accepted the
    // tap.
    const actions = {
      generate: () => this.generateCycle(),
      add: () => this.addMateria(),
      info: () => this.abrirModalInfo(),
      back: () => this.backToExamSelection(),
    };
    void this.tapGuard.run(actions[action]);
  }

  changeValue(row: ExamSubjectRow, value: unknown): void {
    // The control's value is untyped; anything that is not a number, undefined included, becomes
    // 0.
    row.facilidade = Number(value) || 0;
    this.changedKnowledgeLevel = true;
  }

  protected toggle(row: ExamSubjectRow, on: boolean): void {
    // The row is changed in place, so generateCycle sees the new state without the list being
    // replaced.
    row.toogle = on;
    this.changes.markForCheck();
  }

  async addMateria(): Promise<void> {
    // The subjects are loaded before the dialog opens, and only when none are there yet.
    if (!this.subjectService.subjectItems?.length) await this.subjectService.loadSubjectItems();
    const answer = await this.onTop<{ selectedSubject?: SubjectItem; addedSubject?: SubjectItem }>(async () => {
      const { DisciplineCycleAddDialogPage, DISCIPLINE_CYCLE_ADD_DIALOG_ID } = await import('../discipline-cycle-add-dialog/discipline-cycle-add-dialog.page');
      return this.modalCtrl.create({ component: DisciplineCycleAddDialogPage, id: DISCIPLINE_CYCLE_ADD_DIALOG_ID, componentProps: { isAddingToAutomaticCycle: true } });
    });
    // An existing subject takes precedence over a newly made one. When both are missing, the user
    // left the dialog and the list stays unchanged.
    const item = answer?.selectedSubject ?? answer?.addedSubject;
    if (!item) return;
    this.listCurso = [...this.listCurso, rowFromSubjectItem(item, this)];
    this.changes.markForCheck();
  }

  /** "Gerar Plano": a refusal keeps every row; otherwise the rows switched off leave the list. */
  async generateCycle(): Promise<void> {
    const included = this.listCurso.filter((row) => row.toogle);
    // Checked before listCurso is replaced, so that a refused attempt does not drop the rows that
    // are off.
    if (included.length < 2) {
      await this.showToastMessage('Escolha pelo menos duas disciplinas para o ciclo.');
      return;
    }
    // This stays in force even if the dialog is then cancelled: with two of four rows on, two
    // remain listed.
    this.listCurso = included;
    this.changes.markForCheck();
    // The weekly mode suggests the hours of the user's goals, such as 7.5, or 0 when they cannot
    // be read. Otherwise the suggestion depends on the number of subjects, two giving 10.
    const suggestedAmountHours = this.isAutomaticSchedule ? String(await this.metasService.getToltaHours().catch(() => 0)) : String(suggestedCycleHours(included.length));
    this.amplitudeService?.logEvent(AmplitudeEventEnum.BT_CYCLE_CREATE, { knowledge_level_was_changed: this.changedKnowledgeLevel });
    const suggestedCycleName = suggestedPlanName(this.isAutomaticSchedule, this.selectedExam?.abreviatura, new Date());
    void this.content?.scrollToTop();
    const answer = await this.onTop<PlanRegisterAnswer>(async () => {
      const { ConfirmRegisterDialogPage, CONFIRM_REGISTER_DIALOG_ID } = await import('../confirm-register-dialog/confirm-register-dialog.page');
      return this.modalCtrl.create({
        component: ConfirmRegisterDialogPage,
        id: CONFIRM_REGISTER_DIALOG_ID,
        cssClass: 'sd modal-transparent',
        componentProps: {
          examDescription: this.concurso_selected,
          suggestedCycleName,
          suggestedAmountHours,
          qtyDisciplines: included.length,
          disciplines: included,
          isAutomaticSchedule: this.isAutomaticSchedule,
        },
      });
    });
    // The dialog was left without confirming; nothing has been sent so far.
    if (!answer) return;
    // Must be set before definirCiclo, which takes the name as an argument but reads the hours
    // from this field.
    this.qtyHours = answer.qtyHours;
    this.cycleName = answer.cycleName;
    await this.definirCiclo(answer.cycleName);
  }

  /** Sends the listed subjects to the backend's distribution and hands its answer on. */
  async definirCiclo(cycleName: string): Promise<void> {
    await this.showLoading('Aguarde um instante');
    // Declared outside the try so that the failure report can include it; it stays undefined if
    // the error came before it was built.
    let request: CicloDistRequest | undefined;
    try {
      // Comes before the request is built because it can put new ids into listCurso. On false the
      // user has already been told, and the finally block still hides the loading indicator.
      if (!(await this.syncNewSubjects())) return;
      request = buildCicloDistRequest(this.listCurso, this.qtyHours, this.isAutomaticSchedule);
      const answer = await this.studyService.getLogicaCiclo(request);
      // An empty answer raises no error by itself, so it is turned into one and takes the same
      // path as a failed call.
      if (!Array.isArray(answer) || answer.length === 0) throw new Error('getCicloDist: empty answer');
      if (this.isAutomaticSchedule) {
        const entries = weeklyEntriesFromDist(answer, request.themes);
        // Started without awaiting, so the page can close meanwhile. The editor appears only after
        // its days have been computed and its screen has been loaded.
        void this.createScheduleFromDist(entries, cycleName);
        // The opener receives no blocks, since the weekly plan is finished in the editor.
        await this.close(this.emptyResult());
        return;
      }
      // Themes and rows are both passed so that each returned name can be traced to its subject:
      // POR-Português with 2 hours becomes the block POR with id S0 and 7200 seconds.
      this.ciclo = creationListFromDist(answer, request.themes, this.listCurso, { nomeCiclo: cycleName, tempototaldociclo: this.qtyHours });
      if (this.selectedFilter.value !== 'todos') this.handleGoalStore();
      await this.close(this.studyCycleResult());
    } catch (error) {
      console.error('getCicloDist', error);
      // Hidden before the alert is shown; the finally block would do so only after it.
      await this.dismissLoading();
      await this.showDistributionFailure(request);
    } finally {
      await this.dismissLoading();
    }
  }

  /**
   * A subject made in the pick dialog reaches the backend before the plan does, so that the plan's block links to
   * it instead of making a second copy; it is found again by its device id only.
   */
  private async syncNewSubjects(): Promise<boolean> {
    // Rows that have an id, or no device id to look them up by, need no sync, so a plan made of
    // exam subjects alone skips the round trip.
    if (!this.listCurso.some((row) => !row.id && row.localObjectId)) return true;
    try {
      await this.userSubjectCache.sync();
      // The cache is read again after the sync because the new ids are there: a row with device id
      // L9 and no id gets B-L9 if its copy received that one.
      this.listCurso = fillSubjectIds(this.listCurso, await this.userSubjectCache.read());
      return true;
    } catch (error) {
      console.error('syncUserSubjects', error);
      await this.dismissLoading();
      await this.showToastMessage('Não foi possível enviar suas novas disciplinas. Verifique sua internet e tente novamente.');
      // Stops definirCiclo before the distribution; the rows stay listed for another attempt.
      return false;
    }
  }

  private async showDistributionFailure(request: CicloDistRequest | undefined): Promise<void> {
    // The report goes out when the user presses OK, not when the failure happens.
    await this.showAlert({
      header: 'Plano de Estudo',
      message: DISTRIBUTION_FAILURE,
      buttons: [{ text: 'OK', handler: () => void this.reportDistributionFailure(request) }],
    });
    this.changes.markForCheck();
  }

  private async reportDistributionFailure(request: CicloDistRequest | undefined): Promise<void> {
    try {
      const user = await this.storageService.get<User>(USER_KEY);
      // With no request built, the text sent is null, since JSON.stringify of undefined would give
      // no text at all. A missing user leaves the mail and name out.
      await this.studyService.createCicloError({ obj: { email: user?.email, nome: user?.fullname, cicloerror: JSON.stringify(request ?? null), gerado: false } });
    } catch (error) {
      console.error('createCicloError', error);
    }
  }

  /**
   * Saving the goal and tagging the user are side tasks: neither is awaited, so the plan is handed
   * over without waiting for them.
   */
  handleGoalStore(): void {
    const { value, label } = this.selectedFilter;
    this.userStoreService.updateUserGoal(value, label).catch((error) => console.error('updateUserGoal', error));
    const userId = this.userStoreService.user?.objectId;
    // The tag needs a user id; without one only the goal is saved.
    if (userId) void this.tagsService.addTagsToUser([{ tag: UserTagNames.SELECIONOU_OBJETIVO, unidade_1: value }], userId);
  }

  /** Runs after the page has closed; a failure is told, since nothing else is on screen to show it. */
  async createScheduleFromDist(entries: WeeklyDistEntry[], cycleName: string): Promise<void> {
    try {
      // Spreads the entries over the days by the user's goals. With 4 hours on Monday and 3.5 on
      // Friday, a subject of 4.5 hours takes all of Monday and half an hour of Friday.
      const weeklySchedules = await this.weeklySchedule.generateWeeklyDayScheduleFromDist(entries, await this.metasService.getMetas());
      const { WeeklyScheduleCreatePage } = await import('../weekly-schedule-create/weekly-schedule-create.page');
      const modal = await this.modalCtrl.create({ component: WeeklyScheduleCreatePage, id: 'WeeklyScheduleCreatePage', componentProps: { weeklySchedules, cycleName } });
      await modal.present();
    } catch (error) {
      console.error('createScheduleFromDist', error);
      await this.showToastMessage('Não foi possível montar sua agenda semanal. Tente novamente.');
    }
  }

  async backToExamSelection(): Promise<void> {
    await this.showLoading();
    // Emptied before the list opens, so that a back press from now on closes the page instead of
    // coming here again.
    this.listCurso = [];
    this.changes.markForCheck();
    // Awaiting this would keep the loading indicator up until the user had answered the exam list.
    void this.resolveOpenExamListModal();
    await this.dismissLoading();
  }

  async abrirModalInfo(): Promise<void> {
    await this.onTop(async () => {
      const { OfflineTutorialsPage } = await import('../../../shared/offline-tutorials/offline-tutorials.page');
      return this.modalCtrl.create({
        component: OfflineTutorialsPage,
        cssClass: 'sd modal-transparent',
        componentProps: {
          title: 'Criar Plano Automático',
          youtubeURL: planTutorialLink('automatic-plan'),
          message: TUTORIAL_MESSAGE,
        },
      });
    });
  }

  private async onTop<T>(create: () => Promise<HTMLIonModalElement>): Promise<T | undefined> {
    // Counted before the screen is created, so a back press while it is still loading is already
    // left to it. A counter rather than a flag keeps this correct if two such calls overlap.
    this.openOnTop++;
    try {
      const modal = await create();
      await modal.present();
      return (await modal.onDidDismiss<T>()).data;
    } finally {
      // Lowered even when loading or presenting fails; otherwise later back presses would no
      // longer reach this page.
      this.openOnTop--;
    }
  }

  private onBackButton(next: () => void): void {
    if (this.openOnTop > 0) {
      // Hands the press to the next handler in priority, which lets the screen on top close
      // itself.
      next();
      return;
    }
    if (this.listCurso.length > 0) {
      void this.backToExamSelection();
      return;
    }
    void this.closeWithExamChoice();
  }

  private async closeWithExamChoice(): Promise<void> {
    const result = this.emptyResult();
    // Set before the modals are dismissed, because their closing resumes resolveOpenExamListModal,
    // which must find the page closed. For the same reason close cannot be used below: it would
    // return at once.
    this.closed = true;
    // Works on a copy, as each modal removes itself from the set once it is dismissed. The page
    // goes only after they are gone.
    await Promise.all([...this.examChoiceModals].map((modal) => modal.dismiss()));
    // A rejected dismissal counts as not closed and is not passed on, since no caller awaits this
    // method.
    await this.modalCtrl.dismiss(result, undefined, CREATE_AUTOMATIC_CYCLE_ID).catch(() => false);
  }

  /**
   * The own-exam id is filled only for own exams; the chosen exam's objectId is in concurso for
   * both kinds.
   */
  private studyCycleResult(): AutomaticPlanResult {
    return {
      ciclo: this.ciclo,
      minhaProvaObjectId: this.customExam ? (this.objectIdConcurso ?? null) : null,
      concurso: { id: this.concurso, objectId: this.objectIdConcurso },
    };
  }

  /**
   * Only the blocks are cleared. An exam chosen earlier stays in the result, for example id 7 with
   * objectId E1 after going back to the list.
   */
  private emptyResult(): AutomaticPlanResult {
    this.ciclo = [];
    return this.studyCycleResult();
  }

  /** Closes this page under its own id, once. */
  async close(result?: AutomaticPlanResult | null): Promise<void> {
    // A second call, or one after a back press has closed the page, does nothing.
    if (this.closed) return;
    this.closed = true;
    // A missing result reaches the opener as null, distinct from an empty list of blocks.
    await this.modalCtrl.dismiss(result ?? null, undefined, CREATE_AUTOMATIC_CYCLE_ID).catch(() => false);
  }

  /** Closes with the study-cycle result. */
  dismiss(): Promise<void> {
    // Hands over whatever ciclo holds at that moment, which is an empty list until definirCiclo
    // has filled it.
    return this.close(this.studyCycleResult());
  }
}
