import type ParseNs from 'parse/node';
import { toCatalogueRecord, type RowJSON } from '../records.js';
import { requireUser, type CloudRequest } from '../session.js';
import { seedCatalogues } from '../seed/catalogue.js';
import { serialized } from './sync/serialized.js';
import { quoted, syncDatabase } from './sync/bulk-store.js';
import { paramChecks } from './params.js';
import { defineCloudFunction } from './define.js';

type ParseType = typeof ParseNs;

/**
 * The device sends its own clock's instant of its last pull; reaching back a
 * day covers a device clock that runs ahead. Rows sent again are merged in
 * place by the device, so the overlap costs only their bytes.
 */
export const catalogueOverlapMs = 24 * 3_600_000;

const pulls: Array<[name: 'syncGeneralSubjects' | 'syncColors' | 'syncStudyTypes', className: string]> = [
  ['syncGeneralSubjects', 'GeneralSubject'],
  ['syncColors', 'Color'],
  ['syncStudyTypes', 'StudyType'],
];

/**
 * Seeds once the server answers its own queries, which it does only after the
 * cloud code has loaded: tried at once and again shortly after until it
 * succeeds. Pulls wait for it, and start it again when it had failed.
 */
function seedWhenServing(Parse: ParseType) {
  let done: Promise<void> | undefined;
  // Every server process seeds at start; one at a time, so the later ones find the rows made.
  const attempt = (triesLeft: number): Promise<void> =>
    serialized('seed:catalogues', () => seedCatalogues(Parse)).catch(async (err) => {
      if (triesLeft <= 0) throw err;
      await new Promise((resolve) => setTimeout(resolve, 200).unref());
      return attempt(triesLeft - 1);
    });
  const ready = () => {
    done ??= attempt(50).catch((err) => {
      done = undefined;
      throw err;
    });
    return done;
  };
  setTimeout(() => ready().catch((err) => console.error('Falha ao semear os catálogos:', err?.message ?? err)), 0).unref();
  return ready;
}

/** The catalogues the devices pull: seeded at start, then answered by changes since a device's last pull. */
export function catalogueArea(Parse: ParseType) {
  const check = paramChecks(Parse);
  const seeded = seedWhenServing(Parse);
  for (const [name, className] of pulls) {
    defineCloudFunction(Parse, name, async (request: CloudRequest) => {
      requireUser(Parse, request);
      await seeded();
      const searchDto = request.params.searchDto === undefined || request.params.searchDto === null ? {} : check.record(request.params.searchDto, 'searchDto');
      const lastUpdate = check.optionalDate(searchDto.lastUpdate, 'searchDto.lastUpdate');
      // Changes are told by when the row was last saved here; the record keeps its seeded instants. Every
      // start-up pulls the three catalogues: one statement each, not a query through Parse.
      const since = lastUpdate ? new Date(lastUpdate.getTime() - catalogueOverlapMs) : undefined;
      const rows = await syncDatabase().any<RowJSON>({
        text: `SELECT "objectId", "key", "data" FROM ${quoted(className)} WHERE "deleted" IS NOT TRUE${since ? ' AND "updatedAt" > $1' : ''}`,
        values: since ? [since] : [],
      });
      rows.sort((a, b) => String(a.key).localeCompare(String(b.key)));
      return rows.map(toCatalogueRecord);
    });
  }
}
