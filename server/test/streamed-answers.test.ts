import { EventEmitter } from 'node:events';
import { answerPieces, STREAM_ROWS_FROM, writePieces } from '../src/http/streamed-answers.js';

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
    if (this.written.length === this.closeAfter) setImmediate(() => ((this.destroyed = true), this.emit('close')));
    else setImmediate(() => this.emit('drain'));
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
    expect(answer.listenerCount('drain')).toBe(1);
    expect(answer.listenerCount('close')).toBeLessThanOrEqual(1);
  });

  it('stops, without ending, when the device goes away', async () => {
    const answer = new SlowAnswer(3);
    await writePieces(answer, Array.from({ length: 30 }, (_, i) => `p${i}`));
    expect(answer.written).toHaveLength(3);
    expect(answer.ended).toBe(false);
  });
});
