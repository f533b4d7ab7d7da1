/**
 * Load benchmark: simulated users, each running the app's start-up session
 * over and over against a server of its own, beside the same session as
 * plain SQL. Run by hand:
 *   node --import tsx bench/load/run.ts [--users=10,50,200] [--workers=1,4] [--seconds=10] [--runs=3]
 *     [--accounts=200] [--scale=0.25] [--floor-pool=20] [--clients=4] [--profile=DIR] [--statements=N]
 *     [--accept-encoding="gzip, deflate, br, zstd"]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { startEmbeddedPostgres } from '../../server/src/database.js';
import { loadSettings } from '../../server/src/settings.js';
import { startServerProcess } from '../../server/test/server-process.js';
import { pgp, scaled, type Db } from '../sync/accounts.js';
import { ageCatalogues, makeAccounts } from './accounts.js';
import { DeviceThreads, eachLimited, runWindow, type WindowResult } from './client.js';
import { FloorDevice } from './floor.js';
import type { Backend, CallTiming, LoadAccount } from './session.js';
import { loadAverage, peakRss, postmasterPid, treeCpu } from './usage.js';

const arg = (name: string, fallback: string) => process.argv.find((item) => item.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const numbers = (name: string, fallback: string) => arg(name, fallback).split(',').map(Number);
const userCounts = numbers('users', '10,50,200');
const workerCounts = numbers('workers', `1,${Math.min(4, os.availableParallelism())}`);
const seconds = Number(arg('seconds', '10'));
const runs = Number(arg('runs', '3'));
const accountCount = Number(arg('accounts', String(Math.max(...userCounts))));
const scale = Number(arg('scale', '0.25'));
const floorPool = Number(arg('floor-pool', '20'));
const clientThreads = Number(arg('clients', '4'));
const profileDir = arg('profile', '');
/** How many of PostgreSQL's statements to print per configuration and user count, by their time over the windows (0: none). */
const statementCount = Number(arg('statements', '0'));
/** What the devices send as Accept-Encoding: by default what the app's web view (Chromium) sends; '' asks for none. */
const acceptEncoding = arg('accept-encoding', 'gzip, deflate, br, zstd');

/** Who runs the sessions: the device threads against the server, or the SQL client in this thread. */
interface Runner {
  window(users: number, endAt: number): Promise<WindowResult>;
}
const warmUpMs = 3000;

interface Figures {
  users: number;
  sessionsPerSecond: number;
  sessionMs: number[];
  calls: CallTiming[];
  failedSessions: number;
  /** Cores in use on average during the window: the server's processes (or the SQL client), PostgreSQL, the load client. */
  serverCores: number;
  databaseCores: number;
  clientCores: number;
  peakRssMB: number;
  load: string;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
};
const ownCpu = () => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1e6;
};

/** One window: sessions back to back on every device, CPU read at its edges (the sessions still running when it ends finish past it, uncounted). */
async function window(runner: Runner, users: number, serverPid: number | undefined, pgPid: number | undefined) {
  const cpu = () => ({ server: serverPid ? treeCpu(serverPid) : ownCpu(), database: pgPid ? treeCpu(pgPid) : 0, client: ownCpu() });
  const rss = peakRss(serverPid ?? process.pid);
  const before = cpu();
  const startedAt = Date.now();
  const endAt = startedAt + seconds * 1000;
  const done = runner.window(users, endAt);
  // Read at the window's end, not once the last session has finished.
  await new Promise((resolve) => setTimeout(resolve, endAt - Date.now()));
  const after = cpu();
  const result = await done;
  const cores = (key: 'server' | 'database' | 'client') => (after[key] - before[key]) / seconds;
  return {
    ...result,
    sessionsPerSecond: result.sessions / seconds,
    serverCores: cores('server'),
    databaseCores: cores('database'),
    clientCores: serverPid ? cores('client') : 0,
    peakRssMB: serverPid ? rss.stop() / 1024 / 1024 : (rss.stop(), NaN),
    load: loadAverage(),
  };
}

/** One figure per user count: the median window of `runs` by sessions per second, the calls of every window. */
async function measure(label: string, runner: Runner, serverPid: number | undefined, pgPid: number | undefined, db: Db): Promise<Figures[]> {
  const out: Figures[] = [];
  for (const users of userCounts) {
    await ageCatalogues(db);
    // A few seconds of sessions to warm up (connections, caches, the compiler), not counted.
    await runner.window(users, Date.now() + warmUpMs);
    if (statementCount > 0) await db.any('SELECT pg_stat_statements_reset()');
    const windows = [];
    for (let i = 0; i < runs; i++) windows.push(await window(runner, users, serverPid, pgPid));
    const sessions = windows.reduce((sum, w) => sum + w.sessions, 0);
    if (statementCount > 0) statementsLater.push(await statements(db, `${label}, ${users} usuários`, sessions));
    const middle = [...windows].sort((a, b) => a.sessionsPerSecond - b.sessionsPerSecond)[Math.floor(windows.length / 2)];
    out.push({
      ...middle,
      users,
      calls: windows.flatMap((w) => w.calls),
      sessionMs: windows.flatMap((w) => w.sessionMs),
      failedSessions: windows.reduce((sum, w) => sum + w.failedSessions, 0),
    });
    console.log(`  ${label}, ${users} usuários: ${windows.map((w) => w.sessionsPerSecond.toFixed(1)).join(' / ')} sessões/s (carga ${windows.map((w) => w.load.split(' ')[0]).join(' / ')})`);
    for (const failure of new Set(windows.flatMap((w) => w.failures))) console.log(`    sessão falhou: ${failure}`);
  }
  return out;
}

