/*
 * Checks when the stored marks beside a cached list survive and when they go. A whole write or a
 * removal of a list drops them, while single-record writes and writes to other keys leave them in
 * place. The first cases draw list keys and marks from one table; later ones run syncs against the
 * kit's backend and read the parameters sent, where a null `lastUpdate` means that every row is
 * asked for. The block case covers another reason to sync, a live plan that the last block sync
 * did not ask about.
 */
import { EntityRecord } from '../../models/entity';
import { CacheKit, createCacheKit } from './testing/cache-kit';

/** Each list, with the marks beside it that let a later sync skip rows of it. */
const lists: Array<[string, string[]]> = [
  ['cachedCycle', ['cachedCycleChangeToken', 'cachedCycleLastChange']],
  ['cachedCycleBlocks', ['cachedCycleBlocksChangeToken', 'cachedCycleBlocksLastChange', 'cachedCycleBlocksPlans']],
  ['cachedUserSubjects', ['cachedUserSubjectsChangeToken', 'cachedUserSubjectsLastChange']],
  ['cached_topics', ['cached_topicsChangeToken', 'cached_topicsLastChange']],
  ['cachedStatistic', ['cachedStatisticLastChange', 'cachedStatisticLastUpdate']],
  ['cachedReview', ['cachedReviewLastChange', 'cachedReviewLastUpdate']],
];

