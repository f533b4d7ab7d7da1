import { Injectable } from '@angular/core';
import { EntityRecord } from '../../models/entity';
import { SubjectItem } from '../../models/subject-item';
import { UserSubject } from '../../models/user-subject';
import { UserSubjectCachingService } from '../caching/user-subject-caching.service';
import { isSameRecord } from '../storage/record-match';
import { itemUserSubject, userSubjectItem } from './subject-items';

/** Finds a stored user subject by its ids, and converts between user subjects and subject items. */
@Injectable({ providedIn: 'root' })
export class UserSubjectUtils {
  constructor(private readonly userSubjectCache: UserSubjectCachingService) {}

  /** The first live stored subject sharing a present localObjectId or objectId with the given record. */
  async find(subject: EntityRecord): Promise<UserSubject | undefined> {
    return (await this.userSubjectCache.read()).find((stored) => isSameRecord(stored, subject));
  }

  /** The item of a user subject, `excluida` as stored. */
  static toSubjectItem(userSubject: UserSubject): SubjectItem {
    return userSubjectItem(userSubject, userSubject.excluida);
  }

  /** The partial user subject an item stands for (no user), for screens that need a UserSubject of a picked item. */
  static fromSubjectItemToUserSubject(item: SubjectItem): UserSubject {
    return itemUserSubject(item);
  }
}
