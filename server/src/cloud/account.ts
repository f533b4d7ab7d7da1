import type ParseNs from 'parse/node';
import { findAll, ownedQuery, ownedRowsById, ownerACL } from '../records.js';
import { invalid, requireUser, useMaster, type CloudRequest } from '../session.js';
import type { ServerSettings } from '../settings.js';
import { redactSecrets } from '../secrets.js';
import { isGraphAccessToken } from '../facebook-graph.js';
import { TokenRefused, verifiersFor, type SocialVerifiers, type VerifiedIdentity } from '../social-auth.js';
import { paramChecks, refuseOtherAccount, storableText, toStorableText, type ParamChecks } from './params.js';
import { againOnDuplicate, serialized } from './sync/serialized.js';
import { forgetStamps } from './sync/change-stamps.js';
import { syncDatabase } from './sync/bulk-store.js';
import { guardUserSave } from './user-record.js';
import { changePasswordWithSession } from './password-change.js';
import { INTERNAL_CALL_HEADER, internalCallKey } from '../http/internal-call.js';
import type { CloudAnswer } from '../../../contract/cloud-functions.js';
import { INVALID_SESSION_TOKEN, UNKNOWN_ACCOUNT } from '../../../contract/failure-messages.js';
import { defineCloudFunction } from './define.js';

type ParseType = typeof ParseNs;

/** The objectives a user can pick; the app offers the same list. */
export const OBJECTIVES: ReadonlyArray<{ objectId: string; name: string }> = [
  { objectId: 'DO4KEI2kUw', name: 'Concursos Públicos' },
  { objectId: '1z7bVVa8ic', name: 'Exames classistas (OAB, CFC etc)' },
  { objectId: '3I9OIYjUou', name: 'ENEM/Vestibulares' },
  { objectId: 'Z05AN1qOyP', name: 'Carreiras Militares' },
  { objectId: '4BSr5Gujmb', name: 'Carreiras Médicas (Residência, Especialização, etc)' },
  { objectId: 'dC6j5wTnnl', name: 'Outros' },
];

export const USER_TAG_NAMES = [
  'concluiu_robo_inicial',
  'conhece_ciclo',
  'nao_conhece_ciclo',
  'definiu_metas',
  'criar_ciclo',
  'estudo_livre',
  'selecionou_objetivo',
  'deleted_account',
  'access_least_once_within_7_days',
] as const;

/** The study data a wipe turns into tombstones; catalogues, exams and the account stay. */
export const STUDY_CLASSES = ['Cycle', 'CycleBlock', 'UserSubject', 'Topic', 'Statistic', 'Review', 'Metas'] as const;

/** User fields that never leave the backend. */
const hiddenUserFields = ['sessionToken', 'password', 'authData', 'ACL'];

export const crashLogLimits = { read: 200_000, stored: 20_000 };

/** The settings every new account starts with; the signup screen has no control that changes them. */
export const NEW_ACCOUNT_SETTINGS = { notification: true, contactInfo: false, mailing: false, fingerprint: false } as const;

/** The providers by the names the app sends, and their keys in Parse's auth data. */
const SOCIAL_PROVIDERS = { Google: 'google', Facebook: 'facebook' } as const;

// The whole address of an account: no blanks, one at sign, a dot in the domain.
const ACCOUNT_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A sign-up sent again this soon with the same credentials answers as the first one did. */
const SIGNUP_RETRY_WINDOW_MS = 10 * 60_000;

/** What the account functions work with: the backend, the parameter checks, the settings and the sign-in token checks. */
interface AccountContext {
  Parse: ParseType;
  check: ParamChecks;
  settings: ServerSettings;
  verifiers: SocialVerifiers;
}

/** An e-mail as accounts keep it: trimmed and in lower case, so that no letter case locks anyone out. */
function accountEmail({ Parse, check }: AccountContext, value: unknown, name: string): string {
  const email = check.text(value, name, { min: 1, max: 320 }).trim().toLowerCase();
  if (!ACCOUNT_EMAIL.test(email)) invalid(Parse, `${name} deve ser um e-mail.`);
  return email;
}

function findAccountByEmail(Parse: ParseType, email: string) {
  const byUsername = new Parse.Query(Parse.User).equalTo('username', email);
  const byEmail = new Parse.Query(Parse.User).equalTo('email', email);
  return Parse.Query.or(byUsername, byEmail).first(useMaster);
}

