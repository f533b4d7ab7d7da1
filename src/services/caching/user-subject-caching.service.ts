/*
 * Keeps the user's subjects in an EntityList, which does the storing, marking and merging, and
 * adds what is particular to subjects: the request sent on sync and the rules for finding one.
 * Local changes leave pending marks on the records; sync later sends those records and stores the
 * merged result. The lookups work on live subjects unless the caller passes a list, which is then
 * searched as given. Topic sync also reads its subjects from here, so what `read` leaves out
 * counts there as gone.
 */
import { Injectable } from '@angular/core';
import { Color } from '../../models/color';
import { GeneralSubject } from '../../models/general-subject';
import { UserSubject } from '../../models/user-subject';
import { StringUtils } from '../../shared/utils/string-utils';
import { DisciplinasProvider } from '../cloud/disciplinas.provider';
import { ClearCaching } from '../storage/clear-caching.service';
import { OfflineStorage } from '../storage/offline-storage.service';
import { SyncService } from '../sync/sync.service';
import { UserStoreService } from '../user/user-store.service';
import { newestRecord, requireUser } from './cache-support';
import { EntityList } from './entity-list';
import { CACHED_USER_SUBJECTS_KEY } from '../storage/store-keys';

/**
 * The id is tried first and the name is the fallback, so a query may carry both, as when an id is
 * no longer known on this device. With neither, nothing is found.
 */
export interface UserSubjectQuery {
  localObjectId?: string;
  descricaoBusca?: string;
}

/** The user's own subjects and the lookups by which every screen finds one. */
@Injectable({ providedIn: 'root' })
export class UserSubjectCachingService {
  get entityName(): string {
    return CACHED_USER_SUBJECTS_KEY;
  }
  private readonly list: EntityList<UserSubject>;

  constructor(
    offline: OfflineStorage,
    clearCaching: ClearCaching,
    syncService: SyncService,
    private readonly userStore: UserStoreService,
    private readonly disciplinasProvider: DisciplinasProvider,
  ) {
    // entityName is a getter over a constant, so it can already be used here, before the list
    // exists.
    this.list = new EntityList(offline, syncService, clearCaching, this.entityName, 'UserSubjectCachingService');
  }

  /**
   * Includes pending deletes; use `read` for subjects that are to be shown or linked to.
   */
  getAll(): Promise<UserSubject[]> {
    return this.list.getAll();
  }

  read(): Promise<UserSubject[]> {
    return this.list.live();
  }

  create(subject: UserSubject): Promise<UserSubject> {
    return this.list.create(subject);
  }

  /**
   * Goes through `create`, so the copy gets a localObjectId and a pending write. The catalogue
   * subject is stored under both spellings of the property, and its user stays on the copy until
   * sync replaces it.
   */
  createFromGeneralSubject(generalSubject: GeneralSubject, color: Color): Promise<UserSubject> {
    return this.create({
      cor: color,
      abreviatura: generalSubject.abreviatura,
      descricao: generalSubject.descricao,
      tipo: generalSubject.tipo,
      user: generalSubject.user as UserSubject['user'],
      disciplinaGeral: generalSubject,
      disciplina_geral: generalSubject,
      migration_from: 'app',
      excluida: false,
    });
  }

  /**
   * Resolves with undefined when no stored subject matches; nothing is stored then, yet the flag
   * is still raised.
   */
  update(subject: Partial<UserSubject>): Promise<Partial<UserSubject> | undefined> {
    return this.list.update(subject);
  }

  delete(subject: UserSubject): Promise<UserSubject | null> {
    return this.list.delete(subject);
  }

  clear(): Promise<void> {
    return this.list.clear(this);
  }

  /**
   * Sends pending subjects (a subject marked both ways goes in both lists); resolves with the merged list.
   * Rejects on any failure. The last-update argument is always null: the change token, or the tracking entries,
   * tell the backend what the device holds.
   */
  sync(): Promise<UserSubject[]> {
    return this.list.sync(async (subjects) => {
      const user = requireUser(this.userStore);
      // The same scope is used to read the holdings and is returned with the answer, so both ends
      // of the exchange refer to one user.
      const tokenScope = { userId: user.objectId };
      const { data, changeToken } = await this.list.holdings(subjects, tokenScope);
      const toDelete = subjects.filter((subject) => subject.hasPendingDelete);
      const toWrite = subjects.filter((subject) => subject.hasPendingWrite);
      // Changes the records of the working list itself, so a catalogue user such as 'catalogue' is
      // overwritten. A subject marked both ways is visited twice with the same result.
      for (const subject of [...toDelete, ...toWrite]) {
        subject.user = user;
      }
      const answer = await this.disciplinasProvider.syncUserSubjects(user.objectId, null, toDelete, toWrite, data, changeToken);
      // keepPrepared lets the user set above reach storage even for subjects the answer does not
      // mention; sentDeletes names the deletes that were part of this request.
      return { answer, sentDeletes: toDelete, keepPrepared: true, tokenScope };
    });
  }

  needSync(): Promise<boolean> {
    // The user is looked up inside the callback, so an error from it arises within the list's
    // needSync and not before the promise exists.
    return this.list.needSync(() => this.disciplinasProvider.getUserSubjectLastUpdatedAt(requireUser(this.userStore).objectId));
  }

  getLastUpdated(list: UserSubject[]): UserSubject | null {
    return newestRecord(list);
  }

  async findUserSubject(query: UserSubjectQuery, list?: UserSubject[]): Promise<UserSubject | undefined> {
    // Read once and handed to both lookups, so id and name are matched against the same state of
    // the list.
    const subjects = list ?? (await this.read());
    const byLocalId = query.localObjectId
      ? await this.findUserSubjectByLocalObjectId(query.localObjectId, subjects)
      : undefined;
    if (byLocalId) {
      return byLocalId;
    }
    return query.descricaoBusca ? this.findUserSubjectByDescricaoBusca(query.descricaoBusca, subjects) : undefined;
  }

  /** The subject whose name equals the text up to accents, letter case and blanks. */
  async findUserSubjectByDescricaoBusca(text: string, list?: UserSubject[]): Promise<UserSubject | undefined> {
    // Normalized once, outside the search. '  lingua portuguesa ' matches 'Língua  Portuguesa',
    // but a part such as 'lingua' does not, since the whole name must be equal.
    const wanted = StringUtils.normalize(text);
    return (list ?? (await this.read())).find(
      (subject) => typeof subject.descricao === 'string' && StringUtils.normalize(subject.descricao) === wanted,
    );
  }

  async findUserSubjectByLocalObjectId(localObjectId: string, list?: UserSubject[]): Promise<UserSubject | undefined> {
    // The first test keeps subjects without a localObjectId from matching an empty or missing
    // argument.
    return (list ?? (await this.read())).find(
      (subject) => !!subject.localObjectId && subject.localObjectId === localObjectId,
    );
  }

  async findUserSubjectByObjectId(objectId: string, list?: UserSubject[]): Promise<UserSubject | undefined> {
    // Also finds subjects that have no localObjectId, which the lookup above cannot.
    return (list ?? (await this.read())).find((subject) => !!subject.objectId && subject.objectId === objectId);
  }

  /** The first live subject whose name contains the text as given (letter case and accents count). */
  async findUserSubjectByDescription(text: string): Promise<UserSubject | undefined> {
    // List order decides between several matches. An empty text is contained in every string, so
    // it yields the first subject that has a name.
    return (await this.read()).find(
      (subject) => typeof subject.descricao === 'string' && subject.descricao.includes(text),
    );
  }
}
