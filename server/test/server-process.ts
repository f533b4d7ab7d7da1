import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { freePort } from '../src/database.js';
import { repoRoot } from '../src/settings.js';

export interface ServerProcess {
  /** The backend's address (mount included). */
  url: string;
  port: number;
  /** The server's process (with several workers, the primary). */
  pid: number;
  /** Everything the process wrote so far. */
  output(): string;
  stop(): Promise<void>;
}

/** Limits no test run comes near, so that only the tests that mean to be throttled are. */
export const unthrottled = {
  RATE_LIMIT_SIGN_IN: '1000000',
  RATE_LIMIT_SIGN_IN_PER_ACCOUNT: '1000000',
  RATE_LIMIT_SIGN_IN_PER_ACCOUNT_AND_ADDRESS: '1000000',
  RATE_LIMIT_SIGN_UP: '1000000',
  RATE_LIMIT_PASSWORD_RESET: '1000000',
  RATE_LIMIT_PASSWORD_RESET_PER_ACCOUNT: '1000000',
  RATE_LIMIT_PASSWORD_RESET_PER_ACCOUNT_AND_ADDRESS: '1000000',
  RATE_LIMIT_CRASH_LOG: '1000000',
};

/**
 * Starts the server as `npm start` does (server/src/main.ts) in a process of
 * its own, on a free port, with the given settings (and modules loaded before it, `preload`); resolves once it serves.
 * What it writes is kept (and appended to `logFile`) for the log checks.
 * With `options.cpuProfileDir`, every process of the server writes its CPU profile there when it stops (Node's --cpu-prof).
 */
export async function startServerProcess(env: Record<string, string>, logFile?: string, options: { preload?: string[]; cpuProfileDir?: string } = {}): Promise<ServerProcess> {
  const port = await freePort();
  const preloads = (options.preload ?? []).flatMap((file) => ['--import', file]);
  const profile = options.cpuProfileDir ? ['--cpu-prof', `--cpu-prof-dir=${options.cpuProfileDir}`] : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', ...preloads, 'server/src/main.ts'], {
    cwd: repoRoot,
    // As `npm start` runs, not as a test runner (which sets NODE_ENV=test and so quiets express).
    env: { ...process.env, NODE_ENV: 'production', WEB_ROOT: '', PARSE_LOG_LEVEL: 'silent', ...unthrottled, ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output += chunk.toString('utf8');
    if (logFile) fs.appendFileSync(logFile, chunk);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`o servidor não iniciou a tempo:\n${output}`)), 60_000);
    const watch = () => {
      if (output.includes('Brenvolta em')) {
        clearTimeout(timer);
        child.stdout.off('data', watch);
        resolve();
      }
    };
    child.stdout.on('data', watch);
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`o servidor saiu ao iniciar:\n${output}`));
    });
  });

  return {
    url: `http://127.0.0.1:${port}/parse`,
    port,
    pid: child.pid!,
    output: () => output,
    async stop() {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
      await exited;
      clearTimeout(timer);
    },
  };
}
