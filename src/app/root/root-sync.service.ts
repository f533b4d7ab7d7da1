import { Injectable, inject } from '@angular/core';
import { filter, skip } from 'rxjs';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { Cycle } from '../../models/cycle';
import { CycleBlock } from '../../models/cycle-block';
import { EntityRecord } from '../../models/entity';
import { ErrorLevel } from '../../models/error-report';
import { Metas } from '../../models/metas';
import { Review } from '../../models/review';
import { Statistic } from '../../models/statistic';
import { Topic } from '../../models/topic';
import { User } from '../../models/user';
import { UserSubject } from '../../models/user-subject';
import { SessionExpiredService } from '../../services/account/session-expired.service';
import { UserService } from '../../services/account/user.service';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { ColorCachingService } from '../../services/caching/color-caching.service';
import { CycleBlocksCachingService } from '../../services/caching/cycle-blocks-caching.service';
import { CycleCachingService } from '../../services/caching/cycle-caching.service';
import { GeneralSubjectCachingService } from '../../services/caching/general-subject-caching.service';
import { ReviewCachingService } from '../../services/caching/review-caching.service';
import { StatisticCachingService } from '../../services/caching/statistic-caching.service';
import { StudyTypeCachingService } from '../../services/caching/study-type-caching.service';
import { TopicCachingService } from '../../services/caching/topic-caching.service';
import { UserSubjectCachingService } from '../../services/caching/user-subject-caching.service';
import { hasPendingMarks } from '../../services/caching/sync-merge';
import { StudyService } from '../../services/cloud/study.service';
import { ActivePlanService } from '../../services/plans/active-plan.service';
import { PlanProgressService } from '../../services/plans/plan-progress.service';
import { NetworkService } from '../../services/device/network.service';
import { ErrorReportService } from '../../services/errors/error-report.service';
import { SentryService } from '../../services/errors/sentry.service';
import { EventService } from '../../services/events/event.service';
import { StorageService } from '../../services/storage/storage.service';
import { SyncService } from '../../services/sync/sync.service';
import { LoadingService } from '../../services/ui/loading.service';
import { MetasService } from '../../services/user/metas.service';
import { UserStoreService } from '../../services/user/user-store.service';
import { errorToJson } from '../../shared/utils/json-error';
import { AppService, isInvalidSession } from '../app.service';
import { RootPageActions } from './root-page-actions';
import { SyncGate, SyncRun } from './sync-gate';
import { DID_SYNC_ALL_KEY } from '../../services/storage/store-keys';

/** Which kinds must be synced at start-up. */
export interface NeedSyncFlags {
  needSyncCycle: boolean;
  needSyncStatistic: boolean;
  needSyncUserSubject: boolean;
  needSyncReview: boolean;
  needSyncCycleBlocks: boolean;
  needSyncTopic: boolean;
}

/**
 * The full sync's results: the merged lists of plans, user subjects, topics, blocks and study records; whether
 * each catalogue was pulled (general subjects, colours, study types); the merged reviews; the goals.
 */
export type FullSyncResults = [
  Cycle[],
  UserSubject[],
  Topic[],
  CycleBlock[],
  Statistic[],
  boolean,
  boolean,
  boolean,
  Review[],
  Metas | undefined,
];

export const SYNCHRONIZED_BLOCKS_EVENT = 'synchronized:blocks';
export const SYNC_OVERLAY_MESSAGE = 'Sincronizando dados...';
export const FULL_SYNC_OVERLAY_MESSAGE = 'Sincronizando todos os dados. Aguarde, isso pode levar um tempo.';
export const SYNC_FINISHED_MESSAGE = 'Sincronização finalizada';
export const SYNC_FAILURE_LOG_PREFIX = 'Erro na sincronização: ';

/** A cache the partial sync left out. */
const SKIPPED = 'skipped' as const;

/**
 * A catalogue pull: the backend's rows, not the user's changes, so its failure fails no sync (the pull is
 * retried next time); resolves whether it was stored.
 */
function pulled(name: string, pull: Promise<unknown>): Promise<boolean> {
  return pull.then(
    () => true,
    (error) => {
      console.error(`${name}.sync`, error);
      return false;
    },
  );
}

/** The failure as JSON of all its own properties; a failure that cannot be written so falls back to its text. */
function failureText(error: unknown): string {
  try {
    return errorToJson(error);
  } catch {
    return JSON.stringify(String(error));
  }
}

/**
 * Like Promise.all, but fails only once every sync of the group has settled (with the first failure in order),
 * so that no sync of a failed attempt is still writing its list when the next sync or a clearing starts.
 */
