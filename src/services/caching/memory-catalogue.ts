import { DateValue } from '../../models/entity';
import { StorageService } from '../storage/storage.service';
import { lastUpdateKey } from '../storage/store-keys';

/** A catalogue kept in memory once loaded (colours, study types). */
export interface MemoryCatalogue<T> {
  entityName: string;
  lastUpdate: DateValue | null;
  cachedData: T[];
}

/**
 * The memory list. The LastUpdate is read from the store every time; the list only while the memory list is
 * empty, so rows written to the store by anything but the pull are not seen once it is loaded.
 */
export async function readMemoryCatalogue<T>(cache: MemoryCatalogue<T>, storage: StorageService): Promise<T[]> {
  const stored = await storage.get<DateValue>(lastUpdateKey(cache.entityName));
  cache.lastUpdate = stored ? new Date(stored) : null;
  if (cache.cachedData.length === 0) {
    cache.cachedData = (await storage.get<T[]>(cache.entityName)) ?? [];
  }
  return cache.cachedData;
}

/**
 * Pulls the rows changed since the last pull and adds them to the memory list (by objectId: in place, or at
 * the end), then stores the list and the pull's time. Resolves with the list; rejects when the pull or a write
 * failed, the cache then serving what it held.
 */
export async function pullMemoryCatalogue<T extends { objectId?: string }>(
  cache: MemoryCatalogue<T>,
  storage: StorageService,
  fetch: (lastUpdate: DateValue | null) => Promise<T[] | null | undefined>,
): Promise<T[]> {
  await readMemoryCatalogue(cache, storage);
  const rows = (await fetch(cache.lastUpdate)) ?? [];
  cache.lastUpdate = new Date();
  if (cache.cachedData.length === 0) {
    cache.cachedData = rows;
  } else {
    for (const row of rows) {
      const held = cache.cachedData.find((candidate) => candidate.objectId === row.objectId);
      if (held) {
        Object.assign(held, row);
      } else {
        cache.cachedData.push(row);
      }
    }
  }
  await storage.set(cache.entityName, cache.cachedData);
  await storage.set(lastUpdateKey(cache.entityName), cache.lastUpdate);
  return cache.cachedData;
}
