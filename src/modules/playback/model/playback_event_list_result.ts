import type { PlaybackEventItem } from './playback_event_item';

/**
 * A page of events and whether another page may exist. `failed` tells a read
 * that did not succeed (the card could not be read) from a day that has no
 * events: both carry no events, only the first is offered a retry.
 */
export class PlaybackEventListResult {
  constructor(
    readonly data: PlaybackEventItem[],
    readonly hasMore: boolean,
    readonly failed = false,
  ) {}

  static empty(): PlaybackEventListResult {
    return new PlaybackEventListResult([], false);
  }

  /** No events, because they could not be read. */
  static failed(): PlaybackEventListResult {
    return new PlaybackEventListResult([], false, true);
  }
}
