/*
 * Checks syncs in which a device sends the change token of its last answer in place of the list of
 * its records. TestDevice keeps lists and tokens from one sync to the next, while the tests change
 * rows without its knowledge: through Parse, by SQL or from another device. The usual path is a
 * first sync that takes a token, a change, a sync that must bring just that change, and one more
 * that must bring nothing. The direct connection is for what Parse cannot do, such as choosing
 * updatedAt or holding a transaction open.
 */
import { randomUUID } from 'node:crypto';
import pgPromise from 'pg-promise';
import { inject } from 'vitest';
import { insertRows, signUp, storedRows, updateRow, type TestUser } from './client.js';
import { TestDevice, type Kind } from './sync-device.js';

const pgp = pgPromise({ noWarnings: true });
let db: ReturnType<typeof pgp>;

beforeAll(() => {
  db = pgp({ connectionString: inject('databaseURI'), max: 3 });
});

afterAll(async () => {
  await db.$pool.end();
});

/**
 * Gives back both lists rather than a yes or no, so a failed check shows the records that came.
 */
const nothing = (answer: { doUpdateOrCreate: unknown[]; doDelete: unknown[] }) => [answer.doUpdateOrCreate, answer.doDelete];
const ids = (records: Array<{ objectId?: string }>) => records.map((record) => record.objectId).sort();

/** An account with three subjects, synced by a device that keeps tokens. */
async function subjectsDevice(prefix: string) {
  const account = await signUp(prefix);
  const subjects = await insertRows('UserSubject', account, ['A', 'B', 'C'].map((descricao, i) => ({ localObjectId: `s${i}`, data: { descricao } })));
  const device = new TestDevice(account, { keepsTokens: true });
  // This sync fills the device's list and leaves it the token the tests start from.
  await device.sync('subjects');
  expect(device.tokens.subjects?.token).toEqual(expect.any(String));
  return { account, device, subjects };
}

