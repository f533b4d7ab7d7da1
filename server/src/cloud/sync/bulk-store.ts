import { randomBytes } from 'node:crypto';
import { definitions } from '../../schema.js';

/** A statement whose values the database binds itself ($1, $2, ...): no value is ever part of its text. */
interface Bound {
  text: string;
  values: unknown[];
}

/** What the bulk writes need of a pg-promise database or transaction. */
export interface SqlRunner {
  any<T = Record<string, unknown>>(query: Bound): Promise<T[]>;
  tx<T>(task: (t: SqlRunner) => Promise<T>): Promise<T>;
}

let database: SqlRunner | undefined;

/** Parse's own connection pool (its PostgreSQL adapter's client), for writes that Parse would run one row at a time. */
export function useSyncDatabase(value: SqlRunner | undefined) {
  database = value;
}

export function syncDatabase(): SqlRunner {
  if (!database) throw new Error('O servidor iniciou sem a conexão do banco para a sincronização.');
  return database;
}

const idCharacters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** New objectIds as Parse makes them (10 random characters of its alphabet), from one draw of random bytes for all. */
function newObjectIds(count: number): string[] {
  const bytes = randomBytes(10 * count);
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    let id = '';
    for (let k = 10 * i; k < 10 * i + 10; k++) id += idCharacters[bytes[k] % idCharacters.length];
    ids.push(id);
  }
  return ids;
}

/** Columns of every owned class that the bulk statements set themselves. */
const baseColumns = new Set(['objectId', 'createdAt', 'updatedAt', '_rperm', '_wperm', 'owner', 'localObjectId', 'deleted', 'data', 'writeIds', 'ACL']);

/** Parse's column types on PostgreSQL for the field types our schema uses. */
const sqlTypes: Record<string, string> = {
  String: 'text',
  Number: 'double precision',
  Boolean: 'boolean',
  Date: 'timestamp with time zone',
  Object: 'jsonb',
  Array: 'jsonb',
  Pointer: 'text',
};

/** The columns besides the base ones that a class may get from a sync, with their SQL types: only from our own schema. */
const extraColumns = new Map(
  definitions
    .filter((definition) => definition.fields?.localObjectId)
    .map((definition) => [
      definition.className,
      new Map(Object.entries(definition.fields ?? {}).flatMap(([name, field]) => (baseColumns.has(name) ? [] : [[name, sqlTypes[field.type]] as const]))),
    ]),
);

/** A name of our own schema as an SQL identifier. */
export const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** The columns of an owned class by name, with their SQL types; a name outside our schema fails. */
export function columnsOf(className: string, names: Iterable<string>): Array<[string, string]> {
  const known = extraColumns.get(className);
  if (!known) throw new Error(`Classe sem sincronização: ${className}`);
  return [...new Set(names)].map((name) => {
    const type = known.get(name);
    if (!type) throw new Error(`Coluna fora do esquema: ${className}.${name}`);
    return [name, type];
  });
}

/** One record to store: a new row when `objectId` is absent. */
export interface RowWrite {
  objectId?: string;
  localObjectId?: string;
  /** The record as stored, in Parse's encoding (dates as {__type: "Date", iso}, links as pointers). */
  data: Record<string, unknown>;
  /** The row's whole list of write ids after this write; absent leaves the list as it is. */
  writeIds?: string[];
  /** The write id this write carries (a new row's list is just this one). */
  writeId?: string;
  columns: Record<string, unknown>;
}

export interface BulkWrite {
  className: string;
  ownerId: string;
  writes: RowWrite[];
  /** Rows to turn into tombstones, by objectId. */
  tombstones: string[];
  /** Kinds whose live rows naming a tombstoned row in a column become tombstones too. */
  children: Array<{ className: string; column: string }>;
  /** The rows whose deletion deletes the written ones (a topic's subject, a block's plan), checked to be live. */
  parents?: { className: string; ids: string[] };
  /** How many write ids a row keeps. */
  keptWriteIds: number;
  /** Filled with the version (xmin) each written row has once the write commits, by objectId. */
  versions?: Map<string, string>;
}

/** A new row whose insert met a row another call stored meanwhile that must not take this write (a tombstone, or the same write). */
export class SkippedWrite extends Error {
  readonly code = 137;
  constructor() {
    super('Um registro foi gravado por outra chamada ao mesmo tempo.');
  }
}

