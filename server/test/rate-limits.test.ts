/*
 * Drives two real server processes over HTTP to check that their rate limits are counted together.
 * Each request names the process it goes through and the caller address it claims, and the answer
 * is reduced to accepted, refused or limited. Tests alternate between the processes, so counters
 * kept per process would let extra attempts through. Fresh accounts and addresses keep one test's
 * counts out of another's and let each test reach one chosen limit first.
 */
import { randomUUID } from 'node:crypto';
import { inject } from 'vitest';
import { readOutbox } from '../src/mail.js';
import { masterClient, signUp, type TestUser } from './client.js';
import { testPasswords } from './log-scan.js';
import { onTestDatabase } from './own-servers.js';
import { startServerProcess, type ServerProcess } from './server-process.js';
import { signToken } from './test-issuer.js';

const LIMIT_MESSAGE = 'Muitas tentativas em pouco tempo. Aguarde alguns minutos e tente de novo.';
const newEmail = () => `limite-${randomUUID().slice(0, 8)}@teste.local`;
const RIGHT = testPasswords[0];
const WRONG = testPasswords[1];

/** Two server processes with small limits on the run's database, as two instances behind a load balancer. */
let servers: ServerProcess[] = [];

beforeAll(async () => {
  const issuer = inject('issuer');
  // These small limits win over the very high defaults, because startServerProcess spreads the
  // given settings after its own.
  const env = onTestDatabase({
    GOOGLE_CLIENT_ID: issuer.audiences.google,
    GOOGLE_ISSUERS: issuer.issuer,
    GOOGLE_JWKS_URL: `${issuer.issuer}/jwks`,
    RATE_LIMIT_SIGN_IN: '4',
    RATE_LIMIT_SIGN_IN_PER_ACCOUNT_AND_ADDRESS: '2',
    RATE_LIMIT_SIGN_IN_PER_ACCOUNT: '10',
    RATE_LIMIT_SIGN_UP: '2',
    RATE_LIMIT_PASSWORD_RESET: '3',
    RATE_LIMIT_PASSWORD_RESET_PER_ACCOUNT_AND_ADDRESS: '1',
    RATE_LIMIT_PASSWORD_RESET_PER_ACCOUNT: '3',
    RATE_LIMIT_CRASH_LOG: '2',
  });
  servers = await Promise.all([startServerProcess(env), startServerProcess(env)]);
}, 120_000);

afterAll(async () => {
  // If starting failed, the list is still empty and nothing is stopped here.
  await Promise.all(servers.map((server) => server.stop()));
});

/** A caller behind the proxy the servers trust (loopback), named by its own address. */
let lastAddress = 0;
/**
 * Counts up before use, so no two calls give the same address and each new caller starts with no
 * attempts of its own.
 */
const newAddress = () => `203.0.113.${++lastAddress}`;

interface Sent {
  /**
   * Index into `servers`, 0 or 1; process 0 when left out.
   */
  via?: number;
  from: string;
  method?: 'GET' | 'POST';
  body?: Record<string, unknown>;
  sessionToken?: string;
}

async function send(path: string, { via = 0, from, method = 'POST', body, sessionToken }: Sent) {
  const headers: Record<string, string> = { 'X-Parse-Application-Id': inject('appId'), 'X-Parse-Javascript-Key': inject('clientKey'), 'X-Forwarded-For': from };
  if (body) headers['Content-Type'] = 'application/json';
  if (sessionToken) headers['X-Parse-Session-Token'] = sessionToken;
  // Without a body the value stays undefined, as a GET needs: fetch throws when a GET carries one.
  const response = await fetch(`${servers[via].url}/${path}`, { method, headers, body: body && JSON.stringify(body) });
  return { status: response.status, json: (await response.json()) as Record<string, any> };
}

/** What a sign-in attempt met: the account, a refusal of the credentials, or the limit. */
async function outcome(answer: Promise<{ status: number; json: Record<string, any> }>) {
  const { status, json } = await answer;
  if (status === 429) {
    // A 429 must also carry exactly this code and message, so a throttle answering in another form
    // fails the test instead of passing as the limit.
    expect(json).toEqual({ code: 100, error: LIMIT_MESSAGE });
    return 'limite';
  }
  // Every status other than 200 and 429 counts as a refusal.
  return status === 200 ? 'ok' : 'recusado';
}

/**
 * Entries of `extra` go beside `user` at the top level of the body, which is how a test adds a
 * decoy user name.
 */
