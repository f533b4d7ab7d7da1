import { requireUser, type CloudRequest } from '../../session.js';
import { refuseOtherAccount } from '../params.js';
import { linkOf, type SyncKind } from './engine.js';
import type { SyncContext } from './context.js';

const reviewKind: SyncKind = {
  className: 'Review',
  links: [
    { field: 'userSubject', className: 'UserSubject' },
    { field: 'topic', className: 'Topic' },
  ],
  async prepare(records) {
    // Made anew from the topic on every answer.
    for (const record of records) delete record.topicPointer;
  },
  present(record) {
    const topicId = linkOf(record, 'topic')?.objectId;
    if (typeof topicId === 'string') record.topicPointer = { objectId: topicId };
  },
};

export function reviewSync({ Parse, check, engine }: SyncContext) {
  Parse.Cloud.define('syncReviews_v3', async (request: CloudRequest) => {
    const user = requireUser(Parse, request);
    const dto = check.record(request.params.reviewDTO, 'reviewDTO');
    const lastUpdate = check.optionalDate(dto.lastUpdate, 'reviewDTO.lastUpdate');
    const toWrite = check.records(dto.toWrite, 'reviewDTO.toWrite', user);
    const toDelete = check.deleteIds(dto.deleted, 'reviewDTO.deleted');
    return engine.sync(reviewKind, { user, toWrite, toDelete, lastUpdate });
  });

  Parse.Cloud.define('getReviewLastUpdatedAt', async (request: CloudRequest) => {
    const user = requireUser(Parse, request);
    refuseOtherAccount(Parse, user, { userId: request.params.userId });
    return engine.lastUpdatedAt(reviewKind.className, user);
  });
}
