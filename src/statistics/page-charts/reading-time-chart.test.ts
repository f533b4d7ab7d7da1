/*
 * Checks expandedHeight on both sides of its switch: 70 px falls short of 844, 3,650 px does not.
 */
import { expandedHeight } from './reading-time-chart';

describe('full-screen reading-time chart', () => {
  it.each([
    ['a week', 7, 844, 944],
    ['a year', 365, 844, 3650],
    ['a leap year', 366, 844, 3660],
  ])('%s is %d days tall enough', (_, days, screen, height) => {
    expect(expandedHeight(days, screen)).toBe(height);
  });
});
