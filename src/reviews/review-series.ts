import { Review } from '../models/review';
import { Topic } from '../models/topic';
import { isSameRecord } from '../services/storage/record-match';

function topicKey(topic: Topic | string | undefined): { kind: 'record' | 'text'; text: string } | undefined {
  if (typeof topic === 'string') return { kind: 'text', text: topic.trim().toLowerCase() };
  if (topic && typeof topic.description === 'string') return { kind: 'record', text: topic.description.trim().toLowerCase() };
  return undefined;
}

function sameSubject(candidate: Review, chosen: Review): boolean {
  const mine = candidate.userSubject;
  const theirs = chosen.userSubject;
  if (!mine || !theirs) return false;
  if (mine.objectId) return theirs.objectId === mine.objectId;
  return !!mine.localObjectId && theirs.localObjectId === mine.localObjectId;
}

function sameTopic(candidate: Review, chosen: Review): boolean {
  const mine = topicKey(candidate.topic);
  const theirs = topicKey(chosen.topic);
  return !!mine && !!theirs && mine.kind === theirs.kind && mine.text === theirs.text;
}

function isSameReview(a: Review, b: Review): boolean {
  return a === b || isSameRecord(a, b);
}

/**
 * The live reviews of the chosen review's series: same subject, same topic (trimmed, case-insensitive) and,
 * when the chosen one has a batch id, the same batch. A review without a topic is a series of its own.
 */
export function groupReviewsByTopicAndSubject(reviews: Review[], chosen: Review): Review[] {
  return reviews.filter((candidate) => {
    if (isSameReview(candidate, chosen)) return !candidate.hasPendingDelete || candidate === chosen;
    if (candidate.hasPendingDelete) return false;
    if (!sameSubject(candidate, chosen) || !sameTopic(candidate, chosen)) return false;
    return !chosen.groupUID || candidate.groupUID === chosen.groupUID;
  });
}

export interface SeriesDeletion {
  /** The other live reviews of the series exist and are all completed. */
  seriesFinished: boolean;
  /** The series' size after the deletion: a continuation numbers its reviews from here. */
  remainingTotal: number;
}

/**
 * Marks the chosen review deleted and renumbers the rest of its series in place: later numbers and every total
 * go down by one. A review that shares the chosen one's number is left as it is.
 */
export function deleteFromSeries(reviews: Review[], chosen: Review): SeriesDeletion {
  const series = groupReviewsByTopicAndSubject(reviews, chosen);
  const target = series.find((review) => isSameReview(review, chosen)) ?? chosen;
  const chosenSequence = target.sequence ?? 0;
  target.hasPendingDelete = true;
  const others: Review[] = [];
  for (const review of series) {
    if (review === target || review.sequence === chosenSequence) continue;
    if ((review.sequence ?? 0) > chosenSequence) review.sequence = (review.sequence ?? 0) - 1;
    if (typeof review.totalReviews === 'number') review.totalReviews -= 1;
    review.hasPendingWrite = true;
    others.push(review);
  }
  const remainingTotal = others.length > 0 ? Math.max(...others.map((review) => review.totalReviews ?? 0)) : 0;
  return {
    seriesFinished: others.length > 0 && others.every((review) => review.status === 'completed'),
    remainingTotal,
  };
}
