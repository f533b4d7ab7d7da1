import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServer, type RunningServer } from '../src/app.js';
import { freePort } from '../src/database.js';
import { loadSettings } from '../src/settings.js';
import { startTestIssuer, type TestIssuer } from './test-issuer.js';

let server: RunningServer | undefined;
let dataDir = '';
let outboxDir = '';
let issuer: TestIssuer | undefined;

/** The audiences the test server accepts for each provider. */
export const TEST_AUDIENCES = { google: 'google-client-de-teste', facebook: 'facebook-app-de-teste' };

declare module 'vitest' {
  export interface ProvidedContext {
    serverURL: string;
    appId: string;
    clientKey: string;
    masterKey: string;
    outboxDir: string;
    issuer: { issuer: string; kid: string; privateKeyPem: string; audiences: typeof TEST_AUDIENCES };
  }
}

/** One real Parse Server on a fresh embedded PostgreSQL for the whole run. */
export async function setup(project: TestProject) {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvolta-pg-'));
  outboxDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvolta-outbox-'));
  issuer = await startTestIssuer();
  const port = await freePort();
  const settings = loadSettings({
    MAIL_OUTBOX_DIR: outboxDir,
    GOOGLE_CLIENT_ID: TEST_AUDIENCES.google,
    GOOGLE_ISSUERS: issuer.issuer,
    GOOGLE_JWKS_URL: issuer.url,
    FACEBOOK_APP_ID: TEST_AUDIENCES.facebook,
    FACEBOOK_ISSUERS: issuer.issuer,
    FACEBOOK_JWKS_URL: issuer.url,
    PORT: String(port),
    PG_DATA_DIR: dataDir,
    WEB_ROOT: '',
    PARSE_LOG_LEVEL: 'silent',
    APP_MIN_VERSION_CODE: '100',
    APP_LATEST_VERSION_CODE: '200',
  });
  server = await startServer(settings, { databaseName: 'test', persistent: false });
  project.provide('serverURL', `${server.url}${settings.mountPath}`);
  project.provide('appId', settings.appId);
  project.provide('clientKey', settings.clientKey);
  project.provide('masterKey', settings.masterKey);
  project.provide('outboxDir', outboxDir);
  project.provide('issuer', { issuer: issuer.issuer, kid: issuer.kid, privateKeyPem: issuer.privateKeyPem, audiences: TEST_AUDIENCES });
}

export async function teardown() {
  await server?.stop();
  await issuer?.stop();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  if (outboxDir) fs.rmSync(outboxDir, { recursive: true, force: true });
}
