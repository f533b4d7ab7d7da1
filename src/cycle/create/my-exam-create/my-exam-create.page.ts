/*
 * Runs the editor modal in which one own exam is mapped, keeping its name, niche and subject lines
 * in signals until the user saves. ngOnInit copies the given exam into those signals; adding,
 * editing and removing replace the subjects array instead of changing it, so the computed total
 * and the OnPush view follow. Saving passes a validity check and a confirmation before one write
 * through MyExamService, and the closing result tells the opener to reload. A new exam brings one
 * more question, and a yes there also hands the saved exam on.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import type { SweetAlertOptions } from 'sweetalert2';
import { add, createOutline, helpCircleOutline, trashOutline } from 'ionicons/icons';
import { ChooseDisciplineModalPage, ChooseDisciplineResult } from '../../../shared/subjects/choose-discipline-modal/choose-discipline-modal.page';
import { AmplitudeEventEnum } from '../../../models/amplitude-event.enum';
import { MyExam } from '../../../models/my-exam';
import { UserSubject } from '../../../models/user-subject';
import { UserSubjectCachingService } from '../../../services/caching/user-subject-caching.service';
import { generateLocalObjectId } from '../../../services/storage/id-generator';
import { BasePage } from '../../../shared/base-page';
import { CommonHeaderComponent } from '../../../shared/components/common-header/common-header.component';
import { presentForResult } from '../modal-steps';
import { closeModalById } from '../../../shared/close-modal';
import { MyExamResult, MyExamService } from '../my-exam.service';
import { MyExamEditSubjectPage, MyExamEditSubjectResult } from '../my-exam-edit-subject/my-exam-edit-subject.page';
import { DEFAULT_EXAM_NICHE, EXAM_NICHE_OPTIONS, ExamSubjectLine, examSaveProblem, examWrite, linePosition, nicheOption, totalQuestions } from './exam-map';
import { ExamSubjectResolver } from './exam-subject-resolver.service';
import { MyExamHelpService } from './my-exam-help.service';
import { CorCodeFromUserSubjectPipe, DescricaoFromUserSubjectPipe } from './user-subject-pipes';

/**
 * openMyExamEditor writes the same text out as the modal id when it opens this page, so the two
 * have to change together.
 */
export const MY_EXAM_CREATE_ID = 'MyExamCreatePage';
const ADD_SUBJECT_FAILED = 'Erro ao adicionar a disciplina na lista. Tente novamente!';

/** "NÃO" before "SIM", and a close control; only a button closes it. */
function yesNoDialog(title: string, text: string): SweetAlertOptions {
  // SweetAlert2 by default sets the height of html and body to auto while a dialog is open, which
  // disturbs a layout that fills the screen; heightAuto: false prevents that.
  return {
    title,
    text,
    showCancelButton: true,
    showCloseButton: true,
    confirmButtonText: 'SIM',
    cancelButtonText: 'NÃO',
    reverseButtons: true,
    allowEnterKey: false,
    allowEscapeKey: false,
    allowOutsideClick: false,
    heightAuto: false,
  };
}

/** What the editor closes with. */
export interface MyExamCreateResult {
  /**
   * Present on every close that follows a successful save, absent when the header control drops
   * the edits.
   */
  reload?: true;
  /**
   * Present only when a new exam was saved and the user agreed to plan a cycle for it; an update
   * never carries it.
   */
  examResult?: MyExamResult;
}

/** The editor's input: an own exam to edit, or the chat's new exam. */
export type MyExamDraft = Partial<Pick<MyExam, 'objectId' | 'localObjectId' | 'cargo' | 'nicho' | 'subjects' | 'pesosDiferentes'>>;

