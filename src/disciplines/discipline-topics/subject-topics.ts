import { Topic } from '../../models/topic';
import { UserSubject } from '../../models/user-subject';
import { isSameRecord } from '../../services/storage/record-match';

/** The list with the topic in place of the listed entry that is the same record, or with the topic appended. */
export function withTopicReplaced(topics: Topic[], topic: Topic): Topic[] {
  const index = topics.findIndex((listed) => isSameRecord(listed, topic));
  if (index < 0) {
    return [...topics, topic];
  }
  const next = [...topics];
  next[index] = topic;
  return next;
}

/** The copy a deleted subject leaves in its study records: marked removed, without device bookkeeping or owner. */
export function deletedSubjectCopy(subject: UserSubject): UserSubject {
  const { hasPendingWrite: _write, hasPendingDelete: _delete, user: _user, ...copy } = subject;
  return { ...copy, excluida: true };
}
