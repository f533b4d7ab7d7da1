import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlanCreationChoice } from '../../../models/plan-choice';
import { BasePage } from '../../../shared/base-page';
import { MODE_CHOICES, modeChoiceMessage } from '../plan-chooser/mode-choices';
import { PlanChooserComponent } from '../plan-chooser/plan-chooser.component';
import { WeeklyScheduleCreatePage } from '../weekly-schedule-create/weekly-schedule-create.page';

const MODAL_ID = 'WeeklyScheduleCreationOption';

/** Asks whether a new weekly schedule is spread automatically or built by hand in the weekly editor. */
@Component({
  selector: 'app-weekly-schedule-creation-option',
  standalone: true,
  imports: [PlanChooserComponent],
  template: `<app-plan-chooser
    avatar="assets/imgs/cycle/agenda.png"
    title="Criar Agenda"
    [message]="message"
    [options]="options"
    (chosen)="$event === 0 ? createAutomatic() : createManual()"
  ></app-plan-chooser>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeeklyScheduleCreationOption extends BasePage {
  protected readonly message = modeChoiceMessage('uma agenda');
  // A copy: a field set to a bare import stays undefined in the unit-test bundle (see the chat answer area).
  protected readonly options = [...MODE_CHOICES];

  constructor() {
    super();
  }

  createAutomatic(): Promise<boolean> {
    const choice: PlanCreationChoice = { openNextPage: 'CreateAutomaticCyclePage', isAutomaticSchedule: true };
    return this.modalCtrl.dismiss(choice);
  }

  /** The editor saves and announces the new plan itself, so this chooser closes without a result first. */
  async createManual(): Promise<void> {
    const editor = await this.modalCtrl.create({ component: WeeklyScheduleCreatePage, id: 'WeeklyScheduleCreatePage' });
    await this.finish();
    await editor.present();
  }

  finish(): Promise<boolean> {
    return this.modalCtrl.dismiss(undefined, undefined, MODAL_ID);
  }
}
