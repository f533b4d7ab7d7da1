/*
 * Checks how the subject editor reads its number fields and what its two buttons close with.
 */
import { ScreenKit, createScreenKit } from '../../../shared/testing/screen-kit';
import { MyExamEditSubjectPage, numberFieldValue } from './my-exam-edit-subject.page';

describe('MyExamEditSubjectPage', () => {
  let kit: ScreenKit;
  beforeEach(async () => {
    kit = await createScreenKit();
  });

  it.each<[string, number | null]>([
    ['12', 12],
    ['1.5', 1.5],
    ['-3', -3],
    ['', null],
    ['  ', null],
  ])('the field %j gives %s, no range enforced', (text, value) => {
    // The blank cases need their own check in the function, since Number turns both '' and '  '
    // into 0.
    expect(numberFieldValue(text)).toBe(value);
  });

  it('"Adicionar" closes with the values as edited, emptied ones as null; "Cancelar" with nothing', async () => {
    const page = kit.create(MyExamEditSubjectPage);
    Object.assign(page, { subjectName: 'Português', quantidadeQuestoes: 10, peso: 1, canEditPeso: true });
    page.onQuestionsInput('');
    page.onWeightInput('3');
    await page.onAdicionar();
    // Called on the same page after "Adicionar", so the kit records two closings in order: the
    // result, then undefined.
    await page.onCancelar();
    expect(kit.dismissed).toEqual([{ subjectName: 'Português', quantidadeQuestoes: null, peso: 3 }, undefined]);
  });
});