describe('the marks that let a sync skip rows', () => {
  let kit: CacheKit;
  beforeEach(async () => {
    kit = await createCacheKit();
  });

  // The list goes in first and the marks after it, so that writing the list cannot take away the
  // very marks a test then looks for.
  async function markAll(key: string, marks: string[]) {
    await kit.offline.set<EntityRecord>(key, [{ objectId: 'X1' }]);
    for (const mark of marks) await kit.storage.set(mark, 'marca');
  }

  it.each(lists)('%s: a whole write or a removal of the list drops them first', async (key, marks) => {
    for (const change of [() => kit.storage.set(key, []), () => kit.storage.remove(key)]) {
      // Marks are seeded again for each change; otherwise the removal would run with nothing left
      // to drop and pass for the wrong reason.
      await markAll(key, marks);
      await change();
      for (const mark of marks) expect(await kit.storage.get(mark), mark).toBeNull();
    }
  });

  it.each(lists)('%s: a record written on its own keeps them, and so do writes of other keys', async (key, marks) => {
    await markAll(key, marks);
    await kit.offline.create<EntityRecord>(key, {});
    // Hits the row seeded as X1, so this is a change of a held record, while the create above adds
    // one.
    await kit.offline.update<EntityRecord>(key, { objectId: 'X1' });
    await kit.storage.set('ciclo', 'g1');
    for (const mark of marks) expect(await kit.storage.get(mark), mark).toBe('marca');
    // The block list's newest-block instant is no such mark.
    if (key === 'cachedCycleBlocks') {
      await kit.storage.set('cachedCycleBlocksLastUpdate', 'antes');
      await kit.storage.set(key, []);
      expect(await kit.storage.get('cachedCycleBlocksLastUpdate')).toBe('antes');
    }
  });

  it('a screen that writes back the list with its own changes keeps them; one that leaves a record out drops them', async () => {
    await markAll('cachedReview', ['cachedReviewLastUpdate', 'cachedReviewLastChange']);
    // Spreading the held record keeps its objectId, so the list given to `set` still covers every
    // stored row and only adds 'nova'.
    const [held] = await kit.reviews.getAll();
    await kit.reviews.set([{ ...held, status: 'completed', hasPendingWrite: true }, { localObjectId: 'nova', status: 'active', hasPendingWrite: true }]);
    expect(await kit.storage.get('cachedReviewLastUpdate')).toBe('marca');
    expect((await kit.reviews.getAll()).map((review) => review.status)).toEqual(['completed', 'active']);

    // `slice(1)` leaves out the first record, X1, so the stored list no longer holds all that the
    // marks vouch for.
    await kit.reviews.set((await kit.reviews.getAll()).slice(1));
    expect(await kit.storage.get('cachedReviewLastUpdate')).toBeNull();
    expect(await kit.storage.get('cachedReviewLastChange')).toBeNull();
  });

  describe.each([
    { kind: 'statistics' as const, key: 'cachedStatistic', fn: 'syncStatisticsOffline_v3', dto: 'statisticDto' },
    { kind: 'reviews' as const, key: 'cachedReview', fn: 'syncReviews_v3', dto: 'reviewDTO' },
  ])('$kind, after the list was written whole', ({ kind, key, fn, dto }) => {
    // A pending review is sent only if it has a userSubject, so the rows need one for the review
    // run.
    const subject = { objectId: 'S1', localObjectId: 's1', descricao: 'Português' };

    it('the next sync reads every live row and drops the held ones gone from the backend; one made here stays', async () => {
      const kept = kit.backend[kind].put({ localObjectId: 'kept', userSubject: subject, tempo: 1 });
      const gone = kit.backend[kind].put({ localObjectId: 'gone', userSubject: subject, tempo: 2 });
      await kit[kind].sync();
      expect(await kit.storage.get(`${key}LastUpdate`)).toEqual(expect.any(String));
      // The deletion happens on the backend alone; the device still holds the row and has not been
      // told.
      kit.backend[kind].sync({ toDelete: [{ objectId: gone['objectId'] as string }] });

      // A restore writes the old list back, with one made here.
      await kit.storage.set(key, [kept, gone, { localObjectId: 'made-here', userSubject: subject, tempo: 4, hasPendingWrite: true }]);
      await kit[kind].sync();

      // The whole write dropped LastUpdate, so the service sends null and treats the answer as
      // complete. Held rows the answer lacks can then go: 'gone' leaves, 'made-here' survives
      // because it is still pending.
      expect((kit.parse.lastParams(fn)[dto] as { lastUpdate: unknown }).lastUpdate).toBeNull();
      const held = await kit[kind].getAll();
      expect(held.map((record) => record.localObjectId).sort()).toEqual(['kept', 'made-here']);
      expect(await kit.storage.get(`${key}LastUpdate`)).toEqual(expect.any(String));
    });

    it('a sync under way while the list is written whole keeps no marks, so the one after it reads every row', async () => {
      kit.backend[kind].put({ localObjectId: 'a', userSubject: subject });
      await kit[kind].sync();
      const call = kit.parse.hold(fn);
      const syncing = kit[kind].sync();
      // Waiting for the call to open places the whole write between the sync's request and its
      // answer.
      await call.opened;
      await kit.storage.set(key, []);
      call.release();
      await syncing;

      // Had the answer's syncDate been kept, the next sync would ask only for later changes, and
      // 'a' would stay missing from the emptied list.
      expect(await kit.storage.get(`${key}LastUpdate`)).toBeNull();
      expect(await kit.storage.get(`${key}LastChange`)).toBeNull();
      await kit[kind].sync();
      expect((kit.parse.lastParams(fn)[dto] as { lastUpdate: unknown }).lastUpdate).toBeNull();
      expect((await kit[kind].getAll()).map((record) => record.localObjectId)).toEqual(['a']);
    });
  });

  describe('blocks', () => {
    it('need a sync while a live plan is one whose blocks the last block sync did not ask for', async () => {
      const mine = kit.backend.cycles.put({ nome: 'Meu plano' });
      kit.backend.blocks.put({ ciclo: { objectId: mine['objectId'] } });
      await kit.cycles.sync();
      await kit.blocks.sync();
      // A baseline: with both lists synced nothing is due, so the later true must come from the
      // added plan.
      expect(await kit.blocks.needSync()).toBe(false);

      // A plan sync brings a plan made elsewhere; its blocks are no newer than the newest held here.
      await kit.offline.set('cachedCycle', [...(await kit.cycles.getAll()), { objectId: 'C-outro', nome: 'De outro aparelho' }]);
      // Setting the remembered change to the backend's newest makes the two instants equal,
      // leaving the unasked plan as the reason for a sync.
      await kit.storage.set('cachedCycleBlocksLastChange', kit.backend.blocks.newestUpdatedAt());
      expect(await kit.blocks.needSync()).toBe(true);

      await kit.blocks.sync();
      expect(kit.parse.lastParams('syncCycleBlocks_v2')['cycleIds']).toEqual([mine['objectId'], 'C-outro']);
      expect(await kit.blocks.needSync()).toBe(false);
    });
  });
});
