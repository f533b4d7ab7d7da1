/*
 * Pins down the history list's helpers: order and grouping by day, filters, topic names taken from
 * the cache, the count cell and the paging of days. The sorting, grouping and filter cases share
 * one small set of records; the paging cases build day groups of chosen sizes, since only the
 * sizes decide where a page ends.
 */
import { Statistic } from '../models/statistic';
import { HistoryDayGroup, countCell, dayPages, filterRecords, groupByDay, sortNewestFirst, subjectNames, topicsByKey, withCachedTopics } from './history-list';

/**
 * Stored out of date order on purpose: a and c share a day with b between them, and d has no
 * subject.
 */
const records: Statistic[] = [
  { localObjectId: 'a', data: '2026-03-09', curso: 'Português' },
  { localObjectId: 'b', data: '2026-03-11', curso: 'Matemática' },
  { localObjectId: 'c', data: '2026-03-09', curso: 'Direito Português' },
  { localObjectId: 'd', data: '2026-03-10' },
];
const ids = (list: Statistic[]) => list.map((record) => record.localObjectId);

describe('history list', () => {
  it('orders days newest first, keeping the stored order within a day, and groups them', () => {
    const sorted = sortNewestFirst(records);
    // a and c tie on 2026-03-09, so a stays first because the sort is stable.
    expect(ids(sorted)).toEqual(['b', 'd', 'a', 'c']);
    expect(groupByDay(sorted).map((group) => [group.data, ids(group.fields)])).toEqual([
      ['2026-03-11', ['b']],
      ['2026-03-10', ['d']],
      ['2026-03-09', ['a', 'c']],
    ]);
    // d adds no entry, and the names follow the stored order, not the dates.
    expect(subjectNames(records)).toEqual([{ name: 'Português' }, { name: 'Matemática' }, { name: 'Direito Português' }]);
  });

  // "portugues" also finds "Direito Português", so the text may match anywhere in the name. Both
  // ends of the day range are included, and a reversed range yields nothing.
  it.each([
    ['a name without accents in lower case', { disciplinaNome: 'portugues' }, ['a', 'c']],
    ['an inclusive day range', { dataInicial: '2026-03-10', dataFinal: '2026-03-11' }, ['b', 'd']],
    ['a start alone', { dataInicial: '2026-03-11' }, ['b']],
    ['a start after the end', { dataInicial: '2026-03-11', dataFinal: '2026-03-09' }, []],
    ['no filter', {}, ['a', 'b', 'c', 'd']],
  ])('filters by %s', (_, filter, expected) => {
    expect(ids(filterRecords(records, filter))).toEqual(expected);
  });

  it('shows renamed topics by their cached copy, by device id first', () => {
    const list: Statistic[] = [{ topic: { localObjectId: 't1', description: 'Velho' } }, { topic: { objectId: 'T2' } }, { topic: { localObjectId: 'gone' } }];
    // Changes the records in place. T2 has no device id on either side and is found by backend id;
    // "gone" is not cached and keeps its own topic, which has no description.
    withCachedTopics(list, topicsByKey([{ localObjectId: 't1', description: 'Novo' }, { objectId: 'T2', description: 'Outro' }]));
    expect(list.map((record) => record.topic?.description)).toEqual(['Novo', 'Outro', undefined]);
  });

  // The number 0 counts as missing, while the text "0" is shown as it is.
  it.each([
    [undefined, '---'],
    ['', '---'],
    [0, '---'],
    ['0', '0'],
    ['12', '12'],
  ])('a count %j shows %s', (value, cell) => {
    expect(countCell(value)).toBe(cell);
  });

  /** Days of the given sizes, newest first, each record named after its day. */
  const days = (...sizes: number[]): HistoryDayGroup[] =>
    sizes.map((size, day) => ({ data: `d${day}`, fields: Array.from({ length: size }, (_, i) => ({ localObjectId: `d${day}-${i}` })) }));
  const shape = (pages: HistoryDayGroup[][]) => pages.map((page) => page.map((group) => group.fields.length));

  // Seven light days total 11 records, so the day limit ends that page. With days of 8, the sum
  // runs 8, 16, 24 and passes 20 at the third. 3 plus 45 also closes a page, with the large day
  // kept whole.
  it.each([
    ['a light account: seven days a page', days(1, 2, 1, 1, 3, 1, 2, 1), [[1, 2, 1, 1, 3, 1, 2], [1]]],
    ['a heavy account: a day a page once it reaches twenty records', days(29, 31, 28), [[29], [31], [28]]],
    ['days that reach twenty records together', days(8, 8, 8, 8, 8, 8), [[8, 8, 8], [8, 8, 8]]],
    ['one day larger than a page, kept whole', days(3, 45, 2), [[3, 45], [2]]],
    ['no days', days(), []],
  ])('pages %s', (_case, groups, expected) => {
    const pages = dayPages(groups);
    expect(shape(pages)).toEqual(expected);
    // The shape compares sizes only; this shows that no day is lost, repeated or moved.
    expect(pages.flat()).toEqual(groups);
  });
});
