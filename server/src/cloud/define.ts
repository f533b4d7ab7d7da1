import type ParseNs from 'parse/node';
import type { CloudAnswer, CloudFunctionName } from '../../../contract/cloud-functions.js';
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
  Parse.Cloud.define(name, handler as (request: ParseNs.Cloud.FunctionRequest) => unknown);
}
