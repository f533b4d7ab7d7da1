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

/**
 * The lists whose syncs answer a change token (see EntityList), kept under `changeTokenKey`. A token stands for
 * the list as the sync merge left it: any other whole write or removal of the list removes the token first.
 */
export const CHANGE_TOKEN_LISTS: readonly string[] = ['cachedCycle', 'cachedCycleBlocks', 'cached_topics', 'cachedUserSubjects'];

export const changeTokenKey = (key: string) => `${key}ChangeToken`;
