/*
 * Pins the editor's pure rules: what blocks a save, how question counts add up, how a niche finds
 * its option, where a subject sits in the list and which fields are saved.
 */
import { ExamSubjectLine, examSaveProblem, examWrite, linePosition, nicheOption, totalQuestions } from './exam-map';

/**
 * Defaults apply only to an omitted argument, so an explicit null stays null and stands for an
 * emptied count.
 */
const line = (objectId: string, quantidadeQuestoes: number | null = 10, peso: number | null = 1): ExamSubjectLine => ({
  objectId,
  localObjectId: `l-${objectId}`,
  quantidadeQuestoes,
  peso,
  descricao: `Disciplina ${objectId}`,
  cor: { codigo: '#000000', nome: 'Preto' },
});
const lines = (n: number) => Array.from({ length: n }, (_, i) => line(`S${i}`));

describe('exam map', () => {
  // Each refused row breaks one rule and meets the others. The subject limits are inclusive, so 25
  // passes and 26 does not.
  it.each<[string, string, number, string | undefined]>([
    ['', 'Prova boa', 2, 'Um objetivo deve ser selecionado para a prova'],
    ['Outros', '', 2, 'Nome da prova deve ter pelo menos 3 caracteres.'],
    ['Outros', 'AB', 2, 'Nome da prova deve ter pelo menos 3 caracteres.'],
    ['Outros', 'x'.repeat(200), 2, undefined],
    ['Outros', 'Prova', 1, 'A prova deve ter pelo menos 2 e no máximo 25 disciplinas'],
    ['Outros', 'Prova', 25, undefined],
    ['Outros', 'Prova', 26, 'A prova deve ter pelo menos 2 e no máximo 25 disciplinas'],
  ])('niche %j, name %j, %i subjects: %s', (niche, name, count, problem) => {
    expect(examSaveProblem(niche, name, lines(count))).toBe(problem);
  });

  it('totals the question counts; an emptied count adds nothing', () => {
    expect(totalQuestions([])).toBe(0);
    expect(totalQuestions([line('a', 12), line('b', null), line('c', 3)])).toBe(15);
  });

  // The result is the option's saved value, not its label: the label of "Exames Classistas" has
  // one more comma.
  it.each<[string, string | undefined]>([
    ['concursos públicos', 'Concursos Públicos'],
    ['Exames Classistas (OAB, CFC etc)', 'Exames Classistas (OAB, CFC etc)'],
    ['carreiras médicas', 'Carreiras Médicas'],
    ['outro nicho', undefined],
  ])('the niche %j shows as %j', (niche, shown) => {
    expect(nicheOption(niche)).toBe(shown);
  });

  it('finds a subject already listed by its position from 1', () => {
    // The helper names its subjects from S0, so S2 has index 2 and position 3. A miss gives index
    // -1, which becomes 0.
    expect(linePosition(lines(3), 'S2')).toBe(3);
    expect(linePosition(lines(3), 'S9')).toBe(0);
    expect(linePosition(lines(3), undefined)).toBe(0);
  });

  it('saves only ids, weight and question count of each line, in order, emptied counts as null', () => {
    const write = examWrite({
      localObjectId: 'exam-1',
      cargo: 'Prova',
      nicho: 'concursos públicos',
      pesosDiferentes: true,
      lines: [line('B', null, 2), { ...line('A'), localObjectId: null }],
    });
    // An extra key with a value would fail toEqual, which proves that descricao and cor are left
    // out. The niche keeps its lower case instead of taking the option's spelling.
    expect(write).toEqual({
      objectId: undefined,
      localObjectId: 'exam-1',
      cargo: 'Prova',
      nicho: 'concursos públicos',
      pesosDiferentes: true,
      subjects: [
        { objectId: 'B', localObjectId: 'l-B', peso: 2, quantidadeQuestoes: null },
        { objectId: 'A', localObjectId: null, peso: 1, quantidadeQuestoes: 10 },
      ],
    });
  });
});
