import { createHmac } from 'node:crypto';
import type { FacebookGraphSettings } from './settings.js';
import { TokenRefused, type VerifiedIdentity } from './token-refused.js';

interface DebugTokenData {
  app_id?: unknown;
  user_id?: unknown;
  is_valid?: unknown;
  expires_at?: unknown;
}

/** An ID token is a JWT (three dotted parts); a Graph access token is one opaque word. */
export function isGraphAccessToken(token: string): boolean {
  return /^[A-Za-z0-9_-]{1,4096}$/.test(token);
}

/**
 * Checks Facebook's Graph access tokens (the sign-in on Android and the web hands out one of these, not an ID
 * token): Graph's `debug_token`, asked with the app's own credentials, must call the token valid, unexpired and
 * issued for our app; the profile read with it must be of the same user. Graph does not say whether the e-mail
 * was confirmed, so it never counts as verified (no linking to an existing e-mail account).
 */
export class GraphTokenVerifier {
  constructor(
    private readonly settings: FacebookGraphSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /** Needs the app secret: without it Graph cannot be asked. */
  get enabled(): boolean {
    return !!this.settings.appId && !!this.settings.appSecret;
  }

  async verify(token: unknown): Promise<VerifiedIdentity> {
    if (typeof token !== 'string' || !isGraphAccessToken(token)) throw new TokenRefused('malformed', 'Token mal formado.');
    const appToken = `${this.settings.appId}|${this.settings.appSecret}`;
    const { data } = await this.get<{ data?: DebugTokenData }>('debug_token', { input_token: token, access_token: appToken });
    const expiresAt = typeof data?.expires_at === 'number' ? data.expires_at * 1000 : 0;
    // Graph answers 0 for a token that does not expire.
    const expired = expiresAt > 0 && expiresAt <= this.now();
    if (data?.is_valid !== true) throw expired ? new TokenRefused('expired', 'Token expirado.') : new TokenRefused('signature', 'invalid signature');
    if (String(data.app_id ?? '') !== this.settings.appId) throw new TokenRefused('audience', 'Token emitido para outro aplicativo.');
    if (expired) throw new TokenRefused('expired', 'Token expirado.');
    if (typeof data.user_id !== 'string' || !data.user_id) throw new TokenRefused('malformed', 'Token sem conta.');

    const proof = createHmac('sha256', this.settings.appSecret ?? '').update(token).digest('hex');
    const me = await this.get<{ id?: unknown; email?: unknown; name?: unknown }>('me', { fields: 'id,name,email', access_token: token, appsecret_proof: proof });
    if (me.id !== data.user_id) throw new TokenRefused('malformed', 'O token não é desta conta.');
    const email = typeof me.email === 'string' && me.email.trim() ? me.email.trim().toLowerCase() : undefined;
    return { id: data.user_id, email, emailVerified: false, name: typeof me.name === 'string' ? me.name : undefined };
  }

  /** One Graph read. Its failures never carry the address: the query holds the app secret and the token. */
  private async get<T>(pathName: string, query: Record<string, string>): Promise<T> {
    const url = `${this.settings.graphURL.replace(/\/+$/, '')}/${pathName}?${new URLSearchParams(query)}`;
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(10_000) });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return (await response.json()) as T;
    } catch (err) {
      const reason = err instanceof Error && err.message.startsWith('HTTP ') ? ` (${err.message})` : '';
      throw new TokenRefused('unavailable', `Não foi possível verificar o login com Facebook${reason}.`);
    }
  }
}
