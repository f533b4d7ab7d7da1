/*
 * Runs the plan services against caches, storage and a backend switch that all belong to one kit,
 * created afresh before each test. A test seeds the caches first, then calls wire to build the
 * services on top of them, acts through a service, and finally reads the kit back to see what was
 * stored. Because the state lives in the kit and not in the services, those final reads see the
 * stored result and not a service's own copy. The weekly tests depend on this order, since loading
 * a plan needs both the seeded plan and a user that points to it.
 */
import { CycleBlock } from '../../models/cycle-block';
import { User } from '../../models/user';
import { UserSubject } from '../../models/user-subject';
import { CacheKit, TEST_USER, createCacheKit } from '../caching/testing/cache-kit';
import { NetworkService } from '../device/network.service';
import { TabService } from '../events/tab.service';
import { UserStoreService } from '../user/user-store.service';
import { ActivePlanService } from './active-plan.service';
import { BlockSubjectResolver } from './block-subject-resolver.service';
import { PlanBlocksStore } from './plan-blocks-store.service';
import { WeeklyScheduleProvider } from './weekly-schedule.provider';
import { PENDING_ACTIVE_PLAN_KEY } from '../storage/store-keys';

const red = { codigo: '#FF0000' };

/**
 * Builds real resolver, store, provider and plan service over the kit; only the network and the
 * user store are small hand-made objects. The default for online is a function that looks at
 * kit.parse.online on each call, so a test can go offline or online after wiring.
 */
function wire(kit: CacheKit, online = () => kit.parse.online) {
  const network = { isConnected: online } as unknown as NetworkService;
  const resolver = new BlockSubjectResolver(kit.userSubjects, kit.generalSubjects);
  const store = new PlanBlocksStore(kit.cycles, kit.blocks, kit.userSubjects, resolver, network, kit.syncService);
  const tabService = new TabService();
  const userStore = {
    user: kit.userStore.user,
    // Looks the user up at call time and so returns one stored by saveUser, while the user
    // property above keeps the object that was there when wire ran. Set kit.userStore.user before
    // calling wire.
    getUser: async () => kit.userStore.user,
    saveUser: async (user: User) => {
      kit.userStore.user = user;
      await kit.storage.set('user-estudo', user);
    },
  } as unknown as UserStoreService;
  const weekly = new WeeklyScheduleProvider(kit.cycles, kit.blocks, kit.userSubjects, store, kit.storage, tabService, userStore);
  const activePlan = new ActivePlanService(userStore, kit.studyService, network, kit.storage);
  return { resolver, store, tabService, weekly, activePlan, userStore };
}

