/*
 * Lists the user's subjects and keeps the list in step with the store by reading it again after
 * steps that may change it. Entering the screen, closing a subject's modal and finishing an
 * addition all end in loadDisciplines, which replaces the signal's value. An addition passes
 * through the picker, then a lookup by name, and creates a subject only where none matches.
 * Loading overlays are closed in finally blocks, so that a failed step does not leave the screen
 * covered.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, chevronForward } from 'ionicons/icons';
import {
  ChooseDisciplineModalPage,
  ChooseDisciplineParams,
  ChooseDisciplineResult,
} from '../../shared/subjects/choose-discipline-modal/choose-discipline-modal.page';
import { DisciplineService } from '../../services/subjects/discipline.service';
import { UNKNOWN_ERROR_MESSAGE } from '../../shared/subjects/subject-screens';
import { SubjectService } from '../../services/subjects/subject.service';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { SubjectItem } from '../../models/subject-item';
import { UserSubject } from '../../models/user-subject';
import { UserSubjectCachingService } from '../../services/caching/user-subject-caching.service';
import { FEATURE_SCREENS } from '../../services/shell/screens';
import { BasePage } from '../../shared/base-page';
import { showTopicsAndDisciplinesInfoDialog } from '../../shared/help-bot/show-help-bot';
import { CommonHeaderComponent } from '../../shared/components/common-header/common-header.component';
import { listedSubjects } from './listed-subjects';

/** The user's subjects with their topic counts; opens a subject, adds one from the catalogue or a new one. */
@Component({
  selector: 'app-topic-list',
  standalone: true,
  imports: [IonContent, IonCard, IonIcon, IonFab, IonFabButton, CommonHeaderComponent],
  templateUrl: './topic-list.page.html',
  styleUrl: './topic-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopicListPage extends BasePage {
  readonly disciplines = signal<UserSubject[]>([]);
  /**
   * True from the tap until the picker has closed or failed to open; it is released before the
   * subject is stored.
   */
  private adding = false;

  private readonly userSubjectCache = inject(UserSubjectCachingService);
  private readonly screens = inject(FEATURE_SCREENS);
  private readonly disciplineService = inject(DisciplineService);
  private readonly subjectService = inject(SubjectService);

  constructor() {
    super();
    addIcons({ add, chevronForward });
  }

  /**
   * Ionic calls this on each entry, not just on creation, so the list is also fresh after coming
   * back to the screen.
   */
  ionViewWillEnter(): Promise<void> {
    return this.loadDisciplines();
  }

  /** A failed read closes the overlay and says so; the list keeps what it showed. */
  async loadDisciplines(): Promise<void> {
    await this.showLoading('');
    try {
      this.disciplines.set(listedSubjects(await this.userSubjectCache.read()));
    } catch (error) {
      console.error('TopicListPage: load', error);
      await this.showToastMessage(UNKNOWN_ERROR_MESSAGE);
    } finally {
      await this.dismissLoading();
    }
  }

  async openDiscipline(discipline: UserSubject): Promise<void> {
    const DisciplineTopicsPage = await this.screens.subjectTopics();
    const modal = await this.modalCtrl.create({ component: DisciplineTopicsPage, animated: false, componentProps: { discipline } });
    await modal.present();
    // Waits until the subject's page is closed, since a reload before that would miss changes made
    // there, such as the topic counts.
    await modal.onDidDismiss();
    await this.loadDisciplines();
  }

  /**
   * The add button: a catalogue subject (or a new one made in the picker) joins the list once. A second tap while
   * the picker opens opens no second one; the store itself is one at a time in DisciplineService.
   */
  async addDiscipline(): Promise<void> {
    if (this.adding) {
      return;
    }
    // Set before the first await; otherwise a second tap could pass the check while the first is
    // still waiting.
    this.adding = true;
    let item: SubjectItem | undefined;
    try {
      this.amplitudeService.logEvent(AmplitudeEventEnum.BT_SUBJECT_ADD);
      const pageParams: ChooseDisciplineParams = { title: 'Adicionar Disciplina', canCreateDiscipline: true, loadOnly: 'GENERAL' };
      await this.showLoading();
      let modal: HTMLIonModalElement;
      // Covers only the opening, so that the overlay is gone before the user has to work in the
      // picker.
      try {
        // The catalogue is loaded only when no items are in memory; later openings reuse them.
        if (!this.subjectService.subjectItems?.length) {
          await this.subjectService.loadOnlyDisciplinasGerais();
        }
        modal = await this.modalCtrl.create({ component: ChooseDisciplineModalPage, componentProps: { pageParams } });
        await modal.present();
      } finally {
        await this.dismissLoading();
      }
      // Closing the picker without a choice gives no data, which leaves item undefined and ends
      // the method below without a reload.
      item = (await modal.onDidDismiss<ChooseDisciplineResult>()).data?.selectedSubjectItem;
    } finally {
      this.adding = false;
    }
    if (!item) {
      return;
    }
    try {
      // A removed subject of the same name also counts as found: nothing is created, and the list
      // goes on hiding it.
      if (!(await this.disciplineService.findUserDisciplineByDescription(item.name))) {
        await this.disciplineService.createUserSubjectGeneralSubjectItem(item);
      }
    } catch (error) {
      console.error('TopicListPage: add', error);
      await this.showToastMessage(UNKNOWN_ERROR_MESSAGE);
    }
    // Runs after a failed store as well, so that the list shows what was really saved.
    await this.loadDisciplines();
  }

  showHelp(): Promise<void> {
    this.amplitudeService.logEvent(AmplitudeEventEnum.BT_HELP, { origin: 'subjects_topics' });
    return showTopicsAndDisciplinesInfoDialog(this.modalCtrl);
  }

  /**
   * Ionic rejects when there is no modal to close; that becomes false instead of an unhandled
   * rejection.
   */
  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss().catch(() => false);
  }
}
