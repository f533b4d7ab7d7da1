import { blockProgressPatch, countedProgress, planProgressPatch, recordTime, type ProgressBlock, type ProgressPlan, type ProgressRecord } from '../../../../contract/study-progress.js';
import { syncDatabase, type SqlRunner } from './bulk-store.js';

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

/** A deadlock with a concurrent write of the same rows is broken by the database; the work runs again. */
const retried = new Set(['40P01', '40001']);

interface Pending {
  planIds: Set<string>;
  guids: Set<string>;
  done: Promise<void>;
}

/** Per user in this process: the run under way, and the one that waits for it with every scope asked meanwhile. */
const runs = new Map<string, { running: Promise<void>; next?: Pending }>();

/**
 * Works the progress out once the caller's writes are stored. Asked while a run of the same user is under way
 * here, it joins the run queued behind that one, which starts after every write of those who joined it: several
 * syncs of one user that end together are worked out by one run, and none holds a connection while it waits.
 */
export function refreshProgress(ownerId: string, scope: ProgressScope): Promise<void> {
  const planIds = scope.planIds ?? [];
  const guids = (scope.guids ?? []).filter((guid) => typeof guid === 'string' && guid !== '');
  if (planIds.length === 0 && guids.length === 0) return Promise.resolve();
  const current = runs.get(ownerId);
  if (!current) return start(ownerId, new Set(planIds), new Set(guids));
  if (!current.next) {
    const next: Pending = { planIds: new Set(), guids: new Set(), done: undefined as unknown as Promise<void> };
    next.done = current.running.catch(() => undefined).then(() => start(ownerId, next.planIds, next.guids, next));
    current.next = next;
  }
  for (const id of planIds) current.next.planIds.add(id);
  for (const guid of guids) current.next.guids.add(guid);
  return current.next.done;
}

function start(ownerId: string, planIds: Set<string>, guids: Set<string>, queued?: Pending): Promise<void> {
  const entry = runs.get(ownerId);
  // The queued run takes the place of the one it waited for; whoever asks from now on queues behind it.
  if (queued && entry?.next === queued) entry.next = undefined;
  const running = refreshOnce(ownerId, [...planIds], [...guids]).finally(() => {
    const now = runs.get(ownerId);
    if (now?.running === running && !now.next) runs.delete(ownerId);
  });
  if (entry && queued) entry.running = running;
  else runs.set(ownerId, { running });
  return running;
}

async function refreshOnce(ownerId: string, planIds: string[], guids: string[]): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await syncDatabase().tx((t) => workOutProgress(t, ownerId, planIds, guids));
    } catch (error) {
      if (attempt >= 5 || !retried.has(String((error as { code?: unknown }).code))) throw error;
    }
  }
}

/** One run inside a transaction of `t`: the plans named by id or by guid, and their blocks, brought in line with their records. */
export async function workOutProgress(t: SqlRunner, ownerId: string, planIds: string[], guids: string[]): Promise<void> {
  // Every process of the server runs one user's work one at a time.
  await t.any({ text: `SELECT pg_advisory_xact_lock(hashtextextended($1, 0))`, values: [`brenvolta:progress:${ownerId}`] });
  // The plans, their blocks and what the rule reads of their records, in one read of plain columns.
  const rows = await t.any<ReadRow>({
    text: `WITH plans AS (
        SELECT "objectId", xmin::text AS "version", "data"->'guid' AS "guid", "data"->'cycle_count' AS "cycle_count",
          "data"->'tempoTotalCicloAtivo' AS "tempoTotalCicloAtivo"
        FROM "Cycle"
        WHERE "owner" = $1 AND "deleted" IS NOT TRUE AND ("objectId" = ANY($2::text[]) OR "data"->>'guid' = ANY($3::text[])))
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
      SELECT 'record', NULL, NULL, NULL, NULL, to_jsonb("data"->>'guid'), "data"->'cycle_count', NULL,
        NULL, NULL, NULL, NULL,
        "data"->'id_disciplina', "data"->'tempo', "data"->'disciplina_usuario'->'objectId', "data"->'disciplina_usuario'->'localObjectId'
      FROM "Statistic"
      WHERE "owner" = $1 AND "deleted" IS NOT TRUE
        AND "data"->>'guid' IN (SELECT "guid" #>> '{}' FROM plans WHERE jsonb_typeof("guid") = 'string' AND "guid" #>> '{}' <> '')`,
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
