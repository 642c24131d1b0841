/*
 * Runs a Wi-Fi scan when the bottom sheet opens and lets the user choose one network name. The
 * body goes from loading to either a list or a picture for no networks, and a failed scan ends in
 * the latter. The choice stays inside the sheet until Confirm, which reports it through onSelected
 * and then closes the sheet; the close button leaves without reporting. The static show method is
 * the way in and passes the caller's current name as the starting choice.
 */
import { useEffect, useState } from 'react';
import { useAppDependencies } from '../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../core/debug/debug_log';
import { showAppBottomSheet } from '../../../dialog/dialog_routes';
import { useTexts } from '../../../l10n/text_table';
import type { WiFiModel } from '../../../models/wifi_model';
import { usePageScope } from '../../../navigation/use_page_scope';
import { useRoute, type ViewContext } from '../../../navigation/view_context';
import { h, ScreenUtil, sp, w } from '../../../utils/screen_util';
import { AssetImage } from '../../../widgets/asset_image';
import { SheetPrimaryButton } from '../../../widgets/sheet_primary_button';
import { provisionTexts } from '../l10n/provision_texts';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { ellipsis, sheetSurface } from '../../../widgets/styles';

function ConnectWifiListSheetBody({ initialSsid, onSelected }: { initialSsid: string; onSelected: (ssid: string) => void }) {
  const { addDeviceProvider } = useAppDependencies();
  const t = useTexts(provisionTexts);
  const route = useRoute();
  // The sheet's own visit: it ends when the sheet closes, or with the page below it.
  const scope = usePageScope('connect-wifi-list');
  const [selectedSsid, setSelectedSsid] = useState(initialSsid);
  const [loading, setLoading] = useState(true);
  const [networks, setNetworks] = useState<WiFiModel[]>([]);

  useEffect(() => {
    setLoading(true);
    // The catch sits inside the guard so that a failed scan becomes an empty list. The then step
    // is the only place that ends the loading state, and a rejection would skip it.
    void scope
      .guard(
        addDeviceProvider.scanWifiList().catch((error: unknown) => {
          debugLog.error('[ConnectWifiList] scan failed: ', error);
          return [] as WiFiModel[];
        }),
      )
      .then((list) => {
        setLoading(false);
        setNetworks(list);
        // Only an empty choice is filled with the first network. With no choice and a list of A
        // and B the result is A; with "Home" it stays "Home", even if the scan did not find it.
        // The updater form reads the choice as it is now, not as it was when the scan began.
        setSelectedSsid((current) => (current === '' && list.length > 0 ? list[0]!.ssid : current));
      });
  }, [addDeviceProvider, scope]);

  const onConfirm = () => {
    // Repeats part of the button's own condition, so an empty name is not reported even if a tap
    // gets through.
    if (selectedSsid === '') return;
    // Reported before closing, so the caller has the name by the time the promise from show
    // completes.
    onSelected(selectedSsid);
    route?.close();
  };

  let body;
  // Loading has to be tested first, because networks is also empty until the scan ends.
  if (loading) {
    body = (
      <div style={{ textAlign: 'center', marginTop: h(30) }}>
        <AssetImage asset="assets/image/add_device/searching_wifi_list.png" width={w(100)} height={w(100)} />
        <p style={{ color: palette.text.tertiary, fontSize: sp(metrics.font.small) }}>{t.searching}</p>
      </div>
    );
  } else if (networks.length === 0) {
    body = (
      <div style={{ textAlign: 'center', marginTop: h(30) }}>
        <AssetImage asset="assets/image/add_device/not_search_wifi_list.png" width={w(100)} height={w(100)} />
        <p style={{ color: palette.text.tertiary, fontSize: sp(metrics.font.small) }}>{t.noWifi}</p>
      </div>
    );
  } else {
    body = (
      <ul role="listbox" aria-label={t.selectWifi} style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
        {networks.map((network) => {
          // Matched by name and not by position, so the caller's current name is marked when it
          // turns up in the scan.
          const selected = network.ssid === selectedSsid;
          return (
            <li key={network.ssid} role="option" aria-selected={selected} data-testid="wifi-row">
              <button
                type="button"
                onClick={() => setSelectedSsid(network.ssid)}
                style={{
                  width: '100%',
                  height: h(selected ? 52 : 44),
                  border: 'none',
                  background: selected ? palette.accent.seed08 : 'none',
                  color: selected ? palette.accent.seed : palette.text.body,
                  fontSize: sp(selected ? 17 : 15),
                  ...ellipsis,
                }}
              >
                {network.ssid}
              </button>
            </li>
          );
        })}
      </ul>
    );
  }

  // The sheet takes half the screen height. The minHeight of 0 lets the middle part shrink below
  // its content, so a long list scrolls there and does not push Confirm out of the sheet.
  return (
    <div
      data-testid="connect-wifi-list-sheet"
      style={{ height: ScreenUtil.instance.screenHeight * 0.5, display: 'flex', flexDirection: 'column', ...sheetSurface(), padding: `0 ${w(metrics.space.page)}px ${h(20)}px`, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: h(52) }}>
        <span style={{ width: w(24) }} />
        <strong style={{ flex: 1, textAlign: 'center', fontSize: sp(16) }}>{t.selectWifi}</strong>
        <button type="button" aria-label={t.close} onClick={() => route?.close()} style={{ width: w(24), border: 'none', background: 'none', fontSize: sp(18), color: palette.icon.tertiary }}>
          ×
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      <SheetPrimaryButton text={t.confirmSelection} onTap={onConfirm} enabled={selectedSsid !== '' && !loading} />
    </div>
  );
}

/** The nearby networks to pick the name from; completes when the sheet closes. */
export class ConnectWifiListFigmaSheet {
  /**
   * Blocks instances from outside, as the class only carries the static method.
   */
  private constructor() {}

  static async show(context: ViewContext, onSelected: (ssid: string) => void, currentSsid: string): Promise<void> {
    // Nothing is returned from the sheet: the name arrives only through onSelected, and the
    // promise also completes when the user closes without confirming.
    await showAppBottomSheet(context, () => <ConnectWifiListSheetBody initialSsid={currentSsid} onSelected={onSelected} />);
  }
}
