import { Injectable } from '@angular/core';
import { DateValue } from '../../models/entity';
import { StorageService } from './storage.service';
import { lastChangeKey, lastUpdateKey } from './store-keys';

/** What ClearCaching needs of an entity cache. */
export interface ClearableCache {
  /** The cache's list key, e.g. "cachedCycle". */
  entityName: string;
  /** The memory copies of caches that keep one. */
  lastUpdate?: DateValue | null;
  cachedData?: unknown[];
}

@Injectable({ providedIn: 'root' })
export class ClearCaching {
  constructor(private readonly storage: StorageService) {}

  /**
   * Removes the cache's list key, its "LastUpdate" key and its "LastChange" key (the newest backend change its
   * last sync was told of), then empties its memory state. Never fails: a failed
   * removal is logged and leaves the memory state as it was.
   */
  async clear(cache: ClearableCache): Promise<void> {
    try {
      await this.storage.remove(cache.entityName);
      await this.storage.remove(lastUpdateKey(cache.entityName));
      await this.storage.remove(lastChangeKey(cache.entityName));
      if ('lastUpdate' in cache) cache.lastUpdate = null;
      if ('cachedData' in cache) cache.cachedData = [];
    } catch (error) {
      console.error('error on clear', error);
    }
  }
}
