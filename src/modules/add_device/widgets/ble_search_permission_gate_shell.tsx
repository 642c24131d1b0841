/*
 * Draws the page that stands before the Bluetooth search while something it needs is off or not
 * granted. The mode alone decides the layout: one switched-off radio gives a banner with its own
 * action, other modes give a button in the middle of the page. Nothing here checks or requests
 * permissions; taps are passed to the caller, which changes the page by passing another mode.
 */
import { useTexts } from '../../../l10n/text_table';
import { h, r, sp, w } from '../../../utils/screen_util';
import { AssetImage } from '../../../widgets/asset_image';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { BleSearchPermissionGateMode } from '../enum/ble_search_permission_gate_mode';
import { provisionTexts } from '../l10n/provision_texts';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { lineClamp } from '../../../widgets/styles';

/**
 * Fades from the search tint at the top to the plain page colour, which is reached at 60 percent
 * of the height and continues below.
 */
export const SEARCH_GRADIENT = `linear-gradient(180deg, ${palette.page.searchGradientTop} 0%, ${palette.page.plain} 60%)`;

/**
 * The ready mode is excluded as it has no picture. The Record type makes the compiler demand an
 * entry here for any other mode added to the enum.
 */
const PICTURES: Record<Exclude<BleSearchPermissionGateMode, BleSearchPermissionGateMode.searchReady>, string> = {
  [BleSearchPermissionGateMode.needAllPermissions]: 'assets/image/add_device/69_1132.png',
  [BleSearchPermissionGateMode.wifiSwitchOff]: 'assets/image/add_device/69_1088.png',
  [BleSearchPermissionGateMode.bluetoothSwitchOff]: 'assets/image/add_device/69_1115.png',
};

/**
 * The bar has a fixed height, so the message is limited to two lines, while the button keeps its
 * label whole beside it.
 */
export function BleSearchGateTopBanner({ message, actionLabel, onAction }: { message: string; actionLabel: string; onAction: () => void }) {
  return (
    <div data-testid="ble-gate-banner" style={{ height: h(50), flex: 'none', display: 'flex', alignItems: 'center', gap: w(8), padding: `0 ${w(metrics.space.page)}px`, background: palette.accent.seed10 }}>
      <span style={{ flex: 1, color: palette.accent.seed, fontSize: sp(metrics.font.small), ...lineClamp(2) }}>{message}</span>
      <button type="button" onClick={onAction} style={{ border: 'none', borderRadius: r(12), background: palette.accent.seed, color: palette.text.inverse, fontSize: sp(metrics.font.caption), padding: `${w(4)}px ${w(10)}px` }}>
        {actionLabel}
      </button>
    </div>
  );
}

function StartNowButton({ label, onAction }: { label: string; onAction: () => void }) {
  return (
    <button type="button" onClick={onAction} style={{ marginTop: h(30), width: w(200), height: h(44), border: 'none', borderRadius: r(22), background: palette.accent.seed, color: palette.text.inverse, fontSize: sp(15) }}>
      {label}
    </button>
  );
}

function PermissionIllustration({ mode }: { mode: BleSearchPermissionGateMode }) {
  // Besides drawing nothing, this return narrows the type, without which the lookup in PICTURES
  // would not compile.
  if (mode === BleSearchPermissionGateMode.searchReady) return null;
  return <AssetImage asset={PICTURES[mode]} width={w(200)} height={w(160)} />;
}

/**
 * onStartNow belongs to the button layout and onBannerAction to the banner; a given mode shows one
 * of the two.
 */
export interface BleSearchPermissionGateShellProps {
  mode: BleSearchPermissionGateMode;
  onBack: () => void;
  onStartNow: () => void;
  onBannerAction: () => void;
}

/** The gate before the Bluetooth search: a banner for one switch off, or "Enable now" for the rest. */
export function BleSearchPermissionGateShell({ mode, onBack, onStartNow, onBannerAction }: BleSearchPermissionGateShellProps) {
  const t = useTexts(provisionTexts);
  // Within the banner layout this picks the Wi-Fi texts over the Bluetooth ones, for the banner
  // and the hint alike, so both speak of the same switch.
  const wifiOff = mode === BleSearchPermissionGateMode.wifiSwitchOff;
  // With wifiSwitchOff this is true and the button is absent; with needAllPermissions it is false
  // and the button appears.
  const banner = wifiOff || mode === BleSearchPermissionGateMode.bluetoothSwitchOff;
  // The spacer above the picture is 106.5 with the banner and 156.5 without. The difference is the
  // banner's height of 50, so the picture stays at the same place in both layouts; changing one of
  // these numbers means changing another.
  return (
    <CommonScaffold title={t.addDevice} onBack={onBack} backgroundColor={SEARCH_GRADIENT}>
      <div data-testid="ble-search-gate" data-mode={mode} style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {banner ? <BleSearchGateTopBanner message={wifiOff ? t.bannerWifi : t.bannerBluetooth} actionLabel={t.goToEnable} onAction={onBannerAction} /> : null}
        <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${w(24)}px` }}>
          <div style={{ height: h(banner ? 106.5 : 156.5), flex: 'none' }} />
          <PermissionIllustration mode={mode} />
          {banner ? (
            <p style={{ marginTop: h(20), textAlign: 'center', color: palette.text.tertiary, fontSize: sp(metrics.font.small) }}>{wifiOff ? t.hintWifi : t.hintBluetooth}</p>
          ) : (
            <>
              <StartNowButton label={t.enableNow} onAction={onStartNow} />
              <p style={{ marginTop: h(16), textAlign: 'center', color: palette.text.tertiary, fontSize: sp(metrics.font.small) }}>{t.enableNowHint}</p>
            </>
          )}
        </div>
      </div>
    </CommonScaffold>
  );
}
