/*
 * Defines small snapshots of the playback state, one for each region of the page, that are
 * compared by value. Each class lists its values in fields(), and the shared base class builds
 * both equality and hash from that list. A region that selects its snapshot and compares it with
 * recordsEqual sees a change only when one of its own listed values differs.
 */
import type { VideoScreenLayoutMode } from '../../../core/video/video_screen_layout_mode';
import type { PlaybackEventItem } from './playback_event_item';

/**
 * Unequal values may share a hash, but values that equals() treats as the same must not differ in
 * it. Null and undefined both give 0.
 */
function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  // Fractions are kept to three decimals: 1.5 gives 1500, which is also the hash of the integer
  // 1500. The "| 0" wraps the result to 32 bits.
  if (typeof value === 'number') return Number.isInteger(value) ? value | 0 : Math.round(value * 1000) | 0;
  // An object is hashed by its text form, so different objects without a toString of their own
  // share one hash; equals() still tells them apart by identity.
  const text = typeof value === 'string' ? value : String((value as { toString(): string }).toString());
  let hash = 0;
  // Math.imul keeps the product in 32 bits for long texts. "ab" gives 31 * 97 + 98 = 3105.
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * An immutable record a page region selects from the playback state. Equal
 * when of the same class with every field equal (texts by content, numbers
 * by value, objects by identity); the hash is the fields' hashes combined
 * by exclusive-or.
 */
abstract class ValueRecord {
  /**
   * Must list every constructor value in a fixed order, since equals() compares by index. A value
   * left out here could change without the records becoming unequal.
   */
  protected abstract fields(): readonly unknown[];

  equals(other: unknown): boolean {
    // The constructor check keeps two record classes apart even when their lists happen to hold
    // the same values.
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = this.fields();
    const theirs = other.fields();
    // Object.is makes NaN equal to itself, so a NaN field does not turn every comparison into a
    // change.
    return mine.length === theirs.length && mine.every((v, i) => Object.is(v, theirs[i]));
  }

  get hashCode(): number {
    // Order is lost and equal hashes cancel out: (true, false) and (false, true) both give 1231 ^
    // 1237 = 26, and (true, true) gives 0. Equal hashes therefore never prove equal records.
    return this.fields().reduce<number>((hash, v) => hash ^ hashOf(v), 0);
  }
}

/** Equality for region selectors. */
export const recordsEqual = <T extends ValueRecord>(a: T, b: T): boolean => a.equals(b);

export class PlaybackContentShellState extends ValueRecord {
  constructor(
    readonly isFullScreen: boolean,
    readonly isEventView: boolean,
  ) {
    super();
  }
  protected fields() {
    return [this.isFullScreen, this.isEventView];
  }
}

export class PlaybackEventItemState extends ValueRecord {
  constructor(
    /** Compared by identity: a new object with the same content is a change. */
    readonly event: PlaybackEventItem | null,
    readonly imagePath: string | null,
    readonly eventCount: number,
  ) {
    super();
  }
  /**
   * A new image path or event count makes the record unequal even while the event object stays the
   * same.
   */
  protected fields() {
    return [this.event, this.imagePath, this.eventCount];
  }
}

export class PlaybackVideoAreaState extends ValueRecord {
  constructor(
    readonly showNoRecord: boolean,
    readonly isVideoLoading: boolean,
    readonly videoLoadFailed: boolean,
    readonly firstFrameShown: boolean,
    readonly isDateReloading: boolean,
    readonly layoutMode: VideoScreenLayoutMode,
    readonly isEventView: boolean,
    readonly isFullScreen: boolean,
    /** Nothing to show because a read of the card failed (not an empty day): the cover says so, with a retry. */
    readonly dayReadFailed = false,
  ) {
    super();
  }
  /**
   * dayReadFailed takes part even when the caller omits it, so a record built without it equals
   * one built with false.
   */
  protected fields() {
    return [this.showNoRecord, this.isVideoLoading, this.videoLoadFailed, this.firstFrameShown, this.isDateReloading, this.layoutMode, this.isEventView, this.isFullScreen, this.dayReadFailed];
  }
}

export class PlaybackListAreaState extends ValueRecord {
  constructor(
    readonly isEventView: boolean,
    readonly eventCount: number,
    readonly isEventLoading: boolean,
    readonly recordCount: number,
    readonly selectedDate: string,
  ) {
    super();
  }
  /**
   * Only the counts of events and records are held, so replacing a list by another of the same
   * length on the same date leaves the record equal.
   */
  protected fields() {
    return [this.isEventView, this.eventCount, this.isEventLoading, this.recordCount, this.selectedDate];
  }
}

export class PlaybackDownloadOverlayState extends ValueRecord {
  constructor(
    readonly isDownloading: boolean,
    readonly isDownloadComplete: boolean,
    readonly downloadProgress: number,
    readonly downloadTotal: number,
  ) {
    super();
  }
  protected fields() {
    return [this.isDownloading, this.isDownloadComplete, this.downloadProgress, this.downloadTotal];
  }
}

export class PlaybackControlBarState extends ValueRecord {
  constructor(
    readonly isPlaying: boolean,
    readonly isMuted: boolean,
    readonly speed: number,
    readonly progressPosition: number,
    readonly progressTotal: number,
    readonly isBoundedSegment: boolean,
    readonly isEventSegmentActive: boolean,
    readonly isEventView: boolean,
    readonly segmentDurationSec: number,
    readonly timelineIndicatorDaySec: number,
    readonly isUserSeeking: boolean,
    readonly isLandscapeTileMode: boolean,
  ) {
    super();
  }
  /**
   * Position and indicator are compared exactly, so each step of either one makes a new, unequal
   * record.
   */
  protected fields() {
    return [
      this.isPlaying,
      this.isMuted,
      this.speed,
      this.progressPosition,
      this.progressTotal,
      this.isBoundedSegment,
      this.isEventSegmentActive,
      this.isEventView,
      this.segmentDurationSec,
      this.timelineIndicatorDaySec,
      this.isUserSeeking,
      this.isLandscapeTileMode,
    ];
  }
}
