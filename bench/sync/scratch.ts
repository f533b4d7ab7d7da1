// scratch: not committed
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import Parse from 'parse/node';
import { startEmbeddedPostgres } from '../../server/src/database.js';
import { loadSettings } from '../../server/src/settings.js';
import { startServerProcess } from '../../server/test/server-process.js';
import { post } from '../http-call.js';
import { heavy, insertRows, pgp, seed, studyRecord, color } from './accounts.js';

const settings = loadSettings({ WEB_ROOT: '' });
/**
 * The slice drops the two dashes, the name and the equals sign: for --reps=41 it cuts 4 + 3 = 7
 * characters and leaves 41. The first match wins, and the default applies only when the flag is
 * absent, since ?? keeps an empty string.
 */
const arg = (n: string, d: string) => process.argv.find((a) => a.startsWith(`--${n}=`))?.slice(n.length + 3) ?? d;
const reps = Number(arg('reps', '41'));
const which = arg('kinds', 'blocks,reviews,stats,upload').split(',');
const prof = arg('profile', '');
/**
 * Sorts a copy, so the caller's list keeps its run order. 41 values give index 20; an even count
 * gives the upper of the two middle values. An empty list gives undefined, on which the toFixed
 * calls below would throw.
 */
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
/**
 * Set once the server is up; callText reads it at each call, so no call may come before that.
 */
let url = '';
/**
 * Returns the answer unparsed, which keeps JSON decoding out of the timings. Any status but 200
 * throws, so a quick failure can't count as a fast run.
 */
async function callText(tok: string, name: string, body: string) {
  const { status, text } = await post(`${url}/functions/${name}`, { 'X-Parse-Application-Id': settings.appId, 'X-Parse-Javascript-Key': settings.clientKey, 'X-Parse-Session-Token': tok, 'Content-Type': 'text/plain', 'Accept-Encoding': 'gzip, deflate, br, zstd' }, body);
  if (status !== 200) throw new Error(text.slice(0, 300));
  return text;
}
async function signUp(prefix: string) {
  const email = `${prefix}-${randomUUID().slice(0, 8)}@bench.local`;
  await Parse.Cloud.run('createUser', { user: { username: email, email, password: 'senha-do-bench', fullname: 'Bench', settings: {} } });
  const user = await Parse.User.logIn(email, 'senha-do-bench');
  return { email, userId: user.id!, tok: user.getSessionToken()! };
}
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scratch-'));
const database = await startEmbeddedPostgres({ dataDir, databaseName: 'bench', persistent: false });
const db = pgp(database.uri);
/**
 * An empty profile flag becomes undefined, the same as not asking for a profile.
 */
const server = await startServerProcess({ DATABASE_URI: database.uri, PARSE_MASTER_KEY: randomUUID(), SERVER_WORKERS: '1' }, '/work/scratch/server.log', { cpuProfileDir: prof || undefined });
try {
  (Parse as any).initialize(settings.appId, settings.clientKey);
  Parse.serverURL = server.url; url = server.url;
  const a = await signUp('s');
  const seeded = await seed(db, a.userId, a.email, heavy);
  // Any non-empty IDX turns this on, even 0. The indexes exist before the upload rounds too, so
  // those inserts also pay for keeping them up to date.
  if (process.env.IDX) for (const c of ['Statistic', 'Review', 'CycleBlock', 'Topic', 'UserSubject', 'Cycle']) await db.none(`CREATE INDEX IF NOT EXISTS "${c}_owner_created" ON "${c}" ("owner", "createdAt", "objectId")`);
  // Refreshes the planner's statistics after the bulk seeding, so that query plans don't depend on
  // whether autovacuum has already run.
  await db.none('ANALYZE');
  const calls: Record<string, () => [string, object]> = {
    blocks: () => ['syncCycleBlocks_v2', { cycleIds: seeded.planIds, page: 0, lastUpdate: null, toWrite: [], toDelete: [], data: [] }],
    reviews: () => ['syncReviews_v3', { reviewDTO: { lastUpdate: null, toWrite: [], deleted: [] } }],
    stats: () => ['syncStatisticsOffline_v3', { statisticDto: { page: 0, email: a.email, start: '2026-01-01', end: '2026-12-31', lastUpdate: null, toWrite: [], deleted: [] }, preventInclude: true }],
  };
  for (const k of which) {
    // Uploads need new records each time, so they have their own loop below instead of an entry in
    // calls.
    if (k === 'upload') continue;
    const [name, params] = calls[k]();
    const body = JSON.stringify(params);
    // Five untimed calls to warm up the server and the database.
    for (let i = 0; i < 5; i++) await callText(a.tok, name, body);
    const t: number[] = [];
    for (let i = 0; i < reps; i++) { const s = performance.now(); await callText(a.tok, name, body); t.push(performance.now() - s); }
    // The saved answer comes from one more call, outside the timings.
    console.log(k, median(t).toFixed(1), 'ms'); fs.writeFileSync(`/work/scratch/${k}.json`, await callText(a.tok, name, body));
  }
  if (which.includes('upload')) {
    const t: number[] = [];
    const n = Number(arg('uploads', '6'));
    // Each round signs up its own account and builds its records before the clock starts, so only
    // the call itself is timed.
    for (let r = 0; r < n; r++) {
      const u = await signUp('u');
      const subjects = Array.from({ length: heavy.subjects }, (_, i) => ({ descricao: `Disciplina ${i + 1}`, abreviatura: `D${i + 1}`, cor: color, tipo: 'teorica', excluida: false }));
      const ids = await insertRows(db, 'UserSubject', u.userId, subjects.map((data, i) => ({ data, local: `s-${i}` })));
      // Pairs subjects with ids by position, so insertRows must return the ids in the order of its
      // input.
      const subs = subjects.map((s, i) => ({ ...s, objectId: ids[i], localObjectId: `s-${i}` }));
      const recs = Array.from({ length: 10000 }, (_, i) => ({ localObjectId: `u${r}-${i}`, writeId: `u${r}-w${i}`, hasPendingWrite: true, ...studyRecord(i, heavy, subs[i % subs.length]) }));
      const body = JSON.stringify({ statisticDto: { page: 0, email: u.email, start: '2026-01-01', end: '2026-12-31', lastUpdate: null, toWrite: recs, deleted: [] }, preventInclude: true });
      const s = performance.now(); await callText(u.tok, 'syncStatisticsOffline_v3', body); const ms = performance.now() - s;
      // Round 0 is the warm-up: the default 6 uploads leave 5 samples, and at least 2 are needed
      // for a median.
      if (r > 0) t.push(ms);
    }
    console.log('upload', median(t).toFixed(1), 'ms', t.map((x) => x.toFixed(0)).join(' '));
  }
} finally {
  // The server stops before the database it uses, and the data folder goes last, once PostgreSQL
  // no longer needs it.
  await server.stop(); await db.$pool.end(); await database.stop(); fs.rmSync(dataDir, { recursive: true, force: true });
}
