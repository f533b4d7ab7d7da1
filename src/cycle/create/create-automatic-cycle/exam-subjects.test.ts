/*
 * Follows an exam's subjects through plan creation with plain data and no backend. The first group
 * turns raw exam rows, the user's own subjects and hand-picked ones into list rows, and checks the
 * suggested hours and name. The second group builds real themes from two rows and feeds
 * distribution answers back through them, both as a study cycle's block list and as entries for
 * the weekly spreading. Themes and rows must come from the same list, because a theme's id is its
 * row's place in it.
 */
import { CicloDistEntry } from '../../../../contract/cloud-functions';
import { buildCicloDistRequest, ExamSubjectRow } from './cycle-dist-request';
import {
  creationListFromDist,
  fillSubjectIds,
  groupExamSubjects,
  ownExamSubjects,
  rowFromSubjectItem,
  suggestedCycleHours,
  suggestedPlanName,
  weeklyEntriesFromDist,
} from './exam-subjects';

const raw = (over: Record<string, unknown>) => ({ objectId: 'P1', disciplina: 'Português', abv: 'PORT', peso: 1, qtd_questoes: 10, tipo: 'teorica', cor: '#FFA07A', ...over });

describe('exam subject list', () => {
  it('lists a subject of several rows once, its weight averaged over the questions, its fields from the last row', () => {
    const list = groupExamSubjects([
      raw({ peso: 2, qtd_questoes: 10 }),
      raw({ objectId: 'M1', disciplina: 'Matemática', abv: 'MAT', peso: 3, qtd_questoes: 5, tipo: 'raciocinio' }),
      raw({ objectId: 'P2', abv: 'LP', peso: 1, qtd_questoes: 20, tipo: 'raciocinio', cor: '#000000' }),
    ]);
    // The weight is (2 * 10 + 1 * 20) / 30 = 1.3333, to four places. Português keeps the first
    // place although its fields come from the third raw row.
    expect(list.listCurso).toEqual([
      { id: 'P2', curso: 'Português', abv: 'LP', tempo: 0, facilidade: 0, peso: 1.3333, questoes: 30, tipo: 'raciocinio', cor: '#000000', toogle: true },
      { id: 'M1', curso: 'Matemática', abv: 'MAT', tempo: 0, facilidade: 0, peso: 3, questoes: 5, tipo: 'raciocinio', cor: '#FFA07A', toogle: true },
    ]);
    // These averages run over the three raw rows, not the two grouped ones: (2 + 3 + 1) / 3 = 2,
    // and 35 questions over 3.
    expect(list.media_peso).toBe(2);
    expect(list.media_questoes).toBeCloseTo(35 / 3, 10);
  });

  it('gives a subject without questions the plain average of its weights', () => {
    // Zero and null questions both count as 0, so weighting by questions would divide by zero; (2
    // + 1) / 2 = 1.5 is used instead.
    const [row] = groupExamSubjects([raw({ peso: 2, qtd_questoes: 0 }), raw({ peso: 1, qtd_questoes: null })]).listCurso;
    expect(row.peso).toBe(1.5);
    expect(row.questoes).toBe(0);
  });

  it('lists an own exam through the user subjects it names, in cache order, and leaves out the ones not held', () => {
    // The exam names B before A, but the cache holds A first, and the cache decides the order.
    // GONE has no user subject and X is not in the exam, so neither is listed.
    const rows = ownExamSubjects(
      [
        { objectId: 'B', localObjectId: null, peso: 2, quantidadeQuestoes: 8 },
        { objectId: 'GONE', localObjectId: null, peso: 1, quantidadeQuestoes: 5 },
        { objectId: 'A', localObjectId: null, peso: 1, quantidadeQuestoes: 4 },
      ],
      [
        { objectId: 'A', descricao: 'Direito', abreviatura: 'DIR', tipo: 'teorica', cor: { codigo: '#111111' } },
        { objectId: 'X', descricao: 'Outra' },
        { objectId: 'B', descricao: 'Lógica', abreviatura: 'RL', tipo: 'raciocinio', cor: { codigo: '#222222' } },
      ],
    );
    expect(rows).toEqual([
      { objectId: 'A', disciplina: 'Direito', abv: 'DIR', tipo: 'teorica', qtd_questoes: 4, peso: 1, cor: '#111111' },
      { objectId: 'B', disciplina: 'Lógica', abv: 'RL', tipo: 'raciocinio', qtd_questoes: 8, peso: 2, cor: '#222222' },
    ]);
  });

  it('adds a picked subject with the whole parts of the averages, and fills its backend id by device id once synced', () => {
    // Averages are floored, not rounded: 1.9 gives weight 1 and 11.7 gives 11 questions.
    const row = rowFromSubjectItem({ name: 'Nova', shortName: 'NOV', type: 'raciocinio', color: { codigo: '#333333' }, localObjectId: 'L1' }, { media_peso: 1.9, media_questoes: 11.7 });
    expect(row).toMatchObject({ id: undefined, curso: 'Nova', abv: 'NOV', peso: 1, questoes: 11, tipo: 'raciocinio', cor: '#333333', facilidade: 0, toogle: true });
    // The filter matters: the deleted subject shares device id L2 and has a backend id, so left in
    // the list it would be linked to the second row. That row has the same name as the synced
    // subject but another device id, and must stay without an id.
    const [filled, namesake] = fillSubjectIds([row, { ...row, localObjectId: 'L2' }], [
      { objectId: 'OLD', localObjectId: 'L2', descricao: 'Nova', excluida: true, hasPendingDelete: true },
      { objectId: 'NEW', localObjectId: 'L1', descricao: 'Nova' },
    ].filter((subject) => !subject.hasPendingDelete));
    expect(filled.id).toBe('NEW');
    expect(namesake.id).toBeUndefined();
  });

  it.each([
    [1, 10],
    [3, 10],
    [5, 10],
    [7, 14],
    [24, 48],
    [30, 48],
  ])('suggests %i subjects a cycle of %i hours', (subjects, hours) => {
    // Two hours per subject give 14 for 7; 5 subjects land exactly on the minimum of 10 and 24 on
    // the maximum of 48, and 30 would give 60 but is capped.
    expect(suggestedCycleHours(subjects)).toBe(hours);
  });

  it.each([
    [false, 'PRF', 'Ciclo PRF 05/03/2021'],
    [true, 'PRF', 'Agenda PRF 05/03/2021'],
    [false, undefined, 'ciclo_4821 05/03/2021'],
    [true, '', 'agenda_4821 05/03/2021'],
  ])('names a plan (weekly %s, short name %j) %j on the local day', (weekly, short, name) => {
    const zone = process.env['TZ'];
    process.env['TZ'] = 'America/Sao_Paulo';
    try {
      // 23:30 on 5 March in Brazil is already 6 March in UTC.
      const evening = Date.UTC(2021, 2, 6, 2, 30);
      // The fallback name takes the last four digits of the millisecond clock. Clearing the part
      // below 10,000 and adding 4821 fixes those digits, and moves the time by under five seconds,
      // so the local day stays 5 March.
      expect(suggestedPlanName(weekly, short, new Date(evening - (evening % 10_000) + 4821))).toBe(name);
    } finally {
      process.env['TZ'] = zone;
    }
  });
});

