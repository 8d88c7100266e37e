import { settings } from '../config/settings';

/** Keys whose values never reach the debug output, at any depth. */
const SECRET_KEYS = new Set([
  'accesstoken',
  'access_token',
  'password',
  'cvv',
  'tempcarddata',
  'mpcard',
  'authorization',
  'ocp-apim-subscription-key',
  'facebooktoken',
  'jwt',
]);

/** Whether a key's value is a secret that never reaches the debug output. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of a value for printing, with every secret key left out at any depth. */
export function redactSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  return redact(value, seen);
}

function redact(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  // Only a value met again inside itself is a cycle: `seen` holds the path
  // being printed, so an object shared by two entries prints twice.
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => redact(v, seen));
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    const out: Record<string, unknown> = {};
    const src = typeof (value as { toJson?: unknown }).toJson === 'function'
      ? ((value as { toJson: () => unknown }).toJson() as Record<string, unknown>)
      : (value as Record<string, unknown>);
    for (const [k, v] of Object.entries(src)) {
      if (SECRET_KEYS.has(k.toLowerCase())) continue;
      out[k] = redact(v, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

function scrubText(text: string): string {
  let t = text;
  const key = settings.faceKey;
  if (key) t = t.split(key).join('[oculto]');
  // A bearer token or a token carried in a query never reaches the output.
  t = t.replace(/Bearer\s+[A-Za-z0-9._~+/=-]+/g, 'Bearer [oculto]');
  t = t.replace(/([?&](?:access_token|accessToken|token|jwt)=)[^&\s"]+/g, '$1[oculto]');
  return t;
}

export type DebugSink = (line: string) => void;
let sink: DebugSink = (line) => console.log(line);

/** Tests capture the output here. */
export function setDebugSink(s: DebugSink): void {
  sink = s;
}

/** The app's one debug output: plain lines, secrets left out. */
export function debugPrint(...parts: unknown[]): void {
  const text = parts
    .map((p) => {
      if (typeof p === 'string') return p;
      try {
        return JSON.stringify(redact(p, new WeakSet()));
      } catch {
        return String(p);
      }
    })
    .join(' ');
  sink(scrubText(text));
}

export const LogPrint = { print: debugPrint };
