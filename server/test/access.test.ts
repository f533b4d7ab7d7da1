/*
 * Runs Parse client and cloud function calls against a running test server and checks what the
 * public client key may do. Cloud functions are asked for their session and arguments, while
 * direct object calls on the data classes, roles, installations and new classes are expected to
 * fail. Each test that needs an account makes it with signUp and passes that session token
 * explicitly, so a refusal there comes in spite of a valid session.
 */
import type Parse from 'parse/node';
import { randomUUID } from 'node:crypto';
import { expectParseError, parseClient, runAnonymous, signUp } from './client.js';

describe('access to the backend', () => {
  it('refuses a cloud function without a session with the invalid-session error', async () => {
    const P = parseClient();
    const err = await expectParseError(runAnonymous('getUpgradeSpec', { versionCode: 1, platform: 'ios' }), 'Invalid session token');
    expect(err.code).toBe(P.Error.INVALID_SESSION_TOKEN);
  });

  it('answers the update requirement from the server settings', async () => {
    const u = await signUp();
    // The three version codes fall on different sides of two limits in the server settings: 50 is
    // below both, 150 only below the recommended one, 200 below neither. The last call sends the
    // code as text, which is refused rather than converted.
    expect(await u.run('getUpgradeSpec', { versionCode: 50, platform: 'android' })).toEqual({ mustUpdate: true, shouldUpdate: true });
    expect(await u.run('getUpgradeSpec', { versionCode: 150, platform: 'ios' })).toEqual({ mustUpdate: false, shouldUpdate: true });
    expect(await u.run('getUpgradeSpec', { versionCode: 200, platform: 'ios' })).toEqual({ mustUpdate: false, shouldUpdate: false });
    await expectParseError(u.run('getUpgradeSpec', { versionCode: '1', platform: 'ios' }), /versionCode/);
  });

  it.each(['Cycle', 'Statistic', 'Color', '_User'])('closes class %s to the public client key', async (className) => {
    const P = parseClient();
    const u = await signUp();
    await expect(new P.Query(className).find({ sessionToken: u.sessionToken })).rejects.toThrow();
    // For _User only the listing is tried; the other three classes must also refuse a new object.
    if (className !== '_User') {
      const obj = new P.Object(className);
      obj.set('data', { nome: 'x' });
      await expect(obj.save(null, { sessionToken: u.sessionToken })).rejects.toThrow();
    }
  });

  it('lets the app adopt a sign-in token, through which it reads its own account only', async () => {
    const P = parseClient();
    const me = await signUp();
    const other = await signUp();
    const adopted = await P.User.me(me.sessionToken);
    expect(adopted.id).toBe(me.id);
    expect(adopted.get('username')).toBe(me.email);
    await expect(new P.Query(P.User).get(other.id, { sessionToken: me.sessionToken })).rejects.toThrow();
    await expectParseError(P.User.me(`r:${'0'.repeat(32)}`), 'Invalid session token');
  });

  it.each<[string, (P: ReturnType<typeof parseClient>) => Parse.Object]>([
    ['a role', (P) => new P.Role('equipe', new P.ACL())],
    ['an installation', (P) => new P.Installation({ deviceType: 'android', installationId: randomUUID() })],
  ])('refuses %s made or listed with the client key', async (_case, make) => {
    const P = parseClient();
    const u = await signUp();
    const obj = make(P);
    // The message is matched too, so that a save failing for some other reason does not pass as
    // the closed route.
    await expect(obj.save(null, { sessionToken: u.sessionToken })).rejects.toThrow(/Rota não disponível para o app/);
    await expect(new P.Query(obj.className).find({ sessionToken: u.sessionToken })).rejects.toThrow();
  });

  it('refuses to create classes from the client', async () => {
    const P = parseClient();
    const obj = new P.Object('Invented');
    await expect(obj.save()).rejects.toThrow();
  });
});
