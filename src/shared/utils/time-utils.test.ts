/*
 * Fixes the conversions between milliseconds, seconds and clock texts. The main distinction is
 * between durations, whose hours or minutes run on past 24 or 59, and clock times, which start
 * again after a day.
 */
import { TimeUtils } from './time-utils';

describe('TimeUtils', () => {
  it.each<[number | string | null | undefined, string]>([
    [59_999, '00:00'],
    [3_600_000, '01:00'],
    [90_060_000, '25:01'],
    [45 * 86_400_000, '1080:00'],
    [90_000_000, '25:00'],
    [undefined, '00:00'],
    [null, '00:00'],
    ['60000', '00:01'],
  ])('formatHHMM(%j) is %s', (time, text) => {
    // Hours are not wrapped and started minutes are dropped: 90,060,000 ms is 25 h 1 min, and
    // 59,999 ms is still "00:00".
    expect(TimeUtils.formatHHMM(time)).toBe(text);
  });

  it.each<unknown>(['abc', NaN, ''])('formatHHMM(%j) fails with the value in the message', (time) => {
    // JSON writes NaN as null, so for NaN the expected message ends in {"time":null}.
    expect(() => TimeUtils.formatHHMM(time as string)).toThrow(
      'Error when try to format time with formatHHMM - ' + JSON.stringify({ time }),
    );
  });

  it.each([
    [3_725_000, '62:05'],
    [59_999, '00:59'],
    [0, '00:00'],
  ])('formatMMSS(%d) is %s', (time, text) => {
    expect(TimeUtils.formatMMSS(time)).toBe(text);
  });

  it('convertMillisToHHMMExcludingZero gives null for 0', () => {
    expect(TimeUtils.convertMillisToHHMMExcludingZero(0)).toBeNull();
    expect(TimeUtils.convertMillisToHHMMExcludingZero(60_000)).toBe('00:01');
  });

  it.each([
    [90_000_000, '01:00', '01:00:00'],
    [3_661_999, '01:01', '01:01:01'],
    [0, '00:00', '00:00:00'],
  ])('millisToHHMM(%d) wraps as a clock time: %s / %s', (millis, hhmm, hhmmss) => {
    // 90,000,000 ms is 25 hours, shown as "01:00" here but as "25:00" by formatHHMM.
    expect(TimeUtils.millisToHHMM(millis)).toBe(hhmm);
    expect(TimeUtils.millisToHHMMSS(millis)).toBe(hhmmss);
  });

  it('converts seconds', () => {
    expect(TimeUtils.secondsToMillis(90)).toBe(90_000);
    expect(TimeUtils.secondsToHHMM(5400)).toBe('01:30');
    expect(TimeUtils.secondsToHHMM(90_000)).toBe('01:00');
  });

  it.each<[string, number]>([
    ['01:30', 5400],
    ['1:30', 5400],
    ['23:59', 86_340],
    ['01:30:59', 5400],
    ['24:00', 0],
    ['24:01', NaN],
    ['25:00', NaN],
    ['10:60', NaN],
    ['1:5', NaN],
    ['abc', NaN],
    ['', NaN],
  ])('convertHHMMToSeconds(%j) is %d', (clock, seconds) => {
    // Seconds in the text are ignored and "24:00" counts as 0, while any later time is NaN. toBe
    // treats NaN as equal to itself, so those rows can be compared directly.
    expect(TimeUtils.convertHHMMToSeconds(clock)).toBe(seconds);
  });

  it.each<[string | number | null | undefined, number]>([
    ['01:30', 5_400_000],
    ['125:00', 450_000_000],
    ['1:02:03', 3_723_000],
    [90, 90_000],
    ['90', 90_000],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('convertHHMMToMillis(%j) is %d', (value, millis) => {
    // A bare number, or its text, counts as seconds: 90 gives 90,000 ms. Hours may pass 24 here,
    // and empty input gives 0 rather than NaN.
    expect(TimeUtils.convertHHMMToMillis(value)).toBe(millis);
  });
});
