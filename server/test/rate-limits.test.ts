import { randomUUID } from 'node:crypto';
import { inject } from 'vitest';
import { masterClient } from './client.js';
import { testPasswords } from './log-scan.js';
import { callFunction } from './rest-client.js';
import { startServerProcess, type ServerProcess } from './server-process.js';

const LIMIT_MESSAGE = 'Muitas tentativas em pouco tempo. Aguarde alguns minutos e tente de novo.';
const newEmail = () => `limite-${randomUUID().slice(0, 8)}@teste.local`;

/** A server of its own with small limits; the run's main server has limits no test reaches. */
let server: ServerProcess;

beforeAll(async () => {
  server = await startServerProcess({
    DATABASE_URI: inject('databaseURI'),
    PARSE_MASTER_KEY: inject('masterKey'),
    MAIL_OUTBOX_DIR: inject('outboxDir'),
    RATE_LIMIT_SIGN_IN: '4',
    RATE_LIMIT_SIGN_IN_PER_ACCOUNT: '2',
    RATE_LIMIT_SIGN_UP: '2',
    RATE_LIMIT_PASSWORD_RESET: '3',
    RATE_LIMIT_PASSWORD_RESET_PER_ACCOUNT: '1',
    RATE_LIMIT_CRASH_LOG: '2',
  });
}, 60_000);

afterAll(async () => {
  await server?.stop();
});

async function post(path: string, body: Record<string, unknown>) {
  const response = await fetch(`${server.url}/${path}`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': inject('appId'), 'X-Parse-Javascript-Key': inject('clientKey'), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as { code?: number; error?: string } };
}

const signIn = (email: string) => callFunction(server.url, 'loginUser', { user: { email, password: testPasswords[1] } }).then(
  () => 'ok',
  (err: { message: string; status?: number }) => (err.status === 429 ? `limite: ${err.message}` : 'recusado'),
);

describe('rate limits', () => {
  it('limits sign-in attempts per account and per caller address, with a message the app shows', async () => {
    const target = newEmail();
    expect([await signIn(target), await signIn(target), await signIn(target)]).toEqual(['recusado', 'recusado', `limite: ${LIMIT_MESSAGE}`]);
    // Other accounts from the same address, until the address's own limit.
    expect([await signIn(newEmail()), await signIn(newEmail()), await signIn(newEmail())]).toEqual(['recusado', 'recusado', `limite: ${LIMIT_MESSAGE}`]);
    expect((await post('login', { username: newEmail(), password: testPasswords[1] })).status).not.toBe(429);
    const check = await post('verifyPassword', { username: target, password: testPasswords[1] });
    expect(check).toEqual({ status: 429, json: { code: 100, error: LIMIT_MESSAGE } });
  });

  it('limits sign-ups per caller address and makes no account past the limit', async () => {
    const emails = [newEmail(), newEmail(), newEmail()];
    const answers = [];
    for (const email of emails) answers.push((await post('users', { username: email, email, password: testPasswords[0] })).status);
    expect(answers).toEqual([201, 201, 429]);
    const P = masterClient();
    expect(await new P.Query(P.User).equalTo('username', emails[2]).count({ useMasterKey: true })).toBe(0);
  });

  it('limits password resets per account and per caller address', async () => {
    const email = newEmail();
    const first = await post('requestPasswordReset', { email });
    expect(first.status).not.toBe(429);
    expect(await post('requestPasswordReset', { email })).toEqual({ status: 429, json: { code: 100, error: LIMIT_MESSAGE } });
    expect((await post('requestPasswordReset', { email: newEmail() })).status).not.toBe(429);
    expect((await post('functions/requestPasswordReset', { email })).status).toBe(429);
  });

  it('limits crash reports sent without a session and stores none past the limit', async () => {
    const marker = randomUUID();
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await post('functions/logCrashError', { userId: 'null', error: `${marker} ${i}` })).status);
    expect(statuses).toEqual([200, 200, 429]);
    const P = masterClient();
    expect(await new P.Query('CrashLog').contains('error', marker).count({ useMasterKey: true })).toBe(2);
  });
});
