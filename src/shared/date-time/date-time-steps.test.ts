/*
 * Checks the picker's arithmetic with plain values, without a page or a component. The tables
 * follow a value through its life: parsed from a start string, stepped by the buttons, shown while
 * typing, checked against its limits and written out as a result. Fields are strings, because the
 * text as typed matters, but the month is a number counted from 0. The current date is passed in
 * as a fixed value, so the results do not depend on the day of the run.
 */
import {
  DateValue,
  StepDirection,
  TimeField,
  TimeValue,
  checkDateConstraints,
  checkTimeConstraints,
  formatDateDisplay,
  formatTimeDisplay,
  getLastDayOfMonth,
  isDateValid,
  isTimeValid,
  parseStartDate,
  parseStartTime,
  resultDate,
  resultTime,
  stepDate,
  stepTime,
} from './date-time-steps';

const time = (hours: string, minutes: string, seconds: string): TimeValue => ({ hours, minutes, seconds });
/**
 * The month is an index: `date('31', 0, '2023')` is 31 January.
 */
const date = (day: string, month: number, year: string): DateValue => ({ day, month, year });

describe('getLastDayOfMonth', () => {
  // 1900 is no leap year but 2000 is, since a century must divide by 400. Index 12 rolls on to
  // January and -1 back to December, both with 31 days; `stepDate` relies on this when a month
  // step crosses the year's end.
  it.each([
    [2023, 1, 28],
    [2024, 1, 29],
    [1900, 1, 28],
    [2000, 1, 29],
    [2024, 3, 30],
    [2024, 12, 31],
    [2024, -1, 31],
  ])('%i, month index %i: %i days', (year, month, days) => {
    expect(getLastDayOfMonth(year, month)).toBe(days);
  });
});

describe('stepTime', () => {
  // Minutes do not carry the remainder when they wrap: 45 + 15 passes 59 and gives 00, while 10 -
  // 15 falls below 0 and gives 60 - 15 = 45. The step size is passed for all fields, but hours and
  // seconds move by 1 regardless.
  it.each<[TimeField, string, StepDirection, number, string]>([
    ['hours', '23', 'up', 1, '00'],
    ['hours', '00', 'down', 1, '23'],
    ['hours', '4', 'up', 1, '05'],
    ['minutes', '59', 'up', 1, '00'],
    ['minutes', '00', 'down', 1, '59'],
    ['minutes', '45', 'up', 15, '00'],
    ['minutes', '00', 'down', 15, '45'],
    ['minutes', '10', 'down', 15, '45'],
    ['minutes', '30', 'up', 15, '45'],
    ['seconds', '00', 'down', 1, '59'],
    ['seconds', '59', 'up', 1, '00'],
  ])('%s %s %s (step %i) gives %s', (field, start, direction, tick, expected) => {
    const value = time('12', '30', '30');
    value[field] = start;
    expect(stepTime(value, field, direction, tick)[field]).toBe(expected);
  });

  it('leaves a field without a number alone', () => {
    const value = time('', '30', '00');
    // `toBe` asks for the very same object, not an equal copy.
    expect(stepTime(value, 'hours', 'up')).toBe(value);
  });
});

describe('stepDate', () => {
  // A month step wraps without touching the year: December 2023 goes up to January 2023. The day
  // is cut back when the new month is shorter, so 31 January becomes 28 or 29 February. Stepping
  // down stops at 1970, and a typed 1950 stays as it is because 1949 is also below that limit.
  it.each<[string, DateValue, 'day' | 'month' | 'year', StepDirection, DateValue]>([
    ['day up past the end', date('31', 0, '2023'), 'day', 'up', date('1', 0, '2023')],
    ['day down from 1', date('1', 1, '2024'), 'day', 'down', date('29', 1, '2024')],
    ['day written plain', date('04', 0, '2023'), 'day', 'up', date('5', 0, '2023')],
    ['31 January, month up', date('31', 0, '2023'), 'month', 'up', date('28', 1, '2023')],
    ['31 January, month up in a leap year', date('31', 0, '2024'), 'month', 'up', date('29', 1, '2024')],
    ['December, month up', date('15', 11, '2023'), 'month', 'up', date('15', 0, '2023')],
    ['January, month down', date('31', 0, '2023'), 'month', 'down', date('31', 11, '2023')],
    ['29 February, year up', date('29', 1, '2024'), 'year', 'up', date('28', 1, '2025')],
    ['29 February, year down', date('29', 1, '2024'), 'year', 'down', date('28', 1, '2023')],
    ['year down at 1970', date('10', 5, '1970'), 'year', 'down', date('10', 5, '1970')],
    ['a typed year below the button limit', date('10', 5, '1950'), 'year', 'down', date('10', 5, '1950')],
    ['year up has no limit', date('10', 5, '9998'), 'year', 'up', date('10', 5, '9999')],
  ])('%s', (_name, start, field, direction, expected) => {
    expect(stepDate(start, field, direction)).toEqual(expected);
  });
});

