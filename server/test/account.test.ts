/*
 * Runs the backend's account functions against a live Parse server and checks both what they
 * answer and what they leave in the database. Tests sign up fresh accounts, call functions through
 * a user's run or through runAnonymous, then read rows back with the master key, because an answer
 * alone does not prove what was stored. Rows are picked out by owner, and crash texts by a random
 * marker inside the text, so data left by other tests does not disturb the results.
 */
import { inject } from 'vitest';
import { randomUUID } from 'node:crypto';
import { expectParseError, parseClient, runAnonymous, signUp, type TestUser } from './client.js';
import { fetchAccount, insertOwned, masterClient, ownedRows, snapshot } from './fixtures.js';

/**
 * The classes that clearing must tombstone. The clearing test demands at least one row in each, so
 * a class added here also needs a row from userWithStudyData.
 */
const STUDY = ['Cycle', 'CycleBlock', 'UserSubject', 'Topic', 'Statistic', 'Review', 'Metas'];

/**
 * Matches the marker anywhere in the text. Callers take the first row found, so the marker has to
 * be unique to one logged crash.
 */
async function crashLogsContaining(marker: string) {
  const P = masterClient();
  const query = new P.Query('CrashLog');
  query.contains('error', marker);
  return query.find({ useMasterKey: true });
}

/** An account with one of each kind of study data, made through the functions where there is one. */
async function userWithStudyData() {
  const user = await signUp('study');
  // The subject comes first because the plan, the topic and the statistic below all refer to its
  // id.
  const subject = await insertOwned('UserSubject', user, { descricao: 'Português' }, { localObjectId: randomUUID() });
  // The plan's subject list travels as a JSON string, not as an array. The answer supplies the
  // objectId and guid that later steps and tests rely on.
  const plan = await user.run('createCycle', {
    obj: { email: user.email, nome: 'Ciclo', tempociclo: 3_600_000, ciclo: JSON.stringify([{ objectIdDisciplina: subject.id, disciplina: 'Português', y: 3600 }]), guid: randomUUID(), ativo: true },
  });
  // Makes the plan the account's active one, which the tests later read as cicloAtivo with the
  // plan's objectId and guid.
  await user.run('updateCicloAtivo', { userId: user.id, cicloId: plan.objectId });
  await user.run('createMeta', { meta: { monday: 3_600_000, userId: user.id } });
  await insertOwned('Topic', user, { description: 'Crase' }, { userSubjectId: subject.id });
  await insertOwned('Statistic', user, { guid: plan.guid, objectIdDisciplina: subject.id });
  await insertOwned('Review', user, { groupUID: randomUUID() });
  return { user, plan };
}

describe('the account record', () => {
  it('answers the whole record the backend holds, without secrets', async () => {
    const user = await signUp('record');
    const record = await user.run('getUserRecord', { id: user.id });
    expect(record).toMatchObject({ objectId: user.id, username: user.email, email: user.email });
    // Requires a string ending in Z, so a date answered as an object would fail.
    expect(record.createdAt).toMatch(/Z$/);
    for (const secret of ['sessionToken', 'password', 'authData', 'ACL', '_hashed_password']) expect(record).not.toHaveProperty(secret);
    // The check above sees top-level names only; searching the serialised record also catches the
    // token nested deeper or under another name.
    expect(JSON.stringify(record)).not.toContain(user.sessionToken);
  });

  it('answers every field as Parse holds it, once the account has an objective, a plan, goals and an answer on the newsletter', async () => {
    const { user } = await userWithStudyData();
    await user.run('addTagsToUser', { userId: user.id, tags: [{ tag: 'selecionou_objetivo', unidade_1: 'DO4KEI2kUw' }] });
    await user.run('updateNewsletterGranted', { newsLetterGranted: false });
    // The expected value is taken from the stored account rather than written by hand, so a field
    // added to the account must also be answered by getUserRecord, or be excluded below as a
    // secret.
    const held = (await fetchAccount(user)).toJSON() as Record<string, unknown>;
    const shown = Object.fromEntries(Object.entries(held).filter(([field]) => !['sessionToken', 'password', 'authData', 'ACL'].includes(field) && !field.startsWith('_')));
    // Guards the comparison below: without these fields in the stored account, it could pass while
    // proving little.
    expect(Object.keys(shown)).toEqual(expect.arrayContaining(['goal', 'cicloAtivo', 'metaAtual', 'settings', 'newsletterGranted', 'fullname']));

    expect(await user.run('getUserRecord', { id: user.id })).toEqual({ ...shown, objectId: user.id });
  });

  // The parameters are functions because this table is built before the test body runs, when the
  // other account does not exist yet.
  it.each([
    ['getUserRecord', (other: TestUser) => ({ id: other.id }), 'id não corresponde à conta conectada.'],
    ['getLastGoal', (other: TestUser) => ({ userId: other.id }), 'userId não corresponde à conta conectada.'],
    ['addTagsToUser', (other: TestUser) => ({ userId: other.id, tags: [{ tag: 'selecionou_objetivo', unidade_1: 'DO4KEI2kUw' }] }), 'userId não corresponde à conta conectada.'],
  ])('refuses %s for another account', async (name, params, message) => {
    const me = await signUp('me');
    const other = await signUp('other');
    await expectParseError(me.run(name, params(other)), message);
    // Both accounts are checked because a wrongly accepted addTagsToUser could write to the caller
    // as well as to the account named.
    expect(await ownedRows('UserGoal', me)).toHaveLength(0);
    expect(await ownedRows('UserGoal', other)).toHaveLength(0);
  });
});

