import { definitions } from '../../schema.js';
import { columnsOf, quoted, syncDatabase } from './bulk-store.js';
import { stampTable } from './change-stamps.js';
import type { TrackingEntry } from './input.js';
import { BatchQueue } from '../../record-batches.js';

/** A row as the sync reads it: ids, instants as ISO text, tombstone mark, the record, and the kind's own columns. */
export interface SyncRow {
  objectId: string;
  createdAt: string;
  updatedAt: string;
  localObjectId?: string;
  deleted?: boolean;
  data?: Record<string, unknown>;
  [column: string]: unknown;
}

/**
 * An instant as a read gets it: whole milliseconds since 1970, which the driver reads as a number far sooner than
 * the database writes out a text; `trimmed` makes them ISO text, as Parse answers them.
 */
export const instantColumn = (column: string, table = 't') => `floor(extract(epoch FROM ${table}.${quoted(column)}) * 1000)::float8`;
const iso = (column: string) => instantColumn(column);

/**
 * The instants of rows read with `instantColumn` as ISO text. A row never changed since it was made has one
 * instant twice, and the rows one call wrote share theirs: the last text made serves the next same instant.
 */
export function isoInstants<R extends { createdAt?: unknown; updatedAt?: unknown }>(rows: R[]): R[] {
  let lastInstant = NaN;
  let lastText = '';
  const text = (instant: number) => {
    if (instant !== lastInstant) {
      lastInstant = instant;
      lastText = new Date(instant).toISOString();
    }
    return lastText;
  };
  for (const row of rows) {
    if (typeof row.createdAt === 'number') row.createdAt = text(row.createdAt);
    if (typeof row.updatedAt === 'number') row.updatedAt = text(row.updatedAt);
  }
  return rows;
}

const knownColumns = new Map(definitions.map((definition) => [definition.className, new Set(Object.keys(definition.fields ?? {}))]));

/** The select list of a read: every column the answer and the comparison need, and only columns of our own schema. */
function selectList(className: string, keys: string[]): string {
  const known = knownColumns.get(className);
  for (const key of keys) if (!known?.has(key)) throw new Error(`Coluna fora do esquema: ${className}.${key}`);
  return ['t."objectId"', `${iso('createdAt')} AS "createdAt"`, `${iso('updatedAt')} AS "updatedAt"`, 't."localObjectId"', 't."deleted"', 't."data"', ...keys.map((key) => `t.${quoted(key)}`)].join(', ');
}

/** Drops the columns a row does not hold, as Parse's reads leave them out; instants as ISO text. */
function trimmed(rows: SyncRow[]): SyncRow[] {
  for (const row of rows) for (const key of Object.keys(row)) if (row[key] === null) delete row[key];
  return isoInstants(rows);
}

/**
 * The user's rows of a class in one read, oldest first: live ones only when
 * `live`, those changed at or after `since`, or those with the given ids. A
 * row that is still as `asWritten` names it (its version, by objectId: the
 * rows the call itself wrote) comes without its record, marked `asWritten`:
 * the caller holds the record.
 */
export async function readRows(
  className: string,
  ownerId: string,
  filter: RowFilter,
  keys: string[] = [],
): Promise<SyncRow[]> {
  if (filter.ids?.length === 0) return [];
  const rows = trimmed(await syncDatabase().any<SyncRow>(rowsQuery(className, ownerId, filter, keys)));
  const written = filter.asWritten;
  // A live row of the call's version that the call did not write (an old row whose transaction id came round
  // again, long frozen) came without its record: it is read again with it. A tombstone is sent no record.
  const strays = written?.size ? rows.filter((row) => row.asWritten === true && !written.has(row.objectId) && row.deleted !== true) : [];
  if (strays.length === 0) return rows;
  const again = lookup(await readRows(className, ownerId, { ids: strays.map((row) => row.objectId) }, keys));
  const stray = new Set(strays);
  return rows.flatMap((row) => (stray.has(row) ? (again.byId.has(row.objectId) ? [again.byId.get(row.objectId)!] : []) : [row]));
}

