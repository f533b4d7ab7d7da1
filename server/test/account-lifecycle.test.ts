/*
 * Follows an account through the running server: sign-up, sign-in with Google or Facebook,
 * password reset and change, deletion and the newsletter consent. Most steps go through cloud
 * functions as the app would call them, and the outcome is then read past the app's permissions,
 * with the master key, SQL or the mail outbox. The tests make their own accounts under random
 * addresses and ids, so they can share one database and one outbox. Several send the same call
 * twice at once, since the answer must hold under a race as well as in sequence.
 */
import { generateKeyPairSync, randomUUID } from 'node:crypto';
import { inject, vi } from 'vitest';
import { readOutbox } from '../src/mail.js';
import { expectParseError, parseClient, runAnonymous, signUp, type TestUser } from './client.js';
import { ownerColumns } from '../src/database.js';
import { fetchAccount, insertOwned, masterClient, ownedRows, sql } from './fixtures.js';
import { graphToken, type GraphTokenClaims } from './test-graph.js';
import { signToken } from './test-issuer.js';

/**
 * Passed to each query that must see users or sessions whatever their permissions are.
 */
const master = { useMasterKey: true } as const;
const newEmail = (prefix: string) => `${prefix}-${randomUUID().slice(0, 8)}@teste.local`;

/**
 * Overrides replace whole fields of the user record and are not merged deeper: passing settings
 * with only mailing drops the other three switches. The user name follows the e-mail unless it is
 * overridden as well.
 */
function signupRequest(email: string, overrides: Record<string, unknown> = {}) {
  return { user: { username: email, fullname: 'Ana Lima', email, password: 'senha-nova-1', settings: { notification: true, contactInfo: false, mailing: false, fingerprint: false }, ...overrides } };
}

/** Whether a session token still opens the account. */
async function sessionWorks(sessionToken: string): Promise<boolean> {
  // Only code 209, the invalid session, counts as a session that no longer works. Any other error
  // is thrown on, so a server failure cannot pass for a session that was properly ended.
  try {
    await parseClient().Cloud.run('fetchNewsletterGranted', {}, { sessionToken });
    return true;
  } catch (err) {
    if ((err as { code?: number }).code === 209) return false;
    throw err;
  }
}

