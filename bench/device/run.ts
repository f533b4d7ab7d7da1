/**
 * Device store benchmark: 10,000 study records on the page's real IndexedDB in chromium, one create, update or
 * delete timed through the app's OfflineStorage, and the list read as at start-up, beside the path it replaced
 * (the whole list read and written back through @ionic/storage), without and with 4x CPU throttling.
 * Run by hand: node --import tsx bench/device/run.ts
 */
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Page } from 'playwright-core';
import { makeStudyRecords } from '../statistics/study-records.js';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Two levels up from bench/device, for the tsconfig that the bundle is built with. The page's own
 * imports are resolved from `here` instead, so moving this folder breaks both.
 */
const root = path.resolve(here, '..', '..');
/**
 * Used to seed the list, to spread the changed records over it and as the least count a start must
 * read. The printed labels and targets spell out 10.000 themselves, so they have to be changed
 * along with it.
 */
const RECORDS = 10_000;

/**
 * The page's code: the app's device store (StorageService, OfflineStorage) on the page's real IndexedDB, beside
 * the path it replaced (the whole list read and written back through @ionic/storage). Bundled from text, so
 * that the server's type check, which takes in bench/, does not follow it into the app's sources.
 */
const PAGE_SCRIPT = `
import { Drivers, Storage } from '@ionic/storage';
import { EntityRecord } from '../../src/models/entity';
import { findRecordIndex } from '../../src/services/storage/record-match';
import { OfflineStorage } from '../../src/services/storage/offline-storage.service';
import { StorageService } from '../../src/services/storage/storage.service';

const KEY = 'cachedStatistic';
const OLD_DATABASE = 'bench_whole_lists';

let storage: StorageService | null = null;
let offline: OfflineStorage | null = null;
let old: Storage | null = null;

async function openNew(): Promise<OfflineStorage> {
  if (!offline) {
    storage = new StorageService();
    await storage.init();
    offline = new OfflineStorage(storage);
  }
  return offline;
}

async function openOld(): Promise<Storage> {
  old ??= await new Storage({ name: OLD_DATABASE, storeName: '_ionickv', driverOrder: [Drivers.IndexedDB] }).create();
  return old;
}

/** Milliseconds the work takes. */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const bench = {
  async seed(records: EntityRecord[]): Promise<void> {
    await (await openNew()).set(KEY, records);
    await (await openOld()).set(KEY, records);
  },

  /** From opening the store to holding the whole list, as at start-up (call on a freshly loaded page). */
  async startNew(): Promise<{ ms: number; openMs: number; count: number }> {
    let count = 0;
    let openMs = 0;
    const ms = await timed(async () => {
      openMs = await timed(() => openNew());
      count = ((await (await openNew()).get(KEY)) ?? []).length;
    });
    return { ms, openMs, count };
  },

  async startOld(): Promise<{ ms: number; openMs: number; count: number }> {
    let count = 0;
    let openMs = 0;
    const ms = await timed(async () => {
      openMs = await timed(() => openOld());
      count = (((await (await openOld()).get(KEY)) as unknown[] | null) ?? []).length;
    });
    return { ms, openMs, count };
  },

  async createNew(record: EntityRecord): Promise<number> {
    const store = await openNew();
    return timed(() => store.create(KEY, record));
  },

  async updateNew(record: EntityRecord): Promise<number> {
    const store = await openNew();
    return timed(() => store.update(KEY, record));
  },

  async deleteNew(record: EntityRecord): Promise<number> {
    const store = await openNew();
    return timed(() => store.delete(KEY, record));
  },

  /** A whole-list write in which one record differs from what is stored. */
  async setOneChangedNew(index: number): Promise<number> {
    const store = await openNew();
    const list = (await store.get<EntityRecord & { tempo?: number }>(KEY)) ?? [];
    list[index].tempo = (list[index].tempo ?? 0) + 1;
    return timed(() => store.set(KEY, list));
  },

  /** A sync's merge that replaced one record: the list as read, and the merged list with that record's new copy. */
  async mergeOneChangedNew(index: number): Promise<number> {
    const store = await openNew();
    const list = (await store.get<EntityRecord & { tempo?: number }>(KEY)) ?? [];
    const merged = [...list];
    merged[index] = { ...list[index], tempo: (list[index].tempo ?? 0) + 1 };
    return timed(() => store.storeChanges(KEY, list, merged));
  },

  /** The floor of a record's write on IndexedDB: one transaction that reads one small row and writes two. */
  async floor(n: number): Promise<number> {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('bench_floor', 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore('rows');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    return timed(
      () =>
        new Promise<void>((resolve, reject) => {
          const transaction = database.transaction('rows', 'readwrite');
          const rows = transaction.objectStore('rows');
          rows.get('state').onsuccess = () => {
            rows.put({ append: { localObjectId: 'x' + n, tempo: n } }, n);
            rows.put({ token: String(n), changes: n, sequence: n }, 'state');
          };
          transaction.oncomplete = () => {
            database.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        }),
    );
  },

  // The replaced path: read the whole list, change it, write it whole.
  async createOld(record: EntityRecord): Promise<number> {
    const store = await openOld();
    return timed(async () => {
      const list = ((await store.get(KEY)) as EntityRecord[] | null) ?? [];
      list.push({ ...record, hasPendingWrite: true, createdAt: new Date(), updatedAt: new Date() });
      await store.set(KEY, list);
    });
  },

  async updateOld(record: EntityRecord): Promise<number> {
    const store = await openOld();
    return timed(async () => {
      const list = ((await store.get(KEY)) as EntityRecord[] | null) ?? [];
      const index = findRecordIndex(list, record);
      Object.assign(list[index], record, { hasPendingWrite: true });
      await store.set(KEY, list);
    });
  },

  async setOneChangedOld(index: number): Promise<number> {
    const store = await openOld();
    const list = ((await store.get(KEY)) as (EntityRecord & { tempo?: number })[] | null) ?? [];
    list[index].tempo = (list[index].tempo ?? 0) + 1;
    return timed(() => store.set(KEY, list));
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
`;
/**
 * Odd, like STARTS, so that the median is a measured value with as many on each side: of 41 sorted
 * times it is the one at index 20, of 11 the one at index 5.
 */