/** Which of the user's rows a read takes (see `readRows`). */
interface RowFilter {
  live?: boolean;
  since?: Date;
  ids?: string[];
  asWritten?: Map<string, string>;
}

/**
 * Rows read at a time through a cursor by `readLiveRowsInBatches`. The driver parses a batch in one stretch of the
 * answering thread, and the compression of the pieces already written waits for that thread between its steps:
 * batches of 500 leave it room (a heavy account's blocks and reviews came 5 ms sooner than with 1,000).
 */
export const ROWS_PER_BATCH = 500;

/**
 * The user's live rows of a class, oldest first, as `readRows` reads them, but through a cursor a batch at a
 * time: answers the first batch, and the rest (when the first was full) as the database sends them. The rows
 * are read as fast as the database gives them, whoever takes them, so the connection is held no longer than
 * one read of them all; every batch comes from the one snapshot the cursor was opened on.
 */
export async function readLiveRowsInBatches(className: string, ownerId: string, keys: string[], rowsPerBatch = ROWS_PER_BATCH): Promise<{ first: SyncRow[]; rest?: AsyncIterable<SyncRow[]> }> {
  const { text, values } = rowsQuery(className, ownerId, { live: true }, keys);
  const rest = new BatchQueue<SyncRow[]>();
  let firstRead!: (rows: SyncRow[]) => void;
  let failed!: (error: unknown) => void;
  const first = new Promise<SyncRow[]>((resolve, reject) => ((firstRead = resolve), (failed = reject)));
  syncDatabase()
    .tx(async (t) => {
      await t.any({ text: `DECLARE sync_rows NO SCROLL CURSOR FOR ${text}`, values });
      for (let batch = 0; ; batch++) {
        const rows = trimmed(await t.any<SyncRow>({ text: `FETCH FORWARD ${rowsPerBatch} FROM sync_rows`, values: [] }));
        if (batch === 0) firstRead(rows);
        else if (rows.length > 0) rest.push(rows);
        if (rows.length < rowsPerBatch) return;
      }
    })
    .then(
      () => rest.end(),
      (error: unknown) => {
        failed(error);
        rest.end(error);
      },
    );
  const rows = await first;
  return rows.length < rowsPerBatch ? { first: rows } : { first: rows, rest };
}

/** The statement of a read of the user's rows (see `readRows`), oldest first. */
function rowsQuery(className: string, ownerId: string, filter: RowFilter, keys: string[]): { text: string; values: unknown[] } {
  const where = ['t."owner" = $1'];
  const values: unknown[] = [ownerId];
  if (filter.live) where.push('t."deleted" IS NOT TRUE');
  if (filter.since) {
    values.push(filter.since);
    where.push(`t."updatedAt" >= $${values.length}`);
  }
  if (filter.ids) {
    values.push(filter.ids);
    where.push(`t."objectId" = ANY($${values.length}::text[])`);
  }
  let select = selectList(className, keys);
  let from = `${quoted(className)} AS t`;
  if (filter.asWritten?.size) {
    const versions = new Set(filter.asWritten.values());
    let same: string;
    if (versions.size === 1) {
      // Every row a call writes has the version of its one transaction: a row still of that version is as the
      // call wrote it (`readRows` sees to a row of that version the call did not write).
      values.push([...versions][0]);
      same = `t.xmin::text = $${values.length}`;
    } else {
      values.push([...filter.asWritten.keys()], [...filter.asWritten.values()]);
      same = `w."version" = t.xmin::text`;
      from += ` LEFT JOIN unnest($${values.length - 1}::text[], $${values.length}::text[]) AS w("objectId", "version") ON w."objectId" = t."objectId"`;
    }
    select = select.replace('t."data"', `CASE WHEN ${same} THEN NULL ELSE t."data" END AS "data"`) + `, ${same} AS "asWritten"`;
  }
  return { text: `SELECT ${select} FROM ${from} WHERE ${where.join(' AND ')} ORDER BY t."createdAt", t."objectId"`, values };
}

