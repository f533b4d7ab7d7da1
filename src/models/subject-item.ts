import { Color } from './color';
import { CycleBlock } from './cycle-block';
import { GeneralSubject } from './general-subject';

/** One entry of the subject lists (memory only), built from a user subject, a catalogue subject or a plan block. */
export interface SubjectItem {
  objectId?: string;
  localObjectId?: string;
  /** The block's identifier for an item built from a block; -1 otherwise. */
  id?: number;
  /** Planned time "HH:mm" ("00:00" for free study). */
  time?: string;
  excluida?: boolean;
  subjectSearch?: string;
  finished?: boolean;
  color?: Color;
  shortName?: string;
  name?: string;
  type?: string;
  /** Offered for free study (false: stands for a planned block). */
  freeSubject?: boolean;
  /** Backed by a UserSubject. */
  userSubject?: boolean;
  lastUserSubject?: boolean;
  displayName?: string;
  generalSubject?: GeneralSubject;
  /** ms studied in the block (block items only). */
  studiedTime?: number;
  /** Shallow copy of the block (block items only). */
  blockRef?: CycleBlock;
}
