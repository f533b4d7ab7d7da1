import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Environment, isWeb } from '../../environments/environment';

/** The social sign-in providers the app offers, by their exact names. */
export type SocialProvider = 'Facebook' | 'Google';

export const SOCIAL_PROVIDERS: readonly SocialProvider[] = ['Facebook', 'Google'];

/** Raised where a provider's sign-in is not configured (no client id in the build settings). */
export class SocialLoginUnavailableError extends Error {
  constructor(readonly provider: SocialProvider) {
    super(`Login com ${provider} indisponível neste aparelho.`);
    this.name = 'SocialLoginUnavailableError';
  }
}

/** The part of the sign-in kit this layer uses, so that tests can stand in for it. */
export interface SocialLoginKit {
  initialize(options: { google?: { webClientId: string }; facebook?: { appId: string } }): Promise<void>;
  login(options: { provider: 'google'; options: Record<string, unknown> } | { provider: 'facebook'; options: { permissions: string[]; limitedLogin?: boolean } }): Promise<{
    result: { idToken?: string | null; accessToken?: { token?: string } | null; isLimitedLogin?: boolean };
  }>;
}

/** The kit is fetched at the first sign-in with a provider: most visits never use it, and it is large. */
function kitOnDemand(): SocialLoginKit {
  let loading: Promise<SocialLoginKit> | undefined;
  const kit = () => {
    loading ??= import('@capgo/capacitor-social-login').then(
      (m) => m.SocialLogin as unknown as SocialLoginKit,
      (err: unknown) => {
        // A failed download (offline) is tried again at the next sign-in.
        loading = undefined;
        throw err;
      },
    );
    return loading;
  };
  return {
    initialize: async (options) => (await kit()).initialize(options),
    login: async (options) => (await kit()).login(options),
  };
}

export const SOCIAL_LOGIN_KIT = new InjectionToken<SocialLoginKit>('SOCIAL_LOGIN_KIT', { providedIn: 'root', factory: kitOnDemand });

/** The client ids of the build; an empty one turns its provider off. */
export const SOCIAL_LOGIN_IDS = new InjectionToken<{ google: string; facebook: string }>('SOCIAL_LOGIN_IDS', {
  providedIn: 'root',
  factory: () => ({ google: Environment.googleClientId, facebook: Environment.facebookAppId }),
});

/**
 * The provider's own sign-in (the device's on the phone, the web kit's in the browser). It yields the provider's
 * ID token (or Facebook's Graph access token), which the backend verifies itself; the kit is set up once, on first use, without automatic sign-in.
 */
@Injectable({ providedIn: 'root' })
export class SocialLoginPlatform {
  private initialized?: Promise<void>;
  /** Whether the page runs as the web edition (asked at each sign-in). */
  webEdition: () => boolean = isWeb;

  constructor(
    @Inject(SOCIAL_LOGIN_KIT) private readonly kit: SocialLoginKit,
    @Inject(SOCIAL_LOGIN_IDS) private readonly ids: { google: string; facebook: string },
  ) {}

  isAvailable(provider: SocialProvider): boolean {
    return !!(provider === 'Google' ? this.ids.google : this.ids.facebook);
  }

  async getAccessToken(provider: SocialProvider): Promise<string> {
    if (!this.isAvailable(provider)) throw new SocialLoginUnavailableError(provider);
    let token: string | null | undefined;
    try {
      await this.initialize();
      const { result } =
        provider === 'Google'
          ? await this.kit.login({ provider: 'google', options: {} })
          : await this.kit.login({ provider: 'facebook', options: { permissions: ['public_profile', 'email'], limitedLogin: true } });
      // Facebook hands out an ID token only on iOS (its limited sign-in); on Android and the web its Graph access
      // token, which the backend checks with Graph. A limited sign-in's access token opens nothing at Graph.
      token = result?.idToken || (provider === 'Facebook' && !result?.isLimitedLogin ? result?.accessToken?.token : undefined);
    } catch (err) {
      // The phone's plugins fail with their own records (cancellation included), which the screens tell apart.
      if (!this.webEdition()) throw err;
      console.error(`SocialLoginPlatform: ${provider}`, err);
    }
    if (!token) throw new Error(`Login com ${provider} não concluído.`);
    return token;
  }

  private initialize(): Promise<void> {
    this.initialized ??= this.kit
      .initialize({
        ...(this.ids.google ? { google: { webClientId: this.ids.google } } : {}),
        ...(this.ids.facebook ? { facebook: { appId: this.ids.facebook } } : {}),
      })
      .catch((err) => {
        this.initialized = undefined;
        throw err;
      });
    return this.initialized;
  }
}
