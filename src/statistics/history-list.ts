import { Statistic } from '../models/statistic';
import { Topic } from '../models/topic';
import { EasyCollectionQuery } from '../shared/utils/easy-collection-query';

/** One day of the history: the records of that day in list order. */
export interface HistoryDayGroup {
  data: string;
  fields: Statistic[];
}

export interface HistoryFilter {
  disciplinaNome?: string | null;
  dataInicial?: string | null;
  dataFinal?: string | null;
}

/** Newest day first; records of one day keep their stored order. */
export function sortNewestFirst(records: readonly Statistic[]): Statistic[] {
  return [...records].sort((a, b) => {
    const [first, second] = [a.data ?? '', b.data ?? ''];
    return first < second ? 1 : first > second ? -1 : 0;
  });
}

/** A group per day, in the order each day first occurs. */
export function groupByDay(records: readonly Statistic[]): HistoryDayGroup[] {
  const groups = new Map<string, HistoryDayGroup>();
  for (const record of records) {
    const day = record.data ?? '';
    const group = groups.get(day) ?? { data: day, fields: [] };
    group.fields.push(record);
    groups.set(day, group);
  }
  return [...groups.values()];
}

/** A page of the history holds at most this many days. */
export const HISTORY_PAGE_DAYS = 7;
/**
 * A page ends sooner, with the day that brings it to this many records: a few screens' worth of cards. A heavy
 * account studies some thirty times a day, and seven of its days drew some two hundred cards (about 15,000
 * elements) at once; a light account still gets its seven days.
 */
export const HISTORY_PAGE_RECORDS = 20;

/** The day groups in pages, newest first; a day is never split across pages. */
export function dayPages(groups: readonly HistoryDayGroup[], maxDays = HISTORY_PAGE_DAYS, enoughRecords = HISTORY_PAGE_RECORDS): HistoryDayGroup[][] {
  const pages: HistoryDayGroup[][] = [];
  let page: HistoryDayGroup[] = [];
  let records = 0;
  for (const group of groups) {
    page.push(group);
    records += group.fields.length;
    if (page.length >= maxDays || records >= enoughRecords) {
      pages.push(page);
      page = [];
      records = 0;
    }
  }
  if (page.length > 0) pages.push(page);
  return pages;
}

/** One entry per distinct subject name, in order of first appearance. */
export function subjectNames(records: readonly Statistic[]): { name: string }[] {
  return [...new Set(records.map((record) => record.curso).filter((name): name is string => !!name))].map((name) => ({ name }));
}

/** The records kept by the subject text (accents and case aside) and the inclusive day range. */
export function filterRecords(records: readonly Statistic[], filter: HistoryFilter): Statistic[] {
  const query = new EasyCollectionQuery(records);
  if (filter.disciplinaNome) query.searchString('curso', filter.disciplinaNome);
  if (filter.dataInicial) query.filterByDate('data', filter.dataInicial, 'after');
  if (filter.dataFinal) query.filterByDate('data', filter.dataFinal, 'before');
  return query.fetch();
}

/** The cached topics by device id, else backend id; a later one with the same key wins. */
export function topicsByKey(topics: readonly Topic[]): Map<string, Topic> {
  const map = new Map<string, Topic>();
  for (const topic of topics) {
    const key = topic.localObjectId ?? topic.objectId;
    if (key) map.set(key, topic);
  }
  return map;
}

/** Gives records the cached copy of their topic, so a renamed topic shows its new name; nothing is stored. */
export function withCachedTopics(records: readonly Statistic[], topics: Map<string, Topic>): void {
  for (const record of records) {
    const topic = record.topic;
    if (!topic) continue;
    const cached = (topic.localObjectId && topics.get(topic.localObjectId)) || (topic.objectId && topics.get(topic.objectId));
    if (cached) record.topic = cached;
  }
}

/** A count as the card shows it: "---" when missing, empty or the number 0. */
export function countCell(value: Statistic['total_exerc'] | null): string {
  return value === undefined || value === null || value === '' || value === 0 ? '---' : String(value);
}
