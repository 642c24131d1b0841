/*
 * Turns whatever an app-side handler does into a plain outcome object, so that handler failures
 * become replies instead of rejections of `dispatchCall`.
 */
import { encodeJson, type JsonValue } from './json_value';
import { MissingPluginException, PlatformException } from './platform_exception';
import type { MethodCallHandler } from './platform_transport';

export type CallOutcome =
  | { kind: 'result'; result: JsonValue | null }
  | { kind: 'error'; code: string; message: string | null; details: JsonValue | null }
  | { kind: 'notImplemented' };

/** Runs an app-side handler for a call from the native side and turns its outcome into a reply. */
export async function dispatchCall(
  handler: MethodCallHandler | undefined,
  method: string,
  args: JsonValue | null,
): Promise<CallOutcome> {
  if (!handler) return { kind: 'notImplemented' };
  try {
    const result = await handler(method, args);
    // Encoding sits inside the `try`, so a throw from it is answered as an error too.
    return { kind: 'result', result: encodeJson(result) };
  } catch (error) {
    // A handler can throw this to decline a method; the caller gets the same outcome as with no
    // handler.
    if (error instanceof MissingPluginException) return { kind: 'notImplemented' };
    if (error instanceof PlatformException) {
      return { kind: 'error', code: error.code, message: error.message, details: error.details };
    }
    // `new Error('broken')` gives code `error`, message `broken` and null details.
    return { kind: 'error', code: 'error', message: error instanceof Error ? error.message : String(error), details: null };
  }
}
