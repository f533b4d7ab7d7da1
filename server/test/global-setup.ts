import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServer, type RunningServer } from '../src/app.js';
import { freePort } from '../src/database.js';
import { loadSettings } from '../src/settings.js';

let server: RunningServer | undefined;
let dataDir = '';

declare module 'vitest' {
  export interface ProvidedContext {
    serverURL: string;
    appId: string;
    clientKey: string;
    masterKey: string;
  }
}

/** One real Parse Server on a fresh embedded PostgreSQL for the whole run. */
export async function setup(project: TestProject) {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvolta-pg-'));
  const port = await freePort();
  const settings = loadSettings({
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
}

export async function teardown() {
  await server?.stop();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
}
