/*
 * Runs the weekly schedule page in Angular's TestBed with its injected services replaced by small
 * fakes, so the tests check what the page asks of them and in which order. The fakes write into
 * shared records that are rebuilt before each test: `log` keeps the sequence of calls, while
 * toasts, alerts, modals, stored keys and analytics are kept apart. A test opens the page, fills
 * its sections directly or through scripted modal answers, calls the method a tap would call and
 * compares the records. Alerts are only recorded, so a test goes on with a save by pressing a
 * button of the latest one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { SubjectService } from '../../../services/subjects/subject.service';
import { SubjectItem } from '../../../models/subject-item';
import { UserService } from '../../../services/account/user.service';
import { AmplitudeService } from '../../../services/analytics/amplitude.service';
import { CycleCachingService } from '../../../services/caching/cycle-caching.service';
import { UserSubjectCachingService } from '../../../services/caching/user-subject-caching.service';
import { CycleProvider } from '../../../services/cloud/cycle.provider';
import { StudyService } from '../../../services/cloud/study.service';
import { NetworkService } from '../../../services/device/network.service';
import { SentryService } from '../../../services/errors/sentry.service';
import { BackButtonService } from '../../../services/events/back-button.service';
import { EventService } from '../../../services/events/event.service';
import { StorageService } from '../../../services/storage/storage.service';
import { DialogService } from '../../../services/ui/dialog.service';
import { MetasService } from '../../../services/user/metas.service';
import { UserStoreService } from '../../../services/user/user-store.service';
import { HelpBotPage } from '../../../shared/help-bot/help-bot.page';
import { createWeeklyDaySchedule } from '../automatic-weekly-schedule/weekly-spreading';
import { DisciplineCycleAddDialogPage } from '../discipline-cycle-add-dialog/discipline-cycle-add-dialog.page';
import { PickWeekdaysModalPage } from '../pick-weekdays-modal/pick-weekdays-modal.page';
import { WeeklyScheduleCreatePage } from './weekly-schedule-create.page';
import { addSubjectToDays } from './weekly-schedule-plan';

/**
 * The part of the alert options the tests read back. Handlers stay callable, which lets a test
 * press a button although no alert is rendered.
 */
interface AlertSpec {
  header?: string;
  message?: string;
  inputs?: { name: string; value?: string }[];
  buttons: ({ text: string; role?: string; handler?: (values?: unknown) => unknown } | string)[];
}

