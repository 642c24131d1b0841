/*
 * Draws one horizontal band with the new-firmware text and version on the left and the upgrade
 * button on the right. It holds no state and does not decide whether it is needed: the parent
 * mounts it only when there is new firmware, and a press is passed straight to onUpgrade.
 */
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { deviceManagementTexts } from '../../device_management_texts';
import { ellipsis } from '../device_management_parts';
import { palette } from '../../../../theme/palette';
import { metrics } from '../../../../theme/metrics';

/** The band that announces a newer firmware, with its "Upgrade Now" button. */
export function EquipmentOverviewFirmwareBanner({ version, onUpgrade }: { version: string; onUpgrade: () => void }) {
  const t = textsFor(deviceManagementTexts, useL10n());
  // The text column may shrink below its content width (minWidth 0) while the button may not (flex
  // none), so a long version is cut and the button keeps its size. An empty version shows "--".
  return (
    <div data-testid="firmware-banner" style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(12)}px ${w(metrics.space.page)}px`, background: palette.accent.banner }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(metrics.font.body), fontWeight: metrics.weight.semibold, color: palette.text.primary, ...ellipsis }}>{t.newFirmware}</div>
        <div style={{ fontSize: sp(metrics.font.caption), color: palette.text.secondary, ...ellipsis }}>{version !== '' ? version : '--'}</div>
      </div>
      <button
        type="button"
        className="kit-tap"
        onClick={onUpgrade}
        style={{ flex: 'none', height: h(30), padding: `0 ${w(14)}px`, borderRadius: r(15), border: 'none', background: palette.accent.primary, color: palette.text.inverse, fontSize: sp(metrics.font.small) }}
      >
        {t.upgradeNow}
      </button>
    </div>
  );
}
