import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  effect,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import {
  GraphicComponent,
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components';
import { type EChartsCoreOption, type ECharts, type ECElementEvent, init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

// Only what the app's charts draw is bundled; the SVG renderer keeps texts crisp on phone screens.
use([PieChart, BarChart, LineChart, TitleComponent, TooltipComponent, GridComponent, LegendComponent, MarkLineComponent, GraphicComponent, SVGRenderer]);

export type ChartOptions = EChartsCoreOption;
export type ChartClickEvent = ECElementEvent;

/**
 * One chart in a box that fills its host element. Every new `options` value replaces the drawn chart (no
 * merge with the previous one). Texts are drawn by the chart kit, never as HTML.
 */
@Component({
  selector: 'app-chart',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #box class="chart-box" [attr.id]="boxId()"></div>`,
  styles: [':host { display: block; } .chart-box { width: 100%; height: 100%; }'],
})
export class ChartComponent implements AfterViewInit, OnDestroy {
  readonly options = input<ChartOptions | null | undefined>(null);
  /** id of the drawing box, for screens and tests that look for it. */
  readonly boxId = input<string | null>(null);
  /** A tap on a drawn element (a slice, a bar, a point). */
  readonly chartClick = output<ChartClickEvent>();
  /** The chart has been drawn with the latest options. */
  readonly rendered = output<void>();

  private readonly box = viewChild.required<ElementRef<HTMLDivElement>>('box');
  private readonly zone = inject(NgZone);
  private chart?: ECharts;
  private resizeObserver?: ResizeObserver;
  private drawPending = false;

  constructor() {
    effect(() => {
      const options = this.options();
      if (this.chart && options) this.draw(options);
    });
  }

  ngAfterViewInit(): void {
    this.zone.runOutsideAngular(() => {
      this.chart = init(this.box().nativeElement, undefined, { renderer: 'svg' });
      this.chart.on('click', (event) => this.zone.run(() => this.chartClick.emit(event as ECElementEvent)));
      this.chart.on('finished', () => {
        if (!this.drawPending) return;
        this.drawPending = false;
        this.zone.run(() => this.rendered.emit());
      });
      if (typeof ResizeObserver !== 'undefined') {
        this.resizeObserver = new ResizeObserver(() => this.chart?.resize());
        this.resizeObserver.observe(this.box().nativeElement);
      }
    });
    const options = this.options();
    if (options) this.draw(options);
  }

  ngOnDestroy(): void {
    this.resizeObserver?.disconnect();
    this.chart?.dispose();
    this.chart = undefined;
  }

  private draw(options: ChartOptions): void {
    this.drawPending = true;
    this.zone.runOutsideAngular(() => this.chart?.setOption(options, { notMerge: true }));
  }
}
