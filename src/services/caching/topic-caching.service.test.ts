import { NetworkErrorType } from '../../models/network';
import { Topic } from '../../models/topic';
import { UserSubject } from '../../models/user-subject';
import { CacheKit, TEST_USER, createCacheKit } from './testing/cache-kit';

/**
 * Must equal the key the service stores under, because the tests write and read the list directly;
 * with another key, sync would find no topics.
 */
const KEY = 'cached_topics';

describe('TopicCachingService', () => {
  let kit: CacheKit;
  // One subject for each outcome of the link lookup: known under both ids, known by objectId
  // alone, pending delete and therefore not live, and live but without an objectId.
  const subjects: UserSubject[] = [
    { localObjectId: 's-local', objectId: 'S1', descricao: 'Português' },
    { objectId: 'S2', descricao: 'Direito' },
    { localObjectId: 's-dead', descricao: 'Apagada', hasPendingDelete: true },
    { localObjectId: 's-new', descricao: 'Ainda não enviada' },
  ];

  beforeEach(async () => {
    kit = await createCacheKit();
    // Topic sync reads the live subjects before it decides what to send, so they have to be stored
    // first.
    await kit.offline.set('cachedUserSubjects', subjects);
  });

  describe('sync', () => {
    it('sends the pending topics whose subject reached the backend, linked to the live subject record, and those whose subject is gone', async () => {
      // Each entry takes a different path through the selection in sync: linked, linked by scan,
      // subject not live, subject unknown, no link, subject not yet sent, nothing pending.
      await kit.offline.set<Topic>(KEY, [
        { localObjectId: 't-local', description: 'Crase', userDiscipline: { localObjectId: 's-local' }, hasPendingWrite: true },
        // Only the subject's objectId, while the subject is keyed by its localObjectId.
        { localObjectId: 't-oid', description: 'Vírgula', userDiscipline: { objectId: 'S1' }, hasPendingWrite: true },
        { localObjectId: 't-s2', description: 'Art. 5', userDiscipline: { objectId: 'S2' }, hasPendingWrite: true },
        { localObjectId: 't-dead', description: 'Órfão', userDiscipline: { localObjectId: 's-dead' }, hasPendingWrite: true },
        // A subject deleted elsewhere: the device no longer holds it, the backend answers what became of the topic.
        { localObjectId: 't-gone', description: 'Sem disciplina viva', userDiscipline: { objectId: 'S-gone' }, hasPendingWrite: true },
        { localObjectId: 't-nolink', description: 'Sem matéria', hasPendingWrite: true },
        { localObjectId: 't-wait', description: 'Espera', userDiscipline: { localObjectId: 's-new' }, hasPendingWrite: true },
        { objectId: 'T-clean', description: 'Sincronizado', userDiscipline: { objectId: 'S2' } },
      ]);

      await kit.topics.sync();

      const sent = kit.parse.lastParams('syncTopics');
      // The comparison covers order and absence too: the holdings spread into the request
      // contribute just `data`, between toWrite and userId.
      expect(Object.keys(sent)).toEqual(['toDelete', 'toWrite', 'data', 'userId']);
      expect(sent['userId']).toBe(TEST_USER.objectId);
      const written = sent['toWrite'] as Topic[];
      // Stored order is kept. Missing are t-nolink, which has no link to resolve, t-wait, whose
      // subject s-new has no objectId yet, and T-clean, which has nothing pending.
      expect(written.map((topic) => topic.localObjectId)).toEqual(['t-local', 't-oid', 't-s2', 't-dead', 't-gone']);
      // t-oid names S1 while the map holds that subject under s-local, so it is found by scanning
      // the values and gets the same full record as t-local. t-dead and t-gone resolve to nothing
      // and go out with their links unchanged.
      expect(written.map((topic) => topic.userDiscipline)).toEqual([subjects[0], subjects[0], subjects[1], { localObjectId: 's-dead' }, { objectId: 'S-gone' }]);
      // Topics without an objectId are unknown to the backend and get no entry here.
      expect(sent['data']).toEqual([{ objectId: 'T-clean' }]);

      // Pending topics that were held back must come through the merge still pending, with their
      // links untouched, so that a later sync can pick them up.
      const waiting = (await kit.topics.getAll()).filter((topic) => topic.hasPendingWrite && !written.some((sent) => sent.localObjectId === topic.localObjectId));
      expect(waiting.map((topic) => [topic.localObjectId, topic.userDiscipline])).toEqual([
        ['t-nolink', undefined],
        ['t-wait', { localObjectId: 's-new' }],
      ]);
    });

    it('sends every pending delete whole, its link refreshed or dropped when the subject is unknown', async () => {
      await kit.offline.set<Topic>(KEY, [
        { objectId: 'T1', userDiscipline: { objectId: 'S1' }, hasPendingDelete: true },
        { objectId: 'T2', userDiscipline: { localObjectId: 's-dead' }, hasPendingDelete: true },
        { objectId: 'T3', description: 'sem link', hasPendingDelete: true, hasPendingWrite: true },
      ]);

      await kit.topics.sync();

      // An unresolved link is treated differently here than in a write: T2 loses its link because
      // s-dead is not among the live subjects, whereas a pending write would have kept it.
      expect(kit.parse.lastParams('syncTopics')['toDelete']).toEqual([
        { objectId: 'T1', userDiscipline: subjects[0], hasPendingDelete: true },
        { objectId: 'T2', hasPendingDelete: true },
        { objectId: 'T3', description: 'sem link', hasPendingDelete: true, hasPendingWrite: true },
      ]);
      // T3 carries both marks but goes out as a delete alone; the write loop skips pending deletes
      // first.
      expect(kit.parse.lastParams('syncTopics')['toWrite']).toEqual([]);
    });

    it('stores the merge, makes it the memory list, publishes a refresh and returns it', async () => {
      // A record the device has never held, so the merge has something to add.
      kit.backend.topics.put({ description: 'De outro aparelho' });
      await kit.offline.set<Topic>(KEY, [
        { localObjectId: 't1', description: 'Crase', userDiscipline: { localObjectId: 's-local' }, hasPendingWrite: true },
      ]);
      const refreshes: boolean[] = [];
      kit.topics.refresh$.subscribe((value) => refreshes.push(value));

      const result = await kit.topics.sync();

      const stored = await kit.offline.get<Topic>(KEY);
      expect(result).toEqual(stored);
      expect(kit.topics.cachedData).toEqual(stored);
      // The local topic keeps its place, gains an objectId and loses its pending mark; the
      // backend's record follows it.
      expect(stored!.map((topic) => [topic.description, !!topic.objectId, !!topic.hasPendingWrite])).toEqual([
        ['Crase', true, false],
        ['De outro aparelho', true, false],
      ]);
      // The false is the current value a BehaviorSubject hands over on subscribing; the single
      // true is the refresh from sync.
      expect(refreshes).toEqual([false, true]);
    });

    it('rejects offline and leaves the stored list as it was', async () => {
      const list: Topic[] = [{ localObjectId: 't1', userDiscipline: { localObjectId: 's-local' }, hasPendingWrite: true }];
      await kit.offline.set(KEY, list);
      kit.parse.online = false;

      await expect(kit.topics.sync()).rejects.toBe(NetworkErrorType.CONNECTION_ERROR);
      // The bare link has to survive: the full subject that sync puts into a topic before sending
      // may not reach storage when the sync fails.
      expect(await kit.offline.get(KEY)).toEqual(list);
    });
  });

  describe('refresh stream', () => {
    afterEach(() => vi.useRealTimers());

    it('delivers a burst of refreshes within 30 ms once, 30 ms after the first; a new subscriber after 30 ms', () => {
      // Has to precede the subscription, which starts the first audit timer at once; the fake
      // clock also drives Date.now, so the recorded times are exact.
      vi.useFakeTimers();
      const seen: number[] = [];
      const start = Date.now();
      const subscription = kit.topics.subscribeRefresh().subscribe(() => seen.push(Date.now() - start));

      vi.advanceTimersByTime(29);
      expect(seen).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(seen).toEqual([30]);

      // At 30 ms this opens a window ending at 60. The two refreshes at 40 ms fall inside it and
      // do not extend it; a debounce would deliver at 70 instead.
      kit.topics.refresh();
      vi.advanceTimersByTime(10);
      kit.topics.refresh();
      kit.topics.refresh();
      vi.advanceTimersByTime(20);
      // Runs well past the window to show that no second delivery follows.
      vi.advanceTimersByTime(100);
      expect(seen).toEqual([30, 60]);
      subscription.unsubscribe();
    });
  });

  describe('local changes', () => {
    it('create, update and delete raise the flag, publish a refresh and bring the memory list up to date', async () => {
      const created = await kit.topics.create({ description: 'Crase' });
      await kit.topics.update({ localObjectId: created.localObjectId, description: 'Crase 2' });
      await kit.topics.delete(created);
      // The service re-reads the list without making the caller wait, so the memory list may still
      // lag when delete resolves; hence the polling.
      await vi.waitFor(() => expect(kit.topics.cachedData[0]?.hasPendingDelete).toBe(true));

      expect(kit.flag).toHaveBeenCalledTimes(3);
      expect(kit.topics.refresh$.value).toBe(true);
      // The updated text must outlast the delete, although delete was handed the object from
      // create.
      expect(kit.topics.cachedData[0].description).toBe('Crase 2');
    });

    it('read hides pending deletes unless asked, and fills the memory list with everything', async () => {
      await kit.offline.set<Topic>(KEY, [{ localObjectId: 'a' }, { localObjectId: 'b', hasPendingDelete: true }]);

      expect((await kit.topics.read()).map((topic) => topic.localObjectId)).toEqual(['a']);
      // The memory list is filled before read filters its result, so it holds 'b' even though the
      // caller did not get it.
      expect(kit.topics.cachedData.map((topic) => topic.localObjectId)).toEqual(['a', 'b']);
      expect((await kit.topics.read(true)).map((topic) => topic.localObjectId)).toEqual(['a', 'b']);
    });

    it('set stores the list and publishes a refresh without raising the flag; save is not offered', async () => {
      await kit.topics.set([{ localObjectId: 'a' }]);

      expect(await kit.offline.get(KEY)).toEqual([{ localObjectId: 'a' }]);
      expect(kit.topics.cachedData).toEqual([{ localObjectId: 'a' }]);
      expect(kit.topics.refresh$.value).toBe(true);
      expect(kit.flag).not.toHaveBeenCalled();
    });
  });
});
