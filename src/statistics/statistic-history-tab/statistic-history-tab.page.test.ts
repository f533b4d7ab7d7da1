/*
 * Tests the history page as a plain object, without rendering its template: deletion, loading,
 * filtering and paging. setUp replaces the caches, topics and plan service with stubs and records
 * the overlay calls in one array, so that a test can check their order as well as their text. No
 * lifecycle hook runs here, which is why the tests call forceRefresh themselves.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Statistic } from '../../models/statistic';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { StatisticCachingService } from '../../services/caching/statistic-caching.service';
import { basePageProviders } from '../../shared/testing/base-page-providers';
import { TopicsService } from '../../services/topics/topics.service';
import { RecordPlanTimeService } from '../record-plan-time.service';
import { StatisticHistoryTabPage } from './statistic-history-tab.page';

function setUp(options: { deleteFails?: boolean; records?: Statistic[] } = {}) {
  const moveRecordTime = vi.fn(async () => undefined);
  // The rejection is created only when the page calls delete, so no unhandled rejection exists
  // before the test starts.
  const remove = vi.fn(async () => (options.deleteFails ? Promise.reject(new Error('store')) : null));
  TestBed.configureTestingModule({
    providers: [
      ...basePageProviders([
        [AmplitudeService, { logEvent: vi.fn() }],
        [Platform, { ready: async () => 'dom', is: () => false }],
      ]),
      { provide: StatisticCachingService, useValue: { delete: remove, read: async () => options.records ?? [] } },
      { provide: TopicsService, useValue: { getAll: async () => [{ localObjectId: 't1', description: 'Crase (novo)' }] } },
      { provide: RecordPlanTimeService, useValue: { moveRecordTime } },
    ],
  });
  // The page calls inject() in its field initialisers, which works only inside an injection
  // context.
  const page = TestBed.runInInjectionContext(() => new StatisticHistoryTabPage());
  const calls: string[] = [];
  // The comma expression first logs the call, then returns an empty object in place of the overlay
  // element.
  page.showLoading = vi.fn(async (message?: string) => (calls.push(`loading:${message}`), {}) as HTMLIonLoadingElement);
  page.dismissLoading = vi.fn(async () => void calls.push('loading-closed'));
  page.showToastMessage = vi.fn(async (message: string) => (calls.push(`toast:${message}`), {}) as HTMLIonToastElement);
  return { page, calls, moveRecordTime, remove };
}

/**
 * confirmDelete is private and normally runs from the alert's 'Sim' button; the cast lets a test
 * call it directly and await its end.
 */
const confirm = (page: StatisticHistoryTabPage, record: Statistic) => (page as unknown as { confirmDelete(record: Statistic): Promise<void> }).confirmDelete(record);

describe('StatisticHistoryTabPage', () => {
  it('a delete marks the record and takes its time out of the plan once', async () => {
    const { page, calls, moveRecordTime, remove } = setUp();
    const record: Statistic = { localObjectId: 'L1', objectId: 'S1', curso: 'Português', tempo: 1_800_000, guid: 'g' };
    await confirm(page, record);
    expect(remove).toHaveBeenCalledExactlyOnceWith({ localObjectId: 'L1', objectId: 'S1' });
    expect(moveRecordTime).toHaveBeenCalledExactlyOnceWith(record, -1_800_000, 'delete');
    expect(calls).toEqual(['loading:Deletando', 'loading-closed']);
  });

  it('a failed delete closes the overlay, says so and rolls nothing back', async () => {
    const { page, calls, moveRecordTime } = setUp({ deleteFails: true });
    await confirm(page, { localObjectId: 'L1', tempo: 1 });
    expect(moveRecordTime).not.toHaveBeenCalled();
    // The toast comes before 'loading-closed' because the catch block awaits it and the overlay is
    // closed in the finally block.
    expect(calls).toEqual(['loading:Deletando', 'toast:Não foi possível excluir o estudo. Tente novamente.', 'loading-closed']);
  });

  it('loads newest day first with current topic names and shows seven days a page', async () => {
    // Nine records on nine days, 1 to 9 March, stored oldest first. Sorted newest first, the first
    // page takes days 9 to 3, and days 2 and 1 are left for the next page.
    const records: Statistic[] = Array.from({ length: 9 }, (_, index) => ({ localObjectId: `r${index}`, data: `2026-03-0${index + 1}`, curso: 'Português', topic: { localObjectId: 't1' } }));
    const { page } = setUp({ records });
    await page.forceRefresh();
    expect(page.lista().map((group) => group.data)).toEqual(['2026-03-09', '2026-03-08', '2026-03-07', '2026-03-06', '2026-03-05', '2026-03-04', '2026-03-03']);
    expect(page.lista()[0].fields[0].topic?.description).toBe('Crase (novo)');
    // Every record has the subject 'Português', so this name matches none of them and the list
    // becomes empty.
    page.disciplinaNome.set('matematica');
    page.applyFilters();
    expect(page.lista()).toEqual([]);
  });

  it('draws a heavy account a day at a time and appends the next day as the list scrolls', async () => {
    vi.useFakeTimers();
    try {
      // Dividing the index by 30 gives 0, 1 or 2, so days 9, 8 and 7 hold 30 records each.
      const records: Statistic[] = Array.from({ length: 90 }, (_, index) => ({ localObjectId: `r${index}`, data: `2026-03-0${9 - Math.floor(index / 30)}`, curso: 'Português' }));
      const { page } = setUp({ records });
      await page.forceRefresh();
      // A single day of 30 records already ends the page, although up to seven days are allowed.
      expect(page.lista().map((group) => [group.data, group.fields.length])).toEqual([['2026-03-09', 30]]);

      const complete = vi.fn(async () => undefined);
      page.loadMore({ target: { complete } } as never);
      // 75 ms is the delay loadMore waits before it appends; the async variant also lets pending
      // promises settle.
      await vi.advanceTimersByTimeAsync(75);
      expect(page.lista().map((group) => group.data)).toEqual(['2026-03-09', '2026-03-08']);
      expect(complete).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in finally so that a failed expectation does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
