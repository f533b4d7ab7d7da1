/**
 * Every cloud function the app may call: its wire name, what it takes and what
 * it answers. The app's `ParseService.run` and the server's `defineCloudFunction`
 * are both typed over `cloudFunctions`, so a misspelt name, a wrong parameter or
 * a misread answer fails to compile on either side.
 *
 * To add a function: add one entry in its area below (`served<Params, Answer>()`),
 * then register it on the server with `defineCloudFunction(Parse, 'name', ...)`.
 * The server test "every cloud function the app can call is registered" fails
 * until both are done. An entry the app calls before the server serves it is
 * `pending(...)`: the app then refuses the call with a clear "not available yet".
 *
 * Answers are described as the app holds them: after the JSON copy, dates are
 * ISO text (`DateValue` admits both forms, so the server may answer Dates).
 * Parameters are what the app sends; the server still checks every one of them.
 */
import type { Color } from '../src/models/color';
import type { Cycle } from '../src/models/cycle';
import type { CycleBlock } from '../src/models/cycle-block';
import type { DateValue, EntityRecord } from '../src/models/entity';
import type { GeneralSubject } from '../src/models/general-subject';
import type { Exam } from '../src/models/exam';
import type { Goal } from '../src/models/goal';
import type { Metas } from '../src/models/metas';
import type { MyExam, MyExamWrite } from '../src/models/my-exam';
import type { Review } from '../src/models/review';
import type { Statistic } from '../src/models/statistic';
import type { StudyType } from '../src/models/study-type';
import type { SyncAnswer, TrackingEntry } from '../src/models/sync';
import type { Topic } from '../src/models/topic';
import type { User, UserSettings } from '../src/models/user';
import type { UserSubject } from '../src/models/user-subject';

/** One cloud function. The two type fields are never set: they only carry the types. */
export interface CloudFunction<Params, Answer> {
  /** While the server does not serve the function: the feature, as the user is told it is not available yet. */
  readonly pending?: string;
  readonly params?: Params;
  readonly answer?: Answer;
}

const served = <Params, Answer>(): CloudFunction<Params, Answer> => ({});
/** For an entry the app calls before the server serves it. */
export const pending = <Params, Answer>(feature: string): CloudFunction<Params, Answer> => ({ pending: feature });

// ---- Automatic plan distribution ----

/** One subject of "getCicloDist": `id` is its place in the list, from 1; `type` 2 is theory, 1 reasoning. */
export interface CicloDistTheme {
  id: number;
  name: string;
  curso: string;
  objectIdDisciplina: string | undefined;
  questions: number | null;
  weight: number | null;
  type: number;
  ease: number | null;
  color: string | undefined;
}

/** Parameters of "getCicloDist", in the order the app sends them. */
export interface CicloDistRequest {
  cacheMode: number;
  /** Whole hours a week, 1..48. */
  workload: number | null;
  equalWeightPercent: number;
  knowledgeLevelMaxTime: number[];
  knowledgeLevelMinTime: number[];
  studyLot: number;
  themes: CicloDistTheme[];
  useCacheVersion2: boolean;
}

/** One block of the answer, in cycle order. */
export interface CicloDistEntry {
  position: number;
  themeId: number;
  themeName: string;
  themeType: unknown;
  hours: number;
  color: string;
}

// ---- Parameters and answers shared by several functions ----

/** Answer of the change probes ("get…LastUpdatedAt"); empty when the user has no row of the kind. */
export interface LastUpdatedAtAnswer {
  lastUpdatedAt?: DateValue | { iso: string } | null;
}

/**
 * What the syncs of plans, blocks, subjects and topics may carry in place of their tracking list: the
 * `changeToken` of the kind's previous answer, once the device stored the list that answer left (`data` is then
 * empty). Without it the tracking list decides, as it always did.
 */
export interface ChangeTokenParam {
  changeToken?: string;
}

/** Parameters of "syncCycles_v2", in the order they are sent. */
export interface CycleSyncRequest extends ChangeTokenParam {
  email: string | undefined;
  lastUpdate: DateValue | null;
  toWrite: Cycle[];
  data: TrackingEntry[];
}

/** Parameters of "syncCycleBlocks_v2". */
export interface CycleBlockSyncRequest extends ChangeTokenParam {
  cycleIds: string[];
  page: number;
  lastUpdate: DateValue | null;
  toWrite: CycleBlock[];
  toDelete: CycleBlock[];
  data: TrackingEntry[];
}

