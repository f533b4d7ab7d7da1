/*
 * Checks what the backend derives from study records: the time studied on a plan and its blocks, a
 * block's status, and the topic copies held in records and reviews. A record is tied to a plan's
 * current run by guid and cycle_count, and to a block by id_disciplina as well. The tests put
 * plans in the store, let devices write through sync, then read answers and stored rows. One test
 * takes its expected figures from countedProgress instead of writing them out.
 */
import { countedProgress, type ProgressRecord } from '../../contract/study-progress.js';
import { insertRows, signUp, storedRows, type TestUser } from './client.js';
import { TestDevice } from './sync-device.js';

const MINUTE = 60_000;
const rowOf = async (className: string, account: TestUser, objectId: string) => (await storedRows(className, account)).find((row) => row.objectId === objectId)!;

/**
 * A plan made on the backend over one subject, with two blocks (identifiers 0 and 1, an hour each), and the
 * device holding all of it; the device is one that sends whole records, as every app version does.
 */
async function planOnDevice(account: TestUser, device: TestDevice) {
  device.create('subjects', { descricao: 'Português', abreviatura: 'PORT', tipo: 'teorica', excluida: false });
  await device.sync('subjects');
  const [subject] = device.live('subjects');
  const [cycleId] = await insertRows('Cycle', account, [{ guid: 'g-1', ativo: true, data: { nome: 'Plano', tempociclo: 7_200_000, guid: 'g-1', cycle_count: 0, tempoTotalCicloAtivo: 0 } }]);
  const copy = { objectId: subject.objectId, localObjectId: subject.localObjectId, descricao: 'Português' };
  await insertRows(
    'CycleBlock',
    account,
    [0, 1].map((identifier) => ({ cycleId, order: identifier, data: { ciclo: { objectId: cycleId }, identifier, y: 3600, tempo_estudado: 0, status: 'planejado', disciplina_usuario: copy } })),
  );
  // Cycles go first: the blocks call sends the ids of the plans the device holds, so with an empty
  // cycles list it would name none.
  await device.sync('cycles');
  await device.sync('blocks');
  // id_disciplina carries the block's identifier as a string, and run is the cycle_count the
  // record belongs to; by default a record counts in block 0 of run 0.
  const record = (tempo: number, identifier = 0, run = 0) => device.create('statistics', { guid: 'g-1', id_disciplina: String(identifier), cycle_count: run, tempo, disciplina_usuario: copy });
  // plan and blocks are functions so that each call reads the list as the latest merge left it.
  // Sorting by identifier makes block 0 come first whatever the list's order, and works on the new
  // array that live returns.
  return { cycleId, record, plan: () => device.live('cycles')[0], blocks: () => device.live('blocks').sort((a, b) => a.identifier - b.identifier) };
}

