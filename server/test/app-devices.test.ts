// The device store runs on an in-memory IndexedDB; it must be in place before the store's driver loads.
import 'fake-indexeddb/auto';
import type { Cycle } from '../../src/models/cycle.js';
import type { CycleBlock } from '../../src/models/cycle-block.js';
import type { EntityRecord } from '../../src/models/entity.js';
import { NetworkErrorType } from '../../src/models/network.js';
import type { Statistic } from '../../src/models/statistic.js';
import type { Topic } from '../../src/models/topic.js';
import type { UserSubject } from '../../src/models/user-subject.js';
import type { CacheKit } from '../../src/services/caching/testing/cache-kit.js';
import { CONNECTION_FAILED } from '../../src/services/parse/cloud-call.js';
import { createPlan, deviceOf, subjectFields, syncPass, type Device } from './app-device.js';
import { signUp, storedRows, type TestUser } from './client.js';

/**
 * Ties each kind to its backend class name and to the cache calls the tests loop over. `all` goes
 * through `getAll` rather than `read`, because `unsettled` looks in that list for records with a
 * pending delete, which a screen has no reason to show.
 */
const kinds = {
  plans: { className: 'Cycle', all: (kit: CacheKit) => kit.cycles.getAll(), sync: (kit: CacheKit) => kit.cycles.sync() },
  subjects: { className: 'UserSubject', all: (kit: CacheKit) => kit.userSubjects.getAll(), sync: (kit: CacheKit) => kit.userSubjects.sync() },
  topics: { className: 'Topic', all: (kit: CacheKit) => kit.topics.getAll(), sync: (kit: CacheKit) => kit.topics.sync() },
  blocks: { className: 'CycleBlock', all: (kit: CacheKit) => kit.blocks.getAll(), sync: (kit: CacheKit) => kit.blocks.sync() },
  statistics: { className: 'Statistic', all: (kit: CacheKit) => kit.statistics.getAll(), sync: (kit: CacheKit) => kit.statistics.sync() },
  reviews: { className: 'Review', all: (kit: CacheKit) => kit.reviews.getAll(), sync: (kit: CacheKit) => kit.reviews.sync() },
} as const;
type KindName = keyof typeof kinds;
/**
 * `Object.keys` is typed as `string[]`, so the cast restores the union that indexing `kinds`
 * needs.
 */
const kindNames = Object.keys(kinds) as KindName[];

/** What the screens show of each kind, with every link read through the device's live subjects and topics. */
async function viewOf({ kit }: Device) {
  // Subjects and topics are read once up front, since the topic, block, study record and review
  // labels below all resolve their links against these two lists.
  const subjects = await kit.userSubjects.read();
  const topics = await kit.topics.read();
  // A link counts only if its `objectId` matches a live record; otherwise the label shows "?", so
  // a dangling link makes a comparison fail instead of passing unnoticed. The check for a present
  // id stops a link without an id from matching a subject that has none either.
  const subjectName = (link?: { objectId?: string }) => subjects.find((s) => !!link?.objectId && s.objectId === link.objectId)?.descricao ?? '?';
  const topicName = (link?: unknown) => topics.find((t) => !!t.objectId && t.objectId === (link as Topic | undefined)?.objectId)?.description ?? '?';
  // Sorting makes the views independent of the order in which a cache holds its records. It works
  // in place, which is harmless here because every caller passes an array fresh from `map`.
  const sorted = (labels: string[]) => labels.sort();
  return {
    plans: sorted((await kit.cycles.read()).map((c: Cycle) => `${c.nome} ${c.tempociclo} ${c.cycle_count}`)),
    subjects: sorted(subjects.map((s) => `${s.descricao} ${s.abreviatura}`)),
    topics: sorted(topics.map((t) => `${t.description} ${subjectName(t.userDiscipline)}`)),
    blocks: sorted((await kit.blocks.read()).map((b: CycleBlock) => `${subjectName(b.disciplina_usuario)} ${b.y} ${b.tempo_estudado}`)),
    statistics: sorted((await kit.statistics.read()).map((r: Statistic) => `${subjectName(r.disciplina_usuario)} ${topicName(r.topic)} ${r.tempo} ${r.num_acertos}`)),
    reviews: sorted((await kit.reviews.read()).map((r) => `${subjectName(r.userSubject)} ${topicName(r.topic)} ${r.status}`)),
  };
}

