/**
 * The test database's connections (PostgreSQL's 100, less the 3 it reserves), split as an operator splits them with
 * DATABASE_CONNECTIONS, since the files that run side by side start server processes of their own on it: the run's
 * server takes `main`, each other process (its workers together) `own`, and about ten are left to the pools the
 * files open themselves. Without a share each process would size its pools for the whole database.
 */
export const connectionShares = { main: 30, own: 6 };
