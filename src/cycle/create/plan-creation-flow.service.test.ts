/*
 * Runs the plan creation flow against mocked modals, backend and host, and checks which pages open
 * and what the host is told. A test queues the answers its modals will close with, starts
 * `definirCiclo`, then compares `opened` with the pages it expects. The host records its calls as
 * strings in one list, so loading, alert and result steps are checked in order.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Cycle } from '../../models/cycle';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { CycleCachingService } from '../../services/caching/cycle-caching.service';
import { StudyService } from '../../services/cloud/study.service';
import { NetworkService } from '../../services/device/network.service';
import { TabService } from '../../services/events/tab.service';
import { StorageService } from '../../services/storage/storage.service';
import { MetasService } from '../../services/user/metas.service';
import { UserStoreService } from '../../services/user/user-store.service';
import { ExamCatalogService } from './exam-catalog.service';
import { GoalsInterviewService } from './goals-interview.service';
import { PlanCreationFlowService, PlanCreationHost } from './plan-creation-flow.service';

describe('PlanCreationFlowService', () => {
  let opened: unknown[];
  /** What each opened modal answers when it closes, in the order they open. */
  let answers: { data?: unknown; role?: string }[];
  let createCiclo: ReturnType<typeof vi.fn>;
  let hasMetas: boolean;
  let goals: { interview: ReturnType<typeof vi.fn>; refreshUserGoal: ReturnType<typeof vi.fn> };
  let host: PlanCreationHost & { calls: string[] };
  const plan: Cycle = { objectId: 'C1', guid: 'g-1', nome: 'Plano TRF' };
  // An array that also carries a name, the shape the flow expects from the creation page; the `y`
  // values are summed, and `JSON.stringify` leaves `nomeCiclo` out of the text.
  const list = Object.assign([{ y: 3600 }, { y: 1800 }], { nomeCiclo: 'Plano TRF' });

  function create(): PlanCreationFlowService {
    const modal = (component: unknown) => {
      opened.push(component);
      // A modal with no queued answer closes without data, which ends the flow at that page.
      const answer = answers.shift() ?? {};
      return { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => answer) };
    };
    // The network stub runs its action at once. The cached list holds two plans, so the first-plan
    // dialog, which needs exactly one, doesn't add a modal to `opened`.
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { create: vi.fn(async (options: { component: unknown }) => modal(options.component)) } },
        { provide: StudyService, useValue: { createCiclo } },
        { provide: NetworkService, useValue: { executeIfOnline: async (action: () => unknown) => void (await action()) } },
        { provide: MetasService, useValue: { hasMetas: () => hasMetas } },
        { provide: CycleCachingService, useValue: { read: vi.fn(async () => [plan, { objectId: 'C0' }]) } },
        { provide: StorageService, useValue: { get: vi.fn(async () => null), set: vi.fn(async () => undefined) } },
        { provide: UserStoreService, useValue: { user: { username: 'ana@x.local' } } },
        { provide: AmplitudeService, useValue: { logEvent: vi.fn() } },
        { provide: ExamCatalogService, useValue: { syncExams: vi.fn(async () => undefined) } },
        { provide: GoalsInterviewService, useValue: goals },
        { provide: TabService, useValue: {} },
      ],
    });
    return TestBed.inject(PlanCreationFlowService);
  }

  beforeEach(() => {
    opened = [];
    answers = [];
    hasMetas = true;
    createCiclo = vi.fn();
    goals = { interview: vi.fn(), refreshUserGoal: vi.fn(async () => undefined) };
    const calls: string[] = [];
    // The first alert answers with a retry and the second with a cancel, so a backend that kept
    // failing would still end the loop.
    const retryAnswers = ['retry', 'cancel'];
    host = {
      calls,
      userId: 'U1',
      currentPlan: () => undefined,
      showLoading: async (message) => void calls.push(`loading ${message}`),
      dismissLoading: async () => void calls.push('dismiss'),
      showAlert: async (options) => {
        calls.push(`alert ${options.header}`);
        return { onDidDismiss: async () => ({ role: retryAnswers.shift() }) } as unknown as HTMLIonAlertElement;
      },
      showEmptyState: () => void calls.push('empty state'),
      selectPlan: async () => void calls.push('select'),
      showCreatedPlan: async (created) => void calls.push(`created ${created.objectId}`),
    };
  });

  it('asks the backend for the automatic plan and retries a failure with the same request', async () => {
    createCiclo.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(plan);
    answers.push({ data: { ciclo: list, concurso: { objectId: 'E1' }, minhaProvaObjectId: null } });
    await create().definirCiclo(host, { component: 'AutomaticPage', id: 'CreateAutomaticCyclePage' });
    expect(opened).toEqual(['AutomaticPage']);
    // Each call wraps the plan in `{ obj }`; equal objects include equal guids, because the guid
    // is made once, before the retry loop.
    const [first, second] = createCiclo.mock.calls.map(([request]) => request.obj);
    expect(second).toEqual(first);
    // The `y` values add up to 3600 + 1800 = 5400, and times 1000 that gives 5_400_000.
    expect(first).toMatchObject({ email: 'ana@x.local', nome: 'Plano TRF', tempociclo: 5_400_000, ciclo: JSON.stringify(list), ativo: true, minhaProvaObjectId: null });
    expect(first.guid).toEqual(expect.any(String));
    // Loading is dismissed before the alert as well as before the created plan is shown.
    expect(host.calls).toEqual([
      'loading Criando ciclo...',
      'dismiss',
      'alert Não foi possível criar o plano',
      'loading Criando ciclo...',
      'dismiss',
      'created C1',
    ]);
  });

  it('stops at a cancelled retry, and a page answering with the manual page opens it instead', async () => {
    createCiclo.mockRejectedValue(new Error('offline'));
    // Replaces the default host answer, since that would ask for a retry first.
    host.showAlert = async () => ({ onDidDismiss: async () => ({ role: 'cancel' }) }) as unknown as HTMLIonAlertElement;
    answers.push({ data: { ciclo: list } });
    const flow = create();
    await flow.definirCiclo(host, { component: 'AutomaticPage' });
    expect(createCiclo).toHaveBeenCalledTimes(1);
    expect(host.calls).not.toContain('created C1');

    // The first answer redirects the automatic page to the manual one; the empty second answer
    // closes the manual page with no plan list.
    answers.push({ data: { openNextPage: 'CreateManualCyclePage' } }, {});
    await flow.definirCiclo(host, { component: 'AutomaticPage' });
    const { CreateManualCyclePage } = await import('./create-manual-cycle/create-manual-cycle.page');
    // `opened` still holds the page from the cancelled run, so that entry is skipped.
    expect(opened.slice(1)).toEqual(['AutomaticPage', CreateManualCyclePage]);
  });

  it('without weekly goals runs the interview first over the empty state, and its answer opens the weekly option', async () => {
    // The stub reads this variable on each call, so the flow sees no goals and goes to the
    // interview.
    hasMetas = false;
    goals.interview.mockResolvedValue({ shouldCreateCycle: true, studyPlanType: 'WEEKLY_SCHEDULE' });
    await create().definirCiclo(host);
    const { WeeklyScheduleCreationOption } = await import('./weekly-schedule-creation-option/weekly-schedule-creation-option.page');
    // No loading entry appears, because the weekly option closes without an answer and nothing is
    // sent to the backend.
    expect(host.calls).toEqual(['empty state']);
    expect(goals.refreshUserGoal).toHaveBeenCalledWith('U1', expect.any(Function));
    expect(opened).toEqual([WeeklyScheduleCreationOption]);
  });
});
