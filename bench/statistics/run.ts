/**
 * Year-tab benchmark: 10,000 study records of one year on the device, the statistics page's "Ano" segment
 * tapped, against a bare chart page that reads the same records and draws the same month sums.
 * Run by hand after `npm run build`: node --import tsx bench/statistics/run.ts
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { makeStudyRecords } from './study-records.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const www = path.join(root, 'www');
const RECORDS = 10_000;
const REPEATS = 11;
/** The containers wait this long before a replot, by design, behind their progress bar. */
const REPLOT_DELAY_MS = 1000;
const NOW = new Date('2026-06-15T12:00:00');

if (!fs.existsSync(path.join(www, 'index.html'))) {
  console.error('www/ não existe: rode "npm run build" antes.');
  process.exit(1);
}

const types: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json' };

function serve(): Promise<{ url: string; close: () => void }> {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const file =
      url.pathname === '/bare.html'
        ? path.join(root, 'bench', 'statistics', 'bare.html')
        : url.pathname === '/echarts.min.js'
          ? path.join(root, 'node_modules', 'echarts', 'dist', 'echarts.min.js')
          : path.join(www, url.pathname);
    const found = fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(www, 'index.html');
    response.writeHead(200, { 'Content-Type': types[path.extname(found)] ?? 'application/octet-stream' });
    fs.createReadStream(found).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}

async function writeStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const request = indexedDB.open('_ionicstorage');
        request.onsuccess = () => {
          const found = request.result.objectStoreNames.contains('_ionickv');
          request.result.close();
          resolve(found);
        };
        request.onerror = () => resolve(false);
      }),
  );
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('_ionicstorage');
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction('_ionickv', 'readwrite');
          for (const [key, value] of Object.entries(entries)) transaction.objectStore('_ionickv').put(value, key);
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
  await page.goto(`${url}/tabs/cycle`);
  await page.locator('ion-tab-button.statistics-button').click();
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

async function timeBare(page: Page, url: string): Promise<number> {
  await page.goto(`${url}/bare.html`);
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
  await page.clock.setFixedTime(NOW);
  await page.goto(`${server.url}/`);
  const user = { objectId: 'BENCH00001', username: 'bench@teste.local', email: 'bench@teste.local' };
  await page.evaluate((json) => localStorage.setItem('Parse/brenvoltaLocalAppId000000000000000000000/currentUser', json), JSON.stringify({ ...user, className: '_User', sessionToken: 'r:bench' }));
  await writeStore(page, { 'user-estudo': user, didSyncAll: true, cachedStatistic: makeStudyRecords(RECORDS), metas: { monday: 3_600_000, tuesday: 3_600_000, wednesday: 3_600_000, thursday: 3_600_000, friday: 3_600_000, saturday: 0, sunday: 0 } });

  const app: number[] = [];
  const bare: number[] = [];
  await timeApp(page, server.url);
  await timeBare(page, server.url);
  for (let run = 0; run < REPEATS; run++) {
    app.push(await timeApp(page, server.url));
    bare.push(await timeBare(page, server.url));
  }
  const appMs = median(app);
  const bareMs = median(bare);
  const work = appMs - REPLOT_DELAY_MS;
  console.log(`registros: ${RECORDS}, repetições: ${REPEATS} (mediana, após um aquecimento)`);
  console.log(`app, toque em "Ano" até o gráfico desenhado:        ${appMs.toFixed(0)} ms`);
  console.log(`app, sem a espera fixa de ${REPLOT_DELAY_MS} ms do contêiner:       ${work.toFixed(0)} ms`);
  console.log(`página só com o kit de gráficos (ler, somar, desenhar): ${bareMs.toFixed(0)} ms`);
  console.log(`razão (sem a espera fixa): ${(work / bareMs).toFixed(2)}x  (meta: até 1.5x)`);
} finally {
  await browser.close();
  server.close();
}
