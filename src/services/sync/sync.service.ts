import { Inject, Injectable, InjectionToken, Optional } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { SyncState, SyncStateData, SyncStatus } from '../../models/sync';
import { StorageService } from '../storage/storage.service';
import { timeOf } from './date-value';
import { UtcOffsetOf, deviceUtcOffset, wholeDaysBetween } from './elapsed-days';
import { LAST_SYNC_KEY, SYNC_IS_NEEDED_KEY } from '../storage/store-keys';

/** The device's offset from UTC at an instant; replaced in tests to cross a change of offset. */
export const UTC_OFFSET_OF = new InjectionToken<UtcOffsetOf>('UTC_OFFSET_OF');

/** The pending-sync flag, the sync state screens follow, and the date of the last sync. */
@Injectable({ providedIn: 'root' })
export class SyncService {
  private readonly syncIsNeeded = new BehaviorSubject<boolean>(false);
  private readonly state = new BehaviorSubject<SyncState>({ status: 'empty' });
  private lastSync: Date | undefined;
  private readonly utcOffsetOf: UtcOffsetOf;

  constructor(
    private readonly storage: StorageService,
    @Optional() @Inject(UTC_OFFSET_OF) utcOffsetOf?: UtcOffsetOf | null,
  ) {
    this.utcOffsetOf = utcOffsetOf ?? deviceUtcOffset;
  }

  /** Publishes the stored flag: true only when true is stored. */
  async init(): Promise<void> {
    const stored = await this.storage.get(SYNC_IS_NEEDED_KEY);
    this.syncIsNeeded.next(stored === true);
  }

  /** The flag stream: the current value at once, then every published value. */
  getSyncStatus(): Observable<boolean> {
    return this.syncIsNeeded.asObservable();
  }

  /**
   * Stores the flag without waiting (a failed write is not reported) and publishes it, also when unchanged.
   * `_reason` names the caller, for debugging; it is neither stored nor published.
   */
  setSyncStatus(flag: boolean, _reason = 'unknown'): void {
    this.storage.set(SYNC_IS_NEEDED_KEY, flag).catch(() => undefined);
    this.syncIsNeeded.next(flag);
  }

  publishSyncingStatus(status: SyncStatus, data?: SyncStateData): void {
    this.state.next(data === undefined ? { status } : { status, data });
  }

  /** The sync state stream: the current value first, then every change. */
  syncState(): Observable<SyncState> {
    return this.state.asObservable();
  }

  async updateLastSync(date: Date = new Date()): Promise<void> {
    this.lastSync = date;
    await this.storage.set(LAST_SYNC_KEY, date);
  }

  /** The last sync date, or undefined when the device never synced. */
  async getlLastSync(): Promise<Date | undefined> {
    if (this.lastSync) {
      return this.lastSync;
    }
    const stored = await this.storage.get<unknown>(LAST_SYNC_KEY);
    const time = timeOf(stored);
    if (Number.isNaN(time)) {
      return undefined;
    }
    this.lastSync = stored instanceof Date ? stored : new Date(time);
    return this.lastSync;
  }

  /** Whether at least `days` whole days have passed since the last sync; false when there was none. */
  async lastSyncIsMoreThan(days: number): Promise<boolean> {
    const last = await this.getlLastSync();
    if (!last) {
      return false;
    }
    return wholeDaysBetween(last, new Date(), this.utcOffsetOf) >= days;
  }

  /** Forgets the last sync date (stored and in memory), so the next user does not inherit it. */
  async clear(): Promise<void> {
    this.lastSync = undefined;
    await this.storage.remove(LAST_SYNC_KEY);
  }
}
