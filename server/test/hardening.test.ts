/*
 * Sends the running backend input and routes it must refuse, and checks the answer along with what
 * was or was not stored. Ordinary function calls go through `run` and `runAnonymous`; `send` makes
 * raw HTTP calls where a test needs the status, the headers or a body that a client library would
 * not write. Account checks read back through `accountsNamed`, so a refusal that still created
 * something is caught.
 */
import { randomUUID } from 'node:crypto';
import { inject } from 'vitest';
import { expectParseError, masterClient, runAnonymous, signUp, storedRows, type TestUser } from './client.js';
import { testPasswords } from './log-scan.js';

const PASSWORD = testPasswords[0];

/** A raw call to the backend, as any HTTP client could send it. */
async function send(path: string, body: string | undefined, headers: Record<string, string> = {}, method = 'POST') {
  // `fetch` does not reject on a 4xx status, so refusals come back as ordinary answers. `headers`
  // is spread last, so a caller can add a session token or replace the content type.
  const response = await fetch(`${inject('serverURL')}/${path}`, {
    method,
    headers: { 'X-Parse-Application-Id': inject('appId'), 'X-Parse-Javascript-Key': inject('clientKey'), 'Content-Type': 'text/plain', ...headers },
    body,
  });
  const text = await response.text();
  let json: Record<string, any> = {};
  try {
    json = JSON.parse(text);
  } catch {
    // An answer that is not JSON is kept as text, so a failed assertion shows what came back and
    // not a parse error.
    json = { text };
  }
  return { status: response.status, headers: response.headers, json };
}

/**
 * Needs the master key: an account's ACL lets only its own user read it, so a plain query would
 * come back empty even when the account exists.
 */
const accountsNamed = async (username: string) => {
  const P = masterClient();
  return new P.Query(P.User).equalTo('username', username).find({ useMasterKey: true });
};

/**
 * Builds text, not an array: nested(2) gives `[[1]]`. Turning a real array 100,000 levels deep
 * into JSON could exhaust the stack in the test itself.
 */
const nested = (levels: number, inner = '1') => `${'['.repeat(levels)}${inner}${']'.repeat(levels)}`;
/**
 * Already in lower case, because the trimming test compares the stored name with this value as it
 * is.
 */
const newEmail = () => `reforco-${randomUUID().slice(0, 8)}@teste.local`;
/**
 * `extra` comes last, so it can replace a field such as `password` or `fullname`. The user name
 * and the e-mail are the same text.
 */
const signupBody = (email: string, extra: Record<string, unknown> = {}) => ({ user: { username: email, email, password: PASSWORD, fullname: 'Ana', settings: {}, ...extra } });

describe('bad input gets a clear error before anything is written', () => {
  let account: TestUser;
  // Written as text because `JSON.stringify` cannot produce every case: it would turn 1e999 into
  // null. The good record stands before the bad one, so a backend that stored records one by one
  // would leave a row for `afterAll` to find.
  const statisticCall = (toWrite: string) =>
    `{"statisticDto":{"email":"${account.email}","toWrite":[{"localObjectId":"${randomUUID()}","tempo":1},${toWrite}]},"preventInclude":true}`;

  beforeAll(async () => {
    account = await signUp('reforco');
  });

  afterAll(async () => {
    // The valid record sent beside each bad one was never stored.
    expect(await storedRows('Statistic', account)).toEqual([]);
  });

  // The bodies are functions because the table is built before `beforeAll` has signed the account
  // up, when `account.email` cannot be read yet. In the record-size case each text has 600,000
  // characters, under the limit for one text, and only the two together pass 1,000,000.
  it.each<[string, () => string, number, number, RegExp]>([
    ['lists nested past the limit', () => statisticCall(`{"localObjectId":"a","notas":${nested(80)}}`), 400, 107, /mais de 64 níveis/],
    ['lists nested a hundred thousand levels deep', () => statisticCall(`{"localObjectId":"b","notas":${nested(100_000)}}`), 400, 107, /mais de 64 níveis/],
    ['a text past the limit', () => statisticCall(`{"localObjectId":"c","notas":"${'x'.repeat(1_000_001)}"}`), 400, 116, /mais de 1\.000\.000 caracteres/],
    ['a number too large to keep', () => statisticCall('{"localObjectId":"d","tempo":1e999}'), 400, 111, /número fora do intervalo/],
    ['a record past its size', () => statisticCall(`{"localObjectId":"e","a":"${'x'.repeat(600_000)}","b":"${'y'.repeat(600_000)}"}`), 400, 162, /passa de 1\.000\.000 caracteres/],
    ['JSON that does not parse', () => '{"statisticDto":', 400, 107, /JSON inválido/],
  ])('refuses %s', async (_case, body, status, code, message) => {
    const answer = await send('functions/syncStatisticsOffline_v3', body(), { 'X-Parse-Session-Token': account.sessionToken });
    expect(answer.status).toBe(status);
    expect(answer.json.code).toBe(code);
    expect(answer.json.error).toMatch(message);
  });

  // The cases lie around both ends of the range, as ISO text and as Parse `Date` objects. The
  // first lastUpdate is itself in year 1, 30 seconds after it begins; taking off the look-back is
  // what carries it out of range.
  it.each<[string, string, () => Record<string, unknown>]>([
    ['a lastUpdate before year 1 once the look-back is taken', 'syncStatisticsOffline_v3', () => ({ statisticDto: { lastUpdate: '0001-01-01T00:00:30.000Z', toWrite: [{ localObjectId: 'f', tempo: 1 }] } })],
    ['a lastUpdate in the far future', 'syncReviews_v3', () => ({ reviewDTO: { lastUpdate: '+275760-09-13T00:00:00.000Z', toWrite: [] } })],
    ['a tracking instant before year 1', 'syncTopics', () => ({ toWrite: [], data: [{ objectId: 'abc123', updatedAt: '-000001-01-01T00:00:00.000Z' }] })],
    ['a catalogue lastUpdate in year 1', 'syncColors', () => ({ searchDto: { lastUpdate: { __type: 'Date', iso: '0001-01-01T12:00:00.000Z' } } })],
    ['an exam list lastUpdate in year 10000', 'getConcursos', () => ({ lastUpdate: '+010000-01-01T00:00:00.000Z' })],
    ['a date inside a record past year 9999', 'syncStatisticsOffline_v3', () => ({ statisticDto: { toWrite: [{ localObjectId: 'g', quando: { __type: 'Date', iso: '+012345-01-01T00:00:00.000Z' } }] } })],
  ])('refuses %s', async (_case, name, params) => {
    await expectParseError(account.run(name, params()), /deve ser uma data entre os anos 1 e 9999/, 162);
  });
});

