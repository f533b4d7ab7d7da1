import { ScreenKit, createScreenKit, settle } from '../../../shared/testing/screen-kit';
import { SubjectItem } from '../../../models/subject-item';
import { CycleCachingService } from '../../../services/caching/cycle-caching.service';
import { CycleProvider } from '../../../services/cloud/cycle.provider';
import { StudyService } from '../../../services/cloud/study.service';
import { MetasService } from '../../../services/user/metas.service';
import { CreateManualCyclePage } from './create-manual-cycle.page';
import { ManualCycleEntry } from './manual-cycle';

const red = { codigo: '#FF0000', nome: 'Vermelho' };
/**
 * Its time of 01:30 is the 5400 seconds the tests below expect.
 */
const catalogueMath: SubjectItem = { objectId: 'G1', name: 'Matemática', shortName: 'MAT', color: red, time: '01:30', userSubject: false };

describe('CreateManualCyclePage', () => {
  let kit: ScreenKit;
  let hasGoals: boolean;
  // How many coming createCycle answers get lost after the plan is stored; 0 lets them all
  // through.
  let lostAnswers: number;

  /** A backend that makes the plan (once per guid) and its blocks. */
  function planBackend() {
    // Keyed by the guid the page sends, so a repeated save with the same guid finds the plan
    // already made. Tests read the size to count plans.
    const plans = new Map<string, Record<string, unknown>>();
    kit.cache.parse
      .on('createCycle', (params) => {
        const obj = params['obj'] as Record<string, unknown>;
        const guid = obj['guid'] as string;
        // The id is worked out before the plan enters the map, so the first plan is C1 and the
        // second C2.
        if (!plans.has(guid)) plans.set(guid, kit.cache.backend.cycles.put({ ...obj, objectId: `C${plans.size + 1}` }));
        // The plan is made, but its answer never reaches the device.
        if (lostAnswers-- > 0) throw { code: 100, message: 'XMLHttpRequest failed' };
        return plans.get(guid);
      })
      .on('fetchCycleBlocksFromCycles', (params) => (params['cycleIds'] as string[]).map((id) => ({ objectId: `B-${id}`, ciclo: { objectId: id } })));
    return plans;
  }

  async function open() {
    const page = kit.create(CreateManualCyclePage);
    // Ionic calls this hook when it shows a page; here the test has to call it.
    page.ionViewDidEnter();
    return page;
  }

  /** Adds a subject as the dialog would hand it back. */
  async function add(page: CreateManualCyclePage, item: SubjectItem) {
    // The answer must be queued before the dialog is opened, because addSubject waits for it.
    kit.modalAnswers.push({ selectedSubject: item });
    await page.addSubject();
  }

  /** "Salvar Ciclo", then "Continuar" in the name prompt with the given name. */
  async function save(page: CreateManualCyclePage, name = 'Meu ciclo') {
    await page.validaCiclo();
    // Takes the newest alert, so it relies on validaCiclo having got as far as the name prompt; a
    // list refused earlier opens none.
    const prompt = kit.alerts.at(-1) as unknown as { buttons: { text: string; handler?: (values: unknown) => unknown }[] };
    const kept = prompt.buttons.find((button) => button.text === 'Continuar')!.handler!({ nome_ciclo: name });
    // The handler's return value is ready at once, but the saving it starts is not, so pending
    // work is let finish before a test looks at the outcome.
    await settle();
    return kept;
  }
  const sentCreations = () => kit.cache.parse.calls.filter((call) => call.name === 'createCycle').map((call) => call.params['obj'] as Record<string, unknown>);
  // The block list travels as a JSON string inside the plan object, so it is parsed before its
  // entries can be compared.
  const sentList = (obj: Record<string, unknown>) => JSON.parse(obj['ciclo'] as string) as ManualCycleEntry[];

  beforeEach(async () => {
    hasGoals = true;
    lostAnswers = 0;
    // Factories: the kit's caches exist once the kit is made, before the page asks for them.
    kit = await createScreenKit([
      { provide: StudyService, useFactory: () => kit.cache.studyService },
      { provide: CycleCachingService, useFactory: () => kit.cache.cycles },
      { provide: CycleProvider, useFactory: () => kit.cache.cycleProvider },
      { provide: MetasService, useValue: { hasMetas: () => hasGoals } },
    ]);
  });

  it('numbers entries one past the largest, keeps numbers on delete, and takes the dialog’s subject and time', async () => {
    const page = await open();
    // Numbering starts at 0: A, B and C get 0, 1 and 2. Deleting C frees 2, which Matemática
    // takes; deleting A leaves the others as they are, so D gets 3. Counting the entries instead
    // would give D the 2 already in use.
    for (const name of ['A', 'B', 'C']) await add(page, { objectId: `G${name}`, name, shortName: name, color: red, time: '00:45' });
    page.deleteSubject(page.list_selecionadas()[2]);
    await add(page, catalogueMath);
    page.deleteSubject(page.list_selecionadas()[0]);
    await add(page, { objectId: 'GD', name: 'D', color: red });
    // An undefined answer is a dialog closed without a choice, and must add no entry.
    kit.modalAnswers.push(undefined);
    await page.addSubject();

    expect(page.list_selecionadas().map((entry) => [entry.index, entry.disciplina, entry.tempo, entry.y])).toEqual([
      [1, 'B', '00:45', 2700],
      [2, 'Matemática', '01:30', 5400],
      [3, 'D', '00:00', 0],
    ]);
    // The id repeats the index, and 01:30 is held twice: as text for the time field and as 5400
    // seconds for the block.
    expect(page.list_selecionadas()[1]).toEqual({
      color: '#FF0000', dataLabels: { rotation: 0 }, disciplina: 'Matemática', id: 2, index: 2, name: 'MAT', objectIdDisciplina: 'G1', status: 'planejado', tempo: '01:30', y: 5400,
    });
    expect(kit.opened[0]).toMatchObject({ animated: false, componentProps: { isAddingToAutomaticCycle: false } });
  });

  it('a double tap on "Adicionar Disciplina" opens one dialog', async () => {
    const page = await open();
    kit.modalAnswers.push({ selectedSubject: catalogueMath });
    // The second call starts before the first has finished, as two quick taps do. A single answer
    // is queued, so one dialog and one entry are expected.
    await Promise.all([page.addSubject(), page.addSubject()]);
    expect([kit.opened.length, page.list_selecionadas().length]).toEqual([1, 1]);
  });

  it('refuses an entry set to 00:00 with no name prompt', async () => {
    const page = await open();
    await add(page, catalogueMath);
    await add(page, { ...catalogueMath, objectId: 'G2', name: 'Física' });
    // A time event without a value must be tolerated; the next one, with a date beside the time,
    // sets zero. The first entry still has 01:30, so a single zero entry blocks the save.
    page.onTimeSelect(undefined, page.list_selecionadas()[1]);
    page.onTimeSelect({ time: '00:00:00', date: '2027-01-01' }, page.list_selecionadas()[1]);
    await page.validaCiclo();
    expect(kit.toasts).toEqual(['Verifique os tempos das disciplinas']);
    expect(kit.alerts).toEqual([]);
  });

  it('an empty name keeps the prompt open; a cancelled prompt keeps the last confirmed name', async () => {
    const page = await open();
    await add(page, catalogueMath);
    // A name of spaces counts as empty. Returning false from a button handler is what keeps an
    // Ionic alert open.
    expect(await save(page, '  ')).toBe(false);
    expect(kit.toasts).toEqual(['Informe Valores Acima']);
    await page.validaCiclo();
    // No name was confirmed, so the new prompt offers the default rather than the spaces typed
    // before.
    expect((kit.alerts.at(-1) as unknown as { inputs: { value: string }[] }).inputs[0].value).toBe('Ciclo Manual');
    expect(page.nome_ciclo).toBe('Ciclo Manual');
  });

  it('saves a plan of a catalogue subject and a new one: the new subject is synced first and linked by its own id', async () => {
    planBackend();
    const page = await open();
    const published: unknown[] = [];
    kit.events.subscribe('create:cicloManual', (payload) => published.push(payload));
    // Deleted namesakes of both subjects, already on the backend.
    const deleted = [
      { localObjectId: 'old', descricao: 'Redação', excluida: true },
      { localObjectId: 'old-math', descricao: 'Matemática', excluida: true },
    ];
    // The deleted namesakes carry backend ids, so linking a new subject by its name could pick one
    // of them. The matching below must go by device id.
    await kit.cache.offline.set('cachedUserSubjects', deleted.map((subject) => ({ ...subject, ...kit.cache.backend.userSubjects.put(subject) })));
    const created = await kit.cache.userSubjects.create({ descricao: 'Redação', abreviatura: 'RED', cor: red, localObjectId: 'new-local' });
    await add(page, catalogueMath);
    // Handed over with its device id alone, as a subject not yet synced; the backend id has to be
    // found during the save.
    await add(page, { localObjectId: created.localObjectId, name: 'Redação', shortName: 'RED', color: red, time: '00:45', userSubject: true });
    await save(page, 'Meu ciclo');

    const subjects = await kit.cache.userSubjects.read();
    const synced = subjects.find((subject) => subject.localObjectId === 'new-local')!;
    expect(synced.objectId).toBeTruthy();
    expect(subjects.find((subject) => subject.localObjectId === 'old')).toMatchObject({ excluida: true });
    const [obj] = sentCreations();
    // Blocks hold seconds while the plan's total is in milliseconds: 01:30 and 00:45 are 5400 +
    // 2700 = 8100 seconds, sent as 8,100,000.
    expect(obj).toMatchObject({ email: 'ana@example.com', nome: 'Meu ciclo', tempociclo: 1000 * (5400 + 2700), tempoTotalCicloAtivo: 0, ativo: true });
    // Checks that the key itself is absent, which a comparison of values would not tell apart from
    // an undefined one.
    expect(Object.keys(obj)).not.toContain('concurso');
    expect(sentList(obj).map((entry) => entry.objectIdDisciplina)).toEqual(['G1', synced.objectId]);
    const syncCall = kit.cache.parse.calls.findIndex((call) => call.name === 'syncUserSubjectsOffline_v2');
    // Order matters: the plan's entry needs the backend id that the sync gives the new subject.
    expect(syncCall).toBeLessThan(kit.cache.parse.calls.findIndex((call) => call.name === 'createCycle'));

    // Two keys describe the current plan: cicloId holds the backend's id, ciclo the guid made
    // before the plan was sent.
    expect(await kit.cache.storage.get('cicloId')).toBe('C1');
    expect(await kit.cache.storage.get('ciclo')).toBe(obj['guid']);
    expect((await kit.cache.cycles.read()).map((plan) => plan.objectId)).toEqual(['C1']);
    expect(kit.dismissed).toEqual([undefined]);
    // Listeners get the created plan together with its fetched blocks, so the event can go out
    // once both have arrived.
    expect(published).toEqual([{ cicloManual: expect.objectContaining({ objectId: 'C1' }), blocks: [{ objectId: 'B-C1', ciclo: { objectId: 'C1' } }] }]);
    expect(page.isLoading()).toBe(false);
  });

  it('without weekly goals makes no plan and keeps the list', async () => {
    hasGoals = false;
    planBackend();
    const page = await open();
    await add(page, catalogueMath);
    await save(page);
    // The goals question is the last alert, after the name prompt was confirmed; the list survives
    // so the user can save again later.
    expect(kit.alerts.at(-1)).toMatchObject({ header: 'Metas', message: expect.stringContaining('Vamos definir suas metas agora?') });
    expect(sentCreations()).toEqual([]);
    expect(page.list_selecionadas()).toHaveLength(1);
    expect(kit.dismissed).toEqual([]);
  });

  // The two failures differ on the backend: offline no plan exists yet, while with the answer lost
  // one does, and the page cannot tell from its side.
  it.each<[string, (plans: Map<string, unknown>) => void, string]>([
    ['offline', () => (kit.cache.parse.online = false), 'Offline. Verifique sua internet e tente novamente.'],
    ['the plan made but its answer lost', () => (lostAnswers = 1), 'Não foi possível salvar o ciclo. Tente novamente.'],
  ])('a save that fails (%s) keeps the page and its list; the next save makes one plan with the same guid', async (_, fail, message) => {
    const plans = planBackend();
    const page = await open();
    await add(page, catalogueMath);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Applied after the subject is added, so the failure meets the save and not the preparation.
    fail(plans);
    await save(page);
    expect(kit.toasts).toEqual([message]);
    expect([page.list_selecionadas().length, page.isLoading(), kit.dismissed]).toEqual([1, false, []]);

    kit.cache.parse.online = true;
    await save(page);
    // In the lost-answer case createCycle runs twice, and the count stays 1 because the second
    // call carries the first one's guid. A fresh guid on each try would make two plans.
    expect(plans.size).toBe(1);
    expect(kit.dismissed).toEqual([undefined]);
  });

  it('a failure after the plan was made finishes with that plan on the next save, without asking for another', async () => {
    const plans = planBackend();
    const page = await open();
    await add(page, catalogueMath);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects just the first fetch of blocks, when createCycle has already answered; the second
    // save gets the real method again.
    vi.spyOn(kit.cache.cycleProvider, 'fetchCycleBlocksFromCycles').mockRejectedValueOnce({ code: 141, message: 'falhou' });
    await save(page);
    expect(kit.dismissed).toEqual([]);
    await save(page);
    // One creation sent over two saves shows that the page remembers the plan it got and resumes
    // from the blocks, rather than leaning on the guid again.
    expect([plans.size, sentCreations().length, kit.dismissed]).toEqual([1, 1, [undefined]]);
  });

  it('the back button and the close control ask first; "Sim" drops the list and closes', async () => {
    const page = await open();
    // Ionic's own overlays listen at priority 100, so 101 puts this handler ahead of the modal's
    // default closing, which would drop the list without asking.
    expect(kit.backButtons.map((entry) => entry.priority)).toEqual([101]);
    await kit.backButtons[0].handler(() => undefined);
    expect(kit.alerts.at(-1)).toMatchObject({ header: 'Cancelar alterações', subHeader: 'Deseja continuar ?', message: 'As alterações efetuadas serão descartadas' });
    await kit.press('Sim');
    await settle();
    expect(kit.dismissed).toEqual([undefined]);
    page.ionViewDidLeave();
    // Leaving must release the handler, or it would go on catching the back button on other pages.
    expect(kit.backButtons[0].active).toBe(false);
  });
});
