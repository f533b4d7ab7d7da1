/*
 * Checks what reaches the server log: no secrets or statement values, no work done for dropped
 * lines, and long lines cut to a cap. The first groups build the redacting logger inside the test
 * and put a spy on its parent's `log`, so they see exactly what redaction hands on while nothing
 * is written. The last two groups start real server processes and read their output, to show that
 * the same rules hold when Parse itself does the logging.
 */
import { inject } from 'vitest';
import { openCallLocks } from '../src/call-locks.js';
import { markFailedStatements, maxLogLine, redactingLogger } from '../src/logging.js';
import { signUp } from './client.js';
import { callFunction, through } from './rest-client.js';
import { onTestDatabase } from './own-servers.js';
import { startServerProcess } from './server-process.js';

describe('the server log', () => {
  it('keeps no secret of what Parse logs for a failed call', () => {
    const Logger = redactingLogger(['chave-mestra-do-servidor']);
    // The prototype above `Logger.prototype` belongs to the parent class. A spy there receives
    // text already redacted; a spy on Logger's own `log` could replace the very code under test.
    const base = Object.getPrototypeOf(Logger.prototype) as { log(...args: unknown[]): unknown };
    const written = vi.spyOn(base, 'log').mockImplementation(() => undefined);
    // Sixteen hex digits twice make 32, the length of a session token after its `r:`.
    const token = `r:${'0123456789abcdef'.repeat(2)}`;
    // Quotes, blanks, commas and semicolons inside a password once ended its redaction there.
    const password = 'segredo"123 vaza,mais;ainda}fim\\';
    const params = { user: { email: 'ana@teste.local', password }, statisticDto: { toWrite: [{ tempo: 1, sessionToken: token }] } };

    // The same secrets go in as JSON within the message, as a plain object, and as JSON inside
    // JSON, where the quotes around each field are escaped again and a simple pattern would miss
    // them.
    new Logger({ logLevel: 'error', logsFolder: null }).log(
      'error',
      `Failed running cloud function loginUser with:\n  Input: ${JSON.stringify(params)} chave-mestra-do-servidor`,
      { functionName: 'loginUser', params, error: { code: 101, message: 'Invalid username/password.' }, nested: JSON.stringify({ again: JSON.stringify(params) }) },
    );

    // A refused save: Parse logs the trigger's input as text.
    new Logger({ logLevel: 'error', logsFolder: null }).log('error', `beforeSave failed for _User for user undefined:\n  Input: ${JSON.stringify({ username: 'ana@teste.local', password })}\n  Error: {}`);

    // Copied before the restore, which also clears the recorded calls. Restoring before the
    // assertions keeps a failed one from leaving the spy in place for later tests.
    const calls = [...written.mock.calls];
    written.mockRestore();
    expect(calls[1][1]).toBe('beforeSave failed for _User for user undefined:\n  Input: {"username":"ana@teste.local","password":"[removido]"}\n  Error: {}');
    const [level, line, ...rest] = calls[0] as [string, string, ...unknown[]];
    // Message and record arrive as one string with no further arguments, so no unredacted object
    // can follow the text.
    expect([level, typeof line, rest]).toEqual(['error', 'string', []]);
    for (const secret of ['segredo', '123', 'vaza', 'mais', 'ainda', 'fim\\', token, 'chave-mestra-do-servidor']) expect(line).not.toContain(secret);
    expect(line).toContain('"functionName":"loginUser","params":{"user":{"email":"ana@teste.local","password":"[removido]"}');
    expect(line).toContain('"error":{"code":101');
    // The caller still holds `params`, so redaction must work without changing it; otherwise the
    // running call would see "[removido]" as its password.
    expect(params.user.password).toBe(password);
  });
});

