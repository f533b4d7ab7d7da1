/**
 * Year-tab benchmark: 10,000 study records of one year on the device, the statistics page's "Ano" segment
 * tapped, against a bare chart page that reads the same records and draws the same chart of the month sums.
 * Run by hand after `npm run build`: node --import tsx bench/statistics/run.ts
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Page } from 'playwright-core';
import { makeStudyRecords } from './study-records.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const www = path.join(root, 'www');
const RECORDS = 10_000;
/**
 * An odd count makes the median one of the measured times.
 */
const REPEATS = Number(process.env.REPEATS ?? 21);
/**
 * The pages' clock is set to this moment. Its year has to be the one makeStudyRecords writes,
 * 2026, because the bare page keeps only records of the current year.
 */
const NOW = new Date('2026-06-15T12:00:00');

// The app is served from its build, so a missing one ends the run before anything is bundled or a
// browser starts.
if (!fs.existsSync(path.join(www, 'index.html'))) {
  console.error('www/ não existe: rode "npm run build" antes.');
  process.exit(1);
}

/**
 * The bare page's code: the chart kit as the app bundles it and the app's own builder of the first time chart,
 * nothing else of the app. Bundled from text, so that the server's type check, which takes in bench/, does not
 * follow it into the app's sources.
 */
const BARE_SCRIPT = `
import { echarts } from '../../src/shared/components/chart/echarts-setup';
import { DateUtils } from '../../src/shared/utils/date-utils';
import { periodTimeChart } from '../../src/statistics/time-charts/period-time-chart';

type StoredRecord = { data?: unknown; tempo?: unknown; hasPendingDelete?: boolean };

const readRecords = () =>
  new Promise<StoredRecord[]>((resolve, reject) => {
    const opening = indexedDB.open('_ionicstorage');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const read = opening.result.transaction('_ionickv', 'readonly').objectStore('_ionickv').get('cachedStatistic');
      read.onsuccess = () => resolve(read.result || []);
      read.onerror = () => reject(read.error);
    };
  });

// The same job without the app: read the stored records, keep the year's, sum them per month, draw the chart.
// "?plain" draws the plainer chart the page drew before (no title, value labels nor room made for the labels).
document.getElementById('tap')!.addEventListener('click', async () => {
  const records = await readRecords();
  const year = String(new Date().getFullYear());
  const sums = new Array(12).fill(0);
  for (const record of records) {
    if (record.hasPendingDelete || typeof record.data !== 'string' || record.data.slice(0, 4) !== year) continue;
    sums[Number(record.data.slice(5, 7)) - 1] += Number(record.tempo) || 0;
  }
  const element = document.getElementById('chart')!;
  const chart = periodTimeChart('ano', sums.map((time, month) => ({ label: DateUtils.getMonthNameByIndex(month) ?? '', time })), []);
  const plain = location.search.includes('plain');
  element.style.height = (plain ? 540 : chart.height) + 'px';
  echarts.init(element, undefined, { renderer: 'svg' }).setOption(
    plain
      ? {
          animation: false,
          xAxis: { type: 'value', min: 0 },
          yAxis: { type: 'category', inverse: true, data: sums.map((_, month) => DateUtils.getMonthNameByIndex(month) ?? '') },
          series: [{ type: 'bar', barWidth: 15, data: sums, itemStyle: { color: '#5470c6' } }],
        }
      : chart.options,
    { notMerge: true },
  );
  (window as unknown as { __drawn: number }).__drawn = performance.now();
});
`;

/**
 * Bundled once, in memory: `write: false` leaves no file behind. `resolveDir` gives the text a
 * folder, from which its "../../src" imports are resolved.
 */
const bare = await build({
  stdin: { contents: BARE_SCRIPT, loader: 'ts', resolveDir: here, sourcefile: 'bare.ts' },
  bundle: true,
  minify: true,
  write: false,
  format: 'iife',
  target: 'es2022',
  tsconfig: path.join(root, 'tsconfig.json'),
  logLevel: 'error',
});
const bareScript = bare.outputFiles[0].text;

const types: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json' };

/**
 * Serves the built app, the bare page and its script from one origin. That is what lets the bare
 * page open the IndexedDB database the app uses, since browsers keep storage per origin.
 */
