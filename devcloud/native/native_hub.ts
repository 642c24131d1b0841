/*
 * Holds the native end of the app's wire protocol over WebSockets. Feature modules register
 * handlers in one shared router. Each socket gets a session that parses the app's messages, looks
 * up the handler for each and sends back replies matched by message id. The session also remembers
 * open streams, live views and calls still waiting on the app, so a disconnect can cancel, dispose
 * or reject what is left. The hub keeps the set of connected sessions and fans events out to those
 * that listen.
 */
import type { WebSocket } from 'ws';
import type { AppToNative, CacheFileWrite, NativeToApp } from '../../src/platform/wire_message';
import type { Json } from '../envelope';

/** A native-side error reply (PlatformException on the app side). */
export class NativeError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details: Json = null,
  ) {
    // Without a message the code doubles as the text, so the error sent to the app still says
    // something.
    super(message ?? code);
  }
}

/** A reply whose files the simulated phone writes into its cache folder first (see `CacheFileWrite`). */
export class NativeReplyWithFiles {
  constructor(
    readonly result: unknown,
    readonly cacheFiles: CacheFileWrite[],
  ) {}
}

/**
 * The result may be a plain value or a promise, because the session awaits it. The method name is
 * passed along so that one channel-wide handler can tell its calls apart.
 */
export type NativeMethodHandler = (args: Json, session: NativeSession, method: string) => unknown;

export interface NativeStreamHandler {
  onListen?(session: NativeSession, args: Json): void;
  onCancel?(session: NativeSession, args: Json): void;
}

export interface NativeViewHandler {
  onCreate?(session: NativeSession, viewId: number, params: Json): void;
  onDispose?(session: NativeSession, viewId: number): void;
}

/**
 * Where feature modules register what the simulated native side answers:
 * methods per channel, event streams and view types.
 */
export class NativeRouter {
  private readonly _methods = new Map<string, NativeMethodHandler>();
  private readonly _channels = new Map<string, NativeMethodHandler>();
  private readonly _streams = new Map<string, NativeStreamHandler>();
  private readonly _views = new Map<string, NativeViewHandler>();

  /**
   * Handlers are keyed by channel and method joined with "#", so registering the same pair again
   * replaces the earlier handler.
   */
  method(channel: string, method: string, handler: NativeMethodHandler): this {
    this._methods.set(`${channel}#${method}`, handler);
    return this;
  }

  /** Handles every method of a channel that has no handler of its own (per-view channels). */
  channel(channel: string, handler: NativeMethodHandler): this {
    this._channels.set(channel, handler);
    return this;
  }

  /**
   * Drops only the channel-wide handler; handlers registered for single methods of that channel
   * stay in place.
   */
  removeChannel(channel: string): void {
    this._channels.delete(channel);
  }

  stream(channel: string, handler: NativeStreamHandler): this {
    this._streams.set(channel, handler);
    return this;
  }

  viewType(viewType: string, handler: NativeViewHandler): this {
    this._views.set(viewType, handler);
    return this;
  }

  handlerFor(channel: string, method: string): NativeMethodHandler | undefined {
    // The exact method wins and the channel-wide handler is the fallback, whichever of them was
    // registered first.
    return this._methods.get(`${channel}#${method}`) ?? this._channels.get(channel);
  }

  streamFor(channel: string): NativeStreamHandler | undefined {
    return this._streams.get(channel);
  }

  viewFor(viewType: string): NativeViewHandler | undefined {
    return this._views.get(viewType);
  }
}

/** One connected app: its open streams, its views, and calls into it. */
export class NativeSession {
  /**
   * Maps each open stream to the arguments it was opened with, since `closed` needs them for
   * `onCancel`.
   */
  readonly listening = new Map<string, Json>();
  readonly views = new Map<number, { viewType: string; params: Json }>();
  /**
   * Filled before the handler lookup, so calls answered with notImplemented are logged too.
   */
  readonly received: { channel: string; method: string; args: Json }[] = [];
  private _nextCallId = 1;
  private readonly _calls = new Map<number, { resolve: (v: Json) => void; reject: (e: Error) => void }>();
  /** Per-session scratch space for feature modules. */
  readonly data = new Map<string, unknown>();

  constructor(
    private readonly socket: WebSocket,
    private readonly router: NativeRouter,
    private readonly onClose: (session: NativeSession) => void,
  ) {
    socket.on('message', (raw) => void this.receive(raw.toString()));
    socket.on('close', () => this.closed());
  }

