import { inject } from 'vitest';
import type { TestUser } from './client.js';

/** Parameters as the backend client sends them: dates in Parse's date form. */
function encode(value: unknown): unknown {
  if (value instanceof Date) return { __type: 'Date', iso: value.toISOString() };
  if (Array.isArray(value)) return value.map(encode);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, encode(item)]));
  return value;
}

/** An answer as the app keeps it after its JSON copy: dates as ISO text. */
function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode);
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (record.__type === 'Date' && typeof record.iso === 'string') return record.iso;
    return Object.fromEntries(Object.entries(record).map(([key, item]) => [key, decode(item)]));
  }
  return value;
}

/** Calls a cloud function of the server at `url` over HTTP, as the app's backend client does. */
export async function callFunction<T = any>(url: string, name: string, params: Record<string, unknown>, sessionToken?: string): Promise<T> {
  const headers: Record<string, string> = { 'X-Parse-Application-Id': inject('appId'), 'X-Parse-Javascript-Key': inject('clientKey'), 'Content-Type': 'text/plain' };
  if (sessionToken) headers['X-Parse-Session-Token'] = sessionToken;
  const response = await fetch(`${url}/functions/${name}`, { method: 'POST', headers, body: JSON.stringify(encode(params)) });
  const body = (await response.json()) as { result?: unknown; code?: number; error?: string };
  if (!response.ok) throw Object.assign(new Error(body.error ?? `HTTP ${response.status}`), { code: body.code, status: response.status });
  return decode(body.result) as T;
}

/** The same account, its calls sent to the server at `url`. */
export function through(account: TestUser, url: string): TestUser {
  return { ...account, run: (name, params = {}) => callFunction(url, name, params, account.sessionToken) };
}
