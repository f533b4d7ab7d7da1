/*
 * Collects a plan's name and total hours and closes the modal with them once `checkPlanRegister`
 * finds nothing to refuse. The inputs seed two text fields, typing replaces them, and "Continuar"
 * runs the checks, where each refusal has its own toast or dialog and leaves the fields for
 * another try. In the weekly mode the goals also bound the hours, and the help button opens the
 * goals helper and then recalculates the hours field. Every way out goes through `close`, which
 * lets one answer pass.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, OnInit, ViewChild, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import type { SweetAlertOptions } from 'sweetalert2';
import { closeOutline, helpCircleOutline } from 'ionicons/icons';
import { AmplitudeEventEnum } from '../../../models/amplitude-event.enum';
import { MetasService } from '../../../services/user/metas.service';
import { BasePage } from '../../../shared/base-page';
import { TapGuard } from '../../../shared/tap-guard';
import { ExamSubjectRow } from '../create-automatic-cycle/cycle-dist-request';
import { checkPlanRegister, getQuantidadeMinimaHorasCiclo, QUANTIDADE_MAXIMA_DISCIPLINAS, QUANTIDADE_MAXIMA_HORAS, qtdHoursForSchedule } from './plan-hours';

/**
 * Whoever opens the dialog must create the modal under this id, since `close` dismisses by it and
 * would otherwise find nothing to close.
 */
export const CONFIRM_REGISTER_DIALOG_ID = 'ConfirmRegisterDialogPage';

/** What the dialog answers: the hours as the field holds them, and the plan's name. */
export interface PlanRegisterAnswer {
  /**
   * Not cut to whole hours: '48.9' is checked as 48 but answered as '48.9'.
   */
  qtyHours: string;
  cycleName: string;
}

const CYCLE_DURATION_HELP = [
  'Um ciclo de estudo foi feito para ser <concluído e reiniciado> quantas vezes for preciso. A cada reinício, todos os tempos voltam a zero.',
  'Se você deixar de estudar um dia ou estudar mais do que o planejado, não tem problema: basta <seguir a ordem do ciclo> de onde parou.',
  'Mesmo com 60 horas de estudo por semana, é melhor fazer <um ciclo menor duas ou mais vezes> do que montar um ciclo de 60 horas, em que algumas disciplinas seriam estudadas raramente e acabariam esquecidas.',
].join('\n');