  private send(message: NativeToApp): void {
    // Messages for a socket that is not open are dropped silently, so a handler that finishes
    // after a disconnect does not fail here.
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(message));
  }

  isListening(channel: string): boolean {
    return this.listening.has(channel);
  }

  /** Sends an event on a stream the app listens to; false when it does not. */
  emit(channel: string, data: unknown): boolean {
    if (!this.listening.has(channel)) return false;
    // JSON leaves out keys whose value is undefined; turning it into null keeps `data` in the
    // message.
    this.send({ t: 'event', channel, data: (data ?? null) as Json });
    return true;
  }

  /**
   * Unlike `emit` this does not check for a listener, and unlike `endStream` it leaves the stream
   * open.
   */
  emitError(channel: string, code: string, message?: string): void {
    this.send({ t: 'eventError', channel, code, message: message ?? null, details: null });
  }

  /**
   * Once the entry is gone, `emit` returns false for the channel and `closed` no longer calls
   * `onCancel` for it.
   */
  endStream(channel: string): void {
    this.listening.delete(channel);
    this.send({ t: 'eventEnd', channel });
  }

  /** Calls a handler the app installed with setMethodCallHandler. */
  callApp(channel: string, method: string, args: unknown = null): Promise<Json> {
    const id = this._nextCallId++;
    return new Promise((resolve, reject) => {
      // Stored before sending, so the entry exists by the time `receive` looks up the answer by
      // this id. The promise settles on that answer, or is rejected when the socket closes.
      this._calls.set(id, { resolve, reject });
      this.send({ t: 'call', id, channel, method, args: args as Json });
    });
  }

  private async receive(text: string): Promise<void> {
    let message: AppToNative;
    try {
      message = JSON.parse(text) as AppToNative;
    } catch {
      // Text that is not JSON is ignored, as there is no id to answer to.
      return;
    }
    switch (message.t) {
      case 'invoke': {
        this.received.push({ channel: message.channel, method: message.method, args: message.args });
        const handler = this.router.handlerFor(message.channel, message.method);
        if (!handler) {
          this.send({ t: 'notImplemented', id: message.id });
          return;
        }
        try {
          // Only this message waits here. Others are handled meanwhile, so a slow handler's reply
          // can go out after the reply to a later call.
          const result = await handler(message.args, this, message.method);
          if (result instanceof NativeReplyWithFiles) {
            this.send({ t: 'reply', id: message.id, result: (result.result ?? null) as Json, cacheFiles: result.cacheFiles });
          } else {
            this.send({ t: 'reply', id: message.id, result: (result ?? null) as Json });
          }
        } catch (error) {
          const e = error instanceof NativeError ? error : new NativeError('error', (error as Error).message);
          this.send({ t: 'error', id: message.id, code: e.code, message: e.message, details: e.details });
        }
        return;
      }
      case 'listen':
        // Recorded before `onListen` runs, so that the handler can already emit its first event
        // from there.
        this.listening.set(message.channel, message.args);
        this.router.streamFor(message.channel)?.onListen?.(this, message.args);
        return;
      case 'cancel':
        this.listening.delete(message.channel);
        this.router.streamFor(message.channel)?.onCancel?.(this, message.args);
        return;
      case 'callReply':
      case 'callError':
      case 'callNotImplemented': {
        const call = this._calls.get(message.id);
        // An unknown or already answered id is ignored.
        if (!call) return;
        this._calls.delete(message.id);
        if (message.t === 'callReply') call.resolve(message.result);
        else if (message.t === 'callError') call.reject(new NativeError(message.code, message.message ?? undefined, message.details));
        else call.reject(new NativeError('notImplemented', 'the app has no handler for that call'));
        return;
      }
      case 'viewCreate':
        this.views.set(message.viewId, { viewType: message.viewType, params: message.params });
        this.router.viewFor(message.viewType)?.onCreate?.(this, message.viewId, message.params);
        return;
      case 'viewDispose': {
        // The dispose message gives only the view id, so the type has to be read from the map
        // before the entry is deleted. An unknown id or a second dispose reaches no handler.
        const view = this.views.get(message.viewId);
        this.views.delete(message.viewId);
        if (view) this.router.viewFor(view.viewType)?.onDispose?.(this, message.viewId);
        return;
      }
      default:
        return;
    }
  }

  private closed(): void {
    // Streams are cancelled first, then views disposed, then waiting calls rejected. `onClose`
    // comes last, so the session stays in the hub's set until its handlers have cleaned up.
    for (const [channel, args] of this.listening) this.router.streamFor(channel)?.onCancel?.(this, args);
    this.listening.clear();
    for (const [viewId, view] of this.views) this.router.viewFor(view.viewType)?.onDispose?.(this, viewId);
    this.views.clear();
    for (const call of this._calls.values()) call.reject(new NativeError('closed', 'app disconnected'));
    this._calls.clear();
    this.onClose(this);
  }
}

/** Every connected app session; broadcasts go to all that listen. */
export class NativeHub {
  readonly router = new NativeRouter();
  readonly sessions = new Set<NativeSession>();

  attach(socket: WebSocket): NativeSession {
    // Sessions share the hub's router and look handlers up per message, so a handler registered
    // after connecting still takes effect.
    const session = new NativeSession(socket, this.router, (s) => this.sessions.delete(s));
    this.sessions.add(session);
    return session;
  }

  /** Sends an event to every session listening on `channel`; returns how many got it. */
  broadcast(channel: string, data: unknown): number {
    let count = 0;
    for (const session of this.sessions) if (session.emit(channel, data)) count += 1;
    return count;
  }
}
