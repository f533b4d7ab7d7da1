/**
 * Accounts of a given size written straight into the tables, shaped as the sync stores them (subject and topic
 * copies inside, instants spread over the last year): the sync benchmark and the web edition's first-sync
 * benchmark read them back through the app's calls.
 */
import pgPromise from 'pg-promise';

const pgp = pgPromise();
export type Db = pgPromise.IDatabase<object>;

/** The heavy account (scale 1). */
export const heavy = { statistics: 10_000, blocks: 2_000, subjects: 300, topics: 1_000, reviews: 2_000, plans: 20 };
export type Counts = typeof heavy;

/** A connection to the database at `uri`; end its pool when done. */
export const connect = (uri: string): Db => pgp(uri);

let serial = 0;
const newId = () => `b${(serial++).toString(36).padStart(9, '0')}`;

export const year = 365 * 24 * 3_600_000;
export const color = { objectId: 'cor0000001', codigo: '#FFA07A', nome: 'Salmão claro', ordem: 1 };

/** Rows of a user written straight into a table as the sync stores them, their instants spread over the last year, `chunk` rows a statement. */
export async function insertRows(db: Db, className: string, userId: string, rows: Array<{ data: Record<string, unknown>; local?: string; extra?: Record<string, unknown> }>, chunk = 1000) {
  const now = Date.now();
  const stamp = (i: number, n: number) => new Date(now - year + Math.floor((year * i) / n)).toISOString();
  const columns = ['objectId', 'createdAt', 'updatedAt', '_rperm', '_wperm', 'owner', 'localObjectId', 'deleted', 'data', ...Object.keys(rows[0].extra ?? {})];
  const ids: string[] = [];
  const values = rows.map((row, i) => {
    const objectId = newId();
    ids.push(objectId);
    const at = stamp(i, rows.length);
    return { objectId, createdAt: at, updatedAt: at, _rperm: [userId], _wperm: [userId], owner: userId, localObjectId: row.local ?? null, deleted: false, data: row.data, ...row.extra };
  });
  const set = new pgp.helpers.ColumnSet(
    columns.map((name) => (name === '_rperm' || name === '_wperm' ? { name, cast: 'text[]' } : name === 'data' || name === 'writeIds' ? { name, mod: ':json' } : { name })),
    { table: className },
  );
  for (let i = 0; i < values.length; i += chunk) await db.none(pgp.helpers.insert(values.slice(i, i + chunk), set));
  return ids;
}

/** A study record as the app makes it, with copies of its subject and topic when given. */
export function studyRecord(i: number, counts: Counts, subject?: Record<string, unknown>, topic?: Record<string, unknown>) {
  return {
    data: new Date(Date.now() - year + i * 3_000_000).toISOString().slice(0, 10),
    tempo: 3_600_000,
    tempo_parado: 300_000,
    curso: `Disciplina ${(i % counts.subjects) + 1}`,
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
    ...(subject ? { objectIdDisciplina: subject.objectId, disciplina_usuario: subject } : {}),
    ...(topic ? { topic } : {}),
  };
}

/** Rows as the sync functions store them, written straight into the tables. */
export async function seed(db: Db, userId: string, email: string, counts: Counts) {
  const insert = (className: string, rows: Array<{ data: Record<string, unknown>; local?: string; extra?: Record<string, unknown> }>) => insertRows(db, className, userId, rows);
  const now = Date.now();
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
    Array.from({ length: counts.statistics }, (_, i) => ({ local: `st-${i}`, data: studyRecord(i, counts, subjectCopy(i), topicCopy(i)) })),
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
