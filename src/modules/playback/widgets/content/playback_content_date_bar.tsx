import { useListenable } from '../../../../core/state/use_listenable';
import { palette } from '../../../../theme/palette';
import { PlaybackDatePicker } from '../../../../widgets/playback/playback_date_picker';
import type { PlaybackProvider } from '../../playback_provider';
import type { PlaybackContentSelectionState } from '../../session/playback_content_selection_state';

/** The local midnight of a "yyyy-MM-dd" text; the current local time when the text is not three integers. */
export function localDateFromYmd(text: string, now: () => Date = () => new Date()): Date {
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((p) => /^\s*[+-]?\d+\s*$/.test(p))) return now();
  const [year, month, day] = parts.map((p) => Number.parseInt(p, 10)) as [number, number, number];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date;
}

/** A picked day as "yyyy-MM-dd": the year in plain digits, month and day in two. */
export function dayTextOf(day: Date): string {
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

export interface PlaybackContentDateSelectorRowProps {
  provider: PlaybackProvider;
  deviceId: string;
  selection: PlaybackContentSelectionState;
}

/**
 * The strip of days with its calendar opener. Days with recordings are
 * marked, days with events in the event view; a pick clears the active list
 * row and switches the playback state to that day.
 */
export function PlaybackContentDateSelectorRow({ provider, deviceId, selection }: PlaybackContentDateSelectorRowProps) {
  const view = useListenable(provider, (p) => ({ date: p.selectedDate, isEventView: p.isEventListView, records: p.recordCalendarDates, events: p.eventCalendarDates }));
  const marked = new Set(view.isEventView ? view.events : view.records);
  return (
    <PlaybackDatePicker
      selectedDate={localDateFromYmd(view.date)}
      markedDates={marked}
      onDateSelected={(day) => {
        selection.clearActiveEventTime();
        void provider.selectDate(dayTextOf(day), deviceId);
      }}
    />
  );
}

export interface PlaybackContentDateBarProps extends PlaybackContentDateSelectorRowProps {
  /** Range downloads: hides the time-range selector (not used by the bar itself). */
  onCancelRange?: () => void;
  /** Range downloads: downloads the selected range (not used by the bar itself). */
  onConfirmRange?: () => void;
}

/** The date bar under the video. */
export function PlaybackContentDateBar({ provider, deviceId, selection }: PlaybackContentDateBarProps) {
  return (
    <div data-testid="playback-date-bar" style={{ background: palette.surface.default }}>
      <PlaybackContentDateSelectorRow provider={provider} deviceId={deviceId} selection={selection} />
    </div>
  );
}
