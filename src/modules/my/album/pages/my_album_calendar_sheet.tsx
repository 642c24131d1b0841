/*
 * Draws a month calendar in a bottom sheet and hands the tapped day back as the result of its
 * route. The show function pushes the sheet as a popup and waits; a day button or the close icon
 * ends that wait by closing the route. The sheet's own state is the month on view and a fixed
 * "today", and the cells, titles and looks are worked out from these on each render. Days are
 * matched to album items and to the initial day by their date keys.
 */
import { useState } from 'react';
import { useTexts } from '../../../../l10n/text_table';
import { PopupRoute } from '../../../../navigation/app_route';
import { useRoute, type ViewContext } from '../../../../navigation/view_context';
import { showDialogRoute } from '../../../../dialog/dialog_routes';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { sp, w } from '../../../../utils/screen_util';
import { AssetImage } from '../../../../widgets/asset_image';
import { albumTexts } from '../album_texts';
import { fillText as fill } from '../../../../l10n/text_table';
import { albumDateKey, calendarMonthCells, canGoNextMonth, dateOnly, nextMonth, previousMonth, type CalendarMonth } from '../calendar_month';

const BLUE = palette.accent.primary;
/**
 * Starts on Sunday to head the grid columns in order; the names also serve as keys into the text
 * table.
 */
const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

/**
 * Shows the album's calendar sheet over the page; completes with the picked
 * day (local midnight), or null when it is closed without a pick.
 */
export async function showMyAlbumFigmaCalendarSheet(context: ViewContext, dateKeys: ReadonlySet<string>, initialDay: Date): Promise<Date | null> {
  const picked = await showDialogRoute(
    context,
    new PopupRoute<Date>({
      builder: () => <MyAlbumFigmaCalendarSheet initialDay={initialDay} dateKeys={dateKeys} />,
      barrierDismissible: true,
      barrierColor: palette.overlay.dark50,
      placement: 'bottom',
      enableDrag: true,
    }),
  );
  // Closing without a day completes the route with undefined, which becomes null here so that
  // callers have a single "no pick" value.
  return picked ?? null;
}

export interface MyAlbumFigmaCalendarSheetProps {
  initialDay: Date;
  /**
   * Must hold keys in the format of albumDateKey, since the dots come from an exact lookup of that
   * string.
   */
  dateKeys: ReadonlySet<string>;
  /** The sheet's "now" (tests); the current time when absent. */
  now?: Date;
}