/**
 * A sign-in through Parse Server's own sign-up route, as the app's device: the new session belongs to the
 * device's installation, so that it does not end the sessions that other sign-ins made here hold. The call
 * is the server's own (through whichever instance answers), so no caller's sign-in limit counts it.
 */
async function restSignIn({ Parse, settings }: AccountContext, body: Record<string, unknown>, installationId?: string) {
  const response = await fetch(`${settings.serverURL}/users`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'X-Parse-Application-Id': settings.appId,
      'X-Parse-Javascript-Key': settings.clientKey,
      'X-Parse-Revocable-Session': '1',
      [INTERNAL_CALL_HEADER]: internalCallKey(settings.masterKey),
      ...(installationId ? { 'X-Parse-Installation-Id': installationId } : {}),
    },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { objectId?: string; sessionToken?: string; code?: number; error?: string };
  if (!response.ok || !answer.objectId || !answer.sessionToken) {
    throw new Parse.Error(answer.code ?? Parse.Error.INTERNAL_SERVER_ERROR, answer.error ?? 'Falha ao entrar.');
  }
  return answer as { objectId: string; sessionToken: string };
}

async function endSession(Parse: ParseType, token: string) {
  const session = await new Parse.Query(Parse.Session).equalTo('sessionToken', token).first(useMaster);
  await session?.destroy(useMaster);
}

async function endSessions(Parse: ParseType, account: ParseNs.User, keep?: string) {
  const query = new Parse.Query(Parse.Session).equalTo('user', Parse.User.createWithoutData(account.id!));
  if (keep) query.notEqualTo('sessionToken', keep);
  const sessions = await findAll(query);
  if (sessions.length > 0) await Parse.Object.destroyAll(sessions, useMaster);
}

/**
 * `accountRecord` of the account's row as the database holds it: Parse answers a row's columns but the empty
 * ones, the instants of creation and change as ISO text and any other instant in its date form.
 */
function accountRecordOfRow(row: Record<string, unknown>): CloudAnswer<'getUserRecord'> {
  const record: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(row)) {
    if (value === null || hiddenUserFields.includes(field) || field.startsWith('_')) continue;
    if (!(value instanceof Date)) record[field] = value;
    else record[field] = field === 'createdAt' || field === 'updatedAt' ? value.toISOString() : { __type: 'Date', iso: value.toISOString() };
  }
  return record as unknown as CloudAnswer<'getUserRecord'>;
}

function accountRecord(account: ParseNs.User): CloudAnswer<'getUserRecord'> {
  const record = account.toJSON() as Record<string, unknown>;
  for (const field of Object.keys(record)) {
    if (hiddenUserFields.includes(field) || field.startsWith('_')) delete record[field];
  }
  return { ...record, objectId: account.id! };
}

// E-mail sign-in: checks the credentials and answers the account's record. The
// client then signs its own backend client in; the session made here for the
// check is ended at once, so no token leaves through this answer.
async function loginUser(ctx: AccountContext, request: CloudRequest): Promise<CloudAnswer<'loginUser'>> {
  const { Parse } = ctx;
  const sent = request.params.user as Record<string, unknown> | undefined;
  if (!sent || typeof sent !== 'object' || Array.isArray(sent)) invalid(Parse, 'user deve ser um registro com email e password.');
  const password = sent.password;
  if (typeof sent.email !== 'string' || !sent.email.trim() || sent.email.length > 320) invalid(Parse, 'email deve ser um texto.');
  if (!storableText(sent.email)) invalid(Parse, 'email tem um caractere que não pode ser guardado.');
  if (typeof password !== 'string' || !password || password.length > 1024) invalid(Parse, 'password deve ser um texto.');
  if (!storableText(password)) invalid(Parse, 'password tem um caractere que não pode ser guardado.');
  const email = accountEmail(ctx, sent.email, 'email');
  const known = await new Parse.Query(Parse.User).equalTo('username', email).first(useMaster);
  if (!known) throw new Parse.Error(Parse.Error.SCRIPT_FAILED, UNKNOWN_ACCOUNT);
  const signedIn = await Parse.User.logIn(email, password);
  const token = signedIn.getSessionToken();
  if (token) {
    const session = await new Parse.Query(Parse.Session).equalTo('sessionToken', token).first(useMaster);
    await session?.destroy(useMaster);
  }
  return accountRecord(await new Parse.Query(Parse.User).get(signedIn.id!, useMaster));
}