const loginUser = (email: string, password: string, sent: Omit<Sent, 'body'>, extra: Record<string, unknown> = {}) =>
  outcome(send('functions/loginUser', { ...sent, body: { user: { email, password }, ...extra } }));

describe('sign-in limits shared by every server process', () => {
  it('lets the owner in while others guess, until the account\'s own ceiling, and counts a sign-up sent again as a sign-in', async () => {
    const owner = await signUp('dono');
    // `ownerAddress` is used once before the ceiling and once after it, so its second attempt is
    // still within the two allowed per account and address. `lateOwner` stays unused until the
    // repeated sign-up.
    const [first, second, ownerAddress, late, lateOwner] = [newAddress(), newAddress(), newAddress(), newAddress(), newAddress()];
    // Each guesser's attempts go through both processes; two per account and address.
    expect([await loginUser(owner.email, WRONG, { via: 0, from: first }), await loginUser(owner.email, WRONG, { via: 1, from: first }), await loginUser(owner.email, WRONG, { via: 0, from: first })]).toEqual(['recusado', 'recusado', 'limite']);
    expect([await loginUser(owner.email, WRONG, { via: 1, from: second }), await loginUser(owner.email, WRONG, { via: 0, from: second }), await loginUser(owner.email, WRONG, { via: 1, from: second })]).toEqual(['recusado', 'recusado', 'limite']);
    // Both guessers have used up their own pairs, but this address has not been seen with the
    // account, and the account's total is still below 10.
    expect(await loginUser(owner.email, RIGHT, { via: 0, from: ownerAddress })).toBe('ok');
    // Past the account's ceiling (10 attempts from anywhere, its sign-up and first sign-in included) nobody gets
    // in, not even through a sign-up sent again.
    expect([await loginUser(owner.email, WRONG, { via: 1, from: late }), await loginUser(owner.email, WRONG, { via: 0, from: late })]).toEqual(['recusado', 'limite']);
    expect(await loginUser(owner.email, RIGHT, { via: 1, from: ownerAddress })).toBe('limite');
    const retry = { user: { username: owner.email, email: owner.email, password: RIGHT, fullname: 'Conta de Teste', settings: {} } };
    expect(await outcome(send('functions/createUser', { via: 0, from: lateOwner, body: retry }))).toBe('limite');
  });

  // Each row is another way to name the account in a request. The attempt gets the e-mail, the
  // caller address and the process, so the same steps run for all of them; the first row also
  // sends the e-mail in upper case, which must still count for the same account.
  it.each<[string, (email: string, from: string, via: number) => Promise<string>]>([
    ['Parse\'s sign-in with the account in the query string', (email, from, via) => outcome(send(`login?username=${encodeURIComponent(email.toUpperCase())}&password=${WRONG}`, { via, from, method: 'GET' }))],
    ['Parse\'s password check with the account in the query string', (email, from, via) => outcome(send(`verifyPassword?username=${encodeURIComponent(email)}&password=${WRONG}`, { via, from, method: 'GET' }))],
    ['"loginUser" with a decoy user name beside the e-mail', (email, from, via) => loginUser(email, WRONG, { via, from }, { username: newEmail() })],
    ['"loginUser" with the e-mail in the query string', (email, from, via) => outcome(send(`functions/loginUser?user[email]=${encodeURIComponent(email)}&user[password]=${WRONG}`, { via, from, body: {} }))],
  ])('counts per account %s', async (_case, attempt) => {
    const owner = await signUp('consulta');
    const from = newAddress();
    expect([await attempt(owner.email, from, 0), await attempt(owner.email, from, 1)]).toEqual(['recusado', 'recusado']);
    // The third attempt is under the address's limit of 4 and the account's 10, so this is the
    // limit of two per account and address.
    expect(await attempt(owner.email, from, 0)).toBe('limite');
    // The same account by its plain sign-in, from that address: the attempts above were counted for it.
    expect(await loginUser(owner.email, RIGHT, { from })).toBe('limite');
  });

  it('limits social sign-ins per address, and the server\'s own calls for them count against nobody', async () => {
    const issuer = inject('issuer');
    // Token times are in whole seconds, not the milliseconds of Date.now().
    const now = Math.floor(Date.now() / 1000);
    // A new subject and e-mail on every call make each sign-in a different account, so no
    // per-account limit can interfere.
    const claims = () => ({ iss: issuer.issuer, aud: issuer.audiences.google, sub: randomUUID(), iat: now, exp: now + 600, email: newEmail(), email_verified: true });
    const token = () => signToken(issuer.privateKeyPem, issuer.kid, claims());
    const from = newAddress();
    const social = (via: number) => outcome(send('functions/loginUserWithSocialProvider', { via, from, body: { authData: { provider: 'Google', accessToken: token() } } }));
    // Four accounts made (the sign-up limit is two), then the address's sign-in limit.
    expect([await social(0), await social(1), await social(0), await social(1), await social(0)]).toEqual(['ok', 'ok', 'ok', 'ok', 'limite']);
  });

  it('never counts a password change against anyone', async () => {
    const account = await signUp('troca');
    let sessionToken = account.sessionToken;
    // Six changes are twice the 3 resets an account may ask for, so counting them as resets would
    // fail here. The address is new each time, which leaves only counts per account to meet.
    for (let i = 0; i < 6; i++) {
      const changed = await send('functions/changePassword', { via: i % 2, from: newAddress(), sessionToken, body: { userId: account.id, password: `${RIGHT}-${i}` } });
      expect(changed.status, JSON.stringify(changed.json)).toBe(200);
      // The next change is sent with the token this answer returned.
      sessionToken = changed.json.result.sessionToken;
    }
  });
});

