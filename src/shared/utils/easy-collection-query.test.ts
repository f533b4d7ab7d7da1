/*
 * Runs text search, sorting and date filtering over one small list whose rows differ in exactly
 * the awkward ways: an empty name, absent fields, and a date held as text, as a Date, as null and
 * as unreadable text. Each expectation is the ordered list of ids left, so it checks which rows
 * stay and their order together.
 */
import { EasyCollectionQuery } from './easy-collection-query';

interface Row {
  id: number;
  name?: string | null;
  score?: number;
  done?: boolean;
  when?: Date | string | null;
  subject?: { name?: string };
}

describe('EasyCollectionQuery', () => {
  const rows: Row[] = [
    { id: 1, name: 'Português', score: 2, done: true, when: '2021-06-01', subject: { name: 'ação' } },
    { id: 2, name: 'Matemática', score: 1, done: false, when: new Date('2021-06-10T12:00:00Z') },
    { id: 3, name: '', score: 2, when: 'not a date' },
    { id: 4, name: 'Zoologia', done: false, when: null, subject: { name: 'Reação' } },
    { id: 5, name: 'abc', score: 1, done: true, when: '2021-06-05T00:00:00' },
  ];
  const ids = (query: EasyCollectionQuery<Row>) => query.fetch().map((row) => row.id);

  it('searches accent- and case-insensitively, drops empty or non-text fields, reaches nested fields', () => {
    expect(ids(new EasyCollectionQuery(rows).searchString('name', 'portu'))).toEqual([1]);
    expect(ids(new EasyCollectionQuery(rows).searchString('subject.name', 'ACAO'))).toEqual([1, 4]);
    expect(ids(new EasyCollectionQuery(rows).searchString('name', ''))).toEqual([1, 2, 4, 5]);
    // A numeric field never matches, even when its digits equal the search text.
    expect(ids(new EasyCollectionQuery(rows).searchString('score', '1'))).toEqual([]);
  });

  it('chains filters on the current result, reset starts again, and the list is never changed', () => {
    const before = [...rows];
    const query = new EasyCollectionQuery(rows).searchString('name', 'a').orderBy('name', 'desc');
    // "Português" has no "a" and the empty name is dropped. Descending by character code,
    // lower-case "abc" comes before "Zoologia", then "Matemática".
    expect(ids(query)).toEqual([5, 4, 2]);
    expect(ids(query.searchString('name', 'mat'))).toEqual([2]);
    expect(ids(query.reset())).toEqual([1, 2, 3, 4, 5]);
    expect(rows).toEqual(before);
  });

  it.each<[string, string | string[], 'asc' | 'desc' | ('asc' | 'desc')[], number[]]>([
    ['texts by character codes', 'name', 'asc', [3, 2, 1, 4, 5]],
    ['absent last ascending', 'score', 'asc', [2, 5, 1, 3, 4]],
    ['absent first descending', 'score', 'desc', [4, 1, 3, 2, 5]],
    ['false before true, absent last', 'done', 'asc', [2, 4, 1, 5, 3]],
    ['several fields, the first deciding', ['score', 'name'], ['asc', 'desc'], [5, 2, 1, 3, 4]],
  ])('orderBy: %s', (_, fields, orders, expected) => {
    // Descending negates each comparison rather than reversing the list, so rows 1 and 3, equal on
    // score, keep their order.
    expect(ids(new EasyCollectionQuery(rows).orderBy(fields, orders))).toEqual(expected);
  });

  it('orderBy is stable: sorting again keeps the earlier order among equal values', () => {
    const query = new EasyCollectionQuery(rows).orderBy('name').orderBy('score');
    // Sorting by name gives 3, 2, 1, 4, 5; the sort by score then puts 2 and 5 (score 1) first, 3
    // and 1 (score 2) next, and 4, without a score, last.
    expect(ids(query)).toEqual([2, 5, 3, 1, 4]);
  });

  it('filterByDate keeps items at or before / at or after the date and drops unreadable ones', () => {
    // Without a zone the text is read as local time, just like row 5's, so the two are equal in
    // any time zone and row 5 passes both modes.
    const limit = new Date('2021-06-05T00:00:00');
    expect(ids(new EasyCollectionQuery(rows).filterByDate('when', limit, 'before'))).toEqual([1, 5]);
    expect(ids(new EasyCollectionQuery(rows).filterByDate('when', limit, 'after'))).toEqual([2, 5]);
  });
});
