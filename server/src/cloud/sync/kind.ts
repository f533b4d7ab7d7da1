import type ParseNs from 'parse/node';
import type { EntityRecord } from '../../../../src/models/entity.js';
import type { AppRecord, RowJSON } from '../../records.js';
import type { RecordRef, TrackingEntry } from './input.js';
import type { AlwaysExamined, SyncRow } from './row-reads.js';

// What the sync engine is told of a kind (its class, links, hooks) and of one call, and what it answers.

/** A row of the user as the comparison reads it: ids, instants and tombstone. */
export interface IndexRow extends RowJSON {
  localObjectId?: string;
  deleted?: boolean;
  writeIds?: string[];
}

/** A field of a record that holds a copy of (or a link to) another record of the user. */
export interface LinkField {
  field: string;
  className: string;
}

export type RowView = 'shown' | 'gone' | 'hidden';

/** A kind of record the sync serves; `R` is the record as the app holds it, as every answer of the kind carries it. */
export interface SyncKind<R extends EntityRecord = EntityRecord> {
  className: string;
  links?: LinkField[];
  /** The sync may change rows of the kind but never make them (plans). */
  updateOnly?: boolean;
  /** Columns the comparison and `columns` need besides ids and instants. */
  indexKeys?: string[];
  /** Completes the records about to be stored (after their links were resolved); `sent` are the same records as the call sent them. */
  prepare?(records: Record<string, unknown>[], user: ParseNs.User, sent: AppRecord[]): Promise<void>;
  /** Runs once the call's writes and deletions are stored, before its answer is read (the rows it works out from them). */
  afterStore?(stored: StoredChanges): Promise<void>;
  /** Columns to store beside `data`, from the record about to be stored. */
  columns?(data: Record<string, unknown>, existing: IndexRow | undefined): Record<string, unknown>;
  /** Whether the device sees a row: sent when shown, dropped when gone, left alone when hidden. */
  view?(row: IndexRow | SyncRow): RowView;
  /** Rows the tracking comparison always looks at, whatever the device holds of them (rows `view` may hide or drop). */
  examined?: AlwaysExamined;
  /** Ids besides the user and class that a change token is bound to (the plans a block sync names). */
  tokenNames?: string[];
  /** Last touches of a record going back to the device. */
  present?(record: R): void;
  /** The link to the record whose deletion deletes this one (a topic's subject, a block's plan). */
  parent?: LinkField;
  /** Kinds whose rows name a row of this kind in a column and are deleted with it (a subject's topics). */
  children?: Array<{ className: string; column: string }>;
}

/** What one call stored. */
export interface StoredChanges {
  ownerId: string;
  written: Array<{ objectId: string; data: Record<string, unknown>; columns: Record<string, unknown> }>;
  /** Rows made tombstones by the call (its own children's aside). */
  tombstones: string[];
  /** Whether the call made any tombstone. */
  deleted: boolean;
  /** The row a write or delete of the call named, as it was before the call. */
  before(objectId: string): IndexRow | undefined;
}

export interface SyncCall {
  user: ParseNs.User;
  toWrite: AppRecord[];
  toDelete: RecordRef[];
  /** The device's tracking list; when absent, `lastUpdate` decides. */
  tracking?: TrackingEntry[];
  lastUpdate?: Date;
  /** The change token the device sent back, unchecked; '' for one that cannot be a token. */
  changeToken?: string;
}

export interface SyncAnswer<R extends EntityRecord = EntityRecord> {
  doUpdateOrCreate: R[];
  doDelete: RecordRef[];
  syncDate: Date;
  /** The newest change of the kind for the user, tombstones included, as the change probe answers it. */
  lastUpdatedAt?: Date;
  /** For the next sync of the kind: reads only what changed after this one (tracked kinds). */
  changeToken?: string;
}
