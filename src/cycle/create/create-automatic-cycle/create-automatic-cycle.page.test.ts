/*
 * Drives the page class without rendering its template: setUp surrounds it with fakes, and the
 * tests call its methods directly. Screens opened through the fake modal controller close with
 * answers queued per class name, so a test scripts a whole user session before it starts. What the
 * page does is recorded in arrays such as opened, dismissed, toasts and alerts, which the
 * assertions read. Since the page starts several steps without awaiting them, tests wait with
 * vi.waitFor until a state appears, or with flush until pending work has settled.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { SubjectService } from '../../../services/subjects/subject.service';
import { TagsService } from '../../../services/account/tags.service';
import { AmplitudeService } from '../../../services/analytics/amplitude.service';
import { UserSubjectCachingService } from '../../../services/caching/user-subject-caching.service';
import { DisciplinasProvider } from '../../../services/cloud/disciplinas.provider';
import { StudyService } from '../../../services/cloud/study.service';
import { BackButtonService } from '../../../services/events/back-button.service';
import { StorageService } from '../../../services/storage/storage.service';
import { MetasService } from '../../../services/user/metas.service';
import { UserStoreService } from '../../../services/user/user-store.service';
import { basePageProviders } from '../../../shared/testing/base-page-providers';
import { UserSubject } from '../../../models/user-subject';
import { CreateAutomaticCyclePage } from './create-automatic-cycle.page';

/**
 * One hour in milliseconds, the unit of the daily goals below: 4 * HOUR is 14,400,000.
 */
const HOUR = 3_600_000;
const user = { objectId: 'U1', username: 'ana@teste.local', email: 'ana@teste.local', fullname: 'Ana' };
/**
 * Gives the ids S0 to S3 and the short names POR, MAT, HIS and GEO. The distribution answers below
 * name subjects as short name, hyphen, full name, for example POR-Português, and are matched back
 * to these rows.
 */
const examRows = ['Português', 'Matemática', 'História', 'Geografia'].map((name, i) => ({ objectId: `S${i}`, disciplina: name, abv: name.slice(0, 3).toUpperCase(), peso: 1, qtd_questoes: 10, tipo: 'teorica', cor: '#FFA07A' }));

/**
 * Answers are used from the front of each array, so their order is the order in which that screen
 * is opened.
 */
type Answers = Record<string, unknown[]>;

/** The page with fakes around it; `answers` holds, per screen class, what each opening of it closes with. */
interface SetUpOptions {
  answers?: Answers;
  /**
   * Left out, the distribution answers an empty list, which the page treats as a failure; a test
   * that needs a finished plan has to pass one.
   */
  distribution?: () => Promise<unknown>;
  goal?: { objectId: string; name: string } | null;
  weekly?: boolean;
  userSubjects?: UserSubject[];
  syncFails?: boolean;
}

/**
 * Builds one page with its own fakes, so no state passes between tests. The returned objects are
 * the ones the page works with, and a test may read or change them while the page runs.
 */
