/*
 * Checks how a review sync handles the deletions a device sends, with two accounts that each hold
 * one review. The answer's `doDelete` is compared with what was sent, and the stored rows show
 * whether a tombstone was set. Malformed entries must be refused before anything is written.
 */
import { expectParseError, insertRows, signUp, storedRows, type TestUser } from './client.js';

const review = (localObjectId: string) => ({ localObjectId, data: { status: 'active', sequence: 1 } });
const sync = (account: TestUser, deleted: unknown[]) => account.run('syncReviews_v3', { reviewDTO: { lastUpdate: null, toWrite: [], deleted } });
/**
 * Gives undefined when the row is gone, so a check for false or true also proves that the row
 * still exists.
 */
const tombstoneOf = async (account: TestUser, objectId: string) => (await storedRows('Review', account)).find((row) => row.objectId === objectId)?.deleted;

describe('"syncReviews_v3" deletions', () => {
  let owner: TestUser;
  let stranger: TestUser;
  let ownId: string;
  let strangerId: string;

  beforeEach(async () => {
    owner = await signUp('reviews');
    stranger = await signUp('reviews-other');
    [ownId] = await insertRows('Review', owner, [review('lost-answer')]);
    // Only the stranger has a review with this localObjectId, so a lookup that ignored the owner
    // would mark the wrong row.
    [strangerId] = await insertRows('Review', stranger, [review('shared-id')]);
  });

  // `entry` and `echo` are functions because the table is built before beforeEach has set `ownId`;
  // they read it when the test runs.
  it.each([
    { case: "the owner's review by its localObjectId", entry: () => ({ localObjectId: 'lost-answer' }), echo: () => ({ objectId: ownId, localObjectId: 'lost-answer' }), gone: true },
    { case: "the owner's review by its objectId", entry: () => ownId, echo: () => ({ objectId: ownId, localObjectId: 'lost-answer' }), gone: true },
    { case: 'a localObjectId the backend never stored', entry: () => ({ localObjectId: 'never-sent' }), echo: () => ({ localObjectId: 'never-sent' }), gone: false },
    { case: "a localObjectId of another account's review", entry: () => ({ localObjectId: 'shared-id' }), echo: () => ({ localObjectId: 'shared-id' }), gone: false },
  ])('$case: echoed in doDelete, the owner\'s row made a tombstone', async ({ entry, echo, gone }) => {
    const answer = await sync(owner, [entry()]);

    expect(answer.doDelete).toEqual([echo()]);
    expect(await tombstoneOf(owner, ownId)).toBe(gone);
    expect(await tombstoneOf(stranger, strangerId)).toBe(false);
    // A deletion keeps the row as a tombstone, and an unknown id must not create a row.
    expect(await storedRows('Review', owner)).toHaveLength(1);
  });

  it('tells another device of a deletion made by localObjectId', async () => {
    // The date is taken before the deletion, so a device that last synced then still has to hear
    // of it.
    const since = (await sync(owner, [])).syncDate;
    await sync(owner, [{ localObjectId: 'lost-answer' }]);

    const other = await owner.run('syncReviews_v3', { reviewDTO: { lastUpdate: since, toWrite: [], deleted: [] } });

    expect(other.doDelete).toEqual([{ objectId: ownId, localObjectId: 'lost-answer' }]);
    expect(other.doUpdateOrCreate).toEqual([]);
  });

  it.each([
    ['an empty record', {}, /reviewDTO\.deleted\[0\] deve ser um id válido ou um registro com localObjectId/],
    ['a record with only an objectId', { objectId: 'abc' }, /reviewDTO\.deleted\[0\] deve ser um id válido/],
    ['a localObjectId that is no text', { localObjectId: 7 }, /deleted\[0\]\.localObjectId deve ser um texto/],
    ['a localObjectId too long', { localObjectId: 'x'.repeat(129) }, /deleted\[0\]\.localObjectId deve ter no máximo 128/],
    ['a bad objectId beside the localObjectId', { localObjectId: 'lost-answer', objectId: { $ne: null } }, /deleted\[0\]\.objectId deve ser um id válido/],
    ['a list', ['abc'], /reviewDTO\.deleted\[0\] deve ser um id válido/],
    ['a number', 7, /reviewDTO\.deleted\[0\] deve ser um id válido/],
  ])('refuses %s and deletes nothing', async (_case, entry, message) => {
    // A valid deletion follows the bad entry. Were entries applied before the whole list is
    // checked, the owner's review would become a tombstone despite the refusal.
    await expectParseError(sync(owner, [entry, { localObjectId: 'lost-answer' }]), message);
    expect(await tombstoneOf(owner, ownId)).toBe(false);
  });
});
