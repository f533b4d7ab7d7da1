import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { DateValue } from '../../models/entity';
import { Review, ReviewPattern } from '../../models/review';
import { Topic } from '../../models/topic';
import { ReviewService } from '../cloud/review.service';
import { ErrorReportService } from '../errors/error-report.service';
import { ClearCaching } from '../storage/clear-caching.service';
import { OfflineStorage } from '../storage/offline-storage.service';
import { StorageService } from '../storage/storage.service';
import { SyncService } from '../sync/sync.service';
import { SyncUtils } from '../sync/sync-utils';
import { UserStoreService } from '../user/user-store.service';
import {
  answerLists,
  instantsDiffer,
  newestRecord,
  probedInstant,
  refreshSubjectCopies,
  removeOwner,
  requireUser,
} from './cache-support';
import { EntityList } from './entity-list';
import { HeldTopics } from './record-maps';
import { hasPendingMarks } from './sync-merge';
import { TopicCachingService } from './topic-caching.service';
import { UserSubjectCachingService } from './user-subject-caching.service';
import { CACHED_REVIEW_KEY, REVIEW_PATTERN_KEY, lastUpdateKey } from '../storage/store-keys';

/** The user's scheduled reviews and the preferred review pattern. */
@Injectable({ providedIn: 'root' })
export class ReviewCachingService {
  get entityName(): string {
    return CACHED_REVIEW_KEY;
  }
  readonly entityLastUpdate = lastUpdateKey(CACHED_REVIEW_KEY);
  cachedData: Review[] = [];
  /** The merged list after every sync; an empty list when the reviews list must reload. */
  readonly syncUpdate = new BehaviorSubject<Review[]>([]);
  /** Every list given to `set`. */
  readonly reviewData$ = new BehaviorSubject<Review[]>([]);
  private readonly list: EntityList<Review>;

  constructor(
    offline: OfflineStorage,
    private readonly storage: StorageService,
    clearCaching: ClearCaching,
    syncService: SyncService,
    private readonly userStore: UserStoreService,
    private readonly reviewService: ReviewService,
    private readonly userSubjectCache: UserSubjectCachingService,
    private readonly topicCache: TopicCachingService,
    private readonly errorReport: ErrorReportService,
  ) {
    this.list = new EntityList(offline, syncService, clearCaching, this.entityName, 'ReviewCachingService');
  }

  getAll(): Promise<Review[]> {
    return this.list.getAll();
  }

  /**
   * The reviews that have a subject, each with the subject's live record (a subject no longer live keeps its
   * copy). With `withDeleted` the pending deletes are included. Nothing is stored.
   */
  async read(withDeleted?: boolean): Promise<Review[]> {
    const reviews = (await this.getAll()).filter(
      (review) => !!review.userSubject && (withDeleted || !review.hasPendingDelete),
    );
    const subjects = new Map(
      (await this.userSubjectCache.read()).map((subject) => [SyncUtils.generateItemKey(subject), subject]),
    );
    for (const review of reviews) {
      const live = subjects.get(SyncUtils.generateItemKey(review.userSubject!));
      if (live) {
        review.userSubject = live;
      }
    }
    return reviews;
  }

  /** Stores the list as given (the review screens mark the reviews) and raises the pending-sync flag. */
  async set(reviews: Review[]): Promise<void> {
    await this.list.store(reviews);
    this.reviewData$.next(reviews);
    this.list.raiseFlag('set');
  }

  create(review: Review): Promise<Review> {
    return this.list.create(review);
  }

  update(review: Partial<Review>): Promise<Partial<Review> | undefined> {
    return this.list.update(review);
  }

  delete(review: Review): Promise<Review | null> {
    return this.list.delete(review);
  }

  /**
   * Publishes an empty list and starts clearing without waiting. The clearing holds the list's lock, so a
   * `set` or `sync` started afterwards lands after the removal.
   */
  clear(): Promise<void> {
    this.syncUpdate.next([]);
    void this.list.clear(this);
    return Promise.resolve();
  }

  refreshReviews(): void {
    this.syncUpdate.next([]);
  }

