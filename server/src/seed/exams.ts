/*
 * Builds a catalogue of exams, some written by hand and some worked out by arithmetic from pools
 * of subjects, and writes it to the database. `CATALOGUE_EXAMS` joins both lists and is what
 * `seedExamCatalogue` takes by default. The seeder loads the stored rows of those exams, compares
 * their fields with the wanted ones through `canonical`, and gathers the rows that differ for one
 * save at the end. An exam becomes a Concurso row, and each of its subjects a ConcursoDisciplina
 * row tied to it by `concursoKey`. Nothing in the generation is random, so a second run over
 * unchanged lists has nothing to write.
 */
import type ParseNs from 'parse/node';
import { findAll } from '../records.js';
import { useMaster } from '../session.js';

/**
 * Type only: the SDK itself comes in as a parameter of the seeder, and this import is gone at run
 * time.
 */
type ParseType = typeof ParseNs;

/**
 * One subject of an exam. The whole object is copied into the row's `data`, so a field added here
 * is also stored, and makes the stored rows differ at the next seeding.
 */
interface SampleSubject {
  disciplina: string;
  abv: string;
  peso: number;
  qtd_questoes: number;
  tipo: 'teorica' | 'raciocinio';
  cor: string;
}

/**
 * `id_concurso` must be unique across both lists: as text it is the row's key, and the prefix of
 * its subjects' keys. `aliases` is not stored as a field of its own; it goes into the search text
 * made by `examData`.
 */
interface SampleExam {
  id_concurso: number;
  abreviatura_concurso: string;
  abreviatura: string;
  nicho: string;
  /** Other names the exam is searched by. */
  aliases: string;
  subjects: SampleSubject[];
}

/**
 * `t` and `r` take the same arguments and differ only in the `tipo` they set.
 */
const t = (disciplina: string, abv: string, peso: number, qtd_questoes: number, cor: string): SampleSubject => ({ disciplina, abv, peso, qtd_questoes, tipo: 'teorica', cor });
const r = (disciplina: string, abv: string, peso: number, qtd_questoes: number, cor: string): SampleSubject => ({ disciplina, abv, peso, qtd_questoes, tipo: 'raciocinio', cor });

