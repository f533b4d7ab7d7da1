/*
 * Runs OfflineStorage on a StorageService with its own database for each test, once per list
 * layout, so expectations rest on what is read back and not on how it is stored. Tests seed a key
 * with set, call create, update or delete, then read the list again. The overlap tests start
 * several calls without awaiting each one, which relies on the per-key lock to keep every change.
 * Where nothing may be written, spies watch the storage service and the IndexedDB object store.
 */
import { EntityRecord } from '../../models/entity';
import { OfflineStorage } from './offline-storage.service';
import { StorageService } from './storage.service';

interface Item extends EntityRecord {
  name?: string;
  extra?: string;
  nested?: { a?: number; b?: number };
}

/**
 * Two tests can start within the same millisecond, so the counter keeps their database names apart
 * and no records leak between them.
 */
let dbCount = 0;

// The same behaviour whether the list is kept whole under its key or one record per row.
describe.each<[string, string[]]>([
  ['a list kept whole', []],
  ['a list kept one record per row', ['k', 'missing-key']],
])('OfflineStorage over %s', (_layout, recordLists) => {
  let storage: StorageService;
  let offline: OfflineStorage;

  beforeEach(async () => {
    storage = new StorageService({ name: `offline-test-${Date.now()}-${dbCount++}`, recordLists });
    await storage.init();
    offline = new OfflineStorage(storage);
  });

  // Some tests spy on IDBObjectStore.prototype, which all databases share; left in place, a spy
  // would carry its calls into later tests.
  afterEach(() => vi.restoreAllMocks());

  describe('get', () => {
    it('gives null for a key that holds no list', async () => {
      await storage.set('text', 'not a list');
      expect(await offline.get('never')).toBeNull();
      expect(await offline.get('text')).toBeNull();
    });
  });

  describe('create', () => {
    it('stores a one-record list on a new key, with fresh bookkeeping', async () => {
      const before = Date.now();
      const created = await offline.create<Item>('k', { name: 'a' });

      const stored = await offline.get<Item>('k');
      expect(stored).toHaveLength(1);
      expect(stored![0]).toEqual(created);
      expect(created.localObjectId).toEqual(expect.any(String));
      expect(created.hasPendingWrite).toBe(true);
      expect(created.createdAt).toBeInstanceOf(Date);
      expect((created.createdAt as Date).getTime()).toBeGreaterThanOrEqual(before);
      // Equal by value only: create builds updatedAt as a second Date from the same time, so
      // changing one object does not change the other.
      expect(created.updatedAt).toEqual(created.createdAt);
    });

    it('keeps a localObjectId the record already has, and appends after stored records', async () => {
      await offline.set<Item>('k', [{ objectId: 'A123456789' }]);
      await offline.create<Item>('k', { localObjectId: 'mine', name: 'b' });

      const stored = await offline.get<Item>('k');
      expect(stored!.map((item) => item.objectId ?? item.localObjectId)).toEqual(['A123456789', 'mine']);
    });

    // Each create appends to the same list, so without the lock two of them could read the same
    // state and one record would be lost. Sorting both sides limits the check to completeness.
    it('keeps every record when creates on one key overlap', async () => {
      const names = Array.from({ length: 20 }, (_, index) => `r${index}`);

      await Promise.all(names.map((name) => offline.create<Item>('k', { name })));

      const stored = await offline.get<Item>('k');
      expect(stored!.map((item) => item.name).sort()).toEqual([...names].sort());
    });

    it('keeps every change when creates, updates and deletes on one key overlap', async () => {
      await offline.set<Item>('k', [{ localObjectId: 'x', name: 'old' }, { localObjectId: 'y' }]);

      // The lock runs these in call order: new1 is appended, x is merged in place, y is marked,
      // new2 is appended. Deletion only marks, which is why four records remain.
      await Promise.all([
        offline.create<Item>('k', { name: 'new1' }),
        offline.update<Item>('k', { localObjectId: 'x', name: 'changed' }),
        offline.delete<Item>('k', { localObjectId: 'y' }),
        offline.create<Item>('k', { name: 'new2' }),
      ]);

      const stored = await offline.get<Item>('k');
      expect(stored).toHaveLength(4);
      expect(stored![0].name).toBe('changed');
      expect(stored![1].hasPendingDelete).toBe(true);
      expect(stored!.slice(2).map((item) => item.name)).toEqual(['new1', 'new2']);
    });
  });

  describe('update', () => {
    // Either id is enough for a match. In the last case the localObjectIds differ (l9 and l1), yet
    // the shared o1 still finds the record.
    it.each<[string, Item[], Item]>([
      ['localObjectId', [{ localObjectId: 'l1', objectId: 'o1' }], { localObjectId: 'l1' }],
      ['objectId when the stored copy has no localObjectId', [{ objectId: 'o1' }], { localObjectId: 'other', objectId: 'o1' }],
      ['objectId when the stored copy has another localObjectId', [{ localObjectId: 'l9', objectId: 'o1' }], { localObjectId: 'l1', objectId: 'o1' }],
    ])('finds the stored record by %s', async (_, list, given) => {
      await offline.set('k', list);
      const result = await offline.update<Item>('k', { ...given, name: 'changed' });

      expect(result).toBeDefined();
      expect((await offline.get<Item>('k'))![0].name).toBe('changed');
    });

    // Both stored records match the given one, the first by objectId and the second by
    // localObjectId. Neither id takes priority, so list position decides and only index 0 changes.
    it('takes the first match in list order', async () => {
      await offline.set<Item>('k', [{ objectId: 'o1', name: 'first' }, { localObjectId: 'l1', name: 'second' }]);
      await offline.update<Item>('k', { localObjectId: 'l1', objectId: 'o1', name: 'changed' });

      expect((await offline.get<Item>('k'))!.map((item) => item.name)).toEqual(['changed', 'second']);
    });

    it('merges shallowly, marks pending and leaves updatedAt and missing fields as stored', async () => {
      const updatedAt = '2020-06-17T04:41:29.234Z';
      await offline.set<Item>('k', [
        { objectId: 'o1', name: 'a', extra: 'kept', nested: { a: 1, b: 2 }, updatedAt, hasPendingWrite: false },
      ]);
      // The given nested object replaces the stored one whole, so b: 2 disappears, while extra
      // survives because the given record does not carry it.
      const given: Item = { objectId: 'o1', name: 'b', nested: { a: 3 } };

      const result = await offline.update<Item>('k', given);

      // update returns the caller's own object and sets the pending mark and writeId on it, so the
      // given record is changed as well as the stored one.
      expect(result).toBe(given);
      expect(given.hasPendingWrite).toBe(true);
      expect((await offline.get<Item>('k'))![0]).toEqual({
        objectId: 'o1',
        name: 'b',
        extra: 'kept',
        nested: { a: 3 },
        updatedAt,
        hasPendingWrite: true,
        writeId: given.writeId,
      });
    });

    it('names every change with a write id of its own', async () => {
      const created = await offline.create<Item>('k', { name: 'a' });
      const first = created.writeId;
      const changed = await offline.update<Item>('k', { localObjectId: created.localObjectId, name: 'b' });
      const again = await offline.update<Item>('k', { localObjectId: created.localObjectId, name: 'c' });
      expect(new Set([first, changed!.writeId, again!.writeId]).size).toBe(3);
      expect((await offline.get<Item>('k'))![0].writeId).toBe(again!.writeId);
    });

    // A stored id is compared only when it is set, so two records that both lack an id do not
    // match on that. A given record with neither id therefore finds nothing.
    it.each<[string, Item[] | null, Item]>([
      ['no list', null, { objectId: 'o1' }],
      ['no match', [{ objectId: 'o1' }], { objectId: 'o2' }],
      ['a record with neither id', [{ objectId: 'o1' }, { localObjectId: 'l1' }], { name: 'no ids' }],
    ])('writes and returns nothing with %s', async (_, list, given) => {
      if (list) {
        await offline.set('k', list);
      }
      // The spies are set after seeding, so the seed's own write is not counted. Watching put as
      // well catches a write that reaches the object store without passing through set.
      const set = vi.spyOn(storage, 'set');
      const put = vi.spyOn(IDBObjectStore.prototype, 'put');

      expect(await offline.update<Item>('k', given)).toBeUndefined();
      expect(set).not.toHaveBeenCalled();
      expect(put).not.toHaveBeenCalled();
      expect(await offline.get('k')).toEqual(list);
    });
  });

  describe('delete', () => {
    it('marks the stored match and keeps it in the list', async () => {
      await offline.set<Item>('k', [{ localObjectId: 'l1', name: 'a' }, { objectId: 'o2' }]);

      // delete marks the record first and then looks it up again, so the result is the stored
      // record with its mark, not the object passed in.
      const removed = await offline.delete<Item>('k', { objectId: 'o2' });

      expect(removed).toEqual({ objectId: 'o2', hasPendingDelete: true });
      expect(await offline.get<Item>('k')).toEqual([{ localObjectId: 'l1', name: 'a' }, { objectId: 'o2', hasPendingDelete: true }]);
    });

    it('returns null and writes nothing for a record not in the list', async () => {
      await offline.set<Item>('k', [{ localObjectId: 'l1' }]);
      const set = vi.spyOn(storage, 'set');
      const put = vi.spyOn(IDBObjectStore.prototype, 'put');

      expect(await offline.delete('k', { localObjectId: 'l2' })).toBeNull();
      expect(await offline.delete('missing-key', { localObjectId: 'l1' })).toBeNull();
      expect(set).not.toHaveBeenCalled();
      expect(put).not.toHaveBeenCalled();
      // A delete that finds nothing must not leave an empty list behind: the key still reads as
      // null.
      expect(await offline.get('missing-key')).toBeNull();
    });
  });

  describe('withKeyLock', () => {
    it('serialises a caller\u2019s own read-modify-write with create on the same key', async () => {
      await offline.set<Item>('k', [{ objectId: 'o1' }]);
      // The promise executor runs at once, so release is assigned before it is called; the ! tells
      // the compiler so.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));

      // Holds the lock between reading and writing. The work uses get and set, which do not go
      // through withKeyLock; awaiting create in here would wait forever for the lock this work
      // holds.
      const merge = offline.withKeyLock('k', async () => {
        const list = (await offline.get<Item>('k')) ?? [];
        await gate;
        await offline.set('k', [...list, { objectId: 'o2' }]);
      });
      // Called while the merge still waits at the gate. If create did not queue behind it, the
      // merge could write back its older list plus o2 and drop the new record.
      const create = offline.create<Item>('k', { name: 'during merge' });
      // The gate must open before the await below, since both promises depend on it.
      release();
      await Promise.all([merge, create]);

      expect((await offline.get<Item>('k'))!.map((item) => item.objectId ?? item.name)).toEqual(['o1', 'o2', 'during merge']);
    });
  });
});
