import { DateValue, EntityRecord } from '../../models/entity';
import { SyncAnswer } from '../../models/sync';
import { User } from '../../models/user';
import { UserSubject } from '../../models/user-subject';
import { LastUpdatedAtAnswer } from '../cloud/sync-requests';
import { OfflineStorage } from '../storage/offline-storage.service';
import { UserStoreService } from '../user/user-store.service';
import { SyncUtils } from '../sync/sync-utils';
import { AnswerMerge, hasPendingMarks, mergeAnswer } from './sync-merge';

/** The stored list, or an empty one. */
export async function readList<T extends EntityRecord>(offline: OfflineStorage, key: string): Promise<T[]> {
  return (await offline.get<T>(key)) ?? [];
}

/** Sorts the list in place, newest `updatedAt` first, and gives its first record. */
export function newestRecord<T extends EntityRecord>(list: T[]): T | null {
  return SyncUtils.orderByUpdatedAt(list)[0] ?? null;
}

/** The change probes' instant as text; an answer without one is null. */
export function probedInstant(answer: LastUpdatedAtAnswer | null | undefined): string | null {
  const value = answer?.lastUpdatedAt;
  if (value === null || value === undefined) {
    return null;
  }
  if (value instanceof Date) {
    return value.toISOString();
  }
  if (typeof value === 'object') {
    return value.iso ?? null;
  }
  return value;
}

/**
 * Whether the device's newest instant and the backend's differ, compared as they are held: both absent are
 * equal; a date value made on the device (not yet replaced by a backend copy) never equals the backend's text.
 */
export function instantsDiffer(local: DateValue | null | undefined, remote: string | null): boolean {
  const localValue = local ?? null;
  if (localValue === null || remote === null) {
    return localValue !== remote;
  }
  return typeof localValue !== 'string' || localValue !== remote;
}

/**
 * Whether a kind must be synced: at once true when a record is pending or `unfinished` says the last sync left
 * something out; otherwise whether the newest change the device knows of (the one its last sync was told, else its
 * newest record's) differs from the backend's. The backend is asked on every call. Never fails: a failure is logged
 * and answers false.
 */
export async function needSyncByLastChange(
  readAll: () => Promise<EntityRecord[]>,
  probe: () => Promise<LastUpdatedAtAnswer | null | undefined>,
  cacheName: string,
  remembered: () => Promise<string | null> = async () => null,
  unfinished: () => Promise<boolean> = async () => false,
): Promise<boolean> {
  try {
    const list = await readAll();
    const local = (await remembered()) ?? newestRecord(list)?.updatedAt ?? null;
    const remote = probe().then(probedInstant);
    if (hasPendingMarks(list) || (await unfinished())) {
      // The probe's answer is not needed any more; its failure must not surface as an unhandled rejection.
      remote.catch(() => undefined);
      return true;
    }
    return instantsDiffer(local, await remote);
  } catch (error) {
    console.error(`${cacheName}.needSync`, error);
    return false;
  }
}

/**
 * Merges a sync answer into the list as stored now and writes the result, all under the key's lock, so that a
 * local write made while the backend call was under way is neither overwritten nor lost (see mergeAnswer).
 * `afterStore` runs under the same lock once the list is written (for LastUpdate keys that must follow it);
 * `beforeStore` under the lock before the list is read.
 */
export function storeMergedAnswer<T extends EntityRecord>(
  offline: OfflineStorage,
  key: string,
  merge: Omit<AnswerMerge<T>, 'current'>,
  afterStore?: (merged: T[]) => Promise<unknown>,
  beforeStore?: () => void,
): Promise<T[]> {
  return offline.withKeyLock(key, async () => {
    beforeStore?.();
    const stored = await offline.get<T>(key);
    const merged = mergeAnswer({ ...merge, current: stored ?? [] });
    // Most syncs change a few records or none: only those are written.
    await offline.storeChanges(key, stored, merged);
    if (afterStore) {
      await afterStore(merged);
    }
    return merged;
  });
}

/** A sync answer's parts, empty when the backend left them out (its newest change kept when it told one). */
export function answerLists<T extends EntityRecord>(
  answer: Partial<SyncAnswer<T>> | null | undefined,
): Pick<SyncAnswer<T>, 'doUpdateOrCreate' | 'doDelete' | 'lastUpdatedAt'> {
  const lists: Pick<SyncAnswer<T>, 'doUpdateOrCreate' | 'doDelete' | 'lastUpdatedAt'> = { doUpdateOrCreate: answer?.doUpdateOrCreate ?? [], doDelete: answer?.doDelete ?? [] };
  if (answer?.lastUpdatedAt) lists.lastUpdatedAt = answer.lastUpdatedAt;
  return lists;
}

/** Removes the owner's record (and the one inside the subject copy) from backend copies before they are stored. */
export function removeOwner(records: readonly { user?: unknown; disciplina_usuario?: { user?: unknown } }[]): void {
  for (const record of records) {
    delete record.user;
    if (record.disciplina_usuario) {
      delete record.disciplina_usuario.user;
    }
  }
}

type PendingMark = 'hasPendingWrite' | 'hasPendingDelete';

/** A copy of the record without the given pending marks (both by default), as it is sent. */
export function withoutMarks<T extends EntityRecord>(
  record: T,
  marks: readonly PendingMark[] = ['hasPendingWrite', 'hasPendingDelete'],
): T {
  const copy = { ...record };
  for (const mark of marks) {
    delete copy[mark];
  }
  return copy;
}

/** The ids present in the subject copies, as two lists. */
export function subjectIds(copies: readonly (UserSubject | undefined)[]): { objectIds: string[]; localObjectIds: string[] } {
  const objectIds: string[] = [];
  const localObjectIds: string[] = [];
  for (const copy of copies) {
    if (copy?.objectId) objectIds.push(copy.objectId);
    if (copy?.localObjectId) localObjectIds.push(copy.localObjectId);
  }
  return { objectIds, localObjectIds };
}

/** A subject copy stands for a live subject: by objectId when both have one, else by localObjectId. */
export function sameSubjectPreferringObjectId(copy: UserSubject, subject: UserSubject): boolean {
  return subject.objectId && copy.objectId
    ? subject.objectId === copy.objectId
    : !!subject.localObjectId && subject.localObjectId === copy.localObjectId;
}

/**
 * Replaces the subject copy of each record by the live subject it names (the first that `matches`); a record
 * whose subject is not live keeps its copy.
 */
export function refreshSubjectCopies<R>(
  records: readonly R[],
  live: readonly UserSubject[],
  copyOf: (record: R) => UserSubject | undefined,
  setCopy: (record: R, subject: UserSubject) => void,
  matches: (copy: UserSubject, subject: UserSubject) => boolean = sameSubjectPreferringObjectId,
): void {
  const { objectIds, localObjectIds } = subjectIds(records.map(copyOf));
  const named = (subject: UserSubject | undefined): subject is UserSubject =>
    !!subject &&
    ((!!subject.objectId && objectIds.includes(subject.objectId)) ||
      (!!subject.localObjectId && localObjectIds.includes(subject.localObjectId)));
  const candidates = live.filter(named);
  for (const record of records) {
    const copy = copyOf(record);
    if (named(copy)) {
      const subject = candidates.find((candidate) => matches(copy, candidate));
      if (subject) {
        setCopy(record, subject);
      }
    }
  }
}

/** The signed-in user; a sync or a change probe without one fails. */
export function requireUser(userStore: UserStoreService): User {
  const user = userStore.user;
  if (!user) {
    throw new Error('Nenhum usuário conectado');
  }
  return user;
}