// Sign-up: the address is the user name, both kept in lower case. The answer is the new record without any
// session: the app then signs in as it does on the login screen.
async function createUser(ctx: AccountContext, request: CloudRequest): Promise<CloudAnswer<'createUser'>> {
  const { Parse, check } = ctx;
  const sent = check.record(request.params.user, 'user');
  const email = accountEmail(ctx, sent.email, 'user.email');
  const username = accountEmail(ctx, sent.username, 'user.username');
  if (username !== email) invalid(Parse, 'user.username deve ser o mesmo e-mail de user.email.');
  const password = check.text(sent.password, 'user.password', { min: 1, max: 1024 });
  const fullname = check.text(sent.fullname, 'user.fullname', { min: 1, max: 200 }).trim();
  if (!fullname) invalid(Parse, 'user.fullname é obrigatório.');

  return serialized(`signup:${email}`, async () => {
    const taken = await findAccountByEmail(Parse, email);
    if (taken) {
      if (await isSignupRetry(Parse, taken, email, password)) return accountRecord(taken);
      throw new Parse.Error(Parse.Error.USERNAME_TAKEN, 'Usuário existe!');
    }
    const account = new Parse.User();
    account.set({ username: email, email, password, fullname, settings: { ...NEW_ACCOUNT_SETTINGS } });
    try {
      await account.signUp(null, useMaster);
    } catch (err) {
      const code = (err as { code?: number }).code;
      if (code === Parse.Error.USERNAME_TAKEN || code === Parse.Error.EMAIL_TAKEN) throw new Parse.Error(Parse.Error.USERNAME_TAKEN, 'Usuário existe!');
      throw err;
    }
    await endSessions(Parse, account);
    return accountRecord(await new Parse.Query(Parse.User).get(account.id!, useMaster));
  });
}

/** The same sign-up again (a lost answer, a second tap): a fresh account whose password it carries. */
async function isSignupRetry(Parse: ParseType, account: ParseNs.User, email: string, password: string): Promise<boolean> {
  if (!account.createdAt || Date.now() - account.createdAt.getTime() > SIGNUP_RETRY_WINDOW_MS) return false;
  try {
    const signedIn = await Parse.User.logIn(email, password);
    const token = signedIn.getSessionToken();
    if (token) await endSession(Parse, token);
    return signedIn.id === account.id;
  } catch {
    return false;
  }
}

// Social sign-in: the provider's ID token is checked here, and the e-mail comes from it, never from the app.
// An account that already has the e-mail is linked only when the provider says the e-mail is verified.
async function loginUserWithSocialProvider(ctx: AccountContext, request: CloudRequest): Promise<CloudAnswer<'loginUserWithSocialProvider'>> {
  const { Parse, check, verifiers } = ctx;
  const authData = check.record(request.params.authData, 'authData');
  const providerName = check.oneOf(authData.provider, 'authData.provider', Object.keys(SOCIAL_PROVIDERS) as Array<keyof typeof SOCIAL_PROVIDERS>);
  const token = check.text(authData.accessToken, 'authData.accessToken', { min: 1, max: 16_384 });
  const provider = SOCIAL_PROVIDERS[providerName];
  // Facebook on Android and the web hands over a Graph access token; on iOS, and Google always, an ID token.
  const graphToken = provider === 'facebook' && isGraphAccessToken(token);
  const verifier = graphToken ? verifiers.facebookGraph : verifiers[provider];
  if (!verifier.enabled) throw new Parse.Error(Parse.Error.UNSUPPORTED_SERVICE, `Login com ${providerName} não está disponível.`);

  let identity: VerifiedIdentity;
  try {
    identity = await verifier.verify(token);
  } catch (err) {
    if (!(err instanceof TokenRefused)) throw err;
    // The app tells a reused or forged token by this record.
    if (err.reason === 'signature') throw new Parse.Error(Parse.Error.SCRIPT_FAILED, 'invalid signature');
    throw new Parse.Error(err.reason === 'unavailable' ? Parse.Error.CONNECTION_FAILED : Parse.Error.OBJECT_NOT_FOUND, err.message);
  }
  // Everything the account will hold is checked before anything is written: a refused sign-in makes nothing.
  const email = identity.email;
  if (!email || email.length > 320 || !ACCOUNT_EMAIL.test(email) || !storableText(email)) throw new Parse.Error(Parse.Error.SCRIPT_FAILED, 'missing_email');
  const fullname = identity.name?.trim() ? toStorableText(identity.name.trim()).slice(0, 200) : undefined;

  return serialized(`social:${provider}:${identity.id}`, () =>
    serialized(`signup:${email}`, async () => {
      const providerAuth = graphToken ? { id: identity.id, access_token: token } : { id: identity.id, id_token: token };
      const existing = await findAccountByEmail(Parse, email);
      if (existing) {
        const linked = (existing.get('authData') as Record<string, { id?: string }> | undefined)?.[provider];
        if (linked?.id !== identity.id) {
          if (linked || !identity.emailVerified) {
            throw new Parse.Error(Parse.Error.ACCOUNT_ALREADY_LINKED, 'Este e-mail já tem uma conta. Entre com seu e-mail e senha.');
          }
          existing.set('authData', { ...(existing.get('authData') ?? {}), [provider]: providerAuth });
          await existing.save(null, useMaster);
        }
      }
      // Parse Server signs in the account of these auth data, or makes it with its fields in one write,
      // asking our adapter to check the token again.
      const newAccount = { username: email, email, settings: { ...NEW_ACCOUNT_SETTINGS }, ...(fullname ? { fullname } : {}) };
      const signedIn = await restSignIn(ctx, { authData: { [provider]: providerAuth }, ...(existing ? {} : newAccount) }, request.installationId);
      const account = await new Parse.Query(Parse.User).get(signedIn.objectId, useMaster);
      if (!account.get('email') && !existing) {
        // An account an earlier sign-in left without its e-mail gets it now.
        account.set(newAccount);
        await account.save(null, useMaster);
      }
      return { ...accountRecord(account), sessionToken: signedIn.sessionToken };
    }),
  );
}