/** Records still pending, or never confirmed by the backend, of every kind. */
async function unsettled({ kit }: Device) {
  // Collects labels rather than a count, so a failing `toEqual([])` names the kind and the record
  // that got stuck.
  const out: string[] = [];
  for (const name of kindNames) {
    for (const record of (await kinds[name].all(kit)) as EntityRecord[]) {
      // A missing `objectId` counts as unsettled even with no pending flag, because that id comes
      // from the backend: a record without one has not had its creation confirmed on this device.
      if (record.hasPendingWrite || record.hasPendingDelete || !record.objectId) out.push(`${name} ${record.localObjectId ?? record.objectId}`);
    }
  }
  return out;
}

/**
 * Asks the same six probes as `startupPass` but keeps the answers apart by kind, so a test can
 * tell which one fired.
 */
async function needSyncOf({ kit }: Device) {
  return {
    plans: await kit.cycles.needSync(),
    subjects: await kit.userSubjects.needSync(),
    blocks: await kit.blocks.needSync(),
    statistics: await kit.statistics.needSync(),
    reviews: await kit.reviews.needSync(),
    topics: await kit.topics.needSync(),
  };
}
/**
 * Compared with `toEqual`, so a probe has to answer exactly `false`; `undefined` would fail.
 */
const noSyncNeeded = { plans: false, subjects: false, blocks: false, statistics: false, reviews: false, topics: false };

/**
 * Matches on `localObjectId` because it exists from the moment of an offline create and stays the
 * same on every device, while `objectId` arrives only with a sync. The record passed in must have
 * one: two missing ids would compare as equal.
 */
const byLocal = <T extends EntityRecord>(list: T[], record: EntityRecord) => list.find((item) => item.localObjectId === record.localObjectId);
/**
 * Deleted rows are included, flagged `deleted: true`. An empty result therefore means the backend
 * has no row for the record at all, not even a tombstone.
 */
const rowsWith = async (className: string, account: TestUser, localObjectId: string | undefined) =>
  (await storedRows(className, account)).filter((row) => row.localObjectId === localObjectId);

