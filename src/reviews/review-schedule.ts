import { Review, ReviewProgramType } from '../models/review';
import { Topic } from '../models/topic';
import { User } from '../models/user';
import { UserSubject } from '../models/user-subject';
import { dayAfter } from '../services/reviews/review-dates';

/** The offsets (days after the study) a review pattern can tick, in the order the screen shows them. */
export const REVIEW_OFFSETS = [1, 2, 3, 5, 7, 14, 15, 21, 30, 60, 90, 120] as const;

const DEFAULT_OFFSETS = [1, 7, 14, 30];
const CONTINUATION_OFFSETS = [30, 60, 90, 120];

/** A pattern map with exactly the given offsets ticked. */
export function patternWith(ticked: readonly number[]): Record<string, boolean> {
  return Object.fromEntries(REVIEW_OFFSETS.map((offset) => [String(offset), ticked.includes(offset)]));
}

export function defaultRevisionPattern(): Record<string, boolean> {
  return patternWith(DEFAULT_OFFSETS);
}

/** The pattern that continues a finished series. */
export function continuationRevisionPattern(): Record<string, boolean> {
  return patternWith(CONTINUATION_OFFSETS);
}

/** The ticked offsets as numbers, ascending (numeric order: 5 before 14). */
export function getPattern(pattern: Record<string, boolean>): number[] {
  return Object.entries(pattern)
    .filter(([, ticked]) => ticked)
    .map(([offset]) => Number(offset))
    .filter((offset) => Number.isInteger(offset) && offset > 0)
    .sort((a, b) => a - b);
}

export interface ReviewBatchInput {
  /** Day 0 of every offset, "YYYY-MM-DD". */
  studyDate: string;
  offsets: number[];
  /** totalReviews of the series being continued; 0 or absent for a new series. */
  lastSequence?: number;
  programType: ReviewProgramType;
  topic?: Topic | string;
  userSubject?: UserSubject;
  user?: User;
  now: Date;
  newLocalObjectId: () => string;
}

/** One active review per offset, numbered after the series being continued. */
export function buildReviewBatch(input: ReviewBatchInput): Review[] {
  const start = input.lastSequence && input.lastSequence > 0 ? input.lastSequence : 0;
  const totalReviews = start + input.offsets.length;
  const reviewPattern = input.offsets.join('-');
  // A review carries only the owner's pointer; the backend takes the owner from the session anyway.
  const user = input.user?.objectId ? ({ objectId: input.user.objectId } as User) : undefined;
  return input.offsets.map((offset, index) => ({
    localObjectId: input.newLocalObjectId(),
    reviewDate: dayAfter(input.studyDate, offset),
    sequence: start + index + 1,
    totalReviews,
    reviewPattern,
    reviewPlanType: input.programType,
    status: 'active',
    completedAt: null,
    createdAt: input.now,
    updatedAt: input.now,
    topic: input.topic,
    userSubject: input.userSubject,
    ...(user ? { user } : {}),
    hasPendingWrite: true,
  }));
}
