/*
 * Checks how the review cache reads, syncs and changes its stored list. Tests seed a kit's stores
 * directly, call the cache, and then look at the request sent, the list left in the store and what
 * was published. Where a test registers its own handler with kit.parse.on, that handler supplies
 * the answer; elsewhere the kit's backend answers, and kit.backend seeds it. Handlers and rows
 * have to be in place before sync or needSync is called, because lastParams and lastAnswer are
 * read back afterwards.
 */
import { NetworkErrorType } from '../../models/network';
import { Review, ReviewPattern } from '../../models/review';
import { Topic } from '../../models/topic';
import { UserSubject } from '../../models/user-subject';
import { CacheKit, TEST_USER, createCacheKit } from './testing/cache-kit';

/**
 * These texts must equal the keys the cache itself uses; with a different one the tests would seed
 * and inspect a list the cache does not touch.
 */
const KEY = 'cachedReview';
const LAST_UPDATE = 'cachedReviewLastUpdate';
/**
 * Both constants carry a local and a backend id, so a row can point at them by either one. Tests
 * that need a variation spread them into a new object and leave the shared one alone.
 */
const subject: UserSubject = { localObjectId: 's1', objectId: 'S1', descricao: 'Português' };
const topic: Topic = { localObjectId: 't1', objectId: 'T1', description: 'Crase' };

