import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const serverRoot = path.resolve(here, '..');
export const repoRoot = path.resolve(serverRoot, '..');

export interface ServerSettings {
  appId: string;
  clientKey: string;
  masterKey: string;
  /** Address at which Parse Server reaches itself (used by its own SDK). */
  serverURL: string;
  /** Where the API is mounted on the express app. */
  mountPath: string;
  port: number;
  host: string;
  /** When absent, embedded PostgreSQL is started in `dataDir`. */
  databaseURI?: string;
  dataDir: string;
  /** Whether PG_DATA_DIR chose `dataDir` (else it is the default inside the checkout). */
  dataDirChosen: boolean;
  /** Account of the embedded PostgreSQL cluster (loopback only). */
  pgUser: string;
  pgPassword: string;
  /** Folder of the built web edition that the server also serves (empty: none). */
  webRoot: string;
  /** Answer of "getUpgradeSpec": builds below these version codes must or should update. */
  minVersionCode: number;
  latestVersionCode: number;
  logLevel: string;
  /** Whether every successful cloud call is logged with its parameters and answer (at `info`); off, a call costs no log work. */
  logCalls: boolean;
  /** Worker processes serving one port (Node's cluster); each is its own Parse Server on the same database. */
  workers: number;
  /** Connections this server may open in all its processes; absent: the database's own limit, less a few spare. */
  databaseConnections?: number;
  /** Origins besides the server's own whose pages may call the backend (the phone shells' origins). */
  appOrigins: string[];
  /** express's `trust proxy`: which proxies in front may name the caller's address. */
  trustProxy: string;
  rateLimits: RateLimitSettings;
  /** How long a password-reset link stays valid. */
  passwordResetLinkMinutes: number;
  /** Address of the server as a browser reaches it: the links of the mails point there. */
  publicServerURL: string;
  /** Outgoing mail: SMTP when a host is set, else files in `outboxDir`. */
  mail: MailSettings;
  /** Social sign-in providers; a provider without an audience is off. */
  socialAuth: Record<SocialProviderKey, SocialProviderSettings>;
  /** Facebook's Graph access tokens (sign-in on Android and the web), checked with the app's id and secret. */
  facebookGraph: FacebookGraphSettings;
}

export interface MailSettings {
  from: string;
  smtpHost?: string;
  smtpPort: number;
  smtpSecure: boolean;
  smtpUser?: string;
  smtpPassword?: string;
  outboxDir: string;
}

export type SocialProviderKey = 'google' | 'facebook';

/** An OpenID Connect issuer whose ID tokens the server checks itself. */
export interface SocialProviderSettings {
  /** The audience the tokens must name (the app's client id); empty: provider off. */
  audience: string;
  issuers: string[];
  jwksURL: string;
}

export interface FacebookGraphSettings {
  appId: string;
  /** Never logged, never sent to the app; without it Graph tokens are refused. */
  appSecret?: string;
  /** Graph's address (a test points it at a local stand-in). */
  graphURL: string;
}

/**
 * Calls allowed per window; per caller address, and for sign-in and password reset also per account from one
 * address and, with a higher ceiling, per account from anywhere.
 */
export interface RateLimitSettings {
  windowMs: number;
  signIn: number;
  signInPerAccountAndAddress: number;
  signInPerAccount: number;
  signUp: number;
  passwordReset: number;
  passwordResetPerAccountAndAddress: number;
  passwordResetPerAccount: number;
  crashLog: number;
}

function count(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1) throw new Error(`${name} deve ser um número inteiro maior que zero.`);
  return number;
}

function list(text: string | undefined, fallback: string[]): string[] {
  const items = (text ?? '').split(',').map((item) => item.trim()).filter(Boolean);
  return items.length > 0 ? items : fallback;
}

