/*
 * Checks how an account saves, lists and disables its own exams through the calls
 * createOrUpdateMyExam, fetchMyExams and disableMyExam. A test signs up a fresh account, puts
 * subject rows straight into storage with subjectsOf, and turns them into a request with examOf.
 * Results are then read back through fetchMyExams, so a save counts as right when the list shows
 * it. The refusal tests also read the list or a snapshot afterwards, because an error message
 * alone would not show that nothing was written.
 */
import { expectParseError, signUp, type TestUser } from './client.js';
import { insertOwned, snapshot } from './fixtures.js';

/**
 * Inserts the rows one after another and returns them in that order, so a position in the result
 * matches the number in the name. With deleted set, the rows exist but are tombstones, which the
 * exam calls must treat as not found.
 */
async function subjectsOf(user: TestUser, count: number, opts: { deleted?: boolean } = {}) {
  const rows = [];
  for (let i = 0; i < count; i++) {
    rows.push(await insertOwned('UserSubject', user, { descricao: `Matéria ${i}` }, { localObjectId: `local-${Math.random().toString(36).slice(2)}`, deleted: opts.deleted ?? false }));
  }
  return rows;
}

/**
 * Weights start at 2 and question counts at 10, so three subjects get weights 2, 3, 4 and counts
 * 10, 11, 12. No weight is 1, which makes a weight reset to 1 visible. The markup, quotes and
 * accents in cargo must come back unchanged. Fields in extra are spread last and replace the
 * defaults.
 */
const examOf = (subjects: { id?: string; get(key: string): unknown }[], extra: Record<string, unknown> = {}) => ({
  cargo: 'Analista <b>"TRF"</b> - 2ª região',
  nicho: 'Concursos Públicos',
  subjects: subjects.map((row, i) => ({ objectId: row.id, localObjectId: row.get('localObjectId'), peso: i + 2, quantidadeQuestoes: 10 + i })),
  pesosDiferentes: true,
  localObjectId: `exam-${Math.random().toString(36).slice(2)}`,
  ...extra,
});

