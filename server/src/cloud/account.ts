import type ParseNs from 'parse/node';
import { findAll, ownedQuery, ownedRowsById, ownerACL } from '../records.js';
import { invalid, requireUser, useMaster, type CloudRequest } from '../session.js';
import type { ServerSettings } from '../settings.js';
import { redactSecrets } from '../secrets.js';
import { paramChecks, refuseOtherAccount, storableText, toStorableText } from './params.js';
import { serialized } from './sync/serialized.js';
import type { CloudAnswer } from '../../../contract/cloud-functions.js';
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

/** User fields that only the backend sets (the client key may sign up, but not with these). */
const backendUserFields = ['canTransfer', 'cicloAtivo', 'metaAtual', 'goal'];

export const crashLogLimits = { read: 200_000, stored: 20_000 };

export function accountArea(settings: ServerSettings) {
  return (Parse: ParseType) => {
    const check = paramChecks(Parse);

    function accountRecord(account: ParseNs.User): CloudAnswer<'getUserRecord'> {
      const record = account.toJSON() as Record<string, unknown>;
      for (const field of Object.keys(record)) {
        if (hiddenUserFields.includes(field) || field.startsWith('_')) delete record[field];
      }
      return { ...record, objectId: account.id! };
    }

    Parse.Cloud.beforeSave(Parse.User, (request) => {
      if (request.master) return;
      const changed = request.object.dirtyKeys();
      const named = backendUserFields.filter((field) => changed.includes(field));
      if (named.length > 0) throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, `${named.join(', ')}: definido apenas pelo servidor.`);
    });

    // E-mail sign-in: checks the credentials and answers the account's record. The
    // client then signs its own backend client in; the session made here for the
    // check is ended at once, so no token leaves through this answer.
    defineCloudFunction(Parse, 'loginUser', async (request: CloudRequest) => {
      const sent = request.params.user as Record<string, unknown> | undefined;
      if (!sent || typeof sent !== 'object' || Array.isArray(sent)) invalid(Parse, 'user deve ser um registro com email e password.');
      const email = sent.email;
      const password = sent.password;
      if (typeof email !== 'string' || !email.trim() || email.length > 320) invalid(Parse, 'email deve ser um texto.');
      if (!storableText(email)) invalid(Parse, 'email tem um caractere que não pode ser guardado.');
      if (typeof password !== 'string' || !password || password.length > 1024) invalid(Parse, 'password deve ser um texto.');
      const known = await new Parse.Query(Parse.User).equalTo('username', email).first(useMaster);
      if (!known) throw new Parse.Error(Parse.Error.SCRIPT_FAILED, 'Usuário não encontrado!');
      const signedIn = await Parse.User.logIn(email, password);
      const token = signedIn.getSessionToken();
      if (token) {
        const session = await new Parse.Query(Parse.Session).equalTo('sessionToken', token).first(useMaster);
        await session?.destroy(useMaster);
      }
      return accountRecord(await new Parse.Query(Parse.User).get(signedIn.id!, useMaster));
    });

    defineCloudFunction(Parse, 'getUserRecord', async (request: CloudRequest) => {
      const user = requireUser(Parse, request);
      const id = check.id(request.params.id, 'id');
      refuseOtherAccount(Parse, user, { id });
      return accountRecord(await new Parse.Query(Parse.User).get(user.id!, useMaster));
    });

    defineCloudFunction(Parse, 'getLastGoal', async (request: CloudRequest) => {
      const user = requireUser(Parse, request);
      refuseOtherAccount(Parse, user, { userId: request.params.userId });
      const query = ownedQuery(Parse, 'UserGoal', user, { live: true });
      query.descending('updatedAt');
      const goal = await query.first(useMaster);
      return goal ? { objectId: goal.get('goalId') as string, name: goal.get('name') as string } : null;
    });

    // Tags mark the account's progress; the objective tag also records the user's objective.
    defineCloudFunction(Parse, 'addTagsToUser', async (request: CloudRequest) => {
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
      return serialized(`${user.id}:addTagsToUser`, () => storeTags(user, latest));
    });

    async function storeTags(user: ParseNs.User, latest: Map<string, { tag: string; unidade_1?: string }>) {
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
    defineCloudFunction(Parse, 'logCrashError', async (request: CloudRequest) => {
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
    });

    defineCloudFunction(Parse, 'clearUserData', async (request: CloudRequest) => {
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
    });
  };
}
