/*
 * Runs real cloud functions through `callWithTimeout` and checks what a caller gets back: plain
 * detached data on success, the server's own error on failure. Each test signs up its own user and
 * passes that session token explicitly with every call, so the tests share no account state.
 */
import { inject } from 'vitest';
import { callWithTimeout } from '../../src/services/parse/cloud-call.js';
import { parseClient, signUp } from './client.js';

/**
 * The app's cloud-call path (time limit and JSON copy) against the real
 * server, through the Node build of the same SDK, initialised like the app.
 */
const TIMEOUT_MS = 60000;

/**
 * Ends the session by a plain HTTP request, leaving the SDK client out of it, so the later call
 * still sends the old token.
 */
async function logOutSession(sessionToken: string) {
  const response = await fetch(`${inject('serverURL')}/logout`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': inject('appId'),
      'X-Parse-Javascript-Key': inject('clientKey'),
      'X-Parse-Session-Token': sessionToken,
    },
  });
  expect(response.ok).toBe(true);
}

describe('backend client against the server', () => {
  it('hands back a cloud answer as a plain detached record', async () => {
    const P = parseClient();
    const u = await signUp('client');
    const answer = await callWithTimeout<Record<string, unknown>>(
      () => P.Cloud.run('getUpgradeSpec', { versionCode: 150, platform: 'android' }, { sessionToken: u.sessionToken }),
      TIMEOUT_MS,
    );
    expect(answer).toEqual({ mustUpdate: false, shouldUpdate: true });
    // `toEqual` ignores prototypes, so this separate check is what shows the answer is a plain
    // object.
    expect(Object.getPrototypeOf(answer)).toBe(Object.prototype);
  });

  it('turns the dates of a cloud answer into ISO text, detached from later answers', async () => {
    const P = parseClient();
    const u = await signUp('client');
    const params = { email: u.email, lastUpdate: null, toWrite: [], data: [] };
    const call = () => P.Cloud.run('syncCycles_v2', params, { sessionToken: u.sessionToken });
    const first = await callWithTimeout<{ syncDate: unknown; doUpdateOrCreate: unknown[] }>(call, TIMEOUT_MS);
    expect(typeof first.syncDate).toBe('string');
    // The round trip holds only for the exact format `toISOString` writes.
    expect(new Date(first.syncDate as string).toISOString()).toBe(first.syncDate);
    // Changes the first answer on purpose: if both calls shared an array, the added entry would
    // turn up in the second.
    first.doUpdateOrCreate.push({ changed: true });
    const second = await callWithTimeout<{ doUpdateOrCreate: unknown[] }>(call, TIMEOUT_MS);
    expect(second.doUpdateOrCreate).toEqual([]);
  });

  it('passes an ended session\'s failure on with the exact message and code', async () => {
    const P = parseClient();
    const u = await signUp('client');
    const call = () => P.Cloud.run('getUpgradeSpec', { versionCode: 1, platform: 'ios' }, { sessionToken: u.sessionToken });
    // Succeeding first shows that the rejection below comes from the ended session, not from the
    // call itself.
    await expect(callWithTimeout(call, TIMEOUT_MS)).resolves.toBeTruthy();

    await logOutSession(u.sessionToken);
    await expect(callWithTimeout(call, TIMEOUT_MS)).rejects.toMatchObject({
      message: 'Invalid session token',
      code: P.Error.INVALID_SESSION_TOKEN,
    });
  });
});
