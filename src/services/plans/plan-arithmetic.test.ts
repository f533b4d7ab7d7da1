/*
 * Checks the pure calculations behind a plan's progress: a block's percent and status, the done
 * box, the plan's whole percent, its totals and the next block identifier. Studied time is in
 * milliseconds and a block's planned time in seconds, so the expected figures also pin the factor
 * of 1000. Many rows sit on or right beside a limit, where a changed comparison would show first.
 */
import { CycleBlock } from '../../models/cycle-block';
import { nextIdentifier, planPercent, planTotals, progressForPlannedTime, toggleFinished } from './plan-arithmetic';

describe('plan arithmetic', () => {
  // The first row works out at 2,700,000 / (1800 × 1000) = 150 %, which the cap shows as 100. The
  // last row expects the unrounded quotient: rounding it to two decimals would give 100 and mark
  // the block done too early.
  it.each([
    ['45 min studied, planned 00:30', 2_700_000, 1800, true, 100, 'concluiu'],
    ['45 min studied, planned 01:30', 2_700_000, 5400, true, 50, 'planejado'],
    ['90 min studied, planned 01:00, weekly (not capped)', 5_400_000, 3600, false, 150, 'concluiu'],
    ['nothing studied', undefined, 3600, true, 0, 'planejado'],
    ['exactly the planned hour studied', 3_600_000, 3600, true, 100, 'concluiu'],
    ['one millisecond short of the planned hour', 3_599_999, 3600, false, (3_599_999 / 3_600_000) * 100, 'planejado'],
  ])('%s', (_case, studied, seconds, cap, content, status) => {
    expect(progressForPlannedTime(studied, seconds, cap)).toEqual({ content, status });
  });

  // The status flips only strictly between 0 and 100, hence the rows at 0.01 and 99.99. At either
  // end the answer carries no status, so the caller has nothing to store.
  it.each<[string, number | undefined, 'planejado' | 'concluiu' | undefined, ReturnType<typeof toggleFinished>]>([
    ['nothing studied cannot be marked done', 0, 'planejado', { kind: 'nothing-studied' }],
    ['no progress at all counts as nothing studied', undefined, undefined, { kind: 'nothing-studied' }],
    ['a block studied part way is marked done', 0.01, 'planejado', { kind: 'toggled', status: 'concluiu' }],
    ['a block marked done by hand is planned again', 50, 'concluiu', { kind: 'toggled', status: 'planejado' }],
    ['just below the whole planned time still flips', 99.99, 'planejado', { kind: 'toggled', status: 'concluiu' }],
    ['exactly the planned time stays done', 100, 'concluiu', { kind: 'studied-past-plan' }],
    ['beyond the planned time stays done', 130, 'concluiu', { kind: 'studied-past-plan' }],
  ])('done box: %s', (_case, content, status, toggle) => {
    expect(toggleFinished({ content, status })).toEqual(toggle);
  });

  it.each([
    [0, 7_200_000, 0],
    [5_400_000, 36_000_000, 15],
    [7_200_000, 7_200_000, 100],
    // Nothing planned (every block removed): 0 %, never NaN or Infinity.
    [3_600_000, 0, 0],
    [0, undefined, 0],
  ])('%d ms of %s ms planned is %d %%', (studied, planned, percent) => {
    expect(planPercent(studied, planned)).toBe(percent);
  });

  it('counts live blocks only in totals, and every block for the next identifier', () => {
    // Only identifiers 1 and 2 are live: (3600 + 600) × 1000 = 4,200,000 ms planned. The removed
    // block still holds identifier 5, so the next is 6 and no number is used twice.
    const blocks: CycleBlock[] = [
      { identifier: 1, y: 3600, tempo_estudado: 60_000 },
      { identifier: 5, y: 1800, tempo_estudado: 1000, removedLocally: true },
      { identifier: 3, y: 1800, tempo_estudado: 2000, hasPendingDelete: true },
      { identifier: 2, y: 600 },
    ];
    expect(planTotals(blocks)).toEqual({ planned: 4_200_000, studied: 60_000 });
    expect(nextIdentifier(blocks)).toBe(6);
    expect(nextIdentifier([])).toBe(0);
  });
});