describe('a line the level drops', () => {
  // A level lets through itself and the more serious ones: `warn` writes warn and error but drops
  // info. `verbose: true` lets verbose lines through at `info`, and `silent: true` drops even an
  // error.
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
    // Counts each property read and key listing on the answer. Serialising or searching the object
    // would need at least one of them.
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
    // A written line has to be read in order to be redacted, so the count must be zero only for
    // dropped lines.
    if (written) expect(JSON.stringify(calls[0])).not.toContain('chave-mestra-do-servidor');
    else expect(reads).toBe(0);
  });
});

describe('a failed database statement in the log', () => {
  // The spy sits on the parent prototype, not on this one logger, so each caller has to restore
  // it.
  const written = () => {
    const Logger = redactingLogger([]);
    const base = Object.getPrototypeOf(Logger.prototype) as { log(...args: unknown[]): unknown };
    const spy = vi.spyOn(base, 'log').mockImplementation(() => undefined);
    return { logger: new Logger({ logLevel: 'error', logsFolder: null }), spy };
  };
  // The prefix and 53 more characters give the shape of a bcrypt hash, the same shape
  // `findSecrets` looks for.
  const hash = `$2b$10$${'a'.repeat(53)}`;

  it('keeps the statement kind and error code, and none of the values it quotes', async () => {
    markFailedStatements();
    const locks = openCallLocks(inject('databaseURI'));
    // A real failure: the table does not exist, so PostgreSQL answers 42P01. The `catch` turns the
    // rejection into a value, which lets the connections close before the error is logged.
    const failure = await locks.db.none('INSERT INTO "TabelaQueNaoExiste" (email, senha) VALUES ($1, $2)', ['ana@teste.local', hash]).catch((err: unknown) => err);
    await locks.close();
    // Built by hand in the form of a Parse error that wraps a database error. Code 23505 is a
    // unique violation, and its `detail` quotes the e-mail that must not be logged.
    const parseError = Object.assign(new Error('A duplicate value for a field with unique values was provided'), {
      code: 137,
      underlyingError: { code: '23505', severity: 'ERROR', table: '_User', constraint: '_User_unique_email', detail: 'Key (email)=(ana@teste.local) already exists.' },
    });

    const { logger, spy } = written();
    // The stack goes in as an argument of its own because it repeats the error's message, a second
    // way for the table name to reach the log.
    logger.log('error', 'Uncaught internal server error.', failure, (failure as Error).stack);
    logger.log('error', 'Parse error: ', parseError);
    const calls = [...spy.mock.calls];
    spy.mockRestore();
    const text = JSON.stringify(calls);
    for (const value of ['ana@teste.local', hash, 'TabelaQueNaoExiste', 'senha']) expect(text).not.toContain(value);
    expect(calls[0][1]).toContain('{"falhaNoBanco":"INSERT","codigo":"42P01"}');
    // With no statement to read the kind from, it is given as "comando". Code, table and
    // constraint are kept, while `detail` and `severity` are left out.
    expect(calls[1][1]).toContain(JSON.stringify({ message: parseError.message, code: 137, underlyingError: { falhaNoBanco: 'comando', codigo: '23505', tabela: '_User', restricao: '_User_unique_email' } }));
  });

  it.each<[string, unknown[]]>([
    ['a long message beside a long record', [`Failed running cloud function syncTopics with: Input: ${'x'.repeat(50_000)}`, { params: { toWrite: Array(5000).fill({ a: 1 }) } }]],
    // Once handed on as a cut text, a record was written with one field per character.
    ['a record whose text runs long', ['Ran cloud function logCrashError', { params: { error: 'y'.repeat(20_000) } }, 'z'.repeat(9_000)]],
  ])('writes %s as one text, cut to the cap, saying how much was left out', (_case, args) => {
    const { logger, spy } = written();
    logger.log('error', ...args);
    const calls = [...spy.mock.calls] as unknown[][];
    spy.mockRestore();
    // Just the level and one text: the record and any extra arguments must be part of that text,
    // or they would escape the cap.
    expect(calls[0]).toHaveLength(2);
    const line = calls[0][1] as string;
    // The 40 characters of slack hold the closing note, such as `… (+12345 caracteres)`, which is
    // added after the cut.
    expect(line.length).toBeLessThan(maxLogLine + 40);
    expect(line).toMatch(/… \(\+\d+ caracteres\)$/);
  });
});

