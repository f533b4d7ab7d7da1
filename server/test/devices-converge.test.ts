/*
 * Runs whole devices of one account against two servers that share a clock, and checks that after
 * syncing they hold the same plans, blocks, study records, reviews and topics. Before each test a
 * fresh account gets two subjects and a plan on the phone, and the tablet syncs. The test then
 * changes data on one or both devices, moves the clock on where time must pass, syncs in a chosen
 * order and compares. That order matters: a device that sent its changes first needs another pass
 * to receive the other's. Progress is recomputed from the study records, so devices that agree on
 * a wrong total still fail.
 */
import type { Cycle } from '../../src/models/cycle.js';
import type { CycleBlock } from '../../src/models/cycle-block.js';
import type { EntityRecord } from '../../src/models/entity.js';
import type { Statistic } from '../../src/models/statistic.js';
import type { UserSubject } from '../../src/models/user-subject.js';
import {
  changeRecordTime,
  createPlan,
  deviceOf,
  dumpOf,
  restoreDump,
  signOutAndIn,
  startupPass,
  studyOn,
  subjectFields,
  syncPass,
  type Device,
} from './app-device.js';
import { signUp, storedRows, type TestUser } from './client.js';
import { startClockedServers, type ClockedServers } from './clocked-servers.js';

const MINUTE = 60_000;
/**
 * Matches on localObjectId, which a record keeps across devices and later reads. The result is
 * undefined when the list lacks the record, so the non-null assertions of the callers rely on an
 * earlier create or sync having put it there.
 */
const byLocal = <T extends EntityRecord>(list: T[], record: EntityRecord) => list.find((item) => item.localObjectId === record.localObjectId);
/**
 * A missing or non-numeric time counts as 0; without that, one such record would turn the whole
 * sum into NaN.
 */
const total = (records: Statistic[]) => records.reduce((sum, record) => sum + (Number(record.tempo) || 0), 0);

/**
 * What the plan tab shows of every live plan on a device (its studied total and each block's studied time and
 * status), beside the time of the device's live study records that count in them: those of the plan's current run
 * with a block id, and of these the ones naming the block and its subject.
 */
async function progressOf({ kit }: Device) {
  const records = await kit.statistics.read();
  const blocks = await kit.blocks.read();
  return (await kit.cycles.read())
    .map((plan) => {
      // A plan without a guid counts nothing, and a missing run number means run 0 on both sides.
      // After a restart the plan is on run 1, so a 30-minute record of run 0 drops out of the sum
      // without being deleted.
      const counted = records.filter(
        (record) => !!plan.guid && record.guid === plan.guid && String(record.id_disciplina ?? '').trim() !== '' && (record.cycle_count ?? 0) === (plan.cycle_count ?? 0),
      );
      return {
        plan: `${plan.nome} run ${plan.cycle_count ?? 0}`,
        studied: plan.tempoTotalCicloAtivo ?? 0,
        counted: total(counted),
        blocks: blocks
          .filter((block) => block.ciclo?.objectId === plan.objectId)
          .sort((a, b) => (a.identifier ?? 0) - (b.identifier ?? 0))
          .map((block) => {
            // The block number alone is not enough: the subject must match as well. A record whose
            // number fits but whose subject differs still counts in the plan's total, though in no
            // block here. The number is converted because the record's id may be text.
            const own = counted.filter((record) => Number(record.id_disciplina) === block.identifier && record.disciplina_usuario?.objectId === block.disciplina_usuario?.objectId);
            return { block: block.identifier, studied: block.tempo_estudado ?? 0, counted: total(own), status: block.status };
          }),
      };
    })
    .sort((a, b) => a.plan.localeCompare(b.plan));
}

/** Every device shows the same progress, and each figure is the time of the records counted in it. */
async function expectCountedProgress(devices: Device[]) {
  // Reads the devices without syncing them, so the caller must have finished its sync passes.
  const views = await Promise.all(devices.map(progressOf));
  for (const [i, view] of views.entries()) {
    for (const plan of view) {
      // Own consistency is checked before equality between devices, so a failure tells a wrong sum
      // on one device from a disagreement between two.
      expect(plan.studied, `aparelho ${i + 1}, ${plan.plan}: total do plano`).toBe(plan.counted);
      for (const block of plan.blocks) expect(block.studied, `aparelho ${i + 1}, ${plan.plan}, bloco ${block.block}`).toBe(block.counted);
    }
    expect(view, `aparelho ${i + 1} igual ao aparelho 1`).toEqual(views[0]);
  }
  // Returned so that tests can also check absolute figures: devices that had all lost the same
  // session, record included, would still pass the checks above.
  return views[0];
}

