/*
 * Controls by hand when the import settles, to check that waiting calls are queued in order, that
 * the import runs once, and that calls without a library are dropped.
 */
import { LazyModule } from './lazy-module';

describe('LazyModule', () => {
  it('loads once, and runs the calls made while loading in order once it arrives', async () => {
    // Set only when the importer runs, so load must be called before arrive.
    let arrive!: (library: { seen: string[] }) => void;
    const importer = vi.fn(() => new Promise<{ seen: string[] }>((resolve) => (arrive = resolve)));
    const lazy = new LazyModule(importer, 'kit');
    const loaded = lazy.load();
    lazy.use((library) => library.seen.push('a'));
    lazy.use((library) => library.seen.push('b'));
    void lazy.load();
    const library = { seen: [] as string[] };
    arrive(library);
    await loaded;
    await Promise.resolve();
    expect(library.seen).toEqual(['a', 'b']);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['never asked for', () => undefined],
    ['failed to load', (lazy: LazyModule<unknown>) => lazy.load()],
  ])('drops calls when the library was %s', async (_case, start) => {
    // The failed load logs an error; the mock keeps it out of the test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const lazy = new LazyModule<unknown>(() => Promise.reject(new Error('offline')), 'kit');
    await start(lazy);
    const call = vi.fn();
    lazy.use(call);
    // A timer fires after the pending promise callbacks, so a call that was wrongly kept would
    // have run by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(call).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });
});
