/*
 * Checks storeStudy and the helpers around it, mostly by reading the caches and storage keys back
 * after a save. For the storeStudy tests setUp seeds one user subject, one plan marked active by
 * its guid, one block and a session snapshot, and wires the dependencies to that kit with a fixed
 * clock. A test builds a register and a form from it, looks up the active plan and passes them on
 * with an attempt object, which is reused only in the retry test. The helper tests at the end call
 * their functions directly, without a kit.
 */
import { Cycle } from '../../models/cycle';
import { CycleBlock } from '../../models/cycle-block';
import { Review } from '../../models/review';
import { StudyOrigin, StudyRegister } from '../../models/study-register';
import { SubjectItem } from '../../models/subject-item';
import { UserSubject } from '../../models/user-subject';
import { CacheKit, createCacheKit, TEST_USER } from '../../services/caching/testing/cache-kit';
import { ACTIVE_PLAN_GUID_KEY, MILESTONES_KEY, TIMESTAMP_SAVE_KEY } from '../../services/storage/store-keys';
import { StudyRegisterForm, initialStudyRegisterForm } from '../study-register-modal/study-register-form';
import {
  StudySaveAttempt,
  StudySaveDeps,
  announceStudySaved,
  blockAfterStudy,
  lookUpActivePlan,
  saveEventProperties,
  storeStudy,
} from './study-save';

const color = { codigo: '#112233', nome: 'Azul' };
const portugues: UserSubject = { localObjectId: 'us-pt', objectId: 'US1', descricao: 'Português', abreviatura: 'PORT', cor: color, tipo: 'teorica' };
/**
 * tempoTotalCicloAtivo is in milliseconds: 10 minutes so far.
 */
const plan: Cycle = { objectId: 'C1', localObjectId: 'c-1', guid: 'guid-1', cycle_count: 2, tempoTotalCicloAtivo: 600_000 };
/**
 * Mixed units: y is the planned time in seconds (one hour), tempo_estudado is in milliseconds (40
 * minutes), and content is a percentage.
 */
const block: CycleBlock = { objectId: 'B1', localObjectId: 'b-1', identifier: 7, y: 3600, tempo_estudado: 2_400_000, status: 'planejado', content: 66 };
/**
 * Noon UTC keeps the local date on 1 January for any offset below +12 hours; the form's date is
 * formatted in local time.
 */
const saveMoment = new Date('2027-01-01T12:00:00Z');

/**
 * The block copy inside the item says 0 studied while the cached block says 40 minutes, so a
 * result shows which of the two was used. Fields in changes win over the defaults.
 */
function plannedItem(changes: Partial<SubjectItem> = {}): SubjectItem {
  return {
    objectId: 'US1', localObjectId: 'us-pt', id: 7, name: 'Português', shortName: 'PORT', type: 'teorica', color,
    time: '01:00', studiedTime: 0, freeSubject: false, userSubject: false, blockRef: { ...block, tempo_estudado: 0 }, ...changes,
  };
}

/**
 * Defaults to 25 minutes and a type, which makes the form valid; changes are spread last and
 * override both.
 */
function formOf(register: StudyRegister, changes: Partial<StudyRegisterForm>): StudyRegisterForm {
  return { ...initialStudyRegisterForm(register, saveMoment), tipo_estudo: 'Teoria', tempo: '00:25:00', ...changes };
}

/**
 * Seeds copies of the constants, so a save that mutates a cached object does not leak into the
 * next test.
 */
async function setUp() {
  const kit = await createCacheKit();
  await kit.offline.set('cachedUserSubjects', [{ ...portugues }]);
  await kit.offline.set('cachedCycle', [{ ...plan }]);
  await kit.offline.set('cachedCycleBlocks', [{ ...block }]);
  await kit.storage.set(ACTIVE_PLAN_GUID_KEY, 'guid-1');
  await kit.storage.set(TIMESTAMP_SAVE_KEY, { subject: plannedItem() });
  const events = vi.fn();
  const deps: StudySaveDeps = {
    user: () => kit.userStore.user,
    disciplines: kit.disciplineService,
    topics: { update: (topic) => kit.topics.update(topic) },
    statistics: kit.statistics,
    cycles: kit.cycles,
    blocks: kit.blocks,
    reviews: kit.reviews,
    storage: kit.storage,
    subjects: { reset: vi.fn(async () => undefined) },
    logEvent: events,
    now: () => saveMoment,
  };
  return { kit, deps, events };
}

/**
 * 25 minutes net, the same as formOf. The review key is left out altogether when none is given.
 */
