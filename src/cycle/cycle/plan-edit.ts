import { Cycle } from '../../models/cycle';
import { CycleBlock } from '../../models/cycle-block';
import { SubjectItem } from '../../models/subject-item';
import { User } from '../../models/user';
import { UserSubject } from '../../models/user-subject';
import { FinishedToggle, nextIdentifier, planTotals, progressForPlannedTime, toggleFinished } from '../../services/plans/plan-arithmetic';
import { DateTimeResult } from '../../shared/date-time/date-time-steps';
import { errorToJson } from '../../shared/utils/json-error';
import { TimeUtils } from '../../shared/utils/time-utils';
import { RingItem, SliceItem } from './cycle-chart';
import { CycleRow, reorderBlocks } from './cycle-rows';

// The plan tab's edit mode. Changes stay in the tab's memory (the rows, the shown plan's blocks and the plan
// record held there) until a save hands them to the caches, or a discard returns to the snapshot.

/** What edit mode started from, so that a discard can return to it. */
export interface EditSnapshot {
  blocks: CycleBlock[];
  name: string;
}

export const emptySnapshot = (): EditSnapshot => ({ blocks: [], name: '' });

/** Shallow copies of the blocks, so that edits made afterwards do not reach the snapshot. */
export function takeSnapshot(blocks: readonly CycleBlock[], name: string | undefined): EditSnapshot {
  return { blocks: blocks.map((block) => ({ ...block })), name: name ?? '' };
}

/** The blocks a discard shows: new copies, so that the snapshot stays as taken. */
export function snapshotBlocks(snapshot: EditSnapshot): CycleBlock[] {
  return snapshot.blocks.map((block) => ({ ...block }));
}

/** The rename dialog's answer: the name as typed (the dialog refuses a blank one), or nothing when cancelled. */
export function renamedTo(result: { isConfirmed: boolean; value?: unknown }): string | undefined {
  return result.isConfirmed && typeof result.value === 'string' ? result.value : undefined;
}

/** The picker's "HH:mm:ss" as "HH:mm" and its seconds; nothing when the picker gave no time. */
export function pickedTime(answer: DateTimeResult | undefined): { clock: string; seconds: number } | undefined {
  if (!answer?.time) return undefined;
  const clock = answer.time.slice(0, 5);
  return { clock, seconds: TimeUtils.convertHHMMToSeconds(clock) };
}

/**
 * A new planned time for the row and for the plan's blocks with the row's index: 100 % studied or more makes a
 * block done, less makes it planned again (also one marked done by hand). The blocks are marked changed.
 */
export function setPlannedTime(row: CycleRow, blocks: readonly CycleBlock[], clock: string, seconds: number): void {
  row.tempo = clock;
  Object.assign(row, { y: seconds, total: 100, ...progressForPlannedTime(row.tempo_estudado, seconds) });
  for (const block of blocks) {
    if (block.index !== row.index) continue;
    Object.assign(block, { y: seconds, total: 100, updatedLocally: true }, progressForPlannedTime(block.tempo_estudado, seconds));
  }
}

/**
 * A tap on a row's done box. Only a block studied part way flips between planned and done, in the row and in the
 * first plan block with its identifier (marked changed); one with nothing studied shows its box clear again.
 */
export function toggleRowFinished(row: CycleRow, blocks: readonly CycleBlock[]): FinishedToggle {
  const toggle = toggleFinished(row);
  if (toggle.kind === 'nothing-studied') row.isFinished = false;
  if (toggle.kind !== 'toggled') return toggle;
  row.status = toggle.status;
  row.isFinished = toggle.status === 'concluiu';
  const block = blocks.find((candidate) => candidate.identifier === row.identifier);
  if (block) Object.assign(block, { status: toggle.status, updatedLocally: true });
  return toggle;
}

/** The rows without the deleted one; its blocks (same identifier and index) are marked to be deleted at the save. */
export function deleteRow(rows: readonly CycleRow[], blocks: readonly CycleBlock[], row: CycleRow): CycleRow[] {
  for (const block of blocks) {
    if (block.identifier === row.identifier && block.index === row.index) Object.assign(block, { removedLocally: true, hasPendingDelete: true });
  }
  return rows.filter((candidate) => candidate.identifier !== row.identifier);
}

/** The block's copy of a picked subject. */
export function subjectCopy(item: SubjectItem, user: User | undefined): UserSubject {
  return { localObjectId: item.localObjectId, objectId: item.objectId, abreviatura: item.shortName, cor: item.color, descricao: item.name, tipo: item.type, user };
}

/**
 * The new block for a subject picked with its time, numbered after every block of the plan (removed ones too);
 * nothing when no time was given. It has no ids until the save resolves its subject.
 */
export function subjectBlock(item: SubjectItem, blocks: readonly CycleBlock[], user: User | undefined): CycleBlock | undefined {
  const seconds = TimeUtils.convertHHMMToSeconds(item.time ?? '');
  if (!seconds) return undefined;
  const identifier = nextIdentifier(blocks);
  return {
    ciclo: null,
    disciplina_usuario: subjectCopy(item, user),
    identifier,
    index: identifier,
    order: identifier,
    status: 'planejado',
    total: 0,
    content: 0,
    tempo_estudado: 0,
    y: seconds,
    tempo: TimeUtils.secondsToHHMM(seconds),
  };
}

/** What the tab shows of the plan while editing. */
export interface PlanLists {
  rows: CycleRow[];
  slices: SliceItem[];
  rings: RingItem[];
  blocks: CycleBlock[];
}

function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  const [item] = copy.splice(from, 1);
  if (item !== undefined) copy.splice(to, 0, item);
  return copy;
}

/** A row dragged from `from` to `to`: the rows and the chart's items move with it, the blocks take the new order. */
export function reorderPlan(lists: PlanLists, from: number, to: number): PlanLists {
  return {
    rows: moved(lists.rows, from, to),
    slices: moved(lists.slices, from, to),
    rings: moved(lists.rings, from, to),
    blocks: reorderBlocks(lists.blocks, from, to),
  };
}

/** The totals of the live blocks, ms, also written into the plan held in memory (only the planned one is saved). */
export function editTotals(plan: Cycle | undefined, blocks: readonly CycleBlock[]): { planned: number; studied: number } {
  const totals = planTotals(blocks);
  if (plan) {
    plan.tempociclo = totals.planned;
    plan.tempoTotalCicloAtivo = totals.studied;
  }
  return totals;
}

/** The crash report of a failed save: the error, the plan record found (if any) and the request. */
export function saveFailureReport(error: unknown, record: Cycle | undefined, request: { guid?: string; id?: string; tempociclo: number }): string {
  const meta = {
    cycle: record ? { objectId: record.objectId, name: record.nome, tempoTotalCicloAtivo: record.tempoTotalCicloAtivo } : null,
    obj: { ...request, ciclo: '' },
  };
  return '[Erro ao salvar ciclo] -> ' + JSON.stringify(errorToJson(error)) + ' // ' + JSON.stringify({ meta });
}
