import { requireUser, type CloudRequest } from '../../session.js';
import { refuseOtherAccount } from '../params.js';
import type { SyncKind } from './engine.js';
import { defineProbe, type SyncContext } from './context.js';
import { defineCloudFunction } from '../define.js';

/** Plans are made by "createCycle" and deleted by "deleteCiclo"; the sync only carries their changes. */
export const cycleKind: SyncKind = { className: 'Cycle', updateOnly: true };

export function cycleSync(context: SyncContext) {
  const { Parse, check, engine } = context;
  defineCloudFunction(Parse, 'syncCycles_v2', async (request: CloudRequest) => {
    const user = requireUser(Parse, request);
    const params = request.params;
    refuseOtherAccount(Parse, user, { email: check.email(params.email) });
    // The tracking list tells what the device holds; lastUpdate adds nothing to it.
    check.optionalDate(params.lastUpdate, 'lastUpdate');
    const toWrite = check.records(params.toWrite, 'toWrite', user);
    const tracking = check.tracking(params.data, 'data');
    const changeToken = check.changeToken(params.changeToken);
    return engine.sync(cycleKind, { user, toWrite, toDelete: [], tracking, changeToken });
  });

  defineProbe(context, 'getCycleLastUpdatedAt', cycleKind.className, 'email');
}
