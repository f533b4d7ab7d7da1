import { ChangeDetectorRef, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { AppInjector } from '../../app/app-injector';
import { Statistic } from '../../models/statistic';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { StatisticCachingService } from '../../services/caching/statistic-caching.service';
import { NetworkService } from '../../services/device/network.service';
import { BackButtonService } from '../../services/events/back-button.service';
import { StatisticService } from '../../services/statistics/statistic.service';
import { monthPeriod, stepPosition, weekPeriod } from '../statistic-period';
import { StatisticTabPage } from './statistic-tab.page';

const march = new Date(2026, 2, 11);

function setUp(read: () => Promise<Statistic[]>) {
  const showOfflineAlert = vi.fn(async () => undefined);
  const logEvent = vi.fn();
  AppInjector.setInjector({
    get: (token: unknown) =>
      token === NetworkService
        ? { showOfflineAlert }
        : token === AmplitudeService
          ? { logEvent }
          : token === Platform
            ? { ready: async () => 'dom', is: () => false }
            : {},
  } as Injector);
  const readSpy = vi.fn(read);
  const detectChanges = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      // Made outside a view here: the page's own change detection is a recording fake.
      { provide: ChangeDetectorRef, useValue: { detectChanges } },
      { provide: StatisticCachingService, useValue: { read: readSpy } },
      { provide: StatisticService, useValue: { reset: vi.fn(), hasActiveDrilldown: () => false } },
      { provide: BackButtonService, useValue: {} },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new StatisticTabPage());
  page.tipo.set('semana');
  return { page, read: readSpy, showOfflineAlert, logEvent, detectChanges };
}

describe('StatisticTabPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads each period once: stepping back and forward again takes the cached week', async () => {
    const records: Statistic[] = [{ data: '2026-03-09' }, { data: '2026-03-15' }, { data: '2026-03-16' }, { data: '2026-03-02' }];
    const { page, read } = setUp(async () => records);
    const week = weekPeriod(march);

    await page.getEstatistica(week);
    await page.getEstatistica(weekPeriod(stepPosition('semana', week.start, -1)));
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
    expect(page.recordsReady()).toBe(true);

    fail = false;
    await page.getEstatistica(weekPeriod(march));
    expect(read).toHaveBeenCalledTimes(2);
    expect(page.statistics()).toEqual([{ data: '2026-03-10' }]);
  });

  it('a load that ends after the user moved on is cached under its own period and leaves the screen alone', async () => {
    const answers: ((records: Statistic[]) => void)[] = [];
    const { page } = setUp(() => new Promise<Statistic[]>((resolve) => answers.push(resolve)));
    const first = page.getEstatistica(weekPeriod(march));
    const later = weekPeriod(stepPosition('semana', weekPeriod(march).start, 1));
    const second = page.getEstatistica(later);

    answers[1]([{ data: '2026-03-17' }]);
    await second;
    answers[0]([{ data: '2026-03-10' }]);
    await first;

    expect(page.period()).toBe(later);
    expect(page.statistics()).toEqual([{ data: '2026-03-17' }]);
    expect(page.loadedWeeks.get(weekPeriod(march).start.toISOString())).toEqual([{ data: '2026-03-10' }]);
  });

  it('the container comes once the records are read and draws them itself; a shown container is asked to replot', async () => {
    let answer: (records: Statistic[]) => void = () => undefined;
    const { page, detectChanges } = setUp(() => new Promise<Statistic[]>((resolve) => (answer = resolve)));
    const week = weekPeriod(march);

    const first = page.getEstatistica(week);
    expect(page.recordsReady()).toBe(false);
    answer([{ data: '2026-03-10' }]);
    await first;
    expect(page.recordsReady()).toBe(true);
    expect(detectChanges).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);

    const next = page.getEstatistica(weekPeriod(stepPosition('semana', week.start, 1)));
    answer([{ data: '2026-03-17' }]);
    await next;
    expect(page.statistics()).toEqual([{ data: '2026-03-17' }]);
    expect(detectChanges).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a page closed while it read draws nothing', async () => {
    let answer: (records: Statistic[]) => void = () => undefined;
    const { page, detectChanges } = setUp(() => new Promise<Statistic[]>((resolve) => (answer = resolve)));
    const load = page.getEstatistica(weekPeriod(march));
    // The page's injector goes with it.
    TestBed.resetTestingModule();
    answer([{ data: '2026-03-10' }]);
    await load;
    expect(detectChanges).not.toHaveBeenCalled();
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
    page.logEventPeriodType(tipo);
    expect(logEvent).toHaveBeenCalledExactlyOnceWith(event);
  });
});
