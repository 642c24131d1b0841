import { encodeJson, type JsonValue } from './json_value';
import { platform } from './platform';
import type { MethodCallHandler, PlatformTransport } from './platform_transport';

/**
 * A named channel to the native side. Arguments and replies are JSON values.
 * `invokeMethod` rejects with PlatformException when the native side reports an
 * error and with MissingPluginException when nothing handles the call.
 */
export class MethodChannel {
  readonly name: string;
  private readonly _transport: PlatformTransport | undefined;

  constructor(name: string, transport?: PlatformTransport) {
    this.name = name;
    this._transport = transport;
  }

  private get transport(): PlatformTransport {
    return this._transport ?? platform();
  }

  async invokeMethod<T = JsonValue | null>(method: string, args?: unknown): Promise<T> {
    const encoded = encodeJson(args);
    const reply = await this.transport.invoke(this.name, method, encoded);
    return reply as T;
  }

  /** Receives calls from the native side; the handler's result (or error) is the reply. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.transport.setMethodCallHandler(this.name, handler);
  }
}
