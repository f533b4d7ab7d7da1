import { defineConfig } from 'vitest/config';
import { serverTestWorkers } from './test/connection-shares.js';

/**
 * Files that change what every other file sees, run one at a time once the rest are done:
 * - schema-upgrade rewrites two classes' indexes and their schema, then starts a server on them;
 * - sync-bulk-writes drops a unique index, which makes any server that meets its absence insert without it from then on;
 * - catalogue changes a shared catalogue row, and any server starting meanwhile seeds it back;
 * - sync-change-tokens changes the database's identity, and expects a token sync to answer nothing, which holds only
 *   while no other write transaction is running.
 */
export const alone = ['test/schema-upgrade.test.ts', 'test/sync-bulk-writes.test.ts', 'test/catalogue.test.ts', 'test/sync-change-tokens.test.ts'];

const shared = {
  include: ['test/**/*.test.ts'],
  globals: true,
  testTimeout: 30000,
  hookTimeout: 60000,
};

export default defineConfig({
  test: {
    root: new URL('.', import.meta.url).pathname,
    // One server for every project: the root project's setup is the only one, and each project reads what it provides.
    globalSetup: ['test/global-setup.ts'],
    projects: [
      // The other files run side by side over the one server: each signs up its own accounts and reads only their rows.
      { test: { ...shared, name: 'server', exclude: alone, maxWorkers: serverTestWorkers } },
      { test: { ...shared, name: 'server-alone', include: alone, fileParallelism: false, sequence: { groupOrder: 1 } } },
    ],
  },
});
