/*
 * Carries method calls, event streams and view announcements as JSON text over a WebSocket.
 * Whatever goes out passes through `send`, which asks for a socket when there is none; whatever
 * comes in passes through `receive`, which picks the target by the message's `t`. Answers are
 * matched to callers by id through `_pending`, stream events to a sink by channel name, and calls
 * from the other side are run by `dispatchCall` and answered under the id they came with. The sink
 * and view maps outlive a socket, and `restore` reads them to rebuild the session after a drop.
 */
import { debugLog } from '../core/debug/debug_log';
import { dispatchCall } from './call_dispatch';
import type { JsonValue } from './json_value';
import { MissingPluginException, PlatformException } from './platform_exception';
import type { EventSink, MethodCallHandler, PlatformTransport } from './platform_transport';
import { runDeferredViewRegistration } from './view_factory_registry';
import { AppFiles } from '../utils/app_files';
import { checkPathUnder } from '../utils/app_path_guard';
import type { AppToNative, CacheFileWrite, NativeToApp } from './wire_message';

interface Pending {
  resolve: (value: JsonValue | null) => void;
  reject: (error: Error) => void;
  channel: string;
  method: string;
}

type SocketFactory = (url: string) => WebSocket;

/**
 * Talks to the stand-in's simulated native side over one WebSocket. Messages
 * sent before the socket opens wait in a queue; when the socket drops, calls
 * under way fail and the open streams are started again on the next socket.
 */
export class SimulatedTransport implements PlatformTransport {
  private _socket: WebSocket | null = null;
  private _open = false;
  private _queue: string[] = [];
  /**
   * Counts on across sockets, so a late answer to a call that has already failed finds no entry
   * instead of settling a newer call.
   */
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  /**
   * Holds one sink per channel: a second `listen` on the same channel replaces the first. The
   * arguments are kept so that `restore` can send the same request again.
   */
  private readonly _sinks = new Map<string, { sink: EventSink; args: JsonValue | null }>();
  private readonly _handlers = new Map<string, MethodCallHandler>();
  private readonly _views = new Map<number, { viewType: string; params: JsonValue | null }>();

  constructor(
    private readonly url: string,
    private readonly socketFactory: SocketFactory = (u) => new WebSocket(u),
  ) {}

