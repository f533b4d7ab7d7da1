/**
 * First screen of the web edition on a slow phone: builds and starts the app as `npm start` does (on a free
 * port, with its own database folder), then opens the first screen in Chromium with the CPU slowed 4× and a
 * slow mobile network (562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up). Three first screens:
 *
 * - visitor: a new visitor, empty cache, until the onboarding's button is on screen;
 * - signed-in: a signed-in user's first visit on a new device (empty cache, no service worker; the user and
 *   the active plan stored on the device as the app keeps them), until the tab bar shows with the plan's
 *   blocks drawn;
 * - returning: the same user coming back (service worker installed, caches warm), until the same.
 *
 * Prints per run and as the median the bytes transferred from the network by then (all, and JavaScript alone,
 * as sent: compressed), the scripts the service worker answered, and the time from the start of the navigation.
 *
 *   node --import tsx bench/web/run.ts [runs] [--only=visitor|signed-in|returning] [--url=http://…] [--log]
 *
 * `--url` measures a server already running (its build as it is); `--log` prints every request of the last run
 * with its start and end (the waterfall).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from 'playwright-core';
import { signUpAccount } from '../sign-up.js';
import { PARSE_APP_ID, setDeviceValues } from '../../e2e/session.js';
import { launchBrowser, phoneContext, CPU_SLOWDOWN, kB, median, SLOW_NETWORK } from './profile.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const option = (name: string) => args.find((arg) => arg.startsWith(`--${name}=`))?.split('=').slice(1).join('=');
const runs = Number(args.find((arg) => /^\d+$/.test(arg)) ?? 3);
const showLog = args.includes('--log');
const CLIENT_KEY = 'brenvoltaLocalClientKey00000000000000000';

interface Mark {
  label: string;
  selector: string;
  /** The element must hold some text (the plan's name is drawn empty before the plan is read). */
  withText?: boolean;
}

/**
 * A signed-in user's first screen: the tab bar, and the plan tab with the stored plan's name. Its rows and pie
 * follow (the plan tab draws them 1,000 ms after it has the plan, then the pie once the chart kit is there).
 */
const TABS_WITH_PLAN: Mark[] = [
  { label: 'tab bar', selector: 'app-tabs ion-tab-bar.hydrated' },
  { label: 'plan', selector: 'app-cycle .plan-name', withText: true },
];
const PLAN_DRAWN: Mark[] = [
  { label: 'rows', selector: 'app-cycle .block-row' },
  { label: 'pie', selector: 'app-cycle #grafico svg path' },
];

interface FirstScreen {
  name: string;
  /** What is on screen once the first screen shows (all of them). */
  marks: Mark[];
  /** What follows it, timed as well. */
  later?: Mark[];
  /** Keeps the service worker (and the browser's cache) of the set-up visits. */
  warm?: boolean;
  /** Puts the visitor's state into the browser before the measured load. */
  prepare?: (base: string, context: BrowserContext) => Promise<void>;
}

