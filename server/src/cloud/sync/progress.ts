import { blockProgressPatch, countedProgress, planProgressPatch, recordTime, type ProgressBlock, type ProgressPlan, type ProgressRecord } from '../../../../contract/study-progress.js';
import { syncDatabase, type SqlRunner } from './bulk-store.js';
import { againWhenBrokenOff } from './serialized.js';
import { summedTime, timeNumber, totalsTable } from './study-time-totals.js';

/**
 * A plan's studied total and its blocks' studied time are worked out here from the user's live study records
 * (contract/study-progress.ts), never taken from what a device sends: each device writes its own copy of them,
 * an older app the whole value it holds, and two devices that studied apart would otherwise overwrite each other.
 * Every sync that writes plans, blocks or study records runs this afterwards, before it reads its answer; runs of
 * one user go one at a time, each reading what the ones before it wrote.
 */
export interface ProgressScope {
  /** Plans written, or whose blocks were. */
  planIds?: string[];
  /** Plans named by the study records written or deleted. */
  guids?: string[];
}

/**
 * One row of the read: a plan ('plan'), one of its blocks ('block') or what the rule reads of one of its study
 * records ('record'), each in the columns of its kind (null in the others).
 */
interface ReadRow {
  kind: 'plan' | 'block' | 'record';
  objectId: string | null;
  localObjectId: string | null;
  /** The row version a patch is written against (plans and blocks). */
  version: string | null;
  cycleId: string | null;
  guid: unknown;
  cycle_count: ProgressPlan['cycle_count'];
  tempoTotalCicloAtivo: ProgressPlan['tempoTotalCicloAtivo'];
  identifier: ProgressBlock['identifier'];
  y: ProgressBlock['y'];
  tempo_estudado: ProgressBlock['tempo_estudado'];
  status: ProgressBlock['status'];
  id_disciplina: ProgressRecord['id_disciplina'];
  tempo: unknown;
  subjectId: unknown;
  subjectLocalId: unknown;
}

/** Where the runs take their transactions: the sync's database on the server. */
export type ProgressTransactions = (work: (t: SqlRunner) => Promise<void>) => Promise<void>;

/** One run of one user: the plans it works out, and whether it has read them (from then on its scope is fixed). */
interface Run {
  planIds: Set<string>;
  guids: Set<string>;
  reading: boolean;
  done: Promise<void>;
}

/**
 * Runs of the progress work that take their transactions from `transactions`, one user's at a time in this
 * process. Asked before the user's run under way has read its rows, the scope joins that run: its writes are
 * stored, and the read sees them. Asked later, it joins the run queued behind it, which starts once that one has
 * ended. Several syncs of one user that end together are so worked out by one or two runs, and none holds a
 * connection while it waits.
 */
export function progressRuns(transactions: ProgressTransactions): (ownerId: string, scope: ProgressScope) => Promise<void> {
  const users = new Map<string, { current: Run; next?: Run }>();

  const newRun = (): Run => ({ planIds: new Set(), guids: new Set(), reading: false, done: Promise.resolve() });

  async function execute(ownerId: string, run: Run): Promise<void> {
    try {
      // A deadlock with a concurrent write of the same rows is broken by the database; the work runs again.
      await againWhenBrokenOff(() =>
        transactions(async (t) => {
          await lockProgress(t, ownerId);
          run.reading = true;
          await workOutLocked(t, ownerId, [...run.planIds], [...run.guids]);
        }),
      );
    } finally {
      const entry = users.get(ownerId);
      if (entry?.current === run) {
        if (entry.next) {
          // The queued run takes this one's place; whoever asks from now on may join it until it reads.
          entry.current = entry.next;
          entry.next = undefined;
        } else users.delete(ownerId);
      }
    }
  }

  return (ownerId, scope) => {
    const planIds = scope.planIds ?? [];
    const guids = (scope.guids ?? []).filter((guid) => typeof guid === 'string' && guid !== '');
    if (planIds.length === 0 && guids.length === 0) return Promise.resolve();
    let entry = users.get(ownerId);
    let run: Run;
    if (!entry) {
      run = newRun();
      entry = { current: run };
      users.set(ownerId, entry);
      run.done = execute(ownerId, run);
    } else if (!entry.current.reading) {
      run = entry.current;
    } else {
      if (!entry.next) {
        const next = newRun();
        next.done = entry.current.done.catch(() => undefined).then(() => execute(ownerId, next));
        entry.next = next;
      }
      run = entry.next;
    }
    for (const id of planIds) run.planIds.add(id);
    for (const guid of guids) run.guids.add(guid);
    return run.done;
  };
}