function setUp(options: SetUpOptions = {}) {
  // A test's own ExamListPage queue replaces the default one instead of being added to it. The
  // default picks catalogue exam E1 once; a second opening would then close with undefined.
  const answers: Answers = { ExamListPage: [{ exam: { objectId: 'E1', id_concurso: 7, abreviatura_concurso: 'PF - Agente', abreviatura: 'PF' } }], ...options.answers };
  const opened: { name: string; props?: Record<string, unknown> }[] = [];
  // Records closings made through the controller. A modal closed by its own dismiss leaves no
  // entry here, so a test can tell the page's closing from that of the exam list.
  const dismissed: { data: unknown; id?: string }[] = [];
  const modalCtrl = {
    create: vi.fn(async (o: { component: { name: string }; componentProps?: Record<string, unknown> }) => {
      // A leading underscore in the class's runtime name is dropped, so that the keys in answers
      // can be the plain class names.
      const name = o.component.name.replace(/^_/, '');
      opened.push({ name, props: o.componentProps });
      // Takes the next answer out of the queue. A screen with no queue, or with a used-up one,
      // closes with undefined, as if the user had left it without choosing.
      const data = answers[name]?.shift();
      // The resolver is kept outside the promise so that a modal can be closed either at once, by
      // its queued answer, or later, by its own dismiss.
      let resolveDismiss!: (value: { data: unknown }) => void;
      const dismissal = new Promise<{ data: unknown }>((resolve) => (resolveDismiss = resolve));
      // The word stay leaves the modal open: onDidDismiss remains pending until the page itself
      // dismisses that modal.
      if (data !== 'stay') resolveDismiss({ data });
      return { present: async () => undefined, onDidDismiss: () => dismissal, dismiss: vi.fn(async () => resolveDismiss({ data: undefined })) };
    }),
    dismiss: vi.fn(async (data: unknown, _role?: string, id?: string) => (dismissed.push({ data, id }), true)),
  };
  // Only the user is stored. The lookup of cached exams therefore gives null, the page asks
  // getConcursos, and the empty answer leaves concurso_selected blank for catalogue exams.
  const store = new Map<string, unknown>([['user-estudo', user]]);
  const storage = { get: vi.fn(async (key: string) => store.get(key) ?? null), set: vi.fn(async () => undefined) };
  const userStore = { user, readUserGoal: vi.fn(async () => options.goal ?? null), updateUserGoal: vi.fn(async () => undefined) };
  const amplitude = { logEvent: vi.fn(), logEventBtnInfo: vi.fn() };
  // getLogicaCiclo ignores the request when answering, but the mock keeps it, so tests can check
  // what was sent apart from what came back.
  const study = {
    getLogicaCiclo: vi.fn((_request: unknown) => (options.distribution ?? (async () => []))()),
    createCicloError: vi.fn(async () => ({})),
    getConcursos: vi.fn(async () => []),
  };
  // Reassigned by sync, so a read after a sync sees the new ids while a read before it does not.
  let userSubjects = options.userSubjects ?? [];
  const userSubjectCache = {
    read: vi.fn(async () => userSubjects),
    sync: vi.fn(async () => {
      // A plain object rather than an Error, so the page must cope with a rejection that has no
      // message.
      if (options.syncFails) throw { code: 0 };
      // Gives subjects without an objectId one derived from their device id, L9 becoming B-L9.
      // Subjects that have an id already keep it.
      userSubjects = userSubjects.map((subject) => (subject.objectId ? subject : { ...subject, objectId: `B-${subject.localObjectId}` }));
      return userSubjects;
    }),
  };
  const tags = { addTagsToUser: vi.fn(async () => undefined) };
  // Keeps the handlers the page registers, so that a test can press the hardware back button by
  // calling one.
  const backHandlers: ((next: () => void) => void)[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...basePageProviders([
        [ModalController, modalCtrl],
        [StorageService, storage],
        [UserStoreService, userStore],
        [AmplitudeService, amplitude],
        [Platform, { ready: async () => 'dom', is: () => false }],
      ]),
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
      { provide: StudyService, useValue: study },
      { provide: DisciplinasProvider, useValue: { getDisciplinas: vi.fn(async () => examRows) } },
      { provide: UserSubjectCachingService, useValue: userSubjectCache },
      { provide: MetasService, useValue: { getToltaHours: vi.fn(async () => 7.5), getMetas: vi.fn(async () => ({ monday: 4 * HOUR, friday: 3.5 * HOUR })) } },
      { provide: TagsService, useValue: tags },
      { provide: SubjectService, useValue: { subjectItems: [{}], loadSubjectItems: vi.fn(async () => undefined) } },
      { provide: BackButtonService, useValue: { subscribeWithPriority: vi.fn((_p: number, handler: (next: () => void) => void) => (backHandlers.push(handler), { unsubscribe: vi.fn() })) } },
    ],
  });
  // Built in an injection context because the page's fields call inject. No view exists, so
  // lifecycle hooks run only when a test calls them, and the content child stays undefined.
  const page = TestBed.runInInjectionContext(() => new CreateAutomaticCyclePage());
  // Must be set before ngOnInit, because the exam choice started there reads it to decide whether
  // the goals have to be confirmed.
  page.isAutomaticSchedule = options.weekly ?? false;
  const toasts: string[] = [];
  const alerts: { header?: string; buttons?: unknown }[] = [];
  // The inherited loading, toast and alert methods are replaced on the instance; toasts and alerts
  // are recorded in the order shown.
  page.showLoading = vi.fn(async () => ({}) as HTMLIonLoadingElement);
  page.dismissLoading = vi.fn(async () => undefined);
  page.showToastMessage = vi.fn(async (message: string) => (toasts.push(message), {}) as HTMLIonToastElement);
  page.showAlert = vi.fn(async (o) => (alerts.push(o), {}) as HTMLIonAlertElement);
  return { page, opened, dismissed, study, userSubjectCache, userStore, tags, toasts, alerts, backHandlers, answers };
}

