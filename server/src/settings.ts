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
  /** Account of the embedded PostgreSQL cluster (loopback only). */
  pgUser: string;
  pgPassword: string;
  /** Folder of the built web edition that the server also serves (empty: none). */
  webRoot: string;
  /** Answer of "getUpgradeSpec": builds below these version codes must or should update. */
  minVersionCode: number;
  latestVersionCode: number;
  logLevel: string;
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
    pgUser: env.PG_USER ?? 'brenvolta',
    pgPassword: env.PG_PASSWORD ?? 'local-only',
    webRoot: env.WEB_ROOT ?? path.join(repoRoot, 'www'),
    minVersionCode: Number(env.APP_MIN_VERSION_CODE ?? 0),
    latestVersionCode: Number(env.APP_LATEST_VERSION_CODE ?? 0),
    logLevel: env.PARSE_LOG_LEVEL ?? 'warn',
  };
}