async function allSettledOrFail<T extends readonly unknown[] | []>(syncs: T): Promise<{ -readonly [P in keyof T]: Awaited<T[P]> }> {
  const outcomes = (await Promise.allSettled(syncs)) as PromiseSettledResult<unknown>[];
  const values: unknown[] = [];
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') throw outcome.reason;
    values.push(outcome.value);
  }
  return values as { -readonly [P in keyof T]: Awaited<T[P]> };
}

/**
 * When each entity cache talks to the backend, in which order, what the user sees meanwhile and what a failure
 * does: the start-up checks and the partial, manual and full syncs. No two of them run at once (SyncGate).
 */
@Injectable({ providedIn: 'root' })
export class RootSyncService {
  private readonly cycleCache = inject(CycleCachingService);
  private readonly activePlan = inject(ActivePlanService);
  private readonly userSubjectCache = inject(UserSubjectCachingService);
  private readonly topicCache = inject(TopicCachingService);
  private readonly blockCache = inject(CycleBlocksCachingService);
  private readonly statisticCache = inject(StatisticCachingService);
  private readonly reviewCache = inject(ReviewCachingService);
  private readonly planProgress = inject(PlanProgressService);
  private readonly generalSubjectCache = inject(GeneralSubjectCachingService);
  private readonly colorCache = inject(ColorCachingService);
  private readonly studyTypeCache = inject(StudyTypeCachingService);
  private readonly studyService = inject(StudyService);
  private readonly userStore = inject(UserStoreService);
  private readonly metas = inject(MetasService);
  private readonly syncService = inject(SyncService);
  private readonly network = inject(NetworkService);
  private readonly loading = inject(LoadingService);
  private readonly page = inject(RootPageActions);
  private readonly appService = inject(AppService);
  private readonly errorReport = inject(ErrorReportService);
  private readonly sentry = inject(SentryService);
  private readonly amplitude = inject(AmplitudeService);
  private readonly userService = inject(UserService);
  private readonly sessionExpired = inject(SessionExpiredService);
  private readonly events = inject(EventService);
  private readonly storage = inject(StorageService);

  private readonly gate = new SyncGate(
    this.syncService.getSyncStatus().pipe(
      skip(1),
      filter((pending) => pending),
    ),
  );

  /** Resolves once every sync asked for so far has settled. */
  whenIdle(): Promise<void> {
    return this.gate.whenIdle();
  }

  /**
   * The start-up sequence. Offline it makes no backend call. Failures of steps that do not handle their own
   * (device store, stale sign-in check, five-day check) reach the caller.
   */
  async setRootPage(user?: User): Promise<void> {
    const current = user ?? (await this.userStore.getUser());
    if (current) {
      await this.appService.resolveSessionExpired();
      await this.metas.initMetas(current);
      // A start-up that outruns the first network read would take the device for offline and skip its sync.
      await this.network.whenStatusKnown();
      if (this.network.isConnected()) {
        await this.refreshUserRecord(current);
        await this.metas.refreshMetas();
        const flags = await this.preventSync();
        if (await this.shouldSync(flags)) {
          await this.doPartialSync(this.metas.hasMetas(), flags);
          this.events.publish(SYNCHRONIZED_BLOCKS_EVENT, await this.blockCache.read());
        }
      }
      await this.appService.resolveShowFiveDaysDialog();
    }
    this.checkIfSyncIsNeeded().catch((err) => console.error('checkIfSyncIsNeeded', err));
  }

  /** Only an ended backend sign-in is acted on (the re-login); any other failure keeps the stored record. */
  async refreshUserRecord(user: User): Promise<void> {
    // A plan switch the backend has not heard of yet goes first, or the fetched record would undo it.
    await this.activePlan.sendPending().catch((err) => console.error('sendPending', err));
    try {
      const [record, goal] = await Promise.all([
        this.userService.getUserRecord(user.objectId),
        this.userService.getLastGoal(user.objectId).catch(() => {
          console.log('Sem objetivo');
          return null;
        }),
      ]);
      await this.userStore.saveUser(record);
      if (goal?.objectId) {
        await this.userStore.updateUserGoal(goal.objectId, goal.name);
      }
    } catch (error) {
      if (isInvalidSession(error)) {
        this.sessionExpired.execute().catch((err) => console.error('SessionExpiredService.execute', err));
      }
    }
  }

