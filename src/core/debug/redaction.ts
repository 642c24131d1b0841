/**
 * The one redaction of the app's output: every debug line and every cloud-log
 * record passes through it. It masks
 * - the values of keys that name a secret (passwords, Wi-Fi keys, tokens,
 *   "Authorization", verification codes, payment signatures, package values,
 *   purchase ids and receipts, order strings, share and bind codes), in maps,
 *   in JSON texts and in `key=value` / `key: value` / `"key":"value"` runs of
 *   plain text;
 * - the values of such keys in URL queries, where "code" (a share code) is a
 *   secret too;
 * - order strings that carry a "sign=" and bearer tokens and JWTs anywhere;
 * - every occurrence of a known secret: the values held with
 *   `knownSecrets.hold` (a password while it is being sent, the session's
 *   tokens) and those handed to a call, also in their JSON-escaped and
 *   URL-encoded forms.
 *
 * Never throws; what it cannot read it leaves as text and masks by pattern.
 */

export const MASK = '******';

const SECRET_KEY = new RegExp(
  [
    // passwords and Wi-Fi keys
    'pass(word|wd)',
    'pwd',
    'psw',
    'psk',
    '^(wifi[_-]?)?pass$',
    'wifi[_-]?key',
    // tokens and codes
    'token',
    'authorization',
    'secret',
    'captcha',
    'verif(y|ication)[_-]?code',
    'sms[_-]?code',
    'auth[_-]?code',
    '^v[_-]?code$',
    '(share|bind|invite|transfer)[_-]?code',
    // payments
    '^(pay[_-]?)?sign$',
    '^sign[_-]?str$',
    'signature',
    'package[_-]?value',
    'payed[_-]?id',
    'purchase[_-]?id',
    'receipt',
    'order[_-]?(string|str|info)$',
  ].join('|'),
  'i',
);
/** Keys that are secret only as a URL query parameter: elsewhere "code" is a business code. */
const QUERY_ONLY_SECRET_KEY = /^code$/i;
/** Keys whose text values are envelope payloads (Base64). */
const PAYLOAD_KEY = /^(body|data)$/i;
const BASE64_TEXT = /^[A-Za-z0-9+/\r\n]+={0,2}$/;
const ACCOUNT_KEYS = new Set(['account', 'useraccount', 'loginaccount', 'phone', 'phonenumber', 'mobile', 'mobilenumber', 'email', 'mail']);
/** A value that is a signed order (WeChat's "Sign=…", Alipay's "…&sign=…"): one word holding "sign=". */
const SIGNED_ORDER = /^[^\s]*(?<![\w-])sign=\S*$/i;
/** A value a feature has masked itself, keeping a few characters for the reader ("***77", "****8000"): left as it is. */
const ALREADY_MASKED = /^\*{3,}[^*\s"]{0,4}$/;
/** Known secrets shorter than this (a WEP key has 5) are not searched for: they would mask ordinary words and numbers. */
export const MIN_KNOWN_SECRET_LENGTH = 5;
const MAX_DEPTH = 32;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

function isQuerySecretKey(key: string): boolean {
  let name = key;
  try {
    name = decodeURIComponent(key);
  } catch {
    // a key that is not valid percent-encoding is judged as it stands
  }
  return isSecretKey(name) || QUERY_ONLY_SECRET_KEY.test(name);
}

function isAccountKey(key: string): boolean {
  return ACCOUNT_KEYS.has(key.toLowerCase().replace(/[_-]/g, ''));
}

/** A phone number or e-mail address shown by its last four characters only. */
export function maskAccount(account: string): string {
  return account.length > 4 ? `****${account.slice(-4)}` : '****';
}

export function looksLikeBase64Payload(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.length >= 16 && trimmed.length % 4 === 0 && BASE64_TEXT.test(trimmed);
}

function describePayload(text: string): string {
  return `<base64 ${text.length} chars>`;
}

// ---------------------------------------------------------------------------
// Known secrets

type SecretSource = () => Iterable<string | null | undefined>;

const held = new Map<string, number>();
/** Secrets remembered for a while, with the time (ms since the epoch) they are let go. */
const recent = new Map<string, number>();
const sources: SecretSource[] = [];
/** How long a secret sent in a request stays known: its errors are reported and printed within that time. */
export const RECENT_SECRET_MS = 120_000;
const MAX_RECENT_SECRETS = 64;

function usable(secret: string | null | undefined): secret is string {
  return typeof secret === 'string' && secret.length >= MIN_KNOWN_SECRET_LENGTH;
}

function jsonEscaped(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}

/** Every form in which `secret` may show up in a text: as it is, JSON-escaped (once or twice), percent-encoded. */
function formsOf(secret: string): string[] {
  const forms = new Set([secret, jsonEscaped(secret), jsonEscaped(jsonEscaped(secret))]);
  try {
    forms.add(encodeURIComponent(secret));
  } catch {
    // a lone surrogate cannot be percent-encoded; the plain form is still masked
  }
  return [...forms].filter((form) => form.length >= MIN_KNOWN_SECRET_LENGTH);
}

function currentSecrets(extra: Iterable<string | null | undefined> = []): string[] {
  const all = new Set<string>();
  for (const secret of held.keys()) all.add(secret);
  const now = Date.now();
  for (const [secret, until] of recent) {
    if (until <= now) recent.delete(secret);
    else all.add(secret);
  }
  for (const source of sources) {
    try {
      for (const secret of source()) if (usable(secret)) all.add(secret);
    } catch {
      // a source that fails gives nothing
    }
  }
  for (const secret of extra) if (usable(secret)) all.add(secret);
  const forms = new Set<string>();
  for (const secret of all) for (const form of formsOf(secret)) forms.add(form);
  // Longest first, so that a secret holding another one is masked whole.
  return [...forms].sort((a, b) => b.length - a.length);
}

function maskKnown(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) if (out.includes(secret)) out = out.split(secret).join(MASK);
  return out;
}

