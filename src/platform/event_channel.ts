/*
 * Turns a channel name into an event stream that several handlers can follow at once. Asking the
 * channel for a stream only prepares it; the transport hears nothing until `listen` finds the
 * shared stream for that transport and channel and adds a listener. Events then run from the
 * transport's sink to the handlers, and cancelling the returned subscription takes the listener
 * out again.
 */
import { encodeJson, type JsonValue } from './json_value';
import { platform } from './platform';
import { PlatformException } from './platform_exception';
import type { EventSink, PlatformTransport } from './platform_transport';

export interface StreamSubscription {
  cancel(): void;
}

type DataHandler = (event: JsonValue | null) => void;
type ErrorHandler = (error: PlatformException) => void;

interface Listener {
  onData: DataHandler;
  onError?: ErrorHandler;
  onDone?: () => void;
}

/**
 * All listeners of one channel on one transport share one native stream: the
 * native side is told to start on the first listener and to stop when the
 * last one cancels.
 */
class SharedStream {
  readonly listeners = new Set<Listener>();
  private _args: JsonValue | null = null;

  constructor(
    private readonly transport: PlatformTransport,
    private readonly channel: string,
  ) {}

  add(listener: Listener, args: JsonValue | null): void {
    this.listeners.add(listener);
    // Size 1 right after the add means the set was empty, so the stream has to be started. Later
    // listeners join the running stream and their `args` are not sent.
    if (this.listeners.size === 1) {
      this._args = args;
      const sink: EventSink = {
        success: (event) => this.forEach((l) => l.onData(event)),
        error: (error) => this.forEach((l) => l.onError?.(error)),
        endOfStream: () => {
          // The set is emptied before the callbacks run, so an `onDone` that listens again starts
          // a new stream, and a late `cancel` finds nothing to remove and sends no cancel to the
          // transport.
          const done = [...this.listeners];
          this.listeners.clear();
          for (const l of done) l.onDone?.();
        },
      };
      this.transport.listen(this.channel, args, sink);
    }
  }

  remove(listener: Listener): void {
    if (!this.listeners.delete(listener)) return;
    if (this.listeners.size === 0) this.transport.cancel(this.channel, this._args);
  }

  private forEach(fn: (listener: Listener) => void): void {
    // Walks a copy, because a handler may cancel or add listeners while the event is being
    // delivered.
    for (const listener of [...this.listeners]) {
      try {
        fn(listener);
      } catch {
        // one listener's failure must not starve the others
      }
    }
  }
}

/**
 * Keyed weakly by transport, so a discarded transport takes its streams with it.
 */
const hubs = new WeakMap<PlatformTransport, Map<string, SharedStream>>();

function sharedStream(transport: PlatformTransport, channel: string): SharedStream {
  let byChannel = hubs.get(transport);
  if (!byChannel) {
    byChannel = new Map();
    hubs.set(transport, byChannel);
  }
  let stream = byChannel.get(channel);
  if (!stream) {
    stream = new SharedStream(transport, channel);
    byChannel.set(channel, stream);
  }
  return stream;
}

export class BroadcastStream {
  constructor(
    private readonly transport: PlatformTransport,
    private readonly channel: string,
    private readonly args: JsonValue | null,
  ) {}

  listen(onData: DataHandler, onError?: ErrorHandler, onDone?: () => void): StreamSubscription {
    // A fresh object per call: the same handler passed twice counts as two listeners, each with
    // its own cancel.
    const listener: Listener = { onData, onError, onDone };
    const stream = sharedStream(this.transport, this.channel);
    stream.add(listener, this.args);
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        stream.remove(listener);
      },
    };
  }
}

/** A named stream of events from the native side. */
export class EventChannel {
  readonly name: string;
  private readonly _transport: PlatformTransport | undefined;

  constructor(name: string, transport?: PlatformTransport) {
    this.name = name;
    this._transport = transport;
  }

  receiveBroadcastStream(args?: unknown): BroadcastStream {
    // The transport is looked up here and not in the constructor, so a channel created early still
    // uses one installed later.
    return new BroadcastStream(this._transport ?? platform(), this.name, encodeJson(args));
  }
}

export { PlatformException };