describe('change tokens', () => {
  it('an unchanged sync with a token sends no list and gets nothing; a change made through Parse comes next', async () => {
    const { device, subjects } = await subjectsDevice('token-basico');
    // callFor shows the call the device would make without making it, so its parameters can be
    // looked at or sent changed.
    const [name, params] = device.callFor('subjects');
    expect([name, params.data, typeof params.changeToken]).toEqual(['syncUserSubjectsOffline_v2', [], 'string']);
    expect(nothing(await device.sync('subjects'))).toEqual([[], []]);

    await updateRow('UserSubject', subjects[1], { data: { descricao: 'B editada' } });
    const changed = await device.sync('subjects');
    expect(changed.doUpdateOrCreate.map((record: Record<string, unknown>) => record.descricao)).toEqual(['B editada']);
    // The second sync uses the token of the first; one that had not moved forward would bring the
    // edit again.
    expect(nothing(await device.sync('subjects'))).toEqual([[], []]);
    // The stamps live beside the rows: what Parse answers of a row is as before.
    const row = (await storedRows('UserSubject', device.account)).find((stored) => stored.objectId === subjects[1])!;
    expect(Object.keys(row).sort()).toEqual(['ACL', 'createdAt', 'data', 'deleted', 'localObjectId', 'objectId', 'owner', 'updatedAt']);
  });

  it('a write whose transaction started before a sync read and committed after it reaches the next token sync', async () => {
    const { device, subjects } = await subjectsDevice('token-ordem');
    // Two gates order the transactions by hand: written opens once the older one has made its
    // update, and released keeps it uncommitted until the test lets it go.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let written!: () => void;
    const wrote = new Promise<void>((resolve) => (written = resolve));
    // The older transaction writes A with an instant older than anything the sync below sees, and commits last.
    const older = db.tx(async (t) => {
      await t.none(`UPDATE "UserSubject" SET "data" = '{"descricao":"A tardia"}', "updatedAt" = now() - interval '1 hour' WHERE "objectId" = $1`, [subjects[0]]);
      written();
      await released;
    });
    // Without this wait, C could be changed and synced before A is written, and the two
    // transactions would not overlap.
    await wrote;
    await updateRow('UserSubject', subjects[2], { data: { descricao: 'C nova' } });
    const first = await device.sync('subjects');
    // A is written but not committed, so this sync cannot see it, yet the token it answers with
    // must not count A as seen.
    expect(first.doUpdateOrCreate.map((record: Record<string, unknown>) => record.descricao)).toEqual(['C nova']);

    release();
    // The commit has to be complete before the next sync, or A could still be invisible to it.
    await older;
    // C was written while the older transaction ran, so it comes again beside A.
    const second = await device.sync('subjects');
    expect(second.doUpdateOrCreate.map((record: Record<string, unknown>) => record.descricao).sort()).toEqual(['A tardia', 'C nova']);
    // C came twice, but the device holds it once, as both copies have the same objectId.
    expect(device.live('subjects').map((record) => record.descricao).sort()).toEqual(['A tardia', 'B', 'C nova']);
    expect(nothing(await device.sync('subjects'))).toEqual([[], []]);
  });

  it('two writes in the same millisecond, one before the sync and one after, both arrive', async () => {
    const { device, subjects } = await subjectsDevice('token-milissegundo');
    // Both rows get this one instant, five seconds ahead. Comparing updatedAt with the last
    // instant seen would either miss B or send A again, while the second answer must hold B alone.
    const instant = new Date(Date.now() + 5_000).toISOString();
    await db.none(`UPDATE "UserSubject" SET "data" = '{"descricao":"A1"}', "updatedAt" = $2 WHERE "objectId" = $1`, [subjects[0], instant]);
    expect(ids((await device.sync('subjects')).doUpdateOrCreate)).toEqual([subjects[0]]);
    await db.none(`UPDATE "UserSubject" SET "data" = '{"descricao":"B1"}', "updatedAt" = $2 WHERE "objectId" = $1`, [subjects[1], instant]);
    expect(ids((await device.sync('subjects')).doUpdateOrCreate)).toEqual([subjects[1]]);
  });

  it('a subject deleted on another device goes with its topics, and a row deleted outright is named as gone', async () => {
    const { account, device, subjects } = await subjectsDevice('token-cascata');
    const topicIds = await insertRows('Topic', account, [0, 1].map((i) => ({ localObjectId: `t${i}`, userSubjectId: subjects[0], data: { nome: `T${i}`, userDiscipline: { objectId: subjects[0] } } })));
    await device.sync('topics');
    expect(ids(device.lists.topics)).toEqual([...topicIds].sort());

    // This second device keeps no tokens, so it syncs by its list, and its delete has to reach the
    // one that does.
    const other = new TestDevice(account);
    await other.sync('subjects');
    other.delete('subjects', other.lists.subjects.find((record) => record.objectId === subjects[0])!);
    await other.sync('subjects');
    // A deletion by SQL leaves no tombstone, so nothing in the table tells that this row is gone.
    await db.none('DELETE FROM "UserSubject" WHERE "objectId" = $1', [subjects[2]]);

    const subjectAnswer = await device.sync('subjects');
    expect(subjectAnswer.doUpdateOrCreate).toEqual([]);
    // The tombstone still has its localObjectId to answer with; of the row deleted outright, the
    // objectId is all that can be named.
    expect(subjectAnswer.doDelete).toEqual(expect.arrayContaining([{ objectId: subjects[0], localObjectId: 's0' }, { objectId: subjects[2] }]));
    expect(subjectAnswer.doDelete).toHaveLength(2);
    const topicAnswer = await device.sync('topics');
    // No device deleted the topics themselves: they go because their subject did.
    expect(ids(topicAnswer.doDelete)).toEqual([...topicIds].sort());
    expect(device.lists.topics).toEqual([]);
  });

  describe('blocks', () => {
    // Makes one block per plan, block i on plan i. The plans come first because each block holds
    // its plan's id twice, in the cycleId column and inside its data.
    async function plansWithBlocks(account: TestUser, count: number) {
      const plans = await insertRows('Cycle', account, Array.from({ length: count }, () => ({ guid: randomUUID(), ativo: true, data: { nome: 'Plano' } })));
      const blocks = await insertRows(
        'CycleBlock',
        account,
        plans.map((planId, i) => ({ localObjectId: `b${i}`, cycleId: planId, order: 0, data: { ciclo: { objectId: planId }, order: 0 } })),
      );
      return { plans, blocks };
    }

    it('an untouched block of a plan deleted since the token is dropped', async () => {
      const account = await signUp('token-plano-excluido');
      const { plans, blocks } = await plansWithBlocks(account, 2);
      const device = new TestDevice(account, { keepsTokens: true });
      // The plans are synced before the blocks because the call for blocks names the plans the
      // device holds.
      await device.sync('cycles');
      await device.sync('blocks');
      expect(nothing(await device.sync('blocks'))).toEqual([[], []]);
      // Only the plan's row changes; the device has not synced its plans yet, so it still names the plan.
      await updateRow('Cycle', plans[0], { deleted: true });
      const answer = await device.sync('blocks');
      expect(answer.doUpdateOrCreate).toEqual([]);
      // The row of this block did not change, so looking at changed blocks alone would miss it;
      // the deleted plan is what takes it away.
      expect(ids(answer.doDelete)).toEqual([blocks[0]]);
      expect(ids(device.lists.blocks)).toEqual([blocks[1]]);
    });

    it('an untouched block of a plan changed since the token is not sent again; a block changed beside it is', async () => {
      const account = await signUp('token-plano-mudou');
      const { plans, blocks } = await plansWithBlocks(account, 2);
      const device = new TestDevice(account, { keepsTokens: true });
      await device.sync('cycles');
      await device.sync('blocks');
      // A plan's studied total changes with every record studied on it; its blocks stay as they were.
      await updateRow('Cycle', plans[0], { data: { nome: 'Plano', tempoTotalCicloAtivo: 60_000 } });
      expect(nothing(await device.sync('blocks'))).toEqual([[], []]);

      await updateRow('Cycle', plans[1], { data: { nome: 'Plano', tempoTotalCicloAtivo: 120_000 } });
      // Plan and block change together this time, and the answer must bring the block because of
      // its own change.
      await updateRow('CycleBlock', blocks[1], { data: { ciclo: { objectId: plans[1] }, order: 0, tempo_estudado: 120_000 } });
      const answer = await device.sync('blocks');
      expect(answer.doUpdateOrCreate.map((block: Record<string, unknown>) => [block.objectId, block.tempo_estudado])).toEqual([[blocks[1], 120_000]]);
      expect(answer.doDelete).toEqual([]);
    });

    it('the blocks of a plan the device names for the first time reach it, with or without the token', async () => {
      const account = await signUp('token-plano-novo');
      const { plans, blocks } = await plansWithBlocks(account, 2);
      const device = new TestDevice(account, { keepsTokens: true });
      // The device knows of one plan only, and takes a token for its blocks.
      device.lists.cycles = (await account.run('syncCycles_v2', { email: account.email, lastUpdate: null, toWrite: [], data: [] })).doUpdateOrCreate.filter(
        (plan: { objectId: string }) => plan.objectId === plans[0],
      );
      await device.sync('blocks');
      expect(ids(device.lists.blocks)).toEqual([blocks[0]]);
      // Kept aside so it can be sent later, when the device names a plan this token was not made
      // for.
      const tokenForOne = device.tokens.blocks!.token;

      await device.sync('cycles');
      // The device drops a token made for other plans and sends its list...
      const [, params] = device.callFor('blocks');
      expect(params.changeToken).toBeUndefined();
      // ...and a device that sends it anyway is not trusted with it.
      const answer = await account.run('syncCycleBlocks_v2', { ...params, data: [], changeToken: tokenForOne });
      // With the token refused and an empty list, the device counts as having nothing, so the
      // block it already holds comes too.
      expect(ids(answer.doUpdateOrCreate)).toEqual([...blocks].sort());
      await device.sync('blocks');
      expect(ids(device.lists.blocks)).toEqual([...blocks].sort());
      // The sync before this one left a token made for both plans, so the device is back to empty
      // answers.
      expect(nothing(await device.sync('blocks'))).toEqual([[], []]);
    });
  });

  describe('a token the server did not issue for this call is worth nothing', () => {
    // Each case makes its token from one the server issued or from plain text. Altered adds 1000
    // to the number between two dots and leaves the rest, so the signature no longer fits. Signed
    // wrong replaces the last two characters with AA, or with BB when they are AA already, so the
    // text is sure to differ.
    const cases: Array<[string, (own: string, context: { otherUser: string; otherKind: string }) => unknown]> = [
      ['altered', (own) => own.replace(/\.(\d+)\./, (_, xmin) => `.${BigInt(xmin) + 1000n}.`)],
      ['signed wrong', (own) => own.slice(0, -2) + (own.endsWith('AA') ? 'BB' : 'AA')],
      ['of another user', (_own, context) => context.otherUser],
      ['of another kind', (_own, context) => context.otherKind],
      ['malformed', () => 'qualquer coisa'],
      ['not text', () => ({ xmin: 1 })],
      ['too long', (own) => own.repeat(10)],
    ];

    it.each(cases)('%s: without a list the call gets every row, tombstones included; with one, the list decides', async (_name, tokenOf) => {
      const { account, device, subjects } = await subjectsDevice('token-recusado');
      const stranger = await signUp('token-estranho');
      const strangerDevice = new TestDevice(stranger, { keepsTokens: true });
      await insertRows('UserSubject', stranger, [{ localObjectId: 'x', data: { descricao: 'X' } }]);
      await strangerDevice.sync('subjects');
      await device.sync('topics');
      const context = { otherUser: strangerDevice.tokens.subjects!.token, otherKind: device.tokens.topics!.token };
      // Deleted after the device took its token, so the complete answer has to name a tombstone
      // the device does not know of yet.
      await updateRow('UserSubject', subjects[2], { deleted: true });

      const [name, params] = device.callFor('subjects');
      const changeToken = tokenOf(device.tokens.subjects!.token, context);
      // The list in params is empty because the device counted on its token. With that refused,
      // nothing says what it holds, so the call must send everything.
      const complete = await account.run(name, { ...params, changeToken });
      expect(ids(complete.doUpdateOrCreate)).toEqual([subjects[0], subjects[1]].sort());
      expect(ids(complete.doDelete)).toEqual([subjects[2]]);

      // The device's list still has all three subjects. Two match what is stored and are not sent
      // again, so only the deletion is left.
      const listed = await account.run(name, { ...params, changeToken, data: device.lists.subjects.map(({ objectId, localObjectId, updatedAt }) => ({ objectId, localObjectId, updatedAt })) });
      expect(nothing(listed)).toEqual([[], [{ objectId: subjects[2], localObjectId: 's2' }]]);
    });

    it('a token from another database (a restored or copied one) is not trusted', async () => {
      const { account, device, subjects } = await subjectsDevice('token-outro-banco');
      const [name, params] = device.callFor('subjects');
      const { id } = await db.one<{ id: string }>('SELECT "id" FROM sync_database_identity');
      // Giving the database another identity makes the device's own token look as if it came from
      // elsewhere, with no change to the token or the rows.
      await db.none('UPDATE sync_database_identity SET "id" = $1', [randomUUID()]);
      try {
        expect(ids((await account.run(name, params)).doUpdateOrCreate)).toEqual([...subjects].sort());
      } finally {
        // The identity belongs to the whole database, so it is put back even when the check fails,
        // or the tokens of other tests would be refused.
        await db.none('UPDATE sync_database_identity SET "id" = $1', [id]);
      }
      // params still holds the same token, which counts again once the identity it was made under
      // is back.
      expect(nothing(await account.run(name, params))).toEqual([[], []]);
    });
  });

  it("a deleted account's stamps go with its rows", async () => {
    const { account } = await subjectsDevice('token-conta-apagada');
    // The driver hands count(*) over as text because it is a bigint; the cast to int makes it a
    // number that toBe can compare.
    const stamps = () => db.one<{ count: number }>('SELECT count(*)::int AS count FROM sync_change_stamp WHERE "owner" = $1', [account.id]);
    expect((await stamps()).count).toBe(3);
    await account.run('deleteAccount', { userId: account.id, email: account.email });
    expect((await stamps()).count).toBe(0);
  });

  it.each<Kind>(['cycles', 'blocks', 'subjects', 'topics'])('%s: every tracked kind answers a token and takes it back', async (kind) => {
    const account = await signUp(`token-${kind}`);
    const device = new TestDevice(account, { keepsTokens: true });
    // The call for blocks names the device's plans, so these are synced first, whatever the kind.
    // The account has no rows here, and even an empty answer must carry a token.
    await device.sync('cycles');
    const first = await device.sync(kind);
    expect(first.changeToken).toEqual(expect.any(String));
    const [, params] = device.callFor(kind);
    expect(params.changeToken).toBe(first.changeToken);
    expect(nothing(await device.sync(kind))).toEqual([[], []]);
  });
});
