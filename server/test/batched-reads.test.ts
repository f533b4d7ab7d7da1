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

describe("a first sync of an account's plan blocks, read a batch at a time", () => {
  it('answers the blocks of the plans it names, as a sync that sends a list answers them, and leaves the others out', async () => {
    const account = await signUp('lotes-blocos');
    const [named, other] = await insertRows('Cycle', account, [
      { guid: 'g-nomeado', ativo: true, data: { nome: 'Nomeado', guid: 'g-nomeado' } },
      { guid: 'g-outro', ativo: false, data: { nome: 'Outro', guid: 'g-outro' } },
    ]);
    const blocksSync = (params: Record<string, unknown>) => account.run('syncCycleBlocks_v2', { cycleIds: [named], page: 0, toWrite: [], toDelete: [], data: [], ...params });
    // The other plan's blocks fall between the named plan's, in the order the batches read them.
    const toWrite = Array.from({ length: ROWS_PER_BATCH + 700 }, (_, i) => ({ localObjectId: `b-${i}`, writeId: randomUUID(), ciclo: { objectId: i % 3 === 2 ? other : named }, order: i, tempo: '01:00' }));
    await account.run('syncCycleBlocks_v2', { cycleIds: [named, other], page: 0, toWrite, toDelete: [], data: [] });

    const first = await blocksSync({});
    // A list naming one row the backend does not hold: the comparison reads every row, and names that one for deletion.
    const listed = await blocksSync({ data: [{ objectId: 'semLinha00', updatedAt: { __type: 'Date', iso: '2026-01-01T00:00:00.000Z' } }] });

    expect(first.doUpdateOrCreate).toHaveLength(toWrite.filter((block) => block.ciclo.objectId === named).length);
    expect(first.doUpdateOrCreate).toEqual(listed.doUpdateOrCreate);
    expect(first.doDelete).toEqual([]);
    expect(listed.doDelete).toEqual([{ objectId: 'semLinha00' }]);
    expect(first.changeToken).toEqual(expect.any(String));
  });
});
