/*
 * Shows a bottom sheet with one year of months and turns a tap into a date. The opener pushes the
 * sheet and waits; the route body connects the picker's callback to closing that route, and the
 * value passed to close becomes the opener's result. The picker itself knows nothing of routes and
 * only calls onPicked, which lets it be rendered alone. Browsing years changes just the displayed
 * year, while the marked month stays tied to the initial date.
 */
import { useState } from 'react';
import { showAppBottomSheet } from '../../../../dialog/dialog_routes';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { useRoute, type ViewContext } from '../../../../navigation/view_context';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { h, sp, w } from '../../../../utils/screen_util';
import { sheetSurface } from '../../../../widgets/styles';
import { messageTexts } from '../../message_texts';

export interface MessageMonthPickerSheetProps {
  /**
   * Decides the year shown first and the month marked as selected; its day of the month is not
   * used.
   */
  initialDate: Date;
  /** The current time; taken once when the sheet opens. */
  now?: Date;
  /**
   * Receives the picked date, or null when the close button is pressed.
   */
  onPicked: (date: Date | null) => void;
}

const chevron = (left: boolean, color: string) => (
  <svg width={w(16)} height={w(16)} viewBox="0 0 24 24" aria-hidden>
    <path d={left ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/** A year with its twelve months; future months cannot be picked. */
export function MessageMonthPickerSheet({ initialDate, now: givenNow, onPicked }: MessageMonthPickerSheetProps) {
  const t = textsFor(messageTexts, useL10n());
  // The lazy initialiser runs on the first render only, so the limit for future months cannot
  // shift while the sheet stays open, even past midnight.
  const [now] = useState(() => givenNow ?? new Date());
  const [displayYear, setDisplayYear] = useState(initialDate.getFullYear());
  const selectedMonth = initialDate.getMonth() + 1;
  const currentYear = now.getFullYear();
  const currentMonth = now.getMonth() + 1;
  // Stops at the current year. If the initial date lies in a later year, this is false as well,
  // and only going back is possible.
  const canGoNext = displayYear < currentYear;
  // In March 2026, April 2026 is future and December 2025 is not. In a displayed year after the
  // current one, all twelve months are.
  const isFutureMonth = (m: number) => displayYear > currentYear || (displayYear === currentYear && m > currentMonth);
  // The current month gives today, any other month its 1st: with today 10 March 2026, March 2026
  // gives 10 March and December 2025 gives 1 December. Both days exist in their month, so the Date
  // constructor cannot roll over into the next one.
  const pick = (m: number) => {
    const day = displayYear === currentYear && m === currentMonth ? now.getDate() : 1;
    onPicked(new Date(displayYear, m - 1, day));
  };
  const arrow = { border: 'none', background: 'transparent', padding: w(4), display: 'flex', cursor: 'pointer' } as const;
  return (
    <div role="dialog" aria-modal="true" aria-label={t.selectDate} data-testid="message-month-picker" style={{ height: h(322), ...sheetSurface(), paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'content-box' }}>
      <div style={{ position: 'relative', height: h(52), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.semibold, color: palette.text.heading }}>{t.selectDate}</span>
        <button type="button" aria-label={t.close} onClick={() => onPicked(null)} style={{ ...arrow, position: 'absolute', right: w(metrics.space.page) }}>
          <svg width={w(14)} height={w(14)} viewBox="0 0 24 24" aria-hidden>
            <path d="M5 5l14 14M19 5L5 19" stroke={palette.icon.secondary} strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(metrics.space.dialog)}px`, height: h(40) }}>
        <span data-testid="month-picker-year" style={{ fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.bold, color: palette.text.heading }}>{`${displayYear}${t.yearWord}`}</span>
        <span style={{ display: 'flex', gap: w(12) }}>
          <button type="button" aria-label={t.previousYear} onClick={() => setDisplayYear((y) => y - 1)} style={arrow}>
            {chevron(true, palette.icon.primary)}
          </button>
          <button type="button" aria-label={t.nextYear} aria-disabled={!canGoNext} onClick={() => canGoNext && setDisplayYear((y) => y + 1)} style={{ ...arrow, cursor: canGoNext ? 'pointer' : 'default' }}>
            {chevron(false, canGoNext ? palette.icon.primary : palette.icon.disabled)}
          </button>
        </span>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: h(14), padding: `${h(10)}px ${w(metrics.space.dialog)}px` }}>
        {Array.from({ length: 12 }, (_, i) => i + 1).map((m) => {
          const future = isFutureMonth(m);
          // The year is compared too; otherwise the same month would appear marked in each year
          // browsed to.
          const selected = displayYear === initialDate.getFullYear() && m === selectedMonth;
          return (
            <button
              key={m}
              type="button"
              aria-pressed={selected}
              aria-disabled={future}
              onClick={() => !future && pick(m)}
              style={{ border: 'none', background: 'transparent', height: h(40), fontSize: sp(metrics.font.row), fontWeight: selected ? metrics.weight.bold : metrics.weight.regular, color: future ? palette.text.disabled : selected ? palette.accent.monthSelected : palette.text.body, cursor: future ? 'default' : 'pointer' }}
            >
              {`${m}${t.monthWord}`}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Separate component because useRoute is a hook and has to run inside the route's own tree.
 */
function SheetRouteBody({ initialDate }: { initialDate: Date }) {
  const route = useRoute();
  // Closing is skipped once the route is no longer active, so a second tap during the closing
  // cannot close again. A null date is passed on as undefined, the same as closing without a
  // result.
  return <MessageMonthPickerSheet initialDate={initialDate} onPicked={(date) => route?.isActive && route.close(date ?? undefined)} />;
}

/** Opens the month picker; completes with the picked date, or null when closed without one. */
export async function showMessageMonthPickerSheet(context: ViewContext, initialDate: Date): Promise<Date | null> {
  const picked = await showAppBottomSheet<Date>(context, () => <SheetRouteBody initialDate={initialDate} />);
  // Folds undefined, from the close button or a dismissal without a value, into null, so callers
  // have one empty case to handle.
  return picked ?? null;
}
