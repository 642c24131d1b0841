import type { PlaybackRecordItem } from './playback_record_item';

/** What a day starts with: the days that have recordings and the day's recordings (null: the card could not be read). */
export interface PlaybackInitData {
  readonly recordCalendar: string[];
  readonly recordList: PlaybackRecordItem[] | null;
}