export const knownSecrets = {
  /**
   * Masks `secrets` in every output until the returned release is called
   * (each hold is released once; a secret held twice stays until both are).
   */
  hold(secrets: Iterable<string | null | undefined>): () => void {
    const taken = [...new Set([...secrets].filter(usable))];
    for (const secret of taken) held.set(secret, (held.get(secret) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      for (const secret of taken) {
        const count = (held.get(secret) ?? 0) - 1;
        if (count <= 0) held.delete(secret);
        else held.set(secret, count);
      }
    };
  },
  /** Runs `task` with `secrets` held. */
  async during<T>(secrets: Iterable<string | null | undefined>, task: () => Promise<T>): Promise<T> {
    const release = knownSecrets.hold(secrets);
    try {
      return await task();
    } finally {
      release();
    }
  },
  /**
   * Masks `secrets` in every output for `forMs` from now: what a request
   * sent, since the errors that quote it are printed and reported later by
   * its caller. The oldest are let go first when too many are remembered.
   */
  remember(secrets: Iterable<string | null | undefined>, forMs = RECENT_SECRET_MS): void {
    const until = Date.now() + forMs;
    for (const secret of secrets) {
      if (!usable(secret)) continue;
      recent.delete(secret);
      recent.set(secret, until);
    }
    while (recent.size > MAX_RECENT_SECRETS) recent.delete(recent.keys().next().value!);
  },
  /** Secrets read at every output, for as long as the app runs (the session's tokens). */
  addSource(source: SecretSource): void {
    sources.push(source);
  },
  /** How many secrets are held (tests). */
  get heldCount(): number {
    return held.size;
  },
  /** Lets go of every remembered secret (tests). */
  forgetRecent(): void {
    recent.clear();
  },
};

/** The values of secret keys anywhere in `value` (a request body): the known secrets of its call. */
export function secretsIn(value: unknown, depth = 0): string[] {
  if (depth > MAX_DEPTH || value === null || typeof value !== 'object') return [];
  const out: string[] = [];
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (isSecretKey(key) && (typeof item === 'string' || typeof item === 'number')) out.push(String(item));
    else out.push(...secretsIn(item, depth + 1));
  }
  return out;
}

// ---------------------------------------------------------------------------
// Values and texts

export interface RedactOptions {
  /** Accounts (phone numbers, e-mail addresses) cut to their last four characters: the cloud log's rule. */
  accounts?: boolean;
  /** Base64 payloads of "body"/"data" keys shown by their length: the debug console's rule. */
  payloadsByLength?: boolean;
  /** Further known secrets for this call only. */
  secrets?: Iterable<string | null | undefined>;
}

interface Pass {
  accounts: boolean;
  payloadsByLength: boolean;
  secrets: readonly string[];
}

function passOf(options: RedactOptions): Pass {
  return {
    accounts: options.accounts ?? false,
    payloadsByLength: options.payloadsByLength ?? true,
    secrets: currentSecrets(options.secrets),
  };
}