/** The `statisticDto` of "syncStatisticsOffline_v3". */
export interface StatisticSyncRequest {
  page: number;
  email: string | undefined;
  /** "YYYY-MM-DD" */
  start: string;
  /** "YYYY-MM-DD" */
  end: string;
  lastUpdate: DateValue | null;
  toWrite: Statistic[];
  deleted: Statistic[];
}

/**
 * The `reviewDTO` of "syncReviews_v3"; `deleted` holds objectIds, and {localObjectId} for reviews deleted
 * before the device learnt their objectId.
 */
export interface ReviewSyncRequest {
  lastUpdate: DateValue | null;
  toWrite: Review[];
  deleted: (string | { localObjectId: string })[];
}

/** Parameters of "syncUserSubjectsOffline_v2". */
export interface UserSubjectSyncRequest extends ChangeTokenParam {
  searchDto: { userId: string | undefined; lastUpdate: DateValue | null };
  data: TrackingEntry[];
  subjectsToDelete: UserSubject[];
  subjectsToCreate: UserSubject[];
}

/** Parameters of "syncTopics". */
export interface TopicSyncRequest extends ChangeTokenParam {
  toDelete: Topic[];
  toWrite: Topic[];
  data: TrackingEntry[];
  userId: string | undefined;
}

/** Parameters of the catalogue pulls: changes since the device's last pull (everything without one). */
export interface CataloguePullRequest {
  searchDto: { lastUpdate: DateValue | null | undefined };
}

/** The request of "getDisciplinas": the subjects of one catalogue exam. */
export interface DisciplinasRequest {
  concurso: { id_concurso: unknown; user_email?: string };
}

/** An exam of the catalogue; its fields are the catalogue's own. */
export type CatalogueExam = Exam;

/** One subject of a catalogue exam, with its weight and number of questions. */
export interface ExamSubject {
  objectId?: string;
  disciplina?: unknown;
  abv?: unknown;
  peso?: unknown;
  qtd_questoes?: unknown;
  tipo?: unknown;
  cor?: unknown;
}

/** An improvements survey; the app opens the first one's link. */
export interface Survey extends EntityRecord {
  link: string;
  ativo?: boolean;
  [field: string]: unknown;
}

/** Whether the build asking must or should be updated. */
export interface UpgradeSpec {
  mustUpdate: boolean;
  shouldUpdate: boolean;
}

/** The backend's answer to a social sign-in: the account's record with the session to adopt. */
export type SocialLoginAnswer = User & { sessionToken?: string };

/** What the signup sends: the e-mail (lower case, trimmed) is also the user name. */
export interface CreateUserRecord {
  username: string;
  fullname: string;
  email: string;
  password: string;
  settings: UserSettings;
}

/** A tag marking the account's progress ("selecionou_objetivo" also records the objective in `unidade_1`). */
export interface UserTag {
  tag: string;
  unidade_1?: string;
}

