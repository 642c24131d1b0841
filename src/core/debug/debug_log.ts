/**
 * The one way the app prints to the debug console. It draws the boxed traces
 * ("┌──…", "│ …", "└──…") and masks every secret it is handed: values of keys
 * that name a password, a token, an authorization header or a verification
 * code, in maps, in JSON texts and in `key=value` / `"key":"value"` runs of
 * plain text. Base64 payloads are printed by their length only.
 *
 * Output is off in production builds; tests may install a sink to read it.
 */

export const BORDER_WIDTH = 42;
export const MASK = '******';

/** Keys whose values never reach the console. */
const SECRET_KEY = /pass(word|wd)|pwd|token|authorization|verif(y|ication)[_-]?code|sms[_-]?code|captcha|secret|psk/i;
/** Keys whose text values are envelope payloads (Base64). */
const PAYLOAD_KEY = /^(body|data)$/i;
const BASE64_TEXT = /^[A-Za-z0-9+/\r\n]+={0,2}$/;

export type DebugSink = (line: string) => void;

function defaultEnabled(): boolean {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  return env?.['PROD'] !== true;
}

let enabled = defaultEnabled();
let sink: DebugSink | null = null;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

export function looksLikeBase64Payload(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.length >= 16 && trimmed.length % 4 === 0 && BASE64_TEXT.test(trimmed);
}

function describePayload(text: string): string {
  return `<base64 ${text.length} chars>`;
}

/** Returns a copy of `value` with every secret masked; never throws. */
export function maskValue(value: unknown, depth = 0): unknown {
  if (depth > 32) return '…';
  if (typeof value === 'string') return maskText(value, depth + 1);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1));
  if (value instanceof Headers) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      out[k] = isSecretKey(k) ? MASK : v;
    });
    return out;
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      if (isSecretKey(key)) {
        out[key] = item === null || item === undefined || item === '' ? item : MASK;
      } else if (PAYLOAD_KEY.test(key) && typeof item === 'string' && looksLikeBase64Payload(item)) {
        out[key] = describePayload(item);
      } else {
        out[key] = maskValue(item, depth + 1);
      }
    }
    return out;
  }
  return value;
}

const QUOTED_PAIR = /("([^"\\]*)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
const PLAIN_PAIR = /(\b([A-Za-z_][\w-]*)\s*[=:]\s*)([^\s,;&"'}]+)/g;

/** Masks secrets inside a text: a JSON text is masked structurally, other text by pattern. */
export function maskText(text: string, depth = 0): string {
  const trimmed = text.trim();
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    try {
      return JSON.stringify(maskValue(JSON.parse(trimmed), depth + 1));
    } catch {
      // not JSON after all: fall through to the pattern rules
    }
  }
  return text
    .replace(QUOTED_PAIR, (whole, head: string, key: string, value: string) => {
      if (isSecretKey(key)) return `${head}"${MASK}"`;
      if (PAYLOAD_KEY.test(key) && value.startsWith('"') && looksLikeBase64Payload(value.slice(1, -1))) {
        return `${head}"${describePayload(value.slice(1, -1))}"`;
      }
      return whole;
    })
    .replace(PLAIN_PAIR, (whole, head: string, key: string) => (isSecretKey(key) ? `${head}${MASK}` : whole));
}

/** Turns any value into the text a trace line shows, masked. */
export function formatForLog(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return maskText(value);
  if (value instanceof Error) return maskText(value.message);
  try {
    return JSON.stringify(maskValue(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

function emit(line: string): void {
  if (!enabled) return;
  if (sink) {
    sink(line);
    return;
  }
  console.log(line);
}

export const debugLog = {
  get enabled(): boolean {
    return enabled;
  },
  setEnabled(on: boolean): void {
    enabled = on;
  },
  /** Routes output to `next` (tests); null restores the console. */
  setSink(next: DebugSink | null): void {
    sink = next;
  },
  /** Prints one line, masked. */
  print(line: string): void {
    if (!enabled) return;
    emit(maskText(line));
  },
  /** Prints a label and a value, masked. */
  value(label: string, value: unknown): void {
    if (!enabled) return;
    emit(`${label}${formatForLog(value)}`);
  },
  topBorder(title?: string): string {
    return title ? `┌${'─'.repeat(6)} ${title} ${'─'.repeat(6)}` : `┌${'─'.repeat(BORDER_WIDTH)}`;
  },
  bottomBorder(width = BORDER_WIDTH): string {
    return `└${'─'.repeat(width)}`;
  },
  /** Prints a box: top border (with an optional title), "│ " lines, bottom border. */
  box(lines: readonly string[], title?: string): void {
    if (!enabled) return;
    emit(debugLog.topBorder(title));
    for (const line of lines) emit(`│ ${maskText(line)}`);
    emit(debugLog.bottomBorder());
  },
  /** Prints an error with its message, masked. */
  error(label: string, error: unknown): void {
    if (!enabled) return;
    const message = error instanceof Error ? error.message : formatForLog(error);
    emit(`${label}${maskText(message)}`);
  },
};
