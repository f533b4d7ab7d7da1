/**
 * Every key of the device store, with the exact text its data is kept under. Installed apps, the old store's
 * migration and support dumps hold data under these texts: a key's text never changes.
 *
 * A class reads a key in a getter or a method, not as a field's bare initializer: the unit-test runner copies such
 * a name once when the module loads, which inside an import loop comes before this module has set it.
 */

// The synced entity lists and the catalogues, one per cache.
export const CACHED_CYCLE_KEY = 'cachedCycle';
export const CACHED_CYCLE_BLOCKS_KEY = 'cachedCycleBlocks';
export const CACHED_STATISTIC_KEY = 'cachedStatistic';
export const CACHED_TOPICS_KEY = 'cached_topics';
export const CACHED_USER_SUBJECTS_KEY = 'cachedUserSubjects';
export const CACHED_REVIEW_KEY = 'cachedReview';
export const CACHED_GENERAL_SUBJECTS_KEY = 'cachedGeneralSubjects';
export const CACHED_COLORS_KEY = 'cachedColors';
export const CACHED_STUDY_TYPES_KEY = 'cachedStudyTypes';
export const CACHED_EXAMS_KEY = 'cachedExams';
export const CACHED_EXAMS_LAST_UPDATE_KEY = 'cachedExamsLastUpdate';
export const CACHED_MY_EXAMS_KEY = 'cachedMyExams';
export const CACHED_MY_EXAMS_LAST_UPDATE_KEY = 'cachedMyExamsLastUpdate';

// What a list's syncs keep beside it, under the list's key and a suffix.
/** A change token, kept beside the lists whose syncs answer one (see EntityList). */
export const changeTokenKey = (key: string) => `${key}ChangeToken`;
/** The newest backend change (deletions included) a list's last sync was told of; the change probes compare with it. */
export const lastChangeKey = (key: string) => `${key}LastChange`;
/** The instant a list's next sync asks for changes after (study records, reviews). */
export const lastUpdateKey = (key: string) => `${key}LastUpdate`;
/** The plans whose blocks the block list's last sync asked for. */
export const coveredPlansKey = (key: string) => `${key}Plans`;

// The account.
export const USER_KEY = 'user-estudo';
/** A user record kept by older installations or a restore. */
export const SIGNED_IN_USER_KEY = 'user-estudo-logado';
export const USER_EMAIL_KEY = 'email-user-estudo';
export const USER_GOAL_KEY = 'user-goal';
export const METAS_KEY = 'metas';
export const RATING_DATA_KEY = 'ratingData';
export const EMAIL_CADASTRADO_KEY = 'email-cadastrado';
export const SUPPORT_WINDOW_KEY = '__login_email_support';

// The active plan.
/** The active plan's `guid`. */
export const ACTIVE_PLAN_GUID_KEY = 'ciclo';
/** The active plan's backend id. */
export const ACTIVE_PLAN_ID_KEY = 'cicloId';
export const ACTIVE_PLAN_LIST_KEY = 'cicloAtivo';
export const ACTIVE_PLAN_BLOCKS_KEY = 'cicloBlocosAtivo';
export const CURRENT_CYCLE_KEY = 'currentCycle';
/** The switch the backend has not confirmed yet. */
export const PENDING_ACTIVE_PLAN_KEY = 'pendingCicloAtivo';
export const NEXT_SCHEDULE_KEY = 'nextSchedule';
export const ACCESS_TAG_KEY = 'accessTag';

// Study sessions.
/** The running or paused chronometer, restored when the app starts again. */
export const TIMESTAMP_SAVE_KEY = 'timestampSave';
/** Each subject's last stopping point, by lower-case subject name. */
export const MILESTONES_KEY = 'milestones';

// Reviews.
export const REVIEW_PATTERN_KEY = '___review_pattern';
export const NOTIFICATION_SETTINGS_KEY = 'notificationSettings';
export const REVIEW_NOTIFICATION_SCHEDULE_KEY = 'REVIEW_NOTIFICATION_SCHEDULE';
export const LAST_REVIEW_NOTIFICATION_DATE_KEY = 'LAST_REVIEW_NOTIFICATION_DATE';

// The goals interview.
export const METAS_INTERVIEW_PROGRESS_KEY = 'METAS_INTERVIEW_PROGRESS';
export const META_WEEK_KEY = 'META_WEEK';
export const TAGS_LIST_KEY = 'TAGS_LIST';

// Screens' one-time flags.
/** Whether the plan-type chooser shows its lines at once: true once it was shown, false again after an interview. */
export const DISABLE_TYPING_KEY = 'disableTypingEffect';
export const FIRST_PLAN_DIALOG_KEY = 'user-has-seen-firstplan-dialog';
export const WEEKLY_SCHEDULE_TUTORIAL_KEY = 'user-has-seen-weeklyschedule_create-tutorial';

// Sync and start-up.
export const SYNC_IS_NEEDED_KEY = 'SYNC_IS_NEEDED';
export const LAST_SYNC_KEY = 'lastSync';
export const DID_SYNC_ALL_KEY = 'didSyncAll';
export const MIGRATION_COMPLETED_KEY = 'migration-completed';
export const LAST_VERSION_CHECK_KEY = 'LAST_VERSION_CHECK';
