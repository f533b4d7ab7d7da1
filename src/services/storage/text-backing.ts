/*
 * Passes values through the text codec on the way in and out, and changes records by reading the
 * list, altering it and writing it back. Those steps are separate, so calls on one key must run in
 * turn, as StorageService arranges.
 */
import { Storage } from '@ionic/storage';
import { EntityRecord } from '../../models/entity';
import { ListReplacement, StorageBacking, appendedList, findInList, mergeInList, replacedList } from './storage-backing';
import { decodeStoredValue, encodeStoredValue } from './value-codec';

/**
 * The fallback where IndexedDB is missing: every key is one text of the key-value store, a list included, so a
 * record's write rewrites its list.
 */
export class TextBacking implements StorageBacking {
  constructor(private readonly store: Storage) {}

  async get(key: string): Promise<unknown> {
    return decodeStoredValue(await this.store.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.store.set(key, encodeStoredValue(value));
  }

  async remove(key: string): Promise<void> {
    await this.store.remove(key);
  }

  async appendRecord(key: string, record: unknown): Promise<void> {
    await this.set(key, appendedList(await this.get(key), record));
  }

  async mergeRecord(key: string, given: EntityRecord, fields: () => object): Promise<boolean> {
    const value = await this.get(key);
    const merged = mergeInList(value, given, fields);
    // `value` itself is written back, so the merge has to change it in place; without a match
    // nothing is written.
    if (merged) await this.set(key, value);
    return merged;
  }

  async replaceRecords(key: string, _expected: readonly unknown[], replaced: readonly ListReplacement[], appended: readonly unknown[]): Promise<void> {
    // The positions apply to the list as read now, so it must be the one the caller counted them
    // in.
    await this.set(key, replacedList(await this.get(key), replaced, appended));
  }

  async findRecord<T extends EntityRecord>(key: string, given: EntityRecord): Promise<T | null> {
    return findInList<T>(await this.get(key), given);
  }
}
