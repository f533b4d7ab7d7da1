import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { CallLocks } from '../../call-locks.js';
import { quoted, syncDatabase } from './bulk-store.js';

/**
 * Change stamps: every write to the classes whose syncs carry a tracking list
 * leaves, in the same transaction, the id of its transaction beside the row
 * (a side table, so Parse's schema and answers never see it). A sync answers
 * a change token holding the oldest transaction still running when it read;
 * the next sync with that token reads only the rows stamped by that
 * transaction or a later one. A transaction older than that had finished
 * before the read, so its writes were read then; one running at that moment
 * (even if it commits before a transaction that started after it), or two
 * writes in one millisecond, are read again. Timestamps alone cannot tell
 * that: `updatedAt` is taken before commit, in commit order or not.
 *
 * A deletion of a row keeps its stamp, so that a token read names the row as
 * gone. Rows that were there before the stamps were made get one when the
 * trigger is made (in the same transaction).
 */
export const stampedClasses: ReadonlySet<string> = new Set(['Cycle', 'CycleBlock', 'UserSubject', 'Topic']);

export const stampTable = 'sync_change_stamp';
const identityTable = 'sync_database_identity';
const tokenVersion = '1';

/** Makes the stamp table, its trigger function and each class's triggers; run at start, after Parse made the classes. */
export async function ensureChangeStamps(locks: CallLocks): Promise<void> {
  let everyClass = true;
  await locks.run('schema:change-stamps', () =>
    locks.db.tx(async (t) => {
      await t.none(`CREATE TABLE IF NOT EXISTS ${stampTable} (
        "className" text NOT NULL, "objectId" text NOT NULL, "owner" text, "stamp" xid8 NOT NULL,
        PRIMARY KEY ("className", "objectId"))`);
      await t.none(`CREATE INDEX IF NOT EXISTS ${stampTable}_owner_stamp ON ${stampTable} ("className", "owner", "stamp")`);
      // Tells this database apart from a copy of it made elsewhere (its transaction ids are not this one's).
      await t.none(`CREATE TABLE IF NOT EXISTS ${identityTable} ("id" text PRIMARY KEY)`);
      await t.none(`INSERT INTO ${identityTable} SELECT gen_random_uuid()::text WHERE NOT EXISTS (SELECT 1 FROM ${identityTable})`);
      // Statement triggers over the transition table: one insert into the stamps per statement, however many rows.
      await t.none(`CREATE OR REPLACE FUNCTION sync_stamp_changes() RETURNS trigger LANGUAGE plpgsql AS $body$
        BEGIN
          INSERT INTO ${stampTable} ("className", "objectId", "owner", "stamp")
            SELECT DISTINCT ON (c."objectId") TG_TABLE_NAME, c."objectId", c."owner", pg_current_xact_id() FROM changed AS c
            ON CONFLICT ("className", "objectId") DO UPDATE SET "owner" = EXCLUDED."owner", "stamp" = EXCLUDED."stamp";
          RETURN NULL;
        END $body$`);
      for (const className of stampedClasses) {
        const table = quoted(className);
        const { exists } = await t.one<{ exists: boolean }>('SELECT to_regclass($1) IS NOT NULL AS exists', [table]);
        if (!exists) {
          everyClass = false;
          continue;
        }
        const present = new Set(
          (await t.any<{ tgname: string }>('SELECT tgname FROM pg_trigger WHERE tgrelid = to_regclass($1) AND NOT tgisinternal', [table])).map((row) => row.tgname),
        );
        const triggers: Array<[string, string, string]> = [
          ['sync_stamp_insert', 'INSERT', 'NEW'],
          ['sync_stamp_update', 'UPDATE', 'NEW'],
          ['sync_stamp_delete', 'DELETE', 'OLD'],
        ];
        for (const [name, event, side] of triggers) {
          if (present.has(name)) continue;
          await t.none(`CREATE TRIGGER ${name} AFTER ${event} ON ${table} REFERENCING ${side} TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION sync_stamp_changes()`);
        }
        await t.none(
          `INSERT INTO ${stampTable} ("className", "objectId", "owner", "stamp")
            SELECT $1, r."objectId", r."owner", pg_current_xact_id() FROM ${table} AS r
            WHERE NOT EXISTS (SELECT 1 FROM ${stampTable} AS s WHERE s."className" = $1 AND s."objectId" = r."objectId")`,
          [className],
        );
      }
    }),
  );
  // Without a trigger on every class a token could skip a write: then no tokens are issued or trusted.
  if (!everyClass) console.warn('Sincronização sem tokens de mudança: uma das classes sincronizadas ainda não tem tabela.');
  identityQuery = everyClass ? await identityExpression(locks) : undefined;
}

