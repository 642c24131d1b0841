/*
 * Shows a bottom sheet for choosing one entry from a list by turning a wheel. The two exported
 * dialogs add their texts and call `showLiveWheelPickerDialog`, which opens `SheetBody` on a
 * route; that in turn renders the sheet and ties its close action to the route. The wheel reports
 * its index into local state, and the caller hears of it only when the confirm button is pressed.
 * Closing any other way leaves the caller's choice as it was.
 */
import { useState } from 'react';
import { showAppBottomSheet } from '../../../../dialog/dialog_routes';
import { textsFor, useTexts } from '../../../../l10n/text_table';
import { useRoute, type ViewContext } from '../../../../navigation/view_context';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { h, sp, w } from '../../../../utils/screen_util';
import { WheelPicker } from '../../../../widgets/wheel_picker/wheel_picker';
import { liveScreenTexts } from '../../pages/live_screen_texts';

export interface LiveWheelPickerSheetProps {
  title: string;
  confirmText: string;
  options: readonly string[];
  /**
   * Matched to `options` by index, and used only when both lists have the same length.
   */
  optionSubtitles?: readonly string[] | null;
  initialIndex: number;
  /**
   * Receives the index into `options`, not the text, and runs before `onClose`.
   */
  onConfirm: (index: number) => void;
  onClose: () => void;
}

/**
 * Keeps an index inside the list and drops any fraction: with 3 options, 5 becomes 2, -1 becomes 0
 * and 1.9 becomes 1. An empty list gives 0, because the upper bound never goes below 0.
 */
function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(0, count - 1), Math.max(0, Math.trunc(index)));
}

/**
 * A bottom sheet with a title, a close cross, one wheel of options and a
 * confirm button; 317 units high plus the phone's bottom inset, which it
 * keeps clear.
 */
export function LiveWheelPickerSheet({ title, confirmText, options, optionSubtitles, initialIndex, onConfirm, onClose }: LiveWheelPickerSheetProps) {
  const t = useTexts(liveScreenTexts);
  // Both the wheel and the state begin from this value, so confirming without turning the wheel
  // returns the entry that is shown.
  const start = clampIndex(initialIndex, options.length);
  // `start` counts only on the first render; a later change of `initialIndex` does not move the
  // selection.
  const [selectedIndex, setSelectedIndex] = useState(start);
  // Lists of different length would put subtitles beside the wrong options, so a mismatch hides
  // them all and gives the lower rows.
  const hasSubtitles = optionSubtitles != null && optionSubtitles.length === options.length;
  // The wheel's step and the height of each rendered row both use this value; if they differed,
  // rows would drift from the selection band.
  const itemExtent = h(hasSubtitles ? 59 : 45);
  return (
    <div role="dialog" aria-label={title} style={{ background: palette.surface.default, borderRadius: `${w(metrics.radius.sheet)}px ${w(metrics.radius.sheet)}px 0 0`, height: `calc(${h(317)}px + env(safe-area-inset-bottom, 0px))`, paddingBottom: 'env(safe-area-inset-bottom, 0px)', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', height: h(56), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(16), fontWeight: metrics.weight.semibold, color: palette.text.heading }}>
        {title}
        <button type="button" aria-label={t.close} onClick={onClose} style={{ position: 'absolute', right: w(6), top: '50%', transform: 'translateY(-50%)', width: w(44), height: w(44), border: 'none', background: 'none', cursor: 'pointer' }}>
          <svg width={w(20)} height={w(20)} viewBox="0 0 40 40" aria-hidden>
            <path d="M10 10L30 30M30 10L10 30" stroke={palette.icon.tertiary} strokeWidth={3} strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div style={{ height: h(117), margin: `${h(20)}px 0` }}>
        <WheelPicker
          itemCount={options.length}
          itemExtent={itemExtent}
          height={h(117)}
          initialIndex={start}
          onSelectedChange={setSelectedIndex}
          label={title}
          itemLabel={(i) => options[i] ?? ''}
          selectionBandColor={palette.accent.live06}
          diameterRatio={1.6}
          renderItem={(i, selected) => {
            const color = selected ? palette.accent.live : palette.text.tertiary;
            // A blank subtitle draws no second line, but its row keeps the 59 unit height that the
            // others have.
            const subtitle = hasSubtitles ? optionSubtitles![i] ?? '' : '';
            return (
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: itemExtent, color }}>
                <span style={{ fontSize: sp(selected ? 17 : 15) }}>{options[i]}</span>
                {subtitle !== '' ? <span style={{ fontSize: sp(11) }}>{subtitle}</span> : null}
              </div>
            );
          }}
        />
      </div>
      <button
        type="button"
        onClick={() => {
          // The choice is handed over while the sheet is still open; if `onConfirm` throws,
          // `onClose` is not reached and the sheet stays.
          onConfirm(selectedIndex);
          onClose();
        }}
        style={{ margin: `0 ${w(metrics.space.dialog)}px`, height: h(metrics.size.button), borderRadius: h(22), border: 'none', background: palette.accent.live, color: palette.text.inverse, fontSize: sp(metrics.font.subtitle), cursor: 'pointer' }}
      >
        {confirmText}
      </button>
    </div>
  );
}

/**
 * Lives inside the sheet's route, so `useRoute` finds the route that has to be closed.
 */
function SheetBody(props: Omit<LiveWheelPickerSheetProps, 'onClose'>) {
  const route = useRoute();
  // The check skips the close when there is no route or it is no longer active, so a second press
  // while the sheet leaves does nothing.
  return <LiveWheelPickerSheet {...props} onClose={() => route?.isActive && route.close(undefined)} />;
}

/** Opens the wheel picker sheet; completes when it closes. Callers never pass an empty list. */
export async function showLiveWheelPickerDialog(
  context: ViewContext,
  args: { title: string; confirmText: string; options: readonly string[]; initialIndex: number; onConfirm: (index: number) => void; optionSubtitles?: readonly string[] | null },
): Promise<void> {
  // With nothing to choose the promise completes at once: no sheet opens and `onConfirm` is not
  // called.
  if (args.options.length === 0) return;
  // Dragging the sheet is off, which leaves vertical drags to the wheel.
  await showAppBottomSheet(context, () => <SheetBody {...args} initialIndex={clampIndex(args.initialIndex, args.options.length)} />, { enableDrag: false });
}

/**
 * Passes no subtitles, so its rows are 45 units high.
 */
export const LiveClarityPickerDialog = {
  show(context: ViewContext, onConfirm: (index: number) => void, options: readonly string[], initialIndex: number): Promise<void> {
    const t = textsFor(liveScreenTexts, context?.localizations ?? null);
    return showLiveWheelPickerDialog(context, { title: t.quality, confirmText: t.confirm, options, initialIndex, onConfirm });
  },
};

export const LiveNightVisionPickerDialog = {
  // `optionSubtitles` comes before `options` and both have the same type, so the compiler does not
  // notice if a caller swaps them.
  show(context: ViewContext, onConfirm: (index: number) => void, optionSubtitles: readonly string[], options: readonly string[], initialIndex: number): Promise<void> {
    const t = textsFor(liveScreenTexts, context?.localizations ?? null);
    return showLiveWheelPickerDialog(context, { title: t.nightVisionTitle, confirmText: t.confirm, options, initialIndex, onConfirm, optionSubtitles });
  },
};
