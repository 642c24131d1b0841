import type { BroadcastStream } from '../platform/event_channel';
import { isJsonMap, type JsonMap } from '../platform/json_value';
import type { StreamSubscription } from '../platform';

/** A notification of the device-cloud SDK: "method" names the event, "params" holds its values. */
export type SdkNotification = JsonMap;

/** An event of the native stream that is not a map. */
export class SdkNotificationFormatError extends Error {
  constructor(readonly event: unknown) {
    super(`SDK notification is not a map: ${JSON.stringify(event) ?? String(event)}`);
    this.name = 'SdkNotificationFormatError';
  }
}

interface Listener {
  onData: (notification: SdkNotification) => void;
  onError?: (error: unknown) => void;
}

/**
 * The one shared stream of SDK notifications. The native side is asked to
 * start sending when the first listener arrives; from then on the stream
 * keeps its own subscription open, so listeners that come and go never stop
 * the native stream and a later listener receives events at once.
 */
export class SdkNotificationStream {
  private readonly _listeners = new Set<Listener>();
  private _upstream: StreamSubscription | null = null;

  constructor(private readonly source: () => BroadcastStream) {}

  /** Whether the native side has been asked to send. */
  get isConnected(): boolean {
    return this._upstream !== null;
  }

  listen(onData: (notification: SdkNotification) => void, onError?: (error: unknown) => void): StreamSubscription {
    const listener: Listener = { onData, onError };
    this._listeners.add(listener);
    this.connect();
    return {
      cancel: () => {
        this._listeners.delete(listener);
      },
    };
  }

  private connect(): void {
    if (this._upstream) return;
    this._upstream = this.source().listen(
      (event) => {
        if (isJsonMap(event)) {
          this.forEach((l) => l.onData(structuredClone(event)));
        } else {
          const error = new SdkNotificationFormatError(event);
          this.forEach((l) => l.onError?.(error));
        }
      },
      (error) => this.forEach((l) => l.onError?.(error)),
      () => {
        // The native side ended the stream: the next listener starts it again.
        this._upstream = null;
      },
    );
  }

  private forEach(fn: (listener: Listener) => void): void {
    for (const listener of [...this._listeners]) {
      try {
        fn(listener);
      } catch {
        // one listener's failure must not starve the others
      }
    }
  }
}
