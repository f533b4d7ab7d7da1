/*
 * Lists the user's active own exams and runs the flows that change them. The list is never patched
 * in place: after a deletion, an edit or a creation it is fetched again through MyExamService and
 * replaced whole. The edit and creation flows share one flag while their child modal is open. A
 * new exam that is to be planned at once is published as an event, and this modal then closes.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, createOutline, trashOutline } from 'ionicons/icons';
import { MyExam } from '../../../models/my-exam';
import { EventService } from '../../../services/events/event.service';
import { BasePage } from '../../../shared/base-page';
import { CommonHeaderComponent } from '../../../shared/components/common-header/common-header.component';
import { EmptyListComponent } from '../../../shared/components/empty-list/empty-list.component';
import { presentForResult } from '../modal-steps';
import { closeModalById } from '../../../shared/close-modal';
import { toOwnExamEntry } from '../exam-list/exam-entries';
import { MyExamEditorResult, confirmMyExamDeletion, disableMyExamAndReload, openMyExamEditor } from '../my-exam-screens';
import { MyExamService } from '../my-exam.service';

export const MY_EXAMS_LIST_ID = 'MyExamsListPage';

/** "Minhas Provas": the user's active own exams, to delete, edit, add, or plan for a newly mapped one. */
@Component({
  selector: 'app-my-exams-list',
  standalone: true,
  imports: [IonContent, IonList, IonItem, IonLabel, IonButton, IonIcon, IonFab, IonFabButton, CommonHeaderComponent, EmptyListComponent],
  templateUrl: './my-exams-list.page.html',
  styleUrl: './my-exams-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyExamsListPage extends BasePage implements OnInit {
  /**
   * Written only by loadExams, and empty until the first load succeeds.
   */
  readonly examListView = signal<MyExam[]>([]);
  /**
   * Shared by both flows that open a child modal, so an edit and a creation also keep each other
   * out.
   */
  private opening = false;

  private readonly myExams = inject(MyExamService);
  private readonly events = inject(EventService);

  constructor() {
    super();
    addIcons({ add, createOutline, trashOutline });
  }

  ngOnInit(): void {
    void this.loadExams();
  }

  /** Offline or on a failure the list stays as it was. */
  async loadExams(): Promise<void> {
    try {
      // The strict comparison also leaves out an exam that has no ativo value.
      this.examListView.set((await this.myExams.loadMyExams()).filter((exam) => exam.ativo === true));
    } catch (err) {
      console.debug('MyExamsListPage: load', err);
    }
  }

  doDisable(exam: MyExam): Promise<void> {
    // Only "Sim" runs disableExam. Offline the question is not shown at all.
    return confirmMyExamDeletion(this, () => this.disableExam(exam));
  }

  disableExam(exam: MyExam): Promise<void> {
    // A failed reload is caught inside loadExams, so the deletion error message appears only when
    // the deletion itself fails.
    return disableMyExamAndReload(this, this.myExams, exam, () => this.loadExams());
  }

  async openCreateOrUpdateExamModal(exam: MyExam): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      // The editor gives undefined when it refused offline or closed without a result, and then
      // nothing is fetched. The reload is not awaited, so the flag is free again while the list is
      // still loading.
      if ((await openMyExamEditor(this, exam))?.reload) void this.loadExams();
    } finally {
      this.opening = false;
    }
  }

  /** A new exam planned for at once goes to automatic plan creation, listed as the exam list lists it. */
  async openCreateExamHelper(): Promise<void> {
    if (this.opening) return;
    const { MyExamCreateHelperPage } = await import('../my-exam-create-helper/my-exam-create-helper.page');
    const data = await this.openChild({
      component: MyExamCreateHelperPage,
      id: 'MyExamCreateHelperPage',
      cssClass: 'sd modal-transparent',
      componentProps: { startFromFirstStep: true },
    });
    // Awaited here, because the lookup below needs the new exam to be in the list already.
    if (data?.reload) await this.loadExams();
    if (!data?.examResult) return;
    // examResult carries just the id, name and subjects, so the full exam is taken from the
    // reloaded list by its id.
    const exam = this.examListView().find((candidate) => candidate.objectId === data.examResult!.objectId);
    // A failed reload does not throw, so the exam can be absent; then nothing is published and the
    // page stays open.
    if (!exam) return;
    this.events.publish('OPEN_CREATE_AUTOMATIC_PLAN', { customExam: toOwnExamEntry(exam) });
    await this.close();
  }

  close(): Promise<boolean> {
    return closeModalById(this.modalCtrl, MY_EXAMS_LIST_ID);
  }

  /** One child screen at a time, however often the button is tapped. */
  private async openChild(options: Parameters<ModalController['create']>[0]): Promise<MyExamEditorResult | undefined> {
    this.opening = true;
    try {
      // The await is needed: returning the bare promise would run the finally block at once and
      // clear the flag while the child is still open.
      return await presentForResult<MyExamEditorResult>(this.modalCtrl, options);
    } finally {
      this.opening = false;
    }
  }
}
