import type ParseNs from 'parse/node';
import { findAll } from '../records.js';
import { useMaster } from '../session.js';
import { PALETTE } from './colors.js';
import { GENERAL_SUBJECTS } from './general-subjects.js';
import { STUDY_TYPES } from './study-types.js';

type ParseType = typeof ParseNs;

/** A catalogue row as the app sees it: its id and seeded instants included. */
type SeedRecord = { objectId: string } & Record<string, unknown>;

export const CATALOGUE_SEEDS: Array<{ className: string; rows: SeedRecord[] }> = [
  { className: 'Color', rows: PALETTE as unknown as SeedRecord[] },
  { className: 'StudyType', rows: STUDY_TYPES },
  { className: 'GeneralSubject', rows: GENERAL_SUBJECTS as unknown as SeedRecord[] },
];

/** JSON text with keys in sorted order: the database does not keep the order of an object's keys. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value).filter(([, item]) => item !== undefined);
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * Writes the seeded rows, keyed by the id the app sees (`key`), the rest of
 * the record in `data`. Rows already as given are not saved again, so that a
 * restart moves no row's instant and later pulls stay empty; a changed seed
 * row is saved and so reaches the devices at their next pull.
 */
export async function seedCatalogues(Parse: ParseType): Promise<void> {
  for (const { className, rows } of CATALOGUE_SEEDS) {
    const stored = new Map((await findAll(new Parse.Query(className).containedIn('key', rows.map((row) => row.objectId)))).map((row) => [row.get('key') as string, row]));
    const changed: ParseNs.Object[] = [];
    for (const { objectId, ...data } of rows) {
      const row = stored.get(objectId) ?? new Parse.Object(className);
      if (row.id && row.get('deleted') === false && canonical(row.get('data')) === canonical(data)) continue;
      row.set({ key: objectId, deleted: false, data });
      changed.push(row);
    }
    if (changed.length > 0) await Parse.Object.saveAll(changed, useMaster);
  }
}
