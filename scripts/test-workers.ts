import os from 'node:os';

/**
 * How many test files (or journeys) run side by side: the number in the environment variable `override` when it is
 * a positive whole number, otherwise half the machine's cores, at least one and at most `most`. The other half is left
 * to the server and the database the tests run against, and to whatever else the machine runs.
 */
export function testWorkers(override: string, most: number, env: NodeJS.ProcessEnv = process.env, cores = os.availableParallelism()): number {
  const chosen = Number(env[override]);
  if (Number.isInteger(chosen) && chosen > 0) return chosen;
  return Math.max(1, Math.min(most, Math.floor(cores / 2)));
}
