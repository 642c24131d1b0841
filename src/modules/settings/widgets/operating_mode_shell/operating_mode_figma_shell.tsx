/*
 * Draws the work-mode page from a session object that owns the state: a loader while loading, a
 * retry message after a load error, otherwise five cards with the selected one highlighted. The
 * session's edit state comes down as props, and taps, drags and key presses go back up through
 * session callbacks, so a new value shows once the page is rendered again with it. The two cards
 * with settings of their own mount them only while selected. The one local memory is a ref in the
 * threshold card, which keeps the latest value at hand for the slider's press handling.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useTexts } from '../../../../l10n/text_table';
import { withOpacity } from '../../../../utils/color';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { AssetImage } from '../../../../widgets/asset_image';
import { CommonJumpLoader } from '../../../../widgets/common_jump_loader';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import { PageBottomPrimaryBar } from '../../../../widgets/sheet_primary_button';
import { workModeTexts } from '../../pages/operating_mode/widgets/work_mode_texts';
import type { OperatingModeSession } from '../../session/operating_mode_session';
import { SETTINGS_ROW_CHEVRON_ASSET } from '../device_setting_shell/device_setting_figma_list_row';
import { useSliderPress } from '../use_slider_press';
import './operating_mode_figma_shell.css';
import { palette, paletteArgb } from '../../../../theme/palette';
import { metrics } from '../../../../theme/metrics';

/**
 * Lower end in percent, shared by the slider input, the fill, the arrow keys and the printed end
 * label, so that these cannot drift apart.
 */
export const BATTERY_THRESHOLD_MIN = 10;
/**
 * Upper end in percent. It must stay above the minimum, because the fill divides by the difference
 * of the two (50 - 10 = 40).
 */
export const BATTERY_THRESHOLD_MAX = 50;
/** The gap between the mode cards, and how much wider it is before the long-power card. */
export const MODE_CARD_GAP = 12;
/**
 * Comes on top of the column's gap: 12 + 8 = 20 design units before the long-power card.
 */
export const LONG_POWER_EXTRA_GAP = 8;

const accent = palette.accent.primary;

/**
 * The outline of a selected card is an inset shadow, not a border, so it takes no room in the
 * layout and the cards keep their size when the selection moves.
 */
function cardStyle(selected: boolean): CSSProperties {
  return {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    textAlign: 'left',
    padding: `${h(16)}px ${w(metrics.space.page)}px`,
    borderRadius: r(12),
    background: selected ? withOpacity(paletteArgb.accent.primary, 0.05) : palette.surface.default,
    boxShadow: selected ? `inset 0 0 0 1px ${accent}` : 'none',
    border: 'none',
    cursor: 'pointer',
    transition: 'background-color 200ms, box-shadow 200ms',
  };
}

/**
 * Titles and descriptions are spans, as a button may hold only inline content; display block is
 * what puts them on lines of their own.
 */
const titleStyle: CSSProperties = { display: 'block', fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.semibold, color: palette.text.primary };
const descriptionStyle: CSSProperties = { display: 'block', marginTop: h(6), fontSize: sp(metrics.font.caption), lineHeight: 1.45, color: palette.text.tertiary };
/**
 * Cuts text after the given number of lines with an ellipsis. The clamp works only together with
 * the -webkit-box display, the vertical orient and the hidden overflow, so spread this after a
 * style that sets display, or that one wins.
 */