/**
 * Settings come from the environment; each has a local default. The master key
 * has none that could be read from the code: when PARSE_MASTER_KEY is not set a
 * random one is made for this process, so nothing built in can unlock the data.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT ?? 8100);
  const host = env.HOST ?? '127.0.0.1';
  const mountPath = env.PARSE_MOUNT_PATH ?? '/parse';
  return {
    appId: env.PARSE_APP_ID ?? 'brenvoltaLocalAppId000000000000000000000',
    clientKey: env.PARSE_CLIENT_KEY ?? 'brenvoltaLocalClientKey00000000000000000',
    masterKey: env.PARSE_MASTER_KEY ?? randomBytes(24).toString('hex'),
    serverURL: env.PARSE_SERVER_URL ?? `http://127.0.0.1:${port}${mountPath}`,
    mountPath,
    port,
    host,
    databaseURI: env.DATABASE_URI || undefined,
    dataDir: env.PG_DATA_DIR ?? path.join(serverRoot, '.data', 'postgres'),
    dataDirChosen: env.PG_DATA_DIR !== undefined,
    pgUser: env.PG_USER ?? 'brenvolta',
    pgPassword: env.PG_PASSWORD ?? 'local-only',
    webRoot: env.WEB_ROOT ?? path.join(repoRoot, 'www'),
    minVersionCode: Number(env.APP_MIN_VERSION_CODE ?? 0),
    latestVersionCode: Number(env.APP_LATEST_VERSION_CODE ?? 0),
    logLevel: env.PARSE_LOG_LEVEL ?? 'warn',
    logCalls: env.PARSE_LOG_CALLS === 'true',
    workers: count(env.SERVER_WORKERS, 1, 'SERVER_WORKERS'),
    databaseConnections: env.DATABASE_CONNECTIONS ? count(env.DATABASE_CONNECTIONS, 1, 'DATABASE_CONNECTIONS') : undefined,
    appOrigins: list(env.APP_ORIGINS, ['capacitor://localhost', 'https://localhost', 'http://localhost']),
    trustProxy: env.TRUST_PROXY ?? 'loopback',
    rateLimits: {
      windowMs: count(env.RATE_LIMIT_WINDOW_MS, 15 * 60_000, 'RATE_LIMIT_WINDOW_MS'),
      signIn: count(env.RATE_LIMIT_SIGN_IN, 30, 'RATE_LIMIT_SIGN_IN'),
      signInPerAccountAndAddress: count(env.RATE_LIMIT_SIGN_IN_PER_ACCOUNT_AND_ADDRESS, 10, 'RATE_LIMIT_SIGN_IN_PER_ACCOUNT_AND_ADDRESS'),
      signInPerAccount: count(env.RATE_LIMIT_SIGN_IN_PER_ACCOUNT, 100, 'RATE_LIMIT_SIGN_IN_PER_ACCOUNT'),
      signUp: count(env.RATE_LIMIT_SIGN_UP, 10, 'RATE_LIMIT_SIGN_UP'),
      passwordReset: count(env.RATE_LIMIT_PASSWORD_RESET, 10, 'RATE_LIMIT_PASSWORD_RESET'),
      passwordResetPerAccountAndAddress: count(env.RATE_LIMIT_PASSWORD_RESET_PER_ACCOUNT_AND_ADDRESS, 3, 'RATE_LIMIT_PASSWORD_RESET_PER_ACCOUNT_AND_ADDRESS'),
      passwordResetPerAccount: count(env.RATE_LIMIT_PASSWORD_RESET_PER_ACCOUNT, 10, 'RATE_LIMIT_PASSWORD_RESET_PER_ACCOUNT'),
      crashLog: count(env.RATE_LIMIT_CRASH_LOG, 60, 'RATE_LIMIT_CRASH_LOG'),
    },
    passwordResetLinkMinutes: count(env.PASSWORD_RESET_LINK_MINUTES, 60, 'PASSWORD_RESET_LINK_MINUTES'),
    publicServerURL: env.PARSE_PUBLIC_SERVER_URL ?? env.PARSE_SERVER_URL ?? `http://127.0.0.1:${port}${mountPath}`,
    mail: {
      from: env.MAIL_FROM ?? 'Brenvolta <nao-responda@brenvolta.local>',
      smtpHost: env.SMTP_HOST || undefined,
      smtpPort: Number(env.SMTP_PORT ?? 587),
      smtpSecure: env.SMTP_SECURE === 'true',
      smtpUser: env.SMTP_USER || undefined,
      smtpPassword: env.SMTP_PASSWORD || undefined,
      outboxDir: env.MAIL_OUTBOX_DIR ?? path.join(serverRoot, '.data', 'outbox'),
    },
    socialAuth: {
      google: {
        audience: env.GOOGLE_CLIENT_ID ?? '',
        issuers: list(env.GOOGLE_ISSUERS, ['https://accounts.google.com', 'accounts.google.com']),
        jwksURL: env.GOOGLE_JWKS_URL ?? 'https://www.googleapis.com/oauth2/v3/certs',
      },
      facebook: {
        audience: env.FACEBOOK_APP_ID ?? '',
        issuers: list(env.FACEBOOK_ISSUERS, ['https://www.facebook.com']),
        jwksURL: env.FACEBOOK_JWKS_URL ?? 'https://limited.facebook.com/.well-known/oauth/openid/jwks/',
      },
    },
    facebookGraph: {
      appId: env.FACEBOOK_APP_ID ?? '',
      appSecret: env.FACEBOOK_APP_SECRET || undefined,
      graphURL: env.FACEBOOK_GRAPH_URL ?? 'https://graph.facebook.com/v21.0',
    },
  };
}
