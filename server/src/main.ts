import cluster from 'node:cluster';
import { startServer } from './app.js';
import { startEmbeddedPostgres, type Database } from './database.js';
import { loadSettings, type ServerSettings } from './settings.js';

const settings = loadSettings();
const announce = (url: string) => console.log(`Brenvolta em ${url.replace('127.0.0.1', 'localhost')}/  (backend em ${settings.mountPath})`);

function onShutdown(stop: () => Promise<void>) {
  let stopping = false;
  const shutdown = async () => {
    if (stopping) return;
    stopping = true;
    console.log('Encerrando...');
    await stop().catch((err) => console.error(err));
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  return () => stopping;
}

/** One process serving everything. */
async function single(settings: ServerSettings) {
  const server = await startServer(settings);
  announce(server.url);
  onShutdown(() => server.stop());
}

/**
 * A worker of the cluster: its own Parse Server on the shared database. The
 * primary hands every worker the same database address and master key.
 */
async function worker(settings: ServerSettings) {
  // The primary stops the workers itself, each once its own server has stopped.
  process.on('SIGTERM', () => undefined);
  process.on('SIGINT', () => undefined);
  const server = await startServer(settings);
  process.on('message', async (message) => {
    if (message !== 'stop') return;
    await server.stop().catch((err) => console.error(err));
    process.exit(0);
  });
  process.send?.({ ready: server.url });
}

/**
 * The primary of the cluster: starts the embedded database when no
 * DATABASE_URI is set, then the workers, the first alone (it creates the
 * schema and indexes and seeds the catalogues) and the others after it, one
 * at a time (Parse replaces its functions as each starts, and two doing so at
 * once fail on each other's rows).
 * A worker that dies is replaced.
 */
async function primary(settings: ServerSettings) {
  let database: Database | undefined;
  let databaseURI = settings.databaseURI;
  if (!databaseURI) {
    database = await startEmbeddedPostgres({ dataDir: settings.dataDir, user: settings.pgUser, password: settings.pgPassword, dataDirChosen: settings.dataDirChosen, databaseName: 'brenvolta' });
    databaseURI = database.uri;
  }
  const env = { DATABASE_URI: databaseURI, PARSE_MASTER_KEY: settings.masterKey };
  let isStopping = () => false;

  const fork = () =>
    new Promise<string>((resolve, reject) => {
      const child = cluster.fork(env);
      child.on('message', (message: { ready?: string }) => message?.ready && resolve(message.ready));
      child.on('exit', (code) => {
        reject(new Error(`um processo do servidor saiu (${code}) antes de iniciar`));
        if (!isStopping()) {
          console.error(`Processo do servidor saiu (${code}); iniciando outro.`);
          fork().catch((err) => console.error(err.message));
        }
      });
    });

  const url = await fork();
  for (let i = 1; i < settings.workers; i++) await fork();
  isStopping = onShutdown(async () => {
    const workers = Object.values(cluster.workers ?? {});
    await Promise.all(
      workers.map(
        (child) =>
          new Promise<void>((resolve) => {
            if (!child || child.isDead()) return resolve();
            child.once('exit', () => resolve());
            child.send('stop');
          }),
      ),
    );
    if (database) await database.stop();
  });
  console.log(`${settings.workers} processos do servidor na porta ${settings.port}.`);
  announce(url);
}

if (settings.workers <= 1) await single(settings);
else if (cluster.isPrimary) await primary(settings);
else await worker(settings);
