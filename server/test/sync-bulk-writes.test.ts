/*
 * Checks the rows storeBulk writes by SQL against rows stored through Parse and against later
 * reads of the same records. The first group goes mostly through whole sync calls, with a test
 * device or a cloud function; the second calls storeBulk directly with writes that meet rows
 * already stored. The tests share one connection pool, which is handed to the sync code before
 * they start and taken back before it closes. Accounts are signed up anew for each test, so the
 * rows read by account are those of that test.
 */
import { randomUUID } from 'node:crypto';
import pgPromise from 'pg-promise';
import { inject } from 'vitest';
import { SkippedWrite, storeBulk, useSyncDatabase, type BulkWrite, type RowWrite, type SqlRunner } from '../src/cloud/sync/bulk-store.js';
import { readRows } from '../src/cloud/sync/row-reads.js';
import { insertRows, signUp, storedRows, type TestUser } from './client.js';
import { TestDevice } from './sync-device.js';

const pgp = pgPromise({ noWarnings: true });
let db: ReturnType<typeof pgp>;

beforeAll(() => {
  db = pgp({ connectionString: inject('databaseURI'), max: 2 });
  // storeBulk and readRows take no database as an argument, so it has to be set before the tests
  // call them directly.
  useSyncDatabase(db as unknown as SqlRunner);
});

afterAll(async () => {
  // Unset first, so that the sync code is not left holding a pool that has ended.
  useSyncDatabase(undefined);
  await db.$pool.end();
});

/** The columns a row has as Parse reads it, without its owner and with the per-row ids and instants replaced by their kinds. */
function shape(row: Record<string, unknown>) {
  // These columns differ between two rows of different accounts even when both are right, so they
  // are taken out of the comparison.
  const { objectId, createdAt, updatedAt, localObjectId, writeIds, ACL, owner, ...rest } = row;
  // updatedAt must equal createdAt, so this suits rows that were not written again after they were
  // made.
  return { ...rest, objectId: typeof objectId, createdAt: typeof createdAt === 'string' && !Number.isNaN(Date.parse(createdAt)), updatedAt: typeof updatedAt === 'string' && updatedAt === createdAt };
}

