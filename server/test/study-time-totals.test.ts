/*
 * Compares the study time totals kept in the database with the same totals worked out in plain
 * code from the rows. Each test gets a database of its own with a small Statistic table, has
 * ensureStudyTimeTotals make the totals, and writes records before or after that. expectInLine
 * then reads both sides and compares them as lists sorted by key, so any write the triggers fail
 * to follow shows as a difference.
 */
import { randomUUID } from 'node:crypto';
import pgPromise from 'pg-promise';
import { inject } from 'vitest';
import { openCallLocks, type CallLocks } from '../src/call-locks.js';
import { ensureStudyTimeTotals, totalsTable } from '../src/cloud/sync/study-time-totals.js';

const pgp = pgPromise({ noWarnings: true });
type Db = ReturnType<typeof pgp>;
type Row = { objectId: string; owner: string; deleted: boolean | null; data: Record<string, any> };

/** What the totals must hold, worked out in plain code from the rows: per key, the summed time and how many records it counts. */
function expectedTotals(rows: Row[]) {
  const totals = new Map<string, { time: number; counted: number; other: number }>();
  for (const { owner, deleted, data } of rows) {
    // Tombstones and records without a guid belong to no total, while a deleted column of null
    // counts as live.
    if (deleted === true || data.guid === undefined || data.guid === null) continue;
    // A subject that is no object, such as the text 'S1' of record f, gives null for both of its
    // ids.
    const subject = data.disciplina_usuario !== null && typeof data.disciplina_usuario === 'object' ? data.disciplina_usuario : {};
    // A missing field and a null one end up in the same total. As JSON, the key still tells the
    // text "0" from the number 0.
    const key = JSON.stringify([owner, String(data.guid), data.cycle_count ?? null, data.id_disciplina ?? null, subject.objectId ?? null, subject.localObjectId ?? null]);
    const total = totals.get(key) ?? { time: 0, counted: 0, other: 0 };
    const { tempo } = data;
    // Only whole numbers from 0 to 2147483647 are summed. '120000', 0.5 and 2 ** 31 add no time,
    // but their records are counted under other.
    if (typeof tempo === 'number' && Number.isInteger(tempo) && tempo >= 0 && tempo <= 2 ** 31 - 1) {
      total.time += tempo;
      total.counted += 1;
    } else total.other += 1;
    totals.set(key, total);
  }
  return [...totals].map(([key, total]) => ({ key, ...total })).sort((a, b) => a.key.localeCompare(b.key));
}

/**
 * The key lists its parts in the same order as expectedTotals, or no total would find its match.
 * Number() covers a sum that the driver hands over as text, as it does with wide integers.
 */
async function storedTotals(db: Db) {
  const rows = await db.any(`SELECT * FROM ${totalsTable}`);
  return rows
    .map((row) => ({
      key: JSON.stringify([row.owner, row.guid, row.cycle_count, row.id_disciplina, row.subjectId, row.subjectLocalId]),
      time: Number(row.time),
      counted: row.counted,
      other: row.other,
    }))
    .sort((a, b) => a.key.localeCompare(b.key));
}

const subject = { objectId: 'S1', localObjectId: 's1', descricao: 'Português' };
/**
 * The given data is spread last, so a test can replace a default: record g sets guid to null this
 * way.
 */
const record = (objectId: string, owner: string, data: Record<string, unknown>, deleted = false): Row => ({ objectId, owner, deleted, data: { guid: 'g-1', id_disciplina: '0', cycle_count: 0, disciplina_usuario: subject, ...data } });

