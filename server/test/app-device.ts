// The device store runs on an in-memory IndexedDB; it must be in place before the store's driver loads.
import 'fake-indexeddb/auto';
import { NetworkErrorType } from '../../src/models/network.js';
import { createCacheKit, type CacheKit, type CloudRunner } from '../../src/services/caching/testing/cache-kit.js';
import { CLOUD_CALL_TIMEOUT_MESSAGE, CONNECTION_FAILED, callWithTimeout } from '../../src/services/parse/cloud-call.js';
import { randomUUID } from 'node:crypto';
import type { UserSubject } from '../../src/models/user-subject.js';
import type { TestUser } from './client.js';

/**
 * A call the backend carried out, with the moments (of one clock for every device) at which it was sent and its
 * answer came back: a call sent after another's answer came was carried out after it.
 */
export interface ObservedCall {
  name: string;
  params: Record<string, unknown>;
  answer: unknown;
  started: number;
  ended: number;
}

let tick = 0;

/**
 * The app's backend client for one device: the account's session, answers handed back as detached JSON copies
 * (as the app's ParseService does), an offline switch, and answers that can be lost after the backend did its
 * work.
 */
export class DeviceLink implements CloudRunner {
  online = true;
  readonly sent: { name: string; params: Record<string, unknown> }[] = [];
  /** Told of every call the backend carried out, answer lost or not. */
  observer?: (call: ObservedCall) => void;
  private readonly losing = new Set<string>();

  constructor(private readonly account: TestUser) {}

  /** The next call of `name` reaches the backend, but its answer never arrives. */
  loseNextAnswer(name: string) {
    this.losing.add(name);
  }

  async run<T = unknown>(name: string, params: Record<string, unknown> = {}): Promise<T> {
    if (!this.online) throw NetworkErrorType.CONNECTION_ERROR;
    const sent = JSON.parse(JSON.stringify(params)) as Record<string, unknown>;
    this.sent.push({ name, params: sent });
    const started = ++tick;
    const answer = await callWithTimeout<T>(() => this.account.run(name, params), 20_000);
    this.observer?.({ name, params: sent, answer: JSON.parse(JSON.stringify(answer ?? null)), started, ended: ++tick });
    if (this.losing.delete(name)) throw { code: CONNECTION_FAILED, message: CLOUD_CALL_TIMEOUT_MESSAGE };
    return answer;
  }
}

export interface Device {
  kit: CacheKit;
  link: DeviceLink;
}

/** A device of the account: its own device store, every cache as the app wires them. */
export async function deviceOf(account: TestUser): Promise<Device> {
  const link = new DeviceLink(account);
  const kit = await createCacheKit({ backendClient: link, user: { objectId: account.id, username: account.email, email: account.email } });
  return { kit, link };
}

/** The manual sync's order: plans, user subjects, topics, then blocks, study records and reviews side by side. */
export async function syncPass({ kit }: Device) {
  await kit.cycles.sync();
  await kit.userSubjects.sync();
  await kit.topics.sync();
  // A failed exchange rejects, and fails the pass.
  await Promise.all([kit.blocks.sync(), kit.statistics.sync(), kit.reviews.sync()]);
}

/**
 * The start-up sync's order: every kind's change probe; when any fires, plans and user subjects if flagged,
 * topics always, then the flagged blocks, study records and reviews side by side.
 */
export async function startupPass({ kit }: Device) {
  const [plans, subjects, topics, blocks, statistics, reviews] = await Promise.all([
    kit.cycles.needSync(),
    kit.userSubjects.needSync(),
    kit.topics.needSync(),
    kit.blocks.needSync(),
    kit.statistics.needSync(),
    kit.reviews.needSync(),
  ]);
  if (![plans, subjects, topics, blocks, statistics, reviews].includes(true)) return;
  if (plans) await kit.cycles.sync();
  if (subjects) await kit.userSubjects.sync();
  await kit.topics.sync();
  await Promise.all([statistics && kit.statistics.sync(), reviews && kit.reviews.sync(), blocks && kit.blocks.sync()]);
}

export const subjectFields = (descricao: string, abreviatura: string): UserSubject => ({
  descricao,
  abreviatura,
  tipo: 'teorica',
  cor: { objectId: 'c1', codigo: '#FFA07A' },
  excluida: false,
});

/** A plan made as the plan screens make it: "createCycle", then the plan sync and the new plan's blocks. */
export async function createPlan({ kit, link }: Device, account: TestUser, subjects: UserSubject[], nome = 'Ciclo Manual') {
  const entries = subjects.map((subject, i) => ({
    objectIdDisciplina: subject.objectId,
    disciplina: subject.descricao,
    name: subject.abreviatura,
    color: '#FFA07A',
    dataLabels: { rotation: 0 },
    status: 'planejado',
    y: 3600,
    id: i,
    index: i,
  }));
  const plan = await kit.studyService.createCiclo({
    obj: {
      email: account.email,
      nome,
      tempociclo: 3_600_000 * entries.length,
      tempoTotalCicloAtivo: 0,
      ciclo: JSON.stringify(entries),
      guid: randomUUID(),
      ativo: true,
    },
  });
  await kit.cycles.sync();
  await kit.blocks.mergeBlocks(await link.run('fetchCycleBlocksFromCycles', { cycleIds: [plan.objectId] }));
  return plan;
}
