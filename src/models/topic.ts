import { Color } from './color';
import { EntityRecord } from './entity';
import { User } from './user';
import { UserSubject } from './user-subject';

/** A topic ("assunto") of a user subject. */
export interface Topic extends EntityRecord {
  /** The topic's name, as typed. */
  description?: string;
  /** The first 10 characters of description. */
  abbreviation?: string;
  color?: Color;
  /** Sort key within the subject, ascending. */
  order?: number;
  /** The topic's subject: a copy of the subject record, or an object with at least one of its ids. */
  userDiscipline?: UserSubject | { localObjectId?: string; objectId?: string };
  user?: User;
  /** True marks a topic deleted by the user (the record stays stored). */
  flgDeleted?: boolean;
}
