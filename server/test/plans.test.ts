/*
 * Checks the study plan calls: creating a plan with its blocks and subjects, making it active,
 * deleting it, and finding its study records. The helpers build on each other: entry makes one
 * plan entry, planRequest packs a list of entries into a createCycle request, and createPlan sends
 * such a request and reads the blocks back. Results are compared both in the answers and in the
 * stored rows. Tests of refused calls take a snapshot before and after, so that a partly written
 * plan would show up.
 */
import { randomUUID } from 'node:crypto';
import { expectParseError, signUp, type TestUser } from './client.js';
import { fetchAccount, insertOwned, ownedRows, snapshot } from './fixtures.js';

/**
 * The planned time y is in seconds, so the default 3600 is one hour. No subject is named by
 * default; a test adds an id, a name or both. Passing a field as undefined removes its default,
 * since JSON.stringify leaves such fields out of the list.
 */
const entry = (fields: Record<string, unknown>) => ({ color: '#FFA07A', dataLabels: { rotation: 0 }, status: 'planejado', y: 3600, ...fields });

/**
 * The entries travel as JSON text inside obj.ciclo, not as a nested list. The total tempociclo is
 * in milliseconds and counts one hour per entry whatever its y says: two entries give 7,200,000. A
 * new guid is drawn at each call, so a test that wants to repeat a creation must send the same
 * request object again. Fields in extra replace the defaults, including the finished ciclo text.
 */
function planRequest(user: TestUser, list: unknown[], extra: Record<string, unknown> = {}) {
  return {
    obj: {
      email: user.email,
      nome: 'Ciclo Manual',
      tempociclo: 1000 * 3600 * list.length,
      tempoTotalCicloAtivo: 0,
      ciclo: JSON.stringify(list),
      guid: randomUUID(),
      ativo: true,
      ...extra,
    },
  };
}

/**
 * Returns the device id beside the stored row, because a plan entry may name the subject by either
 * one.
 */
async function userWithSubject(name = 'Português') {
  const user = await signUp('plans');
  const localObjectId = randomUUID();
  const subject = await insertOwned('UserSubject', user, { descricao: name, abreviatura: 'PORT', tipo: 'teorica', cor: { codigo: '#FFA07A' }, excluida: false }, { localObjectId });
  return { user, subject, localObjectId };
}

/**
 * Makes a plan of a single one-hour entry and reads its block in a second call, for tests that
 * need an existing plan but do not test its creation.
 */
async function createPlan(user: TestUser, subjectId: string) {
  const plan = await user.run('createCycle', planRequest(user, [entry({ objectIdDisciplina: subjectId, disciplina: 'Português', name: 'PORT', id: 0, index: 0 })]));
  const blocks = await user.run('fetchCycleBlocksFromCycles', { cycleIds: [plan.objectId] });
  return { plan, blocks };
}

