import { Directive, OnDestroy, input, signal, viewChild } from '@angular/core';
import { Statistic } from '../models/statistic';
import type { ChartPanel } from './charts/chart-panel';
import { EfficiencyChartsComponent } from './efficiency-charts/efficiency-charts.component';
import { ExerciseChartsComponent } from './exercise-charts/exercise-charts.component';
import { PageChartsComponent } from './page-charts/page-charts.component';
import { ChartPeriodKind, StatisticPeriod } from './statistic-period';
import { TimeChartsComponent } from './time-charts/time-charts.component';

/** A replot follows its request after this long, behind the progress bar. */
export const REPLOT_DELAY_MS = 1000;

/** What the week, month and year containers share: the chosen chart panel and its delayed replots. */
@Directive({ host: { '[class.waiting]': 'recordsPending()' } })
export abstract class ChartContainer implements OnDestroy {
  readonly statistics = input<Statistic[]>([]);
  readonly period = input<StatisticPeriod>();
  readonly tipo = input<ChartPeriodKind>('semana');
  readonly isTimeTabSelected = input(false);
  readonly isExercisesTabSelected = input(false);
  readonly isPagesTabSelected = input(false);
  readonly isEfficiencyTabSelected = input(false);
  /**
   * Made before its records are read: its panel plots nothing until `plotNow` once they are given, and the
   * container carries the class `waiting` meanwhile (the page keeps it unseen).
   */
  readonly recordsPending = input(false);

  readonly isLoading = signal(false);

  private readonly timeCharts = viewChild(TimeChartsComponent);
  private readonly exerciseCharts = viewChild(ExerciseChartsComponent);
  private readonly pageCharts = viewChild(PageChartsComponent);
  private readonly efficiencyCharts = viewChild(EfficiencyChartsComponent);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Replots the panel shown when the delay has passed (a chart-kind change in between replots the new one). */
  plotCharts(): void {
    this.isLoading.set(true);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.shownPanel()?.plotAll();
      this.isLoading.set(false);
    }, REPLOT_DELAY_MS);
    this.timers.add(timer);
  }

  /** Plots the panel shown from the records just given, and draws it, in this task. */
  plotNow(): void {
    this.shownPanel()?.plotNow();
  }

  private shownPanel(): ChartPanel | undefined {
    return this.isTimeTabSelected()
      ? this.timeCharts()
      : this.isExercisesTabSelected()
        ? this.exerciseCharts()
        : this.isPagesTabSelected()
          ? this.pageCharts()
          : this.efficiencyCharts();
  }

  /** A container that leaves the screen drops its pending replots. */
  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
