import { textsFor, useL10n } from '../../../../l10n/text_table';
import { AppColors } from '../../../../theme/app_colors';
import { argb } from '../../../../utils/color';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { deviceManagementTexts } from '../../device_management_texts';
import { ellipsis } from '../device_management_parts';
import { palette } from '../../../../theme/palette';

/** The band that announces a newer firmware, with its "Upgrade Now" button. */
export function EquipmentOverviewFirmwareBanner({ version, onUpgrade }: { version: string; onUpgrade: () => void }) {
  const t = textsFor(deviceManagementTexts, useL10n());
  return (
    <div data-testid="firmware-banner" style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(12)}px ${w(16)}px`, background: palette.accent.banner }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(14), fontWeight: 600, color: palette.text.primary, ...ellipsis }}>{t.newFirmware}</div>
        <div style={{ fontSize: sp(12), color: palette.text.secondary, ...ellipsis }}>{version !== '' ? version : '--'}</div>
      </div>
      <button
        type="button"
        className="kit-tap"
        onClick={onUpgrade}
        style={{ flex: 'none', height: h(30), padding: `0 ${w(14)}px`, borderRadius: r(15), border: 'none', background: argb(AppColors.primary), color: palette.text.inverse, fontSize: sp(13) }}
      >
        {t.upgradeNow}
      </button>
    </div>
  );
}
