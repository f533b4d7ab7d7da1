/**
 * A heavy account's first sync on a slow phone network: the heavy account of the sync benchmark (10,000 study
 * records, 2,000 blocks and reviews, 1,000 topics, 300 subjects, 20 plans) signs in on the web edition's login
 * page in Chromium with the CPU slowed 4× and a slow mobile network (562.5 ms round trip, 1.44 Mbit/s down,
 * 675 kbit/s up), and the app runs its full sync. Prints the time from the tap on "Entrar" until every kind is
 * on the device, the bytes of the backend's answers as sent, and each call.
 *
 *   npm run build && node --import tsx bench/web/first-sync.ts [runs] [--identity]
 *
 * `--identity` asks for the answers uncompressed (as the server sent them before it compressed them).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { signUpAccount } from '../sign-up.js';
import { startEmbeddedPostgres } from '../../server/src/database.js';
import { loadSettings, repoRoot } from '../../server/src/settings.js';
import { startServerProcess } from '../../server/test/server-process.js';
import { getDeviceValue } from '../../e2e/session.js';
import { heavy, pgp, seed } from '../sync/accounts.js';
import { launchBrowser, phoneContext, CPU_SLOWDOWN, kB, median, SLOW_NETWORK } from './profile.js';

const args = process.argv.slice(2);
const runs = Number(args.find((arg) => /^\d+$/.test(arg)) ?? 3);
const identity = args.includes('--identity');
const settings = loadSettings({});
const PASSWORD = 'senha-do-bench';

interface Call {
  name: string;
  startMs: number;
  endMs: number;
  bytes: number;
  status: number;
}

interface SyncRun {
  ms: number;
  bytes: number;
  calls: Call[];
  failure?: string;
}

async function signUp(base: string): Promise<{ email: string; userId: string }> {
  // The login form takes top-level domains of two to four letters.
  const email = `bench-sync-${randomUUID().slice(0, 8)}@bench.com`;
  const { objectId } = await signUpAccount(`${base}/parse`, settings, email, PASSWORD);
  return { email, userId: objectId };
}

/** What the device must hold once the full sync is done: each kind's list and its size. */
const EXPECTED: Array<[string, number]> = [
  ['cachedStatistic', heavy.statistics],
  ['cachedReview', heavy.reviews],
  ['cachedCycleBlocks', heavy.blocks],
  ['cached_topics', heavy.topics],
  ['cachedUserSubjects', heavy.subjects],
  ['cachedCycle', heavy.plans],
];

/** A run that has not ended by then is reported as failed, with a screenshot of where it stood. */
const GIVE_UP_MS = 10 * 60_000;

/** Waits for the end of the sign-in's full sync (the app marks it done, failed or not), then says what is missing. */
async function syncEnd(page: Page, calls: Call[]): Promise<string | undefined> {
  const start = Date.now();
  let reported = start;
  // A small value read twice a second, so that the check itself costs the slowed page little.
  while ((await getDeviceValue(page as never, 'didSyncAll')) !== true) {
    await page.waitForTimeout(500);
    if (Date.now() - reported > 30_000) {
      reported = Date.now();
      console.log(`    … ${((reported - start) / 1000).toFixed(0)} s: ${calls.length} calls answered (${calls.map((call) => call.name).join(', ')})`);
    }
    if (calls.length === 0 && Date.now() - start > 60_000) return 'the sign-in never reached the server';
    if (Date.now() - start > GIVE_UP_MS) {
      const shot = path.join(os.tmpdir(), `first-sync-${Date.now()}.png`);
      await page.screenshot({ path: shot });
      return `not done after ${GIVE_UP_MS / 60_000} min (screen: ${shot})`;
    }
  }
  const missing: string[] = [];
  for (const [key, count] of EXPECTED) {
    const stored = (await getDeviceValue<unknown[]>(page as never, key))?.length ?? 0;
    if (stored !== count) missing.push(`${key} ${stored} of ${count}`);
  }
  return missing.length ? missing.join(', ') : undefined;
}

