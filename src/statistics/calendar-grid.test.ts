/*
 * Checks the month grid, the shift by months, the month label and the status looks against fixed
 * dates and values. Each grid row is reduced to the day texts of its Monday and Sunday, so an
 * expected row is a pair of days. Dates are built and read in local time on both sides of a
 * comparison.
 */
import { dayTextOf } from './calendar-days';
import { addMonthsClamped, getColorEventDay, getIconDayEvent, monthLabel, monthWeeks } from './calendar-grid';

const rows = (y: number, m: number) => monthWeeks(new Date(y, m - 1, 15)).map((week) => [dayTextOf(week.days[0]), dayTextOf(week.days[6])]);

describe('calendar grid', () => {
  // A month starting on a Sunday needs the longest lead-in: for November 2026 the offset starts at
  // 1 - 7 = -6, which is 26 October, and the sixth row's Monday, the 30th, still lies in the
  // month.
  it.each([
    ['a 30-day month from a Sunday', 2026, 11, 6, ['2026-10-26', '2026-11-01'], ['2026-11-30', '2026-12-06']],
    ['a 28-day February from a Sunday', 2015, 2, 5, ['2015-01-26', '2015-02-01'], ['2015-02-23', '2015-03-01']],
    ['a 31-day month from a Sunday', 2026, 3, 6, ['2026-02-23', '2026-03-01'], ['2026-03-30', '2026-04-05']],
    ['a 28-day February from a Monday', 2027, 2, 4, ['2027-02-01', '2027-02-07'], ['2027-02-22', '2027-02-28']],
  ])('%s has %d rows', (_, year, month, count, first, last) => {
    const weeks = rows(year, month);
    expect(weeks).toHaveLength(count);
    expect(weeks[0]).toEqual(first);
    expect(weeks.at(-1)).toEqual(last);
  });

  // 31 March back one month is capped at min(31, 28) = 28 and keeps its hour; the other two rows
  // cross a year's end.
  it.each([
    [new Date(2026, 2, 31, 10), -1, new Date(2026, 1, 28, 10)],
    [new Date(2026, 0, 15), -1, new Date(2025, 11, 15)],
    [new Date(2025, 11, 15), 1, new Date(2026, 0, 15)],
  ])('moving %s by %d month gives %s', (date, months, expected) => {
    expect(addMonthsClamped(date, months)).toEqual(expected);
  });

  it('labels a month with its abbreviation and year in capitals', () => {
    expect(monthLabel(new Date(2026, 2, 1))).toBe('MAR 2026');
  });

  // An entry without a status still gets the regular face but no colour; only an absent entry gets
  // neither.
  it.each([
    [undefined, undefined, undefined],
    [{ status: 'bom' as const }, 'assets/imgs/icon-smile-bom.png', '#1CD37A'],
    [{ status: 'regular' as const }, 'assets/imgs/icon-smile-regular.png', '#FA8B0C'],
    [{ status: 'ruim' as const }, 'assets/imgs/icon-smile-ruim.png', '#F54C61'],
    [{ status: undefined }, 'assets/imgs/icon-smile-regular.png', undefined],
  ])('a day %j shows %s in %s', (entry, icon, color) => {
    expect(getIconDayEvent(entry)).toBe(icon);
    expect(getColorEventDay(entry)).toBe(color);
  });
});