/** A small sample catalogue, so that automatic plans can be tried on a fresh server. */
export const SAMPLE_EXAMS: SampleExam[] = [
  {
    id_concurso: 1001,
    abreviatura_concurso: 'TRF - Analista Judiciário - Área Judiciária',
    abreviatura: 'TRF',
    nicho: 'concursos públicos',
    aliases: 'Tribunal Regional Federal',
    subjects: [
      t('Língua Portuguesa', 'PORT', 1, 15, '#FFA07A'),
      r('Raciocínio Lógico-Matemático', 'RLM', 1, 5, '#20B2AA'),
      t('Noções de Informática', 'INFO', 1, 5, '#778899'),
      t('Direito Constitucional', 'D.CONST', 2, 10, '#6A5ACD'),
      t('Direito Administrativo', 'D.ADM', 2, 10, '#3CB371'),
      t('Direito Civil', 'D.CIVIL', 2, 8, '#DAA520'),
      t('Direito Processual Civil', 'D.PROC.CIV', 2, 8, '#CD5C5C'),
      t('Direito Penal', 'D.PENAL', 1.5, 6, '#4682B4'),
      t('Direito Processual Penal', 'D.PROC.PEN', 1.5, 6, '#BA55D3'),
    ],
  },
  {
    id_concurso: 1002,
    abreviatura_concurso: 'PF - Agente de Polícia Federal',
    abreviatura: 'PF',
    nicho: 'concursos públicos',
    aliases: 'Polícia Federal Agente',
    subjects: [
      t('Língua Portuguesa', 'PORT', 1, 20, '#FFA07A'),
      t('Direito Administrativo', 'D.ADM', 1, 10, '#3CB371'),
      t('Direito Constitucional', 'D.CONST', 1, 10, '#6A5ACD'),
      t('Direito Penal e Processual Penal', 'D.PENAL', 1.5, 15, '#4682B4'),
      t('Legislação Especial', 'LEG.ESP', 1.5, 15, '#D2691E'),
      r('Estatística', 'ESTAT', 1, 10, '#20B2AA'),
      r('Raciocínio Lógico', 'RL', 1, 10, '#2E8B57'),
      t('Informática', 'INFO', 1, 15, '#778899'),
      r('Contabilidade Geral', 'CONTAB', 1, 15, '#B8860B'),
    ],
  },
  {
    id_concurso: 1003,
    abreviatura_concurso: 'ENEM - Exame Nacional do Ensino Médio',
    abreviatura: 'ENEM',
    nicho: 'enem/vestibulares',
    aliases: 'Vestibular Ensino Médio',
    subjects: [
      t('Língua Portuguesa e Literatura', 'PORT', 1, 40, '#FFA07A'),
      t('Língua Estrangeira', 'LING.EST', 1, 5, '#DB7093'),
      r('Matemática', 'MAT', 1, 45, '#20B2AA'),
      r('Física', 'FIS', 1, 15, '#4169E1'),
      r('Química', 'QUIM', 1, 15, '#9ACD32'),
      t('Biologia', 'BIO', 1, 15, '#3CB371'),
      t('História', 'HIST', 1, 15, '#CD853F'),
      t('Geografia', 'GEO', 1, 15, '#5F9EA0'),
      t('Filosofia e Sociologia', 'FIL.SOC', 1, 15, '#9370DB'),
    ],
  },
  {
    id_concurso: 1004,
    abreviatura_concurso: 'OAB - Exame de Ordem Unificado - 1ª Fase',
    abreviatura: 'OAB',
    nicho: 'Exames Classistas (OAB, CFC etc)',
    aliases: 'Ordem dos Advogados do Brasil',
    subjects: [
      t('Ética Profissional', 'ETICA', 1, 8, '#F08080'),
      t('Direito Constitucional', 'D.CONST', 1, 6, '#6A5ACD'),
      t('Direito Civil', 'D.CIVIL', 1, 7, '#DAA520'),
      t('Direito Processual Civil', 'D.PROC.CIV', 1, 6, '#CD5C5C'),
      t('Direito Penal', 'D.PENAL', 1, 6, '#4682B4'),
      t('Direito Processual Penal', 'D.PROC.PEN', 1, 6, '#BA55D3'),
      t('Direito do Trabalho', 'D.TRAB', 1, 6, '#8FBC8F'),
      t('Direito Administrativo', 'D.ADM', 1, 6, '#3CB371'),
      t('Direito Tributário', 'D.TRIB', 1, 5, '#BC8F8F'),
      t('Direito Empresarial', 'D.EMP', 1, 5, '#708090'),
    ],
  },
  {
    id_concurso: 1005,
    abreviatura_concurso: 'EsSA - Sargento do Exército',
    abreviatura: 'EsSA',
    nicho: 'carreiras militares',
    aliases: 'Escola de Sargentos das Armas Exército',
    subjects: [
      r('Matemática', 'MAT', 1, 14, '#20B2AA'),
      t('Língua Portuguesa', 'PORT', 1, 14, '#FFA07A'),
      t('Redação', 'RED', 1, 1, '#F4A460'),
      t('História do Brasil', 'HIST', 1, 6, '#CD853F'),
      t('Geografia do Brasil', 'GEO', 1, 6, '#5F9EA0'),
      t('Língua Inglesa', 'ING', 1, 8, '#DB7093'),
    ],
  },
];

