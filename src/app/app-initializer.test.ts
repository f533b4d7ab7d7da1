/*
 * Checks the order of the app's start-up steps with fakes that each push their name onto one list,
 * so the list itself is the order in which they ran. Each test builds fresh fakes, runs the
 * initializer once and compares the whole list, which also catches a step that should not have
 * run.
 */
import { StorageService } from '../services/storage/storage.service';
import { UserStoreService } from '../services/user/user-store.service';
import { appInitializer } from './app-initializer';
import { MigrationService } from './migration.service';

describe('appInitializer', () => {
  function fakes(migrationResult: () => Promise<unknown>, storedUser?: object) {
    const calls: string[] = [];
    const storage = { init: vi.fn(async () => void calls.push('store')) };
    const migration = {
      execute: vi.fn(async () => {
        // Noted before the result is produced, so a copy that fails still appears in the list.
        calls.push('migration');
        return migrationResult();
      }),
    };
    // The user is there from the start rather than set by init, so only the list shows that
    // loading came before the downloads.
    const userStore = { init: vi.fn(async () => void calls.push('user')), user: storedUser };
    const run = () =>
      appInitializer(
        storage as unknown as StorageService,
        migration as unknown as MigrationService,
        userStore as unknown as UserStoreService,
        () => void calls.push('first screens'),
      );
    return { calls, run };
  }

  it('opens the store, runs the copy and then loads the user, in that order', async () => {
    const { calls, run } = fakes(async () => true);
    await expect(run()).resolves.toBe(true);
    expect(calls).toEqual(['store', 'migration', 'user']);
  });

  it('goes on and loads the user when the copy fails', async () => {
    const { calls, run } = fakes(async () => {
      throw new Error('cópia falhou');
    });
    await expect(run()).resolves.toBe(true);
    expect(calls).toEqual(['store', 'migration', 'user']);
  });

  it.each([
    ['a stored user', { objectId: 'u1' }, ['store', 'migration', 'user', 'first screens']],
    ['nobody stored', undefined, ['store', 'migration', 'user']],
  ])('with %s starts the tabs\' downloads once the user is loaded: %j', async (_case, user, expected) => {
    const { calls, run } = fakes(async () => true, user);
    await run();
    expect(calls).toEqual(expected);
  });
});
