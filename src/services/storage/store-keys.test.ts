/*
 * Pins the name and stored text of the device store's keys, so that a change to either fails a
 * test. The table is compared in both directions: each entry must be exported with its text, and
 * each exported text must have an entry. The functions that build a key from a list's key are
 * checked by example.
 */
import * as storeKeys from './store-keys';
import { changeTokenKey, coveredPlansKey, lastChangeKey, lastUpdateKey } from './store-keys';

// Installed devices hold their data under these texts: a renamed constant must keep its text.
const STORED_TEXTS: Record<string, string> = {
  CACHED_CYCLE_KEY: 'cachedCycle',
  CACHED_CYCLE_BLOCKS_KEY: 'cachedCycleBlocks',
  CACHED_STATISTIC_KEY: 'cachedStatistic',
  CACHED_TOPICS_KEY: 'cached_topics',
  CACHED_USER_SUBJECTS_KEY: 'cachedUserSubjects',
  CACHED_REVIEW_KEY: 'cachedReview',
  CACHED_GENERAL_SUBJECTS_KEY: 'cachedGeneralSubjects',
  CACHED_COLORS_KEY: 'cachedColors',
  CACHED_STUDY_TYPES_KEY: 'cachedStudyTypes',
  CACHED_EXAMS_KEY: 'cachedExams',
  CACHED_EXAMS_LAST_UPDATE_KEY: 'cachedExamsLastUpdate',
  CACHED_MY_EXAMS_KEY: 'cachedMyExams',
  CACHED_MY_EXAMS_LAST_UPDATE_KEY: 'cachedMyExamsLastUpdate',
  USER_KEY: 'user-estudo',
  SIGNED_IN_USER_KEY: 'user-estudo-logado',
  USER_EMAIL_KEY: 'email-user-estudo',
  USER_GOAL_KEY: 'user-goal',
  METAS_KEY: 'metas',
  RATING_DATA_KEY: 'ratingData',
  EMAIL_CADASTRADO_KEY: 'email-cadastrado',
  SUPPORT_WINDOW_KEY: '__login_email_support',
  ACTIVE_PLAN_GUID_KEY: 'ciclo',
  ACTIVE_PLAN_ID_KEY: 'cicloId',
  ACTIVE_PLAN_LIST_KEY: 'cicloAtivo',
  ACTIVE_PLAN_BLOCKS_KEY: 'cicloBlocosAtivo',
  CURRENT_CYCLE_KEY: 'currentCycle',
  PENDING_ACTIVE_PLAN_KEY: 'pendingCicloAtivo',
  NEXT_SCHEDULE_KEY: 'nextSchedule',
  ACCESS_TAG_KEY: 'accessTag',
  TIMESTAMP_SAVE_KEY: 'timestampSave',
  MILESTONES_KEY: 'milestones',
  REVIEW_PATTERN_KEY: '___review_pattern',
  NOTIFICATION_SETTINGS_KEY: 'notificationSettings',
  REVIEW_NOTIFICATION_SCHEDULE_KEY: 'REVIEW_NOTIFICATION_SCHEDULE',
  LAST_REVIEW_NOTIFICATION_DATE_KEY: 'LAST_REVIEW_NOTIFICATION_DATE',
  METAS_INTERVIEW_PROGRESS_KEY: 'METAS_INTERVIEW_PROGRESS',
  META_WEEK_KEY: 'META_WEEK',
  TAGS_LIST_KEY: 'TAGS_LIST',
  DISABLE_TYPING_KEY: 'disableTypingEffect',
  FIRST_PLAN_DIALOG_KEY: 'user-has-seen-firstplan-dialog',
  WEEKLY_SCHEDULE_TUTORIAL_KEY: 'user-has-seen-weeklyschedule_create-tutorial',
  SYNC_IS_NEEDED_KEY: 'SYNC_IS_NEEDED',
  LAST_SYNC_KEY: 'lastSync',
  DID_SYNC_ALL_KEY: 'didSyncAll',
  MIGRATION_COMPLETED_KEY: 'migration-completed',
  LAST_VERSION_CHECK_KEY: 'LAST_VERSION_CHECK',
};

/**
 * The namespace also holds the functions that build suffixed keys; the filter leaves only the
 * constants.
 */
const textKeys = () => Object.entries(storeKeys as Record<string, unknown>).filter(([, value]) => typeof value === 'string');

describe('device store keys', () => {
  it.each(Object.entries(STORED_TEXTS))('%s is %j', (name, text) => {
    // Looked up by name, so a constant that was renamed or removed gives undefined and fails here.
    expect((storeKeys as Record<string, unknown>)[name]).toBe(text);
  });

  it('has no key left out of the list above and no two keys on one text', () => {
    const keys = textKeys();
    // Both sides are sorted because only the names matter, not their order. A new constant fails
    // this until it has a row in the table.
    expect(keys.map(([name]) => name).sort()).toEqual(Object.keys(STORED_TEXTS).sort());
    // The set drops repeats, so two constants with one text make it smaller than the list. Such
    // keys would overwrite each other's data.
    expect(new Set(keys.map(([, text]) => text)).size).toBe(keys.length);
  });

  it.each([
    [changeTokenKey, 'cachedCycleChangeToken'],
    [lastChangeKey, 'cachedCycleLastChange'],
    [lastUpdateKey, 'cachedCycleLastUpdate'],
    [coveredPlansKey, 'cachedCyclePlans'],
  ])('a list\'s sync marks sit under the list key and a suffix: %#', (keyOf, text) => {
    // Each function only adds its suffix: `cachedCycle` with `Plans` gives `cachedCyclePlans`. The
    // title uses the row's index, since the first column is a function.
    expect(keyOf(storeKeys.CACHED_CYCLE_KEY)).toBe(text);
  });
});
