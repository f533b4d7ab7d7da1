import { Review } from '../../models/review';
import { ReviewDateField, isBeforeDay, localDayOf, reviewInstant } from './review-dates';

/** One group of a grouped review list: the value its reviews share, and the reviews in list order. */
export interface ReviewGroup {
  reviewDate: ReviewDateField;
  reviews: Review[];
}

export type ReviewDateKey = 'reviewDate' | 'completedAt';

function sameInstantKey(value: ReviewDateField): string {
  const instant = reviewInstant(value);
  return instant ? String(instant.valueOf()) : `raw:${JSON.stringify(value ?? null)}`;
}

/** Reviews whose field denotes the same instant share a group; groups come in order of their first member. */
export function groupReviews(reviews: Review[], field: ReviewDateKey = 'reviewDate'): ReviewGroup[] {
  return groupByDate(reviews, (review) => review[field]);
}

function groupByDate(reviews: Review[], dateOf: (review: Review) => ReviewDateField): ReviewGroup[] {
  const groups = new Map<string, ReviewGroup>();
  for (const review of reviews) {
    const value = dateOf(review);
    const key = sameInstantKey(value);
    const group = groups.get(key);
    if (group) group.reviews.push(review);
    else groups.set(key, { reviewDate: value, reviews: [review] });
  }
  return [...groups.values()];
}

function sortTime(value: ReviewDateField): number {
  return reviewInstant(value)?.valueOf() ?? Number.NaN;
}

/** Sorts in place by the date in `field`, earliest first (stable; unreadable dates last), and returns the list. */
export function reviewSortAsc<T extends object>(list: T[], field = 'reviewDate'): T[] {
  return list.sort((a, b) => compareTimes(sortTime(fieldOf(a, field)), sortTime(fieldOf(b, field))));
}

/** Sorts in place by the date in `field`, latest first (stable; unreadable dates last), and returns the list. */
export function reviewSortDesc<T extends object>(list: T[], field = 'reviewDate'): T[] {
  return list.sort((a, b) => compareTimes(sortTime(fieldOf(b, field)), sortTime(fieldOf(a, field))));
}

function fieldOf(item: object, field: string): ReviewDateField {
  return (item as Record<string, unknown>)[field] as ReviewDateField;
}

function compareTimes(a: number, b: number): number {
  if (Number.isNaN(a) || Number.isNaN(b)) return Number.isNaN(a) ? (Number.isNaN(b) ? 0 : 1) : -1;
  return a - b;
}

function isLiveActive(review: Review): boolean {
  return !review.hasPendingDelete && review.status === 'active';
}

/** The live active reviews dated on the local day that starts at `day`. */
export function loadTodayReviews(reviews: Review[] | null | undefined, day: Date): Review[] {
  if (!reviews) return [];
  const target = localDayOf(day)?.getTime();
  return reviews.filter((review) => isLiveActive(review) && localDayOf(review.reviewDate)?.getTime() === target);
}

/** The four tabs of the reviews screen, and the flat lists the screen hands on. */
export interface ReviewTabs {
  todayReviews: Review[];
  scheduledReviews: Review[];
  todayReviewsGrouped: ReviewGroup[];
  scheduledReviewsGrouped: ReviewGroup[];
  outdatedReviewsGrouped: ReviewGroup[];
  completedReviewsGrouped: ReviewGroup[];
}

/**
 * Sorts the reviews into their tabs against the local day `today`: an active review stands in exactly one of
 * today, scheduled (a later day) and overdue (an earlier day); a completed one only in completed, grouped by
 * the day it was completed.
 */
export function buildReviewTabs(allReviews: Review[], today: Date): ReviewTabs {
  const todayStart = localDayOf(today)!.getTime();
  const live = allReviews.filter((review) => !review.hasPendingDelete);
  const todayReviews = loadTodayReviews(live, today);
  const scheduledReviews = live.filter(
    (review) => review.status === 'active' && (localDayOf(review.reviewDate)?.getTime() ?? -Infinity) > todayStart,
  );
  const outdated = live.filter(
    (review) => review.status === 'active' && !review.completedAt && isBeforeDay(review.reviewDate, today),
  );
  // Grouped by the day of completion: a review completed here holds its moment until the backend copy holds its day.
  const completed = live.filter((review) => review.status === 'completed' && !!review.completedAt);
  const completedGroups = groupByDate(completed, (review) => localDayOf(review.completedAt) ?? review.completedAt);
  return {
    todayReviews,
    scheduledReviews,
    todayReviewsGrouped: reviewSortDesc(groupReviews(todayReviews)),
    scheduledReviewsGrouped: reviewSortAsc(groupReviews(scheduledReviews)),
    outdatedReviewsGrouped: reviewSortDesc(groupReviews(outdated)),
    completedReviewsGrouped: reviewSortDesc(completedGroups),
  };
}
