import { CycleBlock } from '../../models/cycle-block';
import { WeeklyScheduleDay } from '../../services/plans/weekly-columns';

/** A row of the weekly view: a copy of the block with the view's own marks. */
export type WeeklyItem = CycleBlock & { isFinished?: boolean };
export type WeeklyDay = Omit<WeeklyScheduleDay, 'items'> & { items: WeeklyItem[] };

const LOCAL_WEEKDAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];

/** The view's copy of the published columns: all closed but today's (when it has blocks). */
export function viewColumns(columns: readonly WeeklyScheduleDay[], today: Date): WeeklyDay[] {
  const todayName = LOCAL_WEEKDAYS[today.getDay()];
  return (structuredClone(columns) as WeeklyDay[]).map((column) => {
    column.items.forEach((item) => (item.isFinished = item.status === 'concluiu'));
    column.expanded = column.items.length > 0 && column.items[0].studyPlanGroupConfig?.weekDay === todayName;
    return column;
  });
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/**
 * Whether the new-week question is due: a Monday, at least a day after the plan was made, and past the date
 * stored when it was last answered (or never answered).
 */
export function shouldAskNewWeek(now: Date, planCreatedAt: Date | string | undefined, next: Date | undefined): boolean {
  if (!planCreatedAt) return false;
  const today = startOfDay(now);
  const created = startOfDay(new Date(planCreatedAt));
  if (!(today - created >= 86_400_000) || now.getDay() !== 1) return false;
  return !next || today > startOfDay(next);
}
