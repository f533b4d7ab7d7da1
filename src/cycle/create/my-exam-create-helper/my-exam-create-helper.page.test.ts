/*
 * Drives the new-exam chat page with a stub chat that records what it is told to type, so each
 * test decides whether the bot is still typing. The page is set up by hand through open(), its
 * handlers are then called directly, and the outcome is read from its fields, the kit's toasts and
 * modals, and the events collected here.
 */
import { ScreenKit, createScreenKit } from '../../../shared/testing/screen-kit';
import { InterviewInputType, YesOrNoResponseEnum } from '../../../models/interview';
import { MyExamCreatePage } from '../my-exam-create/my-exam-create.page';
import { CHOICE_STEP_MESSAGE, NAME_STEP_MESSAGE } from './exam-chat-texts';
import { MyExamCreateHelperPage } from './my-exam-create-helper.page';

describe('MyExamCreateHelperPage', () => {
  let kit: ScreenKit;
  let typing: boolean;
  let typed: string[];
  let completed: number;
  let published: unknown[][];

  beforeEach(async () => {
    kit = await createScreenKit();
    typing = false;
    typed = [];
    completed = 0;
    published = [];
    // The payload is stored beside the event name, so a publish that carries undefined still
    // leaves an entry to compare.
    kit.events.subscribe('OPEN_CREATE_AUTOMATIC_PLAN', (payload) => published.push(['OPEN_CREATE_AUTOMATIC_PLAN', payload]));
  });

  function open(inputs: { nicho?: string; startFromFirstStep?: boolean } = {}): MyExamCreateHelperPage {
    const page = kit.create(MyExamCreateHelperPage);
    // Must be in place before ngOnInit, which types the first message through it. The stub reads
    // typing at each call, so a test can change it after the page is open.
    page.chat = {
      hasFinishedTyping: () => !typing,
      showCompleteText: () => void completed++,
      clearChatAndTypeBotMessage: (text: string) => void typed.push(text),
    } as never;
    Object.assign(page, inputs);
    page.ngOnInit();
    return page;
  }

  it.each<[string, boolean, number, string]>([
    ['from the exam list, at the name', false, 1, NAME_STEP_MESSAGE],
    ['from the side menu or the own exams, at the choice', true, 0, CHOICE_STEP_MESSAGE],
  ])('opens %s', (_, startFromFirstStep, step, message) => {
    const page = open({ startFromFirstStep });
    expect(page.step).toBe(step);
    expect(typed).toEqual([message]);
  });

  it('"Ver todas as provas" closes the chat, then asks for automatic creation with no exam', async () => {
    const page = open({ startFromFirstStep: true });
    await page.openAllExams();
    expect(kit.dismissed).toEqual([{ dismiss: true }]);
    expect(published).toEqual([['OPEN_CREATE_AUTOMATIC_PLAN', undefined]]);
  });

  it('a tap while the bot still types only completes the text', async () => {
    const page = open({ startFromFirstStep: true });
    typing = true;
    page.goToCreationStep();
    await page.openAllExams();
    // Both taps are refused by the guard and each completes the text once: completed is 2, the
    // step stays 0 and nothing closes.
    expect([page.step, completed, kit.dismissed.length]).toEqual([0, 2, 0]);
    typing = false;
    page.goToCreationStep();
    expect(page.step).toBe(1);
  });

  // The name is kept exactly as typed: three spaces count as three characters and pass, moving
  // from step 1 to step 2, while a refused name stays at step 1.
  it.each<[string, string | undefined]>([
    ['', 'O nome da prova é obrigatório'],
    ['AB', 'O nome da prova deve ter mais que 3 caracteres.'],
    ['x'.repeat(121), 'O nome da prova deve ter menos que 120 caracteres.'],
    ['   ', undefined],
  ])('the name %j: %s', async (name, problem) => {
    const page = open({ nicho: 'outros' });
    page.onNameInput(name);
    await page.onClickSaveExamName();
    expect(kit.toasts).toEqual(problem ? [problem] : []);
    expect(page.step).toBe(problem ? 1 : 2);
    expect(page.examTemporary.name).toBe(name);
    if (!problem) expect(page.inputType).toBe(InterviewInputType.YES_NO_BUTTON_ARE_WEIGHTS_DIFFERENT);
  });

  it.each<[YesOrNoResponseEnum, boolean]>([
    [YesOrNoResponseEnum.YES, true],
    [YesOrNoResponseEnum.NO, false],
  ])('answering %s opens the editor with weights %s, and the chat closes with what the editor closed with', async (answer, weights) => {
    const page = open({ nicho: 'carreiras militares' });
    page.onNameInput('EsPCEx 2027');
    await page.onClickSaveExamName();
    const editorData = { reload: true, examResult: { objectId: 'E1', cargo: 'EsPCEx 2027', subjects: [] } };
    // Queued before the answer, because goToEnd waits for the editor's closing data and only then
    // closes the chat with it.
    kit.modalAnswers.push(editorData);
    await page.goToEnd(answer);
    expect(kit.opened[0]).toMatchObject({ component: MyExamCreatePage, componentProps: { myExam: { cargo: 'EsPCEx 2027', pesosDiferentes: weights, nicho: 'carreiras militares' } } });
    expect(kit.dismissed).toEqual([editorData]);
  });
});
