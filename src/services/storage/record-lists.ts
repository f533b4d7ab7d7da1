import {
  CACHED_CYCLE_BLOCKS_KEY,
  CACHED_CYCLE_KEY,
  CACHED_REVIEW_KEY,
  CACHED_STATISTIC_KEY,
  CACHED_TOPICS_KEY,
  CACHED_USER_SUBJECTS_KEY,
  changeTokenKey,
  coveredPlansKey,
  lastChangeKey,
  lastUpdateKey,
} from './store-keys';

/**
 * The entity lists the device store keeps one record per row (see IndexedDbBacking): the synced kinds, whose
 * records are created, changed and deleted one at a time. Other keys, catalogues included, are kept whole.
 */
export const RECORD_LIST_KEYS: readonly string[] = [
  CACHED_CYCLE_KEY,
  CACHED_CYCLE_BLOCKS_KEY,
  CACHED_STATISTIC_KEY,
  CACHED_TOPICS_KEY,
  CACHED_USER_SUBJECTS_KEY,
  CACHED_REVIEW_KEY,
];

/**
 * What a sync keeps beside a list so that a later sync may skip rows of it: the change token, the newest change
 * the probe compares with, the LastUpdate, the plans asked for. They stand for the list as the sync merge left it:
 * any other whole write or removal of the list removes them first, and its next sync reads every row and learns
 * which held ones are gone.
 */
export function skipMarkKeys(key: string): string[] {
  // The block list's LastUpdate is its newest block, which no sync reads to skip rows.
  const lastUpdate = key === CACHED_STATISTIC_KEY || key === CACHED_REVIEW_KEY ? [lastUpdateKey(key)] : [];
  return [changeTokenKey(key), lastChangeKey(key), ...lastUpdate, coveredPlansKey(key)];
}
