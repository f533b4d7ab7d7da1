/**
 * Runs async work one at a time per key: work on a key starts only after every earlier work on that key has
 * settled (resolved or failed). Different keys never wait for each other. Not reentrant: work must not wait for
 * new work on its own key, or both wait forever.
 */
export class KeyedLock {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, work: () => Promise<T> | T): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(
      () => work(),
      () => work(),
    );
    // The tail never rejects, so one failed work does not fail the ones queued after it.
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) {
        this.tails.delete(key);
      }
    });
    return result;
  }

  /** Whether work on the key is running or queued. */
  isBusy(key: string): boolean {
    return this.tails.has(key);
  }
}
