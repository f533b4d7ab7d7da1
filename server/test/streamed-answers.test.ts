import { answerPieces, STREAM_ROWS_FROM } from '../src/http/streamed-answers.js';

/** A list that writes itself out as another value, as the backend's answers wrap theirs. */
const wrapped = (value: unknown) => ({ toJSON: () => value });

const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ objectId: `r${i}`, curso: i % 7 === 0 ? 'Aspas " e \\ barra, e ç' : `Disciplina ${i}`, quando: new Date(Date.UTC(2026, 0, 1 + (i % 28))), falta: undefined, lista: [i, undefined] }));

describe('an answer written out in pieces', () => {
  it.each([
    { case: 'the list first, as the syncs answer', count: STREAM_ROWS_FROM, body: (list: unknown) => ({ result: { doUpdateOrCreate: wrapped(list), doDelete: [{ objectId: 'x' }], syncDate: new Date(0) } }) },
    { case: 'a list that ends in a short piece', count: STREAM_ROWS_FROM + 1, body: (list: unknown) => ({ result: { doUpdateOrCreate: list, changeToken: 't' } }) },
    { case: 'the list after other fields, left as it is', count: 1750, body: (list: unknown) => ({ result: { lastUpdatedAt: { __type: 'Date', iso: 'x' }, doUpdateOrCreate: wrapped(list), doDelete: [] } }) },
  ])('is the text JSON.stringify writes: $case', ({ count, body }) => {
    const list = rows(count);
    const answer = body(list) as { result: Record<string, unknown> };
    const pieces = [...answerPieces(answer, 'doUpdateOrCreate', list)];
    expect(pieces.length).toBe(2 + Math.ceil(count / 500));
    expect(pieces.join('')).toBe(JSON.stringify(answer));
  });
});