/** A sign-in from another installation (one installation keeps one session per account). */
async function signInOnAnotherDevice(username: string, password: string): Promise<string> {
  // The REST call is made by hand so that it can carry an installation id of its own. Signing in
  // under an id already in use would replace that installation's session instead of adding a
  // second one.
  const response = await fetch(`${inject('serverURL')}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Parse-Application-Id': inject('appId'), 'X-Parse-Javascript-Key': inject('clientKey'), 'X-Parse-Installation-Id': randomUUID() },
    body: JSON.stringify({ username, password }),
  });
  return ((await response.json()) as { sessionToken: string }).sessionToken;
}

/**
 * Searches by user name, which createUser keeps equal to the e-mail in lower case, so callers pass
 * the lower-case form. It resolves to undefined when there is no such account, and the refusal
 * tests rely on that.
 */
async function accountByEmail(email: string) {
  const P = masterClient();
  return new P.Query(P.User).equalTo('username', email).first(master);
}

describe('createUser', () => {
  it('keeps the address in lower case, sets the settings itself and answers no session', async () => {
    const email = newEmail('Nova');
    // The request differs from what must be stored in each respect checked below: blanks around
    // the address, capitals in both names, a settings record asking for mailing, and a canTransfer
    // field the client has no right to set.
    const answer = await runAnonymous('createUser', signupRequest(`  ${email.toUpperCase()} `, { username: email.toUpperCase(), settings: { mailing: true }, canTransfer: true }));
    const lower = email.toLowerCase();
    expect(answer).toMatchObject({ username: lower, email: lower, fullname: 'Ana Lima' });
    expect(answer).not.toHaveProperty('sessionToken');
    const stored = (await accountByEmail(lower))!;
    expect(stored.get('settings')).toEqual({ notification: true, contactInfo: false, mailing: false, fingerprint: false });
    expect(stored.get('canTransfer')).toBeUndefined();
    const P = masterClient();
    // Looks in the session table itself, because an answer without a token would not show that a
    // session had been made and left behind.
    expect(await new P.Query(P.Session).equalTo('user', stored).find(master)).toEqual([]);
    // The account signs in with the address in any letter case the user types.
    const signedIn = await runAnonymous('loginUser', { user: { email: lower, password: 'senha-nova-1' } });
    expect(signedIn.objectId).toBe(stored.id);
  });

  it('refuses an address that already has an account, in any letter case', async () => {
    const existing = await signUp('existe');
    await expectParseError(runAnonymous('createUser', signupRequest(existing.email.toUpperCase())), 'Usuário existe!');
    // The refused request carried the name Ana Lima, so finding the name signUp gave shows that
    // the existing record was not overwritten.
    expect((await fetchAccount(existing)).get('fullname')).toBe('Conta de Teste');
  });

  it('answers a retry with the same credentials as the first call and makes one account', async () => {
    const email = newEmail('retry');
    // Both calls start before either has answered, so each may find the address still free. They
    // must nevertheless agree on one objectId, and the count below rules out a second record.
    const [first, second] = await Promise.all([runAnonymous('createUser', signupRequest(email)), runAnonymous('createUser', signupRequest(email))]);
    expect(second.objectId).toBe(first.objectId);
    const P = masterClient();
    expect(await new P.Query(P.User).equalTo('email', email).count(master)).toBe(1);
    // The password tells a retry from a stranger: the same address with another password gets the
    // refusal for an existing account.
    await expectParseError(runAnonymous('createUser', signupRequest(email, { password: 'outra-senha' })), 'Usuário existe!');
  });

  it.each([
    ['no user record', {}, /user deve ser um objeto/],
    ['a user name other than the e-mail', signupRequest('a@teste.local', { username: 'b@teste.local' }), /username deve ser o mesmo/],
    ['no password', signupRequest('c@teste.local', { password: '' }), /password é obrigatório/],
    ['no name', signupRequest('d@teste.local', { fullname: '   ' }), /fullname é obrigatório/],
    ['an address without a domain', signupRequest('sem-dominio'), /deve ser um e-mail/],
  ])('refuses %s', async (_case, params, message) => {
    // Each row spoils one thing in an otherwise valid request, so the message shows which check
    // refused it. All of them share code 162, the one for invalid parameters.
    await expectParseError(runAnonymous('createUser', params), message, 162);
  });
});

describe('loginUserWithSocialProvider', () => {
  const issuer = () => inject('issuer');
  // The claims given by a test are spread last and so replace the valid defaults. No e-mail is
  // among the defaults, so a test that needs one must name it. A different signing key can be
  // passed, but the key id in the token remains the published one.
  function token(claims: Record<string, unknown>, key: string = issuer().privateKeyPem) {
    const now = Math.floor(Date.now() / 1000);
    return signToken(key, issuer().kid, { iss: issuer().issuer, aud: issuer().audiences.google, sub: randomUUID(), iat: now, exp: now + 600, email_verified: true, ...claims });
  }
  // Provider names are matched by letter case: 'Google' is accepted here, while 'facebook' in
  // lower case is refused further down.
  const signIn = (accessToken: string, provider = 'Google') => runAnonymous('loginUserWithSocialProvider', { authData: { accessToken, provider } });

  it('makes an account from a valid token, with the e-mail the provider gives, and answers a working session', async () => {
    const email = newEmail('google');
    const sub = randomUUID();
    // The address is sent in capitals and expected back in lower case, because the verifier trims
    // and lowers the claim before an account is looked up or made.
    const answer = await signIn(token({ sub, email: email.toUpperCase(), name: 'Bia Souza' }));
    expect(answer).toMatchObject({ username: email, email, fullname: 'Bia Souza' });
    expect(answer).not.toHaveProperty('authData');
    expect(await sessionWorks(answer.sessionToken)).toBe(true);
    // The same provider account signs in to the same record again.
    const again = await signIn(token({ sub, email }));
    expect(again.objectId).toBe(answer.objectId);
  });

  it('links an existing e-mail account only when the provider says the e-mail is verified', async () => {
    const existing = await signUp('link');
    // The token is valid in itself; only email_verified set to false stops it. Without this rule
    // anyone able to enter a foreign address at the provider could take over the account that owns
    // it. The call after it leaves the default of true and is linked.
    await expectParseError(signIn(token({ email: existing.email, email_verified: false })), /já tem uma conta/, 208);
    expect((await fetchAccount(existing)).get('authData')).toBeUndefined();

    const answer = await signIn(token({ email: existing.email }));
    expect(answer.objectId).toBe(existing.id);
    // Another provider account claiming the same address is not let in.
    await expectParseError(signIn(token({ email: existing.email })), /já tem uma conta/, 208);
  });

  it('refuses a token signed by another key with the record the app reads as a reused authorisation', async () => {
    // The new key pair signs the token while its header names the published key id. The verifier
    // therefore finds a key and fails at the signature check itself, not at the key lookup.
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const forged = token({ email: newEmail('forjado') }, privateKey.export({ format: 'pem', type: 'pkcs8' }) as string);
    await expectParseError(signIn(forged), 'invalid signature', 141);
  });

  it.each([
    ['expired', { exp: Math.floor(Date.now() / 1000) - 3600 }, /expirado/, 101],
    ['for another app', { aud: 'outro-app' }, /outro aplicativo/, 101],
    ['from another issuer', { iss: 'https://emissor.invalido' }, /outro emissor/, 101],
    ['without an e-mail', { email: undefined }, 'missing_email', 141],
  ])('refuses a token %s and makes no account', async (_case, claims, message, code) => {
    // The row's claims come after the address and can remove it, as the last row does. That token
    // passes the verifier, which treats the e-mail as optional, and is refused only when an
    // account is to be made. The expired row lies an hour back, far beyond the 30 seconds of clock
    // skew allowed.
    const email = newEmail('recusado');
    await expectParseError(signIn(token({ email, ...claims })), message, code);
    expect(await accountByEmail(email)).toBeUndefined();
  });

  it('refuses an unknown provider and a token of the wrong form', async () => {
    // The first token is valid, so only the provider name can be at fault. The second text has no
    // dots and splits into one part instead of three, which the verifier refuses as malformed
    // before it looks at any key.
    await expectParseError(signIn(token({ email: newEmail('x') }), 'facebook'), /authData.provider deve ser/, 162);
    await expectParseError(signIn('nao-e-um-jwt'), /mal formado/, 101);
  });

  // Counts accounts by the Google id inside the authData column. The tests below cannot search by
  // e-mail, since the address they send is one that must not be stored.
  const accountsOfIdentity = async (sub: string) => (await sql(`SELECT "objectId" FROM "_User" WHERE "authData"->'google'->>'id' = $1`, [sub])).length;

  it.each([
    ['that is no e-mail', 'nao-e-email'],
    ['with a blank inside', 'ana lima@teste.local'],
    ['that the database cannot keep', `nulo\u0000${newEmail('x')}`],
  ])('refuses an e-mail %s and makes no account, so the same identity signs in once it has a good one', async (_case, email) => {
    // The same identity is used for the refused and the accepted sign-in. A half-made account left
    // by the first would show up as a count of one too early, or stand in the way of the second.
    const sub = randomUUID();
    await expectParseError(signIn(token({ sub, email })), 'missing_email', 141);
    expect(await accountsOfIdentity(sub)).toBe(0);
    const good = newEmail('depois');
    expect(await signIn(token({ sub, email: good }))).toMatchObject({ username: good, email: good });
    expect(await accountsOfIdentity(sub)).toBe(1);
  });

  it('keeps a name the database cannot hold as far as it can', async () => {
    const email = newEmail('nome');
    // PostgreSQL text cannot hold a NUL character, so it is stored as the replacement character
    // U+FFFD. Unlike an unusable e-mail, an unusable name does not stop the sign-in.
    expect(await signIn(token({ email, name: 'Bia\u0000 Souza' }))).toMatchObject({ email, fullname: 'Bia\ufffd Souza' });
  });

  it('fetches the provider\'s keys at most once a minute, however many tokens name keys it does not publish', async () => {
    // The test issuer counts how often its key set was fetched. Other tests fetch it too, so only
    // the difference from the count taken before is compared.
    const fetches = async () => ((await (await fetch(`${issuer().issuer}/count`)).json()) as { fetches: number }).fetches;
    const now = Math.floor(Date.now() / 1000);
    // Signed with the right private key but naming a random key id, so each token asks for a key
    // the verifier does not hold and would by itself be a reason to fetch the set again.
    const unknownKey = () => signToken(issuer().privateKeyPem, randomUUID(), { iss: issuer().issuer, aud: issuer().audiences.google, sub: randomUUID(), iat: now, exp: now + 600, email: newEmail('chave') });
    const before = await fetches();
    const answers = await Promise.allSettled(Array.from({ length: 25 }, () => signIn(unknownKey())));
    expect(answers.every((answer) => answer.status === 'rejected' && /invalid signature/.test(String(answer.reason?.message)))).toBe(true);
    // The first unknown key id notes the time of its attempt before the fetch starts; one arriving
    // 5 ms later is well within the 60,000 ms pause, so it waits for that fetch or goes without.
    // The difference is zero when an earlier test fetched the keys less than a minute ago.
    expect((await fetches()) - before).toBeLessThanOrEqual(1);
    // A token of the published key still signs in meanwhile.
    expect((await signIn(token({ email: newEmail('valida') }))).sessionToken).toBeTruthy();
  });
});

describe('loginUserWithSocialProvider with a Facebook Graph access token', () => {
  // Graph tokens must name the same app id that Facebook's ID tokens carry as their audience, so
  // both kinds of token are built from this one value.
  const appId = () => inject('issuer').audiences.facebook;
  const token = (claims: Partial<GraphTokenClaims>) =>
    graphToken({ app_id: appId(), user_id: randomUUID(), expires_at: Math.floor(Date.now() / 1000) + 3600, ...claims });
  const signIn = (accessToken: string) => runAnonymous('loginUserWithSocialProvider', { authData: { accessToken, provider: 'Facebook' } });

  it('makes an account from a token Graph calls valid for our app, with Graph\'s e-mail, and signs the same user in again', async () => {
    const email = newEmail('graph');
    const userId = randomUUID();
    // An expires_at of 0 is Graph's way of saying that the token does not expire. Read as a plain
    // time it would lie in 1970 and the sign-in would be refused as expired.
    const answer = await signIn(token({ user_id: userId, email: email.toUpperCase(), name: 'Caio Reis', expires_at: 0 }));
    expect(answer).toMatchObject({ username: email, email, fullname: 'Caio Reis' });
    expect(answer).not.toHaveProperty('authData');
    expect(await sessionWorks(answer.sessionToken)).toBe(true);
    // A later sign-in hands a new token of the same Facebook user.
    const again = await signIn(token({ user_id: userId, email }));
    expect(again.objectId).toBe(answer.objectId);
    expect(await sessionWorks(again.sessionToken)).toBe(true);
  });

  it('still takes the ID token Facebook hands out on iOS', async () => {
    const email = newEmail('limited');
    const now = Math.floor(Date.now() / 1000);
    const { issuer, kid, privateKeyPem } = inject('issuer');
    // The app sends either kind of token in the same accessToken field, so the server has to tell
    // them apart. This one has no email_verified claim, which counts as not verified; that is
    // enough for a new address, though not for linking an existing account.
    const idToken = signToken(privateKeyPem, kid, { iss: issuer, aud: appId(), sub: randomUUID(), iat: now, exp: now + 600, email });
    expect((await signIn(idToken)).email).toBe(email);
  });

  it.each([
    ['expired', { is_valid: false, expires_at: Math.floor(Date.now() / 1000) - 60 }, /expirado/, 101],
    ['Graph calls invalid', { is_valid: false }, 'invalid signature', 141],
    ['issued for another app', { app_id: '999' }, /outro aplicativo/, 101],
    ['of another user than the profile it reads', { me_id: 'outra-pessoa' }, /não é desta conta/, 101],
    ['without an e-mail', { email: undefined }, 'missing_email', 141],
    ['while Graph is unreachable', { unreachable: true }, /Não foi possível verificar o login com Facebook/, 100],
  ])('refuses a token %s and makes no account', async (_case, claims, message, code) => {
    const email = newEmail('graph-recusado');
    // The first two rows both have is_valid false and differ only in expires_at: a time in the
    // past gives the expired answer, while the default of an hour ahead gives an invalid
    // signature. An unreachable Graph has code 100, so the app can tell a failed check from a
    // refused token.
    await expectParseError(signIn(token({ email, ...claims })), message, code);
    expect(await accountByEmail(email)).toBeUndefined();
  });

  it('never links an existing e-mail account: Graph does not say the e-mail was confirmed', async () => {
    const existing = await signUp('graph-link');
    // The address belongs to an existing account and the token is otherwise good, so the refusal
    // rests on the unconfirmed e-mail alone. The record is then read to see that no provider was
    // attached to it.
    await expectParseError(signIn(token({ email: existing.email })), /já tem uma conta/, 208);
    expect((await fetchAccount(existing)).get('authData')).toBeUndefined();
  });
});

describe('requestPasswordReset', () => {
  const outbox = () => inject('outboxDir');
  // The outbox is shared by the tests, so mails are picked by their exact recipient, in the
  // lower-case form the account holds.
  const mailsTo = async (email: string) => (await readOutbox(outbox())).filter((mail) => mail.to === email);

  it('mails one link to Parse Server\'s password page, also when asked again at once, and the link sets a new password', async () => {
    const user = await signUp('reset');
    // One request has blanks and capitals around the same address, so the two must be recognised
    // as one account before the second mail can be held back.
    await Promise.all([runAnonymous('requestPasswordReset', { email: ` ${user.email.toUpperCase()} ` }), runAnonymous('requestPasswordReset', { email: user.email })]);
    // Parse Server sends the mail after it has answered.
    await vi.waitFor(async () => expect(await mailsTo(user.email)).toHaveLength(1), { timeout: 5000 });
    // The wait above ends as soon as one mail is there. This pause gives a second one time to
    // arrive, without which the count of one would prove little.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const mails = await mailsTo(user.email);
    expect(mails).toHaveLength(1);
    const link = /https?:\/\/\S+request_password_reset\S*/.exec(mails[0].text)![0];
    // The link goes into the mail's HTML escaped.
    expect(mails[0].html).toContain(`href="${link.replace(/&/g, '&amp;')}"`);

    const page = await (await fetch(link)).text();
    expect(page).toContain('Escolha uma nova senha');
    // The link carries only its token; the page names the account it belongs to.
    expect(page).toContain(`Conta: <b>${user.email}</b>`);
    const url = new URL(link);
    // The form repeats what the password page would send: the token from the link, the new
    // password twice and the account's name. The redirect after it is not followed, so the status
    // checked is that of the submission itself.
    const form = new URLSearchParams({ token: url.searchParams.get('token')!, new_password: 'senha-trocada', confirm_new_password: 'senha-trocada', username: user.email });
    const done = await fetch(`${url.origin}${url.pathname}`, { method: 'POST', body: form, redirect: 'manual' });
    expect(done.status).toBeLessThan(400);
    const signedIn = await runAnonymous('loginUser', { user: { email: user.email, password: 'senha-trocada' } });
    expect(signedIn.objectId).toBe(user.id);
    // The session from sign-up was opened under the old password, and the reset must end it.
    expect(await sessionWorks(user.sessionToken)).toBe(false);
  });

  it('gives the link a lifetime, and a link past it opens a page that says so and sets no password', async () => {
    const user = await signUp('expira');
    await runAnonymous('requestPasswordReset', { email: user.email });
    await vi.waitFor(async () => expect(await mailsTo(user.email)).toHaveLength(1), { timeout: 5000 });
    const link = /https?:\/\/\S+request_password_reset\S*/.exec((await mailsTo(user.email))[0].text)![0];
    // The remaining time is computed by the database from its own clock, so a difference between
    // the clocks of test and database does not matter. With a lifetime of one hour, a reading
    // taken 6 seconds after the request gives 59.9 minutes; the lower bound of 58 leaves room for
    // a slow run.
    const [{ minutes }] = await sql<{ minutes: number }>('SELECT EXTRACT(EPOCH FROM "_perishable_token_expires_at" - now()) / 60 AS minutes FROM "_User" WHERE "objectId" = $1', [user.id]);
    expect(Number(minutes)).toBeGreaterThan(58);
    expect(Number(minutes)).toBeLessThanOrEqual(60);

    // Moves the expiry into the past instead of waiting for an hour. The token itself stays the
    // same, so the refusal comes from its age and not from an unknown token.
    await sql('UPDATE "_User" SET "_perishable_token_expires_at" = now() - interval \'1 minute\' WHERE "objectId" = $1', [user.id]);
    const page = await (await fetch(link)).text();
    expect(page).toContain('Link expirado');
    expect(page).toContain('passou do prazo de validade');
    const url = new URL(link);
    const form = new URLSearchParams({ token: url.searchParams.get('token')!, new_password: 'senha-tardia', confirm_new_password: 'senha-tardia' });
    // Submits the form directly although the page no longer offers it, because the expiry must
    // hold for the submission too. The failed sign-in below confirms that the late password was
    // not stored.
    const refused = await (await fetch(`${url.origin}${url.pathname}`, { method: 'POST', body: form })).text();
    expect(refused).toContain('Este link passou do prazo de validade.');
    await expectParseError(runAnonymous('loginUser', { user: { email: user.email, password: 'senha-tardia' } }), 'Invalid username/password.', 101);
  });

  it.each([
    ['an unknown address with code 205', { email: 'ninguem-aqui@teste.local' }, /^No user found with email/, 205],
    ['a text that is no address', { email: 'abc' }, /deve ser um e-mail/, 162],
    ['no address', {}, /email deve ser um texto/, 162],
  ])('refuses %s and mails nothing', async (_case, params, message, code) => {
    await expectParseError(runAnonymous('requestPasswordReset', params), message, code);
    // Mail is sent after the answer, so an empty outbox straight after the refusal would show
    // nothing yet.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const addressed = (params as { email?: string }).email;
    expect((await readOutbox(outbox())).filter((mail) => mail.to === addressed)).toEqual([]);
  });
});

describe('changePassword', () => {
  it('changes the session user\'s password, ends the other sessions and answers a new working one', async () => {
    const user = await signUp('troca');
    // Opens a second session beside the one from signUp, using the password signUp sets. Both must
    // end with the change, and only the token in the answer may go on working.
    const otherDevice = await signInOnAnotherDevice(user.email, 'senha-de-teste');
    const { sessionToken } = await user.run('changePassword', { userId: user.id, password: 'senha-trocada' });
    expect(await sessionWorks(sessionToken)).toBe(true);
    expect(await sessionWorks(user.sessionToken)).toBe(false);
    expect(await sessionWorks(otherDevice)).toBe(false);
    const signedIn = await runAnonymous('loginUser', { user: { email: user.email, password: 'senha-trocada' } });
    expect(signedIn.objectId).toBe(user.id);
  });

  it('refuses another account\'s id and an empty password, changing nothing', async () => {
    const me = await signUp('me');
    const other = await signUp('other');
    await expectParseError(me.run('changePassword', { userId: other.id, password: 'x' }), 'userId não corresponde à conta conectada.', 119);
    await expectParseError(me.run('changePassword', { userId: me.id, password: '' }), /password é obrigatório/, 162);
    // A successful change would have ended this session, so the token still working shows that
    // neither call went through. For the other account the sign-in below, with its first password,
    // confirms the same.
    expect(await sessionWorks(me.sessionToken)).toBe(true);
    expect(await sessionWorks(other.sessionToken)).toBe(true);
    await runAnonymous('loginUser', { user: { email: other.email, password: 'senha-de-teste' } });
  });

  it('refuses a call without a session', async () => {
    await expectParseError(runAnonymous('changePassword', { password: 'x' }), 'Invalid session token', 209);
  });
});

describe('deleteAccount', () => {
  // Fills the classes that the first deletion test lists, partly by direct inserts and partly
  // through the app's own functions. It leaves exactly one Statistic row, which the refusal test
  // counts on.
  async function userWithRows() {
    const user = await signUp('apagar');
    const subject = await insertOwned('UserSubject', user, { descricao: 'Português' }, { localObjectId: randomUUID() });
    await insertOwned('Statistic', user, { objectIdDisciplina: subject.id });
    await user.run('addTagsToUser', { userId: user.id, tags: [{ tag: 'deleted_account' }, { tag: 'selecionou_objetivo', unidade_1: 'DO4KEI2kUw' }] });
    await user.run('createMeta', { meta: { monday: 3_600_000, userId: user.id } });
    await user.run('logCrashError', { userId: user.id, error: 'falha' });
    return user;
  }

  it('removes every row the account owns, its sessions and the account, and a second call at once also succeeds', async () => {
    const user = await userWithRows();
    const other = await userWithRows();
    // One of the two calls may find the session or the account already gone. It must still answer
    // deleted, so an app that repeats the request does not show an error for an account that was
    // removed.
    const [first, second] = await Promise.all([
      user.run('deleteAccount', { userId: user.id, email: user.email }),
      user.run('deleteAccount', { userId: user.id, email: user.email }),
    ]);
    expect(first).toEqual({ deleted: true });
    expect(second).toEqual({ deleted: true });
    for (const className of ['UserSubject', 'Statistic', 'UserTag', 'UserGoal', 'Metas', 'CrashLog']) {
      expect(await ownedRows(className, user), className).toHaveLength(0);
      // The second account holds the same kinds of rows and is the control: a deletion without a
      // proper owner filter would empty these too. The class name given to expect labels a failure
      // inside the loop.
      expect((await ownedRows(className, other)).length, className).toBeGreaterThan(0);
    }
    expect(await accountByEmail(user.email)).toBeUndefined();
    expect(await sessionWorks(user.sessionToken)).toBe(false);
    await expectParseError(runAnonymous('requestPasswordReset', { email: user.email }), /^No user found with email/, 205);
    expect(await sessionWorks(other.sessionToken)).toBe(true);
  });

  it('leaves nothing of the account when syncs of it are still writing, and its sessions fail afterwards', async () => {
    const user = await userWithRows();
    const statistics = (n: number) => ({
      statisticDto: { email: user.email, toWrite: Array.from({ length: n }, (_, i) => ({ localObjectId: randomUUID(), tempo: 60_000 + i, data: '2026-03-01' })), deleted: [] },
      preventInclude: true,
    });
    const reviews = (n: number) => ({ reviewDTO: { email: user.email, toWrite: Array.from({ length: n }, () => ({ localObjectId: randomUUID(), groupUID: randomUUID() })), deleted: [] } });
    const subjects = (n: number) => ({ searchDto: { userId: user.id }, subjectsToCreate: Array.from({ length: n }, (_, i) => ({ localObjectId: randomUUID(), descricao: `Matéria ${i}` })), data: [] });
    // Each entry holds a function, not a finished record, so every round gets new local ids and
    // inserts new rows instead of updating those of the round before. Two streams write statistics
    // at once to make them overlap with each other as well.
    const calls: Array<[string, () => Record<string, unknown>]> = [
      ['syncStatisticsOffline_v3', () => statistics(400)],
      ['syncStatisticsOffline_v3', () => statistics(400)],
      ['syncReviews_v3', () => reviews(200)],
      ['syncUserSubjectsOffline_v2', () => subjects(100)],
    ];
    let deleted = false;
    const failures: Array<{ code?: number; message: string }> = [];
    // Each stream keeps writing new records until the account is gone.
    const streams = calls.map(async ([name, params]) => {
      // A stream ends at its first error, which it records, or after a call that succeeded once
      // the flag was set. Since errors are collected and not thrown, waiting for the streams below
      // cannot reject, and they are judged together afterwards.
      for (;;) {
        try {
          await user.run(name, params());
        } catch (err) {
          failures.push(err as { code?: number; message: string });
          return;
        }
        if (deleted) return;
      }
    });
    // Gives the streams a head start, so that the deletion meets writes already under way and not
    // an idle account.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await user.run('deleteAccount', { userId: user.id, email: user.email })).toEqual({ deleted: true });
    deleted = true;
    await Promise.all(streams);

    // The only failure allowed to a sync overtaken by the deletion is the invalid session. A
    // database error or a half-answered call reaching the app would fail here.
    for (const failure of failures) expect([failure.code, failure.message]).toEqual([209, 'Invalid session token']);
    // Goes through the server's own list of owner columns, so a table added there is checked
    // without a change to this test. Table and column names cannot be bound as SQL parameters and
    // are put into the text; the user's id is bound.
    for (const { table, column } of ownerColumns) {
      expect(await sql(`SELECT 1 FROM "${table}" WHERE "${column}" = $1`, [user.id]), table).toEqual([]);
    }
    expect(await sql('SELECT 1 FROM "_User" WHERE "objectId" = $1', [user.id])).toEqual([]);
    await expectParseError(user.run('syncStatisticsOffline_v3', statistics(1)), 'Invalid session token', 209);
    await expectParseError(user.run('fetchMetas'), 'Invalid session token', 209);
  });

  it.each([
    ['another account\'s id', (other: TestUser) => ({ userId: other.id }), 'userId não corresponde à conta conectada.'],
    ['another account\'s e-mail', (other: TestUser) => ({ email: other.email }), 'O e-mail não corresponde à conta conectada.'],
  ])('refuses %s and deletes nothing', async (_case, params, message) => {
    const me = await userWithRows();
    const other = await userWithRows();
    // The row builds its parameters from the other account, which does not exist until the test
    // runs. Each row sends only one of the two fields, so the user id and the e-mail are each
    // shown to be checked by themselves.
    await expectParseError(me.run('deleteAccount', params(other)), message, 119);
    for (const account of [me, other]) {
      expect(await sessionWorks(account.sessionToken)).toBe(true);
      expect(await ownedRows('Statistic', account)).toHaveLength(1);
    }
  });
});

describe('the newsletter consent', () => {
  it('stays absent until answered, then holds the last answer', async () => {
    const user = await signUp('news');
    // An unanswered consent is an empty record and not false, so the app can tell a user who was
    // never asked from one who declined.
    expect(await user.run('fetchNewsletterGranted')).toEqual({});
    expect((await user.run('getUserRecord', { id: user.id })).newsletterGranted).toBeUndefined();
    await user.run('updateNewsletterGranted', { newsLetterGranted: true });
    // The second answer must replace the first, and a stored false must come back as false, not be
    // dropped as if it were absent. The functions spell the field newsLetterGranted, while the
    // user record spells it newsletterGranted.
    await user.run('updateNewsletterGranted', { newsLetterGranted: false });
    expect(await user.run('fetchNewsletterGranted')).toEqual({ newsLetterGranted: false });
    expect((await user.run('getUserRecord', { id: user.id })).newsletterGranted).toBe(false);
  });

  it.each([
    ['a missing value', {}],
    ['a text', { newsLetterGranted: 'true' }],
    ['the record field name', { newsletterGranted: true }],
  ])('refuses %s and stores nothing', async (_case, params) => {
    const user = await signUp('news');
    // The value must be a real boolean: the text 'true' is not converted. The record's own
    // spelling of the field counts as a missing value, so a slip in the name is reported instead
    // of being silently ignored.
    await expectParseError(user.run('updateNewsletterGranted', params), 'newsLetterGranted deve ser verdadeiro ou falso.', 162);
    expect(await user.run('fetchNewsletterGranted')).toEqual({});
  });

  it.each(['updateNewsletterGranted', 'fetchNewsletterGranted'])('%s needs a session', async (name) => {
    // The argument is a valid one, so the missing session is the only thing left to refuse.
    await expectParseError(runAnonymous(name, { newsLetterGranted: true }), 'Invalid session token', 209);
  });
});
