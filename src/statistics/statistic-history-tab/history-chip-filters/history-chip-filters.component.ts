/*
 * Shows a caption with up to two chips, one for an active name filter and one for an active date
 * filter, and draws nothing when neither is on. The inputs feed two computed flags that decide
 * what the template renders. A tap on a chip only emits an output: no filter state is kept here,
 * so a chip goes away once the parent clears the matching input.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';

/** Which history filters are on, each with a way to remove it. */
@Component({
  selector: 'app-history-chip-filters',
  standalone: true,
  imports: [IonChip, IonIcon, IonLabel],
  template: `
    @if (byName() || byDate()) {
      <div class="chips">
        <span class="caption">Filtros:</span>
        @if (byName()) {
          <ion-chip class="by-name" (click)="subjectClickClose.emit()">
            <ion-label>Por Nome</ion-label>
            <ion-icon name="close-circle" aria-label="Remover filtro por nome"></ion-icon>
          </ion-chip>
        }
        @if (byDate()) {
          <ion-chip class="by-date" (click)="dateClickClose.emit()">
            <ion-label>Por Data</ion-label>
            <ion-icon name="close-circle" aria-label="Remover filtro por data"></ion-icon>
          </ion-chip>
        }
      </div>
    }
  `,
  styles: ['.chips { display: flex; align-items: center; gap: 4px; padding: 4px 12px; } .caption { font-weight: bold; color: #1f3c6e; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryChipFiltersComponent {
  readonly subjectName = input<string | null | undefined>();
  readonly startDate = input<string | null | undefined>();
  readonly endDate = input<string | null | undefined>();
  readonly subjectClickClose = output<void>();
  readonly dateClickClose = output<void>();

  protected readonly byName = computed(() => !!this.subjectName());
  /**
   * One bound is enough: a start of '2026-03-01' with no end still shows the date chip. Null,
   * undefined and an empty string count as not set.
   */
  protected readonly byDate = computed(() => !!this.startDate() || !!this.endDate());

  constructor() {
    addIcons({ closeCircle });
  }
}
