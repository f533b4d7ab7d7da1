/*
 * Checks the device store through its public calls, and in places reads the object stores directly
 * to see what was really written. Each test takes a database name of its own, so none finds
 * another's rows. A second service instance on the same name shares no memory with the first, so
 * what it reads has come from the store. The record-list tests cover the change log beside a
 * stored list: small writes, folding, lists rewritten by another writer, and writes cut off part
 * way.
 */
import { Drivers, Storage } from '@ionic/storage';
import { EntityRecord } from '../../models/entity';
import { StorageService } from './storage.service';

/**
 * The counter keeps names apart when two are made in the same millisecond.
 */
let dbCount = 0;
const freshName = () => `storage-test-${Date.now()}-${dbCount++}`;

/** Everything an object store of the database holds, as keys and values, read past the service. */
function readRows(database: string, store: string): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
  // The open names no version, so it takes the database at whatever version the service left it.
  // The service must therefore have created the store before this is called.
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(database);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      const rows = db.transaction(store, 'readonly').objectStore(store);
      // Both requests belong to one read transaction, so keys and values describe the same moment.
      // Requests finish in the order they were made, so `keys.result` is ready by the time
      // `values` succeeds.
      const keys = rows.getAllKeys();
      const values = rows.getAll();
      values.onsuccess = () => {
        // An open connection would hold up a later version upgrade of the same database.
        db.close();
        resolve({ keys: keys.result, values: values.result });
      };
      values.onerror = () => reject(values.error);
    };
  });
}

interface Row extends EntityRecord {
  n: number;
  at?: Date;
}

/**
 * Position, `n` and id agree: `numbered(3)` gives l0, l1, l2 with n 0, 1, 2. Each call builds new
 * objects, so an expected list shares nothing with the one handed to the service.
 */
const numbered = (count: number): Row[] => Array.from({ length: count }, (_, n) => ({ localObjectId: `l${n}`, n, at: new Date(n) }));

