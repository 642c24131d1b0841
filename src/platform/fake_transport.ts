/*
 * Stands in for the native side in memory, with maps for replies, event sinks, handlers and views.
 * A test registers replies first, runs the app code, then reads the recorded calls and logs.
 * Events take the opposite path: the app's `listen` stores a sink, and the emit methods push into
 * it. Calls into the app go through the same `dispatchCall` that the native transport uses.
 */
import { dispatchCall } from './call_dispatch';
import { encodeJson, type JsonValue } from './json_value';
import { MissingPluginException, PlatformException } from './platform_exception';
import type { EventSink, MethodCallHandler, PlatformTransport } from './platform_transport';

export interface RecordedCall {
  channel: string;
  method: string;
  args: JsonValue | null;
}

export type FakeReply = JsonValue | ((args: JsonValue | null) => unknown);

/**
 * A transport for unit tests: replies registered per channel and method,
 * events emitted by the test, calls made into the app, and a record of
 * everything the app sent. Values pass through the JSON codec as they would
 * on a real channel.
 */
export class FakeTransport implements PlatformTransport {
  /**
   * Holds calls in the order they were made, including those that ended in an error.
   */
  readonly calls: RecordedCall[] = [];
  readonly streamLog: { kind: 'listen' | 'cancel'; channel: string; args: JsonValue | null }[] = [];
  /**
   * Holds just the views that are open now; `viewLog` keeps the history after a view is disposed.
   */
  readonly views = new Map<number, { viewType: string; params: JsonValue | null }>();
  readonly viewLog: { kind: 'create' | 'dispose'; viewId: number; viewType?: string }[] = [];
  private readonly _replies = new Map<string, FakeReply>();
  private readonly _sinks = new Map<string, EventSink>();
  private readonly _handlers = new Map<string, MethodCallHandler>();
  private readonly _channelHandlers = new Map<string, (method: string, args: JsonValue | null) => unknown>();

  private static key(channel: string, method: string): string {
    return `${channel}#${method}`;
  }

  /** Registers the reply to `method` on `channel`; a function reply may throw PlatformException. */
  reply(channel: string, method: string, value: FakeReply): this {
    this._replies.set(FakeTransport.key(channel, method), value);
    return this;
  }

  /** Registers one handler for every method of `channel` that has no reply of its own. */
  replyAll(channel: string, handler: (method: string, args: JsonValue | null) => unknown): this {
    this._channelHandlers.set(channel, handler);
    return this;
  }

  callsTo(channel: string, method?: string): RecordedCall[] {
    // Without `method`, every call on the channel matches. The result is a new array, in call
    // order.
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  async invoke(channel: string, method: string, args: JsonValue | null): Promise<JsonValue | null> {
    // Recorded before the reply is looked up, so a test can also check a call that was rejected.
    this.calls.push({ channel, method, args });
    const reply = this._replies.get(FakeTransport.key(channel, method));
    const channelHandler = this._channelHandlers.get(channel);
    // Compares with undefined because null is a valid reply: after `reply('c', 'm', null)` the
    // call resolves with null and does not count as missing.
    if (reply === undefined && !channelHandler) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
    // A reply for the exact method wins over the channel handler. Function replies are awaited, so
    // they may be async, and what they throw rejects the call. The assertion on `channelHandler`
    // holds because the check above has already thrown when both are absent.
    const value =
      reply !== undefined ? (typeof reply === 'function' ? await reply(args) : reply) : await channelHandler!(method, args);
    // A reply function that returns nothing yields undefined, which the codec turns into null.
    return encodeJson(value);
  }

  listen(channel: string, args: JsonValue | null, sink: EventSink): void {
    this.streamLog.push({ kind: 'listen', channel, args });
    // One sink per channel: a second `listen` without a cancel replaces the first sink.
    this._sinks.set(channel, sink);
  }

  cancel(channel: string, args: JsonValue | null): void {
    this.streamLog.push({ kind: 'cancel', channel, args });
    this._sinks.delete(channel);
  }

  isListening(channel: string): boolean {
    return this._sinks.has(channel);
  }

  emit(channel: string, event: unknown): void {
    // Without a listener the event is dropped; it is not kept for one that comes later.
    this._sinks.get(channel)?.success(encodeJson(event));
  }

  emitError(channel: string, code: string, message?: string): void {
    this._sinks.get(channel)?.error(new PlatformException(code, message));
  }

  endStream(channel: string): void {
    const sink = this._sinks.get(channel);
    // The sink is removed before it is told of the end. If a done handler listens again at once,
    // its new sink stays in place; deleting afterwards would remove it.
    this._sinks.delete(channel);
    sink?.endOfStream();
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  /** Calls into the app as the native side would; resolves with the app's reply. */
  async callApp(channel: string, method: string, args?: unknown): Promise<JsonValue | null> {
    // With no handler set, `dispatchCall` receives undefined. An outcome that is neither a result
    // nor an error ends in the MissingPluginException below.
    const outcome = await dispatchCall(this._handlers.get(channel), method, encodeJson(args));
    if (outcome.kind === 'result') return outcome.result;
    if (outcome.kind === 'error') throw new PlatformException(outcome.code, outcome.message, outcome.details);
    throw new MissingPluginException(`No handler for ${method} on channel ${channel}`);
  }

  createView(viewId: number, viewType: string, params: JsonValue | null): void {
    this.views.set(viewId, { viewType, params });
    this.viewLog.push({ kind: 'create', viewId, viewType });
  }

  disposeView(viewId: number): void {
    this.views.delete(viewId);
    this.viewLog.push({ kind: 'dispose', viewId });
  }
}