/** Rows the comparison reads whatever the device holds of them: those whose column holds a value outside `unless` (a block of a plan that is no live plan). */
export interface AlwaysExamined {
  column: string;
  unless: string[];
  /** The class of the rows the column names: a change of one of those is a reason to read the rows naming it again. */
  className: string;
}

/**
 * Compares a device's tracking list with the user's rows in the database, so
 * that only rows that may need an answer are read: live rows the device does
 * not track, and tracked rows that became tombstones or whose `updatedAt`
 * differs from the device's (or that `examined` names). Also answers the
 * tracked objectIds that are no row of the user at all.
 */
export async function compareTracking(
  className: string,
  ownerId: string,
  tracking: TrackingEntry[],
  keys: string[],
  examined?: AlwaysExamined,
): Promise<{ rows: SyncRow[]; missing: string[] }> {
  // The last entry of an objectId the device sent twice counts, as in a map built in order.
  const latest = new Map(tracking.map((entry) => [entry.objectId, entry.updatedAt ?? null]));
  const values: unknown[] = [ownerId, JSON.stringify([...latest].map(([objectId, updatedAt]) => ({ objectId, updatedAt })))];
  let extra = '';
  if (examined) {
    if (!knownColumns.get(className)?.has(examined.column)) throw new Error(`Coluna fora do esquema: ${className}.${examined.column}`);
    values.push(examined.unless);
    extra = ` OR (t.${quoted(examined.column)} IS NOT NULL AND NOT (t.${quoted(examined.column)} = ANY($3::text[])))`;
  }
  const changed = `d."updatedAt" IS NULL OR d."updatedAt" <> floor(extract(epoch FROM t."updatedAt") * 1000)`;
  // One pass over the user's rows and the list: a tracked id without a row comes out with no row columns.
  const found = await syncDatabase().any<SyncRow & { trackedId: string | null }>({
    text: `SELECT ${selectList(className, keys)}, d."objectId" AS "trackedId"
      FROM (SELECT * FROM ${quoted(className)} WHERE "owner" = $1) AS t
      FULL JOIN jsonb_to_recordset($2::jsonb) AS d("objectId" text, "updatedAt" double precision) ON d."objectId" = t."objectId"
      WHERE t."objectId" IS NULL OR (d."objectId" IS NULL AND t."deleted" IS NOT TRUE) OR (d."objectId" IS NOT NULL AND (t."deleted" IS TRUE OR ${changed}${extra}))
      ORDER BY t."createdAt", t."objectId"`,
    values,
  });
  const rows: SyncRow[] = [];
  const missing: string[] = [];
  for (const { trackedId, ...row } of found) {
    if (row.objectId === null) missing.push(trackedId!);
    else rows.push(row);
  }
  return { rows: trimmed(rows), missing };
}

/**
 * The user's rows of a class stamped by transaction `since` or a later one (see change-stamps.ts), and with
 * `examined` the rows whose column names a row of that class so stamped and holds a value outside `unless` (the
 * blocks of a plan deleted since; a block of a live plan that changed is unchanged itself). Also answers the ids
 * of rows deleted outright since then. `since` "0" reads every row, tombstones included.
 */