const clamped = (lines: number): CSSProperties => ({ overflow: 'hidden', textOverflow: 'ellipsis', display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' });

/**
 * A card with nothing to expand: the title stays on one line and the description is cut after two.
 * The tap is reported even when the card is already selected.
 */
function WorkModeSimpleCard({ title, description, selected, onTap }: { title: string; description: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="kit-tap" aria-label={title} aria-pressed={selected} onClick={onTap} style={cardStyle(selected)}>
      <span style={{ ...titleStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
      <span style={{ ...descriptionStyle, ...clamped(2) }}>{description}</span>
    </button>
  );
}

/**
 * Unselected it is the simple card, and the children are not mounted at all. Moving to another
 * mode therefore unmounts a threshold slider, which counts as a press taken away if one is under
 * way. Selected, the description is shown in full and the children follow below it. The inner
 * button has no handler of its own: its click, from a pointer or the keyboard, bubbles to the
 * surrounding div and calls onTap there.
 */
function WorkModeExpandCard({ title, description, selected, onTap, children }: { title: string; description: string; selected: boolean; onTap: () => void; children: ReactNode }) {
  if (!selected) return <WorkModeSimpleCard title={title} description={description} selected={false} onTap={onTap} />;
  return (
    // A tap anywhere outside the row and the slider selects the mode again, which changes nothing.
    <div onClick={onTap} style={{ ...cardStyle(true), cursor: 'default' }}>
      <button type="button" aria-label={title} aria-pressed style={{ display: 'block', width: '100%', padding: 0, textAlign: 'left', background: 'none', border: 'none', cursor: 'pointer' }}>
        <span style={titleStyle}>{title}</span>
        <span style={descriptionStyle}>{description}</span>
      </button>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(10), marginTop: h(14) }}>{children}</div>
    </div>
  );
}

/**
 * Shows the frame rate the session holds and only reports the tap; choosing another value happens
 * in the picker that the session opens.
 */
function PhotoFrameRateRow({ seconds, onTap }: { seconds: number; onTap: () => void }) {
  const t = useTexts(workModeTexts);
  // Built once for both the visible text and the accessible name, so the two agree. The unit
  // follows the number directly, so any space between them has to be part of the unit text.
  const value = `${seconds}${t.frameRateRowUnit}`;
  return (
    <button
      type="button"
      className="kit-tap"
      aria-label={`${t.photoFrameRate} ${value}`}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: w(8), width: '100%', height: h(48), padding: `0 ${w(12)}px`, borderRadius: r(10), background: palette.surface.default, border: 'none', cursor: 'pointer' }}
    >
      <span style={{ flex: 1, textAlign: 'left', fontSize: sp(metrics.font.body), color: palette.text.primary }}>{t.photoFrameRate}</span>
      <span style={{ fontSize: sp(metrics.font.body), color: palette.text.body }}>{value}</span>
      <AssetImage asset={SETTINGS_ROW_CHEVRON_ASSET} width={w(16)} height={w(16)} />
    </button>
  );
}

/** The slider position as a whole percentage. */
export function thresholdFromSlider(position: number): number {
  // The input has step "any" and reports fractions while dragged: 24.4 becomes 24 and 24.5 becomes
  // 25.
  return Math.round(position);
}

/**
 * A battery threshold: the value follows the thumb; a press that ends with a
 * release leaves it (Save sends it), one taken away (cancel, lost capture,
 * unmount) puts back the value from before the press.
 */
function BatteryThresholdCard({ label, percentage, hint, onChanged }: { label: string; percentage: number; hint: string; onChanged: (value: number) => void }) {
  // Lets the press handling read the value of the moment through a function instead of one
  // captured in an earlier render.
  const shown = useRef(percentage);
  // Refreshed on each render, so a value that the session changed by itself is picked up too.
  shown.current = percentage;
  // Putting back goes through the same onChanged as a drag, so the session ends up holding the old
  // value again, not just the thumb.
  const bindings = useSliderPress({ shown: () => shown.current, putBack: onChanged });
  // The coloured part of the track in percent of its length, not the threshold itself: 30 gives
  // (30 - 10) / 40 * 100 = 50. The value is clamped first, so a stored 5 gives 0 and not a
  // negative width.
  const fill = ((Math.min(BATTERY_THRESHOLD_MAX, Math.max(BATTERY_THRESHOLD_MIN, percentage)) - BATTERY_THRESHOLD_MIN) / (BATTERY_THRESHOLD_MAX - BATTERY_THRESHOLD_MIN)) * 100;
  return (
    <div onClick={(event) => event.stopPropagation()} style={{ padding: `${h(12)}px ${w(12)}px`, borderRadius: r(10), background: palette.surface.default }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontSize: sp(metrics.font.body), color: palette.text.primary }}>{label}</span>
        <span data-testid="battery-threshold-value" style={{ fontSize: sp(metrics.font.body), fontWeight: metrics.weight.semibold, color: accent }}>
          {percentage}%
        </span>
      </div>
      <input
        type="range"
        className="work-mode-threshold-slider"
        aria-label={label}
        min={BATTERY_THRESHOLD_MIN}
        max={BATTERY_THRESHOLD_MAX}
        step="any"
        value={percentage}
        {...bindings}
        onChange={(event) => {
          // The ref is set before the callback, so a press that ends before the next render
          // already finds the new value.
          shown.current = thresholdFromSlider(Number(event.currentTarget.value));
          onChanged(shown.current);
        }}
        onKeyDown={(event) => {
          // The slider has no steps; the arrow keys move it a whole percent.
          const delta = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
          // Keys other than the arrows keep their normal effect, such as Tab moving the focus.
          if (delta === undefined) return;
          // Without this the browser would also apply its own arrow-key step to the range input.
          event.preventDefault();
          // Clamping before the step makes a stored value outside the range move from the nearest
          // end: 5 with ArrowRight starts at 10 and gives 11.
          const from = Math.min(BATTERY_THRESHOLD_MAX, Math.max(BATTERY_THRESHOLD_MIN, percentage));
          // Clamped again after the step, so ArrowRight at 50 stays at 50; the callback still runs
          // then.
          onChanged(Math.min(BATTERY_THRESHOLD_MAX, Math.max(BATTERY_THRESHOLD_MIN, thresholdFromSlider(from) + delta)));
        }}
        style={{ width: '100%', margin: `${h(12)}px 0 ${h(4)}px`, ['--fill' as string]: `${fill}%`, ['--accent' as string]: accent }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(metrics.font.caption), color: palette.text.tertiary }}>
        <span>{BATTERY_THRESHOLD_MIN}%</span>
        <span>{BATTERY_THRESHOLD_MAX}%</span>
      </div>
      <div style={{ marginTop: h(8), fontSize: sp(metrics.font.caption), lineHeight: 1.45, color: palette.text.tertiary }}>{hint}</div>
    </div>
  );
}

