/*
 * Puts a two-way question to the user through the shared plan chooser and closes the modal with
 * the choice. The chooser emits the index of the tapped option, the template turns it into one of
 * two methods, and both end in `answer`, which logs the matching event and dismisses with the plan
 * type.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { AmplitudeEventEnum } from '../../../models/amplitude-event.enum';
import { StudyPlanType } from '../../../models/plan-choice';
import { BasePage } from '../../../shared/base-page';
import { PlanChoiceOption, PlanChooserComponent } from '../plan-chooser/plan-chooser.component';

export const CHOOSE_STUDY_PLAN_TYPE_MESSAGE = [
  'Temos <duas formas> de criar um plano de estudo:',
  '<Ciclo de estudo:> famosa técnica muito utilizada no estudo para concursos públicos.',
  '<Agenda semanal:> indica o seu estudo por dia da semana, conforme suas metas diárias.',
  'Como quer criar seu plano?',
].join('\n');

/** Asks whether the new plan is a study cycle or a weekly schedule; answers with the `StudyPlanType`. */
@Component({
  selector: 'app-choose-studyplan-type',
  standalone: true,
  imports: [PlanChooserComponent],
  template: `<app-plan-chooser
    avatar="assets/imgs/cycle/plano-estudo-header.png"
    title="Como quer criar seu plano?"
    [message]="message"
    [options]="options"
    [disableTypingEffect]="disableTypingEffect"
    (chosen)="$event === 0 ? openModalChooseCycleType() : openModalChooseWeeklyScheduleType()"
  ></app-plan-chooser>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChooseStudyplanTypePage extends BasePage {
  // Modal inputs arrive as plain properties (componentProps), so they are decorator inputs, not signals.
  @Input() disableTypingEffect = false;

  protected readonly message = CHOOSE_STUDY_PLAN_TYPE_MESSAGE;
  /**
   * The order matters: the template reads index 0 as the study cycle and every other index as the
   * weekly schedule, so swapping entries or adding a third needs a change there too.
   */
  protected readonly options: readonly PlanChoiceOption[] = [
    { icon: 'assets/imgs/cycle/ciclo.png', lines: ['Ciclo de', 'Estudo'] },
    { icon: 'assets/imgs/cycle/agenda.png', lines: ['Agenda', 'Semanal'] },
  ];

  constructor() {
    super();
  }

  openModalChooseCycleType(): Promise<boolean> {
    return this.answer(AmplitudeEventEnum.BT_CYCLE_CREATE, 'CYCLE');
  }

  openModalChooseWeeklyScheduleType(): Promise<boolean> {
    return this.answer(AmplitudeEventEnum.BT_WEEKLYSCHEDULE_CREATE, 'WEEKLY_SCHEDULE');
  }

  /**
   * The type travels as the modal's data, so whoever opened the modal reads it from the dismissal.
   * No id is passed, which makes Ionic close the topmost modal.
   */
  private answer(event: AmplitudeEventEnum, type: StudyPlanType): Promise<boolean> {
    this.amplitudeService.logEvent(event, {});
    return this.modalCtrl.dismiss(type);
  }
}