async function measure(base: string, email: string): Promise<SyncRun> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // The login page is loaded at full speed: the figure is the sync's.
    await page.goto(`${base}/welcome-web`);
    const screen = page.locator('app-welcome-web');
    await screen.locator('ion-input[formcontrolname="email"] input').fill(email);
    await screen.locator('ion-input[formcontrolname="password"] input').fill(PASSWORD);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (identity) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const started = new Map<string, { name: string; at: number }>();
    const statuses = new Map<string, number>();
    const calls: Call[] = [];
    let start = 0;
    cdp.on('Network.requestWillBeSent', (event) => {
      const match = /\/parse\/(functions\/[^?]+|login|users\/me|[a-z]+)/.exec(event.request.url);
      if (match) started.set(event.requestId, { name: match[1].replace('functions/', ''), at: Date.now() - start });
    });
    cdp.on('Network.responseReceived', (event) => statuses.set(event.requestId, event.response.status));
    const finish = (requestId: string, bytes: number, status?: number) => {
      const call = started.get(requestId);
      if (call) calls.push({ name: call.name, startMs: call.at, endMs: Date.now() - start, bytes, status: status ?? statuses.get(requestId) ?? 0 });
    };
    cdp.on('Network.loadingFinished', (event) => finish(event.requestId, event.encodedDataLength));
    cdp.on('Network.loadingFailed', (event) => finish(event.requestId, 0, -1));

    start = Date.now();
    await screen.getByRole('button', { name: 'Entrar' }).click();
    const failure = await syncEnd(page, calls);
    const ms = Date.now() - start;
    return { ms, bytes: calls.reduce((sum, call) => sum + call.bytes, 0), calls, failure };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(repoRoot, 'www', 'index.html'))) throw new Error('www/ is missing: run "npm run build" first');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvolta-bench-first-sync-'));
  const database = await startEmbeddedPostgres({ dataDir, databaseName: 'bench', persistent: false });
  const db = pgp(database.uri);
  const server = await startServerProcess({ DATABASE_URI: database.uri, PARSE_MASTER_KEY: randomUUID(), WEB_ROOT: path.join(repoRoot, 'www') });
  try {
    const base = `http://localhost:${server.port}`;
    console.log(
      `heavy account's first sync on the web edition at ${base}; ${runs} runs, CPU ${CPU_SLOWDOWN}× slower, ${SLOW_NETWORK.latency} ms round trip, ` +
        `${(SLOW_NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down${identity ? ', answers asked for uncompressed' : ''}`,
    );
    const results: SyncRun[] = [];
    for (let i = 0; i < runs; i++) {
      // Each run signs in to an account of its own, so that every sync is a first one on the server too.
      const account = await signUp(base);
      await seed(db, account.userId, account.email, heavy);
      const result = await measure(base, account.email);
      results.push(result);
      const lastAnswer = Math.max(0, ...result.calls.map((call) => call.endMs));
      console.log(
        `  run ${i + 1}: ${result.failure ? `FAILED (${result.failure.slice(0, 120)})` : 'complete'} after ${(result.ms / 1000).toFixed(1)} s ` +
          `(last answer at ${(lastAnswer / 1000).toFixed(1)} s, then the device stores them), ${kB(result.bytes)} of answers`,
      );
    }
    const last = results[results.length - 1];
    for (const call of last.calls.sort((a, b) => a.startMs - b.startMs)) {
      const status = call.status === -1 ? 'failed' : String(call.status);
      console.log(`    ${call.name.padEnd(32)} ${(call.startMs / 1000).toFixed(1).padStart(6)} → ${(call.endMs / 1000).toFixed(1).padStart(6)} s ${kB(call.bytes).padStart(11)}  ${status}`);
    }
    const complete = results.filter((result) => !result.failure);
    console.log(
      `first sync median: ${complete.length} of ${results.length} complete; ` +
        (complete.length ? `${(median(complete.map((r) => r.ms)) / 1000).toFixed(1)} s, ${kB(median(complete.map((r) => r.bytes)))} of answers` : 'no figure'),
    );
  } finally {
    await server.stop();
    await db.$pool.end();
    await database.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
