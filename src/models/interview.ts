/** The chat answer types; each value equals the member's name. */
export enum InterviewInputType {
  SELECT = 'SELECT',
  TIME_PICKER = 'TIME_PICKER',
  DAY_OF_WEEK_PICKER = 'DAY_OF_WEEK_PICKER',
  LETS_GO_BUTTON_2 = 'LETS_GO_BUTTON_2',
  GO_TO_STORE = 'GO_TO_STORE',
  YES_NO_BUTTON_REPEAT_METAS = 'YES_NO_BUTTON_REPEAT_METAS',
  YES_NO_BUTTON_ARE_WEIGHTS_DIFFERENT = 'YES_NO_BUTTON_ARE_WEIGHTS_DIFFERENT',
  SELECT_STUDY_TYPE = 'SELECT_STUDY_TYPE',
  FINISHED_WEEKLY_SCHEDULE = 'FINISHED_WEEKLY_SCHEDULE',
  FINISHED_CYCLE = 'FINISHED_CYCLE',
  GENERAL_YES_NO = 'GENERAL_YES_NO',
  FINISHED_INTERVIEW_SELECTED_FREE_STUDY = 'FINISHED_INTERVIEW_SELECTED_FREE_STUDY',
}

/**
 * Both values are non-empty text and therefore truthy, so an answer has to be compared with YES; a
 * bare truth test would also pass for NO.
 */
export enum YesOrNoResponseEnum {
  YES = 'YES',
  NO = 'NO',
}

/**
 * Plan blocks can carry these texts in studyPlanGroupConfig.weekDay, so changing a value would
 * stop stored blocks from matching. The values hold no position: take the order from
 * WEEKDAYS_MONDAY_FIRST, not from this Sunday-first declaration.
 */
export enum WeekDay {
  SUNDAY = 'SUNDAY',
  MONDAY = 'MONDAY',
  TUESDAY = 'TUESDAY',
  WEDNESDAY = 'WEDNESDAY',
  THURSDAY = 'THURSDAY',
  FRIDAY = 'FRIDAY',
  SATURDAY = 'SATURDAY',
}

/** Three-letter labels shown by the day picker. */
export const WEEKDAY_SHORT_NAMES: Readonly<Record<WeekDay, string>> = Object.freeze({
  [WeekDay.MONDAY]: 'SEG',
  [WeekDay.TUESDAY]: 'TER',
  [WeekDay.WEDNESDAY]: 'QUA',
  [WeekDay.THURSDAY]: 'QUI',
  [WeekDay.FRIDAY]: 'SEX',
  [WeekDay.SATURDAY]: 'SAB',
  [WeekDay.SUNDAY]: 'DOM',
});

/**
 * The Record type makes compilation fail if a weekday has no label. Look names up by member, e.g.
 * WeekDay.MONDAY gives "Segunda-feira"; the keys here start with Sunday, unlike the pickers.
 */
export const WEEKDAY_LONG_NAMES: Readonly<Record<WeekDay, string>> = Object.freeze({
  [WeekDay.SUNDAY]: 'Domingo',
  [WeekDay.MONDAY]: 'Segunda-feira',
  [WeekDay.TUESDAY]: 'Terça-feira',
  [WeekDay.WEDNESDAY]: 'Quarta-feira',
  [WeekDay.THURSDAY]: 'Quinta-feira',
  [WeekDay.FRIDAY]: 'Sexta-feira',
  [WeekDay.SATURDAY]: 'Sábado',
});

/** Pickers and lists of weekdays run Monday first, Sunday last. */
export const WEEKDAYS_MONDAY_FIRST: readonly WeekDay[] = Object.freeze([
  WeekDay.MONDAY,
  WeekDay.TUESDAY,
  WeekDay.WEDNESDAY,
  WeekDay.THURSDAY,
  WeekDay.FRIDAY,
  WeekDay.SATURDAY,
  WeekDay.SUNDAY,
]);
