import { randomUUID } from 'node:crypto';
import { PARSE_APP_ID } from './session';
import { phoneURL } from './support';

const PARSE_JS_KEY = 'brenvoltaLocalClientKey00000000000000000';

/** An address the sign-in forms accept (their pattern wants a top-level domain of two to four letters). */
export function newEmail(prefix: string): string {
  return `${prefix}-${randomUUID().slice(0, 8)}@teste.com`;
}

/** Calls a cloud function without a session, as the signed-out app does. */
export async function runAnonymous<T = any>(name: string, params: Record<string, unknown>): Promise<T> {
  const response = await fetch(`${phoneURL}/parse/functions/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Parse-Application-Id': PARSE_APP_ID, 'X-Parse-Javascript-Key': PARSE_JS_KEY },
    body: JSON.stringify(params),
  });
  const body = (await response.json()) as { result?: T; code?: number; error?: string };
  if (!response.ok) throw Object.assign(new Error(`${name}: ${body.code} ${body.error}`), { code: body.code });
  return body.result as T;
}

export interface Account {
  email: string;
  password: string;
  id: string;
}

/** An account made through the backend's sign-up, as a test's set-up. */
export async function createAccount(prefix = 'conta', password = 'senha-e2e'): Promise<Account> {
  const email = newEmail(prefix);
  const record = await runAnonymous<{ objectId: string }>('createUser', {
    user: { username: email, email, fullname: 'Estudante Teste', password, settings: {} },
  });
  return { email, password, id: record.objectId };
}
