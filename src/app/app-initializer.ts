import { UserStoreService } from '../services/user/user-store.service';
import { StorageService } from '../services/storage/storage.service';
import { MigrationService } from './migration.service';
import { fetchSignedInScreens } from './signed-in-screens';

/**
 * Runs before the root component is created: open the device store, copy the old store once, then load the
 * stored user, each step after the previous one so that nothing reads the store before the copy has run. With a
 * stored user, the screens of the tabs start downloading at once.
 */
export async function appInitializer(
  storage: StorageService,
  migration: MigrationService,
  userStore: UserStoreService,
  fetchFirstScreens: () => void = fetchSignedInScreens,
): Promise<boolean> {
  await storage.init();
  // A failed copy is tried again at the next start; the app starts with whatever was copied.
  await migration.execute().catch(() => undefined);
  await userStore.init();
  if (userStore.user) fetchFirstScreens();
  return true;
}
