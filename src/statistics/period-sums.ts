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

/** One column of a period chart with the sum of a figure over the records dated in it. */
export interface PeriodSum {
  key: string;
  label: string;
  total: number;
}

const labelOf = (kind: ChartPeriodKind, key: string): string => DateUtils.formatByType(key, kind) ?? key;

/** Hands each record dated in one of the buckets to `place`, with that bucket's position among `keys`. */
function placeRecords(kind: ChartPeriodKind, keys: readonly string[], records: readonly Statistic[], place: (at: number, record: Statistic) => void): void {
  const positions = new Map(keys.map((key, at) => [key, at]));
  // Records share their days: each day is checked and placed once (-1: in no bucket of the period).
  const positionOfDay = new Map<unknown, number>();
  for (const record of records) {
    const day = record.data;
    let at = positionOfDay.get(day);
    if (at === undefined) {
      at = isDayText(day) ? (positions.get(bucketKeyOf(kind, day)) ?? -1) : -1;
      positionOfDay.set(day, at);
    }
    if (at >= 0) place(at, record);
  }
}

/** The period's buckets, each with the records dated in it; every bucket is there, also an empty one. */
export function periodBuckets(kind: ChartPeriodKind, period: StatisticPeriod, records: readonly Statistic[]): PeriodBucket[] {
  const buckets = bucketKeys(kind, period).map((key) => ({ key, label: labelOf(kind, key), records: [] as Statistic[] }));
  placeRecords(kind, buckets.map((bucket) => bucket.key), records, (at, record) => buckets[at].records.push(record));
  return buckets;
}

/** The period's buckets as periodBuckets has them, each with the sum of `of` over its records instead of them. */
export function periodSums(kind: ChartPeriodKind, period: StatisticPeriod, records: readonly Statistic[], of: (record: Statistic) => number): PeriodSum[] {
  const sums = bucketKeys(kind, period).map((key) => ({ key, label: labelOf(kind, key), total: 0 }));
  placeRecords(kind, sums.map((column) => column.key), records, (at, record) => (sums[at].total += of(record)));
  return sums;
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
