import { debugLog } from '../../../core/debug/debug_log';
import type { PlaybackPendingPlayRequest } from '../model/playback_pending_play_request';

/** Whether the native player view is ready, and what to play once it is. */
export class PlaybackSurfaceSession {
  isSurfaceReady = false;
  resumePlayTime: string | null = null;
  pendingPlay: PlaybackPendingPlayRequest | null = null;

  private rememberAndRelease(playTime: string, wasActive: boolean, logTag: string): void {
    if (this.isSurfaceReady && wasActive && playTime !== '') {
      this.resumePlayTime = playTime;
      debugLog.print(`[${logTag}] player surface gone, resume at ${playTime}`);
    }
    this.isSurfaceReady = false;
  }

  /** The view was torn down. */
  markUnavailable(playTime: string, wasActive: boolean, logTag: string): void {
    this.rememberAndRelease(playTime, wasActive, logTag);
  }

  /** The view was created again by the system. */
  onPlatformViewRecreated(playTime: string, wasActive: boolean, logTag: string): void {
    this.rememberAndRelease(playTime, wasActive, logTag);
  }

  /** Marks the view ready; false when it already was. */
  markReady(): boolean {
    if (this.isSurfaceReady) return false;
    this.isSurfaceReady = true;
    return true;
  }

  takeResumePlayTime(): string | null {
    const time = this.resumePlayTime;
    this.resumePlayTime = null;
    return time === '' ? null : time;
  }

  takePendingPlay(): PlaybackPendingPlayRequest | null {
    const request = this.pendingPlay;
    this.pendingPlay = null;
    return request;
  }
}
