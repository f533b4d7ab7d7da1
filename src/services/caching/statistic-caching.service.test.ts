/*
 * Exercises the statistics cache from stored records to the request sent, and from the backend's
 * answer back to the store. Most tests seed the offline list, run a sync or a local change, then
 * compare the last parameters sent with what is stored afterwards. The sync prepares pending
 * records in place before sending them, so several cases check the same value on both sides. The
 * rest cover failure, the order of writes, the pending-sync flag and the timing of refreshes.
 */
import { NetworkErrorType } from '../../models/network';
import { ErrorLevel } from '../../models/error-report';
import { Statistic } from '../../models/statistic';
import { Topic } from '../../models/topic';
import { UserSubject } from '../../models/user-subject';
import { CacheKit, TEST_USER, createCacheKit } from './testing/cache-kit';

const KEY = 'cachedStatistic';
/**
 * A function, so that each call gets lists of its own. Because the answer names no record, a
 * pending one stays in the store in the form in which it was sent.
 */
const emptyAnswer = () => ({ doUpdateOrCreate: [], doDelete: [], syncDate: '2024-05-05T05:05:05.005Z' });

describe('StatisticCachingService', () => {
  let kit: CacheKit;

  beforeEach(async () => {
    kit = await createCacheKit();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Tests that fake the clock leave it faked, so real timers come back here, even after a failed
  // expectation.
  afterEach(() => vi.useRealTimers());

  describe('sync: what is sent', () => {
    it('sends page 0, the username, the stored LastUpdate, pending records and pending deletes without the mark', async () => {
      // One record for each mix of marks. 'brief' has both marks and counts as a delete, since
      // pending deletes are filtered out before the pending writes are picked; 'R-clean' has
      // neither and is not sent.
      await kit.offline.set<Statistic>(KEY, [
        { localObjectId: 'w', tempo: 1000, hasPendingWrite: true },
        { objectId: 'R-del', tempo: 2000, hasPendingDelete: true },
        { localObjectId: 'brief', tempo: 3000, hasPendingWrite: true, hasPendingDelete: true },
        { objectId: 'R-clean', tempo: 4000 },
      ]);
      await kit.storage.set(`${KEY}LastUpdate`, '2024-04-01T00:00:00.000Z');

      await kit.statistics.sync();

      const sent = kit.parse.lastParams('syncStatisticsOffline_v3');
      expect(sent['preventInclude']).toBe(true);
      const dto = sent['statisticDto'] as Record<string, unknown>;
      // The field called `email` carries the username here, unlike the probe in `needSync`, which
      // sends the user's email.
      expect(dto).toMatchObject({ page: 0, email: TEST_USER.username, lastUpdate: '2024-04-01T00:00:00.000Z' });
      // Compares key order too: the request record is built once in the constructor, and later
      // assignments keep each key's place.
      expect(Object.keys(dto)).toEqual(['page', 'email', 'start', 'end', 'lastUpdate', 'toWrite', 'deleted']);
      expect((dto['toWrite'] as Statistic[]).map((r) => r.localObjectId)).toEqual(['w']);
      // Only the delete mark is stripped, so 'brief' still shows its write mark, and it goes by
      // localObjectId because it has no objectId.
      expect(dto['deleted']).toEqual([
        { objectId: 'R-del', tempo: 2000 },
        { localObjectId: 'brief', tempo: 3000, hasPendingWrite: true },
      ]);
    });

    it('sends the year the app started in, also after New Year', async () => {
      // Only `Date` is faked; timers keep running, so the asynchronous storage work can still
      // finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 11, 31, 23, 59));
      // The year is read in the service's constructor, so the kit must be built again under the
      // faked date; the one from `beforeEach` took the real year.
      kit = await createCacheKit();
      vi.setSystemTime(new Date(2025, 0, 1, 0, 30));

      await kit.statistics.sync();

      expect(kit.parse.lastParams('syncStatisticsOffline_v3')['statisticDto']).toMatchObject({
        start: '2024-01-01',
        end: '2024-12-31',
      });
    });

    // Only a number other than 0 turns into text: 3 becomes '3', while 0 stays a number, '7' is
    // text already and undefined is left alone.
    it.each([
      { counter: 'total_exerc', value: 3, sent: '3' },
      { counter: 'num_acertos', value: 12, sent: '12' },
      { counter: 'pag_estudadas', value: 0, sent: 0 },
      { counter: 'pag_estudadas', value: '7', sent: '7' },
      { counter: 'total_exerc', value: undefined, sent: undefined },
    ])('sends the counter $counter = $value as $sent and stores it so', async ({ counter, value, sent }) => {
      await kit.offline.set<Statistic>(KEY, [{ localObjectId: 'w', [counter]: value, hasPendingWrite: true }]);
      kit.parse.on('syncStatisticsOffline_v3', emptyAnswer);

      await kit.statistics.sync();

      const [record] = (kit.parse.lastParams('syncStatisticsOffline_v3')['statisticDto'] as { toWrite: Statistic[] }).toWrite;
      expect((record as Record<string, unknown>)[counter]).toEqual(sent);
      const [stored] = await kit.statistics.getAll();
      // The conversion is made on the record itself and the prepared record is kept after the
      // sync, so the store holds the text as well.
      expect((stored as Record<string, unknown>)[counter]).toEqual(sent);
    });

    it('links each pending record to its live topic, to none for a topic deleted here, and keeps the copy of a topic not held', async () => {
      const liveTopic: Topic = { localObjectId: 't1', objectId: 'T1', description: 'Crase atualizada' };
      // The deleted topic must be in the list, because the sync reads topics with their pending
      // deletes. That is how 't2', deleted here, is told apart from 'T9', which this device does
      // not hold.
      await kit.offline.set<Topic>('cached_topics', [liveTopic, { localObjectId: 't2', description: 'Apagado', hasPendingDelete: true }]);
      await kit.offline.set<Statistic>(KEY, [
        { localObjectId: 'a', topic: { localObjectId: 't1', description: 'Crase' }, hasPendingWrite: true },
        { localObjectId: 'b', topic: { localObjectId: 't2' }, hasPendingWrite: true },
        { localObjectId: 'c', topic: { objectId: 'T1' }, hasPendingWrite: true },
        { localObjectId: 'd', topic: { objectId: 'T9', description: 'De outro aparelho' }, hasPendingWrite: true },
      ]);
      kit.parse.on('syncStatisticsOffline_v3', emptyAnswer);

      await kit.statistics.sync();

      // In order: 'a' matches by localObjectId, 'b' loses its topic, 'c' matches by objectId
      // alone, and 'd' keeps the copy it came with.
      const expected = [liveTopic, undefined, liveTopic, { objectId: 'T9', description: 'De outro aparelho' }];
      const sent = (kit.parse.lastParams('syncStatisticsOffline_v3')['statisticDto'] as { toWrite: Statistic[] }).toWrite;
      expect(sent.map((record) => record.topic)).toEqual(expected);
      expect((await kit.statistics.getAll()).map((record) => record.topic)).toEqual(expected);
    });

    it('refreshes subject copies, sets objectIdDisciplina, and repairs a record without subject by its course name', async () => {
      const subjects: UserSubject[] = [
        { localObjectId: 's1', objectId: 'S1', descricao: 'Português novo' },
        { objectId: 'S2', descricao: 'Direito Constitucional' },
      ];
      await kit.offline.set('cachedUserSubjects', subjects);
      // Record 'a' has an outdated subject copy, and its presence also switches the repair on,
      // which runs only if at least one pending record has a subject. 'Direito' is contained in
      // 'Direito Constitucional', so 'b' is repaired; nothing matches 'Física'.
      await kit.offline.set<Statistic>(KEY, [
        { localObjectId: 'a', disciplina_usuario: { localObjectId: 's1', descricao: 'velho' }, hasPendingWrite: true },
        { localObjectId: 'b', curso: 'Direito', hasPendingWrite: true },
        { localObjectId: 'c', curso: 'Física', hasPendingWrite: true },
      ]);
      kit.parse.on('syncStatisticsOffline_v3', emptyAnswer);

      await kit.statistics.sync();

      const sent = (kit.parse.lastParams('syncStatisticsOffline_v3')['statisticDto'] as { toWrite: Statistic[] }).toWrite;
      // The repair comes before the copies are refreshed, which is why 'b' also ends up with an
      // objectIdDisciplina.
      expect(sent.map((record) => [record.disciplina_usuario?.descricao, record.objectIdDisciplina])).toEqual([
        ['Português novo', 'S1'],
        ['Direito Constitucional', 'S2'],
        [undefined, undefined],
      ]);
      // Two records lack a subject, yet the report is sent once for the batch, before any lookup
      // by name.
      expect(kit.sendReport).toHaveBeenCalledTimes(1);
      expect(kit.sendReport).toHaveBeenCalledWith({
        sentry: {
          err: new Error('BUG_STATISTIC_MISSING_DISCIPLINA_USUARIO'),
          tags: { fn: 'updateSubjectOfStatistic' },
          level: ErrorLevel.Debug,
        },
      });
    });

    it('sends records that all lack a subject as they are, without a report', async () => {
      await kit.offline.set('cachedUserSubjects', [{ objectId: 'S2', descricao: 'Direito' }]);
      // The name would match the subject above, but with no pending record holding a subject the
      // whole step is skipped, the lookup and the report included.
      await kit.offline.set<Statistic>(KEY, [{ localObjectId: 'b', curso: 'Direito', hasPendingWrite: true }]);

      await kit.statistics.sync();

      const sent = (kit.parse.lastParams('syncStatisticsOffline_v3')['statisticDto'] as { toWrite: Statistic[] }).toWrite;
      expect(sent[0].disciplina_usuario).toBeUndefined();
      expect(kit.sendReport).not.toHaveBeenCalled();
    });
  });

  describe('sync: the answer', () => {
    it('stores the merge without owner records, then the syncDate as LastUpdate, publishes a refresh and resolves true', async () => {
      // The owner is planted both on the record and inside its subject, since it has to be removed
      // from both places.
      kit.backend.statistics.put({ tempo: 5, user: TEST_USER as never, disciplina_usuario: { descricao: 'x', user: TEST_USER } as never });
      await kit.offline.set<Statistic>(KEY, [{ localObjectId: 'w', tempo: 1, hasPendingWrite: true }]);
      const writes: string[] = [];
      // The real method is bound before the spy replaces it; calling `kit.storage.set` from inside
      // the mock would call the mock again.
      const set = kit.storage.set.bind(kit.storage);
      vi.spyOn(kit.storage, 'set').mockImplementation((key, value) => {
        writes.push(key);
        return set(key, value);
      });
      // The list may be written whole or as its changed records only.
      const replace = kit.storage.replaceRecords.bind(kit.storage);
      vi.spyOn(kit.storage, 'replaceRecords').mockImplementation((key, ...changes) => {
        writes.push(key);
        return replace(key, ...changes);
      });

      const merged = await kit.statistics.sync();

      const stored = await kit.statistics.getAll();
      expect(merged).toEqual(stored);
      // The local record comes first, now with an objectId and no write mark, followed by the row
      // that only the backend had.
      expect(stored.map((record) => [record.tempo, !!record.objectId, !!record.hasPendingWrite])).toEqual([
        [1, true, false],
        [5, true, false],
      ]);
      expect(stored.some((record) => 'user' in record || 'user' in (record.disciplina_usuario ?? {}))).toBe(false);
      expect(kit.statistics.cachedData).toEqual(stored);
      const { syncDate } = kit.parse.lastAnswer<{ syncDate: string }>('syncStatisticsOffline_v3');
      expect(await kit.storage.get(`${KEY}LastUpdate`)).toBe(syncDate);
      // LastUpdate must come after the list. Written first, it could outlive a failed list write,
      // and the next sync would skip changes that were never stored.
      expect(writes.slice(-2)).toEqual([KEY, `${KEY}LastUpdate`]);
      expect(kit.statistics.statisticsRefresh$.value).toBe(true);
    });

    it('writes only the records a sync changed, and nothing when it changed none', async () => {
      const list: Statistic[] = Array.from({ length: 300 }, (_, n) => ({ localObjectId: `s${n}`, objectId: `S${n}`, tempo: n }));
      await kit.offline.set(KEY, list);
      // Without a stored LastUpdate the answer would count as complete, and the 300 rows, unknown
      // to this backend, would be dropped as gone.
      await kit.storage.set(`${KEY}LastUpdate`, '2024-01-01T00:00:00.000Z');
      kit.backend.statistics.put({ localObjectId: 'new', tempo: 1 });
      // Spying on the prototype catches puts to every object store. An array as the value is the
      // sign of a list written whole.
      const put = vi.spyOn(IDBObjectStore.prototype, 'put');

      await kit.statistics.sync();
      // The second sync starts from the syncDate the first one stored and finds nothing new, which
      // covers the case without changes.
      await kit.statistics.sync();

      expect(put.mock.calls.filter(([value]) => Array.isArray(value))).toEqual([]);
      // The prototype is shared by all stores, so the spy is taken off as soon as its calls have
      // been checked.
      put.mockRestore();
      const stored = await kit.statistics.getAll();
      expect(stored).toHaveLength(301);
      expect(stored.slice(0, 300)).toEqual(list);
      expect(stored[300]).toMatchObject({ localObjectId: 'new', tempo: 1, objectId: expect.any(String) });
    });

    it('rejects when it fails, storing nothing and keeping LastUpdate and marks', async () => {
      const list: Statistic[] = [{ localObjectId: 'w', total_exerc: 3, hasPendingWrite: true }];
      await kit.offline.set(KEY, list);
      await kit.storage.set(`${KEY}LastUpdate`, 'before');
      kit.parse.online = false;

      await expect(kit.statistics.sync()).rejects.toBe(NetworkErrorType.CONNECTION_ERROR);

      // By the time the call fails the counter has already become '3' in memory. The stored 3
      // shows that prepared records are not written back after a failure.
      expect(await kit.statistics.getAll()).toEqual(list);
      expect(await kit.storage.get(`${KEY}LastUpdate`)).toBe('before');
      // The refresh is published only after the list's sync resolves, so a rejection leaves the
      // subject at its initial false.
      expect(kit.statistics.statisticsRefresh$.value).toBe(false);
    });

    it('removes a record deleted before it ever reached the backend once the answer names it by localObjectId', async () => {
      // With no objectId, the deletion can be matched only by localObjectId, both in the request
      // and in the answer.
      await kit.offline.set<Statistic>(KEY, [{ localObjectId: 'brief', hasPendingWrite: true, hasPendingDelete: true }]);

      await kit.statistics.sync();

      expect(await kit.statistics.getAll()).toEqual([]);
    });
  });

  describe('local changes', () => {
    it('set stores exactly the given list, without the flag, and publishes a refresh', async () => {
      await kit.offline.set<Statistic>(KEY, [{ localObjectId: 'gone', hasPendingDelete: true }]);

      // The held record with a pending delete is neither merged in nor kept: the given list
      // replaces what is stored.
      await kit.statistics.set([{ objectId: 'a' }]);

      expect(await kit.statistics.getAll()).toEqual([{ objectId: 'a' }]);
      expect(kit.flag).not.toHaveBeenCalled();
      expect(kit.statistics.statisticsRefresh$.value).toBe(true);
    });

    it('save stores the memory list and a given LastUpdate', async () => {
      kit.statistics.cachedData = [{ objectId: 'm' }];
      // The list is stored before the date. Storing a list that leaves records out can drop the
      // LastUpdate beside it, so the opposite order could lose the new value.
      await kit.statistics.save('2024-01-01T00:00:00.000Z');
      expect(await kit.statistics.getAll()).toEqual([{ objectId: 'm' }]);
      expect(await kit.storage.get(`${KEY}LastUpdate`)).toBe('2024-01-01T00:00:00.000Z');
    });

    it('create, update and delete raise the flag and publish a refresh', async () => {
      const created = await kit.statistics.create({ tempo: 1 });
      // The localObjectId given by `create` is what ties this partial update to the stored record.
      await kit.statistics.update({ localObjectId: created.localObjectId, tempo: 2 });
      await kit.statistics.delete(created);

      expect(kit.flag).toHaveBeenCalledTimes(3);
      expect(kit.statistics.statisticsRefresh$.value).toBe(true);
      // `read` gives live records only, so the deleted one is out of sight whether or not its
      // deletion is still waiting to be sent.
      expect(await kit.statistics.read()).toEqual([]);
    });
  });

  it('delivers refreshes audited over 30 ms: a burst arrives once, 30 ms after its first', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const start = Date.now();
    // The stream sits on a BehaviorSubject, so subscribing delivers the current value at once and
    // opens the first 30 ms window without any publish.
    const subscription = kit.statistics.subscribeRefresh().subscribe(() => seen.push(Date.now() - start));
    vi.advanceTimersByTime(30);
    kit.statistics.publishRefresh();
    vi.advanceTimersByTime(29);
    kit.statistics.publishRefresh();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(100);

    // The initial value opens a window at 0 and arrives at 30. The publish at 30 opens the next
    // one, the publish at 59 falls inside it, and both arrive together at 60; the further 100 ms
    // bring nothing more.
    expect(seen).toEqual([30, 60]);
    subscription.unsubscribe();
  });

  it('needSync asks "getStatisticLastUpdatedAt" with the user record’s email', async () => {
    await kit.statistics.needSync();
    expect(kit.parse.lastParams('getStatisticLastUpdatedAt')).toEqual({ email: TEST_USER.email });
  });
});
