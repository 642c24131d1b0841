/*
 * Draws the live page's top bar and picks its battery picture from the level and power state
 * passed in. It holds no state: title, battery and inset come from the page, and presses go back
 * through the two callbacks. Sizes here use the app-wide scale of `src/utils/screen_util.ts`, not
 * the live one.
 */
import { useTexts } from '../../../../l10n/text_table';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { h, sp, w } from '../../../../utils/screen_util';
import { LiveFigmaBackIcon } from '../../../../widgets/live_figma_back_icon';
import { ellipsis } from '../../../../widgets/styles';
import { liveScreenTexts } from '../../pages/live_screen_texts';

/**
 * File names are appended as they are, so the closing slash is needed.
 */
const FIGMA = '/assets/image/live/figma/';

/** The battery picture for a level: charging on external power, else high above 50, mid from 20, low below. */
export function batteryImage(powerLevel: number, isPowerSupply: number): string {
  // Tested before the level, so a device on external power shows charging even at 5. Only the
  // value 1 counts as external power.
  if (isPowerSupply === 1) return 'live_figma_battery_charging.png';
  // The bound is exclusive: 51 is high, 50 falls through to mid.
  if (powerLevel > 50) return 'live_figma_battery_high.png';
  // The bound is inclusive: 20 is still mid, 19 falls through to low.
  if (powerLevel >= 20) return 'live_figma_battery_mid.png';
  return 'live_figma_battery_low.png';
}

/**
 * The live page's top bar: back, the device name with its battery, settings.
 * The white bar runs under the status bar (`topInset` high, dark icons) and
 * its row sits below it.
 */
export function LiveFigmaAppBar({
  title,
  onBack,
  onSettings,
  showBattery,
  powerLevel,
  isPowerSupply,
  topInset = 0,
}: {
  title: string;
  onBack: () => void;
  onSettings: () => void;
  showBattery: boolean;
  powerLevel: number;
  isPowerSupply: number;
  /**
   * In pixels already, so it is not scaled. It is added to the height and also used as top
   * padding; with `border-box` the two cancel out, and the row keeps exactly
   * `h(metrics.size.appBar)` whatever the inset.
   */
  topInset?: number;
}) {
  const t = useTexts(liveScreenTexts);
  return (
    <header data-status-bar="dark" style={{ height: topInset + h(metrics.size.appBar), paddingTop: topInset, boxSizing: 'border-box', background: palette.surface.default, display: 'flex', alignItems: 'center', paddingLeft: w(15), paddingRight: w(15), flex: 'none' }}>
      <button type="button" aria-label={t.back} onClick={onBack} style={{ border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}>
        <LiveFigmaBackIcon color={palette.icon.primary} />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <h1 style={{ margin: 0, fontSize: sp(metrics.font.title), fontWeight: metrics.weight.semibold, color: palette.text.heading, ...ellipsis }}>{title}</h1>
        {showBattery ? <img src={FIGMA + batteryImage(powerLevel, isPowerSupply)} alt={`${t.battery} ${powerLevel}%`} style={{ marginLeft: w(7.5), width: w(40), height: w(21) }} /> : null}
      </div>
      <button type="button" aria-label={t.settings} onClick={onSettings} style={{ width: w(24), height: w(24), border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
        <img src={FIGMA + 'live_figma_settings.png'} alt="" style={{ width: w(17), height: w(17) }} />
      </button>
    </header>
  );
}
