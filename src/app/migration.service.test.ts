/*
 * Tests the one-time copy from the old device store into the app's storage, using an in-memory
 * store and a scripted old store. The cases follow the path through execute: the flag check, the
 * platform check, the copy of each entry and finally the flag. The failure cases show why the flag
 * comes last: a copy that broke off must be able to run again without overwriting newer values.
 */
import { Platform } from '@ionic/angular/platform';
import { OldStoreEntry, OldStorePlatform } from '../services/platform/old-store.platform';
import { StorageService } from '../services/storage/storage.service';
import { MigrationService } from './migration.service';
import { MIGRATION_COMPLETED_KEY } from '../services/storage/store-keys';

class MemoryStore {
  readonly data = new Map<string, unknown>();
  /**
   * Writing this key throws, which lets a test break one entry of the copy while the others go
   * through.
   */
  failingKey?: string;
  async get(key: string): Promise<unknown> {
    // An absent key has to give null, because the service compares with null to decide whether to
    // copy. A stored false comes back as false and so counts as present.
    return this.data.has(key) ? this.data.get(key) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    if (key === this.failingKey) throw new Error(`falha ao gravar ${key}`);
    this.data.set(key, value);
  }
}

function setUp(platformName: string, entries: OldStoreEntry[] | Error) {
  const store = new MemoryStore();
  const oldStore = {
    readAll: vi.fn(async () => {
      // Passing an Error in place of the entries makes reading the old store fail.
      if (entries instanceof Error) throw entries;
      return entries;
    }),
  };
  const platform = { is: (name: string) => name === platformName };
  const service = new MigrationService(
    store as unknown as StorageService,
    platform as unknown as Platform,
    oldStore as unknown as OldStorePlatform,
  );
  return { store, oldStore, service };
}

/**
 * The user record carries a session token on purpose: the copy has to drop that one property and
 * keep the rest.
 */
const oldEntries: OldStoreEntry[] = [
  { key: 'cachedCycle', value: [{ objectId: 'c1' }] },
  { key: 'user-estudo', value: { objectId: 'u1', email: 'ana@teste.local', sessionToken: 'r:old-token' } },
  { key: 'SYNC_IS_NEEDED', value: true },
];

describe('MigrationService', () => {
  it.each(['android', 'ios'])('copies every old key on %s and then sets the flag', async (platformName) => {
    const { store, service } = setUp(platformName, oldEntries);

    await service.execute();

    expect(store.data.get('cachedCycle')).toEqual([{ objectId: 'c1' }]);
    expect(store.data.get('SYNC_IS_NEEDED')).toBe(true);
    expect(store.data.get(MIGRATION_COMPLETED_KEY)).toBe(true);
  });

  it('never copies the session token of the old user record', async () => {
    const { store, service } = setUp('android', oldEntries);

    await service.execute();

    expect(store.data.get('user-estudo')).toEqual({ objectId: 'u1', email: 'ana@teste.local' });
  });

  it('leaves alone, and never opens the old store, outside Android and iOS (flag not written)', async () => {
    const { store, oldStore, service } = setUp('desktop', oldEntries);

    await expect(service.execute()).resolves.toBe(false);

    expect(oldStore.readAll).not.toHaveBeenCalled();
    // With the flag unwritten, a skipped platform is not marked as migrated.
    expect([...store.data.keys()]).toEqual([]);
  });

  it('does not open the old store again once the flag is set', async () => {
    const { store, oldStore, service } = setUp('android', oldEntries);
    store.data.set(MIGRATION_COMPLETED_KEY, true);

    await expect(service.execute()).resolves.toBe(false);

    expect(oldStore.readAll).not.toHaveBeenCalled();
  });

  it('sets the flag when there is nothing to copy', async () => {
    const { store, service } = setUp('ios', []);

    await service.execute();

    expect([...store.data.entries()]).toEqual([[MIGRATION_COMPLETED_KEY, true]]);
  });

  // The first case fails before anything is written, the second in the middle of the copy; neither
  // may set the flag.
  it.each([
    ['the old database cannot be opened', new Error('open failed'), undefined],
    ['a write fails', oldEntries, 'cachedCycle'],
  ])('rejects and leaves the flag unset when %s', async (_case, entries, failingKey) => {
    const { store, service } = setUp('android', entries);
    store.failingKey = failingKey;

    await expect(service.execute()).rejects.toThrow();

    expect(store.data.has(MIGRATION_COMPLETED_KEY)).toBe(false);
  });

  it('a repeated copy after a partial failure keeps what the app has written since', async () => {
    const { store, service } = setUp('android', oldEntries);
    store.failingKey = 'cachedCycle';
    await expect(service.execute()).rejects.toThrow();
    // The app ran on with the keys that were copied and changed one of them.
    store.data.set('SYNC_IS_NEEDED', false);
    // The second run may now write the entry that failed before.
    store.failingKey = undefined;

    await service.execute();

    // The old store still says true for this key. The stored false is not null, so the repeated
    // copy skips it.
    expect(store.data.get('SYNC_IS_NEEDED')).toBe(false);
    expect(store.data.get('cachedCycle')).toEqual([{ objectId: 'c1' }]);
    expect(store.data.get(MIGRATION_COMPLETED_KEY)).toBe(true);
  });
});