describe('start values and results', () => {
  // 9 July 2025, as the month argument counts from 0. It supplies whichever date parts the start
  // string lacks.
  const today = new Date(2025, 6, 9);

  // Parsing neither pads nor validates: "1:5" stays "1" and "5" until `resultTime` writes
  // 01:05:00, and 99:75:00 passes through unchanged. Rejecting such values is left to the validity
  // checks.
  it.each([
    ['1:5', time('1', '5', '00'), '01:05:00'],
    [undefined, time('00', '00', '00'), '00:00:00'],
    ['99:75:00', time('99', '75', '00'), '99:75:00'],
    ['01:30:45', time('01', '30', '45'), '01:30:45'],
  ])('time %j', (start, fields, result) => {
    expect(parseStartTime(start)).toEqual(fields);
    expect(resultTime(fields)).toBe(result);
  });

  it('counts an empty time field as 0 in the result', () => {
    expect(resultTime(time('7', '', '5'))).toBe('07:00:05');
  });

  // "2024-11" has no day, so the 9 comes from `today`, while the month is stored as 10 and written
  // back as 11.
  it.each([
    ['2024-02-05', date('05', 1, '2024'), '2024-02-05'],
    [undefined, date('9', 6, '2025'), '2025-07-09'],
    ['2024-11', date('9', 10, '2024'), '2024-11-09'],
  ])('date %j', (start, fields, result) => {
    expect(parseStartDate(start, today)).toEqual(fields);
    expect(resultDate(fields)).toBe(result);
  });
});

describe('running display', () => {
  // The emptied minutes show the kept "30", and the lone "1" is not padded, so the text follows
  // the typing.
  it('shows the time fields as typed, the kept value for the emptied one, and hides the seconds on request', () => {
    expect(formatTimeDisplay(time('1', '', '45'), '30', false)).toBe('1:30:45');
    expect(formatTimeDisplay(time('01', '30', '45'), '', true)).toBe('01:30');
  });

  it('shows the date as day/month/year with two-digit day and month', () => {
    // Unlike the time, the day is padded here; in the second case the kept "31" replaces the
    // emptied day.
    expect(formatDateDisplay(date('5', 0, '2024'), '')).toBe('05/01/2024');
    expect(formatDateDisplay(date('', 11, '2024'), '31')).toBe('31/12/2024');
  });
});

describe('validity and range checks', () => {
  // An empty field is invalid here, although `resultTime` would count it as 0.
  it.each([
    [time('23', '59', '59'), true],
    [time('24', '00', '00'), false],
    [time('00', '60', '00'), false],
    [time('', '00', '00'), false],
  ])('time %j valid: %s', (value, valid) => {
    expect(isTimeValid(value)).toBe(valid);
  });

  // The lower bound is 1900 inclusive, the limit for typed years, and not the 1970 at which the
  // buttons stop.
  it.each([
    [date('29', 1, '2024'), true],
    [date('31', 1, '2024'), false],
    [date('0', 1, '2024'), false],
    [date('1', 0, '1900'), true],
    [date('1', 0, '1899'), false],
    [date('1', 0, ''), false],
  ])('date %j valid: %s', (value, valid) => {
    expect(isDateValid(value)).toBe(valid);
  });

  // One violation at most: 99:75 reports the hours alone. An empty field is skipped, not reported,
  // so with empty hours the check moves on to the minutes.
  it.each([
    [time('24', '00', '00'), [{ field: 'hours', message: 'O valor máximo desse campo é 23 !' }]],
    [time('00', '60', '00'), [{ field: 'minutes', message: 'O valor máximo desse campo é 59 !' }]],
    [time('00', '00', '60'), [{ field: 'seconds', message: 'O valor máximo desse campo é 59 !' }]],
    [time('99', '75', '00'), [{ field: 'hours', message: 'O valor máximo desse campo é 23 !' }]],
    [time('', '75', '00'), [{ field: 'minutes', message: 'O valor máximo desse campo é 59 !' }]],
    [time('12', '30', '00'), []],
  ])('time checks of %j', (value, violations) => {
    expect(checkTimeConstraints(value)).toEqual(violations);
  });

  // Day and year are judged separately, so 32 January 1899 yields two violations, the day first.
  // The day's maximum depends on the month: 28 for February 2023.
  it.each([
    [date('31', 1, '2023'), [{ field: 'day', message: 'O valor máximo desse campo é 28 !' }]],
    [date('0', 1, '2023'), [{ field: 'day', message: 'O valor mínimo desse campo é 1 !' }]],
    [date('5', 1, '1899'), [{ field: 'year', message: 'O valor mínimo desse campo é 1900 !' }]],
    [date('32', 0, '1899'), [
      { field: 'day', message: 'O valor máximo desse campo é 31 !' },
      { field: 'year', message: 'O valor mínimo desse campo é 1900 !' },
    ]],
    [date('1', 0, '1900'), []],
  ])('date checks of %j', (value, violations) => {
    expect(checkDateConstraints(value)).toEqual(violations);
  });
});
