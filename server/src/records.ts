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
const deviceOnlyFields = ['hasPendingWrite', 'hasPendingDelete', 'objectId', 'createdAt', 'updatedAt', 'ACL', 'sessionToken'];

/**
 * The app's form of a stored row: its `data` with the backend's id and
 * instants, the `localObjectId` it was sent with, and no pending marks.
 */
export function toAppRecord(obj: ParseNs.Object): AppRecord {
  const data = (obj.get('data') as Record<string, unknown> | undefined) ?? {};
  const record: AppRecord = { ...data };
  for (const field of ['hasPendingWrite', 'hasPendingDelete', 'sessionToken']) delete record[field];
  record.objectId = obj.id;
  const localObjectId = obj.get('localObjectId') as string | undefined;
  if (localObjectId) record.localObjectId = localObjectId;
  record.createdAt = obj.createdAt?.toISOString();
  record.updatedAt = obj.updatedAt?.toISOString();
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
