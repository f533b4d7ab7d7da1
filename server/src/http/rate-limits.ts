import type express from 'express';
import { rateLimit } from 'express-rate-limit';
import type { RateLimitSettings } from '../settings.js';
import { accountRoutes, namedAccount, routeOf } from './routes.js';

/** What the app shows when a limit is reached. */
export const rateLimitMessage = 'Muitas tentativas em pouco tempo. Aguarde alguns minutos e tente de novo.';

// Parse answers a reached limit with this code and HTTP 429; the per-account limits answer the same.
const CONNECTION_FAILED = 100;

/**
 * Parse Server's own limits, per caller address: sign-in, sign-up, password
 * reset and the session-less crash log. Calls from this machine count too (a
 * proxy in front would otherwise make every caller exempt); the master key is exempt.
 */
export function parseRateLimits(limits: RateLimitSettings) {
  const rule = (paths: string[], requestCount: number, requestMethods?: string[]) =>
    paths.map((path) => ({
      requestPath: `/${path}`,
      requestTimeWindow: limits.windowMs,
      requestCount,
      errorResponseMessage: rateLimitMessage,
      includeInternalRequests: true,
      ...(requestMethods ? { requestMethods } : {}),
    }));
  return [
    ...rule(accountRoutes.signIn, limits.signIn),
    ...rule(['functions/createUser'], limits.signUp),
    ...rule(['users'], limits.signUp, ['POST']),
    ...rule(accountRoutes.passwordReset, limits.passwordReset),
    ...rule(['functions/logCrashError'], limits.crashLog),
  ];
}

/**
 * Limits per account, whatever address the calls come from: sign-in attempts
 * and password-reset mails for one e-mail. Parse's limits know only the
 * caller's address and session, so these run in front of Parse.
 */
export function accountRateLimits(limits: RateLimitSettings): express.RequestHandler[] {
  const perAccount = (routes: string[], limit: number, scope: string) => {
    const names = new Set(routes);
    return rateLimit({
      windowMs: limits.windowMs,
      limit,
      skip: (req) => !names.has(routeOf(req)) || req.method === 'OPTIONS' || !namedAccount(req),
      keyGenerator: (req) => `${scope}:${namedAccount(req)}`,
      handler: (_req, res) => void res.status(429).json({ code: CONNECTION_FAILED, error: rateLimitMessage }),
      standardHeaders: false,
      legacyHeaders: false,
      validate: false,
    });
  };
  return [perAccount(accountRoutes.signIn, limits.signInPerAccount, 'entrar'), perAccount(accountRoutes.passwordReset, limits.passwordResetPerAccount, 'senha')];
}
