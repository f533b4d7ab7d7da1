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

/** Signs up a fresh account; each test makes its own users. */
export async function signUp(prefix = 'user'): Promise<TestUser> {
  const P = parseClient();
  const email = `${prefix}-${randomUUID().slice(0, 8)}@teste.local`;
  const user = new P.User();
  user.set('username', email);
  user.set('email', email);
  user.set('password', 'senha-de-teste');
  await user.signUp(null);
  const sessionToken = user.getSessionToken()!;
  await P.User.logOut().catch(() => undefined);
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
