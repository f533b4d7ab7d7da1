/*
 * Turns the study records of the chosen period into the four slides of the time panel. plotAll is
 * the entry: it refreshes the weekly goal text, then either blanks the charts or computes the
 * total, draws the first chart at once and hands the other three to drawLater. The plot methods
 * reduce the statistics to labelled sums of net time and put finished options into signals that
 * the slides were given at construction. The goals, read once, serve both the goal text and the
 * goal values passed to the first chart.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ErrorLevel } from '../../models/error-report';
import { ErrorReportService } from '../../services/errors/error-report.service';
import { MetasService } from '../../services/user/metas.service';
import type { ChartOption } from '../../shared/components/chart/echarts-setup';
import { ColorUtils } from '../../shared/utils/color-utils';
import { TimeUtils } from '../../shared/utils/time-utils';
import { ChartUtils } from '../chart-utils';
import { DEFAULT_SERIES_COLOR, DETAIL_ICON, NO_NAME, chartTitle, invertedBars, sharePie, timeAxisInterval } from '../charts/chart-options';
import { ChartPanel } from '../charts/chart-panel';
import { studyTypePoints, timeLabel, timeMetric } from '../charts/panel-figures';
import { ChartSlidesComponent, panelSlides } from '../charts/chart-slides.component';
import { PanelFigureComponent } from '../charts/panel-figure.component';
import { subjectPoints } from '../charts/subject-points';
import { periodSums } from '../period-sums';
import { PERIOD_CHART_MIN_HEIGHT, periodTimeChart } from './period-time-chart';
import { bySubjectName, netTime, sum } from '../record-figures';
import { goalsMondayFirst } from '../statistic-day';

/**
 * Keys summed into the weekly goal, where their order has no effect; the order of the goal line
 * comes from goalsMondayFirst. `as const` keeps the names literal, so that each can index the
 * goals under type checking.
 */
const WEEKDAY_GOALS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

