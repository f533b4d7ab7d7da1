import { SIGNED_IN_USER_KEY, USER_KEY } from '../services/storage/store-keys';

/** The keys under which a user record may be stored (the second one only by older installations or a restore). */
export const USER_RECORD_KEYS: readonly string[] = [USER_KEY, SIGNED_IN_USER_KEY];

/**
 * A stored user record never keeps a session token: the backend client holds the sign-in itself. Returns the
 * value to store under `key`, without `sessionToken` when it is a user record; any other value unchanged.
 */
export function withoutSessionToken(key: string, value: unknown): unknown {
  if (!USER_RECORD_KEYS.includes(key) || !value || typeof value !== 'object' || Array.isArray(value)) return value;
  if (!('sessionToken' in value)) return value;
  const { sessionToken: _sessionToken, ...record } = value as Record<string, unknown>;
  return record;
}
