import { Pipe, PipeTransform } from '@angular/core';
import { SubjectItem } from '../../../models/subject-item';

export type SubjectItemKind = 'user-subject' | 'general-subject';

/** Splits subject items into the user's ("user-subject") and the rest ("general-subject"); any other kind gives none. */
@Pipe({ name: 'filterTypeSubject', standalone: true, pure: true })
export class FilterTypeSubjectPipe implements PipeTransform {
  transform(items: SubjectItem[] | null | undefined, kind: SubjectItemKind | string): SubjectItem[] {
    if (kind === 'user-subject') {
      return (items ?? []).filter((item) => item.userSubject === true);
    }
    if (kind === 'general-subject') {
      return (items ?? []).filter((item) => item.userSubject !== true);
    }
    return [];
  }
}