describe('records the sync stores in bulk', () => {
  it('read back through Parse exactly as a row Parse wrote itself', async () => {
    const account = await signUp('bulk');
    const device = new TestDevice(account);
    const subject = device.create('subjects', { descricao: 'Física' });
    // The subject is synced first because the study record below needs the objectId this gives it.
    await device.sync('subjects');
    const subjectId = device.find('subjects', subject.localObjectId)!.objectId;
    const fields = { tempo: 3_600_000, data: '2026-03-02', inicio: new Date('2026-03-02T10:00:00.000Z'), marcas: [1, 'dois', null, { em: new Date('2026-03-02T11:00:00.000Z') }] };
    const record = device.create('statistics', { ...fields, disciplina_usuario: { objectId: subjectId, localObjectId: subject.localObjectId, descricao: 'Física' } });
    await device.sync('statistics');

    // The same record as Parse stores it when saved through its own REST path.
    const data = {
      ...fields,
      inicio: { __type: 'Date', iso: '2026-03-02T10:00:00.000Z' },
      marcas: [1, 'dois', null, { em: { __type: 'Date', iso: '2026-03-02T11:00:00.000Z' } }],
      disciplina_usuario: { objectId: subjectId, localObjectId: subject.localObjectId, descricao: 'Física' },
      objectIdDisciplina: subjectId,
    };
    // The reference row goes to a second account, so the two rows cannot meet on owner or
    // localObjectId.
    const other = await signUp('bulk-ref');
    await insertRows('Statistic', other, [{ localObjectId: 'ref', data }]);

    const [synced] = await storedRows('Statistic', account);
    const [reference] = await storedRows('Statistic', other);
    // Dates must be stored in Parse's tagged form, also the one nested inside marcas, and
    // objectIdDisciplina must be there although the record was created without it.
    expect(synced.data).toEqual(data);
    expect(synced.writeIds).toEqual([record.writeId]);
    expect(synced.ACL).toEqual({ [account.id]: { read: true, write: true } });
    expect(synced.owner).toEqual({ __type: 'Pointer', className: '_User', objectId: account.id });
    expect(synced.objectId).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(shape(synced)).toEqual(shape(reference));
  });

  it('answers the records a call wrote as a later read of them answers them', async () => {
    const account = await signUp('bulk-resposta');
    const [subjectId] = await insertRows('UserSubject', account, [{ localObjectId: 's1', data: { descricao: 'Física' } }]);
    const [goneTopic] = await insertRows('Topic', account, [{ localObjectId: 't1', deleted: true, userSubjectId: subjectId, data: { description: 'Óptica' } }]);
    const [existing] = await insertRows('Statistic', account, [{ localObjectId: 'st0', data: { tempo: 1 } }]);
    const sync = (toWrite: unknown[]) =>
      account.run('syncStatisticsOffline_v3', { statisticDto: { page: 0, email: account.email, lastUpdate: null, toWrite, deleted: [] }, preventInclude: true });
    // One call mixes an update, new rows, a subject known just by its local id, and values that
    // are easily changed on the way. 1.5e-7, for one, is written 0.00000015 by PostgreSQL's jsonb,
    // and has to come back as the same number.
    const answer = await sync([
      { objectId: existing, localObjectId: 'st0', writeId: randomUUID(), tempo: 2, hasPendingWrite: true },
      { localObjectId: 'st1', writeId: randomUUID(), tempo: 1.5e-7, grande: 2 ** 60, texto: 'ação 🎯 "aspas"', inicio: { __type: 'Date', iso: '2026-03-02T10:00:00.000Z' }, marcas: [1, null, { a: [] }] },
      { localObjectId: 'st2', writeId: randomUUID(), tempo: 3, disciplina_usuario: { localObjectId: 's1', descricao: 'Física' } },
      // Its copy of a deleted topic is dropped after the write: the answer is the row as it is then.
      { localObjectId: 'st3', writeId: randomUUID(), tempo: 4, topic: { objectId: goneTopic, description: 'Óptica' } },
    ]);
    // With nothing to write and no lastUpdate, this call reads the records back from the database,
    // which gives the answer to compare with.
    const later = await sync([]);
    const byId = (records: Array<{ objectId: string }>) => new Map(records.map((record) => [record.objectId, record]));

    expect(answer.doUpdateOrCreate).toHaveLength(4);
    expect(byId(answer.doUpdateOrCreate)).toEqual(byId(later.doUpdateOrCreate));
    // The maps above ignore order, so the order of the records is compared apart.
    expect(answer.doUpdateOrCreate.map((record: { localObjectId: string }) => record.localObjectId)).toEqual(later.doUpdateOrCreate.map((record: { localObjectId: string }) => record.localObjectId));
    const st2 = answer.doUpdateOrCreate.find((record: { localObjectId: string }) => record.localObjectId === 'st2');
    // The device sent only the local id s1; the objectId has to be looked up among the account's
    // subjects.
    expect(st2.disciplina_usuario.objectId).toBe(subjectId);
    expect(answer.doUpdateOrCreate.find((record: { localObjectId: string }) => record.localObjectId === 'st3').topic).toBeUndefined();
  });

  it('answers a big upload of reviews with what the kind adds to each, as a later read answers them', async () => {
    const account = await signUp('bulk-revisoes');
    const [subjectId] = await insertRows('UserSubject', account, [{ localObjectId: 's1', data: { descricao: 'Física' } }]);
    const [topicId] = await insertRows('Topic', account, [{ localObjectId: 't1', userSubjectId: subjectId, data: { description: 'Óptica' } }]);
    const sync = (toWrite: unknown[]) => account.run('syncReviews_v3', { reviewDTO: { lastUpdate: null, toWrite, deleted: [] } });
    const toWrite = Array.from({ length: 1001 }, (_, i) => ({ localObjectId: `rev-${i}`, writeId: randomUUID(), userSubject: { objectId: subjectId }, topic: { objectId: topicId, description: 'Óptica' } }));

    const answer = await sync(toWrite);
    const later = await sync([]);

    // Here the lists are compared as they stand, so all 1001 reviews must also come in the same
    // order.
    expect(answer.doUpdateOrCreate).toEqual(later.doUpdateOrCreate);
    // The upload had no topicPointer, so the answer must add it to the records it takes from the
    // call as well as to those it reads.
    expect(answer.doUpdateOrCreate[0].topicPointer).toEqual({ objectId: topicId });
  });

  it('reads the record of a row that shares the version of the rows a call wrote but is none of them', async () => {
    const account = await signUp('bulk-versao');
    // Three rows of one transaction, as a call writes them; the call is taken to have written the first only.
    const rows = await db.any<{ objectId: string; version: string }>(
      `INSERT INTO "Statistic" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "owner", "localObjectId", "deleted", "data")
       SELECT id, now() + n * interval '1 ms', now(), ARRAY[$1], ARRAY[$1], $1, 'v-' || n, n = 3, jsonb_build_object('tempo', n)
       FROM unnest(ARRAY['versaoUm01', 'versaoDois', 'versaoTres']) WITH ORDINALITY AS r(id, n)
       RETURNING "objectId", xmin::text AS version`,
      [account.id],
    );
    // Rows written by one transaction share their xmin, so the version alone cannot tell the first
    // row from the second. The map therefore goes by objectId and holds the first row only.
    const asWritten = new Map([[rows[0].objectId, rows[0].version]]);

    // Starting from the epoch takes in all three rows.
    const read = await readRows('Statistic', account.id, { since: new Date(0), asWritten });

    // The first row comes without data, since the caller already has what it wrote. The second has
    // the same version but is not in the map, so its data is read.
    expect(read.map((row) => [row.objectId, row.asWritten === true, row.data])).toEqual([
      ['versaoUm01', true, undefined],
      ['versaoDois', false, { tempo: 2 }],
      // A tombstone is sent no record.
      ['versaoTres', true, undefined],
    ]);
  });

  it('stores columns beside the record and keeps what a later write leaves out', async () => {
    const account = await signUp('bulk-col');
    const [planId] = await insertRows('Cycle', account, [{ guid: randomUUID(), ativo: true, data: { nome: 'Plano' } }]);
    const device = new TestDevice(account);
    await device.sync('cycles');
    const block = device.create('blocks', { ciclo: { objectId: planId }, order: 3, y: 1800 });
    await device.sync('blocks');
    // No plan and no order in the edit: the block keeps both columns.
    const stored = device.find('blocks', block.localObjectId)!;
    device.update('blocks', stored, { y: 900, order: undefined, ciclo: undefined });
    await device.sync('blocks');
    const [row] = await storedRows('CycleBlock', account);
    // The plan and the order are columns of the row, while y lives in its data: only y moves, from
    // 1800 to 900.
    expect([row.cycleId, row.order, row.data.y]).toEqual([planId, 3, 900]);
  });
});

