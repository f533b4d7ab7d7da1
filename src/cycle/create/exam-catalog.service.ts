import { Injectable, inject } from '@angular/core';
import { DateValue } from '../../models/entity';
import { Exam } from '../../models/exam';
import { StudyService } from '../../services/cloud/study.service';
import { StorageService } from '../../services/storage/storage.service';
import { timeOf } from '../../services/sync/date-value';
import { SyncUtils } from '../../services/sync/sync-utils';
import { CACHED_EXAMS_KEY, CACHED_EXAMS_LAST_UPDATE_KEY } from '../../services/storage/store-keys';

export interface ExamCatalogSync {
  exams: Exam[];
  lastUpdateSyncDate: Date | null;
}

/** The newest `updatedAt` of the list, or null when no exam carries a readable one. */
export function newestUpdate(exams: readonly Exam[]): Date | null {
  let newest = NaN;
  for (const exam of exams) {
    const time = timeOf(exam.updatedAt);
    if (!Number.isNaN(time) && !(time <= newest)) newest = time;
  }
  return Number.isNaN(newest) ? null : new Date(newest);
}

/**
 * The device copy of the exam catalogue, pulled by `updatedAt` and never pruned. Survives logout: the catalogue
 * is the same for every account.
 */
@Injectable({ providedIn: 'root' })
export class ExamCatalogService {
  private readonly study = inject(StudyService);
  private readonly storage = inject(StorageService);

  constructor() {
    // Nobody waits for the first pull; the list shows what the store holds.
    this.syncExams().catch((err) => console.debug('syncExams', err));
  }

  async getExams(): Promise<Exam[]> {
    return (await this.storage.get<Exam[]>(CACHED_EXAMS_KEY)) ?? [];
  }

  /** Merges the exams changed since the last pull into the stored list; a failed pull stores nothing. */
  async syncExams(): Promise<ExamCatalogSync> {
    const [lastUpdate, stored] = await Promise.all([this.storage.get<DateValue>(CACHED_EXAMS_LAST_UPDATE_KEY), this.getExams()]);
    const changed = await this.study.getConcursos(lastUpdate ? { lastUpdate } : undefined);
    const exams = SyncUtils.mergeWithSync<Exam>(stored, { doUpdateOrCreate: changed, doDelete: [] });
    const newest = newestUpdate(exams);
    await Promise.all([
      this.storage.set(CACHED_EXAMS_KEY, exams),
      newest ? this.storage.set(CACHED_EXAMS_LAST_UPDATE_KEY, newest) : Promise.resolve(),
    ]);
    return { exams, lastUpdateSyncDate: newest };
  }
}
