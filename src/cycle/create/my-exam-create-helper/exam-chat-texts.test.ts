/*
 * Checks the length limits on a typed exam name and the wording of the weights question, calling
 * the text functions directly without a page. The question goes through the chat's own splitter,
 * so a typed bracket that acted as a bold mark would change the expected chunks.
 */
import { stringToChatMessageChunk } from '../../../shared/components/chat-messages/chat-chunks';
import { examNameProblem, weightsQuestion } from './exam-chat-texts';

describe('new-exam chat texts', () => {
  it.each<[string, string | undefined]>([
    ['', 'O nome da prova é obrigatório'],
    ['AB', 'O nome da prova deve ter mais que 3 caracteres.'],
    ['ABC', undefined],
    ['   ', undefined],
    ['x'.repeat(120), undefined],
    ['x'.repeat(121), 'O nome da prova deve ter menos que 120 caracteres.'],
  ])('a name of %j is %s', (name, problem) => {
    expect(examNameProblem(name)).toBe(problem);
  });

  it('shows the typed name in bold and in quotes, never as chat marks', () => {
    const [first] = weightsQuestion('TJ <SP> - Escrevente').split('\n');
    const chunks = stringToChatMessageChunk(first);
    expect(chunks.map((chunk) => [chunk.message, chunk.isBold])).toEqual([
      ['A prova ', false],
      ['"TJ ‹SP› - Escrevente"', true],
      [' possui ', false],
      ['pesos diferentes', true],
      [' para algumas disciplinas ?', false],
    ]);
  });

  // The four lines are the question's own paragraphs; the break inside the name becomes a space,
  // so it adds no fifth.
  it('a name with a line break stays one paragraph', () => {
    expect(weightsQuestion('Prova\nDois').split('\n')).toHaveLength(4);
  });
});
