import type ParseNs from 'parse/node';
import { invalid } from '../session.js';

type ParseType = typeof ParseNs;

/** Characters that PostgreSQL cannot keep in a text or a JSON value: NUL, and half a surrogate pair. */
const unstorableChar = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Whether a text can be stored and queried as it is. */
export function storableText(text: string): boolean {
  return !unstorableChar.test(text);
}

/** A free text made storable: each character the database cannot keep becomes U+FFFD. */
export function toStorableText(text: string): string {
  return text.replace(new RegExp(unstorableChar.source, 'g'), '\ufffd');
}

/**
 * Instants a function accepts. Reads reach back up to a day before a date they
 * are given, and PostgreSQL keeps no year before 1 (nor does ISO text past
 * 9999), so the first day of year 1 is out too.
 */
export const dateRange = { min: Date.parse('0001-01-03T00:00:00Z'), max: Date.parse('9999-12-31T23:59:59.999Z') };

/** Whether an instant lies in `dateRange`. */
export function storableDate(date: Date): boolean {
  const time = date.getTime();
  return time >= dateRange.min && time <= dateRange.max;
}

/** Whether a value is a backend id: letters, digits, '_' and '-'. */
export function isId(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value);
}

/**
 * Checks of the parameters a function receives. Each answers the value in its
 * checked form or fails with a clear Parse error naming the parameter, so that
 * a function validates everything before it writes anything.
 */
export function paramChecks(Parse: ParseType) {
  const checks = {
    record(value: unknown, name: string): Record<string, unknown> {
      if (!value || typeof value !== 'object' || Array.isArray(value)) invalid(Parse, `${name} deve ser um objeto.`);
      return value as Record<string, unknown>;
    },

    text(value: unknown, name: string, opts: { max: number; min?: number }): string {
      if (typeof value !== 'string') invalid(Parse, `${name} deve ser um texto.`);
      if (!storableText(value)) invalid(Parse, `${name} tem um caractere que não pode ser guardado.`);
      if (value.length < (opts.min ?? 0)) invalid(Parse, `${name} é obrigatório.`);
      if (value.length > opts.max) invalid(Parse, `${name} deve ter no máximo ${opts.max} caracteres.`);
      return value;
    },

    optionalText(value: unknown, name: string, opts: { max: number }): string | undefined {
      return value === undefined || value === null ? undefined : checks.text(value, name, opts);
    },

    /** A backend id: letters and digits only. */
    id(value: unknown, name: string): string {
      if (!isId(value)) invalid(Parse, `${name} deve ser um id válido.`);
      return value;
    },

    number(value: unknown, name: string, opts: { min: number; max: number; integer?: boolean }): number {
      if (typeof value !== 'number' || !Number.isFinite(value)) invalid(Parse, `${name} deve ser um número.`);
      if (opts.integer && !Number.isInteger(value)) invalid(Parse, `${name} deve ser um número inteiro.`);
      if (value < opts.min || value > opts.max) invalid(Parse, `${name} deve estar entre ${opts.min} e ${opts.max}.`);
      return value;
    },

    optionalNumber(value: unknown, name: string, opts: { min: number; max: number; integer?: boolean }): number | undefined {
      return value === undefined || value === null ? undefined : checks.number(value, name, opts);
    },

    optionalBoolean(value: unknown, name: string): boolean | undefined {
      if (value === undefined || value === null) return undefined;
      if (typeof value !== 'boolean') invalid(Parse, `${name} deve ser verdadeiro ou falso.`);
      return value;
    },

    oneOf<T extends string>(value: unknown, name: string, allowed: readonly T[]): T {
      if (typeof value !== 'string' || !allowed.includes(value as T)) {
        invalid(Parse, `${name} deve ser um destes valores: ${allowed.join(', ')}.`);
      }
      return value as T;
    },

    list(value: unknown, name: string, opts: { max: number; min?: number }): unknown[] {
      if (!Array.isArray(value)) invalid(Parse, `${name} deve ser uma lista.`);
      if (value.length < (opts.min ?? 0)) invalid(Parse, `${name} deve ter pelo menos ${opts.min} item(ns).`);
      if (value.length > opts.max) invalid(Parse, `${name} deve ter no máximo ${opts.max} itens.`);
      return value;
    },

    /** A date as the backend client sends it: a Date, ISO text or {__type: "Date", iso}; null for none. */
    optionalDate(value: unknown, name: string): Date | undefined {
      if (value === undefined || value === null) return undefined;
      let date: Date | undefined;
      if (value instanceof Date) date = value;
      else if (typeof value === 'string' && value.length <= 40) date = new Date(value);
      else if (value && typeof value === 'object' && (value as { __type?: unknown }).__type === 'Date') {
        const iso = (value as { iso?: unknown }).iso;
        if (typeof iso === 'string' && iso.length <= 40) date = new Date(iso);
      }
      if (!date || Number.isNaN(date.getTime())) invalid(Parse, `${name} deve ser uma data.`);
      if (!storableDate(date)) invalid(Parse, `${name} deve ser uma data entre os anos 1 e 9999.`);
      return date;
    },
  };
  return checks;
}

export type ParamChecks = ReturnType<typeof paramChecks>;

/**
 * Fails when a parameter that names an account (`userId`, `email`) names
 * another one than the session's: such parameters never choose whose data is
 * touched, and a mismatch is refused rather than silently ignored.
 */
export function refuseOtherAccount(Parse: ParseType, user: ParseNs.User, named: { userId?: unknown; id?: unknown; email?: unknown }) {
  for (const key of ['userId', 'id'] as const) {
    const value = named[key];
    if (value !== undefined && value !== null && value !== user.id) {
      throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, `${key} não corresponde à conta conectada.`);
    }
  }
  if (named.email !== undefined && named.email !== null) {
    const email = typeof named.email === 'string' ? named.email.trim().toLowerCase() : undefined;
    const own = [user.get('username'), user.get('email')]
      .filter((value): value is string => typeof value === 'string')
      .map((value) => value.trim().toLowerCase());
    if (!email || !own.includes(email)) {
      throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, 'O e-mail não corresponde à conta conectada.');
    }
  }
}

/** A name in the form used to compare and search names: no accents, lower case, single blanks. */
export function searchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim()
    .replace(/\s+/g, ' ');
}
