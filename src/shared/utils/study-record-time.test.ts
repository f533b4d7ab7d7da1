/*
 * Feeds each stored form of a time, from numbers and numeric text to blanks and objects, to both
 * readers and expects the same figure from each. Unreadable values count as 0, while negative
 * numbers and fractions pass through unchanged.
 */
import { Statistic } from '../../models/statistic';
import { netTime, pauseTime } from './study-record-time';

// Older app versions stored the times as text; the readers must agree on every stored form.
const stored = (value: unknown) => ({ tempo: value, tempo_parado: value }) as Statistic;

describe('study record times', () => {
  it.each([
    ['a number', 3_600_000, 3_600_000],
    ['numeric text', '3600000', 3_600_000],
    ['text with spaces', ' 1500 ', 1500],
    ['a fraction', 1500.5, 1500.5],
    ['a negative number, kept as stored', -200, -200],
    ['missing', undefined, 0],
    ['null', null, 0],
    ['empty text', '', 0],
    ['blank text', '   ', 0],
    ['text that is no number', '12min', 0],
    ['NaN', NaN, 0],
    ['infinity', Infinity, 0],
    ['a boolean', true, 0],
    ['an object', { ms: 5 }, 0],
  ])('%s reads as %s', (_name, value, expected) => {
    expect(netTime(stored(value))).toBe(expected);
    expect(pauseTime(stored(value))).toBe(expected);
  });

  it('reads net and pause from their own fields', () => {
    // The table gives both fields one value, so only these different numbers would reveal a reader
    // using the wrong field.
    expect([netTime({ tempo: 60_000, tempo_parado: 5_000 } as Statistic), pauseTime({ tempo: 60_000, tempo_parado: 5_000 } as Statistic)]).toEqual([60_000, 5_000]);
  });
});
