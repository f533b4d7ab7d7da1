import { Injectable } from '@angular/core';
import { SubjectItem } from '../../models/subject-item';
import { UserSubject } from '../../models/user-subject';
import { subjectsByItemId } from '../caching/record-maps';
import { UserSubjectCachingService } from '../caching/user-subject-caching.service';
import { KeyedLock } from '../storage/keyed-lock';
import { UserStoreService } from '../user/user-store.service';
import { StringUtils } from '../../shared/utils/string-utils';
import { SubjectService } from './subject.service';

/** Every creation or revival of a subject waits for the one before: a double tap or a retry makes one subject. */
const CREATION_LOCK = 'user-subject-creation';

/** The user's subjects: lookups by name and id, stored changes, and turning a picked item into a stored subject. */
@Injectable({ providedIn: 'root' })
export class DisciplineService {
  private readonly creations = new KeyedLock();

  constructor(
    private readonly userSubjectCache: UserSubjectCachingService,
    private readonly userStore: UserStoreService,
    private readonly subjectService: SubjectService,
  ) {}

  /** Every live subject, keyed by its localObjectId, or by its objectId when it has none. */
  async getDisciplinesAsMap(): Promise<Map<string, UserSubject>> {
    return subjectsByItemId(await this.userSubjectCache.read());
  }

  /** The first live subject (removed ones included) whose name equals the given one under `normalizeToUpperCase`. */
  async findUserDisciplineByDescription(name: string | undefined): Promise<UserSubject | undefined> {
    const wanted = StringUtils.normalizeToUpperCase(name);
    return (await this.userSubjectCache.read()).find(
      (subject) => typeof subject.descricao === 'string' && StringUtils.normalizeToUpperCase(subject.descricao) === wanted,
    );
  }

  /** The subject held under the id in the subject map, else under the alternative. */
  async findByLocalOrObjectId(id: string | undefined, alternativeId?: string): Promise<UserSubject | undefined> {
    const subjects = await this.getDisciplinesAsMap();
    return (id ? subjects.get(id) : undefined) ?? (alternativeId ? subjects.get(alternativeId) : undefined);
  }

  /**
   * Stores the subject's fields onto its stored match (pending write, pending-sync flag). Fields the record
   * leaves out or holds as undefined are not written, so a partial copy (a screen's, without `user`) changes
   * only what it carries. Resolves with the record, or none when nothing matched (nothing stored).
   */
  async update(subject: UserSubject): Promise<UserSubject | undefined> {
    const fields = Object.fromEntries(Object.entries(subject).filter(([, value]) => value !== undefined)) as UserSubject;
    const stored = await this.userSubjectCache.update(fields);
    if (!stored) {
      return undefined;
    }
    subject.hasPendingWrite = true;
    return subject;
  }

  /**
   * Live subjects: with an objectId and `byOwnId`, those that have it; with an objectId otherwise, those made from
   * the catalogue subject that has it; without one, those with the given localObjectId.
   */
  async getDisciplinesFromGeneralAndUser(
    objectId: string | undefined,
    localObjectId: string | undefined,
    byOwnId: boolean,
  ): Promise<UserSubject[]> {
    const subjects = await this.userSubjectCache.read();
    if (objectId) {
      return subjects.filter((subject) =>
        byOwnId ? subject.objectId === objectId : subject.disciplina_geral?.objectId === objectId,
      );
    }
    return localObjectId ? subjects.filter((subject) => subject.localObjectId === localObjectId) : [];
  }

  /**
   * The stored subject for a picked item: the live subject of the same name (removed ones included) revived with
   * the item's abbreviation, name, type and catalogue link, keeping its ids and colour; else a new one. Rebuilds
   * the subject lists and resolves with the record as written.
   */
  createUserSubjectGeneralSubjectItem(item: SubjectItem): Promise<UserSubject> {
    return this.creations.run(CREATION_LOCK, async () => {
      const subject: UserSubject = {
        cor: item.color,
        abreviatura: item.shortName,
        descricao: item.name,
        tipo: item.type,
        user: this.userStore.user,
        disciplinaGeral: item.userSubject || !item.objectId ? undefined : { objectId: item.objectId },
        localObjectId: item.localObjectId,
      };
      const sameName = await this.findUserDisciplineByDescription(item.name);
      if (sameName) {
        Object.assign(subject, {
          objectId: sameName.objectId,
          localObjectId: sameName.localObjectId,
          cor: sameName.cor,
          excluida: false,
        });
      }
      dropUndefined(subject);
      await (sameName ? this.userSubjectCache.update(subject) : this.userSubjectCache.create(subject));
      await this.subjectService.loadSubjectItems();
      return subject;
    });
  }

  /**
   * The subject picker's creation: the user item of the same name under `normalizeString` (removed subjects and
   * pending deletes included) is revived with the typed name, abbreviation and type, keeping its ids and colour;
   * a pending delete is withdrawn, or the next sync would delete what the user just picked. Else the subject is
   * created. Rebuilds the subject lists and resolves with the record as written.
   */
  createOrReviveByName(subject: UserSubject): Promise<UserSubject> {
    return this.creations.run(CREATION_LOCK, async () => {
      const sameName = this.subjectService.findUserSubjectByName({ name: subject.descricao });
      if (sameName) {
        Object.assign(subject, {
          localObjectId: sameName.localObjectId,
          objectId: sameName.objectId,
          cor: sameName.color,
          excluida: false,
          hasPendingDelete: false,
        });
      }
      dropUndefined(subject);
      await (sameName ? this.userSubjectCache.update(subject) : this.userSubjectCache.create(subject));
      await this.subjectService.reset();
      return subject;
    });
  }
}

/** Keys holding undefined would overwrite stored fields when merged; leave them out. */
function dropUndefined(record: object): void {
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) {
      delete (record as Record<string, unknown>)[key];
    }
  }
}