export async function readChangedSince(
  className: string,
  ownerId: string,
  since: string,
  keys: string[],
  examined?: AlwaysExamined,
): Promise<{ rows: SyncRow[]; gone: string[] }> {
  const values: unknown[] = [ownerId, className, since];
  let extra = '';
  if (examined && since !== '0') {
    if (!knownColumns.get(className)?.has(examined.column)) throw new Error(`Coluna fora do esquema: ${className}.${examined.column}`);
    values.push(examined.className, examined.unless);
    const column = `r.${quoted(examined.column)}`;
    extra = ` UNION SELECT r."objectId" FROM ${quoted(className)} AS r WHERE r."owner" = $1 AND NOT (${column} = ANY($5::text[])) AND ${column} IN
      (SELECT p."objectId" FROM ${stampTable} AS p WHERE p."className" = $4 AND p."owner" = $1 AND p."stamp" >= $3::xid8)`;
  }
  const found = await syncDatabase().any<SyncRow & { changedId: string }>({
    text: `WITH changed AS (SELECT s."objectId" FROM ${stampTable} AS s WHERE s."className" = $2 AND s."owner" = $1 AND s."stamp" >= $3::xid8${extra})
      SELECT ${selectList(className, keys)}, c."objectId" AS "changedId"
      FROM changed AS c LEFT JOIN ${quoted(className)} AS t ON t."objectId" = c."objectId" AND t."owner" = $1
      ORDER BY t."createdAt", t."objectId"`,
    values,
  });
  const rows: SyncRow[] = [];
  const gone: string[] = [];
  for (const { changedId, ...row } of found) {
    if (row.objectId === null) gone.push(changedId);
    else rows.push(row);
  }
  return { rows: trimmed(rows), gone };
}

/** What the write checks read of a row: ids, instants, tombstone mark, write ids and the kind's columns; no record. */
export interface OwnedRow {
  objectId: string;
  createdAt: string;
  updatedAt: string;
  localObjectId?: string;
  deleted?: boolean;
  writeIds?: string[];
  [column: string]: unknown;
}

/**
 * The user's rows of a class whose `field` holds one of `values` (every row without `field`), tombstones
 * included or only tombstones, in one statement however many values: columns the row does not hold are left
 * out, as Parse's reads do.
 */
export async function readOwned(
  className: string,
  ownerId: string,
  opts: { field?: 'objectId' | 'localObjectId'; values?: string[]; keys?: string[]; onlyTombstones?: boolean } = {},
): Promise<OwnedRow[]> {
  if (opts.field && opts.values?.length === 0) return [];
  const keys = opts.keys ?? [];
  const known = knownColumns.get(className);
  for (const key of keys) if (!known?.has(key)) throw new Error(`Coluna fora do esquema: ${className}.${key}`);
  const columns = ['t."objectId"', `${iso('createdAt')} AS "createdAt"`, `${iso('updatedAt')} AS "updatedAt"`, 't."localObjectId"', 't."deleted"', 't."writeIds"', ...keys.map((key) => `t.${quoted(key)}`)];
  const where = ['t."owner" = $1'];
  const values: unknown[] = [ownerId];
  if (opts.field) {
    values.push([...new Set(opts.values)]);
    where.push(`t.${quoted(opts.field)} = ANY($2::text[])`);
  }
  if (opts.onlyTombstones) where.push('t."deleted" = true');
  const rows = await syncDatabase().any<SyncRow>({ text: `SELECT ${columns.join(', ')} FROM ${quoted(className)} AS t WHERE ${where.join(' AND ')}`, values });
  return trimmed(rows) as OwnedRow[];
}

/** Rows of one class named by objectId or by localObjectId, with the class's own columns `keys`. */
export interface NamedRows {
  className: string;
  objectIds: string[];
  localObjectIds: string[];
  keys?: string[];
}

/** The rows of a class that references name, as one part of a read. */
export const namedBy = (className: string, refs: Array<{ objectId?: string; localObjectId?: string }>, keys: string[]): NamedRows => ({
  className,
  objectIds: refs.flatMap((ref) => (ref.objectId ? [ref.objectId] : [])),
  localObjectIds: refs.flatMap((ref) => (ref.localObjectId ? [ref.localObjectId] : [])),
  keys,
});

