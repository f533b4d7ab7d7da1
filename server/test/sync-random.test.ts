import { changeRecordTime, createPlan, deviceOf, dumpOf, restoreDump, signOutAndIn, startupPass, studyOn, subjectFields, syncPass, type Device } from './app-device.js';
import { signUp, storedRows, type TestUser } from './client.js';
import { startClockedServers, type ClockedServers, type CloudRun } from './clocked-servers.js';
import { WriteModel, type ModelClass } from './sync-write-model.js';
import type { Cycle } from '../../src/models/cycle.js';
import type { CycleBlock } from '../../src/models/cycle-block.js';
import type { EntityRecord } from '../../src/models/entity.js';
import type { Statistic } from '../../src/models/statistic.js';
import { progressForPlannedTime } from '../../src/services/plans/plan-arithmetic.js';

/**
 * Seeded random runs of one account's devices and a second account, through the app's real caches against two
 * real server processes on one database, whose clock the run moves forward: offline creates, edits and deletes of
 * subjects, topics, study records, plans, blocks and reviews, study sessions saved on planned blocks, record edits
 * and deletions that move a plan's progress, plan restarts, syncs in the app's manual and start-up orders, answers
 * lost after the server applied a call, edits made while a sync is under way, two devices syncing at once, the
 * support dump and restore, sign-out and sign-in, and minutes passing between syncs (so that reads of the records
 * and reviews changed since the last sync are partial). A failing run prints its seed and the shortest failing trace
 * found by dropping steps. `SYNC_SEEDS=1-200` runs more seeds than the fixed set.
 */
const seeds = (() => {
  const range = /^(\d+)-(\d+)$/.exec(process.env.SYNC_SEEDS ?? '');
  if (!range) return [3, 6, 7, 12];
  const out: number[] = [];
  for (let seed = Number(range[1]); seed <= Number(range[2]); seed++) out.push(seed);
  return out;
})();
const stepCount = Number(process.env.SYNC_STEPS ?? 40);
/** How long a failing seed may spend looking for a shorter trace. */
const shrinkBudgetMs = Number(process.env.SYNC_SHRINK_MS ?? 120_000);

