import { MyExam } from '../../models/my-exam';
import { BasePage } from '../../shared/base-page';
import { presentForResult } from './modal-steps';
import { MyExamResult, MyExamService } from './my-exam.service';

/** What the own-exam chat and the exam editor close with. */
export interface MyExamEditorResult {
  reload?: boolean;
  examResult?: MyExamResult;
}

/** Opens the exam editor on an own exam; offline it refuses and opens nothing. */
export async function openMyExamEditor(page: BasePage, exam: MyExam): Promise<MyExamEditorResult | undefined> {
  if (!page.networkService.isConnected()) {
    await page.showToastWarningMessage('Precisa estar online para criar provas');
    return undefined;
  }
  const { MyExamCreatePage } = await import('./my-exam-create/my-exam-create.page');
  return presentForResult<MyExamEditorResult>(page.modalCtrl, { component: MyExamCreatePage, id: 'MyExamCreatePage', componentProps: { myExam: exam } });
}

/** Asks before deleting an own exam; offline it refuses. "Sim" runs `disable`. */
export async function confirmMyExamDeletion(page: BasePage, disable: () => Promise<void>): Promise<void> {
  if (!page.networkService.isConnected()) {
    await page.showToastWarningMessage('Precisa estar online para deletar provas');
    return;
  }
  await page.showAlert({
    header: 'Excluir Prova',
    message: 'Tem certeza que deseja remover essa prova?',
    buttons: [
      { text: 'Cancelar', role: 'cancel' },
      { text: 'Sim', handler: () => void disable() },
    ],
  });
}

/** The backend marks the exam inactive, then the list reloads without it; the overlay never stays up. */
export async function disableMyExamAndReload(page: BasePage, myExams: MyExamService, exam: MyExam, reload: () => Promise<void>): Promise<void> {
  await page.showLoading();
  try {
    await myExams.disableMyExam(exam.objectId ?? '');
    await page.dismissLoading();
    await reload();
  } catch (err) {
    console.error('disableMyExam', err);
    await page.showToastWarningMessage('Um erro ocorreu ao tentar deletar a prova.');
  } finally {
    await page.dismissLoading();
  }
}
