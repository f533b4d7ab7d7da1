/*
 * Puts six two-way caches through the same checks of how a sync treats local changes, new records
 * and deletions. A table holds what differs per cache, and each test gets a fresh kit whose device
 * store and pretend backend are seeded and read directly. The device side is read from storage
 * under the cache's key, so the checks see what was persisted. FakeParse sets the timing: a held
 * call leaves room for local writes, and its online switch makes calls fail.
 */
import { EntityRecord } from '../../models/entity';
import { CacheKit, createCacheKit } from './testing/cache-kit';
import { FakeKind } from './testing/fake-backend';

/** What the shared checks need of one two-way cache. */
interface CacheCase {
  name: string;
  /**
   * Has to match a name registered by FakeSyncBackend.install and called by the cache's sync; a
   * hold on another name would not open, and the test would wait until it times out.
   */
  fn: string;
  key: string;
  /** Fields a record of the kind needs to be sent at all. */
  fields: Record<string, unknown>;
  /**
   * These take the kit as an argument because the table is built once at load, while the kit is
   * replaced before each test.
   */
  server: (kit: CacheKit) => FakeKind;
  sync: (kit: CacheKit) => Promise<unknown>;
  update: (kit: CacheKit, record: EntityRecord & Record<string, unknown>) => Promise<unknown>;
  /**
   * Left out for plans, whose fake sync function takes no deletes either; the delete tests are
   * then not registered.
   */
  remove?: (kit: CacheKit, record: EntityRecord) => Promise<unknown>;
}

const subject = { localObjectId: 's1', objectId: 'S1', descricao: 'Português' };

const cases: CacheCase[] = [
  {
    name: 'plans',
    fn: 'syncCycles_v2',
    key: 'cachedCycle',
    fields: {},
    server: (kit) => kit.backend.cycles,
    sync: (kit) => kit.cycles.sync(),
    update: (kit, record) => kit.cycles.update(record),
  },
  {
    name: 'blocks',
    fn: 'syncCycleBlocks_v2',
    key: 'cachedCycleBlocks',
    fields: {},
    server: (kit) => kit.backend.blocks,
    sync: (kit) => kit.blocks.sync(),
    update: (kit, record) => kit.blocks.update(record),
    remove: (kit, record) => kit.blocks.delete(record),
  },
  {
    name: 'user subjects',
    fn: 'syncUserSubjectsOffline_v2',
    key: 'cachedUserSubjects',
    fields: {},
    server: (kit) => kit.backend.userSubjects,
    sync: (kit) => kit.userSubjects.sync(),
    update: (kit, record) => kit.userSubjects.update(record),
    remove: (kit, record) => kit.userSubjects.delete(record),
  },
  {
    name: 'topics',
    fn: 'syncTopics',
    key: 'cached_topics',
    fields: { userDiscipline: { localObjectId: 's1' } },
    server: (kit) => kit.backend.topics,
    sync: (kit) => kit.topics.sync(),
    update: (kit, record) => kit.topics.update(record),
    remove: (kit, record) => kit.topics.delete(record),
  },
  {
    name: 'study records',
    fn: 'syncStatisticsOffline_v3',
    key: 'cachedStatistic',
    fields: { disciplina_usuario: subject },
    server: (kit) => kit.backend.statistics,
    sync: (kit) => kit.statistics.sync(),
    update: (kit, record) => kit.statistics.update(record),
    remove: (kit, record) => kit.statistics.delete(record),
  },
  {
    name: 'reviews',
    fn: 'syncReviews_v3',
    key: 'cachedReview',
    fields: { userSubject: subject, topic: { localObjectId: 't1' } },
    server: (kit) => kit.backend.reviews,
    sync: (kit) => kit.reviews.sync(),
    update: (kit, record) => kit.reviews.update(record),
    remove: (kit, record) => kit.reviews.delete(record),
  },
];

