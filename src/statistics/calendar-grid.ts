import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import { DayStatus } from './statistic-day';

/** One week row of a month grid: seven local midnights, Monday first. */
export interface CalendarWeek {
  days: Date[];
}

/** A date moved by whole months, its day clamped to the target month's length (31 March back gives 28/29 Feb). */
export function addMonthsClamped(date: Date, months: number): Date {
  const target = new Date(date.getFullYear(), date.getMonth() + months, 1, date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(date.getDate(), lastDay));
  return target;
}

/**
 * The rows of a month: from the Monday of the week that holds the 1st, a row of seven days while the row's
 * Monday still lies in the month. So 4 to 6 rows, the first and last reaching into the neighbouring months.
 */
export function monthWeeks(month: Date): CalendarWeek[] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const weekday = first.getDay() === 0 ? 7 : first.getDay();
  const weeks: CalendarWeek[] = [];
  const dayOfMonth = (offset: number) => new Date(first.getFullYear(), first.getMonth(), 1 + offset);
  let offset = 1 - weekday;
  do {
    weeks.push({ days: Array.from({ length: 7 }, (_, index) => dayOfMonth(offset + index)) });
    offset += 7;
  } while (dayOfMonth(offset).getMonth() === first.getMonth());
  return weeks;
}

/** "MAR 2026": the month's three-letter abbreviation and the year, in capitals. */
export function monthLabel(month: Date): string {
  return dayjs(month).locale('pt-br').format('MMM YYYY').toUpperCase();
}

const STATUS_LOOK: Record<string, { icon: string; color: string }> = {
  bom: { icon: 'assets/imgs/icon-smile-bom.png', color: '#1CD37A' },
  regular: { icon: 'assets/imgs/icon-smile-regular.png', color: '#FA8B0C' },
  ruim: { icon: 'assets/imgs/icon-smile-ruim.png', color: '#F54C61' },
};

/** The smiley of a day with data; a day whose status is unknown gets the "regular" face. */
export function getIconDayEvent(entry: { status?: DayStatus } | undefined): string | undefined {
  if (!entry) return undefined;
  return STATUS_LOOK[entry.status ?? '']?.icon ?? STATUS_LOOK['regular'].icon;
}

export function getColorEventDay(entry: { status?: DayStatus } | undefined): string | undefined {
  return entry ? STATUS_LOOK[entry.status ?? '']?.color : undefined;
}
