import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, auditTime } from 'rxjs';
import { Topic } from '../../models/topic';
import { UserSubject } from '../../models/user-subject';
import { TopicProvider } from '../cloud/topic.provider';
import { ClearCaching } from '../storage/clear-caching.service';
import { OfflineStorage } from '../storage/offline-storage.service';
import { SyncService } from '../sync/sync.service';
import { UserStoreService } from '../user/user-store.service';
import { requireUser } from './cache-support';
import { EntityList } from './entity-list';
import { subjectsByItemId } from './record-maps';
import { UserSubjectCachingService } from './user-subject-caching.service';
import { CACHED_TOPICS_KEY } from '../storage/store-keys';

/** Refreshes reach subscribers this long after the first of a burst of changes. */
export const TOPIC_REFRESH_AUDIT_MS = 30;

/** The topics of every subject, also held in memory for the topic maps. */
@Injectable({ providedIn: 'root' })
export class TopicCachingService {
  get entityName(): string {
    return CACHED_TOPICS_KEY;
  }
  /** The whole stored list as last read, pending deletes included. */
  cachedData: Topic[] = [];
  readonly refresh$ = new BehaviorSubject<boolean>(false);
  private readonly list: EntityList<Topic>;

  constructor(
    offline: OfflineStorage,
    clearCaching: ClearCaching,
    syncService: SyncService,
    private readonly userStore: UserStoreService,
    private readonly topicProvider: TopicProvider,
    private readonly userSubjectCache: UserSubjectCachingService,
  ) {
    this.list = new EntityList(offline, syncService, clearCaching, this.entityName, 'TopicCachingService');
  }

  async getAll(): Promise<Topic[]> {
    const topics = await this.list.getAll();
    this.cachedData = topics;
    return topics;
  }

  /** With `withDeleted` the pending deletes are included. */
  async read(withDeleted?: boolean): Promise<Topic[]> {
    const topics = await this.getAll();
    return withDeleted ? topics : topics.filter((topic) => !topic.hasPendingDelete);
  }

  async set(topics: Topic[]): Promise<void> {
    await this.list.store(topics);
    this.cachedData = topics;
    this.refresh();
  }

  async create(topic: Topic): Promise<Topic> {
    return this.afterLocalChange(await this.list.create(topic));
  }

  async update(topic: Partial<Topic>): Promise<Partial<Topic> | undefined> {
    return this.afterLocalChange(await this.list.update(topic));
  }

  async delete(topic: Topic): Promise<Topic | null> {
    return this.afterLocalChange(await this.list.delete(topic));
  }

  clear(): Promise<void> {
    return this.list.clear(this);
  }

  refresh(): void {
    this.refresh$.next(true);
  }

  /** The refresh stream, audited: a burst of refreshes within 30 ms arrives as one. */
  subscribeRefresh(): Observable<boolean> {
    return this.refresh$.pipe(auditTime(TOPIC_REFRESH_AUDIT_MS));
  }

  /**
   * Sends the pending topics whose subject reached the backend, linked to the live subject record, and those
   * whose subject the device no longer holds (deleted here or elsewhere: the backend answers them as deleted, so
   * none waits forever), and every pending delete. A topic of a live subject not yet on the backend waits for it.
   * Resolves with the merged list; rejects on any failure, the stored list then left as it was.
   */
  async sync(): Promise<Topic[]> {
    const merged = await this.list.sync(async (topics) => {
      const subjects = subjectsByItemId(await this.userSubjectCache.read());

      const toWrite: Topic[] = [];
      for (const topic of topics) {
        if (topic.hasPendingDelete || !topic.hasPendingWrite || !topic.userDiscipline) {
          continue;
        }
        const subject = linkedSubject(topic.userDiscipline, subjects);
        if (!subject) {
          toWrite.push(topic);
        } else if (subject.objectId) {
          topic.userDiscipline = subject;
          toWrite.push(topic);
        }
      }

      const toDelete = topics.filter((topic) => topic.hasPendingDelete);
      for (const topic of toDelete) {
        if (topic.userDiscipline) {
          const subject = linkedSubject(topic.userDiscipline, subjects);
          if (subject) {
            topic.userDiscipline = subject;
          } else {
            delete topic.userDiscipline;
          }
        }
      }

      const userId = requireUser(this.userStore).objectId;
      const tokenScope = { userId };
      const holdings = await this.list.holdings(topics, tokenScope);
      const answer = await this.topicProvider.syncTopics({ toDelete, toWrite, ...holdings, userId });
      return { answer, sentDeletes: toDelete, keepPrepared: true, tokenScope };
    }, async () => (await this.list.getAll()).filter(Boolean));
    this.cachedData = merged;
    this.refresh();
    return merged;
  }

  /** Whether topics must be synced: a pending topic, or a newest change other than the backend's. Never fails. */
  needSync(): Promise<boolean> {
    return this.list.needSync(() => this.topicProvider.getTopicLastUpdatedAt(requireUser(this.userStore).objectId));
  }

  private afterLocalChange<R>(result: R): R {
    // The memory list catches up without holding the caller back.
    this.getAll().catch((error) => console.error('TopicCachingService: re-read', error));
    this.refresh();
    return result;
  }
}

/**
 * The live subject a topic's link names: by its localObjectId, else by its objectId, whichever key the subject
 * is held under (a link may carry only the objectId of a subject that also has a localObjectId).
 */
function linkedSubject(
  link: { localObjectId?: string; objectId?: string },
  subjects: Map<string, UserSubject>,
): UserSubject | undefined {
  if (link.localObjectId && subjects.has(link.localObjectId)) {
    return subjects.get(link.localObjectId);
  }
  if (!link.objectId) {
    return undefined;
  }
  return subjects.get(link.objectId) ?? [...subjects.values()].find((subject) => subject.objectId === link.objectId);
}
