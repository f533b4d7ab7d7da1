import { Exam, ExamListEntry, OwnExamEntry } from '../../../models/exam';
import { MyExam } from '../../../models/my-exam';
import { EasyCollectionQuery } from '../../../shared/utils/easy-collection-query';

/** The objective choice: label shown, niche text as value; the empty value lists every objective. */
export const EXAM_GOAL_OPTIONS: readonly { label: string; value: string }[] = [
  { label: 'TODOS', value: '' },
  { label: 'Concursos Públicos', value: 'concursos públicos' },
  { label: 'Exames Classistas (OAB, CFC, etc)', value: 'Exames Classistas (OAB, CFC etc)' },
  { label: 'ENEM/Vestibulares', value: 'enem/vestibulares' },
  { label: 'Carreiras Militares', value: 'carreiras militares' },
  { label: 'Carreiras Médicas', value: 'carreiras médicas' },
  { label: 'Outros', value: 'outros' },
];

/** An own exam as the lists show it; fields the record already carries keep its values. */
export function toOwnExamEntry(exam: MyExam): OwnExamEntry {
  return { custom: true, campo_busca: exam.cargo, abreviatura_concurso: exam.cargo, ...exam } as OwnExamEntry;
}

export function isOwnExamEntry(entry: ExamListEntry): entry is OwnExamEntry {
  return !!(entry as { custom?: unknown }).custom;
}

/**
 * Catalogue and active own exams in one list: the own exams first, then the catalogue, each group by name in
 * character-code order (nameless last).
 */
export function mergeExamEntries(catalogue: readonly Exam[], own: readonly MyExam[]): ExamListEntry[] {
  const entries: ExamListEntry[] = [...catalogue, ...own.filter((exam) => exam.ativo === true).map(toOwnExamEntry)];
  const byName = new EasyCollectionQuery(entries).orderBy('abreviatura_concurso', 'asc').fetch();
  return [...byName.filter(isOwnExamEntry), ...byName.filter((entry) => !isOwnExamEntry(entry))];
}

export interface ExamFilter {
  search: string;
  /** Niche text; empty for every objective. */
  niche: string;
  /** False when only the search text changed: a search runs over every objective. */
  byNiche: boolean;
}

/** The entries that pass the search text and, when it counts, the niche; accents and case ignored. */
export function filterExamEntries(entries: readonly ExamListEntry[], filter: ExamFilter): ExamListEntry[] {
  const query = new EasyCollectionQuery(entries);
  if (filter.search) query.searchString('campo_busca', filter.search);
  if (filter.niche && filter.byNiche) query.searchString('nicho', filter.niche);
  return query.fetch();
}
