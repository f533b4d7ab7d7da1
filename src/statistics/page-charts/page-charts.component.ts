/*
 * Shows pages read and time per page for the records that pass hasPages, as two headline figures,
 * two subject bar charts and a daily line. plotAll filters once, draws chart 1 and leaves charts 2
 * and 3 to the callback given to drawLater. plotChart3 also stores its figures in readingTime,
 * which expand hands to the full-screen modal; until they exist, expand does nothing.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { contractOutline } from 'ionicons/icons';
import { Statistic } from '../../models/statistic';
import type { ChartOption } from '../../shared/components/chart/echarts-setup';
import { TimeUtils } from '../../shared/utils/time-utils';
import { daysFrom } from '../calendar-days';
import { timeAxisInterval } from '../charts/chart-options';
import { ChartPanel } from '../charts/chart-panel';
import { ChartSlidesComponent, panelSlides } from '../charts/chart-slides.component';
import { PanelFigureComponent } from '../charts/panel-figure.component';
import { Metric, subjectPoints } from '../charts/subject-points';
import { bySubjectName, groupBy, hasPages, netTime, pageTotals, sum } from '../record-figures';
import { periodDays } from '../statistic-period';
import { ReadingTimeChart, readingTimeOptions } from './reading-time-chart';

/** Time per page; pages summing to 0 have no time per page and draw no bar. */
const timePerPageMetric: Metric = (records) => {
  // Returning undefined makes subjectPoints and topicPoints skip the bar, whereas a y of 0 would
  // draw one.
  const { timePerPage } = pageTotals(records);
  return timePerPage === undefined ? undefined : { y: timePerPage, label: TimeUtils.formatMMSS(timePerPage) };
};

const pagesMetric: Metric = (records) => {
  // A sum of 0 still returns a figure, so a subject can have a bar in chart 2 and none in chart 1.
  const { pages } = pageTotals(records);
  return { y: pages, label: String(pages) };
};

/** Pages read and reading speed of the records that carry a page count; the third chart opens full screen. */
@Component({
  selector: 'app-page-charts',
  standalone: true,
  imports: [PanelFigureComponent, ChartSlidesComponent],
  templateUrl: './page-charts.component.html',
  styleUrl: '../charts/chart-panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageChartsComponent extends ChartPanel {
  readonly CHART_HEIGHT = 400;
  protected readonly chartName = 'page-chart';
  protected readonly emptyMessage = 'Não houve registro de páginas nesse período.';

  readonly totalPages = signal(0);
  readonly pagesRatio = signal('00:00');
  statisticsGroupedByDiscipline = new Map<string, Statistic[]>();

  /**
   * The time axis takes its step from timeAxisInterval, unlike the plain page counts of chart 2.
   * plotAll must draw with the metric named here.
   */
  protected readonly chart1 = this.subjectChart(0, {
    title: 'Minutos por página',
    rowHeight: 45,
    drillRowHeight: 35,
    minHeight: this.CHART_HEIGHT,
    axis: { formatter: (value) => TimeUtils.formatMMSS(value), hideLast: true, interval: timeAxisInterval },
    metric: timePerPageMetric,
  });
  protected readonly chart2 = this.subjectChart(1, {
    title: 'Número de páginas',
    rowHeight: 35,
    drillRowHeight: 35,
    minHeight: this.CHART_HEIGHT,
    axis: { formatter: (value) => String(value) },
    metric: pagesMetric,
  });
  protected readonly chart3 = signal<ChartOption | null>(null);
  /**
   * The third slide sets its height by chartStyle, 52 px less than its 56vh area. Its action
   * starts expand and drops the promise, as nothing waits for it.
   */
  protected readonly slides = panelSlides('paginas', [
    { name: 'Minutos por pagina', chart: this.chart1, areaHeight: '56vh' },
    { name: 'Numero de paginas', chart: this.chart2, areaHeight: '56vh' },
    {
      name: 'Evolucao tempo por pagina',
      chart: this.chart3,
      areaHeight: '56vh',
      chartStyle: 'height: calc(56vh - 52px)',
      action: { label: 'Expandir gráfico', icon: 'contract-outline', run: () => void this.expand() },
    },
  ]);
  /** What the full-screen view draws; a drill-down in charts 1 and 2 never changes it. */
  private readingTime?: ReadingTimeChart;

  private readonly modalController = inject(ModalController);

  constructor() {
    super();
    // Registers the icon that the third slide's action refers to as "contract-outline".
    addIcons({ contractOutline });
  }

  get statisticsWithPages(): Statistic[] {
    return this.statistics().filter(hasPages);
  }

  get hasStatistics(): boolean {
    return this.statisticsWithPages.length > 0;
  }

  plotAll(): void {
    this.beginPlot();
    const records = this.statisticsWithPages;
    this.hasData.set(records.length > 0);
    if (records.length === 0) {
      this.statisticsGroupedByDiscipline = new Map();
      this.totalPages.set(0);
      this.pagesRatio.set('00:00');
      this.chart1.clear();
      this.chart2.clear();
      this.chart3.set(null);
      // Dropped along with chart 3, so expand cannot open figures of an earlier period.
      this.readingTime = undefined;
      return;
    }
    this.statisticsGroupedByDiscipline = bySubjectName(records);
    const totals = pageTotals(records);
    this.totalPages.set(totals.pages);
    // Adding 0.5 and flooring rounds halves up: 95.5 becomes 96, 95.4 becomes 95. Without a time
    // per page the text is the same "00:00" as for no records.
    this.pagesRatio.set(totals.timePerPage === undefined ? '00:00' : TimeUtils.formatMMSS(Math.floor(totals.timePerPage + 0.5)));
    this.chart1.draw(subjectPoints(records, timePerPageMetric));
    this.drawLater(() => {
      this.chart2.draw(subjectPoints(records, pagesMetric));
      this.plotChart3(records);
    });
  }

  /** Minutes per page of each day of the period that has page records, on an axis of every day. */
  plotChart3(records: Statistic[]): void {
    const period = this.period();
    // Without a period there is no day axis; chart 3 and readingTime stay as they are.
    if (!period) return;
    const { first, last } = periodDays({ ...period });
    // Grouping once makes each day below a single lookup. The keys must be written the same way as
    // the days from daysFrom, or a day would find no group.
    const byDay = groupBy(records, (record) => record.data ?? '');
    const days = daysFrom(first, last);
    // 1,800,000 ms of net time is 30 minutes, and over 12 pages gives 2.5. A day without records,
    // or whose pages sum to 0, gets null: that avoids dividing by zero, and a 0 would read as a
    // real speed.
    const values = days.map((day) => {
      const group = byDay.get(day);
      const pages = group ? pageTotals(group).pages : 0;
      return group && pages > 0 ? sum(group, netTime) / 60_000 / pages : null;
    });
    // Stored before drawing, and chart 3 is built from the stored object, so the full-screen view
    // shows the same numbers.
    this.readingTime = { days, values };
    this.chart3.set(readingTimeOptions(this.readingTime, false));
  }

  async expand(): Promise<void> {
    if (!this.readingTime) return;
    // Imported on demand, so the full-screen page is loaded only when someone opens it.
    const { ExpandPage } = await import('../expand/expand.page');
    // componentProps fills the page's options input. A tap on the backdrop does not close the
    // modal; the page has its own close button.
    const modal = await this.modalController.create({
      component: ExpandPage,
      componentProps: { options: { ...this.readingTime } },
      cssClass: 'fullscreen modal-transparent',
      backdropDismiss: false,
    });
    await modal.present();
  }
}