const writeColumns = ['"objectId" text', '"localObjectId" text', '"data" jsonb', '"writeIds" jsonb'];

/** Rows known by objectId get the record, its write ids and columns; a column a write leaves out keeps its value. */
function updateStatement(table: string, extra: Array<[string, string]>, rows: unknown[], now: Date, ownerId: string): Bound {
  const rowType = [...writeColumns, ...extra.map(([name, type]) => `${quoted(name)} ${type}`)].join(', ');
  const set = ['"updatedAt" = $2', '"data" = r."data"', '"writeIds" = COALESCE(r."writeIds", t."writeIds")', ...extra.map(([name]) => `${quoted(name)} = COALESCE(r.${quoted(name)}, t.${quoted(name)})`)];
  return {
    text: `UPDATE ${table} AS t SET ${set.join(', ')} FROM jsonb_to_recordset($1::jsonb) AS r(${rowType}) WHERE t."objectId" = r."objectId" AND t."owner" = $3
      RETURNING t."objectId", t.xmin::text AS "version"`,
    values: [JSON.stringify(rows), now, ownerId],
  };
}

/**
 * New rows, owned by the user and readable by the user only (Parse's ACL columns). A row that another call
 * stored meanwhile under the same (owner, localObjectId) takes the write unless it is a tombstone or took this
 * write already; those are left out of what the statement answers.
 */
function insertStatement(table: string, extra: Array<[string, string]>, rows: unknown[], now: Date, ownerId: string, keptWriteIds: number, upsert: boolean): Bound {
  const rowType = [...writeColumns, ...extra.map(([name, type]) => `${quoted(name)} ${type}`)].join(', ');
  const columns = ['"objectId"', '"createdAt"', '"updatedAt"', '"_rperm"', '"_wperm"', '"owner"', '"localObjectId"', '"deleted"', '"data"', '"writeIds"', ...extra.map(([name]) => quoted(name))];
  const values = ['r."objectId"', '$2', '$2', '$3::text[]', '$3::text[]', '$4', 'r."localObjectId"', 'false', 'r."data"', 'r."writeIds"', ...extra.map(([name]) => `r.${quoted(name)}`)];
  // The row's list keeps its newest ids, this write's last.
  const mergedIds = `(SELECT jsonb_agg(id ORDER BY n) FROM (SELECT id, n FROM jsonb_array_elements(COALESCE(${table}."writeIds", '[]'::jsonb) || EXCLUDED."writeIds") WITH ORDINALITY AS w(id, n) ORDER BY n DESC LIMIT $5) AS kept)`;
  const set = [
    '"updatedAt" = EXCLUDED."updatedAt"',
    '"data" = EXCLUDED."data"',
    `"writeIds" = CASE WHEN EXCLUDED."writeIds" IS NULL THEN ${table}."writeIds" ELSE ${mergedIds} END`,
    ...extra.map(([name]) => `${quoted(name)} = COALESCE(EXCLUDED.${quoted(name)}, ${table}.${quoted(name)})`),
  ];
  const takes = `${table}."deleted" IS NOT TRUE AND (EXCLUDED."writeIds" IS NULL OR NOT COALESCE(${table}."writeIds", '[]'::jsonb) @> EXCLUDED."writeIds")`;
  const conflict = upsert ? `ON CONFLICT ("owner", "localObjectId") DO UPDATE SET ${set.join(', ')} WHERE ${takes}` : '';
  return {
    text: `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${values.join(', ')} FROM jsonb_to_recordset($1::jsonb) AS r(${rowType})
      ${conflict} RETURNING "objectId", "localObjectId", xmin::text AS "version"`,
    values: [JSON.stringify(rows), now, [ownerId], ownerId, ...(upsert ? [keptWriteIds] : [])],
  };
}

/** The user's live rows of a class whose `column` names one of the ids become tombstones. */
function tombstoneStatement(table: string, column: string, ids: string[], now: Date, ownerId: string): Bound {
  return {
    text: `UPDATE ${table} SET "deleted" = true, "updatedAt" = $1 WHERE "owner" = $2 AND ${quoted(column)} = ANY($3::text[]) AND "deleted" IS NOT TRUE`,
    values: [now, ownerId, ids],
  };
}

