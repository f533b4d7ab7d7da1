/*
 * Opens the exam editor on the screen kit's fake backend and plays the user's part through queues:
 * modal answers for the subject picker and the subject's own dialog, and dialog answers for the
 * save and plan questions. Answers are used up in the order the page asks, so a test fills the
 * queues before it calls the handler. What happened is then read from the page's signals and from
 * the recorded backend calls, toasts, dialogs and dismissals.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenKit, createScreenKit, settle } from '../../../shared/testing/screen-kit';
import { SubjectItem } from '../../../models/subject-item';
import { UserSubject } from '../../../models/user-subject';
import { StudyService } from '../../../services/cloud/study.service';
import { ChooseDisciplineModalPage } from '../../../shared/subjects/choose-discipline-modal/choose-discipline-modal.page';
import { MyExamEditSubjectPage } from '../my-exam-edit-subject/my-exam-edit-subject.page';
import { ExamSubjectLine } from './exam-map';
import { MyExamCreatePage, MyExamDraft } from './my-exam-create.page';

/**
 * Two distinct colours let a test tell whether a line took the catalogue's colour or the user's
 * own.
 */
const red = { objectId: 'cor1', codigo: '#FF0000', nome: 'Vermelho' };
const blue = { objectId: 'cor2', codigo: '#0000FF', nome: 'Azul' };
/**
 * The extra fields are spread last, so they override the defaults, including with null.
 */
const line = (objectId: string, extra: Partial<ExamSubjectLine> = {}): ExamSubjectLine => ({ objectId, localObjectId: null, peso: 1, quantidadeQuestoes: 10, ...extra });

