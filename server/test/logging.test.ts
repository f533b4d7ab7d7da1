import { inject } from 'vitest';
import { openCallLocks } from '../src/call-locks.js';
import { markFailedStatements, maxLogPart, redactingLogger } from '../src/logging.js';
import { signUp } from './client.js';
import { through } from './rest-client.js';
import { startServerProcess } from './server-process.js';

describe('the server log', () => {
  it('keeps no secret of what Parse logs for a failed call', () => {
    const Logger = redactingLogger(['chave-mestra-do-servidor']);
    const base = Object.getPrototypeOf(Logger.prototype) as { log(...args: unknown[]): unknown };
    const written = vi.spyOn(base, 'log').mockImplementation(() => undefined);
    const token = `r:${'0123456789abcdef'.repeat(2)}`;
    const params = { user: { email: 'ana@teste.local', password: 'segredo123' }, statisticDto: { toWrite: [{ tempo: 1, sessionToken: token }] } };

    new Logger({ logLevel: 'error', logsFolder: null }).log(
      'error',
      `Failed running cloud function loginUser with:\n  Input: ${JSON.stringify(params)} chave-mestra-do-servidor`,
      { functionName: 'loginUser', params, error: { code: 101, message: 'Invalid username/password.' } },
    );

    const [level, message, meta] = written.mock.calls[0];
    expect(level).toBe('error');
    for (const secret of ['segredo123', token, 'chave-mestra-do-servidor']) expect(JSON.stringify([message, meta])).not.toContain(secret);
    expect(meta).toMatchObject({ functionName: 'loginUser', params: { user: { email: 'ana@teste.local' }, statisticDto: { toWrite: [{ tempo: 1 }] } }, error: { code: 101 } });
    expect(params.user.password).toBe('segredo123');
    written.mockRestore();
  });
});

describe('a line the level drops', () => {
  it.each([
    { options: { logLevel: 'warn' }, level: 'info', written: false },
    { options: { logLevel: 'warn' }, level: 'verbose', written: false },
    { options: { logLevel: 'warn' }, level: 'warn', written: true },
    { options: { logLevel: 'warn' }, level: 'error', written: true },
    { options: { logLevel: 'info' }, level: 'info', written: true },
    { options: { logLevel: 'info', verbose: true }, level: 'verbose', written: true },
    { options: { logLevel: 'silent', silent: true }, level: 'error', written: false },
  ])('at $options.logLevel, a line at $level is written: $written', ({ options, level, written }) => {
    const Logger = redactingLogger(['chave-mestra-do-servidor']);
    const base = Object.getPrototypeOf(Logger.prototype) as { log(...args: unknown[]): unknown };
    const spy = vi.spyOn(base, 'log').mockImplementation(() => undefined);
    let reads = 0;
    // An answer of a big sync: dropping its line must not even look inside it.
    const answer = new Proxy({ doUpdateOrCreate: [{ sessionToken: 'chave-mestra-do-servidor' }] }, {
      get(target, key, receiver) {
        reads++;
        return Reflect.get(target, key, receiver);
      },
      ownKeys(target) {
        reads++;
        return Reflect.ownKeys(target);
      },
    });
    new Logger({ ...options, logsFolder: null }).log(level, 'Ran cloud function syncTopics', { result: answer });
    const calls = [...spy.mock.calls];
    spy.mockRestore();
    expect(calls.length).toBe(written ? 1 : 0);
    if (written) expect(JSON.stringify(calls[0])).not.toContain('chave-mestra-do-servidor');
    else expect(reads).toBe(0);
  });
});

describe('a failed database statement in the log', () => {
  const written = () => {
    const Logger = redactingLogger([]);
    const base = Object.getPrototypeOf(Logger.prototype) as { log(...args: unknown[]): unknown };
    const spy = vi.spyOn(base, 'log').mockImplementation(() => undefined);
    return { logger: new Logger({ logLevel: 'error', logsFolder: null }), spy };
  };
  const hash = `$2b$10$${'a'.repeat(53)}`;

  it('keeps the statement kind and error code, and none of the values it quotes', async () => {
    markFailedStatements();
    const locks = openCallLocks(inject('databaseURI'));
    const failure = await locks.db.none('INSERT INTO "TabelaQueNaoExiste" (email, senha) VALUES ($1, $2)', ['ana@teste.local', hash]).catch((err: unknown) => err);
    await locks.close();
    const parseError = Object.assign(new Error('A duplicate value for a field with unique values was provided'), {
      code: 137,
      underlyingError: { code: '23505', severity: 'ERROR', table: '_User', constraint: '_User_unique_email', detail: 'Key (email)=(ana@teste.local) already exists.' },
    });

    const { logger, spy } = written();
    logger.log('error', 'Uncaught internal server error.', failure, (failure as Error).stack);
    logger.log('error', 'Parse error: ', parseError);
    const calls = [...spy.mock.calls];
    spy.mockRestore();
    const text = JSON.stringify(calls);
    for (const value of ['ana@teste.local', hash, 'TabelaQueNaoExiste', 'senha']) expect(text).not.toContain(value);
    expect(calls[0][2]).toEqual({ falhaNoBanco: 'INSERT', codigo: '42P01' });
    expect(calls[1][2]).toEqual({ message: parseError.message, code: 137, underlyingError: { falhaNoBanco: 'comando', codigo: '23505', tabela: '_User', restricao: '_User_unique_email' } });
  });

  it('cuts a long line, saying how much was left out', () => {
    const { logger, spy } = written();
    logger.log('error', `Failed running cloud function syncTopics with: Input: ${'x'.repeat(50_000)}`, { params: { toWrite: Array(5000).fill({ a: 1 }) } });
    const [, message, meta] = spy.mock.calls[0] as [string, string, string];
    spy.mockRestore();
    expect(message.length).toBeLessThan(maxLogPart + 40);
    expect(message).toMatch(/… \(\+\d+ caracteres\)$/);
    expect(typeof meta === 'string' && meta.length).toBeLessThan(maxLogPart + 40);
  });
});

describe('the log of a server started as npm start starts it', () => {
  it.each<{ env: Record<string, string>; logsSuccess: boolean }>([
    { env: {}, logsSuccess: false },
    { env: { PARSE_LOG_CALLS: 'true' }, logsSuccess: true },
  ])('with $env, writes a successful call: $logsSuccess, and always a failed one', async ({ env, logsSuccess }) => {
    const server = await startServerProcess({ DATABASE_URI: inject('databaseURI'), PARSE_MASTER_KEY: inject('masterKey'), MAIL_OUTBOX_DIR: inject('outboxDir'), PARSE_LOG_LEVEL: 'info', ...env });
    try {
      const account = through(await signUp('log'), server.url);
      await account.run('getUpgradeSpec', { versionCode: 1, platform: 'android' });
      await expect(account.run('getUpgradeSpec', { versionCode: -1, platform: 'android' })).rejects.toThrow();
      // The console transport writes asynchronously.
      await vi.waitFor(() => expect(server.output()).toContain('Failed running cloud function getUpgradeSpec'));
      expect(server.output().includes('Ran cloud function getUpgradeSpec')).toBe(logsSuccess);
    } finally {
      await server.stop();
    }
  }, 60_000);
});
