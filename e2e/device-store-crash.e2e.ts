import { expect, test } from '@playwright/test';
import { build } from 'esbuild';
import { phoneURL } from './support';

const RECORDS = 3000;
const LOG_LIMIT = 6;
/** The writes each page starts at once and is closed in the middle of: a whole list, then single records. */
const WRITES = 30;

/**
 * The app's own device store, bundled into a page of the app's origin: it seeds a list, then starts a run of
 * writes (a whole-list rewrite, then appends and merges, folds of the change log in between) without waiting,
 * and counts those that have resolved.
 */
const PAGE_SCRIPT = `
import { StorageService } from '../src/services/storage/storage.service';

const store = (name) => new StorageService({ name, recordLists: ['list'], logLimit: ${LOG_LIMIT} });
window.check = {
  resolved: 0,
  async seed(name, records) {
    await store(name).set('list', records);
  },
  start(name, writes) {
    const storage = store(name);
    for (const write of writes) {
      const done = write.kind === 'set' ? storage.set('list', write.list)
        : write.kind === 'append' ? storage.appendRecord('list', write.record)
        : storage.mergeRecord('list', { localObjectId: write.id }, () => write.fields);
      done.then(() => window.check.resolved++);
    }
  },
  read: (name) => store(name).get('list'),
};
`;

type Row = { localObjectId: string; v: number; text: string; extra?: number };
type Write = { kind: 'set'; list: Row[] } | { kind: 'append'; record: Row } | { kind: 'merge'; id: string; fields: Partial<Row> };

const seeded = (): Row[] => Array.from({ length: RECORDS }, (_, n) => ({ localObjectId: `r${n}`, v: 1, text: `registro ${n} `.repeat(8) }));

function writes(): Write[] {
  const list: Write[] = [{ kind: 'set', list: seeded().map((row) => ({ ...row, v: 2 })) }];
  for (let n = 1; n < WRITES; n++) {
    list.push(n % 2 ? { kind: 'append', record: { localObjectId: `new${n}`, v: 3, text: `novo ${n}` } } : { kind: 'merge', id: `r${n * 97}`, fields: { extra: n } });
  }
  return list;
}

/** The list as it reads once the first `count` writes are applied. */
function after(count: number): Row[] {
  let list = seeded();
  for (const write of writes().slice(0, count)) {
    if (write.kind === 'set') list = write.list.map((row) => ({ ...row }));
    else if (write.kind === 'append') list.push({ ...write.record });
    else Object.assign(list.find((row) => row.localObjectId === write.id)!, write.fields);
  }
  return list;
}

test('a page closed in the middle of its device-store writes leaves every list whole, with every finished write', async ({ browser }) => {
  test.setTimeout(120_000);
  const bundled = await build({ stdin: { contents: PAGE_SCRIPT, loader: 'ts', resolveDir: __dirname }, bundle: true, write: false, format: 'iife', logLevel: 'error' });
  const context = await browser.newContext();
  await context.route(`${phoneURL}/device-store-check`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><meta charset="utf-8"><script>${bundled.outputFiles[0].text}</script>` }),
  );
  const states = Array.from({ length: WRITES + 1 }, (_, count) => JSON.stringify(after(count)));
  const seen = new Set<number>();

  for (const [run, delay] of [0, 2, 4, 8, 12, 20, 30, 45, 70].entries()) {
    const name = `device-store-check-${run}`;
    const page = await context.newPage();
    await page.goto(`${phoneURL}/device-store-check`);
    await page.evaluate(([db, records]) => (window as never as { check: { seed(n: string, r: unknown): Promise<void> } }).check.seed(db, records), [name, seeded()] as const);
    const finished = await page.evaluate(
      ([db, list, wait]) => {
        const check = (window as never as { check: { start(n: string, w: unknown): void; resolved: number } }).check;
        check.start(db, list);
        return new Promise<number>((resolve) => setTimeout(() => resolve(check.resolved), wait));
      },
      [name, writes(), delay] as const,
    );
    await page.close();

    const reopened = await context.newPage();
    await reopened.goto(`${phoneURL}/device-store-check`);
    const read = JSON.stringify(await reopened.evaluate((db) => (window as never as { check: { read(n: string): Promise<unknown> } }).check.read(db), name));
    await reopened.close();
    const count = states.indexOf(read);
    // The list reads exactly as after some first writes (none half done), and at least every write that had finished.
    expect(count, `run ${run}: the list matches no prefix of the writes`).toBeGreaterThanOrEqual(finished);
    seen.add(count);
  }
  // The closes fell at different points of the run, not all before or after it.
  expect(seen.size).toBeGreaterThan(1);
});
