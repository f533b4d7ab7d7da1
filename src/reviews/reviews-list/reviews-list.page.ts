/*
 * Shows the user's reviews in four tabs and lets them be started, deleted and created. Data flows
 * one way: loadAll reads topics and then reviews from the caches into allReviews, and
 * loadReviewTabs splits that list by day into the tab signals, today's list and the reminders. A
 * deletion or a new schedule changes allReviews and calls loadReviewTabs again without a full
 * reload. While the page is shown, cache emissions and the completion event trigger loadAll;
 * leaving the page ends those subscriptions. The tabs are slides in a scrolling element, kept in
 * step with currentSegment in both directions.
 */
import { ChangeDetectionStrategy, Component, ElementRef, ViewChild, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { auditTime, combineLatest } from 'rxjs';
import { DeploymentSettings } from '../../environments/environment';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { ErrorLevel } from '../../models/error-report';
import { Review } from '../../models/review';
import { Topic } from '../../models/topic';
import { FEATURE_SCREENS } from '../../services/shell/screens';
import { ReviewCachingService } from '../../services/caching/review-caching.service';
import { ErrorReportService } from '../../services/errors/error-report.service';
import { EventService } from '../../services/events/event.service';
import { TabService } from '../../services/events/tab.service';
import { SyncUtils } from '../../services/sync/sync-utils';
import { BasePage } from '../../shared/base-page';
import { CommonHeaderComponent } from '../../shared/components/common-header/common-header.component';
import { OfflineTutorialsPage } from '../../shared/offline-tutorials/offline-tutorials.page';
import { RevisionData } from '../create-review/revision-data';
import { dayText } from '../../services/reviews/review-dates';
import { ReviewGroup, buildReviewTabs } from '../../services/reviews/review-groups';
import { ReviewNotificationsService } from '../../services/reviews/review-notifications.service';
import { deleteFromSeries } from '../review-series';
import { HELP_BOT_AVATAR } from '../../shared/help-bot/help-bot.page';
import { ReviewUtils } from '../review-utils';
import { UserSubjectUtils } from '../../services/subjects/user-subject-utils';
import { TopicsService } from '../../services/topics/topics.service';
import { ReviewGroupListComponent } from './review-group-list/review-group-list.component';

export type ReviewSegment = 'completed' | 'outdated' | 'today' | 'scheduled';

/** A reload at most once per this window, however many cache emissions arrive. */
export const REVIEWS_RELOAD_AUDIT_MS = 100;
/** Quiet time after which the slides are taken to rest on one slide. */
const SLIDE_REST_MS = 80;
const LOAD_FAILED = 'Não foi possível carregar as revisões. Tente novamente.';

const TUTORIAL_MESSAGE = [
  'A tela de <Revisões> serve tanto pro gerenciamento de revisões já agendas quanto pra criação de novas revisões, você pode:',
  '• <ver> as revisões <concluídas;>',
  '• <ver> e <iniciar> o estudo de revisões <vencidas> ou <programadas;>',
  '• <agendar novas revisões.>',
  '<Obs:> o agendamento de <novas revisões> pode ser feito na tela <Registro de Estudo, ao salvar um novo estudo,> ou na tela de <Revisões, a qualquer momento.>',
].join('\n');

const REGISTER_TYPE_MESSAGE = [
  'Como deseja marcar esse estudo?',
  '<• Cronômetro:> você cronometra seu tempo de estudo e de pausas.',
  '<• Manual:> você informa todos os dados da sua seção de estudo.',
].join('\n');

/** The reviews tab: completed, overdue, today's and scheduled reviews as date groups. */
@Component({
  selector: 'app-reviews-list',
  standalone: true,
  imports: [CommonHeaderComponent, IonContent, IonProgressBar, IonFab, IonFabButton, IonIcon, ReviewGroupListComponent],
  templateUrl: './reviews-list.page.html',
  styleUrl: './reviews-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewsListPage extends BasePage implements ViewWillEnter, ViewWillLeave {
  /**
   * A static query is resolved before the first change detection, so the element must not sit
   * inside a conditional block of the template.
   */
  @ViewChild('slides', { static: true }) slides?: ElementRef<HTMLElement>;

  /**
   * The position in this array is the tab's number everywhere: it matches titles, is logged on a
   * tap and is multiplied by the slide width when scrolling. Reordering one means reordering all.
   */
  readonly segments: readonly ReviewSegment[] = ['completed', 'outdated', 'today', 'scheduled'];
  protected readonly titles = ['Concluídas', 'Vencidas', 'HOJE', 'Programadas'];
  /**
   * Opens on today's reviews, index 2, which is also where the first visit places the slides.
   */
  readonly currentSegment = signal<ReviewSegment>('today');
  /** The local start of the day of the last load: a tab kept open past midnight moves its reviews on. */
  today = dayStart();
  /**
   * The working copy behind all four tabs. A deletion changes its objects in place, and the tabs
   * are rebuilt from it.
   */
  allReviews: Review[] = [];
  topicsMap = new Map<string, Topic>();
  readonly scheduledReviewsGrouped = signal<ReviewGroup[]>([]);
  readonly outdatedReviewsGrouped = signal<ReviewGroup[]>([]);
  readonly todayReviewsGrouped = signal<ReviewGroup[]>([]);
  readonly completedReviewsGrouped = signal<ReviewGroup[]>([]);
  todayReviews: Review[] = [];
  /**
   * Starts true, since nothing has been read before the first load; the finally block of loadAll
   * turns it off.
   */
  readonly isLoading = signal(true);

  private readonly reviewCache = inject(ReviewCachingService);
  private readonly screens = inject(FEATURE_SCREENS);
  private readonly topicsService = inject(TopicsService);
  private readonly events = inject(EventService);
  private readonly tabService = inject(TabService);
  private readonly errorReport = inject(ErrorReportService);
  private readonly reviewUtils = inject(ReviewUtils);
  private readonly reviewNotifications = inject(ReviewNotificationsService);
  /**
   * Set on the first visit, so later visits leave the slides where the user left them.
   */
  private slidesPlaced = false;
  private scrollRest?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    addIcons({ add });
  }

  /**
   * Runs on each visit and subscribes anew, paired with ionViewWillLeave. Without that pairing
   * each visit would add another set of reloads.
   */
  ionViewWillEnter(): void {
    if (!this.slidesPlaced) {
      this.slidesPlaced = true;
      // The scroll distance is computed from the element's width, so it waits for the next frame.
      // For the today tab on a slide 400 pixels wide it is 2 * 400 = 800.
      requestAnimationFrame(() => this.scrollToSlide(this.segments.indexOf(this.currentSegment()), 'instant'));
    }
    // combineLatest emits only after both streams have emitted. The emitted lists are ignored,
    // because loadAll reads the caches itself; the completion event skips the audit window and
    // reloads at once.
    this.pushSubscription(
      combineLatest([this.reviewCache.syncUpdate, this.reviewCache.reviewData$])
        .pipe(auditTime(REVIEWS_RELOAD_AUDIT_MS))
        .subscribe(() => void this.loadAll()),
      this.events.subscribe('reviewProgram:completed', () => void this.loadAll()),
    );
  }

  ionViewWillLeave(): void {
    this.unsubscribeAllSubscriptions();
  }

  /** Full reload from the caches. A failure ends the progress bar and says so; the tabs keep what they showed. */
  async loadAll(): Promise<void> {
    this.isLoading.set(true);
    try {
      // The topics must come first, because updateTopic looks them up in this map. Each field is
      // assigned only once its read has succeeded, so a failed read leaves the earlier list in
      // place.
      this.topicsMap = await this.getTopisAsMap();
      this.allReviews = this.updateTopic(await this.reviewCache.read(true));
      await this.loadReviewTabs();
    } catch (err) {
      console.error('ReviewsListPage.loadAll', err);
      // The toast is not awaited, so the progress bar ends without waiting for it.
      void this.showToastMessage(LOAD_FAILED);
    } finally {
      this.isLoading.set(false);
    }
  }

  async getTopisAsMap(): Promise<Map<string, Topic>> {
    const map = new Map<string, Topic>();
    for (const topic of await this.topicsService.getAll()) {
      // Each topic gets one key: its local id, or the backend's objectId when that is empty. A
      // topic with neither is left out, and of two with the same key the later one wins.
      const key = topic.localObjectId || topic.objectId;
      if (key) map.set(key, topic);
    }
    return map;
  }

  /** Each review's topic becomes the current topic record, found by its device id or by the backend's pointer. */
  updateTopic(reviews: Review[]): Review[] {
    for (const review of reviews) {
      const localId = typeof review.topic === 'object' ? review.topic.localObjectId : undefined;
      const fresh = (localId && this.topicsMap.get(localId)) || (review.topicPointer?.objectId && this.topicsMap.get(review.topicPointer.objectId));
      // With no match the review keeps the topic it came with. The reviews are changed in place,
      // and the same array is returned.
      if (fresh) review.topic = fresh;
    }
    return reviews;
  }

  /**
   * Works only from allReviews, so it can follow a load, a deletion or a new schedule alike. The
   * signals are set before anything is awaited, so the tabs change even if the reminders are slow.
   */
  async loadReviewTabs(): Promise<void> {
    this.today = dayStart();
    const tabs = buildReviewTabs(this.allReviews, this.today);
    this.todayReviews = tabs.todayReviews;
    this.todayReviewsGrouped.set(tabs.todayReviewsGrouped);
    this.tabService.setNotificationReview(tabs.todayReviews);
    this.scheduledReviewsGrouped.set(tabs.scheduledReviewsGrouped);
    this.outdatedReviewsGrouped.set(tabs.outdatedReviewsGrouped);
    this.completedReviewsGrouped.set(tabs.completedReviewsGrouped);
    // A failure to rebuild the reminders stops here. Passed on, it would make loadAll report a
    // failed load although the tabs are already up to date.
    try {
      // concat builds a new array, so the scheduled list of the tabs is not altered.
      await this.reviewNotifications.refreshLocalNotifcations(tabs.scheduledReviews.concat(tabs.todayReviews));
    } catch (err) {
      console.debug('refreshLocalNotifcations', err);
    }
  }

  onClickTab(index: number): void {
    this.amplitudeService.logEventReviewSegment(index);
    // Set before the scroll starts, so the title changes at the tap and not when the slides come
    // to rest.
    this.currentSegment.set(this.segments[index]);
    this.scrollToSlide(index, 'smooth');
  }

  /** A swipe changes the highlighted title once the slides rest (a tap's own scroll passes other slides); only taps are logged. */
  onSlidesScroll(): void {
    // Each scroll event restarts the 80 ms wait, so the position is read only after the last one.
    clearTimeout(this.scrollRest);
    this.scrollRest = setTimeout(() => this.onSlideWilChange(), SLIDE_REST_MS);
  }

  onSlideWilChange(): void {
    const element = this.slides?.nativeElement;
    // An element that is not laid out has width 0, and the division below would give no usable
    // index.
    if (!element || element.clientWidth === 0) return;
    // Rounds to the nearest slide: at scrollLeft 790 and width 400, 1.975 becomes 2, the today
    // tab.
    const index = Math.round(element.scrollLeft / element.clientWidth);
    // A bounce past an edge can round outside the four slides, for example -250 / 400 to -1, and
    // would otherwise set an undefined segment.
    if (index >= 0 && index <= 3 && this.segments[index] !== this.currentSegment()) this.currentSegment.set(this.segments[index]);
  }

  async doReview(review: Review): Promise<void> {
    const topic = review.topic;
    // Only a missing topic or one held as text needs the lookup, and only when the review points
    // to a backend topic.
    if ((!topic || typeof topic === 'string') && review.topicPointer?.objectId) {
      // Without a subject there is nothing to search, so the study starts with whatever topic the
      // review has.
      const topics = review.userSubject ? await this.topicsService.findTopicsByDiscipline(review.userSubject) : [];
      const found = topics.find((candidate) => candidate.objectId === review.topicPointer!.objectId);
      // A shallow copy, so assigning fields on the review's topic does not reach the record in the
      // searched list.
      if (found) review.topic = { ...found };
    }
    // A topic still held as text gives no description here, so the event logs 'NA' for it.
    const description = typeof review.topic === 'object' ? review.topic.description : undefined;
    this.amplitudeService.logEvent(AmplitudeEventEnum.BT_REVIEW_SELECTED, {
      subject: review.userSubject?.abreviatura,
      topic: description ?? 'NA',
      review_order: review.sequence,
    });
    await this.openRegisterTypeChooser(review);
  }

  /** The register-type chooser starts the study; its save completes the review and reloads this screen. */
  private async openRegisterTypeChooser(review: Review): Promise<void> {
    // The chooser's class is obtained through the injected screens, so this page needs no import
    // of it.
    const ChooseRegistertypeModalPage = await this.screens.registerTypeChooser();
    const modal = await this.modalCtrl.create({
      component: ChooseRegistertypeModalPage,
      cssClass: 'sd modal-transparent',
      componentProps: {
        avatar: HELP_BOT_AVATAR,
        title: 'Tipos de marcação',
        message: REGISTER_TYPE_MESSAGE,
        selectedSubject: review.userSubject ? UserSubjectUtils.toSubjectItem(review.userSubject) : undefined,
        isReview: true,
        review,
      },
    });
    await modal.present();
  }

  /**
   * Nothing is deleted until "Sim" is tapped. Its handler returns undefined, so the alert closes
   * at once and does not wait for the deletion; fromCompleted changes only the wording.
   */
  async openDeleteReviewDialog(review: Review, fromCompleted: boolean): Promise<void> {
    this.amplitudeService.logEvent(AmplitudeEventEnum.BT_REVIEW_DELETE);
    const alert = await this.alertCtrl.create({
      header: 'Excluir essa revisão ?',
      subHeader: 'Deseja continuar ?',
      message: fromCompleted
        ? 'Você irá excluir essa revisão.'
        : 'Você irá excluir essa revisão programada. <br /> As próximas revisões desse assunto não serão modificadas.',
      mode: 'ios',
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', handler: () => void this.deleteReview(review) },
      ],
    });
    await alert.present();
  }

  /** Soft-deletes the review, renumbers the rest of its series and stores the whole list. */
  async deleteReview(review: Review): Promise<void> {
    try {
      // The review is matched by key, because a reload may have replaced the objects since the
      // card was drawn. The change must land on the object in allReviews, which is read back
      // below.
      const target = this.allReviews.find((candidate) => SyncUtils.generateItemKey(candidate) === SyncUtils.generateItemKey(review)) ?? review;
      const { seriesFinished, remainingTotal } = deleteFromSeries(this.allReviews, target);
      if (seriesFinished) {
        // The dialog gets a copy with the remaining total, so the stored review keeps its own.
        // With one of four deleted it gets 3, and new reviews are numbered after that. It is not
        // awaited, so the deletion is stored while the question is open.
        void this.reviewUtils.showFinishedReviewsDialog({ ...target, totalReviews: remainingTotal });
      }
      // Built after deleteFromSeries, so it holds the flagged review and the renumbered ones by
      // key.
      const changed = new Map(this.allReviews.map((candidate) => [SyncUtils.generateItemKey(candidate), candidate]));
      // The full stored list is read again, because it can hold reviews that this page did not
      // load. Each stored review gives way to its changed version or is written back as it was;
      // writing allReviews alone would drop the others.
      const stored = await this.reviewCache.getAll();
      await this.reviewCache.set(stored.map((candidate) => changed.get(SyncUtils.generateItemKey(candidate)) ?? candidate));
      // Reached only once the write has succeeded, so after a failure the tabs still show the
      // review.
      void this.loadReviewTabs();
    } catch (err) {
      // A failure is reported and logged, but the user gets no message.
      const errorReportID = this.errorReport.sendReport({
        sentry: { err, tags: { fn: 'deleteReview' }, level: ErrorLevel.Error },
        amplitude: { event: 'BUG_deleteReview' },
      });
      console.error('deleteReview', errorReportID, err);
    }
  }

  async openModalToProgramRevision(): Promise<void> {
    this.amplitudeService.logEvent(AmplitudeEventEnum.BT_REVIEW_ADD);
    // Today is the proposed date, and the nulls mean that no subject or topic is chosen
    // beforehand.
    const revisionData: RevisionData = { date: dayText(new Date()), subjectItem: null, topic: null };
    // Imported on the first use, so opening the reviews tab does not load the scheduling screen.
    const { CreateReviewPage } = await import('../create-review/create-review.page');
    const modal = await this.modalCtrl.create({ component: CreateReviewPage, componentProps: { revisionData }, cssClass: 'fullscreen' });
    await modal.present();
    // Waits until the modal is closed. If it hands back no createdReview flag, the tabs stay as
    // they are.
    const { data } = await modal.onDidDismiss<{ createdReview?: boolean; allReviews?: Review[] }>();
    if (data?.createdReview) {
      // The list handed back replaces the working one without reading the cache again; a missing
      // list counts as empty.
      this.allReviews = [...(data.allReviews ?? [])];
      await this.loadReviewTabs();
    }
  }

  /**
   * The video link is the one set for the reviews screen, or the general tutorial link when that
   * is not configured.
   */
  async openTutorialTab(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: OfflineTutorialsPage,
      cssClass: 'sd modal-transparent',
      componentProps: {
        title: 'Tela de Revisões',
        message: TUTORIAL_MESSAGE,
        youtubeURL: DeploymentSettings.tutorialLinks['reviews'] ?? DeploymentSettings.externalLinks['tutorial'],
      },
    });
    await modal.present();
  }

  private scrollToSlide(index: number, behavior: ScrollBehavior): void {
    const element = this.slides?.nativeElement;
    // Both optional steps make this do nothing when there is no element or it cannot scroll. Index
    // 3 on slides 400 pixels wide scrolls to 1200.
    element?.scrollTo?.({ left: index * element.clientWidth, behavior });
  }
}

function dayStart(): Date {
  // Reads the clock once, so year, month and day belong to the same moment even around midnight.
  // 12 March at 09:00 becomes 12 March at 00:00 local time.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}
