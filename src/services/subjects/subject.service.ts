import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, filter } from 'rxjs';
import { SubjectItem } from '../../models/subject-item';
import { GeneralSubjectCachingService } from '../caching/general-subject-caching.service';
import { UserSubjectCachingService } from '../caching/user-subject-caching.service';
import { UserStoreService } from '../user/user-store.service';
import { StringUtils } from '../../shared/utils/string-utils';
import { buildSubjectItems, generalSubjectItem } from './subject-items';

/**
 * The merged subject list every picker shows (the user's subjects, then the catalogue's) and the user's items
 * alone. The lists change only when a caller rebuilds them; after a failed build `subjectItems` is absent
 * (not empty), so the next picker rebuilds it.
 */
@Injectable({ providedIn: 'root' })
export class SubjectService {
  private readonly subjectItems$ = new BehaviorSubject<SubjectItem[] | undefined>([]);
  private readonly userSubjectItems$ = new BehaviorSubject<SubjectItem[]>([]);

  get subjectItems(): SubjectItem[] | undefined {
    return this.subjectItems$.value;
  }

  get userSubjectItems(): SubjectItem[] {
    return this.userSubjectItems$.value;
  }

  constructor(
    private readonly userSubjectCache: UserSubjectCachingService,
    private readonly generalSubjectCache: GeneralSubjectCachingService,
    userStore?: UserStoreService,
  ) {
    // The lists are the signed-in account's: they go when the account signs out.
    userStore?.currentUser.pipe(filter((user) => !user)).subscribe(() => {
      this.userSubjectItems$.next([]);
      this.subjectItems$.next([]);
    });
  }

  readonly subjectItemsChanges: Observable<SubjectItem[] | undefined> = this.subjectItems$.asObservable();
  readonly userSubjectItemsChanges: Observable<SubjectItem[]> = this.userSubjectItems$.asObservable();

  /** Rebuilds both lists; never rejects. */
  async loadSubjectItems(): Promise<void> {
    try {
      const generalSubjects = await this.generalSubjectCache.read();
      const userSubjects = await this.userSubjectCache.getAll();
      const { userItems, items } = buildSubjectItems(userSubjects, generalSubjects);
      this.userSubjectItems$.next([...userItems]);
      this.subjectItems$.next(items);
    } catch (error) {
      console.error('SubjectService.loadSubjectItems', error);
      this.subjectItems$.next(undefined);
    }
  }

  /** The rebuild, for callers that changed a user subject. */
  reset(): Promise<void> {
    return this.loadSubjectItems();
  }

  /** Only the catalogue's items in `subjectItems`; the user's items stay as they were. Never rejects. */
  async loadOnlyDisciplinasGerais(): Promise<void> {
    try {
      this.subjectItems$.next((await this.generalSubjectCache.read()).map(generalSubjectItem));
    } catch (error) {
      console.error('SubjectService.loadOnlyDisciplinasGerais', error);
      this.subjectItems$.next(undefined);
    }
  }

  /** The first user item of the same name under `normalizeString` (removed and pending-delete subjects included). */
  findUserSubjectByName(item: Pick<SubjectItem, 'name'>): SubjectItem | undefined {
    if (item.name === undefined || item.name === null) {
      return undefined;
    }
    const name = this.normalizeString(item.name);
    return this.userSubjectItems.find((candidate) => this.normalizeString(candidate.name) === name);
  }

  /** The first user item whose search text, as the backend keeps it, equals the item's under `normalizeString`. */
  findUserSubjectByDescription(item: Pick<SubjectItem, 'subjectSearch'>): SubjectItem | undefined {
    if (item.subjectSearch === undefined || item.subjectSearch === null) {
      return undefined;
    }
    const search = this.normalizeString(item.subjectSearch);
    return this.userSubjectItems.find((candidate) => candidate.subjectSearch === search);
  }

  normalizeString(text: string | null | undefined): string {
    return StringUtils.normalizeString(text);
  }
}