/**
 * Sorted by identifier, so index 0 and index 1 name the same blocks on both devices. The tests
 * read again before a session rather than reuse a block object, because a sync or an earlier
 * session may have changed its figures.
 */
async function blocksOf({ kit }: Device, plan: Cycle): Promise<CycleBlock[]> {
  return (await kit.blocks.read()).filter((block) => block.ciclo?.objectId === plan.objectId).sort((a, b) => (a.identifier ?? 0) - (b.identifier ?? 0));
}

/** The plan's restart on a device: run number raised, studied totals back to 0, the plan and blocks pending. */
async function restartPlan({ kit }: Device, plan: Cycle) {
  // The plan passed in dates from the test's setup, so the stored copy is read and spread instead;
  // otherwise the update could write old fields back.
  const [stored] = (await kit.cycles.read()).filter((cycle) => cycle.objectId === plan.objectId);
  // A missing run number counts as 0, so the first restart gives run 1 and records saved under run
  // 0 stop counting.
  await kit.cycles.update({ ...stored, tempoTotalCicloAtivo: 0, cycle_count: (stored.cycle_count ?? 0) + 1 });
  for (const block of await blocksOf({ kit } as Device, plan)) await kit.blocks.update({ ...block, content: 0, tempo_estudado: 0, status: 'planejado' });
}

/** Long enough that a sync's read of the study records and reviews changed since the last one reaches back less than the test. */
const PAUSE = 5 * MINUTE;

