/*
 * Checks which token `getAccessToken` hands over and how it fails, with a mock kit so that no real
 * sign-in opens. Each case calls `setUp` for a new platform, because the platform remembers its
 * initialisation. The mock login answers "id-token" unless a test scripts the next answer.
 */
import { SocialLoginKit, SocialLoginPlatform, SocialLoginUnavailableError } from './social-login.platform';

function setUp(ids = { google: 'google-id', facebook: 'facebook-id' }, web = false) {
  const kit = {
    initialize: vi.fn(async () => undefined),
    login: vi.fn(
      async (_options: unknown): Promise<{ result: { idToken?: string | null; accessToken?: { token?: string } | null; isLimitedLogin?: boolean } }> => ({
        result: { idToken: 'id-token' },
      }),
    ),
  };
  const platform = new SocialLoginPlatform(kit as unknown as SocialLoginKit, ids);
  // Replaces the real web check, which `getAccessToken` consults only after the kit has thrown.
  platform.webEdition = () => web;
  return { kit, platform };
}

describe('SocialLoginPlatform', () => {
  it('sets the kit up once with the configured ids and yields the provider\'s ID token', async () => {
    const { kit, platform } = setUp();
    expect(await platform.getAccessToken('Google')).toBe('id-token');
    expect(await platform.getAccessToken('Facebook')).toBe('id-token');
    // Both sign-ins share one stored initialisation promise, so the second provider must already
    // be covered by the first call's options.
    expect(kit.initialize).toHaveBeenCalledTimes(1);
    expect(kit.initialize).toHaveBeenCalledWith({ google: { webClientId: 'google-id' }, facebook: { appId: 'facebook-id' } });
    expect(kit.login).toHaveBeenLastCalledWith({ provider: 'facebook', options: { permissions: ['public_profile', 'email'], limitedLogin: true } });
  });

  it('refuses a provider without a client id before opening anything', async () => {
    const { kit, platform } = setUp({ google: '', facebook: 'facebook-id' });
    await expect(platform.getAccessToken('Google')).rejects.toBeInstanceOf(SocialLoginUnavailableError);
    expect(kit.login).not.toHaveBeenCalled();
  });

  it('passes the phone plugin\'s failure on unchanged, and on the web edition fails with an error of its own', async () => {
    const cancelled = { errorCode: '4201' };
    const phone = setUp();
    phone.kit.login.mockRejectedValueOnce(cancelled);
    // `toBe` demands the very same object, since callers read the plugin's own record, such as its
    // `errorCode`.
    await expect(phone.platform.getAccessToken('Google')).rejects.toBe(cancelled);

    // Passing undefined keeps the default ids, so only the web flag changes.
    const web = setUp(undefined, true);
    // On the web the kit's error is logged and swallowed, leaving no token, which leads to the
    // general message expected below.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    web.kit.login.mockRejectedValueOnce(new Error('popup closed'));
    await expect(web.platform.getAccessToken('Facebook')).rejects.toThrow('Login com Facebook não concluído.');
  });

  it('fails when the provider answers without an ID token', async () => {
    const { kit, platform } = setUp();
    kit.login.mockResolvedValueOnce({ result: { idToken: null } });
    await expect(platform.getAccessToken('Facebook')).rejects.toThrow('Login com Facebook não concluído.');
  });

  // Row one has no ID token and an unlimited login, so Facebook's access token is used. In row two
  // the ID token wins. Row three's limited login rules the access token out, and Google's access
  // token is never accepted, so both end in a rejection.
  it.each([
    ['Facebook', { idToken: null, accessToken: { token: 'EAAgraph' }, isLimitedLogin: false }, 'EAAgraph'],
    ['Facebook', { idToken: 'id-token', accessToken: { token: 'EAAgraph' }, isLimitedLogin: true }, 'id-token'],
    ['Facebook', { idToken: null, accessToken: { token: 'EAAlimited' }, isLimitedLogin: true }, null],
    ['Google', { idToken: null, accessToken: { token: 'ya29.google' } }, null],
  ] as const)('%s answering %o hands over %s', async (provider, result, expected) => {
    const { kit, platform } = setUp();
    kit.login.mockResolvedValueOnce({ result });
    // A null expectation stands for a rejected sign-in, not for a returned null.
    if (expected) expect(await platform.getAccessToken(provider)).toBe(expected);
    else await expect(platform.getAccessToken(provider)).rejects.toThrow(`Login com ${provider} não concluído.`);
  });
});
