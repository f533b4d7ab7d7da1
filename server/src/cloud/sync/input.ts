import type ParseNs from 'parse/node';
import type { AppRecord } from '../../records.js';
import { invalid } from '../../session.js';
import { paramChecks, refuseOtherAccount, storableDate, storableText } from '../params.js';

type ParseType = typeof ParseNs;

/**
 * Longest list one sync call may carry in any of its lists: an account 16
 * times the heaviest one seen (2,000 blocks, 10,000 study records) tracks
 * 32,000 blocks, and a heavy account's whole history goes up in one call five
 * times over. Each record of a list is read, checked, written and answered,
 * some of it without a pause for other callers: at 200,000 another account's
 * sync waited up to 1.8 s behind one call.
 */
export const maxListSize = 50_000;
const maxDepth = 24;
/** Longer than any change token the server issues. */
const maxTokenLength = 200;
/** Characters of one record as JSON: a plan with its longest list fits many times over. */
export const maxRecordLength = 1_000_000;
const forbiddenKeys = new Set(['__proto__', 'constructor', 'prototype', '_bsontype', '__op']);

/** The ids by which the device and the backend name one record. */
export interface RecordRef {
  objectId?: string;
  localObjectId?: string;
}

/** What the device holds of one record that reached the backend. */
export interface TrackingEntry {
  objectId: string;
  localObjectId?: string;
  /** Milliseconds, or undefined when the device holds no valid instant. */
  updatedAt?: number;
}

/**
 * Checks of the sync functions' parameters. Everything a call carries is
 * checked here, before anything is read or written, so that a refused call
 * changes nothing.
 */
