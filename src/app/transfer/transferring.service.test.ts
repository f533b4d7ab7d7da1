/*
 * Exercises the backup and restore of local data against in-memory stubs. Files written by the
 * service land in a map, from which the tests read either the raw text or the parsed JSON, while
 * the packaged dump is a plain record from address to text. The cases cover file order, what is
 * stripped, how shared references are serialised, and failures on restore.
 */
import { FilesystemPlatform } from '../../services/platform/filesystem.platform';
import { PackagedFilesPlatform } from '../../services/platform/packaged-files.platform';
import { SharePlatform } from '../../services/platform/share.platform';
import { StorageService } from '../../services/storage/storage.service';
import { BACKUP_KEYS, TransferringService } from './transferring.service';

/**
 * The first argument is the content of the device store, the second the packaged files by address.
 * The service is built afresh on each call, so no state passes between tests.
 */
function setUp(stored: Record<string, unknown>, packaged: Record<string, string> = {}) {
  const files = new Map<string, string>();
  const filesystem = {
    writeDataFile: vi.fn(async (name: string, text: string) => {
      files.set(name, text);
      return `file:///data/${name}`;
    }),
  };
  const share = { shareFiles: vi.fn(async () => undefined) };
  const packagedFiles = {
    readText: vi.fn(async (address: string) => {
      // A missing address rejects, which is how the missing dump file case below gets its failure.
      if (!(address in packaged)) throw new Error(`404 ${address}`);
      return packaged[address];
    }),
  };
  // Keys that were not stored read as null, and the backup keeps them as null members.
  const storage = { get: vi.fn(async (key: string) => (key in stored ? stored[key] : null)) };
  const service = new TransferringService(
    storage as unknown as StorageService,
    filesystem as unknown as FilesystemPlatform,
    share as unknown as SharePlatform,
    packagedFiles as unknown as PackagedFilesPlatform,
  );
  const file = (name: string) => JSON.parse(files.get(name)!);
  return { service, share, files, file };
}

describe('TransferringService', () => {
  it('writes the eleven keys in order, null where nothing is stored, and the study records apart', async () => {
    const { service, file } = setUp({ cachedCycle: [{ objectId: 'c1' }], cachedStatistic: [{ objectId: 's1' }] });

    await expect(service.createContextFiles()).resolves.toEqual(['file:///data/backup.json', 'file:///data/backup-statistics.json']);

    const backup = file('backup.json');
    // Object.keys follows insertion order for names like these, so this also checks the order in
    // the file.
    expect(Object.keys(backup)).toEqual(BACKUP_KEYS);
    expect(backup.cachedCycle).toEqual([{ objectId: 'c1' }]);
    expect(backup['email-user-estudo']).toBeNull();
    expect(file('backup-statistics.json')).toEqual([{ objectId: 's1' }]);
  });

  it('leaves cicloAtivo out of the top level of a value only, and the stored record keeps it', async () => {
    const user = { objectId: 'u1', cicloAtivo: { objectId: 'c1' }, goal: { name: 'Outros', cicloAtivo: 'nested' } };
    const { service, file } = setUp({ 'user-estudo': user });

    await service.createContextFiles();

    expect(file('backup.json')['user-estudo']).toEqual({ objectId: 'u1', goal: { name: 'Outros', cicloAtivo: 'nested' } });
    // The store stub hands out this same object, so the check fails if the member is deleted in
    // place instead of on a copy.
    expect(user.cicloAtivo).toEqual({ objectId: 'c1' });
  });

  it('never writes a session token into the files', async () => {
    const { service, files } = setUp({ 'user-estudo-logado': { objectId: 'u1', sessionToken: 'r:secret' } });

    await service.createContextFiles();

    // Searches the raw text, so a token would be found under any key and at any depth.
    expect(files.get('backup.json')).not.toContain('r:secret');
  });

  it('writes dates as ISO text with milliseconds', async () => {
    // Months count from zero, so 2 is March, and the 7 milliseconds must come out padded as .007.
    const { service, files } = setUp({ cachedStatistic: [{ objectId: 's1', createdAt: new Date(Date.UTC(2024, 2, 5, 8, 30, 0, 7)) }] });

    await service.createContextFiles();

    expect(files.get('backup-statistics.json')).toBe('[{"objectId":"s1","createdAt":"2024-03-05T08:30:00.007Z"}]');
  });

  it('writes an instance seen earlier in the file only once: omitted as a member, null in a list', async () => {
    const subject: Record<string, unknown> = { objectId: 'd1' };
    // The object refers to itself, which would make a plain JSON.stringify throw.
    subject['self'] = subject;
    // The first record writes the subject in full but without "self"; the second then loses its
    // member, and the third element, being the subject itself, turns into null.
    const statistics = [{ objectId: 's1', disciplina_usuario: subject }, { objectId: 's2', disciplina_usuario: subject }, subject];
    const { service, file } = setUp({ cachedStatistic: statistics, cachedUserSubjects: [subject] });

    await service.createContextFiles();

    expect(file('backup-statistics.json')).toEqual([
      { objectId: 's1', disciplina_usuario: { objectId: 'd1' } },
      { objectId: 's2' },
      null,
    ]);
    // Each file has a filter of its own: the other file writes the same instance in full.
    expect(file('backup.json').cachedUserSubjects).toEqual([{ objectId: 'd1' }]);
  });

  it('shares both files with the chooser title and message', async () => {
    // Even with an empty store both files are written and shared.
    const { service, share } = setUp({});

    await service.shareFiles();

    expect(share.shareFiles).toHaveBeenCalledWith({
      files: ['file:///data/backup.json', 'file:///data/backup-statistics.json'],
      dialogTitle: 'Share Brenvolta files (2)',
      text: 'Compartilhar arquivos',
    });
  });

  it('restores the dump members plus cachedStatistic, never a session token', async () => {
    const { service } = setUp(
      {},
      {
        'assets/dump/backup.json': JSON.stringify({
          'user-estudo': { objectId: 'u9', email: 'suporte@teste.local', sessionToken: 'r:leaked' },
          'user-estudo-logado': { objectId: 'u9', sessionToken: 'r:leaked' },
          cachedCycle: [{ objectId: 'c9' }],
          extra: 1,
        }),
        'assets/dump/backup-statistics.json': '[{"objectId":"s9"}]',
      },
    );

    // The unknown member "extra" passes through, while the token is dropped from both user
    // records.
    await expect(service.restoreContextFromAssets()).resolves.toEqual({
      'user-estudo': { objectId: 'u9', email: 'suporte@teste.local' },
      'user-estudo-logado': { objectId: 'u9' },
      cachedCycle: [{ objectId: 'c9' }],
      extra: 1,
      cachedStatistic: [{ objectId: 's9' }],
    });
  });

  // In the first case the backup parses and the statistics file is absent; in the second the
  // backup text already fails to parse, although "null" would be valid JSON for the statistics.
  it.each([
    ['a dump file is missing', { 'assets/dump/backup.json': '{}' }],
    ['a dump file is not JSON', { 'assets/dump/backup.json': '{', 'assets/dump/backup-statistics.json': 'null' }],
  ])('rejects when %s', async (_case, packaged) => {
    const { service } = setUp({}, packaged);
    await expect(service.restoreContextFromAssets()).rejects.toThrow();
  });
});
