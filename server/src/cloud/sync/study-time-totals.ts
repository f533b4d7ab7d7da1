import type { CallLocks } from '../../call-locks.js';

/**
 * Study time totals: the time of a user's live study records, summed per everything the progress rule reads of a
 * record (its plan's guid, run, block id and subject ids), in a side table that statement triggers on "Statistic"
 * keep in the same transaction as every write, whoever makes it. A plan's progress then reads its few totals, not
 * its thousands of records.
 *
 * Only times the database sums exactly are summed: whole ms from 0 to `wholeTimeBound`. A record with any other
 * time (a text, a fraction, out of range) is counted in `other` of its key, and the progress reads those records
 * themselves, for the rule to read their times as it reads them.
 *
 * A missing field of the key is kept as JSON null: the rule reads a missing field and a null alike.
 */
export const totalsTable = 'study_time_total';

/** Record times summed by the database: whole ms from 0 to this (24 days), so that no sum of them reaches where a double rounds. */
const wholeTimeBound = 2 ** 31 - 1;

/** The key of a total, column by column, as read from a study record's row `r`. */
const keyColumns: Array<[column: string, value: string]> = [
  ['owner', 'r."owner"'],
  ['guid', `r."data"->>'guid'`],
  ['cycle_count', `COALESCE(r."data"->'cycle_count', 'null')`],
  ['id_disciplina', `COALESCE(r."data"->'id_disciplina', 'null')`],
  ['subjectId', `COALESCE(r."data"->'disciplina_usuario'->'objectId', 'null')`],
  ['subjectLocalId', `COALESCE(r."data"->'disciplina_usuario'->'localObjectId', 'null')`],
];
const key = keyColumns.map(([column]) => `"${column}"`).join(', ');

/** A study record's time (its row `r`) as a number, or null when it is not one. */
export const timeNumber = `CASE WHEN jsonb_typeof(r."data"->'tempo') = 'number' THEN (r."data"->'tempo')::numeric END`;
/** Whether a time number `n` is one the database sums. */
export const summedTime = (n: string) => `COALESCE(${n} BETWEEN 0 AND ${wholeTimeBound} AND ${n} = trunc(${n}), false)`;

/** Each counted row of `table` as a part of its key's total: its key, its time and whether it is summed, `sign` for added (1) or taken away (-1). */
const counted = (table: string, sign: 1 | -1) =>
  `SELECT ${keyColumns.map(([column, value]) => `${value} AS "${column}"`).join(', ')}, ${timeNumber} AS "n", ${sign} AS "sign"
    FROM ${table} AS r WHERE r."deleted" IS NOT TRUE AND r."data"->>'guid' IS NOT NULL`;

/** The change of each key's total from the given parts, the keys in order (so that two writes lock their totals in one order). */
const changes = (parts: string) => `SELECT ${key},
      COALESCE(sum("sign" * "n") FILTER (WHERE "summed"), 0) AS "time",
      COALESCE(sum("sign") FILTER (WHERE "summed"), 0) AS "counted",
      COALESCE(sum("sign") FILTER (WHERE NOT "summed"), 0) AS "other"
    FROM (SELECT *, ${summedTime('"n"')} AS "summed" FROM (${parts}) AS "part") AS "parts"
    GROUP BY ${key}
    HAVING sum("sign" * "n") FILTER (WHERE "summed") <> 0 OR sum("sign") FILTER (WHERE "summed") <> 0 OR sum("sign") FILTER (WHERE NOT "summed") <> 0
    ORDER BY ${key}`;

const apply = (parts: string) => `INSERT INTO ${totalsTable} AS t (${key}, "time", "counted", "other")
      ${changes(parts)}
      ON CONFLICT (${key}) DO UPDATE SET "time" = t."time" + EXCLUDED."time", "counted" = t."counted" + EXCLUDED."counted", "other" = t."other" + EXCLUDED."other"`;

/** Totals left with no record, among the keys of the rows taken away (the only ones that fall). */
const dropEmpty = `DELETE FROM ${totalsTable} AS t USING (SELECT DISTINCT ${key} FROM (${counted('removed', -1)}) AS "part") AS k
      WHERE ${keyColumns.map(([column]) => `t."${column}" = k."${column}"`).join(' AND ')} AND t."counted" = 0 AND t."other" = 0`;

const triggers: Array<[name: string, event: string, tables: string]> = [
  ['study_time_insert', 'INSERT', 'REFERENCING NEW TABLE AS added'],
  ['study_time_update', 'UPDATE', 'REFERENCING OLD TABLE AS removed NEW TABLE AS added'],
  ['study_time_delete', 'DELETE', 'REFERENCING OLD TABLE AS removed'],
  ['study_time_truncate', 'TRUNCATE', ''],
];

/**
 * Makes the totals table and the triggers that keep it; run at start, after Parse made the classes. A database
 * whose "Statistic" has no triggers yet (new, or from before the totals) gets its totals worked out from its
 * records, in the transaction that makes the triggers, with the records' writes held until it ends.
 */
export async function ensureStudyTimeTotals(locks: CallLocks): Promise<void> {
  await locks.run('schema:study-time-totals', () =>
    locks.db.tx(async (t) => {
      await t.none(`CREATE TABLE IF NOT EXISTS ${totalsTable} (
        "owner" text NOT NULL, "guid" text NOT NULL, "cycle_count" jsonb NOT NULL, "id_disciplina" jsonb NOT NULL,
        "subjectId" jsonb NOT NULL, "subjectLocalId" jsonb NOT NULL,
        "time" numeric NOT NULL, "counted" integer NOT NULL, "other" integer NOT NULL,
        PRIMARY KEY (${key}))`);
      await t.none(`CREATE OR REPLACE FUNCTION study_time_count() RETURNS trigger LANGUAGE plpgsql AS $body$
        BEGIN
          IF TG_OP = 'INSERT' THEN
            ${apply(counted('added', 1))};
          ELSIF TG_OP = 'TRUNCATE' THEN
            DELETE FROM ${totalsTable};
          ELSIF TG_OP = 'DELETE' THEN
            ${apply(counted('removed', -1))};
            ${dropEmpty};
          ELSE
            ${apply(`${counted('added', 1)} UNION ALL ${counted('removed', -1)}`)};
            ${dropEmpty};
          END IF;
          RETURN NULL;
        END $body$`);
      const { exists } = await t.one<{ exists: boolean }>(`SELECT to_regclass('"Statistic"') IS NOT NULL AS exists`);
      // Parse makes every class of the schema as it starts; without the table the totals could not be kept.
      if (!exists) throw new Error('A classe Statistic não tem tabela: os totais de tempo de estudo não podem ser mantidos.');
      const present = new Set((await t.any<{ tgname: string }>(`SELECT tgname FROM pg_trigger WHERE tgrelid = to_regclass('"Statistic"') AND NOT tgisinternal`)).map((row) => row.tgname));
      if (triggers.every(([name]) => present.has(name))) return;
      await t.none('LOCK TABLE "Statistic" IN SHARE ROW EXCLUSIVE MODE');
      for (const [name] of triggers) await t.none(`DROP TRIGGER IF EXISTS ${name} ON "Statistic"`);
      await t.none(`DELETE FROM ${totalsTable}`);
      await t.none(apply(counted('"Statistic"', 1)));
      for (const [name, event, tables] of triggers) {
        await t.none(`CREATE TRIGGER ${name} AFTER ${event} ON "Statistic" ${tables} FOR EACH STATEMENT EXECUTE FUNCTION study_time_count()`);
      }
    }),
  );
}