describe('plan creation', () => {
  it('stores the plan and builds its blocks, each linked to a subject of the user', async () => {
    const { user, subject, localObjectId } = await userWithSubject();
    const [catalogueSubject] = await user.run('getDisciplinas', { concurso: { id_concurso: 1001, user_email: user.email } });
    // The entries name subjects in six ways: backend id, device id, catalogue id, a new name, that
    // same name without accents and with 0 as its id, and the existing subject's name without
    // accents. The last two must lead to a subject already known rather than to another one.
    const list = [
      entry({ objectIdDisciplina: subject.id, disciplina: 'Português', name: 'PORT', y: 5400 }),
      entry({ objectIdDisciplina: localObjectId, disciplina: 'Português', name: 'PORT', y: 1800 }),
      entry({ objectIdDisciplina: catalogueSubject.objectId, disciplina: catalogueSubject.disciplina, name: catalogueSubject.abv, color: catalogueSubject.cor }),
      entry({ disciplina: 'Redação Discursiva', name: 'REDACAO-DISC', y: 2700 }),
      entry({ objectIdDisciplina: 0, disciplina: 'redacao discursiva', name: 'RED', y: 900 }),
      entry({ disciplina: 'portugues', name: 'P' }),
    ];
    const request = planRequest(user, list, { concurso: { id: 1001, objectId: 'abcDEF1234' }, minhaProvaObjectId: null });
    const plan = await user.run('createCycle', request);

    // The ciclo text must come back exactly as sent, while the blocks are built from it
    // separately.
    expect(plan).toMatchObject({ nome: 'Ciclo Manual', guid: request.obj.guid, ciclo: request.obj.ciclo, cycle_count: 0, ativo: true, minhaProvaObjectId: null, email: user.email });
    expect(plan.objectId).toEqual(expect.any(String));
    expect(plan.createdAt).toMatch(/^\d{4}-\d\d-\d\dT/);

    const blocks = await user.run('fetchCycleBlocksFromCycles', { cycleIds: [plan.objectId] });
    // These entries carry no id or index, so identifier and order come from the position in the
    // list. The tempo text is y as hours and minutes: 5400 seconds become 01:30 and 900 become
    // 00:15.
    expect(blocks.map((b: any) => [b.identifier, b.order, b.y, b.tempo, b.status, b.ciclo.objectId])).toEqual([
      [0, 0, 5400, '01:30', 'planejado', plan.objectId],
      [1, 1, 1800, '00:30', 'planejado', plan.objectId],
      [2, 2, 3600, '01:00', 'planejado', plan.objectId],
      [3, 3, 2700, '00:45', 'planejado', plan.objectId],
      [4, 4, 900, '00:15', 'planejado', plan.objectId],
      [5, 5, 3600, '01:00', 'planejado', plan.objectId],
    ]);
    expect(blocks.every((b: any) => b.tempo_estudado === 0 && b.content === 0 && b.total === 100)).toBe(true);

    // The same name (accents and case aside) is one subject; the existing one is reused by id, device id and name.
    const subjects = (await ownedRows('UserSubject', user)).filter((row) => row.get('deleted') !== true);
    // Six entries leave three live subjects: the one inserted beforehand, a copy of the catalogue
    // subject, and one for the new name.
    expect(subjects).toHaveLength(3);
    const owned = new Set(subjects.map((row) => row.id));
    expect(blocks.every((b: any) => owned.has(b.disciplina_usuario.objectId))).toBe(true);
    // The fifth block must point to the subject made for the fourth entry, so a name first met in
    // this list is already known to the entries after it.
    expect(blocks.map((b: any) => b.disciplina_usuario.objectId)).toEqual([subject.id, subject.id, expect.any(String), expect.any(String), blocks[3].disciplina_usuario.objectId, subject.id]);
    expect(blocks[2].disciplina_usuario).toMatchObject({ descricao: catalogueSubject.disciplina, abreviatura: catalogueSubject.abv, tipo: catalogueSubject.tipo, excluida: false });
    // The abbreviation is cut to ten characters, from REDACAO-DISC to REDACAO-DI. It comes from
    // the first entry with this name; the later RED does not replace it. The search text is the
    // name in lower case without accents.
    expect(blocks[3].disciplina_usuario).toMatchObject({ descricao: 'Redação Discursiva', descricao_busca: 'redacao discursiva', abreviatura: 'REDACAO-DI', cor: { codigo: '#FFA07A' } });
  });

  it('makes a subject of a catalogue subject named by its id, holding the catalogue row and colour as the app knows them', async () => {
    const user = await signUp('plans');
    const general = (await user.run('syncGeneralSubjects', { searchDto: { lastUpdate: null } }))[0];
    // The catalogue row names its colour by code, so the full colour row is looked up for the
    // comparison with cor below.
    const colour = (await user.run('syncColors', { searchDto: { lastUpdate: null } })).find((c: any) => c.codigo === general.color.codigo);
    // With neither a name nor a colour in the entry, both can come from nowhere but the catalogue
    // row.
    const plan = await user.run('createCycle', planRequest(user, [entry({ objectIdDisciplina: general.objectId, color: undefined })]));
    const blocks = await user.run('fetchCycleBlocksFromCycles', { cycleIds: [plan.objectId] });
    expect(blocks[0].disciplina_usuario).toMatchObject({
      descricao: general.descricao,
      abreviatura: general.abreviatura,
      disciplina_geral: general,
      disciplinaGeral: { objectId: general.objectId },
      cor: colour,
    });
  });

  it('keeps the weekday of weekly schedule entries', async () => {
    const { user, subject } = await userWithSubject();
    // Both entries share the subject and have order 0 within their day, so the weekday is what
    // tells the two blocks apart.
    const list = [
      entry({ objectIdDisciplina: subject.id, disciplina: 'Português', id: 0, index: 0, studyPlanGroupConfig: { weekDay: 'MONDAY', order: 0 } }),
      entry({ objectIdDisciplina: subject.id, disciplina: 'Português', id: 1, index: 1, studyPlanGroupConfig: { weekDay: 'WEDNESDAY', order: 0 } }),
    ];
    const plan = await user.run('createCycle', planRequest(user, list, { displayMode: 'weekly_schedule' }));
    expect(plan.displayMode).toBe('weekly_schedule');
    const blocks = await user.run('fetchCycleBlocksFromCycles', { cycleIds: [plan.objectId] });
    expect(blocks.map((b: any) => b.studyPlanGroupConfig)).toEqual([{ weekDay: 'MONDAY', order: 0 }, { weekDay: 'WEDNESDAY', order: 0 }]);
  });

  // Each case receives a function that sends the request and decides when to call it: one waits
  // for the first answer, the other starts three calls together. The second case matters because a
  // call may look for the guid before another has stored its plan.
  it.each<[string, (send: () => Promise<any>) => Promise<any[]>]>([
    ['after the first answer', async (send) => [await send(), await send()]],
    ['while the first still runs', (send) => Promise.all([send(), send(), send()])],
  ])('answers a repeated creation (same guid) %s with the plan made the first time', async (_case, repeat) => {
    const { user, subject } = await userWithSubject();
    const request = planRequest(user, [entry({ objectIdDisciplina: subject.id, disciplina: 'Português' }), entry({ disciplina: 'Geografia' })]);
    const [first, ...again] = await repeat(() => user.run('createCycle', request));
    for (const answer of again) expect(answer.objectId).toBe(first.objectId);
    expect(await ownedRows('Cycle', user)).toHaveLength(1);
    expect(await ownedRows('CycleBlock', user)).toHaveLength(2);
    // One subject was inserted beforehand and Geografia is new, which makes two; a repeat that
    // created its subjects again would leave more.
    expect(await ownedRows('UserSubject', user)).toHaveLength(2);
  });

  // Each row holds a case name, a builder that receives the user and the id of a subject they own,
  // and the expected message. Broken ciclo texts go in through extra, which replaces the text made
  // from the list. The half emoji survives the trip because JSON.stringify writes a lone surrogate
  // as an escape, which the reader of ciclo turns back into the same half character. The 301
  // entries are one above the limit.
  const badPlans: Array<[string, (user: TestUser, subjectId: string) => Record<string, unknown>, RegExp]> = [
    ['ciclo that is not JSON', (u) => planRequest(u, [], { ciclo: '[{"disciplina":' }), /JSON/],
    ['ciclo that is not a list', (u) => planRequest(u, [], { ciclo: '{"disciplina":"x"}' }), /obj\.ciclo deve ser uma lista/],
    ['an empty list', (u) => planRequest(u, []), /pelo menos 1/],
    ['too many entries', (u) => planRequest(u, Array.from({ length: 301 }, () => entry({ disciplina: 'x' }))), /no máximo 300/],
    ['an entry without time', (u, s) => planRequest(u, [entry({ objectIdDisciplina: s, disciplina: 'Português', y: undefined })]), /obj\.ciclo\[0\]\.y/],
    ['a negative time', (u, s) => planRequest(u, [entry({ objectIdDisciplina: s, y: -60 })]), /obj\.ciclo\[0\]\.y/],
    ['an unknown status', (u, s) => planRequest(u, [entry({ objectIdDisciplina: s, status: 'feito' })]), /status/],
    ['an unknown weekday', (u, s) => planRequest(u, [entry({ objectIdDisciplina: s, studyPlanGroupConfig: { weekDay: 'MONTAG', order: 0 } })]), /weekDay/],
    ['an entry without subject', (u) => planRequest(u, [entry({})]), /precisa de disciplina/],
    ['a bad colour', (u, s) => planRequest(u, [entry({ objectIdDisciplina: s, color: 'red;drop' })]), /color/],
    ['a subject id that is no id', (u) => planRequest(u, [entry({ objectIdDisciplina: { $ne: null }, disciplina: 'x' })]), /objectIdDisciplina/],
    ['a missing name', (u, s) => planRequest(u, [entry({ objectIdDisciplina: s })], { nome: '' }), /obj\.nome/],
    ['a name the database cannot hold', (u, s) => planRequest(u, [entry({ objectIdDisciplina: s })], { nome: 'Ciclo\u0000' }), /obj\.nome tem um caractere que não pode ser guardado/],
    ['a subject name with half an emoji', (u) => planRequest(u, [entry({ disciplina: 'Redação \ud83d' })]), /obj\.ciclo\[0\]\.disciplina tem um caractere/],
    ['a missing guid', (u, s) => planRequest(u, [entry({ objectIdDisciplina: s })], { guid: undefined }), /obj\.guid/],
    ['a planned time as text', (u, s) => planRequest(u, [entry({ objectIdDisciplina: s })], { tempociclo: '3600000' }), /obj\.tempociclo/],
    ['an unknown display mode', (u, s) => planRequest(u, [entry({ objectIdDisciplina: s })], { displayMode: 'grid' }), /displayMode/],
    ['no obj', () => ({}), /obj deve ser um objeto/],
  ];
  it.each(badPlans)('refuses %s and writes nothing', async (_case, build, message) => {
    const { user, subject } = await userWithSubject();
    // The user already owns a subject, so the state is compared with this snapshot rather than
    // with empty tables. UserSubject is included because a creation can add subjects besides the
    // plan and its blocks.
    const before = await snapshot(user, ['Cycle', 'CycleBlock', 'UserSubject']);
    await expectParseError(user.run('createCycle', build(user, subject.id!)), message);
    expect(await snapshot(user, ['Cycle', 'CycleBlock', 'UserSubject'])).toEqual(before);
  });
});