describe('StorageService', () => {
  it('reads back a value in the form it was written, dates included', async () => {
    const storage = new StorageService({ name: freshName() });
    await storage.init();
    const value = { when: new Date('2021-06-30T10:00:00.000Z'), text: 'x', list: [1, true, null] };

    await storage.set('k', value);
    const read = await storage.get<typeof value>('k');

    expect(read?.when).toBeInstanceOf(Date);
    expect(read).toEqual(value);
  });

  it('reads a key never written, or removed, as null; removing a missing key is no error', async () => {
    const storage = new StorageService({ name: freshName() });
    await storage.init();
    await storage.set('k', 'v');
    await storage.remove('k');
    // Awaited before the reads below, so a rejection here fails the test by itself.
    await expect(storage.remove('never-written')).resolves.toBeUndefined();

    expect(await storage.get('k')).toBeNull();
    expect(await storage.get('never-written')).toBeNull();
  });

  it('keeps values for a new instance opening the same store', async () => {
    const name = freshName();
    const first = new StorageService({ name });
    await first.init();
    await first.set('lastSync', new Date('2020-06-17T04:41:29.234Z'));

    const reopened = new StorageService({ name });
    await reopened.init();

    expect(await reopened.get('lastSync')).toEqual(new Date('2020-06-17T04:41:29.234Z'));
  });

  it('carries out writes, reads and removals made before init has completed', async () => {
    const name = freshName();
    const storage = new StorageService({ name });
    // None of these calls is awaited at once: `set` starts the opening itself, and `get` queues
    // behind it on the same key. That order is why the read gives 42 and not null.
    const write = storage.set('early', 42);
    const read = storage.get('early');
    const init = storage.init();
    await Promise.all([write, init]);

    expect(await read).toBe(42);
    // This instance never has `init` called; its first operation opens the store.
    expect(await new StorageService({ name }).get('early')).toBe(42);

    const removal = new StorageService({ name }).remove('early');
    await removal;
    expect(await new StorageService({ name }).get('early')).toBeNull();
  });

  describe('over the localStorage fallback', () => {
    // The page has one localStorage for all tests, so it is emptied after each one here.
    afterEach(() => localStorage.clear());

    it('keeps dates as dates, at any depth, and texts as texts', async () => {
      const name = freshName();
      // The service takes the first driver it knows in this order, so naming localStorage alone
      // selects the text backing even where IndexedDB exists.
      const storage = new StorageService({ name, driverOrder: [Drivers.LocalStorage] });
      await storage.init();
      // `createdAt` and `updatedAt` spell the same instant, one as a Date and one as text. Only
      // the Date is tagged on writing, so a text that looks like a date must come back as text.
      const list = [
        { createdAt: new Date('2021-01-02T03:04:05.006Z'), updatedAt: '2021-01-02T03:04:05.006Z' },
        { nested: { at: new Date(0) } },
      ];

      await storage.set('cachedCycle', list);
      await storage.set('plain', 'texto');
      // A bare Date has no field around it. JSON.stringify wraps it in a holder under the empty
      // key, so the codec still finds the Date there and tags it as 1970-01-01T00:00:00.005Z.
      await storage.set('when', new Date(5));
      const reopened = new StorageService({ name, driverOrder: [Drivers.LocalStorage] });

      const read = await reopened.get<typeof list>('cachedCycle');
      expect(read?.[0].createdAt).toBeInstanceOf(Date);
      expect(read?.[0].updatedAt).toBe('2021-01-02T03:04:05.006Z');
      expect(read).toEqual(list);
      expect(await reopened.get('plain')).toBe('texto');
      expect(await reopened.get('when')).toEqual(new Date(5));
    });
  });

  describe('record lists', () => {
    // The spies sit on the prototype shared by every object store, so one left in place would
    // reach into the next test.
    afterEach(() => vi.restoreAllMocks());

    it('writes an append, a merge or a replacement as small changes, never the whole list, and reads the list with them', async () => {
      const name = freshName();
      const storage = new StorageService({ name, recordLists: ['list'] });
      await storage.set('list', numbered(200));
      // Installed after the first `set`, whose writing of the whole list is not to be counted. The
      // spy still calls the real `put`.
      const put = vi.spyOn(IDBObjectStore.prototype, 'put');

      await storage.appendRecord('list', { localObjectId: 'new', n: 200 });
      expect(await storage.mergeRecord('list', { localObjectId: 'l7' }, () => ({ n: -7, objectId: 'o7' }))).toBe(true);
      // Only the merge before gave l7 this objectId, so a match here shows that lookups see
      // changes already logged.
      expect(await storage.mergeRecord('list', { objectId: 'o7' }, () => ({ extra: true }))).toBe(true);
      expect(await storage.mergeRecord('list', { localObjectId: 'absent' }, () => ({ n: 0 }))).toBe(false);
      // The list now has 201 records: the 200 and `new` at position 200. Position 150 is still
      // l150, and `last` will land at 201.
      const before = (await storage.get<Row[]>('list'))!;
      await storage.replaceRecords('list', before, [{ at: 150, record: { localObjectId: 'l150', n: -150 } }], [{ localObjectId: 'last', n: 201 }]);

      // A list stored whole would be an array passed to `put`, while a logged change is an object.
      expect(put.mock.calls.filter(([value]) => Array.isArray(value))).toEqual([]);
      const expected: Row[] = [...numbered(200), { localObjectId: 'new', n: 200 }, { localObjectId: 'last', n: 201 }];
      // A merge is shallow: record 7 keeps its `localObjectId` and `at`, and gains the fields of
      // both merges.
      Object.assign(expected[7], { n: -7, objectId: 'o7', extra: true });
      // A replacement takes the record whole, so the `at` that l150 had is gone.
      expected[150] = { localObjectId: 'l150', n: -150 };
      expect(await storage.get('list')).toEqual(expected);
      expect(await new StorageService({ name, recordLists: ['list'] }).get('list')).toEqual(expected);
    });

    it('tells an absent list from an empty one, and holds a value that is no list as given', async () => {
      const storage = new StorageService({ name: freshName(), recordLists: ['list'] });
      expect(await storage.get('list')).toBeNull();

      await storage.set('list', []);
      expect(await storage.get('list')).toEqual([]);

      await storage.set('list', 'texto');
      expect(await storage.get('list')).toBe('texto');
      // A text holds no record to match, so the merge reports false; the append after it starts a
      // new list in the text's place.
      expect(await storage.mergeRecord('list', { localObjectId: 'l1' }, () => ({}))).toBe(false);
      await storage.appendRecord('list', { localObjectId: 'l1' });
      expect(await storage.get('list')).toEqual([{ localObjectId: 'l1' }]);

      await storage.remove('list');
      expect(await storage.get('list')).toBeNull();
      // The new list must hold l2 alone: nothing kept for the removed list may come back with it.
      await storage.appendRecord('list', { localObjectId: 'l2' });
      expect(await storage.get('list')).toEqual([{ localObjectId: 'l2' }]);
    });

    it('reads lists the store\u2019s first version wrote whole, in place, and logs later changes beside them', async () => {
      const name = freshName();
      // Writing through the library directly creates the database with the value store only,
      // before the service has ever opened it.
      const earlier = await new Storage({ name, storeName: '_ionickv', driverOrder: [Drivers.IndexedDB] }).create();
      await earlier.set('list', numbered(3));
      await earlier.set('user-estudo', { objectId: 'U1' });

      const storage = new StorageService({ name, recordLists: ['list'] });
      expect(await storage.get('list')).toEqual(numbered(3));
      expect(await storage.get('user-estudo')).toEqual({ objectId: 'U1' });
      await storage.appendRecord('list', { localObjectId: 'l3', n: 3 });

      // The first row is still the three records as written; the fourth exists only in the log
      // until a fold.
      expect((await readRows(name, '_ionickv')).values).toContainEqual(numbered(3));
      expect((await readRows(name, '_recordLog')).values).toEqual([{ append: { localObjectId: 'l3', n: 3 } }]);
      const reopened = new StorageService({ name, recordLists: ['list'] });
      expect((await reopened.get<Row[]>('list'))!.map((row) => row.n)).toEqual([0, 1, 2, 3]);
    });

    it('folds the log into the list once it holds the limit, and the list reads the same', async () => {
      const name = freshName();
      const storage = new StorageService({ name, recordLists: ['list'], logLimit: 4 });
      await storage.set('list', numbered(3));
      // Three merges and the append below make four logged changes, which reaches the limit of 4.
      // The n values go from 0, 1, 2 to 10, 11, 12, and l3 brings 13.
      for (let n = 0; n < 3; n++) await storage.mergeRecord('list', { localObjectId: `l${n}` }, () => ({ n: n + 10 }));
      await storage.appendRecord('list', { localObjectId: 'l3', n: 13 });

      // Polled, because the fold may end after the append has resolved.
      await vi.waitFor(async () => expect((await readRows(name, '_recordLog')).keys).toEqual([]));
      const expected = [10, 11, 12, 13];
      expect((await readRows(name, '_ionickv')).values[0]).toEqual((await storage.get<Row[]>('list')));
      expect((await storage.get<Row[]>('list'))!.map((row) => row.n)).toEqual(expected);
      // With the log emptied, a new change has to find l3 in the folded list and be read on top of
      // it.
      await storage.mergeRecord('list', { localObjectId: 'l3' }, () => ({ n: 23 }));
      expect((await new StorageService({ name, recordLists: ['list'] }).get<Row[]>('list'))!.map((row) => row.n)).toEqual([10, 11, 12, 23]);
    });

    it('finds the right record after another page rewrote the list in another order', async () => {
      const name = freshName();
      const page = new StorageService({ name, recordLists: ['list'] });
      const otherPage = new StorageService({ name, recordLists: ['list'] });
      await page.set('list', numbered(3));
      // Lets this page read the list in its first order before the other page turns it round.
      await page.get('list');

      await otherPage.set('list', numbered(3).reverse());
      // After the reversal l0 sits at position 2. A merge that trusted the old position 0 would
      // put 100 on l2.
      await page.mergeRecord('list', { localObjectId: 'l0' }, () => ({ n: 100 }));

      expect((await otherPage.get<Row[]>('list'))!.map((row) => [row.localObjectId, row.n])).toEqual([
        ['l2', 2],
        ['l1', 1],
        ['l0', 100],
      ]);
    });

    it('keeps each logged change on its record when a page of the earlier version rewrote the list whole beside the log', async () => {
      const name = freshName();
      const storage = new StorageService({ name, recordLists: ['list'] });
      await storage.set('list', numbered(3));
      await storage.mergeRecord('list', { localObjectId: 'l2' }, () => ({ n: 20 }));
      const earlier = await new Storage({ name, storeName: '_ionickv', driverOrder: [Drivers.IndexedDB] }).create();
      // The library knows nothing of the log, so the change to l2 stays there. It was made at
      // position 2, but l2 is now at position 1 and position 2 no longer exists; only the id still
      // leads to the record.
      await earlier.set('list', numbered(3).slice(1));

      await storage.mergeRecord('list', { localObjectId: 'l1' }, () => ({ n: 10 }));

      const read = (await new StorageService({ name, recordLists: ['list'] }).get<Row[]>('list'))!;
      expect(read.map((row) => [row.localObjectId, row.n])).toEqual([
        ['l1', 10],
        ['l2', 20],
      ]);
    });

    // A write cut off part way (a page closed, the disk full) is undone whole by its transaction: the list then
    // reads as it was, nothing lost and nothing half-written, and later writes still find their records.
    it.each<[string, (storage: StorageService) => Promise<unknown>]>([
      ['an append', (storage) => storage.appendRecord('list', { localObjectId: 'new', n: 99 })],
      ['a merge onto one record', (storage) => storage.mergeRecord('list', { localObjectId: 'l40' }, () => ({ n: -40 }))],
      ['a write of changed records', (storage) => storage.replaceRecords('list', numbered(100), [{ at: 3, record: { localObjectId: 'l3', n: -3 } }], [{ localObjectId: 'new', n: 100 }])],
      ['a whole-list write', (storage) => storage.set('list', numbered(100).reverse())],
      ['a removal', (storage) => storage.remove('list')],
    ])('leaves the list as it was when %s is cut off after its first row', async (_, write) => {
      const name = freshName();
      const storage = new StorageService({ name, recordLists: ['list'] });
      await storage.set('list', numbered(100));
      // Sets the value l5 already has, so a change is in the log while the list still equals
      // `numbered(100)`.
      await storage.mergeRecord('list', { localObjectId: 'l5' }, () => ({ n: 5 }));
      const put = IDBObjectStore.prototype.put;
      // The list's state row is the last row every write puts.
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        // Puts to the other stores go through, so the transaction already holds rows when it is
        // cut off.
        if (this.name === '_recordLists') throw new DOMException('cut off', 'AbortError');
        return put.apply(this, args);
      });

      await expect(write(storage)).rejects.toThrow('cut off');
      // The real `put` has to be back before the later merge.
      vi.restoreAllMocks();

      // The instance whose write failed must not keep the change in memory; the reopened one shows
      // that the database does not hold it either.
      expect(await storage.get('list')).toEqual(numbered(100));
      const reopened = new StorageService({ name, recordLists: ['list'] });
      expect(await reopened.get('list')).toEqual(numbered(100));
      // `reopened` has already read the list once, so it must also notice a change written since
      // by another instance.
      await storage.mergeRecord('list', { localObjectId: 'l41' }, () => ({ n: -41 }));
      expect((await reopened.get<Row[]>('list'))![41].n).toBe(-41);
    });
  });
});
