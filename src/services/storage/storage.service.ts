import { Inject, Injectable, InjectionToken, Optional } from '@angular/core';
import { Drivers, Storage, StorageConfig } from '@ionic/storage';
import { KeyedLock } from './keyed-lock';
import { decodeStoredValue, encodeStoredValue } from './value-codec';

/** Options of the device store; the defaults keep @ionic/storage's own database and table names. */
export const STORAGE_CONFIG = new InjectionToken<StorageConfig>('STORAGE_CONFIG');

// IndexedDB first; localStorage only where IndexedDB is missing (signup clears the page's localStorage).
const DEFAULT_CONFIG: StorageConfig = {
  name: '_ionicstorage',
  storeName: '_ionickv',
  driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
};

/**
 * The device key-value store. Values read back in the form written (a Date stays a Date). Every operation waits
 * for the store to be open, so a call made before `init` has completed is carried out once it has, never dropped.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly config: StorageConfig;
  private opening: Promise<Storage> | null = null;
  private readonly locks = new KeyedLock();
  // Plain operations on one key reach the backing in call order, so a read sees every write started before it.
  private readonly inCallOrder = new KeyedLock();

  constructor(@Optional() @Inject(STORAGE_CONFIG) config?: StorageConfig | null) {
    this.config = { ...DEFAULT_CONFIG, ...(config ?? {}) };
  }

  /** Opens the store (once; later calls share the first opening). A failed opening is tried again on the next call. */
  async init(): Promise<void> {
    await this.open();
  }

  get<T = unknown>(key: string): Promise<T | null> {
    const opening = this.open();
    return this.inCallOrder.run(key, async () => {
      const store = await opening;
      const stored: unknown = await store.get(key);
      const value = this.usesTextBacking(store) ? decodeStoredValue(stored) : stored;
      return value === undefined ? null : (value as T);
    });
  }

  /** Writes the value; resolves when it is written. */
  set<T>(key: string, value: T): Promise<void> {
    const opening = this.open();
    return this.inCallOrder.run(key, async () => {
      const store = await opening;
      await store.set(key, this.usesTextBacking(store) ? encodeStoredValue(value) : value);
    });
  }

  /** Removes the key; a missing key is no error. */
  remove(key: string): Promise<void> {
    const opening = this.open();
    return this.inCallOrder.run(key, async () => {
      const store = await opening;
      await store.remove(key);
    });
  }

  /**
   * Runs `work` alone on `key`: it starts after every earlier exclusive work on that key has settled, and later
   * ones wait for it. Use it around any read-modify-write of a key (OfflineStorage's create, update and delete run
   * under it). Inside `work`, use get/set/remove only; exclusive work or OfflineStorage create/update/delete on
   * the same key would wait for itself.
   */
  exclusive<T>(key: string, work: () => Promise<T> | T): Promise<T> {
    return this.locks.run(key, work);
  }

  private open(): Promise<Storage> {
    if (!this.opening) {
      const opening = new Storage(this.config).create();
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) {
          this.opening = null;
        }
      });
    }
    return this.opening;
  }

  private usesTextBacking(store: Storage): boolean {
    return store.driver === Drivers.LocalStorage;
  }
}
