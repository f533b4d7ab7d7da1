/*
 * Compares the conversion of numeric row instants with a plain toISOString on each number. Text
 * must pass through unchanged and a missing field must stay missing.
 */
import { isoInstants } from '../src/cloud/sync/row-reads.js';

describe('instants of rows read as numbers, written as ISO text', () => {
  const a = Date.UTC(2026, 2, 2, 10, 0, 0, 1);
  // One millisecond after `a`, so a text reused for the wrong instant shows up in the comparison.
  const b = Date.UTC(2026, 2, 2, 10, 0, 0, 2);
  it.each([
    ['one instant twice', [{ createdAt: a, updatedAt: a }]],
    ['rows sharing their instants', [{ createdAt: a, updatedAt: a }, { createdAt: a, updatedAt: a }]],
    ['instants that take turns', [{ createdAt: a, updatedAt: b }, { createdAt: a, updatedAt: b }, { createdAt: b, updatedAt: a }]],
    ['an instant already text, and one missing', [{ createdAt: '2026-01-01T00:00:00.000Z', updatedAt: b }, { updatedAt: a }]],
  ])('%s', (_, rows: Array<{ createdAt?: unknown; updatedAt?: unknown }>) => {
    const expected = rows.map((row) => Object.fromEntries(Object.entries(row).map(([key, value]) => [key, typeof value === 'number' ? new Date(value).toISOString() : value])));
    expect(isoInstants(rows)).toEqual(expected);
  });
});