/** PostgreSQL's statements printed once every figure is: each its calls and time per session, over the windows. */
const statementsLater: string[][] = [];
async function statements(db: Db, title: string, sessions: number): Promise<string[]> {
  const rows = await db.any<{ query: string; calls: string; total: number; mean: number; rows: string }>(
    `SELECT query, calls::text, total_exec_time + total_plan_time AS total, mean_exec_time + mean_plan_time AS mean, rows::text
       FROM pg_stat_statements WHERE dbid = (SELECT oid FROM pg_database WHERE datname = current_database()) AND query NOT LIKE '%pg_stat_statements%'
       ORDER BY total DESC LIMIT $1`,
    [statementCount],
  );
  const all = await db.one<{ calls: string; total: number }>(
    `SELECT sum(calls)::text AS calls, sum(total_exec_time + total_plan_time) AS total FROM pg_stat_statements
       WHERE dbid = (SELECT oid FROM pg_database WHERE datname = current_database()) AND query NOT LIKE '%pg_stat_statements%'`,
  );
  const per = (value: number) => (sessions > 0 ? value / sessions : NaN);
  return [
    `\nComandos do PostgreSQL, ${title}: ${per(Number(all.calls)).toFixed(1)} por sessão, ${per(all.total).toFixed(2)} ms de execução e planejamento por sessão`,
    ...rows.map((row) => `${per(row.total).toFixed(3).padStart(8)} ms/sessão ${per(Number(row.calls)).toFixed(2).padStart(6)}x ${row.mean.toFixed(3).padStart(7)} ms ${per(Number(row.rows)).toFixed(1).padStart(7)} linhas  ${row.query.replace(/\s+/g, ' ').slice(0, 150)}`),
  ];
}

