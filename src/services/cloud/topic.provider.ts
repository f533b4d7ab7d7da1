import { Injectable } from '@angular/core';
import { CloudAnswer, TopicSyncRequest } from '../../../contract/cloud-functions';
import { ParseService } from '../parse/parse.service';

/** Cloud calls of topics. */
@Injectable({ providedIn: 'root' })
export class TopicProvider {
  constructor(private readonly parse: ParseService) {}

  syncTopics(request: TopicSyncRequest): Promise<CloudAnswer<'syncTopics'>> {
    return this.parse.run('syncTopics', request);
  }

  /** The newest topic change on the backend, deletions included. */
  getTopicLastUpdatedAt(userId: string | undefined): Promise<CloudAnswer<'getTopicLastUpdatedAt'>> {
    return this.parse.run('getTopicLastUpdatedAt', { userId });
  }
}