describe('the objective', () => {
  it('is empty until chosen, then the last objective chosen', async () => {
    const user = await signUp('goal');
    expect(await user.run('getLastGoal', { userId: user.id })).toBeNull();
    await user.run('addTagsToUser', { userId: user.id, tags: [{ tag: 'selecionou_objetivo', unidade_1: 'DO4KEI2kUw' }] });
    // The new objective sits between two other tags, so it has to be found by its tag and not by
    // its position in the list.
    await user.run('addTagsToUser', { userId: user.id, tags: [{ tag: 'definiu_metas' }, { tag: 'selecionou_objetivo', unidade_1: '3I9OIYjUou' }, { tag: 'concluiu_robo_inicial' }] });
    expect(await user.run('getLastGoal', { userId: user.id })).toEqual({ objectId: '3I9OIYjUou', name: 'ENEM/Vestibulares' });
    expect((await user.run('getUserRecord', { id: user.id })).goal).toEqual({ objectId: '3I9OIYjUou', name: 'ENEM/Vestibulares' });
    // Four tags were sent over two calls, but selecionou_objetivo came twice, so three rows
    // remain. Sorting removes any dependence on row order.
    expect((await ownedRows('UserTag', user)).map((row) => row.get('tag')).sort()).toEqual(['concluiu_robo_inicial', 'definiu_metas', 'selecionou_objetivo']);
  });

  it('keeps one row per tag and one objective when the same tags are sent again while the first call runs', async () => {
    const user = await signUp('goal');
    const tags = [{ tag: 'definiu_metas' }, { tag: 'selecionou_objetivo', unidade_1: 'DO4KEI2kUw' }];
    // The three calls start without waiting for each other and send six tags in total, yet two
    // rows must remain. Code that looks for a row and then inserts one could pass when called in
    // sequence and still leave duplicates here.
    await Promise.all([1, 2, 3].map(() => user.run('addTagsToUser', { userId: user.id, tags })));
    expect((await ownedRows('UserTag', user)).map((row) => row.get('tag')).sort()).toEqual(['definiu_metas', 'selecionou_objetivo']);
    expect(await ownedRows('UserGoal', user)).toHaveLength(1);
  });

  // The first two cases put a valid tag ahead of the bad one. A function that stored tags while
  // still checking the list would leave a definiu_metas row behind, and the messages must point at
  // index 1.
  it.each([
    ['an unknown tag after a valid one', [{ tag: 'definiu_metas' }, { tag: 'virou_vip' }], /tags\[1\]\.tag/],
    ['an unknown objective', [{ tag: 'definiu_metas' }, { tag: 'selecionou_objetivo', unidade_1: 'nope' }], /tags\[1\]\.unidade_1/],
    ['an empty list', [], /tags deve ter pelo menos 1/],
    ['a tag that is no record', ['definiu_metas'], /tags\[0\] deve ser um objeto/],
  ])('refuses %s and stores nothing', async (_case, tags, message) => {
    const user = await signUp('tags');
    await expectParseError(user.run('addTagsToUser', { userId: user.id, tags }), message);
    expect(await ownedRows('UserTag', user)).toHaveLength(0);
    expect(await user.run('getLastGoal', { userId: user.id })).toBeNull();
  });
});

