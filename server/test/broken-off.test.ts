import { againOnConflict, BROKEN_OFF_ATTEMPTS } from '../src/cloud/sync/serialized.js';

/** A task that fails with each of `failures` in turn (a database error code, or the unique index's), then succeeds. */
function failing(failures: Array<string | number>) {
  let runs = 0;
  const task = async () => {
    const failure = failures[runs++];
    if (failure !== undefined) throw Object.assign(new Error(`falha ${failure}`), { code: failure });
    return 'gravado';
  };
  return { task, runs: () => runs };
}

describe('a write the database broke off', () => {
  it.each([
    ['a deadlock, once', ['40P01'], 'gravado', 2],
    ['a serialization failure, once', ['40001'], 'gravado', 2],
    ['a row stored meanwhile, then a deadlock', [137, '40P01'], 'gravado', 3],
    ['deadlocks every time', Array.from({ length: 10 }, () => '40P01'), 'falha 40P01', BROKEN_OFF_ATTEMPTS],
    ['another failure', ['23503', '40P01'], 'falha 23503', 1],
  ])('runs again as it should: %s', async (_case, failures, outcome, runs) => {
    const { task, runs: ran } = failing(failures);
    expect(await againOnConflict(task).catch((err: Error) => err.message)).toBe(outcome);
    expect(ran()).toBe(runs);
  });
});
