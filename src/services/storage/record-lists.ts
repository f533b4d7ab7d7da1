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

/** A change token, kept beside the lists whose syncs answer one (see EntityList). */
export const changeTokenKey = (key: string) => `${key}ChangeToken`;
/** The newest backend change (deletions included) a list's last sync was told of; the change probes compare with it. */
export const lastChangeKey = (key: string) => `${key}LastChange`;
/** The instant a list's next sync asks for changes after (study records, reviews). */
export const lastUpdateKey = (key: string) => `${key}LastUpdate`;
/** The plans whose blocks the block list's last sync asked for. */
export const coveredPlansKey = (key: string) => `${key}Plans`;

/**
 * What a sync keeps beside a list so that a later sync may skip rows of it: the change token, the newest change
 * the probe compares with, the LastUpdate, the plans asked for. They stand for the list as the sync merge left it:
 * any other whole write or removal of the list removes them first, and its next sync reads every row and learns
 * which held ones are gone.
 */
export function skipMarkKeys(key: string): string[] {
  // The block list's LastUpdate is its newest block, which no sync reads to skip rows.
  const lastUpdate = key === 'cachedStatistic' || key === 'cachedReview' ? [lastUpdateKey(key)] : [];
  return [changeTokenKey(key), lastChangeKey(key), ...lastUpdate, coveredPlansKey(key)];
}
