/*
 * Drives the study form from opening to save. On init the register fills the form signal and the
 * lookup of the active plan starts in the background; edits then go through patch, and the total,
 * the date text and the early-completion offer are derived from that signal. evtSalvar validates,
 * waits for the plan, passes a copy of the form to storeStudy, shows the summary, announces the
 * result and closes the modal. The submitted flag blocks parallel saves, and the attempt object
 * lives as long as the page so that a repeated save can continue from a failed one.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, ViewChild, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewDidEnter } from '@ionic/angular';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronForward, helpCircle } from 'ionicons/icons';
import { DisciplineService } from '../../services/subjects/discipline.service';
import { SubjectService } from '../../services/subjects/subject.service';
import { UserSubjectUtils } from '../../services/subjects/user-subject-utils';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { InterviewInputType } from '../../models/interview';
import { StudyRegister } from '../../models/study-register';
import { StudyType } from '../../models/study-type';
import { Topic } from '../../models/topic';
import { CycleBlocksCachingService } from '../../services/caching/cycle-blocks-caching.service';
import { CycleCachingService } from '../../services/caching/cycle-caching.service';
import { ReviewCachingService } from '../../services/caching/review-caching.service';
import { StatisticCachingService } from '../../services/caching/statistic-caching.service';
import { StudyTypeCachingService } from '../../services/caching/study-type-caching.service';
import { CycleProvider } from '../../services/cloud/cycle.provider';
import { EventService } from '../../services/events/event.service';
import { CommonHeaderComponent } from '../../shared/components/common-header/common-header.component';
import { BasePage } from '../../shared/base-page';
import { CustomDateTimeDirective } from '../../shared/date-time/custom-date-time.directive';
import { DateTimeResult } from '../../shared/date-time/date-time-steps';
import { HelpBotPage } from '../../shared/help-bot/help-bot.page';
import { escapeHtml } from '../../shared/utils/html';
import { TopicsService } from '../../services/topics/topics.service';
import { ChooseStudyTypeModalPage, StudyTypeItem } from '../choose-study-type-modal/choose-study-type-modal.page';
import { IntegerInputDirective } from '../integer-input/integer-input.directive';
import { errorText } from '../session-errors';
import {
  ActivePlanRef,
  StudySaveAttempt,
  StudySaveDeps,
  StudySaveResult,
  announceStudySaved,
  lookUpActivePlan,
  storeStudy,
} from '../study-save/study-save';
import { TimeRegisterSummaryPage } from '../time-register-summary/time-register-summary.page';
import { CORRECT_TIME_HELP, EARLY_COMPLETION_HELP, PAGES_HELP, STUDY_TIMES_HELP } from '../../shared/study-register-help';
import {
  StudyRegisterForm,
  ZERO_TIME,
  initialStudyRegisterForm,
  offersEarlyCompletion,
  studyRegisterError,
  totalTimeText,
} from './study-register-form';

type TimeField = 'tempo' | 'tempoPausa';
/**
 * The answer that counts as consent in confirmTimeCorrection; any other value leaves the measured
 * time as it is.
 */
const YES_ANSWER = 1;