/** One month of days with dots on the days that have album items; a tap on a day up to today picks it. */
export function MyAlbumFigmaCalendarSheet({ initialDay, dateKeys, now }: MyAlbumFigmaCalendarSheetProps) {
  const t = useTexts(albumTexts);
  const route = useRoute();
  // Taken once when the sheet mounts, so "today" stays the same through later renders, even if
  // midnight passes while the sheet is open.
  const [today] = useState(() => now ?? new Date());
  // Months count from 1 here while Date counts from 0: a day in May has getMonth() 4 and gives
  // month 5. The initial day only picks the first month shown; the arrows move on from there.
  const [shown, setShown] = useState<CalendarMonth>({ year: initialDay.getFullYear(), month: initialDay.getMonth() + 1 });
  // Only the way forward is limited, by today; the previous-month button is always enabled.
  const canNext = canGoNextMonth(shown, today);
  // Today without its time of day, to compare like with like against the cells, which are
  // midnights.
  const todayOnly = dateOnly(today);
  const initialIsToday = albumDateKey(initialDay) === albumDateKey(today);
  const cells = calendarMonthCells(shown.year, shown.month);
  // Fills the last week with blanks up to a multiple of 7: 33 cells get two more and make five
  // full rows.
  while (cells.length % 7 !== 0) cells.push(null);

  return (
    <div
      role="dialog"
      aria-label={fill(t.calendarTitle, { year: shown.year, month: shown.month })}
      data-testid="album-calendar-sheet"
      style={{ background: palette.surface.default, borderRadius: '15px 15px 0 0', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
    >
      <div style={{ height: 440, boxSizing: 'border-box', padding: `0 ${w(metrics.space.page)}px`, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 58, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', gap: w(16) }}>
          <NavIconButton asset="assets/image/my/my_album_calendar_arrow_left.png" label={t.previousMonth} enabled onTap={() => setShown(previousMonth(shown))} />
          <span data-testid="album-calendar-title" style={{ fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.semibold, color: palette.text.primary }}>
            {fill(t.calendarTitle, { year: shown.year, month: shown.month })}
          </span>
          <NavIconButton asset="assets/image/my/my_album_calendar_arrow_right.png" label={t.nextMonth} enabled={canNext} onTap={() => setShown(nextMonth(shown))} />
          <button
            type="button"
            aria-label={t.close}
            onClick={() => route?.close(undefined)}
            style={{ position: 'absolute', right: 0, top: 19, width: 20, height: 20, padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}
          >
            <AssetImage asset="assets/image/my/my_album_calendar_close.png" width={20} height={20} />
          </button>
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', marginBottom: 8 }}>
          {WEEKDAYS.map((day) => (
            <span key={day} style={{ textAlign: 'center', fontSize: sp(metrics.font.small), color: palette.text.secondary }}>
              {t[day]}
            </span>
          ))}
        </div>
        <div role="grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: 6 }}>
          {cells.map((day, index) => {
            // A blank has no date to make a key from, so its index serves; it has the same aspect
            // ratio as a day button and keeps the columns in place.
            if (day === null) return <span key={`blank-${index}`} data-testid="album-calendar-blank" style={{ aspectRatio: '0.72 / 1' }} />;
            // Turns the 1-based month back into the 0-based one Date expects: month 5 becomes 4,
            // May.
            const date = new Date(shown.year, shown.month - 1, day);
            const key = albumDateKey(date);
            // Compares two local midnights by their time value. With today 20 May, the 20th is not
            // greater and can be picked, while the 21st is future.
            const future = date > todayOnly;
            const isInitial = key === albumDateKey(initialDay);
            // The initial day is tested first, so it keeps its selected look even if it lies after
            // today; the tap guard uses future, not the look. For another day only the side of
            // today counts, and today itself then looks like a past day.
            const look = isInitial ? (initialIsToday ? 'selectedToday' : 'selected') : future ? 'future' : 'past';
            return (
              <button
                key={key}
                type="button"
                aria-label={key}
                aria-disabled={future}
                aria-current={isInitial ? 'date' : undefined}
                data-look={look}
                data-has-album={dateKeys.has(key)}
                onClick={() => {
                  // Needed because aria-disabled only informs assistive technology and does not
                  // stop clicks. Closing with the date completes the wait in the show function;
                  // without a surrounding route the tap does nothing.
                  if (!future) route?.close(dateOnly(date));
                }}
                style={{
                  aspectRatio: '0.72 / 1',
                  padding: 0,
                  border: 0,
                  background: 'transparent',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: future ? 'default' : 'pointer',
                }}
              >
                <DayCircle day={day} look={look} />
                <span style={{ marginTop: 2, width: 4, height: 4, borderRadius: 2, background: dateKeys.has(key) ? BLUE : 'transparent' }} />
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

type DayLook = 'selectedToday' | 'selected' | 'past' | 'future';

/**
 * The Record type requires an entry for each look, so adding one to DayLook fails to compile until
 * its style is given here.
 */
const LOOKS: Record<DayLook, { background: string; color: string; weight: number }> = {
  selectedToday: { background: BLUE, color: palette.text.inverse, weight: metrics.weight.medium },
  selected: { background: palette.accent.primary15, color: BLUE, weight: metrics.weight.semibold },
  past: { background: 'transparent', color: palette.text.body, weight: metrics.weight.regular },
  future: { background: 'transparent', color: palette.text.dim, weight: metrics.weight.regular },
};

/**
 * Purely visual: the tap, the accessible name and the album dot belong to the button around it.
 */
function DayCircle({ day, look }: { day: number; look: DayLook }) {
  const { background, color, weight } = LOOKS[look];
  return (
    <span style={{ width: 28, height: 28, borderRadius: 14, background, color, fontWeight: weight, fontSize: sp(metrics.font.body), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {day}
    </span>
  );
}

/**
 * Uses the real disabled attribute, so a click on a disabled arrow does not reach onTap and the
 * month cannot move; the lower opacity shows that state.
 */
function NavIconButton({ asset, label, enabled, onTap }: { asset: string; label: string; enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      style={{ width: 24, height: 24, padding: 0, border: 0, background: 'transparent', opacity: enabled ? 1 : 0.4, cursor: enabled ? 'pointer' : 'default' }}
    >
      <AssetImage asset={asset} width={24} height={24} />
    </button>
  );
}