describe('plan calls that name another account', () => {
  const classes = ['Cycle', 'CycleBlock', 'UserSubject', 'Statistic', 'MyExam'];
  // Each call is made by me and names something belonging to other: a row id or an account detail.
  // The expected message also tells which check answered. In the updateCicloAtivo call for the
  // other account both ids are foreign, and the complaint is about userId, so that one is checked
  // before the plan.
  const foreignCalls: Array<[string, (me: TestUser, other: { user: TestUser; plan: any; subjectId: string; examId: string }) => Promise<unknown>, RegExp]> = [
    ['createCycle with their subject', (me, o) => me.run('createCycle', planRequest(me, [entry({ objectIdDisciplina: o.subjectId, disciplina: 'Português' })])), /Disciplina não encontrada nesta conta/],
    ['createCycle from their own exam', (me, o) => me.run('createCycle', planRequest(me, [entry({ disciplina: 'Português' })], { minhaProvaObjectId: o.examId })), /Prova não encontrada nesta conta/],
    ['createCycle with their e-mail', (me, o) => me.run('createCycle', planRequest(me, [entry({ disciplina: 'Português' })], { email: o.user.email })), /e-mail não corresponde/],
    ['fetchCycleBlocksFromCycles with their plan', (me, o) => me.run('fetchCycleBlocksFromCycles', { cycleIds: [o.plan.objectId] }), /Plano não encontrado nesta conta/],
    ['deleteCiclo of their plan', (me, o) => me.run('deleteCiclo', { ciclo: { objectId: o.plan.objectId } }), /Plano não encontrado nesta conta/],
    ['updateCicloAtivo with their plan', (me, o) => me.run('updateCicloAtivo', { userId: me.id, cicloId: o.plan.objectId }), /Plano não encontrado nesta conta/],
    ['updateCicloAtivo for their account', (me, o) => me.run('updateCicloAtivo', { userId: o.user.id, cicloId: o.plan.objectId }), /userId não corresponde/],
    ['getEstatisticasByKey with their subject', (me, o) => me.run('getEstatisticasByKey', { ciclo: { guid: o.plan.guid, objectIdDisciplina: o.subjectId } }), /Disciplina não encontrada nesta conta/],
    ['createCicloError with their e-mail', (me, o) => me.run('createCicloError', { obj: { email: o.user.email, nome: 'x', cicloerror: '{}', gerado: false } }), /e-mail não corresponde/],
  ];
  it.each(foreignCalls)('refuses %s and changes nothing', async (_case, call, message) => {
    const other = await userWithSubject();
    const { plan } = await createPlan(other.user, other.subject.id!);
    // Together with the plan, its block and the subject, this record and the exam below give the
    // other account a row in each compared class, so a change or deletion there would be noticed.
    await insertOwned('Statistic', other.user, { guid: plan.guid, objectIdDisciplina: other.subject.id, ponto_parada: 'p. 10' });
    const exam = await insertOwned('MyExam', other.user, { cargo: 'Perito', ativo: true, custom: true });
    const me = await signUp('me');
    // Both accounts are recorded, since a refused call could write on either side. The active plan
    // sits on the account itself, outside the compared classes, and is therefore read separately.
    const before = [await snapshot(me, classes), await snapshot(other.user, classes), (await fetchAccount(other.user)).get('cicloAtivo')];

    await expectParseError(call(me, { user: other.user, plan, subjectId: other.subject.id!, examId: exam.id! }), message);
    expect([await snapshot(me, classes), await snapshot(other.user, classes), (await fetchAccount(other.user)).get('cicloAtivo')]).toEqual(before);
  });

  it('fetches nothing when one of several plan ids is foreign', async () => {
    const mine = await userWithSubject();
    const other = await userWithSubject();
    const { plan: myPlan } = await createPlan(mine.user, mine.subject.id!);
    const { plan: theirPlan } = await createPlan(other.user, other.subject.id!);
    const err = await expectParseError(mine.user.run('fetchCycleBlocksFromCycles', { cycleIds: [myPlan.objectId, theirPlan.objectId] }), /Plano não encontrado nesta conta/);
    // The message must name the plan that was not found and leave out the one the user does own,
    // so the caller can tell which id to drop.
    expect(err.message).toContain(theirPlan.objectId);
    expect(err.message).not.toContain(myPlan.objectId);
  });
});

