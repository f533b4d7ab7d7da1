/**
 * A library loaded only once it is asked for, so that it stays out of the first download. Calls made while it
 * is on its way run when it arrives, in the order they were made; before `load` (a feature that is off) and
 * after a failed load they are dropped.
 */
export class LazyModule<T> {
  private loading?: Promise<T | undefined>;

  constructor(
    private readonly importer: () => Promise<T>,
    private readonly name: string,
  ) {}

  load(): Promise<T | undefined> {
    this.loading ??= this.importer().catch((error) => {
      console.error(`${this.name}: could not be loaded`, error);
      return undefined;
    });
    return this.loading;
  }

  /** Runs `call` with the library once loaded; nothing when it was never asked for or failed to load. */
  use(call: (library: T) => void): void {
    void this.loading?.then((library) => {
      if (library) call(library);
    });
  }
}