  invoke(channel: string, method: string, args: JsonValue | null): Promise<JsonValue | null> {
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      // Registered before sending, because `send` can fail at once: when the socket cannot be
      // created, `failPending` runs inside `connect` and must find this call, or its promise would
      // stay unsettled.
      this._pending.set(id, { resolve, reject, channel, method });
      this.send({ t: 'invoke', id, channel, method, args });
    });
  }

  listen(channel: string, args: JsonValue | null, sink: EventSink): void {
    this._sinks.set(channel, { sink, args });
    this.send({ t: 'listen', channel, args });
  }

  cancel(channel: string, args: JsonValue | null): void {
    // With the sink gone, events still on their way for this channel are dropped in `receive`, and
    // a reconnect no longer starts the stream.
    this._sinks.delete(channel);
    this.send({ t: 'cancel', channel, args });
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  createView(viewId: number, viewType: string, params: JsonValue | null): void {
    this._views.set(viewId, { viewType, params });
    this.send({ t: 'viewCreate', viewId, viewType, params });
  }

  disposeView(viewId: number): void {
    this._views.delete(viewId);
    this.send({ t: 'viewDispose', viewId });
  }

  /** Closes the socket; the next message opens a new one. */
  close(): void {
    this._socket?.close();
  }

  private send(message: AppToNative): void {
    const text = JSON.stringify(message);
    this.connect();
    if (this._open && this._socket) this._socket.send(text);
    else this._queue.push(text);
  }

  /** Opens the socket now (start-up does, so the handshake overlaps the code still loading). */
  connect(): void {
    // The socket may still be opening here; `_open` tells the two states apart, and this check
    // keeps messages sent meanwhile from opening a second one.
    if (this._socket) return;
    let socket: WebSocket;
    try {
      socket = this.socketFactory(this.url);
    } catch (error) {
      this.failPending(new PlatformException('unavailable', `native side unreachable: ${String(error)}`));
      return;
    }
    this._socket = socket;
    socket.onopen = () => {
      this._open = true;
      // Nothing can interrupt this handler, so the waiting messages leave in the order they were
      // sent and ahead of newer ones.
      const queued = this._queue;
      this._queue = [];
      for (const text of queued) socket.send(text);
    };
    socket.onmessage = (event: MessageEvent) => {
      this.receive(typeof event.data === 'string' ? event.data : String(event.data));
    };
    socket.onclose = () => this.dropped(socket);
    socket.onerror = () => this.dropped(socket);
  }

  private dropped(socket: WebSocket): void {
    // An error is normally followed by a close of the same socket. Only the current socket counts,
    // so one drop is handled once and a late event from an old socket cannot tear down its
    // successor.
    if (this._socket !== socket) return;
    this._socket = null;
    this._open = false;
    // Queued calls are rejected just below, and queued `listen` and `viewCreate` messages come
    // again from `restore`; keeping the queue would send them twice.
    this._queue = [];
    this.failPending(new PlatformException('unavailable', 'native side disconnected'));
    // Streams and views still in use are announced again on the next socket.
    if (this._sinks.size > 0 || this._views.size > 0) {
      setTimeout(() => this.restore(), 500);
    }
  }

  /**
   * Reads the maps when the timer fires, not when the socket dropped, so a view or stream given up
   * in the meantime is not announced again. The first `send` opens the socket if needed and the
   * rest wait in the queue behind it.
   */
  private restore(): void {
    for (const [viewId, view] of this._views) {
      this.send({ t: 'viewCreate', viewId, viewType: view.viewType, params: view.params });
    }
    for (const [channel, { args }] of this._sinks) this.send({ t: 'listen', channel, args });
  }

  private failPending(error: Error): void {
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const p of pending) p.reject(error);
  }

  private receive(text: string): void {
    let message: NativeToApp;
    try {
      message = JSON.parse(text) as NativeToApp;
    } catch {
      debugLog.print(`[SimulatedTransport] unreadable message of ${text.length} chars`);
      return;
    }
    switch (message.t) {
      case 'reply':
      case 'error':
      case 'notImplemented': {
        const pending = this._pending.get(message.id);
        if (!pending) return;
        // Taken out before it is settled, so a repeated answer is ignored. A drop while the
        // reply's files are being written no longer rejects the call either; `resolveWithFiles`
        // settles it in both outcomes.
        this._pending.delete(message.id);
        if (message.t === 'reply') {
          if (message.cacheFiles?.length) void this.resolveWithFiles(pending, message.result ?? null, message.cacheFiles);
          else pending.resolve(message.result ?? null);
        } else if (message.t === 'error') pending.reject(new PlatformException(message.code, message.message, message.details));
        else
          pending.reject(
            new MissingPluginException(`No implementation found for method ${pending.method} on channel ${pending.channel}`),
          );
        return;
      }
      case 'event':
        this._sinks.get(message.channel)?.sink.success(message.data ?? null);
        return;
      case 'eventError':
        this._sinks.get(message.channel)?.sink.error(new PlatformException(message.code, message.message, message.details));
        return;
      case 'eventEnd': {
        // The entry is removed before the sink hears of the end, so a sink that listens again from
        // `endOfStream` keeps its new entry.
        const entry = this._sinks.get(message.channel);
        this._sinks.delete(message.channel);
        entry?.sink.endOfStream();
        return;
      }
      case 'call':
        void this.answerCall(message.id, message.channel, message.method, message.args ?? null);
        return;
      default:
        return;
    }
  }

  /** Writes the reply's files into the cache folder, then hands on the reply with their full paths. */
  private async resolveWithFiles(pending: Pending, result: JsonValue | null, files: readonly CacheFileWrite[]): Promise<void> {
    try {
      const store = AppFiles.store;
      const cache = await store.temporaryPath();
      const fullPaths = new Map<string, string>();
      // Files are written one after another, and the reply waits for the last. The first failure
      // rejects the whole call, though files written before it stay on disk.
      for (const file of files) {
        // The stand-in names the file: it must stay inside the temporary folder.
        const checked = checkPathUnder(`${cache}/${file.path}`, [{ name: 'temporary', path: cache }]);
        if (!checked.ok) throw new Error(`a reply file outside the temporary folder (${checked.reason}): ${file.path}`);
        const full = checked.path;
        // For `/cache/clips/a.txt` this gives `/cache/clips`.
        const folder = full.slice(0, full.lastIndexOf('/'));
        await store.createDirectory(folder);
        await store.writeBytes(full, new TextEncoder().encode(file.text));
        // Keyed by the path as it was sent, since the result refers to the file that way:
        // "cache:clips/a.txt" is looked up, whatever form the checked path has.
        fullPaths.set(`cache:${file.path}`, full);
      }
      pending.resolve(replaceTexts(result, fullPaths));
    } catch (error) {
      pending.reject(new PlatformException('error', `could not write the reply's files: ${String(error)}`));
    }
  }

  private async answerCall(id: number, channel: string, method: string, args: JsonValue | null): Promise<void> {
    // The stand-in's own handlers (the clip writers) come with the simulated views, which load late.
    if (!this._handlers.has(channel)) await runDeferredViewRegistration();
    // The handler is looked up again after the wait, because the deferred registration may just
    // have added it.
    const outcome = await dispatchCall(this._handlers.get(channel), method, args);
    if (outcome.kind === 'result') this.send({ t: 'callReply', id, result: outcome.result });
    else if (outcome.kind === 'error')
      this.send({ t: 'callError', id, code: outcome.code, message: outcome.message, details: outcome.details });
    else this.send({ t: 'callNotImplemented', id });
  }
}

/** A copy of a JSON value with every text found in `texts` replaced. */
function replaceTexts(value: JsonValue | null, texts: ReadonlyMap<string, string>): JsonValue | null {
  // Only a whole text is replaced: "cache:a.txt" becomes the full path, while "see cache:a.txt"
  // stays as it is.
  if (typeof value === 'string') return texts.get(value) ?? value;
  if (Array.isArray(value)) return value.map((v) => replaceTexts(v, texts) as JsonValue);
  if (value !== null && typeof value === 'object') {
    // Object values are searched at any depth; keys are left alone.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, replaceTexts(v, texts)])) as JsonValue;
  }
  return value;
}
