import { Injectable } from '@angular/core';
import { Color } from '../../models/color';
import { DateValue } from '../../models/entity';
import { DisciplinasProvider } from '../cloud/disciplinas.provider';
import { ClearCaching } from '../storage/clear-caching.service';
import { StorageService } from '../storage/storage.service';
import { pullMemoryCatalogue, readMemoryCatalogue } from './memory-catalogue';
import { CACHED_COLORS_KEY } from '../storage/store-keys';

/** The colour palette, pulled from the backend and served from memory. */
@Injectable({ providedIn: 'root' })
export class ColorCachingService {
  get entityName(): string {
    return CACHED_COLORS_KEY;
  }
  cachedData: Color[] = [];
  lastUpdate: DateValue | null = null;

  constructor(
    private readonly storage: StorageService,
    private readonly clearCaching: ClearCaching,
    private readonly disciplinasProvider: DisciplinasProvider,
  ) {}

  read(): Promise<Color[]> {
    return readMemoryCatalogue(this, this.storage);
  }

  /** Resolves with the palette once the pull was stored; rejects when it failed (the cache then serves what it held). */
  sync(): Promise<Color[]> {
    return pullMemoryCatalogue(this, this.storage, (lastUpdate) => this.disciplinasProvider.syncColors(lastUpdate));
  }

  clear(): Promise<void> {
    return this.clearCaching.clear(this);
  }
}
