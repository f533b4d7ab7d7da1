import { createRequire } from 'node:module';
import { parseLogOptions } from '../src/app.js';

// Parse's own logger front, as Parse builds it from the options the server gives.
const { LoggerController } = createRequire(createRequire(import.meta.url).resolve('parse-server'))('./Controllers/LoggerController.js') as {
  LoggerController: new (adapter: unknown, appId: string, options: unknown) => { logRequest(line: Record<string, unknown>): void };
};

describe("Parse's request lines at each log level", () => {
  it.each([
    { level: 'silent', built: false },
    { level: 'error', built: false },
    { level: 'warn', built: false },
    { level: 'info', built: false },
    { level: 'verbose', built: true },
  ])('at $level, the line of a request is built: $built', ({ level, built }) => {
    let reads = 0;
    // A sync's body: building its line writes all of it out as text.
    const body = new Proxy({ toWrite: [{ tempo: 1 }] }, {
      ownKeys(target) {
        reads++;
        return Reflect.ownKeys(target);
      },
    });
    const adapter = { log: () => undefined };
    new LoggerController(adapter, 'app', parseLogOptions(level)).logRequest({ method: 'POST', url: '/functions/syncTopics', headers: {}, body });
    expect(reads > 0).toBe(built);
  });
});
