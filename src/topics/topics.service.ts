import { Injectable, Injector, Optional } from '@angular/core';
import { Observable } from 'rxjs';
import { EntityRecord } from '../models/entity';
import { Topic } from '../models/topic';
import { topicsByObjectId } from '../services/caching/record-maps';
import { TopicCachingService } from '../services/caching/topic-caching.service';
import { isSameRecord } from '../services/storage/record-match';

const TOPICS_HELP_MESSAGE =
  'As provas são subdivididas em <disciplinas> (p.ex. Português, Matemática etc) e as disciplinas podem se subdividir em <assuntos> (p.ex. Pontuação, Concordância etc).' +
  '\n<Cadastre os assuntos> que fazem parte de cada disciplina para que você tenha uma <melhor visão do que você deve estudar e a ordem de estudo.>';

/**
 * Whether the topic belongs to the subject: the subject shares a present localObjectId or objectId with the
 * topic's subject copy. Two subjects without ids never share topics.
 */
export function isTopicOfSubject(topic: Topic, subject: EntityRecord | null | undefined): boolean {
  return !!topic.userDiscipline && isSameRecord(subject, topic.userDiscipline);
}

/** The topics as every screen reads and writes them, over the topic cache. */
@Injectable({ providedIn: 'root' })
export class TopicsService {
  constructor(
    private readonly topicCache: TopicCachingService,
    @Optional() private readonly injector?: Injector,
  ) {}

  /** Signals once shortly after subscribing, then after writes (a burst within 30 ms as one). */
  subscriberRefresh(): Observable<boolean> {
    return this.topicCache.subscribeRefresh();
  }

  /** The topic itself receives its new bookkeeping. */
  async create(topic: Topic): Promise<void> {
    await this.topicCache.create(topic);
  }

  async update(topic: Partial<Topic>): Promise<void> {
    await this.topicCache.update(topic);
  }

  /** One after another; the first failure stops the rest. */
  async updateBatch(topics: Topic[]): Promise<void> {
    for (const topic of topics) {
      await this.topicCache.update(topic);
    }
  }

  /** One after another; the first failure stops the rest. */
  async deleteBatch(topics: Topic[]): Promise<void> {
    for (const topic of topics) {
      await this.topicCache.delete(topic);
    }
  }

  /** Every topic not pending delete, `flgDeleted` ones included, in stored order. */
  getAll(): Promise<Topic[]> {
    return this.topicCache.read();
  }

  /** The subject's topics not pending delete, `flgDeleted` ones included, in stored order. */
  async findTopicsByDiscipline(subject: EntityRecord): Promise<Topic[]> {
    return (await this.getAll()).filter((topic) => isTopicOfSubject(topic, subject));
  }

  /**
   * The topics of the topic cache's memory list (pending deletes included) by objectId. Reads no store, so it
   * reflects the last read of the topic cache; never fails.
   */
  getTopicsAsMapWithObjectIdKey(): Map<string, Topic> {
    return topicsByObjectId(this.topicCache.cachedData ?? []);
  }

  /** The help bot explaining subjects and topics; resolves once it is shown. */
  async showTopicsAndDisciplinesInfoDialog(): Promise<void> {
    if (!this.injector) {
      return;
    }
    // Loaded here so that the data layer, which runs without a screen kit in the backend's tests, never loads one.
    const [{ ModalController }, { showHelpBot }] = await Promise.all([import('@ionic/angular/modal-controller'), import('../disciplines/help.js')]);
    await showHelpBot(this.injector.get(ModalController), 'Disciplinas e Assuntos', TOPICS_HELP_MESSAGE);
  }
}
