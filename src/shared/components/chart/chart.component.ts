import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  InjectionToken,
  NgZone,
  OnDestroy,
  effect,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import type { ChartClick, ChartInstance, ChartOption } from './echarts-setup';

/** What the component takes of the chart kit: its `init`. */
export interface ChartKit {
  echarts: { init(element: HTMLElement, theme?: string | object, options?: { renderer?: 'svg' | 'canvas' }): ChartInstance };
}

/**
 * Loads the chart kit. It is the largest piece of the app, so it comes only where a chart is drawn, after the
 * screen around it: the plan tab shows its blocks while the pie is still on its way.
 */
export const CHART_KIT = new InjectionToken<() => Promise<ChartKit>>('chart kit', {
  providedIn: 'root',
  factory: () => () => import('./echarts-setup'),
});

/**
 * One chart drawn from `options`: each new options value replaces the drawing whole. The chart follows the
 * size of its element (the host's width, and `height` px when given, else the host's height).
 */
@Component({
  selector: 'app-chart',
  standalone: true,
  template: '<div #surface class="chart-surface" [style.height.px]="height()"></div>',
  styles: [':host { display: block; } .chart-surface { width: 100%; height: 100%; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChartComponent implements AfterViewInit, OnDestroy {
  readonly options = input<ChartOption | null | undefined>();
  readonly height = input<number | null | undefined>();
  /** Shows the kit's loading cover with `loadingText`. */
  readonly loading = input(false);
  readonly loadingText = input('Aguarde...');
  /** A tap on a bar, slice or point. */
  readonly chartClick = output<ChartClick>();
  /** Once the first drawing is on screen. */
  readonly chartReady = output<ChartInstance>();

  private readonly surface = viewChild.required<ElementRef<HTMLDivElement>>('surface');
  private readonly zone = inject(NgZone);
  private readonly loadKit = inject(CHART_KIT);
  private chart?: ChartInstance;
  private resizeObserver?: ResizeObserver;
  private viewReady = false;
  private starting = false;
  private destroyed = false;
  private kit?: Promise<ChartKit>;

  constructor() {
    effect(() => {
      const loading = this.loading();
      const text = this.loadingText();
      if (!this.chart) return;
      this.zone.runOutsideAngular(() => (loading ? this.chart?.showLoading({ text }) : this.chart?.hideLoading()));
    });
    effect(() => {
      const options = this.options();
      this.height();
      if (!this.chart) {
        if (options && this.viewReady) this.start();
        return;
      }
      this.zone.runOutsideAngular(() => {
        this.chart?.resize();
        if (options) this.chart?.setOption(options, { notMerge: true });
        else this.chart?.clear();
      });
    });
  }

  /** The drawn chart (loading text, resizing); absent before the view exists and while the kit loads. */
  get instance(): ChartInstance | undefined {
    return this.chart;
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    // A chart without options yet is not drawn until its first options arrive, but the kit is fetched already:
    // the plan tab gives its options a second after it shows.
    if (this.options()) this.start();
    else this.chartKit().catch(() => undefined);
  }

  /** The kit, loaded once; a failed load (offline) is tried again at the next use. */
  private chartKit(): Promise<ChartKit> {
    this.kit ??= this.loadKit().catch((err: unknown) => {
      this.kit = undefined;
      throw err;
    });
    return this.kit;
  }

  /** Draws the options current once the kit is there (they may have changed while it loaded). */
  private start(): void {
    if (this.starting) return;
    this.starting = true;
    this.chartKit().then(
      ({ echarts }) => {
        this.starting = false;
        const options = this.options();
        if (this.destroyed || this.chart || !options) return;
        this.draw(echarts, options);
      },
      (err: unknown) => {
        // Offline before the kit was ever fetched: the screen stays usable without its chart; the next options try again.
        this.starting = false;
        console.debug('ChartComponent: the chart kit did not load', err);
      },
    );
  }

  private draw(echarts: ChartKit['echarts'], options: ChartOption): void {
    const element = this.surface().nativeElement;
    this.zone.runOutsideAngular(() => {
      this.chart = echarts.init(element, undefined, { renderer: 'svg' });
      this.chart.on('click', (params) => this.zone.run(() => this.chartClick.emit(params as unknown as ChartClick)));
      if (this.loading()) this.chart.showLoading({ text: this.loadingText() });
      this.chart.setOption(options, { notMerge: true });
      if (typeof ResizeObserver !== 'undefined') {
        // The observer also reports the size the chart was just drawn at; only another size needs a redraw.
        this.resizeObserver = new ResizeObserver(() => {
          const chart = this.chart;
          if (chart && (element.clientWidth !== chart.getWidth() || element.clientHeight !== chart.getHeight())) chart.resize();
        });
        this.resizeObserver.observe(element);
      }
    });
    this.chartReady.emit(this.chart!);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.resizeObserver?.disconnect();
    this.chart?.dispose();
    this.chart = undefined;
  }
}
