// The device store runs on an in-memory IndexedDB; it must be in place before the store's driver loads.
import 'fake-indexeddb/auto';
import { NetworkErrorType } from '../../src/models/network.js';
import { createCacheKit, type CacheKit, type CloudRunner } from '../../src/services/caching/testing/cache-kit.js';
import { CLOUD_CALL_TIMEOUT_MESSAGE, CONNECTION_FAILED, callWithTimeout } from '../../src/services/parse/cloud-call.js';
import type { TestUser } from './client.js';

/**
 * The app's backend client for one device: the account's session, answers handed back as detached JSON copies
 * (as the app's ParseService does), an offline switch, and answers that can be lost after the backend did its
 * work.
 */
export class DeviceLink implements CloudRunner {
  online = true;
  readonly sent: { name: string; params: Record<string, unknown> }[] = [];
  private readonly losing = new Set<string>();

  constructor(private readonly account: TestUser) {}

  /** The next call of `name` reaches the backend, but its answer never arrives. */
  loseNextAnswer(name: string) {
    this.losing.add(name);
  }

  async run<T = unknown>(name: string, params: Record<string, unknown> = {}): Promise<T> {
    if (!this.online) throw NetworkErrorType.CONNECTION_ERROR;
    this.sent.push({ name, params: JSON.parse(JSON.stringify(params)) });
    const answer = await callWithTimeout<T>(() => this.account.run(name, params), 20_000);
    if (this.losing.delete(name)) throw { code: CONNECTION_FAILED, message: CLOUD_CALL_TIMEOUT_MESSAGE };
    return answer;
  }
}

export interface Device {
  kit: CacheKit;
  link: DeviceLink;
}

/** A device of the account: its own device store, every cache as the app wires them. */
export async function deviceOf(account: TestUser): Promise<Device> {
  const link = new DeviceLink(account);
  const kit = await createCacheKit({ backendClient: link, user: { objectId: account.id, username: account.email, email: account.email } });
  return { kit, link };
}

/** The manual sync's order: plans, user subjects, topics, then blocks, study records and reviews side by side. */
export async function syncPass({ kit }: Device) {
  await kit.cycles.sync();
  await kit.userSubjects.sync();
  await kit.topics.sync();
  // A failed exchange rejects, and fails the pass.
  await Promise.all([kit.blocks.sync(), kit.statistics.sync(), kit.reviews.sync()]);
}