/**
 * Works the progress out once the caller's writes are stored, joining a run of the same user under way in this
 * process when it can (`progressRuns`).
 */
export const refreshProgress = progressRuns((work) => syncDatabase().tx(work));

/** Every process of the server runs one user's work one at a time: the lock a run holds until its transaction ends. */
async function lockProgress(t: SqlRunner, ownerId: string): Promise<void> {
  await t.any({ text: `SELECT pg_advisory_xact_lock(hashtextextended($1, 0))`, values: [`brenvolta:progress:${ownerId}`] });
}

/** One run inside a transaction of `t` that holds the user's lock: the plans named by id or by guid, and their blocks, brought in line with their records. */
async function workOutLocked(t: SqlRunner, ownerId: string, planIds: string[], guids: string[]): Promise<void> {
  // The plans, their blocks and what the rule reads of their records, in one read of plain columns. Records alike
  // in everything the rule reads whose times are whole milliseconds come as their kept total (exactly the sum the
  // rule would make, study-time-totals.ts); a record with any other time comes as stored, for the rule to read.
  const rows = await t.any<ReadRow>({
    text: `WITH plans AS (
        SELECT "objectId", xmin::text AS "version", "data"->'guid' AS "guid", "data"->'cycle_count' AS "cycle_count",
          "data"->'tempoTotalCicloAtivo' AS "tempoTotalCicloAtivo"
        FROM "Cycle"
        WHERE "owner" = $1 AND "deleted" IS NOT TRUE AND ("objectId" = ANY($2::text[]) OR "data"->>'guid' = ANY($3::text[]))),
      totals AS (
        SELECT * FROM ${totalsTable}
        WHERE "owner" = $1 AND "guid" IN (SELECT "guid" #>> '{}' FROM plans WHERE jsonb_typeof("guid") = 'string' AND "guid" #>> '{}' <> ''))
      SELECT 'plan' AS "kind", "objectId", NULL AS "localObjectId", "version", NULL AS "cycleId", "guid", "cycle_count", "tempoTotalCicloAtivo",
        NULL::jsonb AS "identifier", NULL::jsonb AS "y", NULL::jsonb AS "tempo_estudado", NULL::jsonb AS "status",
        NULL::jsonb AS "id_disciplina", NULL::jsonb AS "tempo", NULL::jsonb AS "subjectId", NULL::jsonb AS "subjectLocalId"
      FROM plans
      UNION ALL
      SELECT 'block', "objectId", "localObjectId", xmin::text, "cycleId", NULL, NULL, NULL,
        "data"->'identifier', "data"->'y', "data"->'tempo_estudado', "data"->'status',
        NULL, NULL, "data"->'disciplina_usuario'->'objectId', "data"->'disciplina_usuario'->'localObjectId'
      FROM "CycleBlock" WHERE "owner" = $1 AND "deleted" IS NOT TRUE AND "cycleId" IN (SELECT "objectId" FROM plans)
      UNION ALL
      SELECT 'record', NULL, NULL, NULL, NULL, to_jsonb("guid"), "cycle_count", NULL,
        NULL, NULL, NULL, NULL,
        "id_disciplina", to_jsonb("time"), "subjectId", "subjectLocalId"
      FROM totals WHERE "counted" > 0
      UNION ALL
      SELECT 'record', NULL, NULL, NULL, NULL, "guid", "cycle_count", NULL,
        NULL, NULL, NULL, NULL,
        "id_disciplina", "tempo", "subjectId", "subjectLocalId"
      FROM (
        SELECT to_jsonb(r."data"->>'guid') AS "guid", r."data"->'cycle_count' AS "cycle_count", r."data"->'id_disciplina' AS "id_disciplina",
          r."data"->'tempo' AS "tempo", r."data"->'disciplina_usuario'->'objectId' AS "subjectId", r."data"->'disciplina_usuario'->'localObjectId' AS "subjectLocalId",
          ${timeNumber} AS "n"
        FROM "Statistic" AS r
        WHERE r."owner" = $1 AND r."deleted" IS NOT TRUE AND r."data"->>'guid' IN (SELECT "guid" FROM totals WHERE "other" > 0)
        -- Kept apart (not merged into the query above it), so that each record's time is read out of it once.
        OFFSET 0) AS "odd"
      WHERE NOT ${summedTime('"n"')}`,
    values: [ownerId, planIds, guids],
  });
  const plans: Array<{ version: string; shown: ProgressPlan }> = [];
  const blocks: Array<{ version: string; shown: ProgressBlock }> = [];
  const records: ReadRow[] = [];
  for (const row of rows) {
    if (row.kind === 'plan') {
      plans.push({ version: row.version!, shown: { guid: row.guid as ProgressPlan['guid'], cycle_count: row.cycle_count, tempoTotalCicloAtivo: row.tempoTotalCicloAtivo, objectId: row.objectId! } });
    } else if (row.kind === 'block') {
      blocks.push({
        version: row.version!,
        shown: {
          identifier: row.identifier,
          y: row.y,
          tempo_estudado: row.tempo_estudado,
          status: row.status,
          disciplina_usuario: { objectId: row.subjectId, localObjectId: row.subjectLocalId } as ProgressBlock['disciplina_usuario'],
          objectId: row.objectId!,
          localObjectId: row.localObjectId ?? undefined,
          ciclo: { objectId: row.cycleId ?? undefined },
        },
      });
    } else records.push(row);
  }
  if (plans.length === 0) return;
  const counted = countedProgress(
    plans.map((plan) => plan.shown),
    blocks.map((block) => block.shown),
    alike(records),
  );

  const now = new Date();
  const planPatches = plans.flatMap(({ version, shown }) => {
    const patch = planProgressPatch(shown, counted.plans.get(shown) ?? 0);
    return patch ? [{ objectId: shown.objectId, version, patch }] : [];
  });
  const blockPatches = blocks.flatMap(({ version, shown }) => {
    const patch = blockProgressPatch(shown, counted.blocks.get(shown) ?? 0);
    return patch ? [{ objectId: shown.objectId, version, patch }] : [];
  });
  // Plans before blocks, as every write that changes both takes them (a statement's parts lock in no set order).
  // A row another call changed since it was read here is left alone: that call runs this again after its write.
  for (const [table, patches] of [
    ['"Cycle"', planPatches],
    ['"CycleBlock"', blockPatches],
  ] as const) {
    if (patches.length === 0) continue;
    await t.any({
      text: `UPDATE ${table} AS t SET "data" = t."data" || r."patch", "updatedAt" = $2
        FROM jsonb_to_recordset($1::jsonb) AS r("objectId" text, "version" text, "patch" jsonb)
        WHERE t."objectId" = r."objectId" AND t."owner" = $3 AND t.xmin::text = r."version" AND t."deleted" IS NOT TRUE`,
      values: [JSON.stringify(patches), now, ownerId],
    });
  }
}

