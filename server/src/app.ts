import express from 'express';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { ParseServer } from 'parse-server';
import { openCallLocks } from './call-locks.js';
import { connectionShare, poolSizes, readDatabaseLimits, withPoolSize } from './connection-budget.js';
import { registerCloud } from './cloud/index.js';
import { useSyncDatabase, type SqlRunner } from './cloud/sync/bulk-store.js';
import { useCallLocks } from './cloud/sync/serialized.js';
import { ensureChangeStamps, useChangeTokenKey } from './cloud/sync/change-stamps.js';
import { ensureStudyTimeTotals } from './cloud/sync/study-time-totals.js';
import { ensureOwnerLinks, ensureRecordIndexes, ensureUniqueIndexes, forgetSharedIndexName, startEmbeddedPostgres, type Database } from './database.js';
import { backendCompression } from './http/compression.js';
import { streamedAnswers } from './http/streamed-answers.js';
import { requestGuard, requestLimits } from './http/request-guard.js';
import { databaseLimitStore, ensureLimitTable, type SqlPool } from './http/limit-store.js';
import { passwordPagePlaceholders, passwordResetLinks } from './http/password-pages.js';
import { rateLimits } from './http/rate-limits.js';
import { accountFields, routeGate } from './http/routes.js';
import { securityHeaders } from './http/security.js';
import { loggable, markFailedStatements, redactingLogger } from './logging.js';
import { mailAdapter } from './mail.js';
import { schemaOptions } from './schema.js';
import { redactValue } from './secrets.js';
import { SessionCache } from './session-cache.js';
import { parseAuthOption, verifiersFor } from './social-auth.js';
import { serverRoot, type ServerSettings } from './settings.js';
import { serveWebEdition } from './web-edition.js';

const SESSION_CACHE_MS = 5000;

interface ParseServerInstance {
  start(): Promise<unknown>;
  app: express.Express;
  handleShutdown?: () => Promise<void>;
  config?: { databaseController?: { adapter?: { _client?: SqlRunner } } };
}

/**
 * Parse's log options for a level. Parse skips building a line only for the levels above the one it is given,
 * and 'silent' is above them all: every request's body and answer would be written out as text for a line
 * nobody writes. So for 'silent' Parse is given its most urgent level, and told to write nothing.
 */
export function parseLogOptions(level: string): { logLevel: string; silent: boolean } {
  return level === 'silent' ? { logLevel: 'error', silent: true } : { logLevel: level, silent: false };
}

export interface RunningServer {
  url: string;
  settings: ServerSettings;
  stop(): Promise<void>;
}

/**
 * Starts the database (embedded unless DATABASE_URI is set), Parse Server with
 * the cloud functions, and one HTTP server that serves the API under the mount
 * path and the built web edition everywhere else.
 */
