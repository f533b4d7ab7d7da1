import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, auditTime } from 'rxjs';
import { DateValue } from '../../models/entity';
import { ErrorLevel } from '../../models/error-report';
import { Statistic } from '../../models/statistic';
import { StudyService } from '../cloud/study.service';
import { StatisticSyncRequest } from '../cloud/sync-requests';
import { ErrorReportService } from '../errors/error-report.service';
import { ClearCaching } from '../storage/clear-caching.service';
import { OfflineStorage } from '../storage/offline-storage.service';
import { isSameRecord } from '../storage/record-match';
import { StorageService } from '../storage/storage.service';
import { SyncService } from '../sync/sync.service';
import { UserStoreService } from '../user/user-store.service';
import { answerLists, newestRecord, removeOwner, requireUser, refreshSubjectCopies, withoutMarks } from './cache-support';
import { EntityList, SyncExchange } from './entity-list';
import { HeldTopics } from './record-maps';
import { TopicCachingService } from './topic-caching.service';
import { UserSubjectCachingService } from './user-subject-caching.service';
import { CACHED_STATISTIC_KEY, lastUpdateKey } from '../storage/store-keys';

/** Refreshes reach subscribers this long after the first of a burst of changes. */
export const STATISTIC_REFRESH_AUDIT_MS = 30;

const COUNTERS = ['total_exerc', 'num_acertos', 'pag_estudadas'] as const;

/** The user's saved study records. */
@Injectable({ providedIn: 'root' })
export class StatisticCachingService {
  get entityName(): string {
    return CACHED_STATISTIC_KEY;
  }
  readonly entityLastUpdate = lastUpdateKey(CACHED_STATISTIC_KEY);
  cachedData: Statistic[] = [];
  readonly statisticsRefresh$ = new BehaviorSubject<boolean>(false);
  /** The sync's parameter record; its year is the one this run of the app started in. */
  readonly statisticDto: StatisticSyncRequest;
  private readonly list: EntityList<Statistic>;

  constructor(
    offline: OfflineStorage,
    private readonly storage: StorageService,
    clearCaching: ClearCaching,
    syncService: SyncService,
    private readonly userStore: UserStoreService,
    private readonly studyService: StudyService,
    private readonly userSubjectCache: UserSubjectCachingService,
    private readonly topicCache: TopicCachingService,
    private readonly errorReport: ErrorReportService,
  ) {
    this.list = new EntityList(offline, syncService, clearCaching, this.entityName, 'StatisticCachingService');
    const year = new Date().getFullYear();
    this.statisticDto = {
      page: 0,
      email: '',
      start: `${year}-01-01`,
      end: `${year}-12-31`,
      lastUpdate: null,
      toWrite: [],
      deleted: [],
    };
  }

  getAll(): Promise<Statistic[]> {
    return this.list.getAll();
  }

  read(): Promise<Statistic[]> {
    return this.list.live();
  }

  async create(record: Statistic): Promise<Statistic> {
    return this.withRefresh(await this.list.create(record));
  }

  async update(record: Partial<Statistic>): Promise<Partial<Statistic> | undefined> {
    return this.withRefresh(await this.list.update(record));
  }

  async delete(record: Statistic): Promise<Statistic | null> {
    return this.withRefresh(await this.list.delete(record));
  }

  /** Stores exactly the given list (nothing marked, no pending-sync flag) and publishes a refresh. */
  async set(list: Statistic[]): Promise<void> {
    this.cachedData = list;
    await this.save();
    this.publishRefresh();
  }

  /** Stores the memory list, and the given LastUpdate with it. */
  async save(lastUpdate?: DateValue | null): Promise<void> {
    await this.list.store(this.cachedData);
    if (lastUpdate !== undefined) {
      await this.storage.set(this.entityLastUpdate, lastUpdate);
    }
  }

  clear(): Promise<void> {
    return this.list.clear(this);
  }

