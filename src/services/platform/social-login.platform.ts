import { Injectable } from '@angular/core';

/** The social sign-in providers the app offers, by their exact names. */
export type SocialProvider = 'Facebook' | 'Google';

export const SOCIAL_PROVIDERS: readonly SocialProvider[] = ['Facebook', 'Google'];

/** Raised where no social sign-in provider is installed. */
export class SocialLoginUnavailableError extends Error {
  constructor(readonly provider: SocialProvider) {
    super(`Login com ${provider} indisponível neste aparelho.`);
    this.name = 'SocialLoginUnavailableError';
  }
}

/**
 * The provider's own sign-in, which yields the access token the backend verifies. No provider's sign-in kit is
 * installed in this build, so every sign-in fails with SocialLoginUnavailableError before anything is sent.
 */
@Injectable({ providedIn: 'root' })
export class SocialLoginPlatform {
  isAvailable(_provider: SocialProvider): boolean {
    return false;
  }

  async getAccessToken(provider: SocialProvider): Promise<string> {
    throw new SocialLoginUnavailableError(provider);
  }
}
