import { Statistic } from '../models/statistic';
import { DateUtils } from '../shared/utils/date-utils';
import { addDays, daysFrom, isDayText, mondayOf } from './calendar-days';
import { ChartPeriodKind, StatisticPeriod, periodDays } from './statistic-period';

/** One column of a period chart: the days of a week, the Monday-first weeks of a month, the months of a year. */
export interface PeriodBucket {
  key: string;
  label: string;
  records: Statistic[];
}

function bucketKeys(kind: ChartPeriodKind, period: StatisticPeriod): string[] {
  const { first, last } = periodDays(period);
  if (kind === 'semana') return daysFrom(first, addDays(first, 6));
  if (kind === 'mes') {
    const keys: string[] = [];
    for (let monday = mondayOf(first); monday <= last; monday = addDays(monday, 7)) keys.push(`${monday}|${addDays(monday, 6)}`);
    return keys;
  }
  return Array.from({ length: 12 }, (_, month) => String(month));
}

function bucketKeyOf(kind: ChartPeriodKind, day: string): string {
  if (kind === 'semana') return day;
  if (kind === 'mes') {
    const monday = mondayOf(day);
    return `${monday}|${addDays(monday, 6)}`;
  }
  return String(Number(day.slice(5, 7)) - 1);
}

/** The period's buckets, each with the records dated in it; every bucket is there, also an empty one. */
export function periodBuckets(kind: ChartPeriodKind, period: StatisticPeriod, records: readonly Statistic[]): PeriodBucket[] {
  const buckets = new Map(bucketKeys(kind, period).map((key) => [key, { key, label: DateUtils.formatByType(key, kind) ?? key, records: [] as Statistic[] }]));
  // Records share their days: each day is checked and placed once (undefined: no bucket of the period).
  const bucketOfDay = new Map<unknown, PeriodBucket | undefined>();
  for (const record of records) {
    const day = record.data;
    let bucket = bucketOfDay.get(day);
    if (bucket === undefined && !bucketOfDay.has(day)) {
      bucket = isDayText(day) ? buckets.get(bucketKeyOf(kind, day)) : undefined;
      bucketOfDay.set(day, bucket);
    }
    bucket?.records.push(record);
  }
  return [...buckets.values()];
}

/** Seven buckets by the weekday of the records' day, Sunday first, labelled "Domingo" … "Sábado". */
export function weekdayBuckets(records: readonly Statistic[]): PeriodBucket[] {
  const buckets = Array.from({ length: 7 }, (_, weekday) => ({ key: String(weekday), label: DateUtils.getDayOfWeek(weekday), records: [] as Statistic[] }));
  for (const record of records) {
    if (!isDayText(record.data)) continue;
    const [year, month, day] = record.data.split('-').map(Number);
    buckets[new Date(Date.UTC(year, month - 1, day)).getUTCDay()].records.push(record);
  }
  return buckets;
}