describe('plan life', () => {
  it('makes a plan active, and its deletion leaves tombstones and no active plan', async () => {
    const { user, subject } = await userWithSubject();
    const { plan, blocks } = await createPlan(user, subject.id!);
    await user.run('updateCicloAtivo', { userId: user.id, cicloId: plan.objectId });
    // The account gives its active plan as a pair of backend id and guid, not as the whole plan.
    expect((await user.run('getUserRecord', { id: user.id })).cicloAtivo).toEqual({ objectId: plan.objectId, guid: plan.guid });

    await user.run('deleteCiclo', { ciclo: { objectId: plan.objectId } });
    // A deleted plan of one's own gives an empty list here, unlike another account's plan, which
    // is refused with an error.
    expect(await user.run('fetchCycleBlocksFromCycles', { cycleIds: [plan.objectId] })).toEqual([]);
    const rows = [...(await ownedRows('Cycle', user)), ...(await ownedRows('CycleBlock', user))];
    // The rows stay in storage marked as deleted, the block along with its plan. Both sides are
    // sorted because the ids have no predictable order.
    expect(rows.map((row) => [row.id, row.get('deleted')]).sort()).toEqual([[plan.objectId, true], [blocks[0].objectId, true]].sort());
    expect((await user.run('getUserRecord', { id: user.id })).cicloAtivo).toBeUndefined();
    await expectParseError(user.run('updateCicloAtivo', { userId: user.id, cicloId: plan.objectId }), /Plano não encontrado/);
  });

  it('finds the live study records of a plan and subject, latest study day first', async () => {
    const { user, subject } = await userWithSubject();
    const other = await insertOwned('UserSubject', user, { descricao: 'Matemática' });
    const { plan } = await createPlan(user, subject.id!);
    const copy = { objectId: subject.id, descricao: 'Português' };
    // This record names its subject both in objectIdDisciplina and in the copy; the next one has
    // the copy alone. Both must be found, so the search cannot rely on the id field by itself.
    await insertOwned('Statistic', user, { guid: plan.guid, objectIdDisciplina: subject.id, disciplina_usuario: copy, data: '2024-03-01', ponto_parada: 'p. 10' });
    await insertOwned('Statistic', user, { guid: plan.guid, disciplina_usuario: copy, data: '2024-03-05', ponto_parada: 'p. 42' });
    // From here on come records that must stay out: another subject, another plan, and a deleted
    // one. Their dates are later than those of the matching records, so any that slipped through
    // would stand first in the answer.
    await insertOwned('Statistic', user, { guid: plan.guid, objectIdDisciplina: other.id, data: '2024-03-09', ponto_parada: 'outra' });
    await insertOwned('Statistic', user, { guid: 'other-plan', objectIdDisciplina: subject.id, data: '2024-03-09', ponto_parada: 'outro plano' });
    await insertOwned('Statistic', user, { guid: plan.guid, objectIdDisciplina: subject.id, data: '2024-03-10', ponto_parada: 'apagado' }, { deleted: true });

    const records = await user.run('getEstatisticasByKey', { ciclo: { guid: plan.guid, objectIdDisciplina: subject.id } });
    // The matching records were inserted with the older day first, so this order shows sorting by
    // data rather than by insertion.
    expect(records.map((r: any) => r.ponto_parada)).toEqual(['p. 42', 'p. 10']);
    await expectParseError(user.run('getEstatisticasByKey', { ciclo: { guid: '', objectIdDisciplina: subject.id } }), /ciclo\.guid/);
  });

  it('stores a failed automatic plan request for the session user', async () => {
    const user = await signUp('ciclo-error');
    const answer = await user.run('createCicloError', { obj: { email: user.email, nome: 'Fulana', cicloerror: '{"workload":7}', gerado: false } });
    expect(answer).toMatchObject({ email: user.email, nome: 'Fulana', cicloerror: '{"workload":7}', gerado: false });
    // The failed request is kept as the text that was sent, inside the row's data, and is not
    // parsed into an object.
    expect((await ownedRows('CicloError', user)).map((row) => row.get('data').cicloerror)).toEqual(['{"workload":7}']);
    // A number in place of the text is refused, which shows that the value is checked and not
    // converted.
    await expectParseError(user.run('createCicloError', { obj: { cicloerror: 42 } }), /obj\.cicloerror/);
  });
});
