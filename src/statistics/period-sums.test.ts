/*
 * Pins how study records spread over the columns of a week, month or year chart, and over the
 * seven weekdays. A date becomes a period, the period yields the column keys, and a record lands
 * in the column whose key its own day produces. The sums are compared with the buckets, because
 * both place records by the same routine and have to agree column by column.
 */
import { Statistic } from '../models/statistic';
import { periodBuckets, periodSums, weekdayBuckets } from './period-sums';
import { monthPeriod, weekPeriod, yearPeriod } from './statistic-period';

/**
 * Takes the month as 1 to 12, like the day texts; Date counts it from 0.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const records = (...days: string[]): Statistic[] => days.map((data) => ({ data, tempo: 60_000 }));
const shape = (buckets: { label: string; records: Statistic[] }[]) => buckets.map((bucket) => [bucket.label, bucket.records.length]);

describe('period buckets', () => {
  it('a week has seven days, Monday first, each with its records', () => {
    // 4 March 2026 is a Wednesday, so the first column has to come from the Monday of its week.
    // The repeated 8 March must count twice although its position is looked up once.
    const buckets = periodBuckets('semana', weekPeriod(local(2026, 3, 4)), records('2026-03-08', '2026-03-02', '2026-03-08'));
    expect(shape(buckets)).toEqual([
      ['S 02/03', 1],
      ['T 03/03', 0],
      ['Q 04/03', 0],
      ['Q 05/03', 0],
      ['S 06/03', 0],
      ['S 07/03', 0],
      ['D 08/03', 2],
    ]);
  });

  it.each([
    ['a December whose 1st is a Tuesday', local(2026, 12, 1), ['30/11 - 06/12', '07/12 - 13/12', '14/12 - 20/12', '21/12 - 27/12', '28/12 - 03/01']],
    ['a March whose 1st is a Sunday', local(2026, 3, 1), ['23/02 - 01/03', '02/03 - 08/03', '09/03 - 15/03', '16/03 - 22/03', '23/03 - 29/03', '30/03 - 05/04']],
    ['a February of 28 days from a Monday', local(2027, 2, 1), ['01/02 - 07/02', '08/02 - 14/02', '15/02 - 21/02', '22/02 - 28/02']],
  ])('%s has the Monday-first weeks that start in it', (_, month, labels) => {
    // Weeks run from the Monday on or before the 1st for as long as their Monday is not past the
    // month's last day. December 2026 therefore opens with 30/11, and the week of 28/12 belongs to
    // it though it ends in January.
    expect(periodBuckets('mes', monthPeriod(month), []).map((bucket) => bucket.label)).toEqual(labels);
  });

  it("a month's first week holds the Sunday that opens the month", () => {
    const buckets = periodBuckets('mes', monthPeriod(local(2026, 3, 1)), records('2026-03-01', '2026-03-31'));
    expect(buckets[0].records).toHaveLength(1);
    expect(buckets.at(-1)!.records).toHaveLength(1);
  });

  it('a year has twelve months, also empty ones, and keeps 31 December', () => {
    const buckets = periodBuckets('ano', yearPeriod(local(2026, 6, 1)), records('2026-01-01', '2026-12-31', '2026-12-01'));
    expect(buckets.map((bucket) => bucket.label)).toEqual(['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez']);
    expect(buckets.map((bucket) => bucket.records.length)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2]);
  });

  // Repeated bad days matter because a day's position is remembered, -1 included. In the month
  // row, 6 April is a Monday after the last week of March, and "2026-3-2" lacks the zeros of a day
  // text, so just the two records of 2 March and the one of 8 March count.
  it.each([
    ['a year', 'ano' as const, yearPeriod(local(2026, 6, 1)), ['2026-02-30', '2026-03-01', '2026-02-30', 'ontem', '2026-03-01', '2026-02-28'], [0, 1, 2]],
    ['a month', 'mes' as const, monthPeriod(local(2026, 3, 1)), ['2026-03-02', '2026-04-06', '2026-03-02', '2026-3-2', '2026-04-06', '2026-03-08'], [0, 3, 0]],
  ])('in %s, a record whose day is no real day or lies in no bucket is left out, however often that day repeats', (_, kind, period, days, counts) => {
    const all = [...records(...days), { tempo: 60_000 }, { data: undefined, tempo: 60_000 }];
    const buckets = periodBuckets(kind, period, all);
    expect(buckets.slice(0, 3).map((bucket) => bucket.records.length)).toEqual(counts);
    // The total over all columns shows that no left-out record slipped into a column past the
    // first three.
    expect(buckets.flatMap((bucket) => bucket.records).length).toBe(counts.reduce((total, count) => total + count, 0));
  });

  it.each([
    ['a week', 'semana' as const, weekPeriod(local(2026, 3, 4))],
    ['a month', 'mes' as const, monthPeriod(local(2026, 3, 1))],
    ['a year', 'ano' as const, yearPeriod(local(2026, 6, 1))],
  ])("in %s, the sums are those of each bucket's records", (_, kind, period) => {
    const days = ['2026-03-02', '2026-03-08', '2026-03-02', '2026-03-31', '2026-02-30', 'ontem', '2026-04-06', '2025-12-31', '2026-12-31'];
    // Times of 1 to 9 minutes make a misplaced record show in the totals: in the week, 2 March
    // gets 1 + 3 = 4 minutes and 8 March gets 2.
    const all: Statistic[] = days.map((data, at) => ({ data, tempo: (at + 1) * 60_000 }));
    const sums = periodSums(kind, period, all, (record) => Number(record.tempo));
    expect(sums.map(({ key, label, total }) => [key, label, total])).toEqual(
      periodBuckets(kind, period, all).map((bucket) => [bucket.key, bucket.label, bucket.records.reduce((total, record) => total + Number(record.tempo), 0)]),
    );
    // Keeps the comparison from passing on columns that are all 0.
    expect(sums.some((column) => column.total > 0)).toBe(true);
  });

  it('weekday buckets run Sunday first and gather every such weekday', () => {
    const buckets = weekdayBuckets(records('2026-03-01', '2026-03-08', '2026-03-02', 'sem data'));
    expect(shape(buckets)).toEqual([
      ['Domingo', 2],
      ['Segunda', 1],
      ['Terça', 0],
      ['Quarta', 0],
      ['Quinta', 0],
      ['Sexta', 0],
      ['Sábado', 0],
    ]);
  });
});
