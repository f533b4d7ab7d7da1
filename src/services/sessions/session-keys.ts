/** The device store's keys of a study session that the tabs and the statistics read as well. */

/** The running or paused chronometer, restored when the app starts again. */
export const TIMESTAMP_SAVE_KEY = 'timestampSave';
/** Each subject's last stopping point, by lower-case subject name. */
export const MILESTONES_KEY = 'milestones';