// Parse Server mails the link to its own password page. Unknown addresses get code 205, as the app expects.
async function requestPasswordReset(ctx: AccountContext, request: CloudRequest): Promise<CloudAnswer<'requestPasswordReset'>> {
  const { Parse } = ctx;
  const email = accountEmail(ctx, request.params.email, 'email');
  return serialized(`reset:${email}`, async () => {
    const account = await findAccountByEmail(Parse, email);
    if (!account) throw new Parse.Error(Parse.Error.EMAIL_NOT_FOUND, `No user found with email ${email}.`);
    const stored = String(account.get('email') ?? '');
    if (stored !== email) {
      // An account made before e-mails were kept in lower case: Parse looks the address up as stored.
      account.set('email', email);
      await account.save(null, useMaster);
    }
    // The mail adapter sends one mail a minute to an address, for every server process.
    await Parse.User.requestPasswordReset(email);
    return { sent: true };
  });
}

// The session's own password only. Every other session of the account ends; the answer carries the new one,
// made with the password in one transaction.
async function changePassword({ Parse, check, settings }: AccountContext, request: CloudRequest): Promise<CloudAnswer<'changePassword'>> {
  const user = requireUser(Parse, request);
  refuseOtherAccount(Parse, user, { userId: request.params.userId });
  const password = check.text(request.params.password, 'password', { min: 1, max: 1024 });
  return serialized(`${user.id}:changePassword`, async () => {
    const changed = await changePasswordWithSession(settings.appId, user.id!, password, request.installationId);
    if (!changed) throw new Parse.Error(Parse.Error.INVALID_SESSION_TOKEN, INVALID_SESSION_TOKEN);
    return changed;
  });
}

// Everything the account owns goes with it: the database deletes every row tied to the account, its
// sessions included, in the statement that deletes the account, and refuses any row a call still running
// writes for it afterwards. Its sessions end first, so that calls arriving meanwhile are refused.
async function deleteAccount({ Parse }: AccountContext, request: CloudRequest): Promise<CloudAnswer<'deleteAccount'>> {
  const user = requireUser(Parse, request);
  refuseOtherAccount(Parse, user, { userId: request.params.userId, email: request.params.email });
  return serialized(`${user.id}:deleteAccount`, async () => {
    const account = await new Parse.Query(Parse.User).equalTo('objectId', user.id!).first(useMaster);
    // A second call that waited for the first finds nothing left to delete.
    if (!account) return { deleted: true };
    await endSessions(Parse, account);
    await account.destroy(useMaster);
    await forgetStamps(account.id!);
    return { deleted: true };
  });
}

