/*
 * Runs the edit page's save against fake services, once with a store that accepts the change and
 * once with one that rejects it. `setUp` builds the page and replaces its overlay, toast and
 * closing methods with fakes that write to one shared list, so the tests can check the order of
 * what the user sees as well as the stored result.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { SubjectService } from '../../services/subjects/subject.service';
import { Statistic } from '../../models/statistic';
import { StatisticCachingService } from '../../services/caching/statistic-caching.service';
import { StudyTypeCachingService } from '../../services/caching/study-type-caching.service';
import { BackButtonService } from '../../services/events/back-button.service';
import { StorageService } from '../../services/storage/storage.service';
import { basePageProviders } from '../../shared/testing/base-page-providers';
import { RecordPlanTimeService } from '../record-plan-time.service';
import { StatisticDetailPage } from './statistic-detail.page';

const H = 3_600_000;

/**
 * `update` plays the record store: its promise decides whether the save goes through or fails.
 */
function setUp(update: () => Promise<unknown>) {
  // Backs the fake storage and is returned to the test, which can read there what the page wrote.
  const stored = new Map<string, unknown>();
  const storage = { get: vi.fn(async (key: string) => stored.get(key)), set: vi.fn(async (key: string, value: unknown) => void stored.set(key, value)) };
  const moveRecordTime = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...basePageProviders([
        [StorageService, storage],
        [Platform, { ready: async () => 'dom', is: () => false }],
      ]),
      { provide: StatisticCachingService, useValue: { update: vi.fn(update) } },
      { provide: StudyTypeCachingService, useValue: { read: async () => [] } },
      { provide: SubjectService, useValue: {} },
      { provide: BackButtonService, useValue: { subscribeWithPriority: () => ({ unsubscribe() {} }) } },
      { provide: RecordPlanTimeService, useValue: { moveRecordTime } },
    ],
  });
  // The page calls `inject` in its field initialisers, so it has to be constructed inside an
  // injection context; no template is rendered.
  const page = TestBed.runInInjectionContext(() => new StatisticDetailPage());
  const calls: string[] = [];
  page.showLoading = vi.fn(async () => (calls.push('loading'), {}) as HTMLIonLoadingElement);
  page.dismissLoading = vi.fn(async () => void calls.push('loading-closed'));
  page.showToastMessage = vi.fn(async (message: string) => (calls.push(`toast:${message}`), {}) as HTMLIonToastElement);
  page.dismiss = vi.fn(async (saved: boolean) => (calls.push(`closed:${saved}`), true));
  const record: Statistic = { localObjectId: 'L1', curso: 'Português', data: '2026-03-01', tipo_estudo: 'Teoria', tempo: H, tempo_parado: 0 };
  // Set by hand, as no parent binds the input here; it must be there before `ionViewWillEnter`
  // builds the form from it.
  page.estatistica = record;
  return { page, record, calls, moveRecordTime, stored };
}

describe('StatisticDetailPage', () => {
  it('a save stores the change, moves the plan by the change of net time and closes the screen', async () => {
    const { page, record, calls, moveRecordTime, stored } = setUp(async () => undefined);
    // Fills the form and its starting values; without this the save would work on the empty form.
    await page.ionViewWillEnter();
    // `patch` is protected, hence the cast; it stands for the user's input.
    (page as unknown as { patch(change: object): void }).patch({ tempo: '01:30:00', ponto_parada: 'Crase, p. 40' });

    await page.onClickSaveHandler();

    expect(record.tempo).toBe(1.5 * H);
    // From 1 h to 1 h 30 min the plan moves by the half hour of difference, not by the new total.
    expect(moveRecordTime).toHaveBeenCalledExactlyOnceWith(record, 0.5 * H, 'edit');
    // The subject 'Português' is stored under its lower-case name.
    expect(stored.get('milestones')).toEqual({ português: 'Crase, p. 40' });
    // The overlay goes last because it is closed in `finally`, after the screen has been
    // dismissed.
    expect(calls).toEqual(['loading', 'closed:true', 'loading-closed']);
  });

  it('a failed store closes the overlay, says so, keeps the screen open and changes neither record nor plan', async () => {
    const { page, record, calls, moveRecordTime } = setUp(async () => Promise.reject(new Error('store')));
    await page.ionViewWillEnter();
    (page as unknown as { patch(change: object): void }).patch({ tempo: '02:00:00' });

    await page.onClickSaveHandler();

    // The store rejects before the change is copied onto the record, so the hour it had is still
    // there.
    expect(record.tempo).toBe(H);
    expect(moveRecordTime).not.toHaveBeenCalled();
    expect(calls).toEqual(['loading', 'toast:Não foi possível salvar o estudo. Tente novamente.', 'loading-closed']);
  });
});