/** The form every study session ends in: times, date, type, counts, topic and stopping point, then the save. */
@Component({
  selector: 'app-study-register-modal',
  standalone: true,
  imports: [FormsModule, IonContent, IonFooter, IonIcon, IonInput, IonCheckbox, CommonHeaderComponent, CustomDateTimeDirective, IntegerInputDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './study-register-modal.page.html',
  styleUrl: './study-register-modal.page.scss',
})
export class StudyRegisterModalPage extends BasePage implements OnInit, ViewDidEnter {
  /**
   * Must be set before ngOnInit, which reads it without a check.
   */
  @Input() register!: StudyRegister;
  /**
   * A static query is resolved before ngOnInit, which opens the picker for manual registers. The
   * element must therefore not sit inside a conditional block of the template.
   */
  @ViewChild('timePicker', { static: true, read: CustomDateTimeDirective }) timePicker?: CustomDateTimeDirective;

  /**
   * Neutral values until ngOnInit replaces the whole object.
   */
  protected readonly form = signal<StudyRegisterForm>({
    tempo: ZERO_TIME, tempoPausa: ZERO_TIME, data: dayjs().format('YYYY-MM-DD'), tipo_estudo: '', total_exerc: '',
    num_acertos: '', pag_estudadas: '', ponto_parada: '', blocoConcluido: false,
  });
  protected readonly pickerTime = signal(ZERO_TIME);
  protected readonly pickerTitle = signal<string | undefined>(undefined);
  protected readonly total = computed(() => totalTimeText(this.form()));
  /**
   * register is a plain input, not a signal, so this is recomputed when the form changes; ngOnInit
   * sets the form after the register has arrived. With 01:00 planned and 20 minutes already
   * studied, 00:25:00 gives 45 minutes and the offer shows, while 00:40:00 reaches the full hour
   * and it does not.
   */
  protected readonly showEarlyCompletion = computed(() => !!this.register && offersEarlyCompletion(this.register, this.form().tempo));
  protected readonly dateText = computed(() => dayjs(this.form().data).format('DD/MM/YYYY'));
  protected readonly ZERO = ZERO_TIME;

  tiposEstudo: StudyType[] = [];
  /**
   * True from the moment a save passes the checks. Only a failed save resets it, so a stored study
   * cannot be saved again from this form.
   */
  submitted = false;
  /** The active plan's guid, id and cycle count, looked up once the form opened; a save waits for it. */
  activePlan?: Promise<ActivePlanRef>;
  /**
   * One object for the page's lifetime, passed to each storeStudy call. A new object per call
   * would lose what an earlier, failed attempt had already added to block and plan.
   */
  private readonly attempt: StudySaveAttempt = { netAdded: 0 };
  /**
   * The field the next picked time is written to; openTimePicker sets it.
   */
  private pickerField: TimeField = 'tempo';

  private readonly studyTypes = inject(StudyTypeCachingService);
  private readonly cycles = inject(CycleCachingService);
  private readonly subjects = inject(SubjectService);
  private readonly events = inject(EventService);
  private readonly cycleProvider = inject(CycleProvider);
  /**
   * Initialisers run in order, so cycles and subjects have to be declared above this object.
   */
  private readonly deps: StudySaveDeps = {
    // A function, so the user is read when the save needs it and not when the page is built.
    user: () => this.userStoreService.user,
    disciplines: inject(DisciplineService),
    topics: inject(TopicsService),
    statistics: inject(StatisticCachingService),
    cycles: this.cycles,
    blocks: inject(CycleBlocksCachingService),
    reviews: inject(ReviewCachingService),
    storage: this.storageService,
    subjects: this.subjects,
    logEvent: (name, properties) => this.amplitudeService.logEvent(name as AmplitudeEventEnum, properties),
    now: () => new Date(),
  };

  constructor() {
    super();
    // Registers the icons so that ion-icon can find them by name.
    addIcons({ helpCircle, chevronForward, calendarOutline });
  }

  get isManual(): boolean {
    return this.register?.type === 'manual';
  }

  get isReview(): boolean {
    return !!this.register?.review;
  }

  async ngOnInit(): Promise<void> {
    // Has to come first: openTimePicker below reads its start value from the form.
    this.form.set(initialStudyRegisterForm(this.register));
    // Not awaited, so the form opens without waiting for the plan. The catch is attached here,
    // which means the stored promise does not reject: a failed lookup becomes a plan without guid
    // and with cycle count 0.
    this.activePlan = lookUpActivePlan(this.deps).catch((err) => {
      console.debug('active plan', err);
      return { cycle_count: 0 };
    });
    // A failed read leaves an empty list instead of stopping the form from opening.
    this.tiposEstudo = (await this.studyTypes.read().catch(() => undefined)) ?? [];
    // A manual register opens at 00:00:00, a net time the save refuses, so the user is asked for
    // it straight away.
    if (this.isManual) {
      this.pickerTitle.set('Informe o tempo líquido de estudo');
      this.openTimePicker('tempo');
    }
  }

  ionViewDidEnter(): void {
    this.amplitudeService.logEvent(AmplitudeEventEnum.SC_STUDY_REGISTER_MODAL);
  }

  /**
   * Builds a new object on each change; mutating the old one would not notify the signal, and the
   * computed values would go stale.
   */
  protected patch(changes: Partial<StudyRegisterForm>): void {
    this.form.update((form) => ({ ...form, ...changes }));
  }

  /**
   * For a manual register a zero time is shown as a hint, required for the net time and optional
   * for the pause. A measured register shows 00:00:00 as it is.
   */
  protected tileText(field: TimeField): string {
    const value = this.form()[field];
    if (this.isManual && value === ZERO_TIME) return field === 'tempo' ? 'obrigatório' : 'opcional';
    return value;
  }

  /** Tapping a time tile: a measured time is only changed after the user confirms it was marked wrong. */
  async setTime(field: TimeField): Promise<void> {
    if (!this.isManual && !(await this.confirmTimeCorrection())) return;
    this.openTimePicker(field);
  }

  protected onTimePicked(result: DateTimeResult | undefined): void {
    // A picker closed without a time leaves the field untouched.
    if (result?.time) this.patch({ [this.pickerField]: result.time } as Partial<StudyRegisterForm>);
  }

  protected onDatePicked(result: DateTimeResult | undefined): void {
    if (result?.date) this.patch({ data: result.date });
  }

  protected async chooseStudyType(): Promise<void> {
    // The type of a review is fixed by initialStudyRegisterForm, so the choice is refused with a
    // message.
    if (this.isReview) {
      await this.showToastMessage('Não é possível alterar o tipo de estudo da revisão.');
      return;
    }
    const items: StudyTypeItem[] = this.tiposEstudo.map((type) => ({ label: type.Tipo_estudo, value: type.Tipo_estudo }));
    const modal = await this.modalCtrl.create({
      component: ChooseStudyTypeModalPage,
      cssClass: 'sd modal-transparent',
      componentProps: { items, default: this.form().tipo_estudo },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<StudyTypeItem>();
    if (data?.value) this.patch({ tipo_estudo: data.value });
  }

  protected async chooseTopic(): Promise<void> {
    if (this.isReview) return;
    // The overlay covers the reset, the lazy loading of the topic page and the creation of its
    // modal.
    await this.showLoading('');
    let modal: HTMLIonModalElement;
    try {
      await this.subjects.reset();
      const { ChooseTopicByDisciplinePage } = await import('../../shared/topics/choose-topic-by-discipline/choose-topic-by-discipline.page');
      modal = await this.modalCtrl.create({
        component: ChooseTopicByDisciplinePage,
        cssClass: 'fullscreen',
        componentProps: {
          pageParams: { title: 'Escolha o assunto', canCreateDiscipline: false },
          selectedTopic: this.form().topic,
          discipline: UserSubjectUtils.fromSubjectItemToUserSubject(this.register.subject),
        },
      });
    } finally {
      // Runs on failure too, so the overlay does not stay over the form; the error then goes on to
      // the caller and modal is not used.
      await this.dismissLoading();
    }
    await modal.present();
    const { data } = await modal.onDidDismiss<{ selectedTopic?: Topic }>();
    // Topic and its text change together, so assunto does not keep the description of the previous
    // topic.
    if (data?.selectedTopic) this.patch({ topic: data.selectedTopic, assunto: data.selectedTopic.description });
  }

  protected openHelp(kind: 'times' | 'early' | 'pages'): void {
    if (kind === 'early') this.amplitudeService.logEvent(AmplitudeEventEnum.BT_HELP, { origin: 'cronometro-modal' });
    const [title, message] =
      kind === 'times'
        ? ['Tempos de Estudo', STUDY_TIMES_HELP]
        : kind === 'early'
          ? ['Marcar como Concluído', EARLY_COMPLETION_HELP]
          : ['Nº de páginas estudadas', PAGES_HELP];
    void this.modalCtrl
      .create({ component: HelpBotPage, cssClass: 'sd modal-transparent', componentProps: { title, message } })
      .then((modal) => modal.present());
  }

  /** "Salvar": the checks, then one save per form; a failed save can be tried again. */
  async evtSalvar(): Promise<void> {
    // No await lies between this check and setting the flag when the form is valid, so a double
    // tap cannot start two saves.
    if (this.submitted) return;
    const error = studyRegisterError(this.form());
    // Refused before submitted is set, so the user can correct the form and save again.
    if (error) {
      await this.showToast({ message: error, duration: 2500, position: 'bottom' });
      return;
    }
    this.submitted = true;
    await this.showLoading('Salvando estudo');
    let result: StudySaveResult;
    try {
      const plan = (await this.activePlan) ?? { cycle_count: 0 };
      // A shallow copy: later patches do not reach the running save, though the topic object is
      // still shared.
      result = await storeStudy(this.deps, this.register, { ...this.form() }, plan, this.attempt);
    } catch (err) {
      console.error('study save', err);
      // A failure to close the overlay is swallowed, because the form must still be unlocked and
      // the save error shown.
      await this.dismissLoading().catch(() => undefined);
      this.submitted = false;
      // The error text may contain markup, so it is escaped: "<disco>" arrives as "&lt;disco&gt;".
      await this.showAlert({
        header: 'Erro',
        message: escapeHtml('Não foi possível salvar o estudo. Tente novamente. ' + errorText(err)),
      });
      return;
    }
    // The study is stored from here on. Later failures are reported, but do not unlock the form,
    // since saving again would repeat a finished save.
    try {
      await this.dismissLoading();
    } catch (err) {
      this.sentryService.captureException(err);
    }
    try {
      // Resolves when the user has closed the summary, so the announcement comes after it. An
      // error in this block is logged and the form still closes.
      await this.showSummary(result);
      announceStudySaved(
        {
          publish: this.events.publish.bind(this.events),
          setEditing: (editing) => this.cycleProvider.setEditing(editing),
          isAndroid: this.isAndroid,
        },
        this.register,
        result,
      );
    } catch (err) {
      void this.userService.logCrashError(
        this.userStoreService.user?.objectId ?? 'null',
        '[Erro ao exibir a modal de resumo] -> ' + errorText(err),
      );
    }
    // Addressed by id so that this modal is closed and not another one on top. The data
    // 'evtSalvar' tells the opener of a save; leaving through cancelStudyRegister passes
    // undefined.
    await this.modalCtrl.dismiss('evtSalvar', undefined, 'StudyRegisterModalPage');
    // Published last, when the form is already gone, and only if the save returned a review.
    if (result.review) this.events.publish('reviewProgram:completed', result.review);
  }

  /**
   * "Sair" closes the form without storing; "Cancelar" closes just the alert and keeps what was
   * typed.
   */
  async cancelStudyRegister(): Promise<void> {
    await this.showAlert({
      header: 'Cancelar',
      subHeader: 'Tem certeza que deseja cancelar ?',
      message: 'Sair sem salvar implicará no descarte das informações preenchidas',
      buttons: [
        { text: 'Sair', handler: () => void this.modalCtrl.dismiss(undefined, undefined, 'StudyRegisterModalPage') },
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
  }

  private async showSummary(result: StudySaveResult): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: TimeRegisterSummaryPage,
      id: 'TimeRegisterSummaryPage',
      cssClass: 'sd modal-transparent',
      componentProps: { register: this.register, statistic: result.statistic, review: this.register.review },
    });
    await modal.present();
    await modal.onDidDismiss();
  }

  /**
   * Sets the target field and the start value before the picker opens. The timeout lets change
   * detection hand the new pickerTime to the directive first.
   */
  private openTimePicker(field: TimeField): void {
    this.pickerField = field;
    this.pickerTime.set(this.form()[field]);
    // The picker reads its start value from its input on opening.
    setTimeout(() => void this.timePicker?.onClick().catch((err) => console.debug('time picker', err)));
  }

  private async confirmTimeCorrection(): Promise<boolean> {
    // Closing the modal without an answer counts as no.
    let confirmed = false;
    const modal = await this.modalCtrl.create({
      component: HelpBotPage,
      cssClass: 'sd modal-transparent',
      componentProps: {
        title: 'Corrigir tempo',
        message: CORRECT_TIME_HELP,
        useInterviewActions: true,
        actionsType: InterviewInputType.GENERAL_YES_NO,
        // The handler writes into the local variable, which is read after the modal has been
        // dismissed.
        interviewActionsButtonHandler: (answer: unknown) => (confirmed = answer === YES_ANSWER),
      },
    });
    await modal.present();
    await modal.onDidDismiss();
    return confirmed;
  }
}
