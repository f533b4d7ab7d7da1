const REDACTED = '[removido]';
const secretNames =
  'session_?token|x-parse-session-token|x-parse-master-key|master_?key|client_?key|javascript_?key|rest_?api_?key|api_?key|' +
  'access_?token|id_?token|refresh_?token|auth_?token|password|passwd|senha|secret';
// A secret's name, the quotes and separator around it (escaped quotes too, for JSON inside JSON), then its value.
const namedSecret = new RegExp(`((?:${secretNames})\\\\*["']?\\s*[:=]\\s*\\\\*["']?)([^"'\\\\\\s,;}&]+)`, 'gi');
const secretField = new RegExp(secretNames, 'i');

/** A text without the secrets it may carry: session tokens, keys, passwords, bearer tokens. */
export function redactSecrets(text: string, knownSecrets: string[] = []): string {
  let clean = text;
  for (const secret of knownSecrets) if (secret.length >= 8) clean = clean.split(secret).join(REDACTED);
  return clean
    .replace(namedSecret, `$1${REDACTED}`)
    .replace(/r:[0-9a-f]{32}/gi, REDACTED)
    .replace(/(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi, `$1${REDACTED}`);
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
