/**
 * The floor of a start-up session: the same reads and writes as plain SQL
 * through pg, from one client, in the same order and side by side where the
 * app's calls are. No HTTP, no sign-in check, no cloud code: what the
 * database does for the session, and the driver's reading of its rows. With
 * `derived`, the writes are followed by what the backend must work out from
 * them, by its own statements: the plans' progress, and deleted topics' copies
 * dropped.
 */
import { randomUUID } from 'node:crypto';
import { progressRuns } from '../../server/src/cloud/sync/progress.js';
import { dropDeletedTopicCopies, withTopicCopy } from '../../server/src/cloud/sync/topic-copies.js';
import { instantColumn, isoInstants } from '../../server/src/cloud/sync/row-reads.js';
import { newId, type Db } from '../sync/accounts.js';
import { blockStudied, newRecords, reviewDone, type CallTiming, type LoadAccount } from './session.js';

/**
 * The expression is given the column's own name again, so the row keeps its usual keys for
 * `isoInstants`.
 */
const iso = (column: string) => `${instantColumn(column)} AS "${column}"`;
/**
 * objectId is qualified with `t.` because `changedSince` joins a second relation that also has
 * one, and a bare name would be ambiguous there.
 */
const rowColumns = (keys: string[] = []) => ['t."objectId"', iso('createdAt'), iso('updatedAt'), 't."localObjectId"', 't."deleted"', 't."data"', ...keys.map((key) => `t."${key}"`)].join(', ');

/**
 * Class names are spliced into the SQL because a table name cannot be a bound parameter; here they
 * are literals from this module, while values are bound. Deleted rows count too, since a deletion
 * is also a change.
 */
const newest = (className: string) => `SELECT "updatedAt" FROM "${className}" WHERE "owner" = $1 ORDER BY "updatedAt" DESC LIMIT 1`;
const catalogue = (className: string) => `SELECT "objectId", "key", "data" FROM "${className}" WHERE "deleted" IS NOT TRUE AND "updatedAt" > $1 ORDER BY "key"`;
/**
 * The oldest transaction still running: every lower id has already ended. With 100 still open and
 * 105 committed the point is 100, so the next sync reads from 100 and catches the late one, at the
 * price of reading 105 twice. It travels as text because the 64-bit id may not fit a JavaScript
 * number.
 */
const point = 'SELECT pg_snapshot_xmin(pg_current_snapshot())::text AS point';
/** The rows of a kind stamped since a point (and for blocks, those of plans stamped since). */
const changedSince = (className: string, keys: string[] = [], parent?: { column: string; className: string }) => {
  // A block belongs in the answer when its plan has changed, even if the block itself has not.
  // UNION drops the duplicate when both were stamped.
  const blocksOfChangedPlans = parent
    ? ` UNION SELECT r."objectId" FROM "${className}" AS r WHERE r."owner" = $1 AND r."${parent.column}" IN
      (SELECT p."objectId" FROM sync_change_stamp AS p WHERE p."className" = '${parent.className}' AND p."owner" = $1 AND p."stamp" >= $2::xid8)`
    : '';
  // The left join keeps a stamped id whose row is no longer there: its columns come back null and
  // `changedId` still names it. An inner join would lose that change without a trace.
  return `WITH changed AS (SELECT s."objectId" FROM sync_change_stamp AS s WHERE s."className" = '${className}' AND s."owner" = $1 AND s."stamp" >= $2::xid8${blocksOfChangedPlans})
    SELECT ${rowColumns(keys)}, c."objectId" AS "changedId" FROM changed AS c LEFT JOIN "${className}" AS t ON t."objectId" = c."objectId" AND t."owner" = $1
    ORDER BY t."createdAt", t."objectId"`;
};
/**
 * Inclusive, so a row stamped at exactly the last sync's instant is read again instead of being
 * missed.
 */
const readSince = (className: string) => `SELECT ${rowColumns()} FROM "${className}" AS t WHERE t."owner" = $1 AND t."updatedAt" >= $2 ORDER BY t."createdAt", t."objectId"`;
/**
 * All rows go in as one JSON parameter and one statement. A localObjectId the owner already has is
 * skipped and is missing from the returned rows, so a repeated write does not make a second
 * record.
 */
const insertRows = (className: string) => `INSERT INTO "${className}" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "owner", "localObjectId", "deleted", "data", "writeIds")
  SELECT r."objectId", $2, $2, $3::text[], $3::text[], $4, r."localObjectId", false, r."data", r."writeIds"
  FROM jsonb_to_recordset($1::jsonb) AS r("objectId" text, "localObjectId" text, "data" jsonb, "writeIds" jsonb)
  ON CONFLICT ("owner", "localObjectId") DO NOTHING RETURNING "objectId", "localObjectId"`;