describe("the app's caches on two devices of one account", () => {
  // One long scenario whose steps build on each other: a shared starting state, offline work on
  // the phone, deletions coming back from the tablet, and last a separate account.
  it('carry offline creates, edits and deletes of every kind to the other device, and keep them from other accounts', async () => {
    const account = await signUp('app-devices');
    const phone = await deviceOf(account);
    const tablet = await deviceOf(account);
    const { kit } = phone;

    // Online on the phone: two subjects with a topic each, a plan over them, a study record and a review.
    const port = await kit.userSubjects.create(subjectFields('Português', 'PORT'));
    const law = await kit.userSubjects.create(subjectFields('Direito Penal', 'DP'));
    const crase = await kit.topics.create({ description: 'Crase', userDiscipline: port });
    const crimes = await kit.topics.create({ description: 'Crimes', userDiscipline: law });
    // The subjects must reach the backend before the plan is made, because `createPlan` writes
    // each subject's `objectId` into the plan's entries.
    await syncPass(phone);
    // `port` and `law` were returned before the sync, so the records are read again to get the
    // copies that carry an `objectId`.
    const [portSynced, lawSynced] = [byLocal(await kit.userSubjects.read(), port)!, byLocal(await kit.userSubjects.read(), law)!];
    const plan = await createPlan(phone, account, [portSynced, lawSynced]);
    const craseSynced = byLocal(await kit.topics.read(), crase)!;
    const record = await kit.statistics.create({
      curso: 'Português',
      tempo: 1_800_000,
      num_acertos: 8,
      total_exerc: 10,
      data: '2024-03-10',
      tipo: 'manual',
      guid: plan.guid,
      disciplina_usuario: portSynced,
      topic: craseSynced,
    });
    const review = await kit.reviews.create({ status: 'active', sequence: 1, totalReviews: 1, reviewDate: new Date(), userSubject: portSynced, topic: craseSynced });
    // The order matters: the phone has to push before the tablet pulls, or the tablet would miss
    // the new study record and review.
    await syncPass(phone);
    await syncPass(tablet);
    expect(await viewOf(tablet)).toEqual(await viewOf(phone));
    // Literal values guard against two views that agree only because both are empty. The 3600 is
    // the `y` that `createPlan` gives each entry, and 0 is the time studied so far.
    expect((await viewOf(tablet)).blocks).toEqual(['Direito Penal 3600 0', 'Português 3600 0']);
    for (const device of [phone, tablet]) expect(await needSyncOf(device)).toEqual(noSyncNeeded);

    // Offline on the phone: a change of every kind, and one record of every kind made and deleted again.
    phone.link.online = false;
    // Plans are only edited while offline. Making and deleting them goes through backend calls of
    // the study service, so `brief` below has no plan either.
    await kit.cycles.update({ objectId: plan.objectId, nome: 'Ciclo Revisado', tempociclo: 5_400_000, cycle_count: 1 });
    const math = await kit.userSubjects.create(subjectFields('Matemática', 'MAT'));
    await kit.userSubjects.update({ localObjectId: port.localObjectId, abreviatura: 'PT' });
    // Puts an edit and a delete on the same record before any exchange; the delete has to win, so
    // Direito Penal is missing from the expected subjects.
    await kit.userSubjects.update({ localObjectId: law.localObjectId, excluida: true });
    await kit.userSubjects.delete(law);
    // `math` has no `objectId` yet, so this topic, and the block, study record and review made
    // below, point to a parent known only on the phone. The sync has to turn these into backend
    // links, which is why `syncPass` sends subjects before topics and topics before the rest.
    const fractions = await kit.topics.create({ description: 'Frações', userDiscipline: math });
    await kit.topics.update({ localObjectId: crase.localObjectId, description: 'Crase e regência' });
    await kit.topics.delete(crimes);
    const blocks = await kit.blocks.read();
    const blockOf = (subject: UserSubject) => blocks.find((block) => block.disciplina_usuario?.objectId === subject.objectId)!;
    // Both fields carry the same duration: 2700 seconds are 45 minutes.
    await kit.blocks.update({ objectId: blockOf(portSynced).objectId, y: 2700, tempo: '00:45' });
    await kit.blocks.delete(blockOf(lawSynced));
    await kit.blocks.create({ ciclo: { objectId: plan.objectId }, identifier: 2, index: 2, order: 2, y: 1800, tempo: '00:30', status: 'planejado', tempo_estudado: 0, disciplina_usuario: math });
    await kit.statistics.update({ localObjectId: record.localObjectId, tempo: 2_400_000, num_acertos: 9 });
    await kit.statistics.create({ curso: 'Matemática', tempo: 900_000, num_acertos: 3, data: '2024-03-11', tipo: 'manual', guid: plan.guid, disciplina_usuario: math, topic: fractions });
    await kit.reviews.delete(review);
    await kit.reviews.create({ status: 'active', sequence: 1, totalReviews: 2, reviewDate: new Date(), userSubject: math, topic: fractions });
    // These records are created and deleted within the same offline stretch, so the backend should
    // not learn of them. They are kept here because their `localObjectId` is needed to look for
    // traces after the sync.
    const brief = {
      subjects: await kit.userSubjects.create(subjectFields('Física', 'FIS')),
      topics: await kit.topics.create({ description: 'Rascunho', userDiscipline: math }),
      blocks: await kit.blocks.create({ ciclo: { objectId: plan.objectId }, identifier: 3, order: 3, y: 60, disciplina_usuario: math }),
      statistics: await kit.statistics.create({ curso: 'Matemática', tempo: 1, disciplina_usuario: math, topic: fractions }),
      reviews: await kit.reviews.create({ status: 'active', userSubject: math, topic: fractions }),
    };
    await kit.userSubjects.delete(brief.subjects);
    await kit.topics.delete(brief.topics);
    await kit.blocks.delete(brief.blocks);
    await kit.statistics.delete(brief.statistics);
    await kit.reviews.delete(brief.reviews);
    // `toBe` checks that the link's own error value comes through the cache unwrapped. The failed
    // attempt must also leave the pending changes in place, since the passes below rely on them.
    await expect(kit.userSubjects.sync()).rejects.toBe(NetworkErrorType.CONNECTION_ERROR);

    phone.link.online = true;
    await syncPass(phone);
    await syncPass(tablet);

    // Follows from the offline edits: the Português block went from 3600 to 2700, its study record
    // to 2400000 ms with 9 correct, and everything under Direito Penal is gone. Studied time stays
    // 0 because the study records were put straight into their cache, without the block update
    // that `storeStudy` or `changeRecordTime` goes with.
    const expected = {
      plans: ['Ciclo Revisado 5400000 1'],
      subjects: ['Matemática MAT', 'Português PT'],
      topics: ['Crase e regência Português', 'Frações Matemática'],
      blocks: ['Matemática 1800 0', 'Português 2700 0'],
      statistics: ['Matemática Frações 900000 3', 'Português Crase e regência 2400000 9'],
      reviews: ['Matemática Frações active'],
    };
    expect(await viewOf(phone)).toEqual(expected);
    expect(await viewOf(tablet)).toEqual(expected);
    for (const device of [phone, tablet]) expect(await unsettled(device)).toEqual([]);
    // `Object.entries` widens the keys to `string`; the cast narrows them again and leaves out
    // plans, for which `brief` has no record.
    for (const [name, made] of Object.entries(brief) as [Exclude<KindName, 'plans'>, EntityRecord][]) {
      expect(await rowsWith(kinds[name].className, account, made.localObjectId), `${name} on the backend`).toEqual([]);
      expect(byLocal((await kinds[name].all(kit)) as EntityRecord[], made), `${name} on the phone`).toBeUndefined();
    }

    // A deletion made on the tablet (a plan through the plan screens' call, a study record) leaves the phone.
    await tablet.kit.studyService.deleteCiclo({ ciclo: { objectId: plan.objectId } });
    // The record was created on the phone, so the tablet deletes its own copy, found through the
    // `localObjectId` that travelled with it.
    await tablet.kit.statistics.delete(byLocal(await tablet.kit.statistics.read(), record)!);
    // The direction is reversed this time: the tablet pushes its deletions first, then the phone
    // pulls them.
    await syncPass(tablet);
    await syncPass(phone);
    // Deleting the plan takes its blocks along but not its study records: the Matemática record
    // carries the plan's `guid` and still remains.
    const emptied = { ...expected, plans: [], blocks: [], statistics: ['Matemática Frações 900000 3'] };
    expect(await viewOf(phone)).toEqual(emptied);
    expect(await viewOf(tablet)).toEqual(emptied);
    for (const device of [phone, tablet]) expect(await unsettled(device)).toEqual([]);

    // Another account's device gets none of it.
    const stranger = await deviceOf(await signUp('app-stranger'));
    await syncPass(stranger);
    // Looks at the full cache lists instead of `viewOf`, so a record held but hidden from the
    // screens would be caught too.
    for (const name of kindNames) expect(await kinds[name].all(stranger.kit), name).toEqual([]);
    expect(await needSyncOf(stranger)).toEqual(noSyncNeeded);
  });

  describe('after a lost answer', () => {
    let account: TestUser;
    let phone: Device;
    let tablet: Device;
    let subject: UserSubject;
    let topic: Topic;
    let plan: Cycle;

    // Each test gets a fresh account with one subject, one topic and a plan with one block, all
    // confirmed by the backend. The tablet has not synced yet, so a test that needs it up to date
    // must run `syncPass(tablet)` itself.
    beforeEach(async () => {
      // The block and study-record caches log the lost answer themselves.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      account = await signUp('app-lost');
      phone = await deviceOf(account);
      tablet = await deviceOf(account);
      const made = await phone.kit.userSubjects.create(subjectFields('Português', 'PORT'));
      await phone.kit.topics.create({ description: 'Crase', userDiscipline: made });
      await syncPass(phone);
      // Taking the first element is enough because the account holds a single subject and a single
      // topic. Reading after the sync gives copies with an `objectId`.
      [subject] = await phone.kit.userSubjects.read();
      [topic] = await phone.kit.topics.read();
      plan = await createPlan(phone, account, [subject]);
    });

    // `fn` must be the cloud function that the kind's sync really calls, as `loseNextAnswer`
    // matches by name and a wrong one would lose nothing. The table is built before `beforeEach`
    // runs, so `make` has to stay a function: it reads `subject`, `topic` and `plan` only once
    // they are set.
    it.each([
      { kind: 'subjects', fn: 'syncUserSubjectsOffline_v2', make: (kit: CacheKit) => kit.userSubjects.create(subjectFields('Física', 'FIS')) },
      { kind: 'topics', fn: 'syncTopics', make: (kit: CacheKit) => kit.topics.create({ description: 'Regência', userDiscipline: subject }) },
      {
        kind: 'blocks',
        fn: 'syncCycleBlocks_v2',
        // Identifier 0 already belongs to the block `createPlan` made for the plan's only subject,
        // so this one takes 1.
        make: (kit: CacheKit) => kit.blocks.create({ ciclo: { objectId: plan.objectId }, identifier: 1, order: 1, y: 900, disciplina_usuario: subject }),
      },
      {
        kind: 'statistics',
        fn: 'syncStatisticsOffline_v3',
        make: (kit: CacheKit) => kit.statistics.create({ curso: 'Português', tempo: 60_000, data: '2024-03-10', disciplina_usuario: subject, topic }),
      },
      { kind: 'reviews', fn: 'syncReviews_v3', make: (kit: CacheKit) => kit.reviews.create({ status: 'active', reviewDate: new Date(), userSubject: subject, topic }) },
    ] as { kind: Exclude<KindName, 'plans'>; fn: string; make: (kit: CacheKit) => Promise<EntityRecord> }[])(
      'stores a new $kind record once when it is sent again',
      async ({ kind, fn, make }) => {
        const made = await make(phone.kit);
        phone.link.loseNextAnswer(fn);
        // The catch lets the test go on whether or not this kind's sync rejects; what counts is
        // the state left behind, checked next.
        await kinds[kind].sync(phone.kit).catch(() => undefined);
        const [row] = await rowsWith(kinds[kind].className, account, made.localObjectId);
        expect(row, 'written by the call whose answer was lost').toBeDefined();
        // The two sides now disagree: the backend has the row, while the phone still holds the
        // record as unsent and will send it again.
        expect(byLocal((await kinds[kind].all(phone.kit)) as EntityRecord[], made)).toMatchObject({ hasPendingWrite: true });

        await syncPass(phone);
        // The last call of this name is the retry. Checking that it carries the record matters,
        // because a phone that simply did not resend would also leave a single row.
        const retry = phone.link.sent.filter((call) => call.name === fn).pop()!;
        expect(JSON.stringify(retry.params)).toContain(made.localObjectId);
        await syncPass(tablet);

        // The same `objectId` as after the lost call shows that the second write landed on the
        // existing row instead of adding another.
        expect(await rowsWith(kinds[kind].className, account, made.localObjectId)).toEqual([expect.objectContaining({ objectId: row.objectId, deleted: false })]);
        for (const device of [phone, tablet]) {
          // Uses `filter` rather than `byLocal`, so a duplicate copy on a device would show up as
          // a second entry.
          const copies = ((await kinds[kind].all(device.kit)) as EntityRecord[]).filter((item) => item.localObjectId === made.localObjectId);
          expect(copies.map((copy) => [copy.objectId, !!copy.hasPendingWrite])).toEqual([[row.objectId, false]]);
        }
      },
    );

    // The abbreviation goes from PORT to CEL on the phone, with the answer lost, then to TAB on
    // the tablet. The phone's resend of CEL arrives last but is the older edit, so TAB must
    // survive.
    it('keeps the other device\'s newer edit when a write whose answer was lost is sent again', async () => {
      await syncPass(tablet);
      await phone.kit.userSubjects.update({ localObjectId: subject.localObjectId, objectId: subject.objectId, abreviatura: 'CEL' });
      phone.link.loseNextAnswer('syncUserSubjectsOffline_v2');
      await phone.kit.userSubjects.sync().catch(() => undefined);

      // The tablet receives CEL although the phone saw a failure, because the backend had carried
      // out the write. Its own edit is thus made on top of the phone's.
      await syncPass(tablet);
      const [onTablet] = await tablet.kit.userSubjects.read();
      expect(onTablet.abreviatura).toBe('CEL');
      await tablet.kit.userSubjects.update({ localObjectId: onTablet.localObjectId, objectId: onTablet.objectId, abreviatura: 'TAB' });
      await syncPass(tablet);

      // The phone still has CEL pending here, so this pass both resends it and has to take over
      // TAB.
      await syncPass(phone);
      const [row] = await rowsWith('UserSubject', account, subject.localObjectId);
      expect(row.data.abreviatura).toBe('TAB');
      for (const device of [phone, tablet]) {
        expect((await device.kit.userSubjects.getAll()).map((item) => [item.abreviatura, !!item.hasPendingWrite])).toEqual([['TAB', false]]);
      }
    });

    it('answers a topic made under a subject deleted on another device, so nothing stays pending', async () => {
      await syncPass(tablet);
      await phone.kit.userSubjects.delete(subject);
      await syncPass(phone);
      // The tablet has not heard of the deletion yet.
      const late = await tablet.kit.topics.create({ description: 'Regência', userDiscipline: subject });
      await tablet.kit.topics.update({ localObjectId: topic.localObjectId, objectId: topic.objectId, description: 'Crase revista' });
      await syncPass(tablet);

      // `unsettled` also reports records without an `objectId`, so the refused new topic must be
      // dropped from the tablet, not merely lose its pending flag.
      expect(await unsettled(tablet)).toEqual([]);
      expect(await tablet.kit.topics.read()).toEqual([]);
      // The older topic may stay as a tombstone, hence the filter on `deleted`; the late one must
      // not have been written at all.
      expect((await storedRows('Topic', account)).filter((row) => !row.deleted)).toEqual([]);
      expect(await rowsWith('Topic', account, late.localObjectId)).toEqual([]);
    });

    it('reports nothing to sync on either device once a deletion made on one has reached both', async () => {
      const extra = await phone.kit.userSubjects.create(subjectFields('Física', 'FIS'));
      await phone.kit.statistics.create({ curso: 'Física', tempo: 60_000, data: '2024-03-11', disciplina_usuario: subject, topic });
      await syncPass(phone);
      await syncPass(tablet);
      // The newest subject and study record on the backend are now tombstones that no device holds.
      await phone.kit.userSubjects.delete(byLocal(await phone.kit.userSubjects.read(), extra)!);
      await phone.kit.statistics.delete((await phone.kit.statistics.read())[0]);
      await syncPass(phone);
      await syncPass(tablet);
      // A probe that took the newest backend row for news just because the device does not hold it
      // would fire here, and again on every later start.
      for (const device of [phone, tablet]) expect(await needSyncOf(device)).toEqual(noSyncNeeded);
    });

    it('sees at start-up a topic edit and a new plan with its blocks made on the other device', async () => {
      await syncPass(tablet);
      expect(await needSyncOf(tablet)).toEqual(noSyncNeeded);
      await phone.kit.topics.update({ localObjectId: topic.localObjectId, objectId: topic.objectId, description: 'Crase e regência' });
      await syncPass(phone);
      // No further phone pass is needed: `createPlan` writes to the backend directly and brings
      // the phone's own plans and blocks up to date.
      await createPlan(phone, account, [subject]);
      // Subjects, study records and reviews stay `false`, so each probe reacts to its own kind
      // only.
      expect(await needSyncOf(tablet)).toEqual({ ...noSyncNeeded, topics: true, plans: true, blocks: true });
      await syncPass(tablet);
      // Leaves out the block of the plan from `beforeEach`; the new plan covers one subject and so
      // has one block.
      expect((await tablet.kit.blocks.read()).filter((block) => block.ciclo?.objectId !== plan.objectId)).toHaveLength(1);
      expect(await needSyncOf(tablet)).toEqual(noSyncNeeded);
    });

    it('deletes a review whose answer was lost on the backend and on the other device', async () => {
      const review = await phone.kit.reviews.create({ status: 'active', reviewDate: new Date(), userSubject: subject, topic });
      phone.link.loseNextAnswer('syncReviews_v3');
      await expect(phone.kit.reviews.sync()).rejects.toMatchObject({ code: CONNECTION_FAILED });
      // The phone has no backend id for the review, so its deletion can only be addressed by
      // `localObjectId`.
      expect(byLocal(await phone.kit.reviews.getAll(), review)?.objectId).toBeUndefined();
      await syncPass(tablet);
      expect(await tablet.kit.reviews.read()).toHaveLength(1);

      // Differs from the `brief` records above: this review also looks unconfirmed on the phone,
      // but a send was attempted. Dropping it locally without telling the backend would leave it
      // alive there and on the tablet.
      await phone.kit.reviews.delete(review);
      await syncPass(phone);

      const sent = phone.link.sent.filter((call) => call.name === 'syncReviews_v3').pop()!.params['reviewDTO'];
      expect(sent).toMatchObject({ deleted: [{ localObjectId: review.localObjectId }] });
      // The backend keeps the row as a tombstone, from which the tablet learns of the deletion in
      // its next pass.
      expect(await rowsWith('Review', account, review.localObjectId)).toEqual([expect.objectContaining({ deleted: true })]);
      expect(await phone.kit.reviews.getAll()).toEqual([]);
      await syncPass(tablet);
      expect(await tablet.kit.reviews.getAll()).toEqual([]);
      // One more pass makes sure the tombstone does not bring the review back to the phone.
      await syncPass(phone);
      expect(await phone.kit.reviews.getAll()).toEqual([]);
    });
  });
});
