/*
 * Converts a week of study goals between the page's clock texts and the millisecond fields of the
 * stored record. GOAL_DAYS drives each conversion, so its order and its text-to-field pairs must
 * stay in step with the goal model.
 */
import { Metas } from '../../../models/metas';
import { TimeUtils } from '../../../shared/utils/time-utils';

/** The page's seven texts, Monday first, paired with the goal field each one fills. */
export const GOAL_DAYS = [
  { text: 'segunda', field: 'monday', label: 'Segunda' },
  { text: 'terca', field: 'tuesday', label: 'Terça' },
  { text: 'quarta', field: 'wednesday', label: 'Quarta' },
  { text: 'quinta', field: 'thursday', label: 'Quinta' },
  { text: 'sexta', field: 'friday', label: 'Sexta' },
  { text: 'sabado', field: 'saturday', label: 'Sábado' },
  { text: 'domingo', field: 'sunday', label: 'Domingo' },
] as const;

/**
 * Taken from the as const table, so a day added there widens this type as well.
 */
export type GoalDayText = (typeof GOAL_DAYS)[number]['text'];
export type GoalTexts = Partial<Record<GoalDayText, string>>;

/** Each day's "HH:mm" in ms, Monday first; an empty day counts as 0. */
export function goalsInMillis(texts: GoalTexts): number[] {
  return GOAL_DAYS.map(({ text }) => TimeUtils.convertHHMMToMillis(texts[text] ?? ''));
}

/**
 * Sums milliseconds before formatting, so five days of "02:00" give "10:00" and totals above 24
 * hours do not wrap.
 */
export function weeklyTotalText(texts: GoalTexts): string {
  return TimeUtils.formatHHMM(goalsInMillis(texts).reduce((sum, ms) => sum + ms, 0));
}

export function isWeekComplete(texts: GoalTexts): boolean {
  return GOAL_DAYS.every(({ text }) => !!texts[text]);
}

/**
 * A missing goal becomes "00:00", not an empty text, so a week filled from stored goals passes
 * isWeekComplete.
 */
export function textsFromGoals(goals: Metas): GoalTexts {
  const texts: GoalTexts = {};
  for (const { text, field } of GOAL_DAYS) texts[text] = TimeUtils.millisToHHMM(Number(goals[field]) || 0);
  return texts;
}

/**
 * Index i fits both arrays because goalsInMillis walks GOAL_DAYS in the same order. An unset day
 * is written as 0, so check isWeekComplete first if that difference matters.
 */
export function goalsRecord(texts: GoalTexts, userId: string): Metas {
  const millis = goalsInMillis(texts);
  const record: Metas = { userId };
  GOAL_DAYS.forEach(({ field }, i) => (record[field] = millis[i]));
  return record;
}
