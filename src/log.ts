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

// Large values are told by their size: the action log writes the whole state twice per action,
// and a translation table or a picture in it would flood the terminal.
const MAX_LIST_ITEMS = 20;
const MAX_RECORD_FIELDS = 40;
const MAX_TEXT_LENGTH = 300;

/**
 * A copy to print: secrets masked, large lists, records and texts abbreviated. An object met
 * again (the unchanged slices of the state after an action) is written once, then "[repeated]";
 * only an object inside itself is "[circular]".
 */
export function maskTokens(
  value: unknown,
  seen: WeakSet<object> = new WeakSet(),
  ancestors: object[] = [],
): unknown {
  if (typeof value === 'string') {
    const text = maskText(value);
    return text.length > MAX_TEXT_LENGTH
      ? `${text.slice(0, 60)}… (${text.length} characters)`
      : text;
  }
  if (value === null || typeof value !== 'object') return value;
  if (ancestors.includes(value)) return '[circular]';
  if (seen.has(value)) return '[repeated]';
  seen.add(value);
  if (Array.isArray(value)) {
    if (value.length > MAX_LIST_ITEMS) return `[list of ${value.length}]`;
    return value.map((item) => maskTokens(item, seen, [...ancestors, value]));
  }
  const entries = Object.entries(value);
  if (entries.length > MAX_RECORD_FIELDS) return `{record of ${entries.length} fields}`;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of entries) {
    out[key] =
      SECRET_FIELDS.has(key.toLowerCase()) && inner != null && inner !== ''
        ? MASK
        : maskTokens(inner, seen, [...ancestors, value]);
  }
  return out;
}

function render(part: unknown, seen: WeakSet<object>): string {
  if (typeof part === 'string') return maskText(part);
  if (part instanceof Error) return maskText(`${part.name}: ${part.message}`);
  try {
    return JSON.stringify(maskTokens(part, seen));
  } catch {
    return String(part);
  }
}

export function debugLog(...parts: unknown[]): void {
  if (!enabled) return;
  // One line tells each object once, across all its parts.
  const seen = new WeakSet<object>();
  sink(parts.map((part) => render(part, seen)).join(' '));
}
