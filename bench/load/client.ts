/**
 * Simulated devices run side by side in a few threads, so that the load
 * client's own thread never decides how fast the server looks.
 */
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { LoadDevice, type Backend, type CallTiming, type LoadAccount } from './session.js';

export interface Device {
  session(): Promise<void>;
}

/** What one window of sessions gave: sessions ended inside it, with their times and every call's. */
export interface WindowResult {
  sessions: number;
  sessionMs: number[];
  calls: CallTiming[];
  failedSessions: number;
  /** The first few distinct reasons sessions failed, to be printed beside the count. */
  failures: string[];
}

const keptFailures = 5;

/** Runs sessions back to back on every device until `endAt` (a wall-clock instant, the same for every thread). */
export async function runWindow(devices: Device[], endAt: number, recorded: CallTiming[]): Promise<WindowResult> {
  const sessionMs: number[] = [];
  let sessions = 0;
  let failedSessions = 0;
  const failures = new Set<string>();
  await Promise.all(
    devices.map(async (device) => {
      while (Date.now() < endAt) {
        const start = Date.now();
        try {
          await device.session();
          if (Date.now() <= endAt) {
            sessions++;
            sessionMs.push(Date.now() - start);
          }
        } catch (error) {
          if (Date.now() <= endAt) failedSessions++;
          if (failures.size < keptFailures) failures.add(String((error as Error)?.message ?? error).slice(0, 300));
        }
      }
    }),
  );
  return { sessions, sessionMs, calls: recorded.filter((call) => call.endedAt <= endAt), failedSessions, failures: [...failures] };
}

/** Runs `task` over the items, a few at a time. */
export async function eachLimited<T>(items: T[], limit: number, task: (item: T) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: limit }, async () => {
      while (next < items.length) await task(items[next++]);
    }),
  );
}

type Command = { kind: 'prime' } | { kind: 'window'; users: number; endAt: number };

interface Shard {
  backend: Backend;
  /** The accounts of this thread, each with its place among all the devices. */
  accounts: Array<{ index: number; account: LoadAccount }>;
}

/** The devices of all threads: device i runs in thread i mod the number of threads. */
export class DeviceThreads {
  private constructor(private readonly workers: Worker[]) {}

  static start(backend: Backend, accounts: LoadAccount[], threads: number): DeviceThreads {
    const shards = Array.from({ length: threads }, (_, k): Shard => ({ backend, accounts: accounts.flatMap((account, index) => (index % threads === k ? [{ index, account }] : [])) }));
    return new DeviceThreads(shards.map((shard) => new Worker(new URL('./thread.mjs', import.meta.url), { workerData: shard })));
  }

  private all<T>(command: Command): Promise<T[]> {
    return Promise.all(
      this.workers.map(
        (worker) =>
          new Promise<T>((resolve, reject) => {
            worker.once('message', (message: { error?: string; result?: T }) => (message.error ? reject(new Error(message.error)) : resolve(message.result as T)));
            worker.postMessage(command);
          }),
      ),
    );
  }

  /** The first sync after sign-in of every device. */
  async prime() {
    await this.all({ kind: 'prime' });
  }

  async window(users: number, endAt: number): Promise<WindowResult> {
    const results = await this.all<WindowResult>({ kind: 'window', users, endAt });
    return {
      sessions: results.reduce((sum, r) => sum + r.sessions, 0),
      sessionMs: results.flatMap((r) => r.sessionMs),
      calls: results.flatMap((r) => r.calls),
      failedSessions: results.reduce((sum, r) => sum + r.failedSessions, 0),
      failures: [...new Set(results.flatMap((r) => r.failures))].slice(0, keptFailures),
    };
  }

  async stop() {
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}

if (!isMainThread && parentPort) {
  const port = parentPort;
  const { backend, accounts } = workerData as Shard;
  let recorded: CallTiming[] = [];
  let recording = false;
  const devices = accounts.map(({ index, account }) => ({ index, device: new LoadDevice(backend, account, (timing) => recording && recorded.push(timing)) }));
  const group = (users: number) => devices.filter(({ index }) => index < users).map(({ device }) => device);
  port.on('message', (command: Command) => {
    const run = async () => {
      if (command.kind === 'prime') return eachLimited(devices, 3, ({ device }) => device.prime());
      recorded = [];
      recording = true;
      try {
        return await runWindow(group(command.users), command.endAt, recorded);
      } finally {
        recording = false;
      }
    };
    run().then(
      (result) => port.postMessage({ result }),
      (error: unknown) => port.postMessage({ error: String((error as Error)?.stack ?? error) }),
    );
  });
}