describe('sign-in and sign-up fields', () => {
  // Parse's own routes and the cloud functions must give the same answer, code 162 with the name
  // of the field. `signupBody` puts the address in both `username` and `email`, and the error
  // names `username`.
  it.each<[string, string, (email: string) => Record<string, unknown>, string]>([
    ['a NUL in the sign-in name', 'login', (email) => ({ username: `${email}\u0000`, password: PASSWORD }), 'username'],
    ['half a surrogate pair in the password', 'login', (email) => ({ username: email, password: 'senha\ud800' }), 'password'],
    ['a NUL in the password of "loginUser"', 'functions/loginUser', (email) => ({ user: { email, password: 'a\u0000b' } }), 'password'],
    ['a NUL in the password check', 'verifyPassword', (email) => ({ username: email, password: '\u0000' }), 'password'],
    ['a NUL in a sign-up name', 'functions/createUser', () => signupBody(newEmail(), { fullname: 'Ana\u0000' }), 'fullname'],
    ['half a surrogate pair in a sign-up e-mail', 'functions/createUser', () => signupBody(`${newEmail()}\udc00`), 'username'],
    ['a NUL in a password reset', 'requestPasswordReset', (email) => ({ email: `${email}\u0000` }), 'email'],
  ])('refuses %s with the functions\' error', async (_case, path, body, field) => {
    const user = await signUp('campos');
    const sent = body(user.email);
    const answer = await send(path, JSON.stringify(sent));
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ code: 162, error: `${field} tem um caractere que não pode ser guardado.` });
    // The sign-up cases are the ones that could create an account, so they are looked up by the
    // exact name that was sent.
    if (path === 'functions/createUser') expect(await accountsNamed(String((sent.user as { email: string }).email))).toEqual([]);
  });

  it('keeps the e-mail trimmed and in lower case, so the same address is one account', async () => {
    const email = newEmail();
    // Signs up with blanks at both ends and capitals, so the stored name can equal `email` only if
    // both were normalised.
    await runAnonymous('createUser', signupBody(`  ${email.toUpperCase()} `));
    const [stored] = await accountsNamed(email);
    expect([stored.get('username'), stored.get('email')]).toEqual([email, email]);

    // The plain form of the address must meet the account made above. The other password shows
    // that the refusal depends on the address alone.
    await expectParseError(runAnonymous('createUser', signupBody(email, { password: 'outra-senha' })), 'Usuário existe!');
    expect(await accountsNamed(email)).toHaveLength(1);

    const record = await runAnonymous('loginUser', { user: { email: ` ${email.toUpperCase()} `, password: PASSWORD } });
    expect(record.objectId).toBe(stored.id);
    // Parse's own sign-in route must find the account from capitals too, not just the `loginUser`
    // function.
    const signedIn = await send('login', JSON.stringify({ username: email.toUpperCase(), password: PASSWORD }));
    expect(signedIn.json.objectId).toBe(stored.id);
  });

  // Accounts are made by "createUser" only; Parse's own route made them without an e-mail, with a name that is
  // no e-mail, or with fields the form never sends.
  it.each<[string, (email: string) => Record<string, unknown>]>([
    ['no e-mail', (email) => ({ username: email, password: PASSWORD })],
    ['a user name that is no e-mail', () => ({ username: 'sem-arroba', email: newEmail(), password: PASSWORD })],
    ['its own ACL', (email) => ({ username: email, email, password: PASSWORD, ACL: { '*': { read: true, write: true } } })],
    ['a field outside the sign-up form', (email) => ({ username: email, email, password: PASSWORD, newsletterGranted: true })],
    ['canTransfer, which only the backend sets', (email) => ({ username: email, email, password: PASSWORD, canTransfer: true })],
    ['cicloAtivo, which only the backend sets', (email) => ({ username: email, email, password: PASSWORD, cicloAtivo: { objectId: 'abc123' } })],
    ['metaAtual, which only the backend sets', (email) => ({ username: email, email, password: PASSWORD, metaAtual: { monday: 3_600_000 } })],
    ['goal, which only the backend sets', (email) => ({ username: email, email, password: PASSWORD, goal: { objectId: 'DO4KEI2kUw', name: 'Concursos Públicos' } })],
  ])('refuses a sign-up through Parse\'s own route with %s and makes no account', async (_case, body) => {
    const email = newEmail();
    const sent = body(email);
    const answer = await send('users', JSON.stringify(sent));
    // The answer is the same for each body because the route itself is closed; no field is judged.
    expect(answer).toMatchObject({ status: 403, json: { code: 119, error: 'Rota não disponível para o app: users.' } });
    // Looks for the generated address as well as the values sent, since one case uses a different
    // user name. A missing e-mail becomes the text "undefined", which should match no account
    // either.
    for (const name of [email, sent.username, sent.email]) expect(await accountsNamed(String(name))).toEqual([]);
  });

  it('gives every new account an ACL of its own and nobody else', async () => {
    const user = await signUp('acl');
    const [stored] = await accountsNamed(user.email);
    // An exact comparison, so a public `*` entry or any other extra reader would fail it.
    expect(stored.getACL()?.toJSON()).toEqual({ [user.id]: { read: true, write: true } });
  });
});

