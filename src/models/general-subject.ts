import { Color } from './color';
import { EntityRecord } from './entity';
import { User } from './user';

export type SubjectKind = 'teorica' | 'raciocinio';

/** A subject of the backend's catalogue (pulled only, never changed on the device). */
export interface GeneralSubject extends EntityRecord {
  /** The name; a catalogue row without one is never offered. */
  descricao?: string;
  /** The name in normalised search form. */
  Busca_disciplina?: string;
  abreviatura?: string;
  tipo?: SubjectKind | string;
  /** The subject's default colour. */
  color?: Color;
  user?: User | Record<string, unknown>;
}
