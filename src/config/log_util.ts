/** Debug logging through `LogUtil` is switched off: it writes nothing. */
export class LogUtil {
  private constructor() {}

  static debug(_message: unknown): void {
    // intentionally silent
  }
}
