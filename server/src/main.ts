import { startServer } from './app.js';
import { loadSettings } from './settings.js';

const settings = loadSettings();
const server = await startServer(settings);
console.log(`Brenvolta em ${server.url.replace('127.0.0.1', 'localhost')}/  (backend em ${settings.mountPath})`);

let stopping = false;
async function shutdown() {
  if (stopping) return;
  stopping = true;
  console.log('Encerrando...');
  await server.stop().catch((err) => console.error(err));
  process.exit(0);
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
