import { randomUUID } from 'node:crypto';
import { mergeWithSync, plain, trackingOf, type DeviceRecord, type TestUser } from './client.js';

export type Kind = 'cycles' | 'blocks' | 'subjects' | 'topics' | 'statistics' | 'reviews';

const marksOff = (record: DeviceRecord) => {
  const { hasPendingWrite, hasPendingDelete, ...rest } = record;
  return rest;
};

/**
 * One device of an account, holding each kind's list the way the app does:
 * records made here carry a localObjectId and pending marks until an answer
 * replaces them, and each sync sends what the app's caches send.
 */
export class TestDevice {
  lists: Record<Kind, DeviceRecord[]> = { cycles: [], blocks: [], subjects: [], topics: [], statistics: [], reviews: [] };
  lastUpdate: Partial<Record<Kind, string | null>> = {};
  /** With `keepsTokens`, each kind's last change token and, for blocks, the plans it was for. */
  tokens: Partial<Record<Kind, { token: string; plans: string }>> = {};

  constructor(
    readonly account: TestUser,
    readonly options: { keepsTokens?: boolean } = {},
  ) {}

  private namedPlans() {
    return this.live('cycles').map((c) => c.objectId);
  }

  /** The token the app would send for the kind: one it holds, for the same plans when the kind is blocks. */
  private tokenFor(kind: Kind): string | undefined {
    const held = this.tokens[kind];
    if (!held) return undefined;
    return kind !== 'blocks' || held.plans === [...new Set(this.namedPlans())].sort().join(',') ? held.token : undefined;
  }

  live(kind: Kind) {
    return this.lists[kind].filter((record) => !record.hasPendingDelete);
  }

  find(kind: Kind, localObjectId: string) {
    return this.lists[kind].find((record) => record.localObjectId === localObjectId);
  }

  create(kind: Kind, fields: DeviceRecord): DeviceRecord {
    const now = new Date();
    const record = { ...fields, localObjectId: `dev-${randomUUID()}`, createdAt: now, updatedAt: now, hasPendingWrite: true, writeId: randomUUID() };
    this.lists[kind].push(record);
    return record;
  }

  update(kind: Kind, record: DeviceRecord, changes: DeviceRecord) {
    Object.assign(record, changes, { hasPendingWrite: true, writeId: randomUUID() });
  }

  delete(kind: Kind, record: DeviceRecord) {
    record.hasPendingDelete = true;
  }

  /** The parameters the app's cache of that kind sends. */
  callFor(kind: Kind): [string, Record<string, unknown>] {
    const list = this.lists[kind];
    const writes = list.filter((record) => record.hasPendingWrite);
    const deletes = list.filter((record) => record.hasPendingDelete);
    const changeToken = this.tokenFor(kind);
    // With a token the app sends no tracking list.
    const data = changeToken ? [] : trackingOf(list);
    const token = changeToken ? { changeToken } : {};
    const { email, id: userId } = this.account;
    switch (kind) {
      case 'cycles':
        return ['syncCycles_v2', { email, lastUpdate: null, toWrite: writes.filter((r) => !r.hasPendingDelete), data, ...token }];
      case 'blocks':
        return ['syncCycleBlocks_v2', { cycleIds: this.namedPlans(), page: 0, lastUpdate: null, toWrite: writes.map(marksOff), toDelete: deletes.map(marksOff), data, ...token }];
      case 'subjects':
        return ['syncUserSubjectsOffline_v2', { searchDto: { userId, lastUpdate: null }, data, subjectsToDelete: deletes, subjectsToCreate: writes, ...token }];
      case 'topics':
        return ['syncTopics', { toDelete: deletes, toWrite: writes.filter((r) => !r.hasPendingDelete), data, userId, ...token }];
      case 'statistics':
        return [
          'syncStatisticsOffline_v3',
          {
            statisticDto: { page: 0, email, start: '2020-01-01', end: '2020-12-31', lastUpdate: this.lastUpdate.statistics ?? null, toWrite: writes.filter((r) => !r.hasPendingDelete), deleted: deletes.map(marksOff) },
            preventInclude: true,
          },
        ];
      case 'reviews':
        return [
          'syncReviews_v3',
          { reviewDTO: { lastUpdate: this.lastUpdate.reviews ?? null, toWrite: writes.filter((r) => !r.hasPendingDelete), deleted: deletes.filter((r) => r.objectId).map((r) => r.objectId) } },
        ];
    }
  }

  /** Runs the kind's sync and merges its answer; resolves with the answer as the app sees it. */
  async sync(kind: Kind) {
    const [name, params] = this.callFor(kind);
    const answer = plain(await this.account.run(name, params));
    this.lists[kind] = mergeWithSync(this.lists[kind], answer);
    if (kind === 'statistics' || kind === 'reviews') this.lastUpdate[kind] = answer.syncDate;
    if (this.options.keepsTokens && answer.changeToken) {
      const plans = kind === 'blocks' ? [...new Set(params.cycleIds as string[])].sort().join(',') : '';
      this.tokens[kind] = { token: answer.changeToken, plans };
    }
    return answer;
  }
}
