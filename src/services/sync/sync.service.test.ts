/*
 * Exercises SyncService over a real StorageService, opened under a new name for each test so that
 * no stored flag or date carries over. Stream tests subscribe first and collect values, since the
 * current value arrives on subscribing. Date tests use a second service instance where the store
 * must be read, because an instance answers from memory once it knows the date.
 */
import { SyncState } from '../../models/sync';
import { StorageService } from '../storage/storage.service';
import { SyncService } from './sync.service';
import { LAST_SYNC_KEY, SYNC_IS_NEEDED_KEY } from '../storage/store-keys';

const HOUR = 3_600_000;
let dbCount = 0;

describe('SyncService', () => {
  let storage: StorageService;

  beforeEach(async () => {
    // The counter keeps names distinct even when two tests start within the same millisecond.
    storage = new StorageService({ name: `sync-test-${Date.now()}-${dbCount++}` });
    await storage.init();
  });

  afterEach(() => {
    // A frozen Date or a replaced getTimezoneOffset would otherwise leak into the tests that
    // follow.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('pending-sync flag', () => {
    // Only the boolean true counts: the text 'true' is truthy but fails the strict comparison in
    // init.
    it.each<[string, unknown, boolean]>([
      ['absent', undefined, false],
      ['true', true, true],
      ['false', false, false],
      ['a text', 'true', false],
    ])('init with the stored flag %s publishes %s', async (_, stored, expected) => {
      if (stored !== undefined) {
        await storage.set(SYNC_IS_NEEDED_KEY, stored);
      }
      const service = new SyncService(storage);

      await service.init();

      let current: boolean | undefined;
      // A BehaviorSubject delivers its current value during subscribe, so the value is in hand
      // before the immediate unsubscribe.
      service.getSyncStatus().subscribe((value) => (current = value)).unsubscribe();
      expect(current).toBe(expected);
    });

    it('publishes every setSyncStatus, repeats included, and stores the last value', async () => {
      const service = new SyncService(storage);
      const seen: boolean[] = [];
      service.getSyncStatus().subscribe((value) => seen.push(value));

      service.setSyncStatus(true, 'doSync');
      service.setSyncStatus(true);
      service.setSyncStatus(false, 'syncAll()');

      // The leading false is the initial value, received on subscribing; the second true shows
      // that repeats are not filtered out.
      expect(seen).toEqual([false, true, true, false]);
      expect(await storage.get(SYNC_IS_NEEDED_KEY)).toBe(false);
    });

    it('publishes the flag even when storing it fails', async () => {
      vi.spyOn(storage, 'set').mockRejectedValue(new Error('quota'));
      const service = new SyncService(storage);
      const seen: boolean[] = [];
      service.getSyncStatus().subscribe((value) => seen.push(value));

      // The write fails asynchronously, after setSyncStatus has returned, so the caller sees no
      // exception; the catch inside the method keeps the rejection from going unhandled.
      expect(() => service.setSyncStatus(true)).not.toThrow();
      await Promise.resolve();
      expect(seen).toEqual([false, true]);
    });
  });

  it('publishes the sync state, starting empty', () => {
    const service = new SyncService(storage);
    const seen: SyncState[] = [];
    service.syncState().subscribe((value) => seen.push(value));

    service.publishSyncingStatus('running');
    service.publishSyncingStatus('done', { shouldNotifyStudyPlanTab: true });

    expect(seen).toEqual([{ status: 'empty' }, { status: 'running' }, { status: 'done', data: { shouldNotifyStudyPlanTab: true } }]);
  });

  describe('last sync', () => {
    it('stores the date and reads it back from a new instance, as a date', async () => {
      const date = new Date('2021-06-30T10:00:00.000Z');
      await new SyncService(storage).updateLastSync(date);

      expect(await storage.get(LAST_SYNC_KEY)).toEqual(date);
      // The first instance still holds the date in memory, so only a new one proves that it comes
      // back from the store.
      expect(await new SyncService(storage).getlLastSync()).toEqual(date);
    });

    it('reads a date stored as ISO text', async () => {
      await storage.set(LAST_SYNC_KEY, '2021-06-30T10:00:00.000Z');
      expect(await new SyncService(storage).getlLastSync()).toEqual(new Date('2021-06-30T10:00:00.000Z'));
    });

    it('clear forgets the date in the store and in memory', async () => {
      const service = new SyncService(storage);
      await service.updateLastSync(new Date(0));

      await service.clear();

      expect(await storage.get(LAST_SYNC_KEY)).toBeNull();
      // Needs both halves of clear: a date left in memory would be returned without looking at the
      // store, and one left in the store would be read again.
      expect(await service.getlLastSync()).toBeUndefined();
      expect(await service.lastSyncIsMoreThan(5)).toBe(false);
    });

    // The limit is inclusive: 119 hours truncate to 4 days, and 4 >= 5 is false, while 120 hours
    // give exactly 5.
    it.each<[string, number, boolean]>([
      ['4 days 23 hours ago', 119 * HOUR, false],
      ['exactly 120 hours ago', 120 * HOUR, true],
      ['10 days ago', 240 * HOUR, true],
    ])('lastSyncIsMoreThan(5) with the last sync %s gives %s', async (_, ago, expected) => {
      const now = new Date('2024-06-15T12:00:00.000Z');
      // Only Date is faked, so timers stay real while the storage calls are awaited.
      vi.useFakeTimers({ now, toFake: ['Date'] });
      const service = new SyncService(storage, () => 180);
      await service.updateLastSync(new Date(now.getTime() - ago));

      expect(await service.lastSyncIsMoreThan(5)).toBe(expected);
    });

    it('lastSyncIsMoreThan is false when the device never synced', async () => {
      // Zero days is the lowest sensible limit, yet the missing date returns false before any
      // comparison.
      expect(await new SyncService(storage).lastSyncIsMoreThan(0)).toBe(false);
    });

    it('counts days on the device clock across a change of UTC offset', async () => {
      const change = new Date('2024-11-04T06:00:00.000Z');
      const now = new Date('2024-11-05T12:00:00.000Z');
      vi.useFakeTimers({ now, toFake: ['Date'] });
      // Local clocks go back an hour at the change: 48 elapsed hours are only 47 hours on the clock.
      vi.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (this: Date) {
        // Needs a function with its own this, since the answer depends on the date being asked:
        // 240 before the change and 300 from it on.
        return this.getTime() < change.getTime() ? 240 : 300;
      });
      // No offset function is passed, so the service falls back to deviceUtcOffset, which calls
      // the replaced getTimezoneOffset.
      const service = new SyncService(storage);
      await service.updateLastSync(new Date(now.getTime() - 48 * HOUR));
      expect(await service.lastSyncIsMoreThan(2)).toBe(false);

      // The correction is (240 - 300) minutes, one hour less: 49 elapsed hours count as 48, which
      // makes the 2 full days that 47 missed.
      await service.updateLastSync(new Date(now.getTime() - 49 * HOUR));
      expect(await service.lastSyncIsMoreThan(2)).toBe(true);
    });
  });
});
