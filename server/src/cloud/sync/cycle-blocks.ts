import { invalid, requireUser, type CloudRequest } from '../../session.js';
import { linkOf } from './engine.js';
import type { CycleBlock } from '../../../../src/models/cycle-block.js';
import type { IndexRow, SyncKind } from './kind.js';
import { defineProbe, type ParseType, type SyncContext } from './context.js';
import { readOwned } from './row-reads.js';
import { defineCloudFunction } from '../define.js';
import { refreshProgress } from './progress.js';

/**
 * Blocks are synced per plan: the device sees the blocks of the live plans it
 * names; blocks of a plan that is deleted (or no plan of the user) are dropped
 * from it, and blocks of live plans it did not name are left as they are.
 */
function blockKind(Parse: ParseType, livePlans: Set<string>, namedPlans: Set<string>, cycleIds: string[]): SyncKind<CycleBlock> {
  return {
    className: 'CycleBlock',
    links: [
      { field: 'disciplina_usuario', className: 'UserSubject' },
      { field: 'ciclo', className: 'Cycle' },
    ],
    // A plan's deletion deletes its blocks.
    parent: { field: 'ciclo', className: 'Cycle' },
    indexKeys: ['cycleId'],
    // A block of a plan deleted since is dropped from the device even when the block itself did not change.
    examined: { column: 'cycleId', unless: [...livePlans], className: 'Cycle' },
    // A token read for some plans says nothing of the blocks of a plan the device did not name then.
    tokenNames: cycleIds,
    async prepare(records) {
      // The plan screens put the whole plan record into each block; the block needs only its id.
      for (const record of records) {
        const plan = linkOf(record, 'ciclo');
        if (plan) record.ciclo = typeof plan.objectId === 'string' ? { objectId: plan.objectId } : plan;
      }
    },
    async afterStore({ ownerId, written, tombstones, before }) {
      const planIds = [...written.map((row) => row.columns.cycleId), ...tombstones.map((id) => before(id)?.cycleId)];
      await refreshProgress(ownerId, { planIds: planIds.filter((id): id is string => typeof id === 'string') });
    },
    columns(data, existing) {
      const cycleId = (linkOf(data, 'ciclo')?.objectId as string | undefined) ?? (existing?.cycleId as string | undefined);
      if (!cycleId) invalid(Parse, 'Bloco sem plano: ciclo.objectId é obrigatório.');
      const columns: Record<string, unknown> = { cycleId };
      if (typeof data.order === 'number') columns.order = data.order;
      return columns;
    },
    view(row: IndexRow) {
      if (row.deleted === true) return 'gone';
      const cycleId = row.cycleId as string | undefined;
      if (!cycleId) return 'shown';
      if (!livePlans.has(cycleId)) return 'gone';
      return namedPlans.has(cycleId) ? 'shown' : 'hidden';
    },
  };
}

export function cycleBlockSync(context: SyncContext) {
  const { Parse: P, check, engine } = context;
  defineCloudFunction(P, 'syncCycleBlocks_v2', async (request: CloudRequest) => {
    const user = requireUser(P, request);
    const params = request.params;
    const cycleIds = check.ids(params.cycleIds, 'cycleIds');
    // The device always sends page 0 and the whole tracking list: nothing is paged.
    check.optionalNumber(params.page, 'page', { min: 0, max: Number.MAX_SAFE_INTEGER, integer: true });
    check.optionalDate(params.lastUpdate, 'lastUpdate');
    const toWrite = check.records(params.toWrite, 'toWrite', user);
    const toDelete = check.deleteRefs(params.toDelete, 'toDelete', user);
    const tracking = check.tracking(params.data, 'data');

    const plans = await readOwned('Cycle', user.id!);
    const own = new Set(plans.map((plan) => plan.objectId));
    await engine.refuseForeign('Cycle', cycleIds.filter((id) => !own.has(id)));
    const livePlans = new Set(plans.filter((plan) => plan.deleted !== true).map((plan) => plan.objectId));
    const namedPlans = new Set(cycleIds.filter((id) => livePlans.has(id)));
    const changeToken = check.changeToken(params.changeToken);
    return engine.sync(blockKind(P, livePlans, namedPlans, cycleIds), { user, toWrite, toDelete, tracking, changeToken });
  });

  defineProbe(context, 'getCycleBlockLastUpdatedAt', 'CycleBlock', 'email');
}