  /** The need flags, side by side with the catalogue pulls (whose results are not used). */
  preventSync(): Promise<NeedSyncFlags> {
    return this.gate.exclusive(async () => {
      const [needSyncCycle, needSyncStatistic, needSyncUserSubject, needSyncReview, needSyncCycleBlocks, needSyncTopic] = await Promise.all([
        this.cycleCache.needSync(),
        this.statisticCache.needSync(),
        this.userSubjectCache.needSync(),
        this.reviewCache.needSync(),
        this.blockCache.needSync(),
        this.topicCache.needSync(),
        pulled('GeneralSubjectCachingService', this.generalSubjectCache.sync()),
        pulled('ColorCachingService', this.colorCache.sync()),
        pulled('StudyTypeCachingService', this.studyTypeCache.sync()),
      ]);
      return { needSyncCycle, needSyncStatistic, needSyncUserSubject, needSyncReview, needSyncCycleBlocks, needSyncTopic };
    });
  }

  /** True when any flag is exactly true; otherwise no value. */
  async shouldSync(flags: NeedSyncFlags): Promise<true | undefined> {
    return Object.values(flags).some((flag) => flag === true) ? true : undefined;
  }

  /** Returns once the partial sync has been asked for; it runs after any sync already under way. */
  async doPartialSync(showLoading = true, flags: NeedSyncFlags): Promise<void> {
    this.network
      .executeIfOnline(() => this.gate.exclusive((run) => this.runPartialSync(run, showLoading, flags)))
      .catch((err) => console.error('doPartialSync', err));
  }

  /**
   * Sets the pending-sync flag from the pending marks of every stored record; with nothing stored at all the
   * flag is left alone. Waits for any sync under way, so that it reads the lists that sync leaves.
   */
  checkIfSyncIsNeeded(): Promise<void> {
    return this.gate.exclusive(async () => {
      const records: EntityRecord[] = [];
      for (const cache of [this.statisticCache, this.blockCache, this.reviewCache, this.userSubjectCache, this.cycleCache]) {
        records.push(...(await cache.getAll()));
      }
      if (records.length > 0) {
        this.syncService.setSyncStatus(hasPendingMarks(records), 'checkIfSyncIsNeeded');
      }
    });
  }

  /**
   * The manual sync (the menu's sync line, the "doSync" event, logout). Runs the full sync instead while this
   * device has had none. A request made while a manual sync is under way joins it.
   */
  async doSync(showLoading = true, notifyStudyPlanTab = true): Promise<void> {
    this.amplitude.logEvent(AmplitudeEventEnum.BT_SYNC);
    await this.network.executeIfOnline(() => this.gate.manual((run) => this.runManualSync(run, showLoading, notifyStudyPlanTab)));
  }

  /** The full sync with its blocking overlay; rejects when it fails. */
  syncAll(): Promise<void> {
    return this.gate.exclusive((run) => this.runSyncAll(run));
  }

  /** Syncs every kind (it clears nothing). A failure goes to the caller, and "done" is then not published. */
  async doClearAndSync(): Promise<FullSyncResults> {
    this.syncService.publishSyncingStatus('running');
    const [plans, userSubjects, topics] = await this.syncSeries();
    const [, statistics, generalSubjects, colors, studyTypes, reviews, goals] = await allSettledOrFail([
      this.blockCache.sync(),
      this.statisticCache.sync(),
      pulled('GeneralSubjectCachingService', this.generalSubjectCache.sync()),
      pulled('ColorCachingService', this.colorCache.sync()),
      pulled('StudyTypeCachingService', this.studyTypeCache.sync()),
      this.reviewCache.sync(),
      // The goals are the backend's too; their refresh never fails.
      this.metas.refreshMetas(),
    ]);
    // The plans' progress from the records now held (the answers may predate this device's own records).
    const blocks = await this.planProgress.refresh();
    this.syncService.publishSyncingStatus('done');
    return [plans, userSubjects, topics, blocks, statistics, generalSubjects, colors, studyTypes, reviews, goals];
  }

  /** The topic sync reads the user subjects, and the study-record sync the topics it leaves: they go first. */
  private async syncSeries(): Promise<[Cycle[], UserSubject[], Topic[]]> {
    const plans = await this.cycleCache.sync();
    const userSubjects = await this.userSubjectCache.sync();
    const topics = await this.topicCache.sync();
    return [plans, userSubjects, topics];
  }