describe('what the backend works out itself', () => {
  let account: TestUser;
  let device: TestDevice;
  beforeEach(async () => {
    account = await signUp('derivado');
    device = new TestDevice(account);
  });

  it('a plan and its blocks written back whole with figures of their own keep the time of the records counted in them', async () => {
    const { cycleId, record, plan, blocks } = await planOnDevice(account, device);
    // Block 0 gets 40 + 30 = 70 minutes, past its hour; block 1 gets 5; the plan gets 75.
    record(40 * MINUTE);
    record(30 * MINUTE);
    record(5 * MINUTE, 1);
    await device.sync('statistics');

    // An older app writes what it holds, its own sums and a block it marked done by its own count.
    device.update('cycles', plan(), { tempoTotalCicloAtivo: 1000, nome: 'Renomeado' });
    const [first, second] = blocks();
    // Both directions are tried: block 0 claims too little and not done, block 1 claims its full
    // hour and done. The answer must turn each around, 70 minutes giving concluiu and 5 giving
    // planejado.
    device.update('blocks', first, { tempo_estudado: 999, status: 'planejado', content: 0 });
    device.update('blocks', second, { tempo_estudado: 3_600_000, status: 'concluiu', content: 100 });
    const planAnswer = await device.sync('cycles');
    const blockAnswer = await device.sync('blocks');

    expect(planAnswer.doUpdateOrCreate).toEqual([expect.objectContaining({ nome: 'Renomeado', tempoTotalCicloAtivo: 75 * MINUTE })]);
    expect(blockAnswer.doUpdateOrCreate.map((block: Record<string, unknown>) => [block.identifier, block.tempo_estudado, block.status])).toEqual([
      [0, 70 * MINUTE, 'concluiu'],
      [1, 5 * MINUTE, 'planejado'],
    ]);
    expect((await rowOf('Cycle', account, cycleId)).data).toMatchObject({ nome: 'Renomeado', tempoTotalCicloAtivo: 75 * MINUTE });
  });

  // Each case changes a 30-minute record of block 0 while a 10-minute one stays. Deleting it
  // leaves 10 for plan and block; making it 50 gives 50 + 10 = 60 for both; moving it to block 1
  // keeps the plan at 40 but drops block 0 to 10. The block figure is that of block 0.
  it.each([
    { case: 'deleted', change: (device: TestDevice, record: Record<string, unknown>) => device.delete('statistics', record), plan: 10 * MINUTE, block: 10 * MINUTE },
    { case: 'made longer', change: (device: TestDevice, record: Record<string, unknown>) => device.update('statistics', record, { tempo: 50 * MINUTE }), plan: 60 * MINUTE, block: 60 * MINUTE },
    { case: 'of another block', change: (device: TestDevice, record: Record<string, unknown>) => device.update('statistics', record, { id_disciplina: '1' }), plan: 40 * MINUTE, block: 10 * MINUTE },
  ])('a study record $case moves its plan and block on the backend, and the blocks probe answers it', async ({ change, plan: planTime, block: blockTime }) => {
    const { cycleId, record, blocks } = await planOnDevice(account, device);
    const moved = record(30 * MINUTE);
    record(10 * MINUTE);
    await device.sync('statistics');
    const before = (await account.run('getCycleBlockLastUpdatedAt', { email: account.email })).lastUpdatedAt;

    change(device, device.find('statistics', moved.localObjectId)!);
    await device.sync('statistics');

    expect((await rowOf('Cycle', account, cycleId)).data.tempoTotalCicloAtivo).toBe(planTime);
    expect((await rowOf('CycleBlock', account, blocks()[0].objectId)).data.tempo_estudado).toBe(blockTime);
    expect((await account.run('getCycleBlockLastUpdatedAt', { email: account.email })).lastUpdatedAt).not.toEqual(before);
  });

  it('a plan written back from an earlier run keeps its restart, and counts only the records of the run it is in', async () => {
    const { cycleId, record, plan } = await planOnDevice(account, device);
    record(30 * MINUTE);
    await device.sync('statistics');
    // The second device must fetch the plan before the restart below, so that what it later writes
    // back whole still says cycle_count 0.
    const other = new TestDevice(account);
    await other.sync('cycles');
    device.update('cycles', plan(), { cycle_count: 1, tempoTotalCicloAtivo: 0 });
    await device.sync('cycles');

    // The other device, still on run 0, renames the plan and saves a session of run 0.
    other.update('cycles', other.live('cycles')[0], { nome: 'Ainda na volta 0', tempoTotalCicloAtivo: 40 * MINUTE });
    other.create('statistics', { guid: 'g-1', id_disciplina: '0', cycle_count: 0, tempo: 10 * MINUTE, disciplina_usuario: device.live('statistics')[0].disciplina_usuario });
    await other.sync('cycles');
    await other.sync('statistics');
    // Only this record is of run 1. The 30 minutes saved first and the other device's 10 belong to
    // run 0, so the total is 5, and the stale cycle_count 0 must not undo the restart.
    record(5 * MINUTE, 0, 1);
    await device.sync('statistics');

    expect((await rowOf('Cycle', account, cycleId)).data).toMatchObject({ nome: 'Ainda na volta 0', cycle_count: 1, tempoTotalCicloAtivo: 5 * MINUTE });
  });

  it('counts stored records however they spell what the rule reads, as the rule does record by record', async () => {
    const [cycleId] = await insertRows('Cycle', account, [{ guid: 'g-x', ativo: true, data: { nome: 'Plano', guid: 'g-x', cycle_count: 0, tempoTotalCicloAtivo: 0 } }]);
    // The three blocks hold their subject by objectId alone, by localObjectId alone and by both;
    // the records below name those subjects in forms that do not always agree.
    const subjects = [{ objectId: 'S1' }, { localObjectId: 's2' }, { objectId: 'S3', localObjectId: 's3' }];
    const blockIds = await insertRows(
      'CycleBlock',
      account,
      [1, '2', 3].map((identifier, i) => ({ cycleId, data: { ciclo: { objectId: cycleId }, identifier, y: 3600, tempo_estudado: 0, status: 'planejado', disciplina_usuario: subjects[i] } })),
    );
    // Each spread group varies one field and holds the others still: tempo, then id_disciplina,
    // then cycle_count; the last three entries vary how the subject is named. Which of them count
    // is left to countedProgress, so no total is spelled out here.
    const spelled: Array<Record<string, unknown>> = [
      ...[600_000, 300_000, '120000', -5_000, null, 0.4, 0.4].map((tempo) => ({ id_disciplina: '1', cycle_count: 0, tempo, disciplina_usuario: subjects[0] })),
      ...[1, ' 1 ', '01', 'um', ''].map((id_disciplina) => ({ id_disciplina, cycle_count: 0, tempo: 60_000, disciplina_usuario: subjects[0] })),
      ...['0', null, 1].map((cycle_count) => ({ id_disciplina: '1', cycle_count, tempo: 30_000, disciplina_usuario: subjects[0] })),
      { id_disciplina: '2', cycle_count: 0, tempo: 45_000, disciplina_usuario: { localObjectId: 's2', objectId: 'S2' } },
      { id_disciplina: '3', cycle_count: 0, tempo: 15_000, disciplina_usuario: { localObjectId: 's3' } },
      { id_disciplina: '3', cycle_count: 0, tempo: 15_000, disciplina_usuario: 'S3' },
    ];
    // The deleted record is filtered out of what countedProgress gets below, so the sums would
    // part by 999,000 ms if the backend counted it.
    await insertRows('Statistic', account, [
      ...spelled.map((data, i) => ({ localObjectId: `st-${i}`, data: { guid: 'g-x', ...data } })),
      { localObjectId: 'st-gone', deleted: true, data: { guid: 'g-x', id_disciplina: '1', cycle_count: 0, tempo: 999_000, disciplina_usuario: subjects[0] } },
    ]);
    // A record written through the sync works the plan out again.
    device.create('statistics', { guid: 'g-x', id_disciplina: '1', cycle_count: 0, tempo: 1_000, disciplina_usuario: subjects[0] });
    await device.sync('statistics');

    const records = (await storedRows('Statistic', account)).filter((row) => row.deleted !== true).map((row) => row.data as ProgressRecord);
    const plan = { objectId: cycleId, guid: 'g-x', cycle_count: 0 };
    const blocks = (await storedRows('CycleBlock', account)).map((row) => ({ ...row.data, objectId: row.objectId }));
    // The results are looked up by the plan and block objects themselves, so the checks below pass
    // plan and the entries of blocks, not equal copies.
    const counted = countedProgress([plan], blocks, records);
    expect((await rowOf('Cycle', account, cycleId)).data.tempoTotalCicloAtivo).toBe(counted.plans.get(plan));
    const stored = await Promise.all(blockIds.map(async (id) => (await rowOf('CycleBlock', account, id)).data.tempo_estudado));
    expect(stored).toEqual(blockIds.map((id) => counted.blocks.get(blocks.find((block) => block.objectId === id)!)));
    // Not the rule's trivial case: every block and the plan count something.
    expect(stored.every((time) => time > 0)).toBe(true);
  });

  describe("a deleted topic's copies", () => {
    // Builds a topic used by one study record and one review, syncing each parent before the step
    // that needs its objectId. The topic and subject are returned as the device's list holds them,
    // because delete only flags the object it is given.
    async function topicInUse() {
      const subject = device.create('subjects', { descricao: 'Português', abreviatura: 'PORT', tipo: 'teorica', excluida: false });
      await device.sync('subjects');
      const topic = device.create('topics', { description: 'Crase', userDiscipline: { localObjectId: subject.localObjectId } });
      await device.sync('topics');
      const copy = device.find('topics', topic.localObjectId)!;
      const link = { objectId: copy.objectId, localObjectId: copy.localObjectId, description: 'Crase' };
      device.create('statistics', { tempo: MINUTE, topic: link, disciplina_usuario: { objectId: device.live('subjects')[0].objectId } });
      device.create('reviews', { status: 'active', topic: link, userSubject: { objectId: device.live('subjects')[0].objectId } });
      await device.sync('statistics');
      await device.sync('reviews');
      return { subject: device.find('subjects', subject.localObjectId)!, topic: copy, link };
    }

    const copiesOf = async () => [...(await storedRows('Statistic', account)), ...(await storedRows('Review', account))].map((row) => row.data.topic?.objectId ?? '-');

    // Each remove marks the deletion, then hands back the sync's promise through the comma
    // operator so that the test can await it.
    it.each([
      { case: 'the topic is deleted', remove: (d: TestDevice, held: Awaited<ReturnType<typeof topicInUse>>) => (d.delete('topics', held.topic), d.sync('topics')) },
      { case: 'its subject is deleted, and the topic with it', remove: (d: TestDevice, held: Awaited<ReturnType<typeof topicInUse>>) => (d.delete('subjects', held.subject), d.sync('subjects')) },
    ])('leave every study record and review when $case, and the records are sent again to the devices', async ({ remove }) => {
      const held = await topicInUse();
      const other = new TestDevice(account);
      // These first syncs store a syncDate that the later ones send as lastUpdate, so the later
      // answers are not a device's first fetch.
      await other.sync('statistics');
      await other.sync('reviews');
      expect(await copiesOf()).toEqual([held.topic.objectId, held.topic.objectId]);

      await remove(device, held);

      expect(await copiesOf()).toEqual(['-', '-']);
      const records = await other.sync('statistics');
      const reviews = await other.sync('reviews');
      expect([...records.doUpdateOrCreate, ...reviews.doUpdateOrCreate].map((item: Record<string, unknown>) => [item.topic, item.topicPointer])).toEqual([
        [undefined, undefined],
        [undefined, undefined],
      ]);
    });

    it('are not stored when a record or review is written later with one', async () => {
      const held = await topicInUse();
      device.delete('topics', held.topic);
      await device.sync('topics');
      // held.link still carries the ids of the deleted topic, as a device with an old copy would
      // send. The write itself is accepted, only without the link.
      device.create('statistics', { tempo: 2 * MINUTE, topic: held.link });
      device.create('reviews', { status: 'active', topic: held.link });
      const records = await device.sync('statistics');
      const reviews = await device.sync('reviews');

      expect([...records.doUpdateOrCreate, ...reviews.doUpdateOrCreate].every((item: Record<string, unknown>) => item.topic === undefined)).toBe(true);
      expect(await copiesOf()).toEqual(['-', '-', '-', '-']);
    });
  });
});