function serve(): Promise<{ url: string; close: () => void }> {
  const server = http.createServer((request, response) => {
    // `request.url` holds only path and query, so a base is needed to parse it. Using `pathname`
    // drops the query, and "/bare.html?plain" finds the same file as "/bare.html".
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname === '/bare.js') {
      response.writeHead(200, { 'Content-Type': 'text/javascript' });
      response.end(bareScript);
      return;
    }
    const file = url.pathname === '/bare.html' ? path.join(here, 'bare.html') : path.join(www, url.pathname);
    // A path that is no file gets index.html, so a route of the app such as "/tabs/cycle" can be
    // opened directly. The root, a folder, ends up there too.
    const found = fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(www, 'index.html');
    // The type follows the file found, not the path asked for, so a route without an extension is
    // still sent as HTML.
    response.writeHead(200, { 'Content-Type': types[path.extname(found)] ?? 'application/octet-stream' });
    fs.createReadStream(found).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // Port 0 above lets the system pick a free port, which is known only once the server
      // listens.
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}

/**
 * Puts values straight into the app's key-value store. It needs a page already open on the app's
 * origin, and waits until the object store exists, as a transaction on a missing one would throw.
 */
async function writeStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const request = indexedDB.open('_ionicstorage');
        request.onsuccess = () => {
          const found = request.result.objectStoreNames.contains('_ionickv');
          // An open connection would hold up a version upgrade, which is how IndexedDB adds object
          // stores, so each probe closes its own.
          request.result.close();
          resolve(found);
        };
        // False makes waitForFunction ask again; a rejection would end the wait with an error.
        request.onerror = () => resolve(false);
      }),
  );
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('_ionicstorage');
        request.onsuccess = () => {
          const db = request.result;
          // One transaction for all entries: either every value is stored or none is.
          const transaction = db.transaction('_ionickv', 'readwrite');
          for (const [key, value] of Object.entries(entries)) transaction.objectStore('_ionickv').put(value, key);
          // Resolves when the transaction completes, not when a single put succeeds, so the next
          // page load finds all the data.
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    values,
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** From the tap on "Ano" to the twelve month bars of the first chart on screen. */
async function timeApp(page: Page, url: string): Promise<number> {
  // A full load each time, so no run starts with a chart left from the one before.
  await page.goto(`${url}/tabs/cycle`);
  await page.locator('ion-tab-button.statistics-button').click();
  // The calendar and then the "Ano" button must be there before the clock starts, which keeps the
  // opening of the tab out of the measured time.
  await page.locator('app-statistic-tab app-calendar-component').waitFor();
  const button = page.locator('app-statistic-tab ion-segment-button[value="ano"]');
  await button.waitFor();
  // Written as text: the runner's transform would add helpers the page does not have.
  return page.evaluate(`(async () => {
    const drawn = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const svg = document.querySelector('app-time-charts app-chart.chart-1 svg');
        if (svg && svg.querySelectorAll('path[fill="#5470c6"]').length >= 12) {
          observer.disconnect();
          resolve(performance.now());
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    const start = performance.now();
    document.querySelector('app-statistic-tab ion-segment-button[value="ano"]').click();
    return (await drawn) - start;
  })()`);
}

/**
 * The counterpart of timeApp: clock and click both run inside the page, so the driver's round
 * trips do not count. `plain` picks the simpler chart through the query.
 */
async function timeBare(page: Page, url: string, plain = false): Promise<number> {
  await page.goto(`${url}/bare.html${plain ? '?plain' : ''}`);
  // The loop looks about every millisecond, but the result uses the moment the page itself noted
  // in `__drawn`, so the polling delay is not in it. The load above has cleared the value of an
  // earlier run.
  return page.evaluate(`(async () => {
    const start = performance.now();
    document.getElementById('tap').click();
    while (!window.__drawn) await new Promise((resolve) => setTimeout(resolve, 1));
    return window.__drawn - start;
  })()`);
}

const server = await serve();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
  // Offline: the app makes no backend call, and shows what the device holds.
  await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  const page = await context.newPage();
  // Pins Date before the first page loads, while timers keep running, so the polling and the app's
  // own delays still work.
  await page.clock.setFixedTime(NOW);
  // This first visit gives the page the origin its storage belongs to and lets the app create its
  // object store, which writeStore waits for.
  await page.goto(`${server.url}/`);
  const user = { objectId: 'BENCH00001', username: 'bench@teste.local', email: 'bench@teste.local' };
  // The Parse SDK reads its signed-in user from this localStorage entry, so the app finds a
  // session at its next load without a sign-in.
  await page.evaluate((json) => localStorage.setItem('Parse/brenvoltaLocalAppId000000000000000000000/currentUser', json), JSON.stringify({ ...user, className: '_User', sessionToken: 'r:bench' }));
  // `cachedStatistic` is the key the bare page reads as well, so both sides work on the same
  // records.
  await writeStore(page, { 'user-estudo': user, didSyncAll: true, cachedStatistic: makeStudyRecords(RECORDS), metas: { monday: 3_600_000, tuesday: 3_600_000, wednesday: 3_600_000, thursday: 3_600_000, friday: 3_600_000, saturday: 0, sunday: 0 } });

  const app: number[] = [];
  const bare: number[] = [];
  const plain: number[] = [];
  const load = os.loadavg()[0];
  // One untimed round of the three variants, so that first-use costs such as filling caches stay
  // out of the medians.
  await timeApp(page, server.url);
  await timeBare(page, server.url);
  await timeBare(page, server.url, true);
  for (let run = 0; run < REPEATS; run++) {
    app.push(await timeApp(page, server.url));
    bare.push(await timeBare(page, server.url));
    plain.push(await timeBare(page, server.url, true));
  }
  // Each app tap is timed right before the bare ones, so a triple shares the machine's load of that moment.
  const ratio = (other: number[]) => `${(median(app) / median(other)).toFixed(2)}x (por trio: ${median(app.map((ms, run) => ms / other[run])).toFixed(2)}x)`;
  console.log(`registros: ${RECORDS}, repetições: ${REPEATS} (mediana, após um aquecimento)`);
  console.log(`carga da máquina (1 min): ${load.toFixed(2)} no início, ${os.loadavg()[0].toFixed(2)} no fim, ${os.cpus().length} núcleos`);
  console.log(`app, toque em "Ano" até o gráfico desenhado:           ${median(app).toFixed(0)} ms`);
  console.log(`página só com o kit (ler, somar, desenhar o mesmo gráfico): ${median(bare).toFixed(0)} ms`);
  console.log(`página só com o kit, gráfico mais simples (?plain):         ${median(plain).toFixed(0)} ms`);
  // Prints two ratios: that of the medians, and the median of the ratios run by run. App times
  // 300, 200, 400 against 100, 200, 400 give 300 / 200 = 1.50x for the first, but 1.00x for the
  // second (3, 1, 1).
  console.log(`razão app / mesmo gráfico: ${ratio(bare)}  (meta: até 1.5x)`);
  console.log(`razão app / gráfico mais simples: ${ratio(plain)}`);
} finally {
  // The browser goes first: `server.close()` only stops new connections, and those still open
  // would keep the process alive.
  await browser.close();
  server.close();
}
