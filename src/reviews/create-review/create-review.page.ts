/*
 * Lets the user plan a series of reviews for one topic and stores it. The study date and the
 * ticked day offsets are turned into a preview by buildReviewsFromPattern, which must run again
 * after a change to either. Subject and topic may be chosen later, since saving stamps them onto
 * the previewed reviews with a shared group id. A save validates, writes the whole review list,
 * refreshes the notifications and closes the modal with the result. A positive last sequence marks
 * the continuation of an earlier series, which has its own pattern and leaves the saved one alone.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkbox, helpCircleOutline, squareOutline } from 'ionicons/icons';
import { ChooseDisciplineModalPage } from '../../shared/subjects/choose-discipline-modal/choose-discipline-modal.page';
import { DisciplineService } from '../../services/subjects/discipline.service';
import { SubjectService } from '../../services/subjects/subject.service';
import { UserSubjectUtils } from '../../services/subjects/user-subject-utils';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { Review, ReviewProgramType } from '../../models/review';
import { SubjectItem } from '../../models/subject-item';
import { Topic } from '../../models/topic';
import { UserSubject } from '../../models/user-subject';
import { ReviewCachingService } from '../../services/caching/review-caching.service';
import { StatisticCachingService } from '../../services/caching/statistic-caching.service';
import { UserSubjectCachingService } from '../../services/caching/user-subject-caching.service';
import { generateLocalObjectId, newGuid } from '../../services/storage/id-generator';
import { BasePage } from '../../shared/base-page';
import { CommonHeaderComponent } from '../../shared/components/common-header/common-header.component';
import { CustomDateTimeDirective } from '../../shared/date-time/custom-date-time.directive';
import { DateTimeResult } from '../../shared/date-time/date-time-steps';
import { HELP_BOT_AVATAR, HelpBotPage } from '../../shared/help-bot/help-bot.page';
import { ChooseTopicByDisciplinePage } from '../../shared/topics/choose-topic-by-discipline/choose-topic-by-discipline.page';
import { dayAfter, dayText, formatDay, isBeforeDay, localDayOf } from '../../services/reviews/review-dates';
import { ReviewNotificationsService } from '../../services/reviews/review-notifications.service';
import { REVIEW_OFFSETS, buildReviewBatch, continuationRevisionPattern, defaultRevisionPattern, getPattern } from '../review-schedule';
import { RevisionData } from './revision-data';

const SAVE_FAILED = 'Não foi possível salvar as revisões. Tente novamente.';
const HELP_MESSAGE = [
  '<O agendamento de revisão> leva em conta o <tempo> que você deseja aguardar <a partir da data do estudo> para revisar o assunto.',
  'Colocamos <como padrão a revisão 1, 7, 14 e 30 dias>, porém você poderá personalizar seu plano de revisão clicando na opção <"Personalizado">.',
].join('\n');
const RETROACTIVE_MESSAGE = 'Há revisões com data retroativa. Você poderá visualizá-las na aba "Vencidas" da tela de "Revisões".';

/**
 * What the modal hands back after a save. close() dismisses without data, so the opener can tell
 * the two apart.
 */
export interface CreateReviewResult {
  createdReview: true;
  allReviews: Review[];
}

