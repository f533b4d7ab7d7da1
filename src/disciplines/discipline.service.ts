import { Injectable } from '@angular/core';
import { UserSubject } from '../models/user-subject';
import { UserSubjectCachingService } from '../services/caching/user-subject-caching.service';

/** The user's subjects as the subject screens and the topic sync use them. */
@Injectable({ providedIn: 'root' })
export class DisciplineService {
  constructor(private readonly userSubjectCache: UserSubjectCachingService) {}

  /** Every live subject, keyed by its localObjectId, or by its objectId when it has none. */
  async getDisciplinesAsMap(): Promise<Map<string, UserSubject>> {
    const subjects = new Map<string, UserSubject>();
    for (const subject of await this.userSubjectCache.read()) {
      const id = subject.localObjectId || subject.objectId;
      if (id) {
        subjects.set(id, subject);
      }
    }
    return subjects;
  }
}
