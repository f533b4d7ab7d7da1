import { createPublicKey, verify, type JsonWebKey, type KeyObject } from 'node:crypto';
import { GraphTokenVerifier } from './facebook-graph.js';
import type { FacebookGraphSettings, SocialProviderKey, SocialProviderSettings } from './settings.js';
import { TokenRefused, type VerifiedIdentity } from './token-refused.js';

export { TokenRefused, type VerifiedIdentity } from './token-refused.js';

const CLOCK_SKEW_S = 30;
const KEYS_MAX_AGE_MS = 60 * 60 * 1000;
/** However many tokens name keys the set lacks, the set is fetched at most this often. */
export const KEYS_MIN_REFRESH_MS = 60 * 1000;

function decodePart(part: string): Record<string, unknown> {
  try {
    const value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    if (value && typeof value === 'object' && !Array.isArray(value)) return value;
  } catch {
    // refused below
  }
  throw new TokenRefused('malformed', 'Token mal formado.');
}

/**
 * Checks the ID tokens of one OpenID Connect issuer: RS256 signature by a key of the issuer's published key set,
 * issuer, audience, expiry. The key set is fetched on first use, kept for an hour and fetched again when a token
 * names a key it does not hold (the issuer rotated its keys), but never more than once a minute, and tokens that
 * arrive while a fetch is under way wait for that one: forged key ids cannot make the server hammer the issuer.
 */
export class IdTokenVerifier {
  private keys = new Map<string, KeyObject>();
  private fetchedAt = 0;
  private attemptedAt = -Infinity;
  private lastFetchFailed = false;
  private inFlight?: Promise<void>;

  constructor(
    readonly provider: SocialProviderKey,
    private readonly settings: SocialProviderSettings,
    private readonly now: () => number = Date.now,
  ) {}

  get enabled(): boolean {
    return !!this.settings.audience;
  }

  async verify(token: unknown): Promise<VerifiedIdentity> {
    if (typeof token !== 'string' || token.length > 16_384) throw new TokenRefused('malformed', 'Token mal formado.');
    const parts = token.split('.');
    if (parts.length !== 3 || parts.some((part) => !/^[A-Za-z0-9_-]*$/.test(part))) throw new TokenRefused('malformed', 'Token mal formado.');
    const [headerPart, payloadPart, signaturePart] = parts;
    const header = decodePart(headerPart);
    const claims = decodePart(payloadPart);
    if (header.alg !== 'RS256' || typeof header.kid !== 'string') throw new TokenRefused('signature', 'invalid signature');

    const key = await this.key(header.kid);
    const signed = verify('RSA-SHA256', Buffer.from(`${headerPart}.${payloadPart}`), key, Buffer.from(signaturePart, 'base64url'));
    if (!signed) throw new TokenRefused('signature', 'invalid signature');

    const nowS = this.now() / 1000;
    if (typeof claims.exp !== 'number' || claims.exp + CLOCK_SKEW_S < nowS) throw new TokenRefused('expired', 'Token expirado.');
    if (typeof claims.nbf === 'number' && claims.nbf - CLOCK_SKEW_S > nowS) throw new TokenRefused('expired', 'Token ainda não válido.');
    if (typeof claims.iss !== 'string' || !this.settings.issuers.includes(claims.iss)) throw new TokenRefused('issuer', 'Token de outro emissor.');
    const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    if (!audiences.includes(this.settings.audience)) throw new TokenRefused('audience', 'Token emitido para outro aplicativo.');
    if (typeof claims.sub !== 'string' || !claims.sub) throw new TokenRefused('malformed', 'Token sem conta.');

    const email = typeof claims.email === 'string' && claims.email.trim() ? claims.email.trim().toLowerCase() : undefined;
    return {
      id: claims.sub,
      email,
      emailVerified: claims.email_verified === true || claims.email_verified === 'true',
      name: typeof claims.name === 'string' ? claims.name : undefined,
    };
  }