async function updateNewsletterGranted({ Parse }: AccountContext, request: CloudRequest): Promise<CloudAnswer<'updateNewsletterGranted'>> {
  const user = requireUser(Parse, request);
  const granted = request.params.newsLetterGranted;
  if (typeof granted !== 'boolean') invalid(Parse, 'newsLetterGranted deve ser verdadeiro ou falso.');
  const account = Parse.User.createWithoutData(user.id!) as ParseNs.User;
  account.set('newsletterGranted', granted);
  await account.save(null, useMaster);
  return { newsLetterGranted: granted };
}

// Absent while the user has not answered.
async function fetchNewsletterGranted({ Parse }: AccountContext, request: CloudRequest): Promise<CloudAnswer<'fetchNewsletterGranted'>> {
  const user = requireUser(Parse, request);
  const account = await new Parse.Query(Parse.User).get(user.id!, useMaster);
  const granted = account.get('newsletterGranted');
  return typeof granted === 'boolean' ? { newsLetterGranted: granted } : {};
}

// Both read at every start-up: one statement each, answered as the queries through Parse answered them.
async function getUserRecord({ Parse, check }: AccountContext, request: CloudRequest): Promise<CloudAnswer<'getUserRecord'>> {
  const user = requireUser(Parse, request);
  const id = check.id(request.params.id, 'id');
  refuseOtherAccount(Parse, user, { id });
  const [row] = await syncDatabase().any<Record<string, unknown>>({ text: 'SELECT * FROM "_User" WHERE "objectId" = $1', values: [user.id] });
  if (!row) throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'Object not found.');
  return accountRecordOfRow(row);
}

async function getLastGoal({ Parse }: AccountContext, request: CloudRequest): Promise<CloudAnswer<'getLastGoal'>> {
  const user = requireUser(Parse, request);
  refuseOtherAccount(Parse, user, { userId: request.params.userId });
  const [goal] = await syncDatabase().any<{ goalId: string | null; name: string | null }>({
    text: 'SELECT "goalId", "name" FROM "UserGoal" WHERE "owner" = $1 AND "deleted" IS NOT TRUE ORDER BY "updatedAt" DESC LIMIT 1',
    values: [user.id],
  });
  // An empty column is absent, as Parse leaves it out.
  return goal ? { objectId: (goal.goalId ?? undefined) as string, name: (goal.name ?? undefined) as string } : null;
}

// Tags mark the account's progress; the objective tag also records the user's objective.
async function addTagsToUser({ Parse, check }: AccountContext, request: CloudRequest): Promise<CloudAnswer<'addTagsToUser'>> {
  const user = requireUser(Parse, request);
  refuseOtherAccount(Parse, user, { userId: request.params.userId });
  const tags = check.list(request.params.tags, 'tags', { min: 1, max: USER_TAG_NAMES.length * 2 }).map((item, i) => {
    const entry = check.record(item, `tags[${i}]`);
    const tag = check.oneOf(entry.tag, `tags[${i}].tag`, USER_TAG_NAMES);
    const detail = check.optionalText(entry.unidade_1, `tags[${i}].unidade_1`, { max: 100 });
    if (tag === 'selecionou_objetivo' && !OBJECTIVES.some((goal) => goal.objectId === detail)) {
      invalid(Parse, `tags[${i}].unidade_1 deve ser o objectId de um objetivo.`);
    }
    return { tag, unidade_1: detail };
  });
  const latest = new Map(tags.map((entry) => [entry.tag, entry]));
  // One call of a user at a time, so that a retry sent while the first still runs finds its rows.
  return serialized(`${user.id}:addTagsToUser`, () => againOnDuplicate(() => storeTags(Parse, user, latest)));
}

async function storeTags(Parse: ParseType, user: ParseNs.User, latest: Map<string, { tag: string; unidade_1?: string }>) {
  const stored = ownedQuery(Parse, 'UserTag', user);
  stored.containedIn('tag', [...latest.keys()]);
  const rows = new Map((await findAll(stored)).map((row) => [row.get('tag') as string, row]));
  const writes = [...latest.values()].map((entry) => {
    const row = rows.get(entry.tag) ?? new Parse.Object('UserTag');
    row.set({ owner: user, deleted: false, tag: entry.tag, data: { ...entry } });
    if (entry.unidade_1 === undefined) row.unset('unidade_1');
    else row.set('unidade_1', entry.unidade_1);
    row.setACL(ownerACL(Parse, user));
    return row;
  });

  const objective = latest.get('selecionou_objetivo');
  if (objective) {
    const goal = OBJECTIVES.find((item) => item.objectId === objective.unidade_1)!;
    const goalRow = (await ownedQuery(Parse, 'UserGoal', user).first(useMaster)) ?? new Parse.Object('UserGoal');
    goalRow.set({ owner: user, deleted: false, goalId: goal.objectId, name: goal.name, data: { ...goal } });
    goalRow.setACL(ownerACL(Parse, user));
    writes.push(goalRow);
    const account = Parse.User.createWithoutData(user.id!) as ParseNs.User;
    account.set('goal', { ...goal });
    writes.push(account);
  }
  await Parse.Object.saveAll(writes, useMaster);
  return { tags: [...latest.keys()] };
}

