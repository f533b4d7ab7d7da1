import { deviceOf, syncPass, type Device } from './app-device.js';
import { signUp, storedRows, type TestUser } from './client.js';
import type { EntityRecord } from '../../src/models/entity.js';

/**
 * Seeded random runs of one account's devices and a second account, through the app's real caches against the
 * real server: offline creates, edits and deletes of subjects, topics and study records, syncs in the app's
 * order, answers lost after the server applied a call, edits made while a sync is under way, and two devices
 * syncing at once. `SYNC_SEEDS=1-200` runs more seeds than the fixed set.
 */
const seeds = (() => {
  const range = /^(\d+)-(\d+)$/.exec(process.env.SYNC_SEEDS ?? '');
  if (!range) return [11, 23, 37, 41];
  const out: number[] = [];
  for (let seed = Number(range[1]); seed <= Number(range[2]); seed++) out.push(seed);
  return out;
})();
const steps = Number(process.env.SYNC_STEPS ?? 30);

/** A small seeded generator (mulberry32): the same seed gives the same run. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, pick: <T>(items: readonly T[]): T | undefined => (items.length ? items[Math.floor(next() * items.length)] : undefined) };
}

type Pick = ReturnType<typeof generator>['pick'];
const SYNC_FUNCTIONS = ['syncUserSubjectsOffline_v2', 'syncTopics', 'syncStatisticsOffline_v3'];

/** One random step on one device; answers a line for the trace. */
async function step(device: Device, name: string, pick: Pick, serial: () => number, others: Device[], deleted: Set<string>): Promise<string> {
  const { kit, link } = device;
  const subjects = await kit.userSubjects.read();
  const topics = await kit.topics.read();
  const records = await kit.statistics.read();
  const n = serial();
  const action = pick(['newSubject', 'editSubject', 'deleteSubject', 'newTopic', 'editTopic', 'deleteTopic', 'newRecord', 'editRecord', 'deleteRecord', 'sync', 'syncLost', 'syncTogether', 'editWhileSyncing'] as const)!;
  const id = (record?: EntityRecord) => record?.localObjectId ?? record?.objectId ?? '-';
  switch (action) {
    case 'newSubject':
      await kit.userSubjects.create({ descricao: `Disciplina ${n}`, abreviatura: `D${n}`, tipo: 'teorica', cor: { objectId: 'c1', codigo: '#FFA07A' }, excluida: false });
      return `${name}: nova disciplina ${n}`;
    case 'editSubject': {
      const subject = pick(subjects);
      if (subject) await kit.userSubjects.update({ localObjectId: subject.localObjectId, objectId: subject.objectId, abreviatura: `E${n}` });
      return `${name}: edita disciplina ${id(subject)} -> E${n}`;
    }
    case 'deleteSubject': {
      const subject = pick(subjects);
      if (subject) {
        await kit.userSubjects.delete(subject);
        deleted.add(id(subject));
      }
      return `${name}: apaga disciplina ${id(subject)}`;
    }
    case 'newTopic': {
      const subject = pick(subjects);
      if (subject) await kit.topics.create({ description: `Tópico ${n}`, userDiscipline: subject });
      return `${name}: novo tópico ${n} em ${id(subject)}`;
    }
    case 'editTopic': {
      const topic = pick(topics);
      if (topic) await kit.topics.update({ localObjectId: topic.localObjectId, objectId: topic.objectId, description: `Tópico editado ${n}` });
      return `${name}: edita tópico ${id(topic)}`;
    }
    case 'deleteTopic': {
      const topic = pick(topics);
      if (topic) {
        await kit.topics.delete(topic);
        deleted.add(id(topic));
      }
      return `${name}: apaga tópico ${id(topic)}`;
    }
    case 'newRecord': {
      const subject = pick(subjects);
      if (subject) await kit.statistics.create({ curso: subject.descricao, tempo: n * 60_000, data: '2024-03-10', tipo: 'manual', disciplina_usuario: subject });
      return `${name}: novo registro ${n} em ${id(subject)}`;
    }
    case 'editRecord': {
      const record = pick(records);
      if (record) await kit.statistics.update({ localObjectId: record.localObjectId, objectId: record.objectId, tempo: n * 60_000 });
      return `${name}: edita registro ${id(record)}`;
    }
    case 'deleteRecord': {
      const record = pick(records);
      if (record) {
        await kit.statistics.delete(record);
        deleted.add(id(record));
      }
      return `${name}: apaga registro ${id(record)}`;
    }
    case 'sync':
      await syncPass(device).catch(() => undefined);
      return `${name}: sincroniza`;
    case 'syncLost': {
      const lost = pick(SYNC_FUNCTIONS)!;
      link.loseNextAnswer(lost);
      await syncPass(device).catch(() => undefined);
      return `${name}: sincroniza, resposta de ${lost} perdida`;
    }
    case 'syncTogether': {
      const other = pick(others)!;
      await Promise.all([syncPass(device).catch(() => undefined), syncPass(other).catch(() => undefined)]);
      return `${name}: sincroniza junto com outro aparelho`;
    }
    case 'editWhileSyncing': {
      const syncing = syncPass(device).catch(() => undefined);
      const subject = pick(subjects);
      if (subject) await kit.userSubjects.update({ localObjectId: subject.localObjectId, objectId: subject.objectId, abreviatura: `V${n}` });
      await syncing;
      return `${name}: edita disciplina ${id(subject)} -> V${n} durante a sincronização`;
    }
  }
}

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
  note('registro', await kit.statistics.getAll(), (r) => `${r.tempo} ${r.disciplina_usuario?.objectId}`);
  return { lines: lines.sort(), pending };
}

