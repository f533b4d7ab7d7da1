import { Statistic } from '../models/statistic';
import { finiteOrZero, netTime, pauseTime } from '../shared/utils/study-record-time';

// The figures every panel takes from a study record. Stored values come from older app versions and other
// devices too, so each reader accepts text or numbers and turns anything unreadable into 0. The times are read as
// the plan and a study's summary read them.

export { netTime, pauseTime };

type Count = Statistic['total_exerc'];

/** A count is given unless it is absent or empty text; the number 0 is a count of 0. */
export function isCountGiven(value: Count | null): boolean {
  return value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === '');
}

/** The number a count holds, 0 when absent or unreadable. */
export const countOf = (value: Count | null): number => finiteOrZero(value);

export function sum<T>(items: readonly T[], of: (item: T) => number): number {
  let total = 0;
  for (const item of items) total += of(item);
  return total;
}

/** Nearest whole number, a half going up. */
export const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

/** Net over net plus pause, in percent; 0 when nothing was timed. */
export function efficiencyOf(net: number, pause: number): number {
  const total = net + pause;
  return Number.isFinite(total) && total > 0 ? (net / total) * 100 : 0;
}

export const efficiencyOfRecords = (records: readonly Statistic[]): number =>
  efficiencyOf(sum(records, netTime), sum(records, pauseTime));

/** Correct answers over exercises, in percent; 0 without exercises. */
export function ratioOf(part: number, whole: number): number {
  return Number.isFinite(part) && Number.isFinite(whole) && whole > 0 ? (part / whole) * 100 : 0;
}

export const isChronometerRecord = (record: Statistic): boolean => record.tipo === 'cronometro';

export const hasExercises = (record: Statistic): boolean => isCountGiven(record.num_acertos) && isCountGiven(record.total_exerc);

export const hasPages = (record: Statistic): boolean => isCountGiven(record.pag_estudadas);

export interface ExerciseTotals {
  corrects: number;
  exercises: number;
  ratio: number;
}

export function exerciseTotals(records: readonly Statistic[]): ExerciseTotals {
  const corrects = sum(records, (record) => countOf(record.num_acertos));
  const exercises = sum(records, (record) => countOf(record.total_exerc));
  return { corrects, exercises, ratio: ratioOf(corrects, exercises) };
}

export interface PageTotals {
  pages: number;
  time: number;
  /** ms per page; absent when the pages add up to 0, since no time per page exists then. */
  timePerPage?: number;
}

export function pageTotals(records: readonly Statistic[]): PageTotals {
  const pages = sum(records, (record) => countOf(record.pag_estudadas));
  const time = sum(records, netTime);
  return pages > 0 ? { pages, time, timePerPage: time / pages } : { pages, time };
}

/** Groups in the order each key first occurs, items in their given order. */
export function groupBy<T, K>(items: readonly T[], keyOf: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

/** Records without a subject name form one group of their own under the empty name. */
export const bySubjectName = (records: readonly Statistic[]): Map<string, Statistic[]> => groupBy(records, (record) => record.curso ?? '');

export interface TopicSplit {
  /** Records whose topic is one of the given ones. */
  filtered: Statistic[];
  /** Records without a topic, or whose topic has no device id. */
  statisticsWithNoTopics: Statistic[];
}

/** Records whose topic is of another subject fall in neither list. */
export function filterStatisticByTopic(topicIds: readonly (string | undefined)[], records: readonly Statistic[]): TopicSplit {
  const ids = new Set(topicIds.filter((id): id is string => !!id));
  const filtered: Statistic[] = [];
  const statisticsWithNoTopics: Statistic[] = [];
  for (const record of records) {
    const id = record.topic?.localObjectId;
    if (!id) statisticsWithNoTopics.push(record);
    else if (ids.has(id)) filtered.push(record);
  }
  return { filtered, statisticsWithNoTopics };
}
