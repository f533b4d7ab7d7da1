/*
 * Sends malformed parameters to the sync functions and checks that each call is refused as a
 * whole. Many cases put a valid record beside the bad one, so a function that stored records
 * before checking all of them would leave a row behind. The cases share one account and one plan,
 * and the check for leftover rows runs once after the last of them. A second table calls the
 * functions without a session.
 */
import { expectParseError, insertRows, runAnonymous, signUp, storedRows, type TestUser } from './client.js';

/**
 * A record that is valid by itself. Each case passes its own id, so a row left in storage can be
 * traced to the case that sent it.
 */
const good = (id: string) => ({ localObjectId: id, descricao: 'válido' });

describe('sync functions refuse bad input and change nothing', () => {
  let account: TestUser;
  let cycleId: string;

  // Runs after the table below has been built, which is why its parameters are functions: cycleId
  // would still be undefined if they were plain objects.
  beforeAll(async () => {
    account = await signUp('entrada');
    [cycleId] = await insertRows('Cycle', account, [{ guid: 'e-1', data: { nome: 'Plano' } }]);
  });

  // Cycle is not in the list because the setup stores a plan there; the other five classes must be
  // empty.
  afterAll(async () => {
    // The valid records sent beside each bad one were never stored.
    for (const className of ['CycleBlock', 'UserSubject', 'Topic', 'Statistic', 'Review']) expect(await storedRows(className, account)).toEqual([]);
  });

  // Each row holds a title, the function, its parameters and the expected message. Indexes in the
  // messages count from 0: with [good('s1'), { descricao: 'sem id' }] the fault is at
  // subjectsToCreate[1], and s1 must not be stored either. The list that is too long has 50,001
  // entries, one more than the 50,000 allowed.
  it.each<[string, string, () => Record<string, unknown>, RegExp]>([
    ['a write list that is no list', 'syncCycles_v2', () => ({ toWrite: 'tudo', data: [] }), /toWrite deve ser uma lista/],
    ['a plan the sync would have to create', 'syncCycles_v2', () => ({ toWrite: [{ localObjectId: 'p1', nome: 'novo' }], data: [] }), /não encontrado/],
    ['a tracking entry without objectId', 'syncCycles_v2', () => ({ toWrite: [], data: [{ localObjectId: 'x', updatedAt: '2024-01-01' }] }), /data\[0\]\.objectId/],
    ['a tracking entry with an unreadable instant', 'syncTopics', () => ({ toWrite: [good('t1')], data: [{ objectId: 'abc', updatedAt: 'ontem' }] }), /updatedAt deve ser uma data/],
    ['a plan id that is not text', 'syncCycleBlocks_v2', () => ({ cycleIds: [42], toWrite: [], data: [] }), /cycleIds\[0\]/],
    ['a new block without a plan', 'syncCycleBlocks_v2', () => ({ cycleIds: [cycleId], toWrite: [good('b0'), { localObjectId: 'b1', order: 1 }], data: [] }), /Bloco sem plano/],
    ['a page that is not a number', 'syncCycleBlocks_v2', () => ({ cycleIds: [], page: 'um', toWrite: [{ ...good('b2'), ciclo: { objectId: cycleId } }] }), /page/],
    ['a record without any id', 'syncUserSubjectsOffline_v2', () => ({ subjectsToCreate: [good('s1'), { descricao: 'sem id' }] }), /subjectsToCreate\[1\] não tem objectId nem localObjectId/],
    ['a record that is no object', 'syncUserSubjectsOffline_v2', () => ({ subjectsToCreate: [good('s2')], subjectsToDelete: ['s1'] }), /subjectsToDelete\[0\] deve ser um objeto/],
    ['a searchDto that is no object', 'syncUserSubjectsOffline_v2', () => ({ searchDto: 'u', subjectsToCreate: [good('s3')] }), /searchDto deve ser um objeto/],
    ['a field name the database refuses', 'syncTopics', () => ({ toWrite: [good('t2'), { localObjectId: 't3', notas: { 'a.b': 1 } }] }), /campo de nome inválido: a\.b/],
    ['a text the database cannot hold', 'syncUserSubjectsOffline_v2', () => ({ subjectsToCreate: [good('s4'), { localObjectId: 's5', descricao: 'a\u0000b' }] }), /subjectsToCreate\[1\]\.descricao tem um caractere que não pode ser guardado/],
    ['a field name with half an emoji', 'syncTopics', () => ({ toWrite: [good('t6'), { localObjectId: 't7', notas: { 'x\ud83d': 1 } }] }), /toWrite\[1\]\.notas tem um campo de nome inválido/],
    ['a link that is a number', 'syncTopics', () => ({ toWrite: [good('t4'), { localObjectId: 't5', userDiscipline: { objectId: 7 } }] }), /userDiscipline\.objectId|id válido/],
    ['a missing statisticDto', 'syncStatisticsOffline_v3', () => ({ preventInclude: true }), /statisticDto deve ser um objeto/],
    ['an unreadable lastUpdate', 'syncStatisticsOffline_v3', () => ({ statisticDto: { lastUpdate: 'ontem', toWrite: [good('st1')] } }), /lastUpdate deve ser uma data/],
    ['an invalid date inside a record', 'syncStatisticsOffline_v3', () => ({ statisticDto: { toWrite: [good('st2'), { localObjectId: 'st3', newdata: { __type: 'Date', iso: 'x' } }] } }), /newdata deve ser uma data válida/],
    ['a list longer than allowed', 'syncStatisticsOffline_v3', () => ({ statisticDto: { toWrite: [good('st4')], deleted: Array.from({ length: 50_001 }, (_, i) => ({ localObjectId: `d${i}` })) } }), /no máximo 50000 itens/],
    ['a preventInclude that is not a flag', 'syncStatisticsOffline_v3', () => ({ statisticDto: { toWrite: [good('st5')] }, preventInclude: 'sim' }), /preventInclude/],
    ['review deletes sent as records', 'syncReviews_v3', () => ({ reviewDTO: { toWrite: [good('r1')], deleted: [{ objectId: 'abc' }] } }), /deleted\[0\] deve ser um id válido/],
    ['a missing reviewDTO', 'syncReviews_v3', () => ({}), /reviewDTO deve ser um objeto/],
    ['a catalogue searchDto that is no object', 'syncColors', () => ({ searchDto: [] }), /searchDto deve ser um objeto/],
    ['an unreadable catalogue lastUpdate', 'syncStudyTypes', () => ({ searchDto: { lastUpdate: 12 } }), /lastUpdate deve ser uma data/],
  ])('refuses %s', async (_case, name, params, message) => {
    const err = await expectParseError(account.run(name, params()), message);
    // Either code will do for each case; it is the message pattern that ties a refusal to its own
    // fault.
    expect([101, 162]).toContain(err.code);
  });

  // A new function that needs a session belongs in this list, as nothing here finds the names by
  // itself.
  it.each([
    'syncCycles_v2',
    'getCycleLastUpdatedAt',
    'syncCycleBlocks_v2',
    'getCycleBlockLastUpdatedAt',
    'syncUserSubjectsOffline_v2',
    'getUserSubjectLastUpdatedAt',
    'syncTopics',
    'syncStatisticsOffline_v3',
    'getStatisticLastUpdatedAt',
    'syncReviews_v3',
    'getReviewLastUpdatedAt',
    'syncGeneralSubjects',
    'syncColors',
    'syncStudyTypes',
  ])('%s needs a session', async (name) => {
    // The empty parameters matter: with a session, syncReviews_v3 refuses {} for its missing
    // reviewDTO. Getting 209 instead shows that the session is checked before the input.
    await expectParseError(runAnonymous(name, {}), 'Invalid session token', 209);
  });
});
