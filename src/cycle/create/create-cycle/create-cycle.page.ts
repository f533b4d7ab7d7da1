import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AmplitudeEventEnum } from '../../../models/amplitude-event.enum';
import { PlanCreationChoice } from '../../../models/plan-choice';
import { BasePage } from '../../../shared/base-page';
import { MODE_CHOICES, modeChoiceMessage } from '../plan-chooser/mode-choices';
import { PlanChooserComponent } from '../plan-chooser/plan-chooser.component';

/** Asks whether a new study cycle is built automatically from an exam or by hand. */
@Component({
  selector: 'app-create-cycle',
  standalone: true,
  imports: [PlanChooserComponent],
  template: `<app-plan-chooser
    avatar="assets/imgs/metas/metas-cycle.png"
    title="Criar Ciclo"
    [message]="message"
    [options]="options"
    (chosen)="$event === 0 ? createAutomaticCycle() : createManualCycle()"
  ></app-plan-chooser>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateCyclePage extends BasePage {
  protected readonly message = modeChoiceMessage('um ciclo');
  // A copy: a field set to a bare import stays undefined in the unit-test bundle (see the chat answer area).
  protected readonly options = [...MODE_CHOICES];

  constructor() {
    super();
  }

  createAutomaticCycle(): Promise<boolean> {
    return this.answer('automatic', { openNextPage: 'CreateAutomaticCyclePage', isAutomaticCycle: true });
  }

  createManualCycle(): Promise<boolean> {
    return this.answer('manual', { openNextPage: 'CreateManualCyclePage', isAutomaticCycle: false });
  }

  private answer(mode: 'automatic' | 'manual', choice: PlanCreationChoice): Promise<boolean> {
    this.amplitudeService.logEvent(AmplitudeEventEnum.BT_CYCLE_MODE_SELECTION, { mode });
    // Shown through its own route there is no modal to close.
    return this.modalCtrl.dismiss(choice).catch(() => false);
  }
}
