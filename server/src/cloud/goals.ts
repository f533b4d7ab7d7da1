import type ParseNs from 'parse/node';
import { ownedQuery, ownerACL, toAppRecord } from '../records.js';
import { requireUser, useMaster, type CloudRequest } from '../session.js';
import { paramChecks, refuseOtherAccount } from './params.js';
import { defineCloudFunction } from './define.js';

type ParseType = typeof ParseNs;

export const WEEKDAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
const DAY_MS = 24 * 3_600_000;

export function goalsArea(Parse: ParseType) {
  const check = paramChecks(Parse);

  defineCloudFunction(Parse, 'createMeta', async (request: CloudRequest) => {
    const user = requireUser(Parse, request);
    const meta = check.record(request.params.meta, 'meta');
    refuseOtherAccount(Parse, user, { userId: meta.userId });
    const data: Record<string, unknown> = {};
    for (const day of WEEKDAY_KEYS) {
      const value = check.optionalNumber(meta[day], `meta.${day}`, { min: 0, max: DAY_MS, integer: true });
      if (value !== undefined) data[day] = value;
    }
    data.userId = user.id;

    const row = new Parse.Object('Metas');
    row.set({ owner: user, deleted: false, data });
    row.setACL(ownerACL(Parse, user));
    await row.save(null, useMaster);
    const record = toAppRecord(row);
    const account = Parse.User.createWithoutData(user.id!) as ParseNs.User;
    account.set('metaAtual', record);
    await account.save(null, useMaster);
    return record;
  });

  defineCloudFunction(Parse, 'fetchMetas', async (request: CloudRequest) => {
    const user = requireUser(Parse, request);
    const account = await new Parse.Query(Parse.User).get(user.id!, useMaster);
    const currentId = (account.get('metaAtual') as { objectId?: unknown } | undefined)?.objectId;
    if (typeof currentId !== 'string') return null;
    const query = ownedQuery(Parse, 'Metas', user, { live: true });
    query.equalTo('objectId', currentId);
    const row = await query.first(useMaster);
    return row ? toAppRecord(row) : null;
  });
}