// Called on failure paths where the session may already be gone, so it runs
// without one; only a live session links the report to an account.
async function logCrashError({ Parse, settings }: AccountContext, request: CloudRequest): Promise<CloudAnswer<'logCrashError'>> {
  if (typeof request.params.error !== 'string') invalid(Parse, 'error deve ser um texto.');
  const text = toStorableText(redactSecrets(request.params.error.slice(0, crashLogLimits.read), [settings.masterKey]).slice(0, crashLogLimits.stored));
  const row = new Parse.Object('CrashLog');
  row.set('error', text);
  const acl = new Parse.ACL();
  if (request.user) {
    row.set('owner', request.user);
    row.set('userId', request.user.id);
    row.setACL(ownerACL(Parse, request.user));
  } else {
    row.setACL(acl);
  }
  await row.save(null, useMaster);
  return { logged: true };
}

async function clearUserData({ Parse, check }: AccountContext, request: CloudRequest): Promise<CloudAnswer<'clearUserData'>> {
  const user = requireUser(Parse, request);
  refuseOtherAccount(Parse, user, { userId: request.params.userId, email: request.params.email });
  const cycleIds = request.params.cycleIds === undefined || request.params.cycleIds === null
    ? []
    : check.list(request.params.cycleIds, 'cycleIds', { max: 5000 }).map((id, i) => check.id(id, `cycleIds[${i}]`));
  await ownedRowsById(Parse, 'Cycle', user, cycleIds, 'Plano não encontrado nesta conta');

  // Every study row of the account goes, not only the plans named: the device may not hold them all.
  const cleared: Record<string, number> = {};
  for (const className of STUDY_CLASSES) {
    const rows = await findAll(ownedQuery(Parse, className, user, { live: true }));
    for (const row of rows) row.set('deleted', true);
    for (let i = 0; i < rows.length; i += 500) await Parse.Object.saveAll(rows.slice(i, i + 500), useMaster);
    cleared[className] = rows.length;
  }
  const account = Parse.User.createWithoutData(user.id!) as ParseNs.User;
  account.unset('cicloAtivo');
  account.unset('metaAtual');
  await account.save(null, useMaster);
  return { cleared };
}

export function accountArea(settings: ServerSettings) {
  return (Parse: ParseType) => {
    const ctx: AccountContext = { Parse, check: paramChecks(Parse), settings, verifiers: verifiersFor(settings) };
    Parse.Cloud.beforeSave(Parse.User, (request) => guardUserSave(Parse, request));
    defineCloudFunction(Parse, 'loginUser', (request) => loginUser(ctx, request));
    defineCloudFunction(Parse, 'createUser', (request) => createUser(ctx, request));
    defineCloudFunction(Parse, 'loginUserWithSocialProvider', (request) => loginUserWithSocialProvider(ctx, request));
    defineCloudFunction(Parse, 'requestPasswordReset', (request) => requestPasswordReset(ctx, request));
    defineCloudFunction(Parse, 'changePassword', (request) => changePassword(ctx, request));
    defineCloudFunction(Parse, 'deleteAccount', (request) => deleteAccount(ctx, request));
    defineCloudFunction(Parse, 'updateNewsletterGranted', (request) => updateNewsletterGranted(ctx, request));
    defineCloudFunction(Parse, 'fetchNewsletterGranted', (request) => fetchNewsletterGranted(ctx, request));
    defineCloudFunction(Parse, 'getUserRecord', (request) => getUserRecord(ctx, request));
    defineCloudFunction(Parse, 'getLastGoal', (request) => getLastGoal(ctx, request));
    defineCloudFunction(Parse, 'addTagsToUser', (request) => addTagsToUser(ctx, request));
    defineCloudFunction(Parse, 'logCrashError', (request) => logCrashError(ctx, request));
    defineCloudFunction(Parse, 'clearUserData', (request) => clearUserData(ctx, request));
  };
}
