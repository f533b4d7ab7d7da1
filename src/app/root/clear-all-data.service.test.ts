/*
 * Tests the clearing of the study history from the menu entry to the closing alert, on fakes from
 * the shared harness. The harness logs what the user sees in h.ui and which sync parts began in
 * h.started, so a test can compare the whole order of the flow. The cases stop it at successive
 * points: at the confirmation, at the backend wipe and at the full sync after the clearing.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorLevel } from '../../models/error-report';
import { DeleteDataModalPage } from '../../pages/delete-data-modal/delete-data-modal.page';
import { modalZoomEnterAnimation, modalZoomLeaveAnimation } from '../../shared/animations/modal-zoom.animations';
import { CLEAR_ERROR, CLEAR_SUCCESS, ClearAllDataService } from './clear-all-data.service';
import { FULL_SYNC_OVERLAY_MESSAGE } from './root-sync.service';
import { Harness, HarnessOptions, createHarness } from './testing/root-sync.fakes';

function setUp(options: HarnessOptions = {}): { h: Harness; service: ClearAllDataService } {
  const h = createHarness({ user: { objectId: 'u1', email: 'ana@teste.local' }, ...options });
  // The middle plan has no objectId, so the backend does not know it and its id must be missing
  // from the wipe request.
  h.stored['plans'] = [{ objectId: 'c1' }, { localObjectId: 'local-only' }, { objectId: 'c2' }];
  h.stored['statistics'] = [{ objectId: 's1' }];
  return { h, service: TestBed.inject(ClearAllDataService) };
}

/**
 * Names the stores that were cleared, in the order of their first clear call. Mocks that were not
 * called are dropped first; the rest are sorted by invocationCallOrder, a counter that runs across
 * mocks and so makes calls on different ones comparable.
 */
const clearOrder = (h: Harness) =>
  [
    ['userSubjects', h.caches.userSubjects.clear],
    ['generalSubjects', h.caches.generalSubjects.clear],
    ['statistics', h.caches.statistics.clear],
    ['studyTypes', h.caches.studyTypes.clear],
    ['colors', h.caches.colors.clear],
    ['plans', h.caches.plans.clear],
    ['blocks', h.caches.blocks.clear],
    ['topics', h.caches.topics.clear],
    ['reviews', h.caches.reviews.clear],
    ['goals', h.metas.clear],
  ]
    .filter(([, clear]) => (clear as { mock: { calls: unknown[] } }).mock.calls.length > 0)
    .sort(([, a], [, b]) => (a as any).mock.invocationCallOrder[0] - (b as any).mock.invocationCallOrder[0])
    .map(([name]) => name);

