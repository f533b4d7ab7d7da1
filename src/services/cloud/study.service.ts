import { Injectable } from '@angular/core';
import { CatalogueExam, CicloDistEntry, CicloDistRequest, CloudAnswer, CloudParams, Survey } from '../../../contract/cloud-functions';
import { Cycle } from '../../models/cycle';
import { DateValue } from '../../models/entity';
import { Statistic } from '../../models/statistic';
import { StudyType } from '../../models/study-type';
import { SyncAnswer } from '../../models/sync';
import { HeldTopics } from '../caching/record-maps';
import { TopicCachingService } from '../caching/topic-caching.service';
import { ParseService } from '../parse/parse.service';
import { LastUpdatedAtAnswer, StatisticSyncRequest } from './sync-requests';

/** Cloud calls of study records, study types, plan creation and the exam catalogue. */
@Injectable({ providedIn: 'root' })
export class StudyService {
  constructor(
    private readonly parse: ParseService,
    private readonly topicCache: TopicCachingService,
  ) {}

  updateCicloAtivo(userId: string | undefined, cicloId: string | undefined): Promise<CloudAnswer<'updateCicloAtivo'>> {
    return this.parse.run('updateCicloAtivo', { userId, cicloId });
  }

  getConcursos(query?: { lastUpdate?: DateValue | null } | null): Promise<CatalogueExam[]> {
    return this.parse.run('getConcursos', { lastUpdate: query ? query.lastUpdate : null });
  }

  /** The user's own exams changed since `lastUpdate`. */
  fetchMyExams(lastUpdate: DateValue | null): Promise<CloudAnswer<'fetchMyExams'>> {
    return this.parse.run('fetchMyExams', { lastUpdate });
  }

  /** Saves an own exam; answers its `objectId`. */
  createOrUpdateMyExam(exam: CloudParams<'createOrUpdateMyExam'>): Promise<string> {
    return this.parse.run('createOrUpdateMyExam', exam);
  }

  disableMyExam(objectId: string): Promise<CloudAnswer<'disableMyExam'>> {
    return this.parse.run('disableMyExam', { objectId });
  }

  syncStudyTypes(lastUpdate: DateValue | null | undefined): Promise<StudyType[]> {
    return this.parse.run('syncStudyTypes', { searchDto: { lastUpdate } });
  }

  /** The automatic plan's blocks, in cycle order, as the backend distributes the request's hours. */
  getLogicaCiclo(request: CicloDistRequest): Promise<CicloDistEntry[]> {
    return this.parse.run('getCicloDist', request);
  }

  createCiclo(request: { obj: Partial<Cycle> }): Promise<Cycle> {
    return this.parse.run('createCycle', request);
  }

  deleteCiclo(request: CloudParams<'deleteCiclo'>): Promise<CloudAnswer<'deleteCiclo'>> {
    return this.parse.run('deleteCiclo', request);
  }

  createCicloError(request: CloudParams<'createCicloError'>): Promise<CloudAnswer<'createCicloError'>> {
    return this.parse.run('createCicloError', request);
  }

  getEstatisticasByKey(request: CloudParams<'getEstatisticasByKey'>): Promise<Statistic[]> {
    return this.parse.run('getEstatisticasByKey', request);
  }

  /**
   * "syncStatisticsOffline_v3", with each returned record's topic swapped for the device's copy of that topic
   * (by objectId): none when the device deleted it, the answer's copy when the device does not hold it.
   */
  async syncStatistics(statisticDto: StatisticSyncRequest): Promise<SyncAnswer<Statistic>> {
    const answer = await this.parse.run('syncStatisticsOffline_v3', {
      statisticDto,
      preventInclude: true,
    });
    // The topic cache's list as last read, pending deletes included: the store is not read again.
    const topics = new HeldTopics(this.topicCache.cachedData);
    for (const record of answer?.doUpdateOrCreate ?? []) {
      if (record.topic?.objectId) {
        const topic = topics.copyOf(record.topic);
        if (topic) {
          record.topic = topic;
        } else {
          delete record.topic;
        }
      }
    }
    return answer;
  }

  getLastUpdatedAtStatistic(email: string | undefined): Promise<LastUpdatedAtAnswer> {
    return this.parse.run('getStatisticLastUpdatedAt', { email });
  }

  getPesquisas(): Promise<Survey[]> {
    return this.parse.run('getPesquisas');
  }
}
