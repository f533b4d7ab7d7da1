import { EntityRecord } from '../../models/entity';
import { SyncAnswer, TrackingEntry } from '../../models/sync';
import { LastUpdatedAtAnswer } from '../cloud/sync-requests';
import { ClearableCache, ClearCaching } from '../storage/clear-caching.service';
import { KeyedLock } from '../storage/keyed-lock';
import { OfflineStorage } from '../storage/offline-storage.service';
import { localEditsOf } from '../storage/list-changes';
import { changeTokenKey, lastChangeKey } from '../storage/store-keys';
import { SyncService } from '../sync/sync.service';
import { SyncUtils } from '../sync/sync-utils';
import { answerLists, needSyncByLastChange, probedInstant, readList, storeMergedAnswer } from './cache-support';
import { SyncSnapshot } from './sync-merge';

/** What one kind's exchange with the backend sent and got back; the list then merges it (see mergeAnswer). */
export interface SyncExchange<T extends EntityRecord> {
  answer: Partial<SyncAnswer<T>> | null | undefined;
  /** The records whose deletion was sent: they leave the store when the answer names them. */
  sentDeletes?: readonly EntityRecord[];
  /** Keep what the exchange prepared on the records it read (refreshed links) where nobody wrote meanwhile. */
  keepPrepared?: boolean;
  /**
   * Keeps, under the list's lock once the merged list is stored, what lets the next sync skip rows (a LastUpdate,
   * the plans whose blocks were asked for). Not run when the list was written whole while the call was under way:
   * that list may lack rows the answer does not bring again, so its next sync must read them all.
   */
  keepMarks?: (merged: T[]) => Promise<unknown>;
  /**
   * The answer names every live row of the kind (a read without a LastUpdate): a row held here that reached the
   * backend, is not pending and is not in it is gone from the backend, and leaves the list.
   */
  complete?: boolean;
  /** For a kind whose answer carries a change token: whom (and which names) it was given for, so it is kept. */
  tokenScope?: ChangeTokenScope;
}

/** What a change token was given for: the signed-in user and, for blocks, the plans the sync named. */
export interface ChangeTokenScope {
  userId: string | undefined;
  names?: readonly string[];
}

/** A change token as the device keeps it beside its list. */
interface KeptChangeToken {
  token: string;
  userId: string;
  names: string[];
}

const sortedNames = (names: readonly string[] | undefined) => [...new Set(names ?? [])].sort();

/**
 * The store steps every entity cache shares, over its list key: reads, whole-list writes under the key's lock,
 * the entity list's create, update and delete, each followed by raising the pending-sync flag, and the frame of
 * a two-way sync, whose exchange with the backend is the cache's own.
 */
export class EntityList<T extends EntityRecord> {
  // Two syncs of one list never overlap: a second one starts when the first has settled.
  private readonly syncs = new KeyedLock();

  constructor(
    private readonly offline: OfflineStorage,
    private readonly syncService: SyncService,
    private readonly clearCaching: ClearCaching,
    readonly key: string,
    private readonly owner: string,
  ) {}

  getAll(): Promise<T[]> {
    return readList<T>(this.offline, this.key);
  }

  /** The stored records without pending deletes. */
  async live(): Promise<T[]> {
    return (await this.getAll()).filter((record) => !record.hasPendingDelete);
  }

  /**
   * Replaces the whole list; waits for any read-modify-write of the key (a sync's merge) in progress. A list that
   * differs from the stored one only by records changed or added here (pending) is written record by record and
   * keeps what lets the next sync skip rows; any other is a whole write, after which the next sync reads every row.
   */
  async store(list: T[]): Promise<void> {
    await this.offline.withKeyLock(this.key, async () => {
      const stored = await this.offline.get<T>(this.key);
      const edits = stored ? localEditsOf(stored, list) : null;
      if (edits) await this.offline.storeChanges(this.key, stored, edits);
      else await this.offline.set(this.key, list);
    });
  }

  async create(record: T): Promise<T> {
    const stored = await this.offline.create(this.key, record);
    this.raiseFlag('create');
    return stored;
  }

  /** Raises the flag also when no stored copy matched (nothing stored then). */
  async update(record: Partial<T>): Promise<Partial<T> | undefined> {
    const updated = await this.offline.update<T>(this.key, record);
    this.raiseFlag('update');
    return updated;
  }

  async delete(record: EntityRecord): Promise<T | null> {
    const deleted = await this.offline.delete<T>(this.key, record);
    this.raiseFlag('delete');
    return deleted;
  }

  /** Runs `work` while no sync of this list is under way (one started meanwhile waits for it). */
  whileNotSyncing<R>(work: () => Promise<R>): Promise<R> {
    return this.syncs.run(this.key, work);
  }

