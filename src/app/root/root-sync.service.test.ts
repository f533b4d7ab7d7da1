/*
 * Tests the manual, full and partial syncs, the start-up checks and the rule that one sync runs at
 * a time. The harness replaces caches, backend and page actions and keeps logs: h.started lists
 * the sync parts begun, h.ui what the user saw, h.states and h.published what other code was told.
 * With holdSyncs the parts stay pending until a test settles them, which makes visible what runs
 * in series and what side by side. Without it they finish by themselves, and the tests compare the
 * end result.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorLevel } from '../../models/error-report';
import { NetworkErrorType } from '../../models/network';
import {
  FULL_SYNC_OVERLAY_MESSAGE,
  NeedSyncFlags,
  RootSyncService,
  SYNC_FINISHED_MESSAGE,
  SYNC_OVERLAY_MESSAGE,
} from './root-sync.service';
import { Harness, HarnessOptions, SyncPart, createHarness, flush } from './testing/root-sync.fakes';

const OFFLINE_TOAST = 'Offline. Verifique sua internet e tente novamente.';
/**
 * The rejection that the service has to treat as an expired sign-in and not as a failed sync.
 */
const INVALID_SESSION = { code: 209, message: 'Invalid session token' };

function setUp(options: HarnessOptions = {}): { h: Harness; service: RootSyncService } {
  // The harness has to come first, because the service is then injected from the TestBed it
  // prepared.
  const h = createHarness(options);
  return { h, service: TestBed.inject(RootSyncService) };
}

/**
 * Starts with nothing to sync, so a test names only the flags it raises.
 */
function flags(overrides: Partial<NeedSyncFlags> = {}): NeedSyncFlags {
  return {
    needSyncCycle: false,
    needSyncStatistic: false,
    needSyncUserSubject: false,
    needSyncReview: false,
    needSyncCycleBlocks: false,
    needSyncTopic: false,
    ...overrides,
  };
}

/** Runs the syncs one settle at a time and records which parts were waiting together at each step. */
async function stepsOf(h: Harness): Promise<SyncPart[][]> {
  const steps: SyncPart[][] = [];
  // Lets the sync get as far as its first pending part; without this the loop could find nothing
  // waiting and end at once.
  await flush();
  while (h.waiting().length > 0) {
    // A sorted copy, because settling changes the waiting list and the order within a group that
    // runs together does not matter.
    const together = [...h.waiting()].sort();
    steps.push(together);
    // Parts that begin while this loop runs are not in the copy and so belong to the next step.
    // Plans followed by user subjects therefore give two steps, [plans] and [userSubjects], not
    // one.
    for (const part of together) await h.settle(part);
  }
  return steps;
}

/**
 * Copies before sorting, since sort() works in place and would reorder the caller's array.
 */
const sorted = (parts: SyncPart[]) => [...parts].sort();

/** The sync error dialog of the app start-up service was opened. */
const errorDialogs = (h: Harness) => h.dialog.fire.mock.calls.filter(([options]) => options.title === 'Alerta');

