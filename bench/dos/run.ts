/**
 * One account's heaviest accepted calls against another account's start-up sync, on a server of its own.
 * Run by hand: node --import tsx bench/dos/run.ts [--seconds=20]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { startEmbeddedPostgres } from '../../server/src/database.js';
import { loadSettings } from '../../server/src/settings.js';
import { maxListSize } from '../../server/src/cloud/sync/input.js';
import { planLimits } from '../../server/src/cloud/plans.js';
import { startServerProcess } from '../../server/test/server-process.js';

/**
 * The prefix is 10 characters long, so `--seconds=45` leaves 45; without the argument it is 20.
 * This is the time for all heavy requests together, not for each.
 */
const seconds = Number(process.argv.find((arg) => arg.startsWith('--seconds='))?.slice(10) ?? 20);
const settings = loadSettings({ WEB_ROOT: '' });
/**
 * Filled in by `main` once the server is up; `call` and `signUpAccount` read it, so neither can be
 * used before that.
 */
let serverURL = '';

interface Account {
  email: string;
  userId: string;
  sessionToken: string;
}

/**
 * Sends a string as it stands and turns anything else into JSON, so the heavy bodies, made in
 * advance, cost no building time while they are timed. A refusal by the server does not throw but
 * comes back with `ok` false, and each caller decides. The answer is read whole, so its transfer
 * counts in the callers' times.
 */
async function call(name: string, params: unknown, sessionToken?: string): Promise<{ ok: boolean; status: number; text: string }> {
  const headers: Record<string, string> = { 'X-Parse-Application-Id': settings.appId, 'X-Parse-Javascript-Key': settings.clientKey, 'Content-Type': 'text/plain' };
  if (sessionToken) headers['X-Parse-Session-Token'] = sessionToken;
  const response = await fetch(`${serverURL}/functions/${name}`, { method: 'POST', headers, body: typeof params === 'string' ? params : JSON.stringify(params) });
  return { ok: response.ok, status: response.status, text: await response.text() };
}

/**
 * Creates the user through the cloud function, then signs in to get the session token that the
 * later calls carry. The random suffix keeps the addresses distinct.
 */
async function signUpAccount(prefix: string): Promise<Account> {
  const email = `${prefix}-${randomUUID().slice(0, 8)}@bench.local`;
  const created = await call('createUser', { user: { username: email, email, password: 'senha-do-bench', fullname: 'Bench', settings: {} } });
  if (!created.ok) throw new Error(created.text);
  // Sign-in has its own path outside /functions/, which `call` puts before every name, so it is
  // requested directly.
  const login = await fetch(`${serverURL}/login`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': settings.appId, 'X-Parse-Javascript-Key': settings.clientKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: email, password: 'senha-do-bench' }),
  });
  const { objectId, sessionToken } = (await login.json()) as { objectId: string; sessionToken: string };
  return { email, userId: objectId, sessionToken };
}

/**
 * Takes the value at that share of a sorted copy, without interpolation. Of 20 values p50 is index
 * 10 and p95 index 19, the largest; the cap keeps p100 from going one past the end.
 */
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((values.length * p) / 100))];

/** The calls of the app's start-up sync for a signed-in user: record, goal, change probes, then the partial sync. */
async function startUpSync(account: Account): Promise<number> {
  const start = performance.now();
  // A refused call ends the benchmark, since it would otherwise count as a quick sync.
  const run = async (name: string, params: unknown) => {
    const answer = await call(name, params, account.sessionToken);
    if (!answer.ok) throw new Error(`${name}: ${answer.text.slice(0, 200)}`);
  };
  // Three groups follow one another, and each waits for its slowest call, so the time returned is
  // about the sum of the three slowest, not of all ten calls.
  await Promise.all([run('getUserRecord', { id: account.userId }), run('getLastGoal', { userId: account.userId })]);
  await Promise.all([
    run('getCycleLastUpdatedAt', { userId: account.userId }),
    run('getCycleBlockLastUpdatedAt', { userId: account.userId }),
    run('getUserSubjectLastUpdatedAt', { userId: account.userId }),
    run('getTopicLastUpdatedAt', { userId: account.userId }),
    run('getStatisticLastUpdatedAt', { email: account.email }),
    run('getReviewLastUpdatedAt', { userId: account.userId }),
  ]);
  // An hour back, and with empty write lists, so the last two calls only ask for recent changes.
  const lastUpdate = new Date(Date.now() - 3600_000).toISOString();
  await Promise.all([
    run('syncStatisticsOffline_v3', { statisticDto: { email: account.email, toWrite: [], deleted: [], lastUpdate }, preventInclude: true }),
    run('syncReviews_v3', { reviewDTO: { email: account.email, toWrite: [], deleted: [], lastUpdate } }),
  ]);
  return performance.now() - start;
}

