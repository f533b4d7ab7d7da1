import { CycleBlock, CycleBlockStatus } from '../../models/cycle-block';

/** A block the plan still counts: neither removed while editing nor waiting to be deleted. */
export function isLiveBlock(block: CycleBlock): boolean {
  return !block.removedLocally && !block.hasPendingDelete;
}

export function liveBlocks(blocks: readonly CycleBlock[]): CycleBlock[] {
  return blocks.filter(isLiveBlock);
}

/** Planned (1,000 × the sum of `y`) and studied (sum of `tempo_estudado`) totals of the live blocks, ms. */
export function planTotals(blocks: readonly CycleBlock[]): { planned: number; studied: number } {
  let planned = 0;
  let studied = 0;
  for (const block of liveBlocks(blocks)) {
    planned += 1000 * (Number(block.y) || 0);
    studied += Number(block.tempo_estudado) || 0;
  }
  return { planned, studied };
}

/** One more than the largest identifier of all the plan's blocks (removed ones included); 0 for none. */
export function nextIdentifier(blocks: readonly CycleBlock[]): number {
  const identifiers = blocks.map((block) => Number(block.identifier)).filter((value) => Number.isFinite(value));
  return identifiers.length === 0 ? 0 : Math.max(...identifiers) + 1;
}

/**
 * Progress and status after a change of planned time: 100 % or more is done (shown as exactly 100 unless
 * `capAt100` is false), less is planned again, also for a block marked done by hand. A planned time of zero is
 * refused by the callers, so it never reaches the division.
 */
export function progressForPlannedTime(
  studiedMs: number | undefined,
  plannedSeconds: number,
  capAt100 = true,
): { content: number; status: 'concluiu' | 'planejado' } {
  const percent = plannedSeconds > 0 ? ((Number(studiedMs) || 0) / (plannedSeconds * 1000)) * 100 : 0;
  if (percent >= 100) return { content: capAt100 ? 100 : percent, status: 'concluiu' };
  return { content: percent, status: 'planejado' };
}

/** What a tap on a block's done box does: only a block studied part way (0 < content < 100) changes its status. */
export type FinishedToggle =
  | { kind: 'nothing-studied' }
  | { kind: 'studied-past-plan' }
  | { kind: 'toggled'; status: CycleBlockStatus };

/**
 * A block with nothing studied cannot be marked done; one studied for its whole planned time or more stays done;
 * any other block flips between planned and done.
 */
export function toggleFinished(block: Pick<CycleBlock, 'content' | 'status'>): FinishedToggle {
  const content = Number(block.content) || 0;
  if (content <= 0) return { kind: 'nothing-studied' };
  if (content >= 100) return { kind: 'studied-past-plan' };
  return { kind: 'toggled', status: block.status === 'concluiu' ? 'planejado' : 'concluiu' };
}

/**
 * The plan's progress as a whole percent: 100 × studied / planned rounded to two decimals, then cut to its
 * whole part. 0 when nothing is planned (never NaN or Infinity).
 */
export function planPercent(studiedMs: number | undefined, plannedMs: number | undefined): number {
  const planned = Number(plannedMs) || 0;
  if (planned <= 0) return 0;
  const percent = Math.round(((100 * (Number(studiedMs) || 0)) / planned) * 100) / 100;
  return Math.trunc(percent);
}

/** The same block: by backend id when both have one, else by device id when both have one. */
export function sameBlock(a: CycleBlock, b: CycleBlock): boolean {
  if (a.objectId && b.objectId) return a.objectId === b.objectId;
  return !!a.localObjectId && !!b.localObjectId && a.localObjectId === b.localObjectId;
}
