import { Statistic } from '../../models/statistic';

// Stored records come from older app versions and other devices too, so their times may be numbers or text:
// every screen reads them here, so that the plan, the statistics and a study's summary show the same figures.

/** A stored number or numeric text; anything unreadable (missing, empty, not a number, infinite) is 0. */
export function finiteOrZero(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** A study record's net study time, ms. */
export const netTime = (record: Pick<Statistic, 'tempo'>): number => finiteOrZero(record.tempo);

/** A study record's pause time, ms; a missing or unreadable pause counts as none. */
export const pauseTime = (record: Pick<Statistic, 'tempo_parado'>): number => finiteOrZero(record.tempo_parado);