const WRITES = 41;
const STARTS = 11;

/**
 * Built in memory once, before the server starts. The iife format lets a plain script tag run it,
 * and its last statement puts `bench` on the window, where `call` finds it. esbuild strips the
 * page's types without checking them, so a type error in the text does not show here.
 */
const bundle = await build({
  stdin: { contents: PAGE_SCRIPT, loader: 'ts', resolveDir: here, sourcefile: 'page.ts' },
  bundle: true,
  write: false,
  format: 'iife',
  target: 'es2022',
  tsconfig: path.join(root, 'tsconfig.json'),
  logLevel: 'error',
});
const script = bundle.outputFiles[0].text;

/**
 * Gives the page a real http origin, which IndexedDB needs and under which the stores outlive a
 * reload. A request for anything but the bundle gets the same small page. The server has to stay
 * up through all measurements, because each timed start reloads from it.
 */
function serve(): Promise<{ url: string; close: () => void }> {
  const server = http.createServer((request, response) => {
    if (request.url === '/bench.js') {
      response.writeHead(200, { 'Content-Type': 'text/javascript' });
      response.end(script);
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end('<!doctype html><meta charset="utf-8"><script src="/bench.js"></script>');
  });
  // Port 0 lets the system pick a free one, known only once the server listens, so the promise
  // resolves inside the callback: before that, address() gives null.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

/**
 * Sorts a copy, so the caller's times keep their order, and compares as numbers, since the default
 * sort compares as text and puts 10 before 9. An even count would give the upper of the two middle
 * values, and an empty list undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Short times keep two decimals, as the new path's writes are to be judged against a few
 * milliseconds: 4.237 prints as 4.24 ms, 37.6 as 38 ms. NaN stands for a figure with no
 * counterpart and prints as a dash.
 */
const ms = (value: number) => (Number.isNaN(value) ? '—' : `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`);

type Bench = Record<string, (...args: unknown[]) => Promise<unknown>>;
/**
 * Runs one method of the page's `bench` and waits for its promise; a rejection in the page rejects
 * here too. evaluate passes a single serialised argument, so the method's name and its parameters
 * travel as a pair. `R` is only asserted, so it has to match what the method returns.
 */
const call = <R>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([method, params]) => (window as unknown as { bench: Bench }).bench[method as string](...(params as unknown[])), [name, args] as const) as Promise<R>;

/**
 * Calls the method WRITES + 1 times, one after another, and drops run 0 as the warm-up: 42 calls,
 * 41 times kept. The times are taken inside the page, so the trip between this process and the
 * browser is not in them. `make` gets the run's number, so that each call can carry a different
 * value.
 */
async function writes(page: Page, name: string, make: (run: number) => unknown): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < WRITES + 1; run++) {
    const time = await call<number>(page, name, make(run));
    if (run > 0) times.push(time);
  }
  return median(times);
}

