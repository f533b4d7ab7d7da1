import type express from 'express';
import { storableText } from '../cloud/params.js';
import { accountEmail } from '../cloud/user-record.js';
import { isInternalCall } from './internal-call.js';

const OBJECT_NOT_FOUND = 101;
const OPERATION_FORBIDDEN = 119;
const INVALID_VALUE = 162;

/**
 * Parse's routes that a client without the master key may use: the app's calls and sign-in, and the password
 * pages. Accounts are made by "createUser" only (and the social sign-in, which makes them through the server).
 */
const openRoutes = [
  /^functions\/[^/]+$/,
  /^login$/,
  /^logout$/,
  /^users\/me$/,
  /^sessions\/me$/,
  /^requestPasswordReset$/,
  /^verifyPassword$/,
  /^verificationEmailRequest$/,
  /^apps\/.+$/,
  /^health$/,
];

/** First parts of every other route Parse serves: closed to clients, open to the master key (files to no one). */
const parseRoutes = new Set([
  'aggregate', 'batch', 'challenge', 'classes', 'cloud_code', 'config', 'events', 'files', 'functions', 'graphql', 'hooks',
  'installations', 'jobs', 'login', 'loginAs', 'logout', 'purge', 'push', 'push_audiences', 'requestPasswordReset', 'roles',
  'schemas', 'scriptlog', 'security', 'serverInfo', 'sessions', 'upgradeToRevocableSession', 'users', 'validate_purchase',
  'verificationEmailRequest', 'verifyPassword',
]);

/** The routes whose fields name an account and a password: sign-in, sign-up, password reset. */
export const accountRoutes = {
  signIn: ['functions/loginUser', 'login', 'verifyPassword'],
  signUp: ['functions/createUser', 'users'],
  passwordReset: ['functions/requestPasswordReset', 'requestPasswordReset'],
};
const accountRouteNames = new Set(Object.values(accountRoutes).flat());

/** The route of a request under the mount, without slashes around it. */
export const routeOf = (req: express.Request) => req.path.replace(/^\/+|\/+$/g, '');

const answer = (res: express.Response, status: number, code: number, error: string) => void res.status(status).json({ code, error });

/**
 * Which of Parse's routes a caller reaches. File uploads are off for every
 * caller (the app stores no files); a route the app does not use is closed
 * with a clear error unless the master key is sent; an address Parse does not
 * serve answers a Parse-style 404 instead of falling through to the web app.
 */
export function routeGate(masterKey: string): express.RequestHandler {
  return (req, res, next) => {
    const route = routeOf(req);
    const first = route.split('/')[0];
    if (first === 'files') return answer(res, 403, OPERATION_FORBIDDEN, 'O envio e a leitura de arquivos estão desativados neste servidor.');
    if (!parseRoutes.has(first) && !openRoutes.some((pattern) => pattern.test(route))) {
      return answer(res, 404, OBJECT_NOT_FOUND, `Rota desconhecida: ${req.method} ${route.slice(0, 100)}`);
    }
    const body = (req.body ?? {}) as Record<string, unknown>;
    const sentKey = req.headers['x-parse-master-key'] ?? body._MasterKey;
    if (req.method === 'OPTIONS' || sentKey === masterKey || openRoutes.some((pattern) => pattern.test(route)) || isInternalCall(req, masterKey)) return next();
    answer(res, 403, OPERATION_FORBIDDEN, `Rota não disponível para o app: ${route.slice(0, 100)}.`);
  };
}

/**
 * The field name of the first text the database cannot keep, in a function's
 * parameters or the body of Parse's own route (its keys that start with _ aside).
 */
function firstUnstorable(value: unknown, field: string, top = true): string | undefined {
  if (typeof value === 'string') return storableText(value) ? undefined : field;
  if (!value || typeof value !== 'object') return undefined;
  for (const [key, item] of Object.entries(value)) {
    if (top && key.startsWith('_')) continue;
    if (!storableText(key)) return field;
    const found = firstUnstorable(item, key, false);
    if (found) return found;
  }
  return undefined;
}

/**
 * Sign-in, sign-up and password-reset fields: a character the database cannot
 * keep gets the same clear error the functions give (instead of a failed
 * statement), and the account's e-mail is looked up in its stored form.
 */
export function accountFields(): express.RequestHandler {
  return (req, res, next) => {
    const route = routeOf(req);
    if (!accountRouteNames.has(route)) return next();
    const body = req.body as Record<string, unknown> | undefined;
    if (!body || typeof body !== 'object') return next();
    const bad = firstUnstorable(body, 'registro');
    if (bad) return answer(res, 400, INVALID_VALUE, `${bad} tem um caractere que não pode ser guardado.`);
    if (!route.startsWith('functions/')) {
      for (const field of ['username', 'email']) if (typeof body[field] === 'string') body[field] = accountEmail(body[field] as string);
    }
    next();
  };
}