  /** The refresh stream, audited: a burst of refreshes within 30 ms arrives as one. */
  subscribeRefresh(): Observable<boolean> {
    return this.statisticsRefresh$.pipe(auditTime(STATISTIC_REFRESH_AUDIT_MS));
  }

  publishRefresh(): void {
    this.statisticsRefresh$.next(true);
  }

  /**
   * Sends pending records and merges the answer; resolves with the merged list. Rejects on any failure: every
   * mark is kept then, so the records go out again with the next sync.
   */
  async sync(): Promise<Statistic[]> {
    const merged = await this.list.sync((records) => this.exchange(records));
    this.cachedData = merged;
    this.publishRefresh();
    return merged;
  }

  needSync(): Promise<boolean> {
    return this.list.needSync(() => this.studyService.getLastUpdatedAtStatistic(requireUser(this.userStore).email));
  }

  getLastUpdated(list: Statistic[]): Statistic | null {
    return newestRecord(list);
  }

  private async exchange(records: Statistic[]): Promise<SyncExchange<Statistic>> {
    const lastUpdate = (await this.storage.get<DateValue>(this.entityLastUpdate)) ?? null;
    this.cachedData = records.filter((record) => !record.hasPendingDelete);

    const dto = this.statisticDto;
    dto.email = requireUser(this.userStore).username;
    dto.lastUpdate = lastUpdate;

    const pending = this.cachedData.filter((record) => record.hasPendingWrite);
    const withSubject = pending.filter((record) => !!record.disciplina_usuario);
    const topics = new HeldTopics(await this.topicCache.read(true));
    if (withSubject.length > 0) {
      await this.refreshSubjects(pending);
    }
    for (const record of pending) {
      if (record.topic) {
        const topic = topics.copyOf(record.topic);
        if (topic) {
          record.topic = topic;
        } else {
          delete record.topic;
        }
      }
      countersAsText(record);
    }
    dto.toWrite = pending;
    const deletes = records.filter((record) => record.hasPendingDelete);
    dto.deleted = deletes.map((record) => withoutMarks(record, ['hasPendingDelete']));

    const reply = await this.studyService.syncStatistics(dto);
    const answer = answerLists(reply);
    removeOwner(answer.doUpdateOrCreate);
    return {
      answer,
      sentDeletes: deletes,
      keepPrepared: true,
      // The LastUpdate follows the list under the same lock, so a clear cannot fall between them.
      keepMarks: () => this.storage.set(this.entityLastUpdate, reply?.syncDate ?? null),
      complete: lastUpdate === null,
    };
  }

  /**
   * Gives each pending record the live copy of its subject. A record that lost its subject is reported and
   * given the first live subject whose name contains the record's subject name, when there is one.
   */
  private async refreshSubjects(pending: Statistic[]): Promise<void> {
    const missing = pending.filter((record) => !record.disciplina_usuario);
    if (missing.length > 0) {
      this.errorReport.sendReport({
        sentry: {
          err: new Error('BUG_STATISTIC_MISSING_DISCIPLINA_USUARIO'),
          tags: { fn: 'updateSubjectOfStatistic' },
          level: ErrorLevel.Debug,
        },
      });
      for (const record of missing) {
        const found = record.curso ? await this.userSubjectCache.findUserSubjectByDescription(record.curso) : undefined;
        if (found) {
          record.disciplina_usuario = found;
        }
      }
    }
    refreshSubjectCopies(
      pending,
      await this.userSubjectCache.read(),
      (record) => record.disciplina_usuario,
      (record, subject) => {
        record.disciplina_usuario = subject;
        record.objectIdDisciplina = subject.objectId;
      },
      (copy, subject) => isSameRecord(subject, copy),
    );
  }

  private withRefresh<R>(result: R): R {
    this.publishRefresh();
    return result;
  }
}

/** Counters holding a number other than 0 are sent as their decimal text. */
function countersAsText(record: Statistic): void {
  for (const counter of COUNTERS) {
    const value = record[counter];
    if (typeof value === 'number' && value !== 0) {
      record[counter] = String(value);
    }
  }
}