describe('plan services', () => {
  let kit: CacheKit;
  beforeEach(async () => {
    kit = await createCacheKit();
    // Replaced with a function that does nothing, so errors logged during a test stay out of its
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  describe('BlockSubjectResolver', () => {
    // Starts out deleted and without a local id, so a passing test must both find it and bring it
    // back.
    const backendMade: UserSubject = { objectId: 'S1', descricao: 'Direito Constitucional', descricao_busca: 'direito constitucional', excluida: true };

    // Each case leaves one way to match: the first request has the right id with a different name,
    // the second has no id, and its name differs in capitals and in leading, doubled and trailing
    // blanks.
    it.each([
      ['the backend id (a backend-made subject has no device id)', { objectId: 'S1', descricao: 'outro nome' }],
      ['the name up to accents, case and blanks', { descricao: '  DIREITO   constitucional ' }],
    ])('finds the user subject by %s and revives it with the block colour', async (_case, request) => {
      await kit.offline.set('cachedUserSubjects', [backendMade]);
      const subject = await wire(kit).resolver.resolve({ ...request, cor: red });
      expect(subject).toMatchObject({ objectId: 'S1', excluida: false, cor: red });
      // The one-element list also proves that no second subject was created next to the revived
      // one.
      expect((await kit.userSubjects.getAll())).toEqual([expect.objectContaining({ objectId: 'S1', excluida: false, cor: red, hasPendingWrite: true })]);
    });

    it('makes one from the catalogue, else a new one from the block itself', async () => {
      await kit.offline.set('cachedGeneralSubjects', [{ objectId: 'G1', descricao: 'Matemática', Busca_disciplina: 'matematica', abreviatura: 'MAT', tipo: 'raciocinio' }]);
      const { resolver } = wire(kit);
      // G1 is the id of the catalogue entry, not of a user subject, so the result carries it under
      // disciplina_geral.
      const fromCatalogue = await resolver.resolve({ objectId: 'G1', descricao: 'Matemática', cor: red });
      // Nothing in the catalogue has this name, so the block's own fields are used: the name loses
      // its outer blanks, and tipo, which the request leaves out, becomes 'teorica'.
      const made = await resolver.resolve({ descricao: ' Redação ', abreviatura: 'RED', cor: red });
      expect(fromCatalogue).toMatchObject({ descricao: 'Matemática', abreviatura: 'MAT', disciplina_geral: { objectId: 'G1' }, migration_from: 'app' });
      expect(made).toMatchObject({ descricao: 'Redação', abreviatura: 'RED', tipo: 'teorica', cor: red, excluida: false, hasPendingWrite: true });
      expect((await kit.userSubjects.getAll()).map((subject) => subject.descricao)).toEqual(['Matemática', 'Redação']);
    });
  });

  describe('PlanBlocksStore.saveBlocks', () => {
    it('creates new blocks with a subject, drops one added and removed before saving, keeps stored pending deletes', async () => {
      // OLD waits for its deletion and is not passed to saveBlocks below, so it can survive only
      // if the store reads the stored blocks before it overwrites them.
      await kit.blocks.set([{ objectId: 'OLD', hasPendingDelete: true }, { objectId: 'B1', ciclo: { objectId: 'P1' } }]);
      const plan = { objectId: 'P1', guid: 'g' };
      // One block per path: a stored block with an edit, a new one without objectId, and a new one
      // removed again before it was saved.
      const blocks: CycleBlock[] = [
        { objectId: 'B1', ciclo: { objectId: 'P1' }, updatedLocally: true, y: 60 },
        { identifier: 7, disciplina_usuario: { descricao: 'Física', cor: red }, y: 600 },
        { identifier: 8, disciplina_usuario: { descricao: 'Química' }, removedLocally: true },
      ];
      // Forgets the calls recorded so far, so that only the save can satisfy the flag assertion at
      // the end.
      kit.flag.mockClear();

      // The last argument holds the blocks of other plans, which have to be written back together
      // with this plan's.
      const kept = await wire(kit).store.saveBlocks(plan, blocks, [{ objectId: 'X', ciclo: { objectId: 'P2' } }]);

      expect(kept).toHaveLength(2);
      const stored = await kit.blocks.getAll();
      // The stored order is other plans' blocks, then this plan's, then the old pending deletes.
      // Física has no objectId yet, so its description serves as its label.
      expect(stored.map((block) => block.objectId ?? block.disciplina_usuario?.descricao)).toEqual(['X', 'B1', 'Física', 'OLD']);
      // The block came with only the plan's id; matching against plan shows that the saved link
      // carries the guid too.
      expect(stored[1]).toMatchObject({ hasPendingWrite: true, ciclo: plan });
      // The local edit mark is traded for hasPendingWrite and must not reach the store.
      expect(stored[1].updatedLocally).toBeUndefined();
      expect(stored[2]).toMatchObject({ hasPendingWrite: true, content: 0, disciplina_usuario: { descricao: 'Física', localObjectId: expect.any(String) } });
      // Química is absent, so a block dropped before saving does not leave a subject behind.
      expect((await kit.userSubjects.getAll()).map((subject) => subject.descricao)).toEqual(['Física']);
      expect(kit.flag).toHaveBeenCalledWith(true, expect.any(String));
    });
  });

  describe('WeeklyScheduleProvider', () => {
    const plan = { objectId: 'W1', guid: 'gw', nome: 'Semana', displayMode: 'weekly_schedule', tempoTotalCicloAtivo: 18_000_000, cycle_count: 2 };
    // Gives a planned block of plan W1; the passed fields override these defaults.
    const block = (fields: Partial<CycleBlock>): CycleBlock => ({ ciclo: { objectId: 'W1' }, y: 3600, status: 'planejado', ...fields });

    beforeEach(async () => {
      await kit.cycles.set([plan]);
      // M1 and M2 have opposite positions in the plan (2, 1) and in their day (0, 1), so an
      // assertion can tell which order was used. NODAY belongs to the plan but to no column, and
      // OTHER belongs to another plan.
      await kit.blocks.set([
        block({ objectId: 'M1', order: 2, tempo_estudado: 3_600_000, status: 'concluiu', content: 100, studyPlanGroupConfig: { weekDay: 'MONDAY', order: 0 } }),
        block({ objectId: 'M2', order: 1, studyPlanGroupConfig: { weekDay: 'MONDAY', order: 1 } }),
        block({ objectId: 'NODAY', order: 3 }),
        { objectId: 'OTHER', ciclo: { objectId: 'P9' } },
      ]);
      kit.userStore.user = { ...TEST_USER, cicloAtivo: { objectId: 'W1' } };
    });

    it('loads the active plan into columns, stores its guid and hands its blocks to the tab parameter', async () => {
      const { weekly, tabService } = wire(kit);
      const published: string[][] = [];
      // Subscribes before loading because the subject does not replay. The ids are copied at each
      // publish, since the provider sends the same column objects every time.
      weekly.weeklyScheduleSubjectObservable.subscribe((days) => published.push(days[0].items.map((item) => item.objectId!)));
      await weekly.loadCycleByUser(kit.userStore.user);
      expect(published[0]).toEqual(['M1', 'M2']);
      expect(await kit.storage.get('ciclo')).toBe('gw');
      // The tab receives the plan order 1, 2, 3, including the block without a weekday, unlike the
      // Monday column above.
      expect(tabService.tabParams[0]!.map((item) => item.objectId)).toEqual(['M2', 'M1', 'NODAY']);
      expect(weekly.allBlocks.map((item) => item.objectId)).toEqual(['OTHER']);
    });

    it('a new week resets plan and blocks, stores the other plans too and raises the pending-sync flag', async () => {
      const { weekly } = wire(kit);
      await weekly.loadCycleByUser(kit.userStore.user);
      // Monday's second item is M2. It is only marked here, and the reset has to store that mark.
      weekly.deleteBlock(0, 1);
      kit.flag.mockClear();
      await weekly.reset();
      const stored = await kit.blocks.getAll();
      expect(stored.map((item) => item.objectId)).toEqual(['OTHER', 'M2', 'M1', 'NODAY']);
      expect(stored.find((item) => item.objectId === 'M1')).toMatchObject({ status: 'planejado', content: 0, tempo_estudado: 0, hasPendingWrite: true });
      expect(stored.find((item) => item.objectId === 'M2')).toMatchObject({ hasPendingDelete: true });
      expect((await kit.cycles.read())[0]).toMatchObject({ tempoTotalCicloAtivo: 0, cycle_count: 3, hasPendingWrite: true });
      // M2 is still stored with its pending delete, yet the rebuilt column leaves it out.
      expect(weekly.weeklySchedule[0].items.map((item) => item.objectId)).toEqual(['M1']);
      expect(kit.flag).toHaveBeenCalledWith(true, expect.any(String));
    });

    it('reorders a day, giving each item its position, and discards edits by reloading the store', async () => {
      const { weekly } = wire(kit);
      await weekly.loadCycleByUser(kit.userStore.user);
      weekly.reorderItems(0, { from: 0, to: 1 });
      expect(weekly.weeklySchedule[0].items.map((item) => [item.objectId, item.studyPlanGroupConfig?.order])).toEqual([['M2', 0], ['M1', 1]]);
      // The reload goes back to the stored day orders, 0 for M1 and 1 for M2, which undoes the
      // move.
      await weekly.discardChanges();
      expect(weekly.weeklySchedule[0].items.map((item) => item.objectId)).toEqual(['M1', 'M2']);
    });
  });

  describe('ActivePlanService', () => {
    it('a switch made offline holds on the device and reaches the backend once online', async () => {
      kit.parse.on('updateCicloAtivo', () => ({}));
      const { activePlan } = wire(kit);
      kit.parse.online = false;
      await activePlan.activate({ objectId: 'P2', guid: 'g2' });
      // Sending while offline must leave the pending record in place, as the storage assertion
      // below checks.
      await activePlan.sendPending();
      expect(kit.userStore.user?.cicloAtivo).toMatchObject({ objectId: 'P2' });
      expect(await kit.storage.get(PENDING_ACTIVE_PLAN_KEY)).toEqual({ userId: TEST_USER.objectId, cicloId: 'P2' });

      kit.parse.online = true;
      await activePlan.sendPending();
      // A single entry, although sendPending ran twice: the offline attempt did not reach the
      // backend.
      expect(kit.parse.paramsOf('updateCicloAtivo')).toEqual([{ userId: TEST_USER.objectId, cicloId: 'P2' }]);
      expect(await kit.storage.get(PENDING_ACTIVE_PLAN_KEY)).toBeNull();
    });
  });
});
