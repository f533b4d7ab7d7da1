/**
 * A date field as it may be held: a Date when the device wrote it, ISO 8601 text when it was copied from a
 * backend answer. Every reader accepts both.
 */
export type DateValue = Date | string;

/** Date fields other than createdAt/updatedAt arrive from the backend (and are sent to it) in this form. */
export interface BackendDate {
  __type: 'Date';
  iso: string;
}

/** A link to another backend record; carries at least the linked record's objectId. */
export interface BackendPointer {
  objectId: string;
  __type?: 'Pointer';
  className?: string;
}

/** Bookkeeping carried by every cached record. */
export interface EntityRecord {
  /** Backend id; absent until the record first reached the backend. */
  objectId?: string;
  /** Device id, given when the record is created on the device. */
  localObjectId?: string;
  createdAt?: DateValue;
  updatedAt?: DateValue;
  /** Created or changed on the device and not yet replaced by the backend's copy. */
  hasPendingWrite?: boolean;
  /**
   * Names the device's latest change of the record, new with every change: the backend applies a write once,
   * so a change sent again after a lost answer cannot undo a newer change from another device.
   */
  writeId?: string;
  /** Deleted on the device; stays stored (hidden from reads) until a sync answer removes it. */
  hasPendingDelete?: boolean;
}
