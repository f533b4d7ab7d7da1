/**
 * Milliseconds since the epoch of a date field as stored: a Date, ISO 8601 text, or the backend's
 * { __type: "Date", iso } form. NaN when the value cannot be read as a date.
 */
export function timeOf(value: unknown): number {
  if (value instanceof Date) {
    return value.getTime();
  }
  if (typeof value === 'string') {
    return Date.parse(value);
  }
  if (value && typeof value === 'object' && typeof (value as { iso?: unknown }).iso === 'string') {
    return Date.parse((value as { iso: string }).iso);
  }
  return NaN;
}
