import { Review } from './review';
import { SubjectItem } from './subject-item';

/** Where a study session came from. */
export const StudyOrigin = {
  /** A planned block of the active study plan. */
  CYCLE: 'CYCLE',
  /** Free study of any subject; also every session that studies a review. */
  FREE: 'FREE',
} as const;
export type StudyOrigin = (typeof StudyOrigin)[keyof typeof StudyOrigin];

/** What a chronometer or a manual register hands to the study-register form. */
export interface StudyRegister {
  type: 'cronometro' | 'manual';
  origin: StudyOrigin;
  /** Net study time, ms (0 for a manual register); the form writes its net time back at save. */
  studiedTime: number;
  /** Pause time, ms (0 for a manual register); the form writes its pause time back at save. */
  stoppedTime: number;
  subject: SubjectItem;
  review?: Review;
}

/** The register of a session entered by hand. */
export function manualStudyRegister(subject: SubjectItem, origin: StudyOrigin, review?: Review): StudyRegister {
  return { type: 'manual', origin, studiedTime: 0, stoppedTime: 0, subject, ...(review ? { review } : {}) };
}
