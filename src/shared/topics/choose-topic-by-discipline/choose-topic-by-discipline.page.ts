/*
 * Lets the user pick a topic of one subject in a modal, or create one from the text in the search
 * bar. On opening, the subject's topics are loaded into topics, and filteredTopics is derived from
 * it through listedTopics on load, on each search and after an addition. Tapping a topic just
 * marks it in chosenTopic; the modal closes with it when onSelectTopic runs. The creation path
 * takes searchText as the name and newColor as the colour, writes the topic, refreshes the
 * subject's topic count and then closes with the topic.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, Input, OnInit, ViewChild, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ColorService } from '../../../services/subjects/color.service';
import { DisciplineService } from '../../../services/subjects/discipline.service';
import { UNKNOWN_ERROR_MESSAGE } from '../../subjects/subject-screens';
import { Color } from '../../../models/color';
import { ErrorLevel } from '../../../models/error-report';
import { Topic } from '../../../models/topic';
import { UserSubject } from '../../../models/user-subject';
import { ChooseColorPage, ChooseColorResult } from '../../subjects/choose-color/choose-color.page';
import { ColorCachingService } from '../../../services/caching/color-caching.service';
import { ErrorReportService } from '../../../services/errors/error-report.service';
import { BasePage } from '../../base-page';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';
import { FormCreateTopicComponent } from '../form-create-topic/form-create-topic.component';
import { byOrder, listedTopics, revivableTopic, topicAbbreviation } from '../../../services/topics/topic-rules';
import { TopicsService } from '../../../services/topics/topics.service';
import { SearchLabelDirective } from '../../search-label/search-label.directive';

/**
 * What the modal closes with after a confirmed choice or a creation; dismiss() passes no such
 * object.
 */
export interface ChooseTopicResult {
  selectedTopic?: Topic;
}

const SEARCH_FOCUS_DELAY_MS = 500;