/** Medians of the whole start (open and read) and of its opening part, new and old path taken in turns. */
async function starts(page: Page): Promise<Record<'startNew' | 'startOld', [number, number]>> {
  const times = { startNew: [] as number[], startOld: [] as number[] };
  const opens = { startNew: [] as number[], startOld: [] as number[] };
  for (let run = 0; run < STARTS + 1; run++) {
    for (const name of ['startNew', 'startOld'] as const) {
      // A reload clears the page's `offline` and `old` variables but keeps the IndexedDB data, so
      // the next call really opens its store. Without it the second start would get the instance
      // already held, and the opening would look almost free.
      await page.reload();
      const { ms: time, openMs, count } = await call<{ ms: number; openMs: number; count: number }>(page, name);
      // A start that read an empty or partial list would look fast, so it ends the run instead.
      // The test is a minimum, not an equality, because the creates timed earlier have made the
      // lists longer.
      if (count < RECORDS) throw new Error(`${name}: ${count} registros lidos`);
      // The first round of both paths is the warm-up and is not kept.
      if (run > 0) {
        times[name].push(time);
        opens[name].push(openMs);
      }
    }
  }
  return {
    startNew: [median(times.startNew), median(opens.startNew)],
    startOld: [median(times.startOld), median(opens.startOld)],
  };
}

/**
 * Returns for each operation the pair of medians, new path first and old path second. The awaits
 * inside the literal run in the order written, so no two operations compete for the disk or the
 * processor. The starts come last and leave a freshly loaded page for whatever follows.
 */
async function measure(page: Page): Promise<Record<string, [number, number]>> {
  const record = (run: number) => ({ data: '2026-06-15', curso: 'Disciplina 1', tempo: 1_800_000 + run, tipo: 'manual', tipo_estudo: 'Teoria' });
  // Steps of 241 spread the changes over the list without repeating a record: run 0 changes st-0,
  // run 1 st-241 and run 41 st-9881, still below 10,000. The time differs per run too, so each
  // update carries a new value.
  const change = (run: number) => ({ localObjectId: `st-${(run * 241) % RECORDS}`, tempo: 900_000 + run });
  const floor = await writes(page, 'floor', (run) => run);
  // Deleting only marks the record, so its old counterpart is the same read, change and whole
  // write as an update. A sync's merge is set against the old path's whole-list write for the same
  // reason. The steps 89 and 97 pick distinct indexes in the same way: run 41 gives 3649 and 3977.
  const figures: Record<string, [number, number]> = {
    'criar um registro': [await writes(page, 'createNew', record), await writes(page, 'createOld', record)],
    'alterar um registro': [await writes(page, 'updateNew', change), await writes(page, 'updateOld', change)],
    'excluir um registro (marca)': [await writes(page, 'deleteNew', change), await writes(page, 'updateOld', change)],
    'gravar o resultado de uma sincronização que trouxe um registro': [await writes(page, 'mergeOneChangedNew', (run) => (run * 89) % RECORDS), await writes(page, 'setOneChangedOld', (run) => (run * 89) % RECORDS)],
    'gravar a lista com um registro mudado': [await writes(page, 'setOneChangedNew', (run) => (run * 97) % RECORDS), await writes(page, 'setOneChangedOld', (run) => (run * 97) % RECORDS)],
  };
  const {
    startNew: [startNew, openNew],
    startOld: [startOld, openOld],
  } = await starts(page);
  figures['abrir o armazenamento e ler os 10.000 registros'] = [startNew, startOld];
  figures['  dos quais: abrir o armazenamento'] = [openNew, openOld];
  // The floor belongs to IndexedDB itself and has no old path, hence NaN and a dash in that
  // column.
  figures['piso: uma transação que lê uma linha e grava duas'] = [floor, NaN];
  return figures;
}

const server = await serve();
/**
 * playwright-core brings no browser of its own, so one must be installed at this path or named in
 * CHROMIUM_PATH. The switches cut down the browser's own background work, which would disturb the
 * timings.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  await page.goto(server.url);
  // Seeded once, into both stores. The throttled round works on what the plain round left, so its
  // lists begin with the records created there.
  await call(page, 'seed', makeStudyRecords(RECORDS));
  const plain = await measure(page);
  // The throttling stays in force once set and is not lifted again, so the plain figures have to
  // be taken before it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const throttled = await measure(page);

  console.log(`registros guardados: ${RECORDS}; mediana de ${WRITES} escritas e de ${STARTS} aberturas, após um aquecimento`);
  console.log('| operação | armazenamento por registro | lista inteira (antes) | com CPU 4x: por registro | com CPU 4x: lista inteira |');
  console.log('|---|---:|---:|---:|---:|');
  // Both rounds build their figures with the same labels, so a label finds its throttled pair, and
  // the rows print in the order `measure` added them.
  for (const [name, [fresh, whole]] of Object.entries(plain)) {
    const [freshSlow, wholeSlow] = throttled[name];
    console.log(`| ${name} | ${ms(fresh)} | ${ms(whole)} | ${ms(freshSlow)} | ${ms(wholeSlow)} |`);
  }
  console.log('metas: criar ou alterar com 10.000 guardados abaixo de 5 ms (alvo 1 ms); ler 10.000 ao abrir abaixo de 150 ms');
} finally {
  // The browser goes first, so that its kept-alive connections are gone when the server closes and
  // do not hold the process open.
  await browser.close();
  server.close();
}
