import { DateValue } from '../../models/entity';
import { Statistic } from '../../models/statistic';

export const NO_STOPPING_POINT = 'Não temos informação sobre ponto de parada';

const moment = (value: DateValue | { iso?: string } | undefined): number => {
  if (!value) return NaN;
  const text = typeof value === 'object' && !(value instanceof Date) ? value.iso : value;
  return new Date(text as DateValue).getTime();
};

/** When a record was saved: its save moment, else when it was stored, else its study date. */
function savedAt(record: Statistic): number {
  for (const value of [moment(record.newdata), moment(record.createdAt), moment(record.data)]) {
    if (Number.isFinite(value)) return value;
  }
  return -Infinity;
}

/**
 * The stopping point of the newest of the records (possibly empty text), or undefined without records. The
 * newest is the last saved, whatever order the backend or the cache lists them in.
 */
export function newestStoppingPoint(records: readonly Statistic[]): string | undefined {
  if (records.length === 0) return undefined;
  let newest = records[0];
  for (const record of records) if (savedAt(record) > savedAt(newest)) newest = record;
  return newest.ponto_parada ?? '';
}

/** The "milestones" text kept for a subject name, if any. */
export function milestoneFor(milestones: Record<string, string> | null | undefined, name: string | undefined): string | undefined {
  const key = String(name ?? '').toLowerCase();
  return milestones && Object.prototype.hasOwnProperty.call(milestones, key) ? milestones[key] : undefined;
}
