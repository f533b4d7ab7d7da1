/*
 * Turns one study record into the colour and the duration texts of its card, recomputed when the
 * record input changes. Editing and deleting are only announced through outputs; the card itself
 * changes nothing.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { pencil, trash } from 'ionicons/icons';
import { Statistic } from '../../../models/statistic';
import { ColorUtils } from '../../../shared/utils/color-utils';
import { countCell } from '../../history-list';
import { netTime, pauseTime } from '../../record-figures';
import { durationHHMMSS } from '../../statistic-day';

/** One study record of the history, with its edit and delete actions. */
@Component({
  selector: 'app-history-card',
  standalone: true,
  imports: [IonButton, IonIcon],
  templateUrl: './history-card.component.html',
  styleUrl: './history-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryCardComponent {
  /**
   * Reading a required input before it is bound throws; the computed values below are lazy and
   * first read it when they are used.
   */
  readonly estatistica = input.required<Statistic>();
  /**
   * Carries no record: the parent has to know which one it bound to this card.
   */
  readonly editItem = output<void>();
  readonly deleteItem = output<void>();

  protected readonly color = computed(() => ColorUtils.getColorFromStatistic(this.estatistica()));
  // Durations of 24 hours or more keep counting hours instead of showing what exceeds whole days.
  protected readonly net = computed(() => durationHHMMSS(netTime(this.estatistica())));
  protected readonly pause = computed(() => durationHHMMSS(pauseTime(this.estatistica())));
  /**
   * Adds milliseconds before formatting, so part seconds count: 1600 ms net and 1600 ms pause show
   * 1 s each but 3 s in total.
   */
  protected readonly total = computed(() => durationHHMMSS(netTime(this.estatistica()) + pauseTime(this.estatistica())));
  /**
   * A template reaches only class members, so the imported function is exposed as one.
   */
  protected readonly countCell = countCell;
  protected readonly text = (value: string | undefined | null) => (value ? value : '---');

  constructor() {
    addIcons({ pencil, trash });
  }
}