/** Lets the page's awaited steps, lazily loaded screens included, run to their end. */
const flush = async () => {
  // Twenty timer turns of 5 ms, at least 100 ms in all. Real timers are used because dynamic
  // imports and chained promises need several turns of the event loop.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 5));
};

/** The page entered and listing the exam's four subjects. */
async function listed(setup: ReturnType<typeof setUp>) {
  // ngOnInit starts the exam choice without returning a promise, so the rows have to be waited
  // for. ionViewDidEnter registers the back handler and reads the goal; tests that need neither
  // call ngOnInit alone.
  setup.page.ngOnInit();
  await setup.page.ionViewDidEnter();
  await vi.waitFor(() => expect(setup.page.listCurso).toHaveLength(4), { timeout: 5000 });
  // The rows are set before the loading indicator is hidden, so the remaining steps are given time
  // to finish.
  await flush();
  return setup;
}

/**
 * Returns a function, as the distribution option expects. Each named subject gets 2 hours, which
 * the page turns into a block with a y of 7200 seconds.
 */
const dist = (...names: string[]) => async () => names.map((themeName, i) => ({ position: i + 1, themeId: i + 1, themeName, themeType: 2, hours: 2, color: '#FFA07A' }));

describe('CreateAutomaticCyclePage', () => {
  // The order of the two attempts matters: the refused one must leave four rows, or the third row
  // could not be switched on for the second attempt.
  it('keeps every row when fewer than two are switched on, and drops the switched-off rows once two are', async () => {
    const { page, toasts, opened } = await listed(setUp({ answers: { ConfirmRegisterDialogPage: [undefined] } }));
    page.listCurso.forEach((row, i) => (row.toogle = i === 0));
    await page.generateCycle();
    expect(toasts).toEqual(['Escolha pelo menos duas disciplinas para o ciclo.']);
    expect(page.listCurso).toHaveLength(4);
    // The refusal has to come before the plan dialog, not after it.
    expect(opened.map((o) => o.name)).not.toContain('ConfirmRegisterDialogPage');

    page.listCurso[2].toogle = true;
    await page.generateCycle();
    expect(page.listCurso.map((row) => row.curso)).toEqual(['Português', 'História']);
    // Two subjects lead to a suggestion of 10 hours. The dialog closes with undefined here, yet
    // the list stays at the two rows that were on.
    expect(opened.at(-1)).toMatchObject({ name: 'ConfirmRegisterDialogPage', props: { suggestedAmountHours: '10', qtyDisciplines: 2, examDescription: '' } });
  });

  it('opens one plan dialog for a double tap on "Gerar Plano"', async () => {
    // The dialog stays open, so the first tap's action is still running when the second tap
    // arrives.
    const { page, opened } = await listed(setUp({ answers: { ConfirmRegisterDialogPage: ['stay'] } }));
    // onTap is protected, hence the cast; bind keeps the page as its receiver once it is called as
    // a plain function.
    const tap = (page as unknown as { onTap(action: string): void }).onTap.bind(page);
    tap('generate');
    tap('generate');
    await vi.waitFor(() => expect(opened.filter((o) => o.name === 'ConfirmRegisterDialogPage')).toHaveLength(1));
    // Waiting for one dialog succeeds as soon as the first appears. The flush gives a second one
    // time to show up before the count is checked again.
    await flush();
    expect(opened.filter((o) => o.name === 'ConfirmRegisterDialogPage')).toHaveLength(1);
  });

  it('hands the opener the blocks, the plan name and the exam, and stores a medical-careers objective under its label', async () => {
    const setup = await listed(
      setUp({
        goal: { objectId: '4BSr5Gujmb', name: 'carreiras médicas' },
        answers: { ConfirmRegisterDialogPage: [{ qtyHours: '12', cycleName: 'Ciclo PF 01/01/2027' }] },
        distribution: dist('POR-Português', 'MAT-Matemática'),
      }),
    );
    await setup.page.generateCycle();
    // The dialog answers the text 12, while the request carries the number 12.
    expect(setup.study.getLogicaCiclo).toHaveBeenCalledWith(expect.objectContaining({ workload: 12 }));
    const [{ data, id }] = setup.dismissed;
    expect(id).toBe('CreateAutomaticCyclePage');
    const result = data as { ciclo: { name: string; objectIdDisciplina: unknown; y: number }[] & { nomeCiclo: string; tempototaldociclo: string }; minhaProvaObjectId: unknown; concurso: unknown };
    // Both entries are linked to their exam rows by name, POR-Português giving S0, and 2 hours
    // become 2 * 3600 = 7200 seconds.
    expect(result.ciclo.map((block) => [block.name, block.objectIdDisciplina, block.y])).toEqual([['POR', 'S0', 7200], ['MAT', 'S1', 7200]]);
    // The plan name and total hours sit as properties on the block array itself. The own-exam id
    // is null because E1 comes from the catalogue.
    expect([result.ciclo.nomeCiclo, result.ciclo.tempototaldociclo, result.minhaProvaObjectId, result.concurso]).toEqual(['Ciclo PF 01/01/2027', '12', null, { id: 7, objectId: 'E1' }]);
    // The stored goal is named in lower case; the fixed label for this objectId replaces that name
    // when it is saved.
    expect(setup.userStore.updateUserGoal).toHaveBeenCalledWith('4BSr5Gujmb', 'Carreiras Médicas');
    expect(setup.tags.addTagsToUser).toHaveBeenCalledWith([{ tag: 'selecionou_objetivo', unidade_1: '4BSr5Gujmb' }], 'U1');
  });

  it('lists an own exam through the user subjects it names and hands on its objectId as the own exam', async () => {
    // GONE matches none of the user's subjects, so two of the three entries remain. The user
    // subjects are given as B then A, and the rows are expected in that order although the exam
    // names A first.
    const own = { custom: true, objectId: 'M1', cargo: 'PRF', abreviatura_concurso: 'PRF', campo_busca: 'PRF', nicho: 'outros', pesosDiferentes: true, subjects: [
      { objectId: 'A', localObjectId: null, peso: 2, quantidadeQuestoes: 10 },
      { objectId: 'GONE', localObjectId: null, peso: 1, quantidadeQuestoes: 10 },
      { objectId: 'B', localObjectId: null, peso: 1, quantidadeQuestoes: 5 },
    ] };
    const setup = setUp({
      answers: { ExamListPage: [{ exam: own }], ConfirmRegisterDialogPage: [{ qtyHours: '10', cycleName: 'Ciclo PRF' }] },
      userSubjects: [{ objectId: 'B', descricao: 'Lógica', abreviatura: 'RL' }, { objectId: 'A', descricao: 'Direito', abreviatura: 'DIR' }],
      distribution: dist('RL-Lógica', 'DIR-Direito'),
    });
    setup.page.ngOnInit();
    await vi.waitFor(() => expect(setup.page.listCurso.map((row) => [row.curso, row.peso, row.questoes])).toEqual([['Lógica', 1, 5], ['Direito', 2, 10]]), { timeout: 5000 });
    await setup.page.generateCycle();
    // The pattern leaves the date open because the suggestion uses the current day; the exam's
    // short name fills the middle.
    expect(setup.opened.find((o) => o.name === 'ConfirmRegisterDialogPage')!.props).toMatchObject({ examDescription: 'PRF', suggestedCycleName: expect.stringMatching(/^Ciclo PRF \d\d\/\d\d\/\d{4}$/) });
    const result = setup.dismissed[0].data as { minhaProvaObjectId: unknown; concurso: unknown; ciclo: { objectIdDisciplina: unknown }[] };
    // An own exam has no catalogue number, so concurso holds an undefined id, which toEqual treats
    // as absent.
    expect([result.minhaProvaObjectId, result.concurso, result.ciclo.map((block) => block.objectIdDisciplina)]).toEqual(['M1', { objectId: 'M1' }, ['B', 'A']]);
  });

  // A rejected call, an empty answer and an entry that cannot become a block must end the same
  // way, although they fail at different steps of definirCiclo.
  it.each([
    ['fails', async () => Promise.reject({ code: 141, message: 'recusado' })],
    ['answers nothing', async () => []],
    ['answers an entry without hours', async () => [{ position: 1, themeId: 1, themeName: 'POR-Português', themeType: 2, color: '#FFA07A' }]],
  ])('shows "Plano de Estudo" when the distribution %s, reports the request on OK and keeps the list', async (_case, distribution) => {
    const setup = await listed(setUp({ answers: { ConfirmRegisterDialogPage: [{ qtyHours: '10', cycleName: 'Meu plano' }] }, distribution }));
    await setup.page.generateCycle();
    // The page stays open after a failure, so the user can try again with the same rows.
    expect(setup.dismissed).toEqual([]);
    expect(setup.alerts.map((alert) => alert.header)).toEqual(['Plano de Estudo']);
    expect(setup.page.listCurso).toHaveLength(4);
    const [ok] = setup.alerts[0].buttons as { text: string; handler: () => void }[];
    // The report is sent from the button's handler, which returns nothing to await, hence the
    // flush.
    ok.handler();
    await flush();
    const [[report]] = setup.study.createCicloError.mock.calls as unknown as [[{ obj: { email: string; nome: string; cicloerror: string; gerado: boolean } }]];
    expect(report.obj).toMatchObject({ email: 'ana@teste.local', nome: 'Ana', gerado: false });
    // toMatchObject compares array lengths, so the three empty objects assert that all four
    // subjects were in the reported request.
    expect(JSON.parse(report.obj.cicloerror)).toMatchObject({ workload: 10, themes: [{ name: 'POR-Português' }, {}, {}, {}] });
  });

  it('sends a subject made in the pick dialog once the backend knows it, by the id its own device copy got', async () => {
    // Without an objectId the subject exists on the device only; L9 is the one key that joins the
    // row to its cached copy.
    const made = { localObjectId: 'L9', descricao: 'Nova', abreviatura: 'NOV' };
    const setup = await listed(
      setUp({
        userSubjects: [made],
        answers: {
          DisciplineCycleAddDialogPage: [{ addedSubject: { localObjectId: 'L9', name: 'Nova', shortName: 'NOV', type: 'teorica', color: { codigo: '#123456' } } }],
          ConfirmRegisterDialogPage: [{ qtyHours: '12', cycleName: 'Plano' }],
        },
        distribution: dist('POR-Português', 'NOV-Nova'),
      }),
    );
    await setup.page.addMateria();
    // The new row has no id yet and carries the same weight and question count as the four exam
    // rows.
    expect(setup.page.listCurso.at(-1)).toMatchObject({ curso: 'Nova', id: undefined, peso: 1, questoes: 10 });
    await setup.page.generateCycle();
    // The order is essential: a request built before the sync would carry no id for the new
    // subject.
    expect(setup.userSubjectCache.sync).toHaveBeenCalledBefore(setup.study.getLogicaCiclo);
    const [[request]] = setup.study.getLogicaCiclo.mock.calls as unknown as [[{ themes: { objectIdDisciplina: unknown }[] }]];
    // The id must reach both the request and, below, the finished block; sync made it as B-
    // followed by L9.
    expect(request.themes.at(-1)!.objectIdDisciplina).toBe('B-L9');
    expect((setup.dismissed[0].data as { ciclo: { objectIdDisciplina: unknown }[] }).ciclo[1].objectIdDisciplina).toBe('B-L9');
  });

  // The sync rejects, so the run has to end before the distribution is asked for.
  it('asks for the distribution only once a subject made in the pick dialog could be sent', async () => {
    const setup = await listed(
      setUp({
        syncFails: true,
        userSubjects: [{ localObjectId: 'L9', descricao: 'Nova' }],
        answers: { DisciplineCycleAddDialogPage: [{ addedSubject: { localObjectId: 'L9', name: 'Nova', shortName: 'NOV' } }], ConfirmRegisterDialogPage: [{ qtyHours: '12', cycleName: 'Plano' }] },
      }),
    );
    await setup.page.addMateria();
    await setup.page.generateCycle();
    expect(setup.study.getLogicaCiclo).not.toHaveBeenCalled();
    expect(setup.toasts).toEqual(['Não foi possível enviar suas novas disciplinas. Verifique sua internet e tente novamente.']);
    // Four exam rows plus the added one: nothing is lost, and generating can be tried again.
    expect(setup.page.listCurso).toHaveLength(5);
  });

  // The goals screen is first left without an answer, which sends the user back to the exam list;
  // the second round confirms. Two answers are therefore queued for each of the two screens.
  it('in the weekly mode asks for the goals first, sends their quarter hours and opens the editor with the spread days', async () => {
    const setup = setUp({
      weekly: true,
      answers: { MetasHelperPage: [undefined, { next: true }], ExamListPage: [{ exam: { objectId: 'E1', id_concurso: 7 } }, { exam: { objectId: 'E1', id_concurso: 7 } }], ConfirmRegisterDialogPage: [{ qtyHours: '7.5', cycleName: 'Agenda' }] },
      distribution: async () => [
        { position: 1, themeId: 1, themeName: 'POR-Português', themeType: 2, hours: 4.5, color: '#FFA07A' },
        { position: 2, themeId: 2, themeName: 'MAT-Matemática', themeType: 2, hours: 3, color: '#000000' },
      ],
    });
    await listed(setup);
    // The goals come after each exam pick, and the rows are loaded only after the second,
    // confirmed round.
    expect(setup.opened.map((o) => o.name)).toEqual(['ExamListPage', 'MetasHelperPage', 'ExamListPage', 'MetasHelperPage']);
    await setup.page.generateCycle();
    await flush();
    expect(setup.opened.find((o) => o.name === 'ConfirmRegisterDialogPage')!.props).toMatchObject({ suggestedAmountHours: '7.5', isAutomaticSchedule: true });
    expect(setup.study.getLogicaCiclo).toHaveBeenCalledWith(expect.objectContaining({ workload: 7.5 }));
    // The opener gets no blocks, because in this mode the plan is created in the editor instead.
    expect((setup.dismissed[0].data as { ciclo: unknown[] }).ciclo).toEqual([]);
    expect(setup.userStore.updateUserGoal).not.toHaveBeenCalled();
    // The editor opens after the page has closed, once its screen is loaded.
    await vi.waitFor(() => expect(setup.opened.at(-1)!.name).toBe('WeeklyScheduleCreatePage'), { timeout: 5000 });
    const editor = setup.opened.at(-1)!;
    const days = editor.props!['weeklySchedules'] as { title: string; items: { disciplina: string; y: number }[] }[];
    // The goals are 4 hours on Monday and 3.5 on Friday. Português has 4.5 hours: 240 minutes fill
    // Monday and the remaining 30 open Friday, followed by the 180 of Matemática, 210 in all. The
    // y values are seconds, hence the division by 60.
    expect(days.filter((day) => day.items.length).map((day) => [day.title, day.items.map((item) => `${item.disciplina} ${item.y / 60}`)])).toEqual([
      ['Segunda', ['Português 240']],
      ['Sexta', ['Português 30', 'Matemática 180']],
    ]);
    expect(editor.props!['cycleName']).toBe('Agenda');
  });

  // The first answer sets both close and nextModal, which fixes their precedence: the next screen
  // must be handed on rather than null.
  it.each([
    ['manual creation', { close: true, nextModal: { openNextPage: 'CreateManualCyclePage', isAutomaticCycle: false } }, { openNextPage: 'CreateManualCyclePage', isAutomaticCycle: false }],
    ['the header close control', { close: true }, null],
    // Nothing would be left on screen but an empty page over the plan tab.
    ['nothing', undefined, { ciclo: [], minhaProvaObjectId: null, concurso: {} }],
  ])('closes when the exam list asks for %s', async (_case, answer, result) => {
    const setup = setUp({ answers: { ExamListPage: [answer] } });
    setup.page.ngOnInit();
    await vi.waitFor(() => expect(setup.dismissed).toEqual([{ data: result, id: 'CreateAutomaticCyclePage' }]), { timeout: 5000 });
  });

  // The second exam list stays open, so the second press has a modal to take down along with the
  // page.
  it('goes back to the exam list on a hardware back press while rows are listed, and closes with the list when none are', async () => {
    const setup = await listed(setUp({ answers: { ExamListPage: [{ exam: { objectId: 'E1', id_concurso: 7 } }, 'stay'] } }));
    // Registered by ionViewDidEnter, which listed has already called.
    const [back] = setup.backHandlers;
    back(() => undefined);
    await vi.waitFor(() => expect(setup.opened.filter((o) => o.name === 'ExamListPage')).toHaveLength(2), { timeout: 5000 });
    expect(setup.page.listCurso).toEqual([]);
    expect(setup.dismissed).toEqual([]);
    back(() => undefined);
    // The exam fields outlive the return to the list, so E1 is still in the result. The single
    // entry also shows that the exam list's own closing does not make the page close a second
    // time.
    await vi.waitFor(() => expect(setup.dismissed).toEqual([{ data: { ciclo: [], minhaProvaObjectId: null, concurso: { id: 7, objectId: 'E1' } }, id: 'CreateAutomaticCyclePage' }]));
  });
});
