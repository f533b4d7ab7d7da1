/**
 * Exam catalogue benchmark: "getConcursos" over a catalogue of more than 1,500 exams on a server of its own
 * (the whole catalogue, then a pull with nothing changed), and the exam list's in-memory work over it: the
 * merge into the device copy, the load's sort with own exams, and each search and objective filter.
 * Run by hand: node --import tsx bench/plans/catalogue.ts [--exams=1600]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import Parse from 'parse/node';
import { startEmbeddedPostgres } from '../../server/src/database.js';
import { seedExamCatalogue } from '../../server/src/seed/exams.js';
import { loadSettings } from '../../server/src/settings.js';
import { startServerProcess } from '../../server/test/server-process.js';
import { filterExamEntries, mergeExamEntries } from '../../src/cycle/create/exam-list/exam-entries.js';
import type { Exam } from '../../src/models/exam.js';
import type { MyExam } from '../../src/models/my-exam.js';
import { SyncUtils } from '../../src/services/sync/sync-utils.js';

/**
 * Only the joined form `--exams=N` is recognised. Text that is not a number gives NaN, which
 * Array.from takes as length 0, so no generated exams are seeded.
 */
const examCount = Number(process.argv.find((arg) => arg.startsWith('--exams='))?.slice('--exams='.length) ?? 1600);
/**
 * An odd number keeps the median a time that was really measured: index 4 of the nine sorted
 * values.
 */
const repeats = 9;

/**
 * Taken from the seeding function's own second parameter, so a change in the shape it expects
 * shows up here as a type error.
 */
type SeedExams = NonNullable<Parameters<typeof seedExamCatalogue>[1]>;

const PUBLIC = 'concursos públicos';
/** Abbreviation, long name and niche of each examining body. */
const bodies = [
  ['TRT', 'Tribunal Regional do Trabalho', PUBLIC],
  ['TRF', 'Tribunal Regional Federal', PUBLIC],
  ['TJ', 'Tribunal de Justiça', PUBLIC],
  ['PF', 'Polícia Federal', PUBLIC],
  ['PRF', 'Polícia Rodoviária Federal', PUBLIC],
  ['INSS', 'Instituto Nacional do Seguro Social', PUBLIC],
  ['Receita Federal', 'Receita Federal do Brasil', PUBLIC],
  ['Banco do Brasil', 'BB Banco do Brasil', PUBLIC],
  ['Caixa', 'Caixa Econômica Federal CEF', PUBLIC],
  ['Prefeitura', 'Prefeitura Municipal', PUBLIC],
  ['OAB', 'Ordem dos Advogados do Brasil Exame de Ordem', 'Exames Classistas (OAB, CFC etc)'],
  ['CFC', 'Conselho Federal de Contabilidade Exame de Suficiência', 'Exames Classistas (OAB, CFC etc)'],
  ['ENEM', 'Exame Nacional do Ensino Médio', 'enem/vestibulares'],
  ['FUVEST', 'Vestibular USP', 'enem/vestibulares'],
  ['EsPCEx', 'Escola Preparatória de Cadetes do Exército', 'carreiras militares'],
  ['ENARE', 'Exame Nacional de Residência', 'carreiras médicas'],
  ['CNU', 'Concurso Nacional Unificado', 'outros'],
];
const roles = ['Analista Judiciário', 'Técnico Judiciário', 'Agente', 'Escrivão', 'Auditor Fiscal', 'Escriturário', 'Oficial de Justiça', 'Professor', 'Residência Médica', 'Primeira Fase'];
const regions = ['', ' 1ª Região', ' 2ª Região', ' 4ª Região', ' São Paulo', ' Minas Gerais', ' Paraná'];

/** Exams in the catalogue's real shape: long listed names, the search text of names and abbreviations. */
function catalogue(count: number): SeedExams {
  // The index is read like a number of mixed base: the body changes with each exam, the region
  // every 17 and the role every 119. For i = 20 this gives "PF 1ª Região - Analista Judiciário -
  // 2023" (20 % 17 = 3, floor(20 / 17) = 1, 20 % 12 = 8). The 1,190 combinations then start over,
  // but 1190 % 12 = 2 moves the year, so no name repeats within the default 1,600.
  return Array.from({ length: count }, (_, i) => {
    const [short, long, nicho] = bodies[i % bodies.length];
    const region = regions[Math.floor(i / bodies.length) % regions.length];
    const role = roles[Math.floor(i / (bodies.length * regions.length)) % roles.length];
    const year = 2015 + (i % 12);
    return {
      id_concurso: 100_000 + i,
      abreviatura_concurso: `${short}${region} - ${role} - ${year}`,
      abreviatura: short,
      nicho,
      aliases: `${long}${region} ${role} ${year}`,
      subjects: [],
    };
  });
}

/**
 * Sorts a copy, so the caller's order stays as it was. The comparator is needed because the
 * default sort compares numbers as text. An even count gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Runs the task once untimed, which warms it up and supplies `result`, then `repeats` more times
 * on the clock. The task therefore runs ten times and has to bear repetition. Plain functions are
 * awaited too, so their times include one turn of the promise queue.
 */
