import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { ChartContainer } from '../chart-container';
import { EfficiencyChartsComponent } from '../efficiency-charts/efficiency-charts.component';
import { ExerciseChartsComponent } from '../exercise-charts/exercise-charts.component';
import { PageChartsComponent } from '../page-charts/page-charts.component';
import { TimeChartsComponent } from '../time-charts/time-charts.component';

/** The charts of the "ano" segment. */
@Component({
  selector: 'app-statistic-tab-year',
  standalone: true,
  imports: [IonProgressBar, TimeChartsComponent, ExerciseChartsComponent, PageChartsComponent, EfficiencyChartsComponent],
  templateUrl: '../chart-container.html',
  styleUrl: '../chart-container.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatisticTabYearPage extends ChartContainer {}
