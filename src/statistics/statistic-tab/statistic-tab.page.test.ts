/*
 * Checks how the statistics page loads, caches and shows records as the user changes period or
 * segment. The page is built without its template, on fakes for the store, network, analytics and
 * change detection, so the assertions look at its signals, its cache maps and the calls to those
 * fakes. Several tests hold a read open through a captured resolver and answer it later, which
 * fixes the order in which loads end. Fake timers then show which waits the page has started and
 * when they run out.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { basePageProviders } from '../../shared/testing/base-page-providers';
import { Statistic } from '../../models/statistic';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { StatisticCachingService } from '../../services/caching/statistic-caching.service';
import { NetworkService } from '../../services/device/network.service';
import { BackButtonService } from '../../services/events/back-button.service';
import { StatisticService } from '../../services/statistics/statistic.service';
import { monthPeriod, stepPosition, weekPeriod, yearPeriod } from '../statistic-period';
import { SLOW_READ_MS, StatisticTabPage } from './statistic-tab.page';

/**
 * Months count from 0, so this is Wednesday 11 March 2026; its week runs from Monday 9 to Sunday
 * 15.
 */
const march = new Date(2026, 2, 11);

function setUp(read: () => Promise<Statistic[]>) {
  const showOfflineAlert = vi.fn(async () => undefined);
  const logEvent = vi.fn();
  const readSpy = vi.fn(read);
  const detectChanges = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      ...basePageProviders([
        [NetworkService, { showOfflineAlert }],
        [AmplitudeService, { logEvent }],
        [Platform, { ready: async () => 'dom', is: () => false }],
      ]),
      // Made outside a view here: the page's own change detection is a recording fake.
      { provide: ChangeDetectorRef, useValue: { detectChanges, markForCheck: vi.fn() } },
      { provide: StatisticCachingService, useValue: { read: readSpy } },
      { provide: StatisticService, useValue: { reset: vi.fn(), hasActiveDrilldown: () => false } },
      { provide: BackButtonService, useValue: {} },
    ],
  });
  // The page calls inject() in its field initialisers, so it has to be constructed inside an
  // injection context. No view is rendered, which is why the required selector query is replaced
  // below.
  const page = TestBed.runInInjectionContext(() => new StatisticTabPage());
  // As opened on the week segment.
  page.tipo.set('semana');
  page.shownTipo.set('semana');
  // With the day tab still kept, showing records would start the wait for the next paint, and the
  // test that counts zero pending timers would fail.
  page.dayTabKept.set(false);
  // The period selector of the page's view.
  Object.defineProperty(page, 'selector', { value: () => ({ getWeekPeriod: () => weekPeriod(march), getMonthPeriod: () => monthPeriod(march), getYearPeriod: () => yearPeriod(march) }) });
  return { page, read: readSpy, showOfflineAlert, logEvent, detectChanges };
}

