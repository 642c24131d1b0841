/*
 * Carries channel traffic between the app and the Capacitor plugin. Calls, stream requests and
 * view requests go out as plugin methods, while events and native calls come back through two
 * plugin listeners that `bind` installs on first use. Incoming messages are routed by channel name
 * through the sink and handler maps. Failed calls are translated into the two exception types that
 * the channels promise.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { dispatchCall } from './call_dispatch';
import type { JsonValue } from './json_value';
import { MissingPluginException, PlatformException } from './platform_exception';
import type { EventSink, MethodCallHandler, PlatformTransport } from './platform_transport';

/**
 * The phone build's bridge: one Capacitor plugin, "NexloChannels", that the
 * Android and iOS shells implement by forwarding to the native SDK, the native
 * views and the app's own native channels.
 */
interface NexloChannelsPlugin {
  invoke(options: { channel: string; method: string; args: JsonValue | null }): Promise<{ result: JsonValue | null }>;
  listen(options: { channel: string; args: JsonValue | null }): Promise<void>;
  cancel(options: { channel: string; args: JsonValue | null }): Promise<void>;
  createView(options: { viewId: number; viewType: string; params: JsonValue | null }): Promise<void>;
  disposeView(options: { viewId: number }): Promise<void>;
  /**
   * `id` repeats the id of the `channelCall` being answered, and the sender fills in just one of
   * `result`, `error` and `notImplemented`.
   */
  replyToCall(options: {
    id: number;
    result?: JsonValue | null;
    error?: { code: string; message: string | null; details: JsonValue | null };
    notImplemented?: boolean;
  }): Promise<void>;
  addListener(
    eventName: 'channelEvent',
    listener: (event: { channel: string; kind: 'event' | 'error' | 'end'; data?: JsonValue; code?: string; message?: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'channelCall',
    listener: (call: { id: number; channel: string; method: string; args: JsonValue | null }) => void,
  ): Promise<PluginListenerHandle>;
}

const NexloChannels = registerPlugin<NexloChannelsPlugin>('NexloChannels');

export class NativeTransport implements PlatformTransport {
  private readonly _sinks = new Map<string, EventSink>();
  private readonly _handlers = new Map<string, MethodCallHandler>();
  private _bound = false;

  private bind(): void {
    if (this._bound) return;
    // Set before the listeners are added, so repeated calls register them once. A second pair
    // would deliver each event twice and answer each native call twice.
    this._bound = true;
    void NexloChannels.addListener('channelEvent', (event) => {
      const sink = this._sinks.get(event.channel);
      // Events can still arrive after `cancel` has removed the sink; they are dropped here.
      if (!sink) return;
      if (event.kind === 'event') sink.success(event.data ?? null);
      else if (event.kind === 'error') sink.error(new PlatformException(event.code ?? 'error', event.message));
      else sink.endOfStream();
    });
    void NexloChannels.addListener('channelCall', (call) => {
      // The handler is looked up when the call arrives, so replacing or removing it takes effect
      // from the next call on. Each outcome below sends a reply, so the native side learns the
      // result of a call even when no handler took it.
      void dispatchCall(this._handlers.get(call.channel), call.method, call.args).then((outcome) => {
        if (outcome.kind === 'result') return NexloChannels.replyToCall({ id: call.id, result: outcome.result });
        if (outcome.kind === 'error')
          return NexloChannels.replyToCall({
            id: call.id,
            error: { code: outcome.code, message: outcome.message, details: outcome.details },
          });
        return NexloChannels.replyToCall({ id: call.id, notImplemented: true });
      });
    });
  }

  async invoke(channel: string, method: string, args: JsonValue | null): Promise<JsonValue | null> {
    // Binding comes first because the native side may send events or calls as a consequence of
    // this one.
    this.bind();
    try {
      const { result } = await NexloChannels.invoke({ channel, method, args });
      return result ?? null;
    } catch (error) {
      const e = error as { code?: string; message?: string; data?: JsonValue };
      // This code means that nobody implements the call, which callers can tell apart from a call
      // that ran and failed.
      if (e.code === 'UNIMPLEMENTED') {
        throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
      }
      // Fills the gaps of an incomplete error. A rejection with only code 'busy' gives code
      // 'busy', details null and, since the exception falls back to its code, the message 'busy'.
      // One without a code gets the code 'error'.
      throw new PlatformException(e.code ?? 'error', e.message ?? null, e.data ?? null);
    }
  }

  listen(channel: string, args: JsonValue | null, sink: EventSink): void {
    this.bind();
    // The sink is stored before the native side is told to start, so the first event already finds
    // it.
    this._sinks.set(channel, sink);
    void NexloChannels.listen({ channel, args });
  }

  cancel(channel: string, args: JsonValue | null): void {
    // Removing the sink first stops delivery at once, without waiting for the native side to
    // confirm.
    this._sinks.delete(channel);
    void NexloChannels.cancel({ channel, args });
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    // An app may only receive calls and never send one, so setting a handler has to bind as well.
    this.bind();
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  createView(viewId: number, viewType: string, params: JsonValue | null): void {
    // Sent without awaiting a reply: the caller carries on before the native side has set up the
    // view.
    void NexloChannels.createView({ viewId, viewType, params });
  }

  disposeView(viewId: number): void {
    void NexloChannels.disposeView({ viewId });
  }
}