/** Study time of the period: per day, week or month against the goals, per subject, as shares and per study type. */
@Component({
  selector: 'app-time-charts',
  standalone: true,
  imports: [PanelFigureComponent, ChartSlidesComponent],
  templateUrl: './time-charts.component.html',
  styleUrl: '../charts/chart-panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeChartsComponent extends ChartPanel {
  protected readonly chartName = 'time-chart';
  protected readonly emptyMessage = 'Não houve estudo nesse período.';

  /** Goals are taken once, when the panel is made. */
  readonly metas = inject(MetasService).readMetas();
  readonly metasArray = goalsMondayFirst(this.metas);
  readonly tempoMetasHHMM = signal('00:00');
  readonly tempoTotalHHMM = signal('00:00');
  /**
   * The total in ms as a plain field; its text is a signal, so that setting it also marks an
   * OnPush view for checking.
   */
  tempoTotal = 0;

  protected readonly chart1 = signal<ChartOption | null>(null);
  /**
   * Depends on the number of bars, so plotChart1 sets it together with the options. The slide
   * reads it through a function and thus sees the later value.
   */
  protected readonly chart1Height = signal(PERIOD_CHART_MIN_HEIGHT);
  protected readonly chart2 = this.subjectChart(1, {
    title: 'Tempo por disciplina/assunto',
    hintSize: 11,
    rowHeight: 35,
    drillRowHeight: 35,
    minHeight: 400,
    axis: { formatter: timeLabel, hideLast: true, interval: timeAxisInterval },
    metric: timeMetric,
  });
  protected readonly chart3 = signal<ChartOption | null>(null);
  protected readonly chart4 = signal<ChartOption | null>(null);
  /**
   * Must stay below the chart fields: initializers run from top to bottom, and the charts are
   * handed over here as values.
   */
  protected readonly slides = panelSlides('tempo-estudo', [
    { name: 'Tempo de estudo', chart: this.chart1, areaHeight: '59vh', height: () => this.chart1Height() },
    { name: 'Tempo por disciplina/assunto', chart: this.chart2, areaHeight: '58vh' },
    { name: 'Distribuicao por disciplina', chart: this.chart3, areaHeight: '59vh', height: () => 420 },
    { name: 'Tipo de estudo', chart: this.chart4, areaHeight: '58vh', height: () => 400 },
  ]);

  private readonly errorReport = inject(ErrorReportService);

  plotAll(): void {
    this.beginPlot();
    // Set before the check for records, so that the goal also shows for a period without study.
    this.tempoMetasHHMM.set(this.weeklyGoalText());
    const records = this.statistics();
    this.hasData.set(records.length > 0);
    // An empty period has to clear what the previous one drew, or the old charts and total would
    // stay beside the empty message.
    if (records.length === 0) {
      this.tempoTotal = 0;
      this.tempoTotalHHMM.set('00:00');
      this.chart1.set(null);
      this.chart2.clear();
      this.chart3.set(null);
      this.chart4.set(null);
      return;
    }
    this.tempoTotal = sum(records, netTime);
    this.tempoTotalHHMM.set(TimeUtils.formatHHMM(this.tempoTotal));
    this.plotChart1();
    // The second chart uses the records captured above, while the third and fourth read the
    // statistics again when this callback runs.
    this.drawLater(() => {
      this.chart2.draw(subjectPoints(records, timeMetric));
      this.plotChart3();
      this.plotChart4();
    });
  }

  plotChart1(): void {
    const period = this.period();
    if (!period) return;
    // The period goes in as a shallow copy, so that a field assigned there would not change the
    // object held by the panel.
    const columns = periodSums(this.tipo(), { ...period }, this.statistics(), netTime).map(({ label, total }) => ({ label, time: total }));
    // Without a slide element the height is 0 and the chart takes its full size: twelve months
    // want max(400, 12 * 45) = 540. In a slide of 450 they get 450, since 12 * 30 = 360 fits.
    const chart = periodTimeChart(this.tipo(), columns, this.metasArray, this.slideArea(0)?.clientHeight ?? 0);
    this.chart1Height.set(chart.height);
    this.chart1.set(chart.options);
  }

  /** Shares in the order in which the subjects first occur. */
  plotChart3(): void {
    // A subject makes one slice even if its records differ in colour, because the first record of
    // the group decides.
    const slices = [...bySubjectName(this.statistics())].map(([name, group]) => ({
      name: name || NO_NAME,
      y: sum(group, netTime),
      color: ColorUtils.getColorFromStatistic(group[0]),
    }));
    this.chart3.set(sharePie(chartTitle('Distribuição por disciplina', { text: 'Clique para detalhar', icon: DETAIL_ICON }), slices));
  }

  plotChart4(): void {
    // Sorted before names and points are derived from it, so that each bar stays beside its own
    // name.
    const points = studyTypePoints(this.statistics()).sort(ChartUtils.sortAscending);
    this.chart4.set(
      invertedBars({
        title: chartTitle('Tipo de estudo'),
        categories: points.map((point) => point.name),
        points: points.map((point) => ({ ...point, color: DEFAULT_SERIES_COLOR })),
        axis: { formatter: timeLabel, hideLast: true, interval: timeAxisInterval },
      }),
    );
  }

  /** The weekly goal as "HH:mm"; a goal that is no number is reported and shows "00:00". */
  private weeklyGoalText(): string {
    // No goals at all give 0, a valid goal. A single day that is undefined or not numeric turns
    // the whole sum into NaN.
    const tempoMetas = this.metas ? WEEKDAY_GOALS.reduce((total, day) => total + Number(this.metas?.[day]), 0) : 0;
    try {
      // Thrown inside the try so that a bad sum and a failing format share one report and one
      // fallback.
      if (!Number.isFinite(tempoMetas)) throw new Error('weekly goal is not a number');
      return TimeUtils.formatHHMM(tempoMetas);
    } catch (error) {
      // NaN is sent as the text 'nan' because JSON.stringify would write it as null.
      this.errorReport.sendReport({
        sentry: {
          err: error,
          level: ErrorLevel.Critical,
          tags: {
            fn: 'TimeChartsComponent:plotAll:tempoMetas',
            data: JSON.stringify({ metasArray: this.metasArray, tempoMetas: Number.isNaN(tempoMetas) ? 'nan' : tempoMetas }),
          },
        },
      });
      return '00:00';
    }
  }
}
