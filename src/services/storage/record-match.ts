import { EntityRecord } from '../../models/entity';

/**
 * Whether a stored record is the given one: the stored record has a localObjectId equal to the given one's, or
 * an objectId equal to the given one's. An id the stored record lacks never matches.
 */
export function isSameRecord(stored: EntityRecord | null | undefined, given: EntityRecord | null | undefined): boolean {
  if (!stored || !given) {
    return false;
  }
  return (
    (!!stored.localObjectId && stored.localObjectId === given.localObjectId) ||
    (!!stored.objectId && stored.objectId === given.objectId)
  );
}

/** Index of the first stored record that is the given one, or -1. */
export function findRecordIndex(list: readonly EntityRecord[], given: EntityRecord): number {
  return list.findIndex((stored) => isSameRecord(stored, given));
}
