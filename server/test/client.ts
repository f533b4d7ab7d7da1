import Parse from 'parse/node';
import { inject } from 'vitest';
import { randomUUID } from 'node:crypto';

/** The test's backend client, set up like the app's: public client key only. */
export function parseClient(): typeof Parse {
  (Parse as unknown as { initialize(appId: string, key: string): void }).initialize(inject('appId'), inject('clientKey'));
  Parse.serverURL = inject('serverURL');
  return Parse;
}

export interface TestUser {
  user: Parse.User;
  sessionToken: string;
  email: string;
  id: string;
  /** Calls a cloud function with this user's session. */
  run<T = any>(name: string, params?: Record<string, unknown>): Promise<T>;
}

/** Signs up a fresh account as the app does ("createUser", then a sign-in); each test makes its own users. */
export async function signUp(prefix = 'user'): Promise<TestUser> {
  const P = parseClient();
  const email = `${prefix}-${randomUUID().slice(0, 8)}@teste.local`;
  await P.Cloud.run('createUser', { user: { username: email, email, password: 'senha-de-teste', fullname: 'Conta de Teste', settings: {} } });
  const user = await P.User.logIn(email, 'senha-de-teste');
  const sessionToken = user.getSessionToken()!;
  return {
    user,
    sessionToken,
    email,
    id: user.id!,
    run: (name, params = {}) => P.Cloud.run(name, params, { sessionToken }),
  };
}

/** Calls a cloud function without any session. */
export function runAnonymous<T = any>(name: string, params: Record<string, unknown> = {}): Promise<T> {
  return parseClient().Cloud.run(name, params);
}

/** Expects a Parse error with the given message (exact text, or a pattern). */
export async function expectParseError(promise: Promise<unknown>, message: string | RegExp, code?: number) {
  let error: any;
  try {
    await promise;
  } catch (err) {
    error = err;
  }
  expect(error, 'expected a failure').toBeTruthy();
  if (typeof message === 'string') expect(error.message).toBe(message);
  else expect(error.message).toMatch(message);
  if (code !== undefined) expect(error.code).toBe(code);
  return error;
}

/** A record as the app keeps it: plain fields, device marks included. */
export type DeviceRecord = Record<string, any>;

/** A detached copy through JSON text, as the app makes of every answer. */
export const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value));

/** The app's item key: the localObjectId when it has one, else the objectId. */
export function itemKey(record: DeviceRecord): string {
  return JSON.stringify(record.localObjectId ? { localObjectId: record.localObjectId } : record.objectId ? { objectId: record.objectId } : {});
}

/** The tracking entries the app sends: the records that reached the backend. */
export function trackingOf(list: DeviceRecord[]) {
  return list.filter((record) => record.objectId).map(({ objectId, localObjectId, updatedAt }) => ({ objectId, localObjectId, updatedAt }));
}

/** The app's merge of a sync answer: out by item key, then in by item key (in place, or appended). */
export function mergeWithSync(local: DeviceRecord[], answer: { doUpdateOrCreate?: DeviceRecord[]; doDelete?: DeviceRecord[] }): DeviceRecord[] {
  const map = new Map<string, DeviceRecord>();
  for (const record of local) map.set(itemKey(record), record);
  for (const record of answer.doDelete ?? []) map.delete(itemKey(record));
  for (const record of answer.doUpdateOrCreate ?? []) map.set(itemKey(record), record);
  return [...map.values()];
}

/** A REST call with the master key, as the backend's other functions would change rows. */
async function masterRequest(method: 'GET' | 'POST' | 'PUT', path: string, body?: Record<string, unknown>) {
  const response = await fetch(`${inject('serverURL')}/${path}`, {
    method,
    headers: { 'X-Parse-Application-Id': inject('appId'), 'X-Parse-Master-Key': inject('masterKey'), 'Content-Type': 'application/json' },
    body: body && JSON.stringify(body),
  });
  const answer = (await response.json()) as { objectId?: string; error?: string; results?: Record<string, any>[] };
  if (!response.ok) throw new Error(`${method} ${path}: ${answer.error}`);
  return answer;
}

/** Stores rows of a user straight in a class; resolves with their objectIds. */
export async function insertRows(className: string, owner: TestUser, rows: Record<string, unknown>[]): Promise<string[]> {
  const ids: string[] = [];
  for (const row of rows) {
    const body = { deleted: false, ...row, owner: { __type: 'Pointer', className: '_User', objectId: owner.id }, ACL: { [owner.id]: { read: true, write: true } } };
    ids.push((await masterRequest('POST', `classes/${className}`, body)).objectId!);
  }
  return ids;
}

/** Changes columns of a stored row. */
export async function updateRow(className: string, objectId: string, fields: Record<string, unknown>) {
  await masterRequest('PUT', `classes/${className}/${objectId}`, fields);
}

/** Every stored row of a user in a class, tombstones included. */
export async function storedRows(className: string, owner: TestUser): Promise<Record<string, any>[]> {
  const where = encodeURIComponent(JSON.stringify({ owner: { __type: 'Pointer', className: '_User', objectId: owner.id } }));
  return (await masterRequest('GET', `classes/${className}?where=${where}&limit=100000`)).results!;
}

/** The test's backend client with the master key, for code that runs as the backend does. */
export function masterClient(): typeof Parse {
  const P = parseClient();
  (P as unknown as { CoreManager: { set(key: string, value: string): void } }).CoreManager.set('MASTER_KEY', inject('masterKey'));
  return P;
}
