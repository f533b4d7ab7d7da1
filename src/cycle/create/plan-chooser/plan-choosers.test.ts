/*
 * Runs the three plan choosers as rendered pages and checks how taps turn into modal results,
 * analytics events and follow-up modals. `open` creates a page, and `tap` clicks a button, redraws
 * and lets pending promises run. The typing effect depends on time, so fake timers decide how far
 * the message has got when a tap lands. The modal mocks also write to the shared `calls` log,
 * which lets a test compare the order of calls across different objects.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { UserService } from '../../../services/account/user.service';
import { AmplitudeService } from '../../../services/analytics/amplitude.service';
import { NetworkService } from '../../../services/device/network.service';
import { SentryService } from '../../../services/errors/sentry.service';
import { StorageService } from '../../../services/storage/storage.service';
import { DialogService } from '../../../services/ui/dialog.service';
import { UserStoreService } from '../../../services/user/user-store.service';
import { ChooseStudyplanTypePage } from '../choose-studyplan-type/choose-studyplan-type.page';
import { CreateCyclePage } from '../create-cycle/create-cycle.page';
import { WeeklyScheduleCreatePage } from '../weekly-schedule-create/weekly-schedule-create.page';
import { WeeklyScheduleCreationOption } from '../weekly-schedule-creation-option/weekly-schedule-creation-option.page';

describe('plan choosers', () => {
  let fixture: ComponentFixture<unknown>;
  let calls: string[];
  let dismiss: ReturnType<typeof vi.fn>;
  let create: ReturnType<typeof vi.fn>;
  let logEvent: ReturnType<typeof vi.fn>;

  const el = () => fixture.nativeElement as HTMLElement;
  const choices = () => Array.from(el().querySelectorAll<HTMLButtonElement>('button.choice'));
  // Joins a choice's title and lines with a space, so a mode choice reads 'AUTOMÁTICO Nosso
  // sistema faz tudo.'.
  const labels = () => choices().map((b) => Array.from(b.querySelectorAll('.choice-title, .line'), (part) => part.textContent!.trim()).join(' '));
  const typedText = () => Array.from(el().querySelectorAll('.bot-message')).map((p) => p.textContent!.replace(/\s+/g, ' ').trim());
  // Advancing by 0 ms keeps the clock still yet flushes the promise steps started by the click.
  const tap = async (button: HTMLElement) => {
    button.click();
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  };

  function open<T>(page: Type<T>, inputs: Record<string, unknown> = {}): void {
    fixture = TestBed.createComponent(page);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
  }

  beforeEach(() => {
    // Installed before the page exists, so the typing timers it starts are fake ones from the
    // beginning.
    vi.useFakeTimers();
    calls = [];
    dismiss = vi.fn(async (...args: unknown[]) => {
      calls.push(`dismiss ${JSON.stringify(args)}`);
      return true;
    });
    const editor = { present: vi.fn(async () => void calls.push('present editor')) };
    create = vi.fn(async () => {
      calls.push('create');
      return editor;
    });
    logEvent = vi.fn();
    const none = {};
    // `Platform.ready` never settles here, so code waiting for it stays suspended for the whole
    // test.
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss, create } },
        { provide: Platform, useValue: { ready: () => new Promise(() => undefined), is: () => false } },
        { provide: Router, useValue: none },
        ...[LoadingController, AlertController, NavController, ToastController, MenuController].map((provide) => ({ provide, useValue: none })),
        ...[UserService, UserStoreService, NetworkService, StorageService, SentryService, DialogService].map((provide) => ({ provide, useValue: none })),
        { provide: AmplitudeService, useValue: { logEvent } },
      ],
    });
  });

  afterEach(() => {
    // The page goes while the timers are still fake, so its cleanup acts on the clock that created
    // them.
    fixture.destroy();
    vi.useRealTimers();
  });

  it.each([
    [ChooseStudyplanTypePage, 0, 'CYCLE', ['BT_cycle_create', {}]],
    [ChooseStudyplanTypePage, 1, 'WEEKLY_SCHEDULE', ['BT_weeklyschedule_create', {}]],
    [CreateCyclePage, 0, { openNextPage: 'CreateAutomaticCyclePage', isAutomaticCycle: true }, ['BT_cycle_mode_selection', { mode: 'automatic' }]],
    [CreateCyclePage, 1, { openNextPage: 'CreateManualCyclePage', isAutomaticCycle: false }, ['BT_cycle_mode_selection', { mode: 'manual' }]],
    [WeeklyScheduleCreationOption, 0, { openNextPage: 'CreateAutomaticCyclePage', isAutomaticSchedule: true }, undefined],
  ] as const)('%o choice %i: the first tap while typing only completes the message, the second answers %j, and a third tap nothing', async (page, index, result, event) => {
    open(page as Type<unknown>);
    // By 450 ms the closing question has not appeared, which confirms that the next tap lands
    // during typing.
    vi.advanceTimersByTime(450);
    fixture.detectChanges();
    expect(typedText().join(' ')).not.toContain('Como quer criar');

    await tap(choices()[index]);
    // The question is the message's last line, at index 3; its presence right after one tap comes
    // from completion, not from elapsed time.
    expect(typedText()[3]).toMatch(/^Como quer criar (seu plano|seu ciclo|sua agenda)\?$/);
    expect(dismiss).not.toHaveBeenCalled();

    await tap(choices()[index]);
    // The third tap hits the other choice (1 - 0 = 1, 1 - 1 = 0); without the `hasChosen` guard it
    // would show up as a second dismiss.
    await tap(choices()[1 - index]);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(result);
    // The automatic weekly row has no event, and its silence is checked as well.
    if (event) expect(logEvent).toHaveBeenCalledExactlyOnceWith(...event);
    else expect(logEvent).not.toHaveBeenCalled();
  });

  it('shows the plan-type message complete at once when typing is disabled, so the first tap chooses', async () => {
    open(ChooseStudyplanTypePage, { disableTypingEffect: true });
    // Completion is queued as a microtask after the view is ready, so it must run before the
    // redraw below can show the text.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(typedText()).toEqual([
      'Temos duas formas de criar um plano de estudo:',
      'Ciclo de estudo: famosa técnica muito utilizada no estudo para concursos públicos.',
      'Agenda semanal: indica o seu estudo por dia da semana, conforme suas metas diárias.',
      'Como quer criar seu plano?',
    ]);
    expect(labels()).toEqual(['Ciclo de Estudo', 'Agenda Semanal']);
    await tap(choices()[1]);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith('WEEKLY_SCHEDULE');
  });

  it.each([ChooseStudyplanTypePage, CreateCyclePage, WeeklyScheduleCreationOption])('%o closes without a result', async (page) => {
    open(page as Type<unknown>);
    await tap(el().querySelector<HTMLButtonElement>('app-close-popup button')!);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });

  it('manual weekly schedule: closes the chooser by its id without a result, then shows the editor', async () => {
    open(WeeklyScheduleCreationOption);
    // Twenty seconds is long enough for typing to end, so the single tap below already chooses.
    await vi.advanceTimersByTimeAsync(20_000);
    fixture.detectChanges();
    expect(labels()).toEqual(['AUTOMÁTICO Nosso sistema faz tudo.', 'MANUAL Você define tudo.']);
    await tap(choices()[1]);
    expect(create).toHaveBeenCalledExactlyOnceWith({ component: WeeklyScheduleCreatePage, id: 'WeeklyScheduleCreatePage' });
    // `JSON.stringify` writes undefined array items as null, so the entry stands for two skipped
    // arguments and the modal id. The editor is created before the chooser closes and presented
    // after it.
    expect(calls).toEqual(['create', 'dismiss [null,null,"WeeklyScheduleCreationOption"]', 'present editor']);
  });
});
