// The device store runs on an in-memory IndexedDB; it must be in place before the store's driver loads.
import 'fake-indexeddb/auto';
import { NetworkErrorType } from '../../src/models/network.js';
import { createCacheKit, type CacheKit, type CloudRunner } from '../../src/services/caching/testing/cache-kit.js';
import { CLOUD_CALL_TIMEOUT_MESSAGE, CONNECTION_FAILED, callWithTimeout } from '../../src/services/parse/cloud-call.js';
import { randomUUID } from 'node:crypto';
import type { UserSubject } from '../../src/models/user-subject.js';
import type { Cycle } from '../../src/models/cycle.js';
import type { CycleBlock } from '../../src/models/cycle-block.js';
import type { Statistic } from '../../src/models/statistic.js';
import type { SubjectItem } from '../../src/models/subject-item.js';
import { StudyOrigin, manualStudyRegister } from '../../src/models/study-register.js';
import { CycleUtils } from '../../src/services/plans/cycle-utils.js';
import { formatDuration } from '../../src/sessions/chronometer/chronometer-clock.js';
import type { StudyRegisterForm } from '../../src/sessions/study-register-modal/study-register-form.js';
import { storeStudy, type StudySaveDeps } from '../../src/sessions/study-save/study-save.js';
import { DUMP_FOLDER, TransferringService } from '../../src/app/transfer/transferring.service.js';
import type { FilesystemPlatform } from '../../src/services/platform/filesystem.platform.js';
import type { PackagedFilesPlatform } from '../../src/services/platform/packaged-files.platform.js';
import type { SharePlatform } from '../../src/services/platform/share.platform.js';
import { TimeUtils } from '../../src/shared/utils/time-utils.js';
import { countsInPlan, movedBlockTime, movedPlanTime } from '../../src/statistics/record-edit.js';
import type { TestUser } from './client.js';
import type { CloudRun } from './clocked-servers.js';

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

  constructor(
    account: TestUser,
    private readonly call: CloudRun = (name, params) => account.run(name, params),
  ) {}

  /** The next call of `name` reaches the backend, but its answer never arrives. */
  loseNextAnswer(name: string) {
    this.losing.add(name);
  }

  async run<T = unknown>(name: string, params: Record<string, unknown> = {}): Promise<T> {
    if (!this.online) throw NetworkErrorType.CONNECTION_ERROR;
    const sent = JSON.parse(JSON.stringify(params)) as Record<string, unknown>;
    this.sent.push({ name, params: sent });
    const started = ++tick;
    const answer = await callWithTimeout<T>(() => this.call(name, params), 20_000);
    this.observer?.({ name, params: sent, answer: JSON.parse(JSON.stringify(answer ?? null)), started, ended: ++tick });
    if (this.losing.delete(name)) throw { code: CONNECTION_FAILED, message: CLOUD_CALL_TIMEOUT_MESSAGE };
    return answer;
  }
}

export interface Device {
  kit: CacheKit;
  link: DeviceLink;
}

/** A device of the account: its own device store, every cache as the app wires them; its calls go through `run`. */
export async function deviceOf(account: TestUser, run?: CloudRun): Promise<Device> {
  const link = new DeviceLink(account, run);
  const kit = await createCacheKit({ backendClient: link, user: { objectId: account.id, username: account.email, email: account.email } });
  return { kit, link };
}

/**
 * The manual sync's order: plans, user subjects, topics, then blocks, study records and reviews side by side; then
 * the plans' progress from the records held.
 */
export async function syncPass({ kit }: Device) {
  await kit.cycles.sync();
  await kit.userSubjects.sync();
  await kit.topics.sync();
  // A failed exchange rejects, and fails the pass.
  await Promise.all([kit.blocks.sync(), kit.statistics.sync(), kit.reviews.sync()]);
  await kit.progress.refresh();
}

