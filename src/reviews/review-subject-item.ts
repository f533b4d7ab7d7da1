import { SubjectItem } from '../models/subject-item';
import { UserSubject } from '../models/user-subject';

/** The picker entry of a user subject, as the subject pickers and the session screens expect it. */
export function toReviewSubjectItem(subject: UserSubject): SubjectItem {
  return {
    objectId: subject.objectId,
    localObjectId: subject.localObjectId,
    id: -1,
    time: '00:00',
    excluida: subject.excluida,
    subjectSearch: subject.descricao_busca,
    finished: false,
    color: subject.cor,
    shortName: subject.abreviatura,
    name: subject.descricao,
    type: subject.tipo,
    freeSubject: true,
    userSubject: true,
    lastUserSubject: false,
    displayName: subject.descricao,
    generalSubject: subject.disciplina_geral,
  };
}
