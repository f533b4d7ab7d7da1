import dayjs from 'dayjs';
import { Review } from '../models/review';
import { BackendDate, DateValue } from '../models/entity';

/** Review helpers shared by the reviews tab and the tabs page's badge. */
export class ReviewUtils {
  /**
   * The reviews due on the given day: live (no pending delete), still "active", and dated on that local day.
   * `day` is the start of the day to look at.
   */
  static loadTodayReviews(reviews: Review[] | null | undefined, day: DateValue): Review[] {
    if (!reviews) {
      return [];
    }
    const target = dayjs(day);
    return reviews.filter((review) => {
      if (review.hasPendingDelete || review.status !== 'active') {
        return false;
      }
      const date = reviewDateValue(review.reviewDate);
      return !!date && date.isValid() && date.isSame(target, 'day');
    });
  }
}

function reviewDateValue(value: DateValue | BackendDate | null | undefined): dayjs.Dayjs | undefined {
  if (value === null || value === undefined) {
    return undefined;
  }
  if (typeof value === 'object' && !(value instanceof Date)) {
    return value.iso ? dayjs(value.iso) : undefined;
  }
  return dayjs(value);
}