describe('the study time totals', () => {
  let db: Db;
  let locks: CallLocks;
  let name: string;
  // Stays connected to the shared database, since PostgreSQL does not drop a database over a
  // connection to that same database.
  const admin = pgp({ connectionString: inject('databaseURI'), max: 1 });
  const rows = async () => db.any<Row>('SELECT "objectId", "owner", "deleted", "data" FROM "Statistic"');
  // All the records go in with a single statement, so a trigger has to cope with many rows at
  // once.
  const insert = (records: Row[]) => db.none('INSERT INTO "Statistic" SELECT * FROM jsonb_populate_recordset(NULL::"Statistic", $1::jsonb)', [JSON.stringify(records)]);
  const expectInLine = async (after?: string) => expect(await storedTotals(db), after).toEqual(expectedTotals(await rows()));

  beforeEach(async () => {
    // A database of its own, with the columns of the class the totals read: the triggers are dropped and made here.
    name = `totals_${randomUUID().replace(/-/g, '').slice(0, 12)}`;
    // The :name format quotes the value as an identifier; a plain $1 would become a text literal,
    // which CREATE DATABASE does not take.
    await admin.none('CREATE DATABASE $1:name', [name]);
    const uri = new URL(inject('databaseURI'));
    uri.pathname = `/${name}`;
    db = pgp({ connectionString: uri.toString(), max: 2 });
    // The database is dropped at the end with whatever connection is still closing.
    db.$pool.on('error', () => undefined);
    locks = openCallLocks(uri.toString(), { poolSize: 2 });
    await db.none('CREATE TABLE "Statistic" ("objectId" text PRIMARY KEY, "owner" text, "deleted" boolean, "data" jsonb)');
  });
  afterEach(async () => {
    // Both pools are closed before the drop, and FORCE ends whatever connection is still there,
    // which would otherwise make the drop fail.
    await locks.close();
    await db.$pool.end();
    await admin.none('DROP DATABASE IF EXISTS $1:name WITH (FORCE)', [name]);
  });
  afterAll(() => admin.$pool.end());

  it('are worked out from the records already stored when first made, and not counted again at the next start', async () => {
    await insert([
      record('a', 'u1', { tempo: 600_000 }),
      record('b', 'u1', { tempo: 300_000 }),
      record('c', 'u1', { tempo: '120000' }),
      record('d', 'u1', { tempo: 0.5, cycle_count: 1 }),
      record('e', 'u1', { tempo: 999_000 }, true),
      record('f', 'u2', { tempo: 60_000, disciplina_usuario: 'S1' }),
      record('g', 'u2', { tempo: 60_000, guid: null }),
      { objectId: 'h', owner: 'u2', deleted: null, data: { guid: 'g-2', tempo: 2 ** 31 } },
    ]);
    await ensureStudyTimeTotals(locks);
    await expectInLine();
    // The total of u1 for cycle 0: 600,000 + 300,000 from a and b, with the text time of c under
    // other. Record d has a total of its own for cycle 1, and e is a tombstone.
    expect(await storedTotals(db)).toContainEqual(expect.objectContaining({ time: 900_000, counted: 2, other: 1 }));

    // A second run that added the stored records again would turn 900,000 into 1,800,000.
    await ensureStudyTimeTotals(locks);
    await expectInLine();
  });

  it('follow every write of the records, and keep no total of no record', async () => {
    await ensureStudyTimeTotals(locks);
    // Each write works on the rows the ones before it left, so the order matters: n20, for one, is
    // made a tombstone before it is brought back. The first insert spreads 200 records over 12
    // totals.
    const writes: Array<[string, string, unknown[]?]> = [
      ['many added at once', 'INSERT INTO "Statistic" SELECT \'n\' || i, \'u\' || (i % 3), false, jsonb_build_object(\'guid\', \'g-\' || (i % 2), \'id_disciplina\', (i % 4)::text, \'tempo\', i * 1000) FROM generate_series(1, 200) AS i'],
      ['times changed', `UPDATE "Statistic" SET "data" = jsonb_set("data", '{tempo}', to_jsonb(7)) WHERE "objectId" IN ('n1', 'n2', 'n3')`],
      ['one user\'s moved to another block', `UPDATE "Statistic" SET "data" = jsonb_set("data", '{id_disciplina}', '"9"') WHERE "owner" = 'u2'`],
      ['a time no longer summed', `UPDATE "Statistic" SET "data" = jsonb_set("data", '{tempo}', '"uma hora"') WHERE "objectId" = 'n4'`],
      ['made tombstones', `UPDATE "Statistic" SET "deleted" = true WHERE "objectId" LIKE 'n2%'`],
      ['a tombstone live again', `UPDATE "Statistic" SET "deleted" = false WHERE "objectId" = 'n20'`],
      ['changed and changed back in one statement', `UPDATE "Statistic" SET "data" = "data" - 'topic'`],
      ['removed outright', `DELETE FROM "Statistic" WHERE "owner" = 'u1'`],
    ];
    for (const [after, text, values] of writes) {
      await db.none(text, values);
      await expectInLine(after);
    }
    // A total that lost its last record must be gone, not left at zero. Moving the records of u2
    // to block 9, for example, empties the four totals they were in.
    expect(await db.any(`SELECT 1 FROM ${totalsTable} WHERE "counted" = 0 AND "other" = 0`)).toEqual([]);
    // Two empty sides would also be equal, so this makes sure that the checks above compared
    // something.
    expect((await storedTotals(db)).length).toBeGreaterThan(0);

    // TRUNCATE does not fire DELETE triggers, so emptying the totals takes handling of its own.
    await db.none('TRUNCATE "Statistic"');
    expect(await storedTotals(db)).toEqual([]);
  });

  it('go with an account whose records the database deletes with it', async () => {
    await db.none('CREATE TABLE "_User" ("objectId" text PRIMARY KEY); INSERT INTO "_User" VALUES (\'u1\'), (\'u2\')');
    // With this key the records are deleted by the database itself, with no DELETE on Statistic
    // sent by the test.
    await db.none('ALTER TABLE "Statistic" ADD FOREIGN KEY ("owner") REFERENCES "_User" ("objectId") ON DELETE CASCADE');
    await ensureStudyTimeTotals(locks);
    await insert([record('a', 'u1', { tempo: 600_000 }), record('b', 'u2', { tempo: 300_000 })]);

    await db.none('DELETE FROM "_User" WHERE "objectId" = \'u1\'');
    expect((await storedTotals(db)).map((total) => JSON.parse(total.key)[0])).toEqual(['u2']);
    await expectInLine();
  });

  it('are worked out again at start when the records were written without their triggers', async () => {
    await insert([record('a', 'u1', { tempo: 600_000 })]);
    await ensureStudyTimeTotals(locks);
    await db.none('DROP TRIGGER study_time_insert ON "Statistic"');
    await insert([record('b', 'u1', { tempo: 300_000 })]);
    // A time of 1 is wrong even for record a alone, so adding b to what is stored would not do:
    // just a full recount gives 900,000.
    await db.none(`UPDATE ${totalsTable} SET "time" = 1`);

    await ensureStudyTimeTotals(locks);
    await expectInLine();
    // This insert shows that the dropped trigger is back: the total must now reach 1,000,000.
    await insert([record('c', 'u1', { tempo: 100_000 })]);
    await expectInLine();
  });
});
