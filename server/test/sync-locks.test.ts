import { randomUUID } from 'node:crypto';
import { inject } from 'vitest';
import { openCallLocks } from '../src/call-locks.js';
import { signUp, type TestUser } from './client.js';

const recordsSync = (account: TestUser, toWrite: unknown[]) =>
  account.run('syncStatisticsOffline_v3', { statisticDto: { page: 0, email: account.email, lastUpdate: null, toWrite, deleted: [] }, preventInclude: true });

describe("a sync while another call holds the account's lock of that kind", () => {
  it('answers at once when it carries nothing to write, and a sync that writes waits for the lock', async () => {
    const account = await signUp('trava');
    const locks = openCallLocks(inject('databaseURI'));
    let release!: () => void;
    let held!: () => void;
    const holding = new Promise<void>((resolve) => (held = resolve));
    const hold = locks.run(`${account.id}:Statistic`, () => {
      held();
      return new Promise<void>((resolve) => (release = resolve));
    });
    try {
      await holding;
      let wrote = false;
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
      release?.();
      await hold;
      await locks.close();
    }
  });
});