/**
 * How the database names itself in a token: the cluster's system identifier and timeline (a restored copy or a
 * promoted standby reuses transaction ids) where the account may read them, and the database's own id.
 */
async function identityExpression(locks: CallLocks): Promise<string> {
  const parts: string[] = [];
  for (const part of ['(SELECT system_identifier::text FROM pg_control_system())', '(SELECT timeline_id::text FROM pg_control_checkpoint())']) {
    try {
      await locks.db.one(`SELECT ${part} AS value`);
      parts.push(part);
    } catch {
      // Not readable by this account: the database's own id still tells copies apart.
    }
  }
  parts.push(`(SELECT "id" FROM ${identityTable} LIMIT 1)`);
  return parts.join(` || ':' || `);
}

let identityQuery: string | undefined;
let tokenKey: Buffer | undefined;

/** The key tokens are signed with, derived from the master key (tokens of a server with another key are refused). */
export function useChangeTokenKey(masterKey: string | undefined) {
  tokenKey = masterKey === undefined ? undefined : createHmac('sha256', masterKey).update('sync change token').digest();
}

/** Where the database stands at one moment: the oldest running transaction, the next one, and its identity. */
export interface ChangePoint {
  xmin: string;
  xmax: string;
  identity: string;
}

const pointColumns = () =>
  `pg_snapshot_xmin(pg_current_snapshot())::text AS xmin, pg_snapshot_xmax(pg_current_snapshot())::text AS xmax, ${identityQuery} AS identity`;

/**
 * Read before a sync reads its rows, in one statement: the newest `updatedAt` of the user's rows of the class
 * (tombstones included) and, for a stamped class, the change point: every transaction older than its `xmin`
 * had finished, so its writes are read. No point when tokens are off.
 */
export async function newestAndPoint(className: string, ownerId: string): Promise<{ newest?: Date; point?: ChangePoint }> {
  const withPoint = stampedClasses.has(className) && identityQuery !== undefined && tokenKey !== undefined;
  const [row] = await syncDatabase().any<{ newest: Date | null } & ChangePoint>({
    text: `SELECT (SELECT "updatedAt" FROM ${quoted(className)} WHERE "owner" = $1 ORDER BY "updatedAt" DESC LIMIT 1) AS "newest"${withPoint ? `, ${pointColumns()}` : ''}`,
    values: [ownerId],
  });
  const newest = row?.newest ?? undefined;
  return withPoint && row ? { newest, point: { xmin: row.xmin, xmax: row.xmax, identity: row.identity } } : { newest };
}

/** What a token is bound to besides the database: the user, the class and, for blocks, the plans named. */
export interface TokenScope {
  userId: string;
  className: string;
  /** The ids that decide what the call may see (the plans whose blocks it names); order and repeats do not count. */
  named?: string[];
}

function signature(scope: TokenScope, identity: string, xmin: string): string {
  const named = createHash('sha256')
    .update([...new Set(scope.named ?? [])].sort().join(','))
    .digest('base64url');
  return createHmac('sha256', tokenKey!).update([tokenVersion, identity, scope.userId, scope.className, named, xmin].join('\n')).digest('base64url');
}

export function issueToken(point: ChangePoint, scope: TokenScope): string {
  return `${tokenVersion}.${point.xmin}.${signature(scope, point.identity, point.xmin)}`;
}

const tokenForm = /^1\.(\d{1,20})\.([A-Za-z0-9_-]{43})$/;

/**
 * The transaction a token read from, when the token is one this database issued for this user, class and
 * plans, and not ahead of the database; anything else (another user's or class's, a copy's, altered, malformed)
 * is not trusted.
 */
export function trustedSince(token: string, point: ChangePoint, scope: TokenScope): string | undefined {
  const match = tokenForm.exec(token);
  if (!match) return undefined;
  const [, xmin, sent] = match;
  if (BigInt(xmin) > BigInt(point.xmax)) return undefined;
  const expected = Buffer.from(signature(scope, point.identity, xmin));
  const given = Buffer.from(sent);
  return expected.length === given.length && timingSafeEqual(expected, given) ? xmin : undefined;
}

/** Drops the stamps of an account whose rows are gone with it: no token of it can be used again. */
export async function forgetStamps(ownerId: string): Promise<void> {
  await syncDatabase().any({ text: `DELETE FROM ${stampTable} WHERE "owner" = $1`, values: [ownerId] });
}
