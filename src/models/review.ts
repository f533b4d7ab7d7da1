import { BackendDate, BackendPointer, DateValue, EntityRecord } from './entity';
import { Topic } from './topic';
import { User } from './user';
import { UserSubject } from './user-subject';

export type ReviewStatus = 'active' | 'completed';
export type ReviewProgramType = 'default' | 'custom';

/** One scheduled review of one topic of one user subject. */
export interface Review extends EntityRecord {
  /** Local start of the review day (a backend copy may hold the Date object form until its cache converts it). */
  reviewDate?: DateValue | BackendDate;
  completedAt?: DateValue | BackendDate | null;
  status?: ReviewStatus | string;
  /** Position in its series, from 1. */
  sequence?: number;
  /** The last sequence of the series. */
  totalReviews?: number;
  /** The batch's offsets in ascending order joined by "-", e.g. "1-7-14-30". */
  reviewPattern?: string;
  reviewPlanType?: ReviewProgramType | string;
  /** Batch id (newGuid), one per save. */
  groupUID?: string;
  /** A copy of the topic record; older reviews may hold the topic as plain text. */
  topic?: Topic | string;
  userSubject?: UserSubject;
  user?: User;
  /** The topic as the backend refers to it (returned reviews only). */
  topicPointer?: BackendPointer;
}

/** The interval pattern the review-creation screen remembers, stored whole under "___review_pattern". */
export interface ReviewPattern {
  programType: ReviewProgramType;
  /** Day offset ("1", "7", ...) to whether it is ticked. */
  revisionPattern: Record<string, boolean>;
}
