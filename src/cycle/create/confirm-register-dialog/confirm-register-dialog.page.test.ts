/*
 * Exercises the dialog's class without rendering its template: `setUp` creates it in an injection
 * context with mocked services, and the tests call its methods as the buttons would. What they
 * check is what leaves the page, namely the dismissal, the dialogs, the toasts and the logged
 * events.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { AmplitudeService } from '../../../services/analytics/amplitude.service';
import { DialogService } from '../../../services/ui/dialog.service';
import { MetasService } from '../../../services/user/metas.service';
import { basePageProviders } from '../../../shared/testing/base-page-providers';
import { ConfirmRegisterDialogPage } from './confirm-register-dialog.page';

const HOUR = 3_600_000;

/**
 * `goalsMs` feeds both ways the page reads the weekly goals, the total in milliseconds and the
 * total in hours, so the two agree.
 */
function setUp(goalsMs: number, props: Partial<ConfirmRegisterDialogPage>) {
  // A created modal reports its dismissal at once, so `openHelpBot` runs on to recalculating the
  // hours without anyone closing the helper.
  const modalCtrl = {
    create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: undefined }) })),
    dismiss: vi.fn(async () => true),
  };
  const dialog = { fire: vi.fn(async () => ({ isConfirmed: true })) };
  const amplitude = { logEvent: vi.fn(), logEventBtnInfo: vi.fn() };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...basePageProviders([
        [ModalController, modalCtrl],
        [DialogService, dialog],
        [AmplitudeService, amplitude],
        [Platform, { ready: async () => 'dom', is: () => false }],
      ]),
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
      { provide: MetasService, useValue: { getTotalHoursInMS: vi.fn(async () => goalsMs), getToltaHours: vi.fn(async () => goalsMs / HOUR) } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ConfirmRegisterDialogPage());
  Object.assign(page, props);
  // Called by hand, and only after the inputs are assigned, because it copies the suggested name
  // and hours into the fields.
  page.ngOnInit();
  const toasts: string[] = [];
  page.showToastMessage = vi.fn(async (message: string) => (toasts.push(message), {}) as HTMLIonToastElement);
  return { page, modalCtrl, dialog, amplitude, toasts };
}

/**
 * A `facilidade` of 0 costs one hour per subject, so 5 subjects need the floor of 10 hours and 12
 * subjects need 14.
 */
const subjects = (count: number) => Array.from({ length: count }, () => ({ facilidade: 0 }) as never);

describe('ConfirmRegisterDialogPage', () => {
  it('answers the typed name and hours once, under its own id', async () => {
    const { page, modalCtrl } = setUp(0, { suggestedCycleName: 'Ciclo PF 01/01/2027', suggestedAmountHours: '10', qtyDisciplines: 5, disciplines: subjects(5) });
    page.qtyHours = '48.9';
    await page.doCycleRegister();
    await page.doCycleRegister();
    await page.close();
    // Two registrations and a close lead to a single dismissal. 48.9 passes the maximum of 48
    // because whole hours are compared, yet the answer keeps the text as typed.
    expect(modalCtrl.dismiss.mock.calls).toEqual([[{ qtyHours: '48.9', cycleName: 'Ciclo PF 01/01/2027' }, undefined, 'ConfirmRegisterDialogPage']]);
  });

  it('refuses more than 48 hours in a dialog that only its button closes, and logs the hours read', async () => {
    const { page, modalCtrl, dialog, amplitude } = setUp(0, { suggestedCycleName: 'Plano', suggestedAmountHours: '49', qtyDisciplines: 5, disciplines: subjects(5) });
    await page.doCycleRegister();
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    expect(dialog.fire).toHaveBeenCalledWith(expect.objectContaining({ title: 'Tempo máximo excedido', confirmButtonText: 'ALTERAR', allowOutsideClick: false, allowEscapeKey: false, allowEnterKey: false }));
    expect(amplitude.logEvent).toHaveBeenCalledWith('EV_cycle', { event_name: 'max_workload', workload: 49 });
  });

  it('in the weekly mode takes the changed goals, never below the minimum, and refuses hours above the goals', async () => {
    const { page, toasts, modalCtrl } = setUp(12 * HOUR, { suggestedCycleName: 'Agenda', suggestedAmountHours: '7.5', qtyDisciplines: 12, disciplines: subjects(12), isAutomaticSchedule: true });
    await page.openHelpBot();
    // Goals of 12 h lie below the minimum for 12 subjects (1.2 × 12 = 14.4, rounded to 14), so the
    // field gets 14 in place of 7.5. Those 14 hours then exceed the goals, which is the refusal
    // expected next.
    expect(page.qtyHours).toBe('14');
    await page.doCycleRegister();
    expect(toasts).toEqual(['O tempo total de suas metas deve ser maior que tempo para montar o plano.']);
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
  });
});