/** Asks the name and total hours of an automatic plan and keeps them within the plan's limits. */
@Component({
  selector: 'app-confirm-register-dialog',
  standalone: true,
  imports: [IonIcon],
  templateUrl: './confirm-register-dialog.page.html',
  styleUrl: './confirm-register-dialog.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmRegisterDialogPage extends BasePage implements OnInit {
  @Input() examDescription = '';
  @Input() suggestedCycleName = '';
  @Input() suggestedAmountHours: string | number = '';
  /**
   * Checked against the maximum number of subjects, while the minimum hours are worked out from
   * `disciplines`; the caller has to keep the two in step.
   */
  @Input() qtyDisciplines = 0;
  @Input() disciplines: ExamSubjectRow[] = [];
  @Input() isAutomaticSchedule = false;

  /**
   * Undefined until the template has rendered the field, hence the optional access when it is
   * focused.
   */
  @ViewChild('hoursField') hoursField?: ElementRef<HTMLInputElement>;

  cycleName = '';
  qtyHours = '';
  /**
   * Set by the first "Continuar" and not reset, so from then on an empty field shows its message
   * even if it was never touched.
   */
  cycleRegisterSubmitted = false;
  protected nameTouched = false;
  protected hoursTouched = false;

  private readonly metasService = inject(MetasService);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Separate from the tap guard: it also covers a direct `close`, and stops a registration that
   * starts after the dialog has answered.
   */
  private answered = false;
  private readonly tapGuard = new TapGuard();

  constructor() {
    super();
    // Ionic's icon component finds an icon by name only after it has been registered.
    addIcons({ closeOutline, helpCircleOutline });
  }

  ngOnInit(): void {
    // The fallbacks matter when the opener passes null or undefined explicitly, which overrides
    // the inputs' defaults.
    this.cycleName = this.suggestedCycleName ?? '';
    this.qtyHours = String(this.suggestedAmountHours ?? '');
  }

  protected get qtdHoursForSchedule(): string {
    // An empty or unreadable field counts as 0 and shows 00:00.
    return qtdHoursForSchedule(this.qtyHours);
  }

  protected get showNameMessage(): boolean {
    // Only a truly empty name counts; one made of spaces passes here just as it does in
    // `checkPlanRegister`.
    return this.cycleName === '' && (this.nameTouched || this.cycleRegisterSubmitted);
  }

  protected get showHoursMessage(): boolean {
    return this.qtyHours === '' && (this.hoursTouched || this.cycleRegisterSubmitted);
  }

  /** "Continuar" and the help open dialogs of their own: one at a time. */
  protected onTap(action: 'continue' | 'help'): void {
    void this.tapGuard.run(action === 'continue' ? () => this.doCycleRegister() : () => this.openHelpBot());
  }

  protected onNameInput(value: string): void {
    this.cycleName = value;
    this.nameTouched = true;
  }

  protected onHoursInput(value: string): void {
    this.qtyHours = value;
    this.hoursTouched = true;
  }

  getQuantidadeMinimaHorasCiclo(): number {
    return getQuantidadeMinimaHorasCiclo(this.disciplines ?? []);
  }

  /** "Continuar": the first failed check ends the tap and leaves the dialog as it is. */
  async doCycleRegister(): Promise<void> {
    if (this.answered) return;
    this.cycleRegisterSubmitted = true;
    // Comes before the first await, so the messages for empty fields do not wait until the goals
    // are read.
    this.changes.markForCheck();
    // Milliseconds to hours: 43,200,000 gives 12. A cycle has no use for the goals and skips the
    // read. If the read fails, the method rejects before any check is made.
    const goalsTotalHours = this.isAutomaticSchedule ? (await this.metasService.getTotalHoursInMS()) / 3_600_000 : undefined;
    const check = checkPlanRegister({
      cycleName: this.cycleName,
      qtyHours: this.qtyHours,
      qtyDisciplines: this.qtyDisciplines,
      disciplines: this.disciplines ?? [],
      isAutomaticSchedule: this.isAutomaticSchedule,
      goalsTotalHours,
    });
    // The refusal narrows the type of `check`, so `workload` and `minimum` are available just in
    // the cases that carry them. An accepted form has no refusal and lands in `default`.
    switch (check.refusal) {
      case 'missing':
        return;
      case 'max_subjects':
        this.amplitudeService?.logEvent(AmplitudeEventEnum.EV_CYCLE, { event_name: 'max_subjects', quantidadeDisciplinas: this.qtyDisciplines });
        await this.showToastMessage(`São permitidas no máximo ${QUANTIDADE_MAXIMA_DISCIPLINAS} disciplinas ativas por ciclo.`);
        return;
      case 'max_workload':
        this.amplitudeService?.logEvent(AmplitudeEventEnum.EV_CYCLE, { event_name: 'max_workload', workload: check.workload });
        await this.limitDialog('Tempo máximo excedido', `Com base nas configurações informadas, seu ciclo poderá ter no máximo ${QUANTIDADE_MAXIMA_HORAS} horas.`, 'ALTERAR', {
          // The kit would give the focus back to "Continuar" once it has closed: the hours field takes it instead.
          returnFocus: false,
        });
        // Has to follow the awaited dialog, as focus set while it is still open would not stay on
        // the field.
        this.hoursField?.nativeElement.focus();
        return;
      case 'goals_below_minimum':
        await this.limitDialog(
          'Altere as suas metas',
          `Com base nas configurações informadas, o tempo mínimo para esse plano é de ${check.minimum} horas, altere suas metas de estudo para no mínimo ${check.minimum} horas.`,
          'OK',
        );
        return;
      case 'min_workload':
        // `workload` is null here when the field held no usable number, such as 'abc' or '-20'.
        this.amplitudeService?.logEvent(AmplitudeEventEnum.EV_CYCLE, { event_name: 'min_workload', workload: check.workload });
        await this.showToastMessage(`O tempo mínimo para esta configuração de plano é de ${check.minimum} horas.`);
        return;
      case 'over_goals':
        await this.showToastMessage('O tempo total de suas metas deve ser maior que tempo para montar o plano.');
        return;
      default:
        await this.close({ qtyHours: this.qtyHours, cycleName: this.cycleName });
    }
  }

  /** Closed only by its button. The texts hold numbers only. */
  private async limitDialog(title: string, text: string, button: string, options: SweetAlertOptions = {}): Promise<void> {
    // The passed options are spread first, so they can add settings such as `returnFocus` but
    // cannot loosen the ones below.
    await this.dialogService.fire({
      ...options,
      title,
      html: `<p>${text}</p>`,
      confirmButtonText: button,
      allowOutsideClick: false,
      allowEscapeKey: false,
      allowEnterKey: false,
      heightAuto: false,
    });
  }

  async openHelpBot(): Promise<void> {
    if (this.isAutomaticSchedule) {
      const { MetasHelperPage, METAS_HELPER_MODAL_ID } = await import('../metas-helper/metas-helper.page');
      const modal = await this.modalCtrl.create({ component: MetasHelperPage, id: METAS_HELPER_MODAL_ID, cssClass: 'sd modal-transparent', componentProps: { okButtonText: 'OK' } });
      await modal.present();
      // The recalculation must wait for the helper to close, because the goals can change while it
      // is open. The cycle's help further down changes nothing and is not waited for.
      await modal.onDidDismiss();
      await this.calculateSuggestedAmountHours();
      return;
    }
    this.amplitudeService?.logEventBtnInfo('cycle-duration');
    const { HelpBotPage } = await import('../../../shared/help-bot/help-bot.page');
    const modal = await this.modalCtrl.create({
      component: HelpBotPage,
      cssClass: 'sd modal-transparent',
      componentProps: { avatar: 'assets/imgs/metas/help-bot.png', title: 'Duração do ciclo', message: CYCLE_DURATION_HELP },
    });
    await modal.present();
  }

  /** After the goals may have changed: their total, but never below the plan's minimum. */
  async calculateSuggestedAmountHours(): Promise<void> {
    // A failed read counts as 0 hours, which leaves the plan's minimum in the field.
    const total = await this.metasService.getToltaHours().catch(() => 0);
    const minimum = this.getQuantidadeMinimaHorasCiclo();
    // Replaces whatever was typed. With a minimum of 14, goals of 12 h give '14' and goals of 20 h
    // give '20'.
    this.qtyHours = String(total > minimum ? total : minimum);
    this.changes.markForCheck();
  }

  /** Answers once; never closes another screen. */
  close(answer?: PlanRegisterAnswer): Promise<boolean> {
    if (this.answered) return Promise.resolve(false);
    // Set before the dismissal starts, so a second call during the closing animation already gets
    // false.
    this.answered = true;
    return this.modalCtrl.dismiss(answer, undefined, CONFIRM_REGISTER_DIALOG_ID).catch(() => false);
  }
}
