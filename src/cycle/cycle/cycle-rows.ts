import { CycleBlock } from '../../models/cycle-block';
import { UserSubject } from '../../models/user-subject';
import { TimeUtils } from '../../shared/utils/time-utils';
import { isLiveBlock } from '../../services/plans/plan-arithmetic';

/** One row of the plan tab's block list. */
export interface CycleRow {
  ciclo?: CycleBlock['ciclo'];
  disciplina_usuario?: UserSubject;
  identifier?: number;
  index?: number;
  order?: number;
  status?: string;
  content: number;
  /** Bar length: the block's share of the largest planned time, percent. */
  total: number;
  tempo_estudado: number;
  y: number;
  isFinished: boolean;
  /** Planned time "HH:mm". */
  tempo: string;
  objectId?: string;
  localObjectId?: string;
}

/**
 * The live blocks as rows, in the blocks' order; bars are scaled to the largest planned time of all the
 * blocks (removed ones too). No rows when nothing is planned.
 */
export function buildRows(blocks: readonly CycleBlock[]): CycleRow[] {
  const largest = Math.max(0, ...blocks.map((block) => Number(block.y) || 0));
  if (!largest) return [];
  return blocks.filter(isLiveBlock).map((block) => {
    const y = Number(block.y) || 0;
    return {
      ciclo: block.ciclo,
      disciplina_usuario: block.disciplina_usuario,
      identifier: block.identifier,
      index: block.index,
      order: block.order,
      status: block.status,
      content: Number(block.content) || 0,
      total: (100 * y) / largest,
      tempo_estudado: Number(block.tempo_estudado) || 0,
      y,
      isFinished: block.status === 'concluiu',
      tempo: TimeUtils.secondsToHHMM(y),
      objectId: block.objectId,
      localObjectId: block.localObjectId,
    };
  });
}

/**
 * Moves the live blocks into the rows' new order: live blocks fill the places live blocks held, removed
 * blocks keep theirs, and every block is numbered by its place (from 1) and marked changed.
 */
export function reorderBlocks(blocks: CycleBlock[], from: number, to: number): CycleBlock[] {
  const live = blocks.filter(isLiveBlock);
  const [moved] = live.splice(from, 1);
  if (!moved) return blocks;
  live.splice(Math.max(0, Math.min(to, live.length)), 0, moved);
  let next = 0;
  const reordered = blocks.map((block) => (isLiveBlock(block) ? live[next++] : block));
  reordered.forEach((block, place) => {
    block.order = place + 1;
    block.index = place + 1;
    block.updatedLocally = true;
  });
  return reordered;
}
