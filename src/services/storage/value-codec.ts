/**
 * Text form of stored values for backings that keep only text (the localStorage fallback): dates are tagged so
 * that they read back as dates, as IndexedDB's structured clone gives them.
 */

const ENCODED_PREFIX = '__bv_json__:';
const DATE_TAG = '__bv_date__';

export function encodeStoredValue(value: unknown): string {
  return (
    ENCODED_PREFIX +
    JSON.stringify(value === undefined ? null : value, function (this: Record<string, unknown>, key: string, converted: unknown) {
      // `converted` has already been through Date.toJSON; the holder still has the Date itself.
      const original = this[key];
      if (original instanceof Date) {
        return { [DATE_TAG]: Number.isNaN(original.getTime()) ? null : original.toISOString() };
      }
      return converted;
    })
  );
}

/** Values that were not written by encodeStoredValue (older plain texts) are returned unchanged. */
export function decodeStoredValue(stored: unknown): unknown {
  if (typeof stored !== 'string' || !stored.startsWith(ENCODED_PREFIX)) {
    return stored;
  }
  return JSON.parse(stored.slice(ENCODED_PREFIX.length), (_key, value: unknown) => {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const record = value as Record<string, unknown>;
      const keys = Object.keys(record);
      if (keys.length === 1 && keys[0] === DATE_TAG) {
        const iso = record[DATE_TAG];
        return typeof iso === 'string' ? new Date(iso) : new Date(NaN);
      }
    }
    return value;
  });
}
