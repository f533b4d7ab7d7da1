const REDACTED = '[removido]';
const secretNames =
  'session_?token|x-parse-session-token|x-parse-master-key|x-brenvolta-internal|master_?key|client_?key|javascript_?key|rest_?api_?key|api_?key|' +
  'access_?token|id_?token|refresh_?token|auth_?token|password|passwd|senha|secret';
// A secret's name, then the quotes and backslashes around it (JSON inside JSON escapes them) and its separator.
const secretKey = new RegExp(`(?:${secretNames})[\\w-]*\\\\*["']?\\s*[:=]\\s*`, 'gi');
const secretField = new RegExp(secretNames, 'i');
const bareEnd = /[\s,;&)\]}]/;

/**
 * Where the value that starts at `start` ends: a quoted value at its closing quote, at whatever depth of JSON
 * inside JSON it was written (that quote carries as many backslashes as the opening one, modulo the escapes of
 * the quotes inside it), a list or record at its closing bracket, a bare value at its first separator. A value
 * cut off (a truncated line) runs to the end.
 */
function valueEnd(text: string, start: number): { from: number; to: number } {
  let i = start;
  while (text[i] === '\\') i++;
  const opening = i - start;
  const quote = text[i];
  if (quote === '"' || quote === "'") {
    for (let j = i + 1; j < text.length; j++) {
      if (text[j] !== quote) continue;
      let run = 0;
      while (text[j - 1 - run] === '\\') run++;
      if (run >= opening && (run - opening) % (2 * (opening + 1)) === 0) return { from: i + 1, to: j - opening };
    }
    return { from: i + 1, to: text.length };
  }
  if (quote === '{' || quote === '[') {
    let depth = 0;
    for (let j = i; j < text.length; j++) {
      if (text[j] === '{' || text[j] === '[') depth++;
      else if ((text[j] === '}' || text[j] === ']') && --depth === 0) return { from: i, to: j + 1 };
    }
    return { from: i, to: text.length };
  }
  let j = i;
  while (j < text.length && !bareEnd.test(text[j])) j++;
  return { from: i, to: j };
}

/** A text without the secrets it may carry: the whole value of every field named like one, tokens, keys, bearer tokens. */
export function redactSecrets(text: string, knownSecrets: string[] = []): string {
  let clean = text;
  for (const secret of knownSecrets) if (secret.length >= 8) clean = clean.split(secret).join(REDACTED);
  let out = '';
  let last = 0;
  secretKey.lastIndex = 0;
  for (let match = secretKey.exec(clean); match; match = secretKey.exec(clean)) {
    const { from, to } = valueEnd(clean, match.index + match[0].length);
    if (to <= from) continue;
    out += clean.slice(last, from) + REDACTED;
    last = to;
    secretKey.lastIndex = to;
  }
  clean = out + clean.slice(last);
  return clean.replace(/r:[0-9a-f]{32}/gi, REDACTED).replace(/(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi, `$1${REDACTED}`);
}

/**
 * A copy of a value without secrets: fields named like one lose their value at
 * any depth, and texts are cleaned as by `redactSecrets`. Only plain records
 * and lists are copied; any other object is kept as it is.
 */
export function redactValue(value: unknown, knownSecrets: string[] = [], seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactSecrets(value, knownSecrets);
  if (!value || typeof value !== 'object' || seen.has(value)) return value;
  const isList = Array.isArray(value);
  if (!isList && Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return value;
  seen.add(value);
  if (isList) return value.map((item) => redactValue(item, knownSecrets, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = secretField.test(key) ? REDACTED : redactValue(item, knownSecrets, seen);
  return out;
}