/** Subject pools of each niche, from which the generated sample exams take their subjects. */
const NICHE_POOLS: { nicho: string; count: number; boards: string[]; roles: string[]; subjects: SampleSubject[] }[] = [
  {
    nicho: 'concursos públicos',
    count: 110,
    boards: ['TRT', 'TJ', 'INSS', 'Receita Federal', 'Prefeitura', 'Câmara Municipal', 'Assembleia Legislativa', 'TCE', 'MPU', 'Banco Público', 'Detran'],
    roles: ['Analista', 'Técnico', 'Auditor', 'Assistente Administrativo', 'Agente', 'Escrivão', 'Oficial', 'Procurador', 'Fiscal', 'Inspetor'],
    subjects: SAMPLE_EXAMS[0].subjects.concat(SAMPLE_EXAMS[1].subjects.slice(4)),
  },
  {
    nicho: 'Exames Classistas (OAB, CFC etc)',
    count: 20,
    boards: ['OAB', 'CFC', 'CRC', 'CREA', 'CRM'],
    roles: ['1ª Fase', '2ª Fase', 'Exame de Suficiência', 'Prova Objetiva'],
    subjects: SAMPLE_EXAMS[3].subjects.concat([r('Contabilidade Geral', 'CONTAB', 1, 10, '#B8860B'), r('Matemática Financeira', 'MAT.FIN', 1, 5, '#20B2AA')]),
  },
  {
    nicho: 'enem/vestibulares',
    count: 20,
    boards: ['ENEM', 'FUVEST', 'UNICAMP', 'UERJ', 'UFPR'],
    roles: ['1ª Fase', '2ª Fase', 'Exame Geral', 'Prova Específica'],
    subjects: SAMPLE_EXAMS[2].subjects,
  },
  {
    nicho: 'carreiras militares',
    count: 20,
    boards: ['EsSA', 'EsPCEx', 'AFA', 'EFOMM', 'Escola Naval'],
    roles: ['Sargento', 'Cadete', 'Aspirante', 'Oficial'],
    subjects: SAMPLE_EXAMS[4].subjects.concat([r('Física', 'FIS', 1, 10, '#4169E1'), r('Química', 'QUIM', 1, 10, '#9ACD32')]),
  },
  {
    nicho: 'carreiras médicas',
    count: 20,
    boards: ['Residência Médica', 'Revalida', 'Residência Multiprofissional', 'Enfermagem Hospitalar'],
    roles: ['Acesso Direto', 'Clínica Médica', 'Cirurgia Geral', 'Pediatria', 'Saúde Coletiva'],
    subjects: [
      t('Clínica Médica', 'CLIN', 2, 20, '#CD5C5C'),
      t('Cirurgia Geral', 'CIR', 2, 20, '#4682B4'),
      t('Pediatria', 'PED', 1, 20, '#FFA07A'),
      t('Ginecologia e Obstetrícia', 'GO', 1, 20, '#DB7093'),
      t('Medicina Preventiva', 'PREV', 1, 20, '#3CB371'),
      t('Ética Médica', 'ETICA', 1, 5, '#F08080'),
    ],
  },
  {
    nicho: 'outros',
    count: 20,
    boards: ['Certificação Bancária', 'Proficiência em Inglês', 'Certificação de TI', 'Seleção de Mestrado'],
    roles: ['Nível 1', 'Nível 2', 'Exame Geral', 'Prova Objetiva', 'Prova Específica'],
    subjects: [
      t('Língua Portuguesa', 'PORT', 1, 10, '#FFA07A'),
      t('Língua Inglesa', 'ING', 1, 20, '#DB7093'),
      r('Matemática Financeira', 'MAT.FIN', 1, 10, '#20B2AA'),
      t('Conhecimentos Bancários', 'CON.BANC', 1.5, 15, '#708090'),
      t('Informática', 'INFO', 1, 10, '#778899'),
      r('Raciocínio Lógico', 'RL', 1, 10, '#2E8B57'),
    ],
  },
];

/**
 * Generated exams, so that the exam list's search, niche filter and paging
 * have enough to work on; each takes 5 to 8 subjects of its niche's pool.
 */
export const GENERATED_EXAMS: SampleExam[] = NICHE_POOLS.flatMap((pool, poolIndex) =>
  Array.from({ length: pool.count }, (_, i): SampleExam => {
    // The board changes with every exam and the role only after a full round of boards, so no pair
    // repeats until boards × roles exams are made. Each pool's `count` is exactly that product (11
    // × 10 = 110 for the first); a higher count would start the pairs over. In the first pool i =
    // 12 gives board 1 and role 1, with edition 2020 + 5: "TJ - Técnico - 2025".
    const board = pool.boards[i % pool.boards.length];
    const role = pool.roles[Math.floor(i / pool.boards.length) % pool.roles.length];
    const edition = 2020 + (i % 7);
    // The cap at the pool's length matters for the pools of six subjects, where i = 3 would ask
    // for 8 and gets 6. Without it the wrap-around below would put a subject into the same exam
    // twice.
    const size = Math.min(pool.subjects.length, 5 + (i % 4));
    const start = i % pool.subjects.length;
    // Takes neighbours in the pool from `start`, going back to its beginning at the end: with six
    // subjects, start 3 and size 6 the places are 3, 4, 5, 0, 1, 2.
    const subjects = Array.from({ length: size }, (_, k) => pool.subjects[(start + k) % pool.subjects.length]);
    // Each pool has a block of 1000 numbers, above the hand-written 1001 to 1005: pool 1 with i =
    // 3 gets 3004. A count over 1000 would run into the next block. The subjects are spread into
    // new objects because exams share those of the pool; adding the 0 to 4 extra questions in
    // place would change the other exams too.
    return {
      id_concurso: 2001 + poolIndex * 1000 + i,
      abreviatura_concurso: `${board} - ${role} - ${edition}`,
      abreviatura: board,
      nicho: pool.nicho,
      aliases: `${pool.nicho} ${role}`,
      subjects: subjects.map((subject, k) => ({ ...subject, qtd_questoes: subject.qtd_questoes + ((i + k) % 5) })),
    };
  }),
);

