/**
 * A plan's studied total and its blocks' studied time follow from the study records, by one rule that the app
 * and the backend share, so that every device and the backend arrive at the same figures whatever order the
 * records reached them in:
 * - a record counts in a plan when it names the plan's guid, has a block id (`id_disciplina`) and belongs to the
 *   plan's current run (`cycle_count`);
 * - of those, it counts in the plan's first block (by backend id) whose identifier is that block id and whose
 *   subject is the record's (same backend id when both have one, else same device id when both have one).
 */

/** The ids of a linked record. */
export interface ProgressLink {
  objectId?: string;
  localObjectId?: string;
}

export interface ProgressPlan extends ProgressLink {
  guid?: string;
  cycle_count?: number;
  tempoTotalCicloAtivo?: number;
}

export interface ProgressBlock extends ProgressLink {
  ciclo?: { objectId?: string } | null;
  identifier?: number | string;
  y?: number;
  tempo_estudado?: number;
  status?: string;
  disciplina_usuario?: ProgressLink | null;
}

export interface ProgressRecord {
  guid?: string;
  id_disciplina?: string | number | null;
  cycle_count?: number;
  tempo?: number | string;
  disciplina_usuario?: ProgressLink | null;
}

/** What a plan and its blocks must show, ms, by the record time counted in them. */
export interface CountedProgress {
  plans: Map<ProgressPlan, number>;
  blocks: Map<ProgressBlock, number>;
}

const run = (value: unknown) => Number(value) || 0;
/** A record's time: its net ms, never below 0. */
export const recordTime = (record: ProgressRecord) => Math.max(0, Number(record.tempo) || 0);
const blockId = (record: ProgressRecord) => (record.id_disciplina === null || record.id_disciplina === undefined ? '' : String(record.id_disciplina).trim());

const hasIdentifier = (block: ProgressBlock) => block.identifier !== null && block.identifier !== undefined && String(block.identifier).trim() !== '';

function sameSubject(block: ProgressLink | null | undefined, record: ProgressLink | null | undefined): boolean {
  if (block?.objectId && record?.objectId) return block.objectId === record.objectId;
  if (block?.localObjectId && record?.localObjectId) return block.localObjectId === record.localObjectId;
  return false;
}

/** Blocks in the order that decides which one counts a record when two would: backend id, then device id. */
function ordered<B extends ProgressBlock>(blocks: B[]): B[] {
  const key = (block: B) => (block.objectId ? `0${block.objectId}` : `1${block.localObjectId ?? ''}`);
  return [...blocks].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** The time counted in every given plan (live ones) and in every given block of those plans (live ones). */
export function countedProgress<P extends ProgressPlan, B extends ProgressBlock>(plans: readonly P[], blocks: readonly B[], records: readonly ProgressRecord[]): CountedProgress {
  const counted: CountedProgress = { plans: new Map(), blocks: new Map() };
  const byGuid = new Map<string, P[]>();
  for (const plan of plans) {
    counted.plans.set(plan, 0);
    if (plan.guid) byGuid.set(plan.guid, [...(byGuid.get(plan.guid) ?? []), plan]);
  }
  const blocksOf = new Map<P, B[]>();
  for (const plan of plans) {
    const own = ordered(blocks.filter((block) => !!plan.objectId && block.ciclo?.objectId === plan.objectId));
    blocksOf.set(plan, own);
    for (const block of own) counted.blocks.set(block, 0);
  }
  for (const record of records) {
    const id = blockId(record);
    if (!record.guid || id === '') continue;
    for (const plan of byGuid.get(record.guid) ?? []) {
      if (run(record.cycle_count) !== run(plan.cycle_count)) continue;
      const time = recordTime(record);
      counted.plans.set(plan, counted.plans.get(plan)! + time);
      const identifier = Number(id);
      const block = blocksOf
        .get(plan)!
        .find((candidate) => hasIdentifier(candidate) && Number(candidate.identifier) === identifier && sameSubject(candidate.disciplina_usuario, record.disciplina_usuario));
      if (block) counted.blocks.set(block, counted.blocks.get(block)! + time);
    }
  }
  // Whole milliseconds, so that sums taken in another order agree.
  for (const map of [counted.plans, counted.blocks] as Map<unknown, number>[]) for (const [key, time] of map) map.set(key, Math.round(time));
  return counted;
}

/** The plan's fields to change so that it shows `studied`, or nothing when it does. */
export function planProgressPatch(plan: ProgressPlan, studied: number): { tempoTotalCicloAtivo: number } | undefined {
  return run(plan.tempoTotalCicloAtivo) === studied ? undefined : { tempoTotalCicloAtivo: studied };
}

export interface BlockProgress {
  tempo_estudado: number;
  content: number;
  total: number;
  status: string;
}

/** Per cent of the planned time studied; 0 without a planned time. */
const share = (studied: number, plannedSeconds: unknown) => (run(plannedSeconds) > 0 ? (studied / (run(plannedSeconds) * 1000)) * 100 : 0);

/**
 * The block's fields to change so that it shows `studied`, or nothing when it does. Its status follows the time
 * across the planned time: done at 100 % or more, planned again when it falls below from there; in between, a
 * block marked done by hand stays done.
 */
export function blockProgressPatch(block: ProgressBlock, studied: number): BlockProgress | undefined {
  const before = run(block.tempo_estudado);
  if (before === studied) return undefined;
  const content = share(studied, block.y);
  const wasDone = share(before, block.y) >= 100;
  const status = content >= 100 ? 'concluiu' : wasDone ? 'planejado' : (block.status ?? 'planejado');
  return { tempo_estudado: studied, content, total: 100, status };
}
