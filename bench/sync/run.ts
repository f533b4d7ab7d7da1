/**
 * Sync benchmark: accounts of growing size on a server of its own, each
 * figure beside its floor (PostgreSQL doing the same work by itself).
 * Run by hand: node --import tsx bench/sync/run.ts [--scales=0.25,1,4,16] [--workers=1]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import Parse from 'parse/node';
import { startEmbeddedPostgres } from '../../server/src/database.js';
import { loadSettings } from '../../server/src/settings.js';
import { startServerProcess } from '../../server/test/server-process.js';
import { type Counts, type Db, color, connect, heavy, insertRows, seed, studyRecord } from './heavy-account.js';

const uploadCount = 10_000;
/** Runs of each unchanged sync (the full syncs take 5, or 3 at 16x). */
const unchangedRepeats = 15;

const option = (name: string, fallback: string) => (process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback).split(',').map(Number);
const scales = option('scales', '0.25,1,4,16');
const workerCounts = option('workers', '1');
/** Accounts that sync their study records at once in the concurrency figure. */
const concurrentAccounts = 8;

interface Account {
  email: string;
  userId: string;
  sessionToken: string;
}

interface SyncAnswer {
  doUpdateOrCreate: Array<{ objectId: string; localObjectId?: string; updatedAt: string }>;
  doDelete: unknown[];
  syncDate: { iso: string };
  changeToken?: string;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timed<T>(task: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const start = process.hrtime.bigint();
  const result = await task();
  return { ms: Number(process.hrtime.bigint() - start) / 1e6, result };
}

/** Median time of a task over a few runs, after one run to warm up. */
async function measure<T>(task: () => Promise<T>, repeats = 5) {
  const first = await timed(task);
  const times: number[] = [];
  for (let i = 0; i < repeats; i++) times.push((await timed(task)).ms);
  return { ms: median(times), result: first.result };
}

let serverURL = '';
const settings = loadSettings({ WEB_ROOT: '' });

/**
 * A cloud call over HTTP as the app's backend client sends it; the time ends
 * when the whole answer text has arrived (decoding it into records is the
 * device's work, measured by the device benchmark).
 */
async function call(account: Account, name: string, params: Record<string, unknown>): Promise<SyncAnswer> {
  const response = await fetch(`${serverURL}/functions/${name}`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': settings.appId, 'X-Parse-Javascript-Key': settings.clientKey, 'X-Parse-Session-Token': account.sessionToken, 'Content-Type': 'text/plain' },
    body: JSON.stringify(params),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${name}: ${text.slice(0, 300)}`);
  return { text } as unknown as SyncAnswer;
}
const answerOf = (raw: SyncAnswer) => (JSON.parse((raw as unknown as { text: string }).text) as { result: SyncAnswer }).result;

const tracking = (answer: SyncAnswer) => answer.doUpdateOrCreate.map(({ objectId, localObjectId, updatedAt }) => ({ objectId, localObjectId, updatedAt }));

async function signUpAccount(prefix: string): Promise<Account> {
  const email = `${prefix}-${randomUUID().slice(0, 8)}@bench.local`;
  const user = new Parse.User();
  user.set({ username: email, email, password: 'senha-do-bench' });
  await user.signUp(null);
  const account = { email, userId: user.id!, sessionToken: user.getSessionToken()! };
  await Parse.User.logOut();
  return account;
}

const scaled = (scale: number): Counts => Object.fromEntries(Object.entries(heavy).map(([kind, n]) => [kind, Math.max(1, Math.round(n * scale))])) as Counts;

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvolta-bench-'));
  const database = await startEmbeddedPostgres({ dataDir, databaseName: 'bench', persistent: false });
  const db = connect(database.uri);
  const env = { DATABASE_URI: database.uri, PARSE_MASTER_KEY: randomUUID() };
  try {
    for (const workers of workerCounts) {
      const server = await startServerProcess({ ...env, SERVER_WORKERS: String(workers) });
      try {
        (Parse as unknown as { initialize(appId: string, key: string): void }).initialize(settings.appId, settings.clientKey);
        Parse.serverURL = server.url;
        serverURL = server.url;
        console.log(`\n${workers} ${workers === 1 ? 'processo' : 'processos'} do servidor (SERVER_WORKERS=${workers})`);
        const growth: Array<{ scale: number; rows: number; floor: number; full: number; unchanged: Record<string, number> }> = [];
        for (const scale of scales) {
          const counts = scaled(scale);
          const account = await signUpAccount(`bench-${scale}`);
          const seeded = await seed(db, account.userId, account.email, counts);
          console.log(`\nConta ${scale}x (${Object.values(counts).reduce((a, b) => a + b, 0).toLocaleString('pt-BR')} linhas)`);
          growth.push({ scale, ...(await measureKinds(db, account, seeded, scale >= 16 ? 3 : 5)) });
        }
        printGrowth(growth);
        await measureUpload(db);
        const others = await Promise.all(Array.from({ length: concurrentAccounts }, () => signUpAccount('bench-conc')));
        for (const other of others) await seed(db, other.userId, other.email, heavy);
        await measureConcurrent(others);
      } finally {
        await server.stop();
      }
    }
  } finally {
    await db.$pool.end();
    await database.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const statisticCall = (email: string, lastUpdate: unknown = null, toWrite: unknown[] = []): [string, Record<string, unknown>] => [
  'syncStatisticsOffline_v3',
  { statisticDto: { page: 0, email, start: '2026-01-01', end: '2026-12-31', lastUpdate, toWrite, deleted: [] }, preventInclude: true },
];

/** Accounts that each pull all their study records at the same moment: the wall time until the last answer. */
async function measureConcurrent(accounts: Account[]) {
  const all = () => Promise.all(accounts.map((account) => call(account, ...statisticCall(account.email))));
  const { ms, result } = await measure(all);
  if (result.some((answer) => answerOf(answer).doUpdateOrCreate.length !== heavy.statistics)) throw new Error('uma conta não recebeu todos os registros');
  console.log(`\n${accounts.length} contas sincronizando ${heavy.statistics.toLocaleString('pt-BR')} registros de estudo cada, ao mesmo tempo: ${ms.toFixed(0)} ms`);
}

/**
 * 10,000 new study records sent in one call, beside one multi-row INSERT of
 * the same rows (as the sync stores them) through pg; each run on an account
 * of its own so that every record is new.
 */
async function measureUpload(db: Db) {
  /** An account with the heavy account's subjects, which the new records name. */
  const uploader = async () => {
    const account = await signUpAccount('bench-up');
    const subjects = Array.from({ length: heavy.subjects }, (_, i) => ({ descricao: `Disciplina ${i + 1}`, abreviatura: `D${i + 1}`, cor: color, tipo: 'teorica', excluida: false }));
    const ids = await insertRows(db, 'UserSubject', account.userId, subjects.map((data, i) => ({ data, local: `s-${i}` })));
    return { account, subjects: subjects.map((subject, i) => ({ ...subject, objectId: ids[i], localObjectId: `s-${i}` })) };
  };
  const records = (prefix: string, subjects: Array<Record<string, unknown>>) =>
    Array.from({ length: uploadCount }, (_, i) => ({ localObjectId: `${prefix}-${i}`, writeId: `${prefix}-w${i}`, hasPendingWrite: true, ...studyRecord(i, heavy, subjects[i % subjects.length]) }));
  const runs = 6;
  const uploaders = await Promise.all(Array.from({ length: runs }, uploader));
  let run = 0;
  const upload = await measure(async () => {
    const { account, subjects } = uploaders[run++];
    const answer = answerOf(await call(account, ...statisticCall(account.email, null, records(`u${run}`, subjects))));
    if (answer.doUpdateOrCreate.length !== uploadCount) throw new Error(`envio: ${answer.doUpdateOrCreate.length} de ${uploadCount} na resposta`);
    return answer;
  });
  const floorUploaders = await Promise.all(Array.from({ length: runs }, uploader));
  let floorRun = 0;
  const floor = await measure(async () => {
    const { account, subjects } = floorUploaders[floorRun++];
    const rows = records(`f${floorRun}`, subjects).map(({ localObjectId, writeId, hasPendingWrite: _, ...data }) => ({ data, local: localObjectId, extra: { writeIds: [writeId] } }));
    await insertRows(db, 'Statistic', account.userId, rows, uploadCount);
  });
  console.log(
    `\nEnvio de ${uploadCount.toLocaleString('pt-BR')} registros de estudo novos numa chamada: ${upload.ms.toFixed(0)} ms; um INSERT de várias linhas com eles: ${floor.ms.toFixed(0)} ms (${(upload.ms / floor.ms).toFixed(2)}x)`,
  );
}

interface KindBench {
  label: string;
  className: string;
  fullCall: () => [string, Record<string, unknown>];
  /** The call of a device that holds everything the full sync gave it, as the app sends it. */
  unchangedCall: (answer: SyncAnswer) => [string, Record<string, unknown>];
  /** The same with the whole tracking list and no token: the first sync after sign-in, or a dropped token. */
  listedCall?: (answer: SyncAnswer) => [string, Record<string, unknown>];
}

/** What PostgreSQL does by itself to build a full sync's answer: the records as JSON text, in the answer's order. */
const floorQuery = (className: string) => `SELECT COALESCE(json_agg(r ORDER BY "createdAt", "objectId"), '[]')::text AS answer FROM (
  SELECT "data" || jsonb_build_object('objectId', "objectId", 'localObjectId', "localObjectId",
    'createdAt', to_char("createdAt" AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'), 'updatedAt', to_char("updatedAt" AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')) AS r, "createdAt", "objectId"
  FROM "${className}" WHERE "owner" = $1 AND "deleted" IS NOT TRUE) AS rows`;

async function measureKinds(db: Db, account: Account, seeded: { planIds: string[] }, repeats: number) {
  const { email, userId } = account;
  const kinds: KindBench[] = [
    {
      label: 'planos',
      className: 'Cycle',
      fullCall: () => ['syncCycles_v2', { email, lastUpdate: null, toWrite: [], data: [] }],
      unchangedCall: (a) => ['syncCycles_v2', { email, lastUpdate: a.syncDate, toWrite: [], data: [], changeToken: a.changeToken }],
      listedCall: (a) => ['syncCycles_v2', { email, lastUpdate: a.syncDate, toWrite: [], data: tracking(a) }],
    },
    {
      label: 'blocos',
      className: 'CycleBlock',
      fullCall: () => ['syncCycleBlocks_v2', { cycleIds: seeded.planIds, page: 0, lastUpdate: null, toWrite: [], toDelete: [], data: [] }],
      unchangedCall: (a) => ['syncCycleBlocks_v2', { cycleIds: seeded.planIds, page: 0, lastUpdate: a.syncDate, toWrite: [], toDelete: [], data: [], changeToken: a.changeToken }],
      listedCall: (a) => ['syncCycleBlocks_v2', { cycleIds: seeded.planIds, page: 0, lastUpdate: a.syncDate, toWrite: [], toDelete: [], data: tracking(a) }],
    },
    {
      label: 'disciplinas',
      className: 'UserSubject',
      fullCall: () => ['syncUserSubjectsOffline_v2', { searchDto: { userId, lastUpdate: null }, data: [], subjectsToDelete: [], subjectsToCreate: [] }],
      unchangedCall: (a) => ['syncUserSubjectsOffline_v2', { searchDto: { userId, lastUpdate: null }, data: [], subjectsToDelete: [], subjectsToCreate: [], changeToken: a.changeToken }],
      listedCall: (a) => ['syncUserSubjectsOffline_v2', { searchDto: { userId, lastUpdate: null }, data: tracking(a), subjectsToDelete: [], subjectsToCreate: [] }],
    },
    {
      label: 'tópicos',
      className: 'Topic',
      fullCall: () => ['syncTopics', { toDelete: [], toWrite: [], data: [], userId }],
      unchangedCall: (a) => ['syncTopics', { toDelete: [], toWrite: [], data: [], userId, changeToken: a.changeToken }],
      listedCall: (a) => ['syncTopics', { toDelete: [], toWrite: [], data: tracking(a), userId }],
    },
    {
      label: 'registros de estudo',
      className: 'Statistic',
      fullCall: () => statisticCall(email),
      // The device sends the syncDate of its previous sync, and no tracking list.
      unchangedCall: (a) => statisticCall(email, a.syncDate),
    },
    {
      label: 'revisões',
      className: 'Review',
      fullCall: () => ['syncReviews_v3', { reviewDTO: { lastUpdate: null, toWrite: [], deleted: [] } }],
      unchangedCall: (a) => ['syncReviews_v3', { reviewDTO: { lastUpdate: a.syncDate, toWrite: [], deleted: [] } }],
    },
  ];

  const lines: string[][] = [];
  const totals = { rows: 0, floor: 0, full: 0, unchanged: 0 };
  const unchangedByKind: Record<string, number> = {};
  for (const kind of kinds) {
    const floor = await measure(() => db.one<{ answer: string }>(floorQuery(kind.className), [userId]), repeats);
    const full = await measure(() => call(account, ...kind.fullCall()), repeats);
    const fullAnswer = answerOf(full.result);
    // A call of a few ms: more runs, so that the median says more than the machine's moment.
    const unchanged = await measure(() => call(account, ...kind.unchangedCall(fullAnswer)), unchangedRepeats);
    const listed = kind.listedCall ? await measure(() => call(account, ...kind.listedCall!(fullAnswer)), repeats) : undefined;
    const rows = (JSON.parse(floor.result.answer) as unknown[]).length;
    if (fullAnswer.doUpdateOrCreate.length !== rows) throw new Error(`${kind.label}: a sincronização completa trouxe ${fullAnswer.doUpdateOrCreate.length} de ${rows}`);
    if (kind.listedCall && !fullAnswer.changeToken) throw new Error(`${kind.label}: a resposta não trouxe o token de mudanças`);
    for (const answer of [unchanged, listed].flatMap((measured) => (measured ? [answerOf(measured.result)] : []))) {
      if (answer.doUpdateOrCreate.length !== 0 || answer.doDelete.length !== 0) throw new Error(`${kind.label}: a sincronização sem mudanças trouxe registros`);
    }
    totals.rows += rows;
    totals.floor += floor.ms;
    totals.full += full.ms;
    totals.unchanged += unchanged.ms;
    unchangedByKind[kind.label] = unchanged.ms;
    lines.push(row(kind.label, rows, floor.ms, full.ms, unchanged.ms, listed?.ms));
  }
  lines.push(row('total', totals.rows, totals.floor, totals.full, totals.unchanged));
  print(['tipo', 'linhas', 'piso SQL ms', 'completa ms', 'completa/piso', 'sem mudança ms', 'com a lista ms'], lines);
  return { rows: totals.rows, floor: totals.floor, full: totals.full, unchanged: unchangedByKind };
}

function row(label: string, rows: number, floor: number, full: number, unchanged: number, listed?: number) {
  const ms = (value: number) => value.toFixed(1);
  return [label, rows.toLocaleString('pt-BR'), ms(floor), ms(full), `${(full / floor).toFixed(2)}x`, ms(unchanged), listed === undefined ? '' : ms(listed)];
}

function print(header: string[], lines: string[][]) {
  const all = [header, ...lines];
  const widths = header.map((_, i) => Math.max(...all.map((line) => line[i].length)));
  for (const line of all) console.log(line.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '));
}

/** The growth table: the full sync against its floor at each size, and each kind's unchanged sync against the 1x account's. */
function printGrowth(growth: Array<{ scale: number; rows: number; floor: number; full: number; unchanged: Record<string, number> }>) {
  const base = growth.find((entry) => entry.scale === 1) ?? growth[0];
  const labels = Object.keys(base.unchanged);
  console.log('\nCrescimento (sem mudança: ms, e a razão para a conta 1x)');
  print(
    ['escala', 'linhas', 'piso ms', 'completa ms', 'completa/piso', ...labels],
    growth.map((entry) => [
      `${entry.scale}x`,
      entry.rows.toLocaleString('pt-BR'),
      entry.floor.toFixed(0),
      entry.full.toFixed(0),
      `${(entry.full / entry.floor).toFixed(2)}x`,
      ...labels.map((label) => `${entry.unchanged[label].toFixed(1)} (${(entry.unchanged[label] / base.unchanged[label]).toFixed(2)}x)`),
    ]),
  );
}

await main();