/** Picks one topic of a subject, or adds one on the spot when the typed name matches none. */
@Component({
  selector: 'app-choose-topic-by-discipline',
  standalone: true,
  imports: [SearchLabelDirective, IonContent, IonSearchbar, IonList, IonItem, IonLabel, IonFooter, IonButton, CommonHeaderComponent, FormCreateTopicComponent],
  templateUrl: './choose-topic-by-discipline.page.html',
  styleUrl: './choose-topic-by-discipline.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChooseTopicByDisciplinePage extends BasePage implements OnInit, AfterViewInit {
  @Input() pageParams: { title: string } = { title: 'Escolha o assunto' };
  @Input() discipline!: UserSubject;
  @Input() selectedTopic?: Topic;

  @ViewChild(IonSearchbar) searchbar?: IonSearchbar;

  /** Every topic of the subject as loaded, deleted ones included. */
  readonly topics = signal<Topic[]>([]);
  readonly filteredTopics = signal<Topic[]>([]);
  readonly chosenTopic = signal<Topic | undefined>(undefined);
  readonly newColor = signal<Color | undefined>(undefined);
  readonly loaded = signal(false);
  readonly searchText = signal('');
  colors?: Color[];
  /**
   * True while a creation is running, so that a second tap returns before it writes anything.
   */
  private adding = false;

  private readonly topicsService = inject(TopicsService);
  private readonly disciplineService = inject(DisciplineService);
  private readonly colorService = inject(ColorService);
  private readonly colorCache = inject(ColorCachingService);
  private readonly errorReport = inject(ErrorReportService);

  constructor() {
    super();
  }

  async ngOnInit(): Promise<void> {
    // A new topic starts with a random colour, so creation works without chooseColor ever being
    // opened.
    this.newColor.set(this.colorService.getRandomColor());
    this.chosenTopic.set(this.selectedTopic);
    try {
      this.topics.set(byOrder(await this.topicsService.findTopicsByDiscipline(this.discipline)));
    } catch (error) {
      console.error('ChooseTopicByDisciplinePage: load', error);
      await this.showToastMessage(UNKNOWN_ERROR_MESSAGE);
    }
    // topics keeps the deleted entries because creation looks among them for one to revive; what
    // is shown is narrowed here.
    this.filteredTopics.set(listedTopics(this.topics()));
    // Set last: topics is empty until the load ends, and showForm would otherwise be true in the
    // meantime.
    this.loaded.set(true);
  }

  ngAfterViewInit(): void {
    // The searchbar is looked up when the timer fires, not when it is set, and the optional call
    // covers a view that has none.
    setTimeout(() => void this.searchbar?.setFocus(), SEARCH_FOCUS_DELAY_MS);
  }

  /** Without any topic, not even a deleted one, the topic form takes the list's place. */
  protected get showForm(): boolean {
    return this.loaded() && this.topics().length === 0;
  }

  /**
   * Needs both the local id and the description to match. Two topics without a local id compare as
   * equal there, so the description then decides.
   */
  protected isChosen(topic: Topic): boolean {
    const chosen = this.chosenTopic();
    return !!chosen && topic.localObjectId === chosen.localObjectId && topic.description === chosen.description;
  }

  /**
   * Compares by local id alone and is false for a topic that has none, so two missing ids do not
   * count as a match.
   */
  protected isChosenSubjectCopy(topic: Topic): boolean {
    return !!topic.localObjectId && topic.localObjectId === this.chosenTopic()?.localObjectId;
  }

  /** A plain lower-case substring, accents counting, the text not trimmed. */
  onSearch(text: string | null | undefined): void {
    const typed = text ?? '';
    this.searchText.set(typed);
    const live = listedTopics(this.topics());
    // Text of blanks alone filters nothing, though searchText keeps it as typed. Any other text is
    // matched with its blanks: " crase" does not find "Crase", while "RAS" does.
    if (!typed.trim()) {
      this.filteredTopics.set(live);
      return;
    }
    const wanted = typed.toLowerCase();
    this.filteredTopics.set(live.filter((topic) => (topic.description ?? '').toLowerCase().includes(wanted)));
  }

  selectTopic(topic: Topic): void {
    this.chosenTopic.set(topic);
  }

  /**
   * Closes with the marked topic; without one it asks for a choice and leaves the modal open.
   */
  async onSelectTopic(): Promise<void> {
    const chosen = this.chosenTopic();
    if (!chosen) {
      await this.showToast({ message: 'Selecione um topico', duration: 2500, position: 'bottom' });
      return;
    }
    await this.modalCtrl.dismiss({ selectedTopic: chosen } satisfies ChooseTopicResult);
  }

  /** "Cancelar" of the add layout. */
  cancelCreation(): void {
    // An empty search resets searchText and brings the full list back; chosenTopic and newColor
    // stay as they are.
    this.onSearch('');
  }

  async chooseColor(): Promise<void> {
    try {
      // The catalogue is read on the first call and kept. A failed read assigns nothing, so the
      // next tap tries again.
      this.colors ??= await this.colorCache.read();
    } catch (error) {
      console.error('ChooseTopicByDisciplinePage: colours', error);
      await this.showToastMessage(UNKNOWN_ERROR_MESSAGE);
      return;
    }
    const modal = await this.modalCtrl.create({
      component: ChooseColorPage,
      animated: false,
      componentProps: { colors: this.colors, onlyColor: true, subject: { color: this.newColor() } },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<ChooseColorResult>();
    // There is no data when the colour modal closes without a result, and a result with reload set
    // to true is not taken as a colour; in both cases newColor stays.
    if (data && data.reload !== true) {
      this.newColor.set(data.color);
    }
  }

  /** " Adicionar Assunto ": creates the typed topic, or revives the same-named one; closes with it. */
  async onTapTopicCreation(): Promise<void> {
    const description = this.searchText();
    if (!description.trim()) {
      await this.showToastMessage('Informe a descrição do assunto.');
      return;
    }
    if (this.adding) {
      return;
    }
    this.adding = true;
    await this.showLoading('Criando assunto');
    try {
      const now = Date.now();
      // Searches the full list, deleted topics included, since listedTopics would hide the very
      // ones to bring back.
      const found = revivableTopic(this.topics(), description, this.discipline);
      let topic: Topic;
      if (found) {
        // The existing record keeps its ids, description and abbreviation; just its colour, order
        // and deleted flag change. The current time as order is the same value a new topic would
        // get.
        Object.assign(found, { color: this.newColor(), order: now, flgDeleted: false });
        await this.topicsService.update({ localObjectId: found.localObjectId, objectId: found.objectId, color: found.color, order: now, flgDeleted: false });
        topic = found;
      } else {
        topic = {
          color: this.newColor(),
          description,
          abbreviation: topicAbbreviation(description),
          order: now,
          userDiscipline: this.discipline,
          user: this.userStoreService.user,
        };
        await this.topicsService.create(topic);
      }
      // Read again after the write, so that the list and the count below include the created or
      // revived topic.
      const reloaded = await this.topicsService.findTopicsByDiscipline(this.discipline);
      this.topics.set(reloaded);
      this.searchText.set('');
      this.filteredTopics.set(listedTopics(reloaded));
      this.chosenTopic.set(topic);
      // Changes the subject object handed in by the opener, then stores the same number. The count
      // is of the listed topics: with five loaded and one of them filtered out by listedTopics, it
      // becomes 4.
      this.discipline.numTopics = listedTopics(reloaded).length;
      await this.disciplineService.update({ localObjectId: this.discipline.localObjectId, objectId: this.discipline.objectId, numTopics: this.discipline.numTopics });
      // The loading indicator goes before the modal closes; the catch block likewise removes it
      // before showing its toast.
      await this.dismissLoading();
      await this.modalCtrl.dismiss({ selectedTopic: topic } satisfies ChooseTopicResult);
    } catch (error) {
      this.errorReport.sendReport({ sentry: { err: error, tags: { fn: 'onTapTopicCreation' }, level: ErrorLevel.Error } });
      await this.dismissLoading();
      await this.showToastMessage(UNKNOWN_ERROR_MESSAGE);
    } finally {
      // Runs after success and failure alike; without it one failed attempt would block further
      // ones.
      this.adding = false;
    }
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
