import { Statistic } from '../../models/statistic';
import { SubjectItem } from '../../models/subject-item';
import { Topic } from '../../models/topic';

/** What an opener hands the review-scheduling screen. */
export interface RevisionData {
  /** The study date, "YYYY-MM-DD": day 0 of every offset. */
  date?: string;
  subjectItem?: SubjectItem | null;
  topic?: Topic | string | null;
  /** The saved study record the reviews are about; it fixes the date, and the topic when it has one. */
  statistic?: Statistic;
  shouldDisableFields?: boolean;
  /** totalReviews of the finished series being continued. */
  lastSequence?: number;
}
