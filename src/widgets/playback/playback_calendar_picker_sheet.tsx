/*
 * Shows one month at a time in a bottom sheet and reports the day that was tapped. The sheet
 * component holds only today and the month on view; the selection and the marks come in as props,
 * and picks go out through a callback. A small wrapper connects that callback to the route, which
 * closes with the day as its result. The opening function awaits that result and hands it to its
 * caller.
 */
import { format, isAfter, isSameDay, startOfMonth } from 'date-fns';
import { useState, type CSSProperties } from 'react';
import { showAppBottomSheet } from '../../dialog/dialog_routes';
import { textsFor, useL10n } from '../../l10n/text_table';
import { useRoute, type ViewContext } from '../../navigation/view_context';
import { metrics } from '../../theme/metrics';
import { palette } from '../../theme/palette';
import { h, r, sp, w } from '../../utils/screen_util';
import { AssetImage } from '../asset_image';
import { sheetSurface } from '../styles';
import { PlaybackCalendarDates } from './playback_calendar_dates';
import { playbackCalendarTexts } from './playback_texts';

const BLUE = palette.accent.tabs;

/** The calendar sheet's close control: picture, circle diameter, picture size (design units) and circle colour. */
export class CalendarSheetCloseStyle {
  constructor(
    readonly iconAsset: string,
    readonly size: number = 20,
    readonly iconSize: number = 14,
    readonly backgroundColor: string = palette.surface.chipMuted,
  ) {}

  static readonly playback = new CalendarSheetCloseStyle('assets/image/playback/playback_calendar_close.png');
}

export interface PlaybackCalendarPickerSheetProps {
  selectedDate: Date;
  /**
   * Looked up by exact text, so months and days need their leading zero: "2026-03-03" marks a day,
   * "2026-3-3" does not.
   */
  markedDates: ReadonlySet<string>;
  /**
   * Leaving this out and passing null both give the playback style.
   */
  closeStyle?: CalendarSheetCloseStyle | null;
  /** Today; read once when the sheet opens. */
  now?: Date;
  /**
   * Gets null when the close button is tapped. The sheet does not close itself; whoever supplies
   * this callback has to.
   */
  onPicked: (day: Date | null) => void;
}

/**
 * The button is `aria-disabled`, not `disabled`, so it keeps its focus and still receives clicks.
 * The check in `onClick` is what stops them.
 */
function NavIconButton({ asset, label, enabled, onTap }: { asset: string; label: string; enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!enabled}
      onClick={() => enabled && onTap()}
      style={{ border: 'none', background: 'transparent', padding: 0, opacity: enabled ? 1 : 0.35, cursor: enabled ? 'pointer' : 'default', display: 'flex' }}
    >
      <AssetImage asset={asset} width={w(24)} height={w(24)} />
    </button>
  );
}

