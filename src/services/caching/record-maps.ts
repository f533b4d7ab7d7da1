import { Topic } from '../../models/topic';
import { UserSubject } from '../../models/user-subject';

/** Subjects keyed by their localObjectId, or by their objectId when they have none; a subject without ids is left out. */
export function subjectsByItemId(subjects: readonly UserSubject[]): Map<string, UserSubject> {
  const map = new Map<string, UserSubject>();
  for (const subject of subjects) {
    const id = subject.localObjectId || subject.objectId;
    if (id) {
      map.set(id, subject);
    }
  }
  return map;
}

/** Topics keyed by objectId; a topic the backend has not seen yet is left out. */
export function topicsByObjectId(topics: readonly (Topic | null | undefined)[]): Map<string, Topic> {
  const map = new Map<string, Topic>();
  for (const topic of topics) {
    if (topic?.objectId) {
      map.set(topic.objectId, topic);
    }
  }
  return map;
}
