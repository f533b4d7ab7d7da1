import pgPromise from 'pg-promise';
import { inject } from 'vitest';
import { openCallLocks } from '../src/call-locks.js';
import { onTestDatabase } from './own-servers.js';
import { startServerProcess } from './server-process.js';

const pgp = pgPromise({ noWarnings: true });

describe('a server process starting while another starts Parse on the same database', () => {
  it("waits for the other's start, then starts, instead of colliding on what Parse makes and exiting", async () => {
    const locks = openCallLocks(inject('databaseURI'), { poolSize: 1 });
    const db = pgp({ connectionString: inject('databaseURI'), max: 2 });
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let holding!: (backend: number) => void;
    const held = new Promise<number>((resolve) => (holding = resolve));
    try {
      // The other process, as the database sees it: Parse's start under way, one of the functions it makes written
      // again and not yet committed.
      const other = locks.run('schema:parse-start', () =>
        db.tx(async (t) => {
          await t.none(`CREATE OR REPLACE FUNCTION idempotency_delete_expired_records() RETURNS void LANGUAGE plpgsql AS $$ BEGIN DELETE FROM "_Idempotency" WHERE expire < NOW() - INTERVAL '300 seconds'; END; $$`);
          holding((await t.one<{ pid: number }>('SELECT pg_backend_pid() AS pid')).pid);
          await released;
        }),
      );
      const backend = await held;
      const starting = startServerProcess(onTestDatabase());
      starting.catch(() => undefined);
      // Long enough for the new process to reach Parse's start; without waiting its turn it waits on the function.
      const waitedOn = async () => (await db.one<{ count: number }>('SELECT count(*)::int AS count FROM pg_stat_activity WHERE $1 = ANY(pg_blocking_pids(pid))', [backend])).count > 0;
      for (const until = Date.now() + 3000; Date.now() < until && !(await waitedOn()); ) await new Promise((resolve) => setTimeout(resolve, 100));
      release();
      await other;

      const server = await starting;
      try {
        expect(server.output()).not.toMatch(/tuple concurrently updated/);
      } finally {
        await server.stop();
      }
    } finally {
      release();
      await locks.close();
      await db.$pool.end();
    }
  }, 60_000);
});
