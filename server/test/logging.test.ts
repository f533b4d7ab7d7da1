import { redactingLogger } from '../src/logging.js';

describe('the server log', () => {
  it('keeps no secret of what Parse logs for a failed call', () => {
    const Logger = redactingLogger(['chave-mestra-do-servidor']);
    const base = Object.getPrototypeOf(Logger.prototype) as { log(...args: unknown[]): unknown };
    const written = vi.spyOn(base, 'log').mockImplementation(() => undefined);
    const token = `r:${'0123456789abcdef'.repeat(2)}`;
    const params = { user: { email: 'ana@teste.local', password: 'segredo123' }, statisticDto: { toWrite: [{ tempo: 1, sessionToken: token }] } };

    new Logger({ silent: true, logsFolder: null }).log(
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
