import type ParseNs from 'parse/node';
import { syncEngine, type SyncEngine } from './engine.js';
import { syncChecks, type SyncChecks } from './input.js';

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
