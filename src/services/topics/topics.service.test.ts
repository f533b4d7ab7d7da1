/*
 * Drives TopicsService through a cache kit and checks the outcome in the offline store. Reading
 * the store directly matters because the service hides topics pending delete, while the store
 * still holds them with their mark. The kit's flag mock shows whether an operation raised the sync
 * flag.
 */
import { Topic } from '../../models/topic';
import { CacheKit, createCacheKit } from '../caching/testing/cache-kit';

describe('TopicsService', () => {
  let kit: CacheKit;
  const stored = () => kit.offline.get<Topic>('cached_topics');

  beforeEach(async () => {
    kit = await createCacheKit();
  });

  it('maps the topic cache’s memory list by objectId, pending deletes included, without reading the store', async () => {
    const remembered: Topic[] = [
      { objectId: 'T1', description: 'a' },
      { objectId: 'T2', description: 'b', hasPendingDelete: true },
      { localObjectId: 'l3', description: 'c' },
    ];
    // Memory and store are given different topics on purpose: T9 missing from the map proves that
    // the store was not consulted.
    kit.topics.cachedData = remembered;
    await kit.offline.set('cached_topics', [{ objectId: 'T9', description: 'only stored' }]);

    const map = kit.topicsService.getTopicsAsMapWithObjectIdKey();

    // The third topic has no objectId and so gets no entry.
    expect([...map.entries()]).toEqual([
      ['T1', remembered[0]],
      ['T2', remembered[1]],
    ]);
  });

  it('finds a subject’s topics by a present device id or backend id; flgDeleted ones in, pending deletes out', async () => {
    await kit.offline.set('cached_topics', [
      { localObjectId: 't1', description: 'by device id', userDiscipline: { localObjectId: 's1' } },
      { localObjectId: 't2', description: 'by backend id', userDiscipline: { objectId: 'S1' } },
      { localObjectId: 't3', description: 'deleted', userDiscipline: { localObjectId: 's1' }, flgDeleted: true },
      { localObjectId: 't4', description: 'pending delete', userDiscipline: { localObjectId: 's1' }, hasPendingDelete: true },
      { localObjectId: 't5', description: 'other subject without ids', userDiscipline: {} },
      { localObjectId: 't6', description: 'no subject' },
    ]);

    const descriptions = async (subject: { localObjectId?: string; objectId?: string }) =>
      (await kit.topicsService.findTopicsByDiscipline(subject)).map((topic) => topic.description);

    // The subject carries both ids, and one match is enough: t1 and t3 match by s1, t2 by S1. t4
    // matches too, but is already left out by getAll.
    expect(await descriptions({ localObjectId: 's1', objectId: 'S1' })).toEqual(['by device id', 'by backend id', 'deleted']);
    // A subject without ids finds nothing, not even t5, whose subject copy has none either: two
    // absent ids are not a match.
    expect(await descriptions({})).toEqual([]);
    expect((await kit.topicsService.getAll()).map((topic) => topic.localObjectId)).toEqual(['t1', 't2', 't3', 't5', 't6']);
  });

  it('writes batches one after another and stops at the first failure', async () => {
    await kit.offline.set('cached_topics', [
      { localObjectId: 't1', order: 5 },
      { localObjectId: 't2', order: 6 },
      { localObjectId: 't3', order: 7 },
    ]);
    await kit.topicsService.updateBatch([]);
    await kit.topicsService.deleteBatch([]);
    // An empty batch never enters the loop, so no cache write happens that could raise the flag.
    expect(kit.flag).not.toHaveBeenCalled();

    await kit.topicsService.updateBatch([
      { localObjectId: 't1', order: 1 },
      { localObjectId: 't2', order: 2 },
    ]);
    expect((await stored())!.map((topic) => topic.order)).toEqual([1, 2, 7]);

    // Taken and bound before the spy replaces the method, so the mock can pass t1 on to the real
    // delete with the right this.
    const original = kit.topics.delete.bind(kit.topics);
    vi.spyOn(kit.topics, 'delete').mockImplementation((topic) =>
      topic.localObjectId === 't2' ? Promise.reject(new Error('store')) : original(topic),
    );
    await expect(
      kit.topicsService.deleteBatch([{ localObjectId: 't1' }, { localObjectId: 't2' }, { localObjectId: 't3' }]),
    ).rejects.toThrow('store');
    // Nothing is rolled back: t1 keeps its mark, t2 was rejected before reaching the real delete,
    // and t3 was never tried.
    expect((await stored())!.map((topic) => !!topic.hasPendingDelete)).toEqual([true, false, false]);
  });

  it('creates with bookkeeping on the passed record and updates by id; an unknown topic stores nothing but raises the flag', async () => {
    const topic: Topic = { description: 'Crase', userDiscipline: { localObjectId: 's1' } };
    await kit.topicsService.create(topic);
    // The passed object itself gains the localObjectId, and the update below relies on it to
    // address the stored topic.
    expect(topic).toMatchObject({ localObjectId: expect.any(String), hasPendingWrite: true });
    await kit.topicsService.update({ localObjectId: topic.localObjectId, description: 'Crase e regência' });
    // Forgets the calls made by the create and the first update, so the next check can only be met
    // by the unknown topic.
    kit.flag.mockClear();
    await kit.topicsService.update({ localObjectId: 'gone', description: 'x' });
    expect(kit.flag).toHaveBeenCalledWith(true, expect.any(String));
    expect((await stored())!.map((stored) => stored.description)).toEqual(['Crase e regência']);
  });
});