async function serverContent(account: TestUser) {
  const lines: string[] = [];
  const live = async (className: string) => (await storedRows(className, account)).filter((row) => !row.deleted);
  for (const row of await live('UserSubject')) lines.push(`disciplina ${row.objectId} ${row.data.descricao} ${row.data.abreviatura}`);
  for (const row of await live('Topic')) lines.push(`tópico ${row.objectId} ${row.data.description} ${row.data.userDiscipline?.objectId}`);
  for (const row of await live('Statistic')) lines.push(`registro ${row.objectId} ${row.data.tempo} ${row.data.disciplina_usuario?.objectId}`);
  return lines.sort();
}

describe('randomized sync of several devices', () => {
  it.each(seeds)('seed %i: every device ends equal to the server, nothing pending, lost, doubled or revived', async (seed) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const account = await signUp(`aleatorio-${seed}`);
    const stranger = await signUp(`estranho-${seed}`);
    const devices = await Promise.all([deviceOf(account), deviceOf(account), deviceOf(account)]);
    const strangerDevice = await deviceOf(stranger);
    await strangerDevice.kit.userSubjects.create({ descricao: 'Só do outro', abreviatura: 'OUT', tipo: 'teorica', excluida: false });
    await syncPass(strangerDevice);
    const strangerBefore = await serverContent(stranger);

    const { next, pick } = generator(seed);
    let counter = 0;
    const trace: string[] = [];
    const deleted = new Set<string>();
    try {
      for (let i = 0; i < steps; i++) {
        const index = Math.floor(next() * devices.length);
        trace.push(await step(devices[index], `aparelho ${index + 1}`, pick, () => ++counter, devices.filter((_, j) => j !== index), deleted));
      }
      // Everyone online: a few passes bring every device up to date.
      for (let round = 0; round < 3; round++) for (const device of devices) await syncPass(device);

      const server = await serverContent(account);
      for (const [i, device] of devices.entries()) {
        const { lines, pending } = await contentOf(device);
        expect(pending, `aparelho ${i + 1}: nada pendente`).toEqual([]);
        expect(lines, `aparelho ${i + 1} igual ao servidor`).toEqual(server);
        const need = [device.kit.cycles, device.kit.userSubjects, device.kit.topics, device.kit.blocks, device.kit.statistics, device.kit.reviews].map((cache) => cache.needSync());
        expect(await Promise.all(need), `aparelho ${i + 1}: nada a sincronizar`).toEqual([false, false, false, false, false, false]);
      }
      const ids = server.map((line) => line.split(' ')[1]);
      expect(new Set(ids).size, 'sem duplicados').toBe(ids.length);
      for (const className of ['UserSubject', 'Topic', 'Statistic']) {
        const revived = (await storedRows(className, account)).filter((row) => !row.deleted && deleted.has(row.localObjectId ?? row.objectId));
        expect(revived, `${className} apagado não volta`).toEqual([]);
      }
      const liveSubjects = new Set((await storedRows('UserSubject', account)).filter((row) => !row.deleted).map((row) => row.objectId));
      const orphans = (await storedRows('Topic', account)).filter((row) => !row.deleted && row.userSubjectId && !liveSubjects.has(row.userSubjectId));
      expect(orphans, 'nenhum tópico vivo de disciplina apagada').toEqual([]);
      expect(await serverContent(stranger), 'a outra conta não muda').toEqual(strangerBefore);
      await syncPass(strangerDevice);
      expect((await contentOf(strangerDevice)).lines.map((line) => line.split(' ').slice(2).join(' '))).toEqual(['Só do outro OUT']);
    } catch (error) {
      console.log(`Semente ${seed} falhou (SYNC_SEEDS=${seed}-${seed}). Passos:\n${trace.join('\n')}`);
      throw error;
    }
  }, 120_000);
});
