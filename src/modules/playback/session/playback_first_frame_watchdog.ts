export const FIRST_CHECK_MS = 3_000;
export const FAILURE_AFTER_MS = 27_000;

export interface FirstFrameWatch {
  isFirstFrameShown: () => boolean;
  currentTimestamp: () => number;
  onTimeout: () => void;
  onTimestampMoved: () => void;
  /** The player's last time stamp when the request started; -1 for none. */
  startTimestamp: number;
  logTag: string;
}

/**
 * Watches one request for its picture: after 3 s a moved time stamp counts
 * as shown; otherwise a further 27 s without a first frame is a failure.
 * Both stages share one timer slot.
 */
export class PlaybackFirstFrameWatchdog {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  get isRunning(): boolean {
    return this._timer !== null;
  }

  schedule(watch: FirstFrameWatch): void {
    this.cancel();
    this._timer = setTimeout(() => {
      this._timer = null;
      if (watch.isFirstFrameShown()) return;
      const now = watch.currentTimestamp();
      if (now < 1 || (watch.startTimestamp !== -1 && now === watch.startTimestamp)) {
        this._timer = setTimeout(() => {
          this._timer = null;
          if (!watch.isFirstFrameShown()) watch.onTimeout();
        }, FAILURE_AFTER_MS);
        return;
      }
      watch.onTimestampMoved();
    }, FIRST_CHECK_MS);
  }

  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
