/*
 * Runs `readAll` against in-memory IndexedDB factories, so each test starts with no databases at
 * all. `createOldDatabase` first lays down the old data where a test needs it, then `OldStoreOn`
 * points the reader at that same factory.
 */
import { IDBFactory } from 'fake-indexeddb';
import { OLD_DATABASE_NAME, OLD_OBJECT_STORE_NAME, OldStorePlatform } from './old-store.platform';

class OldStoreOn extends OldStorePlatform {
  constructor(private readonly idb: IDBFactory) {
    super();
  }
  protected override factory(): IDBFactory {
    return this.idb;
  }
}

function createOldDatabase(idb: IDBFactory, entries: Record<string, unknown> | null): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = idb.open(OLD_DATABASE_NAME, 2);
    request.onupgradeneeded = () => {
      // With null entries the database exists at version 2 but holds no object store, so `readAll`
      // reaches its success handler and must check for the store itself.
      if (!entries) return;
      const store = request.result.createObjectStore(OLD_OBJECT_STORE_NAME);
      for (const [key, value] of Object.entries(entries)) store.put(value, key);
    };
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error);
  });
}

describe('OldStorePlatform', () => {
  it('reads every key with its own value, in key order', async () => {
    const idb = new IDBFactory();
    const when = new Date('2020-05-01T10:00:00Z');
    await createOldDatabase(idb, { 'user-estudo': { objectId: 'u1' }, cachedCycle: [{ objectId: 'c1', updatedAt: when }], SYNC_IS_NEEDED: true });

    const entries = await new OldStoreOn(idb).readAll();

    // Keys sort by character code, not insertion: "S" (83) precedes "c" (99) and "u" (117).
    expect(entries).toEqual([
      { key: 'SYNC_IS_NEEDED', value: true },
      { key: 'cachedCycle', value: [{ objectId: 'c1', updatedAt: when }] },
      { key: 'user-estudo', value: { objectId: 'u1' } },
    ]);
  });

  it('finds nothing, and creates no database, when there is no old database', async () => {
    const idb = new IDBFactory();

    await expect(new OldStoreOn(idb).readAll()).resolves.toEqual([]);

    // An empty result alone would not prove this: an unversioned open creates a missing database
    // unless its upgrade is aborted.
    expect((await idb.databases()).map((db) => db.name)).not.toContain(OLD_DATABASE_NAME);
  });

  it('finds nothing in an old database without its key-value table', async () => {
    const idb = new IDBFactory();
    await createOldDatabase(idb, null);

    await expect(new OldStoreOn(idb).readAll()).resolves.toEqual([]);
  });
});
