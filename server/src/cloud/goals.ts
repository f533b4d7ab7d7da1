/*
 * Keeps an account's goals, one number for each weekday, and reads the current ones back.
 * `createMeta` checks the values, saves them as a new 'Metas' row and puts a copy of that record
 * in the account's `metaAtual`; the row is saved first because the copy needs its objectId.
 * `fetchMetas` takes only that objectId from the copy and answers from the row itself, so earlier
 * rows stay stored but are not returned.
 */
import type ParseNs from 'parse/node';
import { appRecordFromJSON, ownerACL, toAppRecord } from '../records.js';
import { requireUser, useMaster, type CloudRequest } from '../session.js';
import { paramChecks, refuseOtherAccount } from './params.js';
import { defineCloudFunction } from './define.js';
import { syncDatabase } from './sync/bulk-store.js';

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
      // A day that is absent or null gets no key in `data`, while 0 is stored as a goal. The top
      // of the range is 86,400,000, a whole day in milliseconds.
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
    // Read at every start-up: the account's current goals in one statement, not two queries through Parse.
    const [row] = await syncDatabase().any<{ objectId: string; localObjectId: string | null; data: Record<string, unknown>; createdAt: Date; updatedAt: Date }>({
      text: `SELECT m."objectId", m."localObjectId", m."data", m."createdAt", m."updatedAt" FROM "_User" AS u
        JOIN "Metas" AS m ON jsonb_typeof(u."metaAtual"->'objectId') = 'string' AND m."objectId" = u."metaAtual"->>'objectId'
        WHERE u."objectId" = $1 AND m."owner" = $1 AND m."deleted" IS NOT TRUE`,
      values: [user.id],
    });
    // No current goals, a deleted row or a row of another owner all end as null, not as an error.
    return row ? appRecordFromJSON({ ...row, localObjectId: row.localObjectId ?? undefined, createdAt: row.createdAt.toISOString(), updatedAt: row.updatedAt.toISOString() }) : null;
  });
}
