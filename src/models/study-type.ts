import { EntityRecord } from './entity';

/** A kind of study offered by the study-register form (pulled only). */
export interface StudyType extends EntityRecord {
  /** The label; a study record stores it in its tipo_estudo. "Revisão" marks a review. */
  Tipo_estudo: string;
}
