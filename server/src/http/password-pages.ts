import type express from 'express';
import type { SqlPool } from './limit-store.js';

/** The page shown for a reset link past its lifetime (served from the pages folder like Parse's own). */
export const EXPIRED_LINK_PAGE = 'password_reset_link_expired.html';

/** What Parse's reset page may show after a refused new password, in the page's language. */
const resetErrors: Array<[RegExp, string]> = [
  [/expired/i, 'Este link passou do prazo de validade. Peça um novo e-mail de troca de senha no aplicativo.'],
  [/invalid/i, 'Este link não vale mais. Peça um novo e-mail de troca de senha no aplicativo.'],
];

async function linkOwner(pool: SqlPool, token: string): Promise<{ username: string; expired: boolean } | undefined> {
  const [row] = await pool.any<{ username: string; expired: boolean }>(
    'SELECT "username", COALESCE("_perishable_token_expires_at" < now(), false) AS expired FROM "_User" WHERE "_perishable_token" = $1 LIMIT 1',
    [token],
  );
  return row;
}

/**
 * Fills Parse's password pages: the reset link carries only its token, so the account it belongs to is looked up
 * for the page's "Conta:"; Parse's English refusals are told in Portuguese.
 */
export function passwordPagePlaceholders(pool: () => SqlPool) {
  return async (params: Record<string, unknown>): Promise<Record<string, string>> => {
    const out: Record<string, string> = {};
    if (typeof params.token === 'string' && params.token) {
      const owner = await linkOwner(pool(), params.token).catch(() => undefined);
      if (owner) out.username = owner.username;
    }
    if (typeof params.error === 'string' && params.error) out.error = resetErrors.find(([pattern]) => pattern.test(params.error as string))?.[1] ?? params.error;
    return out;
  };
}

/**
 * A reset link opened after its lifetime gets a page that says so; Parse would show the page of an unknown
 * link. Every other link goes on to Parse.
 */
export function passwordResetLinks(appId: string, pool: () => SqlPool): express.RequestHandler {
  const linkPath = `/apps/${appId}/request_password_reset`;
  return (req, _res, next) => {
    const token = req.query.token;
    if (req.method !== 'GET' || req.path !== linkPath || typeof token !== 'string' || !token) return next();
    linkOwner(pool(), token).then(
      (owner) => {
        if (owner?.expired) req.url = `/apps/${EXPIRED_LINK_PAGE}`;
        next();
      },
      () => next(),
    );
  };
}
