/*
 * Checks that the map by objectId is built from the topic cache's memory list alone. The store
 * holds a different topic, T9, whose absence from the result shows that it was not consulted; l3
 * has no objectId and therefore gets no entry.
 */
import { Topic } from '../models/topic';
import { CacheKit, createCacheKit } from '../services/caching/testing/cache-kit';

describe('TopicsService.getTopicsAsMapWithObjectIdKey', () => {
  let kit: CacheKit;

  beforeEach(async () => {
    kit = await createCacheKit();
  });

  it('maps the topic cache’s memory list by objectId, pending deletes included, without reading the store', async () => {
    const remembered: Topic[] = [
      { objectId: 'T1', description: 'a' },
      { objectId: 'T2', description: 'b', hasPendingDelete: true },
      { localObjectId: 'l3', description: 'c' },
    ];
    kit.topics.cachedData = remembered;
    await kit.offline.set('cached_topics', [{ objectId: 'T9', description: 'only stored' }]);

    const map = kit.topicsService.getTopicsAsMapWithObjectIdKey();

    expect([...map.entries()]).toEqual([
      ['T1', remembered[0]],
      ['T2', remembered[1]],
    ]);
  });
});
