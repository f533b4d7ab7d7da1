/*
 * Checks weekly goals through the cloud functions a signed-in user calls: the newest goals are the
 * ones read back, and a refused call stores no row. Each test signs up users of its own, so rows
 * left by another test cannot affect its counts.
 */
import { expectParseError, signUp } from './client.js';
import { ownedRows } from './fixtures.js';

const hours = (h: number) => h * 3_600_000;
/**
 * Each day is in milliseconds: hours(2) is 2 × 3,600,000 = 7,200,000. A day of 0 is accepted.
 */
const week = { monday: hours(2), tuesday: hours(2), wednesday: hours(2), thursday: hours(2), friday: hours(2), saturday: 0, sunday: 0 };

describe('weekly goals', () => {
  it('has none for a new account, then the goals last created', async () => {
    const user = await signUp('metas');
    expect(await user.run('fetchMetas')).toBeNull();

    // Monday differs here (3,600,000 against 7,200,000 below), so the reads can tell the newest
    // goals from the older ones.
    await user.run('createMeta', { meta: { ...week, monday: hours(1), userId: user.id } });
    const created = await user.run('createMeta', { meta: { ...week, userId: user.id } });
    expect(created).toMatchObject({ ...week, userId: user.id });
    expect(created.objectId).toEqual(expect.any(String));
    expect(created.createdAt).toMatch(/Z$/);
    expect(created.updatedAt).toMatch(/Z$/);

    expect(await user.run('fetchMetas')).toEqual(created);
    expect((await user.run('getUserRecord', { id: user.id })).metaAtual).toEqual(created);
  });

  // `change` is spread over a good week, so one day alone causes the refusal. The upper case is
  // 86,400,001, one millisecond more than a day.
  it.each([
    ['a negative day', { monday: -1 }, /meta\.monday/],
    ['more than a day', { friday: hours(24) + 1 }, /meta\.friday/],
    ['a day as text', { sunday: '3600000' }, /meta\.sunday/],
    ['a fraction of a millisecond', { tuesday: 0.5 }, /meta\.tuesday/],
  ])('refuses %s and stores nothing', async (_case, change, message) => {
    const user = await signUp('metas-bad');
    await expectParseError(user.run('createMeta', { meta: { ...week, ...change, userId: user.id } }), message);
    expect(await ownedRows('Metas', user)).toHaveLength(0);
    expect(await user.run('fetchMetas')).toBeNull();
  });

  it('refuses goals for another account and changes nobody', async () => {
    const me = await signUp('me');
    const other = await signUp('other');
    await expectParseError(me.run('createMeta', { meta: { ...week, userId: other.id } }), 'userId não corresponde à conta conectada.');
    // Both owners are searched, since goals kept under either account would be wrong.
    expect([...(await ownedRows('Metas', me)), ...(await ownedRows('Metas', other))]).toHaveLength(0);
    expect(await other.run('fetchMetas')).toBeNull();
    await expectParseError(me.run('createMeta', {}), /meta deve ser um objeto/);
  });
});
