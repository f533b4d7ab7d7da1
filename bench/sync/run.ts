/**
 * Sync benchmark: accounts of growing size on a server of its own, each
 * figure beside its floor (PostgreSQL doing the same work by itself).
 * Run by hand: node --import tsx bench/sync/run.ts [--scales=0.25,1,4,16] [--workers=1] [--profile=DIR]
 *   [--accept-encoding="gzip, deflate, br, zstd"]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import Parse from 'parse/node';
import { startEmbeddedPostgres } from '../../server/src/database.js';
import { instantColumn, isoInstants } from '../../server/src/cloud/sync/row-reads.js';
import { loadSettings } from '../../server/src/settings.js';
import { startServerProcess } from '../../server/test/server-process.js';
import { post } from '../http-call.js';
import { color, heavy, insertRows, newId, pgp, scaled, seed, studyRecord, type Db } from './accounts.js';

const uploadCount = 10_000;
/** Runs of each full sync and its floors, side by side (3 at 16x): the median of fewer moved by a tenth from run to run. */
const fullRepeats = 9;
/** Runs of each unchanged sync. */
const unchangedRepeats = 15;

const text = (name: string, fallback: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const option = (name: string, fallback: string) => text(name, fallback).split(',').map(Number);
const scales = option('scales', '0.25,1,4,16');
const workerCounts = option('workers', '1');
/** Where the server's CPU profiles go (Node's --cpu-prof), one folder per worker count; none by default. */
const profileDir = text('profile', '');
/** What the calls send as Accept-Encoding: by default what the app's web view (Chromium) sends; '' asks for none. */
const acceptEncoding = text('accept-encoding', 'gzip, deflate, br, zstd');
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

/**
 * Median times of tasks measured side by side: each round runs every task once, in turn, so that a call and
 * its floor meet the same moment of a machine that other runs share. One round first to warm up.
 */
async function measureTogether<K extends string>(tasks: Record<K, () => Promise<unknown>>, repeats = 5) {
  const names = Object.keys(tasks) as K[];
  const times = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<K, number[]>;
  const results = {} as Record<K, unknown>;
  for (const name of names) results[name] = (await timed(tasks[name])).result;
  for (let i = 0; i < repeats; i++) for (const name of names) times[name].push((await timed(tasks[name])).ms);
  return Object.fromEntries(names.map((name) => [name, { ms: median(times[name]), result: results[name] }])) as Record<K, { ms: number; result: unknown }>;
}

let serverURL = '';
const settings = loadSettings({ WEB_ROOT: '' });

/**
 * A cloud call over HTTP as the app's backend client sends it; the time ends
 * when the whole answer text has arrived (decoding it into records is the
 * device's work, measured by the device benchmark).
 */
async function call(account: Account, name: string, params: Record<string, unknown>): Promise<SyncAnswer> {
  return callText(account, name, JSON.stringify(params));
}

async function callText(account: Account, name: string, body: string): Promise<SyncAnswer> {
  const { status, text } = await post(
    `${serverURL}/functions/${name}`,
    {
      'X-Parse-Application-Id': settings.appId,
      'X-Parse-Javascript-Key': settings.clientKey,
      'X-Parse-Session-Token': account.sessionToken,
      'Content-Type': 'text/plain',
      'Accept-Encoding': acceptEncoding || 'identity',
    },
    body,
  );
  if (status !== 200) throw new Error(`${name}: ${text.slice(0, 300)}`);
  return { text } as unknown as SyncAnswer;
}
const answerOf = (raw: SyncAnswer) => (JSON.parse((raw as unknown as { text: string }).text) as { result: SyncAnswer }).result;

const tracking = (answer: SyncAnswer) => answer.doUpdateOrCreate.map(({ objectId, localObjectId, updatedAt }) => ({ objectId, localObjectId, updatedAt }));

async function signUpAccount(prefix: string): Promise<Account> {
  const email = `${prefix}-${randomUUID().slice(0, 8)}@bench.local`;
  await Parse.Cloud.run('createUser', { user: { username: email, email, password: 'senha-do-bench', fullname: 'Bench', settings: {} } });
  const user = await Parse.User.logIn(email, 'senha-do-bench');
  return { email, userId: user.id!, sessionToken: user.getSessionToken()! };
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvolta-bench-'));
  const database = await startEmbeddedPostgres({ dataDir, databaseName: 'bench', persistent: false });
  const db = pgp(database.uri);
  const env = { DATABASE_URI: database.uri, PARSE_MASTER_KEY: randomUUID() };
  try {
    for (const workers of workerCounts) {
      const server = await startServerProcess({ ...env, SERVER_WORKERS: String(workers) }, undefined, { cpuProfileDir: profileDir ? path.resolve(profileDir, `workers-${workers}`) : undefined });
      try {
        (Parse as unknown as { initialize(appId: string, key: string): void }).initialize(settings.appId, settings.clientKey);
        Parse.serverURL = server.url;
        serverURL = server.url;
        console.log(`\n${workers} ${workers === 1 ? 'processo' : 'processos'} do servidor (SERVER_WORKERS=${workers}); Accept-Encoding: ${acceptEncoding || 'identity'}`);
        const growth: Growth = [];
        for (const scale of scales) {
          const counts = scaled(scale);
          const account = await signUpAccount(`bench-${scale}`);
          const seeded = await seed(db, account.userId, account.email, counts);
          console.log(`\nConta ${scale}x (${Object.values(counts).reduce((a, b) => a + b, 0).toLocaleString('pt-BR')} linhas)`);
          growth.push({ scale, ...(await measureKinds(db, account, seeded, scale >= 16 ? 3 : fullRepeats)) });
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
 * The statement the sync stores new rows with: the rows go in as one JSON value that PostgreSQL unpacks, and a
 * row another call stored first under the same (owner, localObjectId) takes the write.
 */
const uploadStatement = (className: string) => `INSERT INTO "${className}" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "owner", "localObjectId", "deleted", "data", "writeIds")
  SELECT r."objectId", $2, $2, $3::text[], $3::text[], $4, r."localObjectId", false, r."data", r."writeIds"
  FROM jsonb_to_recordset($1::jsonb) AS r("objectId" text, "localObjectId" text, "data" jsonb, "writeIds" jsonb)
  ON CONFLICT ("owner", "localObjectId") DO UPDATE SET "updatedAt" = EXCLUDED."updatedAt", "data" = EXCLUDED."data",
    "writeIds" = CASE WHEN EXCLUDED."writeIds" IS NULL THEN "${className}"."writeIds" ELSE (SELECT jsonb_agg(id ORDER BY n) FROM (SELECT id, n FROM jsonb_array_elements(COALESCE("${className}"."writeIds", '[]'::jsonb) || EXCLUDED."writeIds") WITH ORDINALITY AS w(id, n) ORDER BY n DESC LIMIT $5) AS kept) END
  WHERE "${className}"."deleted" IS NOT TRUE AND (EXCLUDED."writeIds" IS NULL OR NOT COALESCE("${className}"."writeIds", '[]'::jsonb) @> EXCLUDED."writeIds")
  RETURNING "objectId", "localObjectId"`;

/**
 * 10,000 new study records sent in one call, beside the statement the server
 * stores them with, run alone through pg (its text and JSON made before the
 * clock starts); each run on an account of its own so that every record is new.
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
  // A warm-up round and five measured ones, each on accounts of their own.
  const runs = 6;
  // The call's text is made before the clock starts, as the statement's is: building it is the device's work.
  const bodies = (await Promise.all(Array.from({ length: runs }, uploader))).map(({ account, subjects }, i) => ({
    account,
    body: JSON.stringify(statisticCall(account.email, null, records(`u${i}`, subjects))[1]),
  }));
  const statements = (await Promise.all(Array.from({ length: runs }, uploader))).map(({ account, subjects }, i) => {
    const rows = records(`f${i}`, subjects).map(({ localObjectId, writeId, hasPendingWrite: _, ...data }) => ({ objectId: newId(), localObjectId, data, writeIds: [writeId] }));
    return { text: uploadStatement('Statistic'), values: [JSON.stringify(rows), new Date(), [account.userId], account.userId, 20] };
  });
  let run = 0;
  let floorRun = 0;
  const { upload, floor } = await measureTogether({
    upload: () => {
      const { account, body } = bodies[run++];
      return callText(account, 'syncStatisticsOffline_v3', body);
    },
    floor: async () => {
      const stored = await db.any(statements[floorRun++]);
      if (stored.length !== uploadCount) throw new Error(`piso do envio: ${stored.length} de ${uploadCount} gravados`);
    },
  });
  const answer = answerOf(upload.result as SyncAnswer);
  if (answer.doUpdateOrCreate.length !== uploadCount) throw new Error(`envio: ${answer.doUpdateOrCreate.length} de ${uploadCount} na resposta`);
  console.log(
    `\nEnvio de ${uploadCount.toLocaleString('pt-BR')} registros de estudo novos numa chamada: ${upload.ms.toFixed(0)} ms; a instrução do servidor que os grava, sozinha: ${floor.ms.toFixed(0)} ms (${(upload.ms / floor.ms).toFixed(2)}x)`,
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
const jsonFloorQuery = (className: string) => `SELECT COALESCE(json_agg(r ORDER BY "createdAt", "objectId"), '[]')::text AS answer FROM (
  SELECT "data" || jsonb_build_object('objectId', "objectId", 'localObjectId', "localObjectId",
    'createdAt', to_char("createdAt" AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'), 'updatedAt', to_char("updatedAt" AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')) AS r, "createdAt", "objectId"
  FROM "${className}" WHERE "owner" = $1 AND "deleted" IS NOT TRUE) AS rows`;

/** The columns a kind's sync reads besides ids, instants, tombstone mark and record. */
const kindKeys: Record<string, string[]> = { CycleBlock: ['cycleId'] };

/** The same live rows read as the server reads them (ids, instants, tombstone mark, record, the kind's columns), in the answer's order. */
const rowFloorQuery = (className: string) => {
  const instant = (column: string) => `${instantColumn(column)} AS "${column}"`;
  const columns = ['t."objectId"', instant('createdAt'), instant('updatedAt'), 't."localObjectId"', 't."deleted"', 't."data"', ...(kindKeys[className] ?? []).map((key) => `t."${key}"`)];
  return `SELECT ${columns.join(', ')} FROM "${className}" AS t WHERE t."owner" = $1 AND t."deleted" IS NOT TRUE ORDER BY t."createdAt", t."objectId"`;
};

/** Reading those rows through pg (instants as ISO text) and writing them out as one JSON text: what is left when no work but the answer's is done. */
const rowFloor = async (db: Db, className: string, userId: string) => JSON.stringify(isoInstants(await db.any(rowFloorQuery(className), [userId])));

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
  const totals = { rows: 0, jsonFloor: 0, rowFloor: 0, floor: 0, full: 0, unchanged: 0 };
  const unchangedByKind: Record<string, number> = {};
  for (const kind of kinds) {
    const together = await measureTogether(
      {
        jsonFloor: () => db.one<{ answer: string }>(jsonFloorQuery(kind.className), [userId]),
        rowFloor: () => rowFloor(db, kind.className, userId),
        full: () => call(account, ...kind.fullCall()),
      },
      repeats,
    );
    const jsonFloor = together.jsonFloor as { ms: number; result: { answer: string } };
    const rowFloorRun = together.rowFloor as { ms: number; result: string };
    const full = together.full as { ms: number; result: SyncAnswer };
    const fullAnswer = answerOf(full.result);
    // A call of a few ms: more runs, so that the median says more than the machine's moment.
    const unchanged = await measure(() => call(account, ...kind.unchangedCall(fullAnswer)), unchangedRepeats);
    const listed = kind.listedCall ? await measure(() => call(account, ...kind.listedCall!(fullAnswer)), repeats) : undefined;
    const rows = (JSON.parse(jsonFloor.result.answer) as unknown[]).length;
    if ((JSON.parse(rowFloorRun.result) as unknown[]).length !== rows) throw new Error(`${kind.label}: os dois pisos leram linhas diferentes`);
    if (fullAnswer.doUpdateOrCreate.length !== rows) throw new Error(`${kind.label}: a sincronização completa trouxe ${fullAnswer.doUpdateOrCreate.length} de ${rows}`);
    if (kind.listedCall && !fullAnswer.changeToken) throw new Error(`${kind.label}: a resposta não trouxe o token de mudanças`);
    for (const answer of [unchanged, listed].flatMap((measured) => (measured ? [answerOf(measured.result)] : []))) {
      if (answer.doUpdateOrCreate.length !== 0 || answer.doDelete.length !== 0) throw new Error(`${kind.label}: a sincronização sem mudanças trouxe registros`);
    }
    const floor = Math.min(jsonFloor.ms, rowFloorRun.ms);
    totals.rows += rows;
    totals.jsonFloor += jsonFloor.ms;
    totals.rowFloor += rowFloorRun.ms;
    totals.floor += floor;
    totals.full += full.ms;
    totals.unchanged += unchanged.ms;
    unchangedByKind[kind.label] = unchanged.ms;
    lines.push(row(kind.label, rows, { json: jsonFloor.ms, rows: rowFloorRun.ms, faster: floor }, full.ms, unchanged.ms, listed?.ms));
  }
  lines.push(row('total', totals.rows, { json: totals.jsonFloor, rows: totals.rowFloor, faster: totals.floor }, totals.full, totals.unchanged));
  print(['tipo', 'linhas', 'piso JSON ms', 'piso linhas ms', 'completa ms', 'completa/piso', 'sem mudança ms', 'com a lista ms'], lines);
  return { rows: totals.rows, jsonFloor: totals.jsonFloor, rowFloor: totals.rowFloor, floor: totals.floor, full: totals.full, unchanged: unchangedByKind };
}

/** The ratio is to the faster floor of the kind (the total's, to the sum of the kinds' faster floors). */
function row(label: string, rows: number, floors: { json: number; rows: number; faster: number }, full: number, unchanged: number, listed?: number) {
  const ms = (value: number) => value.toFixed(1);
  return [label, rows.toLocaleString('pt-BR'), ms(floors.json), ms(floors.rows), ms(full), `${(full / floors.faster).toFixed(2)}x`, ms(unchanged), listed === undefined ? '' : ms(listed)];
}

function print(header: string[], lines: string[][]) {
  const all = [header, ...lines];
  const widths = header.map((_, i) => Math.max(...all.map((line) => line[i].length)));
  for (const line of all) console.log(line.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '));
}

type Growth = Array<{ scale: number; rows: number; jsonFloor: number; rowFloor: number; floor: number; full: number; unchanged: Record<string, number> }>;

/** The growth table: the full sync against its faster floor at each size, and each kind's unchanged sync against the 1x account's. */
function printGrowth(growth: Growth) {
  const base = growth.find((entry) => entry.scale === 1) ?? growth[0];
  const labels = Object.keys(base.unchanged);
  console.log('\nCrescimento (sem mudança: ms, e a razão para a conta 1x)');
  print(
    ['escala', 'linhas', 'piso JSON ms', 'piso linhas ms', 'completa ms', 'completa/piso', ...labels],
    growth.map((entry) => [
      `${entry.scale}x`,
      entry.rows.toLocaleString('pt-BR'),
      entry.jsonFloor.toFixed(0),
      entry.rowFloor.toFixed(0),
      entry.full.toFixed(0),
      `${(entry.full / entry.floor).toFixed(2)}x`,
      ...labels.map((label) => `${entry.unchanged[label].toFixed(1)} (${(entry.unchanged[label] / base.unchanged[label]).toFixed(2)}x)`),
    ]),
  );
}

await main();
