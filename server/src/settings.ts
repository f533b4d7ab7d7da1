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
  /** Worker processes serving one port (Node's cluster); each is its own Parse Server on the same database. */
  workers: number;
  /** Origins besides the server's own whose pages may call the backend (the phone shells' origins). */
  appOrigins: string[];
  /** express's `trust proxy`: which proxies in front may name the caller's address. */
  trustProxy: string;
  rateLimits: RateLimitSettings;
}

/** Calls allowed per window; per caller address, and for sign-in and password reset per account too. */
export interface RateLimitSettings {
  windowMs: number;
  signIn: number;
  signInPerAccount: number;
  signUp: number;
  passwordReset: number;
  passwordResetPerAccount: number;
  crashLog: number;
}

function count(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1) throw new Error(`${name} deve ser um número inteiro maior que zero.`);
  return number;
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
    workers: count(env.SERVER_WORKERS, 1, 'SERVER_WORKERS'),
    appOrigins: (env.APP_ORIGINS ?? 'capacitor://localhost,https://localhost,http://localhost')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    trustProxy: env.TRUST_PROXY ?? 'loopback',
    rateLimits: {
      windowMs: count(env.RATE_LIMIT_WINDOW_MS, 15 * 60_000, 'RATE_LIMIT_WINDOW_MS'),
      signIn: count(env.RATE_LIMIT_SIGN_IN, 30, 'RATE_LIMIT_SIGN_IN'),
      signInPerAccount: count(env.RATE_LIMIT_SIGN_IN_PER_ACCOUNT, 10, 'RATE_LIMIT_SIGN_IN_PER_ACCOUNT'),
      signUp: count(env.RATE_LIMIT_SIGN_UP, 10, 'RATE_LIMIT_SIGN_UP'),
      passwordReset: count(env.RATE_LIMIT_PASSWORD_RESET, 10, 'RATE_LIMIT_PASSWORD_RESET'),
      passwordResetPerAccount: count(env.RATE_LIMIT_PASSWORD_RESET_PER_ACCOUNT, 3, 'RATE_LIMIT_PASSWORD_RESET_PER_ACCOUNT'),
      crashLog: count(env.RATE_LIMIT_CRASH_LOG, 60, 'RATE_LIMIT_CRASH_LOG'),
    },
  };
}
