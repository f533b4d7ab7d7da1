/*
 * Runs ClearCaching first against a real StorageService, to see which keys vanish, and then
 * against a stub whose removal fails, to see that memory is untouched.
 */
import { ClearableCache, ClearCaching } from './clear-caching.service';
import { StorageService } from './storage.service';

describe('ClearCaching', () => {
  const makeCache = (): ClearableCache => ({
    entityName: 'cachedCycle',
    lastUpdate: new Date(0),
    cachedData: [{ objectId: 'o1' }],
  });

  it('removes the list key and its LastUpdate key, then empties the memory state', async () => {
    const storage = new StorageService({ name: `clear-test-${Date.now()}` });
    await storage.set('cachedCycle', [{ objectId: 'o1' }]);
    await storage.set('cachedCycleLastUpdate', new Date(0));
    // This key merely begins with the list's name. It must survive, so removal has to go by exact
    // key and not by prefix.
    await storage.set('cachedCycleBlocks', []);
    const cache = makeCache();

    await new ClearCaching(storage).clear(cache);

    expect(await storage.get('cachedCycle')).toBeNull();
    expect(await storage.get('cachedCycleLastUpdate')).toBeNull();
    expect(await storage.get('cachedCycleBlocks')).toEqual([]);
    expect(cache.lastUpdate).toBeNull();
    expect(cache.cachedData).toEqual([]);
  });

  it.each([
    ['the first', 1],
    ['the second', 2],
  ])('swallows a failure of %s removal, logs it and leaves the memory state', async (_, failingCall) => {
    let calls = 0;
    const failure = new Error('store closed');
    const storage = {
      remove: vi.fn(async () => {
        calls++;
        // With 2, the list key's removal has already succeeded when the next one throws, so a
        // partly finished clear is covered too.
        if (calls === failingCall) {
          throw failure;
        }
      }),
    } as unknown as StorageService;
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cache = makeCache();

    await expect(new ClearCaching(storage).clear(cache)).resolves.toBeUndefined();

    expect(consoleError).toHaveBeenCalledWith('error on clear', failure);
    // The memory fields are reset only after the removals, inside the same try block, so a throw
    // skips both resets.
    expect(cache.cachedData).toEqual([{ objectId: 'o1' }]);
    expect(cache.lastUpdate).toEqual(new Date(0));
    consoleError.mockRestore();
  });
});
