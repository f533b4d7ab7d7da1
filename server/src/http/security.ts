import type express from 'express';
import helmet from 'helmet';

// The build's stylesheet link switches itself on with this inline handler (critical CSS inlining).
const stylesheetSwitch = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";
/** The inline script of index.html that starts a signed-in user's first pieces beside the main script. */
export const firstScreensScript = "'sha256-1yrHSv0DeQpomEMcpXOhirZnZEk+y6578NwMMlQOzmo='";

/**
 * What the web edition loads: its own scripts, the analytics tag its vendor
 * SDK adds when a key is set, inline styles (the UI kit and the dialogs set
 * them), images and data from HTTPS, and nothing framed or embedded.
 */
const webDirectives = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'", firstScreensScript, 'https://www.googletagmanager.com'],
  scriptSrcAttr: ["'unsafe-hashes'", stylesheetSwitch],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'", 'https:'],
  workerSrc: ["'self'", 'blob:'],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'self'"],
  // The server may be reached over plain HTTP (a local run); nothing is upgraded.
  upgradeInsecureRequests: null,
};

/**
 * Security headers on every answer. Parse's password pages (under the mount's
 * `apps/`) carry their own inline script, so they alone may run inline scripts.
 */
export function securityHeaders(mountPath: string): express.RequestHandler {
  const web = helmet({ contentSecurityPolicy: { useDefaults: false, directives: webDirectives } });
  const pages = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: { ...webDirectives, scriptSrc: ["'self'", "'unsafe-inline'"], scriptSrcAttr: ["'none'"] } },
  });
  const pagesPrefix = `${mountPath}/apps/`;
  return (req, res, next) => (req.path.startsWith(pagesPrefix) ? pages : web)(req, res, next);
}
