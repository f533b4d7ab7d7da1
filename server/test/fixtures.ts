import pgPromise from 'pg-promise';
import { inject } from 'vitest';
import { masterClient, type TestUser } from './client.js';

export { masterClient };

const master = { useMasterKey: true } as const;

/** Stores an owned row the way the sync keeps them (owner, localObjectId, deleted, data). */
export async function insertOwned(className: string, owner: TestUser, data: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const P = masterClient();
  const row = new P.Object(className);
  const acl = new P.ACL();
  acl.setReadAccess(owner.id, true);
  acl.setWriteAccess(owner.id, true);
  row.setACL(acl);
  row.set({ owner: P.User.createWithoutData(owner.id), deleted: false, data, ...extra });
  await row.save(null, master);
  return row;
}

/** Every row of a class that a user owns, tombstones included. */
export async function ownedRows(className: string, owner: TestUser) {
  const P = masterClient();
  const query = new P.Query(className);
  query.equalTo('owner', P.User.createWithoutData(owner.id));
  query.limit(1000);
  return query.find(master);
}

/** Counts per class of a user's rows (live and tombstoned), to show that a refused call changed nothing. */
export async function snapshot(owner: TestUser, classes: string[]) {
  const counts: Record<string, string> = {};
  for (const className of classes) {
    const rows = await ownedRows(className, owner);
    counts[className] = rows.map((row) => `${row.id}:${row.get('deleted')}:${row.updatedAt?.toISOString()}`).sort().join(',');
  }
  return counts;
}

export async function fetchAccount(owner: TestUser) {
  const P = masterClient();
  return new P.Query(P.User).get(owner.id, master);
}

let database: ReturnType<ReturnType<typeof pgPromise>> | undefined;

/** A statement on the test run's database, for what no route shows (rows of a deleted account, token instants). */
export function sql<T = Record<string, unknown>>(query: string, values?: unknown[]): Promise<T[]> {
  database ??= pgPromise({ noWarnings: true })({ connectionString: inject('databaseURI'), max: 2 });
  return database.any<T>(query, values);
}
