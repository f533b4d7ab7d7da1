/*
 * Checks the two decisions that spare a list from being written whole. listChanges compares by
 * object identity and record ids, and the tests look at which positions it reports; localEditsOf
 * compares by content and pending marks, and the tests look at which objects it hands back. For
 * both, null means the whole list must be written.
 */
import { listChanges, localEditsOf } from './list-changes';

const rec = (id: string, extra: Record<string, unknown> = {}) => ({ localObjectId: id, ...extra });

describe('listChanges', () => {
  const a = rec('a');
  const b = rec('b');
  const c = { objectId: 'c' };
  const previous = [a, b, c];

  it.each<[string, unknown[], { replaced: number[]; appended: number }]>([
    ['the same objects', [a, b, c], { replaced: [], appended: 0 }],
    ['a record replaced by its new copy', [a, rec('b', { name: 'x' }), c], { replaced: [1], appended: 0 }],
    ['a copy known by objectId that gained a localObjectId', [a, b, { objectId: 'c', localObjectId: 'l' }], { replaced: [2], appended: 0 }],
    ['records added at the end', [a, b, c, rec('d'), rec('e')], { replaced: [], appended: 2 }],
  ])('writes only what changed: %s', (_, next, expected) => {
    const changes = listChanges(previous, next)!;

    expect(changes.replaced.map(({ at }) => at)).toEqual(expected.replaced);
    // Identity matters here, not equality: the entry must carry the very object from next, at its
    // position in next.
    expect(changes.replaced.every(({ at, record }) => record === next[at])).toBe(true);
    expect(changes.appended).toEqual(next.slice(previous.length));
    expect(changes.appended).toHaveLength(expected.appended);
  });

  // The first case fails on length alone; in the other two, some position holds a record that
  // shares no id with the one read there.
  it.each<[string, unknown[]]>([
    ['a record removed', [a, c]],
    ['records in another order', [b, a, c]],
    ['a position taken by another record', [a, rec('x'), c]],
  ])('asks for the whole list when %s', (_, next) => {
    expect(listChanges(previous, next)).toBeNull();
  });

  it('asks for the whole list when most records changed, and not for a few among many', () => {
    const many = Array.from({ length: 1000 }, (_, n) => rec(`r${n}`));
    const copies = (count: number) => many.map((record, n) => (n < count ? { ...record } : record));

    // With 1000 records the share limit is 125, so 500 changes pass both it and the fixed limit of
    // 64.
    expect(listChanges(many, copies(500))).toBeNull();
    // 100 changes exceed 64 but not 125, and both limits must be passed before the list is given
    // up.
    expect(listChanges(many, copies(100))?.replaced).toHaveLength(100);
  });
});

describe('localEditsOf', () => {
  const a = rec('a', { objectId: 'A', n: 1 });
  const b = rec('b', { objectId: 'B', n: 2 });
  const previous = [a, b];

  it('keeps the objects read where a copy is equal, and takes the pending ones and the new ones made here', () => {
    const edited = rec('b', { objectId: 'B', n: 3, hasPendingWrite: true });
    const made = rec('c', { hasPendingWrite: true });
    // The spread copy of a is a different object with the same JSON text, so the object read takes
    // its place, and listChanges would then see that position as unchanged.
    const edits = localEditsOf(previous, [{ ...a }, edited, made])!;
    expect(edits[0]).toBe(a);
    expect(edits.slice(1)).toEqual([edited, made]);
  });

  it.each<[string, unknown[]]>([
    ['a record left out', [a]],
    ['another version put back without a pending mark', [a, rec('b', { objectId: 'B', n: 0 })]],
    ['records in another order', [b, a]],
    ['a backend record added without a pending mark', [a, b, rec('c', { objectId: 'C' })]],
    ['a backend record added as pending', [a, b, rec('c', { objectId: 'C', hasPendingWrite: true })]],
  ])('is none when %s (a whole write)', (_, next) => {
    expect(localEditsOf(previous, next)).toBeNull();
  });
});