describe('MyExamCreatePage', () => {
  let kit: ScreenKit;
  let dialogAnswers: boolean[];
  let dialogs: string[];
  let saveFails: boolean;

  beforeEach(async () => {
    dialogAnswers = [];
    dialogs = [];
    saveFails = false;
    // A factory and not a value, because kit is assigned only on the next line and its study
    // service cannot be read yet.
    TestBed.configureTestingModule({ providers: [{ provide: StudyService, useFactory: () => kit.cache.studyService }] });
    kit = await createScreenKit();
    kit.cache.parse.on('fetchMyExams', () => []);
    // The flag is read at each call, so one test can let the first save fail and the retry pass.
    // The returned id is the one later expected in examResult.
    kit.cache.parse.on('createOrUpdateMyExam', () => {
      if (saveFails) throw { code: 141, message: 'falhou' };
      return 'EXAM1';
    });
  });

  async function open(myExam: MyExamDraft, userSubjects: UserSubject[] = []): Promise<MyExamCreatePage> {
    // Stored before the page is created, so the subjects are already there when ngOnInit runs.
    await kit.cache.offline.set('cachedUserSubjects', userSubjects);
    const page = kit.create(MyExamCreatePage);
    // Each dialog logs its title and takes the next queued answer. With the queue empty it counts
    // as not confirmed, so an unexpected question shows up in dialogs without hanging the test.
    page.dialogService = {
      fire: async (options: { title: string }) => {
        dialogs.push(options.title);
        return { isConfirmed: dialogAnswers.shift() ?? false };
      },
    } as never;
    page.myExam = myExam;
    await page.ngOnInit();
    return page;
  }
  // Lists the parameters of each save attempt, failed ones included; the retry test relies on that
  // to compare both.
  const saved = () => kit.cache.parse.calls.filter((call) => call.name === 'createOrUpdateMyExam').map((call) => call.params);

  it('opens a new exam from the chat with its name, weights and niche; without a niche, "Concursos Públicos"', async () => {
    const page = await open({ cargo: 'Residência HC', pesosDiferentes: true, nicho: 'carreiras médicas' });
    // The niche stays in the letter case it was given; "Concursos Públicos" comes in only when
    // none was passed.
    expect([page.examNameInput(), page.pesosDiferentesToggle(), page.goalSelectedValue(), page.subjects()]).toEqual(['Residência HC', true, 'carreiras médicas', []]);
    expect((await open({ cargo: 'X' })).goalSelectedValue()).toBe('Concursos Públicos');
  });

  it('a catalogue subject matching one of the user’s removed subjects reuses and undeletes it', async () => {
    // The removed subject is put both in the backend and, through open(), in the device cache. Its
    // search text equals the catalogue item's, and that is how the resolver finds it.
    const mine = kit.cache.backend.userSubjects.put({ objectId: 'US1', localObjectId: 'l1', descricao: 'Português', descricao_busca: 'PORTUGUES', cor: blue, excluida: true }) as UserSubject;
    const page = await open({ cargo: 'Prova' }, [mine]);
    const catalogue: SubjectItem = { objectId: 'G1', name: 'Português', shortName: 'PORT', type: 'teorica', color: red, userSubject: false, subjectSearch: 'PORTUGUES' };
    // The first answer closes the subject picker, the second the dialog for question count and
    // weight.
    kit.modalAnswers.push({ selectedSubjectItem: catalogue }, { peso: 1, quantidadeQuestoes: 30 });
    await page.onAddSubject();
    // The ids and the blue colour come from the user's existing subject, not from the red
    // catalogue item G1.
    expect(page.subjects()).toEqual([expect.objectContaining({ objectId: 'US1', localObjectId: 'l1', quantidadeQuestoes: 30, peso: 1, cor: blue })]);
    const stored = (await kit.cache.userSubjects.getAll()).filter((subject) => subject.descricao === 'Português');
    // A single entry under that name shows the subject was updated and not created a second time;
    // G1 remains only as its link to the catalogue.
    expect(stored).toEqual([expect.objectContaining({ objectId: 'US1', excluida: false, disciplinaGeral: { objectId: 'G1' } })]);
  });

  it('a new catalogue subject is created, synced and added with 10 questions and weight 1 when its dialog is cancelled', async () => {
    const page = await open({ cargo: 'Prova' });
    const catalogue: SubjectItem = { objectId: 'G2', name: 'Matemática', shortName: 'MAT', type: 'raciocinio', color: red, userSubject: false, subjectSearch: 'MATEMATICA' };
    // Undefined is what a cancelled dialog yields; the subject is still added, with the values the
    // dialog was opened with.
    kit.modalAnswers.push({ selectedSubjectItem: catalogue }, undefined);
    await page.onAddSubject();
    const [added] = page.subjects();
    expect(added).toMatchObject({ quantidadeQuestoes: 10, peso: 1, descricao: 'Matemática' });
    // An exam names its subjects by backend id, so a freshly created subject must have one by the
    // time it joins the list.
    expect(added.objectId).toBeTruthy();
    expect(kit.opened.map((modal) => modal.component)).toEqual([ChooseDisciplineModalPage, MyExamEditSubjectPage]);
    expect(kit.opened[1].componentProps).toEqual({ subjectName: 'Matemática', quantidadeQuestoes: 10, peso: 1, canEditPeso: false });
    // Equal counts mean that each loading indicator that was shown was also dismissed.
    expect(kit.log.filter((entry) => entry === 'loading').length).toBe(kit.log.filter((entry) => entry === 'loading.dismiss').length);
  });

  it('a subject already listed is refused with its position', async () => {
    const page = await open({ cargo: 'Prova', subjects: [line('A'), line('B'), line('C')] });
    // C has index 2 and so position 3. The duplicate is refused before the subject's dialog opens,
    // hence no opened modal.
    await page.doPushSubject(line('C'));
    expect(kit.toasts).toEqual(['Disciplina já adicionada. Posição 3']);
    expect(page.subjects()).toHaveLength(3);
    expect(kit.opened).toEqual([]);
  });

  it('offline, a subject cannot be resolved: the list stays as it was and the user is told', async () => {
    const page = await open({ cargo: 'Prova' });
    // This is the user's own subject but has no objectId, so the resolver has to sync before it
    // can answer, and a rejected sync leaves nothing to add.
    kit.modalAnswers.push({ selectedSubjectItem: { name: 'Nova', userSubject: true, localObjectId: 'n1' } });
    kit.cache.parse.online = true;
    const sync = vi.spyOn(kit.cache.userSubjects, 'sync').mockRejectedValueOnce(new Error('offline'));
    await page.onAddSubject();
    expect(sync).toHaveBeenCalled();
    expect(kit.toasts).toEqual(['Erro ao adicionar a disciplina na lista. Tente novamente!']);
    expect(page.subjects()).toEqual([]);
  });

  it.each<[string, boolean, number[]]>([
    ['"Continuar" sets every weight to 1', true, [1, 1]],
    ['"Cancelar" turns weights back on and keeps them', false, [3, 2]],
  ])('switching weights off: %s', async (_, proceed, weights) => {
    // Starting weights of 3 and 2 differ from 1 and from each other, so a reset and an untouched
    // list cannot be confused.
    const page = await open({ cargo: 'Prova', pesosDiferentes: true, subjects: [line('A', { peso: 3 }), line('B', { peso: 2 })] });
    await page.onPesoDiferenteToggle(false);
    expect(kit.alerts[0]).toMatchObject({ header: 'Atenção', subHeader: 'Deseja continuar ?', message: 'Isso irá ajustar todos os pesos das disciplinas para 1' });
    await kit.press(proceed ? 'Continuar' : 'Cancelar');
    expect(page.pesosDiferentesToggle()).toBe(!proceed);
    expect(page.subjects().map((subject) => subject.peso)).toEqual(weights);
  });

  it('a new exam is saved after "SIM" in its niche as given, then "SIM" to planning hands the saved exam on', async () => {
    const page = await open({ cargo: 'Prova Nova', nicho: 'concursos públicos', pesosDiferentes: false }, [
      { objectId: 'A', descricao: 'Português', cor: red },
      { objectId: 'B', descricao: 'Matemática' },
    ]);
    // One count is emptied on purpose: null neither blocks the save nor turns into 0 or 10 on the
    // way to the backend.
    page.subjects.set([line('A', { quantidadeQuestoes: null }), line('B')]);
    // The first answer confirms the save, the second accepts planning.
    dialogAnswers.push(true, true);
    await page.onSave();
    await settle();
    expect(dialogs).toEqual(['Deseja continuar?', 'Nova prova criada com sucesso']);
    expect(saved()).toEqual([expect.objectContaining({ cargo: 'Prova Nova', nicho: 'concursos públicos', pesosDiferentes: false, subjects: [expect.objectContaining({ objectId: 'A', quantidadeQuestoes: null }), expect.objectContaining({ objectId: 'B' })] })]);
    expect(kit.analytics).toEqual([['EV_my_exam_create', { cargo: 'Prova Nova', nicho: 'concursos públicos', pesosDiferentes: false }]]);
    // Accepting the plan question is what adds examResult; the retry test declines it and closes
    // with reload alone.
    expect(kit.dismissed).toEqual([{ reload: true, examResult: { objectId: 'EXAM1', cargo: 'Prova Nova', subjects: expect.any(Array) } }]);
  });

  it('an edited exam closes after saving without the plan question', async () => {
    const page = await open({ objectId: 'EXAM9', cargo: 'Antiga', nicho: 'Outros', pesosDiferentes: false, subjects: [line('A'), line('B')] });
    // One answer is enough, since an exam that already has an objectId gets no plan question after
    // saving.
    dialogAnswers.push(true);
    await page.onSave();
    expect(dialogs).toEqual(['Deseja continuar?']);
    expect(saved()[0]).toMatchObject({ objectId: 'EXAM9' });
    expect(kit.analytics[0][0]).toBe('EV_my_exam_update');
    expect(kit.dismissed).toEqual([{ reload: true }]);
  });

  it('a refused save keeps every edit and asks nothing; "NÃO" saves nothing', async () => {
    const page = await open({ cargo: 'Prova', subjects: [line('A')] });
    await page.onSave();
    // Validation comes before the confirmation: one subject is below the minimum of 2, so no
    // dialog appears. Adding B makes the list valid, and only then is the question asked.
    expect(kit.toasts).toEqual(['A prova deve ter pelo menos 2 e no máximo 25 disciplinas']);
    expect(dialogs).toEqual([]);
    page.subjects.update((lines) => [...lines, line('B')]);
    dialogAnswers.push(false);
    await page.onSave();
    expect(saved()).toEqual([]);
    expect(kit.dismissed).toEqual([]);
  });

  it('a failed save keeps the editor open with the edits, and the retry saves the same exam', async () => {
    const page = await open({ cargo: 'Prova', subjects: [line('A'), line('B')] });
    saveFails = true;
    dialogAnswers.push(true);
    await page.onSave();
    expect(kit.toasts).toEqual(['Um erro ocorreu ao criar sua prova. Tente novamente!']);
    expect(kit.dismissed).toEqual([]);
    expect(page.subjects()).toHaveLength(2);
    saveFails = false;
    // The retry asks again from the start: true confirms the save, false declines the plan.
    dialogAnswers.push(true, false);
    await page.onSave();
    await settle();
    const [first, retry] = saved();
    // The device id has to survive a failed attempt, so that both calls name the same exam and not
    // two different ones.
    expect(retry['localObjectId']).toBe(first['localObjectId']);
    expect(kit.dismissed).toEqual([{ reload: true }]);
  });
});
