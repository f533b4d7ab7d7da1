/*
 * Runs the cloud services against a stubbed backend: a test registers an answer for a named cloud
 * function with `kit.parse.on`, calls a service method, then compares what came back and the
 * parameters the stub last received. A table covers methods that forward one call each. Separate
 * tests cover failures, the topic swap in `syncStatistics`, and the cycle service's in-memory
 * streams, which need no backend answer. The kit is shared by the whole suite through one variable
 * and requested again before each test, because tests change its topic list, handlers and online
 * switch.
 */
import { CacheKit, createCacheKit } from '../caching/testing/cache-kit';
import { CycleTabEvent } from './cycle.provider';

describe('cloud facades', () => {
  let kit: CacheKit;

  beforeEach(async () => {
    kit = await createCacheKit();
  });

  // Serves as both input and expected value in two rows: `syncCycles` sends it inside its request,
  // while `syncUserSubjects` takes it as the last argument and sends it as `data`.
  const tracking = [{ objectId: 'X1', updatedAt: '2024-01-01T00:00:00.000Z' }];
  // `getLogicaCiclo` sends this record without a wrapper, so the same object is the argument and
  // the expected parameters.
  const distRequest = {
    cacheMode: 1,
    workload: 10,
    equalWeightPercent: 0,
    knowledgeLevelMaxTime: [1.5, 2.5, 2.5],
    knowledgeLevelMinTime: [0.5, 1, 1],
    studyLot: 0.25,
    themes: [],
    useCacheVersion2: true,
  };

  // The table is built while tests are being collected, before `beforeEach` has assigned `kit`;
  // that is why each `call` takes the kit as an argument instead of closing over the variable.
  // `fn` is written out separately because a method and its cloud function can differ in name, as
  // with `createCiclo` and "createCycle". `getConcursos()` must send an explicit null
  // `lastUpdate`, and `getPesquisas()`, which passes no parameters, is expected to be recorded as
  // an empty record.
  it.each([
    { op: 'updateCicloAtivo', call: (k: CacheKit) => k.studyService.updateCicloAtivo('U1', 'C1'), fn: 'updateCicloAtivo', params: { userId: 'U1', cicloId: 'C1' } },
    { op: 'getConcursos without a query', call: (k: CacheKit) => k.studyService.getConcursos(), fn: 'getConcursos', params: { lastUpdate: null } },
    { op: 'getConcursos with a query', call: (k: CacheKit) => k.studyService.getConcursos({ lastUpdate: '2024-01-01' }), fn: 'getConcursos', params: { lastUpdate: '2024-01-01' } },
    { op: 'syncStudyTypes', call: (k: CacheKit) => k.studyService.syncStudyTypes(null), fn: 'syncStudyTypes', params: { searchDto: { lastUpdate: null } } },
    { op: 'getLogicaCiclo', call: (k: CacheKit) => k.studyService.getLogicaCiclo(distRequest), fn: 'getCicloDist', params: distRequest },
    { op: 'createCiclo', call: (k: CacheKit) => k.studyService.createCiclo({ obj: { nome: 'P' } }), fn: 'createCycle', params: { obj: { nome: 'P' } } },
    { op: 'deleteCiclo', call: (k: CacheKit) => k.studyService.deleteCiclo({ ciclo: { objectId: 'C1' } }), fn: 'deleteCiclo', params: { ciclo: { objectId: 'C1' } } },
    { op: 'createCicloError', call: (k: CacheKit) => k.studyService.createCicloError({ obj: { email: 'e', nome: 'n', cicloerror: 'x', gerado: 'y' } }), fn: 'createCicloError', params: { obj: { email: 'e', nome: 'n', cicloerror: 'x', gerado: 'y' } } },
    { op: 'getEstatisticasByKey', call: (k: CacheKit) => k.studyService.getEstatisticasByKey({ ciclo: { guid: 'g', objectIdDisciplina: 'S1' } }), fn: 'getEstatisticasByKey', params: { ciclo: { guid: 'g', objectIdDisciplina: 'S1' } } },
    { op: 'getLastUpdatedAtStatistic', call: (k: CacheKit) => k.studyService.getLastUpdatedAtStatistic('a@b.c'), fn: 'getStatisticLastUpdatedAt', params: { email: 'a@b.c' } },
    { op: 'getPesquisas', call: (k: CacheKit) => k.studyService.getPesquisas(), fn: 'getPesquisas', params: {} },
    { op: 'syncCycles', call: (k: CacheKit) => k.cycleProvider.syncCycles({ email: 'a', lastUpdate: null, toWrite: [], data: tracking }), fn: 'syncCycles_v2', params: { email: 'a', lastUpdate: null, toWrite: [], data: tracking } },
    { op: 'fetchCycleBlocksFromCycles', call: (k: CacheKit) => k.cycleProvider.fetchCycleBlocksFromCycles(['C1']), fn: 'fetchCycleBlocksFromCycles', params: { cycleIds: ['C1'] } },
    { op: 'syncCycleBlocks', call: (k: CacheKit) => k.cycleProvider.syncCycleBlocks({ cycleIds: [], page: 0, lastUpdate: null, toWrite: [], toDelete: [], data: [] }), fn: 'syncCycleBlocks_v2', params: { cycleIds: [], page: 0, lastUpdate: null, toWrite: [], toDelete: [], data: [] } },
    { op: 'getLastUpdatedAt', call: (k: CacheKit) => k.cycleProvider.getLastUpdatedAt('a@b.c'), fn: 'getCycleLastUpdatedAt', params: { email: 'a@b.c' } },
    { op: 'getBlockLastUpdatedAt', call: (k: CacheKit) => k.cycleProvider.getBlockLastUpdatedAt('a@b.c'), fn: 'getCycleBlockLastUpdatedAt', params: { email: 'a@b.c' } },
    { op: 'syncUserSubjects', call: (k: CacheKit) => k.disciplinas.syncUserSubjects('U1', null, [{ objectId: 'D' }], [{ localObjectId: 'C' }], tracking), fn: 'syncUserSubjectsOffline_v2', params: { searchDto: { userId: 'U1', lastUpdate: null }, data: tracking, subjectsToDelete: [{ objectId: 'D' }], subjectsToCreate: [{ localObjectId: 'C' }] } },
    { op: 'getUserSubjectLastUpdatedAt', call: (k: CacheKit) => k.disciplinas.getUserSubjectLastUpdatedAt('U1'), fn: 'getUserSubjectLastUpdatedAt', params: { userId: 'U1' } },
    { op: 'syncGeneralSubjects', call: (k: CacheKit) => k.disciplinas.syncGeneralSubjects('2024-01-01'), fn: 'syncGeneralSubjects', params: { searchDto: { lastUpdate: '2024-01-01' } } },
    { op: 'syncColors', call: (k: CacheKit) => k.disciplinas.syncColors(null), fn: 'syncColors', params: { searchDto: { lastUpdate: null } } },
    { op: 'getDisciplinas', call: (k: CacheKit) => k.disciplinas.getDisciplinas({ concurso: { id_concurso: 7, user_email: 'a' } }), fn: 'getDisciplinas', params: { concurso: { id_concurso: 7, user_email: 'a' } } },
  ])('$op calls "$fn" with its parameter record and hands back the answer', async ({ call, fn, params }) => {
    // The answer carries the function's name, so the equality below ties the result to this row's
    // function and shows that it is returned without a wrapper.
    kit.parse.on(fn, () => ({ answered: fn }));

    await expect(call(kit)).resolves.toEqual({ answered: fn });
    // `toEqual` treats a key holding undefined like a missing key, so the comparison is about
    // values, not about which undefined keys are present.
    expect(kit.parse.lastParams(fn)).toEqual(params);
  });

  // Callers tell failures apart by their value, so the services must not wrap or translate a
  // rejection.
  it('passes a backend failure and the offline code through unchanged', async () => {
    kit.parse.on('getPesquisas', () => Promise.reject({ code: 209, message: 'Invalid session token' }));
    await expect(kit.studyService.getPesquisas()).rejects.toEqual({ code: 209, message: 'Invalid session token' });
    // Going offline changes the failure to the bare number 0, not an object with a `code`, hence
    // `toBe`. No handler is registered for the function called next, since the call is expected to
    // fail before one matters.
    kit.parse.online = false;
    await expect(kit.cycleProvider.fetchCycleBlocksFromCycles([])).rejects.toBe(0);
  });

  it('syncStatistics sends preventInclude and swaps returned topics for the device copies by objectId, none for a deleted one', async () => {
    // `syncStatistics` reads this list from memory after the backend has answered. T1 stays in it
    // although its delete is pending; that is how the service can tell a deleted topic from one
    // the device never held.
    kit.topics.cachedData = [
      { objectId: 'T1', description: 'Crase (device)', hasPendingDelete: true },
      { objectId: 'T2', description: 'Regência (device)' },
    ];
    // One record for each path: R1 names a topic pending deletion, R2 one the device does not
    // hold, R3 has a topic without an id, R4 has no topic, and R5 names a held topic.
    kit.parse.on('syncStatisticsOffline_v3', () => ({
      doUpdateOrCreate: [
        { objectId: 'R1', topic: { objectId: 'T1', description: 'backend' } },
        { objectId: 'R2', topic: { objectId: 'T-unknown', description: 'backend' } },
        { objectId: 'R3', topic: { description: 'no id' } },
        { objectId: 'R4' },
        { objectId: 'R5', topic: { objectId: 'T2', description: 'backend' } },
      ],
      doDelete: [],
      syncDate: null,
    }));
    const dto = { page: 0, email: 'a', start: '2024-01-01', end: '2024-12-31', lastUpdate: null, toWrite: [], deleted: [] };

    const answer = await kit.studyService.syncStatistics(dto);

    expect(kit.parse.lastParams('syncStatisticsOffline_v3')).toEqual({ statisticDto: dto, preventInclude: true });
    // Results follow the record order. R1 loses its topic, R2 keeps the backend copy, R3 and R4
    // are skipped because there is no id to look up, and R5 changes from "backend" to the device's
    // description.
    expect(answer.doUpdateOrCreate.map((record) => record.topic)).toEqual([
      undefined,
      { objectId: 'T-unknown', description: 'backend' },
      { description: 'no id' },
      undefined,
      { objectId: 'T2', description: 'Regência (device)' },
    ]);
    // The mapped list above shows undefined for a missing key and for a key set to undefined
    // alike; this check proves that the key itself was removed.
    expect('topic' in answer.doUpdateOrCreate[0]).toBe(false);
  });

  describe('plan-editing state of CycleProvider', () => {
    // `isEditing` is a BehaviorSubject, so subscribing delivers the current value synchronously.
    // Repeated values are not filtered out: the first true is the replay, the second comes from
    // setting true again, and then false follows.
    it('gives a late subscriber the current editing flag, and every value set after it', () => {
      kit.cycleProvider.setEditing(true);
      const seen: boolean[] = [];
      kit.cycleProvider.isEditing.subscribe((value) => seen.push(value));
      kit.cycleProvider.setEditing(true);
      kit.cycleProvider.setEditing(false);
      expect(seen).toEqual([true, true, false]);
    });

    // These streams are plain Subjects, so whatever is emitted before a subscription is lost. A
    // listener must therefore be subscribed before the plan tab sends its event.
    it('streams plan-tab events without replay; automaticCycleCreation only those of type "automatic"', () => {
      const automatic: CycleTabEvent[] = [];
      const cancels: number[] = [];
      // Both emissions happen before anyone listens; the `early` event and this first cancel must
      // be absent from the results.
      kit.cycleProvider.createCycle({ type: 'automatic', early: true });
      kit.cycleProvider.cancelDialogSubject.next();
      kit.cycleProvider.automaticCycleCreation.subscribe((event) => automatic.push(event));
      kit.cycleProvider.cancelDialogSubject.subscribe(() => cancels.push(1));

      kit.cycleProvider.createCycle({ type: 'manual' });
      kit.cycleProvider.createCycle({ type: 'automatic', ciclo: [] });
      kit.cycleProvider.cancelDialogSubject.next();

      // Of three created events, the early one was missed and the manual one filtered out, leaving
      // one. Of two cancels, only the one after subscribing counts.
      expect(automatic).toEqual([{ type: 'automatic', ciclo: [] }]);
      expect(cancels).toEqual([1]);
    });
  });
});
