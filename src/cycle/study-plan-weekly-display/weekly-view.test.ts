/*
 * Pins down two rules: which day column starts open, and on which dates the new-week question
 * appears. The columns come from the real fillColumns, so the test also depends on Monday being
 * the first column. Dates are built from local parts, because both functions compare local days.
 */
import { emptyColumns, fillColumns } from '../../services/plans/weekly-columns';
import { shouldAskNewWeek, viewColumns } from './weekly-view';

describe('weekly view', () => {
  it("opens only today's column, and only when it has blocks", () => {
    const columns = fillColumns(emptyColumns(), [
      { identifier: 1, y: 60, status: 'concluiu', studyPlanGroupConfig: { weekDay: 'MONDAY', order: 0 } },
      { identifier: 2, y: 60, studyPlanGroupConfig: { weekDay: 'TUESDAY', order: 0 } },
    ]);
    // Months count from zero, so this is 4 January 2027, a Monday.
    const monday = new Date(2027, 0, 4, 9);
    const view = viewColumns(columns, monday);
    expect(view.map((column) => column.expanded)).toEqual([true, false, false, false, false, false, false]);
    expect(view[0].items[0].isFinished).toBe(true);
    // The view marks a clone; the published columns must not pick up isFinished.
    expect(view[0].items[0]).not.toBe(columns[0].items[0]);
    expect(viewColumns(emptyColumns(), monday).some((column) => column.expanded)).toBe(false);
  });

  it.each([
    ['a Monday, plan made last week, never asked', new Date(2027, 0, 4, 9), new Date(2026, 11, 30), undefined, true],
    ['a plan made today', new Date(2027, 0, 4, 9), new Date(2027, 0, 4, 7), undefined, false],
    ['a Tuesday', new Date(2027, 0, 5, 9), new Date(2026, 11, 30), undefined, false],
    ['answered today (due next Monday)', new Date(2027, 0, 4, 9), new Date(2026, 11, 30), new Date(2027, 0, 11), false],
    ['answered last week', new Date(2027, 0, 11, 9), new Date(2026, 11, 30), new Date(2027, 0, 4, 0), true],
  ])('%s', (_case, now, created, next, asked) => {
    expect(shouldAskNewWeek(now, created, next)).toBe(asked);
  });
});
