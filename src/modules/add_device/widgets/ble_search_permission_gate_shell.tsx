import { useTexts } from '../../../l10n/text_table';
import { h, r, sp, w } from '../../../utils/screen_util';
import { AssetImage } from '../../../widgets/asset_image';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { BleSearchPermissionGateMode } from '../enum/ble_search_permission_gate_mode';
import { provisionTexts } from '../l10n/provision_texts';

export const ACCENT = '#3978FB';
export const SEARCH_GRADIENT = 'linear-gradient(180deg, #E6F0FF 0%, #FFFFFF 60%)';

const PICTURES: Record<Exclude<BleSearchPermissionGateMode, BleSearchPermissionGateMode.searchReady>, string> = {
  [BleSearchPermissionGateMode.needAllPermissions]: 'assets/image/add_device/69_1132.png',
  [BleSearchPermissionGateMode.wifiSwitchOff]: 'assets/image/add_device/69_1088.png',
  [BleSearchPermissionGateMode.bluetoothSwitchOff]: 'assets/image/add_device/69_1115.png',
};

export function BleSearchGateTopBanner({ message, actionLabel, onAction }: { message: string; actionLabel: string; onAction: () => void }) {
  return (
    <div data-testid="ble-gate-banner" style={{ height: h(50), flex: 'none', display: 'flex', alignItems: 'center', gap: w(8), padding: `0 ${w(16)}px`, background: 'rgba(57,120,251,0.1)' }}>
      <span style={{ flex: 1, color: ACCENT, fontSize: sp(13), overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{message}</span>
      <button type="button" onClick={onAction} style={{ border: 'none', borderRadius: r(12), background: ACCENT, color: '#fff', fontSize: sp(12), padding: `${w(4)}px ${w(10)}px` }}>
        {actionLabel}
      </button>
    </div>
  );
}

function StartNowButton({ label, onAction }: { label: string; onAction: () => void }) {
  return (
    <button type="button" onClick={onAction} style={{ marginTop: h(30), width: w(200), height: h(44), border: 'none', borderRadius: r(22), background: ACCENT, color: '#fff', fontSize: sp(15) }}>
      {label}
    </button>
  );
}

function PermissionIllustration({ mode }: { mode: BleSearchPermissionGateMode }) {
  if (mode === BleSearchPermissionGateMode.searchReady) return null;
  return <AssetImage asset={PICTURES[mode]} width={w(200)} height={w(160)} />;
}

export interface BleSearchPermissionGateShellProps {
  mode: BleSearchPermissionGateMode;
  onBack: () => void;
  onStartNow: () => void;
  onBannerAction: () => void;
}

/** The gate before the Bluetooth search: a banner for one switch off, or "Enable now" for the rest. */
export function BleSearchPermissionGateShell({ mode, onBack, onStartNow, onBannerAction }: BleSearchPermissionGateShellProps) {
  const t = useTexts(provisionTexts);
  const wifiOff = mode === BleSearchPermissionGateMode.wifiSwitchOff;
  const banner = wifiOff || mode === BleSearchPermissionGateMode.bluetoothSwitchOff;
  return (
    <CommonScaffold title={t.addDevice} onBack={onBack} backgroundColor={SEARCH_GRADIENT}>
      <div data-testid="ble-search-gate" data-mode={mode} style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {banner ? <BleSearchGateTopBanner message={wifiOff ? t.bannerWifi : t.bannerBluetooth} actionLabel={t.goToEnable} onAction={onBannerAction} /> : null}
        <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${w(24)}px` }}>
          <div style={{ height: h(banner ? 106.5 : 156.5), flex: 'none' }} />
          <PermissionIllustration mode={mode} />
          {banner ? (
            <p style={{ marginTop: h(20), textAlign: 'center', color: '#999', fontSize: sp(13) }}>{wifiOff ? t.hintWifi : t.hintBluetooth}</p>
          ) : (
            <>
              <StartNowButton label={t.enableNow} onAction={onStartNow} />
              <p style={{ marginTop: h(16), textAlign: 'center', color: '#999', fontSize: sp(13) }}>{t.enableNowHint}</p>
            </>
          )}
        </div>
      </div>
    </CommonScaffold>
  );
}
