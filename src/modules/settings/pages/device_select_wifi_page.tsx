/*
 * Lists the Wi-Fi networks the camera reports and moves the camera to the one the user picks. A
 * scan on mount fills the rows and, beside them, a map from network name to security type. Tapping
 * a row opens the password sheet, whose answer goes to the coordinator together with that type; a
 * successful connect starts a new scan. The network shown at the top comes from the provider, not
 * from the scan. After each wait the page checks that its scope is still active before it touches
 * state or shows anything.
 */
import { useEffect, useRef, useState } from 'react';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { useSingleRun } from '../../../widgets/single_run';
import { useAppDependencies } from '../../../bootstrap/app_dependencies_context';
import { useListenable } from '../../../core/state/use_listenable';
import { showAppBottomSheet } from '../../../dialog/dialog_routes';
import { textsFor, useL10n } from '../../../l10n/text_table';
import { useCameraVisit } from '../../../navigation/use_camera_visit';
import { usePageScope } from '../../../navigation/use_page_scope';
import { useRoute, useViewContext } from '../../../navigation/view_context';
import { AppRouter } from '../../../router/app_router';
import { h, r, sp, w } from '../../../utils/screen_util';
import { AssetImage } from '../../../widgets/asset_image';
import { CommonJumpLoader } from '../../../widgets/common_jump_loader';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { sheetSurface } from '../../../widgets/styles';
import { WifiLockIcon, WifiSignalIcon } from '../../../widgets/wifi_icons';
import type { DeviceSettingProvider } from '../device_setting_provider';
import { deviceManagementTexts, type DeviceManagementTexts } from '../device_management_texts';
import { buildWifiScanList, DEFAULT_WIFI_SECURITY, type WiFiModel } from '../model/wifi_scan_list';
import { DeviceWifiCoordinator } from '../session/device_wifi_coordinator';
import type { SettingsService } from '../setting_service';
import { ellipsis, PrimaryButton, whiteCard } from '../widgets/device_management_parts';
import { _wifiDisplayValue } from '../widgets/equipment_overview/equipment_overview_ui_mapper';
import { writeWithLoading } from '../widgets/settings_loading_write';
import { SettingsToast } from '../widgets/settings_toast';

export const CURRENT_WIFI_ASSET = 'assets/image/settings/74_76.png';
export const WIFI_REFRESH_ASSET = 'assets/image/settings/74_71.png';
export const NO_WIFI_ASSET = 'assets/image/add_device/not_search_wifi_list.png';

export interface DeviceSelectWifiPageViewProps {
  settingsService: Pick<SettingsService, 'fetchScannedWifiList' | 'setDeviceWiFi'>;
  provider: DeviceSettingProvider;
}

/**
 * Null makes the page leave out the current-network block. The block and the list builder both
 * take the SSID from here, so they compare and show the same text.
 */
function _resolveCurrentSsid(provider: DeviceSettingProvider): string | null {
  return _wifiDisplayValue(provider.networkConfig?.buss.SSID);
}

