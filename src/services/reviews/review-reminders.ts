import { Review } from '../../models/review';
import { localDayOf } from './review-dates';
import { timeOf } from '../sync/date-value';

/** Chronometer alarms use ids up to this one; every review reminder id lies above it. */
export const REVIEW_REMINDER_ID_FLOOR = 2000;
/** Reminders ring at this local hour of the review day. */
export const REVIEW_REMINDER_HOUR = 8;

export const ANDROID_REMINDER_TITLE = 'Hoje tem revisão! Clique aqui para revisar!';
export const REMINDER_TITLE = 'Hoje tem revisão';
export const REMINDER_TEXT = 'Clique aqui para revisar!';
const REMINDER_PERSON = 'Brenvolta';

export interface ReminderLine {
  person: string;
  message: string;
}

/** One stored review reminder: one local notification for every review of one day. */
export interface ReviewReminder {
  id: number;
  title: string;
  /** Android: the empty first entry, then one line per review; elsewhere a text. */
  text: ReminderLine[] | string;
  trigger: { at: Date };
}

/**
 * A stable 32-bit id per calendar day above the alarms' range: the floor plus the day's number since
 * 1970-01-01, so a rebuild gives the same day the same id whatever the UTC offset.
 */
export function reminderIdForDay(day: Date): number {
  const dayNumber = Math.round(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) / 86400000);
  return REVIEW_REMINDER_ID_FLOOR + dayNumber;
}

/** Whether an id is a review reminder's: above the alarms' range and a 32-bit integer as the platform needs. */
export function isReviewReminderId(id: unknown): id is number {
  return Number.isInteger(id) && (id as number) > REVIEW_REMINDER_ID_FLOOR && (id as number) <= 0x7fffffff;
}

function topicWord(review: Review): string {
  const text = typeof review.topic === 'string' ? review.topic : review.topic?.description;
  return (text ?? '').trim().split(/\s+/)[0] ?? '';
}

/**
 * One reminder at 08:00 local on each coming day with active reviews, earliest first. A review due today gets
 * none, even before 08:00: its day has begun, and the reviews tab already shows it.
 */
export function buildReviewReminders(reviews: Review[], now: Date, android: boolean): ReviewReminder[] {
  const byDay = new Map<number, { at: Date; reviews: Review[] }>();
  for (const review of reviews) {
    if (review.status !== 'active' || review.hasPendingDelete) continue;
    const day = localDayOf(review.reviewDate);
    if (!day) continue;
    if (day.getTime() <= now.getTime()) continue;
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), REVIEW_REMINDER_HOUR);
    const entry = byDay.get(at.getTime());
    if (entry) entry.reviews.push(review);
    else byDay.set(at.getTime(), { at, reviews: [review] });
  }
  return [...byDay.values()]
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .map(({ at, reviews: dayReviews }) => ({
      id: reminderIdForDay(at),
      title: android ? ANDROID_REMINDER_TITLE : REMINDER_TITLE,
      text: android
        ? [
            { person: '', message: '' },
            ...dayReviews.map((review) => ({
              person: REMINDER_PERSON,
              message: `${review.userSubject?.descricao ?? ''} - ${topicWord(review)}`,
            })),
          ]
        : REMINDER_TEXT,
      trigger: { at },
    }));
}

/** The stored reminders whose moment is still ahead (a list kept from an earlier day drops its past days). */
export function futureReminders(list: ReviewReminder[] | null | undefined, now: Date): ReviewReminder[] {
  return (list ?? []).filter((reminder) => timeOf(reminder?.trigger?.at) > now.getTime() && isReviewReminderId(reminder.id));
}
