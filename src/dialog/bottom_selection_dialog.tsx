/*
 * Shows a bottom sheet with a list of options and reports the one picked. A tap highlights the
 * option at once, then a short timer closes the sheet's route with it and calls `onSelected`. The
 * choice therefore reaches the caller twice, through the promise of `showBottomSelectionDialog`
 * and through the callback. Closing the sheet any other way completes the promise with undefined
 * and leaves the callback uncalled.
 */
import { useEffect, useRef, useState } from 'react';
import { textsFor, useL10n } from '../l10n/text_table';
import { useRoute } from '../navigation/view_context';
import type { ViewContext } from '../navigation/view_context';
import { metrics } from '../theme/metrics';
import { palette, paletteArgb } from '../theme/palette';
import { argb, withOpacity } from '../utils/color';
import { h, r, ScreenUtil, sp, w } from '../utils/screen_util';
import { AssetImage } from '../widgets/asset_image';
import { CloseCrossIcon } from '../widgets/close_cross_icon';
import { kitTexts } from '../widgets/kit_texts';
import { sheetSurface, titleText } from '../widgets/styles';
import { showAppBottomSheet } from './dialog_routes';

export const SHEET_CLOSE_ASSET = 'assets/image/settings/light_mode_sheet_close_1172_5506.png';
/** Pause between a tap on an option and the sheet closing with it. */
export const SELECTION_CLOSE_DELAY_MS = 200;

/**
 * Options are identified by their text, and descriptions are matched to them by index. An
 * `initialOption` that is null or not in the list leaves nothing highlighted.
 */
export interface BottomSelectionDialogProps {
  title: string;
  options: readonly string[];
  descriptions?: readonly string[] | null;
  initialOption: string | null;
  onSelected: (option: string) => void;
}

/** The description of option `i`, or null when there is none or it is blank. */
export function optionDescription(descriptions: readonly string[] | null | undefined, i: number): string | null {
  const text = descriptions?.[i];
  return text !== undefined && text.trim() !== '' ? text : null;
}

/**
 * Opens the option sheet from the bottom; completes with the chosen option,
 * or undefined when the sheet is closed without a choice. The selection
 * action runs after the sheet has closed.
 */
export function showBottomSelectionDialog(
  context: ViewContext,
  onSelected: (option: string) => void,
  options: readonly string[],
  selected: string | null,
  title: string,
  extra: { descriptions?: readonly string[] | null } = {},
): Promise<string | undefined> {
  return showAppBottomSheet<string>(context, () => (
    <BottomSelectionDialog
      title={title}
      options={options}
      descriptions={extra.descriptions}
      initialOption={selected}
      onSelected={onSelected}
    />
  ));
}

/**
 * Must be rendered inside a route: without one, a tap still highlights an option, but nothing
 * closes and `onSelected` is not called.
 */
export function BottomSelectionDialog({ title, options, descriptions, initialOption, onSelected }: BottomSelectionDialogProps) {
  const route = useRoute();
  const t = textsFor(kitTexts, useL10n());
  // The initial option is read on mount only; after that, taps decide what is highlighted.
  const [currentSelected, setCurrentSelected] = useState<string | null>(initialOption);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a waiting timer on unmount, so a sheet that is gone cannot report a choice.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const selectOption = (option: string) => {
    setCurrentSelected(option);
    // Another tap within the delay replaces the first. With A tapped at 0 ms and B at 150 ms, A's
    // timer is dropped and the sheet closes with B at about 350 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // The sheet may have been closed during the delay, for example with the cross. The pending
      // choice is then dropped, so the callback does not contradict a promise that completed
      // without one.
      if (!route?.isActive) return;
      // Closing comes first, so a callback that opens another dialog or page does not do so on top
      // of a sheet that is still open.
      route.close(option);
      onSelected(option);
    }, SELECTION_CLOSE_DELAY_MS);
  };

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid="bottom-selection-dialog"
      style={{
        ...sheetSurface(30),
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', height: h(58), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={titleText()}>{title}</div>
        <button
          type="button"
          className="kit-tap"
          aria-label={t.close}
          data-testid="sheet-close"
          onClick={() => route?.close(undefined)}
          style={{ position: 'absolute', top: h(19), right: w(19), width: w(20), height: w(20) }}
        >
          <AssetImage asset={SHEET_CLOSE_ASSET} width={w(20)} height={w(20)} fallback={<CloseCrossIcon size={w(20)} testId="plain-close-icon" />} />
        </button>
      </div>
      <div
        style={{
          maxHeight: ScreenUtil.instance.screenHeight * 0.75,
          overflowY: 'auto',
          padding: `0 ${w(15)}px calc(${h(16)}px + env(safe-area-inset-bottom))`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(15),
        }}
      >
        {options.map((option, i) => (
          <OptionItem
            key={`${i}:${option}`}
            option={option}
            description={optionDescription(descriptions, i)}
            selected={option === currentSelected}
            onTap={() => selectOption(option)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * One row of the sheet; it holds no state, and the parent decides whether it is selected. The
 * height is 72.5 with a description and 56 without, before scaling. The row is kept from
 * shrinking, so a long list scrolls within its height limit instead of squeezing the rows.
 */
function OptionItem({ option, description, selected, onTap }: { option: string; description: string | null; selected: boolean; onTap: () => void }) {
  // Kept as a number rather than a CSS colour, because the tinted background and the outline are
  // both derived from it.
  const blue = paletteArgb.accent.primary;
  return (
    <button
      type="button"
      className="kit-tap kit-sheet-option"
      data-testid="sheet-option"
      data-selected={selected ? 'true' : 'false'}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 'none',
        height: h(description ? 72.5 : 56),
        borderRadius: r(metrics.radius.card),
        background: selected ? withOpacity(blue, 0.05) : palette.surface.default,
        boxShadow: selected ? `inset 0 0 0 1px ${argb(blue)}` : 'none',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(metrics.space.page)}px`,
        textAlign: 'left',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(metrics.font.body), fontWeight: description ? metrics.weight.semibold : metrics.weight.regular, color: palette.text.primary }}>{option}</div>
        {description ? (
          <div style={{ marginTop: h(9.5), fontSize: sp(metrics.font.small), color: palette.text.tertiary }}>{description}</div>
        ) : null}
      </div>
      {selected ? (
        <svg width={w(18)} height={w(18)} viewBox="0 0 24 24" data-testid="option-check" aria-hidden>
          <path d="M4.5 12.5l5 5 10-11" fill="none" stroke={argb(blue)} strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      ) : null}
    </button>
  );
}
