import { PlaybackPageLink } from './playback_page_link';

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
 * Both stages share one timer slot, a timer of the page (`page`).
 */
export class PlaybackFirstFrameWatchdog {
  /** Clears the running stage; null when none runs. */
  private _clear: (() => void) | null = null;

  constructor(private readonly page: PlaybackPageLink = new PlaybackPageLink()) {}

  get isRunning(): boolean {
    return this._clear !== null;
  }

  schedule(watch: FirstFrameWatch): void {
    this.cancel();
    this._clear = this.page.setTimeout(() => {
      this._clear = null;
      if (watch.isFirstFrameShown()) return;
      const now = watch.currentTimestamp();
      if (now < 1 || (watch.startTimestamp !== -1 && now === watch.startTimestamp)) {
        this._clear = this.page.setTimeout(() => {
          this._clear = null;
          if (!watch.isFirstFrameShown()) watch.onTimeout();
        }, FAILURE_AFTER_MS);
        return;
      }
      watch.onTimestampMoved();
    }, FIRST_CHECK_MS);
  }

  cancel(): void {
    this._clear?.();
    this._clear = null;
  }
}
