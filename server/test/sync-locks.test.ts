/*
 * Holds locks from the test itself to fix the order in which concurrent syncs can move, then
 * checks which of them get through. The first test takes the account's lock for one kind of
 * record, the second a database lock on the user's progress. Both start syncs without awaiting
 * them, look at what has happened so far, and release the lock before collecting the answers.
 */
import { randomUUID } from 'node:crypto';
import pgPromise from 'pg-promise';
import { inject } from 'vitest';
import { openCallLocks } from '../src/call-locks.js';
import { insertRows, signUp, storedRows, type TestUser } from './client.js';

const recordsSync = (account: TestUser, toWrite: unknown[]) =>
  account.run('syncStatisticsOffline_v3', { statisticDto: { page: 0, email: account.email, lastUpdate: null, toWrite, deleted: [] }, preventInclude: true });

describe("a sync while another call holds the account's lock of that kind", () => {
  it('answers at once when it carries nothing to write, and a sync that writes waits for the lock', async () => {
    const account = await signUp('trava');
    const locks = openCallLocks(inject('databaseURI'));
    let release!: () => void;
    let held!: () => void;
    const holding = new Promise<void>((resolve) => (held = resolve));
    // The key has to match the one the backend builds for this account and kind, or the two would
    // not block each other. The lock is kept until release resolves the returned promise.
    const hold = locks.run(`${account.id}:Statistic`, () => {
      held();
      return new Promise<void>((resolve) => (release = resolve));
    });
    try {
      // Waits until the lock is really held; otherwise the write could slip in first.
      await holding;
      let wrote = false;
      // Not awaited, since it cannot finish before release is called; the flag records whether it
      // has.
      const writing = recordsSync(account, [{ localObjectId: randomUUID(), writeId: randomUUID(), curso: 'Português', tempo: 60_000 }]).then((answer) => {
        wrote = true;
        return answer;
      });
      const reading = await recordsSync(account, []);
      expect(reading.doUpdateOrCreate).toEqual([]);
      expect(wrote).toBe(false);
      release();
      expect((await writing).doUpdateOrCreate).toEqual([expect.objectContaining({ curso: 'Português' })]);
    } finally {
      // release is still unset if the lock was never obtained, hence the optional call. Calling it
      // twice does no harm, as a settled promise ignores it.
      release?.();
      await hold;
      await locks.close();
    }
  });
});

describe('a writing sync and what the backend works out after it', () => {
  it("lets the next writing sync of the same kind store while the first still waits to work its plan's progress out", async () => {
    const account = await signUp('trava-progresso');
    await insertRows('Cycle', account, [{ guid: 'g-trava', ativo: true, data: { nome: 'Plano', guid: 'g-trava', cycle_count: 0, tempoTotalCicloAtivo: 0 } }]);
    const pgp = pgPromise({ noWarnings: true });
    const db = pgp(inject('databaseURI'));
    // Another process's run of this user's progress, held open.
    const progressKey = `brenvolta:progress:${account.id}`;
    // An advisory lock belongs to the database session that took it, so locking and unlocking must
    // use this one connection rather than any from the pool.
    const held = await db.connect();
    await held.one('SELECT pg_advisory_lock(hashtextextended($1, 0))', [progressKey]);
    const record = (curso: string) => ({ localObjectId: randomUUID(), writeId: randomUUID(), curso, guid: 'g-trava', id_disciplina: '0', cycle_count: 0, tempo: 60_000 });
    const stored = async (curso: string) => (await storedRows('Statistic', account)).some((row) => row.data.curso === curso);
    // Polls storage every 50 ms for up to 5 s, because the sync's own answer cannot be awaited
    // while the progress lock is held.
    const storedSoon = async (curso: string) => {
      for (const deadline = Date.now() + 5000; Date.now() < deadline; await new Promise((resolve) => setTimeout(resolve, 50))) if (await stored(curso)) return true;
      return false;
    };
    let unlocked = false;
    try {
      const first = recordsSync(account, [record('Português')]);
      expect(await storedSoon('Português')).toBe(true);
      const second = recordsSync(account, [record('Matemática')]);
      // The progress lock is still held here, so this passes only if the first sync gave up the
      // record lock before waiting for progress.
      expect(await storedSoon('Matemática')).toBe(true);

      await held.one('SELECT pg_advisory_unlock(hashtextextended($1, 0))', [progressKey]);
      unlocked = true;
      const answers = await Promise.all([first, second]);
      expect(answers.map((answer) => answer.doUpdateOrCreate.map((row: { curso: string }) => row.curso))).toEqual([
        expect.arrayContaining(['Português']),
        expect.arrayContaining(['Português', 'Matemática']),
      ]);
      const [plan] = await storedRows('Cycle', account);
      // Both records name this plan's guid and cycle_count, so the total grows from 0 by 60,000
      // twice.
      expect(plan.data.tempoTotalCicloAtivo).toBe(120_000);
    } finally {
      if (!unlocked) await held.one('SELECT pg_advisory_unlock(hashtextextended($1, 0))', [progressKey]);
      held.done();
      await pgp.end();
    }
  });
});
