/**
 * One simulated device: the app's start-up sequence over HTTP, as the app's
 * backend client sends each call, with what the device keeps between
 * start-ups (change tokens, last sync instants) carried from one session to
 * the next.
 */
import { randomUUID } from 'node:crypto';
import { deviceConnections, post } from '../http-call.js';
import { studyRecord, type Counts } from '../sync/accounts.js';

/** What the bench knows of an account: its ids, session and a few rows its device may change again. */
export interface LoadAccount {
  email: string;
  userId: string;
  sessionToken: string;
  planIds: string[];
  activePlanId: string;
  counts: Counts;
  /** The copies of its subjects and topics that its records carry. */
  subjects: Array<Record<string, unknown>>;
  topics: Array<Record<string, unknown>>;
  blocks: Array<Record<string, unknown>>;
  reviews: Array<Record<string, unknown>>;
}

/** A call's time and outcome. */
export interface CallTiming {
  name: string;
  ms: number;
  ok: boolean;
  /** Wall-clock instant the call ended (the same clock in every thread). */
  endedAt: number;
}

export interface Backend {
  url: string;
  appId: string;
  clientKey: string;
  /** What the calls send as Accept-Encoding (the app's web view sends what its browser does); '' sends none. */
  acceptEncoding: string;
}

interface SyncAnswer {
  doUpdateOrCreate: unknown[];
  syncDate: { iso: string };
  changeToken?: string;
}

/** How far back the server reads changes before a `lastUpdate` (see the sync engine). */
const changesOverlapMs = 60_000;

const dateOf = (iso: string) => ({ __type: 'Date', iso });

export class LoadDevice {
  private readonly installationId = randomUUID();
  private readonly connections = deviceConnections();
  private tokens: Record<'plans' | 'subjects' | 'topics' | 'blocks', string | undefined> = { plans: undefined, subjects: undefined, topics: undefined, blocks: undefined };
  private syncDates: Record<'plans' | 'blocks' | 'records' | 'reviews', string> = { plans: '', blocks: '', records: '', reviews: '' };
  private catalogueDate = new Date().toISOString();
  private sessions = 0;

  constructor(
    private readonly backend: Backend,
    readonly account: LoadAccount,
    private readonly record: (timing: CallTiming) => void,
  ) {}

  /** A cloud call as the backend client sends it: keys and session in the body, the answer read whole. */
  private async call<T>(name: string, params: Record<string, unknown>): Promise<T> {
    const { backend, account } = this;
    const body = JSON.stringify({ ...params, _ApplicationId: backend.appId, _JavaScriptKey: backend.clientKey, _ClientVersion: 'js8.7.1', _InstallationId: this.installationId, _SessionToken: account.sessionToken });
    const start = performance.now();
    let ok = false;
    try {
      const { status, text } = await post(`${backend.url}/functions/${name}`, { 'Content-Type': 'text/plain', 'Accept-Encoding': backend.acceptEncoding || 'identity' }, body, this.connections);
      if (status !== 200) throw new Error(`${name}: ${status} ${text.slice(0, 300)}`);
      ok = true;
      return (JSON.parse(text) as { result: T }).result;
    } finally {
      this.record({ name, ms: performance.now() - start, ok, endedAt: Date.now() });
    }
  }

  /** The first sync after sign-in of the kinds whose answers carry a change token, so that start-ups bring them back. */
  async prime(): Promise<void> {
    const { email, userId, planIds } = this.account;
    const plans = await this.call<SyncAnswer>('syncCycles_v2', { email, lastUpdate: null, toWrite: [], data: [] });
    const subjects = await this.call<SyncAnswer>('syncUserSubjectsOffline_v2', { searchDto: { userId, lastUpdate: null }, data: [], subjectsToDelete: [], subjectsToCreate: [] });
    const topics = await this.call<SyncAnswer>('syncTopics', { toDelete: [], toWrite: [], data: [], userId });
    const blocks = await this.call<SyncAnswer>('syncCycleBlocks_v2', { cycleIds: planIds, page: 0, lastUpdate: null, toWrite: [], toDelete: [], data: [] });
    this.tokens = { plans: plans.changeToken, subjects: subjects.changeToken, topics: topics.changeToken, blocks: blocks.changeToken };
    const now = new Date().toISOString();
    this.syncDates = { plans: plans.syncDate.iso, blocks: blocks.syncDate.iso, records: now, reviews: now };
  }

