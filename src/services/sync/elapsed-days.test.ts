/*
 * Feeds wholeDaysBetween one fixed start, an end that lies a set time later, and a stand-alone
 * offset function, so the results don't depend on the time zone of the machine.
 */
import { wholeDaysBetween } from './elapsed-days';

const HOUR = 3_600_000;

describe('wholeDaysBetween', () => {
  const from = new Date('2024-03-01T12:00:00.000Z');
  const fixedOffset = () => 180;
  // Offset changes by an hour between the two instants, as at a daylight-saving change.
  const offsetChangingAt = (change: Date, before: number, after: number) => (instant: Date) =>
    instant.getTime() < change.getTime() ? before : after;

  // With offsets 0 then -60 the correction is +1 hour, so 119 hours count as 120 and give 5 days;
  // reversed, 120 count as 119 and give 4.
  it.each<[string, number, (instant: Date) => number, number]>([
    ['4 days 23 hours', 119 * HOUR, fixedOffset, 4],
    ['exactly 120 hours', 120 * HOUR, fixedOffset, 5],
    ['less than a day', 23 * HOUR, fixedOffset, 0],
    ['a clock moved back 2 hours (truncated toward zero)', -2 * HOUR, fixedOffset, 0],
    ['119 hours across a change that puts local clocks an hour ahead', 119 * HOUR, offsetChangingAt(new Date('2024-03-03T00:00:00Z'), 0, -60), 5],
    ['120 hours across a change that puts local clocks an hour back', 120 * HOUR, offsetChangingAt(new Date('2024-03-03T00:00:00Z'), -60, 0), 4],
  ])('%s', (_, elapsed, offsetOf, days) => {
    expect(wholeDaysBetween(from, new Date(from.getTime() + elapsed), offsetOf)).toBe(days);
  });
});
