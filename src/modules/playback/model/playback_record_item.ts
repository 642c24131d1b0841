import type { JsonMap } from '../../../platform';
import { PlaybackTimeUtils } from './playback_time_utils';

const INTEGER = /^[+-]?\d+$/;

/** One continuous recording on the memory card. */
export class PlaybackRecordItem {
  private _startDaySec: number | null | undefined;

  constructor(
    /** "yyyy-MM-dd HH:mm:ss"; empty when the SDK gave none. */
    readonly startTime: string,
    /** Whole seconds; 0 when absent or unreadable. */
    readonly duration: number,
  ) {}

  /** The start's second of the day, read once (null when the start does not parse). */
  get startDaySec(): number | null {
    if (this._startDaySec === undefined) this._startDaySec = PlaybackTimeUtils.daySecondsFromTimeString(this.startTime);
    return this._startDaySec;
  }

  /** Reads one "mediaMergeList" element; a "fileId" or "startTime" that is not a text throws. */
  static fromJson(json: JsonMap): PlaybackRecordItem {
    const fileId = json['fileId'];
    if (fileId !== undefined && fileId !== null && typeof fileId !== 'string') throw new TypeError('fileId is not a text');
    const start = json['startTime'];
    if (start !== undefined && start !== null && typeof start !== 'string') throw new TypeError('startTime is not a text');
    const raw = json['duration'];
    const text = raw === undefined || raw === null ? '' : String(raw);
    const duration = INTEGER.test(text) ? Number.parseInt(text, 10) : 0;
    return new PlaybackRecordItem(start ?? '', duration);
  }
}
