/*
 * Checks the contrast formula against known ratios, then the choice between dark and light label
 * text on sample backgrounds, light and deep. Both the "#" and the six-digit form are optional,
 * which the ratio cases cover.
 */
import { DARK_TEXT, LIGHT_TEXT, contrastRatio, readableTextOn } from './readable-color';

describe('readable label colours', () => {
  it('measures contrast as the accessibility guidelines do', () => {
    expect(contrastRatio('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('ffffff', '#ffffff')).toBe(1);
    expect(contrastRatio('#ffffff', '#ff8000')).toBeCloseTo(2.52, 2);
    expect(contrastRatio('#fff', '#000')).toBeCloseTo(21, 5);
  });

  it('gives the dark text for a colour it cannot read', () => {
    // Although this is black, it is not a hexadecimal code, so the dark text is returned before
    // any contrast is measured.
    expect(readableTextOn('rgb(0, 0, 0)')).toBe(DARK_TEXT);
    expect(readableTextOn('')).toBe(DARK_TEXT);
  });

  it.each([
    ['pale yellow', '#f1c40f', DARK_TEXT],
    ['salmon', '#FFA07A', DARK_TEXT],
    ['the app orange', '#ff8000', DARK_TEXT],
    ['navy', '#1f3c88', LIGHT_TEXT],
    ['deep red', '#c0392b', LIGHT_TEXT],
    ['purple', '#8e44ad', LIGHT_TEXT],
  ])('on %s the label is %s', (_name, background, text) => {
    expect(readableTextOn(background)).toBe(text);
    // Whichever is chosen reads at least as well as the other.
    const other = text === DARK_TEXT ? LIGHT_TEXT : DARK_TEXT;
    // Guards the table itself: an expected colour with the poorer contrast would fail here.
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(contrastRatio(other, background));
  });
});
