/*
 * Lays out the light settings page as up to two cards, one row with the current light mode and one
 * switch for the indicator light. The component keeps no state of its own: it reads the provider
 * and the session while rendering, and taps go back to the session's handlers. The coordinator's
 * support flags decide which cards exist, so a camera with neither shows only the titled page.
 */
import { useListenable } from '../../../../../core/state/use_listenable';
import { textsFor, useL10n } from '../../../../../l10n/text_table';
import { metrics } from '../../../../../theme/metrics';
import { palette } from '../../../../../theme/palette';
import { h, sp, w } from '../../../../../utils/screen_util';
import { AssetImage } from '../../../../../widgets/asset_image';
import { CommonScaffold } from '../../../../../widgets/common_scaffold';
import { cardSurface } from '../../../../../widgets/styles';
import type { DeviceSettingProvider } from '../../../device_setting_provider';
import { imageLightTexts } from '../../../image_light_texts';
import { DeviceSettingFigmaListRow } from '../../../widgets/device_setting_shell/device_setting_figma_list_row';
import type { LightSettingSession } from '../session/light_setting_session';
import { LightSettingUiMapper } from './light_setting_ui_mapper';

/**
 * The switch is drawn entirely by one of these two pictures; the button's `aria-checked` tells
 * assistive technology the same state.
 */
export const INDICATOR_ON_ASSET = 'assets/image/settings/light_setting_switch_on_1172_5439.png';
export const INDICATOR_OFF_ASSET = 'assets/image/settings/light_setting_switch_off_1172.png';

/**
 * Evaluated once when the module loads and spread into both cards, which add their own height and
 * alignment after it.
 */
const card = { ...cardSurface(), marginBottom: h(metrics.space.block), overflow: 'hidden' } as const;

/** The light mode card and the indicator card, each when the camera has it; rebuilt whenever the settings state changes. */
export function LightSettingFigmaShell({ session, provider }: { session: LightSettingSession; provider: DeviceSettingProvider }) {
  const l10n = useL10n();
  const t = textsFor(imageLightTexts, l10n);
  // The selector names the provider fields this page follows. A new value shown here from another
  // field has to be added to the list, or its changes may not redraw the page.
  useListenable(provider, (p) => [p.lightMode, p.statusLed]);
  const ui = LightSettingUiMapper.fromProvider(l10n, provider);
  const { coordinator } = session;
  // Read once per render, so the picture, `aria-checked` and the opposite value sent on a tap all
  // start from the same state.
  const on = session.indicatorLightEnabled;
  return (
    <CommonScaffold title={t.lightTitle}>
      <div data-testid="light-setting-page" style={{ padding: `${h(12)}px ${w(16)}px` }}>
        {coordinator.supportLightMode ? (
          <div style={{ ...card, height: h(70), display: 'flex', alignItems: 'center' }}>
            <DeviceSettingFigmaListRow data={{ title: t.lightMode, value: ui.lightModeLabel, onTap: session.onLightModeTap }} />
          </div>
        ) : null}
        {coordinator.supportStatusLamp ? (
          <button
            type="button"
            role="switch"
            aria-checked={on}
            aria-label={t.indicatorLight}
            className="kit-tap"
            onClick={() => session.onIndicatorChanged(!on)}
            style={{ ...card, display: 'flex', alignItems: 'center', width: '100%', minHeight: h(60), padding: `0 ${w(16)}px`, border: 'none', cursor: 'pointer', textAlign: 'left' }}
          >
            <span style={{ flex: 1, fontSize: sp(metrics.font.row), color: palette.text.primary }}>{t.indicatorLight}</span>
            <AssetImage asset={on ? INDICATOR_ON_ASSET : INDICATOR_OFF_ASSET} width={w(44)} height={w(24)} />
          </button>
        ) : null}
      </div>
    </CommonScaffold>
  );
}
