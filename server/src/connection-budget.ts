import pgPromise from 'pg-promise';

const pgp = pgPromise({ noWarnings: true });

/** Connections left to everyone else when the server sizes its pools from the database's limit: an operator's session, a start while another stops. */
export const spareConnections = 5;

/**
 * Past these a pool does not make a process faster: its one thread, not the database, is then what waits. A lock
 * connection sits idle while its call writes on Parse's pool, so the locks get what Parse does not use: with
 * fewer, the writing syncs of every session queue for them.
 */
const most = { parse: 20, locks: 80 };

export interface PoolSizes {
  /** Parse's pool: every query of the calls. */
  parse: number;
  /** The call locks' pool: each held by a call that writes, while it runs. */
  locks: number;
}

/**
 * How one process's share of the connections is split: up to two thirds to Parse's queries, the rest to hold call
 * locks. The lock pool has at least two: the schema steps at start run their statements on it while a lock holds one.
 */
export function poolSizes(share: number): PoolSizes {
  if (!Number.isInteger(share) || share < 3) {
    throw new Error(`Conexões demais por processo: cada processo do servidor precisa de pelo menos 3 conexões com o banco e teria ${share}. Diminua SERVER_WORKERS ou aumente DATABASE_CONNECTIONS (ou o max_connections do PostgreSQL).`);
  }
  const parse = Math.max(1, Math.min(most.parse, Math.floor((share * 2) / 3), share - 2));
  return { locks: Math.min(most.locks, share - parse), parse };
}

/** What the database lets this account open: its limit less the slots kept for superusers, and the role's and the database's own limits. */
export interface DatabaseLimits {
  maxConnections: number;
  reserved: number;
  roleLimit: number;
  databaseLimit: number;
}

/** The connections one process may open: the budget (or the database's limit, less the spare ones) shared by every process. */
export function connectionShare(limits: DatabaseLimits, processes: number, budget?: number): number {
  const positive = [limits.roleLimit, limits.databaseLimit].filter((limit) => limit >= 0);
  const available = Math.min(limits.maxConnections - limits.reserved - spareConnections, ...positive);
  return Math.floor(Math.min(budget ?? available, available) / processes);
}

export async function readDatabaseLimits(databaseURI: string): Promise<DatabaseLimits> {
  const db = pgp({ connectionString: databaseURI, max: 1, application_name: 'brenvolta-limits' });
  try {
    const row = await db.one<{ max: number; superuser: number; reserved: number; role: number | null; database: number | null }>(
      `SELECT current_setting('max_connections')::int AS max, current_setting('superuser_reserved_connections')::int AS superuser,
        COALESCE(current_setting('reserved_connections', true), '0')::int AS reserved,
        (SELECT rolconnlimit FROM pg_roles WHERE rolname = current_user) AS role,
        (SELECT datconnlimit FROM pg_database WHERE datname = current_database()) AS database`,
    );
    return { maxConnections: row.max, reserved: row.superuser + row.reserved, roleLimit: row.role ?? -1, databaseLimit: row.database ?? -1 };
  } finally {
    await db.$pool.end();
  }
}

/** The database address with Parse's pool size in it (Parse reads `max` from the address). */
export function withPoolSize(databaseURI: string, size: number): string {
  const url = new URL(databaseURI);
  url.searchParams.set('max', String(size));
  return url.toString();
}
