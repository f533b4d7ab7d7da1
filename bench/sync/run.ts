/**
 * Sync benchmark: one account with many records, on a server of its own, with
 * 1 and with 4 worker processes.
 * Run by hand: node --import tsx bench/sync/run.ts [--workers=1,4]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import Parse from 'parse/node';
import pgPromise from 'pg-promise';
import { startEmbeddedPostgres } from '../../server/src/database.js';
import { loadSettings } from '../../server/src/settings.js';
import { startServerProcess } from '../../server/test/server-process.js';

const pgp = pgPromise();
const counts = { statistics: 10_000, blocks: 2_000, subjects: 300, topics: 1_000, reviews: 2_000, plans: 20 };
const repeats = 5;

interface KindBench {
  label: string;
  className: string;
  fullCall: () => [string, Record<string, unknown>];
  /** The call of a device that holds everything the full sync gave it. */
  unchangedCall: (answer: SyncAnswer) => [string, Record<string, unknown>];
}

interface SyncAnswer {
  doUpdateOrCreate: Array<{ objectId: string; localObjectId?: string; updatedAt: string }>;
  doDelete: unknown[];
  syncDate: Date;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timed<T>(task: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const start = process.hrtime.bigint();
  const result = await task();
  return { ms: Number(process.hrtime.bigint() - start) / 1e6, result };
}

/** Median time of a task over a few runs, after one run to warm up. */
async function measure<T>(task: () => Promise<T>) {
  const first = await timed(task);
  const times: number[] = [];
  for (let i = 0; i < repeats; i++) times.push((await timed(task)).ms);
  return { ms: median(times), result: first.result };
}

const tracking = (answer: SyncAnswer) => answer.doUpdateOrCreate.map(({ objectId, localObjectId, updatedAt }) => ({ objectId, localObjectId, updatedAt }));

/** Worker counts to measure, from `--workers=1,4` (both by default). */
const workerCounts = (process.argv.find((arg) => arg.startsWith('--workers='))?.slice('--workers='.length) ?? '1,4').split(',').map(Number);
/** Accounts that sync their study records at once in the concurrency figure. */
const concurrentAccounts = 8;

async function signUpAccount(prefix: string) {
  const email = `${prefix}-${randomUUID().slice(0, 8)}@bench.local`;
  const user = new Parse.User();
  user.set({ username: email, email, password: 'senha-do-bench' });
  await user.signUp(null);
  const account = { email, userId: user.id!, sessionToken: user.getSessionToken()! };
  await Parse.User.logOut();
  return account;
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvolta-bench-'));
  const database = await startEmbeddedPostgres({ dataDir, databaseName: 'bench', persistent: false });
  const settings = loadSettings({ WEB_ROOT: '' });
  const db = pgp(database.uri);
  const env = { DATABASE_URI: database.uri, PARSE_MASTER_KEY: randomUUID() };
  let accounts: Array<{ email: string; userId: string; sessionToken: string }> = [];
  let seeded: { planIds: string[] } = { planIds: [] };
  try {
    for (const workers of workerCounts) {
      const server = await startServerProcess({ ...env, SERVER_WORKERS: String(workers) });
      try {
        (Parse as unknown as { initialize(appId: string, key: string): void }).initialize(settings.appId, settings.clientKey);
        Parse.serverURL = server.url;
        if (accounts.length === 0) {
          accounts = [await signUpAccount('bench'), ...(await Promise.all(Array.from({ length: concurrentAccounts }, () => signUpAccount('bench-conc'))))];
          console.log('Semeando...');
          seeded = await seed(db, accounts[0].userId, accounts[0].email);
          for (const other of accounts.slice(1)) await seed(db, other.userId, other.email);
        }
        console.log(`\n${workers} ${workers === 1 ? 'processo' : 'processos'} do servidor (SERVER_WORKERS=${workers})`);
        await measureKinds(db, accounts[0], seeded);
        await measureConcurrent(accounts.slice(1));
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

const statisticCall = (email: string): [string, Record<string, unknown>] => [
  'syncStatisticsOffline_v3',
  { statisticDto: { page: 0, email, start: '2026-01-01', end: '2026-12-31', lastUpdate: null, toWrite: [], deleted: [] }, preventInclude: true },
];

/** Accounts that each pull all their study records at the same moment: the wall time until the last answer. */
async function measureConcurrent(accounts: Array<{ email: string; sessionToken: string }>) {
  const all = () =>
    Promise.all(accounts.map((account) => Parse.Cloud.run(...statisticCall(account.email), { sessionToken: account.sessionToken }) as Promise<SyncAnswer>));
  const { ms, result } = await measure(all);
  if (result.some((answer) => answer.doUpdateOrCreate.length !== counts.statistics)) throw new Error('uma conta não recebeu todos os registros');
  console.log(`${accounts.length} contas sincronizando ${counts.statistics.toLocaleString('pt-BR')} registros de estudo cada, ao mesmo tempo: ${ms.toFixed(0)} ms`);
}

async function measureKinds(db: pgPromise.IDatabase<object>, account: { email: string; userId: string; sessionToken: string }, seeded: { planIds: string[] }) {
  const { email, userId, sessionToken } = account;
  const run = (name: string, params: Record<string, unknown>) => Parse.Cloud.run(name, params, { sessionToken }) as Promise<SyncAnswer>;
  {
    const kinds: KindBench[] = [
      {
        label: 'planos',
        className: 'Cycle',
        fullCall: () => ['syncCycles_v2', { email, lastUpdate: null, toWrite: [], data: [] }],
        unchangedCall: (a) => ['syncCycles_v2', { email, lastUpdate: null, toWrite: [], data: tracking(a) }],
      },
      {
        label: 'blocos',
        className: 'CycleBlock',
        fullCall: () => ['syncCycleBlocks_v2', { cycleIds: seeded.planIds, page: 0, lastUpdate: null, toWrite: [], toDelete: [], data: [] }],
        unchangedCall: (a) => ['syncCycleBlocks_v2', { cycleIds: seeded.planIds, page: 0, lastUpdate: null, toWrite: [], toDelete: [], data: tracking(a) }],
      },
      {
        label: 'disciplinas',
        className: 'UserSubject',
        fullCall: () => ['syncUserSubjectsOffline_v2', { searchDto: { userId, lastUpdate: null }, data: [], subjectsToDelete: [], subjectsToCreate: [] }],
        unchangedCall: (a) => ['syncUserSubjectsOffline_v2', { searchDto: { userId, lastUpdate: null }, data: tracking(a), subjectsToDelete: [], subjectsToCreate: [] }],
      },
      {
        label: 'tópicos',
        className: 'Topic',
        fullCall: () => ['syncTopics', { toDelete: [], toWrite: [], data: [], userId }],
        unchangedCall: (a) => ['syncTopics', { toDelete: [], toWrite: [], data: tracking(a), userId }],
      },
      {
        label: 'registros de estudo',
        className: 'Statistic',
        fullCall: () => statisticCall(email),
        // The device sends the syncDate of its previous sync, and no tracking list.
        unchangedCall: (a) => ['syncStatisticsOffline_v3', { statisticDto: { page: 0, email, start: '2026-01-01', end: '2026-12-31', lastUpdate: a.syncDate, toWrite: [], deleted: [] }, preventInclude: true }],
      },
      {
        label: 'revisões',
        className: 'Review',
        fullCall: () => ['syncReviews_v3', { reviewDTO: { lastUpdate: null, toWrite: [], deleted: [] } }],
        unchangedCall: (a) => ['syncReviews_v3', { reviewDTO: { lastUpdate: a.syncDate, toWrite: [], deleted: [] } }],
      },
    ];

    const lines: string[][] = [];
    const totals = { rows: 0, sql: 0, full: 0, unchanged: 0 };
    for (const kind of kinds) {
      const sql = await measure(() => db.any(`SELECT * FROM "${kind.className}" WHERE "owner" = $1`, [userId]));
      const full = await measure(() => run(...kind.fullCall()));
      const unchanged = await measure(() => run(...kind.unchangedCall(full.result)));
      if (full.result.doUpdateOrCreate.length !== sql.result.length) throw new Error(`${kind.label}: a sincronização completa trouxe ${full.result.doUpdateOrCreate.length} de ${sql.result.length}`);
      if (unchanged.result.doUpdateOrCreate.length !== 0 || unchanged.result.doDelete.length !== 0) throw new Error(`${kind.label}: a sincronização sem mudanças trouxe registros`);
      totals.rows += sql.result.length;
      totals.sql += sql.ms;
      totals.full += full.ms;
      totals.unchanged += unchanged.ms;
      lines.push(row(kind.label, sql.result.length, sql.ms, full.ms, unchanged.ms));
    }
    lines.push(row('total', totals.rows, totals.sql, totals.full, totals.unchanged));
    print(lines);
  }
}

function row(label: string, rows: number, sql: number, full: number, unchanged: number) {
  const ms = (value: number) => value.toFixed(1);
  const ratio = (value: number) => `${(value / sql).toFixed(1)}x`;
  return [label, String(rows), ms(sql), ms(full), ratio(full), ms(unchanged), ratio(unchanged)];
}

function print(lines: string[][]) {
  const header = ['tipo', 'linhas', 'SQL ms', 'completa ms', 'completa/SQL', 'sem mudança ms', 'sem mudança/SQL'];
  const all = [header, ...lines];
  const widths = header.map((_, i) => Math.max(...all.map((line) => line[i].length)));
  for (const line of all) console.log(line.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '));
}

let serial = 0;
const newId = () => `b${(serial++).toString(36).padStart(9, '0')}`;

/** Rows as the sync functions store them, written straight into the tables, their instants spread over the last year. */
async function seed(db: pgPromise.IDatabase<object>, userId: string, email: string) {
  const year = 365 * 24 * 3_600_000;
  const now = Date.now();
  const stamp = (i: number, n: number) => new Date(now - year + Math.floor((year * i) / n)).toISOString();
  const color = { objectId: 'cor0000001', codigo: '#FFA07A', nome: 'Salmão claro', ordem: 1 };

  const insert = async (className: string, rows: Array<{ data: Record<string, unknown>; local?: string; extra?: Record<string, unknown> }>) => {
    const columns = ['objectId', 'createdAt', 'updatedAt', '_rperm', '_wperm', 'owner', 'localObjectId', 'deleted', 'data', ...Object.keys(rows[0].extra ?? {})];
    const ids: string[] = [];
    const values = rows.map((row, i) => {
      const objectId = newId();
      ids.push(objectId);
      const at = stamp(i, rows.length);
      return { objectId, createdAt: at, updatedAt: at, _rperm: [userId], _wperm: [userId], owner: userId, localObjectId: row.local ?? null, deleted: false, data: row.data, ...row.extra };
    });
    const set = new pgp.helpers.ColumnSet(
      columns.map((name) => (name === '_rperm' || name === '_wperm' ? { name, cast: 'text[]' } : name === 'data' ? { name, mod: ':json' } : { name })),
      { table: className },
    );
    for (let i = 0; i < values.length; i += 1000) await db.none(pgp.helpers.insert(values.slice(i, i + 1000), set));
    return ids;
  };

  const planIds = await insert(
    'Cycle',
    Array.from({ length: counts.plans }, (_, i) => ({ data: { email, nome: `Plano ${i + 1}`, tempociclo: 36_000_000, guid: `guid-${i}`, ativo: i === 0, cycle_count: 0 }, extra: { guid: `guid-${i}`, ativo: i === 0 } })),
  );
  const subjects = Array.from({ length: counts.subjects }, (_, i) => ({
    localObjectId: `s-${i}`,
    descricao: `Disciplina ${i + 1}`,
    descricao_busca: `disciplina ${i + 1}`,
    abreviatura: `D${i + 1}`,
    cor: color,
    tipo: i % 3 === 0 ? 'raciocinio' : 'teorica',
    excluida: false,
    numTopics: 3,
  }));
  const subjectIds = await insert('UserSubject', subjects.map(({ localObjectId, ...data }) => ({ data, local: localObjectId })));
  const subjectCopy = (i: number) => ({ ...subjects[i % counts.subjects], objectId: subjectIds[i % counts.subjects] });
  const topics = Array.from({ length: counts.topics }, (_, i) => ({ localObjectId: `t-${i}`, description: `Tópico ${i + 1}`, color: color.codigo, userDiscipline: subjectCopy(i) }));
  const topicIds = await insert(
    'Topic',
    topics.map(({ localObjectId, ...data }, i) => ({ data, local: localObjectId, extra: { userSubjectId: subjectIds[i % counts.subjects] } })),
  );
  const topicCopy = (i: number) => ({ objectId: topicIds[i % counts.topics], localObjectId: `t-${i % counts.topics}`, description: `Tópico ${(i % counts.topics) + 1}` });
  await insert(
    'CycleBlock',
    Array.from({ length: counts.blocks }, (_, i) => {
      const cycleId = planIds[i % counts.plans];
      const order = Math.floor(i / counts.plans);
      return {
        data: { ciclo: { objectId: cycleId }, identifier: order, index: order, order, y: 3600, tempo: '01:00', total: 100, content: 0, status: 'planejado', tempo_estudado: 0, barra_progresso: { total: 100, content: 0, TempoTotalEstudado: 0 }, disciplina_usuario: subjectCopy(i) },
        extra: { cycleId, order },
      };
    }),
  );
  await insert(
    'Statistic',
    Array.from({ length: counts.statistics }, (_, i) => ({
      local: `st-${i}`,
      data: {
        data: new Date(now - year + i * 3_000_000).toISOString().slice(0, 10),
        tempo: 3_600_000,
        tempo_parado: 300_000,
        curso: subjects[i % counts.subjects].descricao,
        tipo_estudo: 'Teoria',
        tipo: 'cronometro',
        total_exerc: '20',
        num_acertos: '15',
        pag_estudadas: '10',
        assunto: `Tópico ${(i % counts.topics) + 1}`,
        ponto_parada: 'página 42',
        cor: color.codigo,
        guid: `guid-${i % counts.plans}`,
        cycle_count: 0,
        id_disciplina: String(i % 100),
        objectIdDisciplina: subjectIds[i % counts.subjects],
        disciplina_usuario: subjectCopy(i),
        topic: topicCopy(i),
      },
    })),
  );
  await insert(
    'Review',
    Array.from({ length: counts.reviews }, (_, i) => ({
      local: `r-${i}`,
      data: {
        reviewDate: { __type: 'Date', iso: new Date(now + i * 3_600_000).toISOString() },
        status: 'active',
        sequence: (i % 5) + 1,
        totalReviews: 5,
        groupUID: `grupo-${Math.floor(i / 5)}`,
        userSubject: subjectCopy(i),
        topic: topicCopy(i),
      },
    })),
  );
  return { planIds };
}

await main();
