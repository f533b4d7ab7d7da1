import { dayTextOf, isDayText } from './calendar-days';

/** A shown period: the first instant of its first day and the last instant of its last day, local time. */
export interface StatisticPeriod {
  start: Date;
  end: Date;
}

/** The segments of the statistics page. */
export type PeriodKind = 'dia' | 'semana' | 'mes' | 'ano';
/** The segments that show charts. */
export type ChartPeriodKind = 'semana' | 'mes' | 'ano';

const pad = (value: number) => String(value).padStart(2, '0');

/** 00:00 of the Monday of the week that holds the date (local calendar days, whatever the clock does). */
export function startOfWeek(date: Date): Date {
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - (weekday - 1));
}

export function startOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

export function startOfYear(date: Date): Date {
  return new Date(date.getFullYear(), 0, 1);
}

/** The last instant of a local day: 1 ms before the next day's first instant. */
function endOfDay(year: number, month: number, day: number): Date {
  return new Date(new Date(year, month, day + 1).getTime() - 1);
}

export function weekPeriod(position: Date): StatisticPeriod {
  const start = startOfWeek(position);
  return { start, end: endOfDay(start.getFullYear(), start.getMonth(), start.getDate() + 6) };
}

export function monthPeriod(position: Date): StatisticPeriod {
  const start = startOfMonth(position);
  return { start, end: endOfDay(start.getFullYear(), start.getMonth() + 1, 0) };
}

export function yearPeriod(position: Date): StatisticPeriod {
  const start = startOfYear(position);
  return { start, end: endOfDay(start.getFullYear(), 11, 31) };
}

export function periodOf(kind: ChartPeriodKind, position: Date): StatisticPeriod {
  return kind === 'semana' ? weekPeriod(position) : kind === 'mes' ? monthPeriod(position) : yearPeriod(position);
}

/** The position one step away: 7 days, one calendar month (on its 1st) or one calendar year. */
export function stepPosition(kind: ChartPeriodKind, position: Date, steps: number): Date {
  if (kind === 'semana') return new Date(position.getFullYear(), position.getMonth(), position.getDate() + 7 * steps);
  if (kind === 'mes') return new Date(position.getFullYear(), position.getMonth() + steps, 1);
  return new Date(position.getFullYear() + steps, 0, 1);
}

const ddmmyy = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear() % 100)}`;

/** "DD/MM/YY - DD/MM/YY" for a week, "MM/YYYY" for a month, "YYYY" for a year. */
export function periodLabel(kind: ChartPeriodKind, position: Date): string {
  const period = periodOf(kind, position);
  if (kind === 'semana') return `${ddmmyy(period.start)} - ${ddmmyy(period.end)}`;
  if (kind === 'mes') return `${pad(period.start.getMonth() + 1)}/${period.start.getFullYear()}`;
  return String(period.start.getFullYear());
}

/** The period's days as texts, for comparing with study-record dates. */
export function periodDays(period: StatisticPeriod): { first: string; last: string } {
  return { first: dayTextOf(period.start), last: dayTextOf(period.end) };
}

/** Whether a record's day lies in the period, both ends included; a record without a real date lies in none. */
export function isInPeriod(day: unknown, first: string, last: string): boolean {
  return isDayText(day) && day >= first && day <= last;
}

/** The records dated inside the period, in their given order. */
export function recordsInPeriod<T extends { data?: string }>(records: readonly T[], period: StatisticPeriod): T[] {
  const { first, last } = periodDays(period);
  // Records share their days: each day is checked once.
  const inPeriod = new Map<unknown, boolean>();
  return records.filter((record) => {
    let kept = inPeriod.get(record.data);
    if (kept === undefined) {
      kept = isInPeriod(record.data, first, last);
      inPeriod.set(record.data, kept);
    }
    return kept;
  });
}

/** The key under which the page caches a period's records. */
export function periodCacheKey(kind: ChartPeriodKind, period: StatisticPeriod): string {
  if (kind === 'semana') return period.start.toISOString();
  if (kind === 'mes') return `${pad(period.start.getMonth() + 1)}_${period.start.getFullYear()}`;
  return String(period.start.getFullYear());
}
