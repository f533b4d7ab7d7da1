import { AfterViewInit, ChangeDetectorRef, Directive, OnDestroy, inject, input, signal, viewChild } from '@angular/core';
import type Swiper from 'swiper';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { Statistic } from '../../models/statistic';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { DrilldownChart, DrilldownHolder, StatisticService } from '../../services/statistics/statistic.service';
import { TopicsService } from '../../services/topics/topics.service';
import { startSlides } from '../slides';
import { ChartPeriodKind, StatisticPeriod } from '../statistic-period';
import { ChartSlideComponent } from './chart-slide.component';
import { ChartSlidesComponent, PanelSlide } from './chart-slides.component';
import { SubjectChart, SubjectChartSpec } from './subject-chart';

/**
 * What the four chart panels share: their inputs, the slides with their analytics, the first plot once the
 * view exists, and the drill-down registration with the statistics page's back button. Each panel draws its
 * header figures and hands its slides to `app-chart-slides`.
 */
@Directive()
export abstract class ChartPanel implements AfterViewInit, OnDestroy, DrilldownHolder {
  readonly statistics = input<Statistic[]>([]);
  readonly period = input<StatisticPeriod>();
  readonly tipo = input<ChartPeriodKind>('semana');
  /** Made before its records are read: nothing is plotted (no empty state either) until `plotNow`. */
  readonly recordsPending = input(false);

  /** The chart whose drill-down is open. */
  chart?: DrilldownChart;

  protected abstract readonly chartName: string;
  protected abstract readonly slides: readonly PanelSlide[];
  protected readonly activeSlide = signal(0);
  /**
   * Whether the records hold anything for this panel; the slides show the empty state when they hold nothing.
   * Unknown until the first plot, so that the panel's first pass makes neither the empty states nor the charts.
   */
  protected readonly hasData = signal<boolean | undefined>(undefined);

  protected readonly statisticService = inject(StatisticService);
  private readonly amplitude = inject(AmplitudeService);
  private readonly topicsService = inject(TopicsService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly slidesView = viewChild.required(ChartSlidesComponent);
  private readonly subjectCharts: SubjectChart[] = [];
  private pendingDraw?: ReturnType<typeof setTimeout>;
  private slidesStart?: ReturnType<typeof setTimeout>;
  private swiper?: Swiper;

  /** Recomputes the header figures and draws every chart from the current inputs. */
  abstract plotAll(): void;

  ngAfterViewInit(): void {
    this.slideChanged(0);
    if (!this.recordsPending()) this.plotNow();
  }

  /** Plots the current records and draws them in this task. */
  plotNow(): void {
    this.plotAll();
    this.changeDetector.markForCheck();
    this.changeDetector.detectChanges();
    this.startSlidesLater();
  }

  /**
   * The first slide is laid out by its styles already, so its chart shows without waiting for the slide kit,
   * which starts in the next task after the first plot (a swipe needs it; the first drawing does not).
   */
  private startSlidesLater(): void {
    if (this.slidesStart !== undefined) return;
    this.slidesStart = setTimeout(() => {
      this.swiper = startSlides(this.slidesView().swiperElement, {}, (index) => this.slideChanged(index));
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.pendingDraw);
    clearTimeout(this.slidesStart);
    this.swiper?.destroy(true, false);
    this.forgetDrilldown();
  }

  slideChanged(index: number): void {
    this.activeSlide.set(index);
    this.logEvent(this.slides[index]?.name);
  }

  logEvent(slideName: string | undefined, action?: 'drilldown' | 'drillup'): void {
    this.amplitude.logEvent(AmplitudeEventEnum.SC_STATISTICS_SLIDE, {
      chart: this.chartName,
      period: this.tipo(),
      slide_name: slideName,
      ...(action ? { action } : {}),
    });
  }

  /** The chart area of the slide at `index`, once drawn. */
  protected slideArea(index: number): ChartSlideComponent | undefined {
    return this.slidesView().area(index);
  }

  /** A redraw replaces any open drill-down, so the back button must not address it any more. */
  protected beginPlot(): void {
    clearTimeout(this.pendingDraw);
    this.forgetDrilldown();
    this.changeDetector.markForCheck();
  }

  /**
   * Draws the charts of the other slides in a task of their own, so the first chart reaches the screen
   * without waiting for them. A newer plot drops a drawing still waiting.
   */
  protected drawLater(draw: () => void): void {
    clearTimeout(this.pendingDraw);
    this.pendingDraw = setTimeout(() => {
      draw();
      this.changeDetector.markForCheck();
    });
  }

  protected subjectChart(slideIndex: number, spec: Omit<SubjectChartSpec, 'loadTopics' | 'onDrillStart' | 'onDrillShown' | 'onDrillUp'>): SubjectChart {
    const chart = new SubjectChart({
      ...spec,
      loadTopics: (subject) => (subject ? this.topicsService.findTopicsByDiscipline(subject) : Promise.resolve([])),
      onDrillStart: () => this.logEvent(this.slides[slideIndex]?.name, 'drilldown'),
      onDrillShown: (shown) => {
        this.chart = shown;
        this.statisticService.openDrilldown(this);
        this.changeDetector.markForCheck();
      },
      onDrillUp: () => {
        this.logEvent(this.slides[slideIndex]?.name, 'drillup');
        this.statisticService.reset();
        this.changeDetector.markForCheck();
      },
    });
    this.subjectCharts.push(chart);
    return chart;
  }

  private forgetDrilldown(): void {
    if (this.statisticService.drilldownComponentHolder === this) this.statisticService.reset();
    this.chart = undefined;
  }
}
