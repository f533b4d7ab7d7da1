/*
 * Checks the pure functions behind the exam list: merging catalogue and own exams, filtering them
 * by search text and niche, and splitting the result by kind. No Angular set-up is needed, as
 * plain arrays go in and come out. The expected lists are compared in order, because the sorting
 * done by the merge has to survive the later steps.
 */
import { Exam, ExamListEntry } from '../../../models/exam';
import { MyExam } from '../../../models/my-exam';
import { filterExamEntries, mergeExamEntries, toOwnExamEntry } from './exam-entries';
import { filterExamsByType } from './filter-exams-by-type.pipe';

/**
 * The id is derived from the name, so a result can be traced to its exam; `extra` is spread last
 * and may override any default.
 */
const own = (cargo: string, extra: Partial<MyExam> = {}): MyExam => ({ objectId: `M-${cargo}`, cargo, nicho: 'outros', subjects: [], pesosDiferentes: false, ativo: true, ...extra });
const names = (entries: ExamListEntry[]) => entries.map((entry) => entry.abreviatura_concurso ?? '(sem nome)');

describe('exam list entries', () => {
  // Character codes put capitals before small letters and accented letters after both: A is 65, Z
  // 90, b 98 and Á 193, hence 'Zeta' before 'banco' and 'Álgebra' behind them. 'Apagada' is
  // inactive and drops out before the sort.
  it('lists active own exams first, then the catalogue, each by character codes with nameless exams last', () => {
    const catalogue: Exam[] = [{ abreviatura_concurso: 'banco' }, {}, { abreviatura_concurso: 'Álgebra' }, { abreviatura_concurso: 'Zeta' }, { abreviatura_concurso: 'ABIN' }];
    const entries = mergeExamEntries(catalogue, [own('TRF'), own('Apagada', { ativo: false }), own('Abc')]);
    expect(names(entries)).toEqual(['Abc', 'TRF', 'ABIN', 'Zeta', 'banco', 'Álgebra', '(sem nome)']);
  });

  it('an own exam is listed and searched by its name; fields it already carries keep their values', () => {
    expect(toOwnExamEntry(own('Residência HC'))).toMatchObject({ custom: true, campo_busca: 'Residência HC', abreviatura_concurso: 'Residência HC', objectId: 'M-Residência HC' });
    // The record is spread over the defaults, so its own `campo_busca` wins over the one taken
    // from `cargo`.
    const carried = toOwnExamEntry({ ...own('X'), campo_busca: 'outro texto' } as MyExam);
    expect(carried.campo_busca).toBe('outro texto');
  });

  // C has an empty search text and D has none: both must pass when nothing is searched and fail
  // any search. D's niche is also spelt without the accent.
  const entries: ExamListEntry[] = [
    { objectId: 'A', campo_busca: 'Polícia Federal agente', nicho: 'concursos públicos' },
    { objectId: 'B', campo_busca: 'ENEM vestibular policia', nicho: 'enem/vestibulares' },
    { objectId: 'C', campo_busca: '', nicho: 'concursos públicos' },
    { objectId: 'D', nicho: 'Concursos Publicos' },
  ];
  // The fifth case sets a niche but turns `byNiche` off, so B passes despite its other niche; with
  // it on, as in the fourth, only A is left.
  it.each<[string, { search: string; niche: string; byNiche: boolean }, string[]]>([
    ['nothing', { search: '', niche: '', byNiche: true }, ['A', 'B', 'C', 'D']],
    ['capitals without accents find small letters with accents', { search: 'POLICIA', niche: '', byNiche: true }, ['A', 'B']],
    ['a niche differing only in case and accents', { search: '', niche: 'concursos públicos', byNiche: true }, ['A', 'C', 'D']],
    ['search and niche together', { search: 'policia', niche: 'concursos públicos', byNiche: true }, ['A']],
    ['a search alone runs over every objective', { search: 'policia', niche: 'concursos públicos', byNiche: false }, ['A', 'B']],
    ['nothing matching', { search: 'marinha', niche: '', byNiche: true }, []],
  ])('filters by %s', (_, filter, ids) => {
    expect(filterExamEntries(entries, filter).map((entry) => entry.objectId)).toEqual(ids);
  });

  // Input order is reversed on purpose: the merge sorts 'a' (C2) before 'b' (C1) and 'y' before
  // 'z', and the split has to keep that. An undefined list gives an empty one.
  it('splits shown entries into own and catalogue exams, order kept', () => {
    const shown = mergeExamEntries([{ objectId: 'C1', abreviatura_concurso: 'b' }, { objectId: 'C2', abreviatura_concurso: 'a' }], [own('z'), own('y')]);
    expect(filterExamsByType(shown, 'custom').map((entry) => entry.objectId)).toEqual(['M-y', 'M-z']);
    expect(filterExamsByType(shown, 'general').map((entry) => entry.objectId)).toEqual(['C2', 'C1']);
    expect(filterExamsByType(undefined, 'custom')).toEqual([]);
  });
});
