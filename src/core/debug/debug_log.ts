/**
 * The one way the app prints to the debug console. It draws the boxed traces
 * ("┌──…", "│ …", "└──…"), and every line it prints passes the one redaction
 * (`redaction.ts`): passwords, Wi-Fi keys, tokens, verification, share and
 * bind codes, payment signatures and order strings are masked, in maps, in
 * JSON texts, in plain text and in URL queries, and so is every known secret.
 * Base64 payloads are printed by their length only.
 *
 * Output is off in production builds; tests may install a sink to read it.
 */

import { MASK, isSecretKey, looksLikeBase64Payload, redactText, redactValue } from './redaction';

export { MASK, isSecretKey, looksLikeBase64Payload };

export const BORDER_WIDTH = 42;

export type DebugSink = (line: string) => void;

function defaultEnabled(): boolean {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  return env?.['PROD'] !== true;
}

let enabled = defaultEnabled();
let sink: DebugSink | null = null;

/** Returns a copy of `value` with every secret masked (the one redaction); never throws. */
export function maskValue(value: unknown): unknown {
  return redactValue(value);
}

/** Masks secrets inside a text (the one redaction): a JSON text is masked structurally, other text by pattern. */
export function maskText(text: string): string {
  return redactText(text);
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

/** Every line leaves through here, and through the redaction. */
function emit(line: string): void {
  if (!enabled) return;
  const masked = redactText(line);
  if (sink) {
    sink(masked);
    return;
  }
  console.log(masked);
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
    emit(line);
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
    for (const line of lines) emit(`│ ${line}`);
    emit(debugLog.bottomBorder());
  },
  /** Prints an error with its message, masked. */
  error(label: string, error: unknown): void {
    if (!enabled) return;
    const message = error instanceof Error ? error.message : formatForLog(error);
    emit(`${label}${message}`);
  },
};
