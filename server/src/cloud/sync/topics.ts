import { requireUser, type CloudRequest } from '../../session.js';
import { refuseOtherAccount } from '../params.js';
import { linkOf } from './engine.js';
import type { Topic } from '../../../../src/models/topic.js';
import type { SyncKind } from './kind.js';
import { defineProbe, type SyncContext } from './context.js';
import { defineCloudFunction } from '../define.js';
import { dropDeletedTopicCopies } from './topic-copies.js';

const topicKind: SyncKind<Topic> = {
  className: 'Topic',
  links: [{ field: 'userDiscipline', className: 'UserSubject' }],
  // A subject's deletion deletes its topics.
  parent: { field: 'userDiscipline', className: 'UserSubject' },
  async afterStore({ ownerId, deleted }) {
    if (deleted) await dropDeletedTopicCopies(ownerId);
  },
  columns(data) {
    const subjectId = linkOf(data, 'userDiscipline')?.objectId;
    return typeof subjectId === 'string' ? { userSubjectId: subjectId } : {};
  },
};

export function topicSync(context: SyncContext) {
  const { Parse, check, engine } = context;
  defineCloudFunction(Parse, 'syncTopics', async (request: CloudRequest) => {
    const user = requireUser(Parse, request);
    const params = request.params;
    refuseOtherAccount(Parse, user, { userId: params.userId });
    const toWrite = check.records(params.toWrite, 'toWrite', user);
    const toDelete = check.deleteRefs(params.toDelete, 'toDelete', user);
    const tracking = check.tracking(params.data, 'data');
    const changeToken = check.changeToken(params.changeToken);
    return engine.sync(topicKind, { user, toWrite, toDelete, tracking, changeToken });
  });

  // Topic changes made elsewhere are seen at start-up like every other kind's.
  defineProbe(context, 'getTopicLastUpdatedAt', topicKind.className, 'userId');
}
