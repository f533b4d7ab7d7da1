/*
 * Checks that a refresh recounts studied time from the stored study records and writes the result
 * onto plans and blocks. Most tests seed the three stores, run one refresh and compare what the
 * stores hold afterwards. They cover which records count, how a block's status follows its time,
 * what must stay untouched, and how a refresh behaves while a block sync is running. Each test
 * gets a new cache kit, so nothing stored carries over.
 */
import { Cycle } from '../../models/cycle';
import { CycleBlock } from '../../models/cycle-block';
import { Statistic } from '../../models/statistic';
import { CacheKit, createCacheKit } from '../caching/testing/cache-kit';

const MINUTE = 60_000;
const port = { objectId: 'S1', localObjectId: 's1' };
const law = { objectId: 'S2', localObjectId: 's2' };
/**
 * `cycle_count` 2 marks the current run: a record counts only if it carries the same number, as
 * the helper below does by default.
 */
const plan: Cycle = { objectId: 'C1', guid: 'g1', cycle_count: 2, tempoTotalCicloAtivo: 0 };

/** A record of the plan's current run on block 0 (Português) unless the case says otherwise. */
const record = (tempo: number, fields: Partial<Statistic> = {}): Statistic => ({ guid: 'g1', id_disciplina: '0', cycle_count: 2, tempo, disciplina_usuario: port, ...fields });
/**
 * The default `y` of 3600 seconds is 60 minutes planned, the limit that the status cases below
 * move across.
 */
const block = (fields: Partial<CycleBlock>): CycleBlock => ({ ciclo: { objectId: 'C1' }, y: 3600, tempo_estudado: 0, status: 'planejado', ...fields });