const SCREENS: FirstScreen[] = [
  { name: 'visitor', marks: [{ label: 'onboarding', selector: 'app-welcome-onboarding ion-button.hydrated' }] },
  { name: 'signed-in', marks: TABS_WITH_PLAN, later: PLAN_DRAWN, prepare: (base, context) => signInWithPlan(base, context) },
  { name: 'returning', marks: TABS_WITH_PLAN, later: PLAN_DRAWN, warm: true, prepare: (base, context) => signInWithPlan(base, context, true) },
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

async function backend<T>(base: string, route: string, body: unknown, sessionToken?: string): Promise<T> {
  const answer = await fetch(`${base}/parse/${route}`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': PARSE_APP_ID,
      'X-Parse-Javascript-Key': CLIENT_KEY,
      'Content-Type': 'application/json',
      ...(sessionToken ? { 'X-Parse-Session-Token': sessionToken } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${route} failed: ${answer.status} ${await answer.text()}`);
  const json = (await answer.json()) as { result?: T };
  return (route.startsWith('functions/') ? json.result : json) as T;
}

/**
 * Makes an account with an active plan of eight subjects on the server and stores both on the device as the app
 * keeps them. `warm` then opens the app once more and waits until the service worker holds the whole build.
 */
async function signInWithPlan(base: string, context: BrowserContext, warm = false): Promise<void> {
  const email = `bench-${randomUUID().slice(0, 8)}@teste.local`;
  const { objectId, sessionToken, createdAt } = await signUpAccount(`${base}/parse`, { appId: PARSE_APP_ID, clientKey: CLIENT_KEY }, email, 'senha-bench');
  const subjects = ['Português', 'Matemática', 'História', 'Geografia', 'Física', 'Química', 'Biologia', 'Inglês'];
  const entries = subjects.map((disciplina, order) => ({ disciplina, name: disciplina.slice(0, 4).toUpperCase(), y: 3600, color: '#FFA07A', status: 'planejado', order }));
  const plan = await backend<Record<string, unknown> & { objectId: string }>(
    base,
    'functions/createCycle',
    { obj: { email, nome: 'Plano Bench', tempociclo: 3_600_000 * entries.length, tempoTotalCicloAtivo: 0, ciclo: JSON.stringify(entries), guid: randomUUID(), ativo: true } },
    sessionToken,
  );
  await backend(base, 'functions/updateCicloAtivo', { userId: objectId, cicloId: plan.objectId }, sessionToken);
  const blocks = await backend<unknown[]>(base, 'functions/fetchCycleBlocksFromCycles', { cycleIds: [plan.objectId] }, sessionToken);
  const record = { objectId, username: email, email, fullname: 'Estudante Bench', createdAt, updatedAt: createdAt, cicloAtivo: { objectId: plan.objectId } };

  const page = await context.newPage();
  // A first visit lets the app create its device store.
  await page.goto(base);
  await page.evaluate(([key, json]) => localStorage.setItem(key, json), [`Parse/${PARSE_APP_ID}/currentUser`, JSON.stringify({ ...record, className: '_User', sessionToken })] as const);
  await setDeviceValues(page as never, { 'user-estudo': record, didSyncAll: true, cachedCycle: [plan], cachedCycleBlocks: blocks });
  if (warm) {
    await page.goto(base);
    await page.locator(PLAN_DRAWN[0].selector).first().waitFor({ state: 'visible', timeout: 60_000 });
    const until = Date.now() + 120_000;
    while (!(await page.evaluate(everyFileCached))) {
      if (Date.now() > until) throw new Error('the service worker did not take the whole build within 2 min');
      await page.waitForTimeout(500);
    }
  }
  await page.close();
}

/** In the page: whether the service worker controls it and holds every file its manifest lists. */
async function everyFileCached(): Promise<boolean> {
  if (!navigator.serviceWorker.controller) return false;
  const manifest = (await (await fetch('/ngsw.json', { headers: { 'ngsw-bypass': '1' }, cache: 'no-store' })).json()) as { hashTable: Record<string, string> };
  for (const url of Object.keys(manifest.hashTable)) if (!(await caches.match(url))) return false;
  return true;
}

interface Request {
  url: string;
  startMs: number;
  endMs: number;
  bytes: number;
  fromServiceWorker: boolean;
}

interface Load {
  /** Everything transferred from the network until the first screen showed. */
  totalBytes: number;
  scriptBytes: number;
  scriptFiles: number;
  /** Scripts the service worker answered from its cache. */
  workerScripts: number;
  firstScreenMs: number;
  /** When each mark of the first screen and of what follows it showed, by label. */
  shownMs: Record<string, number>;
  /** What was transferred by the time the network went quiet (the pieces fetched in the background included). */
  idleBytes: number;
  requests: Request[];
}

async function measure(base: string, screen: FirstScreen): Promise<Load> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser, screen.warm ? 'allow' : 'block');
    await screen.prepare?.(base, context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (!screen.warm) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const responses = new Map<string, { type: string; fromServiceWorker: boolean }>();
    const starts = new Map<string, { url: string; at: number }>();
    const requests: Request[] = [];
    const totals = { totalBytes: 0, scriptBytes: 0, scriptFiles: 0, workerScripts: 0 };
    let started = 0;
    cdp.on('Network.requestWillBeSent', (event) => starts.set(event.requestId, { url: event.request.url, at: Date.now() - started }));
    cdp.on('Network.responseReceived', (event) => responses.set(event.requestId, { type: event.type, fromServiceWorker: !!event.response.fromServiceWorker }));
    cdp.on('Network.loadingFinished', (event) => {
      const response = responses.get(event.requestId);
      const fromServiceWorker = !!response?.fromServiceWorker;
      const request = starts.get(event.requestId);
      if (request) requests.push({ url: request.url.replace(base, ''), startMs: request.at, endMs: Date.now() - started, bytes: event.encodedDataLength, fromServiceWorker });
      const script = response?.type === 'Script';
      if (fromServiceWorker) {
        if (script) totals.workerScripts += 1;
        return;
      }
      totals.totalBytes += event.encodedDataLength;
      if (script) {
        totals.scriptBytes += event.encodedDataLength;
        totals.scriptFiles += 1;
      }
    });

    started = Date.now();
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    const shownMs: Record<string, number> = {};
    const shown = async (mark: Mark) => {
      const locator = page.locator(mark.selector, mark.withText ? { hasText: /\S/ } : {}).first();
      await locator.waitFor({ state: mark.label === 'pie' ? 'attached' : 'visible', timeout: 120_000 });
      shownMs[mark.label] = Date.now() - started;
    };
    for (const mark of screen.marks) await shown(mark);
    const firstScreenMs = Date.now() - started;
    const atFirstScreen = { ...totals, requests: [...requests] };
    for (const mark of screen.later ?? []) await shown(mark);
    await page.waitForLoadState('networkidle');
    return { ...atFirstScreen, firstScreenMs, shownMs, idleBytes: totals.totalBytes };
  } finally {
    await browser.close();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** The times of the marks after the first one, as "plan 3.81 s, rows 5.20 s". */
const marksText = (screen: FirstScreen, time: (label: string) => number) =>
  [...screen.marks.slice(1), ...(screen.later ?? [])].map((mark) => `${mark.label} ${seconds(time(mark.label))}`).join(', ');

function report(screen: FirstScreen, loads: Load[]): void {
  const middle = (pick: (load: Load) => number) => median(loads.map(pick));
  const marks = marksText(screen, (label) => middle((l) => l.shownMs[label]));
  console.log(
    `${screen.name} median: first screen ${seconds(middle((l) => l.firstScreenMs))}${marks ? ` (${marks})` : ''}, ` +
      `transferred ${kB(middle((l) => l.totalBytes))}, JavaScript ${kB(middle((l) => l.scriptBytes))} in ${middle((l) => l.scriptFiles)} files` +
      (screen.warm ? `, ${middle((l) => l.workerScripts)} scripts from the service worker` : ''),
  );
  if (!showLog) return;
  for (const request of loads[loads.length - 1].requests.sort((a, b) => a.startMs - b.startMs)) {
    const source = request.fromServiceWorker ? ' (service worker)' : '';
    console.log(`    ${String(request.startMs).padStart(6)} → ${String(request.endMs).padStart(6)} ms ${kB(request.bytes).padStart(9)}  ${request.url.slice(0, 90)}${source}`);
  }
}

async function measureAll(base: string): Promise<void> {
  console.log(
    `web edition at ${base}; ${runs} loads each, CPU ${CPU_SLOWDOWN}× slower, ${SLOW_NETWORK.latency} ms round trip, ${(SLOW_NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down`,
  );
  const only = option('only');
  for (const screen of SCREENS.filter((s) => !only || s.name === only)) {
    const loads: Load[] = [];
    for (let i = 0; i < runs; i++) {
      const load = await measure(base, screen);
      loads.push(load);
      const marks = marksText(screen, (label) => load.shownMs[label]);
      console.log(
        `  ${screen.name} run ${i + 1}: first screen ${seconds(load.firstScreenMs)}${marks ? ` (${marks})` : ''}, transferred by then ${kB(load.totalBytes)} ` +
          `(JavaScript ${kB(load.scriptBytes)} in ${load.scriptFiles} files${screen.warm ? `; ${load.workerScripts} scripts from the service worker` : ''}); ` +
          `${kB(load.idleBytes)} once the network was quiet`,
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
