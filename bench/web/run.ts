/**
 * First load of the web edition on a slow phone: builds and starts the app as
 * `npm start` does (on a free port, with its own database folder), then opens
 * the first screen in Chromium with the CPU slowed 4× and a slow mobile network
 * (562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up), empty cache. Prints
 * the bytes transferred (all, and JavaScript alone, as sent: compressed) and the
 * time from the start of the navigation to the onboarding being on screen.
 *
 *   node --import tsx bench/web/run.ts [runs]
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const runs = Number(process.argv[2] ?? 3);
const NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1.44 * 1_000_000) / 8, uploadThroughput: (675 * 1_000) / 8 };
const CPU_SLOWDOWN = 4;
const FIRST_SCREEN = 'app-welcome-onboarding ion-button.hydrated';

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

interface Load {
  /** Everything transferred until the first screen showed. */
  totalBytes: number;
  scriptBytes: number;
  scriptFiles: number;
  firstScreenMs: number;
  /** What was transferred by the time the network went quiet (the tabs preloaded in the background included). */
  idleBytes: number;
}

async function measure(url: string): Promise<Load> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const types = new Map<string, string>();
    let totalBytes = 0;
    let scriptBytes = 0;
    let scriptFiles = 0;
    cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
    cdp.on('Network.loadingFinished', (event) => {
      totalBytes += event.encodedDataLength;
      if (types.get(event.requestId) === 'Script') {
        scriptBytes += event.encodedDataLength;
        scriptFiles += 1;
      }
    });

    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(FIRST_SCREEN).first().waitFor({ state: 'visible', timeout: 120_000 });
    const firstScreenMs = Date.now() - started;
    const atFirstScreen = { totalBytes, scriptBytes, scriptFiles };
    await page.waitForLoadState('networkidle');
    return { ...atFirstScreen, firstScreenMs, idleBytes: totalBytes };
  } finally {
    await browser.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function main(): Promise<void> {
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
    console.log(`web edition at ${base}; ${runs} cold loads, CPU ${CPU_SLOWDOWN}× slower, ${NETWORK.latency} ms round trip, ${(NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down`);
    const loads: Load[] = [];
    for (let i = 0; i < runs; i++) {
      const load = await measure(`${base}/`);
      loads.push(load);
      console.log(
        `  run ${i + 1}: first screen ${(load.firstScreenMs / 1000).toFixed(2)} s, transferred by then ${kB(load.totalBytes)} ` +
          `(JavaScript ${kB(load.scriptBytes)} in ${load.scriptFiles} files); ${kB(load.idleBytes)} once the network was quiet`,
      );
    }
    const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
    console.log(
      `median: first screen ${(median(loads.map((l) => l.firstScreenMs)) / 1000).toFixed(2)} s, ` +
        `transferred ${kB(median(loads.map((l) => l.totalBytes)))}, JavaScript ${kB(median(loads.map((l) => l.scriptBytes)))}`,
    );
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
