import { EntityRecord } from '../../models/entity';
import { findRecordIndex } from './record-match';

/** Where StorageService keeps its keys. Every operation is atomic: it is written whole or not at all. */
export interface StorageBacking {
  /** The stored value; null or undefined when the key is absent. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Appends the record to the list under the key; a key holding no list starts a new one. */
  appendRecord(key: string, record: unknown): Promise<void>;
  /**
   * Copies the fields `fields()` gives onto the first stored record that matches `given` (record match rule),
   * a shallow merge. `fields` is called only when a record matches. Resolves with whether one matched; nothing
   * is written when none does.
   */
  mergeRecord(key: string, given: EntityRecord, fields: () => object): Promise<boolean>;
  /** The first stored record that matches `given`, or null. */
  findRecord<T extends EntityRecord>(key: string, given: EntityRecord): Promise<T | null>;
  /**
   * Replaces the records at the given positions whole and appends `appended`, all in one write; `expected` is
   * the list as read before (positions count in it). A key holding no list gets `appended` as its list.
   */
  replaceRecords(key: string, expected: readonly unknown[], replaced: readonly ListReplacement[], appended: readonly unknown[]): Promise<void>;
}

export interface ListReplacement {
  at: number;
  record: unknown;
}

/** The list once the replacements and appends are applied to `list` (a value that is no list counts as empty). */
export function replacedList(value: unknown, replaced: readonly ListReplacement[], appended: readonly unknown[]): unknown[] {
  const list = Array.isArray(value) ? [...value] : [];
  for (const { at, record } of replaced) {
    if (at < list.length) list[at] = record;
  }
  return [...list, ...appended];
}

/** The list a value becomes once the record is appended (a value that is no list counts as an empty one). */
export function appendedList(value: unknown, record: unknown): unknown[] {
  return [...(Array.isArray(value) ? value : []), record];
}

/** Merges onto the first match inside the stored value, in place; whether one matched. */
export function mergeInList(value: unknown, given: EntityRecord, fields: () => object): boolean {
  if (!Array.isArray(value)) return false;
  const index = findRecordIndex(value as EntityRecord[], given);
  if (index < 0) return false;
  Object.assign(value[index] as object, fields());
  return true;
}

/** The first match inside the stored value, or null. */
export function findInList<T extends EntityRecord>(value: unknown, given: EntityRecord): T | null {
  if (!Array.isArray(value)) return null;
  const index = findRecordIndex(value as EntityRecord[], given);
  return index < 0 ? null : (value[index] as T);
}
