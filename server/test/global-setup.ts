/*
 * Starts what the whole test run shares and takes it down at the end. `setup` brings up the
 * sign-in issuer, the graph and the database before the server process, because the server's
 * environment is built from their addresses and the graph's secret. It then hands the test files
 * what they need through `project.provide`. The module variables carry the running pieces over to
 * `teardown`, which stops them, deletes the folders, and fails the run if the server's log holds a
 * secret.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { TestProject } from 'vitest/node';
import { startEmbeddedPostgres, type Database } from '../src/database.js';
import { loadSettings } from '../src/settings.js';
import { connectionShares, testDatabaseConnections } from './connection-shares.js';
import { findSecrets } from './log-scan.js';
import { startServerProcess, type ServerProcess } from './server-process.js';
import { startTestGraph, type TestGraph } from './test-graph.js';
import { startTestIssuer, type TestIssuer } from './test-issuer.js';

let database: Database | undefined;
let server: ServerProcess | undefined;
let dataDir = '';
let logFile = '';
let masterKey = '';
let outboxDir = '';
let issuer: TestIssuer | undefined;
let graph: TestGraph | undefined;

/** The audiences the test server accepts for each provider. */
export const TEST_AUDIENCES = { google: 'google-client-de-teste', facebook: 'facebook-app-de-teste' };

/**
 * Gives `provide` here and `inject` in the test files their keys and types; a key missing from
 * this interface does not type-check.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    serverURL: string;
    appId: string;
    clientKey: string;
    masterKey: string;
    databaseURI: string;
    outboxDir: string;
    issuer: { issuer: string; kid: string; privateKeyPem: string; audiences: typeof TEST_AUDIENCES };
  }
}

/**
 * One real Parse Server (started as `npm start` starts it) on a fresh embedded
 * PostgreSQL for the whole run. Its log, at the level that writes every call
 * and every failure, is scanned at the end for secrets.
 */
export async function setup(project: TestProject) {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvolta-pg-'));
  // `path.join` resolves the `..`, so the log lies beside the data folder and is still there to
  // scan once that folder is deleted.
  logFile = path.join(dataDir, '..', `${path.basename(dataDir)}.log`);
  outboxDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvolta-outbox-'));
  issuer = await startTestIssuer();
  graph = await startTestGraph(TEST_AUDIENCES.facebook, randomBytes(16).toString('hex'));
  database = await startEmbeddedPostgres({ dataDir, databaseName: 'test', persistent: false, maxConnections: testDatabaseConnections });
  masterKey = randomBytes(24).toString('hex');
  server = await startServerProcess(
    { ...serverEnv(), DATABASE_URI: database.uri, DATABASE_CONNECTIONS: String(connectionShares.main), PARSE_MASTER_KEY: masterKey, PARSE_LOG_LEVEL: 'info', PARSE_LOG_CALLS: 'true' },
    logFile,
  );
  // The environment built above sets neither the app id nor the client key, so both come from
  // settings loaded with nothing overridden.
  const settings = loadSettings({});
  project.provide('serverURL', server.url);
  project.provide('appId', settings.appId);
  project.provide('clientKey', settings.clientKey);
  project.provide('masterKey', masterKey);
  project.provide('databaseURI', database.uri);
  project.provide('outboxDir', outboxDir);
  project.provide('issuer', { issuer: issuer.issuer, kid: issuer.kid, privateKeyPem: issuer.privateKeyPem, audiences: TEST_AUDIENCES });
}

/** The settings every test server shares: the mail outbox and the test sign-in issuer, version codes. */
function serverEnv(): Record<string, string> {
  // The `!` marks only quiet the type checker: called before the issuer and the graph have
  // started, this would throw.
  return {
    MAIL_OUTBOX_DIR: outboxDir,
    GOOGLE_CLIENT_ID: TEST_AUDIENCES.google,
    GOOGLE_ISSUERS: issuer!.issuer,
    GOOGLE_JWKS_URL: issuer!.url,
    FACEBOOK_APP_ID: TEST_AUDIENCES.facebook,
    FACEBOOK_ISSUERS: issuer!.issuer,
    FACEBOOK_JWKS_URL: issuer!.url,
    FACEBOOK_APP_SECRET: graph!.appSecret,
    FACEBOOK_GRAPH_URL: graph!.url,
    APP_MIN_VERSION_CODE: '100',
    APP_LATEST_VERSION_CODE: '200',
  };
}

export async function teardown() {
  // The server goes first, while the database it uses is still up. Each `?.` skips a piece that
  // was never started.
  await server?.stop();
  await database?.stop();
  await issuer?.stop();
  await graph?.stop();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  if (outboxDir) fs.rmSync(outboxDir, { recursive: true, force: true });
  if (!logFile || !fs.existsSync(logFile)) return;
  // The log is read, then deleted, and only then does the error go up, so a failed scan leaves no
  // file behind. The message names line numbers and kinds of secret, not the secrets.
  const found = findSecrets(fs.readFileSync(logFile, 'utf8'), [masterKey, graph?.appSecret ?? '']);
  fs.rmSync(logFile, { force: true });
  if (found.length > 0) throw new Error(`O log do servidor guardou segredos:\n${found.join('\n')}`);
}