/**
 * The start-up sync's order: every kind's change probe; when any fires, plans and user subjects if flagged,
 * topics always, then the flagged blocks, study records and reviews side by side; then the plans' progress.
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
  await kit.progress.refresh();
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

/** A session saved on a planned block of the plan, as the study-register form saves it. */
export async function studyOn({ kit }: Device, plan: Cycle, block: CycleBlock, netMs: number, options: { done?: boolean } = {}) {
  const subject = block.disciplina_usuario ?? {};
  const item: SubjectItem = {
    objectId: subject.objectId,
    localObjectId: subject.localObjectId,
    id: block.identifier,
    time: TimeUtils.secondsToHHMM(block.y ?? 0),
    name: subject.descricao,
    shortName: subject.abreviatura,
    color: subject.cor,
    type: 'teorica',
    freeSubject: false,
    userSubject: false,
    studiedTime: block.tempo_estudado,
    blockRef: { ...block },
  };
  const deps: StudySaveDeps = {
    user: () => kit.userStore.user,
    disciplines: kit.disciplineService,
    topics: kit.topicsService,
    statistics: kit.statistics,
    cycles: kit.cycles,
    blocks: kit.blocks,
    reviews: kit.reviews,
    storage: kit.storage,
    subjects: kit.subjectService,
    logEvent: () => undefined,
    now: () => new Date(),
  };
  const form: StudyRegisterForm = {
    tempo: formatDuration(netMs / 1000),
    tempoPausa: '00:00:00',
    data: '2024-03-10',
    tipo_estudo: 'Teoria',
    total_exerc: '',
    num_acertos: '',
    pag_estudadas: '',
    ponto_parada: '',
    blocoConcluido: !!options.done,
  };
  const register = { ...manualStudyRegister(item, StudyOrigin.CYCLE) };
  return storeStudy(deps, register, form, { guid: plan.guid, objectId: plan.objectId, cycle_count: plan.cycle_count ?? 0 }, { netAdded: 0 });
}

/**
 * A study record's time changed by the record edit screen (`tempo` ms), or the record deleted from the history
 * (`tempo` undefined): the record is stored, then its plan's and block's studied time move by the change while the
 * record counts in the plan's current run.
 */
export async function changeRecordTime({ kit }: Device, record: Statistic, tempo?: number) {
  const delta = tempo === undefined ? -(Number(record.tempo) || 0) : tempo - (Number(record.tempo) || 0);
  if (tempo === undefined) await kit.statistics.delete(record);
  else await kit.statistics.update({ objectId: record.objectId, localObjectId: record.localObjectId, tempo });
  const utils = new CycleUtils(kit.cycles, kit.blocks);
  const plan = await utils.findCycleByGuid(record.guid);
  if (!plan || !countsInPlan(record, plan)) return;
  const block = await utils.findCycleBlockByStatistic(plan, record);
  await kit.cycles.update({ ...plan, tempoTotalCicloAtivo: movedPlanTime(plan, delta) });
  if (block) await kit.blocks.update({ ...block, ...movedBlockTime(block, delta) });
}

/** The support files a device's side menu writes ("backup.json" and "backup-statistics.json"), by name. */
export async function dumpOf({ kit }: Device): Promise<Map<string, string>> {
  const files = new Map<string, string>();
  const filesystem = { writeDataFile: async (name: string, text: string) => (files.set(name, text), `file:///${name}`) };
  await new TransferringService(kit.storage, filesystem as unknown as FilesystemPlatform, {} as SharePlatform, {} as PackagedFilesPlatform).createContextFiles();
  return files;
}

/** The side menu's support restore of a dump packaged with the app: every key it holds written back. */
export async function restoreDump({ kit }: Device, files: Map<string, string>) {
  const packaged = { readText: async (address: string) => files.get(address.replace(DUMP_FOLDER, ''))! };
  const context = await new TransferringService(kit.storage, {} as FilesystemPlatform, {} as SharePlatform, packaged as PackagedFilesPlatform).restoreContextFromAssets();
  for (const [key, value] of Object.entries(context)) await kit.storage.set(key, value);
}

/** Sign-out (every list of the account cleared, as the logout does) and sign-in again, whose full sync follows. */
export async function signOutAndIn(device: Device) {
  const { kit } = device;
  await Promise.all([kit.reviews.clear(), kit.statistics.clear(), kit.cycles.clear(), kit.blocks.clear(), kit.userSubjects.clear(), kit.topics.clear(), kit.syncService.clear()]);
  await syncPass(device);
}
