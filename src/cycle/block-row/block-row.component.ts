import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { create, time, trash } from 'ionicons/icons';
import { CustomDateTimeDirective } from '../../shared/date-time/custom-date-time.directive';
import { DateTimeResult } from '../../shared/date-time/date-time-steps';

/**
 * The inside of a plan block's row, as the plan tab and the weekly plan both draw it: the name and the studied
 * over planned time above, the progress bar below; in edit mode the time opens the picker and the bar is followed
 * by the finish checkbox and the trash button. The host list keeps the item itself, so that reordering works.
 */
@Component({
  selector: 'app-block-row',
  standalone: true,
  imports: [IonButton, IonIcon, IonCheckbox, CustomDateTimeDirective],
  templateUrl: './block-row.component.html',
  styleUrl: './block-row.component.scss',
  host: { class: 'row-body' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlockRowComponent {
  /** The row's title, position included. */
  readonly label = input.required<string>();
  /** The subject's name, for the controls' accessible names. */
  readonly subjectName = input<string>('');
  readonly studied = input<string>('');
  /** The planned time, "HH:mm". */
  readonly planned = input<string | undefined>(undefined);
  readonly editing = input<boolean>(false);
  /** Share of the row's width the bar spans, in percent; the bar fills the row when absent. */
  readonly barWidth = input<number | undefined>(undefined);
  /** Studied share of the planned time, in percent (more than 100 when studied past the plan). */
  readonly progress = input<number>(0);
  readonly color = input<string>('');
  /** The block is marked as studied to the end. */
  readonly concluded = input<boolean>(false);
  /** The concluded name is drawn in green (the weekly plan). */
  readonly markConcludedName = input<boolean>(false);
  readonly checked = input<boolean>(false);
  readonly checkDisabled = input<boolean>(false);

  readonly timeSelect = output<DateTimeResult | undefined>();
  /** The tap on the finish checkbox; the host decides, so its default toggle is prevented by the host. */
  readonly finishTap = output<Event>();
  readonly remove = output<void>();

  constructor() {
    addIcons({ create, time, trash });
  }

  /**
   * The checkbox ticks or clears itself on a tap before the host hears of it; it is set back at once, so that it
   * shows only what the host decides (a block with nothing studied stays clear, one studied to the end stays ticked).
   */
  protected onFinishTap(event: Event, box: { checked: boolean }): void {
    event.stopPropagation();
    box.checked = this.checked();
    this.finishTap.emit(event);
  }
}
