/** Minutes to add to local time to get UTC at an instant (Date.prototype.getTimezoneOffset). */
export type UtcOffsetOf = (instant: Date) => number;

const MS_PER_DAY = 86_400_000;

export const deviceUtcOffset: UtcOffsetOf = (instant) => instant.getTimezoneOffset();

/**
 * Whole days from `from` to `to`, counted on the device's clock: the elapsed time corrected by the change of the
 * device's UTC offset between the two instants (so a daylight-saving change neither adds nor loses a day), then
 * truncated toward zero.
 */
export function wholeDaysBetween(from: Date, to: Date, utcOffsetOf: UtcOffsetOf = deviceUtcOffset): number {
  const elapsed = to.getTime() - from.getTime();
  const offsetChange = (utcOffsetOf(from) - utcOffsetOf(to)) * 60_000;
  const days = Math.trunc((elapsed + offsetChange) / MS_PER_DAY);
  return days === 0 ? 0 : days; // no -0
}
