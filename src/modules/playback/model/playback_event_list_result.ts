import type { PlaybackEventItem } from './playback_event_item';

/** A page of events and whether another page may exist. */
export class PlaybackEventListResult {
  constructor(
    readonly data: PlaybackEventItem[],
    readonly hasMore: boolean,
  ) {}

  static empty(): PlaybackEventListResult {
    return new PlaybackEventListResult([], false);
  }
}