/**
 * The records as the rule takes them, those alike in everything it reads but their time as one record of their
 * whole time (each time taken as the rule takes a record's): a plan has many records and few blocks and subjects,
 * and the rule looks for each record's block among the plan's.
 */
function alike(records: ReadRow[]): ProgressRecord[] {
  const groups = new Map<string, ProgressRecord & { tempo: number }>();
  for (const { guid, id_disciplina, cycle_count, tempo, subjectId, subjectLocalId } of records) {
    const key = `${keyOf(guid)}|${keyOf(id_disciplina)}|${keyOf(cycle_count)}|${keyOf(subjectId)}|${keyOf(subjectLocalId)}`;
    let group = groups.get(key);
    if (!group) {
      const disciplina_usuario = { objectId: subjectId, localObjectId: subjectLocalId } as ProgressRecord['disciplina_usuario'];
      group = { guid: (guid as string | null) ?? undefined, id_disciplina, cycle_count, disciplina_usuario, tempo: 0 };
      groups.set(key, group);
    }
    group.tempo += recordTime({ tempo } as ProgressRecord);
  }
  return [...groups.values()];
}

/** A value read from JSON, told apart from every other by its kind and its text (a text or object by its length too, so that no two keys run together). */
function keyOf(value: unknown): string {
  if (typeof value === 'string') return `s${value.length}:${value}`;
  if (value === null || typeof value !== 'object') return `${typeof value}:${String(value)}`;
  const text = JSON.stringify(value);
  return `o${text.length}:${text}`;
}
