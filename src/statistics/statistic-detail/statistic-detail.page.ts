/*
 * Lets the user edit a copy of a study record and writes it back when saved. On entering, the
 * record becomes a form; the pickers, the alert and the topic dialog change that form through
 * `patch`, and the displayed texts are computed from it. Saving validates the form, stores the
 * change, and only then updates the record object and moves the plan time. Closing tells the
 * opener whether to reload, and leaving without saving asks first.
 */
import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { SubjectService } from '../../services/subjects/subject.service';
import { Statistic } from '../../models/statistic';
import { StudyType } from '../../models/study-type';
import { MILESTONES_KEY } from '../../services/storage/store-keys';
import { StatisticCachingService } from '../../services/caching/statistic-caching.service';
import { StudyTypeCachingService } from '../../services/caching/study-type-caching.service';
import { BackButtonService } from '../../services/events/back-button.service';
import { STUDY_TIMES_HELP } from '../../shared/study-register-help';
import { BasePage } from '../../shared/base-page';
import { CommonHeaderComponent } from '../../shared/components/common-header/common-header.component';
import { CustomDateTimeDirective } from '../../shared/date-time/custom-date-time.directive';
import { DateTimeResult } from '../../shared/date-time/date-time-steps';
import { HELP_BOT_AVATAR, HelpBotPage } from '../../shared/help-bot/help-bot.page';
import { ChooseTopicByDisciplinePage } from '../../shared/topics/choose-topic-by-discipline/choose-topic-by-discipline.page';
import { Topic } from '../../models/topic';
import { RecordForm, changeSet, editError, formFromRecord, formattedDate, formattedTotal } from '../record-edit';
import { RecordPlanTimeService } from '../record-plan-time.service';
import { netTime } from '../record-figures';

export const EDIT_BACK_BUTTON_PRIORITY = 110;
/**
 * Gives the computed texts a complete form to read until `ionViewWillEnter` loads the record.
 */
const EMPTY_FORM: RecordForm = formFromRecord({});