describe('crash texts', () => {
  // Sixteen hex digits repeated twice give 32 characters after the r: prefix.
  const token = `r:${'0123456789abcdef'.repeat(2)}`;

  it('are stored without a session and without the secrets they carry', async () => {
    const marker = randomUUID();
    // The token appears three times: as a JSON field, inside a JSON string with escaped quotes,
    // and as bare text. Removing it by one pattern alone could miss the others.
    const text = `${marker} Erro no login: {"code":209,"user":{"sessionToken":"${token}","password":"segredo123"},"msg":"{\\"sessionToken\\":\\"${token}\\"}"} token ${token} Authorization: Bearer abc.def.ghi | [version 4.0.5]`;
    await runAnonymous('logCrashError', { userId: 'null', error: text });
    const [row] = await crashLogsContaining(marker);
    const stored = row.get('error') as string;
    // The prefix is cut off before searching, so stripping just r: and leaving the 32 digits would
    // still fail.
    expect(stored).not.toContain(token.slice(2));
    expect(stored).not.toContain('segredo123');
    expect(stored).not.toContain('abc.def.ghi');
    // Text before and after the secrets has to survive, so dropping the whole message is not an
    // acceptable way to hide them.
    expect(stored).toContain('Erro no login');
    expect(stored).toContain('[version 4.0.5]');
    expect(row.get('owner')).toBeUndefined();
  });

  it('are stored when they carry characters the database cannot hold', async () => {
    const marker = randomUUID();
    // Carries a null character and half of a surrogate pair. Each is expected back as one U+FFFD,
    // with the rest of the text unchanged.
    await runAnonymous('logCrashError', { userId: 'null', error: `${marker} nulo:\u0000 meio:\ud83d fim` });
    const [row] = await crashLogsContaining(marker);
    expect(row.get('error')).toBe(`${marker} nulo:\ufffd meio:\ufffd fim`);
  });

  it('link to the session user only, whatever userId says, and are capped', async () => {
    const me = await signUp('crash');
    const other = await signUp('other');
    const marker = randomUUID();
    // The text is 36 + 1 + 50,000 = 50,037 characters long and is cut to 20,000. The marker stands
    // at the front so that it survives the cut and the row can be found.
    await me.run('logCrashError', { userId: other.id, error: `${marker} ${'x'.repeat(50_000)}` });
    const [row] = await crashLogsContaining(marker);
    expect(row.get('owner').id).toBe(me.id);
    expect(row.get('userId')).toBe(me.id);
    expect((row.get('error') as string).length).toBe(20_000);
    await expectParseError(runAnonymous('logCrashError', { userId: 'null', error: { message: 'x' } }), /error deve ser um texto/);
  });

  it('refuse a body that is no JSON with a Parse error, without the server\'s internals', async () => {
    // Sent with a plain fetch because the body must be broken JSON, which a client that serialises
    // its parameters would not produce.
    const response = await fetch(`${inject('serverURL')}/functions/logCrashError`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': inject('appId'), 'X-Parse-Javascript-Key': inject('clientKey'), 'Content-Type': 'application/json' },
      body: '{"error": ',
    });
    expect(response.status).toBe(400);
    // Compares the whole body, so an extra field such as a stack trace would fail the test.
    expect(await response.json()).toEqual({ code: 107, error: 'JSON inválido.' });
  });

  it('are still sent when the app has no session at all, while other calls ask for one', async () => {
    const P = parseClient();
    await expectParseError(runAnonymous('clearUserData', {}), 'Invalid session token', P.Error.INVALID_SESSION_TOKEN);
    await expect(runAnonymous('logCrashError', { userId: 'null', error: 'sem sessão' })).resolves.toEqual({ logged: true });
  });
});

