import { spareConnections } from '../src/connection-budget.js';
import { testWorkers } from '../../scripts/test-workers.js';

/** Server test files that run side by side (SERVER_TEST_WORKERS to choose); past 8 the one server is what they wait on. */
export const serverTestWorkers = testWorkers('SERVER_TEST_WORKERS', 8);

/**
 * The test database's connections, split as an operator splits them with DATABASE_CONNECTIONS, since the files that
 * run side by side start server processes of their own on it: the run's server takes `main`, each other process (its
 * workers together) `own`, and each file running may use `perFile`: up to three processes of its own at once, the
 * pools it opens itself, and the one connection a process starting reads the database's limits with. Without a
 * share each process would size its pools for the whole database.
 */
export const connectionShares = { main: 30, own: 6, perFile: 3 * 6 + 6 };

/** PostgreSQL's `max_connections` for the run: every share above, the slots it keeps for superusers and the spare ones. */
export const testDatabaseConnections = 3 + spareConnections + connectionShares.main + serverTestWorkers * connectionShares.perFile;