describe('the log of a server started as npm start starts it', () => {
  it.each<{ env: Record<string, string>; logsSuccess: boolean }>([
    { env: {}, logsSuccess: false },
    { env: { PARSE_LOG_CALLS: 'true' }, logsSuccess: true },
  ])('with $env, writes a successful call: $logsSuccess, and always a failed one', async ({ env, logsSuccess }) => {
    const server = await startServerProcess(onTestDatabase({ PARSE_LOG_LEVEL: 'info', ...env }));
    try {
      // `through` points the account's calls at this server, so the lines looked for come from the
      // process with the settings under test.
      const account = through(await signUp('log'), server.url);
      await account.run('getUpgradeSpec', { versionCode: 1, platform: 'android' });
      await expect(account.run('getUpgradeSpec', { versionCode: -1, platform: 'android' })).rejects.toThrow();
      // The console transport writes asynchronously.
      await vi.waitFor(() => expect(server.output()).toContain('Failed running cloud function getUpgradeSpec'));
      // The successful call was made before the failed one. Once the failed line has arrived, a
      // missing success line means it was dropped, not that it is late.
      expect(server.output().includes('Ran cloud function getUpgradeSpec')).toBe(logsSuccess);
    } finally {
      // Runs after a failed assertion too; otherwise the server process would be left running.
      await server.stop();
    }
  }, 60_000);
});

describe('passwords in the log of a server started as npm start starts it', () => {
  it('are removed whole from a failed call and a call logged with PARSE_LOG_CALLS, and no line passes the cap', async () => {
    const server = await startServerProcess(onTestDatabase({ PARSE_LOG_LEVEL: 'info', PARSE_LOG_CALLS: 'true' }));
    // Unusual words that should appear nowhere else in the log. A quote, a blank, a comma and a
    // semicolon separate them, so redaction that stopped at one of these would leave a later word
    // to be found.
    const words = ['Xilofone', 'Quimera', 'Zarabatana', 'Pirilampo', 'Jabuticaba'];
    const password = `${words[0]}"${words[1]} ${words[2]},${words[3]};${words[4]}}`;
    try {
      const account = await signUp('senha-log');
      // The time makes the address new on each run, so `createUser` does not meet an existing
      // account.
      const email = `senha-log-${Date.now()}@teste.local`;
      await callFunction(server.url, 'createUser', { user: { username: email, email, password, fullname: 'Ana', settings: {} } });
      await callFunction(server.url, 'loginUser', { user: { email, password } });
      // This account was signed up with another password, so the same password now also passes
      // through a failed call's line.
      await expect(callFunction(server.url, 'loginUser', { user: { email: account.email, password } })).rejects.toThrow();
      await callFunction(server.url, 'logCrashError', { userId: 'null', error: 'w'.repeat(30_000) });
      // Waits for the line of the last call made, so the output read next also covers the calls
      // before it.
      await vi.waitFor(() => expect(server.output()).toMatch(/Failed running cloud function loginUser[\s\S]*Ran cloud function logCrashError/));
      const output = server.output();
      expect(output).toContain('Ran cloud function createUser');
      // Each word is searched for by itself, as a part of the password is a leak too. On failure,
      // the word and the lines holding it are shown.
      for (const word of words) expect(output.split('\n').filter((line) => line.includes(word)).map((line) => JSON.stringify(line)), word).toEqual([]);
      const longest = Math.max(...output.split('\n').map((line) => line.length));
      // Wider slack than for the bare text, because the console may add its own words around a
      // line, besides the note about the cut.
      expect(longest).toBeLessThan(maxLogLine + 100);
    } finally {
      await server.stop();
    }
  }, 60_000);
});
