/**
 * JSON text of an error, writing every own property of each object at every depth (non-enumerable ones too), so
 * that an Error's message and stack, and those of errors nested in it, are kept; a plain serialisation leaves them
 * out. A text becomes a JSON string. Fails, as JSON.stringify does, on a circular structure.
 */
export function errorToJson(error: unknown): string {
  return JSON.stringify(withOwnProperties(error, new Set())) ?? String(error);
}

function withOwnProperties(value: unknown, ancestors: Set<object>): unknown {
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return value; // Dates and the like write themselves.
  }
  if (ancestors.has(value)) {
    throw new TypeError('Converting circular structure to JSON');
  }
  ancestors.add(value);
  try {
    if (Array.isArray(value)) {
      return value.map((item) => withOwnProperties(item, ancestors));
    }
    const plain: Record<string, unknown> = {};
    for (const name of Object.getOwnPropertyNames(value)) {
      plain[name] = withOwnProperties((value as Record<string, unknown>)[name], ancestors);
    }
    return plain;
  } finally {
    ancestors.delete(value);
  }
}

/** The error as JSON text for a crash log; a structure JSON cannot write becomes its plain text. */
export function errorToText(error: unknown): string {
  try {
    return errorToJson(error);
  } catch {
    return String(error);
  }
}
