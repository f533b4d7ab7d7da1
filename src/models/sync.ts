import { DateValue, EntityRecord } from './entity';

/** What every two-way sync cloud function answers. */
export interface SyncAnswer<T extends EntityRecord = EntityRecord> {
  /** Backend copies to keep (replace the local copy with the same item key, or append). */
  doUpdateOrCreate: T[];
  /** Records, each carrying the ids of one record to drop. */
  doDelete: EntityRecord[];
  /** The backend's time of this sync; read by some caches, not by the merge. */
  syncDate?: DateValue | null;
  /**
   * The backend's newest change of the kind, deletions included, as its change probe answers it: the device
   * keeps it and compares later probes with it.
   */
  lastUpdatedAt?: DateValue | null;
  /**
   * Plans, blocks, subjects and topics: sent back with the next sync of the kind in place of the tracking list,
   * it gets only what changed since this answer. Opaque to the device.
   */
  changeToken?: string;
}

/** Sent with every sync for each stored record that has an objectId. */
export interface TrackingEntry {
  objectId: string;
  localObjectId?: string;
  updatedAt?: DateValue;
}

export type SyncStatus = 'empty' | 'running' | 'done';

export interface SyncStateData {
  shouldNotifyStudyPlanTab: boolean;
}

/** What screens are told about the manual and full syncs. */
export interface SyncState {
  status: SyncStatus;
  data?: SyncStateData;
}