/** What the server seeds: the hand-written exams first, then the generated ones. */
export const CATALOGUE_EXAMS: SampleExam[] = [...SAMPLE_EXAMS, ...GENERATED_EXAMS];

/**
 * The `data` of a Concurso row. Subjects are left out, since they have rows of their own; a change
 * to them alone therefore does not rewrite the exam's row.
 */
function examData(exam: SampleExam): Record<string, unknown> {
  return {
    id_concurso: exam.id_concurso,
    abreviatura_concurso: exam.abreviatura_concurso,
    abreviatura: exam.abreviatura,
    campo_busca: `${exam.abreviatura_concurso} ${exam.abreviatura} ${exam.aliases}`,
    nicho: exam.nicho,
  };
}

/** JSON text with keys in sorted order: the database does not keep the order of an object's keys. */
function canonical(value: unknown): string {
  // Lists keep their order, so the same items in another order count as a change.
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    return `{${Object.keys(value).sort().map((key) => `${JSON.stringify(key)}:${canonical((value as Record<string, unknown>)[key])}`).join(',')}}`;
  }
  // For undefined this gives undefined rather than text, so a field the row does not have yet
  // differs from every value the seeder wants to set.
  return JSON.stringify(value);
}
const sameJSON = (a: unknown, b: unknown) => canonical(a) === canonical(b);

/**
 * Writes the sample catalogue, keyed by the exam's number (Concurso.key) and
 * by exam and place (ConcursoDisciplina.key). Rows already as given are left
 * alone, so that their updatedAt (which the app pulls by) only moves when the
 * sample changes; subjects no longer in the sample become tombstones.
 */
export async function seedExamCatalogue(Parse: ParseType, exams: SampleExam[] = CATALOGUE_EXAMS): Promise<void> {
  // Only the exams passed in are looked up, so seeding a shorter list leaves the rows of the
  // others untouched. Tombstones are loaded too, as the queries do not filter on `deleted`.
  const keys = exams.map((exam) => String(exam.id_concurso));
  const storedExams = new Map((await findAll(new Parse.Query('Concurso').containedIn('key', keys))).map((row) => [row.get('key') as string, row]));
  const storedSubjects = new Map(
    (await findAll(new Parse.Query('ConcursoDisciplina').containedIn('concursoKey', keys))).map((row) => [row.get('key') as string, row]),
  );

  const writes: ParseNs.Object[] = [];
  // Sets all the given fields when one of them differs, and queues the row. A new row has none of
  // them and so is always queued; an equal row is neither changed nor saved.
  const keep = (row: ParseNs.Object, fields: Record<string, unknown>) => {
    const changed = Object.entries(fields).some(([field, value]) => !sameJSON(row.get(field), value));
    if (changed) {
      row.set(fields);
      writes.push(row);
    }
  };
  // An ACL without entries grants access to nobody, which leaves the row to the master key. It is
  // set on new rows only; stored rows keep the one they have.
  const closed = () => new Parse.ACL();

  for (const exam of exams) {
    const key = String(exam.id_concurso);
    const examRow = storedExams.get(key) ?? new Parse.Object('Concurso');
    if (!examRow.id) examRow.setACL(closed());
    keep(examRow, { key, deleted: false, data: examData(exam) });
    exam.subjects.forEach((subject, order) => {
      // The place is part of the key ("1001:0" is the first subject of exam 1001), so rows belong
      // to places, not to subjects. Dropping the first of six subjects rewrites places 0 to 4 with
      // their new content and leaves place 5 over as a tombstone. If the list grows again, that
      // row is found by its key and gets `deleted: false`.
      const subjectKey = `${key}:${order}`;
      const row = storedSubjects.get(subjectKey) ?? new Parse.Object('ConcursoDisciplina');
      if (!row.id) row.setACL(closed());
      keep(row, { key: subjectKey, concursoKey: key, order, deleted: false, data: { ...subject } });
      // What is still in the map after the loop has no place in the list any more, so this removal
      // must come before the tombstones are made.
      storedSubjects.delete(subjectKey);
    });
  }
  // Only `deleted` is compared and set: the old `data` stays, and a row that is already a
  // tombstone is not saved again.
  for (const leftover of storedSubjects.values()) keep(leftover, { deleted: true });
  // The classes are closed to clients, so the save needs the master key.
  if (writes.length > 0) await Parse.Object.saveAll(writes, useMaster);
}
