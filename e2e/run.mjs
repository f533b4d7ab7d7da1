// Starts the real backend (fresh embedded PostgreSQL) serving the built web
// edition, runs the browser journeys against it, then stops everything.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
if (!fs.existsSync(path.join(root, 'www', 'index.html'))) {
  console.error('www/ não existe: rode "npm run build" antes.');
  process.exit(1);
}

/**
 * Listening on port 0 makes the system pick a free port. The number is read while the probe still
 * listens, and the promise resolves only once it has closed, so the backend can bind the same
 * port.
 */
const port = await new Promise((resolve) => {
  const srv = net.createServer();
  srv.listen(0, '127.0.0.1', () => {
    const p = srv.address().port;
    srv.close(() => resolve(p));
  });
});
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvolta-e2e-'));
// Mails the server sends (password resets) land here, where the journeys read them.
const outboxDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvolta-e2e-outbox-'));
/**
 * The server gets this key as PARSE_MASTER_KEY and the test runner as E2E_MASTER_KEY, so both must
 * be fed from this one constant.
 */
const masterKey = `e2e-${Math.random().toString(36).slice(2)}${Date.now()}`;
const env = {
  ...process.env,
  PORT: String(port),
  PG_DATA_DIR: dataDir,
  WEB_ROOT: path.join(root, 'www'),
  PARSE_LOG_LEVEL: 'silent',
  PARSE_MASTER_KEY: masterKey,
  MAIL_OUTBOX_DIR: outboxDir,
  APP_MIN_VERSION_CODE: process.env.APP_MIN_VERSION_CODE ?? '0',
  APP_LATEST_VERSION_CODE: process.env.APP_LATEST_VERSION_CODE ?? '0',
  // Every journey signs up and in from this machine: no limit the whole run could reach.
  RATE_LIMIT_SIGN_IN: '1000000',
  RATE_LIMIT_SIGN_IN_PER_ACCOUNT: '1000000',
  RATE_LIMIT_SIGN_UP: '1000000',
  RATE_LIMIT_PASSWORD_RESET: '1000000',
  RATE_LIMIT_PASSWORD_RESET_PER_ACCOUNT: '1000000',
  RATE_LIMIT_CRASH_LOG: '1000000',
};

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
/**
 * Stays 1 unless the runner reports its own code, so a server that fails to start ends the run as
 * a failure.
 */
let exitCode = 1;
try {
  // Settles on whichever comes first: the ready line on stdout, the server's exit, or 120 seconds.
  // Stdout is piped for this reason, and rewording the server's ready line would make every run
  // time out.
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('o servidor não iniciou a tempo')), 120000);
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Brenvolta em')) {
        clearTimeout(timer);
        resolve();
      }
    });
    server.once('exit', (code) => reject(new Error(`o servidor saiu (${code})`)));
  });
  // Arguments given to this script go on to Playwright, so a file name or a filter narrows the
  // run.
  const runner = spawn(process.execPath, [path.join(root, 'node_modules', '@playwright', 'test', 'cli.js'), 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
    cwd: root,
    env: { ...env, E2E_PORT: String(port), E2E_MASTER_KEY: masterKey, E2E_OUTBOX_DIR: outboxDir },
    stdio: 'inherit',
  });
  // The code is null when a signal ended the runner; that counts as 1.
  exitCode = await new Promise((resolve) => runner.once('exit', (code) => resolve(code ?? 1)));
} catch (err) {
  console.error(err);
} finally {
  server.kill('SIGTERM');
  // Waits up to ten seconds for the database's process to end before its directory is deleted
  // under it.
  await new Promise((resolve) => {
    const t = setTimeout(resolve, 10000);
    server.once('exit', () => {
      clearTimeout(t);
      resolve();
    });
  });
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(outboxDir, { recursive: true, force: true });
}
process.exit(exitCode);