describe('WeeklyScheduleCreatePage', () => {
  let fixture: ComponentFixture<WeeklyScheduleCreatePage>;
  let page: WeeklyScheduleCreatePage;
  let log: string[];
  let toasts: string[];
  let alerts: AlertSpec[];
  // Kept in the order the page asked for them, so index 0 is the first popup of a flow.
  let opened: { component: unknown; componentProps?: Record<string, unknown> }[];
  // Dismiss data for the coming modals, used first in, first out. Once it is empty a modal closes
  // with undefined, the same as a popup left without a choice.
  let modalAnswers: unknown[];
  let stored: Map<string, unknown>;
  let analytics: [string, unknown][];
  let createCiclo: ReturnType<typeof vi.fn>;
  let hasMetas: boolean;
  let userSubjects: unknown[];
  // Read when the dialog fires, so a test can change the answer between two calls.
  let dialogAnswer: { isConfirmed: boolean };

  // The guid is a fixed text that the page cannot generate itself, which shows whether the stored
  // guid came from the response.
  const plan = { objectId: 'plan-1', guid: 'guid-from-server', nome: 'x' };
  const blocks = [{ objectId: 'b1' }];
  // 01:30 is 5400 seconds; placed on two days it gives the 3 hours, or 10,800,000 ms, expected
  // further down.
  const math: SubjectItem = { name: 'Matemática', shortName: 'MAT', time: '01:30', objectId: 'sub-1', color: { codigo: '#ABCDEF' } as SubjectItem['color'] };

  // The field is protected, hence the cast. It returns the live array, so adding a subject to it
  // edits the page's own state.
  const sections = () => (page as unknown as { sections: ReturnType<typeof createWeeklyDaySchedule> }).sections;
  // Advancing by zero still lets pending promise callbacks run. The alert handler starts the save
  // without returning its promise, so there is nothing else to wait for.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  // Works on the newest alert and finds the button by its text. A button without a handler, such
  // as "Cancelar", does nothing when pressed.
  const pressAlert = async (text: string, values?: unknown) => {
    const button = alerts[alerts.length - 1].buttons.find((b) => typeof b !== 'string' && b.text === text) as { handler?: (v?: unknown) => unknown };
    button.handler?.(values);
    await flush();
  };

  // Inputs have to be set before the first detectChanges, because ngOnInit reads the schedule
  // once. Ionic's entry hook does not run here; tests that need it call ionViewWillEnter
  // themselves.
  function open(inputs: Record<string, unknown> = {}): void {
    fixture = TestBed.createComponent(WeeklyScheduleCreatePage);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  beforeEach(() => {
    // Must be on before a test sets the system time or uses flush, as both work on the fake clock.
    vi.useFakeTimers();
    log = [];
    toasts = [];
    alerts = [];
    opened = [];
    modalAnswers = [];
    stored = new Map();
    analytics = [];
    hasMetas = true;
    userSubjects = [];
    dialogAnswer = { isConfirmed: false };
    // Logs its own call, so its place among the cache syncs can be checked. A test that replaces
    // one call with a rejection gets no "createCycle" entry for it.
    createCiclo = vi.fn(async (request: unknown) => {
      log.push('createCycle');
      void request;
      return plan;
    });
    // The answer is taken when the modal is created, not when it closes, so answers pair with
    // modals in order of creation.
    const modal = (props: { component: unknown; componentProps?: Record<string, unknown> }) => {
      opened.push(props);
      const answer = modalAnswers.shift();
      return { present: async () => undefined, onDidDismiss: async () => ({ data: answer }) };
    };
    const none = {};
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ModalController,
          useValue: {
            create: vi.fn(async (props: { component: unknown; componentProps?: Record<string, unknown> }) => modal(props)),
            dismiss: vi.fn(async (...args: unknown[]) => {
              // JSON writes undefined inside an array as null, so dismissing without data or role
              // shows up as [null,null,"WeeklyScheduleCreatePage"].
              log.push(`dismiss ${JSON.stringify(args)}`);
              return true;
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (spec: AlertSpec) => {
              alerts.push(spec);
              return { present: async () => undefined, onDidDismiss: async () => ({}) };
            }),
          },
        },
        {
          provide: LoadingController,
          useValue: { create: async () => ({ present: async () => void log.push('loading'), dismiss: async () => void log.push('loaded') }) },
        },
        { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => void toasts.push(o.message) }) } },
        { provide: Platform, useValue: { ready: () => new Promise(() => undefined), is: () => false } },
        { provide: Router, useValue: none },
        ...[NavController, MenuController].map((provide) => ({ provide, useValue: none })),
        ...[UserService, NetworkService, SentryService].map((provide) => ({ provide, useValue: none })),
        { provide: DialogService, useValue: { fire: vi.fn(async () => dialogAnswer) } },
        { provide: UserStoreService, useValue: { user: { username: 'ana@exemplo.com' } } },
        {
          provide: StorageService,
          useValue: { get: async (key: string) => stored.get(key) ?? null, set: async (key: string, value: unknown) => void stored.set(key, value) },
        },
        { provide: AmplitudeService, useValue: { logEvent: (name: string, props: unknown) => analytics.push([name, props]) } },
        { provide: StudyService, useValue: { createCiclo } },
        {
          provide: CycleCachingService,
          useValue: { sync: async () => void log.push('plans sync'), clear: async () => void log.push('plans clear') },
        },
        {
          provide: UserSubjectCachingService,
          useValue: { sync: async () => void log.push('subjects sync'), read: async () => userSubjects },
        },
        {
          provide: CycleProvider,
          useValue: { fetchCycleBlocksFromCycles: async (ids: string[]) => (log.push(`blocks ${ids.join()}`), blocks) },
        },
        { provide: MetasService, useValue: { hasMetas: () => hasMetas } },
        { provide: SubjectService, useValue: { subjectItems: [math], loadSubjectItems: vi.fn() } },
        { provide: EventService, useValue: { publish: (name: string, payload: unknown) => log.push(`${name} ${JSON.stringify(payload)}`) } },
        { provide: BackButtonService, useValue: { subscribeWithPriority: vi.fn(() => ({ unsubscribe: vi.fn() })) } },
      ],
    });
  });

  afterEach(() => {
    // Relies on each test having called open(), which assigns the fixture.
    fixture.destroy();
    vi.useRealTimers();
  });

  it('adds a picked subject to the chosen weekdays, and adds nothing when either popup is left', async () => {
    open();
    // The first answer goes to the subject dialog and the second to the weekday picker, where 0 is
    // Monday and 2 is Wednesday.
    modalAnswers.push({ selectedSubject: math }, [0, 2]);
    await page.openModalAddDiscipline();
    expect(opened.map((m) => m.component)).toEqual([DisciplineCycleAddDialogPage, PickWeekdaysModalPage]);
    expect(opened[0].componentProps).toEqual({ isAddingToAutomaticCycle: false });
    expect(opened[1].componentProps).toEqual({ title: 'Selecione os dias da semana para estudar 01:30h da disciplina Matemática' });
    expect(sections().map((s) => s.items.length)).toEqual([1, 0, 1, 0, 0, 0, 0]);

    // The first run leaves the subject dialog, so no picker is created and only one answer is used
    // up. The second run picks a subject but leaves the picker. Neither may change the counts.
    modalAnswers.push(undefined);
    await page.openModalAddDiscipline();
    modalAnswers.push({ addedSubject: math }, undefined);
    await page.openModalAddDiscipline();
    expect(sections().map((s) => s.items.length)).toEqual([1, 0, 1, 0, 0, 0, 0]);

    // The page uses OnPush, so this renders the new total only because the add flow marked the
    // view for checking. Monday holds a single 01:30 entry.
    fixture.detectChanges();
    const header = (fixture.nativeElement as HTMLElement).querySelector('[data-day="Segunda"] .day-title')!;
    expect(header.textContent!.trim()).toBe('Segunda (01:30h):');
  });

  it('saves under the typed name: plan, fresh plan cache, blocks, active plan keys, event, then closes', async () => {
    // Months count from zero, so 2 is March and the proposed name ends in 05/03/2027.
    vi.setSystemTime(new Date(2027, 2, 5, 10, 0));
    open();
    addSubjectToDays(sections(), math, [0, 2]);
    await page.doSaveStudyPlan();
    const alert = alerts[0];
    expect(alert.header).toBe('Adicionar');
    expect(alert.inputs).toEqual([expect.objectContaining({ name: 'nome_ciclo', value: 'Agenda semanal 05/03/2027' })]);
    // Presenting the alert must not send anything; the request waits for "Continuar".
    expect(createCiclo).not.toHaveBeenCalled();

    await pressAlert('Continuar', { nome_ciclo: '  Minha semana ' });
    const [{ obj }] = createCiclo.mock.calls[0] as [{ obj: Record<string, unknown> }];
    // The blanks around the name survive: trimming only serves to detect an empty name. The total
    // is 2 × 5400 s × 1000 = 10,800,000 ms.
    expect(obj).toMatchObject({ email: 'ana@exemplo.com', nome: '  Minha semana ', tempociclo: 10_800_000, displayMode: 'weekly_schedule' });
    expect(JSON.parse(obj['ciclo'] as string).map((e: { studyPlanGroupConfig: unknown }) => e.studyPlanGroupConfig)).toEqual([
      { weekDay: 'MONDAY', order: 0 },
      { weekDay: 'WEDNESDAY', order: 0 },
    ]);
    // The whole array is compared, so a step that is moved, doubled or dropped fails here. The
    // page asks to be closed before it publishes the event, and the loading overlay goes last.
    expect(log).toEqual([
      'loading',
      'createCycle',
      'plans sync',
      'plans clear',
      'plans sync',
      'blocks plan-1',
      'dismiss [null,null,"WeeklyScheduleCreatePage"]',
      `create:cicloManual ${JSON.stringify({ cicloManual: plan, blocks })}`,
      'loaded',
    ]);
    // Both keys take the values of the returned plan, not the guid the page sent.
    expect([stored.get('cicloId'), stored.get('ciclo')]).toEqual(['plan-1', 'guid-from-server']);
    // Two blocks are counted from the JSON list, and 10,800,000 / 3,600,000 gives 3 hours.
    expect(analytics).toContainEqual(['EV_weeklyschedule', { name: '  Minha semana ', qtyBlocks: 2, qtyHours: 3 }]);
  });

  it('a double tap on "Salvar plano" asks for the name once', async () => {
    open();
    addSubjectToDays(sections(), math, [1]);
    // The second call starts while the first is still on its way to the alert, so only the save
    // guard prevents two alerts.
    await Promise.all([page.doSaveStudyPlan(), page.doSaveStudyPlan()]);
    expect(alerts).toHaveLength(1);
  });

  it.each([
    ['only blanks as the name', () => pressAlert('Continuar', { nome_ciclo: '   ' })],
    ['"Cancelar"', () => pressAlert('Cancelar')],
  ])('saves nothing after %s', async (_case, answer) => {
    open();
    addSubjectToDays(sections(), math, [1]);
    await page.doSaveStudyPlan();
    await answer();
    expect(createCiclo).not.toHaveBeenCalled();
    // An empty log also proves that the loading overlay never came up.
    expect(log).toEqual([]);
  });

  // An entry at 00:00 leaves the total at zero as well, yet the message about invalid times wins
  // because checkAndSave tests that first.
  it.each([
    ['an entry without time', { ...math, time: '00:00' }, true, 'Todas as disciplinas devem ter um tempo válido.'],
    ['no entries', undefined, true, 'A agenda precisa ter pelo menos uma disciplina com tempo válido.'],
  ] as const)('refuses %s', async (_case, subject, metas, toast) => {
    hasMetas = metas;
    open();
    if (subject) addSubjectToDays(sections(), subject, [0]);
    await page.doSaveStudyPlan();
    expect(toasts).toEqual([toast]);
    expect(alerts).toEqual([]);
    expect(createCiclo).not.toHaveBeenCalled();
  });

  it('saves a spread schedule at once under its given name, and a refusal leaves it open for editing', async () => {
    const spread = createWeeklyDaySchedule();
    addSubjectToDays(spread, math, [5]);
    // Without goals the first entry is refused after the schedule itself has passed the checks,
    // which leaves the page open and nothing sent.
    hasMetas = false;
    open({ weeklySchedules: spread, cycleName: 'Plano TRF' });
    await page.ionViewWillEnter();
    expect(alerts.map((a) => a.header)).toEqual(['Metas']);
    expect(createCiclo).not.toHaveBeenCalled();

    hasMetas = true;
    // Entering again with goals in place repeats the save. The alert count staying at one shows
    // that no name was asked for.
    await page.ionViewWillEnter();
    expect(alerts).toHaveLength(1);
    expect((createCiclo.mock.calls[0] as [{ obj: { nome: string } }])[0].obj.nome).toBe('Plano TRF');
    // With a given name the page skips the help and the screen event, so only the save itself
    // reaches analytics.
    expect(opened).toEqual([]);
    expect(analytics.map(([name]) => name)).toEqual(['EV_weeklyschedule']);
  });

  it('a failed save keeps the editor open with its entries and retries with the same plan id', async () => {
    open();
    addSubjectToDays(sections(), math, [0]);
    // Rejects with a bare value instead of an error object. The page compares the error itself as
    // well as its `code`, and the offline toast shows that the first comparison matched.
    createCiclo.mockRejectedValueOnce(0);
    await page.doSaveStudyPlan();
    await pressAlert('Continuar', { nome_ciclo: 'Agenda' });
    expect(toasts).toEqual(['Offline. Verifique sua internet e tente novamente.']);
    // Nothing after createCiclo ran: no cache sync, no dismissal and no event, only the overlay
    // going up and down.
    expect(log).toEqual(['loading', 'loaded']);
    expect(sections()[0].items).toHaveLength(1);

    await page.doSaveStudyPlan();
    await pressAlert('Continuar', { nome_ciclo: 'Agenda' });
    const guids = createCiclo.mock.calls.map((call) => (call[0] as { obj: { guid: string } }).obj.guid);
    expect(guids).toHaveLength(2);
    // The id belongs to the page instance and not to the attempt, so both requests carry the same
    // one.
    expect(guids[0]).toBe(guids[1]);
  });

  it('sends a subject made in the dialog before the plan and links its entries to it', async () => {
    open();
    // Without an objectId but with a device id, the entry makes the page sync subjects before it
    // saves.
    addSubjectToDays(sections(), { ...math, objectId: undefined, localObjectId: 'device-7' }, [3]);
    userSubjects = [{ descricao: 'Matemática', localObjectId: 'device-7', objectId: 'srv-7' }];
    await page.doSaveStudyPlan();
    await pressAlert('Continuar', { nome_ciclo: 'Agenda' });
    // The subject sync has to come before createCycle, otherwise no server id would be available
    // for the entry.
    expect(log.slice(0, 3)).toEqual(['loading', 'subjects sync', 'createCycle']);
    const [{ obj }] = createCiclo.mock.calls[0] as [{ obj: { ciclo: string } }];
    // The list was already serialised once before the id was known, so finding srv-7 here proves
    // that it was written again.
    expect(JSON.parse(obj.ciclo)[0].objectIdDisciplina).toBe('srv-7');
  });

  it('shows the help on the first visit only and asks before discarding', async () => {
    open();
    await page.ionViewWillEnter();
    expect(opened.map((m) => m.component)).toEqual([HelpBotPage]);
    expect(stored.get('user-has-seen-weeklyschedule_create-tutorial')).toBe(true);
    // Checked before the second visit, because the screen event is logged on each entry while the
    // help is not repeated.
    expect(analytics).toEqual([['SC_weeklyschedule_create', {}]]);
    await page.ionViewWillEnter();
    expect(opened).toHaveLength(1);

    await page.openCancelDialog();
    // An unconfirmed answer must leave the page open, so no dismiss is logged until the answer
    // changes.
    expect(log).toEqual([]);
    dialogAnswer = { isConfirmed: true };
    await page.openCancelDialog();
    expect(log).toEqual(['dismiss [null,null,"WeeklyScheduleCreatePage"]']);
  });
});