/** Corrects one saved study record; the plan and block times follow a changed net time. */
@Component({
  selector: 'app-statistic-detail',
  standalone: true,
  imports: [IonHeader, IonContent, IonFooter, IonButton, IonIcon, IonInput, FormsModule, CommonHeaderComponent, CustomDateTimeDirective],
  templateUrl: './statistic-detail.page.html',
  styleUrl: './statistic-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatisticDetailPage extends BasePage implements ViewWillEnter, ViewDidLeave {
  /**
   * A successful save changes this very object, so anything else holding it sees the new values;
   * until then the edits live in `form`.
   */
  @Input() estatistica!: Statistic;

  readonly form = signal<RecordForm>(EMPTY_FORM);
  tiposEstudo: StudyType[] = [];
  protected readonly dataFormatada = computed(() => formattedDate(this.form().data));
  protected readonly tempoTotalFormatado = computed(() => formattedTotal(this.form()));
  /**
   * Empty texts are skipped too: a topic without a description falls back to the typed subject
   * matter, then to the prompt.
   */
  protected readonly topicLabel = computed(() => this.form().topic?.description || this.form().assunto || 'Selecione');
  /**
   * The form as it was on entering, handed to `changeSet` next to the edited one.
   */
  private initial: RecordForm = EMPTY_FORM;
  /**
   * True while a save is running, which makes `cancel` do nothing.
   */
  private saving = false;

  private readonly statisticCache = inject(StatisticCachingService);
  private readonly studyTypes = inject(StudyTypeCachingService);
  private readonly subjects = inject(SubjectService);
  private readonly backButton = inject(BackButtonService);
  private readonly planTime = inject(RecordPlanTimeService);

  constructor() {
    super();
    addIcons({ chevronDown });
  }

  async ionViewWillEnter(): Promise<void> {
    // The back button takes the same path as cancelling, so it also asks before edits are dropped.
    this.pushSubscription(this.backButton.subscribeWithPriority(EDIT_BACK_BUTTON_PRIORITY, () => this.cancel()));
    this.initial = formFromRecord(this.estatistica);
    this.form.set({ ...this.initial });
    // Read after the form is set, so the record's values do not wait for the list. A failed read
    // leaves an empty list and the screen still works.
    this.tiposEstudo = (await this.studyTypes.read().catch(() => [])) ?? [];
  }

  ionViewDidLeave(): void {
    this.unsubscribeAllSubscriptions();
  }

  /**
   * Builds a new object each time: a signal compares by reference, so changing the form in place
   * would not refresh the computed texts.
   */
  protected patch(change: Partial<RecordForm>): void {
    this.form.update((form) => ({ ...form, ...change }));
  }

  protected onDatePicked(result: DateTimeResult | undefined): void {
    if (result?.date) this.patch({ data: result.date });
  }

  /**
   * A picker closed without a result leaves the field as it was. The text '00:00:00' is not empty,
   * so a time can be set to zero.
   */
  protected onTimePicked(field: 'tempo' | 'tempo_parado', result: DateTimeResult | undefined): void {
    if (result?.time) this.patch({ [field]: result.time });
  }

  /** The picker works on clock times; a time of 24 h or more opens on 23:59:59. */
  protected pickerTime(value: string): string {
    // '25:10:00' has 25 hours and becomes '23:59:59', while '23:10:00' passes unchanged. Only the
    // picker's opening value is limited; the form keeps its own.
    return Number(value.split(':')[0]) > 23 ? '23:59:59' : value;
  }

  /**
   * Confirming with no type chosen changes nothing and still closes the alert.
   */
  async openSelect2(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Tipo de estudo',
      mode: 'ios',
      inputs: this.tiposEstudo.map((type) => ({ type: 'radio' as const, label: type.Tipo_estudo, value: type.Tipo_estudo, checked: type.Tipo_estudo === this.form().tipo_estudo })),
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'OK', handler: (value: string) => (value ? this.patch({ tipo_estudo: value }) : undefined) },
      ],
    });
    await alert.present();
  }

  async openModalChooseTopic(): Promise<void> {
    await this.subjects.reset();
    const modal = await this.modalCtrl.create({
      component: ChooseTopicByDisciplinePage,
      cssClass: 'sd modal-transparent',
      componentProps: {
        pageParams: { title: 'Escolha o assunto', canCreateDiscipline: false },
        selectedTopic: this.form().topic,
        discipline: this.estatistica.disciplina_usuario,
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ selectedTopic?: Topic }>();
    // Topic and text are replaced together, so the form never pairs a new topic with the text of
    // the old one.
    if (data?.selectedTopic) this.patch({ topic: data.selectedTopic, assunto: data.selectedTopic.description ?? '' });
  }

  async openHelpBot(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: HelpBotPage,
      cssClass: 'modal-transparent',
      componentProps: { avatar: HELP_BOT_AVATAR, title: 'Tempos de Estudo', message: STUDY_TIMES_HELP },
    });
    await modal.present();
  }

  /**
   * Ignored during a save, so the screen cannot be closed this way halfway through. Otherwise it
   * closes only after 'Sim'.
   */
  async cancel(): Promise<void> {
    if (this.saving) return;
    await this.showAlert({
      header: 'Cancelar alterações',
      subHeader: 'Deseja continuar ?',
      message: 'As alterações efetuadas serão descartadas!',
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', handler: () => void this.dismiss(false) },
      ],
    });
  }

  dismiss(saved: boolean): Promise<boolean> {
    // The opener receives the record only after a save; after a cancel it just learns that no
    // reload is needed.
    return this.modalCtrl.dismiss(saved ? { reload: true, data: this.estatistica } : { reload: false });
  }

  /**
   * Validates and saves. A failure of any store step closes the overlay and says so; the screen then stays
   * open with the user's values, and only a save that reached its end closes it.
   */
  async onClickSaveHandler(): Promise<void> {
    // Read once, so validation and saving work on the same values even if the form changes
    // meanwhile.
    const form = this.form();
    const invalid = editError(form, new Date());
    if (invalid) {
      await this.showToastMessage(invalid);
      return;
    }
    // Set after validation because the early return above does not pass through `finally`; set any
    // sooner, an invalid form would leave `cancel` blocked.
    this.saving = true;
    await this.showLoading();
    try {
      // Must be read before `Object.assign` overwrites the record, or the difference below would
      // come out as 0.
      const oldTime = netTime(this.estatistica);
      const change = changeSet(this.estatistica, form, this.initial, new Date());
      // Stored before the record in memory is touched: if this rejects, the record and the plan
      // keep their old values.
      await this.statisticCache.update(change);
      await this.updateSubjectMilestone(form.ponto_parada);
      Object.assign(this.estatistica, change);
      // Passes the difference in ms: 1 h corrected to 1 h 30 min gives plus 30 min, and a
      // shortened time gives a negative value.
      await this.planTime.moveRecordTime(this.estatistica, netTime(this.estatistica) - oldTime, 'edit');
      await this.dismiss(true);
    } catch (error) {
      console.error('StatisticDetailPage:onClickSaveHandler', error);
      await this.showToastMessage('Não foi possível salvar o estudo. Tente novamente.');
    } finally {
      this.saving = false;
      await this.dismissLoading();
    }
  }

  /**
   * Remembers where the user stopped in this subject. An empty stopping point returns early, so
   * the one stored before is kept.
   */
  private async updateSubjectMilestone(stoppingPoint: string): Promise<void> {
    if (!stoppingPoint) return;
    // All subjects share one stored object, so it is read whole, changed in one entry and written
    // back; writing just the new entry would lose the others.
    const milestones = (await this.storageService.get<Record<string, string>>(MILESTONES_KEY)) ?? {};
    // Lower-casing makes spellings that differ only in case share one entry.
    milestones[String(this.estatistica.curso ?? '').toLowerCase()] = stoppingPoint;
    await this.storageService.set(MILESTONES_KEY, milestones);
  }
}
