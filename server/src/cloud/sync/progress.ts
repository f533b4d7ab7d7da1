import { blockProgressPatch, countedProgress, planProgressPatch, type ProgressBlock, type ProgressPlan, type ProgressRecord } from '../../../../contract/study-progress.js';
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

interface PlanRow {
  objectId: string;
  version: string;
  data: ProgressPlan | null;
}

interface BlockRow {
  objectId: string;
  localObjectId: string | null;
  version: string;
  cycleId: string | null;
  data: ProgressBlock | null;
}

/** A deadlock with a concurrent write of the same rows is broken by the database; the work runs again. */
const retried = new Set(['40P01', '40001']);

export async function refreshProgress(ownerId: string, scope: ProgressScope): Promise<void> {
  const planIds = [...new Set(scope.planIds ?? [])];
  const guids = [...new Set((scope.guids ?? []).filter((guid) => typeof guid === 'string' && guid !== ''))];
  if (planIds.length === 0 && guids.length === 0) return;
  for (let attempt = 1; ; attempt++) {
    try {
      return await syncDatabase().tx((t) => refreshIn(t, ownerId, planIds, guids));
    } catch (error) {
      if (attempt >= 5 || !retried.has(String((error as { code?: unknown }).code))) throw error;
    }
  }
}

async function refreshIn(t: SqlRunner, ownerId: string, planIds: string[], guids: string[]): Promise<void> {
  await t.any({ text: `SELECT pg_advisory_xact_lock(hashtextextended($1, 0))`, values: [`brenvolta:progress:${ownerId}`] });
  const plans = await t.any<PlanRow>({
    text: `SELECT "objectId", xmin::text AS "version",
        jsonb_build_object('guid', "data"->'guid', 'cycle_count', "data"->'cycle_count', 'tempoTotalCicloAtivo', "data"->'tempoTotalCicloAtivo') AS "data"
      FROM "Cycle"
      WHERE "owner" = $1 AND "deleted" IS NOT TRUE AND ("objectId" = ANY($2::text[]) OR "data"->>'guid' = ANY($3::text[]))`,
    values: [ownerId, planIds, guids],
  });
  if (plans.length === 0) return;
  const blocks = await t.any<BlockRow>({
    text: `SELECT "objectId", "localObjectId", xmin::text AS "version", "cycleId",
        jsonb_build_object('identifier', "data"->'identifier', 'y', "data"->'y', 'tempo_estudado', "data"->'tempo_estudado',
          'status', "data"->'status',
          'disciplina_usuario', jsonb_build_object('objectId', "data"->'disciplina_usuario'->'objectId', 'localObjectId', "data"->'disciplina_usuario'->'localObjectId')) AS "data"
      FROM "CycleBlock" WHERE "owner" = $1 AND "deleted" IS NOT TRUE AND "cycleId" = ANY($2::text[])`,
    values: [ownerId, plans.map((plan) => plan.objectId)],
  });
  const records = await t.any<ProgressRecord>({
    text: `SELECT "data"->>'guid' AS "guid", "data"->'id_disciplina' AS "id_disciplina", "data"->'cycle_count' AS "cycle_count",
        "data"->'tempo' AS "tempo",
        jsonb_build_object('objectId', "data"->'disciplina_usuario'->'objectId', 'localObjectId', "data"->'disciplina_usuario'->'localObjectId') AS "disciplina_usuario"
      FROM "Statistic" WHERE "owner" = $1 AND "deleted" IS NOT TRUE AND "data"->>'guid' = ANY($2::text[])`,
    values: [ownerId, [...new Set(plans.map((plan) => plan.data?.guid).filter((guid): guid is string => typeof guid === 'string' && guid !== ''))]],
  });

  const shownPlans = plans.map((row) => ({ ...(row.data ?? {}), objectId: row.objectId }));
  const shownBlocks = blocks.map((row) => ({
    ...(row.data ?? {}),
    objectId: row.objectId,
    localObjectId: row.localObjectId ?? undefined,
    ciclo: { objectId: row.cycleId ?? undefined },
  }));
  const counted = countedProgress(shownPlans, shownBlocks, records);

  const now = new Date();
  const planPatches = plans.flatMap((row, i) => {
    const patch = planProgressPatch(shownPlans[i], counted.plans.get(shownPlans[i]) ?? 0);
    return patch ? [{ objectId: row.objectId, version: row.version, patch }] : [];
  });
  const blockPatches = blocks.flatMap((row, i) => {
    const patch = blockProgressPatch(shownBlocks[i], counted.blocks.get(shownBlocks[i]) ?? 0);
    return patch ? [{ objectId: row.objectId, version: row.version, patch }] : [];
  });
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
