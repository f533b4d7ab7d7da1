/*
 * Pins how a percentage becomes a ring: ringColor goes by the leading integer, while arcPercent
 * takes only whole numbers from 1 to 100, so 150 is green and 42.5 red, both with an arc of 0.
 */
import { arcPercent, ringColor } from './percentage-circle';

describe('percentage circle', () => {
  it.each<[number | string, string, number]>([
    [100, '#3adb6f', 100],
    [99, '#4a90e2', 99],
    [71, '#4a90e2', 71],
    [70, '#e24a90', 70],
    [0, '#e24a90', 0],
    ['85', '#4a90e2', 85],
    [150, '#3adb6f', 0],
    [42.5, '#e24a90', 0],
  ])('%j draws in %s with an arc of %d %%', (percent, color, arc) => {
    expect(ringColor(percent, '#307bbb')).toBe(color);
    expect(arcPercent(percent)).toBe(arc);
  });

  it('a value that reads as no number keeps the colour it had', () => {
    expect(ringColor('abc', '#4a90e2')).toBe('#4a90e2');
    expect(arcPercent('abc')).toBe(0);
  });
});
