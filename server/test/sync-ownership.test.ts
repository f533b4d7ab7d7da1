/*
 * Checks that one account can neither read nor change what belongs to another. A victim account is
 * filled with a record of each kind, and its stored rows are captured before the intruder makes
 * any call. The intruder then names the victim's ids, e-mail or links in sync and probe calls,
 * which must be refused or answered without the victim's data. After all tests the rows are read
 * again and compared with the first capture, so a call that is refused but still writes is caught
 * as well.
 */
import { expectParseError, insertRows, signUp, storedRows, type TestUser } from './client.js';
import { TestDevice, type Kind } from './sync-device.js';

/**
 * The names a device uses for the six kinds; classes lists the backend's names for the same six.
 * The plan kind stands first, so the loop over kinds syncs plans before blocks.
 */
const kinds: Kind[] = ['cycles', 'blocks', 'subjects', 'topics', 'statistics', 'reviews'];
const classes = ['Cycle', 'CycleBlock', 'UserSubject', 'Topic', 'Statistic', 'Review'];

/**
 * The plan and the block are known by id only, as they are inserted directly. The other four are
 * the device's copies taken after syncing, so they carry both objectId and localObjectId.
 */
interface Victim {
  account: TestUser;
  cycleId: string;
  blockId: string;
  subject: Record<string, any>;
  topic: Record<string, any>;
  statistic: Record<string, any>;
  review: Record<string, any>;
}

/** An account with one record of every kind, synced from its own device. */
async function victimWithRecords(): Promise<Victim> {
  const account = await signUp('vitima');
  // Inserted directly because syncCycles_v2 does not create plans: it answers an unknown one as
  // not found.
  const [cycleId] = await insertRows('Cycle', account, [{ guid: 'v-1', ativo: true, data: { nome: 'Plano da vítima', guid: 'v-1' } }]);
  const [blockId] = await insertRows('CycleBlock', account, [{ cycleId, order: 0, data: { ciclo: { objectId: cycleId }, order: 0 } }]);
  const device = new TestDevice(account);
  const subject = device.create('subjects', { descricao: 'Segredo' });
  // Each kind is synced before the records that link to it, so the links below can be resolved as
  // soon as they arrive.
  await device.sync('subjects');
  const topic = device.create('topics', { description: 'Tópico', userDiscipline: { localObjectId: subject.localObjectId } });
  await device.sync('topics');
  device.create('statistics', { tempo: 1, disciplina_usuario: { localObjectId: subject.localObjectId } });
  device.create('reviews', { userSubject: { localObjectId: subject.localObjectId }, topic: { localObjectId: topic.localObjectId } });
  await device.sync('statistics');
  await device.sync('reviews');
  // Read from the lists only now, after the syncs: the objects returned by create were made before
  // the backend had given out any objectId.
  return {
    account,
    cycleId,
    blockId,
    subject: device.lists.subjects[0],
    topic: device.lists.topics[0],
    statistic: device.lists.statistics[0],
    review: device.lists.reviews[0],
  };
}

/**
 * Promise.all keeps the order of classes, so two snapshots compare class by class.
 */
const snapshot = async (account: TestUser) => Promise.all(classes.map((className) => storedRows(className, account)));

