import { inject } from 'vitest';
import { connectionShare, poolSizes, readDatabaseLimits, spareConnections, withPoolSize } from '../src/connection-budget.js';
import { testDatabaseConnections } from './connection-shares.js';

const limits = (maxConnections: number, reserved = 3, roleLimit = -1, databaseLimit = -1) => ({ maxConnections, reserved, roleLimit, databaseLimit });

describe('the connections each server process opens', () => {
  it.each([
    { case: 'one process on the embedded database', limits: limits(100), processes: 1, budget: undefined, share: 100 - 3 - spareConnections },
    { case: 'four processes share it', limits: limits(100), processes: 4, budget: undefined, share: 23 },
    { case: 'a budget below the database limit (a managed database shared with others)', limits: limits(100), processes: 2, budget: 40, share: 20 },
    { case: 'a budget above it counts for nothing', limits: limits(100), processes: 1, budget: 500, share: 92 },
    { case: "the role's own limit", limits: limits(500, 3, 30), processes: 2, budget: undefined, share: 15 },
    { case: "the database's own limit", limits: limits(500, 3, -1, 12), processes: 1, budget: undefined, share: 12 },
  ])('$case', ({ limits: given, processes, budget, share }) => {
    expect(connectionShare(given, processes, budget)).toBe(share);
  });

  it.each([
    { share: 92, pools: { parse: 20, locks: 72 } },
    { share: 150, pools: { parse: 20, locks: 80 } },
    { share: 23, pools: { parse: 15, locks: 8 } },
    { share: 6, pools: { parse: 4, locks: 2 } },
    // Never one lock connection: a schema step at start runs on the lock pool while its lock holds a connection.
    { share: 5, pools: { parse: 3, locks: 2 } },
    { share: 3, pools: { parse: 1, locks: 2 } },
  ])('a share of $share splits into $pools.parse for Parse and $pools.locks for the call locks', ({ share, pools }) => {
    const sizes = poolSizes(share);
    expect(sizes).toEqual(pools);
    expect(sizes.parse + sizes.locks).toBeLessThanOrEqual(share);
  });

  it('refuses to start with too few connections per process, saying what to change', () => {
    expect(() => poolSizes(connectionShare(limits(20), 8))).toThrow(/SERVER_WORKERS.*DATABASE_CONNECTIONS/);
  });

  it("reads the test database's limits and gives Parse its pool size in the address", async () => {
    const read = await readDatabaseLimits(inject('databaseURI'));
    // The run's database was started with room for every file's own server processes.
    expect(read.maxConnections).toBe(testDatabaseConnections);
    expect(read.maxConnections).toBeGreaterThan(read.reserved);
    const uri = withPoolSize('postgres://conta:s%40nha@db.example:5432/banco?sslmode=require', 16);
    expect(new URL(uri).searchParams.get('max')).toBe('16');
    expect(new URL(uri).searchParams.get('sslmode')).toBe('require');
    expect(new URL(uri).password).toBe('s%40nha');
  });
});
