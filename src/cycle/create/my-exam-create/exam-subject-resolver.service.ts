import { Injectable, inject } from '@angular/core';
import { SubjectService } from '../../../services/subjects/subject.service';
import { Color } from '../../../models/color';
import { SubjectItem } from '../../../models/subject-item';
import { UserSubject } from '../../../models/user-subject';
import { UserSubjectCachingService } from '../../../services/caching/user-subject-caching.service';
import { UserStoreService } from '../../../services/user/user-store.service';

/** A subject an exam line can name: one of the user's subjects known to the backend. */
export interface ResolvedSubject {
  objectId?: string;
  localObjectId?: string;
  descricao?: string;
  cor?: Color;
}

/**
 * Turns what the subject picker gives into one of the user's subjects with a backend id, since an own exam
 * names its subjects by backend id. Every path syncs the user subjects before it answers.
 */
@Injectable({ providedIn: 'root' })
export class ExamSubjectResolver {
  private readonly cache = inject(UserSubjectCachingService);
  private readonly subjectService = inject(SubjectService);
  private readonly userStore = inject(UserStoreService);

  /** Before the picker opens: pending subject changes reach the backend; rejects when that sync fails. */
  async preparePicker(): Promise<void> {
    if (await this.cache.needSync()) await this.cache.sync();
    await this.subjectService.loadSubjectItems();
  }

  /** Rejects when the subject cannot reach the backend; answers without `objectId` when no match was found. */
  async resolve(item: SubjectItem): Promise<ResolvedSubject> {
    if (item.userSubject !== true) {
      const subject = await this.createUserSubjectFromGeneral(item);
      return { objectId: subject.objectId, localObjectId: subject.localObjectId, descricao: subject.descricao, cor: subject.cor };
    }
    if (!item.objectId) {
      await this.cache.sync();
      await this.subjectService.reset();
      const synced = this.subjectService.findUserSubjectByName(item) ?? item;
      return this.fromItem(synced);
    }
    return this.fromItem(item);
  }

  /** A catalogue subject becomes the user's: their subject of the same search text is reused (and undeleted). */
  async createUserSubjectFromGeneral(item: SubjectItem): Promise<UserSubject> {
    const built: UserSubject = {
      cor: item.color,
      abreviatura: item.shortName,
      descricao: item.name,
      tipo: item.type,
      user: this.userStore.user,
      disciplinaGeral: { objectId: item.objectId ?? '' },
      localObjectId: item.localObjectId,
    };
    const existing = this.subjectService.findUserSubjectByDescription(item);
    if (existing) {
      Object.assign(built, { localObjectId: existing.localObjectId, objectId: existing.objectId, cor: existing.color, excluida: false });
      await this.cache.update(built);
    } else {
      Object.assign(built, await this.cache.create(built));
    }
    await this.cache.sync();
    await this.subjectService.loadSubjectItems();
    const synced = this.subjectService.findUserSubjectByDescription(item);
    if (synced) {
      Object.assign(built, { localObjectId: synced.localObjectId, objectId: synced.objectId, cor: synced.color, excluida: false });
    } else if (!built.objectId && built.localObjectId) {
      // The backend's search text may differ from the catalogue's: the subject is still found by its device id.
      built.objectId = (await this.cache.findUserSubjectByLocalObjectId(built.localObjectId))?.objectId;
    }
    return built;
  }

  private fromItem(item: SubjectItem): ResolvedSubject {
    return { objectId: item.objectId, localObjectId: item.localObjectId, descricao: item.displayName || item.name, cor: item.color };
  }
}
