import type { JsonValue } from './json_value';

/** The native side answered a call with an error. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: JsonValue | null;

  constructor(code: string, message?: string | null, details?: JsonValue | null) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details ?? null;
  }
}

/** Nothing on the native side handles the channel or the method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}
