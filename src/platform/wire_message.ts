import type { JsonValue } from './json_value';

/**
 * The messages between the app and a simulated native side, one JSON object
 * per WebSocket frame. App to native: invoke, listen, cancel, callReply,
 * callError, callNotImplemented, viewCreate, viewDispose. Native to app:
 * reply, error, notImplemented, event, eventError, eventEnd, call.
 */
export type AppToNative =
  | { t: 'invoke'; id: number; channel: string; method: string; args: JsonValue | null }
  | { t: 'listen'; channel: string; args: JsonValue | null }
  | { t: 'cancel'; channel: string; args: JsonValue | null }
  | { t: 'callReply'; id: number; result: JsonValue | null }
  | { t: 'callError'; id: number; code: string; message: string | null; details: JsonValue | null }
  | { t: 'callNotImplemented'; id: number }
  | { t: 'viewCreate'; viewId: number; viewType: string; params: JsonValue | null }
  | { t: 'viewDispose'; viewId: number };

/**
 * A file the simulated phone writes into its cache folder before the reply
 * is handed on: a text of the result equal to "cache:" + `path` becomes the
 * file's full path on the phone.
 */
export interface CacheFileWrite {
  path: string;
  text: string;
}

export type NativeToApp =
  | { t: 'reply'; id: number; result: JsonValue | null; cacheFiles?: CacheFileWrite[] }
  | { t: 'error'; id: number; code: string; message: string | null; details: JsonValue | null }
  | { t: 'notImplemented'; id: number }
  | { t: 'event'; channel: string; data: JsonValue | null }
  | { t: 'eventError'; channel: string; code: string; message: string | null; details: JsonValue | null }
  | { t: 'eventEnd'; channel: string }
  | { t: 'call'; id: number; channel: string; method: string; args: JsonValue | null };
