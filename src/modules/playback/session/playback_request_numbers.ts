/**
 * The numbers of one playback state's play requests. Each request takes the
 * next number; a newer request overtakes it, and so do a new day, a page
 * that comes over the player and the page's close (`overtakeAll`). An
 * overtaken request sends nothing more, and the player's signals count only
 * for the request whose play command went out last.
 */
export class PlaybackRequestNumbers {
  /** The number of the newest play request. */
  private _newest = 0;
  /** The request whose play command went out last; the player's stream is that request's. */
  private _sent = 0;
  /** The request whose segment end was already handled. */
  private _endHandled = -1;

  /** The newest request's number, for work that must stop once a request comes after it. */
  get newest(): number {
    return this._newest;
  }

  /** Gives a request its number; every newer request or a day switch overtakes it. */
  take(): number {
    this._newest += 1;
    return this._newest;
  }

  /** Every request made so far is overtaken (a new day, a page over the player, the close). */
  overtakeAll(): void {
    this._newest += 1;
  }

  isCurrent(request: number): boolean {
    return request === this._newest;
  }

  /** The request's play command goes out now: the player's signals belong to its stream from here on. */
  markSent(request: number): void {
    this._sent = request;
  }

  /**
   * A newer request (or a new day) waits for its play command: time stamps,
   * the first frame and failures still come from the stream it replaces,
   * and must not count for it.
   */
  get isStreamSuperseded(): boolean {
    return this._sent !== this._newest;
  }

  /** True the first time the current request reaches its segment's end; later stamps get false. */
  claimEventEnd(): boolean {
    if (this._endHandled === this._newest) return false;
    this._endHandled = this._newest;
    return true;
  }
}
