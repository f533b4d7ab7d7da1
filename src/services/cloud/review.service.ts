import { Injectable } from '@angular/core';
import dayjs from 'dayjs';
import { BackendDate, DateValue } from '../../models/entity';
import { Review } from '../../models/review';
import { SyncAnswer } from '../../models/sync';
import { LastUpdatedAtAnswer, ReviewSyncRequest } from './sync-requests';
import { HeldTopics } from '../caching/record-maps';
import { TopicCachingService } from '../caching/topic-caching.service';
import { ParseService } from '../parse/parse.service';

/** The review cache's backend calls. */
@Injectable({ providedIn: 'root' })
export class ReviewService {
  constructor(
    private readonly parse: ParseService,
    private readonly topicCache: TopicCachingService,
  ) {}

  /**
   * "syncReviews_v3". Returned review dates become the start of their local day, and a returned review's topic
   * becomes the device's copy of the topic its `topicPointer` names: none when the device deleted it, the answer's
   * copy when the device does not hold it.
   */
  async syncReviewsV3(reviewDTO: ReviewSyncRequest): Promise<SyncAnswer<Review>> {
    // The topic cache's list as last read, pending deletes included: the store is not read again.
    const topics = new HeldTopics(this.topicCache.cachedData);
    const answer = await this.parse.run('syncReviews_v3', { reviewDTO });
    for (const review of answer?.doUpdateOrCreate ?? []) {
      review.reviewDate = localDayStart(review.reviewDate);
      review.completedAt = localDayStart(review.completedAt);
      if (review.topicPointer) {
        const sent = typeof review.topic === 'object' ? review.topic : {};
        const topic = topics.copyOf({ ...sent, objectId: review.topicPointer.objectId });
        if (topic) {
          review.topic = topic;
        } else {
          delete review.topic;
        }
      }
    }
    return answer;
  }

  async getLastUpdatedAt(userId: string | undefined): Promise<LastUpdatedAtAnswer['lastUpdatedAt']> {
    const answer = await this.parse.run('getReviewLastUpdatedAt', { userId });
    return answer?.lastUpdatedAt ?? null;
  }
}

/**
 * 00:00 device time of the local day of a backend date. The backend's Date form ({__type, iso}) and ISO text
 * (what the answer's JSON copy makes of a decoded date) are both read; other values stay as they are.
 */
export function localDayStart<V extends DateValue | BackendDate | null | undefined>(value: V): V | Date {
  const iso = typeof value === 'string' ? value : value && typeof value === 'object' && 'iso' in value ? value.iso : undefined;
  if (typeof iso !== 'string') {
    return value;
  }
  const day = dayjs(iso);
  return day.isValid() ? day.startOf('day').toDate() : value;
}
