import type ParseNs from 'parse/node';
import { ownerACL } from '../records.js';
import { storableText } from './params.js';

type ParseType = typeof ParseNs;

/** What a sign-up may carry: the sign-up form's fields, and a social provider's sign-in. */
export const signUpFields = ['username', 'email', 'password', 'fullname', 'settings', 'authData'] as const;

/** User fields that only the backend sets (the client key may sign up, but not with these). */
export const backendUserFields = ['canTransfer', 'cicloAtivo', 'metaAtual', 'goal'];

/** The form an account's e-mail is kept and looked up in, so that " A@x.com" names the account of "a@x.com". */
export function accountEmail(text: string): string {
  return text.trim().toLowerCase();
}

interface UserSaveRequest {
  object: ParseNs.User;
  original?: ParseNs.User;
  master?: boolean;
}

/**
 * Every save of a user record: e-mail and user name kept in their account
 * form; a save without the master key may only be a sign-up with the form's
 * fields; the record's ACL is never chosen by the caller and is always the
 * user's own (Parse adds the user to the empty ACL of a new record).
 */
export function guardUserSave(Parse: ParseType, request: UserSaveRequest) {
  const user = request.object;
  const changed = user.dirtyKeys();
  const isNew = !request.original;
  if (!request.master) {
    const named = backendUserFields.filter((field) => changed.includes(field));
    if (named.length > 0) throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, `${named.join(', ')}: definido apenas pelo servidor.`);
    const outside = changed.filter((field) => !(signUpFields as readonly string[]).includes(field));
    if (!isNew || outside.length > 0) {
      throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, `${outside.join(', ') || 'conta'}: não pode ser enviado no cadastro.`);
    }
  }
  for (const field of ['username', 'email', 'fullname', 'password'] as const) {
    const value = user.get(field) as unknown;
    if (typeof value === 'string' && changed.includes(field) && !storableText(value)) {
      throw new Parse.Error(Parse.Error.INVALID_VALUE, `${field} tem um caractere que não pode ser guardado.`);
    }
  }
  for (const field of ['username', 'email'] as const) {
    const value = user.get(field) as unknown;
    if (typeof value === 'string' && changed.includes(field) && value !== accountEmail(value)) user.set(field, accountEmail(value));
  }
  if (isNew) user.setACL(new Parse.ACL());
  else if (changed.includes('ACL')) user.setACL(ownerACL(Parse, user));
}
