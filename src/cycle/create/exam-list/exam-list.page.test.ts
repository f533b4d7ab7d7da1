/*
 * Drives the exam list screen through its public methods, with storage, backend, overlays and
 * dismissals held by a screen kit. `open` stores a catalogue, builds the page and runs its
 * lifecycle hooks by hand; the tests then act on the page and read what the kit recorded. `online`
 * and `ownExams` are read at the moment of each call, so a test can change them while the page is
 * open. Searching and paging run on timers, so those tests use a fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenKit, createScreenKit, settle } from '../../../shared/testing/screen-kit';
import { Exam } from '../../../models/exam';
import { MyExam } from '../../../models/my-exam';
import { StudyService } from '../../../services/cloud/study.service';
import { PackagedFilesPlatform } from '../../../services/platform/packaged-files.platform';
import packagedGoals from '../../../assets/data/goals.json';
import { CACHED_EXAMS_KEY } from '../../../services/storage/store-keys';
import { ExamListPage } from './exam-list.page';

/**
 * Ids and names are padded to four digits so that ordering by character codes equals numeric
 * order: 'Prova 0002' comes before 'Prova 0010', where unpadded 'Prova 10' would precede 'Prova
 * 2'.
 */
const catalogueExam = (i: number, nicho = 'concursos públicos'): Exam => ({
  objectId: `E${String(i).padStart(4, '0')}`,
  abreviatura_concurso: `Prova ${String(i).padStart(4, '0')}`,
  campo_busca: `Prova ${i} ${nicho}`,
  nicho,
});
const ownExam = (objectId: string, cargo: string, ativo = true): MyExam => ({ objectId, cargo, nicho: 'outros', subjects: [], pesosDiferentes: false, ativo });

