/*
 * Checks when the chart component fetches its kit and what it draws, without loading the real
 * chart library. A fake loader takes the place of `CHART_KIT`, and each test decides when its
 * promise resolves or rejects, so options can change or the screen can close while the kit is
 * still on its way. After answering, a test waits for `settle` before looking at the drawings
 * recorded by the fake chart.
 */
import { TestBed } from '@angular/core/testing';
import type { ChartOption } from './echarts-setup';
import { CHART_KIT, ChartComponent, type ChartKit } from './chart.component';

/** A chart kit that answers when the test says so, and records what it drew. */
function fakeKit() {
  // Assigned only when `load` is called, and replaced by each further call. It is therefore
  // returned through a function, so that a test reaches the controls of the newest request.
  let answer!: { resolve(kit: ChartKit): void; reject(err: unknown): void };
  const drawn: ChartOption[] = [];
  // Holds just the chart methods these tests reach; `setOption` also notes the options it
  // receives, in order.
  const chart = { on: vi.fn(), setOption: vi.fn((options: ChartOption) => drawn.push(options)), showLoading: vi.fn(), dispose: vi.fn(), resize: vi.fn(), clear: vi.fn() };
  const kit = { echarts: { init: vi.fn(() => chart) } } as unknown as ChartKit;
  const load = vi.fn(() => new Promise<ChartKit>((resolve, reject) => (answer = { resolve, reject })));
  return { load, kit, chart, drawn, answer: () => answer };
}

/**
 * The provider must be configured before the component is created, since the component injects the
 * loader while it is built. The first `detectChanges` runs `ngAfterViewInit`, which requests the
 * kit with or without options.
 */
function mount(load: () => Promise<ChartKit>, options: ChartOption | null) {
  TestBed.configureTestingModule({ providers: [{ provide: CHART_KIT, useValue: load }] });
  const fixture = TestBed.createComponent(ChartComponent);
  fixture.componentRef.setInput('options', options);
  fixture.detectChanges();
  return fixture;
}

const pie = { series: [{ type: 'pie', data: [1] }] } as ChartOption;
const bars = { series: [{ type: 'bar', data: [2] }] } as ChartOption;
/**
 * A timer fires after the pending promise callbacks have run, so the component's whole `then`
 * chain is finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ChartComponent', () => {
  it('fetches the chart kit as soon as it is on screen, and draws once it has something to draw', async () => {
    const kit = fakeKit();
    const fixture = mount(kit.load, null);
    expect(kit.load).toHaveBeenCalledTimes(1);
    expect(kit.kit.echarts.init).not.toHaveBeenCalled();

    // The options arrive while the first request is still open. The component joins that same
    // promise, so the load count stays at 1.
    fixture.componentRef.setInput('options', pie);
    fixture.detectChanges();
    kit.answer().resolve(kit.kit);
    await settle();

    expect(kit.load).toHaveBeenCalledTimes(1);
    expect(kit.drawn).toEqual([pie]);
    expect(fixture.componentInstance.instance).toBe(kit.chart);
  });

  it('draws the options current when the kit arrives, loading it once', async () => {
    const kit = fakeKit();
    const fixture = mount(kit.load, pie);
    // A start is already under way for the pie, so this change begins no second one. The options
    // are read again when the kit arrives, hence only the bars are drawn.
    fixture.componentRef.setInput('options', bars);
    fixture.detectChanges();
    kit.answer().resolve(kit.kit);
    await settle();

    expect(kit.load).toHaveBeenCalledTimes(1);
    expect(kit.kit.echarts.init).toHaveBeenCalledTimes(1);
    expect(kit.drawn).toEqual([bars]);
  });

  it('draws nothing for a screen that closed while the kit loaded', async () => {
    const kit = fakeKit();
    const fixture = mount(kit.load, pie);
    // Destroying comes before the answer, so the kit's callback still runs but finds the component
    // closed and stops before `init`.
    fixture.destroy();
    kit.answer().resolve(kit.kit);
    await settle();
    expect(kit.kit.echarts.init).not.toHaveBeenCalled();
  });

  it('tries again with the next options when the kit failed to load (offline)', async () => {
    // The component reports a failed load through `console.debug`; the spy keeps that out of the
    // test output and lets the test assert it.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const kit = fakeKit();
    const fixture = mount(kit.load, pie);
    kit.answer().reject(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    expect(fixture.componentInstance.instance).toBeUndefined();
    expect(debug).toHaveBeenCalled();
    debug.mockRestore();

    // The failure cleared the remembered promise, so new options cause a second `load`. `answer()`
    // now controls that second request, and the rejected pie is never drawn.
    fixture.componentRef.setInput('options', bars);
    fixture.detectChanges();
    kit.answer().resolve(kit.kit);
    await settle();
    expect(kit.load).toHaveBeenCalledTimes(2);
    expect(kit.drawn).toEqual([bars]);
  });
});
