/*
 * Checks that arrayMove changes and returns the same list, puts an item with a too large target
 * last, and throws for an invalid source index.
 */
import { arrayMove } from './array-move';

describe('arrayMove', () => {
  it.each<[number, number, string[]]>([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [0, 10, ['b', 'c', 'd', 'a']],
  ])('moves from %d to %d in place', (from, to, expected) => {
    const list = ['a', 'b', 'c', 'd'];
    // toBe compares identity, so returning a reordered copy would fail.
    expect(arrayMove(list, { from, to })).toBe(list);
    expect(list).toEqual(expected);
  });

  it.each([[4], [-1]])('refuses a from (%d) that is not an index, leaving the list as it was', (from) => {
    const list = ['a', 'b'];
    expect(() => arrayMove(list, { from, to: 0 })).toThrow(RangeError);
    expect(list).toEqual(['a', 'b']);
  });
});
