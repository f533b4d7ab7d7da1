/*
 * Edits the question count and weight of one exam subject in a small modal. The inputs double as
 * the working copy: typing overwrites them through numberFieldValue, and the opener learns of the
 * changes only from the result that "Adicionar" closes with.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import { closeModalById } from '../../../shared/close-modal';
import { MyExamHelpService } from '../my-exam-create/my-exam-help.service';

/**
 * MyExamCreatePage.onEditSubject opens the modal under the same text, written out there, so both
 * have to change together.
 */
export const MY_EXAM_EDIT_SUBJECT_ID = 'MyExamEditSubjectPage';

export interface MyExamEditSubjectResult {
  subjectName?: string;
  peso: number | null;
  quantidadeQuestoes: number | null;
}

/** An emptied or unreadable number field gives null; no range is enforced. */
export function numberFieldValue(text: string): number | null {
  // Needed before the conversion: Number('') and Number('  ') are 0, which would turn an emptied
  // field into a zero.
  if (text.trim() === '') return null;
  const value = Number(text);
  // '1,5' converts to NaN and '1e999' to Infinity, and both give null.
  return Number.isFinite(value) ? value : null;
}

/** One subject's question count and, when the exam weighs subjects differently, its weight. */
@Component({
  selector: 'app-my-exam-edit-subject',
  standalone: true,
  imports: [IonButton, IonIcon],
  templateUrl: './my-exam-edit-subject.page.html',
  styleUrl: './my-exam-edit-subject.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyExamEditSubjectPage {
  @Input() subjectName?: string;
  @Input() quantidadeQuestoes: number | null = null;
  @Input() peso: number | null = null;
  @Input() canEditPeso = false;

  protected readonly help = inject(MyExamHelpService);
  private readonly modalCtrl = inject(ModalController);

  constructor() {
    addIcons({ helpCircleOutline });
  }

  onQuestionsInput(text: string): void {
    this.quantidadeQuestoes = numberFieldValue(text);
  }

  onWeightInput(text: string): void {
    this.peso = numberFieldValue(text);
  }

  onAdicionar(): Promise<boolean> {
    // The weight is sent even when canEditPeso is false; it is then the value passed in, unless
    // onWeightInput has run.
    const result: MyExamEditSubjectResult = { subjectName: this.subjectName, peso: this.peso, quantidadeQuestoes: this.quantidadeQuestoes };
    return closeModalById(this.modalCtrl, MY_EXAM_EDIT_SUBJECT_ID, result);
  }

  onCancelar(): Promise<boolean> {
    return closeModalById(this.modalCtrl, MY_EXAM_EDIT_SUBJECT_ID);
  }
}