const timed = (subject: SubjectItem, origin: StudyOrigin = StudyOrigin.CYCLE, review?: Review): StudyRegister => ({
  type: 'cronometro', origin, studiedTime: 1_500_000, stoppedTime: 0, subject, ...(review ? { review } : {}),
});

describe('storeStudy', () => {
  let kit: CacheKit;
  let deps: StudySaveDeps;

  // The parentheses make this an assignment to the outer variables; each test gets a fresh kit.
  beforeEach(async () => ({ kit, deps } = await setUp()));

  it('stores a planned study, adds it to the block as stored now and to the plan, and drops the snapshot', async () => {
    const register = timed(plannedItem());
    const form = formOf(register, { ponto_parada: 'Crase, página 40' });
    const attempt: StudySaveAttempt = { netAdded: 0 };
    const result = await storeStudy(deps, register, form, await lookUpActivePlan(deps), attempt);

    const [stored] = await kit.statistics.read();
    // id_disciplina is the item's id 7 as text, meta is the planned 01:00 in milliseconds, and
    // subjectFilter is the name in capitals without accents. guid and cycle_count come from the
    // plan lookup.
    expect(stored).toMatchObject({
      id_disciplina: '7', email: TEST_USER.username, curso: 'Português', subjectFilter: 'PORTUGUES', meta: 3_600_000,
      tempo: 1_500_000, tempo_parado: 0, tipo: 'cronometro', cor: '#112233', guid: 'guid-1', cycle_count: 2,
      data: '2027-01-01', ponto_parada: 'Crase, página 40', hasPendingWrite: true,
      disciplina_usuario: { objectId: 'US1', localObjectId: 'us-pt', descricao: 'Português' },
      newdata: { __type: 'Date', iso: '2027-01-01T12:00:00.000Z' },
    });
    // Without a topic the key is absent, not present with an undefined value.
    expect(stored).not.toHaveProperty('assunto');
    // The item's block copy says 0 studied; the stored block's 40 min count.
    const [storedBlock] = await kit.blocks.read();
    // 40 + 25 minutes = 65 minutes, or 3_900_000 ms, which passes the planned hour and completes
    // the block.
    expect(storedBlock).toMatchObject({ tempo_estudado: 3_900_000, status: 'concluiu', total: 100, hasPendingWrite: true });
    // 65 / 60 = 108.333 %: content is not capped at 100.
    expect(storedBlock.content).toBeCloseTo(108.333, 2);
    // 600_000 + 1_500_000: the plan total grows by the net time.
    expect((await kit.cycles.read())[0].tempoTotalCicloAtivo).toBe(2_100_000);
    expect(result.cycle?.tempoTotalCicloAtivo).toBe(2_100_000);
    // The stopping point is kept twice, on the user subject and in the milestones under the
    // subject's lower-case name.
    expect((await kit.userSubjects.read())[0].stoppingPoint).toBe('Crase, página 40');
    expect(await kit.storage.get(MILESTONES_KEY)).toEqual({ português: 'Crase, página 40' });
    expect(await kit.storage.get(TIMESTAMP_SAVE_KEY)).toBeNull();
    expect(deps.subjects.reset).toHaveBeenCalled();
    expect(kit.flag).toHaveBeenCalledWith(true, expect.anything());
  });

  // The status is worked out anew on each save. 30 + 6 minutes is 60 % of the hour and, without
  // the toggle, turns a completed block back to planned; 18 + 6 minutes is 40 %, yet the toggle
  // completes it.
  it.each<[string, Partial<CycleBlock>, string, boolean, string, number]>([
    ['completed early before, studied 10 % more without the toggle', { status: 'concluiu', tempo_estudado: 1_800_000 }, '00:06:00', false, 'planejado', 60],
    ['toggled on at 30 %', { tempo_estudado: 1_080_000 }, '00:06:00', true, 'concluiu', 40],
  ])('block %s', async (_label, stored, tempo, done, status, content) => {
    await kit.offline.set('cachedCycleBlocks', [{ ...block, ...stored }]);
    const register = timed(plannedItem());
    const result = await storeStudy(deps, register, formOf(register, { tempo, blocoConcluido: done }), await lookUpActivePlan(deps), { netAdded: 0 });
    expect(result.block).toMatchObject({ status });
    expect(result.block?.content).toBeCloseTo(content, 6);
  });

  // An active plan exists here, but the FREE origin keeps the study out of it. With id -1 the
  // record takes the subject's objectId as id_disciplina, and the time 00:00 gives a meta of 0.
  it('stores a free study with an empty guid and leaves plan and block alone', async () => {
    const register = timed({ ...plannedItem({ id: -1, freeSubject: true, time: '00:00' }), blockRef: undefined }, StudyOrigin.FREE);
    const result = await storeStudy(deps, register, formOf(register, {}), await lookUpActivePlan(deps), { netAdded: 0 });
    expect(result.statistic).toMatchObject({ guid: '', id_disciplina: 'US1', meta: 0 });
    expect((await kit.blocks.read())[0]).toEqual(block);
    expect((await kit.cycles.read())[0].tempoTotalCicloAtivo).toBe(600_000);
  });

  // The lookup still yields the stored guid, with cycle count 0, but no cycle matches it. The
  // block in the result is calculated as 40 + 25 minutes, while the cached block keeps its 40.
  it('stores the record but neither plan nor block when the active plan is not cached', async () => {
    await kit.storage.set(ACTIVE_PLAN_GUID_KEY, 'guid-gone');
    const register = timed(plannedItem());
    const result = await storeStudy(deps, register, formOf(register, {}), await lookUpActivePlan(deps), { netAdded: 0 });
    expect(result.cycle).toBeUndefined();
    expect(result.block?.tempo_estudado).toBe(2_400_000 + 1_500_000);
    expect((await kit.blocks.read())[0]).toEqual(block);
    expect(await kit.statistics.read()).toHaveLength(1);
    expect(result.statistic).toMatchObject({ guid: 'guid-gone', cycle_count: 0 });
  });

  it.each([
    ['a catalogue subject not yet the user\'s gets a new subject linked to it, one topic counted', 'Matemática', 'GS9', 1, 2],
    ['a catalogue subject named like a user subject apart from accents and case uses that subject', 'PORTUGUES', 'GS1', undefined, 1],
  ])('%s', async (_label, name, objectId, numTopics, subjects) => {
    const item: SubjectItem = { id: -1, objectId, name, shortName: 'X', color, type: 'teorica', freeSubject: true, userSubject: false, time: '00:00' };
    const register = timed(item, StudyOrigin.FREE);
    const topic = { localObjectId: 't-1', description: 'Frações' };
    await kit.offline.set('cached_topics', [{ ...topic }]);
    const result = await storeStudy(deps, register, formOf(register, { topic: { ...topic } }), await lookUpActivePlan(deps), { netAdded: 0 });
    const stored = await kit.userSubjects.read();
    expect(stored).toHaveLength(subjects);
    // numTopics also marks the row that expects a new subject; in the other row the existing
    // "Português" must be the one used.
    const used = stored.find((s) => s.descricao === (numTopics ? name : 'Português'))!;
    if (numTopics) expect(used).toMatchObject({ disciplinaGeral: { objectId }, numTopics });
    expect(result.statistic.disciplina_usuario?.descricao).toBe(used.descricao);
    expect(result.statistic).toMatchObject({ assunto: 'Frações' });
    // The cached topic is linked to the same subject as the record, whether that subject is new or
    // was found by name.
    expect((await kit.topics.read()).find((t) => t.localObjectId === 't-1')?.userDiscipline).toMatchObject({ descricao: used.descricao });
  });

  // The save finds the cached review and sets it from active to completed, with the fixed clock as
  // its completion time.
  it('completes the review studied and marks it for the sync', async () => {
    const review: Review = { localObjectId: 'r-1', objectId: 'R1', userSubject: portugues, status: 'active', sequence: 2, totalReviews: 4, topic: { description: 'Crase' } };
    await kit.offline.set('cachedReview', [{ ...review }]);
    const item: SubjectItem = { ...plannedItem({ id: -1, freeSubject: true, time: '00:00' }), blockRef: undefined };
    const register = timed(item, StudyOrigin.FREE, { ...review });
    const result = await storeStudy(deps, register, formOf(register, {}), await lookUpActivePlan(deps), { netAdded: 0 });
    const [stored] = await kit.reviews.read();
    expect(stored).toMatchObject({ status: 'completed', hasPendingWrite: true });
    // completedAt may be a string or a Date; going through new Date compares both forms.
    expect(new Date(stored.completedAt as string | Date).toISOString()).toBe(saveMoment.toISOString());
    expect(result.review?.status).toBe('completed');
  });

  // The form's ponto_parada is an empty string, which must not overwrite an earlier milestone.
  it('leaves milestones and the stopping point alone when none was typed', async () => {
    await kit.storage.set(MILESTONES_KEY, { português: 'antes' });
    const register = timed(plannedItem());
    await storeStudy(deps, register, formOf(register, {}), await lookUpActivePlan(deps), { netAdded: 0 });
    expect(await kit.storage.get(MILESTONES_KEY)).toEqual({ português: 'antes' });
    expect((await kit.userSubjects.read())[0].stoppingPoint).toBeUndefined();
  });

  it('retried after a failure, updates the record already stored and adds the time to block and plan once', async () => {
    const register = timed(plannedItem(), StudyOrigin.CYCLE, { localObjectId: 'r-x', status: 'active' });
    const form = formOf(register, {});
    const attempt: StudySaveAttempt = { netAdded: 0 };
    // The first review update rejects and later ones resolve. The register carries a review so
    // that the save reaches this step.
    const failing = { ...deps, reviews: { update: vi.fn().mockRejectedValueOnce(new Error('disk full')) } };
    const activePlan = await lookUpActivePlan(deps);
    await expect(storeStudy(failing, register, form, activePlan, attempt)).rejects.toThrow('disk full');
    // Same attempt object, different type: the single record with the new type shows that the
    // second run updated the record instead of adding another.
    await storeStudy(failing, register, { ...form, tipo_estudo: 'Exercícios' }, activePlan, attempt);

    const records = await kit.statistics.read();
    expect(records).toHaveLength(1);
    expect(records[0].tipo_estudo).toBe('Exercícios');
    // 40 + 25 = 65 minutes; counting the study twice would give 90 minutes, or 5_400_000.
    expect((await kit.blocks.read())[0].tempo_estudado).toBe(3_900_000);
    expect((await kit.cycles.read())[0].tempoTotalCicloAtivo).toBe(2_100_000);
  });

  // The register starts with 25 minutes studied; the save overwrites that with the form's time, 25
  // × 3_600_000 = 90_000_000 ms, without wrapping at 24 hours.
  it('keeps a study of 25 hours whole', async () => {
    const register = timed({ ...plannedItem({ id: -1, freeSubject: true, time: '00:00' }), blockRef: undefined }, StudyOrigin.FREE);
    const result = await storeStudy(deps, register, formOf(register, { tempo: '25:00:00' }), await lookUpActivePlan(deps), { netAdded: 0 });
    expect(result.statistic.tempo).toBe(90_000_000);
    expect(register.studiedTime).toBe(90_000_000);
  });
});

