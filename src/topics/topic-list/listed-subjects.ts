import { UserSubject } from '../../models/user-subject';

const collator = new Intl.Collator('pt-BR');

/** The subjects the list shows: not removed, without their `user`, by name (case ignored, locale order). */
export function listedSubjects(subjects: UserSubject[]): UserSubject[] {
  return subjects
    .filter((subject) => subject.excluida !== true)
    .map(({ user: _user, ...subject }) => subject)
    .sort((a, b) => collator.compare((a.descricao ?? '').toLowerCase(), (b.descricao ?? '').toLowerCase()));
}
