import { createRequire } from 'node:module';
import { syncDatabase } from './sync/bulk-store.js';

const require = createRequire(import.meta.url);
const { newObjectId, newToken } = require('parse-server/lib/cryptoUtils.js') as { newObjectId: () => string; newToken: () => string };
const { hash } = require('parse-server/lib/password.js') as { hash: (password: string) => Promise<string> };
const Config = require('parse-server/lib/Config.js') as {
  get(appId: string): { generateSessionExpiresAt(): Date; cacheController?: { user: { del(token: string): unknown } } };
};

/**
 * A new password and a new session for one account, in one transaction of Parse's database: either the
 * password has changed, every other session has ended and the new one works, or nothing has changed. The
 * session is made here, not by signing in through the server's routes, so that no sign-in limit can refuse
 * it once the password is stored.
 */
export async function changePasswordWithSession(appId: string, userId: string, password: string, installationId?: string): Promise<{ sessionToken: string } | undefined> {
  const hashed = await hash(password);
  const config = Config.get(appId);
  const sessionToken = `r:${newToken()}`;
  const ended = await syncDatabase().tx(async (t) => {
    const changed = await t.any({
      text: `UPDATE "_User" SET "_hashed_password" = $2, "_perishable_token" = NULL, "_perishable_token_expires_at" = NULL, "updatedAt" = now()
             WHERE "objectId" = $1 RETURNING "objectId"`,
      values: [userId, hashed],
    });
    if (changed.length === 0) return undefined;
    const gone = await t.any<{ sessionToken: string }>({ text: 'DELETE FROM "_Session" WHERE "user" = $1 RETURNING "sessionToken"', values: [userId] });
    await t.any({
      text: `INSERT INTO "_Session" ("objectId", "createdAt", "updatedAt", "user", "sessionToken", "createdWith", "expiresAt", "installationId")
             VALUES ($1, now(), now(), $2, $3, $4, $5, $6)`,
      values: [newObjectId(), userId, sessionToken, JSON.stringify({ action: 'login', authProvider: 'password' }), config.generateSessionExpiresAt(), installationId ?? null],
    });
    return gone;
  });
  if (!ended) return undefined;
  // This process's cache of sessions forgets them at once; others within their cache's few seconds.
  for (const { sessionToken: token } of ended) config.cacheController?.user.del(token);
  return { sessionToken };
}
