import { Statistic } from '../models/statistic';
import { countCell, filterRecords, groupByDay, sortNewestFirst, subjectNames, topicsByKey, withCachedTopics } from './history-list';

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
    expect(ids(sorted)).toEqual(['b', 'd', 'a', 'c']);
    expect(groupByDay(sorted).map((group) => [group.data, ids(group.fields)])).toEqual([
      ['2026-03-11', ['b']],
      ['2026-03-10', ['d']],
      ['2026-03-09', ['a', 'c']],
    ]);
    expect(subjectNames(records)).toEqual([{ name: 'Português' }, { name: 'Matemática' }, { name: 'Direito Português' }]);
  });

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
    withCachedTopics(list, topicsByKey([{ localObjectId: 't1', description: 'Novo' }, { objectId: 'T2', description: 'Outro' }]));
    expect(list.map((record) => record.topic?.description)).toEqual(['Novo', 'Outro', undefined]);
  });

  it.each([
    [undefined, '---'],
    ['', '---'],
    [0, '---'],
    ['0', '0'],
    ['12', '12'],
  ])('a count %j shows %s', (value, cell) => {
    expect(countCell(value)).toBe(cell);
  });
});
