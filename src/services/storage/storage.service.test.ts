import { Drivers } from '@ionic/storage';
import { StorageService } from './storage.service';

let dbCount = 0;
const freshName = () => `storage-test-${Date.now()}-${dbCount++}`;

describe('StorageService', () => {
  it('reads back a value in the form it was written, dates included', async () => {
    const storage = new StorageService({ name: freshName() });
    await storage.init();
    const value = { when: new Date('2021-06-30T10:00:00.000Z'), text: 'x', list: [1, true, null] };

    await storage.set('k', value);
    const read = await storage.get<typeof value>('k');

    expect(read?.when).toBeInstanceOf(Date);
    expect(read).toEqual(value);
  });

  it('reads a key never written, or removed, as null; removing a missing key is no error', async () => {
    const storage = new StorageService({ name: freshName() });
    await storage.init();
    await storage.set('k', 'v');
    await storage.remove('k');
    await expect(storage.remove('never-written')).resolves.toBeUndefined();

    expect(await storage.get('k')).toBeNull();
    expect(await storage.get('never-written')).toBeNull();
  });

  it('keeps values for a new instance opening the same store', async () => {
    const name = freshName();
    const first = new StorageService({ name });
    await first.init();
    await first.set('lastSync', new Date('2020-06-17T04:41:29.234Z'));

    const reopened = new StorageService({ name });
    await reopened.init();

    expect(await reopened.get('lastSync')).toEqual(new Date('2020-06-17T04:41:29.234Z'));
  });

  it('carries out writes, reads and removals made before init has completed', async () => {
    const name = freshName();
    const storage = new StorageService({ name });
    const write = storage.set('early', 42);
    const read = storage.get('early');
    const init = storage.init();
    await Promise.all([write, init]);

    expect(await read).toBe(42);
    expect(await new StorageService({ name }).get('early')).toBe(42);

    const removal = new StorageService({ name }).remove('early');
    await removal;
    expect(await new StorageService({ name }).get('early')).toBeNull();
  });

  describe('over the localStorage fallback', () => {
    afterEach(() => localStorage.clear());

    it('keeps dates as dates, at any depth, and texts as texts', async () => {
      const name = freshName();
      const storage = new StorageService({ name, driverOrder: [Drivers.LocalStorage] });
      await storage.init();
      const list = [
        { createdAt: new Date('2021-01-02T03:04:05.006Z'), updatedAt: '2021-01-02T03:04:05.006Z' },
        { nested: { at: new Date(0) } },
      ];

      await storage.set('cachedCycle', list);
      await storage.set('plain', 'texto');
      await storage.set('when', new Date(5));
      const reopened = new StorageService({ name, driverOrder: [Drivers.LocalStorage] });

      const read = await reopened.get<typeof list>('cachedCycle');
      expect(read?.[0].createdAt).toBeInstanceOf(Date);
      expect(read?.[0].updatedAt).toBe('2021-01-02T03:04:05.006Z');
      expect(read).toEqual(list);
      expect(await reopened.get('plain')).toBe('texto');
      expect(await reopened.get('when')).toEqual(new Date(5));
    });
  });
});
