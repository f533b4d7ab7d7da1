/*
 * Shows a form with a description and a colour, and saves it as a topic of the given subject.
 * ngOnInit loads the colours and fills in the start values; save() then goes to edit() when a
 * topic was passed in and to create() otherwise. Both return the result the modal is closed with.
 * Creating also updates the subject's topic count, in the passed object and in storage, whereas
 * editing leaves the count alone.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { DisciplineService } from '../../../services/subjects/discipline.service';
import { UNKNOWN_ERROR_MESSAGE } from '../../subjects/subject-screens';
import { Color } from '../../../models/color';
import { Topic } from '../../../models/topic';
import { UserSubject } from '../../../models/user-subject';
import { ChooseColorPage, ChooseColorResult } from '../../subjects/choose-color/choose-color.page';
import { ColorCachingService } from '../../../services/caching/color-caching.service';
import { TopicCachingService } from '../../../services/caching/topic-caching.service';
import { UserStoreService } from '../../../services/user/user-store.service';
import { TopicsService } from '../../../services/topics/topics.service';
import { countedTopicsOfSubject, revivableTopic, topicAbbreviation } from '../../../services/topics/topic-rules';

/** What the form's host closes with. */
export interface TopicFormResult {
  shouldReloadTopics: true;
  /**
   * After an edit this is what the topic cache returned from its update, hence partial.
   */
  selectedTopic?: Partial<Topic>;
  /**
   * Set when a topic was created or revived, along with createdTopic; an edit leaves both out.
   */
  discipline?: UserSubject;
  createdTopic?: Topic;
}

/** Creates a topic of one subject (or revives the same-named one) or edits a topic; closes the modal it sits in. */
@Component({
  selector: 'form-create-topic',
  standalone: true,
  imports: [ReactiveFormsModule, IonItem, IonInput, IonLabel, IonButton],
  templateUrl: './form-create-topic.component.html',
  styleUrl: './form-create-topic.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormCreateTopicComponent implements OnInit {
  @Input({ required: true }) discipline!: UserSubject;
  @Input() topic?: Topic;
  @Input() set selectedColor(color: Color | undefined) {
    this.chosenColor.set(color);
  }

  readonly chosenColor = signal<Color | undefined>(undefined);
  readonly form = new FormGroup({
    description: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(10)] }),
  });
  colors: Color[] = [];
  /**
   * Held from the start of a save until it has ended, to drop a second tap in between.
   */
  private saving = false;

  private readonly topicsService = inject(TopicsService);
  private readonly disciplineService = inject(DisciplineService);
  private readonly colorCache = inject(ColorCachingService);
  private readonly topicCache = inject(TopicCachingService);
  private readonly userStore = inject(UserStoreService);
  private readonly modalCtrl = inject(ModalController);
  private readonly toastCtrl = inject(ToastController);

  async ngOnInit(): Promise<void> {
    try {
      this.colors = await this.colorCache.read();
    } catch (error) {
      console.error('FormCreateTopicComponent: colours', error);
      // Without the catalogue the form still works: the list is empty and a new topic starts
      // without a colour.
      this.colors = [];
    }
    // Rounding down keeps the index between 0 and length - 1: with 5 colours, 0.99 * 5 = 4.95
    // gives index 4.
    this.chosenColor.set(this.colors.length > 0 ? this.colors[Math.floor(Math.random() * this.colors.length)] : undefined);
    // When editing, the topic's own colour replaces the random one, even if it has none.
    if (this.topic) {
      this.form.controls.description.setValue(this.topic.description ?? '');
      this.chosenColor.set(this.topic.color);
    }
  }

  async chooseColor(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: ChooseColorPage,
      animated: false,
      componentProps: { colors: this.colors, onlyColor: true, subject: { color: this.chosenColor() } },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<ChooseColorResult>();
    // A modal closed without data, or one that returns reload as true, leaves the chosen colour
    // unchanged.
    if (data && data.reload !== true) {
      this.chosenColor.set(data.color);
    }
  }

  /** A double tap saves once; a failed save keeps the form open with what was typed. */
  async save(): Promise<void> {
    const description = this.form.controls.description.value;
    // Checked on the trimmed text, but the untrimmed text is what gets saved. It comes before the
    // flag is set, so returning here leaves nothing to reset.
    if (!description.trim()) {
      await this.toast('Informe a descrição do assunto.');
      return;
    }
    if (this.saving) {
      return;
    }
    this.saving = true;
    try {
      // Closing is inside the try as well: the modal is dismissed after the writes have succeeded,
      // and an error in any of them leads to the toast.
      const result = this.topic ? await this.edit(this.topic, description) : await this.create(description);
      await this.modalCtrl.dismiss(result);
    } catch (error) {
      console.error('FormCreateTopicComponent: save', error);
      await this.toast(UNKNOWN_ERROR_MESSAGE);
    } finally {
      this.saving = false;
    }
  }

  private async edit(topic: Topic, description: string): Promise<TopicFormResult> {
    // Holds just the fields the form may change plus the ids that identify the topic. Order, user
    // and deleted flag are left out so that their stored values stay.
    const fields: Partial<Topic> = {
      color: this.chosenColor(),
      description,
      abbreviation: topicAbbreviation(description),
      userDiscipline: this.discipline,
      objectId: topic.objectId,
      localObjectId: topic.localObjectId,
    };
    // A missing id is removed as a key, so the update does not receive it as an undefined field.
    for (const key of ['objectId', 'localObjectId'] as const) {
      if (!fields[key]) delete fields[key];
    }
    const stored = await this.topicCache.update(fields);
    return { shouldReloadTopics: true, selectedTopic: stored };
  }

  private async create(description: string): Promise<TopicFormResult> {
    // Deleted topics are part of this list. It serves both as the count and as the place to look
    // for a topic to revive, so a revived one is already included in the count.
    const kept = countedTopicsOfSubject(await this.topicsService.getAll(), this.discipline);
    let count = kept.length;
    const now = Date.now();
    const found = revivableTopic(kept, description, this.discipline);
    let result: Topic;
    if (found) {
      // Description and abbreviation keep their stored form; what was typed serves just to find
      // the topic.
      Object.assign(found, { color: this.chosenColor(), order: now, flgDeleted: false });
      await this.topicsService.update({ localObjectId: found.localObjectId, objectId: found.objectId, color: found.color, order: now, flgDeleted: false });
      result = { ...found };
    } else {
      result = {
        color: this.chosenColor(),
        description,
        abbreviation: topicAbbreviation(description),
        order: now,
        userDiscipline: this.discipline,
        user: this.userStore.user,
        flgDeleted: false,
      };
      // Drops the key, so a topic without a colour is stored with no color field at all.
      if (!result.color) delete result.color;
      await this.topicsService.create(result);
      // The list was read before the new topic existed, so it is added by hand: 2 kept topics give
      // 3. The revival branch must not do this.
      count += 1;
    }
    this.discipline.numTopics = count;
    // Comes after the topic is written. If it fails, the topic is already stored, and a repeated
    // save finds it by its description and does not add a second one.
    await this.disciplineService.update({ localObjectId: this.discipline.localObjectId, objectId: this.discipline.objectId, numTopics: count });
    return { shouldReloadTopics: true, discipline: this.discipline, createdTopic: result, selectedTopic: result };
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 2000, position: 'bottom', color: 'dimgrey' });
    await toast.present();
  }
}
