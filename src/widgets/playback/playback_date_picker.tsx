/*
 * Shows a horizontally scrolling strip of days beside a button that opens a calendar sheet. The
 * selection belongs to the host: a tapped day or a day picked in the sheet goes out through
 * onDateSelected, and the strip highlights and centres it once it returns as selectedDate.
 * Scrolling follows the calendar day, not the Date object, so ordinary rerenders leave the user's
 * scroll position alone.
 */
import { format, isSameDay } from 'date-fns';
import { useEffect, useRef } from 'react';
import { textsFor, useL10n } from '../../l10n/text_table';
import { usePageScope } from '../../navigation/use_page_scope';
import { useViewContext } from '../../navigation/view_context';
import { palette } from '../../theme/palette';
import { h, r, sp, w } from '../../utils/screen_util';
import { AssetImage } from '../asset_image';
import { PlaybackCalendarDates } from './playback_calendar_dates';
import { showPlaybackCalendarPickerSheet } from './playback_calendar_picker_sheet';
import { playbackCalendarTexts } from './playback_texts';

const BLUE = palette.accent.tabs;

export interface PlaybackDatePickerProps {
  selectedDate: Date;
  /**
   * Handed on to the calendar sheet; the strip itself draws no marks.
   */
  markedDates: ReadonlySet<string>;
  onDateSelected: (day: Date) => void;
}

/** The calendar opener at the strip's right end. */
export function CalendarOpenPanel({ onTap }: { onTap: () => void }) {
  const t = textsFor(playbackCalendarTexts, useL10n());
  return (
    <button
      type="button"
      aria-label={t.openCalendar}
      onClick={onTap}
      style={{ width: w(52.5), height: h(60), border: 'none', background: palette.surface.default, boxShadow: `-6px 0 8px -6px ${palette.shadow.tabs35}`, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, cursor: 'pointer' }}
    >
      <AssetImage asset="assets/image/playback/playback_date_bar_calendar.png" width={w(24)} height={w(24)} />
    </button>
  );
}

/** A strip of days, five visible at a time, with the calendar sheet for days further back. */
export function PlaybackDatePicker({ selectedDate, markedDates, onDateSelected }: PlaybackDatePickerProps) {
  const t = textsFor(playbackCalendarTexts, useL10n());
  const context = useViewContext();
  const scope = usePageScope('PlaybackDatePicker');
  const list = useRef<HTMLDivElement>(null);
  // The day labelled as today in the strip. It is asked for on every render, not remembered from
  // the mount.
  const end = PlaybackCalendarDates.endDate();
  const days = PlaybackCalendarDates.generateStripDates(selectedDate);
  // A string compares by value, so a new Date for the same day, or another time within it, does
  // not rerun the centring effect.
  const selectedKey = format(selectedDate, 'yyyy-MM-dd');
  // Stays true until a scroll has been made, so the strip opens at the selected day without
  // animation and glides only on later changes.
  const first = useRef(true);

  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const index = days.findIndex((d) => isSameDay(d, selectedDate));
    // A selected day outside the strip leaves the scroll position as it was.
    if (index < 0) return;
    const viewport = el.clientWidth;
    // Five slots per viewport must agree with the 20% basis of the day buttons, or the centring
    // drifts.
    const slot = viewport / 5;
    // Centres the slot, then limits the offset to the scrollable range. With a 350 px viewport a
    // slot is 70 px, so index 10 gives 700 - 140 = 560, and index 1 gives -70, which becomes 0.
    const offset = Math.min(Math.max(0, index * slot - (viewport - slot) / 2), Math.max(0, el.scrollWidth - viewport));
    // The optional call skips scrolling where the element has no scrollTo method.
    el.scrollTo?.({ left: offset, behavior: first.current ? 'auto' : 'smooth' });
    first.current = false;
    // Centres again only when another day is selected.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedKey]);

  const openSheet = async () => {
    const day = await showPlaybackCalendarPickerSheet(context, markedDates, selectedDate);
    // The sheet may close without a day, and the page may have gone while it was open, so both are
    // checked after the wait. The day is clamped before it is reported.
    if (day && scope.active) onDateSelected(PlaybackCalendarDates.clampToWindow(day));
  };

  return (
    <div style={{ display: 'flex', height: h(60), background: palette.surface.default }}>
      <div ref={list} role="listbox" aria-label={t.calendar} style={{ flex: 1, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
        {days.map((day) => {
          const selected = isSameDay(day, selectedDate);
          // The month is unpadded and the day padded, so 7 March reads 3/07; the button's
          // accessible name carries the full date.
          const label = isSameDay(day, end) ? t.today : `${day.getMonth() + 1}/${String(day.getDate()).padStart(2, '0')}`;
          return (
            <button
              key={day.getTime()}
              type="button"
              role="option"
              aria-selected={selected}
              aria-label={format(day, 'yyyy-MM-dd')}
              onClick={() => onDateSelected(day)}
              style={{ flex: '0 0 20%', height: '100%', border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, cursor: 'pointer' }}
            >
              <span
                style={{
                  fontSize: sp(15),
                  fontWeight: 600,
                  lineHeight: 1.4,
                  whiteSpace: 'nowrap',
                  color: selected ? BLUE : palette.text.tertiary,
                  ...(selected && isSameDay(day, end) ? { height: h(29), padding: `0 ${w(10)}px`, borderRadius: r(8), background: palette.accent.tabs10, display: 'flex', alignItems: 'center' } : {}),
                }}
              >
                {label}
              </span>
            </button>
          );
        })}
      </div>
      <CalendarOpenPanel onTap={() => void openSheet()} />
    </div>
  );
}
