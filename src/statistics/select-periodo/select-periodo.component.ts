/*
 * Keeps three separate positions (week, month and year), each with its own label, and moves the
 * one chosen by `tipo`. `voltar` and `avancar` share `step`, which writes the new position, then
 * the label made from it, and returns the matching period for the output to emit. With `tipo` at
 * 'dia' nothing moves and neither output fires.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import {
  ChartPeriodKind,
  PeriodKind,
  StatisticPeriod,
  monthPeriod,
  periodLabel,
  startOfMonth,
  startOfWeek,
  startOfYear,
  stepPosition,
  weekPeriod,
  yearPeriod,
} from '../statistic-period';

/** The week, month and year shown by the statistics page, each kept at its own position while the page lives. */
@Component({
  selector: 'app-select-periodo',
  standalone: true,
  imports: [IonButton, IonIcon],
  templateUrl: './select-periodo.component.html',
  styleUrl: './select-periodo.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectPeriodoComponent {
  readonly tipo = input<PeriodKind>('dia');
  readonly Voltar = output<StatisticPeriod>();
  readonly Avancar = output<StatisticPeriod>();

  // The current date is read once: a page left open past midnight keeps its periods.
  private readonly now = new Date();
  readonly week = signal(startOfWeek(this.now));
  readonly month = signal(startOfMonth(this.now));
  readonly year = signal(startOfYear(this.now));
  /**
   * These labels are plain signals, not computed ones: code that sets a position must also set its
   * label, or the old text stays on screen.
   */
  readonly periodoSemana = signal(periodLabel('semana', this.week()));
  readonly periodoMes = signal(periodLabel('mes', this.month()));
  readonly periodoAno = signal(periodLabel('ano', this.year()));

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline });
  }

  /**
   * Built from the current position on every call, whatever `tipo` is, so the week can be asked
   * for while another kind is shown.
   */
  getWeekPeriod(): StatisticPeriod {
    return weekPeriod(this.week());
  }

  getMonthPeriod(): StatisticPeriod {
    return monthPeriod(this.month());
  }

  getYearPeriod(): StatisticPeriod {
    return yearPeriod(this.year());
  }

  getStartOfWeek(): Date {
    return this.getWeekPeriod().start;
  }

  getEndOfWeek(): Date {
    return this.getWeekPeriod().end;
  }

  formatWeek(): string {
    return periodLabel('semana', this.week());
  }

  voltar(): void {
    const period = this.step(-1);
    if (period) this.Voltar.emit(period);
  }

  avancar(): void {
    const period = this.step(1);
    if (period) this.Avancar.emit(period);
  }

  private step(steps: number): StatisticPeriod | undefined {
    const kind = this.tipo();
    if (kind === 'dia') return undefined;
    const chartKind: ChartPeriodKind = kind;
    // Picks the signals themselves rather than their values, so the two writes below change the
    // component's own state.
    const [position, label] =
      chartKind === 'semana' ? [this.week, this.periodoSemana] : chartKind === 'mes' ? [this.month, this.periodoMes] : [this.year, this.periodoAno];
    // The position is set first because the label on the next line reads it back.
    position.set(stepPosition(chartKind, position(), steps));
    label.set(periodLabel(chartKind, position()));
    return chartKind === 'semana' ? this.getWeekPeriod() : chartKind === 'mes' ? this.getMonthPeriod() : this.getYearPeriod();
  }
}