/**
 * Replaces `data` whole, so the caller must pass the complete record; absent writeIds keep the
 * stored ones. An id that belongs to another owner matches nothing.
 */
const updateRows = (className: string) => `UPDATE "${className}" AS t SET "updatedAt" = $2, "data" = r."data", "writeIds" = COALESCE(r."writeIds", t."writeIds")
  FROM jsonb_to_recordset($1::jsonb) AS r("objectId" text, "data" jsonb, "writeIds" jsonb) WHERE t."objectId" = r."objectId" AND t."owner" = $3`;
/**
 * Returns a row only if the plan exists, belongs to the user and is not deleted. The session runs
 * it with `db.one`, so a missing plan fails the step.
 */
const activePlan = `UPDATE "_User" AS u SET "cicloAtivo" = jsonb_build_object('objectId', c."objectId", 'guid', c."guid"), "updatedAt" = now()
  FROM "Cycle" AS c WHERE u."objectId" = $1 AND c."objectId" = $2 AND c."owner" = $1 AND c."deleted" IS NOT TRUE RETURNING u."objectId"`;

/** The device's part of a stored record: everything but its ids and marks. */
function stored(record: Record<string, unknown>) {
  const { objectId: _o, localObjectId: _l, writeId: _w, hasPendingWrite: _h, ...data } = record;
  return data;
}

/**
 * One device's state between sessions. Its sessions must follow one another, since they share the
 * points, the dates and the counter. Call `prime` first: with the points at 0, the first session
 * would read every change ever stamped for the user.
 */
export class FloorDevice {
  private points: Record<'plans' | 'subjects' | 'topics' | 'blocks', string> = { plans: '0', subjects: '0', topics: '0', blocks: '0' };
  private since = { records: new Date(), reviews: new Date(), catalogue: new Date() };
  /**
   * Numbers the sessions, so that each one's records, review and block are made from a different
   * `n`.
   */
  private sessions = 0;
  private readonly device = randomUUID();
  /** The plans' progress worked out as the server works it out: the runs of this device's user, joined where they can be. */
  private readonly progress = progressRuns((work) => this.db.tx(work));

  constructor(
    private readonly db: Db,
    readonly account: LoadAccount,
    private readonly record: (timing: CallTiming) => void,
    private readonly derived: boolean,
  ) {}

  /**
   * Records the call whether it succeeds or fails, and lets the error pass on. The duration comes
   * from the monotonic clock, but `endedAt` is wall-clock time, because `runWindow` compares it
   * with an end shared by several threads.
   */
  private async step<T>(name: string, task: () => Promise<T>): Promise<T> {
    const start = performance.now();
    let ok = false;
    try {
      const result = await task();
      ok = true;
      return result;
    } finally {
      this.record({ name, ms: performance.now() - start, ok, endedAt: Date.now() });
    }
  }

  /**
   * Takes one point for all four kinds and reads no rows, so the first session finds only what was
   * stamped from then on.
   */
  async prime(): Promise<void> {
    const { point: now } = await this.db.one<{ point: string }>(point);
    this.points = { plans: now, subjects: now, topics: now, blocks: now };
  }

  /** A token sync: the newest change, the point for the next token, the rows stamped since the last one. */
  private async tokenSync(kind: 'plans' | 'subjects' | 'topics' | 'blocks', className: string, keys?: string[], parent?: { column: string; className: string }) {
    const { userId } = this.account;
    await this.db.oneOrNone(newest(className), [userId]);
    // Taken before the rows are read. A change committed between the two statements is then at
    // worst read twice; with the order reversed it could fall between two syncs.
    const next = (await this.db.one<{ point: string }>(point)).point;
    // The converted rows are dropped: only the cost of reading them matters here.
    isoInstants(await this.db.any(changedSince(className, keys, parent), [userId, this.points[kind]]));
    // Moves on only after the read has succeeded, so a failed sync leaves the old point and the
    // next one asks for the same changes.
    this.points[kind] = next;
  }

  /** A sync by instant: the newest change, then every row changed since the last sync. */
  private async instantSync(kind: 'records' | 'reviews', className: string) {
    const { userId } = this.account;
    await this.db.oneOrNone(newest(className), [userId]);
    // Also taken before the read. The rows this session has just written carry an earlier instant,
    // so this read, from the previous date, brings them back and the next one normally does not.
    const syncDate = new Date();
    isoInstants(await this.db.any(readSince(className), [userId, this.since[kind]]));
    this.since[kind] = syncDate;
  }

