/*
 * Runs a phone and a tablet on one fresh account against the sync calls and checks how their
 * conflicting writes and deletions settle. Each device keeps its own lists and learns what the
 * other did only when it syncs that kind, so the order of the sync calls is what creates each
 * conflict. Outcomes are read from the answer, the device's merged list and the stored rows. The
 * last test holds a deletion open in a direct database transaction while a write runs.
 */
import { randomUUID } from 'node:crypto';
import pgPromise from 'pg-promise';
import { inject } from 'vitest';
import { insertRows, signUp, storedRows, type TestUser } from './client.js';
import { TestDevice, type Kind } from './sync-device.js';

const CLASS: Record<Kind, string> = { cycles: 'Cycle', blocks: 'CycleBlock', subjects: 'UserSubject', topics: 'Topic', statistics: 'Statistic', reviews: 'Review' };

describe('sync of one account from several devices', () => {
  let account: TestUser;
  let phone: TestDevice;
  let tablet: TestDevice;

  beforeEach(async () => {
    account = await signUp('concorrencia');
    phone = new TestDevice(account);
    tablet = new TestDevice(account);
  });

  // Puts one plan in the store and syncs it to both devices, because a blocks sync names the plans
  // its device holds in its cycles list. Without these two syncs, later blocks calls would name no
  // plan.
  async function sharedPlan() {
    await insertRows('Cycle', account, [{ guid: randomUUID(), ativo: true, data: { nome: 'Plano', tempociclo: 3_600_000 } }]);
    await phone.sync('cycles');
    await tablet.sync('cycles');
    return phone.lists.cycles[0].objectId as string;
  }

  it('answers a topic made under a subject deleted elsewhere as deleted, and deletes the subject\'s topics', async () => {
    const subject = phone.create('subjects', { descricao: 'Química' });
    await phone.sync('subjects');
    // The topic's link needs the subject's objectId, which the phone learns from the sync;
    // localObjectId is what finds the record again once the answer has been merged.
    const kept = phone.create('topics', { description: 'Ligações', userDiscipline: { objectId: phone.find('subjects', subject.localObjectId)!.objectId } });
    await phone.sync('topics');
    await tablet.sync('subjects');
    await tablet.sync('topics');

    phone.delete('subjects', phone.find('subjects', subject.localObjectId)!);
    await phone.sync('subjects');
    // The tablet has not heard of the deletion: it adds a topic under the subject.
    const late = tablet.create('topics', { description: 'Ácidos', userDiscipline: { objectId: tablet.lists.subjects[0].objectId } });
    const answer = await tablet.sync('topics');

    expect(answer.doDelete).toEqual(expect.arrayContaining([expect.objectContaining({ localObjectId: late.localObjectId }), expect.objectContaining({ localObjectId: kept.localObjectId })]));
    expect(tablet.lists.topics).toEqual([]);
    // A single row shows that the late topic was never inserted, while the earlier one stays as a
    // row marked deleted.
    expect((await storedRows('Topic', account)).map((row) => [row.data.description, row.deleted])).toEqual([['Ligações', true]]);
    await phone.sync('topics');
    expect(phone.lists.topics).toEqual([]);
  });

  it('answers a block made offline for a plan deleted elsewhere as deleted and stores none', async () => {
    const planId = await sharedPlan();
    await account.run('deleteCiclo', { ciclo: { objectId: planId } });
    const block = tablet.create('blocks', { ciclo: { objectId: planId }, order: 0, y: 1800 });
    // The tablet has not synced cycles since the deletion, so this call still names the plan in
    // cycleIds and sends the block under it.
    const answer = await tablet.sync('blocks');
    expect(answer.doDelete).toEqual([expect.objectContaining({ localObjectId: block.localObjectId })]);
    expect(await storedRows('CycleBlock', account)).toEqual([]);
  });

  it.each<[Kind, string]>([
    ['subjects', 'descricao'],
    ['statistics', 'tempo'],
    ['blocks', 'y'],
    ['cycles', 'nome'],
  ])('keeps another device\'s newer %s edit when a write is sent again after its answer was lost', async (kind, field) => {
    const planId = await sharedPlan();
    if (kind !== 'cycles') {
      phone.create(kind, { [field]: 'primeiro', ...(kind === 'blocks' ? { ciclo: { objectId: planId }, order: 0 } : {}) });
      await phone.sync(kind);
      await tablet.sync(kind);
    }
    const [record] = phone.lists[kind];
    phone.update(kind, record, { [field]: 'do celular' });
    // The call is built once and kept, so both runs of it carry the same writeId. Its answers are
    // not merged into the phone's list, which leaves the write pending there.
    const [name, params] = phone.callFor(kind);
    await account.run(name, params); // applied, but the answer never reached the phone

    await tablet.sync(kind);
    tablet.update(kind, tablet.lists[kind][0], { [field]: 'do tablet' });
    await tablet.sync(kind);

    const retry = await account.run(name, params);
    expect(retry.doUpdateOrCreate.map((item: Record<string, unknown>) => item[field])).toEqual(['do tablet']);
    expect((await storedRows(CLASS[kind], account)).filter((row) => !row.deleted).map((row) => row.data[field])).toEqual(['do tablet']);
    // The phone's record is still marked pending, so this sends the same write a third time; the
    // answer must bring the tablet's value and clear the mark.
    await phone.sync(kind);
    expect(phone.lists[kind].map((item) => [item[field], item.hasPendingWrite ?? false])).toEqual([['do tablet', false]]);
  });

  it('lets a delete win over a write sent later from another device', async () => {
    const record = phone.create('statistics', { tempo: 1 });
    await phone.sync('statistics');
    await tablet.sync('statistics');
    phone.delete('statistics', phone.find('statistics', record.localObjectId)!);
    await phone.sync('statistics');
    tablet.update('statistics', tablet.lists.statistics[0], { tempo: 2 });
    await tablet.sync('statistics');
    expect(tablet.lists.statistics).toEqual([]);
    expect((await storedRows('Statistic', account)).map((row) => [row.deleted, row.data.tempo])).toEqual([[true, 1]]);
  });

  it.each([
    { parent: 'subject', kind: 'topics' as Kind },
    { parent: 'plan', kind: 'blocks' as Kind },
  ])('stores no live child of a $parent whose deletion commits while the write of the child runs', async ({ kind }) => {
    let parentId: string;
    let child: Record<string, unknown>;
    if (kind === 'topics') {
      phone.create('subjects', { descricao: 'Química' });
      await phone.sync('subjects');
      parentId = phone.lists.subjects[0].objectId;
      child = { description: 'Ácidos', userDiscipline: { objectId: parentId } };
    } else {
      parentId = await sharedPlan();
      child = { ciclo: { objectId: parentId }, identifier: 1, y: 600 };
    }
    const made = phone.create(kind, child);
    // Another call deletes the parent and, within the same transaction, the children it finds, before this write
    // commits; it commits only while the write is under way.
    const db = pgPromise({ noWarnings: true })({ connectionString: inject('databaseURI'), max: 1 });
    try {
      let commit!: () => void;
      let deleted!: () => void;
      // Two promises pace the transaction: deleted reports that both updates ran, and committed
      // holds the callback open, since db.tx commits only once its callback resolves.
      const committed = new Promise<void>((resolve) => (commit = resolve));
      const deletedUncommitted = new Promise<void>((resolve) => (deleted = resolve));
      const deletion = db.tx(async (t) => {
        const [parentClass, childClass, column] = kind === 'topics' ? ['UserSubject', 'Topic', 'userSubjectId'] : ['Cycle', 'CycleBlock', 'cycleId'];
        await t.none(`UPDATE "${parentClass}" SET "deleted" = true, "updatedAt" = now() WHERE "objectId" = $1`, [parentId]);
        await t.none(`UPDATE "${childClass}" SET "deleted" = true, "updatedAt" = now() WHERE "${column}" = $1`, [parentId]);
        deleted();
        await committed;
      });
      await deletedUncommitted;
      // Not awaited yet: the updated parent row stays locked until the commit, so a write that
      // waits for that lock could not finish before commit() is called below.
      const writing = phone.sync(kind);
      // Gives the write 300 ms to get under way against the uncommitted deletion; committing at
      // once could turn this into a plain write after a finished deletion.
      await new Promise((resolve) => setTimeout(resolve, 300));
      commit();
      await deletion;
      const answer = await writing;

      expect(answer.doDelete).toEqual(expect.arrayContaining([expect.objectContaining({ localObjectId: made.localObjectId })]));
      // Accepts either outcome, no row at all or a row marked deleted; only a live child fails.
      expect((await storedRows(CLASS[kind], account)).filter((row) => row.localObjectId === made.localObjectId && !row.deleted)).toEqual([]);
    } finally {
      await db.$pool.end();
    }
  });
});
