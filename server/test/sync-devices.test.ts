/*
 * Plays two devices of one account against the backend and checks that what one does offline ends
 * up on the other. A change is made in a device's own lists, travels when that device syncs the
 * same kind of record, and shows on the second device after it has synced that kind too. The
 * checks look at three places: the device lists, the doUpdateOrCreate and doDelete lists of an
 * answer, and the rows stored for the account. The order of the sync calls is part of each
 * scenario, since some tests send a record before the one it links to and others after.
 */
import { insertRows, itemKey, signUp, storedRows, updateRow, type TestUser } from './client.js';
import { TestDevice, type Kind } from './sync-device.js';

/** A plan as "createCycle" leaves it, with blocks made on the backend (no localObjectId). */
async function planWithBlocks(account: TestUser, blocks = 2) {
  // guid and ativo are given both beside data and inside it, so the two copies have to be kept the
  // same when this row is changed.
  const [cycleId] = await insertRows('Cycle', account, [{ guid: 'g-1', ativo: true, data: { nome: 'Plano', tempociclo: 3_600_000, guid: 'g-1', ativo: true } }]);
  // Orders run from 0, so blocks = 3 gives 0, 1 and 2. With blocks = 0 the list is empty and the
  // plan stands alone, which the plan tests and the draft test rely on.
  await insertRows(
    'CycleBlock',
    account,
    Array.from({ length: blocks }, (_, i) => ({ cycleId, order: i, data: { ciclo: { objectId: cycleId }, order: i, identifier: i, y: 1800, status: 'planejado' } })),
  );
  return cycleId;
}

/**
 * Sorted, so a comparison does not depend on the order in which the device holds its records.
 */
const names = (device: TestDevice, kind: Kind, field = 'descricao') => device.live(kind).map((record) => record[field]).sort();

