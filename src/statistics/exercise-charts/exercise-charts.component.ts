/*
 * Sums up exercises and correct answers of the records that pass hasExercises, as three headline
 * figures, two subject bar charts and a line of daily ratios. plotAll filters once and passes the
 * array on; both subject charts share subjectPoints and differ in the metric, which turns one
 * subject's records into a bar value and label. Chart 1 is drawn at once, the other two in the
 * callback given to drawLater. Without such records plotAll resets all of it.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { Statistic } from '../../models/statistic';
import type { ChartOption } from '../../shared/components/chart/echarts-setup';
import { DateUtils } from '../../shared/utils/date-utils';
import { ChartUtils } from '../chart-utils';
import { chartTitle, spline, wholePercentLabel } from '../charts/chart-options';
import { ChartPanel } from '../charts/chart-panel';
import { ChartSlidesComponent, panelSlides } from '../charts/chart-slides.component';
import { PanelFigureComponent } from '../charts/panel-figure.component';
import { Metric, subjectPoints } from '../charts/subject-points';
import { bySubjectName, countOf, exerciseTotals, filterStatisticByTopic, groupBy, hasExercises, roundHalfUp, sum } from '../record-figures';

/** Correct answers over exercises, labelled "67% 2/3". */
const ratioMetric: Metric = (records) => {
  // One call supplies the ratio and both counts, so the bar and the "2/3" in its label cannot
  // disagree.
  const totals = exerciseTotals(records);
  return { y: totals.ratio, label: `${wholePercentLabel(totals.ratio)} ${totals.corrects}/${totals.exercises}` };
};

const exercisesMetric: Metric = (records) => {
  // A count may be stored as text as well as a number, so it passes through countOf before the
  // sum. Records of 10 and 5 exercises give y 15 and the label "15".
  const y = sum(records, (record) => countOf(record.total_exerc));
  return { y, label: String(y) };
};

/** Correct-answer ratios and exercise counts of the records that carry both counts. */
@Component({
  selector: 'app-exercise-charts',
  standalone: true,
  imports: [PanelFigureComponent, ChartSlidesComponent],
  templateUrl: './exercise-charts.component.html',
  styleUrl: '../charts/chart-panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExerciseChartsComponent extends ChartPanel {
  readonly CHART_HEIGHT = 400;
  protected readonly chartName = 'exercise-chart';
  protected readonly emptyMessage = 'Não houve marcação de exercícios nesse período.';

  readonly totalCorrects = signal(0);
  readonly totalExercises = signal(0);
  readonly exercisesRatio = signal('0');
  statisticsGroupedByDiscipline = new Map<string, Statistic[]>();

  /**
   * The axis ends at 100 because the metric is a percentage. The metric here is also the one
   * plotAll draws with; the two must stay the same.
   */
  protected readonly chart1 = this.subjectChart(0, {
    title: 'Média de acertos por disciplina/assunto',
    rowHeight: 35,
    drillRowHeight: 35,
    minHeight: this.CHART_HEIGHT,
    axis: { max: 100, formatter: (value) => `${value}%` },
    metric: ratioMetric,
  });
  /**
   * No max on this axis: exercise counts have no upper limit.
   */
  protected readonly chart2 = this.subjectChart(1, {
    title: 'Exercícios por disciplina/assunto',
    rowHeight: 35,
    drillRowHeight: 35,
    minHeight: this.CHART_HEIGHT,
    axis: { formatter: (value) => String(value) },
    metric: exercisesMetric,
  });
  protected readonly chart3 = signal<ChartOption | null>(null);
  protected readonly slides = panelSlides('exercicios', [
    { name: 'Media de acertos por disciplina/assunto', chart: this.chart1, areaHeight: '58vh' },
    { name: 'Exercicios por disciplina/assunto', chart: this.chart2, areaHeight: '58vh' },
    { name: 'Evolucao de acertos', chart: this.chart3, areaHeight: '58vh', height: () => 400 },
  ]);

  get statisticsWithExercises(): Statistic[] {
    // Filters anew on each read, so plotAll reads it once and reuses the result.
    return this.statistics().filter(hasExercises);
  }

  get hasStatistics(): boolean {
    return this.statisticsWithExercises.length > 0;
  }

  filterStatisticByTopic(topicIds: string[], records: Statistic[]) {
    // The bare name means the imported function, not this method, so the call does not recurse.
    return filterStatisticByTopic(topicIds, records);
  }

  plotAll(): void {
    this.beginPlot();
    const records = this.statisticsWithExercises;
    this.hasData.set(records.length > 0);
    // These values match the initial ones of the fields, so a period without exercises leaves
    // nothing of the previous period on show.
    if (records.length === 0) {
      this.statisticsGroupedByDiscipline = new Map();
      this.totalCorrects.set(0);
      this.totalExercises.set(0);
      this.exercisesRatio.set('0');
      this.chart1.clear();
      this.chart2.clear();
      this.chart3.set(null);
      return;
    }
    this.statisticsGroupedByDiscipline = bySubjectName(records);
    const totals = exerciseTotals(records);
    this.totalCorrects.set(totals.corrects);
    this.totalExercises.set(totals.exercises);
    // Only the headline is rounded here; the charts get the ratio as exerciseTotals returns it.
    this.exercisesRatio.set(String(roundHalfUp(totals.ratio)));
    this.chart1.draw(subjectPoints(records, ratioMetric));
    this.drawLater(() => {
      this.chart2.draw(subjectPoints(records, exercisesMetric));
      this.plotChart3(records);
    });
  }

  /** One point per day with exercises, earliest first; other days are not on the axis. */
  plotChart3(records: Statistic[]): void {
    // Each day's ratio comes from that day's records taken together. Records without a date share
    // the key ''. The sort is needed because the line joins its points in array order, and it
    // works on the stored date, before that is turned into an axis label.
    const days = [...groupBy(records, (record) => record.data ?? '')]
      .map(([date, group]) => ({ date, y: exerciseTotals(group).ratio }))
      .sort(ChartUtils.sortAscendingByDate);
    // Labels and values are both mapped from the sorted days, so index i is the same day in both.
    this.chart3.set(
      spline({
        title: chartTitle('Evolução de acertos'),
        categories: days.map((day) => DateUtils.convertDatetoDDMM(day.date)),
        values: days.map((day) => day.y),
        axis: { max: 100, bold: true, formatter: (value) => `${value}%` },
        pointLabel: wholePercentLabel,
        tooltip: (value) => `Porcentagem: ${wholePercentLabel(value)}`,
      }),
    );
  }
}