describe('routes and headers', () => {
  // A route that is closed to the app answers 403, and an address with no route answers 404. Both
  // must still carry a numeric code and an error text, the shape that Parse clients read.
  it.each<[string, string, string, Record<string, string>, number, RegExp]>([
    ['a file upload', 'POST', 'files/nota.txt', { 'Content-Type': 'text/plain' }, 403, /arquivos estão desativados/],
    ['a file upload with the master key', 'POST', 'files/nota.txt', { 'X-Parse-Master-Key': 'x' }, 403, /arquivos estão desativados/],
    ['an address the backend does not serve', 'GET', 'nada/aqui', {}, 404, /Rota desconhecida: GET nada\/aqui/],
    ['a session upgrade', 'POST', 'upgradeToRevocableSession', {}, 403, /Rota não disponível para o app: upgradeToRevocableSession/],
    ['a push', 'POST', 'push', {}, 403, /Rota não disponível para o app: push/],
    ['an analytics event', 'POST', 'events/AppOpened', {}, 403, /Rota não disponível para o app: events\/AppOpened/],
    ['a batch', 'POST', 'batch', {}, 403, /Rota não disponível para o app: batch/],
  ])('answers %s with a Parse-style error', async (_case, method, path, headers, status, message) => {
    // `fetch` throws when a GET has a body, so that case goes without one.
    const answer = await send(path, method === 'GET' ? undefined : '{}', headers, method);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ code: expect.any(Number), error: expect.stringMatching(message) });
  });

  it('sends security headers and no framework name on every answer', async () => {
    // One answer comes from a cloud function and one from a bare GET path, so headers set on
    // function calls alone would not pass.
    for (const answer of [await send('functions/logCrashError', JSON.stringify({ error: 'x' })), await send('nada', undefined, {}, 'GET')]) {
      expect(answer.headers.get('x-powered-by')).toBeNull();
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('content-security-policy')).toContain("default-src 'self'");
      expect(answer.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    }
  });

  it.each([
    ['the phone shell', 'capacitor://localhost', 'capacitor://localhost'],
    ['another site', 'https://outro-site.example', 'not echoed'],
  ])('lets %s call the backend only if configured', async (_case, origin, expected) => {
    // Node's `fetch` lets the caller set `Origin`; a browser sets it itself and would ignore this
    // value.
    const answer = await send('functions/logCrashError', JSON.stringify({ error: 'cors' }), { Origin: origin });
    const allowed = answer.headers.get('access-control-allow-origin');
    // For an origin that is not allowed, the header may be absent or name another origin, and
    // either way a browser keeps the answer from that page.
    if (expected === 'not echoed') expect(allowed).not.toBe(origin);
    else expect(allowed).toBe(expected);
    // A `*` would pass the "not echoed" check while letting every site read the answer, so it is
    // ruled out separately.
    expect(allowed).not.toBe('*');
  });
});
