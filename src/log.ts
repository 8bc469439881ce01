// The one debug logger. Tokens, passwords and SMS codes are masked wherever they appear.

const SECRET_FIELDS = new Set([
  'access_token',
  'token',
  'jwt',
  'authorization',
  'accsesstokken',
  'password',
  'password_confirmation',
  'code',
]);
const MASK = '***';

let enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : true;
let sink: (line: string) => void = (line) => console.log(line); // eslint-disable-line no-console

export function setDebugLogEnabled(on: boolean): void {
  enabled = on;
}

/** Tests read what the log wrote by swapping the sink. */
export function setDebugLogSink(next: (line: string) => void): void {
  sink = next;
}

function maskText(text: string): string {
  return text
    .replace(/Bearer\s+[A-Za-z0-9\-._~+/]+=*/g, `Bearer ${MASK}`)
    .replace(/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, MASK);
}

export function maskTokens(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskTokens(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] =
      SECRET_FIELDS.has(key.toLowerCase()) && inner != null && inner !== ''
        ? MASK
        : maskTokens(inner, seen);
  }
  return out;
}

function render(part: unknown): string {
  if (typeof part === 'string') return maskText(part);
  if (part instanceof Error) return maskText(`${part.name}: ${part.message}`);
  try {
    return JSON.stringify(maskTokens(part));
  } catch {
    return String(part);
  }
}

export function debugLog(...parts: unknown[]): void {
  if (!enabled) return;
  sink(parts.map(render).join(' '));
}