function redactEntry(key: string, item: unknown, pass: Pass, depth: number): unknown {
  if (isSecretKey(key)) return item === null || item === undefined || item === '' || (typeof item === 'string' && ALREADY_MASKED.test(item)) ? item : MASK;
  if (pass.accounts && isAccountKey(key) && (typeof item === 'string' || typeof item === 'number')) return maskAccount(String(item));
  if (typeof item === 'string') {
    if (pass.payloadsByLength && PAYLOAD_KEY.test(key) && looksLikeBase64Payload(item)) return describePayload(item);
    if (SIGNED_ORDER.test(item)) return MASK;
  }
  return valueWith(item, pass, depth + 1);
}

function valueWith(value: unknown, pass: Pass, depth: number): unknown {
  if (depth > MAX_DEPTH) return '…';
  if (typeof value === 'string') return textWith(value, pass, depth + 1);
  if (typeof value === 'number' && pass.secrets.includes(String(value))) return MASK;
  if (Array.isArray(value)) return value.map((item) => valueWith(item, pass, depth + 1));
  if (value instanceof Error) return textWith(value.toString(), pass, depth + 1);
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      out[k] = isSecretKey(k) ? MASK : textWith(v, pass, depth + 1);
    });
    return out;
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) out[key] = redactEntry(key, item, pass, depth);
    return out;
  }
  return value;
}

const QUOTED_PAIR = /("([^"\\]*)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
/** The same pair inside a JSON text that was itself quoted: \"key\":\"value\". */
const ESCAPED_PAIR = /(\\"([^"\\]*)\\"\s*:\s*)(\\"(?:[^"\\]|\\(?!"))*\\"|-?\d[\d.eE+-]*)/g;
const PLAIN_PAIR = /(\b([A-Za-z_][\w-]*)\s*[=:]\s*)([^\s,;&"'}]+)/g;
const QUERY_PAIR = /([?&])([^=&#\s"'<>]+)=([^&#\s"'<>]*)/g;
/** "sign=" as a parameter of its own (not "paySign="). */
const SIGN_PARAMETER = /(?<![\w-])sign=/gi;
const RUN_END = /[\s"'<>]/;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;
const JWT = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;

/** Masks every run of text, up to a blank or a quote, that holds "sign=": an order string. */
function maskSignedRuns(text: string): string {
  let out = '';
  let done = 0;
  for (const found of text.matchAll(SIGN_PARAMETER)) {
    const at = found.index;
    if (at < done) continue;
    let start = at;
    while (start > done && !RUN_END.test(text[start - 1]!)) start -= 1;
    let end = at + found[0].length;
    while (end < text.length && !RUN_END.test(text[end]!)) end += 1;
    out += `${text.slice(done, start)}${MASK}`;
    done = end;
  }
  return done === 0 ? text : out + text.slice(done);
}

function textWith(text: string, pass: Pass, depth: number): string {
  const trimmed = text.trim();
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    try {
      return maskKnown(JSON.stringify(valueWith(JSON.parse(trimmed), pass, depth + 1)), pass.secrets);
    } catch {
      // not JSON after all: fall through to the pattern rules
    }
  }
  const masked = maskSignedRuns(maskKnown(text, pass.secrets))
    .replace(QUOTED_PAIR, (whole, head: string, key: string, value: string) => {
      if (isSecretKey(key)) return ALREADY_MASKED.test(value.slice(1, -1)) ? whole : `${head}"${MASK}"`;
      if (pass.payloadsByLength && PAYLOAD_KEY.test(key) && value.startsWith('"') && looksLikeBase64Payload(value.slice(1, -1))) {
        return `${head}"${describePayload(value.slice(1, -1))}"`;
      }
      return whole;
    })
    .replace(ESCAPED_PAIR, (whole, head: string, key: string) => (isSecretKey(key) ? `${head}\\"${MASK}\\"` : whole))
    .replace(QUERY_PAIR, (whole, separator: string, key: string) => (isQuerySecretKey(key) ? `${separator}${key}=${MASK}` : whole))
    .replace(BEARER, (_whole, scheme: string) => `${scheme} ${MASK}`)
    .replace(JWT, MASK)
    .replace(PLAIN_PAIR, (whole, head: string, key: string, value: string) => (isSecretKey(key) && !ALREADY_MASKED.test(value) ? `${head}${MASK}` : whole));
  return masked;
}

/** A copy of `value` with every secret masked; never throws. */
export function redactValue(value: unknown, options: RedactOptions = {}): unknown {
  try {
    return valueWith(value, passOf(options), 0);
  } catch {
    return MASK;
  }
}

/** `text` with every secret masked: a JSON text is masked structurally, other text by pattern. */
export function redactText(text: string, options: RedactOptions = {}): string {
  try {
    return textWith(text, passOf(options), 0);
  } catch {
    return MASK;
  }
}