describe('other limits shared by every server process', () => {
  it('limits sign-ups per caller address and makes no account past the limit', async () => {
    const from = newAddress();
    const emails = [newEmail(), newEmail(), newEmail()];
    const answers = [];
    // Sent one after another, so it is certain that the third e-mail is the one refused.
    for (const [i, email] of emails.entries()) {
      answers.push(await outcome(send('functions/createUser', { via: i % 2, from, body: { user: { username: email, email, password: RIGHT, fullname: 'Ana', settings: {} } } })));
    }
    expect(answers).toEqual(['ok', 'ok', 'limite']);
    const P = masterClient();
    // The answer alone would not prove it: the refused sign-up must also have left no user behind.
    expect(await new P.Query(P.User).equalTo('username', emails[2]).count({ useMasterKey: true })).toBe(0);
  });

  it('limits password resets per account and address, per account, with the account read as the function reads it', async () => {
    const owner: TestUser = await signUp('senha');
    const [first, second, third] = [newAddress(), newAddress(), newAddress()];
    const reset = (via: number, from: string, extra: Record<string, unknown> = {}) => outcome(send('functions/requestPasswordReset', { via, from, body: { email: owner.email, ...extra } }));
    // One per account and address, a decoy user name beside the e-mail included; three per account.
    expect([await reset(0, first), await reset(1, first, { username: newEmail() })]).toEqual(['ok', 'limite']);
    expect(await outcome(send('requestPasswordReset', { via: 1, from: second, body: { email: owner.email } }))).toBe('ok');
    // The account's count is already 3: two from the first address, the limited one included, and
    // one from the second. This address is new to the account, so the refusal comes from the
    // per-account limit.
    expect(await reset(0, third)).toBe('limite');
  });

  it('sends one reset mail a minute to an address, however many processes are asked at once', async () => {
    const owner = await signUp('correio');
    // Three addresses with one request each stay within the limits per pair and per account, so
    // all are answered with 200 and only the mail's own spacing can hold back the extra ones.
    // Process 1 is asked through Parse's own endpoint, process 0 through the cloud function.
    const asked = await Promise.all([0, 1, 0].map((via) => send(via % 2 ? 'requestPasswordReset' : 'functions/requestPasswordReset', { via, from: newAddress(), body: { email: owner.email } })));
    expect(asked.map((answer) => answer.status)).toEqual([200, 200, 200]);
    // Leaves time for a surplus mail written after the answers to show up in the outbox.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect((await readOutbox(inject('outboxDir'))).filter((mail) => mail.to === owner.email)).toHaveLength(1);
  });

  it('limits crash reports sent without a session and stores none past the limit', async () => {
    const marker = randomUUID();
    const from = newAddress();
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await send('functions/logCrashError', { via: i % 2, from, body: { userId: 'null', error: `${marker} ${i}` } })).status);
    expect(statuses).toEqual([200, 200, 429]);
    const P = masterClient();
    // The random marker restricts the count to this test's reports: the first two stored, the
    // third not.
    expect(await new P.Query('CrashLog').contains('error', marker).count({ useMasterKey: true })).toBe(2);
  });
});