  /**
   * Copies the given fields onto the stored records they name (by the identity rule), leaving their pending
   * marks as they are and raising no flag: for values the device works out itself. Only the changed records are
   * written. Call it while no sync of the list is under way, so that no sync takes the change for a local write.
   */
  async patchQuietly(patches: ReadonlyArray<{ record: EntityRecord; fields: Partial<T> }>): Promise<void> {
    if (patches.length === 0) return;
    await this.offline.withKeyLock(this.key, async () => {
      const stored = await this.offline.get<T>(this.key);
      if (!stored) return;
      const byLocal = new Map(patches.flatMap((patch) => (patch.record.localObjectId ? [[patch.record.localObjectId, patch] as const] : [])));
      const byObject = new Map(patches.flatMap((patch) => (patch.record.objectId ? [[patch.record.objectId, patch] as const] : [])));
      const next = stored.map((record) => {
        const patch = record && ((record.localObjectId && byLocal.get(record.localObjectId)) || (record.objectId && byObject.get(record.objectId)));
        return patch ? { ...record, ...patch.fields } : record;
      });
      await this.offline.storeChanges(this.key, stored, next);
    });
  }

  /** ClearCaching's clear, under the key's lock so that it never falls inside a sync's merge. */
  clear(cache: ClearableCache): Promise<void> {
    return this.offline.withKeyLock(this.key, () => this.clearCaching.clear(cache));
  }

  /**
   * One two-way sync: reads the stored list (`read`, by default the whole list), lets `exchange` prepare and
   * send it, and merges the answer into the list as stored by then. Resolves with the merged list; rejects with
   * the first failure (the backend's, the store's or the exchange's), the stored list then left as it was, so
   * every pending mark is kept and the records go out again with the next sync.
   */
  sync(exchange: (records: T[]) => Promise<SyncExchange<T>>, read: () => Promise<T[]> = () => this.getAll()): Promise<T[]> {
    return this.syncs.run(this.key, async () => {
      const wholeWrites = this.offline.wholeWritesOf(this.key);
      const records = await read();
      const snapshot = new SyncSnapshot(records);
      const { answer, sentDeletes, keepPrepared, keepMarks, complete, tokenScope } = await exchange(records);
      const newestChange = probedInstant({ lastUpdatedAt: answer?.lastUpdatedAt ?? undefined });
      let replaced = false;
      try {
        return await storeMergedAnswer(
          this.offline,
          this.key,
          { snapshot, answer: answerLists(answer), sentDeletes, keepPrepared, complete },
          async (merged) => {
            // After the list: a crash before these lines leaves the older marks, which read these changes again.
            if (tokenScope) await this.keepChangeToken(replaced ? undefined : answer?.changeToken, tokenScope);
            if (replaced) return;
            if (newestChange) await this.offline.setValue(lastChangeKey(this.key), newestChange);
            await keepMarks?.(merged);
          },
          // A list replaced while the call was under way may lack rows the answer does not bring again.
          () => (replaced = this.offline.wholeWritesOf(this.key) !== wholeWrites),
        );
      } catch (error) {
        // A merge that failed part way may have left the list between two states: the next sync sends the list.
        if (tokenScope) await this.offline.removeValue(changeTokenKey(this.key)).catch(() => undefined);
        throw error;
      }
    });
  }

  /**
   * What a sync of a kind with change tokens sends for what the device holds: the token its last merge kept,
   * when it was given to this user for the same names, and then an empty tracking list; otherwise the tracking
   * list of the records.
   */
  async holdings(records: readonly T[], scope: ChangeTokenScope): Promise<{ data: TrackingEntry[]; changeToken?: string }> {
    const kept = await this.offline.getValue<KeptChangeToken>(changeTokenKey(this.key));
    const names = sortedNames(scope.names);
    const fits =
      !!kept &&
      typeof kept.token === 'string' &&
      !!scope.userId &&
      kept.userId === scope.userId &&
      Array.isArray(kept.names) &&
      kept.names.length === names.length &&
      kept.names.every((name, i) => name === names[i]);
    return fits ? { data: [], changeToken: kept.token } : { data: SyncUtils.buildTrackingToSync(records) };
  }

  /** Keeps the answer's token for the next sync, or drops the one kept when the answer brought none. */
  private async keepChangeToken(token: string | undefined, scope: ChangeTokenScope): Promise<void> {
    if (typeof token === 'string' && token !== '' && scope.userId) {
      const kept: KeptChangeToken = { token, userId: scope.userId, names: sortedNames(scope.names) };
      await this.offline.setValue(changeTokenKey(this.key), kept);
    } else {
      await this.offline.removeValue(changeTokenKey(this.key));
    }
  }

  /**
   * Whether the list must be synced: a pending record, a newest change other than the backend's, or what
   * `unfinished` finds missing from what the last sync covered. Never fails.
   */
  needSync(probe: () => Promise<LastUpdatedAtAnswer | null | undefined>, unfinished?: () => Promise<boolean>): Promise<boolean> {
    return needSyncByLastChange(() => this.getAll(), probe, this.owner, () => this.lastChange(), unfinished);
  }

  /** The newest backend change (deletions included) the last sync was told of, or null. */
  async lastChange(): Promise<string | null> {
    return this.offline.getValue<string>(lastChangeKey(this.key));
  }

  raiseFlag(operation: string): void {
    this.syncService.setSyncStatus(true, `${this.owner}:${operation}`);
  }
}
