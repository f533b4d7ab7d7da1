import { inject } from 'vitest';
import { callWithTimeout } from '../../src/services/parse/cloud-call.js';
import { parseClient, signUp } from './client.js';

/**
 * The app's cloud-call path (time limit and JSON copy) against the real
 * server, through the Node build of the same SDK, initialised like the app.
 */
const TIMEOUT_MS = 60000;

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
    expect(Object.getPrototypeOf(answer)).toBe(Object.prototype);
  });

  it('turns the dates of a backend answer into ISO text', async () => {
    const u = await signUp('client');
    // The sign-up answer as the SDK decoded it: a backend object whose dates are Date values.
    const fromServer = u.user;
    expect(fromServer.createdAt).toBeInstanceOf(Date);
    const copy = await callWithTimeout<Record<string, unknown>>(async () => ({ user: fromServer, at: fromServer.createdAt }), TIMEOUT_MS);
    const iso = fromServer.createdAt!.toISOString();
    expect(copy.at).toBe(iso);
    expect(copy.user).toMatchObject({ objectId: u.id, createdAt: iso, username: u.email });
  });

  it('passes an ended session\'s failure on with the exact message and code', async () => {
    const P = parseClient();
    const u = await signUp('client');
    const call = () => P.Cloud.run('getUpgradeSpec', { versionCode: 1, platform: 'ios' }, { sessionToken: u.sessionToken });
    await expect(callWithTimeout(call, TIMEOUT_MS)).resolves.toBeTruthy();

    await logOutSession(u.sessionToken);
    await expect(callWithTimeout(call, TIMEOUT_MS)).rejects.toMatchObject({
      message: 'Invalid session token',
      code: P.Error.INVALID_SESSION_TOKEN,
    });
  });
});
