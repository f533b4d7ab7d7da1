import { DateValue } from './entity';
import { Goal } from './goal';
import { Metas } from './metas';

export interface UserSettings {
  notification?: boolean;
  contactInfo?: boolean;
  mailing?: boolean;
  fingerprint?: boolean;
}

/** How the user record names its active plan; kept apart from `Cycle`, which itself names its owner. */
export interface ActivePlanRef {
  objectId?: string;
  guid?: string;
}

/** The signed-in user's record, stored under "user-estudo". Other fields of the backend's answer are kept as they come. */
export interface User {
  objectId: string;
  /** The login e-mail. */
  username?: string;
  email?: string;
  fullname?: string;
  settings?: UserSettings;
  goal?: Goal;
  /** The active study plan: its objectId and guid (a whole `Cycle` fits too). */
  cicloAtivo?: ActivePlanRef | null;
  /** The weekly goals held by the backend. */
  metaAtual?: Metas | null;
  canTransfer?: boolean;
  /** Absent while the user has not answered the newsletter question. */
  newsletterGranted?: boolean;
  createdAt?: DateValue;
  updatedAt?: DateValue;
  /** Only on backend answers; never stored or published. */
  sessionToken?: string;
}
