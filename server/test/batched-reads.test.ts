import { randomUUID } from 'node:crypto';
import { insertRows, signUp, type TestUser } from './client.js';
import { ROWS_PER_BATCH } from '../src/cloud/sync/row-reads.js';

const recordsSync = (account: TestUser, params: Record<string, unknown>) =>
  account.run('syncStatisticsOffline_v3', { statisticDto: { page: 0, email: account.email, toWrite: [], deleted: [], ...params }, preventInclude: true });

describe("a first sync of an account's study records, read a batch at a time", () => {
  it.each([ROWS_PER_BATCH - 1, ROWS_PER_BATCH, 2 * ROWS_PER_BATCH + 345])('answers its %i live records as a sync since long ago answers them, in the same order', async (count) => {
    const account = await signUp('lotes');
    // The last record names its subject by the device's id only: the subject reaches the backend later.
    const toWrite = Array.from({ length: count + 1 }, (_, i) => ({
      localObjectId: `r-${i}`,
      writeId: randomUUID(),
      tempo: 60_000 + i,
      curso: `Disciplina ${i}`,
      ...(i === count ? { disciplina_usuario: { localObjectId: 's-depois', descricao: 'Física' } } : {}),
    }));
    const stored = await recordsSync(account, { lastUpdate: null, toWrite });
    const [subjectId] = await insertRows('UserSubject', account, [{ localObjectId: 's-depois', data: { descricao: 'Física' } }]);
    // One record deleted: the first sync leaves it out.
    await recordsSync(account, { lastUpdate: stored.syncDate, deleted: [{ objectId: stored.doUpdateOrCreate.find((record: { localObjectId: string }) => record.localObjectId === 'r-1').objectId }] });

    const first = await recordsSync(account, { lastUpdate: null });
    const since = await recordsSync(account, { lastUpdate: { __type: 'Date', iso: '2000-01-01T00:00:00.000Z' } });

    expect(first.doUpdateOrCreate).toHaveLength(count);
    expect(first.doUpdateOrCreate).toEqual(since.doUpdateOrCreate);
    expect(first.doUpdateOrCreate.map((record: { localObjectId: string }) => record.localObjectId).sort()).toEqual(toWrite.filter((_, i) => i !== 1).map((record) => record.localObjectId).sort());
    expect(first.doDelete).toEqual([]);
    expect(first.doUpdateOrCreate.find((record: { localObjectId: string }) => record.localObjectId === `r-${count}`).disciplina_usuario.objectId).toBe(subjectId);
  });
});
