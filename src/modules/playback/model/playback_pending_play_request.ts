/** A play request held until the native player view is ready. */
export interface PlaybackPendingPlayRequest {
  readonly startTime: string;
  readonly endTime: string | null;
  readonly applyInitialSettings: boolean;
  readonly segmentDurationSec: number;
  readonly isEventPlay: boolean;
  readonly eventDuration: number;
}