describe('devices of one account agree on what they hold', () => {
  let servers: ClockedServers;
  let account: TestUser;
  let phone: Device;
  let tablet: Device;
  let subjects: UserSubject[];
  let plan: Cycle;

  // Two server processes on one clock: the phone calls the first, the tablet the second.
  beforeAll(async () => {
    servers = await startClockedServers(2);
  }, 120_000);
  // The optional call covers a start that failed, when there is nothing to stop.
  afterAll(() => servers?.stop());
  const later = () => servers.advance(PAUSE);
  // The default is evaluated at call time, so it is the account of the running test, not the one
  // present when the suite was defined.
  const deviceOn = (index: number, of = account) => deviceOf(of, servers.runner(of, index));

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    account = await signUp('convergem');
    phone = await deviceOn(0);
    tablet = await deviceOn(1);
    await phone.kit.userSubjects.create(subjectFields('Português', 'PORT'));
    await phone.kit.userSubjects.create(subjectFields('Direito Penal', 'DP'));
    await syncPass(phone);
    // Read back after the sync because later steps use the objectId of these copies. They also
    // rely on the order: index 0 is Português, index 1 is Direito Penal.
    subjects = await phone.kit.userSubjects.read();
    plan = await createPlan(phone, account, subjects, 'Ciclo de 14 horas');
    await syncPass(tablet);
  });

  describe('progress of a plan and its blocks', () => {
    it('is the time of the records counted in them, after a device that last synced long ago saves a session', async () => {
      const [portuguese] = await blocksOf(phone, plan);
      await studyOn(phone, plan, portuguese, 4 * MINUTE);
      await syncPass(phone);
      await syncPass(tablet);
      later();
      // The phone studies on; the tablet, last synced at 00:04, saves 85 s there.
      for (const net of [100 * MINUTE, 99 * MINUTE]) await studyOn(phone, plan, (await blocksOf(phone, plan))[0], net);
      await syncPass(phone);
      later();
      // The tablet's block still shows 4 minutes here. Were its own sum to win, the plan would end
      // at 240,000 + 85,000 = 325,000 ms and the phone's 199 minutes would be lost from the total.
      await studyOn(tablet, plan, (await blocksOf(tablet, plan))[0], 85_000);
      await syncPass(tablet);
      later();
      // The phone sent its sessions before the tablet saved, so it needs this pass to receive the
      // 85 seconds.
      await syncPass(phone);

      const [shown] = await expectCountedProgress([phone, tablet]);
      // 203 minutes and 85 seconds, or 12,180,000 + 85,000 = 12,265,000 ms, all on the first
      // block.
      expect(shown.studied).toBe(4 * MINUTE + 199 * MINUTE + 85_000);
      expect(shown.blocks.map((block) => block.studied)).toEqual([4 * MINUTE + 199 * MINUTE + 85_000, 0]);
    });

    it('keeps the sessions two devices saved offline on one block, and the block is done once they reach its time', async () => {
      phone.link.online = false;
      tablet.link.online = false;
      // Both sessions start from the same block at 0, so neither device's figure includes the
      // other's. Taking the last one written would leave 35 or 25 minutes instead of 60.
      await studyOn(phone, plan, (await blocksOf(phone, plan))[1], 35 * MINUTE);
      await studyOn(tablet, plan, (await blocksOf(tablet, plan))[1], 25 * MINUTE);
      phone.link.online = true;
      tablet.link.online = true;
      await syncPass(phone);
      await syncPass(tablet);
      // The first pass sends the 35 minutes, the tablet's receives them and sends its 25, and this
      // one brings the 25 back to the phone.
      await syncPass(phone);

      const [shown] = await expectCountedProgress([phone, tablet]);
      expect(shown.studied).toBe(60 * MINUTE);
      expect(shown.blocks[1]).toMatchObject({ studied: 60 * MINUTE, status: 'concluiu' });
    });

    it('follows a record edited on one device and deleted on the other', async () => {
      await studyOn(phone, plan, (await blocksOf(phone, plan))[0], 30 * MINUTE);
      await studyOn(phone, plan, (await blocksOf(phone, plan))[0], 20 * MINUTE);
      await syncPass(phone);
      await syncPass(tablet);
      // Which session comes first does not matter: one becomes 40 minutes and the other is
      // deleted, so 40 remain either way.
      const [first, second] = await phone.kit.statistics.read();
      await changeRecordTime(phone, first, 40 * MINUTE);
      // Called without a new time, this deletes the record.
      await changeRecordTime(tablet, byLocal(await tablet.kit.statistics.read(), second)!);
      await syncPass(tablet);
      await syncPass(phone);
      await syncPass(tablet);

      const [shown] = await expectCountedProgress([phone, tablet]);
      expect(shown.studied).toBe(40 * MINUTE);
    });

    it('stays restarted when a device still on the earlier run saves a session and syncs afterwards', async () => {
      await studyOn(phone, plan, (await blocksOf(phone, plan))[0], 30 * MINUTE);
      await syncPass(phone);
      await syncPass(tablet);
      await restartPlan(phone, plan);
      await syncPass(phone);
      // The tablet has not synced since the restart, so it still works on run 0 and its 10 minutes
      // belong to that run.
      await studyOn(tablet, plan, (await blocksOf(tablet, plan))[0], 10 * MINUTE);
      await syncPass(tablet);
      await syncPass(phone);

      const [shown] = await expectCountedProgress([phone, tablet]);
      expect(shown).toMatchObject({ plan: 'Ciclo de 14 horas run 1', studied: 0 });
      // The server's row is checked too, since devices that agree do not prove that the late
      // session left the stored plan alone.
      const [row] = (await storedRows('Cycle', account)).filter((candidate) => candidate.objectId === plan.objectId);
      expect(row.data).toMatchObject({ cycle_count: 1, tempoTotalCicloAtivo: 0 });
    });
  });

  it('brings at start-up the blocks of a plan made on another device before this device made its own', async () => {
    // An account whose devices have never held a block.
    const fresh = await signUp('planos');
    const [first, second] = [await deviceOn(0, fresh), await deviceOn(1, fresh)];
    await first.kit.userSubjects.create(subjectFields('Português', 'PORT'));
    await syncPass(first);
    await syncPass(second);
    const [subject] = await first.kit.userSubjects.read();
    await createPlan(first, fresh, [subject], 'Plano do primeiro');
    later();
    await createPlan(second, fresh, [subject], 'Plano do segundo');
    // Both plans are on the second device before start-up, so the comparison below turns on the
    // blocks of the first plan.
    expect((await second.kit.cycles.read()).map((cycle) => cycle.nome).sort()).toEqual(['Plano do primeiro', 'Plano do segundo']);
    await startupPass(second);

    const held = async (device: Device) => (await device.kit.blocks.read()).map((block) => block.objectId).sort();
    await syncPass(first);
    expect(await held(second)).toEqual(await held(first));
    // One block for each single-subject plan. The equality above would also hold for two lists
    // missing the same block.
    expect(await held(second)).toHaveLength(2);
  });

  it('learns after the support restore what changed since the dump: new and edited rows, and rows gone', async () => {
    const [portuguese] = await blocksOf(phone, plan);
    await studyOn(phone, plan, portuguese, 15 * MINUTE);
    // Months count from 0 in this constructor, so 2 is March.
    const review = await phone.kit.reviews.create({ status: 'active', sequence: 1, totalReviews: 1, reviewDate: new Date(2024, 2, 11), userSubject: subjects[0] });
    await syncPass(phone);
    const dump = await dumpOf(phone);
    later();

    // After the dump: a subject made and one edited on the phone; on the tablet a study record made and the review deleted.
    await phone.kit.userSubjects.create(subjectFields('Matemática', 'MAT'));
    // Sends the ids and the changed field alone; the subject's name must survive, as the expected
    // "Direito Penal PENAL" shows.
    await phone.kit.userSubjects.update({ localObjectId: subjects[1].localObjectId, objectId: subjects[1].objectId, abreviatura: 'PENAL' });
    await syncPass(phone);
    later();
    await syncPass(tablet);
    await tablet.kit.statistics.create({ curso: 'Direito Penal', tempo: 10 * MINUTE, data: '2024-03-11', tipo: 'manual', guid: '', disciplina_usuario: subjects[1] });
    await tablet.kit.reviews.delete(byLocal(await tablet.kit.reviews.read(), review)!);
    await syncPass(tablet);
    later();
    // The phone hears of all of it, and only then is the dump restored there.
    await syncPass(phone);
    later();
    // The phone has already received these changes once, and the restore takes its data back to
    // before them. It must fetch them again although nothing has changed on the server since its
    // last sync.
    await restoreDump(phone, dump);
    await startupPass(phone);

    const names = async ({ kit }: Device) => (await kit.userSubjects.read()).map((subject) => `${subject.descricao} ${subject.abreviatura}`).sort();
    expect(await names(phone)).toEqual(['Direito Penal PENAL', 'Matemática MAT', 'Português PORT']);
    // The default sort compares as text, which works here because 600000 and 900000 have equally
    // many digits.
    expect((await phone.kit.statistics.read()).map((record) => record.tempo).sort()).toEqual([10 * MINUTE, 15 * MINUTE]);
    // The dump still held this review, so an empty list shows that the deletion was applied again.
    expect(await phone.kit.reviews.read()).toEqual([]);
    await expectCountedProgress([phone, tablet]);
  });

  it('drops the copy of a deleted topic from its reviews and study records on every device, however they got them', async () => {
    const crase = await phone.kit.topics.create({ description: 'Crase', userDiscipline: subjects[0] });
    await syncPass(phone);
    const [topic] = await phone.kit.topics.read();
    await phone.kit.statistics.create({ curso: 'Português', tempo: MINUTE, data: '2024-03-10', tipo: 'manual', disciplina_usuario: subjects[0], topic });
    await phone.kit.reviews.create({ status: 'active', sequence: 1, totalReviews: 1, reviewDate: new Date(2024, 2, 11), userSubject: subjects[0], topic });
    await syncPass(phone);
    await syncPass(tablet);
    later();

    await phone.kit.topics.delete(byLocal(await phone.kit.topics.read(), crase)!);
    await syncPass(phone);
    later();
    // The tablet edits the review before it hears of the deletion; a third device signs in afresh.
    const [review] = await tablet.kit.reviews.read();
    // The update leaves the topic out, while the tablet's stored review still carries the copy.
    // Sending this edit must not bring the deleted topic back.
    await tablet.kit.reviews.update({ localObjectId: review.localObjectId, objectId: review.objectId, sequence: 2 });
    await syncPass(tablet);
    later();
    const laptop = await deviceOn(0);
    // The laptop takes its data from the server at sign-in, with no earlier copies to correct.
    await signOutAndIn(laptop);
    await syncPass(phone);

    const copies = async ({ kit }: Device) => [
      ...(await kit.statistics.read()).map((record) => `registro ${record.topic?.objectId ?? '-'}`),
      ...(await kit.reviews.read()).map((item) => `revisão ${typeof item.topic === 'object' ? (item.topic.objectId ?? '-') : '-'}`),
    ];
    for (const device of [phone, tablet, laptop]) expect(await copies(device)).toEqual(['registro -', 'revisão -']);
    // The stored rows must have lost the copy as well, or a later sign-in could bring it back.
    const rows = [...(await storedRows('Statistic', account)), ...(await storedRows('Review', account))];
    expect(rows.map((row) => row.data.topic?.objectId ?? '-')).toEqual(['-', '-']);
  });
});
