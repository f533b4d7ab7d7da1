import { createRequire } from 'node:module';
import { redactValue } from './secrets.js';

interface LoggerAdapter {
  log(level: string, ...args: unknown[]): unknown;
}

// Parse's own console logger; the package does not export it, so it is loaded by its path.
const { WinstonLoggerAdapter } = createRequire(import.meta.url)('parse-server/lib/Adapters/Logger/WinstonLoggerAdapter.js') as {
  WinstonLoggerAdapter: new (options?: unknown) => LoggerAdapter;
};

/** Characters of one logged text or record; a failed sync would otherwise log its whole backlog. */
export const maxLogPart = 2000;
/** Characters of one whole entry of the log, its message and every record beside it. */
export const maxLogLine = 4000;

const sqlState = /^[0-9A-Z]{5}$/;

/** The first word of a statement: what kind of statement failed, without its values. */
export function statementKind(query: unknown): string | undefined {
  return typeof query === 'string' ? /^\s*([A-Za-z]+)/.exec(query)?.[1]?.toUpperCase() : undefined;
}

/**
 * What may be logged of a failed database statement: its kind and error code
 * and the names of the table and constraint. Its message and detail are left
 * out: they quote the values (a duplicate e-mail, a password hash, a record).
 */
function databaseSummary(err: Record<string, unknown>) {
  const summary: Record<string, unknown> = { falhaNoBanco: statementKind(err.query) ?? (err.statementKind as string | undefined) ?? 'comando', codigo: err.code };
  if (typeof err.table === 'string') summary.tabela = err.table;
  if (typeof err.constraint === 'string') summary.restricao = err.constraint;
  return summary;
}

const isDatabaseError = (value: Record<string, unknown>) =>
  (typeof value.code === 'string' && sqlState.test(value.code) && ('severity' in value || 'routine' in value || 'detail' in value)) || typeof value.query === 'string';

/**
 * A value as it may be logged: database errors reduced to their summary (also
 * inside a Parse error, which keeps the database's as `underlyingError`), and
 * other errors to their code, message and, for ours, their stack.
 */
export function loggable(value: unknown, depth = 0): unknown {
  if (!value || typeof value !== 'object' || depth > 4) return value;
  const record = value as Record<string, unknown>;
  if (isDatabaseError(record)) return databaseSummary(record);
  if (value instanceof Error) {
    const out: Record<string, unknown> = { message: value.message };
    if (record.code !== undefined) out.code = record.code;
    if (record.underlyingError) out.underlyingError = loggable(record.underlyingError, depth + 1);
    return out;
  }
  if (Array.isArray(value)) return value.map((item) => loggable(item, depth + 1));
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(record)) out[key] = loggable(item, depth + 1);
  return out;
}