  private async runPartialSync(run: SyncRun, showLoading: boolean, flags: NeedSyncFlags): Promise<void> {
    if (showLoading) await this.loading.show(SYNC_OVERLAY_MESSAGE);
    try {
      if (flags.needSyncCycle) {
        await this.cycleCache.sync();
        flags.needSyncCycle = false;
      }
      if (flags.needSyncUserSubject) {
        await this.userSubjectCache.sync();
        flags.needSyncUserSubject = false;
      }
      await this.topicCache.sync();
      await allSettledOrFail([
        flags.needSyncStatistic ? this.statisticCache.sync() : SKIPPED,
        flags.needSyncReview ? this.reviewCache.sync() : SKIPPED,
        flags.needSyncCycleBlocks ? this.blockCache.sync() : SKIPPED,
      ]);
      await this.planProgress.refresh();

      this.events.publish(SYNCHRONIZED_BLOCKS_EVENT);
      this.startActivePlanUpdate();
      this.page.showToastMessage(SYNC_FINISHED_MESSAGE, 'top').catch((err) => console.error('doPartialSync: toast', err));
      this.lowerPendingFlag(run, 'doSync');
    } catch (error) {
      const text = failureText(error);
      await this.openSyncErrorDialog(text);
      this.sentry.withScope({ fn: 'doPartialSync', needSync: JSON.stringify(flags) }, error);
      this.logSyncFailure(text);
    } finally {
      if (showLoading) await this.loading.dismiss();
      await this.recordLastSync();
    }
  }

  /** Resolves whether the sync succeeded; never rejects. */
  private async runManualSync(run: SyncRun, showLoading: boolean, notifyStudyPlanTab: boolean): Promise<boolean> {
    if (!(await this.storage.get<boolean>(DID_SYNC_ALL_KEY))) {
      try {
        await this.runSyncAll(run);
      } catch (error) {
        this.errorReport
          .sendReportAndShowEmail(error, { sentry: { tags: { fn: 'doSync:didSyncAll' }, err: error, level: ErrorLevel.Error } })
          .catch((err) => console.error('doSync: report', err));
        return false;
      }
      await this.storage.set(DID_SYNC_ALL_KEY, true).catch((err) => console.error('doSync: didSyncAll', err));
      return true;
    }

    const data = { shouldNotifyStudyPlanTab: notifyStudyPlanTab };
    let succeeded = false;
    if (showLoading) await this.loading.show(SYNC_OVERLAY_MESSAGE);
    try {
      this.syncService.publishSyncingStatus('running', data);
      await this.syncSeries();
      await allSettledOrFail([this.blockCache.sync(), this.statisticCache.sync(), this.reviewCache.sync()]);
      const blocks = await this.planProgress.refresh();

      if (notifyStudyPlanTab) this.events.publish(SYNCHRONIZED_BLOCKS_EVENT, blocks);
      this.startActivePlanUpdate();
      this.page
        .showToast({ message: SYNC_FINISHED_MESSAGE, duration: 2000, position: 'top' })
        .catch((err) => console.error('doSync: toast', err));
      this.lowerPendingFlag(run, 'doSync');
      succeeded = true;
    } catch (error) {
      const text = failureText(error);
      await this.openSyncErrorDialog(text);
      this.logSyncFailure(text);
      this.errorReport.sendReport({ sentry: { tags: { fn: 'doSync:2' }, err: error, level: ErrorLevel.Error } });
    } finally {
      if (showLoading) await this.loading.dismiss();
      await this.recordLastSync();
      this.syncService.publishSyncingStatus('done', data);
    }
    return succeeded;
  }

  private async runSyncAll(run: SyncRun): Promise<void> {
    const overlay = await this.page.showLoading(FULL_SYNC_OVERLAY_MESSAGE, false);
    try {
      const results = await this.doClearAndSync();
      this.events.publish(SYNCHRONIZED_BLOCKS_EVENT, results[3]);
      await this.syncService.updateLastSync();
      this.lowerPendingFlag(run, 'syncAll()');
    } finally {
      await overlay.dismiss().catch((err) => console.error('syncAll: dismiss', err));
    }
  }

  /** A change made while the sync ran may not have been sent, so the flag then stays raised. */
  private lowerPendingFlag(run: SyncRun, reason: string): void {
    if (!run.changedMeanwhile) this.syncService.setSyncStatus(false, reason);
  }

  private startActivePlanUpdate(): void {
    const user = this.userStore.user;
    if (!user?.cicloAtivo) return;
    this.studyService.updateCicloAtivo(user.objectId, user.cicloAtivo.objectId).catch(() => undefined);
  }

  private async openSyncErrorDialog(text: string): Promise<void> {
    await this.appService.showSyncErrorDialog(text).catch((err) => console.error('showSyncErrorDialog', err));
  }

  private logSyncFailure(text: string): void {
    void this.userService.logCrashError(this.userStore.user?.objectId ?? 'null', SYNC_FAILURE_LOG_PREFIX + text);
  }

  private async recordLastSync(): Promise<void> {
    await this.syncService.updateLastSync().catch((err) => console.error('updateLastSync', err));
  }
}