function print(header: string[], lines: string[][]) {
  const all = [header, ...lines];
  const widths = header.map((_, i) => Math.max(...all.map((line) => line[i].length)));
  for (const line of all) console.log(line.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '));
}

const perCore = (f: Figures) => f.sessionsPerSecond / (f.serverCores + f.databaseCores);
const processes = (n: number) => `${n} ${n === 1 ? 'processo' : 'processos'}`;

function printFigures(title: string, figures: Figures[]) {
  console.log(`\n${title}`);
  print(
    ['usuários', 'sessões/s', 'sessão p50 ms', 'chamada p50', 'p95', 'p99', 'erros', 'núcleos servidor', 'núcleos PostgreSQL', 'sessões/s por núcleo', 'memória MB', 'núcleos cliente', 'carga'],
    figures.map((f) => {
      const ms = f.calls.map((call) => call.ms);
      const errors = f.calls.filter((call) => !call.ok).length + f.failedSessions;
      return [
        String(f.users),
        f.sessionsPerSecond.toFixed(1),
        median(f.sessionMs).toFixed(0),
        percentile(ms, 50).toFixed(1),
        percentile(ms, 95).toFixed(1),
        percentile(ms, 99).toFixed(1),
        String(errors),
        f.serverCores.toFixed(2),
        f.databaseCores.toFixed(2),
        perCore(f).toFixed(1),
        Number.isNaN(f.peakRssMB) ? '' : f.peakRssMB.toFixed(0),
        f.clientCores ? f.clientCores.toFixed(2) : '',
        f.load,
      ];
    }),
  );
}

/** Each call's p50, p95 and p99 at one user count: where a session's time goes. */
function printCalls(title: string, f: Figures) {
  console.log(`\n${title}`);
  const names = [...new Set(f.calls.map((call) => call.name))];
  print(
    ['chamada', 'n', 'p50 ms', 'p95 ms', 'p99 ms'],
    names.map((name) => {
      const ms = f.calls.filter((call) => call.name === name).map((call) => call.ms);
      return [name, String(ms.length), percentile(ms, 50).toFixed(1), percentile(ms, 95).toFixed(1), percentile(ms, 99).toFixed(1)];
    }),
  );
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvolta-load-'));
  let database = await startEmbeddedPostgres({ dataDir, databaseName: 'load', persistent: statementCount > 0 });
  if (statementCount > 0) {
    // Counted by the extension, which loads only at the cluster's start.
    const admin = pgp({ connectionString: database.uri, max: 1 });
    await admin.none(`ALTER SYSTEM SET shared_preload_libraries = 'pg_stat_statements'`);
    await admin.none(`ALTER SYSTEM SET pg_stat_statements.track_planning = on`);
    await admin.$pool.end();
    await database.stop();
    database = await startEmbeddedPostgres({ dataDir, databaseName: 'load', persistent: false });
  }
  const db: Db = pgp({ connectionString: database.uri, max: floorPool });
  // Idle connections the database ends at the shutdown are dropped by the pool; nothing else to do.
  db.$pool.on('error', () => undefined);
  if (statementCount > 0) await db.none('CREATE EXTENSION IF NOT EXISTS pg_stat_statements');
  const pgPid = postmasterPid(dataDir);
  const settings = loadSettings({ WEB_ROOT: '' });
  const env: Record<string, string> = { DATABASE_URI: database.uri, PARSE_MASTER_KEY: randomUUID() };
  const counts = scaled(scale);
  const rows = Object.values(counts).reduce((a, b) => a + b, 0);
  console.log(
    `${os.availableParallelism()} núcleos, Node ${process.version}; ${accountCount} contas de ${rows.toLocaleString('pt-BR')} linhas (${scale}x a conta pesada); janelas de ${seconds} s, mediana de ${runs}; carga ${loadAverage()}`,
  );
  let accounts: LoadAccount[] | undefined;
  const results: Array<{ workers: number; figures: Figures[] }> = [];
  try {
    for (const workers of workerCounts) {
      const server = await startServerProcess({ ...env, SERVER_WORKERS: String(workers) }, undefined, { cpuProfileDir: profileDir ? path.resolve(profileDir, `workers-${workers}`) : undefined });
      let threads: DeviceThreads | undefined;
      try {
        const backend: Backend = { url: server.url, appId: settings.appId, clientKey: settings.clientKey, acceptEncoding };
        if (!accounts) {
          const started = Date.now();
          // A pool of its own, ended before the windows: the server's pools take every connection the database
          // has but a few spare, and idle connections of this process would leave its calls without.
          const seeding: Db = pgp({ connectionString: database.uri, max: floorPool, application_name: 'bench-seeding' });
          try {
            accounts = await makeAccounts(backend, seeding, accountCount, counts);
          } finally {
            await seeding.$pool.end();
          }
          console.log(`contas prontas em ${((Date.now() - started) / 1000).toFixed(0)} s`);
        }
        threads = DeviceThreads.start(backend, accounts, clientThreads);
        await threads.prime();
        console.log(`\n${processes(workers)} do servidor (SERVER_WORKERS=${workers})`);
        results.push({ workers, figures: await measure(`servidor ×${workers}`, threads, server.pid, pgPid, db) });
      } finally {
        await threads?.stop();
        await server.stop();
      }
    }
    /** The floor with what the backend works out after the writes (`derived`), and without it. */
    const floors: Array<{ derived: boolean; label: string; figures: Figures[] }> = [];
    for (const derived of [true, false]) {
      const floorDevices = accounts!.map((account) => new FloorDevice(db, account, (timing) => recording && recorded.push(timing), derived));
      let recorded: CallTiming[] = [];
      let recording = false;
      await eachLimited(floorDevices, 10, (device) => device.prime());
      const floorRunner: Runner = {
        window: async (users, endAt) => {
          recorded = [];
          recording = true;
          try {
            return await runWindow(floorDevices.slice(0, users), endAt, recorded);
          } finally {
            recording = false;
          }
        },
      };
      const label = derived ? 'piso SQL' : 'piso SQL sem o que o servidor deriva';
      console.log(`\n${derived ? 'Piso: a mesma sessão em SQL, com o que o servidor deriva das escritas (o progresso dos planos, as cópias de tópicos apagados)' : 'Piso sem o que o servidor deriva das escritas'}, de um cliente (pool de ${floorPool} conexões)`);
      floors.push({ derived, label, figures: await measure(label, floorRunner, undefined, pgPid, db) });
    }

    for (const { workers, figures } of results) {
      printFigures(`Servidor, ${processes(workers)}`, figures);
      const fifty = figures.find((f) => f.users === 50) ?? figures[0];
      printCalls(`Chamadas com ${fifty.users} usuários, ${processes(workers)}`, fifty);
    }
    for (const floor of floors) printFigures(`${floor.derived ? 'Piso SQL' : 'Piso SQL sem o que o servidor deriva'} (núcleos servidor = o cliente SQL)`, floor.figures);
    for (const lines of statementsLater) for (const line of lines) console.log(line);
    for (const floor of floors) {
      console.log(`\nRazão: sessões/s por núcleo do ${floor.label} / do servidor`);
      print(
        ['usuários', ...results.map(({ workers }) => processes(workers))],
        userCounts.map((users, i) => [String(users), ...results.map(({ figures }) => `${(perCore(floor.figures[i]) / perCore(figures[i])).toFixed(2)}x`)]),
      );
    }
    if (results.length > 1) {
      const base = results[0];
      console.log(`\nEscala: sessões/s com N processos / com ${processes(base.workers)}`);
      print(
        ['usuários', ...results.map(({ workers }) => String(workers))],
        userCounts.map((users, i) => [String(users), ...results.map(({ figures }) => `${(figures[i].sessionsPerSecond / base.figures[i].sessionsPerSecond).toFixed(2)}x`)]),
      );
    }
  } finally {
    await db.$pool.end();
    await database.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
