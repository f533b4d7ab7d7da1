import { EntityRecord } from '../../models/entity';
import { SyncUtils } from '../sync/sync-utils';
import { CacheKit, TEST_USER, createCacheKit } from './testing/cache-kit';

type Named = EntityRecord & { nome?: string };

type Tracked = 'cycles' | 'blocks' | 'userSubjects' | 'topics';

/** The kinds whose syncs answer change tokens: the cache, its function, its list key. */
const trackedKinds: Array<[Tracked, string, string]> = [
  ['cycles', 'syncCycles_v2', 'cachedCycle'],
  ['blocks', 'syncCycleBlocks_v2', 'cachedCycleBlocks'],
  ['userSubjects', 'syncUserSubjectsOffline_v2', 'cachedUserSubjects'],
  ['topics', 'syncTopics', 'cached_topics'],
];

interface TrackedCache {
  sync(): Promise<Named[]>;
  getAll(): Promise<Named[]>;
}

const cacheOf = (kit: CacheKit, kind: Tracked): TrackedCache => kit[kind];

describe('change tokens on the device', () => {
  let kit: CacheKit;

  beforeEach(async () => {
    kit = await createCacheKit();
    kit.backend.issuesTokens = true;
  });

  it.each(trackedKinds)('%s: the token of a merged answer goes with the next sync, in place of the tracking list', async (kind, name, key) => {
    const held = kit.backend[kind].put({ nome: 'Guardado' });
    await kit.storage.set(key, [held]);
    kit.backend[kind].put({ nome: 'De outro aparelho' });

    await cacheOf(kit, kind).sync();
    expect(kit.parse.lastParams(name)['data']).toEqual([{ objectId: held['objectId'], updatedAt: held['updatedAt'] }]);
    expect(kit.parse.lastParams(name)['changeToken']).toBeUndefined();
    expect((await cacheOf(kit, kind).getAll()).map((record) => record.nome)).toEqual(['Guardado', 'De outro aparelho']);

    await cacheOf(kit, kind).sync();
    expect(kit.parse.lastParams(name)).toMatchObject({ data: [], changeToken: 'token-1' });
    // The store key of the list and its records stay as they were.
    expect(await kit.storage.get(`${key}ChangeToken`)).toMatchObject({ token: 'token-2', userId: TEST_USER.objectId });
    expect((await kit.storage.get<Named[]>(key))?.map((record) => record.nome)).toEqual(['Guardado', 'De outro aparelho']);
  });

  it('keeps the token only once the merged list is written', async () => {
    kit.backend.cycles.put({ nome: 'Plano' });
    const writes: string[] = [];
    for (const method of ['set', 'replaceRecords', 'appendRecord'] as const) {
      const original = kit.storage[method].bind(kit.storage) as (...args: unknown[]) => Promise<void>;
      vi.spyOn(kit.storage, method).mockImplementation(((key: string, ...rest: unknown[]) => {
        writes.push(key);
        return original(key, ...rest);
      }) as never);
    }

    await kit.cycles.sync();

    expect(writes.indexOf('cachedCycleChangeToken')).toBeGreaterThan(writes.indexOf('cachedCycle'));
    expect(writes.indexOf('cachedCycle')).toBeGreaterThanOrEqual(0);
  });

  it('a merge that fails keeps no token and drops the one kept before', async () => {
    kit.backend.cycles.put({ nome: 'Plano' });
    await kit.cycles.sync();
    kit.backend.cycles.put({ nome: 'Outro' });
    vi.spyOn(kit.offline, 'storeChanges').mockRejectedValueOnce(new Error('disco cheio'));

    await expect(kit.cycles.sync()).rejects.toThrow('disco cheio');

    await kit.cycles.sync();
    const sent = kit.parse.lastParams('syncCycles_v2');
    expect(sent['changeToken']).toBeUndefined();
    expect(sent['data']).toHaveLength(1);
  });

  it.each<[string, (kit: CacheKit) => Promise<unknown>]>([
    ['cleared (sign-out, wiping the account data)', (kit) => kit.cycles.clear()],
    ['written whole by an import, restore or migration', (kit) => kit.storage.set('cachedCycle', [{ objectId: 'C-importado', nome: 'Importado' }])],
    ['written by a screen with a record left out', async (kit) => kit.cycles.set((await kit.cycles.getAll()).slice(1))],
    ['held while another user signed in', async (kit) => (kit.userStore.user = { ...TEST_USER, objectId: 'U000000002' })],
  ])('a list %s sends its tracking list again', async (_case, change) => {
    kit.backend.cycles.put({ nome: 'Plano' });
    await kit.cycles.sync();
    await kit.cycles.sync();
    expect(kit.parse.lastParams('syncCycles_v2')['changeToken']).toEqual(expect.any(String));

    await change(kit);
    const tracking = SyncUtils.buildTrackingToSync(await kit.cycles.getAll());
    await kit.cycles.sync();

    const sent = kit.parse.lastParams('syncCycles_v2');
    expect(sent['changeToken']).toBeUndefined();
    expect(sent['data']).toEqual(tracking);
  });

  it('a list replaced while the call is under way keeps no token', async () => {
    kit.backend.cycles.put({ nome: 'Plano' });
    await kit.cycles.sync();
    const call = kit.parse.hold('syncCycles_v2');
    const syncing = kit.cycles.sync();
    await call.opened;
    await kit.cycles.set([]);
    call.release();
    await syncing;

    await kit.cycles.sync();
    expect(kit.parse.lastParams('syncCycles_v2')['changeToken']).toBeUndefined();
  });

  it('an answer without a token drops the one kept', async () => {
    kit.backend.cycles.put({ nome: 'Plano' });
    await kit.cycles.sync();
    kit.backend.issuesTokens = false;
    await kit.cycles.sync();
    expect(kit.parse.lastParams('syncCycles_v2')['changeToken']).toBe('token-1');

    await kit.cycles.sync();
    expect(kit.parse.lastParams('syncCycles_v2')['changeToken']).toBeUndefined();
    expect(kit.parse.lastParams('syncCycles_v2')['data']).toHaveLength(1);
  });

  it('blocks: a token given for other plans is not sent', async () => {
    const plan = kit.backend.cycles.put({ nome: 'Plano' });
    await kit.cycles.sync();
    kit.backend.blocks.put({ ciclo: { objectId: plan['objectId'] } });
    await kit.blocks.sync();
    await kit.blocks.sync();
    expect(kit.parse.lastParams('syncCycleBlocks_v2')).toMatchObject({ cycleIds: [plan['objectId']], data: [], changeToken: expect.any(String) });

    kit.backend.cycles.put({ nome: 'Plano novo' });
    await kit.cycles.sync();
    await kit.blocks.sync();
    const sent = kit.parse.lastParams('syncCycleBlocks_v2');
    expect(sent['cycleIds']).toHaveLength(2);
    expect(sent['changeToken']).toBeUndefined();
    expect(sent['data']).toHaveLength(1);

    await kit.blocks.sync();
    expect(kit.parse.lastParams('syncCycleBlocks_v2')).toMatchObject({ data: [], changeToken: expect.any(String) });
  });
});