describe.each(cases)('sync of $name', ({ fn, key, fields, server, sync, update, remove }) => {
  let kit: CacheKit;

  beforeEach(async () => {
    kit = await createCacheKit();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The user subject and topic cases sync these very lists. The backend has no S1 or T1, and
    // FakeKind answers a tracked id it has no row for with a deletion, which takes the seeds out
    // of the list.
    await kit.offline.set('cachedUserSubjects', [subject]);
    await kit.offline.set('cached_topics', [{ localObjectId: 't1', objectId: 'T1', userDiscipline: subject }]);
  });

  const stored = (): Promise<(EntityRecord & Record<string, unknown>)[]> =>
    kit.offline.get(key).then((list) => (list ?? []) as (EntityRecord & Record<string, unknown>)[]);

  it('keeps a change made on the device while the call is under way, and a record created meanwhile, pending', async () => {
    const synced = server(kit).put({ ...fields, nome: 'antes' });
    await kit.offline.set(key, [{ ...synced, nome: 'enviado', hasPendingWrite: true }]);
    const call = kit.parse.hold(fn);

    const syncing = sync(kit);
    // FakeParse copies the parameters before it reports the call as opened, so the update below
    // cannot slip into what was sent: the answer brings back 'enviado' while the device already
    // holds 'durante'.
    await call.opened;
    await update(kit, { objectId: synced['objectId'] as string, localObjectId: synced['localObjectId'] as string, nome: 'durante' });
    await kit.offline.create(key, { ...fields, localObjectId: 'made-meanwhile', nome: 'novo' });
    call.release();
    await syncing;

    const list = await stored();
    expect(list.map((record) => [record['nome'], !!record.hasPendingWrite])).toEqual([
      ['durante', true],
      ['novo', true],
    ]);

    await sync(kit);
    const after = await stored();
    expect(after.map((record) => [record['nome'], !!record.hasPendingWrite])).toEqual([
      ['durante', false],
      ['novo', false],
    ]);
    // Two rows, not three: the changed record finds its own row by objectId, so 'antes' became
    // 'enviado' and then 'durante' in place.
    expect(server(kit).live().map((record) => record['nome']).sort()).toEqual(['durante', 'novo']);
  });

  it('sends a new record once and holds one copy of it on each side after repeated syncs', async () => {
    await kit.offline.create(key, { ...fields, localObjectId: 'once', nome: 'único' });

    await sync(kit);
    await sync(kit);
    await sync(kit);

    expect((await stored()).map((record) => [record.localObjectId, !!record.objectId, !!record.hasPendingWrite])).toEqual([
      ['once', true, false],
    ]);
    expect(server(kit).live()).toHaveLength(1);
  });

  if (remove) {
    it('removes a record created and deleted before its first sync from the device, without a copy on the backend', async () => {
      const created = await kit.offline.create<EntityRecord & Record<string, unknown>>(key, { ...fields, nome: 'breve' });
      await remove(kit, created);

      await sync(kit);

      // FakeKind echoes a delete it has no row for, and mergeAnswer drops an unsent one without
      // objectId, so the record can leave the list either way.
      expect(await stored()).toEqual([]);
      expect(server(kit).live()).toEqual([]);
    });

    it('removes a synced record deleted on the device once the backend confirms it, and only then', async () => {
      const synced = server(kit).put({ ...fields, localObjectId: 'l-del', nome: 'apagar' });
      await kit.offline.set(key, [synced]);
      await remove(kit, synced);
      kit.parse.online = false;
      // Offline, run throws before it reaches a handler; the catch lets the test go on whether the
      // cache passes that failure on or swallows it.
      await sync(kit).catch(() => undefined);
      expect((await stored()).map((record) => record.hasPendingDelete)).toEqual([true]);

      kit.parse.online = true;
      await sync(kit);

      expect(await stored()).toEqual([]);
      expect(server(kit).live()).toEqual([]);
    });
  }
});