describe('a bulk write meeting a row another call stored meanwhile', () => {
  let account: TestUser;
  beforeEach(async () => {
    account = await signUp('bulk-race');
  });

  // The overrides are spread last, so a test can replace any default, the class included. The
  // account is read when bulk is called, after beforeEach has set it.
  const bulk = (writes: RowWrite[], more: Partial<BulkWrite> = {}): BulkWrite => ({
    className: 'Statistic',
    ownerId: account.id,
    writes,
    tombstones: [],
    children: [],
    keptWriteIds: 3,
    ...more,
  });
  /** A new record as a call that has not seen the stored row sends it. */
  const fresh = (localObjectId: string, tempo: number, writeId: string): RowWrite => ({ localObjectId, data: { tempo }, writeId, columns: {} });
  const rows = async () => (await storedRows('Statistic', account)).map((row) => ({ local: row.localObjectId, tempo: row.data.tempo, deleted: row.deleted, writeIds: row.writeIds }));

  it('a retried upsert of the same write changes nothing and asks for the call to run again', async () => {
    await storeBulk(bulk([fresh('r1', 1, 'w1')]));
    // The new row carries no objectId, so it meets the stored one through its owner and
    // localObjectId. That row already holds w1, so the second tempo is not written, and the call
    // rejects instead of passing the skip over in silence.
    await expect(storeBulk(bulk([fresh('r1', 2, 'w1')]))).rejects.toBeInstanceOf(SkippedWrite);
    expect(await rows()).toEqual([{ local: 'r1', tempo: 1, deleted: false, writeIds: ['w1'] }]);
  });

  it('a write racing a delete leaves the tombstone and undoes the rest of its call', async () => {
    // storeBulk answers with the ids of the rows it wrote, which the tombstone below needs.
    const [id] = await storeBulk(bulk([fresh('r1', 1, 'w1')]));
    await storeBulk(bulk([], { tombstones: [id] }));
    // r2 comes first and meets nothing, yet it must not be there afterwards: the skip of r1 undoes
    // the whole call.
    await expect(storeBulk(bulk([fresh('r2', 5, 'w3'), fresh('r1', 2, 'w2')]))).rejects.toBeInstanceOf(SkippedWrite);
    expect(await rows()).toEqual([{ local: 'r1', tempo: 1, deleted: true, writeIds: ['w1'] }]);
  });

  it("a write racing another device's write is the last to arrive and wins, on the same row", async () => {
    const [first] = await storeBulk(bulk([fresh('r1', 1, 'w1')]));
    // This write knows the row by its objectId and brings the full list of write ids, which
    // already has the three that keptWriteIds allows.
    await storeBulk(bulk([{ objectId: first, localObjectId: 'r1', data: { tempo: 2 }, writeIds: ['w1', 'w2', 'w3'], columns: {} }]));
    const [second] = await storeBulk(bulk([fresh('r1', 4, 'w4')]));
    // The write without an objectId must land on the row already there, so the id it gets back is
    // the first one.
    expect(second).toBe(first);
    // The newest ids are kept, the arriving one last.
    expect(await rows()).toEqual([{ local: 'r1', tempo: 4, deleted: false, writeIds: ['w2', 'w3', 'w4'] }]);
  });

  it("tombstones the deleted rows' children with them, and only the owner's", async () => {
    const otherAccount = await signUp('bulk-race-other');
    const [subjectId] = await insertRows('UserSubject', account, [{ localObjectId: 's1', data: {} }]);
    await insertRows('Topic', account, [{ localObjectId: 't1', userSubjectId: subjectId, data: {} }]);
    // The other account's topic names the very same subject on purpose, so nothing but the owner
    // can keep it out of the cascade.
    await insertRows('Topic', otherAccount, [{ localObjectId: 't1', userSubjectId: subjectId, data: {} }]);
    await storeBulk({ className: 'UserSubject', ownerId: account.id, writes: [], tombstones: [subjectId], children: [{ className: 'Topic', column: 'userSubjectId' }], keptWriteIds: 3 });
    expect((await storedRows('Topic', account)).map((row) => row.deleted)).toEqual([true]);
    expect((await storedRows('Topic', otherAccount)).map((row) => row.deleted)).toEqual([false]);
  });

  it('stores new rows of a class whose unique index could not be made, as plain inserts', async () => {
    // PostgreSQL rejects an ON CONFLICT on columns that no unique index covers, so an upsert
    // cannot be used for this class until the index is back.
    await db.none('DROP INDEX IF EXISTS "MyExam_unique_owner_localObjectId"');
    try {
      const [id] = await storeBulk(bulk([fresh('e1', 1, 'w1')], { className: 'MyExam' }));
      expect((await storedRows('MyExam', account)).map((row) => [row.objectId, row.localObjectId, row.writeIds])).toEqual([[id, 'e1', ['w1']]]);
    } finally {
      // The database outlives this test, so the index is made again even when an expectation above
      // fails.
      await db.none('CREATE UNIQUE INDEX IF NOT EXISTS "MyExam_unique_owner_localObjectId" ON "MyExam" ("owner", "localObjectId")');
    }
  });

  // A column name is part of the SQL text and cannot be passed as a value, so it has to be one the
  // schema knows before a statement is built from it.
  it.each([
    ['a class that does not sync', { className: 'CrashLog' }],
    ['a column outside the schema', { writes: [{ localObjectId: 'x', data: {}, columns: { 'data" = null --': 1 } }] }],
  ])('refuses %s before any statement', async (_, more) => {
    await expect(storeBulk(bulk([], more as Partial<BulkWrite>))).rejects.toThrow(/Classe sem sincronização|Coluna fora do esquema/);
    expect(await rows()).toEqual([]);
  });
});
