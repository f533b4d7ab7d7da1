import { inject } from 'vitest';
import { connectionShares } from './connection-shares.js';

/** The settings of a server process a test starts on the run's database, with its share of the connections. */
export function onTestDatabase(env: Record<string, string> = {}): Record<string, string> {
  return {
    DATABASE_URI: inject('databaseURI'),
    PARSE_MASTER_KEY: inject('masterKey'),
    MAIL_OUTBOX_DIR: inject('outboxDir'),
    DATABASE_CONNECTIONS: String(connectionShares.own),
    ...env,
  };
}
