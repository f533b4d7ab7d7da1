import type ParseNs from 'parse/node';
import { INVALID_SESSION_TOKEN } from '../../contract/failure-messages.js';

type ParseType = typeof ParseNs;

/** What a cloud function receives; only the parts the functions read. */
export interface CloudRequest {
  params: Record<string, unknown>;
  user?: ParseNs.User;
  master?: boolean;
  ip?: string;
  /** The calling device's installation. */
  installationId?: string;
}

/**
 * The session's user, or Parse's invalid-session error with the exact message
 * the app watches for to open its re-login flow.
 */
export function requireUser(Parse: ParseType, request: CloudRequest): ParseNs.User {
  if (!request.user) {
    throw new Parse.Error(Parse.Error.INVALID_SESSION_TOKEN, INVALID_SESSION_TOKEN);
  }
  return request.user;
}

/** Fails with a clear Parse error when a parameter is not what the function takes. */
export function invalid(Parse: ParseType, message: string): never {
  throw new Parse.Error(Parse.Error.INVALID_VALUE, message);
}

/** Options for queries and saves that run after the ownership checks. */
export const useMaster = { useMasterKey: true } as const;
