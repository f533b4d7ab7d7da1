import type ParseNs from 'parse/node';
import { useMaster } from './session.js';

type ParseType = typeof ParseNs;
export type AppRecord = Record<string, unknown> & {
  objectId?: string;
  localObjectId?: string;
  createdAt?: string;
  updatedAt?: string;
};

/** Bookkeeping marks that only the device keeps. */
export const deviceOnlyFields = ['hasPendingWrite', 'hasPendingDelete', 'writeId', 'objectId', 'createdAt', 'updatedAt', 'ACL', 'sessionToken'];

/**
 * The app's form of a stored row: its `data` with the backend's id and
 * instants, the `localObjectId` it was sent with, and no pending marks.
 */
export function toAppRecord(obj: ParseNs.Object): AppRecord {
  return appRecord(obj.get('data'), obj.id, obj.get('localObjectId'), obj.createdAt?.toISOString(), obj.updatedAt?.toISOString());
}

function appRecord(data: unknown, objectId: string | undefined, localObjectId: unknown, createdAt: string | undefined, updatedAt: string | undefined): AppRecord {
  const record: AppRecord = { ...((data as Record<string, unknown> | undefined) ?? {}) };
  for (const field of ['hasPendingWrite', 'hasPendingDelete', 'sessionToken']) delete record[field];
  record.objectId = objectId;
  if (typeof localObjectId === 'string' && localObjectId) record.localObjectId = localObjectId;
  record.createdAt = createdAt;
  record.updatedAt = updatedAt;
  return record;
}

/** The part of a record the app sent that is stored in `data`. */
export function toStoredData(record: Record<string, unknown>): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (!deviceOnlyFields.includes(key) && value !== undefined) data[key] = value;
  }
  return data;
}

/** A query on one user's rows of a class (tombstones included unless `live`). */
export function ownedQuery(Parse: ParseType, className: string, user: ParseNs.User, opts: { live?: boolean } = {}) {
  const query = new Parse.Query(className);
  query.equalTo('owner', user);
  if (opts.live) query.notEqualTo('deleted', true);
  return query;
}

/** Reads every row of a query, past Parse's page limit. */
export async function findAll(query: ParseNs.Query, pageSize = 1000): Promise<ParseNs.Object[]> {
  const rows: ParseNs.Object[] = [];
  query.limit(pageSize);
  query.ascending('createdAt');
  query.addAscending('objectId');
  for (let skip = 0; ; skip += pageSize) {
    query.skip(skip);
    const page = await query.find(useMaster);
    rows.push(...page);
    if (page.length < pageSize) return rows;
  }
}

/** An ACL that only the owner (and the master key) passes. */
export function ownerACL(Parse: ParseType, user: ParseNs.User): ParseNs.ACL {
  const acl = new Parse.ACL();
  acl.setReadAccess(user.id!, true);
  acl.setWriteAccess(user.id!, true);
  acl.setPublicReadAccess(false);
  acl.setPublicWriteAccess(false);
  return acl;
}

/**
 * The owner's rows of a class with the given objectIds, in the order asked.
 * Fails, naming the ids, when any of them is not one of the owner's rows:
 * another account's id and an unknown id get the same answer.
 */
export async function ownedRowsById(
  Parse: ParseType,
  className: string,
  user: ParseNs.User,
  ids: string[],
  notFoundMessage: string,
): Promise<ParseNs.Object[]> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return [];
  const query = ownedQuery(Parse, className, user);
  query.containedIn('objectId', unique);
  const rows = await findAll(query);
  const byId = new Map(rows.map((row) => [row.id, row]));
  const missing = unique.filter((id) => !byId.has(id));
  if (missing.length > 0) {
    throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, `${notFoundMessage}: ${missing.join(', ')}`);
  }
  return unique.map((id) => byId.get(id)!);
}

/** A row as the database gives it with `json: true`: columns by name, dates as ISO text. */
export type RowJSON = Record<string, unknown> & { objectId: string; createdAt: string; updatedAt: string };

/**
 * Reads every row of a query as raw JSON, page by page in objectId order
 * (keyset paging), so that reading many rows stays linear and builds no
 * Parse objects. The query must not sort or filter on objectId by range itself.
 */
export async function findAllJSON(query: ParseNs.Query, pageSize = 5000): Promise<RowJSON[]> {
  const rows: RowJSON[] = [];
  query.limit(pageSize);
  query.ascending('objectId');
  for (let last: string | undefined; ; ) {
    if (last !== undefined) query.greaterThan('objectId', last);
    const page = (await query.find({ ...useMaster, json: true } as never)) as unknown as RowJSON[];
    rows.push(...page);
    if (page.length < pageSize) return rows;
    last = page[page.length - 1].objectId;
  }
}

/**
 * `toAppRecord` of a raw JSON row read for this answer alone: its `data` becomes the record itself, so that
 * a sync of thousands of rows copies none of them.
 */
export function appRecordFromJSON(row: RowJSON): AppRecord {
  const data = row.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return appRecord(data, row.objectId, row.localObjectId, row.createdAt, row.updatedAt);
  const record = data as AppRecord;
  for (const field of ['hasPendingWrite', 'hasPendingDelete', 'sessionToken']) if (field in record) delete record[field];
  record.objectId = row.objectId;
  if (typeof row.localObjectId === 'string' && row.localObjectId) record.localObjectId = row.localObjectId;
  record.createdAt = row.createdAt;
  record.updatedAt = row.updatedAt;
  return record;
}

/**
 * The app's form of a seeded catalogue row (colours, study types, catalogue
 * subjects): the id the app knows is the row's `key`, and its instants are the
 * seeded ones kept in `data`, so that they match the app's built-in copies.
 */
export function toCatalogueRecord(row: ParseNs.Object | RowJSON): AppRecord {
  const isObject = typeof (row as ParseNs.Object).get === 'function';
  const get = (field: string) => (isObject ? (row as ParseNs.Object).get(field) : (row as RowJSON)[field]);
  const data = (get('data') as Record<string, unknown> | undefined) ?? {};
  return { ...data, objectId: get('key') as string };
}

/**
 * Wraps a value already in the form of Parse's answers (JSON kinds only, as rows read from the database are)
 * so that Parse writes it out as it is: Parse otherwise copies an answer key by key before writing it, which
 * for a sync of thousands of records costs about what writing it out does.
 */
export function answerAsIs(Parse: ParseType): <T>(value: T) => T {
  // Parse writes out what its own operation type answers from toJSON as it is.
  const { Op } = (Parse as unknown as { CoreManager: { getParseOp(): { Op: new () => object } } }).CoreManager.getParseOp();
  class AsIs extends Op {
    constructor(private readonly value: unknown) {
      super();
    }

    toJSON() {
      return this.value;
    }
  }
  return <T>(value: T) => new AsIs(value) as unknown as T;
}
