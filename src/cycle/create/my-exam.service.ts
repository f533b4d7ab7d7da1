import { Injectable } from '@angular/core';
import { DateValue } from '../../models/entity';
import { StudyService } from '../../services/cloud/study.service';
import { StorageService } from '../../services/storage/storage.service';

export const CACHED_MY_EXAMS_KEY = 'cachedMyExams';
export const CACHED_MY_EXAMS_LAST_UPDATE_KEY = 'cachedMyExamsLastUpdate';

/** The user's own exams, as far as the side menu needs them. */
@Injectable({ providedIn: 'root' })
export class MyExamService {
  constructor(
    private readonly study: StudyService,
    private readonly storage: StorageService,
  ) {}

  /** Fetches the user's own exams, stores them and tells whether there is at least one. Rejects when the call fails. */
  async hasExams(): Promise<boolean> {
    const lastUpdate = await this.storage.get<DateValue>(CACHED_MY_EXAMS_LAST_UPDATE_KEY);
    const exams = await this.study.fetchMyExams(lastUpdate);
    await this.storage.set(CACHED_MY_EXAMS_KEY, exams);
    await this.storage.set(CACHED_MY_EXAMS_LAST_UPDATE_KEY, new Date(0));
    return Array.isArray(exams) && exams.length > 0;
  }
}
