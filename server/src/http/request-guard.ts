import express from 'express';

/** What one call may carry; past these it is refused before Parse reads it. */
export const requestLimits = {
  /** Levels of lists and records inside one another. */
  depth: 64,
  /** Characters of one text (a field's value or name), anywhere in the call. */
  textLength: 1_000_000,
  /**
   * Bytes of one call. A sync carries every pending record whole; an offline
   * device's backlog must fit in one call or it could never sync: a heavy
   * account's 10,000 study records take about 4 MB. Reading, checking and
   * answering a call is work other callers' calls wait behind: at 20 MB of
   * study records another account's start-up sync waited up to 0.7 s.
   */
  callBytes: '10mb',
};

export interface GuardError {
  status: number;
  code: number;
  error: string;
}

const INVALID_JSON = 107;
const OBJECT_TOO_LARGE = 116;
const INCORRECT_TYPE = 111;

/**
 * What of a parsed call cannot be kept as sent: lists and records nested too deep (told first, whatever else
 * the call holds), a number that is not finite, a text too long. One pass, with a stack of its own (JSON.parse
 * reads any depth; Parse's decoding after it would recurse).
 */
export function refusedValue(value: unknown): GuardError | undefined {
  const items: unknown[] = [value];
  const depths: number[] = [0];
  let first: GuardError | undefined;
  while (items.length > 0) {
    const item = items.pop();
    const depth = depths.pop()!;
    if (typeof item === 'number') {
      // JSON has no infinity: a number too large for a double reads as one.
      if (!Number.isFinite(item)) first ??= { status: 400, code: INCORRECT_TYPE, error: 'A requisição tem um número fora do intervalo que pode ser guardado.' };
    } else if (typeof item === 'string') {
      if (item.length > requestLimits.textLength) first ??= tooLongText();
    } else if (item && typeof item === 'object') {
      if (depth + 1 > requestLimits.depth) return tooDeep();
      if (Array.isArray(item)) {
        for (const entry of item) {
          items.push(entry);
          depths.push(depth + 1);
        }
      } else {
        for (const key of Object.keys(item)) {
          if (key.length > requestLimits.textLength) first ??= tooLongText();
          items.push((item as Record<string, unknown>)[key]);
          depths.push(depth + 1);
        }
      }
    }
  }
  return first;
}

const tooDeep = (): GuardError => ({ status: 400, code: INVALID_JSON, error: `A requisição tem mais de ${requestLimits.depth} níveis de listas e registros.` });

const tooLongText = (): GuardError => ({
  status: 400,
  code: OBJECT_TOO_LARGE,
  error: `A requisição tem um texto com mais de ${requestLimits.textLength.toLocaleString('pt-BR')} caracteres.`,
});

/** Checks a call's JSON text; answers the parsed value or the error to send. */
export function readCall(text: string): { value: unknown } | { refused: GuardError } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { refused: { status: 400, code: INVALID_JSON, error: 'JSON inválido.' } };
  }
  const refused = refusedValue(value);
  return refused ? { refused } : { value };
}

/**
 * Reads the body of every call under the backend's mount and refuses, before
 * Parse or a function does any work, what no function could keep: JSON nested
 * too deep (Parse decodes it by recursion), texts past the limit and numbers
 * that would be stored as null. What passes is handed on parsed, and Parse's
 * own body reader then leaves it as it is.
 */
export function requestGuard(): express.RequestHandler[] {
  // Forms (Parse's password pages) and uploads are left to Parse's own readers.
  const formOrUpload = /^(multipart\/|application\/x-www-form-urlencoded)/i;
  const raw = express.raw({ type: (req) => !formOrUpload.test(String(req.headers['content-type'] ?? '')), limit: requestLimits.callBytes });
  return [
    raw,
    (req, res, next) => {
      const body = req.body as unknown;
      if (!Buffer.isBuffer(body)) return next();
      const text = body.toString('utf8');
      if (!text.trim()) {
        req.body = {};
        return next();
      }
      const read = readCall(text);
      if ('refused' in read) return void res.status(read.refused.status).json({ code: read.refused.code, error: read.refused.error });
      req.body = read.value;
      next();
    },
  ];
}