  private async key(kid: string): Promise<KeyObject> {
    const now = this.now();
    const wanted = now - this.fetchedAt > KEYS_MAX_AGE_MS || !this.keys.has(kid);
    if (wanted && now - this.attemptedAt >= KEYS_MIN_REFRESH_MS) await this.refresh(now);
    else if (this.inFlight) await this.inFlight;
    const key = this.keys.get(kid);
    if (key) return key;
    if (this.lastFetchFailed && this.keys.size === 0) throw new TokenRefused('unavailable', 'Chaves do provedor indisponíveis.');
    throw new TokenRefused('signature', 'invalid signature');
  }

  private refresh(now: number): Promise<void> {
    this.attemptedAt = now;
    this.inFlight = this.fetchKeys().then(
      () => {
        this.lastFetchFailed = false;
      },
      (err) => {
        this.lastFetchFailed = true;
        throw err;
      },
    ).finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  private async fetchKeys(): Promise<void> {
    let body: { keys?: Array<JsonWebKey & { kid?: string }> };
    try {
      const response = await fetch(this.settings.jwksURL, { signal: AbortSignal.timeout(10_000) });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      body = (await response.json()) as typeof body;
    } catch (err) {
      throw new TokenRefused('unavailable', `Chaves do provedor indisponíveis: ${(err as Error).message}`);
    }
    const keys = new Map<string, KeyObject>();
    for (const jwk of body.keys ?? []) {
      if (jwk.kty !== 'RSA' || !jwk.kid) continue;
      try {
        keys.set(jwk.kid, createPublicKey({ key: jwk, format: 'jwk' }));
      } catch {
        // A key we cannot read signs nothing we accept.
      }
    }
    this.keys = keys;
    this.fetchedAt = this.now();
  }
}

/**
 * The Parse Server auth adapter of one provider: Parse calls it whenever a sign-in or a link names the provider,
 * and it accepts the auth data only when its token is valid and names the same account id. Facebook's auth data
 * hold an ID token (iOS) or a Graph access token (Android, web).
 */
export function parseAuthAdapter(verifier: IdTokenVerifier, graph?: GraphTokenVerifier) {
  return {
    async validateAuthData(authData: { id?: unknown; id_token?: unknown; access_token?: unknown }) {
      let identity: VerifiedIdentity;
      if (authData?.id_token !== undefined || !graph) identity = await verifier.verify(authData?.id_token);
      else if (graph.enabled) identity = await graph.verify(authData.access_token);
      else throw new TokenRefused('malformed', 'Token mal formado.');
      if (identity.id !== authData.id) throw new TokenRefused('malformed', 'O token não é desta conta.');
    },
    validateAppId() {
      return Promise.resolve();
    },
  };
}

/** The verifiers of the configured providers, by Parse's provider key, and Facebook's Graph check. */
export function socialVerifiers(settings: Record<SocialProviderKey, SocialProviderSettings>, facebookGraph: FacebookGraphSettings) {
  return {
    google: new IdTokenVerifier('google', settings.google),
    facebook: new IdTokenVerifier('facebook', settings.facebook),
    facebookGraph: new GraphTokenVerifier(facebookGraph),
  };
}

export type SocialVerifiers = ReturnType<typeof socialVerifiers>;

const verifiersBySettings = new WeakMap<object, SocialVerifiers>();

/** One set of verifiers per server, shared by Parse's auth adapters and the sign-in function (one key cache). */
export function verifiersFor(settings: {
  socialAuth: Record<SocialProviderKey, SocialProviderSettings>;
  facebookGraph: FacebookGraphSettings;
}): SocialVerifiers {
  let verifiers = verifiersBySettings.get(settings);
  if (!verifiers) {
    verifiers = socialVerifiers(settings.socialAuth, settings.facebookGraph);
    verifiersBySettings.set(settings, verifiers);
  }
  return verifiers;
}

/** Parse Server's `auth` option: our adapter for each provider that is on. */
export function parseAuthOption(verifiers: SocialVerifiers) {
  const auth: Record<string, unknown> = {};
  if (verifiers.google.enabled) auth['google'] = { module: parseAuthAdapter(verifiers.google) };
  if (verifiers.facebook.enabled || verifiers.facebookGraph.enabled) {
    auth['facebook'] = { module: parseAuthAdapter(verifiers.facebook, verifiers.facebookGraph) };
  }
  return auth;
}