/** "Programar Revisão": schedules a series of reviews of one topic from an interval pattern. */
@Component({
  selector: 'app-create-review',
  standalone: true,
  imports: [CommonHeaderComponent, CustomDateTimeDirective, IonContent, IonFooter, IonToolbar, IonButton, IonIcon],
  templateUrl: './create-review.page.html',
  styleUrl: './create-review.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateReviewPage extends BasePage implements OnInit {
  @Input() revisionData: RevisionData = {};

  readonly programType = signal<ReviewProgramType>('default');
  /**
   * Keys are day offsets as strings, values whether they are ticked; getPattern turns the map into
   * the list of offsets.
   */
  readonly revisionPattern = signal<Record<string, boolean>>(defaultRevisionPattern());
  readonly today = localDayOf(new Date())!;
  subjects: UserSubject[] = [];
  readonly selectedUserSubject = signal<UserSubject | undefined>(undefined);
  readonly topic = signal<Topic | string | null | undefined>(undefined);
  readonly date = signal(dayText(new Date()));
  /**
   * The reviews as read on opening, used only for the result. The write starts from a fresh getAll
   * instead.
   */
  allReviews: Review[] = [];
  /**
   * The preview. Its entries may lack the final subject and topic until onClickDefineRevision adds
   * them.
   */
  readonly reviews = signal<Review[]>([]);

  /**
   * Splits the offered offsets into two columns, the first six and the rest.
   */
  protected readonly offsetColumns = [REVIEW_OFFSETS.slice(0, 6), REVIEW_OFFSETS.slice(6)];
  protected readonly dateLabel = computed(() => formatDay(dayAfter(this.date(), 0)));
  protected readonly topicLabel = computed(() => topicText(this.topic()));
  protected readonly topicMissing = computed(() => !this.topicLabel() && !this.revisionData.statistic?.assunto?.trim());
  protected readonly formatDay = formatDay;

  private readonly userSubjectCache = inject(UserSubjectCachingService);
  private readonly reviewCache = inject(ReviewCachingService);
  private readonly statisticCache = inject(StatisticCachingService);
  private readonly reviewNotifications = inject(ReviewNotificationsService);
  private readonly subjectService = inject(SubjectService);
  private readonly disciplineService = inject(DisciplineService);

  constructor() {
    super();
    addIcons({ checkbox, squareOutline, helpCircleOutline });
  }

  /**
   * A series that belongs to a study record counts from that record's day, so its presence marks
   * the date as fixed.
   */
  get dateLocked(): boolean {
    return !!this.revisionData.statistic;
  }

  async ngOnInit(): Promise<void> {
    if (this.revisionData.date) this.date.set(this.revisionData.date);
    if (this.revisionData.topic) this.topic.set(this.revisionData.topic);
    try {
      // The subjects must be loaded before defineSelectedSubject, which searches this list and
      // would otherwise find nothing.
      this.subjects = await this.userSubjectCache.read();
      if (this.revisionData.subjectItem) this.defineSelectedSubject(this.revisionData.subjectItem);
      this.allReviews = await this.reviewCache.read(true);
      // A continuation skips the saved pattern: after 4 finished reviews it opens in custom mode
      // with the continuation offsets.
      if ((this.revisionData.lastSequence ?? 0) > 0) {
        this.programType.set('custom');
        this.revisionPattern.set(continuationRevisionPattern());
      } else {
        const saved = await this.reviewCache.getReviewPattern();
        if (saved?.programType === 'custom' && saved.revisionPattern) {
          this.programType.set('custom');
          // The saved values win over the defaults key by key. A default offset such as 7 stays
          // ticked unless the saved map holds it as false.
          this.revisionPattern.set({ ...defaultRevisionPattern(), ...saved.revisionPattern });
        }
      }
    } catch (err) {
      console.error('CreateReviewPage.ngOnInit', err);
    }
    // Outside the try, so a failed read still leaves a preview built from whatever was set by
    // then.
    this.buildReviewsFromPattern();
  }

  defineSelectedSubject(item: SubjectItem): void {
    // Compares server ids when both sides have one, otherwise local ids. The item's local id must
    // be non-empty, or two missing ids would count as equal. No match clears the selection.
    this.selectedUserSubject.set(
      this.subjects.find((subject) =>
        subject.objectId && item.objectId ? subject.objectId === item.objectId : !!item.localObjectId && subject.localObjectId === item.localObjectId,
      ),
    );
  }

  getPattern(): number[] {
    return getPattern(this.revisionPattern());
  }

  isReviewExpired(review: Review): boolean {
    return isBeforeDay(review.reviewDate, this.today);
  }

  /**
   * Replaces the preview as a whole, so each rebuild gives the reviews new local ids. Nothing is
   * stored until the save.
   */
  buildReviewsFromPattern(): void {
    this.reviews.set(
      buildReviewBatch({
        studyDate: this.date(),
        offsets: this.getPattern(),
        lastSequence: this.revisionData.lastSequence,
        programType: this.programType(),
        topic: this.topic() ?? undefined,
        userSubject: this.selectedUserSubject(),
        user: this.userStoreService?.user,
        now: new Date(),
        newLocalObjectId: generateLocalObjectId,
      }),
    );
  }

  defineProgramType(type: ReviewProgramType): void {
    this.programType.set(type);
    // Back to default drops the user's ticks. Custom keeps the offsets in force as its starting
    // point.
    if (type === 'default') {
      this.revisionPattern.set(defaultRevisionPattern());
      this.buildReviewsFromPattern();
    }
  }

  toggleCheckReview(offset: number, ticked: boolean): void {
    // Makes a new map instead of changing the old one, since a signal notifies only when its value
    // is a different object.
    this.revisionPattern.update((pattern) => ({ ...pattern, [String(offset)]: ticked }));
    this.buildReviewsFromPattern();
  }

  onTimeSelect(result: DateTimeResult | undefined): void {
    // No result or no date means nothing was picked, and the current date stays.
    if (!result?.date) return;
    this.date.set(result.date);
    this.buildReviewsFromPattern();
  }

  async openChooseDisciplineDialog(): Promise<void> {
    // The subject of a study record is fixed, but only once it was found; if the lookup failed,
    // the user may still choose one.
    if (this.revisionData.statistic && this.selectedUserSubject()) return;
    await this.showLoading();
    let modal: HTMLIonModalElement;
    try {
      // Loads the lists only when one of them is empty.
      if (!this.subjectService.subjectItems?.length || !this.subjectService.userSubjectItems.length) {
        await this.subjectService.loadSubjectItems();
      }
      modal = await this.modalCtrl.create({
        component: ChooseDisciplineModalPage,
        componentProps: { pageParams: { title: 'Escolha a disciplina', canCreateDiscipline: true } },
      });
      await modal.present();
    } finally {
      // Also runs when loading or creating the modal fails, so the overlay does not stay; the
      // error then goes on to the caller.
      await this.dismissLoading();
    }
    // Not awaited: the method ends once the dialog is shown, and the choice is handled when it
    // closes. That is why this callback catches its own errors.
    void modal.onDidDismiss<{ selectedSubjectItem?: SubjectItem }>().then(async ({ data }) => {
      let item = data?.selectedSubjectItem;
      if (!item) return;
      try {
        // A catalogue entry must first become a subject of the user's, because only those can be
        // selected here.
        if (item.userSubject === false) item = UserSubjectUtils.toSubjectItem(await this.createUserSubjectFromGeneral(item));
        // Read again, since a subject just created is not in the list loaded on opening and the
        // lookup below would miss it.
        this.subjects = await this.userSubjectCache.read();
        this.defineSelectedSubject(item);
      } catch (err) {
        console.error('openChooseDisciplineDialog', err);
        void this.showToastMessage('Não foi possível usar essa disciplina. Tente novamente.');
      }
    });
  }

  /** The user's subject for a catalogue subject: the user's own of the same name revived, else a new one. */
  createUserSubjectFromGeneral(item: SubjectItem): Promise<UserSubject> {
    return this.disciplineService.createUserSubjectGeneralSubjectItem(item);
  }

  async openChooseTopicModal(): Promise<void> {
    // A study record that already has topic text keeps it, so there is nothing to choose.
    if (this.revisionData.statistic?.assunto?.trim()) return;
    const subject = this.selectedUserSubject();
    if (!subject) {
      void this.showToastMessage('Selecione uma disciplina para carregar os assuntos');
      return;
    }
    const modal = await this.modalCtrl.create({
      component: ChooseTopicByDisciplinePage,
      componentProps: {
        pageParams: { title: 'Escolha o assunto', canCreateDiscipline: false },
        selectedTopic: this.topic() ?? undefined,
        discipline: subject,
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ selectedTopic?: Topic }>();
    // Closing the dialog without a choice keeps the topic as it was.
    if (data?.selectedTopic) this.topic.set(data.selectedTopic);
  }

  /**
   * Reports only the first problem, in the order subject, offsets, topic, so the user sees one
   * toast at a time. A topic of blanks counts as missing.
   */
  validateReviewForm(): boolean {
    let problem: string | undefined;
    if (!this.selectedUserSubject()) problem = 'Selecione uma disciplina para revisar.';
    else if (this.reviews().length === 0) problem = 'Programe ao menos uma revisão.';
    else if (!this.topicLabel().trim()) problem = 'Informe o assunto da revisão.';
    if (problem) void this.showToastMessage(problem);
    return !problem;
  }

  /** When the study record has no topic text yet, it takes the chosen topic. */
  async resolveStatisticWithoutTopic(): Promise<void> {
    const statistic = this.revisionData.statistic;
    const topic = this.topic();
    // A plain string is skipped too: the update needs a topic object for both the text and the
    // reference.
    if (!statistic || statistic.assunto || !topic || typeof topic === 'string') return;
    await this.statisticCache.update({ ...statistic, assunto: topic.description, topic });
  }

  async onClickDefineRevision(): Promise<void> {
    if (!this.validateReviewForm()) return;
    // The validation above has just established that a subject is selected, hence the assertion.
    const subject = this.selectedUserSubject()!;
    const topic = this.topic() ?? undefined;
    await this.showLoading('Carregando...', false);
    // True once the overlay has been taken down, so that the catch block does not dismiss it
    // again.
    let closing = false;
    try {
      this.amplitudeService?.logEvent(AmplitudeEventEnum.BT_REVIEW_ADD_SAVE, {
        subject: subject.abreviatura,
        topic: topicText(topic),
        review_method: this.programType(),
      });
      await this.resolveStatisticWithoutTopic();
      // Created once, outside the map, so that all reviews of the series carry the same id.
      const groupUID = newGuid();
      // The preview may predate the choice of subject or topic, so the current values are written
      // over it here.
      const batch = this.reviews().map((review) => ({ ...review, userSubject: subject, topic, groupUID }));
      const retroactive = batch.some((review) => this.isReviewExpired(review));
      // The write takes the complete list, so it starts from getAll: anything left out of it, such
      // as reviews that read() filters away, would be lost.
      await this.reviewCache.set([...(await this.reviewCache.getAll()), ...batch]);
      const result: CreateReviewResult = { createdReview: true, allReviews: [...this.allReviews, ...batch] };
      // The reviews are already stored at this point, so a failed refresh is only logged and does
      // not turn the save into a failure.
      await this.reviewNotifications.refreshLocalNotifcations().catch((err) => console.error('refreshLocalNotifcations', err));
      // A back-dated series does not save its pattern. The overlay goes first, because the alert
      // waits for a tap on OK.
      if (retroactive) {
        await this.dismissLoading();
        closing = true;
        await this.showRetroativeReviewDialog();
      } else if (!((this.revisionData.lastSequence ?? 0) > 0)) {
        // Kept as the starting pattern for the next new series; ngOnInit takes it up again only
        // when its type is custom.
        await this.reviewCache.saveReviewPattern({ programType: this.programType(), revisionPattern: this.revisionPattern() });
      }
      if (!closing) await this.dismissLoading();
      closing = true;
      // Closes only after the store has been written and any alert answered; an earlier failure
      // leaves the page open with its choices.
      await this.modalCtrl.dismiss(result);
    } catch (err) {
      console.error('onClickDefineRevision', err);
      if (!closing) await this.dismissLoading();
      void this.showToastMessage(SAVE_FAILED);
    }
  }

  /** Tells that some reviews are already overdue; only "OK" closes it. */
  async showRetroativeReviewDialog(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Revisões',
      message: RETROACTIVE_MESSAGE,
      mode: 'ios',
      backdropDismiss: false,
      keyboardClose: false,
      buttons: [{ text: 'OK', cssClass: 'retroactive-ok' }],
    });
    await alert.present();
    // Waits until the alert is gone, so that the page does not close underneath it.
    await alert.onDidDismiss();
  }

  async openHelpBot(event?: Event): Promise<void> {
    // Keeps the tap from also reaching handlers of the elements around the help button.
    event?.stopPropagation();
    this.amplitudeService?.logEventBtnInfo('create-review');
    const modal = await this.modalCtrl.create({
      component: HelpBotPage,
      cssClass: 'sd modal-transparent',
      componentProps: { avatar: HELP_BOT_AVATAR, title: 'Revisões', message: HELP_MESSAGE },
    });
    await modal.present();
  }

  close(): void {
    void this.modalCtrl.dismiss();
  }
}

/**
 * Accepts a topic as plain text or as an object. A missing topic or description gives an empty
 * string, which the validation treats as no topic.
 */
function topicText(topic: Topic | string | null | undefined): string {
  return typeof topic === 'string' ? topic : (topic?.description ?? '');
}