describe('RootSyncService', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The failing syncs log to the console; the spy keeps the test output quiet.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  describe('sync orders', () => {
    it('manual sync: plans, user subjects and topics one after another, then blocks, study records and reviews together', async () => {
      const { h, service } = setUp({ holdSyncs: true });
      const done = service.doSync();
      // A step with one name proves a series: the next part had not begun while that one was
      // pending. The last step holds three names because those parts wait together.
      expect(await stepsOf(h)).toEqual([
        ['plans'],
        ['userSubjects'],
        ['topics'],
        sorted(['blocks', 'statistics', 'reviews']),
      ]);
      await done;
      // The finish toast comes while the loading indicator is still open, and the indicator closes
      // last.
      expect(h.ui).toEqual([`loading:${SYNC_OVERLAY_MESSAGE}`, `toast:${SYNC_FINISHED_MESSAGE}`, 'loading.dismiss']);
      expect(h.page.showToast).toHaveBeenCalledWith({ message: SYNC_FINISHED_MESSAGE, duration: 2000, position: 'top' });
      expect(h.syncService.setSyncStatus).toHaveBeenLastCalledWith(false, 'doSync');
      expect(h.syncService.updateLastSync).toHaveBeenCalledTimes(1);
      expect(h.states).toEqual([
        { status: 'running', data: { shouldNotifyStudyPlanTab: true } },
        { status: 'done', data: { shouldNotifyStudyPlanTab: true } },
      ]);
      // The payload is what the block sync returned, so listeners get the fresh blocks along with
      // the event.
      expect(h.published).toEqual([{ name: 'synchronized:blocks', payload: [{ objectId: 'b1' }] }]);
      expect(h.amplitude.logEvent).toHaveBeenCalledWith('BT_sync');
    });

    it('full sync (first manual sync of a device): the series, then blocks, records, catalogues, reviews and goals together', async () => {
      // With didSyncAll false, the same doSync call takes the way of the full sync.
      const { h, service } = setUp({ holdSyncs: true, didSyncAll: false });
      const done = service.doSync();
      expect(await stepsOf(h)).toEqual([
        ['plans'],
        ['userSubjects'],
        ['topics'],
        sorted(['blocks', 'statistics', 'generalSubjects', 'colors', 'studyTypes', 'reviews', 'goals']),
      ]);
      await done;
      expect(h.store.get('didSyncAll')).toBe(true);
      // The full sync has its own overlay and, unlike the manual one, shows no finish toast.
      expect(h.ui).toEqual([`overlay:${FULL_SYNC_OVERLAY_MESSAGE}`, 'overlay.dismiss']);
      expect(h.page.showLoading).toHaveBeenCalledWith(FULL_SYNC_OVERLAY_MESSAGE, false);
      expect(h.states).toEqual([{ status: 'running' }, { status: 'done' }]);
      expect(h.published).toEqual([{ name: 'synchronized:blocks', payload: [{ objectId: 'b1' }] }]);
      // The label differs from the manual sync's 'doSync', which shows that the flag was lowered
      // by the full sync.
      expect(h.syncService.setSyncStatus).toHaveBeenLastCalledWith(false, 'syncAll()');
      expect(h.syncService.updateLastSync).toHaveBeenCalledTimes(1);
    });

    // The same check for the three kinds of sync. The partial one gets a single flag, so its run
    // is short, but it has to end with the progress too.
    it.each([
      { sync: 'manual', run: (service: RootSyncService) => service.doSync(), options: {} },
      { sync: 'full', run: (service: RootSyncService) => service.doSync(), options: { didSyncAll: false } },
      { sync: 'partial', run: (service: RootSyncService) => service.doPartialSync(false, flags({ needSyncStatistic: true })), options: {} },
    ])('$sync sync: the plans\' progress is worked out once every cache sync has settled', async ({ run, options }) => {
      const { h, service } = setUp({ holdSyncs: true, ...options });
      const done = run(service);
      await flush();
      while (h.waiting().length > 0) {
        // While a part is still pending, the lists that the progress is worked out from may yet
        // change, so the refresh must not have begun.
        expect(h.progress.refresh).not.toHaveBeenCalled();
        for (const part of [...h.waiting()]) await h.settle(part);
        await flush();
      }
      await done;
      // doPartialSync resolves before its parts have settled, so its end can only be awaited
      // through whenIdle.
      await service.whenIdle();
      expect(h.progress.refresh).toHaveBeenCalledTimes(1);
    });

    it('doClearAndSync returns the ten results in their order', async () => {
      const { service } = setUp();
      // The place in the array is the contract here: plans come first, blocks fourth and the goals
      // last. Moving an entry would hand a caller the wrong list without any error.
      await expect(service.doClearAndSync()).resolves.toEqual([
        [{ objectId: 'c1' }],
        [{ objectId: 's1' }],
        [{ localObjectId: 't1' }],
        [{ objectId: 'b1' }],
        [{ objectId: 'e1' }],
        true,
        true,
        true,
        [],
        { monday: 3_600_000 },
      ]);
    });

    it('partial sync with every flag: the flagged series with topics, then records, reviews and blocks together', async () => {
      const { h, service } = setUp({ holdSyncs: true });
      // needSyncTopic stays false, yet the topics are expected below: the partial sync includes
      // them without their flag.
      const need = flags({
        needSyncCycle: true,
        needSyncUserSubject: true,
        needSyncStatistic: true,
        needSyncReview: true,
        needSyncCycleBlocks: true,
      });
      // Resolves although the parts are still held, which is why stepsOf can settle them
      // afterwards.
      await service.doPartialSync(true, need);
      expect(await stepsOf(h)).toEqual([
        ['plans'],
        ['userSubjects'],
        ['topics'],
        sorted(['statistics', 'reviews', 'blocks']),
      ]);
      await service.whenIdle();
      // The service changes the caller's own object: the plan and user-subject flags are lowered
      // once those parts have run.
      expect(need.needSyncCycle).toBe(false);
      expect(need.needSyncUserSubject).toBe(false);
      expect(h.ui).toEqual([`loading:${SYNC_OVERLAY_MESSAGE}`, `toast:${SYNC_FINISHED_MESSAGE}`, 'loading.dismiss']);
      expect(h.page.showToastMessage).toHaveBeenCalledWith(SYNC_FINISHED_MESSAGE, 'top');
      // The partial sync sends the event without blocks, whereas the manual one passes them along.
      expect(h.published).toEqual([{ name: 'synchronized:blocks', payload: undefined }]);
      // It does not report to the sync state either, so code listening there does not learn of a
      // partial sync.
      expect(h.states).toEqual([]);
      expect(h.syncService.setSyncStatus).toHaveBeenLastCalledWith(false, 'doSync');
    });

    // The topics appear in each row although no row raises their flag. They come after the flagged
    // plans or user subjects and before the other flagged parts.
    it.each([
      [{ needSyncStatistic: true }, ['topics', 'statistics']],
      [{ needSyncCycle: true, needSyncReview: true }, ['plans', 'topics', 'reviews']],
      [{ needSyncUserSubject: true, needSyncCycleBlocks: true }, ['userSubjects', 'topics', 'blocks']],
    ] as [Partial<NeedSyncFlags>, SyncPart[]][])('partial sync with %j syncs only %j', async (need, parts) => {
      const { h, service } = setUp();
      await service.doPartialSync(false, flags(need));
      await service.whenIdle();
      expect(h.started).toEqual(parts);
      // The first argument decides about the loading indicator, and false means the sync runs
      // without it.
      expect(h.loading.show).not.toHaveBeenCalled();
    });

    it('start-up checks: every need probe and the three catalogue pulls side by side', async () => {
      const { h, service } = setUp({ holdSyncs: true });
      h.needSync['statistics'] = true;
      // Not awaited yet, because the catalogue pulls are held and the result waits for them.
      const result = service.preventSync();
      await flush();
      expect(sorted(h.waiting())).toEqual(sorted(['generalSubjects', 'colors', 'studyTypes']));
      for (const cache of [h.caches.plans, h.caches.statistics, h.caches.userSubjects, h.caches.reviews, h.caches.blocks, h.caches.topics]) {
        // The probes have been made while the pulls are still pending, so neither group waits for
        // the other to end.
        expect(cache.needSync).toHaveBeenCalledTimes(1);
      }
      await h.settleAll();
      await expect(result).resolves.toEqual(flags({ needSyncStatistic: true }));
    });

    it('start-up checks are not failed by a failed catalogue pull', async () => {
      // The rejected colour pull must be swallowed: the catalogues are extra work here, and the
      // answer about what needs syncing has to arrive anyway.
      const { h, service } = setUp({ outcomes: { colors: { error: NetworkErrorType.CONNECTION_ERROR } } });
      h.needSync['reviews'] = true;
      await expect(service.preventSync()).resolves.toEqual(flags({ needSyncReview: true }));
    });

    it('start-up checks flag a topic change made elsewhere, which no other probe sees', async () => {
      const { h, service } = setUp();
      // Only the topic probe answers true, so without its own flag shouldSync would find nothing
      // to do and the change would stay unseen.
      h.needSync['topics'] = true;
      const need = await service.preventSync();
      expect(need).toEqual(flags({ needSyncTopic: true }));
      expect(await service.shouldSync(need)).toBe(true);
    });
  });

  describe('offline and expired sign-in', () => {
    it('an offline manual sync shows the offline toast and starts nothing', async () => {
      const { h, service } = setUp({ online: false });
      await service.doSync();
      expect(h.toasts.create).toHaveBeenCalledExactlyOnceWith(OFFLINE_TOAST, 2000, 'top', 'danger');
      // The button press is logged even when the device is offline.
      expect(h.amplitude.logEvent).toHaveBeenCalledWith('BT_sync');
      expect(h.started).toEqual([]);
      expect(h.loading.show).not.toHaveBeenCalled();
      expect(h.syncService.setSyncStatus).not.toHaveBeenCalled();
      // Nothing was tried, so the date of the last sync must not move. A manual sync that was
      // tried and failed does move it.
      expect(h.syncService.updateLastSync).not.toHaveBeenCalled();
      expect(h.states).toEqual([]);
    });

    it('an offline partial sync shows the offline toast and starts nothing', async () => {
      const { h, service } = setUp({ online: false });
      // Even with the loading indicator asked for and a flag raised, the offline check comes
      // first.
      await service.doPartialSync(true, flags({ needSyncCycle: true }));
      await service.whenIdle();
      expect(h.toasts.create).toHaveBeenCalledWith(OFFLINE_TOAST, 2000, 'top', 'danger');
      expect(h.started).toEqual([]);
      expect(h.syncService.updateLastSync).not.toHaveBeenCalled();
    });

    it.each([
      ['manual', (s: RootSyncService) => s.doSync()],
      ['partial', async (s: RootSyncService) => {
        // The wrapper waits for idle because the partial sync hands back control before its parts
        // have ended.
        await s.doPartialSync(false, flags({ needSyncCycle: true }));
        await s.whenIdle();
      }],
    ])('an expired sign-in during a %s sync opens the re-login, not the error dialog', async (_kind, run) => {
      const { h, service } = setUp({ outcomes: { plans: { error: INVALID_SESSION } } });
      // Raised by hand beforehand, so that the check further down can tell a flag left alone from
      // one that was lowered.
      h.flag.next(true);
      await run(service);
      expect(h.sessionExpired.execute).toHaveBeenCalledTimes(1);
      // The two reactions exclude each other: a user who has to sign in again must not get the
      // general error dialog as well.
      expect(errorDialogs(h)).toHaveLength(0);
      expect(h.flag.value).toBe(true);
      expect(h.ui).not.toContain(`toast:${SYNC_FINISHED_MESSAGE}`);
    });

    it('refreshUserRecord failing with "Invalid session token" opens the re-login once; another failure shows nothing', async () => {
      const { h, service } = setUp();
      // Rejects once only, so the second call below can be given a different failure.
      h.userService.getUserRecord.mockRejectedValueOnce(INVALID_SESSION);
      await service.refreshUserRecord({ objectId: 'u1' });
      expect(h.sessionExpired.execute).toHaveBeenCalledTimes(1);

      h.userService.getUserRecord.mockRejectedValueOnce({ code: 141, message: 'boom' });
      await service.refreshUserRecord({ objectId: 'u1' });
      // Still one call in total, so the second error added none.
      expect(h.sessionExpired.execute).toHaveBeenCalledTimes(1);
      expect(h.dialog.fire).not.toHaveBeenCalled();
      // Neither failure may overwrite the stored user with an incomplete record.
      expect(h.userStore.saveUser).not.toHaveBeenCalled();
    });
  });

  describe('failed parts', () => {
    // The rows mix kinds and places of failure: a plain Error and objects with a code, parts from
    // the group that runs together, and the plans, which come first in the series.
    it.each([
      ['blocks', { error: new Error('disco cheio') }],
      ['statistics', { error: { code: 100, message: 'XMLHttpRequest failed' } }],
      ['reviews', { error: { code: 141, message: 'falhou' } }],
      ['plans', { error: new Error('falhou') }],
    ] as const)('a manual sync whose %s failed says so and keeps the pending-sync flag raised', async (part, outcome) => {
      const { h, service } = setUp({ outcomes: { [part]: outcome } });
      h.flag.next(true);
      await service.doSync();
      // The indicator is closed, but the finish toast is missing, as the sync did not succeed.
      expect(h.ui).toEqual([`loading:${SYNC_OVERLAY_MESSAGE}`, 'loading.dismiss']);
      expect(h.flag.value).toBe(true);
      expect(errorDialogs(h)).toHaveLength(1);
      expect(h.published).toEqual([]);
      // A failed manual sync still records its date once. The full sync differs: when it fails, it
      // records none.
      expect(h.syncService.updateLastSync).toHaveBeenCalledTimes(1);
      // The state has to reach 'done' after a failure too, otherwise its listeners would go on
      // showing a running sync.
      expect(h.states.at(-1)).toEqual({ status: 'done', data: { shouldNotifyStudyPlanTab: true } });
      expect(h.errorReport.sendReport).toHaveBeenCalledWith(
        expect.objectContaining({ sentry: expect.objectContaining({ tags: expect.objectContaining({ fn: 'doSync:2' }), level: ErrorLevel.Error }) }),
      );
      const [userId, text] = h.userService.logCrashError.mock.calls[0];
      expect(userId).toBe('u1');
      expect(text).toMatch(/^Erro na sincronização: \{/);
    });

    // JSON.stringify turns a plain Error into {}, because message and stack are not enumerable.
    // The service has to write them out itself, or the log would say nothing about the cause.
    it('the crash log and the dialog quote the failure with its own properties', async () => {
      const { h, service } = setUp({ outcomes: { blocks: { error: new Error('disco cheio') } } });
      await service.doSync();
      // Without the fixed text in front, the rest must be valid JSON.
      const text = h.userService.logCrashError.mock.calls[0][1].replace('Erro na sincronização: ', '');
      const written = JSON.parse(text);
      expect(written.message).toBe('disco cheio');
      expect(written.stack).toEqual(expect.any(String));
      // The dialog's markup carries the error text percent-encoded, so it is decoded before the
      // search.
      expect(decodeURIComponent(errorDialogs(h)[0][0].html)).toContain('disco cheio');
    });

    it.each([
      ['blocks', { error: new Error('disco cheio') }],
      ['statistics', { error: { code: 100, message: 'XMLHttpRequest failed' } }],
    ] as const)('a partial sync whose %s failed shows the error dialog, reports it and leaves the flag', async (part, outcome) => {
      const { h, service } = setUp({ outcomes: { [part]: outcome } });
      h.flag.next(true);
      const need = flags({ needSyncStatistic: true, needSyncCycleBlocks: true });
      // The call itself does not reject; the failure shows only in the dialog, the report and the
      // flag.
      await service.doPartialSync(true, need);
      await service.whenIdle();
      // The changes may not have reached the backend, so the flag has to stay up for a later sync.
      expect(h.flag.value).toBe(true);
      expect(h.ui).toEqual([`loading:${SYNC_OVERLAY_MESSAGE}`, 'loading.dismiss']);
      expect(errorDialogs(h)).toHaveLength(1);
      expect(h.sentry.withScope).toHaveBeenCalledExactlyOnceWith(
        { fn: 'doPartialSync', needSync: JSON.stringify(need) },
        outcome.error,
      );
      expect(h.userService.logCrashError).toHaveBeenCalledWith('u1', expect.stringMatching(/^Erro na sincronização: /));
      expect(h.syncService.updateLastSync).toHaveBeenCalledTimes(1);
      expect(h.published).toEqual([]);
    });

    it.each([
      ['blocks', { error: new Error('disco cheio') }],
      ['statistics', { error: { code: 100, message: 'XMLHttpRequest failed' } }],
      ['plans', { error: new Error('falhou') }],
    ] as const)('a full sync whose %s failed rejects, leaves no overlay, records no sync and keeps the flag', async (part, outcome) => {
      const { h, service } = setUp({ outcomes: { [part]: outcome } });
      h.flag.next(true);
      // Unlike the other two kinds, the full sync passes its failure on, so the caller has to deal
      // with it. The clearing flow relies on this to show its error alert.
      await expect(service.syncAll()).rejects.toBeDefined();
      expect(h.ui).toEqual([`overlay:${FULL_SYNC_OVERLAY_MESSAGE}`, 'overlay.dismiss']);
      expect(h.flag.value).toBe(true);
      // No date is recorded, because the device does not yet hold a complete set of data.
      expect(h.syncService.updateLastSync).not.toHaveBeenCalled();
      expect(h.states).toEqual([{ status: 'running' }]);
    });

    it('a full sync tolerates failed catalogue pulls and goals refresh', async () => {
      const { h, service } = setUp({
        outcomes: {
          generalSubjects: { error: NetworkErrorType.CONNECTION_ERROR },
          colors: { error: new Error('offline') },
          studyTypes: { error: { code: 141, message: 'falhou' } },
          goals: { value: undefined },
        },
      });
      h.flag.next(true);
      await service.syncAll();
      // The user's own records went through, so the pending flag may be lowered in spite of the
      // failed extras.
      expect(h.flag.value).toBe(false);
    });

    it('the first manual sync whose full sync fails shows the report alert and leaves "didSyncAll" unset', async () => {
      const failure = new Error('falhou');
      const { h, service } = setUp({ didSyncAll: false, outcomes: { topics: { error: failure } } });
      h.flag.next(true);
      // Resolves although the full sync inside it rejects: doSync catches the error and turns it
      // into the report alert.
      await service.doSync();
      // The key is written only after success, so the next manual sync is a full one again.
      expect(h.store.has('didSyncAll')).toBe(false);
      expect(h.errorReport.sendReportAndShowEmail).toHaveBeenCalledExactlyOnceWith(failure, {
        sentry: { tags: { fn: 'doSync:didSyncAll' }, err: failure, level: ErrorLevel.Error },
      });
      expect(h.flag.value).toBe(true);
      expect(h.ui).toEqual([`overlay:${FULL_SYNC_OVERLAY_MESSAGE}`, 'overlay.dismiss']);
    });
  });

  describe('one sync at a time', () => {
    it('a manual sync asked for while one runs joins it: one pass, both callers wait for it', async () => {
      const { h, service } = setUp({ holdSyncs: true });
      let firstDone = false;
      let secondDone = false;
      void service.doSync().then(() => (firstDone = true));
      // Gives the first sync time to begin, so that the second request meets a running one.
      await flush();
      void service.doSync(true, false).then(() => (secondDone = true)); // e.g. the logout's sync
      await h.settleAll();
      await flush();
      expect(firstDone && secondDone).toBe(true);
      // Both kinds of pass here start with the plans, so counting that part counts the passes.
      expect(h.started.filter((part) => part === 'plans')).toHaveLength(1);
      expect(h.syncService.setSyncStatus).toHaveBeenLastCalledWith(false, 'doSync');
    });

    it('when changes arrive during a manual sync, a joined request runs once more after it, and the flag stays raised until then', async () => {
      const { h, service } = setUp({ holdSyncs: true });
      const first = service.doSync();
      await flush();
      // The plans are already settled when the change arrives, so this pass can no longer be
      // relied on to send it.
      await h.settle('plans');
      h.syncService.setSyncStatus(true, 'a change on the device'); // a record saved while the sync runs
      // Two requests join, but they share a single extra pass: two plan syncs in all, not three.
      const joined = [service.doSync(), service.doSync()];
      while (h.started.filter((part) => part === 'plans').length < 2) {
        // Fails the test with a clear message if nothing is pending any more; otherwise the loop
        // would have no part to settle and the second pass would never come.
        expect(h.waiting().length).toBeGreaterThan(0);
        await h.settle(h.waiting()[0]);
      }
      // The first pass ended without lowering the flag: the new change may not have been sent.
      expect(h.flag.value).toBe(true);
      // Checks the calls as well as the value: a flag lowered and raised again in between would
      // also read true.
      expect(h.syncService.setSyncStatus).not.toHaveBeenCalledWith(false, expect.anything());
      await first;
      await h.settleAll();
      await Promise.all(joined);
      expect(h.started.filter((part) => part === 'plans')).toHaveLength(2);
      // The second pass began after the change and met no further one, so it may lower the flag.
      expect(h.flag.value).toBe(false);
    });

    it('with no change during a manual sync, joined requests run nothing more', async () => {
      const { h, service } = setUp({ holdSyncs: true });
      const first = service.doSync();
      await flush();
      // Joins the running sync; as no record changes meanwhile, that one pass already covers the
      // request.
      const joined = service.doSync();
      await h.settleAll();
      await Promise.all([first, joined]);
      expect(h.started.filter((part) => part === 'plans')).toHaveLength(1);
    });

    it('a manual sync asked for while the start-up partial sync runs waits until it has ended', async () => {
      const { h, service } = setUp({ holdSyncs: true });
      // Returns while the partial sync is still held, so the manual request below really overlaps
      // it.
      await service.doPartialSync(false, flags({ needSyncCycle: true }));
      await flush();
      const manual = service.doSync();
      await flush();
      // A single plan sync is waiting, the partial one's. Had the manual sync begun as well, there
      // would be two entries.
      expect(h.waiting()).toEqual(['plans']);
      await h.settle('plans');
      expect(h.waiting()).toEqual(['topics']); // still the partial sync: no second plan sync overlaps it
      await h.settle('topics');
      expect(h.waiting()).toEqual(['plans']); // now the manual one
      await h.settleAll();
      await manual;
      // The first two entries are the partial sync's and the remaining six the manual one's, with
      // no mixing.
      expect(h.started).toEqual(['plans', 'topics', 'plans', 'userSubjects', 'topics', 'blocks', 'statistics', 'reviews']);
    });

    it.each([
      ['manual', (service: RootSyncService) => service.doSync()],
      ['partial', (service: RootSyncService) => service.doPartialSync(false, flags({ needSyncReview: true, needSyncCycleBlocks: true }))],
      ['full', (service: RootSyncService) => service.syncAll().catch(() => undefined)],
    ])('a %s sync whose reviews fail ends only once the block sync beside them has settled', async (_, start) => {
      const { h, service } = setUp({ holdSyncs: true });
      void start(service);
      await flush();
      // Settles the series part by part until the group with the blocks is pending, so that the
      // reviews can fail while the blocks are still under way.
      while (!h.waiting().includes('blocks')) await h.settle(h.waiting()[0]);
      await h.settle('reviews', { error: { code: 141, message: 'falhou' } });
      let idle = false;
      void service.whenIdle().then(() => (idle = true));
      await flush();
      // Until then a clearing (which waits for idle) or the next sync would meet the block answer still coming.
      expect(idle).toBe(false);
      // The error handling waits as well: no dialog opens until the block sync beside the failure
      // has settled.
      expect(errorDialogs(h)).toHaveLength(0);
      await h.settleAll();
      await flush();
      expect(idle).toBe(true);
    });

    it('a full sync asked for while a manual one runs starts after it', async () => {
      const { h, service } = setUp({ holdSyncs: true });
      const manual = service.doSync();
      await flush();
      const full = service.syncAll();
      const steps = await stepsOf(h);
      await Promise.all([manual, full]);
      // Four steps belong to the manual sync, and the fifth is the full sync's first. If they
      // overlapped, the plans would turn up earlier a second time.
      expect(steps.slice(0, 5)).toEqual([
        ['plans'],
        ['userSubjects'],
        ['topics'],
        sorted(['blocks', 'statistics', 'reviews']),
        ['plans'],
      ]);
    });
  });

  describe('start-up', () => {
    it('without a stored user makes no backend call and runs only the pending check', async () => {
      const { h, service } = setUp({ user: undefined });
      await service.setRootPage();
      await service.whenIdle();
      expect(h.appService.resolveSessionExpired).not.toHaveBeenCalled();
      expect(h.userService.getUserRecord).not.toHaveBeenCalled();
      expect(h.started).toEqual([]);
      expect(h.caches.plans.needSync).not.toHaveBeenCalled();
      // Reading the stored plans is the trace of the pending check, which looks through the local
      // lists and needs no backend.
      expect(h.caches.plans.getAll).toHaveBeenCalledTimes(1);
    });

    it('offline with a stored user checks the sign-in, loads the goals, runs the five-day check and calls nothing', async () => {
      const { h, service } = setUp({ online: false });
      await service.setRootPage();
      await service.whenIdle();
      expect(h.appService.resolveSessionExpired).toHaveBeenCalledTimes(1);
      expect(h.metas.initMetas).toHaveBeenCalledWith(h.userStore.user);
      expect(h.appService.resolveShowFiveDaysDialog).toHaveBeenCalledTimes(1);
      // Being signed in is not enough: the user record is fetched only when the device is online.
      expect(h.userService.getUserRecord).not.toHaveBeenCalled();
      expect(h.caches.plans.needSync).not.toHaveBeenCalled();
      expect(h.started).toEqual([]);
    });

    it('online with nothing to sync refreshes the user and goals, pulls catalogues and starts no partial sync', async () => {
      const { h, service } = setUp();
      await service.setRootPage();
      await service.whenIdle();
      // The saved user has the name from the backend next to the fields that were already stored.
      expect(h.userStore.saveUser).toHaveBeenCalledWith({ objectId: 'u1', email: 'ana@teste.local', fullname: 'Ana' });
      expect(h.metas.refreshMetas).toHaveBeenCalledTimes(1);
      // Compared without order, because the goals and the catalogues do not depend on one another.
      expect(sorted(h.started)).toEqual(sorted(['goals', 'generalSubjects', 'colors', 'studyTypes']));
      expect(h.published).toEqual([]);
      expect(h.loading.show).not.toHaveBeenCalled();
    });

    // The goals decide whether the start-up sync shows the loading indicator: with them it
    // appears, without them the user sees only the finish toast.
    it.each([
      [true, [`loading:${SYNC_OVERLAY_MESSAGE}`, `toast:${SYNC_FINISHED_MESSAGE}`, 'loading.dismiss']],
      [false, [`toast:${SYNC_FINISHED_MESSAGE}`]],
    ])('online with study records to sync (goals %s) starts the partial sync and publishes the stored blocks', async (hasMetas, ui) => {
      const { h, service } = setUp({ hasMetas, holdSyncs: false });
      h.needSync['statistics'] = true;
      // The second block is marked for deletion, so it must not reach the listeners although it is
      // still stored.
      h.stored['blocks'] = [{ objectId: 'b0' }, { objectId: 'bx', hasPendingDelete: true }];
      await service.setRootPage();
      // Checked before whenIdle: the stored blocks are published first, so there is something to
      // show while the sync goes on.
      expect(h.published[0]).toEqual({ name: 'synchronized:blocks', payload: [{ objectId: 'b0' }] });
      await service.whenIdle();
      // Only the last two count, as the goals and catalogues have begun before them.
      expect(h.started.slice(-2)).toEqual(['topics', 'statistics']);
      expect(h.ui).toEqual(ui);
      expect(h.appService.resolveShowFiveDaysDialog).toHaveBeenCalledTimes(1);
    });

    it('the pending check runs after the partial sync, so it reads the lists that sync left', async () => {
      const { h, service } = setUp({ holdSyncs: true });
      h.needSync['statistics'] = true;
      const startUp = service.setRootPage();
      // Settles the start-up pulls one at a time until the partial sync has reached its topics,
      // with a flush in each round so that new parts can register.
      for (await flush(); !h.waiting().includes('topics'); await flush()) await h.settle(h.waiting()[0]);
      await startUp;
      // The partial sync is still held here. A check made now would read lists that are about to
      // change and could set the flag wrongly.
      expect(h.caches.plans.getAll).not.toHaveBeenCalled();
      await h.settleAll();
      await service.whenIdle();
      expect(h.caches.plans.getAll).toHaveBeenCalledTimes(1);
    });

    it('refreshUserRecord stores the record and the objective; a failed objective fetch counts as none', async () => {
      const { h, service } = setUp();
      h.userService.getLastGoal.mockResolvedValueOnce({ objectId: 'g1', name: 'Concursos' });
      await service.refreshUserRecord({ objectId: 'u1' });
      expect(h.userStore.updateUserGoal).toHaveBeenCalledExactlyOnceWith('g1', 'Concursos');

      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Fails the objective only; the user record is still fetched.
      h.userService.getLastGoal.mockRejectedValueOnce(0);
      await service.refreshUserRecord({ objectId: 'u1' });
      expect(log).toHaveBeenCalledWith('Sem objetivo');
      expect(h.userStore.saveUser).toHaveBeenCalledTimes(2);
      // The count stays at one from the first call, so a failed fetch does not touch the stored
      // objective, while the user was saved both times.
      expect(h.userStore.updateUserGoal).toHaveBeenCalledTimes(1);
      log.mockRestore();
    });
  });

  describe('checkIfSyncIsNeeded', () => {
    it.each([
      ['a record pending only for deletion', { reviews: [{ objectId: 'r1', hasPendingDelete: true }] }, true],
      ['a pending write', { plans: [{ objectId: 'c1' }], statistics: [{ localObjectId: 's1', hasPendingWrite: true }] }, true],
      ['records without marks', { blocks: [{ objectId: 'b1' }], userSubjects: [{ objectId: 'd1' }] }, false],
    ])('with %s sets the flag to %s', async (_name, lists, expected) => {
      const { h, service } = setUp();
      Object.assign(h.stored, lists);
      // Starts from the opposite value, so a check that does nothing cannot pass by chance.
      h.flag.next(!expected);
      await service.checkIfSyncIsNeeded();
      expect(h.flag.value).toBe(expected);
    });

    it('with every list empty leaves the flag as it was', async () => {
      const { h, service } = setUp();
      h.flag.next(true);
      await service.checkIfSyncIsNeeded();
      // With no records there is nothing to judge by, so the method must not even write the same
      // value again.
      expect(h.syncService.setSyncStatus).toHaveBeenCalledTimes(0);
      expect(h.flag.value).toBe(true);
    });
  });

  it('doSync from logout publishes no blocks and tells the sync state not to notify the plan tab', async () => {
    const { h, service } = setUp();
    // The second argument is false: it holds back the block event and is passed on in the state as
    // shouldNotifyStudyPlanTab.
    await service.doSync(true, false);
    expect(h.published).toEqual([]);
    expect(h.states).toEqual([
      { status: 'running', data: { shouldNotifyStudyPlanTab: false } },
      { status: 'done', data: { shouldNotifyStudyPlanTab: false } },
    ]);
  });

  it('a successful sync updates the active plan on the backend without waiting for it', async () => {
    const { h, service } = setUp({ user: { objectId: 'u1', cicloAtivo: { objectId: 'c9' } } });
    // The rejection proves the point of the test: if the sync waited for this update, the failure
    // would end in the error dialog.
    h.studyService.updateCicloAtivo.mockRejectedValue(new Error('offline'));
    await service.doSync();
    expect(h.studyService.updateCicloAtivo).toHaveBeenCalledExactlyOnceWith('u1', 'c9');
    expect(errorDialogs(h)).toHaveLength(0);
  });

  // With no flag raised the answer is undefined and not false, so callers have to test whether it
  // is truthy and not compare it with false.
  it.each([
    [flags({ needSyncReview: true }), true],
    [flags(), undefined],
  ])('shouldSync(%j) is %s', async (need, expected) => {
    const { service } = setUp();
    await expect(service.shouldSync(need)).resolves.toBe(expected);
  });
});