describe('ExamListPage', () => {
  let kit: ScreenKit;
  let online: boolean;
  let ownExams: MyExam[];

  beforeEach(async () => {
    vi.useRealTimers();
    online = true;
    ownExams = [];
    // `kit` is assigned only further down, so StudyService comes from a factory that reads it when
    // injected; a plain value would be evaluated here, while `kit` isn't yet set for this test.
    TestBed.configureTestingModule({
      providers: [
        { provide: StudyService, useFactory: () => kit.cache.studyService },
        { provide: PackagedFilesPlatform, useValue: { readText: async () => JSON.stringify(packagedGoals) } },
      ],
    });
    kit = await createScreenKit();
    kit.cache.parse.on('getConcursos', () => []);
    // Returns whatever `ownExams` holds at that moment, so reassigning the variable changes the
    // next fetch.
    kit.cache.parse.on('fetchMyExams', () => ownExams);
    // Deleting only turns `ativo` off and keeps the record in the answer; the exam leaves the
    // screen because inactive own exams are filtered out in the merge.
    kit.cache.parse.on('disableMyExam', (params) => {
      ownExams = ownExams.map((exam) => (exam.objectId === params?.['objectId'] ? { ...exam, ativo: false } : exam));
      return { objectId: params?.['objectId'], ativo: false };
    });
  });
  // Restores the real clock even when a test fails halfway, so a fake one can't stall the tests
  // that follow.
  afterEach(() => vi.useRealTimers());

  // Order matters: the catalogue, the objective, the network stub and the given exam are all in
  // place before `ngOnInit` loads the list. `ionViewDidEnter` is called by hand, as no Ionic
  // navigation runs here.
  async function open(catalogue: Exam[], options: { goal?: string; customExam?: Exam } = {}): Promise<ExamListPage> {
    await kit.cache.storage.set(CACHED_EXAMS_KEY, catalogue);
    (kit.cache.userStore as any).readUserGoal = async () => (options.goal ? { objectId: options.goal, name: 'objetivo' } : null);
    const page = kit.create(ExamListPage);
    page.networkService = { isConnected: () => online } as never;
    page.customExam = options.customExam;
    await page.ngOnInit();
    page.ionViewDidEnter();
    return page;
  }
  const shownIds = (page: ExamListPage) => page.exams().map((exam) => exam.objectId);

  // Three niches are spread over the four exams, and just one is 'carreiras militares', so the
  // second case shows 1. The unknown objective leaves the selection empty, which lists all four.
  it.each<[string, string | undefined, string, number]>([
    ['no stored objective lists every exam', undefined, '', 4],
    ['a stored objective narrows to its niche', 'Z05AN1qOyP', 'carreiras militares', 1],
    ['an objective the table lacks filters nothing', 'desconhecido', '', 4],
  ])('%s', async (_, goal, niche, count) => {
    const page = await open([catalogueExam(1), catalogueExam(2), catalogueExam(3, 'enem/vestibulares'), catalogueExam(4, 'carreiras militares')], { goal });
    expect(page.goalSelectedValue()).toBe(niche);
    expect(page.exams()).toHaveLength(count);
    expect(kit.log).toEqual(['loading', 'loading.dismiss']);
  });

  // A page holds 100 entries. Exactly 100 matches leave nothing to load, 101 leave a second page
  // of one, and 250 grow as 100, 200, 250. The counts are totals shown, not page sizes.
  it.each<[number, boolean, number[]]>([
    [100, false, [100]],
    [101, true, [100, 101]],
    [250, true, [100, 200, 250]],
  ])('%i matches: more pages %s, shown as the list scrolls %j', async (total, more, counts) => {
    // `shouldAdvanceTime` lets the fake clock follow the real one, so waits inside `open` can
    // still end without being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const page = await open(Array.from({ length: total }, (_, i) => catalogueExam(i)));
    expect(page.hasMorePage()).toBe(more);
    const shown = [page.exams().length];
    while (page.hasMorePage()) {
      page.loadMore();
      // The next page arrives after a short delay; reading the list right after `loadMore` would
      // still count the old entries.
      await vi.advanceTimersByTimeAsync(100);
      shown.push(page.exams().length);
    }
    expect(shown).toEqual(counts);
  });

  // E0002 belongs to another niche, so the stored objective hides it at first. The search 'PROVA'
  // matches both search texts and disregards the niche; choosing the objective brings the niche
  // back into the filter and leaves E0001 alone.
  it('a search runs 500 ms later over every objective; choosing an objective narrows it again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const page = await open([catalogueExam(1), { ...catalogueExam(2, 'enem/vestibulares'), campo_busca: 'Prova Pública' }], { goal: 'DO4KEI2kUw' });
    expect(shownIds(page)).toEqual(['E0001']);
    page.onSearchChange('PROVA');
    expect(page.isFiltering()).toBe(true);
    // One millisecond short of the delay the old list must still stand, which pins the wait at 500
    // ms from both sides.
    await vi.advanceTimersByTimeAsync(499);
    expect(shownIds(page)).toEqual(['E0001']);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.isFiltering()).toBe(false);
    expect(shownIds(page)).toEqual(['E0001', 'E0002']);
    page.onGoalChange('concursos públicos');
    await vi.advanceTimersByTimeAsync(500);
    expect(shownIds(page)).toEqual(['E0001']);
  });

  it('ignores filter changes before the screen has fully entered', async () => {
    const page = await open([catalogueExam(1)]);
    // `open` has already run the enter hook, so the flag is turned back by hand to reproduce the
    // state before it.
    page.enableSearch = false;
    page.onSearchChange('nada');
    expect(page.isFiltering()).toBe(false);
  });

  it('lists active own exams before the catalogue and answers with the tapped entry', async () => {
    ownExams = [ownExam('M1', 'Minha Prova'), ownExam('M2', 'Apagada', false)];
    const page = await open([catalogueExam(1)]);
    expect(shownIds(page)).toEqual(['M1', 'E0001']);
    await page.handleExamSelection(page.exams()[0]);
    expect(kit.dismissed).toEqual([{ exam: expect.objectContaining({ objectId: 'M1', custom: true, abreviatura_concurso: 'Minha Prova' }) }]);
  });

  it('offline, the stored catalogue and the own exams as last fetched still show, and the overlay closes', async () => {
    // Seeds the stored copy of the own exams directly, since `fetchMyExams` can't answer while the
    // backend is offline.
    await kit.cache.storage.set('cachedMyExams', [ownExam('M1', 'Guardada')]);
    kit.cache.parse.online = false;
    const page = await open([catalogueExam(1)]);
    expect(shownIds(page)).toEqual(['M1', 'E0001']);
    expect(kit.log).toEqual(['loading', 'loading.dismiss']);
  });

  // M9 is in neither the catalogue nor the own exams, so the answer can't come from a lookup in
  // the list. Its `subjects` must come back with their weights and question counts.
  it('with an exam given, answers with it untouched as soon as the list has loaded', async () => {
    const given = { objectId: 'M9', cargo: 'X', custom: true, subjects: [{ objectId: 's', localObjectId: null, peso: 2, quantidadeQuestoes: 5 }] } as unknown as Exam;
    await open([catalogueExam(1)], { customExam: given });
    expect(kit.dismissed).toEqual([{ exam: given }]);
    expect(kit.log).toEqual(['loading', 'loading.dismiss']);
  });

  // Each row breaks one condition and meets the other, so the toast shows which check refused.
  // `kit.opened` staying empty proves that the creation dialog never appeared.
  it.each<[string, string, boolean, string]>([
    ['objective TODOS', '', true, 'Deve selecionar um objetivo.'],
    ['offline', 'outros', false, 'Precisa estar online para criar provas'],
  ])('a new own exam with %s is refused', async (_, niche, isOnline, message) => {
    const page = await open([]);
    page.goalSelectedValue.set(niche);
    online = isOnline;
    await page.openCreateExamHelper();
    expect(kit.toasts).toEqual([message]);
    expect(kit.opened).toEqual([]);
  });

  it('a new exam saved with "SIM" is found and answered even when the filters hide it', async () => {
    const page = await open([catalogueExam(1)], { goal: 'DO4KEI2kUw' });
    // No search text contains 'nada disso', so the new exam can't be among the shown entries when
    // the dialog closes.
    page.searchInputValue.set('nada disso');
    page.doFilter(false);
    // The dialog's answer is queued before the helper opens it, and `ownExams` already holds M7
    // for the fetch that follows the reload.
    kit.modalAnswers.push({ reload: true, examResult: { objectId: 'M7', cargo: 'Nova', subjects: [] } });
    ownExams = [ownExam('M7', 'Nova')];
    await page.openCreateExamHelper();
    expect(kit.opened[0].componentProps).toEqual({ nicho: 'concursos públicos' });
    // The dialog's result has no `custom` flag, so expecting it here checks that the caller gets
    // the exam in its list form.
    expect(kit.dismissed).toEqual([{ exam: expect.objectContaining({ objectId: 'M7', custom: true }) }]);
  });

  // 'Minha' sorts before 'Outra', so the first entry is M1. The question alone deletes nothing:
  // the list changes only once "Sim" is pressed and the reload has settled.
  it('an own exam is deleted after "Sim" and leaves the list at the reload; a failed delete says so', async () => {
    ownExams = [ownExam('M1', 'Minha'), ownExam('M2', 'Outra')];
    const page = await open([]);
    await page.onDeleteMyExam(page.exams()[0] as never);
    expect(kit.alerts[0]).toMatchObject({ header: 'Excluir Prova', message: 'Tem certeza que deseja remover essa prova?' });
    await kit.press('Sim');
    await settle();
    expect(shownIds(page)).toEqual(['M2']);

    // From here the backend refuses the delete. `disableExam` is called directly to skip the
    // question, and the loading overlay has to close on this path too.
    kit.cache.parse.on('disableMyExam', () => {
      throw { code: 101, message: 'not found' };
    });
    await page.disableExam(page.exams()[0] as never);
    expect(kit.toasts).toEqual(['Um erro ocorreu ao tentar deletar a prova.']);
    expect(kit.log.at(-1)).toBe('loading.dismiss');
    // Offline, the request stops at a message of its own, different from the one for a failed
    // delete.
    online = false;
    await page.onDeleteMyExam(page.exams()[0] as never);
    expect(kit.toasts.at(-1)).toBe('Precisa estar online para deletar provas');
  });

  it('"Crie seu plano manualmente" asks the opener for manual creation', async () => {
    const page = await open([]);
    await page.handleCreateManualCycle();
    expect(kit.analytics).toEqual([['BT_cycle_automatic_test_not_found', undefined]]);
    // The page doesn't open the manual screen itself; it closes and names the next page in its
    // answer, leaving the opening to its caller.
    expect(kit.dismissed).toEqual([{ close: true, nextModal: { openNextPage: 'CreateManualCyclePage', isAutomaticCycle: false } }]);
  });
});
