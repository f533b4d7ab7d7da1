import { EntityRecord } from '../../models/entity';
import { generateLocalObjectId } from './id-generator';
import { ChangeEntry, ListState, RecordIds, firstMatchingPosition, idsAfterMerge, idsOf, replayChanges } from './record-log';
import { ListReplacement, StorageBacking, appendedList, findInList, mergeInList, replacedList } from './storage-backing';

/** One row per change of a record list, keyed [list key, sequence number]. */
export const RECORD_LOG_STORE = '_recordLog';
/** Per record list: its change count and a token that every write renews (see ListState). */
export const LIST_STATE_STORE = '_recordLists';
/** Changes a list's log holds before it is folded into the list in the background. */
export const DEFAULT_LOG_LIMIT = 256;

export interface IndexedDbLayout {
  database: string;
  /** One row per key; a record list's row holds the list as last written whole. */
  valueStore: string;
  /** Keys whose record writes go to the change log instead of rewriting the list. */
  recordLists: readonly string[];
  logLimit?: number;
}

/** What this page knows of a stored list: the token it was read under, whether it exists, each record's ids. */
interface KnownList {
  token: string | null;
  present: boolean;
  ids: RecordIds[];
}

/**
 * The device store on IndexedDB, in the layout of the store's first version (every key one row of one object
 * store, a record list kept whole under its key), plus a change log for the record lists: creating, updating or
 * deleting one record writes one small log row, never the whole list, and a read gives the list with its
 * changes applied. A log that has grown is folded back into the list in the background. Every operation is one
 * transaction, so a page closed mid-write leaves the old state or the new one, never a part of it.
 *
 * To find a record without reading the list, the page keeps each list's record ids in memory, taken from the
 * last read or write. A write by another page (another tab) renews the list's token, and the ids are then read
 * again before they are used.
 */
export class IndexedDbBacking implements StorageBacking {
  private connection: Promise<IDBDatabase> | null = null;
  private readonly lists: ReadonlySet<string>;
  private readonly known = new Map<string, KnownList>();
  private readonly folding = new Set<string>();

  constructor(
    private readonly layout: IndexedDbLayout,
    private readonly factory: IDBFactory = indexedDB,
  ) {
    this.lists = new Set(layout.recordLists);
  }

  async open(): Promise<void> {
    await this.database();
  }

  async get(key: string): Promise<unknown> {
    if (!this.lists.has(key)) {
      return this.run([this.layout.valueStore], 'readonly', (transaction) => request(transaction.objectStore(this.layout.valueStore).get(key)));
    }
    return this.onList(key, 'readonly', async (transaction) => {
      const [value, state] = await this.readList(transaction, key);
      this.remember(key, state?.token ?? null, value);
      return value;
    });
  }

  async set(key: string, value: unknown): Promise<void> {
    const stored = value === undefined ? null : value;
    if (!this.lists.has(key)) {
      await this.run([this.layout.valueStore], 'readwrite', (transaction) => transaction.objectStore(this.layout.valueStore).put(stored, key));
      return;
    }
    await this.onList(key, 'readwrite', (transaction) => {
      this.replaceList(transaction, key, stored, () => transaction.objectStore(this.layout.valueStore).put(stored, key));
    });
  }

  async remove(key: string): Promise<void> {
    if (!this.lists.has(key)) {
      await this.run([this.layout.valueStore], 'readwrite', (transaction) => transaction.objectStore(this.layout.valueStore).delete(key));
      return;
    }
    await this.onList(key, 'readwrite', (transaction) => {
      this.replaceList(transaction, key, null, () => transaction.objectStore(this.layout.valueStore).delete(key));
    });
  }

  async appendRecord(key: string, record: unknown): Promise<void> {
    if (!this.lists.has(key)) {
      await this.run([this.layout.valueStore], 'readwrite', async (transaction) => {
        const values = transaction.objectStore(this.layout.valueStore);
        values.put(appendedList(await request(values.get(key)), record), key);
      });
      return;
    }
    await this.onList(key, 'readwrite', async (transaction) => {
      const { state, list } = await this.knownList(transaction, key);
      if (!list.present) {
        this.replaceList(transaction, key, [record], () => transaction.objectStore(this.layout.valueStore).put([record], key));
        return;
      }
      this.logChange(transaction, key, state, { append: record });
      list.ids.push(idsOf(record));
    });
  }

