/*
 * Works out how much of the chronometer time was net study and shows it as two headline texts and
 * three bar charts. plotAll narrows the period's records to chronometer ones once and hands that
 * same array to all later steps, so the texts and the charts rest on the same sessions. Chart 1 is
 * built at once, charts 2 and 3 in the callback given to drawLater. With no such records the
 * figures and charts are reset instead.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { Statistic } from '../../models/statistic';
import type { ChartOption } from '../../shared/components/chart/echarts-setup';
import { TimeUtils } from '../../shared/utils/time-utils';
import { BarPoint, DEFAULT_SERIES_COLOR, chartTitle, invertedBars, wholePercentLabel } from '../charts/chart-options';
import { ChartPanel } from '../charts/chart-panel';
import { ChartSlidesComponent, panelSlides } from '../charts/chart-slides.component';
import { PanelFigureComponent } from '../charts/panel-figure.component';
import { Metric, subjectPoints } from '../charts/subject-points';
import { PeriodBucket, periodBuckets, weekdayBuckets } from '../period-sums';
import { bySubjectName, efficiencyOf, efficiencyOfRecords, isChronometerRecord, netTime, pauseTime, roundHalfUp, sum } from '../record-figures';

/**
 * Shared by all three charts, with the top fixed at 100 so that a bar of 50 has the same meaning
 * in each of them.
 */
const percentAxis = { max: 100, formatter: (value: number) => `${value}%` };

/** Efficiency of a set of chronometer records; every set that has records gets a bar, also at 0 %. */
const efficiencyMetric: Metric = (records) => {
  // The bar takes the figure as computed; only the label goes through wholePercentLabel.
  const y = efficiencyOfRecords(records);
  return { y, label: wholePercentLabel(y) };
};

/** How much of the timed span of chronometer sessions was net study: per bucket, per subject and per weekday. */
@Component({
  selector: 'app-efficiency-charts',
  standalone: true,
  imports: [PanelFigureComponent, ChartSlidesComponent],
  templateUrl: './efficiency-charts.component.html',
  styleUrl: '../charts/chart-panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EfficiencyChartsComponent extends ChartPanel {
  readonly CHART_HEIGHT = 400;
  protected readonly chartName = 'efficiency-chart';
  protected readonly emptyMessage = 'Não houve utilização do cronômetro nesse período';

  readonly timeEffectiveRatio = signal('0');
  readonly timeStopped = signal('00:00');
  /**
   * A plain field, not a signal: under OnPush, assigning it does not by itself trigger a render.
   * plotAll sets signals in the same pass.
   */
  statisticsGroupedByDiscipline = new Map<string, Statistic[]>();

  protected readonly chart1 = signal<ChartOption | null>(null);
  /** Chart 1 is as high as its area is wide; this serves before the area is measured. */
  protected readonly chart1Height = signal(400);
  /**
   * Field initialisers run from top to bottom, so CHART_HEIGHT must stay above this. The 1 matches
   * the chart's place in slides, counted from 0. plotAll draws with the same metric that is given
   * here; change both together.
   */
  protected readonly chart2 = this.subjectChart(1, {
    title: 'Eficiência por disciplina/assunto',
    rowHeight: 35,
    drillRowHeight: 35,
    minHeight: this.CHART_HEIGHT,
    axis: percentAxis,
    metric: efficiencyMetric,
  });
  protected readonly chart3 = signal<ChartOption | null>(null);
  /**
   * Reads the three chart fields, so it must stay below them. An area not yet laid out has a
   * clientWidth of 0, which || replaces with chart1Height: 360 px wide gives 360, 0 gives 400.
   */
  protected readonly slides = panelSlides('eficiencia', [
    { name: 'Eficiencia (horas liquida/total)', chart: this.chart1, areaHeight: '58vh', height: (area) => area.clientWidth || this.chart1Height() },
    { name: 'Eficiencia por disciplina/assunto', chart: this.chart2, areaHeight: '58vh' },
    { name: 'Eficiencia por dia da semana', chart: this.chart3, areaHeight: '58vh', height: () => 500 },
  ]);

  /** The period's records made with the chronometer. */
  get statisticsByCronometer(): Statistic[] {
    return this.statistics().filter(isChronometerRecord);
  }

  get hasStatistics(): boolean {
    return this.statisticsByCronometer.length > 0;
  }

  getPercentage(net: number, pause: number): number {
    return efficiencyOf(net, pause);
  }

  getPercentageEffectiveHours(records: Statistic[]): number {
    return efficiencyOfRecords(records);
  }

  plotAll(): void {
    this.beginPlot();
    const records = this.statisticsByCronometer;
    // Set before the early return, so the flag is right on both paths.
    this.hasData.set(records.length > 0);
    if (records.length === 0) {
      this.statisticsGroupedByDiscipline = new Map();
      this.timeEffectiveRatio.set('0');
      this.timeStopped.set('00:00');
      this.chart1.set(null);
      this.chart2.clear();
      this.chart3.set(null);
      return;
    }
    this.statisticsGroupedByDiscipline = bySubjectName(records);
    // Net and pause times are totalled before the ratio is taken, so a long session weighs more
    // than a short one; averaging the ratios of single records would lose that.
    this.timeEffectiveRatio.set(String(roundHalfUp(this.getPercentage(sum(records, netTime), sum(records, pauseTime)))));
    this.timeStopped.set(TimeUtils.formatHHMM(sum(records, pauseTime)));
    this.plotChart1(records);
    // The callback keeps this call's records, so a later draw uses the same array as the headline
    // figures above.
    this.drawLater(() => {
      this.chart2.draw(subjectPoints(records, efficiencyMetric));
      this.plotChart3(records);
    });
  }

  plotChart1(records: Statistic[]): void {
    const period = this.period();
    // Without a period there are no buckets to lay out, and chart 1 keeps what it had.
    if (!period) return;
    // The spread hands over a copy, so assigning to its fields cannot alter the object held by the
    // period signal.
    const buckets = periodBuckets(this.tipo(), { ...period }, records);
    this.chart1.set(this.bucketBars(chartTitle('Eficiência (horas líquidas/total)', { text: '(Somente estudos cronometrados)' }), buckets));
  }

  plotChart3(records: Statistic[]): void {
    this.chart3.set(this.bucketBars(chartTitle('Eficiência por dia da semana'), weekdayBuckets(records)));
  }

  private bucketBars(title: ChartOption['title'], buckets: PeriodBucket[]): ChartOption {
    // A bucket without records still yields a point, which keeps its label on the axis.
    const points: BarPoint[] = buckets.map((bucket) => {
      const y = efficiencyOfRecords(bucket.records);
      return { name: bucket.label, y, label: wholePercentLabel(y), color: DEFAULT_SERIES_COLOR };
    });
    // Names and bars come from the same array, so a name and its bar share an index.
    return invertedBars({ title, categories: points.map((point) => point.name), points, axis: percentAxis });
  }
}