/** The work-mode screen: five mode cards (AOV and long power expand with their settings) and Save; loading and load-error states. */
export function OperatingModeFigmaShell({ session }: { session: OperatingModeSession }) {
  // Has to stay above the early returns, since React needs the same hooks in the same order on
  // each render.
  const t = useTexts(workModeTexts);
  // Tested before the error, so a reload shows the loader even if the error of the last attempt is
  // still set.
  if (session.loading) {
    return (
      <CommonScaffold title={t.title}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CommonJumpLoader />
        </div>
      </CommonScaffold>
    );
  }
  // This view has no Save bar, so nothing can be saved until a load has succeeded; the only action
  // offered is the retry.
  if (session.loadError !== null) {
    return (
      <CommonScaffold title={t.title}>
        <div role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(12) }}>
          <span style={{ fontSize: sp(metrics.font.row), color: palette.text.secondary }}>{t.loadFailed}</span>
          <button type="button" className="kit-tap" onClick={session.onReload} style={{ background: 'none', border: 'none', color: accent, fontSize: sp(metrics.font.row), cursor: 'pointer' }}>
            {t.retry}
          </button>
        </div>
      </CommonScaffold>
    );
  }
  // The edit state is read only from here on, after loading and load errors have been ruled out.
  const state = session.editState;
  // The index follows the order of the cards, 0 ultra low power to 4 custom, and any other value
  // highlights none. Cards 0 to 3 report their index through onSelectMode; the custom card opens
  // its own page through onOpenCustomMode instead, so tapping it does not select 4 from here.
  const selected = state.selectedIndex;
  return (
    <CommonScaffold title={t.title} bottomBar={<PageBottomPrimaryBar text={t.save} onTap={session.onSave} />}>
      <div data-testid="work-mode-cards" style={{ padding: `${h(12)}px ${w(metrics.space.page)}px`, display: 'flex', flexDirection: 'column', gap: h(MODE_CARD_GAP) }}>
        <WorkModeSimpleCard title={t.ultraLowPower} description={t.ultraLowPowerDescription} selected={selected === 0} onTap={() => session.onSelectMode(0)} />
        <WorkModeSimpleCard title={t.lowPower} description={t.lowPowerDescription} selected={selected === 1} onTap={() => session.onSelectMode(1)} />
        <WorkModeExpandCard title={t.aov} description={t.aovDescription} selected={selected === 2} onTap={() => session.onSelectMode(2)}>
          <PhotoFrameRateRow seconds={state.photoFrameRateSeconds} onTap={session.onOpenPhotoFrameRatePicker} />
          <BatteryThresholdCard label={t.batteryThreshold} percentage={state.aovBatteryThreshold} hint={t.batteryThresholdHint} onChanged={session.onAovBatteryThresholdChanged} />
        </WorkModeExpandCard>
        {/* The wider gap before the long-power card: the column's own gap and a little more, no empty row of its own. */}
        <div style={{ marginTop: h(LONG_POWER_EXTRA_GAP) }}>
          <WorkModeExpandCard title={t.longPower} description={t.longPowerDescription} selected={selected === 3} onTap={() => session.onSelectMode(3)}>
            <BatteryThresholdCard label={t.batteryThreshold} percentage={state.longPowerBatteryThreshold} hint={t.batteryThresholdHint} onChanged={session.onLongPowerBatteryThresholdChanged} />
          </WorkModeExpandCard>
        </div>
        <WorkModeSimpleCard title={t.custom} description={t.customDescription} selected={selected === 4} onTap={session.onOpenCustomMode} />
      </div>
    </CommonScaffold>
  );
}
