/*
 * Checks `panelSlides` as a plain function first, then renders `ChartSlidesComponent` through
 * TestBed with the slides that function returns. The subject charts are real objects that are
 * never drawn: their height is set by hand and their drill-down is either unused or mocked. The
 * chart kit stays pending, so the assertions rest on elements, classes and emitted events rather
 * than on drawn bars.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { addIcons } from 'ionicons';
import { contractOutline } from 'ionicons/icons';
import { CHART_KIT, ChartComponent } from '../../shared/components/chart/chart.component';
import type { ChartClick, ChartOption } from '../../shared/components/chart/echarts-setup';
import { ChartSlidesComponent, PanelSlide, panelSlides } from './chart-slides.component';
import { SubjectChart } from './subject-chart';

/**
 * Builds a chart whose spec callbacks are mere fillers: `metric` and `loadTopics` are used only
 * inside `drillDown`, which no test here lets run.
 */
function subjectChart(): SubjectChart {
  const chart = new SubjectChart({
    title: 'Tempo por disciplina/assunto',
    rowHeight: 35,
    drillRowHeight: 35,
    minHeight: 400,
    axis: { formatter: String },
    metric: () => ({ y: 1, label: '1' }),
    loadTopics: async () => [],
    onDrillStart: () => undefined,
    onDrillShown: () => undefined,
    onDrillUp: () => undefined,
  });
  // 520 differs both from the signal's initial 400 and from the plain slide's 400, so finding it
  // on a slide proves that the height came from this chart.
  chart.height.set(520);
  return chart;
}

// The panel that gives the action registers its icon; so does this test.
addIcons({ contractOutline });

describe('chart slides', () => {
  // Shared by the tests as the options of a plain chart. Being a signal and not a `SubjectChart`,
  // it makes `panelSlides` return a slide without `drill` or `loading`.
  const plain = signal<ChartOption | null>(null);

  it('numbers the slides, their charts and sample pictures in order, a subject chart bringing its height and loading', () => {
    const chart = subjectChart();
    const [first, second] = panelSlides('paginas', [
      { name: 'Minutos por pagina', chart, areaHeight: '56vh' },
      { name: 'Evolucao', chart: plain, areaHeight: '58vh', height: () => 400 },
    ]);
    expect(first).toMatchObject({ name: 'Minutos por pagina', chartClass: 'chart-1', emptyImage: 'assets/imgs/statistics/paginas-1.png', options: chart.options, drill: chart });
    // The height function that `panelSlides` supplies for a subject chart ignores the area it
    // receives, so an empty object is enough here.
    expect(first.height?.({} as never)).toBe(520);
    // The slide must carry the very same signal, not a copy of its value, or later changes of the
    // loading state would not reach the template.
    expect(first.loading).toBe(chart.loading);
    expect(second).toMatchObject({ chartClass: 'chart-2', emptyImage: 'assets/imgs/statistics/paginas-2.png', options: plain });
    expect(second.drill).toBeUndefined();
    expect(second.height?.({} as never)).toBe(400);
  });

  function render(slides: PanelSlide[], hasData: boolean | undefined, activeSlide = 0) {
    // The promise never settles, so whatever waits for the kit stays waiting and no test depends
    // on it loading.
    TestBed.configureTestingModule({ providers: [{ provide: CHART_KIT, useValue: () => new Promise(() => undefined) }] });
    const fixture = TestBed.createComponent(ChartSlidesComponent);
    fixture.componentRef.setInput('slides', slides);
    fixture.componentRef.setInput('hasData', hasData);
    fixture.componentRef.setInput('activeSlide', activeSlide);
    fixture.componentRef.setInput('emptyMessage', 'Não houve estudo nesse período.');
    // The first change detection must follow the `setInput` calls, because reading a required
    // input that has no value throws.
    fixture.detectChanges();
    return fixture;
  }

  // Columns are the case name, `hasData`, the expected charts and the expected empty states. The
  // template tests `hasData() === false` for the empty state and truthiness for the charts, so
  // `undefined` yields neither, while each of the two slides gets one or the other once the value
  // is known.
  it.each([
    ['not known yet', undefined, 0, 0],
    ['empty', false, 0, 2],
    ['with data', true, 2, 0],
  ])('draws a period %s with %d charts and %d empty states', (_name, hasData, charts, empties) => {
    const fixture = render(panelSlides('tempo-estudo', [{ name: 'a', chart: plain, areaHeight: '59vh' }, { name: 'b', chart: subjectChart(), areaHeight: '58vh' }]), hasData, 1);
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelectorAll('.swiper .swiper-slide')).toHaveLength(2);
    expect(element.querySelectorAll('app-chart')).toHaveLength(charts);
    expect(element.querySelectorAll('app-panel-empty')).toHaveLength(empties);
    // The dots are in the DOM in all three cases, since the pager is only hidden by a class.
    // Active slide 1 counts from zero, so the second dot is marked.
    expect([...element.querySelectorAll('.pager span')].map((dot) => dot.classList.contains('active'))).toEqual([false, true]);
    if (charts) expect([...element.querySelectorAll('app-chart')].map((chart) => chart.className)).toEqual(['chart-1', 'chart-2']);
  });

  it('drills a subject chart down on a bar tap only, and runs a slide action from its button', () => {
    const chart = subjectChart();
    // The mock resolves without touching the chart, so `isDrilled` stays false and the recorded
    // calls show exactly which taps got through `onTap`.
    const drillDown = vi.spyOn(chart, 'drillDown').mockResolvedValue();
    const run = vi.fn();
    const fixture = render(
      panelSlides('paginas', [
        { name: 'subjects', chart, areaHeight: '56vh' },
        { name: 'plain', chart: plain, areaHeight: '56vh', action: { label: 'Expandir gráfico', icon: 'contract-outline', run } },
      ]),
      true,
    );
    const [subjects, other] = fixture.debugElement.queryAll(By.directive(ChartComponent)).map((debug) => debug.componentInstance as ChartComponent);
    // Emits the chart's output directly, which stands in for a real tap and needs nothing drawn.
    const tap = (target: ChartComponent, componentType: string, dataIndex: number) => target.chartClick.emit({ componentType, dataIndex, seriesIndex: 0 } as ChartClick);
    // The first tap fails the `series` check, the second lands on a slide without `drill`, and
    // only the third passes both, handing on its data index 2.
    tap(subjects, 'graphic', 0);
    tap(other, 'series', 0);
    tap(subjects, 'series', 2);
    expect(drillDown.mock.calls).toEqual([[2]]);
    // Only the second slide has an `action`, so the selector can match just one button.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.expand')!.click();
    expect(run).toHaveBeenCalledTimes(1);
    expect((fixture.nativeElement as HTMLElement).querySelector('button.expand')?.textContent).toContain('Expandir gráfico');
  });
});
