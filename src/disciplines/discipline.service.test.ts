/*
 * Runs the subject map against a cache kit rebuilt for each test: records go straight into offline
 * storage, are read back through the service, and the storage is then compared with what was
 * written.
 */
import { UserSubject } from '../models/user-subject';
import { CacheKit, createCacheKit } from '../services/caching/testing/cache-kit';

describe('DisciplineService.getDisciplinesAsMap', () => {
  let kit: CacheKit;

  beforeEach(async () => {
    kit = await createCacheKit();
  });

  it('keys every live subject by its localObjectId, or by its objectId when it has none', async () => {
    const stored: UserSubject[] = [
      { localObjectId: 'l1', objectId: 'O1', descricao: 'a' },
      { objectId: 'O2', descricao: 'b' },
      { localObjectId: 'l3', descricao: 'c', hasPendingDelete: true },
    ];
    await kit.offline.set('cachedUserSubjects', stored);

    const map = await kit.disciplineService.getDisciplinesAsMap();

    expect([...map.entries()]).toEqual([
      ['l1', stored[0]],
      ['O2', stored[1]],
    ]);
    // The subject pending deletion is missing from the map but must stay stored, because only a
    // sync answer removes it.
    expect(await kit.offline.get('cachedUserSubjects')).toEqual(stored);
  });
});
