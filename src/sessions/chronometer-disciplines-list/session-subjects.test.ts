/*
 * Checks the three list helpers against one merged list that mixes own subjects (U1, l-2) with
 * catalogue subjects (G1, G2). The cases share that array and only read it.
 */
import { SubjectItem } from '../../models/subject-item';
import { freeListOf, isSameEntry, searchEntries } from './session-subjects';

const items: SubjectItem[] = [
  { objectId: 'U1', id: -1, displayName: 'Português', userSubject: true },
  { localObjectId: 'l-2', id: -1, displayName: 'Inglês', userSubject: true, excluida: true },
  { objectId: 'G1', id: -1, displayName: 'Língua Portuguesa', userSubject: false },
  { objectId: 'G2', id: -1, displayName: 'Matemática', userSubject: false },
];

describe('session subjects', () => {
  // G1 is excluded in both rows, so Língua Portuguesa goes each time; Inglês goes only where
  // deleted subjects are dropped.
  it.each([
    [true, ['Português', 'Matemática']],
    [false, ['Português', 'Inglês', 'Matemática']],
  ])('the free list (deleted dropped: %s) leaves out catalogue subjects the user already has', (dropDeleted, names) => {
    expect(freeListOf(items, new Set(['G1']), dropDeleted).map((item) => item.displayName)).toEqual(names);
    expect(freeListOf(undefined, new Set(), true)).toEqual([]);
  });

  // Row two has equal objectIds but ids 3 and 4, two blocks of one subject. Row four has no
  // identifier on either side, and two missing ones must not count as a match.
  it.each<[SubjectItem, SubjectItem, boolean]>([
    [{ objectId: 'U1', id: 3 }, { objectId: 'U1', id: 3 }, true],
    [{ objectId: 'U1', id: 3 }, { objectId: 'U1', id: 4 }, false],
    [{ localObjectId: 'a', id: -1 }, { localObjectId: 'a', objectId: 'X', id: -1 }, true],
    [{ id: -1 }, { id: -1 }, false],
  ])('%j and %j are the same entry: %s', (a, b, same) => {
    expect(isSameEntry(a, b)).toBe(same);
  });

  it('searches the shown names, case apart but accents kept', () => {
    expect(searchEntries(items, 'PORTU').map((item) => item.displayName)).toEqual(['Português', 'Língua Portuguesa']);
    expect(searchEntries(items, 'lingua')).toEqual([]);
  });
});
