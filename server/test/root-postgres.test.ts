/*
 * Runs only as root and checks how the embedded database copes with folders the postgres account
 * cannot enter. A chosen data folder out of reach must stop the start with a clear message, while
 * unreachable binaries are copied to a shared place and a real cluster is started from the copy.
 * Folders made on the way are collected and removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pgPromise from 'pg-promise';
import { freePort, startEmbeddedPostgres } from '../src/database.js';
import { installedBinaries, postgresAccount, reachableBy, reachableCopy, sharedRoot, startFromCopy } from '../src/root-postgres.js';

/**
 * `getuid` doesn't exist on Windows, where this gives false and the suite is skipped.
 */
const asRoot = process.getuid?.() === 0;

/** A folder other users cannot enter, as a root user's home is. */
function closedFolder() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvolta-fechada-'));
  fs.chmodSync(dir, 0o700);
  return dir;
}

describe.runIf(asRoot)('the embedded database under root', () => {
  const made: string[] = [];
  afterAll(() => {
    for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('stops with one sentence when the chosen data folder is out of the postgres account\'s reach', async () => {
    const closed = closedFolder();
    made.push(closed);
    await expect(startEmbeddedPostgres({ dataDir: path.join(closed, 'dados'), databaseName: 'x', dataDirChosen: true })).rejects.toThrow(
      /^O PostgreSQL embutido roda como o usuário do sistema "postgres", que não alcança .+: escolha em PG_DATA_DIR/,
    );
  });

  it('runs the cluster from a reachable copy of binaries it cannot reach where npm put them', async () => {
    const account = postgresAccount();
    const closed = closedFolder();
    made.push(closed);
    const checkoutCopy = path.join(closed, 'native');
    // Links are copied as they stand; otherwise Node would resolve relative ones to paths in the
    // installed folder, and the copy would not stand on its own.
    fs.cpSync(await installedBinaries(), checkoutCopy, { recursive: true, verbatimSymlinks: true });
    expect(reachableBy(account, path.join(checkoutCopy, 'bin', 'postgres'))).toBe(false);

    // The process id gives this run's copy a name of its own.
    const version = `teste-${process.pid}`;
    const binaries = reachableCopy(checkoutCopy, version);
    made.push(binaries);
    expect(binaries.startsWith(sharedRoot)).toBe(true);
    expect(reachableBy(account, path.join(binaries, 'bin', 'postgres'))).toBe(true);

    const dataParent = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvolta-copia-'));
    // mkdtemp makes folders only their owner can enter, so this one is opened for the postgres
    // account to reach the data folder inside.
    fs.chmodSync(dataParent, 0o755);
    made.push(dataParent);
    const dataDir = path.join(dataParent, 'dados');
    const database = await startFromCopy({ binaries, account, dataDir, user: 'brenvolta', password: 'local-only', port: await freePort(), flags: ['-c', 'max_connections=40'], databaseName: 'copia', persistent: false });
    const db = pgPromise({ noWarnings: true })(database.uri);
    try {
      const { encoding } = await db.one<{ encoding: string }>("SELECT pg_encoding_to_char(encoding) AS encoding FROM pg_database WHERE datname = 'copia'");
      expect(encoding).toBe('UTF8');
      // Shows that the flags given above reached the running server.
      expect(await db.one<{ max_connections: string }>('SHOW max_connections')).toEqual({ max_connections: '40' });
    } finally {
      await db.$pool.end();
      await database.stop();
    }
    // With `persistent: false`, stopping the database must also delete its data.
    expect(fs.existsSync(dataDir)).toBe(false);
  }, 60_000);
});
