/*
 * Checks the "HH:mm" text for rounding, a missing value and more than 24 hours.
 */
import { getTempo } from './plan-hours';

describe('getTempo', () => {
  it.each([
    [5_400_000, '01:30'],
    [36_900_000, '10:15'],
    [119_990, '00:02'],
    [undefined, '00:00'],
    [108_000_000, '30:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(getTempo(ms)).toBe(text);
  });
});