/** Moves the camera to another Wi-Fi network from the networks the camera itself sees. */
export function DeviceSelectWifiPageView({ settingsService, provider }: DeviceSelectWifiPageViewProps) {
  const context = useViewContext();
  const scope = usePageScope('DeviceSelectWifiPage');
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  // One runner serves all rows and is handed the whole flow from password sheet to toast, so the
  // single-run rule applies across networks and not per row.
  const connectRun = useSingleRun('DeviceSelectWifiPage connect');
  const t = textsFor(deviceManagementTexts, useL10n());
  const coordinator = useRef<DeviceWifiCoordinator | null>(null);
  // Created on the first render and kept in the ref, so re-renders during a scan or a connect go
  // on using the same coordinator and the same visit.
  coordinator.current ??= new DeviceWifiCoordinator(settingsService, visit);
  const wifi = coordinator.current;
  // Starts as true because the first render comes before the effect that scans; with false the
  // no-networks picture would show for a moment.
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<readonly WiFiModel[]>([]);
  // Security type by network name, replaced together with the list. Nothing is rendered from it,
  // so a ref is enough, and a flow that waited on the password sheet reads the newest map instead
  // of one captured by an older render.
  const security = useRef(new Map<string, number>());
  const current = useListenable(provider, _resolveCurrentSsid);

  // Used on mount, by the refresh button and after a successful connect. Turning `loading` on
  // first hides the old rows and disables the refresh button until the reply has been handled.
  const _scanWifiList = async () => {
    setLoading(true);
    // With no device id the service is not asked. The rows and the map are emptied together and
    // loading ends, so the page shows the no-networks picture instead of a loader that would not
    // stop.
    if (wifi.did === '') {
      if (scope.active) {
        setLoading(false);
        setList([]);
        security.current = new Map();
      }
      return;
    }
    const items = await wifi.fetchScannedWifiList();
    // The page may have been left during the scan; the reply is then dropped.
    if (!scope.active) return;
    // The SSID is read from the provider again, because `current` belongs to the render in which
    // this scan was started and the configuration may have changed during the wait.
    const built = buildWifiScanList(items, _resolveCurrentSsid(provider));
    // The map is replaced before the rows are set, so a tap on a newly shown row already finds the
    // type from the same scan.
    security.current = built.security;
    setList(built.list);
    setLoading(false);
  };

  const _showWifiPasswordDialog = async (network: WiFiModel) => {
    const password = await showAppBottomSheet<string>(context, () => <WifiPasswordSheet network={network} t={t} />);
    // `undefined` means the sheet was closed without an answer. An empty string is a real answer,
    // the one an open network may give, so a plain falsy check here would make open networks
    // impossible to join.
    if (password === undefined || !scope.active) return;
    // The type is looked up by name once the password is known. If the scan gave 'Home-5G' type 3
    // and the user typed ' secret ', the coordinator gets 'secret', 3 and 'Home-5G'. A name that
    // is not in the map gets the default type.
    const type = security.current.get(network.name) ?? DEFAULT_WIFI_SECURITY;
    // A refusal and a request that raises both end in the same failure toast, with the list left
    // as it was, so this flow needs no catch of its own.
    const ok = await writeWithLoading(scope, t.connecting, () => wifi.connectWifi(password, type, network.name), '[DeviceSelectWifiPage] connect: ');
    if (!scope.active) return;
    SettingsToast.showResult(context, t.connectFailed, ok, t.connected);
    // Not awaited, so the connect flow is over once the toast is up; the scan shows its own loader
    // in the card.
    if (ok) void _scanWifiList();
  };

  // The empty dependency list limits this to the mount. `_scanWifiList` is a new function on each
  // render, so listing it would start another scan after every state change the scan itself makes.
  useEffect(() => {
    void _scanWifiList();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The card shows one of three things: the loader while `loading` is set, the rows if there are
  // some, otherwise the no-networks picture. Row keys join name and index, so two rows with equal
  // names would still have different keys.
  return (
    <CommonScaffold title={t.selectWifi} onBack={() => AppRouter.goBack(context)}>
      <div data-testid="device-wifi-page" style={{ padding: `${h(16)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: h(16) }}>
        {current !== null ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(10) }}>
            <AssetImage asset={CURRENT_WIFI_ASSET} width={w(88)} height={w(88)} />
            <div
              data-testid="current-wifi"
              style={{ maxWidth: '80%', padding: `${h(6)}px ${w(16)}px`, borderRadius: r(16), background: palette.surface.default, color: palette.accent.primary, fontSize: sp(metrics.font.row), ...ellipsis }}
            >
              {current}
            </div>
          </div>
        ) : (
          <div style={{ height: h(4) }} />
        )}
        <div style={{ ...whiteCard, padding: `${h(12)}px ${w(16)}px` }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ fontSize: sp(metrics.font.row), fontWeight: metrics.weight.semibold, color: palette.text.primary }}>{t.nearbyNetworks}</span>
            <button
              type="button"
              className="kit-tap"
              aria-label={t.refreshNetworks}
              disabled={loading}
              onClick={() => void _scanWifiList()}
              style={{ border: 'none', background: 'none', padding: 0, opacity: loading ? 0.4 : 1 }}
            >
              <AssetImage asset={WIFI_REFRESH_ASSET} width={w(20)} height={w(20)} />
            </button>
          </div>
          {loading ? (
            <div role="progressbar" aria-label={t.loading} style={{ display: 'flex', justifyContent: 'center', padding: h(24) }}>
              <CommonJumpLoader />
            </div>
          ) : list.length > 0 ? (
            <ul aria-label={t.nearbyNetworks} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {list.map((network, i) => (
                <li key={`${network.name}:${i}`} style={{ borderBottom: i < list.length - 1 ? `1px solid ${palette.line.divider}` : 'none' }}>
                  <button
                    type="button"
                    className="kit-tap"
                    onClick={() => void connectRun.run(() => _showWifiPasswordDialog(network))}
                    style={{ width: '100%', height: h(52), display: 'flex', alignItems: 'center', gap: w(8), border: 'none', background: 'none', padding: 0, textAlign: 'left' }}
                  >
                    <span style={{ flex: 1, minWidth: 0, fontSize: sp(metrics.font.row), color: palette.text.body, ...ellipsis }}>{network.name}</span>
                    <WifiSignalIcon signalLevel={network.signalLevel} size={w(18)} />
                    {network.isSecured ? <WifiLockIcon size={w(16)} /> : null}
                  </button>
                </li>
              ))}
            </ul>
          ) : (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8), padding: h(20) }}>
              <AssetImage asset={NO_WIFI_ASSET} width={w(120)} height={w(90)} />
              <span style={{ fontSize: sp(metrics.font.body), color: palette.text.tertiary }}>{t.noWifi}</span>
            </div>
          )}
        </div>
      </div>
    </CommonScaffold>
  );
}

/** The password sheet; closes with the trimmed password. A secured network is not sent an empty one. */
function WifiPasswordSheet({ network, t }: { network: WiFiModel; t: DeviceManagementTexts }) {
  // The route of the sheet itself. The value it is closed with is what the page's
  // `showAppBottomSheet` call resolves to.
  const route = useRoute();
  const context = useViewContext();
  const [password, setPassword] = useState('');
  const connect = () => {
    // Trimming comes before the check, so a password made only of spaces counts as empty. On a
    // secured network it brings up the message and the sheet stays open; on an open one the page
    // receives ''.
    const value = password.trim();
    if (network.isSecured && value === '') {
      SettingsToast.showFailure(context, t.wifiPasswordRequired);
      return;
    }
    // Closing with '' still means "connect". The × button closes without a value, which the page
    // takes as a cancel.
    route?.close(value);
  };
  return (
    <div role="dialog" aria-label={network.name} style={{ ...sheetSurface(), padding: `${h(16)}px ${w(20)}px ${h(24)}px` }}>
      <div style={{ position: 'relative', textAlign: 'center' }}>
        <div style={{ fontSize: sp(metrics.font.title), fontWeight: metrics.weight.semibold, padding: `0 ${w(30)}px`, ...ellipsis }}>{network.name}</div>
        <button type="button" className="kit-tap" aria-label={t.close} onClick={() => route?.close()} style={{ position: 'absolute', right: 0, top: 0, border: 'none', background: 'none', fontSize: sp(18), color: palette.icon.tertiary }}>
          ×
        </button>
      </div>
      <input
        type="password"
        aria-label={t.wifiPassword}
        autoFocus
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        style={{ display: 'block', width: '100%', marginTop: h(20), height: h(44), border: 'none', outline: 'none', textAlign: 'center', fontSize: sp(18), background: palette.surface.sunken, borderRadius: r(metrics.radius.field) }}
      />
      <div style={{ marginTop: h(8), textAlign: 'center', fontSize: sp(metrics.font.small), color: palette.text.tertiary }}>{t.enterWifiPassword}</div>
      <PrimaryButton text={t.connect} onTap={connect} style={{ marginTop: h(20) }} />
    </div>
  );
}

/**
 * Takes the service and the provider from the app's dependencies. The view gets them as props, so
 * it can also be mounted with others, as the page test does.
 */
export function DeviceSelectWifiPage() {
  const { settingsService, deviceSettingProvider } = useAppDependencies();
  return <DeviceSelectWifiPageView settingsService={settingsService} provider={deviceSettingProvider} />;
}
