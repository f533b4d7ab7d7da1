/**
 * The history tab with a heavy account: the heavy account's 10,000 study records (about thirty a day over a
 * year) on the device, the app opened on the plan tab, then the history tab, then one page more scrolled in.
 * Prints the page's elements (DOM nodes) and JavaScript heap after each step (after a garbage collection), and
 * the history cards drawn. Against a server already running, with its build as it is:
 *
 *   npm start   (in another terminal)   then   node --import tsx bench/web/history.ts --url=http://localhost:8100 [runs]
 */
import { randomUUID } from 'node:crypto';
import type { CDPSession, Page } from 'playwright-core';
import { signUpAccount } from '../sign-up.js';
import { PARSE_APP_ID, setDeviceValues } from '../../e2e/session.js';
import { heavy, studyRecord } from '../sync/accounts.js';
import { launchBrowser, phoneContext, median } from './profile.js';

const args = process.argv.slice(2);
const base = args.find((arg) => arg.startsWith('--url='))?.slice('--url='.length).replace(/\/$/, '');
const runs = Number(args.find((arg) => /^\d+$/.test(arg)) ?? 3);
const CLIENT_KEY = 'brenvoltaLocalClientKey00000000000000000';

interface Step {
  nodes: number;
  heapMB: number;
  cards: number;
}

async function signUp(url: string) {
  const email = `bench-history-${randomUUID().slice(0, 8)}@teste.com`;
  const { objectId, sessionToken, createdAt } = await signUpAccount(`${url}/parse`, { appId: PARSE_APP_ID, clientKey: CLIENT_KEY }, email, 'senha-bench');
  return { sessionToken, record: { objectId, username: email, email, fullname: 'Estudante Bench', createdAt, updatedAt: createdAt } };
}

async function step(page: Page, cdp: CDPSession): Promise<Step> {
  await page.waitForTimeout(1500);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
  return { nodes: metric('Nodes'), heapMB: metric('JSHeapUsedSize') / 1e6, cards: await page.locator('app-history-card').count() };
}

async function measure(url: string): Promise<Step[]> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const { sessionToken, record } = await signUp(url);
    const records = Array.from({ length: heavy.statistics }, (_, i) => ({ localObjectId: `st-${i}`, ...studyRecord(i, heavy) }));
    await page.goto(url);
    await page.evaluate(([key, json]) => localStorage.setItem(key, json), [`Parse/${PARSE_APP_ID}/currentUser`, JSON.stringify({ ...record, className: '_User', sessionToken })] as const);
    await setDeviceValues(page as never, { 'user-estudo': record, didSyncAll: true, cachedStatistic: records });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${url}/tabs/cycle`);
    await page.locator('app-tabs ion-tab-bar').waitFor();
    const plan = await step(page, cdp);
    await page.locator('app-tabs ion-tab-button').filter({ hasText: 'Histórico' }).click();
    await page.locator('app-history-card').first().waitFor({ timeout: 60_000 });
    const history = await step(page, cdp);
    await page.locator('app-statistic-history-tab ion-content').evaluate((content) => (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    const scrolled = await step(page, cdp);
    return [plan, history, scrolled];
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (!base) throw new Error('give the running server: --url=http://localhost:8100');
  console.log(`history tab with ${heavy.statistics.toLocaleString('en')} study records on the device, ${base}; ${runs} runs`);
  const results: Step[][] = [];
  for (let i = 0; i < runs; i++) {
    const steps = await measure(base);
    results.push(steps);
    console.log(`  run ${i + 1}: ${steps.map((s, at) => `${['plan tab', 'history tab', 'one page scrolled'][at]} ${s.nodes} nodes, ${s.heapMB.toFixed(1)} MB, ${s.cards} cards`).join('; ')}`);
  }
  ['plan tab', 'history tab', 'one page scrolled'].forEach((label, at) => {
    const pick = (value: (s: Step) => number) => median(results.map((steps) => value(steps[at])));
    console.log(`${label} median: ${pick((s) => s.nodes)} DOM nodes, ${pick((s) => s.heapMB).toFixed(1)} MB of JavaScript heap, ${pick((s) => s.cards)} history cards`);
  });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
