/*
 * Checks the week, month and year arithmetic: where periods start and end, how they are labelled
 * and stepped, and which records fall inside. Expected values are built from local calendar parts,
 * since periods follow local days and not fixed spans of hours. The last group repeats the week
 * cases in a zone whose clock changes, where adding multiples of 24 hours would give wrong days.
 */
import { isDayText, mondayOf } from './calendar-days';
import { periodCacheKey, periodLabel, periodOf, recordsInPeriod, stepPosition, startOfWeek, weekPeriod } from './statistic-period';

/**
 * Takes the month as 1 to 12 and subtracts one for Date, so the cases read like calendar dates.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

describe('statistic periods', () => {
  // getDay() gives 0 for Sunday, which startOfWeek counts as 7: 8 March goes back 6 days to 2
  // March. Thursday 1 January goes back 3 days, across the year end, to 29 December.
  it.each([
    ['a Sunday belongs to the week that began six days before', local(2026, 3, 8, 15), local(2026, 3, 2)],
    ['a Monday starts its own week', local(2026, 3, 2, 9), local(2026, 3, 2)],
    ['a Thursday', local(2026, 1, 1, 23, 59), local(2025, 12, 29)],
  ])('%s', (_, date, monday) => {
    expect(startOfWeek(date)).toEqual(monday);
  });

  it.each([
    ['semana', local(2025, 12, 31), '29/12/25 - 04/01/26'],
    ['mes', local(2026, 3, 17), '03/2026'],
    ['ano', local(2026, 3, 17), '2026'],
  ] as const)('labels the %s holding %s as %s', (kind, position, label) => {
    expect(periodLabel(kind, position)).toBe(label);
  });

  it('one step back from January gives the whole December before it', () => {
    // Month index 0 minus 1 is -1, which Date rolls over to December of the previous year.
    const december = periodOf('mes', stepPosition('mes', local(2026, 1, 1), -1));
    expect(december).toEqual({ start: local(2025, 12, 1), end: local(2025, 12, 31, 23, 59, 59, 999) });
    expect(periodOf('ano', stepPosition('ano', local(2026, 1, 1), -1)).start).toEqual(local(2025, 1, 1));
  });

  // The week key is the start's ISO text, so a difference of one millisecond would already miss
  // the cached entry.
  it('a week stepped back and forward again is the same period, so its cache key matches', () => {
    const position = startOfWeek(local(2026, 3, 11));
    const again = stepPosition('semana', stepPosition('semana', position, -1), 1);
    expect(periodCacheKey('semana', weekPeriod(again))).toBe(periodCacheKey('semana', weekPeriod(position)));
  });

  it('keeps the records of the period by their day, both ends included, in stored order, also where days repeat', () => {
    // 4 March 2026 lies in the week from 2 to 8 March. Ids 4, 3 and 8 sit one day outside it; ids
    // 5, 6, 7, 10 and 11 have no real date. The repeated days, missing ones included, go through
    // the map that remembers each day's answer.
    const records = [
      { data: '2026-03-08', id: 1 },
      { data: '2026-03-02', id: 2 },
      { data: '2026-03-09', id: 3 },
      { data: '2026-03-01', id: 4 },
      { data: '2026-02-30', id: 5 },
      { data: 'ontem', id: 6 },
      { id: 7 },
      { data: '2026-03-09', id: 8 },
      { data: '2026-03-08', id: 9 },
      { id: 10 },
      { data: '2026-02-30', id: 11 },
    ];
    expect(recordsInPeriod(records, weekPeriod(local(2026, 3, 4))).map((record) => record.id)).toEqual([1, 2, 9]);
  });

  // 2000 is a leap year because it divides by 400, while 2100 divides only by 100. The later cases
  // have the wrong length, separators, signs, non-ASCII digits or a type other than string.
  it.each([
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['2026-12-31', true],
    ['2023-02-29', false],
    ['2100-02-29', false],
    ['2026-04-31', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-01-00', false],
    ['2026-3-1', false],
    ['2026-03-1 ', false],
    ['2026/03/01', false],
    ['2026-0a-01', false],
    ['+026-03-01', false],
    ['２０２６-03-01', false],
    [20260301, false],
    [undefined, false],
  ])('isDayText(%s) is %s', (text, valid) => {
    expect(isDayText(text)).toBe(valid);
  });

  describe('across a change of UTC offset', () => {
    const savedTz = process.env['TZ'];
    // São Paulo skipped midnight on 4 Nov 2018 (00:00 became 01:00) and repeated 23:00 on 16 Feb 2019.
    beforeAll(() => (process.env['TZ'] = 'America/Sao_Paulo'));
    afterAll(() => (process.env['TZ'] = savedTz));

    it('a week whose Sunday has no midnight still runs Monday to Sunday and steps back to itself', () => {
      // Confirms that the zone setting took effect: where midnight exists this would be 0 and the
      // test would prove nothing about the skipped hour.
      expect(new Date(2018, 10, 4).getHours()).toBe(1);
      const week = weekPeriod(local(2018, 11, 4, 12));
      expect(week.start).toEqual(local(2018, 10, 29));
      // The end is taken as 1 ms before 5 November 00:00, so it does not depend on the Sunday
      // having a midnight of its own.
      expect(week.end).toEqual(local(2018, 11, 4, 23, 59, 59, 999));
      const next = stepPosition('semana', week.start, 1);
      expect(next).toEqual(local(2018, 11, 5));
      // This week lasts 167 hours. Going back 168 hours from 5 November 00:00 would land on 28
      // October 23:00, a Sunday; stepping by calendar days lands on the Monday.
      expect(stepPosition('semana', next, -1).getTime()).toBe(week.start.getTime());
      expect(periodLabel('semana', next)).toBe('05/11/18 - 11/11/18');
    });

    it('a week holding the skipped midnight starts on its Monday and keeps its seven days', () => {
      const week = weekPeriod(local(2018, 11, 1));
      // The first and last dates are the days just outside the week, the middle two its own first
      // and last day.
      const records = ['2018-10-28', '2018-10-29', '2018-11-04', '2018-11-05'].map((data) => ({ data }));
      expect(recordsInPeriod(records, week).map((record) => record.data)).toEqual(['2018-10-29', '2018-11-04']);
      expect(mondayOf('2018-11-04')).toBe('2018-10-29');
    });

    it('a week holding the repeated hour ends on its Sunday', () => {
      // 23:30 occurs twice on this Saturday, but both instants have the same calendar day, and
      // that is all startOfWeek uses.
      const week = weekPeriod(local(2019, 2, 16, 23, 30));
      expect(week.start).toEqual(local(2019, 2, 11));
      expect(week.end).toEqual(local(2019, 2, 17, 23, 59, 59, 999));
      expect(periodLabel('semana', week.start)).toBe('11/02/19 - 17/02/19');
    });
  });
});
