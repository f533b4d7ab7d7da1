import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { EntityRecord } from '../../models/entity';
import { Topic } from '../../models/topic';
import { topicsByObjectId } from '../caching/record-maps';
import { TopicCachingService } from '../caching/topic-caching.service';
import { isSameRecord } from '../storage/record-match';

/**
 * Whether the topic belongs to the subject: the subject shares a present localObjectId or objectId with the
 * topic's subject copy. Two subjects without ids never share topics.
 */
export function isTopicOfSubject(topic: Topic, subject: EntityRecord | null | undefined): boolean {
  return !!topic.userDiscipline && isSameRecord(subject, topic.userDiscipline);
}

/** The topics as every screen reads and writes them, over the topic cache. */
@Injectable({ providedIn: 'root' })
export class TopicsService {
  constructor(private readonly topicCache: TopicCachingService) {}

  /** Signals once shortly after subscribing, then after writes (a burst within 30 ms as one). */
  subscriberRefresh(): Observable<boolean> {
    return this.topicCache.subscribeRefresh();
  }

  /** The topic itself receives its new bookkeeping. */
  async create(topic: Topic): Promise<void> {
    await this.topicCache.create(topic);
  }

  async update(topic: Partial<Topic>): Promise<void> {
    await this.topicCache.update(topic);
  }

  /** One after another; the first failure stops the rest. */
  async updateBatch(topics: Topic[]): Promise<void> {
    for (const topic of topics) {
      await this.topicCache.update(topic);
    }
  }

  /** One after another; the first failure stops the rest. */
  async deleteBatch(topics: Topic[]): Promise<void> {
    for (const topic of topics) {
      await this.topicCache.delete(topic);
    }
  }

  /** Every topic not pending delete, `flgDeleted` ones included, in stored order. */
  getAll(): Promise<Topic[]> {
    return this.topicCache.read();
  }

  /** The subject's topics not pending delete, `flgDeleted` ones included, in stored order. */
  async findTopicsByDiscipline(subject: EntityRecord): Promise<Topic[]> {
    return (await this.getAll()).filter((topic) => isTopicOfSubject(topic, subject));
  }

  /**
   * The topics of the topic cache's memory list (pending deletes included) by objectId. Reads no store, so it
   * reflects the last read of the topic cache; never fails.
   */
  getTopicsAsMapWithObjectIdKey(): Map<string, Topic> {
    return topicsByObjectId(this.topicCache.cachedData ?? []);
  }
}
