/*
 * Builds the caching services by hand with plain constructors, so tests can run them together
 * without Angular's injector. One storage, one sync service, one user holder and one backend
 * client are shared by the services that need them, so a write through one cache is visible to the
 * others that read it. Cloud calls go through the providers to the client, and by default
 * FakeParse answers them from FakeSyncBackend's rows. Construction order follows the dependencies
 * between the services.
 */
import { DisciplineService } from '../../subjects/discipline.service';
import { SubjectService } from '../../subjects/subject.service';
import { User } from '../../../models/user';
import { TopicsService } from '../../topics/topics.service';
import { CycleProvider } from '../../cloud/cycle.provider';
import { DisciplinasProvider } from '../../cloud/disciplinas.provider';
import { StudyService } from '../../cloud/study.service';
import { ErrorReportService } from '../../errors/error-report.service';
import { ParseService } from '../../parse/parse.service';
import { ClearCaching } from '../../storage/clear-caching.service';
import { OfflineStorage } from '../../storage/offline-storage.service';
import { StorageService } from '../../storage/storage.service';
import { SyncService } from '../../sync/sync.service';
import { UserStoreService } from '../../user/user-store.service';
import { ColorCachingService } from '../color-caching.service';
import { CycleBlocksCachingService } from '../cycle-blocks-caching.service';
import { CycleCachingService } from '../cycle-caching.service';
import { GeneralSubjectCachingService } from '../general-subject-caching.service';
import { ReviewCachingService } from '../review-caching.service';
import { ReviewService } from '../../cloud/review.service';
import { TopicProvider } from '../../cloud/topic.provider';
import { StatisticCachingService } from '../statistic-caching.service';
import { StudyTypeCachingService } from '../study-type-caching.service';
import { TopicCachingService } from '../topic-caching.service';
import { UserSubjectCachingService } from '../user-subject-caching.service';
import { FakeParse, FakeSyncBackend } from './fake-backend';
import { PlanProgressService } from '../../plans/plan-progress.service';

/**
 * Two kits made in the same millisecond would otherwise share a database name; the counter ends
 * them in 0 and 1, for instance.
 */
let databases = 0;

export const TEST_USER: User = { objectId: 'U000000001', username: 'ana@example.com', email: 'ana.mail@example.com' };

/** What the caches need of the backend client: named cloud calls that answer detached copies. */
export interface CloudRunner {
  run<T = unknown>(name: string, params?: Record<string, unknown>): Promise<T>;
}

/**
 * Every cache wired as the app wires them, over the real device store (fake-indexeddb, a fresh database per
 * kit) and, unless `backendClient` is given (another device or a real backend), a recording fake of the
 * backend that answers like the sync functions.
 */
export async function createCacheKit(options: { backendClient?: CloudRunner; user?: User } = {}) {
  const storage = new StorageService({ name: `cache-kit-${Date.now()}-${databases++}` });
  await storage.init();
  const offline = new OfflineStorage(storage);
  const clearCaching = new ClearCaching(storage);
  const syncService = new SyncService(storage);
  // The spy still runs the real setSyncStatus, so the status is handled as usual while tests can
  // look at the calls through flag.
  const flag = vi.spyOn(syncService, 'setSyncStatus');
  // The user is a shallow copy, so a test that changes one of its fields leaves TEST_USER as it
  // was. The holder itself is both returned and handed to the services, so a test can replace or
  // unset the user after the kit is built.
  const userStore: { user: User | undefined } = { user: { ...(options.user ?? TEST_USER) } };
  const users = userStore as unknown as UserStoreService;
  const fakeParse = new FakeParse();
  const backend = new FakeSyncBackend().install(fakeParse);
  // With a backendClient the services talk to that client, yet the kit still returns fakeParse and
  // its backend. Those then receive no calls from the services, so hold, online and the recorded
  // calls have no bearing on them.
  const parse = (options.backendClient ?? fakeParse) as unknown as ParseService;
  // Statistics and reviews report through this one mock, so its calls can come from either.
  const sendReport = vi.fn((..._args: unknown[]) => 'report-id');
  const errorReport = { sendReport } as unknown as ErrorReportService;

  const cycleProvider = new CycleProvider(parse);
  const disciplinas = new DisciplinasProvider(parse);
  // Comes before the other caches because topics, blocks, statistics and reviews take this same
  // instance; a second one would split the subjects they work with.
  const userSubjects = new UserSubjectCachingService(offline, clearCaching, syncService, users, disciplinas);
  const generalSubjects = new GeneralSubjectCachingService(offline, storage, clearCaching, disciplinas);
  const subjectService = new SubjectService(userSubjects, generalSubjects);
  const disciplineService = new DisciplineService(userSubjects, users, subjectService);
  const topics = new TopicCachingService(offline, clearCaching, syncService, users, new TopicProvider(parse), userSubjects);
  const topicsService = new TopicsService(topics);
  // Takes topics and is itself taken by statistics and studyTypes, which fixes its place in the
  // order.
  const studyService = new StudyService(parse, topics);
  const cycles = new CycleCachingService(offline, storage, clearCaching, syncService, users, cycleProvider);
  const blocks = new CycleBlocksCachingService(
    offline,
    storage,
    clearCaching,
    syncService,
    users,
    cycleProvider,
    cycles,
    userSubjects,
  );
  const statistics = new StatisticCachingService(
    offline,
    storage,
    clearCaching,
    syncService,
    users,
    studyService,
    userSubjects,
    topics,
    errorReport,
  );
  const reviewService = new ReviewService(parse, topics);
  const reviews = new ReviewCachingService(
    offline,
    storage,
    clearCaching,
    syncService,
    users,
    reviewService,
    userSubjects,
    topics,
    errorReport,
  );
  const progress = new PlanProgressService(cycles, blocks, statistics);
  const colors = new ColorCachingService(storage, clearCaching, disciplinas);
  const studyTypes = new StudyTypeCachingService(storage, clearCaching, studyService);

  return {
    storage,
    offline,
    syncService,
    flag,
    userStore,
    parse: fakeParse,
    backend,
    sendReport,
    cycleProvider,
    disciplinas,
    studyService,
    subjectService,
    disciplineService,
    topicsService,
    reviewService,
    cycles,
    blocks,
    userSubjects,
    topics,
    statistics,
    reviews,
    progress,
    generalSubjects,
    colors,
    studyTypes,
  };
}

/**
 * Derived from the returned object, so a service added there is typed for the tests without a
 * second list; Awaited unwraps the promise of the async function.
 */
export type CacheKit = Awaited<ReturnType<typeof createCacheKit>>;
