import { Inject, Injectable, InjectionToken, Optional } from '@angular/core';
import { Drivers, Storage, StorageConfig } from '@ionic/storage';
import { EntityRecord } from '../../models/entity';
import { IndexedDbBacking } from './indexed-db-backing';
import { KeyedLock } from './keyed-lock';
import { RECORD_LIST_KEYS, skipMarkKeys } from './record-lists';
import { ListReplacement, StorageBacking } from './storage-backing';
import { TextBacking } from './text-backing';

export interface StorageServiceConfig extends StorageConfig {
  /** Keys whose record writes go to a change log on IndexedDB instead of rewriting the list. */
  recordLists?: readonly string[];
  /** Logged changes a list gathers before they are folded into it. */
  logLimit?: number;
}

/** Options of the device store; the defaults keep the database and table names of the store's first version. */
export const STORAGE_CONFIG = new InjectionToken<StorageServiceConfig>('STORAGE_CONFIG');

// IndexedDB first; localStorage only where IndexedDB is missing (signup clears the page's localStorage).
const DEFAULT_CONFIG: StorageServiceConfig = {
  name: '_ionicstorage',
  storeName: '_ionickv',
  driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
  recordLists: RECORD_LIST_KEYS,
};

/**
 * The device key-value store. Values read back in the form written (a Date stays a Date), and a record list reads
 * back whole, however it is kept. Every operation waits for the store to be open, so a call made before `init`
 * has completed is carried out once it has, never dropped.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly config: StorageServiceConfig;
  private opening: Promise<StorageBacking> | null = null;
  private readonly locks = new KeyedLock();
  // Plain operations on one key reach the backing in call order, so a read sees every write started before it.
  private readonly inCallOrder = new KeyedLock();
  private readonly wholeWrites = new Map<string, number>();

  constructor(@Optional() @Inject(STORAGE_CONFIG) config?: StorageServiceConfig | null) {
    this.config = { ...DEFAULT_CONFIG, ...(config ?? {}) };
  }

  /** Opens the store (once; later calls share the first opening). A failed opening is tried again on the next call. */
  async init(): Promise<void> {
    await this.open();
  }

  get<T = unknown>(key: string): Promise<T | null> {
    const opening = this.open();
    return this.inCallOrder.run(key, async () => {
      const value = await (await opening).get(key);
      return value === undefined ? null : (value as T);
    });
  }

  /** Writes the value; resolves when it is written. An entity list loses its sync's skip marks first. */
  set<T>(key: string, value: T): Promise<void> {
    const opening = this.open();
    const marksGone = this.dropSkipMarks(key);
    return this.inCallOrder.run(key, async () => {
      await marksGone;
      await (await opening).set(key, value);
    });
  }

  /** Removes the key; a missing key is no error. An entity list loses its sync's skip marks first. */
  remove(key: string): Promise<void> {
    const opening = this.open();
    const marksGone = this.dropSkipMarks(key);
    return this.inCallOrder.run(key, async () => {
      await marksGone;
      await (await opening).remove(key);
    });
  }

  /**
   * A whole write of a list (an import, the support restore, a replacement, a clear) may leave out records, or
   * bring back older copies, that its sync's marks say the device holds as the backend does: the marks go before
   * the list changes (a crash in between leaves none), so that the next sync reads every row. The sync merge
   * stores its new marks after the list.
   */
  private dropSkipMarks(key: string): Promise<void> {
    if (!RECORD_LIST_KEYS.includes(key)) return Promise.resolve();
    this.wholeWrites.set(key, this.wholeWritesOf(key) + 1);
    return Promise.all(skipMarkKeys(key).map((mark) => this.remove(mark))).then(() => undefined);
  }

  /** How many whole writes and removals an entity list has had since the app started. */
  wholeWritesOf(key: string): number {
    return this.wholeWrites.get(key) ?? 0;
  }

  /** Appends one record to the list under the key (no list yet: a new one); writes that record only. */
  appendRecord(key: string, record: unknown): Promise<void> {
    const opening = this.open();
    return this.inCallOrder.run(key, async () => {
      await (await opening).appendRecord(key, record);
    });
  }

  /**
   * Copies the fields `fields()` gives onto the first stored record of the list that matches `given` (same
   * localObjectId or objectId), a shallow merge that writes that record's change only. `fields` is called only
   * when a record matches. Resolves with whether one matched; nothing is written when none does.
   */
  mergeRecord(key: string, given: EntityRecord, fields: () => object): Promise<boolean> {
    const opening = this.open();
    return this.inCallOrder.run(key, async () => (await opening).mergeRecord(key, given, fields));
  }

  /**
   * Writes only the changed records of a list: the records at the given positions replaced whole and
   * `appended` added at the end, in one write. `expected` is the list as read before, under the same lock.
   */
  replaceRecords(key: string, expected: readonly unknown[], replaced: readonly ListReplacement[], appended: readonly unknown[]): Promise<void> {
    const opening = this.open();
    return this.inCallOrder.run(key, async () => (await opening).replaceRecords(key, expected, replaced, appended));
  }

  /** The first stored record of the list that matches `given`, or null. */
  findRecord<T extends EntityRecord>(key: string, given: EntityRecord): Promise<T | null> {
    const opening = this.open();
    return this.inCallOrder.run(key, async () => (await opening).findRecord<T>(key, given));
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

  private open(): Promise<StorageBacking> {
    if (!this.opening) {
      const opening = this.createBacking();
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) {
          this.opening = null;
        }
      });
    }
    return this.opening;
  }

  private async createBacking(): Promise<StorageBacking> {
    const preferred = (this.config.driverOrder ?? []).find((driver) => driver === Drivers.IndexedDB || driver === Drivers.LocalStorage);
    if (preferred === Drivers.IndexedDB && typeof indexedDB !== 'undefined') {
      const backing = new IndexedDbBacking({
        database: this.config.name ?? '_ionicstorage',
        valueStore: this.config.storeName ?? '_ionickv',
        recordLists: this.config.recordLists ?? [],
        logLimit: this.config.logLimit,
      });
      await backing.open();
      return backing;
    }
    const { recordLists: _lists, logLimit: _limit, ...options } = this.config;
    return new TextBacking(await new Storage({ ...options, driverOrder: [Drivers.LocalStorage] }).create());
  }
}
