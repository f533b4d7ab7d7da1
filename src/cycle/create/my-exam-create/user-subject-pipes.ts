import { Pipe, PipeTransform, inject } from '@angular/core';
import { UserSubject } from '../../../models/user-subject';
import { UserSubjectCachingService } from '../../../services/caching/user-subject-caching.service';

export const DEFAULT_SUBJECT_COLOR = '#9c8570';

/** The colour code of the user's subject with that backend id, or the default brown. */
@Pipe({ name: 'corCodeFromUserSubject', standalone: true })
export class CorCodeFromUserSubjectPipe implements PipeTransform {
  private readonly cache = inject(UserSubjectCachingService);

  async transform(objectId: string | undefined, userSubjects?: UserSubject[]): Promise<string> {
    const subject = objectId ? await this.cache.findUserSubjectByObjectId(objectId, userSubjects) : undefined;
    return subject?.cor?.codigo || DEFAULT_SUBJECT_COLOR;
  }
}

/** The name of the user's subject with that backend id, or the empty text. */
@Pipe({ name: 'descricaoFromUserSubject', standalone: true })
export class DescricaoFromUserSubjectPipe implements PipeTransform {
  private readonly cache = inject(UserSubjectCachingService);

  async transform(objectId: string | undefined, userSubjects?: UserSubject[]): Promise<string> {
    const subject = objectId ? await this.cache.findUserSubjectByObjectId(objectId, userSubjects) : undefined;
    return subject?.descricao ?? '';
  }
}