/** Rows found by either of their ids. */
export interface RowLookup<R extends { objectId: string; localObjectId?: string }> {
  byId: Map<string, R>;
  byLocal: Map<string, R>;
  /** The row a reference names: by its localObjectId first, as the device keys its records. */
  find(ref: { objectId?: string; localObjectId?: string }): R | undefined;
}

export function lookup<R extends { objectId: string; localObjectId?: string }>(rows: R[]): RowLookup<R> {
  const byId = new Map<string, R>();
  const byLocal = new Map<string, R>();
  for (const row of rows) {
    byId.set(row.objectId, row);
    if (row.localObjectId) byLocal.set(row.localObjectId, row);
  }
  return { byId, byLocal, find: (ref) => (ref.localObjectId && byLocal.get(ref.localObjectId)) || (ref.objectId ? byId.get(ref.objectId) : undefined) };
}

/**
 * `readOwned` of several classes at once: the user's rows of each part's class named by one of its objectIds or
 * localObjectIds, tombstones included, in one statement. Answers each part's rows, in the order of the parts.
 */
export async function readOwnedParts(ownerId: string, parts: NamedRows[]): Promise<OwnedRow[][]> {
  const out: OwnedRow[][] = parts.map(() => []);
  const asked = parts.flatMap((part, i) => (part.objectIds.length + part.localObjectIds.length > 0 ? [i] : []));
  if (asked.length === 0) return out;
  // Each part's own columns, and a typed null for those of the other parts: a union's columns are alike.
  const keys = [...new Set(asked.flatMap((i) => parts[i].keys ?? []))];
  const types = new Map(asked.flatMap((i) => columnsOf(parts[i].className, parts[i].keys ?? [])));
  const values: unknown[] = [ownerId];
  const selects = asked.map((i) => {
    const { className, objectIds, localObjectIds } = parts[i];
    const own = new Set(parts[i].keys ?? []);
    values.push([...new Set(objectIds)], [...new Set(localObjectIds)]);
    const columns = [
      `${i} AS "part"`,
      't."objectId"',
      `${iso('createdAt')} AS "createdAt"`,
      `${iso('updatedAt')} AS "updatedAt"`,
      't."localObjectId"',
      't."deleted"',
      't."writeIds"',
      ...keys.map((key) => (own.has(key) ? `t.${quoted(key)}` : `NULL::${types.get(key)} AS ${quoted(key)}`)),
    ];
    return `SELECT ${columns.join(', ')} FROM ${quoted(className)} AS t
      WHERE t."owner" = $1 AND (t."objectId" = ANY($${values.length - 1}::text[]) OR t."localObjectId" = ANY($${values.length}::text[]))`;
  });
  const rows = await syncDatabase().any<SyncRow & { part: number }>({ text: selects.join(' UNION ALL '), values });
  for (const { part, ...row } of trimmed(rows) as Array<SyncRow & { part: number }>) out[part].push(row as OwnedRow);
  return out;
}

/** The newest `updatedAt` of the user's rows of a class, tombstones included: one indexed read. */
export async function newestUpdate(className: string, ownerId: string): Promise<Date | undefined> {
  const [newest] = await syncDatabase().any<{ updatedAt: Date }>({
    text: `SELECT "updatedAt" FROM ${quoted(className)} WHERE "owner" = $1 ORDER BY "updatedAt" DESC LIMIT 1`,
    values: [ownerId],
  });
  return newest?.updatedAt;
}

/** The first of the ids that is a row of the class, whoever owns it. */
export async function firstExisting(className: string, ids: string[]): Promise<string | undefined> {
  if (ids.length === 0) return undefined;
  const [row] = await syncDatabase().any<{ objectId: string }>({
    text: `SELECT "objectId" FROM ${quoted(className)} WHERE "objectId" = ANY($1::text[]) LIMIT 1`,
    values: [[...new Set(ids)]],
  });
  return row?.objectId;
}
