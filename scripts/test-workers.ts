import os from 'node:os';

/**
 * How many test files (or journeys) run side by side: the number in the environment variable `override` when it is
 * a positive whole number, otherwise half the machine's cores, at most `most`. The other half is left to the server
 * and the database the tests run against, and to whatever else the machine runs. Never fewer than two: most of a
 * file's or a journey's time is spent waiting on the server, so even a two-core machine gains from a second one.
 */
export function testWorkers(override: string, most: number, env: NodeJS.ProcessEnv = process.env, cores = os.availableParallelism()): number {
  const chosen = Number(env[override]);
  if (Number.isInteger(chosen) && chosen > 0) return chosen;
  return Math.max(2, Math.min(most, Math.floor(cores / 2)));
}
