/**
 * The load benchmark's accounts: signed up through the backend, their rows
 * written straight into the tables, with an active plan, weekly goals and an
 * objective as a user past the onboarding has them.
 */
import { randomUUID } from 'node:crypto';
import { insertRows, seed, type Counts, type Db } from '../sync/accounts.js';
import { signUpAccount } from '../sign-up.js';
import type { Backend, LoadAccount } from './session.js';

async function signUp(backend: Backend, prefix: string) {
  const { email, objectId, sessionToken } = await signUpAccount(backend.url, backend, `${prefix}-${randomUUID().slice(0, 8)}@bench.local`, 'senha-do-bench', 'Bench');
  return { email, userId: objectId, sessionToken };
}

const weekly = { monday: 7_200_000, tuesday: 7_200_000, wednesday: 7_200_000, thursday: 7_200_000, friday: 7_200_000, saturday: 3_600_000, sunday: 0 };

async function makeAccount(backend: Backend, db: Db, counts: Counts): Promise<LoadAccount> {
  const { email, userId, sessionToken } = await signUp(backend, 'carga');
  const rows = await seed(db, userId, email, counts);
  const [metasId] = await insertRows(db, 'Metas', userId, [{ data: { ...weekly, userId }, local: 'metas-1' }]);
  await insertRows(db, 'UserGoal', userId, [{ data: { goalId: 'concursos', name: 'Concursos públicos' }, local: 'objetivo-1', extra: { goalId: 'concursos', name: 'Concursos públicos' } }]);
  const activePlanId = rows.planIds[0];
  await db.none('UPDATE "_User" SET "cicloAtivo" = $2, "metaAtual" = $3 WHERE "objectId" = $1', [userId, { objectId: activePlanId, guid: 'guid-0' }, { ...weekly, userId, objectId: metasId }]);
  return { email, userId, sessionToken, activePlanId, counts, ...rows };
}

/** `count` accounts of the given size, a few at a time. */
export async function makeAccounts(backend: Backend, db: Db, count: number, counts: Counts): Promise<LoadAccount[]> {
  const accounts: LoadAccount[] = [];
  const worker = async () => {
    while (accounts.length < count) {
      accounts.push(undefined as unknown as LoadAccount);
      const at = accounts.length - 1;
      accounts[at] = await makeAccount(backend, db, counts);
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  return accounts;
}

/**
 * The catalogues as a server that has run for a while holds them: seeded days ago, so that a device's daily
 * pull finds nothing new (on a fresh database every row is new for a day).
 */
export async function ageCatalogues(db: Db) {
  for (const table of ['GeneralSubject', 'Color', 'StudyType']) await db.none(`UPDATE $1:name SET "updatedAt" = now() - interval '3 days'`, [table]);
}
