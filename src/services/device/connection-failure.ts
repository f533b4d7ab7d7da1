import { NetworkErrorType } from '../../models/network';

/** Offline, or the connection dropped during the call (the backend client's code 100). */
export function isConnectionFailure(error: unknown): boolean {
  return error === NetworkErrorType.CONNECTION_ERROR || (error as { code?: number } | null)?.code === 100;
}