async function measure<T>(task: () => Promise<T> | T): Promise<{ ms: number; result: T }> {
  const result = await task();
  const times: number[] = [];
  for (let i = 0; i < repeats; i++) {
    const start = process.hrtime.bigint();
    await task();
    // Nanoseconds are subtracted as bigints and only the small difference becomes a number, in ms.
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return { ms: median(times), result };
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvolta-bench-'));
  const database = await startEmbeddedPostgres({ dataDir, databaseName: 'bench', persistent: false });
  const settings = loadSettings({ WEB_ROOT: '' });
  // A new key for each run, given both to the server process and to the Parse client below, which
  // have to agree on it.
  const masterKey = randomUUID();
  const server = await startServerProcess({ DATABASE_URI: database.uri, PARSE_MASTER_KEY: masterKey });
  try {
    // The cast adds the third argument, the master key, to the signature of `initialize`. This and
    // the server address must be set before the first Parse call.
    (Parse as unknown as { initialize(appId: string, key: string, master: string): void }).initialize(settings.appId, settings.clientKey, masterKey);
    Parse.serverURL = server.url;
    const email = `bench-${randomUUID().slice(0, 8)}@bench.local`;
    await Parse.Cloud.run('createUser', { user: { username: email, email, password: 'senha-do-bench', fullname: 'Bench', settings: {} } });
    const user = await Parse.User.logIn(email, 'senha-do-bench');
    const sessionToken = user.getSessionToken()!;
    // The Node edition of Parse keeps no current user by default, so the session token goes along
    // with each call.
    const run = (name: string, params: Record<string, unknown>) => Parse.Cloud.run(name, params, { sessionToken }) as Promise<Exam[]>;

    console.log(`Semeando ${examCount.toLocaleString('pt-BR')} provas...`);
    await run('getConcursos', { lastUpdate: null }); // the server's own sample first
    await seedExamCatalogue(Parse as never, catalogue(examCount));

    const full = await measure(() => run('getConcursos', { lastUpdate: null }));
    const exams = full.result;
    // The latest change in the full answer serves as the device's last sync, so the next pull
    // should find nothing newer. It needs at least one exam: Math.max of nothing is -Infinity,
    // which makes an invalid date.
    const newest = new Date(Math.max(...exams.map((exam) => Date.parse(String(exam.updatedAt)))));
    const unchanged = await measure(() => run('getConcursos', { lastUpdate: newest }));
    // Counts UTF-8 bytes, where an accented letter such as "ç" takes two, of the answer written as
    // JSON again, not of the HTTP body.
    const bytes = Buffer.byteLength(JSON.stringify(exams));
    console.log(`getConcursos, catálogo inteiro: ${exams.length.toLocaleString('pt-BR')} provas, ${(bytes / 1024).toFixed(0)} KiB, mediana ${full.ms.toFixed(1)} ms`);
    console.log(`getConcursos, nada mudou desde a última: ${unchanged.result.length} provas, mediana ${unchanged.ms.toFixed(1)} ms`);

    const firstMerge = await measure(() => SyncUtils.mergeWithSync<Exam>([], { doUpdateOrCreate: exams, doDelete: [] }));
    // Sends 50 exams that were already in the first merge, so the work is an update of a full copy
    // instead of the filling of an empty one.
    const againMerge = await measure(() => SyncUtils.mergeWithSync<Exam>(firstMerge.result, { doUpdateOrCreate: exams.slice(0, 50), doDelete: [] }));
    console.log(`cópia no aparelho: primeira junção ${firstMerge.ms.toFixed(2)} ms, junção de 50 mudadas ${againMerge.ms.toFixed(2)} ms`);

    const own: MyExam[] = Array.from({ length: 20 }, (_, i) => ({ objectId: `M${i}`, cargo: `Minha prova ${i}`, nicho: 'outros', subjects: [], pesosDiferentes: false, ativo: true }));
    // The filters below all search this merged list, own exams included, so their times leave the
    // merge out.
    const load = await measure(() => mergeExamEntries(firstMerge.result, own));
    console.log(`lista: junção com 20 provas próprias e ordenação ${load.ms.toFixed(2)} ms (${load.result.length} entradas)`);
    // The cases cover an objective alone, upper case, a missing accent, a search joined with an
    // objective, an objective switched off by `byNiche`, and a text meant to match nothing.
    const filters = [
      { search: '', niche: 'concursos públicos', byNiche: true },
      { search: 'analista', niche: '', byNiche: true },
      { search: 'TRIBUNAL REGIONAL', niche: '', byNiche: true },
      { search: 'policia federal', niche: 'concursos públicos', byNiche: true },
      { search: 'trt 2ª região', niche: '', byNiche: true },
      { search: 'enem', niche: 'concursos públicos', byNiche: false },
      { search: 'nenhuma prova assim', niche: '', byNiche: true },
    ];
    for (const filter of filters) {
      const { ms, result } = await measure(() => filterExamEntries(load.result, filter));
      // Empty parts drop out before the join, and the objective is named only when it is applied:
      // the "enem" case prints just its search.
      const label = [filter.search && `busca "${filter.search}"`, filter.niche && filter.byNiche && `objetivo "${filter.niche}"`].filter(Boolean).join(' + ');
      console.log(`  ${label}: ${result.length} provas, ${ms.toFixed(2)} ms`);
    }
  } finally {
    // The server goes first because it uses the database, and the folder is removed last, once the
    // database has stopped.
    await server.stop();
    await database.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
