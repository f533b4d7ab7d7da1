import { Injectable } from '@angular/core';
import { Topic } from '../models/topic';
import { TopicCachingService } from '../services/caching/topic-caching.service';

/** The topics as the topic screens and the syncs that link records to topics use them. */
@Injectable({ providedIn: 'root' })
export class TopicsService {
  constructor(private readonly topicCache: TopicCachingService) {}

  /**
   * The topics of the topic cache's memory list (pending deletes included) by objectId. Reads no store, so it
   * reflects the last read of the topic cache; never fails.
   */
  getTopicsAsMapWithObjectIdKey(): Map<string, Topic> {
    const topics = new Map<string, Topic>();
    for (const topic of this.topicCache.cachedData ?? []) {
      if (topic?.objectId) {
        topics.set(topic.objectId, topic);
      }
    }
    return topics;
  }
}