/** A text cut to `max` characters, saying how much was left out. */
function capped(text: string, max = maxLogPart): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (+${text.length - max} caracteres)`;
}

/** The messages of the database errors among a log call's arguments: they quote values, and a stack repeats them. */
function databaseMessages(args: unknown[]): string[] {
  return args.flatMap((arg) => {
    const record = arg as Record<string, unknown> | undefined;
    if (!record || typeof record !== 'object') return [];
    const inner = [record, record.underlyingError as Record<string, unknown> | undefined];
    return inner.filter((item) => item && typeof item === 'object' && isDatabaseError(item) && typeof item.message === 'string').map((item) => item!.message as string);
  });
}

/** One argument of a log call as it is written: no secrets, no database values, no longer than the cap. */
export function logPart(value: unknown, knownSecrets: string[], hidden: string[] = []): unknown {
  let clean = redactValue(loggable(value), knownSecrets);
  if (typeof clean === 'string') for (const message of hidden) clean = (clean as string).split(message).join('[mensagem do banco omitida]');
  if (typeof clean === 'string') return capped(clean);
  if (clean && typeof clean === 'object') {
    const text = JSON.stringify(clean);
    if (text && text.length > maxLogPart) return capped(text);
  }
  return clean;
}

/** What Parse gives its logger adapter at start. */
interface LoggerOptions {
  logLevel?: string;
  verbose?: boolean;
  silent?: boolean;
  [option: string]: unknown;
}

/** The console logger's levels, most urgent first, as it filters them. */
const levelRanks = { error: 0, warn: 1, info: 2, http: 3, verbose: 4, debug: 5, silly: 6 };

function writtenRank(options: LoggerOptions | undefined): number | undefined {
  if (!options) return levelRanks.info;
  if (options.silent || options.logLevel === 'silent') return undefined;
  const level = options.verbose ? 'verbose' : (options.logLevel ?? 'info');
  return levelRanks[level as keyof typeof levelRanks] ?? levelRanks.info;
}

/** One entry of the log as it is written: its cleaned parts as one text, no longer than `maxLogLine`. */
export function logLine(args: unknown[], knownSecrets: string[]): string {
  const hidden = databaseMessages(args);
  const parts = args.map((arg) => logPart(arg, knownSecrets, hidden)).filter((part) => part !== undefined);
  return capped(parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '), maxLogLine);
}

/**
 * Parse's logger with every entry cleaned first and written as one text. Parse
 * logs a failed call with its parameters whole and masks a password only at
 * their top level, and it logs a failed statement's error with the values it
 * quotes. A record handed to the console logger as a cut text would be spread
 * into one field per character, so nothing but the one text goes on to it.
 */
export function redactingLogger(knownSecrets: string[]) {
  leaveMaskingToAdapter();
  return class RedactingLoggerAdapter extends WinstonLoggerAdapter {
    /** The lowest-priority level that is written; undefined when nothing is. */
    private readonly written: number | undefined;

    constructor(options?: LoggerOptions) {
      super(options);
      this.written = writtenRank(options);
    }

    log(level: string, ...args: unknown[]) {
      // Cleaning a line deep-copies and scans every argument: a dropped line must not pay for it.
      const rank = levelRanks[level as keyof typeof levelRanks];
      if (this.written === undefined || (rank !== undefined && rank > this.written)) return undefined;
      return super.log(level, logLine(args, knownSecrets));
    }
  };
}

/**
 * Parse masks a password in a logged text up to the first quote, which cuts the JSON around a password that
 * holds one and leaves its rest in the clear for us to find no key for. Our adapter removes whole values by
 * key from everything it is given, so it gets the entries as Parse made them.
 */
function leaveMaskingToAdapter() {
  const { LoggerController } = createRequire(import.meta.url)('parse-server/lib/Controllers/LoggerController.js') as {
    LoggerController: { prototype: { maskSensitive(args: unknown[]): unknown[] } };
  };
  LoggerController.prototype.maskSensitive = (args: unknown[]) => args;
}

/**
 * Marks each failed statement's error with the statement's kind, for the log:
 * the database's error does not say which statement failed, and Parse reaches
 * the driver only through options that cannot carry a hook.
 */
export function markFailedStatements() {
  const pg = createRequire(createRequire(import.meta.url).resolve('pg-promise'))('pg') as { Client: { prototype: { query: (...args: unknown[]) => unknown } } };
  const proto = pg.Client.prototype as { query: (...args: unknown[]) => unknown; __marksFailures?: boolean };
  if (proto.__marksFailures) return;
  const original = proto.query;
  const mark = (err: unknown, text: unknown) => {
    const kind = statementKind(text);
    if (kind && err && typeof err === 'object' && !('statementKind' in err)) Object.defineProperty(err, 'statementKind', { value: kind, enumerable: false });
  };
  proto.query = function (this: unknown, ...args: unknown[]) {
    const first = args[0] as { text?: unknown } | string | undefined;
    const text = typeof first === 'string' ? first : first?.text;
    const last = args.length - 1;
    if (typeof args[last] === 'function') {
      const callback = args[last] as (err: unknown, result: unknown) => void;
      args[last] = (err: unknown, result: unknown) => {
        if (err) mark(err, text);
        callback(err, result);
      };
    }
    return original.apply(this, args);
  };
  proto.__marksFailures = true;
}
