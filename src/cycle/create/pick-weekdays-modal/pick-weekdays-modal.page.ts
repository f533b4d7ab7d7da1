/*
 * Lets the user mark weekdays and closes the modal with the marked indexes. The `days` signal
 * holds the selection: toggling and selecting all replace its array, and the computed flag follows
 * from it. Confirming filters that array and passes the indexes to `dismiss`, which hands them to
 * Ionic's controller.
 */
import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

export interface WeekdayToggle {
  label: string;
  selected: boolean;
  /** 0 = Monday .. 6 = Sunday. */
  index: number;
}

const LABELS = ['SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SÁB', 'DOM'] as const;

/** Asks on which weekdays a subject is studied; closes with their numbers, Monday (0) first. */
@Component({
  selector: 'app-pick-weekdays-modal',
  standalone: true,
  templateUrl: './pick-weekdays-modal.page.html',
  styleUrl: './pick-weekdays-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickWeekdaysModalPage {
  // A modal input arrives as a plain property (componentProps).
  @Input() title = 'Selecione os dias da semana para estudar xx:xxh da disciplina XYZ';

  protected readonly days = signal<readonly WeekdayToggle[]>(LABELS.map((label, index) => ({ label, selected: false, index })));
  readonly hasDaysOfWeekSelected = computed(() => this.days().some((day) => day.selected));

  private readonly modalCtrl = inject(ModalController);

  protected toggle(index: number): void {
    // Builds a new array with a copy of the changed day, since a signal given back the same array
    // reference would not notify its readers.
    this.days.update((days) => days.map((day) => (day.index === index ? { ...day, selected: !day.selected } : day)));
  }

  selectAllDays(): void {
    this.days.update((days) => days.map((day) => ({ ...day, selected: true })));
  }

  doDaysSelection(): Promise<boolean> | undefined {
    // With no day marked the modal stays open, so an empty list is never sent from here.
    if (!this.hasDaysOfWeekSelected()) return undefined;
    return this.dismiss(this.days().filter((day) => day.selected).map((day) => day.index));
  }

  dismiss(days?: number[]): Promise<boolean> {
    return this.modalCtrl.dismiss(days);
  }
}
