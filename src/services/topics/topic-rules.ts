import { EntityRecord } from '../../models/entity';
import { Topic } from '../../models/topic';
import { isTopicOfSubject } from './topics.service';

/** A topic's abbreviation: the first 10 characters of its description. */
export function topicAbbreviation(description: string): string {
  return description.slice(0, 10);
}

/**
 * The topics the topic form counts for a subject (deleted ones included): by device id when both the topic's
 * subject copy and the subject carry one, else by a backend id both carry. Two records without a backend id
 * are never the same subject.
 */
export function countedTopicsOfSubject(topics: Topic[], subject: EntityRecord): Topic[] {
  return topics.filter((topic) => {
    const copy = topic.userDiscipline;
    if (!copy) return false;
    if (copy.localObjectId && subject.localObjectId) return copy.localObjectId === subject.localObjectId;
    return !!copy.objectId && copy.objectId === subject.objectId;
  });
}

/** The subject's topic (deleted or not) whose description equals the given one in lower case: it is revived, not doubled. */
export function revivableTopic(topics: Topic[], description: string, subject: EntityRecord): Topic | undefined {
  const wanted = description.toLowerCase();
  return topics.find((topic) => (topic.description ?? '').toLowerCase() === wanted && isTopicOfSubject(topic, subject));
}

/** Sorted by `order`, ascending (a copy). */
export function byOrder(topics: Topic[]): Topic[] {
  return [...topics].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}

/** The topics a list shows: not marked deleted. */
export function listedTopics(topics: Topic[]): Topic[] {
  return topics.filter((topic) => topic.flgDeleted !== true);
}
