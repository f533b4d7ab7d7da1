import { Injectable } from '@angular/core';
import { StudyType } from '../../models/study-type';
import { DateValue } from '../../models/entity';
import { StudyService } from '../cloud/study.service';
import { ClearCaching } from '../storage/clear-caching.service';
import { StorageService } from '../storage/storage.service';
import { pullMemoryCatalogue, readMemoryCatalogue } from './memory-catalogue';
import { CACHED_STUDY_TYPES_KEY } from '../storage/store-keys';

/** The study types, pulled from the backend and served from memory. */
@Injectable({ providedIn: 'root' })
export class StudyTypeCachingService {
  get entityName(): string {
    return CACHED_STUDY_TYPES_KEY;
  }
  cachedData: StudyType[] = [];
  lastUpdate: DateValue | null = null;

  constructor(
    private readonly storage: StorageService,
    private readonly clearCaching: ClearCaching,
    private readonly studyService: StudyService,
  ) {}

  read(): Promise<StudyType[]> {
    return readMemoryCatalogue(this, this.storage);
  }

  /** Resolves with the study types once the pull was stored; rejects when it failed (the cache then serves what it held). */
  sync(): Promise<StudyType[]> {
    return pullMemoryCatalogue(this, this.storage, (lastUpdate) => this.studyService.syncStudyTypes(lastUpdate));
  }

  clear(): Promise<void> {
    return this.clearCaching.clear(this);
  }
}