  async mergeRecord(key: string, given: EntityRecord, fields: () => object): Promise<boolean> {
    if (!this.lists.has(key)) {
      return this.run([this.layout.valueStore], 'readwrite', async (transaction) => {
        const values = transaction.objectStore(this.layout.valueStore);
        const value = await request(values.get(key));
        const merged = mergeInList(value, given, fields);
        if (merged) values.put(value, key);
        return merged;
      });
    }
    return this.onList(key, 'readwrite', async (transaction) => {
      const { state, list } = await this.knownList(transaction, key);
      const at = list.present ? firstMatchingPosition(list.ids, given) : -1;
      if (at < 0) return false;
      const change = fields();
      this.logChange(transaction, key, state, { at, given: { localObjectId: given.localObjectId, objectId: given.objectId }, merge: change });
      list.ids[at] = idsAfterMerge(list.ids[at], change);
      return true;
    });
  }

  async replaceRecords(key: string, expected: readonly unknown[], replaced: readonly ListReplacement[], appended: readonly unknown[]): Promise<void> {
    if (!this.lists.has(key)) {
      await this.run([this.layout.valueStore], 'readwrite', async (transaction) => {
        const values = transaction.objectStore(this.layout.valueStore);
        values.put(replacedList(await request(values.get(key)), replaced, appended), key);
      });
      return;
    }
    await this.onList(key, 'readwrite', async (transaction) => {
      const { state, list } = await this.knownList(transaction, key);
      if (!list.present) {
        const whole = replacedList(null, replaced, appended);
        this.replaceList(transaction, key, whole, () => transaction.objectStore(this.layout.valueStore).put(whole, key));
        return;
      }
      const entries: ChangeEntry[] = replaced.map(({ at, record }) => ({ at, given: idsOf(expected[at]) as EntityRecord, put: record }));
      for (const record of appended) entries.push({ append: record });
      this.logChanges(transaction, key, state, entries);
      for (const { at, record } of replaced) list.ids[at] = idsOf(record);
      list.ids.push(...appended.map(idsOf));
    });
  }

  async findRecord<T extends EntityRecord>(key: string, given: EntityRecord): Promise<T | null> {
    return findInList<T>(await this.get(key), given);
  }

  /** Folds the list's logged changes into the list row, at once; reads give the same list before and after. */
  async fold(key: string): Promise<void> {
    if (!this.lists.has(key)) return;
    await this.onList(key, 'readwrite', async (transaction) => {
      const [value, state] = await this.readList(transaction, key);
      if (!state || state.changes === 0) return;
      transaction.objectStore(this.layout.valueStore).put(value, key);
      transaction.objectStore(RECORD_LOG_STORE).delete(logRange(key));
      // The list reads the same, so what other pages know of it stays valid: the token is kept.
      transaction.objectStore(LIST_STATE_STORE).put({ ...state, changes: 0 } satisfies ListState, key);
    });
  }

  /**
   * The list with its logged changes applied, and its state row. The list, the large answer, is asked for last:
   * the small ones have arrived by the time it does, so it is taken as soon as it is there.
   */
  private async readList(transaction: IDBTransaction, key: string): Promise<[unknown, ListState | undefined]> {
    const [changes, state, value] = await Promise.all([
      request(transaction.objectStore(RECORD_LOG_STORE).getAll(logRange(key))) as Promise<ChangeEntry[]>,
      request(transaction.objectStore(LIST_STATE_STORE).get(key)) as Promise<ListState | undefined>,
      request(transaction.objectStore(this.layout.valueStore).get(key)),
    ]);
    return [replayChanges(value, changes), state];
  }

  /** The list's state row and what this page knows of the list, read again when another page wrote it since. */
  private async knownList(transaction: IDBTransaction, key: string): Promise<{ state: ListState | undefined; list: KnownList }> {
    const state = (await request(transaction.objectStore(LIST_STATE_STORE).get(key))) as ListState | undefined;
    const known = this.known.get(key);
    if (known && known.token === (state?.token ?? null)) {
      return { state, list: known };
    }
    const [value] = await this.readList(transaction, key);
    return { state, list: this.remember(key, state?.token ?? null, value) };
  }

  /** Writes the whole value (`write`), empties the list's log and renews its token. */
  private replaceList(transaction: IDBTransaction, key: string, value: unknown, write: () => void): void {
    write();
    transaction.objectStore(RECORD_LOG_STORE).delete(logRange(key));
    const token = generateLocalObjectId();
    transaction.objectStore(LIST_STATE_STORE).put({ token, changes: 0, sequence: 0 } satisfies ListState, key);
    this.remember(key, token, value);
  }

