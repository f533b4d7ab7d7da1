/**
 * The entity lists the device store keeps one record per row (see IndexedDbBacking): the synced kinds, whose
 * records are created, changed and deleted one at a time. Other keys, catalogues included, are kept whole.
 */
export const RECORD_LIST_KEYS: readonly string[] = [
  'cachedCycle',
  'cachedCycleBlocks',
  'cachedStatistic',
  'cached_topics',
  'cachedUserSubjects',
  'cachedReview',
];
