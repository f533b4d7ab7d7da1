import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { inject } from 'vitest';
import { parseClient, type TestUser } from './client.js';
import { onTestDatabase } from './own-servers.js';
import { startServerProcess, type ServerProcess } from './server-process.js';

/** A cloud call of one account, as the app's backend client makes it. */
export type CloudRun = <T = unknown>(name: string, params?: Record<string, unknown>) => Promise<T>;

/**
 * Server processes of their own on the test database (the same master key, so each trusts the change tokens of
 * the others), all with one clock that the test moves forward.
 */
export interface ClockedServers {
  urls: string[];
  /** Lets `ms` pass on every process's clock at once. */
  advance(ms: number): void;
  /** The account's calls through process `index`. */
  runner(account: TestUser, index: number): CloudRun;
  stop(): Promise<void>;
}

const preload = fileURLToPath(new URL('./moved-clock.ts', import.meta.url));

export async function startClockedServers(count: number): Promise<ClockedServers> {
  const clockFile = path.join(os.tmpdir(), `brenvolta-clock-${randomUUID()}`);
  let offset = 0;
  fs.writeFileSync(clockFile, '0');
  const env = onTestDatabase({ TEST_CLOCK_FILE: clockFile });
  let servers: ServerProcess[] = [];
  try {
    for (let i = 0; i < count; i++) servers.push(await startServerProcess(env, undefined, { preload: [preload] }));
  } catch (error) {
    await Promise.all(servers.map((server) => server.stop()));
    servers = [];
    throw error;
  }
  return {
    urls: servers.map((server) => server.url),
    advance(ms) {
      offset += ms;
      fs.writeFileSync(clockFile, String(offset));
    },
    runner: (account, index) => restRunner(servers[index].url, account.sessionToken),
    async stop() {
      await Promise.all(servers.map((server) => server.stop()));
      fs.rmSync(clockFile, { force: true });
    },
  };
}

/** Cloud calls to one server address with a session token, encoded and decoded as the backend SDK does. */
export function restRunner(url: string, sessionToken: string): CloudRun {
  const P = parseClient() as unknown as {
    _encode(value: unknown, _: unknown, disallowObjects: boolean): unknown;
    _decode(_: unknown, value: unknown): { result?: unknown };
    Error: new (code: number, message: string) => Error;
  };
  return async <T>(name: string, params: Record<string, unknown> = {}) => {
    const response = await fetch(`${url}/functions/${name}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Parse-Application-Id': inject('appId'),
        'X-Parse-Javascript-Key': inject('clientKey'),
        'X-Parse-Session-Token': sessionToken,
      },
      body: JSON.stringify(P._encode(params, undefined, true)),
    });
    const body = (await response.json()) as { result?: unknown; code?: number; error?: string };
    if (!response.ok || body.error !== undefined) throw new P.Error(body.code ?? 1, body.error ?? `HTTP ${response.status}`);
    return P._decode(undefined, body).result as T;
  };
}
