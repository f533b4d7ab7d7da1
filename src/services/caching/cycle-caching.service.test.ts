/*
 * Checks the plan cache: what a sync sends and stores, when `needSync` asks for one, and how local
 * changes mark the list. Each test gets a new kit, seeds plans on the device, on the backend or on
 * both, and then compares the recorded call or the stored list. Failures are treated in two ways:
 * `sync` rejects and leaves the list as it was, while `needSync` answers false.
 */
import { Cycle } from '../../models/cycle';
import { NetworkErrorType } from '../../models/network';
import { CacheKit, TEST_USER, createCacheKit } from './testing/cache-kit';

describe('CycleCachingService', () => {
  let kit: CacheKit;

  beforeEach(async () => {
    kit = await createCacheKit();
  });

  describe('sync', () => {
    it('sends the pending live plans whole, lastUpdate null and the tracking of backend plans', async () => {
      const synced = kit.backend.cycles.put({ nome: 'Ciclo A', tempociclo: 1000 });
      // Spreading the backend's record keeps its `objectId` and `updatedAt`, so the edit counts as
      // a change to a plan the backend knows.
      const edited: Cycle = { ...synced, nome: 'Ciclo A2', hasPendingWrite: true };
      // Carries both marks on purpose: the delete mark alone must keep it out of `toWrite`.
      const deleted: Cycle = { objectId: 'C-deleted1', nome: 'X', hasPendingWrite: true, hasPendingDelete: true };
      await kit.cycles.set([edited, deleted, { objectId: 'C-clean001', updatedAt: '2024-01-01T00:00:00.000Z' }]);
      // A stored LastUpdate is still sent: only nothing ever writes one.
      await kit.storage.set('cachedCycleLastUpdate', null);

      await kit.cycles.sync();

      const sent = kit.parse.lastParams('syncCycles_v2');
      // No change token is held before the first sync, so the tracking entries in `data` tell the
      // backend what the device has.
      expect(Object.keys(sent)).toEqual(['email', 'lastUpdate', 'toWrite', 'data']);
      // The `email` parameter of the sync carries the username, whereas `needSync` sends the user
      // record's email.
      expect(sent['email']).toBe(TEST_USER.username);
      expect(sent['lastUpdate']).toBeNull();
      // The plan goes out with its `hasPendingWrite` mark still on it; the block cache strips such
      // marks before sending.
      expect(sent['toWrite']).toEqual([{ ...edited, updatedAt: synced['updatedAt'] }]);
      // Tracking covers the plans whatever their marks, including the one pending delete. An entry
      // has `updatedAt` only when the plan has one.
      expect(sent['data']).toEqual([
        { objectId: synced['objectId'], updatedAt: synced['updatedAt'] },
        { objectId: 'C-deleted1' },
        { objectId: 'C-clean001', updatedAt: '2024-01-01T00:00:00.000Z' },
      ]);
    });

    it('replaces a plan in place by its backend copy and appends plans made elsewhere', async () => {
      const first = kit.backend.cycles.put({ nome: 'Primeiro' });
      // C-gone0001 exists only on the device and has no pending change, so the backend does not
      // recognise it when the sync tracks it.
      await kit.cycles.set([{ ...first, nome: 'Primeiro editado', hasPendingWrite: true }, { objectId: 'C-gone0001' }]);
      kit.backend.cycles.put({ nome: 'De outro aparelho' });

      await kit.cycles.sync();

      const stored = await kit.cycles.getAll();
      // Two names remain: the edited plan in its old place and the other device's plan after it.
      // C-gone0001 has been removed.
      expect(stored.map((cycle) => cycle.nome)).toEqual(['Primeiro editado', 'De outro aparelho']);
      expect(stored[0].hasPendingWrite).toBeUndefined();
      // The sync itself stores no LastUpdate, so the next one sends null again.
      expect(await kit.storage.get('cachedCycleLastUpdate')).toBeNull();
    });

    // The old plan must not reach the backend through `toWrite` or `data`, nor reappear beside the
    // new one.
    it('after clear, sends empty lists and stores every plan the backend answers', async () => {
      await kit.cycles.set([{ objectId: 'C-old00001', nome: 'velho' }]);
      kit.backend.cycles.put({ nome: 'Novo' });
      await kit.cycles.clear();

      await kit.cycles.sync();

      expect(kit.parse.lastParams('syncCycles_v2')).toMatchObject({ toWrite: [], data: [] });
      expect((await kit.cycles.getAll()).map((cycle) => cycle.nome)).toEqual(['Novo']);
    });

    it('rejects offline with CONNECTION_ERROR and leaves the list as it was', async () => {
      const list: Cycle[] = [{ objectId: 'C-1', nome: 'a', hasPendingWrite: true }];
      await kit.cycles.set(list);
      kit.parse.online = false;

      await expect(kit.cycles.sync()).rejects.toBe(NetworkErrorType.CONNECTION_ERROR);
      expect(await kit.cycles.getAll()).toEqual(list);
    });

    it('rejects without a signed-in user', async () => {
      kit.userStore.user = undefined;
      await expect(kit.cycles.sync()).rejects.toThrow();
      // The user is checked before anything is sent, so the failure happens without a single
      // backend call.
      expect(kit.parse.calls).toEqual([]);
    });

    // The plan is sent with `cycle_count` 0 and changed to 1 before the answer arrives. The answer
    // to the older value must neither overwrite the 1 nor clear the mark, or the change would
    // never be sent.
    it('keeps a plan changed on the device while the backend call is under way, still pending', async () => {
      const plan = kit.backend.cycles.put({ nome: 'Plano', cycle_count: 0 });
      await kit.cycles.set([{ ...plan, hasPendingWrite: true }]);
      const call = kit.parse.hold('syncCycles_v2');

      const syncing = kit.cycles.sync();
      // The update has to come after the request is open; earlier, it would simply be part of what
      // is sent.
      await call.opened;
      await kit.cycles.update({ objectId: plan['objectId'] as string, cycle_count: 1 });
      call.release();
      await syncing;

      const [stored] = await kit.cycles.getAll();
      expect(stored).toMatchObject({ cycle_count: 1, hasPendingWrite: true });
    });
  });

  describe('needSync', () => {
    const backendInstant = '2024-05-01T10:00:00.000Z';

    // Pending changes give true even offline, so they are decided without the backend. With
    // nothing pending, the newest local `updatedAt` is compared with the backend's: April against
    // May gives true, the same string gives false.
    it.each([
      { case: 'a pending record, offline', list: [{ objectId: 'a', hasPendingWrite: true }], online: false, remote: null, expected: true },
      { case: 'a pending delete, offline', list: [{ objectId: 'a', hasPendingDelete: true }], online: false, remote: null, expected: true },
      { case: 'nothing pending, offline', list: [{ objectId: 'a', updatedAt: backendInstant }], online: false, remote: null, expected: false },
      { case: 'empty list, backend has none', list: [], online: true, remote: null, expected: false },
      { case: 'empty list, backend has one', list: [], online: true, remote: backendInstant, expected: true },
      { case: 'same newest instant', list: [{ objectId: 'a', updatedAt: '2024-01-01T00:00:00.000Z' }, { objectId: 'b', updatedAt: backendInstant }], online: true, remote: backendInstant, expected: false },
      { case: 'older local instant', list: [{ objectId: 'a', updatedAt: '2024-04-01T00:00:00.000Z' }], online: true, remote: backendInstant, expected: true },
      { case: 'device-made date value', list: [{ localObjectId: 'l', updatedAt: new Date(backendInstant) }], online: true, remote: backendInstant, expected: true },
    ])('$case → $expected', async ({ list, online, remote, expected }) => {
      await kit.cycles.set(list as Cycle[]);
      // An empty object is the answer of a backend that has no plans.
      kit.parse.on('getCycleLastUpdatedAt', () => (remote ? { lastUpdatedAt: remote } : {}));
      kit.parse.online = online;

      expect(await kit.cycles.needSync()).toBe(expected);
    });

    it('asks the backend with the user record’s email', async () => {
      await kit.cycles.needSync();
      expect(kit.parse.lastParams('getCycleLastUpdatedAt')).toEqual({ email: TEST_USER.email });
    });

    // The missing user throws inside the question put to the backend, so it ends as false just
    // like a failed call, where `sync` would reject.
    it('answers false when the backend fails or nobody is signed in', async () => {
      kit.parse.on('getCycleLastUpdatedAt', () => Promise.reject({ code: 1, message: 'boom' }));
      expect(await kit.cycles.needSync()).toBe(false);
      kit.userStore.user = undefined;
      expect(await kit.cycles.needSync()).toBe(false);
    });
  });

  describe('local changes', () => {
    it('raises the pending-sync flag on set and on an update that matches nothing, storing nothing', async () => {
      await kit.cycles.set([{ objectId: 'C-1', nome: 'a' }]);
      // The plan cache's `set` raises the flag, unlike that of the block cache.
      expect(kit.flag).toHaveBeenLastCalledWith(true, expect.any(String));
      // Clears the call made by `set`, so the check below can only be met by the update.
      kit.flag.mockClear();

      // Undefined tells the caller that no record matched; the flag is raised all the same, and
      // the list stays unchanged.
      expect(await kit.cycles.update({ objectId: 'C-none', nome: 'b' })).toBeUndefined();

      expect(kit.flag).toHaveBeenCalledWith(true, expect.any(String));
      expect(await kit.cycles.getAll()).toEqual([{ objectId: 'C-1', nome: 'a' }]);
    });

    it('finds a live plan by objectId and hides pending deletes from read', async () => {
      await kit.cycles.set([
        { objectId: 'C-1', nome: 'a', hasPendingDelete: true },
        { objectId: 'C-2', nome: 'b' },
      ]);
      // `find` searches the live plans, so a plan waiting for its delete is not found although it
      // is still stored.
      expect(await kit.cycles.find('C-1')).toBeUndefined();
      expect((await kit.cycles.find('C-2'))?.nome).toBe('b');
      expect((await kit.cycles.read()).map((cycle) => cycle.objectId)).toEqual(['C-2']);
    });

    // The sort works on the caller's own array, so passing a list whose order matters changes it.
    // Strings and Dates are compared by time, and an empty list gives null.
    it('getLastUpdated sorts the given list newest first and returns its head', () => {
      const list: Cycle[] = [
        { objectId: 'old', updatedAt: '2024-01-01T00:00:00.000Z' },
        { objectId: 'new', updatedAt: new Date('2024-02-01T00:00:00.000Z') },
      ];
      expect(kit.cycles.getLastUpdated(list)?.objectId).toBe('new');
      expect(list.map((cycle) => cycle.objectId)).toEqual(['new', 'old']);
      expect(kit.cycles.getLastUpdated([])).toBeNull();
    });
  });
});
