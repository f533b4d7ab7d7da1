import type ParseNs from 'parse/node';
import { requireUser, type CloudRequest } from '../../session.js';
import { refuseOtherAccount } from '../params.js';
import { syncEngine, type SyncEngine } from './engine.js';
import { syncChecks, type SyncChecks } from './input.js';
import { defineCloudFunction } from '../define.js';

export type ParseType = typeof ParseNs;

/** What every kind's functions share: the Parse SDK, the checks and the engine. */
export interface SyncContext {
  Parse: ParseType;
  check: SyncChecks;
  engine: SyncEngine;
}

export function syncContext(Parse: ParseType): SyncContext {
  return { Parse, check: syncChecks(Parse), engine: syncEngine(Parse) };
}

/** A change probe: the newest `updatedAt` of the session user's rows of a class; `param` names the account as the app sends it. */
/** The change probes of the contract. */
export type ProbeName =
  | 'getCycleLastUpdatedAt'
  | 'getCycleBlockLastUpdatedAt'
  | 'getUserSubjectLastUpdatedAt'
  | 'getStatisticLastUpdatedAt'
  | 'getReviewLastUpdatedAt'
  | 'getTopicLastUpdatedAt';

export function defineProbe({ Parse, check, engine }: SyncContext, name: ProbeName, className: string, param: 'email' | 'userId') {
  defineCloudFunction(Parse, name, async (request: CloudRequest) => {
    const user = requireUser(Parse, request);
    const named = request.params[param];
    refuseOtherAccount(Parse, user, param === 'email' ? { email: check.email(named) } : { userId: named });
    return engine.lastUpdatedAt(className, user);
  });
}
