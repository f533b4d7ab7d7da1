import type express from 'express';
import type { RateLimitSettings } from '../settings.js';
import { accountEmail } from '../cloud/user-record.js';
import type { Counter, LimitStore } from './limit-store.js';
import { isInternalCall } from './internal-call.js';
import { routeOf } from './routes.js';

/** What the app shows when a limit is reached. */
export const rateLimitMessage = 'Muitas tentativas em pouco tempo. Aguarde alguns minutos e tente de novo.';

// Parse answers a reached limit with this code and HTTP 429; ours answer the same.
const CONNECTION_FAILED = 100;

type Fields = Record<string, unknown>;
const record = (value: unknown): Fields => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {});
const text = (value: unknown) => (typeof value === 'string' && value.trim() ? accountEmail(value) : undefined);

/** A function's parameters as Parse hands them to it: the body, then the query string over it. */
const functionParams = (req: express.Request): Fields => ({ ...record(req.body), ...record(req.query) });

/** The fields Parse's sign-in routes read: the body's, unless it lacks a name the query string has. */
function signInFields(req: express.Request): Fields {
  const body = record(req.body);
  const query = record(req.query);
  return (!body.username && query.username) || (!body.email && query.email) ? query : body;
}

/**
 * Each limited route, and the account it acts on, read as its handler reads it: a decoy field beside the one
 * the handler uses, or the same field in the query string, names the same account.
 */
const routes: Record<string, { kinds: Array<'signIn' | 'signUp' | 'passwordReset' | 'socialSignIn' | 'crashLog'>; account?: (req: express.Request) => string | undefined }> = {
  'functions/loginUser': { kinds: ['signIn'], account: (req) => text(record(functionParams(req).user).email) },
  login: { kinds: ['signIn'], account: (req) => text(signInFields(req).email ?? signInFields(req).username) },
  verifyPassword: { kinds: ['signIn'], account: (req) => text(signInFields(req).email ?? signInFields(req).username) },
  // A sign-up sent again answers as a sign-in does (it checks the password), so it counts as one too.
  'functions/createUser': { kinds: ['signUp', 'signIn'], account: (req) => text(record(functionParams(req).user).email) },
  'functions/loginUserWithSocialProvider': { kinds: ['socialSignIn'] },
  'functions/requestPasswordReset': { kinds: ['passwordReset'], account: (req) => text(functionParams(req).email) },
  requestPasswordReset: { kinds: ['passwordReset'], account: (req) => text(record(req.body).email) },
  'functions/logCrashError': { kinds: ['crashLog'] },
};

/** The counters one request adds a hit to, each with its ceiling. */
export function countersOf(req: express.Request, limits: RateLimitSettings): Array<Counter & { limit: number }> {
  const route = routes[routeOf(req)];
  if (!route) return [];
  const address = req.ip ?? 'sem-endereço';
  const account = route.account?.(req);
  const counters: Array<Counter & { limit: number }> = [];
  const add = (key: string, limit: number) => counters.push({ key, limit, windowMs: limits.windowMs });
  for (const kind of route.kinds) {
    if (kind === 'signIn') {
      add(`entrar:endereco:${address}`, limits.signIn);
      if (account) {
        // The owner keeps a way in while others guess: per account and address, and a higher ceiling per account.
        add(`entrar:conta-endereco:${account}:${address}`, limits.signInPerAccountAndAddress);
        add(`entrar:conta:${account}`, limits.signInPerAccount);
      }
    } else if (kind === 'socialSignIn') add(`entrar:endereco:${address}`, limits.signIn);
    else if (kind === 'signUp') add(`cadastro:endereco:${address}`, limits.signUp);
    else if (kind === 'passwordReset') {
      add(`senha:endereco:${address}`, limits.passwordReset);
      if (account) {
        add(`senha:conta-endereco:${account}:${address}`, limits.passwordResetPerAccountAndAddress);
        add(`senha:conta:${account}`, limits.passwordResetPerAccount);
      }
    } else add(`erro:endereco:${address}`, limits.crashLog);
  }
  return counters;
}

/**
 * The limits of sign-in, sign-up, password reset and the session-less crash log, counted in the store every
 * server process shares, in one statement per limited request. The server's own calls to itself (a social
 * sign-in's session) are never counted against the caller; calls from this machine count like any other,
 * since a proxy in front would otherwise make every caller exempt.
 */
export function rateLimits(limits: RateLimitSettings, store: LimitStore, masterKey: string): express.RequestHandler {
  return (req, res, next) => {
    if (req.method === 'OPTIONS' || isInternalCall(req, masterKey)) return next();
    const counters = countersOf(req, limits);
    if (counters.length === 0) return next();
    store.hit(counters).then((hits) => {
      if (hits.some((count, i) => count > counters[i].limit)) return void res.status(429).json({ code: CONNECTION_FAILED, error: rateLimitMessage });
      next();
    }, next);
  };
}