describe('distribution answer', () => {
  const rows: ExamSubjectRow[] = [
    { id: 'P1', curso: 'Português', abv: 'PORT', tempo: 0, facilidade: 0, peso: 1, questoes: 10, tipo: 'teorica', cor: '#FFA07A', toogle: true },
    { id: undefined, curso: 'Raciocínio Lógico-Matemático', abv: 'RLM', tempo: 0, facilidade: 5, peso: 1, questoes: 10, tipo: 'raciocinio', cor: '#000000', toogle: true },
  ];
  // The real request builder makes the themes, so their names and ids agree with the rows as they
  // do in use.
  const { themes } = buildCicloDistRequest(rows, '10');
  const entry = (over: Partial<CicloDistEntry>): CicloDistEntry => ({ position: 1, themeId: 1, themeName: 'PORT-Português', themeType: 2, hours: 1.5, color: '#FFA07A', ...over });

  it('turns each entry into a planned block named from its row, its hours to the minute', () => {
    // The second name has a hyphen inside the subject, so cutting it would lose "-Matemático"; the
    // matching theme supplies it whole. The third matches no theme and is cut at its hyphens,
    // keeping the first two pieces. 0.3333 hours is 1199.88 seconds, expected as 1200.
    const list = creationListFromDist(
      [entry({}), entry({ position: 2, themeId: 2, themeName: 'RLM-Raciocínio Lógico-Matemático', hours: 0.3333, color: '#000000' }), entry({ position: 3, themeName: 'XX-Sem tema-extra' })],
      themes,
      rows,
      { nomeCiclo: 'Ciclo PRF 05/03/2021', tempototaldociclo: '10' },
    );
    // Writing an array as JSON drops its named properties, so the plan's name and hours are
    // checked separately below.
    expect(JSON.parse(JSON.stringify(list))).toEqual([
      { index: 1, id: 1, name: 'PORT', disciplina: 'Português', y: 5400, objectIdDisciplina: 'P1', status: 'planejado', color: '#FFA07A', dataLabels: { rotation: 0 } },
      { index: 2, id: 2, name: 'RLM', disciplina: 'Raciocínio Lógico-Matemático', y: 1200, objectIdDisciplina: 0, status: 'planejado', color: '#000000', dataLabels: { rotation: 0 } },
      { index: 3, id: 3, name: 'XX', disciplina: 'Sem tema', y: 5400, objectIdDisciplina: 0, status: 'planejado', color: '#FFA07A', dataLabels: { rotation: 0 } },
    ]);
    expect(Object.keys(list[0])).toEqual(['index', 'id', 'name', 'disciplina', 'y', 'objectIdDisciplina', 'status', 'color', 'dataLabels']);
    expect([list.nomeCiclo, list.tempototaldociclo]).toEqual(['Ciclo PRF 05/03/2021', '10']);
  });

  it('hands the weekly spreading each subject by its name and backend id', () => {
    // Themes are found by name, not by theme id. "Outro" matches none, so it keeps its own name
    // and gets backend id 0.
    expect(weeklyEntriesFromDist([entry({ hours: 2 }), entry({ position: 2, themeId: 9, themeName: 'Outro', hours: 1 })], themes)).toEqual([
      { position: 1, themeId: 1, themeName: 'Português', themeType: 2, hours: 2, color: '#FFA07A', objectId: 'P1' },
      { position: 2, themeId: 9, themeName: 'Outro', themeType: 2, hours: 1, color: '#FFA07A', objectId: 0 },
    ]);
  });

  it.each([[undefined], [null], ['muitas']])('refuses an answer whose entry has hours %j', (hours) => {
    // The first entry is good, so one bad entry is enough to refuse the whole answer. Null needs
    // its own check in the code, since Number(null) is 0 and would pass as a time.
    const broken = [entry({}), entry({ hours: hours as unknown as number })];
    expect(() => creationListFromDist(broken, themes, rows, { nomeCiclo: 'x', tempototaldociclo: '10' })).toThrow();
    expect(() => weeklyEntriesFromDist(broken, themes)).toThrow();
  });
});