describe('StatisticTabPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads each period once: stepping back and forward again takes the cached week', async () => {
    // Two records lie on the week's first and last day; 16 and 2 March are the Mondays just
    // outside it on either side.
    const records: Statistic[] = [{ data: '2026-03-09' }, { data: '2026-03-15' }, { data: '2026-03-16' }, { data: '2026-03-02' }];
    const { page, read } = setUp(async () => records);
    const week = weekPeriod(march);

    await page.getEstatistica(week);
    await page.getEstatistica(weekPeriod(stepPosition('semana', week.start, -1)));
    // One step back and one forward lands on 9 March again, so the key matches the first load and
    // the store is read twice, not three times.
    await page.getEstatistica(weekPeriod(stepPosition('semana', stepPosition('semana', week.start, -1), 1)));

    expect(read).toHaveBeenCalledTimes(2);
    expect(page.statistics()).toEqual([{ data: '2026-03-09' }, { data: '2026-03-15' }]);
    expect(page.loadedWeeks.size).toBe(2);
  });

  it('a failed read shows the offline toast, an empty chart, and reads again next time', async () => {
    let fail = true;
    const { page, read, showOfflineAlert } = setUp(async () => {
      if (fail) throw new Error('store');
      return [{ data: '2026-03-10' }];
    });

    await page.getEstatistica(weekPeriod(march));
    expect(showOfflineAlert).toHaveBeenCalledOnce();
    expect(page.statistics()).toEqual([]);
    // A failure counts as a known result too: the flag turns true with an empty list, so the
    // segment does not stay waiting.
    expect(page.recordsReady()).toBe(true);

    fail = false;
    // The failed load returned before storing anything under this week's key, so the same period
    // misses the cache and goes to the store.
    await page.getEstatistica(weekPeriod(march));
    expect(read).toHaveBeenCalledTimes(2);
    expect(page.statistics()).toEqual([{ data: '2026-03-10' }]);
  });

  it('a load that ends after the user moved on is cached under its own period and leaves the screen alone', async () => {
    // Collects one resolver per read, in call order. getEstatistica reaches the read before its
    // first await, so both resolvers exist by the time the answers are given.
    const answers: ((records: Statistic[]) => void)[] = [];
    const { page } = setUp(() => new Promise<Statistic[]>((resolve) => answers.push(resolve)));
    const first = page.getEstatistica(weekPeriod(march));
    const later = weekPeriod(stepPosition('semana', weekPeriod(march).start, 1));
    const second = page.getEstatistica(later);

    // The later week is answered first and the earlier one last, the order in which a stale result
    // could overwrite the screen.
    answers[1]([{ data: '2026-03-17' }]);
    await second;
    answers[0]([{ data: '2026-03-10' }]);
    await first;

    expect(page.period()).toBe(later);
    expect(page.statistics()).toEqual([{ data: '2026-03-17' }]);
    expect(page.loadedWeeks.get(weekPeriod(march).start.toISOString())).toEqual([{ data: '2026-03-10' }]);
  });

  it('records are drawn in the task that read them, with no replot wait; a container that showed records is asked to replot', async () => {
    let answer: (records: Statistic[]) => void = () => undefined;
    const { page, detectChanges } = setUp(() => new Promise<Statistic[]>((resolve) => (answer = resolve)));
    const week = weekPeriod(march);

    const first = page.getEstatistica(week);
    expect(page.recordsReady()).toBe(false);
    answer([{ data: '2026-03-10' }]);
    await first;
    expect(page.recordsReady()).toBe(true);
    expect(detectChanges).toHaveBeenCalledOnce();
    // The first records go through detectChanges directly. No replot is requested, so no timer is
    // pending.
    expect(vi.getTimerCount()).toBe(0);

    const next = page.getEstatistica(weekPeriod(stepPosition('semana', week.start, 1)));
    answer([{ data: '2026-03-17' }]);
    await next;
    expect(page.statistics()).toEqual([{ data: '2026-03-17' }]);
    // recordsReady was already true for this second load, so it takes the other branch: no further
    // detectChanges, just one zero-delay replot timer left waiting.
    expect(detectChanges).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a page closed while it read draws nothing', async () => {
    let answer: (records: Statistic[]) => void = () => undefined;
    const { page, detectChanges } = setUp(() => new Promise<Statistic[]>((resolve) => (answer = resolve)));
    const load = page.getEstatistica(weekPeriod(march));
    // The page's injector goes with it.
    TestBed.resetTestingModule();
    // The reset destroyed the injector that the page's DestroyRef came from, so showRead stops
    // before it reaches detectChanges.
    answer([{ data: '2026-03-10' }]);
    await load;
    expect(detectChanges).not.toHaveBeenCalled();
  });

  describe('leaving the day tab', () => {
    // Puts the page in the state ionViewWillEnter leaves when the day segment is chosen,
    // overriding the week set by setUp.
    function onDayTab(read: () => Promise<Statistic[]>) {
      const setup = setUp(read);
      setup.page.tipo.set('dia');
      setup.page.shownTipo.set('dia');
      setup.page.dayTabKept.set(true);
      return setup;
    }

    it('keeps the day tab on screen while the records are read, hides it when they come, and drops it after the next frame', async () => {
      let answer: (records: Statistic[]) => void = () => undefined;
      const { page, detectChanges } = onDayTab(() => new Promise<Statistic[]>((resolve) => (answer = resolve)));

      page.onSegmentChange('ano');
      expect(page.tipo()).toBe('ano');
      // The chosen segment changes at the tap, but the one on screen waits for the records.
      expect([page.shownTipo(), page.dayTabKept(), page.recordsReady()]).toEqual(['dia', true, false]);

      answer([{ data: '2026-03-10' }, { data: '2025-12-31' }]);
      // onSegmentChange does not return its load, so there is no promise to await; advancing by 0
      // ms lets the pending promise steps run without reaching the paint wait.
      await vi.advanceTimersByTimeAsync(0);
      expect([page.shownTipo(), page.dayTabKept(), page.recordsReady()]).toEqual(['ano', true, true]);
      expect(page.statistics()).toEqual([{ data: '2026-03-10' }]);
      expect(detectChanges).toHaveBeenCalledOnce();

      // 200 ms is longer than the 100 ms after which the paint wait gives up, so the day tab is
      // dropped whether or not a frame comes.
      await vi.advanceTimersByTimeAsync(200);
      expect(page.dayTabKept()).toBe(false);
    });

    it('a slow read takes the day tab away for the progress bar, and the records still come', async () => {
      let answer: (records: Statistic[]) => void = () => undefined;
      const { page } = onDayTab(() => new Promise<Statistic[]>((resolve) => (answer = resolve)));

      page.onSegmentChange('mes');
      // At 149 ms the slow-read timer has not fired; the single millisecond added next reaches 150
      // and swaps the segment while the read is still open.
      await vi.advanceTimersByTimeAsync(SLOW_READ_MS - 1);
      expect(page.shownTipo()).toBe('dia');
      await vi.advanceTimersByTimeAsync(1);
      expect([page.shownTipo(), page.dayTabKept(), page.recordsReady()]).toEqual(['mes', false, false]);

      answer([{ data: '2026-03-10' }]);
      await vi.advanceTimersByTimeAsync(0);
      expect(page.recordsReady()).toBe(true);
      expect(page.statistics()).toEqual([{ data: '2026-03-10' }]);
    });

    it('back on the day tab before the read ends, the day tab stays and the late records are only cached', async () => {
      let answer: (records: Statistic[]) => void = () => undefined;
      const { page } = onDayTab(() => new Promise<Statistic[]>((resolve) => (answer = resolve)));

      page.onSegmentChange('ano');
      page.onSegmentChange('dia');
      answer([{ data: '2026-03-10' }]);
      // 350 ms passes both the slow-read limit and the paint wait, so a timer left over from the
      // abandoned switch would have changed the signals by now.
      await vi.advanceTimersByTimeAsync(SLOW_READ_MS + 200);

      expect([page.tipo(), page.shownTipo(), page.dayTabKept(), page.recordsReady()]).toEqual(['dia', 'dia', true, false]);
      expect(page.loadedYears.get(2026)).toEqual([{ data: '2026-03-10' }]);
    });
  });

  it('keys months by "MM_YYYY" and years by their number', async () => {
    const { page } = setUp(async () => [{ data: '2026-03-31' }, { data: '2026-04-01' }]);
    page.tipo.set('mes');
    await page.getEstatistica(monthPeriod(march));
    expect([...page.loadedMonths.keys()]).toEqual(['03_2026']);
    expect(page.statistics()).toEqual([{ data: '2026-03-31' }]);
  });

  it.each([
    ['semana', 'BT_statistics_week'],
    ['mes', 'BT_statistics_month'],
    ['ano', 'BT_statistics_year'],
    ['dia', 'BT_statistics_day'],
  ])('the %s segment logs %s', (tipo, event) => {
    const { page, logEvent } = setUp(async () => []);
    // The day segment has no entry in the event table and gets its event from the fallback, so its
    // row covers that path.
    page.logEventPeriodType(tipo);
    expect(logEvent).toHaveBeenCalledExactlyOnceWith(event);
  });
});