describe('clearing all study data', () => {
  it('tombstones every study row of the account and nothing else', async () => {
    const mine = await userWithStudyData();
    const theirs = await userWithStudyData();
    // Taken before the clearing call, so that any change to the other account's rows shows up in
    // the comparison afterwards.
    const theirsBefore = await snapshot(theirs.user, STUDY);
    const catalogue = await mine.user.run('getConcursos', { lastUpdate: null });

    await mine.user.run('clearUserData', { email: mine.user.email, userId: mine.user.id, cycleIds: [mine.plan.objectId] });

    for (const className of STUDY) {
      const rows = await ownedRows(className, mine.user);
      // Needed before the next check, since every() is true for an empty list. It also shows that
      // rows are kept and marked, not removed.
      expect(rows.length, className).toBeGreaterThan(0);
      expect(rows.every((row) => row.get('deleted') === true), className).toBe(true);
    }
    expect(await snapshot(theirs.user, STUDY)).toEqual(theirsBefore);
    // The snapshot covers the study classes but not the account itself, so its active plan is
    // checked separately.
    expect((await fetchAccount(theirs.user)).get('cicloAtivo')).toEqual({ objectId: theirs.plan.objectId, guid: theirs.plan.guid });

    // The account and the catalogues stay; the account no longer names a plan or goals.
    const record = await mine.user.run('getUserRecord', { id: mine.user.id });
    expect(record.cicloAtivo).toBeUndefined();
    expect(record.metaAtual).toBeUndefined();
    expect(await mine.user.run('fetchMetas')).toBeNull();
    expect(await mine.user.run('getConcursos', { lastUpdate: null })).toEqual(catalogue);
    expect(await mine.user.run('getDisciplinas', { concurso: { id_concurso: 1004, user_email: mine.user.email } })).toHaveLength(10);
  });

  // The first case names the caller correctly and errs only in the plan id, so clearing rows
  // before checking that id would show up as a changed snapshot.
  it.each([
    ['a plan of another account', (mine: TestUser, theirs: { user: TestUser; plan: any }) => ({ userId: mine.id, email: mine.email, cycleIds: [theirs.plan.objectId] }), /Plano não encontrado nesta conta/],
    ['another account by userId', (_mine: TestUser, theirs: { user: TestUser; plan: any }) => ({ userId: theirs.user.id, cycleIds: [] }), /userId não corresponde/],
    ['another account by email', (_mine: TestUser, theirs: { user: TestUser; plan: any }) => ({ email: theirs.user.email, cycleIds: [] }), /e-mail não corresponde/],
    ['plan ids that are not a list', (mine: TestUser) => ({ userId: mine.id, cycleIds: 'all' }), /cycleIds deve ser uma lista/],
  ])('refuses %s and wipes nothing', async (_case, params, message) => {
    const mine = await userWithStudyData();
    const theirs = await userWithStudyData();
    const before = [await snapshot(mine.user, STUDY), await snapshot(theirs.user, STUDY)];
    await expectParseError(mine.user.run('clearUserData', params(mine.user, theirs)), message);
    expect([await snapshot(mine.user, STUDY), await snapshot(theirs.user, STUDY)]).toEqual(before);
  });
});

describe('crash texts after the session ended', () => {
  it('are stored when the app still sends its dead session token', async () => {
    const user = await signUp('ended');
    // Ends the session on the server while the test's user keeps its token, so later calls through
    // user.run still send the dead one.
    const ended = await fetch(`${inject('serverURL')}/logout`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': inject('appId'), 'X-Parse-Javascript-Key': inject('clientKey'), 'X-Parse-Session-Token': user.sessionToken },
    });
    expect(ended.ok).toBe(true);
    const marker = randomUUID();
    await expect(user.run('logCrashError', { userId: user.id, error: `${marker} depois do logout` })).resolves.toEqual({ logged: true });
    const [row] = await crashLogsContaining(marker);
    // The call named the user's id, but without a live session the row gets no owner.
    expect(row.get('owner')).toBeUndefined();
    // Shows that the token really is dead: another function refuses it, so the crash text was not
    // accepted on a session still alive.
    await expectParseError(user.run('fetchMetas'), 'Invalid session token');
  });
});

describe('e-mail sign-in', () => {
  it('answers the account record for the right password and leaves no extra session', async () => {
    const user = await signUp('login');
    // Sign-up may leave sessions of its own, so the test compares the count before and after
    // instead of expecting a fixed number.
    const sessions = () => {
      const P = masterClient();
      return new P.Query(P.Session).equalTo('user', user.user).count({ useMasterKey: true });
    };
    const before = await sessions();
    const record = await runAnonymous('loginUser', { user: { email: user.email, password: 'senha-de-teste' } });
    expect(record.objectId).toBe(user.id);
    expect(record.sessionToken).toBeUndefined();
    expect(record.password).toBeUndefined();
    expect(await sessions()).toBe(before);
  });

  // The last case adds a null character to an existing address and expects a message about that
  // character, not the one for an unknown account.
  it.each([
    ['a wrong password', (email: string) => ({ user: { email, password: 'errada' } }), 'Invalid username/password.', 101],
    ['an unknown account', () => ({ user: { email: 'ninguem@teste.local', password: 'x' } }), 'Usuário não encontrado!', 141],
    ['an e-mail the database cannot hold', (email: string) => ({ user: { email: `${email}\u0000`, password: 'x' } }), 'email tem um caractere que não pode ser guardado.', 162],
  ])('refuses %s', async (_case, params, message, code) => {
    const user = await signUp('login');
    await expectParseError(runAnonymous('loginUser', params(user.email)), message, code);
  });

  it('refuses a request without credentials', async () => {
    await expectParseError(runAnonymous('loginUser', { user: 'x' }), /user deve ser/);
  });
});
