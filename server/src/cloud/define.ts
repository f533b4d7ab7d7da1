import type ParseNs from 'parse/node';
import type { CloudAnswer, CloudFunctionName } from '../../../contract/cloud-functions.js';
import { INVALID_SESSION_TOKEN } from '../../../contract/failure-messages.js';
import type { CloudRequest } from '../session.js';

type ParseType = typeof ParseNs;

/** What a function of the contract may answer: its answer, or a promise of it. */
export type CloudHandler<N extends CloudFunctionName> = (request: CloudRequest) => CloudAnswer<N> | Promise<CloudAnswer<N>>;

/**
 * Registers a cloud function under its contract name. The name must be one of
 * the contract's, and the handler's answer must be what the app reads; the
 * parameters stay untyped, as the server checks every one of them.
 */
export function defineCloudFunction<N extends CloudFunctionName>(Parse: ParseType, name: N, handler: CloudHandler<N>): void {
  Parse.Cloud.define(name, async (request: ParseNs.Cloud.FunctionRequest) => {
    try {
      return await handler(request as unknown as CloudRequest);
    } catch (err) {
      // The account was deleted while this call ran: the database refused its rows, and its session is gone.
      if (request.user && isWriteForGoneAccount(err)) throw new Parse.Error(Parse.Error.INVALID_SESSION_TOKEN, INVALID_SESSION_TOKEN);
      throw err;
    }
  });
}

/** Whether a failure is the database refusing a row tied to an account that no longer exists. */
export function isWriteForGoneAccount(err: unknown, depth = 0): boolean {
  if (!err || typeof err !== 'object' || depth > 3) return false;
  const failure = err as { code?: unknown; constraint?: unknown; message?: unknown; underlyingError?: unknown };
  if (failure.code === '23503' && (typeof failure.constraint !== 'string' || /_account$/.test(failure.constraint))) return true;
  if (typeof failure.message === 'string' && /violates foreign key constraint "[^"]*_account"/.test(failure.message)) return true;
  return isWriteForGoneAccount(failure.underlyingError, depth + 1);
}
