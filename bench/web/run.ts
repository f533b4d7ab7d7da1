/**
 * First load of the web edition on a slow phone: builds and starts the app as
 * `npm start` does (on a free port, with its own database folder), then opens
 * the first screen in Chromium with the CPU slowed 4× and a slow mobile network
 * (562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up), empty cache. Prints
 * the bytes transferred (all, and JavaScript alone, as sent: compressed) and the
 * time from the start of the navigation to the first screen: the onboarding for
 * a new visitor, and the plan tab for a signed-in user.
 *
 *   node --import tsx bench/web/run.ts [runs] [--only=visitor|signed-in] [--url=http://…] [--log]
 *
 * `--url` measures a server already running (its build as it is); `--log` prints
 * every request of the last run with its start and end (the waterfall).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { PARSE_APP_ID, setDeviceValues } from '../../e2e/session.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const option = (name: string) => args.find((arg) => arg.startsWith(`--${name}=`))?.split('=').slice(1).join('=');
const runs = Number(args.find((arg) => /^\d+$/.test(arg)) ?? 3);
const showLog = args.includes('--log');
const NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1.44 * 1_000_000) / 8, uploadThroughput: (675 * 1_000) / 8 };
const CPU_SLOWDOWN = 4;

interface FirstScreen {
  name: string;
  /** What is on screen once the first screen shows. */
  selector: string;
  /** Puts the visitor's state into the browser's storage before the measured load. */
  prepare?: (base: string, page: Page) => Promise<void>;
}

const SCREENS: FirstScreen[] = [
  { name: 'visitor', selector: 'app-welcome-onboarding ion-button.hydrated' },
  { name: 'signed-in', selector: 'app-tabs ion-tab-bar.hydrated', prepare: signIn },
];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForServer(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`the server did not answer at ${url}`);
}

function chromiumPath(): string {
  for (const candidate of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (candidate && fs.existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium not found (set CHROMIUM_PATH)');
}

/** Makes an account on the server and stores it in the page as the app keeps a signed-in user. */
async function signIn(base: string, page: Page): Promise<void> {
  const email = `bench-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@teste.local`;
  const headers = { 'X-Parse-Application-Id': PARSE_APP_ID, 'X-Parse-Javascript-Key': 'brenvoltaLocalClientKey00000000000000000', 'Content-Type': 'application/json' };
  const created = await fetch(`${base}/parse/functions/createUser`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ user: { username: email, email, password: 'senha-bench', fullname: 'Estudante Bench', settings: {} } }),
  });
  if (!created.ok) throw new Error(`sign-up failed: ${created.status} ${await created.text()}`);
  const answer = await fetch(`${base}/parse/login`, { method: 'POST', headers, body: JSON.stringify({ username: email, password: 'senha-bench' }) });
  if (!answer.ok) throw new Error(`sign-in failed: ${answer.status} ${await answer.text()}`);
  const { objectId, sessionToken, createdAt } = (await answer.json()) as { objectId: string; sessionToken: string; createdAt: string };
  const record = { objectId, username: email, email, fullname: 'Estudante Bench', createdAt, updatedAt: createdAt };
  // A first visit lets the app create its device store.
  await page.goto(base);
  await page.evaluate(([key, json]) => localStorage.setItem(key, json), [`Parse/${PARSE_APP_ID}/currentUser`, JSON.stringify({ ...record, className: '_User', sessionToken })] as const);
  await setDeviceValues(page, { 'user-estudo': record, didSyncAll: true });
}

interface Request {
  url: string;
  startMs: number;
  endMs: number;
  bytes: number;
}

interface Load {
  /** Everything transferred until the first screen showed. */
  totalBytes: number;
  scriptBytes: number;
  scriptFiles: number;
  firstScreenMs: number;
  /** What was transferred by the time the network went quiet (the tabs preloaded in the background included). */
  idleBytes: number;
  requests: Request[];
}

async function measure(base: string, screen: FirstScreen): Promise<Load> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await screen.prepare?.(base, page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const types = new Map<string, string>();
    const starts = new Map<string, { url: string; at: number }>();
    const requests: Request[] = [];
    let totalBytes = 0;
    let scriptBytes = 0;
    let scriptFiles = 0;
    let started = 0;
    cdp.on('Network.requestWillBeSent', (event) => starts.set(event.requestId, { url: event.request.url, at: Date.now() - started }));
    cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
    cdp.on('Network.loadingFinished', (event) => {
      totalBytes += event.encodedDataLength;
      const request = starts.get(event.requestId);
      if (request) requests.push({ url: request.url.replace(base, ''), startMs: request.at, endMs: Date.now() - started, bytes: event.encodedDataLength });
      if (types.get(event.requestId) === 'Script') {
        scriptBytes += event.encodedDataLength;
        scriptFiles += 1;
      }
    });

    started = Date.now();
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.locator(screen.selector).first().waitFor({ state: 'visible', timeout: 120_000 });
    const firstScreenMs = Date.now() - started;
    const atFirstScreen = { totalBytes, scriptBytes, scriptFiles, requests: [...requests] };
    await page.waitForLoadState('networkidle');
    return { ...atFirstScreen, firstScreenMs, idleBytes: totalBytes };
  } finally {
    await browser.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function report(screen: FirstScreen, loads: Load[]): void {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  console.log(
    `${screen.name} median: first screen ${(median(loads.map((l) => l.firstScreenMs)) / 1000).toFixed(2)} s, ` +
      `transferred ${kB(median(loads.map((l) => l.totalBytes)))}, JavaScript ${kB(median(loads.map((l) => l.scriptBytes)))} ` +
      `in ${median(loads.map((l) => l.scriptFiles))} files`,
  );
  if (!showLog) return;
  for (const request of loads[loads.length - 1].requests.sort((a, b) => a.startMs - b.startMs)) {
    console.log(`    ${String(request.startMs).padStart(6)} → ${String(request.endMs).padStart(6)} ms ${kB(request.bytes).padStart(9)}  ${request.url.slice(0, 90)}`);
  }
}

async function measureAll(base: string): Promise<void> {
  console.log(`web edition at ${base}; ${runs} cold loads each, CPU ${CPU_SLOWDOWN}× slower, ${NETWORK.latency} ms round trip, ${(NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down`);
  const only = option('only');
  for (const screen of SCREENS.filter((s) => !only || s.name === only)) {
    const loads: Load[] = [];
    for (let i = 0; i < runs; i++) {
      const load = await measure(base, screen);
      loads.push(load);
      console.log(
        `  ${screen.name} run ${i + 1}: first screen ${(load.firstScreenMs / 1000).toFixed(2)} s, transferred by then ${kB(load.totalBytes)} ` +
          `(JavaScript ${kB(load.scriptBytes)} in ${load.scriptFiles} files); ${kB(load.idleBytes)} once the network was quiet`,
      );
    }
    report(screen, loads);
  }
}

async function main(): Promise<void> {
  const given = option('url');
  if (given) return measureAll(given.replace(/\/$/, ''));
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvolta-bench-web-'));
  const server = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), PG_DATA_DIR: dataDir, PARSE_LOG_LEVEL: 'error' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    const base = `http://localhost:${port}`;
    await waitForServer(`${base}/`, 300_000);
    await measureAll(base);
  } finally {
    server.kill('SIGINT');
    await new Promise((resolve) => server.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