describe('sync across two accounts', () => {
  let victim: Victim;
  let intruder: TestUser;
  let before: Awaited<ReturnType<typeof snapshot>>;

  // The capture must come last: it has to include all of the victim's own writes and none of the
  // intruder's calls.
  beforeAll(async () => {
    victim = await victimWithRecords();
    intruder = await signUp('intruso');
    before = await snapshot(victim.account);
  });

  afterAll(async () => {
    // Whatever the intruder sent, the victim's rows are exactly as they were.
    expect(await snapshot(victim.account)).toEqual(before);
  });

  it("returns none of another account's records, even when the tracking list names them", async () => {
    const device = new TestDevice(intruder);
    // The planted entry claims a copy from the year 2000, far older than the real row. A backend
    // that looked at dates without checking the owner would send the plan as an update.
    device.lists.cycles = [{ objectId: victim.cycleId, updatedAt: '2000-01-01T00:00:00.000Z' }];
    for (const kind of kinds) {
      const answer = await device.sync(kind);
      expect(answer.doUpdateOrCreate).toEqual([]);
    }
    // The plan it claimed to hold is simply not one of its own.
    expect(device.lists.cycles).toEqual([]);
  });

  // A function, because victim is assigned in beforeAll, after the table below has been built. The
  // parameters in the table are functions for the same reason.
  const otherId = () => ({ id: victim.account.id, email: victim.account.email });
  // The cases name the other account in three ways: by its e-mail or user id, by the objectId of
  // one of its records in a write or delete, and by a link from a new record. The study record
  // edit sends the victim's full record with only tempo changed, so the refusal cannot come from a
  // malformed record.
  it.each<[string, string, () => Record<string, unknown>]>([
    ['syncCycles_v2 with the e-mail of another account', 'syncCycles_v2', () => ({ email: otherId().email, toWrite: [], data: [] })],
    ['a plan write naming a plan of another account', 'syncCycles_v2', () => ({ toWrite: [{ objectId: victim.cycleId, nome: 'meu' }], data: [] })],
    ['syncCycleBlocks_v2 with a plan of another account', 'syncCycleBlocks_v2', () => ({ cycleIds: [victim.cycleId], toWrite: [], toDelete: [], data: [] })],
    ['a block deleted by the id of another account', 'syncCycleBlocks_v2', () => ({ cycleIds: [], toDelete: [{ objectId: victim.blockId }], data: [] })],
    ['a new block placed in a plan of another account', 'syncCycleBlocks_v2', () => ({ cycleIds: [], toWrite: [{ localObjectId: 'b1', ciclo: { objectId: victim.cycleId } }], data: [] })],
    ['subjects with the userId of another account', 'syncUserSubjectsOffline_v2', () => ({ searchDto: { userId: otherId().id }, data: [], subjectsToCreate: [] })],
    ['a subject carrying the user record of another account', 'syncUserSubjectsOffline_v2', () => ({ searchDto: {}, subjectsToCreate: [{ localObjectId: 's1', user: { objectId: otherId().id } }] })],
    ['a subject write naming a subject of another account', 'syncUserSubjectsOffline_v2', () => ({ subjectsToCreate: [{ objectId: victim.subject.objectId, descricao: 'x' }] })],
    ['a subject deleted by the id of another account', 'syncUserSubjectsOffline_v2', () => ({ subjectsToDelete: [{ objectId: victim.subject.objectId }] })],
    ['topics with the userId of another account', 'syncTopics', () => ({ userId: otherId().id, toWrite: [], toDelete: [], data: [] })],
    ['a topic linked to a subject of another account', 'syncTopics', () => ({ toWrite: [{ localObjectId: 't1', userDiscipline: { objectId: victim.subject.objectId } }] })],
    ['a topic deleted by the id of another account', 'syncTopics', () => ({ toDelete: [{ objectId: victim.topic.objectId }] })],
    ['study records with the e-mail of another account', 'syncStatisticsOffline_v3', () => ({ statisticDto: { email: otherId().email, toWrite: [], deleted: [] } })],
    ['a study record edit naming a record of another account', 'syncStatisticsOffline_v3', () => ({ statisticDto: { toWrite: [{ ...victim.statistic, tempo: 0 }], deleted: [] } })],
    ['a study record linked to a topic of another account', 'syncStatisticsOffline_v3', () => ({ statisticDto: { toWrite: [{ localObjectId: 'st1', topic: { objectId: victim.topic.objectId } }] } })],
    ['a study record deleted by the id of another account', 'syncStatisticsOffline_v3', () => ({ statisticDto: { deleted: [{ objectId: victim.statistic.objectId }] } })],
    ['a review deleted by the id of another account', 'syncReviews_v3', () => ({ reviewDTO: { deleted: [victim.review.objectId] } })],
    ['a review linked to a subject of another account', 'syncReviews_v3', () => ({ reviewDTO: { toWrite: [{ localObjectId: 'r1', userSubject: { objectId: victim.subject.objectId } }] } })],
    ['a review write carrying the user of another account', 'syncReviews_v3', () => ({ reviewDTO: { toWrite: [{ localObjectId: 'r2', user: otherId().id }] } })],
    ['the plan probe with the e-mail of another account', 'getCycleLastUpdatedAt', () => ({ email: otherId().email })],
    ['the block probe with the e-mail of another account', 'getCycleBlockLastUpdatedAt', () => ({ email: otherId().email })],
    ['the subject probe with the userId of another account', 'getUserSubjectLastUpdatedAt', () => ({ userId: otherId().id })],
    ['the study record probe with the e-mail of another account', 'getStatisticLastUpdatedAt', () => ({ email: otherId().email })],
    ['the review probe with the userId of another account', 'getReviewLastUpdatedAt', () => ({ userId: otherId().id })],
  ])('refuses %s', async (_case, name, params) => {
    // Two wordings are accepted, one for something of another account and one for an identity that
    // does not match the session. The code has to be the same for every case.
    const err = await expectParseError(intruder.run(name, params()), /outra conta|não corresponde/);
    expect(err.code).toBe(119);
  });

  // A localObjectId is made by a device, so it identifies a record only within one account. Unlike
  // an objectId of another account, a repeated local id is therefore not refused: the write
  // becomes a new record of the caller.
  it("keeps a record made with the same localObjectId as another account's apart from it", async () => {
    const answer = await intruder.run('syncStatisticsOffline_v3', {
      statisticDto: { toWrite: [{ localObjectId: victim.statistic.localObjectId, tempo: 99 }], deleted: [{ localObjectId: victim.review.localObjectId }] },
    });
    // Exactly one record comes back, with the caller's tempo of 99 and not the victim's 1.
    expect(answer.doUpdateOrCreate).toEqual([expect.objectContaining({ tempo: 99, localObjectId: victim.statistic.localObjectId })]);
    expect(answer.doUpdateOrCreate[0].objectId).not.toBe(victim.statistic.objectId);
    // The same rule for reviews, which go through a different function.
    const reviews = await intruder.run('syncReviews_v3', { reviewDTO: { toWrite: [{ localObjectId: victim.review.localObjectId, status: 'x' }] } });
    expect(reviews.doUpdateOrCreate[0].objectId).not.toBe(victim.review.objectId);
  });

  it("answers the probes from the session's own rows only", async () => {
    // This account has no rows while the victim has some of every kind, so any lastUpdatedAt in an
    // answer would have come from someone else's data.
    const fresh = await signUp('vazio');
    for (const [name, params] of [
      ['getCycleLastUpdatedAt', { email: fresh.email }],
      ['getCycleBlockLastUpdatedAt', { email: fresh.email }],
      ['getUserSubjectLastUpdatedAt', { userId: fresh.id }],
      ['getStatisticLastUpdatedAt', { email: fresh.email }],
      ['getReviewLastUpdatedAt', { userId: fresh.id }],
    ] as const) {
      // An empty object and not a null date: the key is left out when there is nothing to report.
      expect(await fresh.run(name, params)).toEqual({});
    }
  });
});
