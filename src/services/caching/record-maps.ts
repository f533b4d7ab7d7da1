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

/** The topics a device holds, pending deletes included, by each of their ids. */
export class HeldTopics {
  private readonly byLocal = new Map<string, Topic>();
  private readonly byObject = new Map<string, Topic>();

  constructor(topics: readonly (Topic | null | undefined)[]) {
    for (const topic of topics) {
      if (topic?.localObjectId) this.byLocal.set(topic.localObjectId, topic);
      if (topic?.objectId) this.byObject.set(topic.objectId, topic);
    }
  }

  /**
   * A study record's or review's copy of its topic, by the rule the backend follows as well: the held topic when
   * it is live here, none when it is deleted here, and the copy as it is when this device does not hold the topic
   * (the backend drops every copy of a deleted topic, so a copy it keeps or sends is of a live one).
   */
  copyOf(copy: Topic): Topic | undefined {
    const held = (copy.localObjectId && this.byLocal.get(copy.localObjectId)) || (copy.objectId && this.byObject.get(copy.objectId)) || undefined;
    if (!held) return copy;
    return held.hasPendingDelete ? undefined : held;
  }
}
