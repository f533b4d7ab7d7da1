/** What a verified sign-in token says about its holder. */
export interface VerifiedIdentity {
  /** The provider's id of the account. */
  id: string;
  email?: string;
  emailVerified: boolean;
  name?: string;
}

/** Why a token was refused; `reason` lets the caller answer each case in the app's terms. */
export class TokenRefused extends Error {
  constructor(
    readonly reason: 'malformed' | 'signature' | 'expired' | 'audience' | 'issuer' | 'unavailable',
    message: string,
  ) {
    super(message);
    this.name = 'TokenRefused';
  }
}
