/*
 * Checks that an answer cut into pieces joins back into the exact text JSON.stringify gives,
 * whether its list is complete or still arriving in batches, and that writing the pieces respects
 * a slow or closing receiver. answerPieces takes the answer, the name of the field that holds the
 * list, and the batches of its rows. writePieces then takes pieces, from an array or an async
 * generator, to an emitter that stands in for the HTTP answer.
 */
import { EventEmitter } from 'node:events';
import { answerPieces, STREAM_ROWS_FROM, writePieces } from '../src/http/streamed-answers.js';
import { RecordBatches } from '../src/record-batches.js';

/** A list that writes itself out as another value, as the backend's answers wrap theirs. */
const wrapped = (value: unknown) => ({ toJSON: () => value });

/**
 * The rows mix what JSON treats specially: quotes and a backslash in every seventh one, accents, a
 * Date that becomes text, an undefined field that is dropped and an undefined array item that
 * becomes null.
 */
const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ objectId: `r${i}`, curso: i % 7 === 0 ? 'Aspas " e \\ barra, e ç' : `Disciplina ${i}`, quando: new Date(Date.UTC(2026, 0, 1 + (i % 28))), falta: undefined, lista: [i, undefined] }));

describe('an answer written out in pieces', () => {
  it.each([
    { case: 'the list first, as the syncs answer', count: STREAM_ROWS_FROM, body: (list: unknown) => ({ result: { doUpdateOrCreate: wrapped(list), doDelete: [{ objectId: 'x' }], syncDate: new Date(0) } }) },
    { case: 'a list that ends in a short piece', count: STREAM_ROWS_FROM + 1, body: (list: unknown) => ({ result: { doUpdateOrCreate: list, changeToken: 't' } }) },
    { case: 'the list after other fields, left as it is', count: 1750, body: (list: unknown) => ({ result: { lastUpdatedAt: { __type: 'Date', iso: 'x' }, doUpdateOrCreate: wrapped(list), doDelete: [] } }) },
  ])('is the text JSON.stringify writes: $case', async ({ count, body }) => {
    const list = rows(count);
    const answer = body(list) as { result: Record<string, unknown> };
    const pieces: string[] = [];
    for await (const piece of answerPieces(answer, 'doUpdateOrCreate', [list])) pieces.push(piece);
    // The list goes out 500 rows at a time, with two more pieces for the rest of the answer: 1750
    // rows make four list pieces, so six in all.
    expect(pieces.length).toBe(2 + Math.ceil(count / 500));
    expect(pieces.join('')).toBe(JSON.stringify(answer));
  });
});

describe('an answer whose list is still being read', () => {
  async function* arriving(batches: unknown[][]) {
    for (const batch of batches) {
      // Each batch comes on a later turn of the event loop, so the pieces have to be made while
      // the list is incomplete.
      await new Promise((resolve) => setImmediate(resolve));
      yield batch;
    }
  }

  it.each([
    { case: 'a full batch and a short one', sizes: [1000, 250] },
    { case: 'a full batch and nothing after it', sizes: [1000, 0] },
    { case: 'batches of every size, an empty one between', sizes: [3, 0, 1200, 7] },
    { case: 'nothing at all', sizes: [0] },
  ])('is the text JSON.stringify writes of the whole list: $case', async ({ sizes }) => {
    const list = rows(sizes.reduce((sum, size) => sum + size, 0));
    // Batch i starts at the sum of the sizes before it: for 3, 0, 1200, 7 the starts are 0, 3, 3
    // and 1203, and the empty batch stays in its place.
    const batches = sizes.map((size, i) => list.slice(sizes.slice(0, i).reduce((sum, n) => sum + n, 0)).slice(0, size));
    // The field holds an empty list here; the rows from the batches must take its place in the
    // text.
    const answer = { result: { doUpdateOrCreate: [] as unknown, doDelete: [{ objectId: 'x' }], syncDate: new Date(0) } };
    const text: string[] = [];
    for await (const piece of answerPieces(answer, 'doUpdateOrCreate', arriving(batches))) text.push(piece);
    expect(text.join('')).toBe(JSON.stringify({ ...answer, result: { ...answer.result, doUpdateOrCreate: list } }));
  });

  it('shows a log line what it is, not a list of records', () => {
    // JSON.stringify cannot wait for an async generator, so the text counts just the 2 rows at
    // hand.
    expect(JSON.parse(JSON.stringify({ result: new RecordBatches(rows(2), arriving([])) })).result).toBe('(2 registros, e mais em leitura)');
  });
});

/** An answer that takes one piece at a time, its room back a moment later, and may be closed by the device. */
class SlowAnswer extends EventEmitter {
  written: string[] = [];
  ended = false;
  destroyed = false;
  constructor(private readonly closeAfter = Infinity) {
    super();
  }
  write(piece: string) {
    this.written.push(piece);
    // At closeAfter the write is followed by a close and no drain, so a writer that waited for
    // drain alone would hang. Both events come after write has returned, in time for a listener
    // added then.
    if (this.written.length === this.closeAfter) setImmediate(() => ((this.destroyed = true), this.emit('close')));
    else setImmediate(() => this.emit('drain'));
    // False is how a Node stream says it has no room: the next piece must wait for drain.
    return false;
  }
  end() {
    this.ended = true;
  }
}

describe('pieces written to an answer with little room', () => {
  it('waits for room before each piece, ends the answer, and keeps one listener of each kind', async () => {
    const answer = new SlowAnswer();
    const pieces = Array.from({ length: 30 }, (_, i) => `p${i}`);
    await writePieces(answer, pieces);
    expect(answer.written).toEqual(pieces);
    expect(answer.ended).toBe(true);
    // A listener added per piece and never removed would leave 30 of them here.
    expect(answer.listenerCount('drain')).toBe(1);
    expect(answer.listenerCount('close')).toBeLessThanOrEqual(1);
  });

  it('fails, without ending the answer, when the pieces cannot be made to the end', async () => {
    const answer = new SlowAnswer();
    async function* failing() {
      yield 'p0';
      yield 'p1';
      throw new Error('a leitura falhou');
    }
    await expect(writePieces(answer, failing())).rejects.toThrow('a leitura falhou');
    expect(answer.written).toEqual(['p0', 'p1']);
    // Ending the answer would let a text cut off after p1 pass for a whole one.
    expect(answer.ended).toBe(false);
  });

  it('stops, without ending, when the device goes away', async () => {
    const answer = new SlowAnswer(3);
    // A closed answer makes the promise resolve, not reject, with the other 27 pieces left
    // unwritten.
    await writePieces(answer, Array.from({ length: 30 }, (_, i) => `p${i}`));
    expect(answer.written).toHaveLength(3);
    expect(answer.ended).toBe(false);
  });
});
