/*
 * Checks when the review reminder opens and what its answer does, using an in-memory store, a
 * stubbed modal controller and router, and a clock frozen at one instant. The first table varies
 * the stored time of the last reminder; the second takes the answer handler out of the dialog's
 * options and calls it directly.
 */
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { StorageService } from '../services/storage/storage.service';
import { LAST_REVIEW_NOTIFICATION_DATE, ReviewNotificationsService } from './review-notifications.service';

const NOW = Date.UTC(2024, 5, 1, 12, 0, 0);
const HOUR = 3600000;

/**
 * With null the map stays empty, and the stubbed get answers null for a missing key, which the
 * service reads as never shown.
 */
function setUp(stored: number | null) {
  const store = new Map<string, unknown>(stored === null ? [] : [[LAST_REVIEW_NOTIFICATION_DATE, stored]]);
  const storage = {
    get: vi.fn(async (key: string) => (store.has(key) ? store.get(key) : null)),
    set: vi.fn(async (key: string, value: unknown) => void store.set(key, value)),
  };
  const modalCtrl = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  const router = { navigateByUrl: vi.fn(async () => true) };
  const service = new ReviewNotificationsService(
    storage as unknown as StorageService,
    modalCtrl as unknown as ModalController,
    router as unknown as Router,
  );
  return { service, store, modalCtrl, router };
}

describe('ReviewNotificationsService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The limit is strict: a gap of 43200000 ms exactly keeps the dialog closed, and 43200001 ms
  // opens it.
  it.each([
    ['never shown', null, true],
    ['shown 12 hours and 1 ms ago', NOW - 12 * HOUR - 1, true],
    ['shown exactly 12 hours ago', NOW - 12 * HOUR, false],
    ['shown an hour ago', NOW - HOUR, false],
  ])('%s: reminder shown %s', async (_case, stored, shown) => {
    const { service, store, modalCtrl } = setUp(stored);

    await service.resolveShowReviewNotificationModal();
    await Promise.resolve();

    expect(modalCtrl.create).toHaveBeenCalledTimes(shown ? 1 : 0);
    // The frozen clock lets the saved time be compared with NOW exactly; a refused reminder must
    // leave the old time untouched, or the wait would start again.
    expect(store.get(LAST_REVIEW_NOTIFICATION_DATE)).toBe(shown ? NOW : stored ?? undefined);
  });

  it.each([
    [1, true],
    [0, false],
  ])('answer %s navigates to the reviews tab: %s', async (answer, navigates) => {
    const { service, modalCtrl, router } = setUp(null);
    await service.resolveShowReviewNotificationModal();
    await Promise.resolve();
    const options = (modalCtrl.create.mock.calls as unknown as [{ componentProps: Record<string, any> }][])[0][0];
    expect(options.componentProps['title']).toBe('Revisão');

    options.componentProps['interviewActionsButtonHandler'](answer);

    if (navigates) expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('tabs/review-list', { replaceUrl: true });
    else expect(router.navigateByUrl).not.toHaveBeenCalled();
  });
});
