export const RING_DEFAULT_COLOR = '#307bbb';

/** The whole-number reading of a percentage given as number or text (its leading integer); NaN for none. */
export function wholePercent(value: number | string | null | undefined): number {
  return parseInt(String(value ?? ''), 10);
}

/** Red up to 70, blue up to 99, green above; an unreadable value keeps the colour it had. */
export function ringColor(value: number | string | null | undefined, previous: string): string {
  const whole = wholePercent(value);
  if (Number.isNaN(whole)) return previous;
  return whole <= 70 ? '#e24a90' : whole <= 99 ? '#4a90e2' : '#3adb6f';
}

/** The share of the ring the arc covers, 0 to 100: only whole numbers from 1 to 100 draw an arc. */
export function arcPercent(value: number | string | null | undefined): number {
  const number = typeof value === 'number' ? value : /^\s*\d+\s*$/.test(String(value ?? '')) ? Number(value) : NaN;
  return Number.isInteger(number) && number >= 1 && number <= 100 ? number : 0;
}
