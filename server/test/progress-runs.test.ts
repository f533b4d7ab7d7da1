/*
 * Checks how refreshes of one user's progress share runs, against the real database. A wrapper
 * around the transaction runner counts transactions, records the scope each plans read asks for,
 * and holds that read at a gate. While the first run is held, two more refreshes are asked, and
 * the gate then opens. The recorded scopes and the stored totals show which run served which
 * request.
 */
import pgPromise from 'pg-promise';
import { inject } from 'vitest';
import type { SqlRunner } from '../src/cloud/sync/bulk-store.js';
import { progressRuns } from '../src/cloud/sync/progress.js';
import { insertRows, signUp, storedRows } from './client.js';

describe("runs of one user's progress in a process", () => {
  it('take in every scope asked before a run reads, queue the ones asked later behind it, and leave no plan out', async () => {
    const account = await signUp('progresso-junto');
    const guids = ['g-1', 'g-2', 'g-3'];
    // Totals start at 0, so the values checked at the end can only come from the statistics: 1, 2
    // and 3 minutes in milliseconds.
    await insertRows('Cycle', account, guids.map((guid) => ({ guid, ativo: false, data: { nome: guid, guid, cycle_count: 0, tempoTotalCicloAtivo: 0 } })));
    await insertRows('Statistic', account, guids.map((guid, i) => ({ data: { guid, id_disciplina: '0', cycle_count: 0, tempo: (i + 1) * 60_000 } })));

    const pgp = pgPromise({ noWarnings: true });
    const db = pgp(inject('databaseURI'));
    let transactions = 0;
    const readScopes: string[][] = [];
    let firstRead!: () => void;
    const reading = new Promise<void>((resolve) => (firstRead = resolve));
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // The first run's read waits at the gate, so that what is asked meanwhile must queue.
    const gated = (t: SqlRunner): SqlRunner => ({
      any: async (query) => {
        if (query.text.trimStart().startsWith('WITH plans')) {
          // Sorted on a copy, so the comparison doesn't depend on the order of guids and the
          // query's own array stays untouched.
          readScopes.push([...(query.values[2] as string[])].sort());
          firstRead();
          await gate;
        }
        return t.any(query);
      },
      tx: (task) => t.tx(task),
    });
    const refresh = progressRuns((work) => {
      transactions++;
      return db.tx((t) => work(gated(t as unknown as SqlRunner)));
    });
    try {
      const first = refresh(account.id, { guids: ['g-1'] });
      const joined = refresh(account.id, { guids: ['g-2'] });
      // Without this wait, g-3 could still join the first run and the expected scopes would
      // change.
      await reading;
      const queued = refresh(account.id, { guids: ['g-3'] });
      const queuedToo = refresh(account.id, { guids: ['g-1'] });
      // A resolved gate stays open, so the second run's read passes it without waiting.
      open();
      await Promise.all([first, joined, queued, queuedToo]);

      expect(transactions).toBe(2);
      expect(readScopes).toEqual([
        ['g-1', 'g-2'],
        ['g-1', 'g-3'],
      ]);
      const totals = Object.fromEntries((await storedRows('Cycle', account)).map((row) => [row.data.guid, row.data.tempoTotalCicloAtivo]));
      expect(totals).toEqual({ 'g-1': 60_000, 'g-2': 120_000, 'g-3': 180_000 });
      // Nothing of the user is left under way: the next ask starts a run of its own.
      await refresh(account.id, { guids: ['g-2'] });
      expect(transactions).toBe(3);
    } finally {
      await pgp.end();
    }
  });
});