export const cloudFunctions = {
  // ---- Account ----
  loginUser: served<{ user: { email: string; password: string } }, User>(),
  loginUserWithSocialProvider: served<{ authData: { accessToken: string; provider: string } }, SocialLoginAnswer>(),
  createUser: served<{ user: CreateUserRecord }, User>(),
  requestPasswordReset: served<{ email: string }, { sent: boolean }>(),
  changePassword: served<{ userId: string; password: string }, { sessionToken: string }>(),
  deleteAccount: served<{ userId: string; email: string | undefined }, { deleted: boolean }>(),
  updateNewsletterGranted: served<{ newsLetterGranted: boolean | undefined }, { newsLetterGranted: boolean }>(),
  fetchNewsletterGranted: served<void, { newsLetterGranted?: boolean }>(),
  getUserRecord: served<{ id: string }, User>(),
  getLastGoal: served<{ userId: string }, Pick<Goal, 'objectId' | 'name'> | null>(),
  addTagsToUser: served<{ userId?: string; tags: UserTag[] }, { tags: string[] }>(),
  logCrashError: served<{ userId?: string; error: string }, { logged: boolean }>(),
  clearUserData: served<{ email?: string; userId?: string; cycleIds: string[] }, { cleared: Record<string, number> }>(),

  // ---- App information ----
  getUpgradeSpec: served<{ versionCode: number; platform: 'android' | 'ios' }, UpgradeSpec>(),

  // ---- Weekly goals ----
  createMeta: served<{ meta: Metas }, Metas>(),
  fetchMetas: served<void, Metas | null>(),

  // ---- Exams ----
  getConcursos: served<{ lastUpdate: DateValue | null | undefined }, CatalogueExam[]>(),
  getDisciplinas: served<DisciplinasRequest, ExamSubject[]>(),
  fetchMyExams: served<{ lastUpdate: DateValue | null }, MyExam[]>(),
  /** Answers the exam's `objectId`. */
  createOrUpdateMyExam: served<MyExamWrite, string>(),
  disableMyExam: served<{ objectId: string }, { objectId: string; ativo: false }>(),

  // ---- Surveys ----
  getPesquisas: served<void, Survey[]>(),

  // ---- Plans ----
  createCycle: served<{ obj: Partial<Cycle> }, Cycle>(),
  fetchCycleBlocksFromCycles: served<{ cycleIds: string[] }, CycleBlock[]>(),
  deleteCiclo: served<{ ciclo: { objectId?: string } }, { objectId: string; deleted: boolean }>(),
  updateCicloAtivo: served<{ userId: string | undefined; cicloId: string | undefined }, { cicloAtivo: { objectId: string; guid: string } }>(),
  getEstatisticasByKey: served<{ ciclo: { guid?: string; objectIdDisciplina?: string } }, Statistic[]>(),
  createCicloError: served<{ obj: { email?: string; nome?: string; cicloerror?: unknown; gerado?: unknown } }, EntityRecord>(),
  getCicloDist: served<CicloDistRequest, CicloDistEntry[]>(),

  // ---- Sync ----
  syncCycles_v2: served<CycleSyncRequest, SyncAnswer<Cycle>>(),
  getCycleLastUpdatedAt: served<{ email: string | undefined }, LastUpdatedAtAnswer>(),
  syncCycleBlocks_v2: served<CycleBlockSyncRequest, SyncAnswer<CycleBlock>>(),
  getCycleBlockLastUpdatedAt: served<{ email: string | undefined }, LastUpdatedAtAnswer>(),
  syncUserSubjectsOffline_v2: served<UserSubjectSyncRequest, SyncAnswer<UserSubject>>(),
  getUserSubjectLastUpdatedAt: served<{ userId: string | undefined }, LastUpdatedAtAnswer>(),
  syncTopics: served<TopicSyncRequest, SyncAnswer<Topic>>(),
  getTopicLastUpdatedAt: served<{ userId: string | undefined }, LastUpdatedAtAnswer>(),
  syncStatisticsOffline_v3: served<{ statisticDto: StatisticSyncRequest; preventInclude?: boolean }, SyncAnswer<Statistic>>(),
  getStatisticLastUpdatedAt: served<{ email: string | undefined }, LastUpdatedAtAnswer>(),
  syncReviews_v3: served<{ reviewDTO: ReviewSyncRequest }, SyncAnswer<Review>>(),
  getReviewLastUpdatedAt: served<{ userId: string | undefined }, LastUpdatedAtAnswer>(),

  // ---- Catalogues ----
  syncGeneralSubjects: served<CataloguePullRequest, GeneralSubject[]>(),
  syncColors: served<CataloguePullRequest, Color[]>(),
  syncStudyTypes: served<CataloguePullRequest, StudyType[]>(),
};

export type CloudFunctions = typeof cloudFunctions;
export type CloudFunctionName = keyof CloudFunctions;
export type CloudParams<N extends CloudFunctionName> = CloudFunctions[N] extends CloudFunction<infer Params, unknown> ? Params : never;
export type CloudAnswer<N extends CloudFunctionName> = CloudFunctions[N] extends CloudFunction<unknown, infer Answer> ? Answer : never;

/** The arguments after the name: none for a function that takes no parameters. */
export type CloudArgs<N extends CloudFunctionName> = [CloudParams<N>] extends [void] ? [] : [params: CloudParams<N>];

export const cloudFunctionNames = Object.keys(cloudFunctions) as CloudFunctionName[];

/** The feature a function serves, when the server does not serve it yet. */
export function pendingFeature(name: CloudFunctionName): string | undefined {
  return (cloudFunctions[name] as CloudFunction<unknown, unknown>).pending;
}
