import { CycleBlock } from '../../models/cycle-block';
import { WeeklyScheduleDay as WeekdaySection } from '../../models/plan-creation';
import { TimeUtils } from '../../shared/utils/time-utils';

/** One weekday column of a weekly plan. */
export type WeeklyScheduleDay = WeekdaySection<CycleBlock>;

/** The weekday names blocks carry, in column order. */
export const WEEK_DAY_NAMES = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'] as const;

export const WEEKLY_COLUMN_TITLES = ['Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado', 'Domingo'] as const;

export function emptyColumns<Item = CycleBlock>(): WeekdaySection<Item>[] {
  return WEEKLY_COLUMN_TITLES.map((title) => ({ title, amountTime: 0, formattedAmountTime: '00:00', expanded: true, items: [] }));
}

/**
 * Lays the live blocks that name a weekday into the columns (kept objects, fields replaced), each day sorted
 * by its own order; equal orders keep the blocks' order.
 */
export function fillColumns(columns: WeeklyScheduleDay[], activeBlocks: readonly CycleBlock[]): WeeklyScheduleDay[] {
  const buckets = new Map<string, CycleBlock[]>();
  for (const block of activeBlocks) {
    const day = block.studyPlanGroupConfig?.weekDay;
    if (block.hasPendingDelete || !day) continue;
    buckets.set(day, [...(buckets.get(day) ?? []), block]);
  }
  WEEK_DAY_NAMES.forEach((day, index) => {
    const column = columns[index];
    // Array.prototype.sort is stable, so equal keys keep the plan order.
    column.items = (buckets.get(day) ?? []).sort(
      (a, b) => (Number(a.studyPlanGroupConfig?.order) || 0) - (Number(b.studyPlanGroupConfig?.order) || 0),
    );
    column.amountTime = column.items.reduce((sum, block) => sum + (Number(block.y) || 0), 0);
    column.formattedAmountTime = TimeUtils.secondsToHHMM(column.amountTime);
  });
  return columns;
}

/**
 * When the new-week question is next due: 00:00 UTC of today's UTC date, moved on by 7 − its local weekday
 * days (a Sunday moves a whole week). West of UTC, run on a local Monday, that is 00:00 UTC of the next Monday.
 */
export function nextResetQuestionDate(now: Date): Date {
  const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  const weekday = day.getDay();
  return new Date(day.getTime() + (7 - weekday) * 86_400_000);
}

/** The weekday name of a 0 (Monday) to 6 (Sunday) picker number. */
export function weekDayOfPick(pick: number): string {
  return WEEK_DAY_NAMES[pick];
}