  private logChange(transaction: IDBTransaction, key: string, state: ListState | undefined, entry: ChangeEntry): void {
    this.logChanges(transaction, key, state, [entry]);
  }

  private logChanges(transaction: IDBTransaction, key: string, state: ListState | undefined, entries: readonly ChangeEntry[]): void {
    if (entries.length === 0) return;
    const log = transaction.objectStore(RECORD_LOG_STORE);
    let sequence = state?.sequence ?? 0;
    for (const entry of entries) log.put(entry, [key, ++sequence]);
    const changes = (state?.changes ?? 0) + entries.length;
    const token = generateLocalObjectId();
    transaction.objectStore(LIST_STATE_STORE).put({ token, changes, sequence } satisfies ListState, key);
    const known = this.known.get(key);
    if (known) known.token = token;
    if (changes >= (this.layout.logLimit ?? DEFAULT_LOG_LIMIT)) this.foldLater(key);
  }

  private remember(key: string, token: string | null, value: unknown): KnownList {
    const list: KnownList = { token, present: Array.isArray(value), ids: Array.isArray(value) ? value.map(idsOf) : [] };
    this.known.set(key, list);
    return list;
  }

  private foldLater(key: string): void {
    if (this.folding.has(key)) return;
    this.folding.add(key);
    setTimeout(() => {
      this.fold(key)
        .catch((error) => console.error('device store: folding the change log', key, error))
        .finally(() => this.folding.delete(key));
    }, 0);
  }

  /** Runs work on a record list; when it fails, what this page knew of the list is dropped and read again. */
  private async onList<R>(key: string, mode: IDBTransactionMode, work: (transaction: IDBTransaction) => Promise<R> | R): Promise<R> {
    try {
      return await this.run([this.layout.valueStore, RECORD_LOG_STORE, LIST_STATE_STORE], mode, work);
    } catch (error) {
      this.known.delete(key);
      throw error;
    }
  }

  private async run<R>(names: string[], mode: IDBTransactionMode, work: (transaction: IDBTransaction) => Promise<R> | R): Promise<R> {
    const database = await this.database();
    const transaction = database.transaction(names, mode);
    const finished = completion(transaction);
    let result: R;
    try {
      result = await work(transaction);
    } catch (error) {
      finished.catch(() => undefined);
      try {
        transaction.abort();
      } catch {
        // Already aborted by the failed request itself.
      }
      throw error;
    }
    // What a read's requests answered is what it reads; only a write has to be committed before it counts.
    if (mode === 'readonly') {
      finished.catch(() => undefined);
      return result;
    }
    await finished;
    return result;
  }

  private database(): Promise<IDBDatabase> {
    if (!this.connection) {
      const connection = this.connect();
      this.connection = connection;
      connection.then(
        (database) => {
          // Another page deleting or upgrading the database needs this connection closed; the next call reopens.
          database.onversionchange = () => {
            database.close();
            if (this.connection === connection) this.connection = null;
          };
        },
        () => {
          if (this.connection === connection) this.connection = null;
        },
      );
    }
    return this.connection;
  }

  private async connect(): Promise<IDBDatabase> {
    const needed = [this.layout.valueStore, RECORD_LOG_STORE, LIST_STATE_STORE];
    const create = (database: IDBDatabase) => {
      for (const name of needed) {
        if (!database.objectStoreNames.contains(name)) database.createObjectStore(name);
      }
    };
    const database = await openDatabase(this.factory, this.layout.database, undefined, create);
    if (needed.every((name) => database.objectStoreNames.contains(name))) return database;
    // A database of the store's first version: the log and state stores are added beside its table.
    const version = database.version + 1;
    database.close();
    return openDatabase(this.factory, this.layout.database, version, create);
  }
}

/** Every log row of one list: [key, n] for any number n. */
function logRange(key: string): IDBKeyRange {
  return IDBKeyRange.bound([key], [key, []]);
}

function openDatabase(factory: IDBFactory, name: string, version: number | undefined, upgrade: (database: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = version === undefined ? factory.open(name) : factory.open(name, version);
    opening.onupgradeneeded = () => upgrade(opening.result);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new DOMException('Transaction aborted', 'AbortError'));
  });
}