export async function startServer(settings: ServerSettings, options: { databaseName?: string; persistent?: boolean } = {}): Promise<RunningServer> {
  let database: Database | undefined;
  let databaseURI = settings.databaseURI;
  if (!databaseURI) {
    database = await startEmbeddedPostgres({
      dataDir: settings.dataDir,
      user: settings.pgUser,
      password: settings.pgPassword,
      dataDirChosen: settings.dataDirChosen,
      databaseName: options.databaseName ?? 'brenvolta',
      persistent: options.persistent,
    });
    databaseURI = database.uri;
  }

  markFailedStatements();
  // Every process of the server shares the database's connections: each sizes its pools to its share.
  const poolBudget = poolSizes(connectionShare(await readDatabaseLimits(databaseURI), settings.workers, settings.databaseConnections));
  // Before Parse starts: the cloud code seeds under these locks as soon as it loads.
  const locks = openCallLocks(databaseURI, { poolSize: poolBudget.locks });
  useCallLocks(locks);

  await forgetSharedIndexName(locks);
  await ensureLimitTable(locks);
  // Parse's own pool once it has started; our lock pool until then.
  const pools: { parse?: SqlPool } = {};
  const sqlPool = () => pools.parse ?? locks.db;
  const limitStore = databaseLimitStore(sqlPool);

  const ParseServerClass = ParseServer as unknown as new (options: unknown) => ParseServerInstance;
  const parseServer = new ParseServerClass({
    appId: settings.appId,
    masterKey: settings.masterKey,
    masterKeyIps: ['127.0.0.1', '::1'],
    javascriptKey: settings.clientKey,
    serverURL: settings.serverURL,
    publicServerURL: settings.publicServerURL,
    appName: 'Brenvolta',
    databaseURI: withPoolSize(databaseURI, poolBudget.parse),
    cloud: (Parse: unknown) => registerCloud(Parse as never, settings),
    schema: schemaOptions,
    allowClientClassCreation: false,
    enableAnonymousUsers: false,
    auth: parseAuthOption(verifiersFor(settings)),
    emailAdapter: mailAdapter(settings.mail, () => limitStore, settings.passwordResetLinkMinutes),
    verifyUserEmails: false,
    ...parseLogOptions(settings.logLevel),
    // Parse writes an answer out as JSON for this line before the level is looked at: a big sync paid for it
    // on every call even when the line was dropped.
    logLevels: { cloudFunctionSuccess: settings.logCalls ? 'info' : 'silent' },
    // Logs go to the console only; nothing is written into the working tree.
    logsFolder: null,
    loggerAdapter: redactingLogger([settings.masterKey]),
    enforcePrivateUsers: true,
    // How long a process keeps a session it has checked: one ended through another process stops working here
    // within this time (Parse's own default, spelled out: the README gives it as the bound). One ended here stops
    // at once, even while another call of it was being checked.
    cacheTTL: SESSION_CACHE_MS,
    cacheAdapter: new SessionCache({ ttl: SESSION_CACHE_MS, maxSize: 10000 }),
    idempotencyOptions: { paths: ['functions/.*'], ttl: 300 },
    maxUploadSize: requestLimits.callBytes,
    // Answers must come straight from the functions; no direct class reads.
    directAccess: true,
    // The app stores no files (the route is closed in front of Parse as well).
    fileUpload: { enableForPublic: false, enableForAnonymousUser: false, enableForAuthenticatedUser: false, allowedFileUrlDomains: [] },
    allowOrigin: [new URL(settings.serverURL).origin, ...settings.appOrigins],
    // A reset link lasts this long; asked again while it is valid, the mail carries the same link.
    passwordPolicy: { resetTokenValidityDuration: settings.passwordResetLinkMinutes * 60, resetTokenReuseIfValid: true },
    // Current defaults spelled out, so the server starts without warnings.
    // Parse's own password pages, in Portuguese.
    pages: { encodePageParamHeaders: true, pagesPath: path.join(serverRoot, 'pages'), placeholders: passwordPagePlaceholders(sqlPool) },
    readOnlyMasterKeyIps: ['127.0.0.1', '::1'],
    requestComplexity: {
      includeDepth: 10,
      includeCount: 100,
      subqueryDepth: 10,
      queryDepth: 10,
      graphQLDepth: 20,
      graphQLFields: 200,
      batchRequestLimit: 100,
    },
    protectedFieldsOwnerExempt: false,
    protectedFieldsTriggerExempt: true,
    protectedFieldsSaveResponseExempt: false,
    installation: { duplicateDeviceTokenActionEnforceAuth: true },
    allowAggregationForReadOnlyMasterKey: false,
  });
  // Parse makes its SQL functions, tables and indexes as it starts; two processes doing so at once collide on the same
  // catalog row ("tuple concurrently updated") and one of them exits. Processes start Parse one at a time.
  await locks.run('schema:parse-start', () => parseServer.start());
  const parseClient = parseServer.config?.databaseController?.adapter?._client;
  useSyncDatabase(parseClient);
  pools.parse = parseClient as unknown as SqlPool | undefined;
  await ensureUniqueIndexes(locks);
  await ensureRecordIndexes(locks);
  await ensureOwnerLinks(locks);
  useChangeTokenKey(settings.masterKey);
  await ensureChangeStamps(locks);
  await ensureStudyTimeTotals(locks);

  const app = express();
  app.disable('x-powered-by');
  app.set('trust proxy', settings.trustProxy);
  // As Parse reads it, so that the limits read an account where Parse will.
  app.set('query parser', 'extended');
  app.use(securityHeaders(settings.mountPath));
  app.use(settings.mountPath, backendCompression(), streamedAnswers());
  app.use(settings.mountPath, ...requestGuard(), routeGate(settings.masterKey), accountFields(), rateLimits(settings.rateLimits, limitStore, settings.masterKey));
  app.use(settings.mountPath, passwordResetLinks(settings.appId, sqlPool));
  // A crash log is often sent after the session has ended, and Parse refuses a dead
  // token before any function runs; so on this one route a token the server no
  // longer knows is dropped, and a live one still names the owner.
  app.use(`${settings.mountPath}/functions/logCrashError`, async (req, _res, next) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const token = (req.headers['x-parse-session-token'] as string | undefined) ?? (typeof body['_SessionToken'] === 'string' ? (body['_SessionToken'] as string) : undefined);
    if (token && !(await sessionIsLive(settings, token))) {
      delete req.headers['x-parse-session-token'];
      delete body['_SessionToken'];
    }
    next();
  });
  // Parse's app is an express app of its own, which names itself unless told not to.
  parseServer.app.disable('x-powered-by');
  // Calls are POSTs, never asked again with If-None-Match: a tag of each answer would only hash it (a sync's megabytes).
  parseServer.app.set('etag', false);
  app.use(settings.mountPath, parseServer.app);
  app.use(settings.mountPath, (req, res) => void res.status(404).json({ code: 101, error: `Rota desconhecida: ${req.method} ${req.path.slice(0, 100)}` }));

  const webRoot = settings.webRoot;
  if (webRoot && fs.existsSync(path.join(webRoot, 'index.html'))) serveWebEdition(app, webRoot);

  // Failures outside Parse's own routes (a crash log that is no JSON, a malformed
  // address) answer as Parse does, never with express's page and its stack.
  // Once an answer has gone out nothing more is written (Parse passes some errors on after answering).
  app.use((err: { status?: unknown; type?: unknown; message?: unknown }, _req: express.Request, res: express.Response, _next: express.NextFunction) => {
    if (res.headersSent) return;
    if (err?.type === 'entity.parse.failed') return void res.status(400).json({ code: 107, error: 'JSON inválido.' });
    if (err?.type === 'entity.too.large') return void res.status(413).json({ code: 116, error: `A requisição passa de ${requestLimits.callBytes}.` });
    const status = typeof err?.status === 'number' && err.status >= 400 && err.status < 500 ? err.status : 500;
    if (status === 500) console.error('Falha no servidor:', JSON.stringify(redactValue(loggable(err), [settings.masterKey])).slice(0, 2000));
    res.status(status).json(status === 500 ? { code: 1, error: 'Internal server error.' } : { error: 'Requisição inválida.' });
  });

  const httpServer = http.createServer(app);
  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(settings.port, settings.host, () => resolve());
  });
  const address = httpServer.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;

  return {
    url: `http://${settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host}:${port}`,
    settings,
    async stop() {
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
      httpServer.closeAllConnections?.();
      limitStore.close();
      await parseServer.handleShutdown?.().catch(() => undefined);
      useCallLocks(undefined);
      useSyncDatabase(undefined);
      useChangeTokenKey(undefined);
      await locks.close().catch(() => undefined);
      if (database) await database.stop();
    },
  };
}

async function sessionIsLive(settings: ServerSettings, token: string): Promise<boolean> {
  try {
    const res = await fetch(`${settings.serverURL}/sessions/me`, {
      headers: { 'X-Parse-Application-Id': settings.appId, 'X-Parse-Javascript-Key': settings.clientKey, 'X-Parse-Session-Token': token },
    });
    return res.ok;
  } catch {
    return false;
  }
}
