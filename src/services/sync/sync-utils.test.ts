/*
 * Runs the shared list operations on small literal records and compares the complete results. The
 * item keys checked first are the identity on which the merge cases rest, since a merge matches
 * records by key text alone. Merge results are reduced to short labels that show order and origin
 * together, and the input is compared with a copy taken beforehand, because merging must leave it
 * unchanged while sorting works in place.
 */
import { EntityRecord } from '../../models/entity';
import { SyncAnswer } from '../../models/sync';
import { SyncUtils } from './sync-utils';

interface Item extends EntityRecord {
  /**
   * No operation under test reads this field, so it can tell apart two copies that share a key or
   * a date.
   */
  v?: string;
}

describe('SyncUtils', () => {
  describe('generateItemKey', () => {
    // The exact text matters because mergeWithSync uses it as a Map key. An empty localObjectId
    // counts as absent and falls through to the objectId.
    it.each<[string, Item, string]>([
      ['both ids: the localObjectId', { localObjectId: 'k1', objectId: 'o1' }, '{"localObjectId":"k1"}'],
      ['only an objectId', { objectId: 'o1' }, '{"objectId":"o1"}'],
      ['an empty localObjectId: the objectId', { localObjectId: '', objectId: 'o1' }, '{"objectId":"o1"}'],
      ['no id', { v: 'x' }, '{}'],
    ])('%s', (_, record, key) => {
      expect(SyncUtils.generateItemKey(record)).toBe(key);
    });
  });

  describe('buildTrackingToSync', () => {
    it('tracks the records with an objectId, in order, with their values as stored', () => {
      const updatedAt = new Date('2021-01-01T00:00:00.000Z');
      const list: Item[] = [
        { objectId: 'o1', localObjectId: 'l1', updatedAt, v: 'not sent', hasPendingDelete: true },
        { localObjectId: 'l2', updatedAt },
        { objectId: 'o3', updatedAt: '2020-06-17T04:41:29.234Z' },
      ];

      // The second record drops out for want of an objectId. Entries are built field by field, so
      // v and hasPendingDelete do not travel, and updatedAt is taken without conversion: the Date
      // stays a Date and the text stays text.
      expect(SyncUtils.buildTrackingToSync(list)).toEqual([
        { objectId: 'o1', localObjectId: 'l1', updatedAt },
        { objectId: 'o3', updatedAt: '2020-06-17T04:41:29.234Z' },
      ]);
    });

    // Each row is an argument list, hence the extra brackets: [[]] passes one empty list and
    // [null] passes null.
    it.each([[[{ localObjectId: 'l1' }, { localObjectId: 'l2' }]], [[]], [null]])('gives an empty list for %j', (list) => {
      expect(SyncUtils.buildTrackingToSync(list)).toEqual([]);
    });
  });

  describe('mergeWithSync', () => {
    // Both lists default to empty and the spread comes last, so a case states only the list it is
    // about.
    const answer = (part: Partial<SyncAnswer<Item>>): SyncAnswer<Item> => ({ doUpdateOrCreate: [], doDelete: [], ...part });
    // Prefers localObjectId as the item key does, so { localObjectId: 'a', objectId: 'oa', v:
    // 'backend' } becomes a:backend, and a record without v ends in a bare colon.
    const label = (list: Item[]) => list.map((item) => `${item.localObjectId ?? item.objectId}:${item.v ?? ''}`);

    // The orders follow from Map: setting an existing key keeps its place, while setting a deleted
    // key appends it. With a and b local and a named in both lists, the deletion leaves b and the
    // later set gives b, a. A copy with only objectId o1 has another key than the local record
    // keyed by a, so both stay.
    it.each<[string, Item[], SyncAnswer<Item>, string[]]>([
      ['an empty answer keeps the local list in order', [{ localObjectId: 'a', v: '1' }, { objectId: 'b', v: '2' }], answer({}), ['a:1', 'b:2']],
      [
        'a backend copy replaces its local record in place; a new key is appended',
        [{ localObjectId: 'a', v: 'local', hasPendingWrite: true }, { localObjectId: 'b', v: 'b' }],
        answer({ doUpdateOrCreate: [{ objectId: 'n', v: 'new' }, { localObjectId: 'a', objectId: 'oa', v: 'backend' }] }),
        ['a:backend', 'b:b', 'n:new'],
      ],
      [
        'deletions remove by item key; unknown keys are ignored',
        [{ localObjectId: 'a' }, { objectId: 'b' }, { localObjectId: 'c' }],
        answer({ doDelete: [{ objectId: 'b' }, { localObjectId: 'zz' }, { localObjectId: 'a', objectId: 'oa' }] }),
        ['c:'],
      ],
      [
        'a record named in both lists ends up present, at the end',
        [{ localObjectId: 'a', v: 'local' }, { localObjectId: 'b' }],
        answer({ doDelete: [{ localObjectId: 'a' }], doUpdateOrCreate: [{ localObjectId: 'a', v: 'backend' }] }),
        ['b:', 'a:backend'],
      ],
      [
        'duplicate local keys leave one entry, at the first place, holding the later record',
        [{ localObjectId: 'a', v: 'first' }, { objectId: 'b' }, { localObjectId: 'a', v: 'second' }],
        answer({}),
        ['a:second', 'b:'],
      ],
      [
        'records with only an objectId are matched by it',
        [{ objectId: 'o1', v: 'local' }, { objectId: 'o2', v: 'gone' }],
        answer({ doUpdateOrCreate: [{ objectId: 'o1', v: 'backend' }], doDelete: [{ objectId: 'o2' }] }),
        ['o1:backend'],
      ],
      [
        'a backend copy lacking the local localObjectId is a different record',
        [{ localObjectId: 'a', objectId: 'o1', v: 'local' }],
        answer({ doUpdateOrCreate: [{ objectId: 'o1', v: 'backend' }] }),
        ['a:local', 'o1:backend'],
      ],
    ])('%s', (_, local, syncAnswer, expected) => {
      // A deep copy, so the last check notices a change to a record as well as to the list holding
      // it.
      const before = structuredClone(local);

      const merged = SyncUtils.mergeWithSync(local, syncAnswer);

      expect(label(merged)).toEqual(expected);
      expect(local).toEqual(before);
    });

    it('discards the local copy whole, pending marks included', () => {
      const backend: Item = { localObjectId: 'a', objectId: 'oa', updatedAt: '2021-01-01T00:00:00.000Z' };
      const merged = SyncUtils.mergeWithSync<Item>([{ localObjectId: 'a', v: 'x', hasPendingWrite: true }], answer({ doUpdateOrCreate: [backend] }));

      // Neither v nor hasPendingWrite survives, which shows that the record is replaced and not
      // merged field by field.
      expect(merged).toEqual([backend]);
    });

    it('treats missing lists and a missing answer as empty', () => {
      const local: Item[] = [{ localObjectId: 'a' }];
      expect(SyncUtils.mergeWithSync(local, null)).toEqual(local);
      expect(SyncUtils.mergeWithSync(local, { syncDate: null })).toEqual(local);
      expect(SyncUtils.mergeWithSync<Item>(null, answer({ doUpdateOrCreate: [{ objectId: 'o' }] }))).toEqual([{ objectId: 'o' }]);
    });
  });

  describe('orderByUpdatedAt', () => {
    it('sorts in place newest first, dates and ISO texts alike, ties in order, unreadable last', () => {
      // Two records have no readable time and both count as -Infinity; their difference is NaN,
      // which the comparator turns into 0, so 'none' stays ahead of 'bad'. The Date of tie1 and
      // the text of tie2 are the same instant, and the stable sort keeps them in order.
      const list: Item[] = [
        { v: 'none' },
        { v: 'old', updatedAt: '2020-01-01T00:00:00.000Z' },
        { v: 'tie1', updatedAt: new Date('2021-01-01T00:00:00.000Z') },
        { v: 'bad', updatedAt: 'not a date' },
        { v: 'newest', updatedAt: '2022-01-01T00:00:00.000Z' },
        { v: 'tie2', updatedAt: '2021-01-01T00:00:00.000Z' },
      ];

      const sorted = SyncUtils.orderByUpdatedAt(list);

      // Checks for the very same array, as a caller may ignore the return value and go on using
      // its own list.
      expect(sorted).toBe(list);
      expect(list.map((item) => item.v)).toEqual(['newest', 'tie1', 'tie2', 'old', 'none', 'bad']);
    });

    it('sorts by another field when named', () => {
      // Neither record has an updatedAt, so sorting by the default field would leave the 2020
      // record first.
      const list = [{ createdAt: '2020-01-01' }, { createdAt: '2021-01-01' }];
      expect(SyncUtils.orderByUpdatedAt(list, 'createdAt')[0].createdAt).toBe('2021-01-01');
    });
  });
});
