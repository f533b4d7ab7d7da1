import { GeneralSubject } from '../../models/general-subject';
import { SubjectItem } from '../../models/subject-item';
import { UserSubject } from '../../models/user-subject';

/** `id` of an item that stands for no plan block. */
export const NO_BLOCK_ID = -1;
/** Planned time of free study. */
export const FREE_STUDY_TIME = '00:00';

const collator = new Intl.Collator('pt-BR');

/** The partial user subject an item stands for (no user), for what needs a UserSubject of a picked item. */
export function itemUserSubject(item: SubjectItem): UserSubject {
  return {
    abreviatura: item.shortName,
    cor: item.color,
    descricao: item.name,
    tipo: item.type,
    objectId: item.objectId,
    localObjectId: item.localObjectId,
  };
}

/** The item of one of the user's subjects; `excluida` is passed in, since the merged list also counts pending deletes. */
export function userSubjectItem(subject: UserSubject, excluida: boolean | undefined): SubjectItem {
  return {
    objectId: subject.objectId,
    localObjectId: subject.localObjectId,
    id: NO_BLOCK_ID,
    time: FREE_STUDY_TIME,
    excluida,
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

/** The item of a catalogue subject. */
export function generalSubjectItem(subject: GeneralSubject): SubjectItem {
  return {
    objectId: subject.objectId,
    id: NO_BLOCK_ID,
    time: FREE_STUDY_TIME,
    subjectSearch: subject.Busca_disciplina,
    finished: false,
    color: subject.color,
    shortName: subject.abreviatura,
    name: subject.descricao,
    type: subject.tipo,
    freeSubject: true,
    userSubject: false,
    displayName: subject.descricao,
  };
}

/**
 * The user's items (every stored subject, a pending delete counted as removed), sorted by name ignoring letter
 * case with accented letters beside their base letters, the last one marked; then the catalogue's, in its order.
 * `userItems` are the same objects as the first entries of `items`.
 */
export function buildSubjectItems(
  userSubjects: UserSubject[],
  generalSubjects: GeneralSubject[],
): { userItems: SubjectItem[]; items: SubjectItem[] } {
  const userItems = userSubjects
    .map((subject) => userSubjectItem(subject, subject.excluida === true || subject.hasPendingDelete === true))
    .sort((a, b) => collator.compare((a.displayName ?? '').toLowerCase(), (b.displayName ?? '').toLowerCase()));
  if (userItems.length > 0) {
    userItems[userItems.length - 1].lastUserSubject = true;
  }
  return { userItems, items: [...userItems, ...generalSubjects.map(generalSubjectItem)] };
}