describe('ReviewCachingService', () => {
  let kit: CacheKit;
  const zone = process.env['TZ'];

  // Review dates are cut to the local day, so the expected results depend on the zone. A fixed one
  // gives the same day on every machine, and being behind UTC it tells a local cut from a UTC cut.
  beforeAll(() => {
    // Three hours behind UTC, without daylight saving time.
    process.env['TZ'] = 'America/Sao_Paulo';
  });

  afterAll(() => {
    process.env['TZ'] = zone;
  });

  // A new kit per test keeps lists, registered handlers and recorded calls from leaking between
  // tests, which the call counts and the null LastUpdate check rely on.
  beforeEach(async () => {
    kit = await createCacheKit();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  describe('read', () => {
    it('returns only reviews with a subject, each with the live subject (or its old copy when not live)', async () => {
      await kit.offline.set('cachedUserSubjects', [{ ...subject, descricao: 'Português novo' }]);
      // r1 names a stored subject and should get its new name; r2 names one that is not stored and
      // keeps its copy. r3 and r5 have no subject, so they stay out even when deletes are asked
      // for, while r4 separates the two reads.
      await kit.offline.set<Review>(KEY, [
        { localObjectId: 'r1', userSubject: { localObjectId: 's1', descricao: 'velho' } },
        { localObjectId: 'r2', userSubject: { localObjectId: 's-gone', descricao: 'Apagada' } },
        { localObjectId: 'r3' },
        { localObjectId: 'r4', userSubject: subject, hasPendingDelete: true },
        { localObjectId: 'r5', hasPendingDelete: true },
      ]);

      const live = await kit.reviews.read();
      const all = await kit.reviews.read(true);

      expect(live.map((review) => [review.localObjectId, review.userSubject?.descricao])).toEqual([
        ['r1', 'Português novo'],
        ['r2', 'Apagada'],
      ]);
      expect(all.map((review) => review.localObjectId)).toEqual(['r1', 'r2', 'r4']);
      // The refreshed subject is put on the result of the read and not written back: the stored
      // row still says 'velho'.
      expect((await kit.reviews.getAll())[0].userSubject?.descricao).toBe('velho');
    });
  });

  describe('sync: what is sent', () => {
    it('sends pending reviews with a subject, refreshed subject and topic copies, and deletions by objectId (else by localObjectId)', async () => {
      await kit.offline.set('cachedUserSubjects', [{ ...subject, descricao: 'Português novo' }]);
      await kit.offline.set<Topic>('cached_topics', [{ ...topic, description: 'Crase nova', hasPendingDelete: true }]);
      // r1 names its subject by objectId alone and its topic by localObjectId alone, so matching
      // must work with either id. r3 has no subject and is not sent. r4 is pending both ways and
      // must go out as a deletion, not a write. r5 has no objectId, so its deletion is sent as an
      // object holding the localObjectId.
      await kit.offline.set<Review>(KEY, [
        { localObjectId: 'r1', userSubject: { objectId: 'S1' }, topic: { localObjectId: 't1' }, hasPendingWrite: true },
        { localObjectId: 'r2', userSubject: subject, topic: { localObjectId: 't-other', description: 'De outro aparelho' }, hasPendingWrite: true },
        { localObjectId: 'r3', hasPendingWrite: true },
        { localObjectId: 'r4', objectId: 'R4', userSubject: subject, hasPendingDelete: true, hasPendingWrite: true },
        { localObjectId: 'r5', userSubject: subject, hasPendingDelete: true },
        { localObjectId: 'r6', userSubject: subject, topic: { localObjectId: 't-live' }, hasPendingWrite: true },
      ]);
      // This gives the three topic outcomes: t1 is held but deleted, t-live is held and live, and
      // t-other is not held. They follow the same rule as HeldTopics.copyOf.
      await kit.offline.set<Topic>('cached_topics', [
        { ...topic, description: 'Crase nova', hasPendingDelete: true },
        { localObjectId: 't-live', description: 'Regência' },
      ]);
      await kit.storage.set(LAST_UPDATE, '2024-02-01T00:00:00.000Z');
      kit.parse.on('syncReviews_v3', () => ({ doUpdateOrCreate: [], doDelete: [], syncDate: null }));

      await kit.reviews.sync();

      const dto = kit.parse.lastParams('syncReviews_v3')['reviewDTO'] as { toWrite: Review[]; deleted: string[] };
      // toMatchObject below would let extra fields pass, so the exact set of keys is pinned here.
      expect(Object.keys(dto)).toEqual(['lastUpdate', 'toWrite', 'deleted']);
      expect(dto).toMatchObject({ lastUpdate: '2024-02-01T00:00:00.000Z', deleted: ['R4', { localObjectId: 'r5' }] });
      // A topic deleted here is dropped; one this device does not hold keeps its copy.
      expect(dto.toWrite.map((review) => [review.localObjectId, review.userSubject?.descricao, (review.topic as Topic)?.description])).toEqual([
        ['r1', 'Português novo', undefined],
        ['r2', 'Português novo', 'De outro aparelho'],
        ['r6', 'Português novo', 'Regência'],
      ]);
      // r1 goes out without a topic too, yet nothing is reported: its stored row did name one,
      // unlike the row in the next test.
      expect(kit.sendReport).not.toHaveBeenCalled();
    });

    it('reports every pending review without a topic and sends it all the same', async () => {
      await kit.offline.set<Review>(KEY, [{ localObjectId: 'r1', userSubject: subject, hasPendingWrite: true }]);

      await kit.reviews.sync();

      const sent = (kit.parse.lastParams('syncReviews_v3')['reviewDTO'] as { toWrite: Review[] }).toWrite;
      expect(sent.map((review) => review.localObjectId)).toEqual(['r1']);
      expect(kit.sendReport).toHaveBeenCalledTimes(1);
      const report = kit.sendReport.mock.calls[0][0] as { sentry: { tags: unknown; err: string } };
      expect(report.sentry.tags).toEqual({ fn: 'elseTopicReviewsToWrite' });
      // The report carries its details as JSON text, so it is parsed before matching. The topics
      // list is empty because this test stores none.
      expect(JSON.parse(report.sentry.err)).toMatchObject({ msg: 'review missing topic', data: { review: { localObjectId: 'r1' }, topics: [] } });
    });
  });

  describe('sync: the answer', () => {
    it.each([
      { form: 'the backend date record', value: { __type: 'Date', iso: '2024-03-10T02:30:00.000Z' } },
      { form: 'ISO text', value: '2024-03-10T02:30:00.000Z' },
    ])('turns review dates given as $form into the start of the local day', async ({ value }) => {
      kit.parse.on('syncReviews_v3', () => ({
        doUpdateOrCreate: [{ objectId: 'R1', userSubject: subject, reviewDate: value, completedAt: value }],
        doDelete: [],
        syncDate: '2024-03-11T00:00:00.000Z',
      }));

      await kit.reviews.sync();

      const [stored] = await kit.reviews.getAll();
      // 02:30 UTC on the 10th is 23:30 on the 9th three hours behind UTC.
      expect(stored.reviewDate).toEqual(new Date(2024, 2, 9));
      expect(stored.completedAt).toEqual(new Date(2024, 2, 9));
      // Local midnight is 03:00 UTC on 9 March; the 2 in the expected dates is March, as Date
      // counts months from zero.
      expect((stored.reviewDate as Date).getHours()).toBe(0);
    });

    it('links returned reviews to the device topic their topicPointer names (none for one deleted here, else the copy sent), and drops owners', async () => {
      kit.topics.cachedData = [topic, { objectId: 'T-gone', hasPendingDelete: true }];
      // R1 comes with a bare objectId and must end up with the whole held topic, description
      // included. R2's topic is unknown here, so the copy sent stays. R3's is pending deletion
      // here, so the review is stored without one.
      kit.parse.on('syncReviews_v3', () => ({
        doUpdateOrCreate: [
          { objectId: 'R1', userSubject: subject, topicPointer: { objectId: 'T1' }, topic: { objectId: 'T1' }, user: TEST_USER },
          { objectId: 'R2', userSubject: subject, topicPointer: { objectId: 'T-unknown' }, topic: { objectId: 'T-unknown', description: 'Nova' } },
          { objectId: 'R3', userSubject: subject, topicPointer: { objectId: 'T-gone' }, topic: { objectId: 'T-gone' } },
        ],
        doDelete: [],
        syncDate: null,
      }));

      const merged = await kit.reviews.sync();

      const stored = await kit.reviews.getAll();
      expect(merged).toEqual(stored);
      expect(stored.map((review) => review.topic)).toEqual([topic, { objectId: 'T-unknown', description: 'Nova' }, undefined]);
      // Tests for the key itself, since a user set to undefined would also be wrong. R1 is the row
      // that was sent with an owner.
      expect('user' in stored[0]).toBe(false);
      expect(kit.reviews.syncUpdate.value).toEqual(stored);
    });

    // The order matters if the app stops between the two writes: an older LastUpdate makes the
    // next sync read the same changes again, whereas a newer one beside an old list would skip
    // them.
    it('writes the syncDate as LastUpdate only after the merged list is stored', async () => {
      await kit.storage.set(LAST_UPDATE, 'before');
      kit.backend.reviews.put({ userSubject: subject, status: 'active' });
      // Bound before the spy is installed, so the mock can reach the real write without calling
      // itself. It also seeds the store later without being recorded.
      const set = kit.storage.set.bind(kit.storage);
      const writes: string[] = [];
      const spy = vi.spyOn(kit.storage, 'set').mockImplementation((key, value) => {
        writes.push(key);
        return set(key, value);
      });
      // The list may be written whole or as its changed records only.
      const replace = kit.storage.replaceRecords.bind(kit.storage);
      const narrow = vi.spyOn(kit.storage, 'replaceRecords').mockImplementation((key, ...changes) => {
        writes.push(key);
        return replace(key, ...changes);
      });

      await kit.reviews.sync();
      // Both spies push to one array, so this holds whether the list was written whole or by
      // records, and it also shows that the list was written once.
      expect(writes).toEqual([KEY, LAST_UPDATE]);
      expect(await kit.storage.get(LAST_UPDATE)).toBe(kit.parse.lastAnswer<{ syncDate: string }>('syncReviews_v3').syncDate);

      // Something to store (a sync that changes nothing writes no list): a pending review the answer replaces.
      await set(KEY, [{ localObjectId: 'pending', userSubject: subject, status: 'active', hasPendingWrite: true }]);
      // Both ways of writing the list now fail, but a write to any other key still goes through. A
      // LastUpdate that stays 'before' therefore means it was not attempted.
      spy.mockImplementation((key, value) => (key === KEY ? Promise.reject(new Error('disk full')) : set(key, value)));
      narrow.mockImplementation((key, ...changes) => (key === KEY ? Promise.reject(new Error('disk full')) : replace(key, ...changes)));
      await kit.storage.set(LAST_UPDATE, 'before');
      await expect(kit.reviews.sync()).rejects.toThrow('disk full');
      expect(await kit.storage.get(LAST_UPDATE)).toBe('before');
    });

    it('deletes a review the device holds without objectId (its answer was lost) on the backend too', async () => {
      // The backend stored it, but the device never learnt its objectId.
      kit.backend.reviews.put({ localObjectId: 'lost', userSubject: subject });
      const sent = kit.backend.reviews.put({ localObjectId: 'known', userSubject: subject });
      // 'lost' is on the backend but has no objectId here, 'brief' was created and deleted before
      // the backend saw it, and the last row has the objectId that put returned. The first two are
      // also pending writes, yet toWrite must stay empty.
      await kit.offline.set<Review>(KEY, [
        { localObjectId: 'lost', userSubject: subject, hasPendingWrite: true, hasPendingDelete: true },
        { localObjectId: 'brief', userSubject: subject, hasPendingWrite: true, hasPendingDelete: true },
        { ...sent, hasPendingDelete: true },
      ]);

      await kit.reviews.sync();

      expect(kit.parse.lastParams('syncReviews_v3')['reviewDTO']).toMatchObject({
        toWrite: [],
        deleted: [{ localObjectId: 'lost' }, { localObjectId: 'brief' }, sent['objectId']],
      });
      expect(kit.backend.reviews.live()).toEqual([]);
      expect(await kit.reviews.getAll()).toEqual([]);
      // A second sync shows that the deleted reviews do not come back from the backend.
      await kit.reviews.sync();
      expect(await kit.reviews.getAll()).toEqual([]);
    });

    it('keeps a deletion sent by localObjectId pending until an answer names it', async () => {
      await kit.offline.set<Review>(KEY, [{ localObjectId: 'lost', userSubject: subject, hasPendingDelete: true }]);
      kit.parse.on('syncReviews_v3', () => ({ doUpdateOrCreate: [], doDelete: [], syncDate: null }));

      await kit.reviews.sync();
      expect(await kit.reviews.getAll()).toEqual([{ localObjectId: 'lost', userSubject: subject, hasPendingDelete: true }]);

      // Same request, but this answer names the row by localObjectId, which is what lets it leave
      // the store.
      kit.parse.on('syncReviews_v3', () => ({ doUpdateOrCreate: [], doDelete: [{ localObjectId: 'lost' }], syncDate: null }));
      await kit.reviews.sync();
      expect(await kit.reviews.getAll()).toEqual([]);
    });

    it('rejects offline, keeping list and LastUpdate', async () => {
      const list: Review[] = [{ localObjectId: 'brief', userSubject: subject, hasPendingWrite: true, hasPendingDelete: true }];
      await kit.offline.set(KEY, list);
      // Going offline makes the call itself fail, before there is an answer to merge; the error
      // reaches the caller unchanged.
      kit.parse.online = false;

      await expect(kit.reviews.sync()).rejects.toBe(NetworkErrorType.CONNECTION_ERROR);
      expect(await kit.reviews.getAll()).toEqual(list);
      expect(await kit.storage.get(LAST_UPDATE)).toBeNull();
    });
  });

  describe('needSync', () => {
    it.each([
      { case: 'pending, offline', pending: true, online: false, remote: null, expected: false },
      { case: 'pending, online', pending: true, online: true, remote: null, expected: true },
      { case: 'nothing pending, instants equal', pending: false, online: true, remote: '2024-01-01T00:00:00.000Z', expected: false },
      { case: 'nothing pending, backend newer', pending: false, online: true, remote: '2024-02-01T00:00:00.000Z', expected: true },
    ])('$case → $expected', async ({ pending, online, remote, expected }) => {
      // The row's updatedAt is the one date the device holds here, so the equal and newer cases
      // are measured against 1 January. A pending row asks for a sync only while online.
      await kit.offline.set<Review>(KEY, [
        { objectId: 'R1', updatedAt: '2024-01-01T00:00:00.000Z', hasPendingWrite: pending || undefined },
      ]);
      kit.parse.on('getReviewLastUpdatedAt', () => ({ lastUpdatedAt: remote }));
      kit.parse.online = online;

      expect(await kit.reviews.needSync()).toBe(expected);
      if (online) {
        // Checked for the pending case as well, so the backend is asked even when a pending row is
        // already there.
        expect(kit.parse.lastParams('getReviewLastUpdatedAt')).toEqual({ userId: TEST_USER.objectId });
      }
    });
  });

  describe('local changes', () => {
    it('set stores the list as given, publishes it and raises the flag', async () => {
      const list: Review[] = [{ localObjectId: 'r1', userSubject: subject, hasPendingWrite: true }];

      await kit.reviews.set(list);

      expect(await kit.reviews.getAll()).toEqual(list);
      // toBe asks for the very array that was passed in, so subscribers get that object and not a
      // copy.
      expect(kit.reviews.reviewData$.value).toBe(list);
      expect(kit.flag).toHaveBeenCalledWith(true, expect.any(String));
    });

    it('clear publishes an empty list at once, and a set started right after it survives the removal', async () => {
      await kit.reviews.set([{ localObjectId: 'old', userSubject: subject }]);
      // Something must be on show first, or the empty list after clear would prove nothing.
      kit.reviews.syncUpdate.next([{ localObjectId: 'shown' }]);

      await kit.reviews.clear();
      expect(kit.reviews.syncUpdate.value).toEqual([]);
      await kit.reviews.set([{ localObjectId: 'new', userSubject: subject }]);

      // Finding just 'new' shows both halves: clear removed 'old', and its removal did not run
      // late and take the following set with it.
      expect((await kit.reviews.getAll()).map((review) => review.localObjectId)).toEqual(['new']);
    });

    it('refreshReviews publishes an empty list', async () => {
      kit.reviews.syncUpdate.next([{ localObjectId: 'shown' }]);
      kit.reviews.refreshReviews();
      expect(kit.reviews.syncUpdate.value).toEqual([]);
    });

    it('keeps the review pattern unchanged, also across clear', async () => {
      expect(await kit.reviews.getReviewPattern()).toBeUndefined();
      const pattern: ReviewPattern = { programType: 'custom', revisionPattern: { '1': true, '7': false } };

      await kit.reviews.saveReviewPattern(pattern);
      // The pattern is a setting and not part of the review list, so emptying the list must leave
      // it in place.
      await kit.reviews.clear();

      expect(await kit.reviews.getReviewPattern()).toEqual(pattern);
    });
  });
});