describe('save helpers', () => {
  it('sends the analytics record without any e-mail or user', () => {
    const register = timed(plannedItem());
    // The user is nested at two levels, in the topic and in the topic's subject, besides the
    // e-mail and subject user of the record itself.
    const form = formOf(register, { topic: { description: 'Crase', user: TEST_USER, userDiscipline: { ...portugues, user: TEST_USER } } });
    const properties = saveEventProperties(
      { email: TEST_USER.username, data: '2027-01-01', disciplina_usuario: { ...portugues, user: TEST_USER }, topic: form.topic },
      register,
      form,
    );
    // The empty page count is sent as null, and the subject by its short name.
    expect(properties).toMatchObject({ study_time: 1_500_000, study_type: 'Teoria', study_pages: null, topic: 'Crase', subject: 'PORT' });
    expect(String(properties['newStatistic'])).not.toMatch(/example\.com/);
  });

  // The limit is inclusive: 2_400_000 + 1_200_000 equals the planned 3_600_000 ms. One millisecond
  // less stays planned unless the user marked the block as done.
  it.each([
    ['reaching exactly the planned hour is done', 1_200_000, false, 'concluiu'],
    ['one millisecond short of it stays planned', 1_199_999, false, 'planejado'],
    ['short of it but marked done is done', 600_000, true, 'concluiu'],
  ])('a block of 01:00 with 40 min studied: %s', (_case, netMs, markedDone, status) => {
    expect(blockAfterStudy(block, 2_400_000, netMs, markedDone).status).toBe(status);
  });

  // A percentage of zero planned seconds would be a division by zero, so content is expected to be
  // exactly 100.
  it('treats a block planned at 0 seconds as completed', () => {
    expect(blockAfterStudy({ y: 0 }, 0, 60_000, false)).toMatchObject({ content: 100, status: 'concluiu' });
  });

  // A cycle save on Android asks for the rating check before the cycle update; a free save off
  // Android publishes nothing. Only event names are compared, not their payloads.
  it.each([
    [StudyOrigin.CYCLE, true, ['check_rating', 'cycle:update']],
    [StudyOrigin.FREE, false, []],
  ])('announces a %s save (Android %s) with %j and leaves editing mode', (origin, isAndroid, names) => {
    const publish = vi.fn();
    const setEditing = vi.fn();
    announceStudySaved({ publish, setEditing, isAndroid }, timed(plannedItem(), origin), { block: undefined, cycle: undefined });
    expect(publish.mock.calls.map(([name]) => name)).toEqual(names);
    // Editing mode is left in both cases, even when no event was published.
    expect(setEditing).toHaveBeenCalledWith(false);
  });
});