/** The largest request each heavy function accepts, as text, built once. */
function heavyRequests(attacker: Account): Array<{ name: string; label: string; body: string }> {
  // Each name is a short prefix and 240 characters of text (8 characters, 30 times), and `ease`
  // runs through 0 to 10 and starts again.
  const themes = Array.from({ length: 27 }, (_, i) => ({ id: i + 1, name: `M${i}-${'Matéria '.repeat(30).slice(0, 240)}`, curso: 'Curso', objectIdDisciplina: `S${i}`, questions: 50, weight: 3, type: 2, ease: i % 11, color: '#123456' }));
  const times = { knowledgeLevelMaxTime: [1.5, 2.5, 2.5], knowledgeLevelMinTime: [0.25, 0.25, 0.25], studyLot: 0.25 };
  const distribution = { cacheMode: 1, workload: 48, equalWeightPercent: 0, ...times, themes, useCacheVersion2: true };
  // Records the size of a study record as the app sends it (about 400 characters).
  const records = (n: number) => Array.from({ length: n }, () => ({ localObjectId: randomUUID(), tempo: 1_800_000, tempo_parado: 0, data: '2026-03-01', pag_estudadas: 10, total_exerc: 20, acertos: 15, observacao: 'x'.repeat(240) }));
  // One sample stands for all, as every field has a fixed length; the 1 is the comma between
  // records. The text is plain ASCII, so characters equal bytes.
  const recordSize = JSON.stringify(records(1)[0]).length + 1;
  // 200 bytes are kept back for the wrapper with the email and field names. A record comes to 415
  // with its comma, so 10,485,560 / 415 leaves room for 25,266, unless the list limit is lower.
  const recordsInLimit = Math.min(maxListSize, Math.floor((10 * 1024 * 1024 - 200) / recordSize));
  // Made-up ids of 10 hexadecimal characters: this account has created no topics that they could
  // match.
  const tracking = Array.from({ length: maxListSize }, () => ({ objectId: randomUUID().replace(/-/g, '').slice(0, 10), updatedAt: new Date().toISOString() }));
  const plan = Array.from({ length: planLimits.entries }, (_, i) => ({ disciplina: `Disciplina ${i}`, name: `D${i}`, y: 3600, status: 'planejado' }));
  // The bodies are finished text, and every repetition sends the same one. The localObjectIds are
  // therefore new to the server on the first call only; later calls bring them again.
  return [
    { name: 'getCicloDist', label: 'distribuição (27 matérias, 48 h)', body: JSON.stringify(distribution) },
    // As many study records as the call's byte limit takes (fewer than the list limit).
    { name: 'syncStatisticsOffline_v3', label: `registros: ${recordsInLimit.toLocaleString('pt-BR')} novos`, body: JSON.stringify({ statisticDto: { email: attacker.email, toWrite: records(recordsInLimit), deleted: [] }, preventInclude: true }) },
    { name: 'syncStatisticsOffline_v3', label: `registros: ${maxListSize.toLocaleString('pt-BR')} novos e mínimos`, body: JSON.stringify({ statisticDto: { email: attacker.email, toWrite: Array.from({ length: maxListSize }, () => ({ localObjectId: randomUUID() })), deleted: [] }, preventInclude: true }) },
    { name: 'syncTopics', label: `tópicos: lista de ${maxListSize.toLocaleString('pt-BR')} acompanhados`, body: JSON.stringify({ toWrite: [], deleted: [], data: tracking }) },
    { name: 'createCycle', label: `plano de ${planLimits.entries} matérias`, body: JSON.stringify({ obj: { email: attacker.email, nome: 'Plano', tempociclo: 3_600_000, ciclo: JSON.stringify(plan), guid: randomUUID(), ativo: true } }) },
  ];
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvolta-bench-dos-'));
  const database = await startEmbeddedPostgres({ dataDir, databaseName: 'bench', persistent: false });
  // A process of its own, so the server's work does not share an event loop with the client that
  // times it. The master key is random for each run.
  const server = await startServerProcess({ DATABASE_URI: database.uri, PARSE_MASTER_KEY: randomUUID() });
  serverURL = server.url;
  try {
    const [attacker, victim] = [await signUpAccount('pesado'), await signUpAccount('vitima')];
    const quiet: number[] = [];
    // The baseline, taken before any heavy request has run or written rows.
    for (let i = 0; i < 20; i++) quiet.push(await startUpSync(victim));
    console.log(`Sincronização de início da segunda conta, servidor parado: mediana ${percentile(quiet, 50).toFixed(0)} ms, p95 ${percentile(quiet, 95).toFixed(0)} ms`);

    const requests = heavyRequests(attacker);
    for (const request of requests) {
      const timed: number[] = [];
      const heavy: number[] = [];
      // Read by the load loop between calls and set by the code below; both run on this one
      // thread, so a plain variable is enough. The loop's first call goes out before the window
      // starts.
      let stop = false;
      // The heavy account sends its request again and again, one at a time, for the whole window.
      const load = (async () => {
        while (!stop) {
          const start = performance.now();
          const answer = await call(request.name, request.body, attacker.sessionToken);
          if (!answer.ok) throw new Error(`${request.name}: ${answer.text.slice(0, 300)}`);
          heavy.push(performance.now() - start);
        }
      })();
      // The window is an equal share of the whole time: 20 seconds over five requests gives 4
      // seconds each. A sync begun just before the end still finishes and counts.
      const until = performance.now() + (seconds * 1000) / requests.length;
      while (performance.now() < until) timed.push(await startUpSync(victim));
      stop = true;
      // Waits for the heavy call still in flight, which would otherwise run on into the next
      // request's window and slow its figures.
      await load;
      console.log(
        `${request.label} (${(request.body.length / 1e6).toFixed(1)} MB, ${heavy.length} chamadas de mediana ${percentile(heavy, 50).toFixed(0)} ms): ` +
          `sincronização de início da outra conta mediana ${percentile(timed, 50).toFixed(0)} ms, p95 ${percentile(timed, 95).toFixed(0)} ms, máxima ${Math.max(...timed).toFixed(0)} ms (${timed.length} vezes)`,
      );
    }
  } finally {
    // The server goes before the database it is connected to, and the data directory only once the
    // database has stopped using it.
    await server.stop();
    await database.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
