/*
 * Checks that the pipe splits items by kind, keeps their order and gives an empty list for an
 * unknown kind.
 */
import { SubjectItem } from '../../../models/subject-item';
import { FilterTypeSubjectPipe } from './filter-type-subject.pipe';

describe('FilterTypeSubjectPipe', () => {
  const items: SubjectItem[] = [
    { name: 'user', userSubject: true },
    { name: 'catalogue', userSubject: false },
    { name: 'block' },
  ];

  it.each<[string, string[]]>([
    ['user-subject', ['user']],
    ['general-subject', ['catalogue', 'block']],
    ['other', []],
  ])('kind %j keeps %j', (kind, names) => {
    expect(new FilterTypeSubjectPipe().transform(items, kind).map((item) => item.name)).toEqual(names);
  });
});