/** The month calendar of the bottom sheet; every past day can be picked, future days cannot. */
export function PlaybackCalendarPickerSheet({ selectedDate, markedDates, closeStyle, now, onPicked }: PlaybackCalendarPickerSheetProps) {
  const t = textsFor(playbackCalendarTexts, useL10n());
  // Kept in state so that today does not change under an open sheet at midnight. Grid days are
  // midnights as well, so today is not after itself and can be picked.
  const [today] = useState(() => PlaybackCalendarDates.endDate(now ?? new Date()));
  // `month` counts from 1 here, as `monthCells` and the title expect, while `Date` counts from 0.
  // The selected date only sets the starting month; a later change of that prop does not move the
  // view.
  const [shown, setShown] = useState(() => ({ year: selectedDate.getFullYear(), month: selectedDate.getMonth() + 1 }));
  const style = closeStyle ?? CalendarSheetCloseStyle.playback;
  // Passing the 1-based month to `Date` unchanged gives the first of the following month: March
  // 2026 gives 1 April 2026, and December 2025 rolls over to 1 January 2026.
  const nextFirst = new Date(shown.year, shown.month, 1);
  // With today 10 March 2026, February can move on, since 1 March is not after 1 March. March
  // cannot, since 1 April is.
  const canGoNext = !isAfter(nextFirst, startOfMonth(today));
  const move = (delta: number) => {
    // `Date` carries the year: one step back from January 2026 asks for month -1 and gets 1
    // December 2025. Using day 1 avoids spilling into another month, as the 31st would in a short
    // one.
    const d = new Date(shown.year, shown.month - 1 + delta, 1);
    setShown({ year: d.getFullYear(), month: d.getMonth() + 1 });
  };
  const cells = PlaybackCalendarDates.monthCells(shown.year, shown.month);
  // Fills the last week: June 2024 has 6 empty cells and 30 days, so 36 cells grow to 42.
  while (cells.length % 7 !== 0) cells.push(null);
  const title = `${shown.year} ${t.yearWord} ${shown.month} ${t.monthWord}`;
  const cellStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', aspectRatio: '0.72', border: 'none', background: 'transparent', padding: 0 };
  return (
    <div role="dialog" aria-modal="true" aria-label={t.calendar} data-testid="playback-calendar-sheet" style={{ ...sheetSurface(), paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div style={{ position: 'relative', height: h(58), background: palette.surface.muted, borderTopLeftRadius: r(metrics.radius.sheet), borderTopRightRadius: r(metrics.radius.sheet), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(12) }}>
        <NavIconButton asset="assets/image/playback/playback_calendar_arrow_left.png" label={t.previousMonth} enabled onTap={() => move(-1)} />
        <span data-testid="calendar-title" style={{ fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.medium, color: palette.text.heading }}>{title}</span>
        <NavIconButton asset="assets/image/playback/playback_calendar_arrow_right.png" label={t.nextMonth} enabled={canGoNext} onTap={() => canGoNext && move(1)} />
        <button
          type="button"
          aria-label={t.close}
          onClick={() => onPicked(null)}
          style={{ position: 'absolute', right: w(16), width: w(style.size), height: w(style.size), borderRadius: '50%', background: style.backgroundColor, border: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <AssetImage asset={style.iconAsset} width={w(style.iconSize)} height={w(style.iconSize)} />
        </button>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', margin: `${h(14)}px ${w(15)}px 0` }}>
        {t.weekdays.split(',').map((day) => (
          <span key={day} style={{ textAlign: 'center', fontSize: sp(metrics.font.body), color: palette.text.tertiary }}>{day}</span>
        ))}
      </div>
      <div role="grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: h(6), margin: `${h(8)}px ${w(15)}px ${h(16)}px` }}>
        {cells.map((day, index) => {
          // Empty cells have no date to serve as a key, so they use their position. The prefix
          // keeps those keys apart from the timestamps used for days.
          if (day === null) return <span key={`empty-${index}`} style={cellStyle} />;
          // Follows the prop alone, so a tap does not move the highlight until the owner passes a
          // new date.
          const selected = isSameDay(day, selectedDate);
          const isToday = isSameDay(day, today);
          const future = isAfter(day, today);
          const marked = markedDates.has(format(day, 'yyyy-MM-dd'));
          // The order matters: a selected day is drawn on a blue disc and needs the inverse
          // colour, even when it is also today or in the future.
          const color = selected ? palette.text.inverse : future ? palette.text.disabled : isToday ? BLUE : palette.text.body;
          return (
            <button
              key={day.getTime()}
              type="button"
              role="gridcell"
              aria-label={format(day, 'yyyy-MM-dd')}
              aria-selected={selected}
              aria-disabled={future}
              data-marked={marked || undefined}
              onClick={() => !future && onPicked(day)}
              style={{ ...cellStyle, cursor: future ? 'default' : 'pointer' }}
            >
              <span style={{ width: w(28), height: w(28), borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: selected ? BLUE : isToday ? palette.accent.tabs15 : 'transparent', color, fontSize: sp(14), fontWeight: selected ? 500 : 400 }}>
                {day.getDate()}
              </span>
              <span style={{ marginTop: h(4), width: w(4), height: w(4), borderRadius: '50%', background: marked ? BLUE : 'transparent' }} />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Lets the sheet stay unaware of navigation: it reads the hosting route and turns a pick into
 * closing that route.
 */
function SheetRouteBody(props: Omit<PlaybackCalendarPickerSheetProps, 'onPicked'>) {
  const route = useRoute();
  // Once the route is no longer active, further taps are dropped and do not close it a second
  // time. Null from the close button becomes undefined, so the route closes without a day.
  return <PlaybackCalendarPickerSheet {...props} onPicked={(day) => route?.isActive && route.close(day ?? undefined)} />;
}

/**
 * Opens the month calendar as a modal bottom sheet on the month of
 * `selectedDate`, with the days of `markedDates` ("yyyy-MM-dd") marked;
 * completes with the picked day, or null when the sheet is closed otherwise.
 */
export async function showPlaybackCalendarPickerSheet(
  context: ViewContext,
  markedDates: ReadonlySet<string>,
  selectedDate: Date,
  options: { closeStyle?: CalendarSheetCloseStyle | null } = {},
): Promise<Date | null> {
  // No `now` is passed, so the sheet takes today from the device clock.
  const day = await showAppBottomSheet<Date>(context, () => <SheetRouteBody selectedDate={selectedDate} markedDates={markedDates} closeStyle={options.closeStyle} />);
  // Callers see a single "nothing picked" value, as undefined is turned into null.
  return day ?? null;
}