/** A small seeded generator (mulberry32): the same seed gives the same run. */
function generator(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Kit = Device['kit'];
const refOf = (record: EntityRecord) => ({ localObjectId: record.localObjectId, objectId: record.objectId });
const MINUTE = 60_000;

/** A planned-time change from the plan tab: the block's share and status follow its studied time. */
async function replan(kit: Kit, block: EntityRecord, n: number) {
  const seconds = 600 + (n % 5) * 300;
  const held = (await kit.blocks.read()).find((candidate) => candidate.localObjectId === block.localObjectId || (!!block.objectId && candidate.objectId === block.objectId));
  if (held) await kit.blocks.update({ ...refOf(held), y: seconds, total: 100, ...progressForPlannedTime(held.tempo_estudado, seconds) });
}

/** Each kind's list on a device, its sync function and the edit the runs make to one of its records. */
const KINDS = {
  plano: { fn: 'syncCycles_v2', list: (kit: Kit) => kit.cycles.read(), edit: (kit: Kit, r: EntityRecord, n: number) => kit.cycles.update({ ...refOf(r), nome: `Plano editado ${n}` }) },
  disciplina: { fn: 'syncUserSubjectsOffline_v2', list: (kit: Kit) => kit.userSubjects.read(), edit: (kit: Kit, r: EntityRecord, n: number) => kit.userSubjects.update({ ...refOf(r), abreviatura: `E${n}` }) },
  tópico: { fn: 'syncTopics', list: (kit: Kit) => kit.topics.read(), edit: (kit: Kit, r: EntityRecord, n: number) => kit.topics.update({ ...refOf(r), description: `Tópico editado ${n}` }) },
  bloco: { fn: 'syncCycleBlocks_v2', list: (kit: Kit) => kit.blocks.read(), edit: (kit: Kit, r: EntityRecord, n: number) => replan(kit, r, n) },
  registro: {
    fn: 'syncStatisticsOffline_v3',
    list: (kit: Kit) => kit.statistics.read(),
    edit: (kit: Kit, r: EntityRecord, n: number) => changeRecordTime({ kit } as Device, r as Statistic, n * MINUTE + 1),
  },
  revisão: { fn: 'syncReviews_v3', list: (kit: Kit) => kit.reviews.read(), edit: (kit: Kit, r: EntityRecord, n: number) => kit.reviews.update({ ...refOf(r), sequence: n }) },
} as const;
type Kind = keyof typeof KINDS;
const KIND_NAMES = Object.keys(KINDS) as Kind[];
const SYNC_FUNCTIONS = KIND_NAMES.map((kind) => KINDS[kind].fn);

const EDITS = { editSubject: 'disciplina', editTopic: 'tópico', editRecord: 'registro', editPlan: 'plano', editBlock: 'bloco', editReview: 'revisão' } as const;
/** How often each action is drawn: records are made and changed more often than deleted, so runs keep some. */
const WEIGHTS = {
  newSubject: 3, editSubject: 2, deleteSubject: 1,
  newTopic: 3, editTopic: 2, deleteTopic: 1,
  newRecord: 2, study: 6, editRecord: 2, deleteRecord: 2,
  newPlan: 3, editPlan: 2, restartPlan: 1, deletePlan: 1,
  newBlock: 2, editBlock: 2, deleteBlock: 1,
  newReview: 2, editReview: 2, deleteReview: 2,
  sync: 4, startup: 3, syncLost: 2, syncTogether: 2, editWhileSyncing: 2, lostThenOtherWrites: 2,
  wait: 3, dump: 2, restore: 2, signOutIn: 1,
} as const;
const ACTIONS = (Object.keys(WEIGHTS) as (keyof typeof WEIGHTS)[]).flatMap((action) => Array<typeof action>(WEIGHTS[action]).fill(action));
type Action = keyof typeof WEIGHTS;

const isPending = (record: EntityRecord) => !!(record.hasPendingWrite || record.hasPendingDelete);

/**
 * One step, fixed before the run: the device, the action and the fractions that pick its targets from what the
 * device holds when the step runs. So a trace with steps left out still runs, on whatever the earlier steps left.
 */
interface Step {
  n: number;
  device: number;
  action: Action;
  picks: [number, number, number];
}

function planOf(seed: number, devices: number): Step[] {
  const next = generator(seed);
  return Array.from({ length: stepCount }, (_, i) => ({
    n: i + 1,
    device: Math.floor(next() * devices),
    action: ACTIONS[Math.floor(next() * ACTIONS.length)],
    picks: [next(), next(), next()],
  }));
}

const choose = <T>(items: readonly T[], fraction: number): T | undefined => (items.length ? items[Math.floor(fraction * items.length)] : undefined);
const id = (record?: EntityRecord) => record?.localObjectId ?? record?.objectId ?? '-';
const onBackend = <T extends EntityRecord>(list: T[]) => list.filter((record) => !!record.objectId);

/** What a run holds besides its devices: the servers' clock and each device's last support dump. */
interface RunState {
  servers: ClockedServers;
  dumps: Map<Device, Map<string, string>>;
}

/** Runs one step; answers its line of the trace. */
async function runStep(step: Step, devices: Device[], account: TestUser, run: RunState): Promise<string> {
  const device = devices[step.device];
  const { kit, link } = device;
  const { n } = step;
  const [first, second, third] = step.picks;
  const name = `aparelho ${step.device + 1}`;
  const subjects = await kit.userSubjects.read();
  const topics = await kit.topics.read();
  const records = await kit.statistics.read();
  const plans = await kit.cycles.read();
  const blocks = await kit.blocks.read();
  const reviews = await kit.reviews.read();
  const lists: Record<Kind, EntityRecord[]> = { plano: plans, disciplina: subjects, tópico: topics, bloco: blocks, registro: records, revisão: reviews };
  const action = step.action === 'editWhileSyncing' ? choose(Object.keys(EDITS) as (keyof typeof EDITS)[], third)! : step.action;
  const syncing = step.action === 'editWhileSyncing' ? syncPass(device).catch(() => undefined) : undefined;
  const line = async (): Promise<string> => {
    switch (action) {
      case 'newSubject':
        await kit.userSubjects.create(subjectFields(`Disciplina ${n}`, `D${n}`));
        return `nova disciplina ${n}`;
      case 'deleteSubject': {
        const subject = choose(subjects, first);
        if (subject) await kit.userSubjects.delete(subject);
        return `apaga disciplina ${id(subject)}`;
      }
      case 'newTopic': {
        const subject = choose(subjects, first);
        if (subject) await kit.topics.create({ description: `Tópico ${n}`, userDiscipline: subject });
        return `novo tópico ${n} em ${id(subject)}`;
      }
      case 'deleteTopic': {
        const topic = choose(topics, first);
        if (topic) await kit.topics.delete(topic);
        return `apaga tópico ${id(topic)}`;
      }
      case 'newRecord': {
        const subject = choose(subjects, first);
        if (subject) await kit.statistics.create({ curso: subject.descricao, tempo: n * 60_000, data: '2024-03-10', tipo: 'manual', disciplina_usuario: subject });
        return `novo registro ${n} em ${id(subject)}`;
      }
      case 'study': {
        // A session on a block of a plan, saved as the study-register form saves it.
        const plan = choose(onBackend(plans), first);
        const block = plan && choose(blocks.filter((candidate) => candidate.ciclo?.objectId === plan.objectId && !!candidate.disciplina_usuario), second);
        if (plan && block) await studyOn(device, plan, block, (1 + Math.floor(third * 40)) * MINUTE);
        return `estuda ${id(block)} de ${id(plan)}`;
      }
      case 'deleteRecord': {
        const record = choose(records, first);
        if (record) await changeRecordTime(device, record);
        return `apaga registro ${id(record)}`;
      }
      case 'restartPlan': {
        const plan = choose(onBackend(plans), first);
        if (plan) {
          await kit.cycles.update({ ...plan, tempoTotalCicloAtivo: 0, cycle_count: (plan.cycle_count ?? 0) + 1 });
          for (const block of blocks.filter((candidate) => candidate.ciclo?.objectId === plan.objectId)) {
            await kit.blocks.update({ ...block, content: 0, tempo_estudado: 0, status: 'planejado' });
          }
        }
        return `reinicia plano ${id(plan)}`;
      }
      case 'wait': {
        const minutes = 2 + Math.floor(first * 20);
        run.servers.advance(minutes * MINUTE);
        return `passam ${minutes} minutos`;
      }
      case 'dump':
        run.dumps.set(device, await dumpOf(device));
        return 'guarda os arquivos de suporte';
      case 'restore': {
        const dump = run.dumps.get(device);
        if (dump) await restoreDump(device, dump);
        return dump ? 'restaura os arquivos de suporte' : 'nada a restaurar';
      }
      case 'signOutIn':
        // Logout syncs first; what it could not send is lost, as the logout warns.
        await syncPass(device).catch(() => undefined);
        await signOutAndIn(device).catch(() => undefined);
        return 'sai da conta e entra de novo';
      case 'newPlan': {
        // Plans are made online, over subjects the backend has, as the plan screens make them.
        const over = onBackend(subjects).slice(0, 1 + Math.floor(first * 2));
        if (over.length) await createPlan(device, account, over, `Plano ${n}`);
        return `novo plano ${n} com ${over.length} disciplina(s)`;
      }
      case 'deletePlan': {
        const plan = choose(onBackend(plans), first);
        if (plan) await kit.studyService.deleteCiclo({ ciclo: { objectId: plan.objectId } });
        return `apaga plano ${id(plan)}`;
      }
      case 'newBlock': {
        const plan = choose(onBackend(plans), first);
        const subject = choose(subjects, second);
        if (plan && subject) {
          await kit.blocks.create({ ciclo: { objectId: plan.objectId }, identifier: n, index: n, order: n, y: 600, tempo: '00:10', status: 'planejado', tempo_estudado: 0, disciplina_usuario: subject });
        }
        return `novo bloco ${n} em ${id(plan)}`;
      }
      case 'deleteBlock': {
        const block = choose(blocks, first);
        if (block) await kit.blocks.delete(block);
        return `apaga bloco ${id(block)}`;
      }
      case 'newReview': {
        const subject = choose(subjects, first);
        const topic = choose(topics, second);
        if (subject) await kit.reviews.create({ status: 'active', sequence: 1, totalReviews: 1, reviewDate: new Date(2024, 2, 10 + n), userSubject: subject, topic });
        return `nova revisão ${n} em ${id(subject)}`;
      }
      case 'deleteReview': {
        const review = choose(reviews, first);
        if (review) await kit.reviews.delete(review);
        return `apaga revisão ${id(review)}`;
      }
      case 'editSubject':
      case 'editTopic':
      case 'editRecord':
      case 'editPlan':
      case 'editBlock':
      case 'editReview': {
        const kind = EDITS[action];
        const record = choose(lists[kind], first);
        if (record) await KINDS[kind].edit(kit, record, n);
        return `edita ${kind} ${id(record)} -> ${n}`;
      }
      case 'sync':
        await syncPass(device).catch(() => undefined);
        return 'sincroniza';
      case 'startup':
        await startupPass(device).catch(() => undefined);
        return 'sincroniza ao abrir';
      case 'syncLost': {
        // The lost answer is one that carried this device's changes, where there are any.
        const carrying = KIND_NAMES.filter((kind) => lists[kind].some(isPending)).map((kind) => KINDS[kind].fn);
        const lost = choose(carrying.length ? carrying : SYNC_FUNCTIONS, first)!;
        link.loseNextAnswer(lost);
        await syncPass(device).catch(() => undefined);
        return `sincroniza, resposta de ${lost} perdida`;
      }
      case 'lostThenOtherWrites': {
        // The interleaving a retry must survive: this device's write reaches the backend but its answer is lost,
        // another device takes it and writes the record again, and only then does this device send it again.
        const kind = choose(KIND_NAMES.filter((name) => lists[name].some(isPending)), first);
        const target = kind && choose(lists[kind].filter(isPending), second);
        const other = choose(devices.filter((item) => item !== device), third)!;
        if (!kind || !target) return 'nada pendente para perder';
        link.loseNextAnswer(KINDS[kind].fn);
        await syncPass(device).catch(() => undefined);
        await syncPass(other).catch(() => undefined);
        const copy = (await KINDS[kind].list(other.kit)).find((item) => item.localObjectId === target.localObjectId);
        if (copy) await KINDS[kind].edit(other.kit, copy, n);
        await syncPass(other).catch(() => undefined);
        return `sincroniza, resposta de ${KINDS[kind].fn} perdida; aparelho ${devices.indexOf(other) + 1} recebe e ${copy ? `edita ${kind} ${id(target)} -> ${n}` : 'não tem a cópia'}`;
      }
      case 'syncTogether': {
        const others = devices.filter((other) => other !== device);
        const other = choose(others, first)!;
        await Promise.all([syncPass(device).catch(() => undefined), syncPass(other).catch(() => undefined)]);
        return `sincroniza junto com aparelho ${devices.indexOf(other) + 1}`;
      }
    }
  };
  const text = await line();
  await syncing;
  return `${n}. ${name}: ${text}${syncing ? ' durante a sincronização' : ''}`;
}

const CLASSES: ModelClass[] = ['UserSubject', 'Topic', 'Statistic', 'Cycle', 'CycleBlock', 'Review'];

/** What a device holds, as comparable lines; the pending ones are listed apart. */
async function contentOf({ kit }: Device) {
  const lines: string[] = [];
  const pending: string[] = [];
  const note = (kind: string, list: EntityRecord[], show: (record: any) => string) => {
    for (const record of list) {
      if (record.hasPendingWrite || record.hasPendingDelete || !record.objectId) pending.push(`${kind} ${record.localObjectId ?? record.objectId}`);
      if (!record.hasPendingDelete) lines.push(`${kind} ${record.objectId} ${show(record)}`);
    }
  };
  note('disciplina', await kit.userSubjects.getAll(), (s) => `${s.descricao} ${s.abreviatura}`);
  note('tópico', await kit.topics.getAll(), (t) => `${t.description} ${t.userDiscipline?.objectId}`);
  note('registro', await kit.statistics.getAll(), (r) => `${r.tempo} ${r.disciplina_usuario?.objectId} ${r.topic?.objectId} ${r.guid} ${r.cycle_count}`);
  note('plano', await kit.cycles.getAll(), (c) => `${c.nome} ${c.tempoTotalCicloAtivo ?? 0} ${c.cycle_count ?? 0}`);
  note('bloco', await kit.blocks.getAll(), (b) => `${b.y} ${b.tempo_estudado ?? 0} ${b.status} ${b.ciclo?.objectId}`);
  note('revisão', await kit.reviews.getAll(), (r) => `${r.status} ${r.sequence} ${r.userSubject?.objectId} ${typeof r.topic === 'object' ? r.topic.objectId : r.topic}`);
  return { lines: lines.sort(), pending };
}

async function liveRows(account: TestUser) {
  const rows = {} as Record<ModelClass, Record<string, any>[]>;
  for (const className of CLASSES) rows[className] = (await storedRows(className, account)).filter((row) => !row.deleted);
  return rows;
}

async function serverContent(account: TestUser) {
  const rows = await liveRows(account);
  const lines: string[] = [];
  for (const row of rows.UserSubject) lines.push(`disciplina ${row.objectId} ${row.data.descricao} ${row.data.abreviatura}`);
  for (const row of rows.Topic) lines.push(`tópico ${row.objectId} ${row.data.description} ${row.data.userDiscipline?.objectId}`);
  for (const row of rows.Statistic) {
    const { tempo, disciplina_usuario, topic, guid, cycle_count } = row.data;
    lines.push(`registro ${row.objectId} ${tempo} ${disciplina_usuario?.objectId} ${topic?.objectId} ${guid} ${cycle_count}`);
  }
  for (const row of rows.Cycle) lines.push(`plano ${row.objectId} ${row.data.nome} ${row.data.tempoTotalCicloAtivo ?? 0} ${row.data.cycle_count ?? 0}`);
  for (const row of rows.CycleBlock) lines.push(`bloco ${row.objectId} ${row.data.y} ${row.data.tempo_estudado ?? 0} ${row.data.status} ${row.data.ciclo?.objectId}`);
  for (const row of rows.Review) lines.push(`revisão ${row.objectId} ${row.data.status} ${row.data.sequence} ${row.data.userSubject?.objectId} ${row.data.topic?.objectId}`);
  return lines.sort();
}

type Linked = { objectId?: string; localObjectId?: string } | null | undefined;
const sameSubject = (a: Linked, b: Linked) =>
  a?.objectId && b?.objectId ? a.objectId === b.objectId : !!a?.localObjectId && !!b?.localObjectId && a.localObjectId === b.localObjectId;

/**
 * What is wrong with the progress one holder (a device, or the server) shows, worked out anew from its records: a
 * plan's total is the time of its current run's records with a block id, a block's the time of those naming it
 * and its subject (the first such block by backend id), and a block is done exactly when that time reaches its
 * planned time (the runs mark no block done by hand).
 */
function progressFaults(holder: string, plans: Cycle[], blocks: CycleBlock[], records: Statistic[]): string[] {
  const faults: string[] = [];
  const order = (block: CycleBlock) => (block.objectId ? `0${block.objectId}` : `1${block.localObjectId}`);
  for (const plan of plans) {
    const own = blocks.filter((block) => !!plan.objectId && block.ciclo?.objectId === plan.objectId).sort((a, b) => (order(a) < order(b) ? -1 : 1));
    const perBlock = new Map(own.map((block) => [block, 0]));
    let total = 0;
    for (const record of records) {
      const blockId = String(record.id_disciplina ?? '').trim();
      if (!plan.guid || record.guid !== plan.guid || blockId === '' || (Number(record.cycle_count) || 0) !== (Number(plan.cycle_count) || 0)) continue;
      const time = Math.max(0, Number(record.tempo) || 0);
      total += time;
      const named = (candidate: CycleBlock) => candidate.identifier !== undefined && candidate.identifier !== null && Number(candidate.identifier) === Number(blockId);
      const block = own.find((candidate) => named(candidate) && sameSubject(candidate.disciplina_usuario, record.disciplina_usuario));
      if (block) perBlock.set(block, perBlock.get(block)! + time);
    }
    if ((Number(plan.tempoTotalCicloAtivo) || 0) !== Math.round(total)) faults.push(`${holder}: plano ${plan.objectId} mostra ${plan.tempoTotalCicloAtivo}, os registros somam ${total}`);
    for (const [block, time] of perBlock) {
      if ((Number(block.tempo_estudado) || 0) !== Math.round(time)) faults.push(`${holder}: bloco ${block.objectId ?? block.localObjectId} mostra ${block.tempo_estudado}, os registros somam ${time}`);
      const done = time >= (Number(block.y) || 0) * 1000 && (Number(block.y) || 0) > 0;
      if ((block.status === 'concluiu') !== done) faults.push(`${holder}: bloco ${block.objectId ?? block.localObjectId} ${block.status} com ${time} de ${block.y} s`);
    }
  }
  return faults;
}

/** Each device's calls go to the two server processes in turn. */
function alternating(servers: ClockedServers, account: TestUser, first: number): CloudRun {
  const runners = [servers.runner(account, 0), servers.runner(account, 1)];
  let next = first;
  return (name, params) => runners[next++ % runners.length](name, params);
}

/** Runs the steps on three fresh devices of a new account beside a second account, then checks the outcome. */
async function runSteps(label: string, steps: Step[], trace: string[], servers: ClockedServers, start: Start): Promise<void> {
  const account = await signUp(`aleatorio-${label}`);
  const stranger = await signUp(`estranho-${label}`);
  const devices = await Promise.all([0, 1, 2].map((i) => deviceOf(account, alternating(servers, account, i))));
  const model = new WriteModel();
  for (const device of devices) device.link.observer = (call) => model.observe(call);
  const strangerDevice = await deviceOf(stranger);
  await strangerDevice.kit.userSubjects.create(subjectFields('Só do outro', 'OUT'));
  await syncPass(strangerDevice);
  const strangerBefore = await serverContent(stranger);

  // Every device starts with two subjects the backend has, so that plans can be made over them from the first step;
  // in half the runs also with a plan over them, so that sessions can be saved from the first step (in the others
  // the first plans are made on devices that never held a block).
  await devices[0].kit.userSubjects.create(subjectFields('Português', 'PORT'));
  await devices[0].kit.userSubjects.create(subjectFields('Direito Penal', 'DP'));
  await syncPass(devices[0]);
  if (start === 'com plano') await createPlan(devices[0], account, await devices[0].kit.userSubjects.read(), 'Plano inicial');
  for (const device of devices) await syncPass(device);
  trace.push(`0. começa ${start}`);

  // Each device has support files from the start, replaced by the later dump steps.
  const run: RunState = { servers, dumps: new Map() };
  for (const device of devices) run.dumps.set(device, await dumpOf(device));
  for (const step of steps) trace.push(await runStep(step, devices, account, run));
  // Everyone online, some minutes later: each device opens the app, and its start-up sync alone must send what it
  // holds; then each opens it again, and the start-up sync alone must bring it every change the others sent.
  servers.advance(10 * MINUTE);
  for (const device of devices) await startupPass(device);
  for (const device of devices) await startupPass(device);

  const server = await serverContent(account);
  const rows = await liveRows(account);
  const onServer = <T>(list: Record<string, any>[]) => list.map((row) => ({ ...row.data, objectId: row.objectId, localObjectId: row.localObjectId }) as T);
  const faults = progressFaults('servidor', onServer<Cycle>(rows.Cycle), onServer<CycleBlock>(rows.CycleBlock), onServer<Statistic>(rows.Statistic));
  for (const [i, { kit }] of devices.entries()) {
    faults.push(...progressFaults(`aparelho ${i + 1}`, await kit.cycles.read(), await kit.blocks.read(), await kit.statistics.read()));
  }
  expect(faults, 'progresso igual ao tempo dos registros contados').toEqual([]);
  const deletedTopics = new Set((await storedRows('Topic', account)).filter((row) => row.deleted).flatMap((row) => [row.objectId, row.localObjectId]));
  const copies = [...rows.Statistic, ...rows.Review].filter((row) => [row.data.topic?.objectId, row.data.topic?.localObjectId].some((topicId) => topicId && deletedTopics.has(topicId)));
  expect(copies.map((row) => `${row.objectId} ${row.data.topic.objectId}`), 'nenhuma cópia de tópico apagado').toEqual([]);
  for (const [i, device] of devices.entries()) {
    const { lines, pending } = await contentOf(device);
    expect(pending, `aparelho ${i + 1}: nada pendente`).toEqual([]);
    expect(lines, `aparelho ${i + 1} igual ao servidor`).toEqual(server);
    const need = [device.kit.cycles, device.kit.userSubjects, device.kit.topics, device.kit.blocks, device.kit.statistics, device.kit.reviews].map((cache) => cache.needSync());
    expect(await Promise.all(need), `aparelho ${i + 1}: nada a sincronizar`).toEqual([false, false, false, false, false, false]);
  }
  const ids = server.map((line) => line.split(' ')[1]);
  expect(new Set(ids).size, 'sem duplicados').toBe(ids.length);
  const broken = model.check(rows);
  if (broken.length) throw new Error(`Fora das regras (a última escrita vence, apagar vence):\n${broken.join('\n')}`);
  expect(await serverContent(stranger), 'a outra conta não muda').toEqual(strangerBefore);
  await syncPass(strangerDevice);
  expect((await contentOf(strangerDevice)).lines.map((line) => line.split(' ').slice(2).join(' '))).toEqual(['Só do outro OUT']);
}

let servers: ClockedServers;
/** Whether the devices start with a plan. */
type Start = 'com plano' | 'sem plano';

/** Whether the steps still fail, with the trace and failure of that run. */
async function attempt(label: string, steps: Step[], start: Start): Promise<{ error?: unknown; trace: string[] }> {
  const trace: string[] = [];
  try {
    await runSteps(label, steps, trace, servers, start);
    return { trace };
  } catch (error) {
    return { error, trace };
  }
}

/** Drops chunks of steps, halving the chunk, while the run still fails; stops when the time is spent. */
async function shrink(seed: number, steps: Step[], begin: Start, failed: { error?: unknown; trace: string[] }) {
  const deadline = Date.now() + shrinkBudgetMs;
  let best = { steps, ...failed };
  let tries = 0;
  for (let size = Math.ceil(steps.length / 2); size >= 1 && Date.now() < deadline; size = size === 1 ? 0 : Math.ceil(size / 2)) {
    for (let start = 0; start < best.steps.length && Date.now() < deadline; ) {
      const fewer = [...best.steps.slice(0, start), ...best.steps.slice(start + size)];
      const result = await attempt(`${seed}-r${++tries}`, fewer, begin);
      if (result.error) best = { steps: fewer, ...result };
      else start += size;
    }
  }
  return best;
}

describe('randomized sync of several devices', () => {
  beforeAll(async () => {
    servers = await startClockedServers(2);
  }, 120_000);
  afterAll(() => servers?.stop());

  it.each(seeds)('seed %i: every device ends equal to the server as the write rules say, progress counted, nothing pending, lost, doubled or revived', async (seed) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const steps = planOf(seed, 3);
    const start: Start = seed % 2 === 0 ? 'com plano' : 'sem plano';
    const failed = await attempt(String(seed), steps, start);
    if (!failed.error) return;
    const shortest = await shrink(seed, steps, start, failed);
    console.log(
      `Semente ${seed} falhou (SYNC_SEEDS=${seed}-${seed}). Menor sequência que ainda falha (${shortest.steps.length} de ${steps.length} passos):\n` +
        `${shortest.trace.join('\n')}\nFalha: ${String((shortest.error as Error)?.message ?? shortest.error)}`,
    );
    throw failed.error;
  }, 120_000 + shrinkBudgetMs * 1.5);
});
