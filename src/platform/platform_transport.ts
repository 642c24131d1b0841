import type { JsonValue } from './json_value';
import type { PlatformException } from './platform_exception';

/** Receives the events of one event channel. */
export interface EventSink {
  success(event: JsonValue | null): void;
  error(error: PlatformException): void;
  endOfStream(): void;
}

/** Handles a call that the native side makes into the app; its result is the reply. */
export type MethodCallHandler = (method: string, args: JsonValue | null) => unknown;

/**
 * What the channels need of the native side. `NativeTransport` forwards to the
 * phone; `SimulatedTransport` talks to the stand-in; `FakeTransport` serves
 * unit tests.
 */
export interface PlatformTransport {
  /** Resolves with the native reply; rejects with PlatformException or MissingPluginException. */
  invoke(channel: string, method: string, args: JsonValue | null): Promise<JsonValue | null>;
  /** Tells the native side to start the stream; events go to `sink` until `cancel`. */
  listen(channel: string, args: JsonValue | null, sink: EventSink): void;
  /** Tells the native side to stop the stream. */
  cancel(channel: string, args: JsonValue | null): void;
  /** Installs (or with null removes) the handler for calls from the native side. */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void;
  /** Announces a new platform view; the native side sets up its channels. */
  createView(viewId: number, viewType: string, params: JsonValue | null): void;
  disposeView(viewId: number): void;
  /**
   * Opens the way to the native side ahead of the first message, where
   * opening takes time (a socket); the first message opens it otherwise.
   */
  connect?(): void;
}