export function syncChecks(Parse: ParseType) {
  const check = paramChecks(Parse);

  const objectId = (value: unknown, name: string) => check.id(value, name);
  const localObjectId = (value: unknown, name: string) => check.text(value, name, { min: 1, max: 128 });
  /** An optional id: absent, null and empty text all mean none. */
  const optionalId = (value: unknown, name: string, read: (v: unknown, n: string) => string) =>
    value === undefined || value === null || value === '' ? undefined : read(value, name);

  /**
   * Values a stored record may hold: the JSON kinds, dates, and links that the
   * backend client turned into objects. Keys that the database refuses inside
   * an object field are refused here, before any write starts.
   */
  function checkValue(value: unknown, name: string, depth: number): void {
    if (value === null || value === undefined) return;
    const kind = typeof value;
    if (kind === 'boolean') return;
    if (kind === 'string') {
      if (!storableText(value as string)) invalid(Parse, `${name} tem um caractere que não pode ser guardado.`);
      return;
    }
    if (kind === 'number') {
      if (!Number.isFinite(value)) invalid(Parse, `${name} deve ser um número finito.`);
      return;
    }
    if (kind !== 'object') invalid(Parse, `${name} tem um valor que não pode ser guardado.`);
    if (depth > maxDepth) invalid(Parse, `${name} tem níveis demais.`);
    if (value instanceof Date) {
      if (Number.isNaN(value.getTime())) invalid(Parse, `${name} deve ser uma data válida.`);
      if (!storableDate(value)) invalid(Parse, `${name} deve ser uma data entre os anos 1 e 9999.`);
      return;
    }
    if (value instanceof Parse.Object) return;
    if (Array.isArray(value)) {
      value.forEach((item, i) => checkValue(item, `${name}[${i}]`, depth + 1));
      return;
    }
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) invalid(Parse, `${name} tem um valor que não pode ser guardado.`);
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      if (key.includes('$') || key.includes('.') || forbiddenKeys.has(key) || !storableText(key)) invalid(Parse, `${name} tem um campo de nome inválido: ${key}`);
      checkValue(item, `${name}.${key}`, depth + 1);
    }
  }

  /**
   * What `checkValue` accepts, without naming anything (a call carries thousands of records): -1 for a value it
   * refuses, else at least the length of the value as JSON (Infinity where that is not known without writing it out).
   */
  function jsonBound(value: unknown, depth: number): number {
    if (value === null || value === undefined) return 4;
    switch (typeof value) {
      case 'boolean':
        return 5;
      case 'string':
        return storableText(value) ? 6 * value.length + 2 : -1;
      case 'number':
        return Number.isFinite(value) ? 24 : -1;
      case 'object':
        break;
      default:
        return -1;
    }
    if (depth > maxDepth) return -1;
    if (value instanceof Date) return !Number.isNaN(value.getTime()) && storableDate(value) ? 26 : -1;
    if (value instanceof Parse.Object) return Infinity;
    let size = 2;
    if (Array.isArray(value)) {
      for (const item of value) {
        const bound = jsonBound(item, depth + 1);
        if (bound < 0) return -1;
        size += bound + 1;
      }
      return size;
    }
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return -1;
    for (const key of Object.keys(value)) {
      if (key.includes('$') || key.includes('.') || forbiddenKeys.has(key) || !storableText(key)) return -1;
      const bound = jsonBound((value as Record<string, unknown>)[key], depth + 1);
      if (bound < 0) return -1;
      size += 6 * key.length + 4 + bound;
    }
    return size;
  }

  /**
   * A record sent to be stored; it must name itself by one of its ids, and the
   * owner copy it may carry (`user`) must be the session's user.
   */
  function sentRecord(value: unknown, name: string, owner: ParseNs.User): AppRecord {
    const rec = check.record(value, name) as AppRecord;
    const bound = jsonBound(rec, 0);
    // Only a record refused is walked again, to name what is wrong in it; only one that may be too long is written out.
    if (bound < 0) checkValue(rec, name, 0);
    if ((bound < 0 || bound > maxRecordLength) && JSON.stringify(rec).length > maxRecordLength) invalid(Parse, `${name} passa de ${maxRecordLength.toLocaleString('pt-BR')} caracteres.`);
    const named = rec.user;
    if (named !== undefined && named !== null) {
      const id = named instanceof Parse.Object ? named.id : typeof named === 'object' ? (named as { objectId?: unknown }).objectId : named;
      refuseOtherAccount(Parse, owner, { userId: id });
    }
    const oid = optionalId(rec.objectId, `${name}.objectId`, objectId);
    const lid = optionalId(rec.localObjectId, `${name}.localObjectId`, localObjectId);
    if (!oid && !lid) invalid(Parse, `${name} não tem objectId nem localObjectId.`);
    if (rec.writeId !== undefined && rec.writeId !== null) check.text(rec.writeId, `${name}.writeId`, { min: 1, max: 128 });
    // Nothing changes the records a call sent once they are checked: one whose ids are already as kept is kept as it is.
    if ((oid ? rec.objectId === oid : !('objectId' in rec)) && (lid ? rec.localObjectId === lid : !('localObjectId' in rec))) return rec;
    const out: AppRecord = { ...rec };
    if (oid) out.objectId = oid;
    else delete out.objectId;
    if (lid) out.localObjectId = lid;
    else delete out.localObjectId;
    return out;
  }

  /** A list, absent meaning empty, of at most `maxListSize` entries. */
  function list(value: unknown, name: string): unknown[] {
    if (value === undefined || value === null) return [];
    return check.list(value, name, { max: maxListSize });
  }

  return {
    ...check,

    records(value: unknown, name: string, owner: ParseNs.User): AppRecord[] {
      return list(value, name).map((item, i) => sentRecord(item, `${name}[${i}]`, owner));
    },

    /** Records to delete, sent whole; only their ids are used. */
    deleteRefs(value: unknown, name: string, owner: ParseNs.User): RecordRef[] {
      return list(value, name).map((item, i) => {
        const rec = sentRecord(item, `${name}[${i}]`, owner);
        return { objectId: rec.objectId, localObjectId: rec.localObjectId };
      });
    },

    tracking(value: unknown, name: string): TrackingEntry[] {
      return list(value, name).map((item, i) => {
        const entry = check.record(item, `${name}[${i}]`);
        const updatedAt = check.optionalDate(entry.updatedAt, `${name}[${i}].updatedAt`);
        return {
          objectId: objectId(entry.objectId, `${name}[${i}].objectId`),
          localObjectId: optionalId(entry.localObjectId, `${name}[${i}].localObjectId`, localObjectId),
          updatedAt: updatedAt?.getTime(),
        };
      });
    },

    /**
     * A change token sent back: absent or null is none; anything else is kept to be checked against what the
     * server issues, and a value that cannot be a token becomes '' (present, never trusted) instead of an error.
     */
    changeToken(value: unknown): string | undefined {
      if (value === undefined || value === null) return undefined;
      return typeof value === 'string' && value.length <= maxTokenLength ? value : '';
    },

    ids(value: unknown, name: string): string[] {
      return list(value, name).map((item, i) => objectId(item, `${name}[${i}]`));
    },

    optionalRecord(value: unknown, name: string): Record<string, unknown> {
      return value === undefined || value === null ? {} : check.record(value, name);
    },

    /** An e-mail parameter; empty text names nobody. */
    email(value: unknown): unknown {
      return value === '' ? undefined : value;
    },
  };
}

export type SyncChecks = ReturnType<typeof syncChecks>;
