/** The stored user record's key. */
export const USER_RECORD_KEY = 'user-estudo';

/**
 * A stored user record never keeps a session token: the backend client holds the sign-in itself. Returns the
 * value to store under `key`, without `sessionToken` when it is the user record; any other value unchanged.
 */
export function withoutSessionToken(key: string, value: unknown): unknown {
  if (key !== USER_RECORD_KEY || !value || typeof value !== 'object' || Array.isArray(value)) return value;
  if (!('sessionToken' in value)) return value;
  const { sessionToken: _sessionToken, ...record } = value as Record<string, unknown>;
  return record;
}
