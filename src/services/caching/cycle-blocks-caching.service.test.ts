/*
 * Checks what the block cache sends to the backend, how it merges the answer and what it leaves in
 * storage. A new kit before each test holds the caches, the storage, a backend that can be filled,
 * and a parse object that records calls and can be answered, held or taken offline. Most tests
 * seed blocks with `set`, run `sync`, then look at the recorded parameters or the stored list.
 * Seeding with `set` keeps the given marks and raises no flag, so a test states exactly which
 * blocks start out pending.
 */
import { NetworkErrorType } from '../../models/network';
import { CycleBlock } from '../../models/cycle-block';
import { UserSubject } from '../../models/user-subject';
import { CacheKit, TEST_USER, createCacheKit } from './testing/cache-kit';

/**
 * The given fields are spread after the default, so a `descricao` passed in wins over 'Português'.
 */
const subject = (fields: Partial<UserSubject>): UserSubject => ({ descricao: 'Português', ...fields });

describe('CycleBlocksCachingService', () => {
  let kit: CacheKit;

  beforeEach(async () => {
    kit = await createCacheKit();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  describe('sync: what is sent', () => {
    it('names the live plans, sends page 0 every time and the stored LastUpdate', async () => {
      // P2 waits for its delete, so the plan cache's `read` leaves it out and only P1 and P3 are
      // named in `cycleIds`.
      await kit.cycles.set([{ objectId: 'P1' }, { objectId: 'P2', hasPendingDelete: true }, { objectId: 'P3' }]);
      // `set` derives the stored LastUpdate from B1's `updatedAt`; the first sync is expected to
      // send that same instant.
      await kit.blocks.set([{ objectId: 'B1', updatedAt: '2024-02-02T10:00:00.000Z' }]);

      await kit.blocks.sync();
      await kit.blocks.sync();

      const calls = kit.parse.paramsOf('syncCycleBlocks_v2');
      // Both syncs fill the same parameter record, whose page is reset to 0 before the call and
      // raised by one after the merge. The recorded calls must therefore be copies, or both would
      // show the final page.
      expect(calls.map((call) => call['page'])).toEqual([0, 0]);
      expect(calls[0]).toMatchObject({ cycleIds: ['P1', 'P3'], lastUpdate: '2024-02-02T10:00:00.000Z' });
      // No `changeToken` key may appear while no token is held: the service deletes the key
      // instead of setting it to undefined.
      expect(Object.keys(calls[0])).toEqual(['cycleIds', 'page', 'lastUpdate', 'toWrite', 'toDelete', 'data']);
      // Two syncs end at 1, not 2, because the second one reset the page before adding to it.
      expect(kit.blocks.cycleBlockDto.page).toBe(1);
    });

    // The four blocks cover a pending write, a pending delete, both marks at once and no mark. Two
    // of them have no `objectId` yet.
    it('sends pending writes and deletes whole without their marks (a block marked both ways in both lists)', async () => {
      await kit.blocks.set([
        { localObjectId: 'w', tempo: '01:00', hasPendingWrite: true },
        { objectId: 'B-del', hasPendingDelete: true },
        { localObjectId: 'both', hasPendingWrite: true, hasPendingDelete: true },
        { objectId: 'B-clean', updatedAt: '2024-01-01T00:00:00.000Z' },
      ]);

      await kit.blocks.sync();

      const sent = kit.parse.lastParams('syncCycleBlocks_v2');
      expect(sent['toWrite']).toEqual([{ localObjectId: 'w', tempo: '01:00' }, { localObjectId: 'both' }]);
      expect(sent['toDelete']).toEqual([{ objectId: 'B-del' }, { localObjectId: 'both' }]);
      // Tracking entries name only blocks that have an `objectId`, so 'w' and 'both' are absent.
      // B-del is still listed because the device holds it until the delete is confirmed.
      expect(sent['data']).toEqual([{ objectId: 'B-del' }, { objectId: 'B-clean', updatedAt: '2024-01-01T00:00:00.000Z' }]);
    });

    it('refreshes the subject copy of pending blocks from the live subjects before sending', async () => {
      // The subjects are written straight to their storage key, so no subject sync or subject
      // cache method takes part in the setup.
      const synced = await kit.offline.set<UserSubject>('cachedUserSubjects', [
        subject({ objectId: 'S1', localObjectId: 's1', descricao: 'Português novo' }),
        subject({ localObjectId: 's2', descricao: 'Direito novo' }),
        subject({ localObjectId: 's3', descricao: 'Apagada', hasPendingDelete: true }),
      ]);
      void synced;
      // b1 finds its subject by `objectId` and b2 by `localObjectId`. The pending write matters,
      // since copies are refreshed for pending writes only.
      await kit.blocks.set([
        { localObjectId: 'b1', disciplina_usuario: subject({ objectId: 'S1', descricao: 'velho' }), hasPendingWrite: true },
        { localObjectId: 'b2', disciplina_usuario: subject({ localObjectId: 's2', descricao: 'velho' }), hasPendingWrite: true },
        { localObjectId: 'b3', disciplina_usuario: subject({ localObjectId: 's3', descricao: 'velho' }), hasPendingWrite: true },
      ]);

      await kit.blocks.sync();

      const names = (kit.parse.lastParams('syncCycleBlocks_v2')['toWrite'] as CycleBlock[]).map(
        (block) => block.disciplina_usuario?.descricao,
      );
      // s3 is pending delete and so not among the live subjects; b3 finds no match and goes out
      // with the copy it had.
      expect(names).toEqual(['Português novo', 'Direito novo', 'velho']);
    });
  });

  describe('sync: the answer', () => {
    it('replaces sent blocks by their backend copies without owner records and returns the merged list', async () => {
      kit.backend.blocks.put({ tempo: '02:00', user: { objectId: 'U' } as never });
      await kit.blocks.set([{ localObjectId: 'new', tempo: '01:00', hasPendingWrite: true, updatedAt: '2024-01-01T00:00:00.000Z' }]);
      // Must follow the `set` above, which writes a LastUpdate of its own from the block's
      // `updatedAt` and would replace 'kept'.
      await kit.storage.set('cachedCycleBlocksLastUpdate', 'kept');
      // The handler lets the backend work out a real answer, then adds owner records to the blocks
      // and to their subject copies, the two places they must be stripped from.
      kit.parse.on('syncCycleBlocks_v2', (params) => {
        const answer = kit.backend.blocks.sync({ toWrite: params['toWrite'] as never, tracking: [] });
        for (const block of answer.doUpdateOrCreate) {
          block['user'] = TEST_USER;
          block['disciplina_usuario'] = { descricao: 'X', user: TEST_USER };
        }
        return answer;
      });

      const result = await kit.blocks.sync();

      const stored = await kit.blocks.getAll();
      expect(result).toEqual(stored);
      expect(kit.blocks.cachedData).toEqual(stored);
      // The sent block keeps its position and the one only the backend knew is appended after it.
      expect(stored.map((block) => block.tempo)).toEqual(['01:00', '02:00']);
      expect(stored[0]).toMatchObject({ localObjectId: 'new', objectId: expect.any(String) });
      expect(stored[0].hasPendingWrite).toBeUndefined();
      expect(stored.some((block) => 'user' in block || 'user' in (block.disciplina_usuario ?? {}))).toBe(false);
      // A block sync leaves LastUpdate alone; `set` and `mergeBlocks` are the methods that write
      // it.
      expect(await kit.storage.get('cachedCycleBlocksLastUpdate')).toBe('kept');
    });

    // One pending write and one pending delete are enough to show that neither kind of mark is
    // lost when the call fails.
    it('rejects when it fails, keeping every block and mark', async () => {
      const list: CycleBlock[] = [
        { localObjectId: 'w', hasPendingWrite: true },
        { objectId: 'B-del', hasPendingDelete: true },
      ];
      await kit.blocks.set(list);
      kit.parse.online = false;

      await expect(kit.blocks.sync()).rejects.toBe(NetworkErrorType.CONNECTION_ERROR);
      expect(await kit.blocks.getAll()).toEqual(list);
    });

    // Three deletes get three answers: B-silent is not mentioned, B-copied comes back as a copy
    // only, and B-named is in both lists. Only the last may disappear, so `doDelete` outweighs a
    // copy in the same answer.
    it('keeps a sent delete pending until doDelete names it, also when doUpdateOrCreate brings its copy', async () => {
      await kit.blocks.set([
        { objectId: 'B-silent', hasPendingDelete: true },
        { objectId: 'B-copied', hasPendingDelete: true },
        { objectId: 'B-named', hasPendingDelete: true },
      ]);
      kit.parse.on('syncCycleBlocks_v2', () => ({
        doUpdateOrCreate: [{ objectId: 'B-copied', tempo: '03:00' }, { objectId: 'B-named' }],
        doDelete: [{ objectId: 'B-named' }],
        syncDate: '2024-01-01T00:00:00.000Z',
      }));

      await kit.blocks.sync();

      expect(await kit.blocks.getAll()).toEqual([
        { objectId: 'B-silent', hasPendingDelete: true },
        { objectId: 'B-copied', tempo: '03:00', hasPendingDelete: true },
      ]);
      // Both remaining blocks still wait for their delete, so nothing is live although two records
      // are stored.
      expect(await kit.blocks.read()).toEqual([]);
    });

    it('keeps a sent write pending while no answer has brought its backend copy', async () => {
      await kit.blocks.set([{ localObjectId: 'w', tempo: '01:00', hasPendingWrite: true }]);
      // The call succeeds but names no block; success alone must not clear a mark, or the write
      // would be lost.
      kit.parse.on('syncCycleBlocks_v2', () => ({ doUpdateOrCreate: [], doDelete: [], syncDate: null }));

      await kit.blocks.sync();

      expect(await kit.blocks.getAll()).toEqual([{ localObjectId: 'w', tempo: '01:00', hasPendingWrite: true }]);
    });

    it('removes a block created and deleted before its first sync once the answer echoes it', async () => {
      // With both marks and no `objectId`, the block travels in `toWrite` and `toDelete` together,
      // matched by its `localObjectId`.
      await kit.blocks.set([{ localObjectId: 'brief', hasPendingWrite: true, hasPendingDelete: true }]);

      await kit.blocks.sync();

      expect(kit.backend.blocks.live()).toEqual([]);
      expect(await kit.blocks.getAll()).toEqual([]);
    });

    it('keeps what the device wrote while the call was under way, still pending', async () => {
      const sent = kit.backend.blocks.put({ tempo: '01:00' });
      await kit.blocks.set([{ ...sent, tempo: '01:30', hasPendingWrite: true }]);
      const call = kit.parse.hold('syncCycleBlocks_v2');

      const syncing = kit.blocks.sync();
      // Waiting here makes sure the request has already left with '01:30', so the changes below
      // cannot become part of it.
      await call.opened;
      // These three calls finish before the answer is released, which would deadlock if sync kept
      // the list's key locked during the backend call.
      await kit.blocks.update({ objectId: sent['objectId'] as string, tempo: '02:00' });
      await kit.blocks.create({ tempo: '00:30' });
      await kit.blocks.mergeBlocks([{ objectId: 'B-newplan', tempo: '04:00' }]);
      call.release();
      const result = await syncing;

      const stored = await kit.blocks.getAll();
      expect(result).toEqual(stored);
      // The merged block is first because `mergeBlocks` adds at the front, and it is unmarked
      // because it came from the backend. The edit to '02:00' survives the answer to '01:30' and
      // stays pending, as does the block created last.
      expect(stored.map((block) => [block.tempo, !!block.hasPendingWrite])).toEqual([
        ['04:00', false],
        ['02:00', true],
        ['00:30', true],
      ]);
    });
  });

  describe('set and mergeBlocks', () => {
    it('set drops needUpdate, stores the list without raising the flag and writes the newest updatedAt', async () => {
      await kit.blocks.set([
        { objectId: 'a', needUpdate: true, updatedAt: '2024-01-01T00:00:00.000Z' },
        { objectId: 'b', updatedAt: new Date('2024-03-01T00:00:00.000Z') },
      ]);

      expect((await kit.blocks.getAll()).some((block) => 'needUpdate' in block)).toBe(false);
      expect(await kit.storage.get('cachedCycleBlocksLastUpdate')).toEqual(new Date('2024-03-01T00:00:00.000Z'));
      expect(kit.flag).not.toHaveBeenCalled();
    });

    // LastUpdate is written only when the list has blocks and all of them have a readable
    // `updatedAt`. In the second case the valid date of 'a' is not used, because 'b' has none.
    it.each([
      { case: 'an empty list', list: [] as CycleBlock[] },
      { case: 'a block without updatedAt', list: [{ objectId: 'a', updatedAt: '2024-01-01T00:00:00.000Z' }, { objectId: 'b' }] },
      { case: 'a block with an unreadable updatedAt', list: [{ objectId: 'a', updatedAt: 'never' }] },
    ])('set with $case writes no LastUpdate', async ({ list }) => {
      await kit.storage.set('cachedCycleBlocksLastUpdate', 'before');
      await kit.blocks.set(list);
      expect(await kit.storage.get('cachedCycleBlocksLastUpdate')).toBe('before');
    });

    // New blocks go to the front one at a time: A, then B before A, then C before B, giving C, B,
    // A. 'held' is matched by `objectId` and keeps its place behind them.
    it('mergeBlocks puts new blocks first in reverse order, updates held ones in place and keeps pending deletes', async () => {
      await kit.blocks.set([
        { objectId: 'held', tempo: '01:00' },
        { localObjectId: 'gone', hasPendingDelete: true },
      ]);

      await kit.blocks.mergeBlocks([
        { objectId: 'A', user: TEST_USER, disciplina_usuario: { descricao: 'x', user: TEST_USER } },
        { objectId: 'B' },
        { objectId: 'held', tempo: '05:00' },
        { objectId: 'C', updatedAt: '2024-06-01T00:00:00.000Z' },
      ]);

      const stored = await kit.blocks.getAll();
      expect(stored.map((block) => block.objectId ?? block.localObjectId)).toEqual(['C', 'B', 'A', 'held', 'gone']);
      // The owner is removed from the block and from its subject copy.
      expect(stored[2]).toEqual({ objectId: 'A', disciplina_usuario: { descricao: 'x' } });
      expect(stored[3].tempo).toBe('05:00');
      expect(stored[4].hasPendingDelete).toBe(true);
      expect(kit.blocks.cachedData).toEqual(stored);
      expect(kit.flag).not.toHaveBeenCalled();
    });

    it('update drops needUpdate and raises the flag', async () => {
      await kit.blocks.set([{ objectId: 'a' }]);
      const change: CycleBlock = { objectId: 'a', tempo: '01:00', needUpdate: true };

      await kit.blocks.update(change);

      // Unlike `set`, `update` marks the record as pending and gives it a `writeId`.
      expect(await kit.blocks.getAll()).toEqual([{ objectId: 'a', tempo: '01:00', hasPendingWrite: true, writeId: expect.any(String) }]);
      expect(kit.flag).toHaveBeenCalledWith(true, expect.any(String));
    });
  });

  // The list is empty, so nothing pending settles the question early and the backend is really
  // asked.
  it('needSync asks "getCycleBlockLastUpdatedAt" with the user record’s email', async () => {
    await kit.blocks.needSync();
    expect(kit.parse.lastParams('getCycleBlockLastUpdatedAt')).toEqual({ email: TEST_USER.email });
  });
});
