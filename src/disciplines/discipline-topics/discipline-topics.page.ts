/*
 * Shows one subject's topics and writes changes to them and to the subject through the caching
 * services. Entering the view fills the topics signal from the cache; reordering and deleting
 * change that signal first, and saveChanges then numbers the rows and stores them. Adding and
 * editing a topic hand over to a form modal and take up its answer. Recolouring or deleting the
 * subject also rewrites the subject copies held in study records, then publishes "color:change"
 * for other screens. The discipline input must be set before ionViewWillEnter, because reading the
 * topics filters by it.
 */
import { ChangeDetectionStrategy, Component, Input, OnDestroy, inject, signal } from '@angular/core';
import type { ItemReorderEventDetail } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { addIcons } from 'ionicons';
import { add, pencil, reorderThree, trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { Topic } from '../../models/topic';
import { UserSubject } from '../../models/user-subject';
import { ChooseColorPage, ChooseColorResult } from '../../shared/subjects/choose-color/choose-color.page';
import { ColorCachingService } from '../../services/caching/color-caching.service';
import { ReviewCachingService } from '../../services/caching/review-caching.service';
import { UserSubjectCachingService } from '../../services/caching/user-subject-caching.service';
import { BackButtonService } from '../../services/events/back-button.service';
import { EventService } from '../../services/events/event.service';
import { FEATURE_SCREENS } from '../../services/shell/screens';
import { StatisticService } from '../../services/statistics/statistic.service';
import { BasePage } from '../../shared/base-page';
import { showTopicsAndDisciplinesInfoDialog } from '../../shared/help-bot/show-help-bot';
import { CommonHeaderComponent } from '../../shared/components/common-header/common-header.component';
import { arrayMove } from '../../shared/utils/array-move';
import { TopicFormResult } from '../../shared/topics/form-create-topic/form-create-topic.component';
import { byOrder, listedTopics } from '../../services/topics/topic-rules';
import { TopicsService, isTopicOfSubject } from '../../services/topics/topics.service';
import { DisciplineService } from '../../services/subjects/discipline.service';
import { UNKNOWN_ERROR_MESSAGE } from '../../shared/subjects/subject-screens';
import { SubjectService } from '../../services/subjects/subject.service';
import { UserSubjectUtils } from '../../services/subjects/user-subject-utils';
import { deletedSubjectCopy, withTopicReplaced } from './subject-topics';

/**
 * Above the 100 that Ionic's overlays use, so a press can end reorder mode before it would close
 * the modal.
 */
const BACK_BUTTON_PRIORITY = 110;

/** One subject's topics, in their order: add, edit, reorder and delete them; recolour or delete the subject. */
@Component({
  selector: 'app-discipline-topics',
  standalone: true,
  imports: [
    IonContent,
    IonCard,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonReorderGroup,
    IonReorder,
    IonFab,
    IonFabButton,
    CommonHeaderComponent,
  ],
  templateUrl: './discipline-topics.page.html',
  styleUrl: './discipline-topics.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DisciplineTopicsPage extends BasePage implements OnDestroy {
  /**
   * Stored in a signal, so replacing the subject refreshes the template under OnPush.
   */
  @Input() set discipline(subject: UserSubject) {
    this.subject.set(subject);
  }
  get discipline(): UserSubject {
    return this.subject();
  }

  /**
   * Starts as an empty object: both ids are undefined until the input is set.
   */
  protected readonly subject = signal<UserSubject>({});
  /** Shallow copies of the cached topics: a reorder reaches the cache only when saved. */
  readonly topics = signal<Topic[]>([]);
  readonly isEditing = signal(false);
  /**
   * The list as it stood when reorder mode began, put back by cancelEditing.
   */
  topicsBeforeEditing: Topic[] = [];
  /**
   * Topics already taken off the list whose deletion has yet to be stored by saveChanges.
   */
  deletedTopics: Topic[] = [];

  private backButton?: Subscription;
  private readonly topicsService = inject(TopicsService);
  private readonly disciplineService = inject(DisciplineService);
  private readonly subjectService = inject(SubjectService);
  private readonly screens = inject(FEATURE_SCREENS);
  private readonly userSubjectCache = inject(UserSubjectCachingService);
  private readonly userSubjectUtils = inject(UserSubjectUtils);
  private readonly colorCache = inject(ColorCachingService);
  private readonly reviewCache = inject(ReviewCachingService);
  private readonly statisticService = inject(StatisticService);
  private readonly backButtonService = inject(BackButtonService);
  private readonly events = inject(EventService);

  constructor() {
    super();
    addIcons({ add, pencil, trash, reorderThree });
  }

  async ionViewWillEnter(): Promise<void> {
    // Drops an earlier subscription, so entering twice without leaving does not stack two
    // handlers.
    this.backButton?.unsubscribe();
    this.backButton = this.backButtonService.subscribeWithPriority(BACK_BUTTON_PRIORITY, (next) => {
      // In reorder mode the press is used up here and the page stays open; otherwise next passes
      // it on.
      if (this.isEditing()) this.cancelEditing();
      else next();
    });
    await this.showLoading();
    try {
      this.topics.set(await this.readTopics());
    } catch (error) {
      console.error('DisciplineTopicsPage: load', error);
      await this.showToast({ message: UNKNOWN_ERROR_MESSAGE, duration: 2500, position: 'bottom' });
    } finally {
      await this.dismissLoading();
    }
  }

  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  /**
   * Covers a page destroyed without a leave event. Running after one does no harm, since the field
   * is already undefined.
   */
  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }

  /** After a topic edit: the list again, and the subject's count. */
  async reloadTopics(): Promise<void> {
    this.topics.set([]);
    const topics = await this.readTopics();
    this.topics.set(topics);
    await this.storeTopicCount(topics.length);
  }

  startEditing(): void {
    // Copying the array is enough, because reordering puts a new array in the signal and leaves
    // the topic objects as they are.
    this.topicsBeforeEditing = [...this.topics()];
    this.isEditing.set(true);
  }

  cancelEditing(): void {
    // Needs a preceding startEditing: without its snapshot this would empty the list.
    this.topics.set(this.topicsBeforeEditing);
    this.topicsBeforeEditing = [];
    this.isEditing.set(false);
  }

  onReorder(event: CustomEvent<ItemReorderEventDetail>): void {
    const { from, to } = event.detail;
    // Moves within a copy, which leaves the current array untouched and gives the signal a new
    // reference, so the view updates.
    this.topics.update((topics) => arrayMove([...topics], { from, to }));
    // Passing false tells Ionic not to move the DOM element itself; the signal already renders the
    // new order, and doing both would move the row twice.
    event.detail.complete(false);
  }

  /** " Salvar " and every deletion: positions 1..n, the count, the writes, then out of reorder mode. */
  async saveChanges(): Promise<void> {
    await this.showLoading();
    try {
      // Positions come from the current row sequence, so gaps close: after the first of three rows
      // is deleted, the old 2 and 3 become 1 and 2. Each row is marked as a pending write,
      // including those whose position did not change.
      const topics = this.topics().map((topic, index) => ({ ...topic, order: index + 1, hasPendingWrite: true }));
      this.topics.set(topics);
      this.subject.update((subject) => ({ ...subject, numTopics: topics.length }));
      await this.topicsService.updateBatch(topics);
      await this.topicsService.deleteBatch(this.deletedTopics);
      await this.storeTopicCount(topics.length);
      // Reached once all the writes have succeeded. After a failure the deletions stay queued and
      // reorder mode is not left, so another save sends them again.
      this.topicsBeforeEditing = [];
      this.deletedTopics = [];
      this.isEditing.set(false);
    } catch (error) {
      console.error('DisciplineTopicsPage: save', error);
      await this.showToastMessage(UNKNOWN_ERROR_MESSAGE);
    } finally {
      await this.dismissLoading();
    }
  }

  async confirmDeleteTopic(topic: Topic, event?: Event): Promise<void> {
    // Keeps the tap on the delete button from also reaching handlers on the elements around it.
    event?.stopPropagation();
    await this.showAlert({
      header: 'Excluir assunto',
      subHeader: `${topic.description ?? ''} da disciplina ${(topic.userDiscipline as UserSubject | undefined)?.descricao ?? ''}`,
      message: 'Você deseja continuar ?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Sim', handler: () => void this.deleteTopic(topic) },
      ],
    });
  }

  /**
   * Deletes at once rather than waiting for the save button; a reorder still unsaved is stored
   * along with it.
   */
  async deleteTopic(topic: Topic): Promise<void> {
    // Compares by reference, so the argument must be the very object in the topics signal; an
    // equal copy would stay listed.
    this.topics.update((topics) => topics.filter((listed) => listed !== topic));
    this.deletedTopics.push(topic);
    await this.saveChanges();
  }

  async addTopic(): Promise<void> {
    const CreateTopicPage = await this.screens.createTopic();
    const modal = await this.modalCtrl.create({ component: CreateTopicPage, componentProps: { discipline: this.subject() } });
    await modal.present();
    const { data } = await modal.onDidDismiss<TopicFormResult>();
    if (!data?.createdTopic) {
      return;
    }
    // A revived topic that is already listed takes its own place instead of showing twice.
    this.topics.update((topics) => withTopicReplaced(topics, data.createdTopic!));
    try {
      // The form's count takes precedence, and the list's length is used when the form gives none.
      // With four rows and a count of 5 in the answer, 5 is stored.
      await this.storeTopicCount(data.discipline?.numTopics ?? this.topics().length);
    } catch (error) {
      console.error('DisciplineTopicsPage: count', error);
      await this.showToastMessage(UNKNOWN_ERROR_MESSAGE);
    }
  }

  async editTopic(topic: Topic): Promise<void> {
    // An edit can end in reloadTopics, which would replace an unsaved order with the cached one.
    if (this.isEditing()) {
      return;
    }
    const CreateTopicPage = await this.screens.createTopic();
    const modal = await this.modalCtrl.create({ component: CreateTopicPage, animated: false, componentProps: { discipline: this.subject(), topic } });
    await modal.present();
    const { data } = await modal.onDidDismiss<TopicFormResult>();
    // The form's answer is not merged into the list; the topics are read again, so an edit that
    // changes the sorting shows up too. Closing the form without this flag leaves the list alone.
    if (data?.shouldReloadTopics) {
      try {
        await this.reloadTopics();
      } catch (error) {
        console.error('DisciplineTopicsPage: reload', error);
        await this.showToastMessage(UNKNOWN_ERROR_MESSAGE);
      }
    }
  }

  /** The card: the colour picker edits the colour and abbreviation, then the records and blocks follow. */
  async editDiscipline(): Promise<void> {
    let colors;
    try {
      // The picker needs the colours when it is created, so a failed read ends here and no modal
      // opens.
      colors = await this.colorCache.read();
    } catch (error) {
      console.error('DisciplineTopicsPage: colours', error);
      await this.showToastMessage(UNKNOWN_ERROR_MESSAGE);
      return;
    }
    const modal = await this.modalCtrl.create({
      component: ChooseColorPage,
      componentProps: { colors, subject: UserSubjectUtils.toSubjectItem(this.subject()), onlyColor: false },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<ChooseColorResult>();
    if (!data?.discipline) {
      return;
    }
    await this.showLoading();
    try {
      // The page's copy goes without its owner.
      const { user: _user, ...edited } = data.discipline;
      this.subject.set(edited);
      const { objectId, localObjectId } = edited;
      // The records and the event get the subjects read here by id, not the picker's answer.
      const subjects = await this.disciplineService.getDisciplinesFromGeneralAndUser(objectId, localObjectId, true);
      // Awaited before the event is published, so a listener that reads the records finds the new
      // colour.
      await this.statisticService.updateColorStatisticFromDisciplines(objectId, localObjectId, subjects);
      this.reviewCache.refreshReviews();
      // Runs in the background: the overlay does not wait for it, and a failure is logged without
      // reporting the recolouring as failed.
      this.userSubjectCache.sync().catch((error) => console.error('DisciplineTopicsPage: sync', error));
      void this.subjectService.reset();
      this.events.publish('color:change', { localObjectId, objectId, subjects, isUserSubject: true });
    } catch (error) {
      console.error('DisciplineTopicsPage: recolour', error);
      await this.showToastMessage(UNKNOWN_ERROR_MESSAGE);
    } finally {
      await this.dismissLoading();
    }
  }

  async confirmDeleteDiscipline(): Promise<void> {
    await this.showAlert({
      header: 'Excluir disciplina da sua lista pessoal ?',
      message: 'Serão excluídos tanto a disciplina quanto os assuntos vinculados a ela.<br>Seu histórico de estudo e estatística serão mantidos.',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Sim', handler: () => void this.deleteDiscipline() },
      ],
    });
  }

  /**
   * Removes the subject and its topics from the personal list. Its study records keep a copy of it, marked
   * removed, so they still show their subject and its colour.
   */
  async deleteDiscipline(): Promise<void> {
    // Held in a constant because the signal is replaced below; the deletions work with the subject
    // as it was.
    const subject = this.subject();
    const { objectId, localObjectId } = subject;
    this.amplitudeService.logEvent('EV_discipline_topics_delete', { disciplineId: objectId, disciplineLocalObjectId: localObjectId });
    await this.showLoading();
    try {
      // Read before the deletion, so the copy for the records starts from the subject as stored,
      // which can hold fields the page's copy lacks, such as the owner or the general subject. The
      // page's copy serves if nothing is found.
      const stored = await this.userSubjectUtils.find(subject);
      const deleted = deletedSubjectCopy(stored ?? subject);
      this.subject.set({ ...subject, excluida: true });
      await this.userSubjectCache.delete(subject);
      // Looks the topics up again instead of using the page's list, which leaves out topics
      // already marked deleted.
      await this.topicsService.deleteBatch(await this.topicsService.findTopicsByDiscipline(subject));
      await this.statisticService.updateColorStatisticFromDisciplines(objectId, localObjectId, [deleted]);
      void this.subjectService.reset();
      // Sends the same removed copy the records received, so listeners and records agree.
      this.events.publish('color:change', { localObjectId, objectId, subjects: [deleted], isUserSubject: true });
    } catch (error) {
      console.error('DisciplineTopicsPage: delete', error);
      // Closed here and not in a finally block, because the two outcomes part: a failure leaves
      // the page open with a toast, while success goes on to close it.
      await this.dismissLoading();
      await this.showToastMessage(UNKNOWN_ERROR_MESSAGE);
      return;
    }
    await this.dismissLoading();
    await this.modalCtrl.dismiss();
  }

  showHelp(): Promise<void> {
    return showTopicsAndDisciplinesInfoDialog(this.modalCtrl);
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  /** The subject's listed topics: not pending delete, not marked deleted, by order. */
  private async readTopics(): Promise<Topic[]> {
    const subject = this.subject();
    const all = await this.topicsService.getAll();
    // Filters before sorting, then copies, so changing a row cannot reach the cached topic. Stored
    // orders 2, 1, 3 come out as 1, 2, 3.
    return byOrder(listedTopics(all.filter((topic) => isTopicOfSubject(topic, subject))).map((topic) => ({ ...topic })));
  }

  /** Only the count is written: the page's copy of the subject is not the stored record. */
  private async storeTopicCount(count: number): Promise<void> {
    // Updates the page first, so the new count shows even while the write is still running.
    this.subject.update((subject) => ({ ...subject, numTopics: count }));
    const { localObjectId, objectId } = this.subject();
    await this.disciplineService.update({ localObjectId, objectId, numTopics: count });
  }
}