describe('ClearAllDataService', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The failure paths log to the console; the spy keeps the test output quiet.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('clearAllEntities empties every cache one after another, then the goals', async () => {
    const { h, service } = setUp();
    await service.clearAllEntities();
    expect(clearOrder(h)).toEqual([
      'userSubjects',
      'generalSubjects',
      'statistics',
      'studyTypes',
      'colors',
      'plans',
      'blocks',
      'topics',
      'reviews',
      'goals',
    ]);
    // The pending-sync flag and the other stored keys are outside what this method clears.
    expect(h.syncService.setSyncStatus).not.toHaveBeenCalled();
    expect(h.storage.remove).not.toHaveBeenCalled();
  });

  // The back button closes the dialog without any data, so a missing result has to count as a
  // refusal just like an explicit false.
  it.each([
    ['cancelled', { data: { delete: false } }],
    ['closed by the back button', { data: undefined, role: 'backdrop' }],
  ])('a confirmation %s changes nothing, locally or on the backend', async (_name, result) => {
    const { h, service } = setUp();
    Object.assign(h.modalResult, result);
    await expect(service.openDeleteHistory()).resolves.toBeUndefined();
    expect(h.ui).toEqual(['hiddenSubmenu', 'menu.close', 'modal']);
    expect(h.page.modalCtrl.create).toHaveBeenCalledWith({
      component: DeleteDataModalPage,
      enterAnimation: modalZoomEnterAnimation,
      leaveAnimation: modalZoomLeaveAnimation,
    });
    expect(h.userService.clearUserData).not.toHaveBeenCalled();
    expect(clearOrder(h)).toEqual([]);
    // No sync part may begin either, since there is nothing to refill.
    expect(h.started).toEqual([]);
  });

  it('a failing backend wipe leaves the local data untouched and shows the error alert', async () => {
    const { h, service } = setUp();
    h.userService.clearUserData.mockRejectedValue(0); // offline: the call fails at once
    await expect(service.openDeleteHistory()).resolves.toBeUndefined();
    // The entry "overlay:undefined" is the wait overlay, which is opened without a message. It
    // must be gone before the alert appears.
    expect(h.ui).toEqual(['hiddenSubmenu', 'menu.close', 'modal', 'overlay:undefined', 'overlay.dismiss', `alertError:${CLEAR_ERROR.header}`]);
    expect(h.page.showAlertError).toHaveBeenCalledWith(CLEAR_ERROR);
    expect(clearOrder(h)).toEqual([]);
    expect(h.stored['plans']).toHaveLength(3);
    expect(h.started).toEqual([]);
  });

  it('wipes the backend with the plan ids, clears everything, refills with a full sync and confirms', async () => {
    const { h, service } = setUp();
    await service.openDeleteHistory();
    // Of the three stored plans only c1 and c2 have a backend id.
    expect(h.userService.clearUserData).toHaveBeenCalledExactlyOnceWith(h.userStore.user, ['c1', 'c2']);
    expect(h.page.showLoading).toHaveBeenNthCalledWith(1);
    // Nine entity caches and the goals make ten.
    expect(clearOrder(h)).toHaveLength(10);
    expect(h.started).toEqual(expect.arrayContaining(['generalSubjects', 'colors', 'studyTypes', 'plans', 'statistics']));
    expect(h.ui).toEqual([
      'hiddenSubmenu',
      'menu.close',
      'modal',
      'overlay:undefined',
      'overlay.dismiss',
      `overlay:${FULL_SYNC_OVERLAY_MESSAGE}`,
      'overlay.dismiss',
      `alert:${CLEAR_SUCCESS.header}`,
      'alert closed',
    ]);
    expect(h.page.showAlert).toHaveBeenCalledWith(CLEAR_SUCCESS);
    // The account outlives the wipe, so the user record must be unchanged.
    expect(h.userStore.user).toEqual({ objectId: 'u1', email: 'ana@teste.local' });
  });

  it('a failing full sync after the clearing is reported and shows the error alert', async () => {
    // The failing plans make the full sync reject after the caches have been emptied.
    const { h, service } = setUp({ outcomes: { plans: { error: new Error('falhou') } } });
    await expect(service.openDeleteHistory()).resolves.toBeUndefined();
    expect(h.errorReport.sendReport).toHaveBeenCalledWith({
      sentry: { tags: expect.objectContaining({ fn: 'openDeleteHistory' }), err: expect.any(Error), level: ErrorLevel.Error },
    });
    // Called exactly once, so no success alert came before the error.
    expect(h.page.showAlert).toHaveBeenCalledExactlyOnceWith(CLEAR_ERROR);
    // Both overlays (the wait and the full sync's) are gone before the alert.
    const shown = h.ui.filter((entry) => entry.startsWith('overlay:')).length;
    expect(shown).toBe(2);
    // The first overlay is dismissed before the full sync and again in the error path, so there
    // may be more dismissals than overlays.
    expect(h.overlay.dismiss.mock.calls.length).toBeGreaterThanOrEqual(shown);
    expect(h.ui.at(-1)).toBe(`alert:${CLEAR_ERROR.header}`);
  });
});
