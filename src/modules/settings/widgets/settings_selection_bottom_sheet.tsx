/*
 * Lets the user pick one of several texts from a bottom sheet and hands the pick back as a
 * promise. The opening function passes its arguments to the sheet through the route; the sheet
 * closes that route with the tapped text or with undefined, which settles the promise. Options
 * have no identity beyond their text, so equal ones cannot be told apart in the answer. Applying
 * the choice is up to the caller.
 */
import { showAppBottomSheet } from '../../../dialog/dialog_routes';
import { textsFor, useL10n } from '../../../l10n/text_table';
import { useRoute, type ViewContext } from '../../../navigation/view_context';
import { withOpacity } from '../../../utils/color';
import { h, r, ScreenUtil, sp, w } from '../../../utils/screen_util';
import { settingsHomeTexts } from '../settings_home_texts';
import { palette, paletteArgb } from '../../../theme/palette';
import { metrics } from '../../../theme/metrics';
import { ellipsis, sheetSurface, titleText } from '../../../widgets/styles';
import { CloseCrossIcon } from '../../../widgets/close_cross_icon';

/**
 * Offers text options with a check mark at every option equal to
 * `selected`; completes with the tapped option's text (also when it was
 * already selected), or no value when closed by the close glyph, a tap
 * outside or a drag down.
 */
export function showSettingsSelectionBottomSheet(
  context: ViewContext,
  options: readonly string[],
  selected: string | null,
  title: string,
): Promise<string | undefined> {
  // The arguments are captured at opening, so a new selection made by the page meanwhile does not
  // move the check mark.
  return showAppBottomSheet<string>(context, () => <SettingsSelectionSheet options={options} selected={selected} title={title} />);
}

function SettingsSelectionSheet({ options, selected, title }: { options: readonly string[]; selected: string | null; title: string }) {
  const route = useRoute();
  // Needed for the close button's label alone; the title and options arrive already worded by the
  // caller.
  const t = textsFor(settingsHomeTexts, useL10n());
  // The close button is positioned absolutely so that it takes no room from the title, which stays
  // centred. The list below the header scrolls by itself once it passes 70% of the screen height,
  // for instance 568.4 at a height of 812, and the header stays in view. Its bottom padding adds
  // the safe area, keeping the last option clear of the system's edge.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid="settings-selection-sheet"
      style={{ ...sheetSurface(20), width: '100%', boxSizing: 'border-box' }}
    >
      <div style={{ position: 'relative', height: h(56), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={titleText()}>{title}</div>
        <button
          type="button"
          className="kit-tap"
          aria-label={t.close}
          onClick={() => route?.close(undefined)}
          style={{ position: 'absolute', right: w(16), top: h(16), width: w(24), height: w(24), background: 'none', border: 'none', padding: 0 }}
        >
          <CloseCrossIcon size={w(20)} />
        </button>
      </div>
      <div
        style={{
          maxHeight: ScreenUtil.instance.screenHeight * 0.7,
          overflowY: 'auto',
          padding: `0 ${w(metrics.space.page)}px calc(${h(16)}px + env(safe-area-inset-bottom))`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(10),
        }}
      >
        {options.map((option, i) => {
          // An exact comparison of texts: a null selection, or one not on the list, marks nothing.
          const isSelected = option === selected;
          // The index in the key keeps two options with the same text from colliding. The selected
          // outline is an inset shadow and not a border, so selecting an option does not change
          // its inner size.
          return (
            <button
              key={`${i}:${option}`}
              type="button"
              className="kit-tap"
              aria-pressed={isSelected}
              data-testid="settings-sheet-option"
              onClick={() => route?.close(option)}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                height: h(52),
                padding: `0 ${w(metrics.space.page)}px`,
                borderRadius: r(12),
                border: 'none',
                boxShadow: isSelected ? `inset 0 0 0 1px ${palette.accent.primary}` : 'none',
                background: isSelected ? withOpacity(paletteArgb.accent.primary, 0.06) : palette.surface.muted,
                color: isSelected ? palette.accent.primary : palette.text.primary,
                fontSize: sp(metrics.font.row),
                textAlign: 'left',
                boxSizing: 'border-box',
              }}
            >
              <span style={{ flex: 1, minWidth: 0, ...ellipsis }}>{option}</span>
              {isSelected ? (
                <svg width={w(18)} height={w(18)} viewBox="0 0 24 24" aria-hidden data-testid="settings-sheet-check">
                  <path d="M4.5 12.5l5 5 10-11" fill="none" stroke={palette.accent.primary} strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
                </svg>
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}