/** "Mapear Prova": an own exam's name, niche and subjects with question counts and weights. */
@Component({
  selector: 'app-my-exam-create',
  standalone: true,
  imports: [
    AsyncPipe,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonButton,
    IonIcon,
    IonFooter,
    CommonHeaderComponent,
    CorCodeFromUserSubjectPipe,
    DescricaoFromUserSubjectPipe,
  ],
  templateUrl: './my-exam-create.page.html',
  styleUrl: './my-exam-create.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyExamCreatePage extends BasePage implements OnInit {
  /**
   * Read here but never written. Whether it has an objectId decides between update and create.
   */
  @Input() myExam: MyExamDraft = {};

  protected readonly nicheOptions = EXAM_NICHE_OPTIONS;
  readonly examNameInput = signal('');
  readonly goalSelectedValue = signal('');
  readonly pesosDiferentesToggle = signal(false);
  /**
   * The order matters: the edit and remove handlers address a line by its index in this array.
   */
  readonly subjects = signal<ExamSubjectLine[]>([]);
  readonly userSubjects = signal<UserSubject[]>([]);
  readonly calculateTotalQuestoes = computed(() => totalQuestions(this.subjects()));
  /** Drawn once, so a save retried after a failure updates the same exam instead of making a second one. */
  private localObjectId = generateLocalObjectId();
  /**
   * True while a write is under way; a second doCreateOrUpdate in that time returns without
   * sending anything.
   */
  private saving = false;
  /**
   * True for the whole run of onAddSubject, picker and subject editor included, so a second tap
   * starts no second run.
   */
  private adding = false;

  private readonly userSubjectCache = inject(UserSubjectCachingService);
  private readonly resolver = inject(ExamSubjectResolver);
  private readonly myExamService = inject(MyExamService);
  protected readonly help = inject(MyExamHelpService);

  constructor() {
    super();
    addIcons({ add, createOutline, trashOutline, helpCircleOutline });
  }

  async ngOnInit(): Promise<void> {
    // A failed cache read counts as an empty list, so the form below is still filled from the
    // exam.
    this.userSubjects.set(await this.userSubjectCache.getAll().catch(() => []));
    const exam = this.myExam ?? {};
    // An exam that already has a device id keeps it; a missing or empty one leaves the id drawn at
    // construction.
    this.localObjectId = exam.localObjectId || this.localObjectId;
    this.examNameInput.set(exam.cargo ?? '');
    // The || also sends an empty niche to the default, which ?? would let through.
    this.goalSelectedValue.set(exam.nicho || DEFAULT_EXAM_NICHE);
    // Each line is copied, so the opener's exam keeps its own line objects and abandoned edits do
    // not show up there.
    this.subjects.set((exam.subjects ?? []).map((subject) => ({ ...subject })));
    this.pesosDiferentesToggle.set(exam.pesosDiferentes ?? false);
  }

  /** The option shown for the niche; the niche itself stays as given until the user picks one. */
  protected shownNiche(): string | undefined {
    return nicheOption(this.goalSelectedValue());
  }

  onNicheChange(value: string | null | undefined): void {
    // A value equal to the option already shown is ignored; otherwise a niche that nicheOption
    // merely maps to that option would be overwritten by it. Null and empty text change nothing
    // either.
    if (value && value !== this.shownNiche()) this.goalSelectedValue.set(value);
  }

  /** Switching weights off asks first, then sets every weight to 1; switching on keeps the weights. */
  async onPesoDiferenteToggle(checked: boolean): Promise<void> {
    // The toggle moves before the question is asked, so "Cancelar" has to set it back to true.
    // After "Continuar" weights of 2, 3 and 1 are all 1, and switching on again does not bring the
    // old ones back.
    this.pesosDiferentesToggle.set(checked);
    if (checked) return;
    await this.showAlert({
      header: 'Atenção',
      subHeader: 'Deseja continuar ?',
      message: 'Isso irá ajustar todos os pesos das disciplinas para 1',
      buttons: [
        { text: 'Cancelar', role: 'cancel', handler: () => this.pesosDiferentesToggle.set(true) },
        { text: 'Continuar', role: 'confirm', handler: () => this.subjects.update((lines) => lines.map((line) => ({ ...line, peso: 1 }))) },
      ],
    });
  }

  async onAddSubject(): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    try {
      await this.addSubject();
    } finally {
      // Runs on every way out, a cancelled picker or a thrown error included; otherwise no further
      // subject could be added in this editor.
      this.adding = false;
    }
  }

  /**
   * Works in two stages, each under its own loading overlay: first the picker is prepared and
   * shown, then the picked item is resolved to a subject. A resolved subject becomes a line with
   * 10 questions and weight 1 and goes to doPushSubject, which checks for duplicates.
   */
  private async addSubject(): Promise<void> {
    await this.showLoading();
    let picked: ChooseDisciplineResult | undefined;
    try {
      await this.resolver.preparePicker();
      const modal = await this.modalCtrl.create({
        component: ChooseDisciplineModalPage,
        componentProps: { pageParams: { title: 'Escolha a disciplina', canCreateDiscipline: true } },
      });
      await modal.present();
      // The overlay goes once the picker is on screen and before the wait for the user's choice,
      // which it would otherwise cover.
      await this.dismissLoading();
      picked = (await modal.onDidDismiss<ChooseDisciplineResult>()).data;
    } catch (err) {
      // Offline with pending subject changes, or the backend failed: the picker does not open.
      console.error('MyExamCreatePage: picker', err);
      await this.dismissLoading();
      return;
    }
    const item = picked?.selectedSubjectItem;
    // A picker closed without a choice ends here without a message.
    if (!item) return;
    await this.showLoading();
    let line: ExamSubjectLine | undefined;
    try {
      const subject = await this.resolver.resolve(item);
      this.userSubjects.set(await this.userSubjectCache.read());
      // A failed resolve, a failed cache read and a subject without objectId all leave line
      // undefined, and all three end in the same warning below.
      if (subject.objectId) line = { ...subject, localObjectId: subject.localObjectId ?? null, quantidadeQuestoes: 10, peso: 1 };
    } catch (err) {
      console.error('MyExamCreatePage: subject', err);
    } finally {
      await this.dismissLoading();
    }
    if (!line) {
      await this.showToastWarningMessage(ADD_SUBJECT_FAILED);
      return;
    }
    await this.doPushSubject(line);
  }

  async doPushSubject(line: ExamSubjectLine): Promise<void> {
    // A result above 0 means the subject is already listed, and the warning shows the number as it
    // is: a subject on the third line reads "Posição 3".
    const position = linePosition(this.subjects(), line.objectId);
    if (position > 0) {
      await this.showToastWarningMessage(`Disciplina já adicionada. Posição ${position}`);
      return;
    }
    this.subjects.update((lines) => [...lines, line]);
    // The index is taken after the append, so a line added to two others gets index 2. Cancelling
    // the subject editor keeps the new line with its starting values.
    await this.onEditSubject(line, this.subjects().length - 1);
  }

  async onEditSubject(line: ExamSubjectLine, position: number): Promise<void> {
    const data = await presentForResult<MyExamEditSubjectResult>(this.modalCtrl, {
      component: MyExamEditSubjectPage,
      id: 'MyExamEditSubjectPage',
      cssClass: 'sd modal-transparent',
      componentProps: {
        subjectName: line.descricao,
        quantidadeQuestoes: line.quantidadeQuestoes,
        peso: line.peso,
        canEditPeso: this.pesosDiferentesToggle(),
      },
    });
    if (!data) return;
    // Only the count and weight of the line at that index change. An emptied field arrives as null
    // and is stored as null; the lines are checked in onSave, not here.
    this.subjects.update((lines) => lines.map((current, i) => (i === position ? { ...current, peso: data.peso, quantidadeQuestoes: data.quantidadeQuestoes } : current)));
  }

  async onRemoveSubject(position: number): Promise<void> {
    await this.showAlert({
      header: 'Remover disciplina',
      message: 'Tem certeza que deseja remover esta disciplina da lista?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Sim', handler: () => this.subjects.update((lines) => lines.filter((_, i) => i !== position)) },
      ],
    });
  }

  async onSave(): Promise<void> {
    // The check runs before the confirmation, so the user is not asked to confirm an exam that
    // would be refused. The problem returned is itself the text shown.
    const problem = examSaveProblem(this.goalSelectedValue(), this.examNameInput(), this.subjects());
    if (problem) {
      await this.showToastWarningMessage(problem);
      return;
    }
    const answer = await this.dialogService.fire(yesNoDialog('Deseja continuar?', 'Tem certeza que deseja salvar?'));
    if (answer.isConfirmed) await this.doCreateOrUpdate();
  }

  /** A failed save keeps the editor open with every edit, so the user can try again. */
  async doCreateOrUpdate(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const isUpdate = !!this.myExam?.objectId;
    // Built before the first await, so the write and the event logged afterwards use the same
    // values.
    const request = examWrite({
      objectId: this.myExam?.objectId,
      localObjectId: this.localObjectId,
      cargo: this.examNameInput(),
      nicho: this.goalSelectedValue(),
      pesosDiferentes: this.pesosDiferentesToggle(),
      lines: this.subjects(),
    });
    await this.showLoading('Processando...');
    let result: MyExamResult;
    try {
      // This also rejects when the exam was stored but the list refresh after it failed; the retry
      // then sends the same localObjectId.
      result = await this.myExamService.createOrUpdateMyExam(request);
    } catch (err) {
      console.error('MyExamCreatePage: save', err);
      await this.showToastWarningMessage('Um erro ocorreu ao criar sua prova. Tente novamente!');
      return;
    } finally {
      // Runs after the return in the catch block too, so a failed save frees both the flag and the
      // overlay.
      this.saving = false;
      await this.dismissLoading();
    }
    this.amplitudeService.logEvent(isUpdate ? AmplitudeEventEnum.EV_MY_EXAM_UPDATE : AmplitudeEventEnum.EV_MY_EXAM_CREATE, {
      cargo: request.cargo,
      nicho: request.nicho,
      pesosDiferentes: request.pesosDiferentes,
    });
    // An update closes at once. The question after a creation is not awaited, so this method
    // settles while that dialog is still open.
    if (isUpdate) await this.close({ reload: true });
    else void this.askToCreateCycleBeforeClose(result);
  }

  async askToCreateCycleBeforeClose(result: MyExamResult): Promise<void> {
    const answer = await this.dialogService.fire(yesNoDialog('Nova prova criada com sucesso', 'Deseja criar um novo plano de estudo para ela agora?'));
    // Both answers ask for a reload, because the exam is already saved by now.
    await this.close(answer.isConfirmed ? { reload: true, examResult: result } : { reload: true });
  }

  /** The header's close control: edits are dropped without a question. */
  dismiss(): Promise<boolean> {
    return this.close({});
  }

  private close(result: MyExamCreateResult): Promise<boolean> {
    return closeModalById(this.modalCtrl, MY_EXAM_CREATE_ID, result);
  }
}