  /**
   * The start-up of a signed-in user whose device holds pending changes and whose other kinds changed elsewhere:
   * 21 calls, in the app's order, side by side where the app runs them side by side.
   */
  async session(): Promise<void> {
    const { email, userId, planIds, activePlanId } = this.account;
    const n = this.sessions++;
    // The tabs page asks for the upgrade spec while the start-up runs.
    const upgrade = this.call('getUpgradeSpec', { versionCode: 1, platform: 'android' });
    // A plan switch made offline goes before the user record is fetched.
    await this.call('updateCicloAtivo', { userId, cicloId: activePlanId });
    await Promise.all([this.call('getUserRecord', { id: userId }), this.call('getLastGoal', { userId })]);
    await this.call('fetchMetas', {});
    const catalogue = { searchDto: { lastUpdate: dateOf(this.catalogueDate) } };
    await Promise.all([
      this.call('getCycleLastUpdatedAt', { email }),
      this.call('getStatisticLastUpdatedAt', { email }),
      this.call('getUserSubjectLastUpdatedAt', { userId }),
      this.call('getReviewLastUpdatedAt', { userId }),
      this.call('getCycleBlockLastUpdatedAt', { email }),
      this.call('getTopicLastUpdatedAt', { userId }),
      this.call('syncGeneralSubjects', catalogue),
      this.call('syncColors', catalogue),
      this.call('syncStudyTypes', catalogue),
    ]);
    this.catalogueDate = new Date().toISOString();

    const plans = await this.call<SyncAnswer>('syncCycles_v2', { email, lastUpdate: dateOf(this.syncDates.plans), toWrite: [], data: [], changeToken: this.tokens.plans });
    const subjects = await this.call<SyncAnswer>('syncUserSubjectsOffline_v2', {
      searchDto: { userId, lastUpdate: null },
      data: [],
      subjectsToDelete: [],
      subjectsToCreate: [],
      changeToken: this.tokens.subjects,
    });
    const topics = await this.call<SyncAnswer>('syncTopics', { toDelete: [], toWrite: [], data: [], changeToken: this.tokens.topics, userId });
    this.tokens = { ...this.tokens, plans: plans.changeToken, subjects: subjects.changeToken, topics: topics.changeToken };
    this.syncDates.plans = plans.syncDate.iso;

    const [records, reviews, blocks] = await Promise.all([
      this.call<SyncAnswer>('syncStatisticsOffline_v3', {
        statisticDto: { page: 0, email, start: '2026-01-01', end: '2026-12-31', lastUpdate: this.since(this.syncDates.records), toWrite: newRecords(this.account, this.installationId, n), deleted: [] },
        preventInclude: true,
      }),
      this.call<SyncAnswer>('syncReviews_v3', { reviewDTO: { lastUpdate: this.since(this.syncDates.reviews), toWrite: [reviewDone(this.account, n)], deleted: [] } }),
      this.call<SyncAnswer>('syncCycleBlocks_v2', {
        cycleIds: planIds,
        page: 0,
        lastUpdate: dateOf(this.syncDates.blocks),
        toWrite: [blockStudied(this.account, n)],
        toDelete: [],
        data: [],
        changeToken: this.tokens.blocks,
      }),
    ]);
    this.syncDates = { plans: this.syncDates.plans, records: records.syncDate.iso, reviews: reviews.syncDate.iso, blocks: blocks.syncDate.iso };
    this.tokens.blocks = blocks.changeToken;
    // After a partial sync, the active plan is confirmed again.
    await this.call('updateCicloAtivo', { userId, cicloId: activePlanId });
    await upgrade;
  }

  /**
   * The `lastUpdate` a device sends is its previous sync's instant; the server reads back a minute before it.
   * Sessions here follow each other within seconds, where a real start-up comes hours after the last one: so
   * the bench moves the instant on by that minute, and a session reads what changed since its previous one,
   * as a real start-up does, not the minute of sessions before it.
   */
  private since(iso: string) {
    return dateOf(new Date(Date.parse(iso) + changesOverlapMs).toISOString());
  }
}

/** Two study records made offline since the last start-up. */
export function newRecords(account: LoadAccount, device: string, n: number) {
  const { counts, subjects, topics } = account;
  return [0, 1].map((k) => {
    const i = counts.statistics + 2 * n + k;
    return { ...studyRecord(i, counts, subjects[i % subjects.length], topics[i % topics.length]), localObjectId: `${device}-st-${i}`, writeId: randomUUID(), hasPendingWrite: true };
  });
}

/** A review marked done (or active again) offline. */
export function reviewDone(account: LoadAccount, n: number) {
  const review = account.reviews[n % account.reviews.length] as { objectId: string } & Record<string, unknown>;
  return { ...review, status: n % 2 === 0 ? 'done' : 'active', writeId: randomUUID(), hasPendingWrite: true };
}

/** A block's studied time, grown offline. */
export function blockStudied(account: LoadAccount, n: number) {
  const block = account.blocks[n % account.blocks.length] as { objectId: string } & Record<string, unknown>;
  return { ...block, tempo_estudado: 60_000 * (n + 1), writeId: randomUUID(), hasPendingWrite: true };
}
