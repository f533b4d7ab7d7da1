import { ChangeDetectionStrategy, Component, ElementRef, Signal, input, viewChild, viewChildren } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ChartComponent } from '../../shared/components/chart/chart.component';
import type { ChartClick, ChartOption } from '../../shared/components/chart/echarts-setup';
import { ChartSlideComponent } from './chart-slide.component';
import { SubjectChart } from './subject-chart';

/** One slide of a chart panel as the panel gives it. */
export interface SlideSpec {
  /** Its name in the analytics. */
  name: string;
  /** A subject chart (a tap on a bar drills down into its topics), or the options of a plain chart. */
  chart: SubjectChart | Signal<ChartOption | null>;
  /** The slide area's height, a CSS length. */
  areaHeight: string;
  /** The chart's height, px, given its slide area; without it a subject chart's own, else the chart's style. */
  height?: (area: ChartSlideComponent) => number | undefined;
  chartStyle?: string;
  /** A button under the chart. */
  action?: { label: string; icon: string; run: () => void };
}

export interface PanelSlide extends Omit<SlideSpec, 'chart'> {
  /** Names the chart for tests and styles (`chart-1`). */
  chartClass: string;
  /** The empty state's sample of the chart. */
  emptyImage: string;
  options: Signal<ChartOption | null>;
  loading?: Signal<boolean>;
  drill?: SubjectChart;
}

/** The slides in their order: the n-th draws `chart-n`, its empty state showing `assets/imgs/statistics/<pictures>-n.png`. */
export function panelSlides(pictures: string, specs: readonly SlideSpec[]): PanelSlide[] {
  return specs.map(({ chart, ...spec }, index) => {
    const look = { ...spec, chartClass: `chart-${index + 1}`, emptyImage: `assets/imgs/statistics/${pictures}-${index + 1}.png` };
    if (!(chart instanceof SubjectChart)) return { ...look, options: chart };
    return { height: () => chart.height(), ...look, options: chart.options, loading: chart.loading, drill: chart };
  });
}

/**
 * The slides of a chart panel: the pager dots and one chart area per slide, with the empty state while the period
 * holds nothing for the panel. The panel starts the slide kit on `swiperElement` and says which slide shows.
 */
@Component({
  selector: 'app-chart-slides',
  standalone: true,
  imports: [ChartComponent, ChartSlideComponent, IonIcon],
  template: `
    <div class="pager" [class.hidden]="!hasData()">
      @for (slide of slides(); track $index) {
        <span [class.active]="$index === activeSlide()"></span>
      }
    </div>
    <div #swiper class="swiper">
      <div class="swiper-wrapper">
        @for (slide of slides(); track $index) {
          <div class="swiper-slide">
            <app-chart-slide #area [hasData]="hasData()" [height]="slide.areaHeight" [emptyMessage]="emptyMessage()" [emptyImage]="slide.emptyImage">
              @if (hasData()) {
                <app-chart
                  [class]="slide.chartClass"
                  [style]="slide.chartStyle ?? null"
                  [options]="slide.options()"
                  [height]="heightOf(slide, area)"
                  [loading]="slide.loading?.() ?? false"
                  (chartClick)="onTap(slide, $event)"
                ></app-chart>
                @if (slide.action; as action) {
                  <button type="button" class="expand" (click)="action.run()"><ion-icon [name]="action.icon" aria-hidden="true"></ion-icon>{{ action.label }}</button>
                }
              }
            </app-chart-slide>
          </div>
        }
      </div>
    </div>
  `,
  styleUrl: './chart-slides.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChartSlidesComponent {
  readonly slides = input.required<readonly PanelSlide[]>();
  /** Unknown until the panel's first plot: then neither the charts nor the empty states are made. */
  readonly hasData = input.required<boolean | undefined>();
  readonly activeSlide = input(0);
  readonly emptyMessage = input.required<string>();

  private readonly swiper = viewChild.required<ElementRef<HTMLElement>>('swiper');
  private readonly areas = viewChildren(ChartSlideComponent);

  get swiperElement(): HTMLElement {
    return this.swiper().nativeElement;
  }

  /** The chart area of the slide at `index`, once drawn. */
  area(index: number): ChartSlideComponent | undefined {
    return this.areas()[index];
  }

  protected heightOf(slide: PanelSlide, area: ChartSlideComponent): number | undefined {
    return slide.height?.(area);
  }

  /** Bar taps of a subject chart; taps on the drill-up control and other drawn parts are not bars. */
  protected onTap(slide: PanelSlide, click: ChartClick): void {
    const chart = slide.drill;
    if (chart && click.componentType === 'series' && !chart.isDrilled) void chart.drillDown(click.dataIndex);
  }
}
