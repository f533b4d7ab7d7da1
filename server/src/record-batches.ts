/**
 * A list of records that is still being read: the first batch at hand, the rest as the database sends them. A
 * heavy account's full sync answers one, so that its answer is written out and compressed while its rows are
 * still arriving; only the backend's answer writer (streamed-answers.ts) knows how to write one out.
 */
export class RecordBatches {
  constructor(
    readonly first: unknown[],
    readonly rest: AsyncIterable<unknown[]>,
  ) {}

  /** Every batch, in order. */
  async *[Symbol.asyncIterator](): AsyncGenerator<unknown[]> {
    yield this.first;
    yield* this.rest;
  }

  /** What a log line of the call shows of it (Parse writes the answer of every call it logs); never an answer. */
  toJSON(): string {
    return `(${this.first.length} registros, e mais em leitura)`;
  }
}

/**
 * Batches handed from a reader to a writer that runs at its own pace: the reader never waits for the writer (its
 * database connection goes back to the pool as soon as it has read), and a failure of the reader reaches the
 * writer after the batches read before it.
 */
export class BatchQueue<T> implements AsyncIterable<T> {
  private readonly items: T[] = [];
  private ended = false;
  private failure: { error: unknown } | undefined;
  private wake: (() => void) | undefined;

  push(item: T) {
    this.items.push(item);
    this.resume();
  }

  end(error?: unknown) {
    this.ended = true;
    if (error !== undefined) this.failure = { error };
    this.resume();
  }

  private resume() {
    const waiting = this.wake;
    this.wake = undefined;
    waiting?.();
  }

  async *[Symbol.asyncIterator](): AsyncGenerator<T> {
    for (;;) {
      if (this.items.length > 0) yield this.items.shift()!;
      else if (this.failure) throw this.failure.error;
      else if (this.ended) return;
      else await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }
}

/** The batches of `source`, each mapped by `map` as it is reached. */
export async function* mapBatches<T, U>(source: AsyncIterable<T>, map: (item: T) => Promise<U>): AsyncGenerator<U> {
  for await (const item of source) yield await map(item);
}