  async saveReviewPattern(pattern: ReviewPattern): Promise<void> {
    await this.storage.set(REVIEW_PATTERN_KEY, pattern);
  }

  async getReviewPattern(): Promise<ReviewPattern | undefined> {
    return (await this.storage.get<ReviewPattern>(REVIEW_PATTERN_KEY)) ?? undefined;
  }

  /**
   * Sends pending reviews and deletions and merges the answer; resolves with the merged list. Rejects on any
   * failure. The answer's syncDate becomes the LastUpdate only once the merged list is stored. Deletions go by
   * objectId, or by localObjectId for a review without one; a deleted review leaves the store when the answer
   * names it.
   */
  async sync(): Promise<Review[]> {
    const merged = await this.list.sync(async (reviews) => {
      const lastUpdate = (await this.storage.get<DateValue>(this.entityLastUpdate)) ?? null;
      this.cachedData = reviews.filter((review) => !review.hasPendingDelete);
      requireUser(this.userStore);

      const toWrite = this.cachedData.filter((review) => review.hasPendingWrite && !!review.userSubject);
      if (toWrite.length > 0) {
        refreshSubjectCopies(
          toWrite,
          await this.userSubjectCache.read(),
          (review) => review.userSubject,
          (review, subject) => (review.userSubject = subject),
        );
        await this.refreshTopics(toWrite);
      }
      // A review whose first answer was lost may be on the backend without the device knowing its objectId: its
      // deletion goes by localObjectId, else the backend copy would come back.
      const sentDeletes = reviews.filter(
        (review) => review.hasPendingDelete && (!!review.objectId || !!review.localObjectId),
      );
      const deleted = sentDeletes.map((review) =>
        review.objectId ? review.objectId : { localObjectId: review.localObjectId as string },
      );

      const answer = await this.reviewService.syncReviewsV3({ lastUpdate, toWrite, deleted });
      const lists = answerLists(answer);
      removeOwner(lists.doUpdateOrCreate);
      return {
        answer: lists,
        sentDeletes,
        keepPrepared: true,
        keepMarks: () => this.storage.set(this.entityLastUpdate, answer?.syncDate ?? null),
        complete: lastUpdate === null,
      };
    });
    this.syncUpdate.next(merged);
    return merged;
  }

  /**
   * Whether reviews must be synced: a pending review, or the newest change the device knows of (the one its last
   * sync was told, else its newest review's) differing from the backend's.
   * Waits for the backend in every case, so offline it answers false. Never fails.
   */
  async needSync(): Promise<boolean> {
    try {
      const reviews = await this.getAll();
      const [local, remote, pending] = await Promise.all([
        this.list.lastChange().then((remembered) => remembered ?? newestRecord(reviews)?.updatedAt ?? null),
        this.reviewService
          .getLastUpdatedAt(requireUser(this.userStore).objectId)
          .then((lastUpdatedAt) => probedInstant({ lastUpdatedAt })),
        Promise.resolve(hasPendingMarks(reviews)),
      ]);
      return instantsDiffer(local, remote) || pending;
    } catch (error) {
      console.error('ReviewCachingService.needSync', error);
      return false;
    }
  }

  getLastUpdated(list: Review[]): Review | null {
    return newestRecord(list);
  }

  /**
   * Each review's topic copy as HeldTopics gives it (the live topic, none for a topic deleted here, else the copy
   * as it is); a review without a topic is reported.
   */
  private async refreshTopics(reviews: Review[]): Promise<void> {
    const topics = await this.topicCache.read(true);
    const held = new HeldTopics(topics);
    for (const review of reviews) {
      if (review.topic) {
        const topic: Topic | undefined = typeof review.topic === 'object' ? held.copyOf(review.topic) : undefined;
        if (topic) {
          review.topic = topic;
        } else {
          delete review.topic;
        }
      } else {
        this.errorReport.sendReport({
          sentry: {
            err: JSON.stringify({ msg: 'review missing topic', data: { review, topics } }),
            tags: { fn: 'elseTopicReviewsToWrite' },
          },
        });
      }
    }
  }
}