describe('sync between two devices of one account', () => {
  let account: TestUser;
  let phone: TestDevice;
  let tablet: TestDevice;

  // A new account for each test is what lets the tests expect exact row counts, such as 1
  // statistic or 30 subjects.
  beforeEach(async () => {
    account = await signUp('sync');
    phone = new TestDevice(account);
    tablet = new TestDevice(account);
  });

  it('carries offline creates, edits and deletes of subjects and topics to the other device', async () => {
    // The two spaces in the name are deliberate test data: descricao has to come back with both,
    // while the search text derived from it has one.
    const math = phone.create('subjects', { descricao: 'Matemática  Básica', abreviatura: 'MAT', tipo: 'raciocinio', excluida: false, user: { objectId: account.id } });
    const law = phone.create('subjects', { descricao: 'Direito Penal', abreviatura: 'DP', tipo: 'teorica', excluida: false });
    // The topic links its subject only by the device's id: the subject has not reached the backend yet.
    const topic = phone.create('topics', { description: 'Frações', userDiscipline: { localObjectId: math.localObjectId } });
    // Subjects go first so that the backend can already turn the topic's localObjectId link into
    // the subject's objectId, which is checked below.
    await phone.sync('subjects');
    await phone.sync('topics');
    expect(phone.lists.subjects.every((s) => s.objectId && !s.hasPendingWrite)).toBe(true);
    const synced = phone.find('subjects', math.localObjectId)!;
    // The search text is the name in lower case, without accents and with runs of spaces reduced
    // to one: "Matemática  Básica" becomes "matematica basica".
    expect(synced).toMatchObject({ descricao_busca: 'matematica basica', localObjectId: math.localObjectId });
    expect(phone.find('topics', topic.localObjectId)!.userDiscipline.objectId).toBe(synced.objectId);

    await tablet.sync('subjects');
    await tablet.sync('topics');
    expect(names(tablet, 'subjects')).toEqual(['Direito Penal', 'Matemática  Básica']);
    expect(tablet.lists.topics).toHaveLength(1);

    // Offline on the tablet: rename one subject, delete the other, add a topic.
    tablet.update('subjects', tablet.find('subjects', math.localObjectId)!, { descricao: 'Matemática' });
    // The rename and this delete are both still local; the single subjects sync below carries them
    // together.
    tablet.delete('subjects', tablet.find('subjects', law.localObjectId)!);
    // The tablet links by an id that the phone made up. That works because localObjectId travels
    // with the subject and stays the same on both devices.
    tablet.create('topics', { description: 'Porcentagem', userDiscipline: { localObjectId: math.localObjectId } });
    const answer = await tablet.sync('subjects');
    // Only the deleted subject is named here; the renamed one must not appear among the deletes.
    expect(answer.doDelete).toEqual([expect.objectContaining({ localObjectId: law.localObjectId })]);
    await tablet.sync('topics');
    expect(tablet.lists.subjects.map((s) => s.descricao)).toEqual(['Matemática']);

    await phone.sync('subjects');
    await phone.sync('topics');
    // The tablet's update named descricao alone, yet the search text has to follow the rename, or
    // a search would still match the old name.
    expect(phone.lists.subjects.map((s) => [s.descricao, s.descricao_busca])).toEqual([['Matemática', 'matematica']]);
    expect(phone.lists.topics.map((t) => t.description).sort()).toEqual(['Frações', 'Porcentagem']);

    // Nothing changed: the answer is empty.
    expect(await phone.sync('subjects')).toMatchObject({ doUpdateOrCreate: [], doDelete: [] });
  });

  it('carries study records and reviews, linked to the backend ids of their subject and topic', async () => {
    const subject = phone.create('subjects', { descricao: 'Informática' });
    const topic = phone.create('topics', { description: 'Redes', userDiscipline: { localObjectId: subject.localObjectId } });
    await phone.sync('subjects');
    await phone.sync('topics');
    const topicId = phone.find('topics', topic.localObjectId)!.objectId;
    const subjectId = phone.find('subjects', subject.localObjectId)!.objectId;

    // Given as a Date and expected back as an ISO string, so the instant must survive the trip to
    // the millisecond.
    const reviewDate = new Date('2024-03-10T02:30:00.000Z');
    // The nested subject carries a user with a session token, as a cached copy on a device might.
    // The checks below require that user to be dropped from the answer and the token to be absent
    // from storage.
    const record = phone.create('statistics', {
      tempo: 1_800_000,
      tipo_estudo: 'Teoria',
      total_exerc: '10',
      disciplina_usuario: { localObjectId: subject.localObjectId, descricao: 'Informática', user: { objectId: account.id, sessionToken: 'r:secret' } },
      topic: { localObjectId: topic.localObjectId, description: 'Redes' },
      data: '2019-05-02',
    });
    phone.create('reviews', { reviewDate, status: 'active', userSubject: { localObjectId: subject.localObjectId }, topic: { localObjectId: topic.localObjectId } });
    const stats = await phone.sync('statistics');
    const reviews = await phone.sync('reviews');
    // The record was sent with local ids only. The answer has to add the backend's ids, both as
    // objectIdDisciplina and inside topic.
    expect(stats.doUpdateOrCreate).toEqual([
      expect.objectContaining({ localObjectId: record.localObjectId, objectIdDisciplina: subjectId, topic: expect.objectContaining({ objectId: topicId }) }),
    ]);
    expect(stats.doUpdateOrCreate[0]).not.toHaveProperty('hasPendingWrite');
    expect(stats.doUpdateOrCreate[0].disciplina_usuario).not.toHaveProperty('user');
    // A review's topic link comes back under topicPointer, while its subject link keeps the name
    // userSubject.
    expect(reviews.doUpdateOrCreate[0]).toMatchObject({ topicPointer: { objectId: topicId }, userSubject: { objectId: subjectId }, reviewDate: reviewDate.toISOString() });
    // Searching the serialized rows finds the token at whatever depth it might have been kept.
    expect(JSON.stringify(await storedRows('Statistic', account))).not.toContain('r:secret');

    // A record of another year reaches the other device all the same.
    await tablet.sync('statistics');
    await tablet.sync('reviews');
    expect(tablet.lists.statistics.map((s) => s.data)).toEqual(['2019-05-02']);
    expect(tablet.lists.reviews).toHaveLength(1);

    // One kind gets an edit and the other a delete, so the phone's later syncs have to bring in
    // one of each.
    tablet.update('statistics', tablet.lists.statistics[0], { tempo: 2_400_000 });
    tablet.delete('reviews', tablet.lists.reviews[0]);
    await tablet.sync('statistics');
    await tablet.sync('reviews');
    expect(tablet.lists.reviews).toEqual([]);

    await phone.sync('statistics');
    await phone.sync('reviews');
    expect(phone.lists.statistics.map((s) => s.tempo)).toEqual([2_400_000]);
    expect(phone.lists.reviews).toEqual([]);
    expect(await phone.sync('statistics')).toMatchObject({ doDelete: [] });
  });

  it('syncs the blocks of the named plans: edits, new blocks and deletes, each delete named in the answer', async () => {
    const cycleId = await planWithBlocks(account, 3);
    await phone.sync('cycles');
    await tablet.sync('cycles');
    await phone.sync('blocks');
    await tablet.sync('blocks');
    expect(phone.lists.blocks).toHaveLength(3);

    // Relies on the list being in plan order: first is order 0 and second is order 1. Deleting
    // second and adding order 3 leaves 0, 2 and 3.
    const [first, second] = phone.lists.blocks;
    phone.update('blocks', first, { status: 'concluiu' });
    phone.delete('blocks', second);
    // The whole plan is copied into ciclo here, but the tablet must receive a link holding nothing
    // except objectId.
    phone.create('blocks', { ciclo: { ...phone.lists.cycles[0] }, order: 3, y: 600 });
    const answer = await phone.sync('blocks');
    // The block cache keeps a delete pending until an answer names it.
    expect(answer.doDelete).toEqual([{ objectId: second.objectId }]);
    expect(phone.lists.blocks.map((b) => b.order).sort()).toEqual([0, 2, 3]);

    await tablet.sync('blocks');
    expect(tablet.lists.blocks.map((b) => b.ciclo)).toEqual([{ objectId: cycleId }, { objectId: cycleId }, { objectId: cycleId }]);
    // The new block was created without a status, so a missing one is turned into null to compare
    // as a plain value. The default sort compares text, which is enough for one-digit orders.
    expect(tablet.lists.blocks.map((b) => [b.order, b.status ?? null]).sort()).toEqual([
      [0, 'concluiu'],
      [2, 'planejado'],
      [3, null],
    ]);

    // A plan deleted elsewhere takes its blocks off the device.
    await updateRow('Cycle', cycleId, { deleted: true });
    // Plans are synced before blocks: the tablet first loses the plan, and the block sync after it
    // has to clear the three blocks left behind.
    await tablet.sync('cycles');
    expect(tablet.lists.cycles).toEqual([]);
    await tablet.sync('blocks');
    expect(tablet.lists.blocks).toEqual([]);
  });

  it('lets a delete win over an edit made offline elsewhere, and links records to subjects that reached the backend later', async () => {
    const subject = phone.create('subjects', { descricao: 'Química' });
    const record = phone.create('statistics', { tempo: 1, disciplina_usuario: { localObjectId: subject.localObjectId } });
    await phone.sync('statistics'); // before its subject reached the backend
    await phone.sync('subjects');
    await tablet.sync('statistics');
    const subjectId = phone.lists.subjects[0].objectId;
    // The record was stored while its subject was still unknown to the backend. Once the subject
    // has arrived, another device must get the link filled in, without the phone sending the
    // record again.
    expect(tablet.lists.statistics[0]).toMatchObject({ objectIdDisciplina: subjectId, disciplina_usuario: { objectId: subjectId } });

    phone.delete('statistics', phone.find('statistics', record.localObjectId)!);
    await phone.sync('statistics');
    // The tablet has not heard of the delete yet and edits its old copy, so its next sync sends a
    // write for a row that is already deleted.
    tablet.update('statistics', tablet.lists.statistics[0], { tempo: 2 });
    const answer = await tablet.sync('statistics');
    expect(answer.doDelete).toEqual([expect.objectContaining({ localObjectId: record.localObjectId })]);
    expect(tablet.lists.statistics).toEqual([]);
    // The row stays in storage marked as deleted, and tempo is still 1: the late edit to 2 was not
    // applied.
    expect((await storedRows('Statistic', account)).map((row) => [row.deleted, row.data.tempo])).toEqual([[true, 1]]);
  });

  it('leaves one record when a write is sent again after a lost answer', async () => {
    const record = phone.create('statistics', { tempo: 60_000, data: '2024-01-02' });
    // callFor yields the call the phone would make. Running it directly stores the record but
    // leaves the phone's list as it was, so the sync that follows sends the same write a second
    // time.
    const [name, params] = phone.callFor('statistics');
    await account.run(name, params); // the answer never reached the device
    const retry = await phone.sync('statistics');
    expect(retry.doUpdateOrCreate.filter((r: { localObjectId: string }) => r.localObjectId === record.localObjectId)).toHaveLength(1);
    expect(await storedRows('Statistic', account)).toHaveLength(1);

    // Calls carrying the same new subjects at once still make one row each.
    for (let i = 0; i < 30; i++) phone.create('subjects', { descricao: `Disciplina ${i}` });
    const [subjectsName, subjectsParams] = phone.callFor('subjects');
    // All four calls share one params object and so the same local ids: 4 times 30 writes must end
    // as 30 rows, not 120.
    await Promise.all(Array.from({ length: 4 }, () => account.run(subjectsName, subjectsParams)));
    expect(await storedRows('UserSubject', account)).toHaveLength(30);
  });

  it.each<Kind>(['subjects', 'topics', 'statistics', 'blocks'])('echoes a %s record created and deleted before its first sync, and never creates it', async (kind) => {
    // Only a block needs a plan to belong to. It is made without blocks so that the empty lists
    // expected below are exact.
    const cycleId = kind === 'blocks' ? await planWithBlocks(account, 0) : undefined;
    if (cycleId) await phone.sync('cycles');
    const record = phone.create(kind, { descricao: 'Rascunho', ciclo: cycleId ? { objectId: cycleId } : undefined });
    phone.delete(kind, record);
    const answer = await phone.sync(kind);
    // The echo holds the local id alone, as no objectId was ever given out. It is what tells the
    // device that the delete has been dealt with.
    expect(answer.doDelete).toEqual([{ localObjectId: record.localObjectId }]);
    expect(answer.doUpdateOrCreate).toEqual([]);
    expect(phone.lists[kind].map(itemKey)).toEqual([]);
    // The tablet gets the plan first, so its empty block list cannot be put down to not knowing
    // the plan.
    if (cycleId) await tablet.sync('cycles');
    await tablet.sync(kind);
    expect(tablet.lists[kind]).toEqual([]);
  });

  it('carries a plan edit to the other device and reports the newest change in the probe', async () => {
    await planWithBlocks(account, 0);
    expect((await account.run('getCycleLastUpdatedAt', { email: account.email })).lastUpdatedAt).toBeInstanceOf(Date);
    await phone.sync('cycles');
    await tablet.sync('cycles');
    phone.update('cycles', phone.lists.cycles[0], { nome: 'Plano novo', cycle_count: 1 });
    const answer = await phone.sync('cycles');
    await tablet.sync('cycles');
    // The tablet must hold the very updatedAt that the phone was answered with, and the probe
    // below must report the same instant.
    expect(tablet.lists.cycles).toEqual([expect.objectContaining({ nome: 'Plano novo', cycle_count: 1, updatedAt: answer.doUpdateOrCreate[0].updatedAt })]);
    const probe = await account.run('getCycleLastUpdatedAt', { email: account.email });
    expect(probe.lastUpdatedAt.toISOString()).toBe(tablet.lists.cycles[0].updatedAt);
  });

  it('drops a plan the backend no longer holds instead of refusing every later sync', async () => {
    await planWithBlocks(account, 0);
    await phone.sync('cycles');
    const [plan] = phone.lists.cycles;
    phone.update('cycles', plan, { nome: 'Editado offline' });
    // The backend lost the plan (a wiped database, say): nothing of it is left but the device's copy.
    const lost = { ...plan, objectId: 'semRegistro1' };
    // The only plan on the phone now has an id the backend does not know, and the real plan is no
    // longer in its list.
    phone.lists.cycles = [lost];
    const answer = await phone.sync('cycles');
    expect(answer.doDelete).toEqual([expect.objectContaining({ objectId: 'semRegistro1' })]);
    // The same answer removes the unknown plan and brings back the real one, which the backend
    // still holds under its own id.
    expect(phone.lists.cycles).toEqual([expect.objectContaining({ objectId: plan.objectId })]);
  });

  // "as const" keeps each kind a literal type, so that it is accepted where the device methods
  // take a Kind.
  it.each([
    ['getStatisticLastUpdatedAt', 'statistics', (a: TestUser) => ({ email: a.email })],
    ['getReviewLastUpdatedAt', 'reviews', (a: TestUser) => ({ userId: a.id })],
    ['getUserSubjectLastUpdatedAt', 'subjects', (a: TestUser) => ({ userId: a.id })],
  ] as const)('%s answers nothing before any record, then moves with a delete', async (probe, kind, params) => {
    expect(await account.run(probe, params(account))).toEqual({});
    // The same fields serve all three kinds. The subject link matches no record, and the write
    // must be stored regardless.
    const record = phone.create(kind, { descricao: 'x', userSubject: { localObjectId: 'none' } });
    await phone.sync(kind);
    const created = (await account.run(probe, params(account))).lastUpdatedAt as Date;
    expect(created.toISOString()).toBe(phone.find(kind, record.localObjectId)!.updatedAt);
    phone.delete(kind, phone.find(kind, record.localObjectId)!);
    await phone.sync(kind);
    const after = (await account.run(probe, params(account))).lastUpdatedAt as Date;
    // Strictly later, because a delete has to count as a change: with an unmoved instant, a device
    // comparing probes would see nothing new.
    expect(after.getTime()).toBeGreaterThan(created.getTime());
  });
});