describe('PlanProgressService', () => {
  let kit: CacheKit;
  beforeEach(async () => {
    kit = await createCacheKit();
  });

  // Writes the stores directly under their keys, so the records, blocks and plans start with
  // exactly the marks a case gives them.
  async function shown(records: Statistic[], blocks: CycleBlock[], plans: Cycle[] = [plan]) {
    await kit.offline.set('cachedCycle', plans);
    await kit.offline.set('cachedCycleBlocks', blocks);
    await kit.offline.set('cachedStatistic', records);
    await kit.progress.refresh();
    return { plans: await kit.cycles.getAll(), blocks: await kit.blocks.getAll() };
  }

  // Plan and block figures are separate: a record with the right guid and run but another subject
  // or an unknown block still adds to the plan, while one without a block id adds to neither.
  // Unusable times count as 0, so the last row leaves 3 minutes.
  it.each([
    { case: 'records of the current run with a block id', records: [record(10 * MINUTE), record(5 * MINUTE)], plan: 15 * MINUTE, block: 15 * MINUTE },
    { case: 'a record of an earlier run', records: [record(10 * MINUTE), record(5 * MINUTE, { cycle_count: 1 })], plan: 10 * MINUTE, block: 10 * MINUTE },
    { case: 'a free study (no plan guid)', records: [record(10 * MINUTE, { guid: '' })], plan: 0, block: 0 },
    { case: 'a record without a block id', records: [record(10 * MINUTE, { id_disciplina: ' ' })], plan: 0, block: 0 },
    { case: 'a record of another subject on the block', records: [record(10 * MINUTE, { disciplina_usuario: law })], plan: 10 * MINUTE, block: 0 },
    { case: 'a record of a block the plan lacks', records: [record(10 * MINUTE, { id_disciplina: '7' })], plan: 10 * MINUTE, block: 0 },
    { case: 'a record deleted here', records: [record(10 * MINUTE), record(5 * MINUTE, { hasPendingDelete: true })], plan: 10 * MINUTE, block: 10 * MINUTE },
    { case: 'a negative or unreadable time', records: [record(-5), record(Number.NaN), record(3 * MINUTE)], plan: 3 * MINUTE, block: 3 * MINUTE },
  ])('counts $case', async ({ records, plan: planTime, block: blockTime }) => {
    const { plans, blocks } = await shown(records, [block({ objectId: 'B0', identifier: 0, disciplina_usuario: port })]);
    expect(plans[0].tempoTotalCicloAtivo).toBe(planTime);
    expect(blocks[0].tempo_estudado).toBe(blockTime);
  });

  // B9 is stored first, yet B1 gets the 10 minutes because the match goes by the order of backend
  // ids. The second record and its block share only a device id for the subject.
  it('counts a record in the first matching block by backend id, matching a subject by device id when a copy has no backend id', async () => {
    const { blocks } = await shown(
      [record(10 * MINUTE), record(4 * MINUTE, { id_disciplina: '1', disciplina_usuario: { localObjectId: 's2' } })],
      [
        block({ objectId: 'B9', identifier: 0, disciplina_usuario: port }),
        block({ objectId: 'B1', identifier: 0, disciplina_usuario: port }),
        block({ localObjectId: 'new', identifier: 1, disciplina_usuario: { localObjectId: 's2' } }),
      ],
    );
    // The stored order stays as seeded; only the times change.
    expect(blocks.map((item) => item.tempo_estudado)).toEqual([0, 10 * MINUTE, 4 * MINUTE]);
  });

  // The status changes only when the time crosses the planned 60 minutes: 70 to 30 makes a done
  // block planned again, while 10 to 20 stays below the limit and keeps a mark set by hand. This
  // differs from `progressForPlannedTime`, which resets such a mark after a change of planned
  // time.
  it.each([
    { case: 'reaching the planned time is done', before: { tempo_estudado: 50 * MINUTE, status: 'planejado' }, studied: 60 * MINUTE, status: 'concluiu' },
    { case: 'falling below it from there is planned again', before: { tempo_estudado: 70 * MINUTE, status: 'concluiu' }, studied: 30 * MINUTE, status: 'planejado' },
    { case: 'below it, a block marked done by hand stays done', before: { tempo_estudado: 10 * MINUTE, status: 'concluiu' }, studied: 20 * MINUTE, status: 'concluiu' },
    { case: 'below it, a planned block stays planned', before: { tempo_estudado: 10 * MINUTE, status: 'planejado' }, studied: 20 * MINUTE, status: 'planejado' },
  ])('a block whose time moves: $case', async ({ before, studied, status }) => {
    const { blocks } = await shown([record(studied)], [block({ objectId: 'B0', identifier: 0, disciplina_usuario: port, ...before })]);
    expect(blocks[0]).toMatchObject({ tempo_estudado: studied, content: (studied / 3_600_000) * 100, total: 100, status });
  });

  it('stores quietly: pending marks stay as they were, no flag is raised, and a plan or block already right is not rewritten', async () => {
    // The time already equals the counted 5 minutes, but `content` 42 doesn't fit it (5 of 60
    // minutes is about 8.3). Any needless rewrite would replace it and fail the comparison below.
    const right = block({ objectId: 'B1', identifier: 1, disciplina_usuario: law, tempo_estudado: 5 * MINUTE, status: 'concluiu', content: 42 });
    // The second plan has no records and already shows 0, so it must come back without any added
    // field.
    await kit.offline.set('cachedCycle', [{ ...plan, hasPendingWrite: true }, { objectId: 'C2', guid: 'g2', tempoTotalCicloAtivo: 0 }]);
    await kit.offline.set('cachedCycleBlocks', [block({ objectId: 'B0', identifier: 0, disciplina_usuario: port, hasPendingWrite: true }), right]);
    await kit.offline.set('cachedStatistic', [record(10 * MINUTE), record(5 * MINUTE, { id_disciplina: '1', disciplina_usuario: law })]);
    // Drops calls recorded during set-up, so the last check sees only what the refresh does.
    kit.flag.mockClear();

    await kit.progress.refresh();

    expect(await kit.cycles.getAll()).toEqual([{ ...plan, tempoTotalCicloAtivo: 15 * MINUTE, hasPendingWrite: true }, { objectId: 'C2', guid: 'g2', tempoTotalCicloAtivo: 0 }]);
    const [changed, kept] = await kit.blocks.getAll();
    expect(changed).toMatchObject({ tempo_estudado: 10 * MINUTE, hasPendingWrite: true });
    expect(kept).toEqual(right);
    expect(kit.flag).not.toHaveBeenCalled();
  });

  it('waits for a block sync under way, so that the sync does not take its change for a local write', async () => {
    await kit.offline.set('cachedCycle', [plan]);
    await kit.offline.set('cachedCycleBlocks', [block({ objectId: 'B0', identifier: 0, disciplina_usuario: port })]);
    await kit.offline.set('cachedStatistic', [record(10 * MINUTE)]);
    // The backend plans 1800 seconds against 3600 on the device, so the final `y` shows that the
    // merge took place. Ten of 30 minutes still leaves the block planned.
    kit.backend.blocks.put({ objectId: 'B0', ciclo: { objectId: 'C1' }, identifier: 0, y: 1800, tempo_estudado: 0, disciplina_usuario: port });
    const held = kit.parse.hold('syncCycleBlocks_v2');
    // Not awaited here: the sync can't finish until `release` is called, so waiting for it would
    // block the test.
    const syncing = kit.blocks.sync();
    // Makes sure the sync is really under way before the refresh starts; otherwise the refresh
    // could run first and the test would prove nothing about waiting.
    await held.opened;

    const refreshing = kit.progress.refresh();
    // Gives a refresh that doesn't wait enough time to write its 10 minutes, which the next check
    // for 0 would then catch.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await kit.blocks.getAll())[0].tempo_estudado).toBe(0);
    held.release();
    // Both promises must settle before the final read, as the refresh writes only after the sync
    // has ended.
    await syncing;
    await refreshing;

    // The backend's copy (its planned time) is merged, then the time counted here is put on it.
    expect((await kit.blocks.getAll())[0]).toMatchObject({ objectId: 'B0', y: 1800, tempo_estudado: 10 * MINUTE, status: 'planejado' });
  });
});