  async session(): Promise<void> {
    const { account, db } = this;
    const { userId, activePlanId } = account;
    const n = this.sessions++;
    await this.step('updateCicloAtivo', () => db.one(activePlan, [userId, activePlanId]));
    await Promise.all([
      this.step('getUserRecord', () => db.one('SELECT * FROM "_User" WHERE "objectId" = $1', [userId])),
      this.step('getLastGoal', () => db.oneOrNone('SELECT "goalId", "name" FROM "UserGoal" WHERE "owner" = $1 AND "deleted" IS NOT TRUE ORDER BY "updatedAt" DESC LIMIT 1', [userId])),
    ]);
    await this.step('fetchMetas', () =>
      db.oneOrNone(`SELECT m."objectId", m."data" FROM "_User" AS u JOIN "Metas" AS m ON m."objectId" = u."metaAtual"->>'objectId' WHERE u."objectId" = $1 AND m."owner" = $1 AND m."deleted" IS NOT TRUE`, [userId]),
    );
    // Noted before the pulls start and stored once all have succeeded. The next pull reaches a day
    // further back: after one at 10:00 on Tuesday it asks for rows changed since 10:00 on Monday.
    const pulledAt = new Date();
    await Promise.all([
      ...[
        ['getCycleLastUpdatedAt', 'Cycle'],
        ['getStatisticLastUpdatedAt', 'Statistic'],
        ['getUserSubjectLastUpdatedAt', 'UserSubject'],
        ['getReviewLastUpdatedAt', 'Review'],
        ['getCycleBlockLastUpdatedAt', 'CycleBlock'],
        ['getTopicLastUpdatedAt', 'Topic'],
      ].map(([name, className]) => this.step(name, () => db.oneOrNone(newest(className), [userId]))),
      ...[
        ['syncGeneralSubjects', 'GeneralSubject'],
        ['syncColors', 'Color'],
        ['syncStudyTypes', 'StudyType'],
      ].map(([name, className]) => this.step(name, () => db.any(catalogue(className), [new Date(this.since.catalogue.getTime() - 24 * 3_600_000)]))),
    ]);
    this.since.catalogue = pulledAt;
    // These three run one after another, as each is awaited before the next begins, so their times
    // add up in the session.
    await this.step('syncCycles_v2', () => this.tokenSync('plans', 'Cycle'));
    await this.step('syncUserSubjectsOffline_v2', () => this.tokenSync('subjects', 'UserSubject'));
    await this.step('syncTopics', () => this.tokenSync('topics', 'Topic', ['userSubjectId']));
    // One instant stamps the rows of all three writes below.
    const now = new Date();
    await Promise.all([
      this.step('syncStatisticsOffline_v3', async () => {
        const rows = newRecords(account, this.device, n).map((record) => ({ objectId: newId(), localObjectId: record.localObjectId, data: stored(record), writeIds: [record.writeId] }));
        await db.any(insertRows('Statistic'), [JSON.stringify(rows), now, [userId], userId]);
        // The insert has already been committed by now, which the progress needs: it runs in a
        // transaction of its own and would not see the new records otherwise.
        if (this.derived) {
          await dropDeletedTopicCopies(userId, { className: 'Statistic', objectIds: withTopicCopy(rows) }, db);
          await this.progress(userId, { guids: rows.map((row) => String(row.data.guid)) });
        }
        await this.instantSync('records', 'Statistic');
      }),
      this.step('syncReviews_v3', async () => {
        const review = reviewDone(account, n);
        // A single review goes through the same list statement, as an array of one.
        await db.none(updateRows('Review'), [JSON.stringify([{ objectId: review.objectId, data: stored(review), writeIds: [review.writeId] }]), now, userId]);
        if (this.derived) await dropDeletedTopicCopies(userId, { className: 'Review', objectIds: withTopicCopy([{ objectId: review.objectId, data: stored(review) }]) }, db);
        await this.instantSync('reviews', 'Review');
      }),
      this.step('syncCycleBlocks_v2', async () => {
        const block = blockStudied(account, n);
        await db.none(updateRows('CycleBlock'), [JSON.stringify([{ objectId: block.objectId, data: stored(block), writeIds: [block.writeId] }]), now, userId]);
        // The block must carry its plan in `ciclo`, whose id says which plan's progress to work
        // out.
        if (this.derived) await this.progress(userId, { planIds: [(block as { ciclo?: { objectId: string } }).ciclo!.objectId] });
        // Comes after the write, so the changed block is among the rows read; naming the plan's
        // class adds the blocks of changed plans.
        await this.tokenSync('blocks', 'CycleBlock', ['cycleId'], { column: 'cycleId', className: 'Cycle' });
      }),
    ]);
    // The same statement as at the start and under the same name, so a session gives two timings
    // for it.
    await this.step('updateCicloAtivo', () => db.one(activePlan, [userId, activePlanId]));
  }
}
