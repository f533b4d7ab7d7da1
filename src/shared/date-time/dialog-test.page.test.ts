/*
 * Renders the picker with its real template, step functions and event service, replacing just the
 * modal and toast controllers. Cases call open() to set inputs, act through tap(), type() or
 * dispatched pointer events, then read the display, the fields, the toast list or the arguments
 * given to dismiss. The fixture, the dismiss mock and the toast list are shared variables:
 * beforeEach renews the last two and open() assigns the fixture, so the element helpers work only
 * after open(). The component is OnPush, so the DOM shows a change only after detectChanges().
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { DateTimeEvents } from '../../services/events/date-time-events.service';
import { DialogTestPage } from './dialog-test.page';

/**
 * A toast whose end the test decides: close() resolves the promise that onDidDismiss() hands out,
 * so no display time has to pass.
 */
interface FakeToast {
  message: string;
  present: ReturnType<typeof vi.fn>;
  onDidDismiss: () => Promise<void>;
  close: () => void;
}

describe('DialogTestPage', () => {
  let fixture: ComponentFixture<DialogTestPage>;
  let dismiss: ReturnType<typeof vi.fn>;
  let toasts: FakeToast[];

  // Inputs are set before the first detectChanges(), because ngOnInit parses time and date once at
  // that point and later changes would not reach the fields.
  function open(params: Partial<Pick<DialogTestPage, 'type' | 'time' | 'date' | 'pickerTitle' | 'hideSeconds' | 'tickMinutes'>> = {}) {
    fixture = TestBed.createComponent(DialogTestPage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // The ! only quiets the compiler: a missing field still comes back as null, which the
  // hidden-seconds case checks for.
  const input = (name: string) => el().querySelector<HTMLInputElement>(`[name="${name}"]`)!;
  const stepButton = (field: string, direction: 'up' | 'down') =>
    el().querySelector<HTMLButtonElement>(`.step-button.step-${direction}[data-field="${field}"]`)!;
  // CANCELAR carries .picker-action too, so OK is found by its text.
  const okButton = () => Array.from(el().querySelectorAll<HTMLButtonElement>('.picker-action')).find((b) => b.textContent?.trim() === 'OK')!;
  const display = () => el().querySelector('.picker-display')!.textContent!.trim();
  const tap = (button: HTMLElement) => {
    button.click();
    fixture.detectChanges();
  };
  // Follows a user's entry in order: focus empties the field, the input event filters the text,
  // blur restores or checks it. The text has to be set after focus, or focusing would wipe it.
  const type = (name: string, text: string) => {
    const field = input(name);
    field.focus();
    field.value = text;
    field.dispatchEvent(new Event('input'));
    field.blur();
    fixture.detectChanges();
  };

  beforeEach(() => {
    toasts = [];
    // Has to return a promise, because the component chains catch() on the result.
    dismiss = vi.fn().mockResolvedValue(true);
    const toastCtrl = {
      create: vi.fn(async ({ message }: { message: string }) => {
        let close!: () => void;
        // A promise runs its executor at once, so close is assigned before the toast object below
        // reads it.
        const closed = new Promise<void>((resolve) => (close = resolve));
        const toast: FakeToast = { message, present: vi.fn().mockResolvedValue(undefined), onDidDismiss: () => closed, close };
        toasts.push(toast);
        return toast;
      }),
    };
    TestBed.configureTestingModule({
      imports: [DialogTestPage],
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: ToastController, useValue: toastCtrl },
      ],
    });
  });

  afterEach(() => {
    // Destroyed while fake timers may still be in place, so that ngOnDestroy clears a running
    // repeat with the same clock that started it.
    fixture?.destroy();
    vi.useRealTimers();
  });

  it('starts on its own in time mode at 00:00:00 with today, and returns that on OK', async () => {
    open();
    expect(display()).toBe('00:00:00');
    tap(okButton());
    const now = new Date();
    // Built from local date parts; toISOString() would give the UTC day, which can differ from the
    // local one near midnight.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(dismiss).toHaveBeenCalledWith({ time: '00:00:00', date: today });
  });

  it('closes with no value on CANCELAR', () => {
    open({ time: '10:00:00' });
    tap(el().querySelector<HTMLButtonElement>('.picker-action.cancel')!);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledWith(undefined);
  });

  it('steps minutes by the tick, which also makes the field read-only', () => {
    open({ time: '08:45:00', tickMinutes: 15, hideSeconds: true });
    expect(input('minutes').readOnly).toBe(true);
    expect(input('seconds')).toBeNull();
    // 45 + 15 reaches 60 and shows as 00; stepping down returns to 45, and one hour below 08 gives
    // 07:45.
    tap(stepButton('minutes', 'up'));
    expect(input('minutes').value).toBe('00');
    tap(stepButton('minutes', 'down'));
    expect(input('minutes').value).toBe('45');
    tap(stepButton('hours', 'down'));
    expect(display()).toBe('07:45');
  });

  it('shows hidden seconds nowhere but still returns them', () => {
    open({ time: '01:30:45', hideSeconds: true });
    expect(display()).toBe('01:30');
    tap(okButton());
    // Compares the time alone, because the date in the same result is today's and changes from run
    // to run.
    expect(dismiss.mock.calls[0][0].time).toBe('01:30:45');
  });

  it('repeats a held step every 66 ms until the press ends or any touch ends', () => {
    vi.useFakeTimers();
    open({ time: '00:00:00' });
    const up = stepButton('hours', 'up');
    up.dispatchEvent(new Event('pointerdown'));
    // 500 ms is the directive's hold time; the repeat interval starts only when it has passed.
    vi.advanceTimersByTime(500);
    // Drawn once the hold is recognised: the repeats that follow come from the timer alone.
    fixture.detectChanges();
    // Repeats fall at 66, 132 and 198 ms after the hold, so three steps take the hours from 00 to
    // 03.
    vi.advanceTimersByTime(66 * 3);
    fixture.detectChanges();
    expect(input('hours').value).toBe('03');
    // Fake time stands still between this release and the click, so the click lands inside the
    // directive's 400 ms guard.
    up.dispatchEvent(new Event('pointerup'));
    // The click that follows the release is not an extra step.
    up.click();
    // Long enough for ten more repeats if the interval were still running.
    vi.advanceTimersByTime(660);
    fixture.detectChanges();
    expect(input('hours').value).toBe('03');

    const minutesDown = stepButton('minutes', 'down');
    minutesDown.dispatchEvent(new Event('pointerdown'));
    // The hold and two repeats: 00 steps down to 59 and then 58.
    vi.advanceTimersByTime(500 + 66 * 2);
    // No pointerup is sent here, so it is the document listener alone that stops the repeat.
    document.dispatchEvent(new Event('touchend'));
    vi.advanceTimersByTime(660);
    fixture.detectChanges();
    expect(input('minutes').value).toBe('58');
  });

  it('keeps digits only, and gives an emptied field its value back when left without typing', () => {
    open({ time: '10:20:30' });
    type('minutes', '7a');
    expect(input('minutes').value).toBe('7');
    expect(display()).toBe('10:7:30');
    // Nothing is typed, so leaving the field brings back the 10 that focusing had set aside.
    type('hours', '');
    expect(input('hours').value).toBe('10');
  });

  it('shows the kept value in the display while a field is being typed into', () => {
    open({ time: '10:20:30' });
    input('hours').focus();
    fixture.detectChanges();
    expect(input('hours').value).toBe('');
    expect(display()).toBe('10:20:30');
    // The display reads the kept 10, but the hours themselves are empty at this moment, and that
    // is what OK is judged by.
    expect(okButton().disabled).toBe(true);
  });

  it('reports only the first failing time field, marks it, and refocuses it once the toast has closed', async () => {
    // Hours and minutes are both out of range from the start, yet nothing is reported until a
    // field is left.
    open({ time: '99:75:00' });
    type('seconds', '10');
    // No await is needed: reportField runs synchronously up to its first await, and that includes
    // the create call.
    expect(toasts.map((t) => t.message)).toEqual(['O valor máximo desse campo é 23 !']);
    await fixture.whenStable();
    fixture.detectChanges();
    expect(input('hours').classList).toContain('error');
    expect(okButton().disabled).toBe(true);

    // Lets reportField go on to its focus call, which in turn clears the mark and empties the
    // field.
    toasts[0].close();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(document.activeElement).toBe(input('hours'));
    expect(input('hours').classList).not.toContain('error');
    expect(input('hours').value).toBe('');
  });

  it('reports a typed minute of 60', () => {
    open();
    type('minutes', '60');
    expect(toasts.map((t) => t.message)).toEqual(['O valor máximo desse campo é 59 !']);
  });

  it('checks a chosen month against the day without changing the day', () => {
    open({ type: 'date', date: '2023-01-31' });
    const month = el().querySelector<HTMLSelectElement>('select[name="month"]')!;
    // Month values count from 0, so '1' is February, which has 28 days in 2023.
    month.value = '1';
    month.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect(toasts.map((t) => t.message)).toEqual(['O valor máximo desse campo é 28 !']);
    expect(input('day').value).toBe('31');
    expect(display()).toBe('31/02/2023');
    expect(okButton().disabled).toBe(true);
  });

  it('accepts a typed year from 1900 and rejects one below it', () => {
    open({ type: 'date', date: '2000-05-10' });
    // 1900 is the limit itself and 1899 the first year below it, so both sides of the boundary are
    // covered.
    type('year', '1900');
    expect(toasts).toHaveLength(0);
    expect(okButton().disabled).toBe(false);
    type('year', '1899');
    expect(toasts.map((t) => t.message)).toEqual(['O valor mínimo desse campo é 1900 !']);
    expect(okButton().disabled).toBe(true);
  });

  it('steps the date fields and returns the date with two-digit month and day', () => {
    open({ type: 'date', date: '2024-02-29' });
    // 2025 has no 29 February, so the day drops to 28. The month step then gives 28 January, and
    // the day step 29.
    tap(stepButton('year', 'up'));
    expect(display()).toBe('28/02/2025');
    tap(stepButton('month', 'down'));
    tap(stepButton('day', 'up'));
    expect(display()).toBe('29/01/2025');
    tap(okButton());
    expect(dismiss).toHaveBeenCalledWith({ time: '00:00:00', date: '2025-01-29' });
  });

  it('shows the help icon only with a title; a tap publishes the help event and leaves the picker open', () => {
    open();
    expect(el().querySelector('.help-button')).toBeNull();
    // open() overwrites the fixture, and afterEach would then reach only the second picker, so the
    // first is destroyed by hand.
    fixture.destroy();
    open({ pickerTitle: 'Hora de estudo' });
    const events: unknown[] = [];
    TestBed.inject(DateTimeEvents).channel.subscribe((e) => events.push(e));
    tap(el().querySelector<HTMLButtonElement>('.help-button')!);
    expect(el().querySelector('.picker-title')!.textContent).toContain('Hora de estudo');
    expect(events).toEqual([{ type: 'open-help' }]);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['time', ['aumentar horas', 'horas', 'diminuir horas', 'aumentar minutos', 'minutos', 'diminuir minutos', 'aumentar segundos', 'segundos', 'diminuir segundos']],
    ['date', ['aumentar dia', 'dia', 'diminuir dia', 'aumentar mês', 'mês', 'diminuir mês', 'aumentar ano', 'ano', 'diminuir ano']],
  ] as const)('names every control of the %s mode in Portuguese', (type, names) => {
    open({ type });
    // The names are compared in DOM order, which also fixes each column as up button, field, down
    // button.
    expect(Array.from(el().querySelectorAll('.picker-columns [aria-label]')).map((control) => control.getAttribute('aria-label'))).toEqual(names);
  });
});
