import { Review } from './review';
import { SubjectItem } from './subject-item';

export type ChronometerState = 'iniciado' | 'pausado';

/** A running chronometer's state, stored whole under "timestampSave". */
export interface ChronometerSnapshot {
  subject: SubjectItem;
  /** Absent until the first play. */
  state?: ChronometerState | null;
  /** acc: net study seconds accumulated up to timestamp (epoch ms of the last play). */
  progress: { acc: number; timestamp?: number | null };
  /** acc: pause seconds accumulated up to timestamp (epoch ms when the current pause began). */
  pause: { acc: number; timestamp?: number | null };
  /** When the alarm was set and its length in seconds; none and 0 without an alarm. */
  alarm: { timestamp?: number | null; seconds: number };
  review?: Review;
}
