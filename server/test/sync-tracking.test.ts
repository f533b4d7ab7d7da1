/*
 * Checks what a sync answers when the list of records a device tracks no longer matches the
 * database. Each case signs up its own account, lets a device take in a starting state, changes
 * rows directly in the tables so the device cannot know of it, and syncs again. The answer's
 * doUpdateOrCreate and doDelete are then compared with the list the device ends up holding. The
 * pg-promise pool opened before the tests serves just the bulk insert of the large-account case.
 */
import { randomUUID } from 'node:crypto';
import pgPromise from 'pg-promise';
import { inject } from 'vitest';
import { insertRows, signUp, storedRows, updateRow, type TestUser } from './client.js';
import { TestDevice } from './sync-device.js';

const pgp = pgPromise({ noWarnings: true });
let db: ReturnType<typeof pgp>;

beforeAll(() => {
  db = pgp({ connectionString: inject('databaseURI'), max: 2 });
});

afterAll(async () => {
  await db.$pool.end();
});

/** Many subjects of a user written straight into the table, as the sync stores them. */
async function manySubjects(account: TestUser, count: number) {
  // One random prefix per call and the row's number: ids cut from a fresh random value each would, over tens of
  // thousands of rows, now and then repeat one.
  const prefix = randomUUID().replace(/-/g, '').slice(0, 6);
  // Within one call the index alone keeps ids apart: with prefix 3fa9c1, rows 0 and 24999 become
  // m3fa9c10 and m3fa9c124999.
  const rows = Array.from({ length: count }, (_, i) => ({
    objectId: `m${prefix}${i}`,
    localObjectId: `many-${i}`,
    data: { descricao: `Disciplina ${i}` },
  }));
  // Each column name must match a property of the objects in values, since pg-promise throws when
  // one is missing.
  const set = new pgp.helpers.ColumnSet(['objectId', 'localObjectId', { name: 'data', mod: ':json' }, 'owner', { name: '_rperm', cast: 'text[]' }, { name: '_wperm', cast: 'text[]' }, 'createdAt', 'updatedAt', 'deleted'], { table: 'UserSubject' });
  const at = new Date().toISOString();
  const values = rows.map((row) => ({ ...row, owner: account.id, _rperm: [account.id], _wperm: [account.id], createdAt: at, updatedAt: at, deleted: false }));
  // 25,000 rows go out as five inserts of 5,000. A count of 0 skips the loop, which matters
  // because the insert helper throws on an empty array.
  for (let i = 0; i < values.length; i += 5000) await db.none(pgp.helpers.insert(values.slice(i, i + 5000), set));
}

describe('the comparison of a tracking list with the database', () => {
  it('answers only what changed: a new row, an edit, a tombstone and an id that is no row of the account', async () => {
    const account = await signUp('rastreio');
    const device = new TestDevice(account);
    const [kept, edited, deleted] = await insertRows('UserSubject', account, ['Mantida', 'Editada', 'Excluída'].map((descricao, i) => ({ localObjectId: `s${i}`, data: { descricao } })));
    await device.sync('subjects');
    expect(device.lists.subjects).toHaveLength(3);

    await updateRow('UserSubject', edited, { data: { descricao: 'Editada de novo' } });
    await updateRow('UserSubject', deleted, { deleted: true });
    await insertRows('UserSubject', account, [{ localObjectId: 's3', data: { descricao: 'Nova' } }]);
    const strangerId = (await insertRows('UserSubject', await signUp('rastreio-outro'), [{ localObjectId: 'x', data: {} }]))[0];
    // A tracked id with no row behind it: nothing in the database can supply its localObjectId, so
    // the one expected back below is the one the device sent.
    device.lists.subjects.push({ objectId: 'naoExiste01', localObjectId: 'sumiu', updatedAt: new Date().toISOString() });
    const answer = await device.sync('subjects');

    expect(answer.doUpdateOrCreate.map((record: Record<string, unknown>) => record.descricao).sort()).toEqual(['Editada de novo', 'Nova']);
    // arrayContaining ignores order but also accepts extra entries, so the length check that
    // follows is what rules those out.
    expect(answer.doDelete).toEqual(expect.arrayContaining([{ objectId: deleted, localObjectId: 's2' }, { objectId: 'naoExiste01', localObjectId: 'sumiu' }]));
    expect(answer.doDelete).toHaveLength(2);
    expect(device.lists.subjects.map((record) => record.objectId).sort()).toEqual([kept, edited, (await storedRows('UserSubject', account)).find((row) => row.localObjectId === 's3')!.objectId].sort());
    expect(device.lists.subjects.map((record) => record.objectId)).not.toContain(strangerId);
    // An empty second answer shows that the first one brought the list fully up to date.
    const again = await device.sync('subjects');
    expect([again.doUpdateOrCreate, again.doDelete]).toEqual([[], []]);
  });

  it('drops an unchanged block whose plan was deleted without it', async () => {
    const account = await signUp('rastreio-bloco');
    const [planId, otherPlanId] = await insertRows('Cycle', account, [1, 2].map(() => ({ guid: randomUUID(), ativo: true, data: { nome: 'Plano' } })));
    const device = new TestDevice(account);
    await device.sync('cycles');
    device.create('blocks', { ciclo: { objectId: planId }, order: 0 });
    device.create('blocks', { ciclo: { objectId: otherPlanId }, order: 0 });
    await device.sync('blocks');
    // The plan's row alone became a tombstone; its block is untouched.
    await updateRow('Cycle', planId, { deleted: true });
    await device.sync('cycles');
    const answer = await device.sync('blocks');
    expect(answer.doUpdateOrCreate).toEqual([]);
    // The block's own row never changed, so its removal can come just from its plan's tombstone.
    expect(answer.doDelete).toEqual([expect.objectContaining({ objectId: expect.any(String) })]);
    expect(device.lists.blocks.map((block) => block.ciclo.objectId)).toEqual([otherPlanId]);
  });

  it('syncs an account that tracks more rows than the old limit of 20,000', async () => {
    const account = await signUp('rastreio-grande');
    await manySubjects(account, 25_000);
    const device = new TestDevice(account);
    const full = await device.sync('subjects');
    expect(full.doUpdateOrCreate).toHaveLength(25_000);
    // The first sync started from an empty list; this one is the first to compare 25,000 tracked
    // rows.
    const unchanged = await device.sync('subjects');
    expect([unchanged.doUpdateOrCreate, unchanged.doDelete]).toEqual([[], []]);
  }, 60_000);
});