/**
 * Stores a sync call's writes and deletions in one transaction, one statement
 * per kind of change; the rows go in as one JSON value that PostgreSQL
 * unpacks. A new row meets the unique (owner, localObjectId) index when
 * another call stored the same record first: it then updates that row, unless
 * the row is a tombstone or already took this write, and in those cases the
 * whole call is undone (`SkippedWrite`) so that it runs again and answers what
 * the row is. Resolves with the objectId each write is stored under, in order.
 */
/**
 * Classes whose unique (owner, localObjectId) index could not be made (rows repeated before it existed): their
 * new rows are plain inserts, guarded by the call locks alone, as before the index.
 */
const withoutUniqueIndex = new Set<string>();

export async function storeBulk(bulk: BulkWrite): Promise<string[]> {
  const { className, ownerId } = bulk;
  const table = quoted(className);
  const now = new Date();
  const extra = columnsOf(
    className,
    bulk.writes.flatMap((write) => Object.keys(write.columns)),
  );
  const children = bulk.children.map((child) => ({ table: quoted(child.className), column: columnsOf(child.className, [child.column])[0][0] }));
  const rowJSON = (write: RowWrite, objectId: string, writeIds: string[] | undefined) => {
    const row: Record<string, unknown> = { objectId, localObjectId: write.localObjectId ?? null, data: write.data, writeIds: writeIds ?? null };
    for (const [name] of extra) row[name] = write.columns[name] ?? null;
    return row;
  };
  const updates = bulk.writes.flatMap((write) => (write.objectId ? [rowJSON(write, write.objectId, write.writeIds)] : []));
  const fresh = bulk.writes.filter((write) => !write.objectId);
  const freshIds = newObjectIds(fresh.length);
  const inserts = fresh.map((write, i) => rowJSON(write, freshIds[i], write.writeId ? [write.writeId] : undefined));

  const written = (rows: Array<{ objectId: string; version: string }>) => {
    for (const row of rows) bulk.versions?.set(row.objectId, row.version);
  };
  // Changes of rows the user holds, in one statement, are atomic by themselves: no transaction around them.
  if (inserts.length === 0 && bulk.tombstones.length === 0) {
    written(await syncDatabase().any(updateStatement(table, extra, updates, now, ownerId)));
    return bulk.writes.map((write) => write.objectId!);
  }
  try {
    return await syncDatabase().tx(async (t) => {
      // A parent deleted by a call that ran meanwhile (its children's tombstones then missed these rows): held
      // until this commits, so that a deletion after it takes these rows too; one already made runs the call again.
      const parentIds = [...new Set(bulk.parents?.ids ?? [])];
      if (bulk.parents && parentIds.length > 0) {
        const parents = await t.any<{ deleted: boolean | null }>({
          text: `SELECT "deleted" FROM ${quoted(bulk.parents.className)} WHERE "owner" = $1 AND "objectId" = ANY($2::text[]) FOR SHARE`,
          values: [ownerId, parentIds],
        });
        if (parents.some((parent) => parent.deleted === true)) throw new SkippedWrite();
      }
      const changed: Array<{ objectId: string; version: string }> = [];
      if (updates.length > 0) changed.push(...(await t.any<{ objectId: string; version: string }>(updateStatement(table, extra, updates, now, ownerId))));
      const stored = new Map<string, string>();
      if (inserts.length > 0) {
        const upsert = !withoutUniqueIndex.has(className);
        const rows = await t.any<{ objectId: string; localObjectId: string; version: string }>(insertStatement(table, extra, inserts, now, ownerId, bulk.keptWriteIds, upsert));
        if (rows.length < inserts.length) throw new SkippedWrite();
        for (const row of rows) stored.set(row.localObjectId, row.objectId);
        changed.push(...rows);
      }
      if (bulk.tombstones.length > 0) {
        await t.any(tombstoneStatement(table, 'objectId', bulk.tombstones, now, ownerId));
        for (const child of children) await t.any(tombstoneStatement(child.table, child.column, bulk.tombstones, now, ownerId));
      }
      written(changed);
      return bulk.writes.map((write) => write.objectId ?? stored.get(write.localObjectId!)!);
    });
  } catch (err) {
    const code = (err as { code?: unknown }).code;
    // A new objectId that another row took: the call runs again.
    if (code === '23505') throw new SkippedWrite();
    // No unique index for ON CONFLICT to use.
    if (code === '42P10' && !withoutUniqueIndex.has(className)) {
      withoutUniqueIndex.add(className);
      return storeBulk(bulk);
    }
    throw err;
  }
}
