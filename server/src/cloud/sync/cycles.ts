import { requireUser, type CloudRequest } from '../../session.js';
import { refuseOtherAccount } from '../params.js';
import type { Cycle } from '../../../../src/models/cycle.js';
import type { SyncKind } from './kind.js';
import { defineProbe, type SyncContext } from './context.js';
import { defineCloudFunction } from '../define.js';
import { syncDatabase } from './bulk-store.js';
import { refreshProgress } from './progress.js';

/**
 * Plans are made by "createCycle" and deleted by "deleteCiclo"; the sync only carries their changes. A plan's run
 * number only grows (a restart): a device that writes the plan back from an earlier run does not undo a restart
 * made elsewhere.
 */
export const cycleKind: SyncKind<Cycle> = {
  className: 'Cycle',
  updateOnly: true,
  async prepare(records, user, sent) {
    const ids = sent.map((record) => record.objectId).filter((id): id is string => typeof id === 'string');
    if (ids.length === 0) return;
    const rows = await syncDatabase().any<{ objectId: string; run: unknown }>({
      text: `SELECT "objectId", "data"->'cycle_count' AS "run" FROM "Cycle" WHERE "owner" = $1 AND "objectId" = ANY($2::text[])`,
      values: [user.id, ids],
    });
    const runs = new Map(rows.map((row) => [row.objectId, Number(row.run) || 0]));
    records.forEach((record, i) => {
      const stored = runs.get(sent[i].objectId as string) ?? 0;
      if (stored > (Number(record.cycle_count) || 0)) record.cycle_count = stored;
    });
  },
  async afterStore({ ownerId, written }) {
    await refreshProgress(ownerId, { planIds: written.map((row) => row.objectId) });
  },
};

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
