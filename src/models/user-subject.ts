import { Color } from './color';
import { EntityRecord } from './entity';
import { GeneralSubject, SubjectKind } from './general-subject';
import { User } from './user';

/** A subject of the user's own list. */
export interface UserSubject extends EntityRecord {
  /** The subject's name. */
  descricao?: string;
  /** The name in the backend's normalised search form; filled by the backend. */
  descricao_busca?: string;
  /** Short name, at most 10 characters. */
  abreviatura?: string;
  cor?: Color;
  tipo?: SubjectKind | string;
  /** Removed from the personal list by the user; adding the same subject again revives it. */
  excluida?: boolean;
  /** The catalogue subject, in the form the device sends (often only its objectId). */
  disciplinaGeral?: GeneralSubject | { objectId: string };
  /** The catalogue subject as the backend returns it. */
  disciplina_geral?: GeneralSubject;
  /** "app" for subjects copied from the catalogue. */
  migration_from?: string;
  numTopics?: number;
  /** Last stopping point given when a study of the subject was registered. */
  stoppingPoint?: string;
  user?: User;
}