describe('own exams', () => {
  it('saves an exam once per device id, updates it, and lists it with the inactive ones in a stable order', async () => {
    const user = await signUp('myexam');
    const subjects = await subjectsOf(user, 3);
    const exam = examOf(subjects);

    const id = await user.run('createOrUpdateMyExam', exam);
    expect(typeof id).toBe('string');
    // a retry after a lost answer
    expect(await user.run('createOrUpdateMyExam', exam)).toBe(id);
    const [listed] = await user.run('fetchMyExams', { lastUpdate: null });
    expect(listed).toMatchObject({ objectId: id, localObjectId: exam.localObjectId, cargo: exam.cargo, nicho: exam.nicho, pesosDiferentes: true, ativo: true });
    expect(listed.subjects).toEqual(exam.subjects);

    // The subjects still carry weights 2, 3 and 4 here; only the flag says they no longer count,
    // and the list below must show 1 for them.
    const renamed = await user.run('createOrUpdateMyExam', { ...exam, objectId: id, cargo: 'Outro', pesosDiferentes: false });
    expect(renamed).toBe(id);
    const second = await user.run('createOrUpdateMyExam', examOf(subjects.slice(0, 2)));
    // Disabling twice must end in the same state: the second call may neither fail nor switch the
    // exam back on.
    await user.run('disableMyExam', { objectId: id });
    await user.run('disableMyExam', { objectId: id });

    const list = await user.run('fetchMyExams', { lastUpdate: new Date(0) });
    // The first exam was renamed and disabled after the second was created, yet it stays in front,
    // so the order does not follow the latest change.
    expect(list.map((e: any) => [e.objectId, e.ativo, e.cargo])).toEqual([
      [id, false, 'Outro'],
      [second, true, expect.any(String)],
    ]);
    // the same weight everywhere when the exam does not weigh subjects differently
    expect(list[0].subjects.map((s: any) => s.peso)).toEqual([1, 1, 1]);
    // A null lastUpdate and the epoch both mean the full list, in the same order.
    expect(await user.run('fetchMyExams', { lastUpdate: null })).toEqual(list);
  });

  it('takes a subject not yet known by its backend id through its device id', async () => {
    const user = await signUp('myexam');
    const subjects = await subjectsOf(user, 2);
    const exam = examOf(subjects);
    // Leaves localObjectId as the one way to find this subject; the stored exam must then hold the
    // backend id that was found.
    exam.subjects[1].objectId = undefined;
    const id = await user.run('createOrUpdateMyExam', exam);
    const [stored] = await user.run('fetchMyExams', { lastUpdate: null });
    expect(stored.objectId).toBe(id);
    expect(stored.subjects[1].objectId).toBe(subjects[1].id);
  });

  it('keeps an emptied question count as none, and an emptied weight as 1', async () => {
    const user = await signUp('myexam');
    const exam = examOf(await subjectsOf(user, 2));
    exam.subjects[0] = { ...exam.subjects[0], quantidadeQuestoes: null as never, peso: null as never };
    await user.run('createOrUpdateMyExam', exam);
    const [stored] = await user.run('fetchMyExams', { lastUpdate: null });
    // The second subject was left alone and keeps its 10 + 1 = 11 questions and weight 1 + 2 = 3.
    expect(stored.subjects.map((s: any) => [s.quantidadeQuestoes, s.peso])).toEqual([[null, 1], [11, 3]]);
  });

  it('keeps each account to its own exams and subjects', async () => {
    const owner = await signUp('myexam');
    const other = await signUp('myexam');
    const id = await owner.run('createOrUpdateMyExam', examOf(await subjectsOf(owner, 2)));
    const before = await snapshot(owner, ['MyExam']);

    await expectParseError(other.run('disableMyExam', { objectId: id }), /Prova não encontrada nesta conta/);
    await expectParseError(other.run('createOrUpdateMyExam', { ...examOf(await subjectsOf(other, 2)), objectId: id }), /Prova não encontrada nesta conta/);
    // The owner's extra subjects are inserted after the snapshot, which does not disturb it
    // because it covers MyExam alone.
    await expectParseError(other.run('createOrUpdateMyExam', examOf(await subjectsOf(owner, 2))), /Matéria não encontrada nesta conta/);
    expect(await other.run('fetchMyExams', { lastUpdate: null })).toEqual([]);
    expect(await snapshot(owner, ['MyExam'])).toEqual(before);
    expect(await snapshot(other, ['MyExam'])).toEqual({ MyExam: '' });
  });

  // The builders are functions because ids exist once the test has inserted its rows: three live
  // subjects come first, two deleted ones second. The 26 subjects repeat those three through i %
  // 3, one more than the limit of 25.
  it.each([
    ['one subject', (s: any[]) => examOf(s.slice(0, 1)), /subjects deve ter pelo menos 2/],
    ['26 subjects', (s: any[]) => ({ ...examOf(s), subjects: Array.from({ length: 26 }, (_, i) => examOf(s).subjects[i % 3]) }), /subjects deve ter no máximo 25/],
    ['a deleted subject', (_s: any[], gone: any[]) => examOf(gone), /Matéria não encontrada nesta conta/],
    ['a subject given as a query', (s: any[]) => ({ ...examOf(s), subjects: [{ objectId: { $ne: null }, quantidadeQuestoes: 1 }, examOf(s).subjects[0]] }), /subjects\[0\]\.objectId deve ser um id válido/],
    ['a subject naming nothing', (s: any[]) => ({ ...examOf(s), subjects: [{ localObjectId: null, quantidadeQuestoes: 1 }, examOf(s).subjects[0]] }), /subjects\[0\] deve indicar a matéria/],
    ['a negative question count', (s: any[]) => ({ ...examOf(s), subjects: [{ ...examOf(s).subjects[0], quantidadeQuestoes: -1 }, examOf(s).subjects[1]] }), /quantidadeQuestoes deve estar entre 0/],
    ['no name', (s: any[]) => examOf(s, { cargo: '' }), /cargo é obrigatório/],
    ['an unknown exam', (s: any[]) => examOf(s, { objectId: 'abc123' }), /Prova não encontrada nesta conta/],
  ])('refuses to save an exam with %s, writing nothing', async (_case, make, message) => {
    const user = await signUp('myexam');
    const subjects = await subjectsOf(user, 3);
    const gone = await subjectsOf(user, 2, { deleted: true });
    await expectParseError(user.run('createOrUpdateMyExam', make(subjects, gone)), message);
    expect(await user.run('fetchMyExams', { lastUpdate: null })).toEqual([]);
  });

  it('refuses a bad id to disable and any call without a session', async () => {
    const user = await signUp('myexam');
    await expectParseError(user.run('disableMyExam', { objectId: { $gt: '' } }), /objectId deve ser um id válido/);
    await expectParseError(user.run('fetchMyExams', { lastUpdate: 'ontem' }), /lastUpdate deve ser uma data/);
    const { runAnonymous } = await import('./client.js');
    // Empty parameters would also fail validation where an id or a name is required, so the
    // expected message shows that the session is checked first.
    for (const name of ['fetchMyExams', 'createOrUpdateMyExam', 'disableMyExam']) {
      await expectParseError(runAnonymous(name, {}), 'Invalid session token');
    }
  });
});
