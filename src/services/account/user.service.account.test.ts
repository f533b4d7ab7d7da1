/*
 * Covers the social sign-in and the account calls of UserService against a fake backend whose run
 * gives one fixed answer for any function name. Tests choose that answer through setUp, then check
 * what was sent to run and whether client.become was called. That second check separates the calls
 * that adopt a session from those that only fetch one.
 */
import { UserService } from './user.service';

function setUp(answer: unknown = { objectId: 'u1', email: 'ana@teste.com', sessionToken: 'r:novo' }) {
  const client = { become: vi.fn(async (_token: string) => undefined), current: vi.fn(() => null) };
  const parse = { client, run: vi.fn(async (_name: string, _params?: unknown): Promise<any> => answer) };
  // The token is built from the provider name, so a mix-up between Google and Facebook would show
  // in the authData sent to the backend.
  const socialLogin = { getAccessToken: vi.fn(async (provider: string) => `token-${provider}`) };
  const storage = { get: vi.fn(async (_key: string): Promise<unknown> => null), remove: vi.fn(async () => undefined) };
  return { client, parse, socialLogin, storage, service: new UserService(parse as any, storage as any, socialLogin as any) };
}

describe('UserService social sign-in', () => {
  it('adopts the answer\'s session and yields the record without its token', async () => {
    const { service, client, parse } = setUp();
    const record = await service.loginWithSocialProvider('Google');
    expect(parse.run).toHaveBeenCalledWith('loginUserWithSocialProvider', { authData: { accessToken: 'token-Google', provider: 'Google' } });
    expect(client.become).toHaveBeenCalledWith('r:novo');
    expect(record).toEqual({ objectId: 'u1', email: 'ana@teste.com' });
  });

  it('fetchSessionWithSocialProvider yields the token and adopts nothing', async () => {
    const { service, client } = setUp();
    // The token stays in this result, unlike in loginWithSocialProvider, because the caller needs
    // it to adopt the session later.
    expect(await service.fetchSessionWithSocialProvider('Facebook')).toMatchObject({ sessionToken: 'r:novo' });
    expect(client.become).not.toHaveBeenCalled();
  });

  // The comparison is exact, so even a lower-case 'facebook' is refused. The check runs inside
  // async methods, which makes it a rejected promise and not a synchronous throw.
  it.each(['facebook', 'Apple', ''])('refuses the provider name %j before any sign-in dialog', async (provider) => {
    const { service, socialLogin } = setUp();
    await expect(service.loginWithSocialProvider(provider)).rejects.toThrow('Provider incorreto');
    await expect(service.fetchSessionWithSocialProvider(provider)).rejects.toThrow('Provider incorreto');
    expect(socialLogin.getAccessToken).not.toHaveBeenCalled();
  });

  // The token check stands before become, so a failed sign-in leaves the client's current session
  // untouched.
  it('fails with "Session Token" and keeps the session when the answer carries none', async () => {
    const { service, client } = setUp({ objectId: 'u1', sessionToken: '' });
    await expect(service.logInWithGoogle()).rejects.toThrow('Session Token');
    expect(client.become).not.toHaveBeenCalled();
  });
});

describe('UserService account calls', () => {
  // Each row holds the method's name, the call, the cloud function and the exact parameters
  // expected. The false in the newsletter row must reach the backend as a value, since it is the
  // user's refusal.
  it.each([
    ['createUser', (s: UserService) => s.createUser({ user: { username: 'a@b.com', email: 'a@b.com', fullname: 'A', password: 'p', settings: {} } }), 'createUser', { user: { username: 'a@b.com', email: 'a@b.com', fullname: 'A', password: 'p', settings: {} } }],
    ['requestPasswordReset', (s: UserService) => s.requestPasswordReset('a@b.com'), 'requestPasswordReset', { email: 'a@b.com' }],
    ['deleteAccount', (s: UserService) => s.deleteAccount({ userId: 'u1', email: 'a@b.com' }), 'deleteAccount', { userId: 'u1', email: 'a@b.com' }],
    ['updateNewsletterGranted', (s: UserService) => s.updateNewsletterGranted(false), 'updateNewsletterGranted', { newsLetterGranted: false }],
  ])('%s sends its record unchanged', async (_name, call, fn, params) => {
    const { service, parse } = setUp();
    await call(service);
    expect(parse.run).toHaveBeenCalledWith(fn, params);
  });

  it('changePassword adopts the session the backend answers', async () => {
    const { service, client, parse } = setUp({ sessionToken: 'r:trocada' });
    await service.changePassword({ userId: 'u1', password: 'nova' });
    expect(parse.run).toHaveBeenCalledWith('changePassword', { userId: 'u1', password: 'nova' });
    // The token comes from the answer to changePassword; without adopting it the client would go
    // on with its earlier session.
    expect(client.become).toHaveBeenCalledWith('r:trocada');
  });

  // An answer without the field gives undefined, not false, so a caller can tell "not known" from
  // "refused".
  it.each([
    [{ newsLetterGranted: true }, true],
    [{}, undefined],
  ])('fetchNewsletterGranted reads %j as %s', async (answer, granted) => {
    const { service } = setUp(answer);
    expect(await service.fetchNewsletterGranted()).toBe(granted);
  });

  it('isLogged tells whether a user record is stored', async () => {
    const { service, storage } = setUp();
    expect(await service.isLogged()).toBe(false);
    // Holds for one read only: the earlier call got null from the default fake, and this one gets
    // a record.
    storage.get.mockResolvedValueOnce({ objectId: 'u1' });
    expect(await service.isLogged()).toBe(true);
  });
});
