/*
 * Offers the two network choices that lead to the pairing code. Wi-Fi goes first to the Wi-Fi page
 * with empty credentials, while 4G prepares the pairing directly and opens the code page. The 4G
 * callback returns its promise, so the shared guard blocks both choices until the preparation has
 * ended; the Wi-Fi callback only starts a push and returns at once.
 */
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { useViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { useSingleRun } from '../../../../widgets/single_run';
import { AddDeviceMode } from '../../enum/add_device_mode';
import { SelectWifiPageType } from '../../enum/select_wifi_page_type';
import { ProvisionRouteArgs } from '../../model/provision_route_args';
import { QrDeviceStatusFigmaShell } from '../../widgets/qr_device_status_figma_shell';
import { SelectWifiPage } from '../select_wifi/select_wifi_page';
import { QrCodeAddDevicePage } from './qr_code_add_device_page';

/** The arguments of the Wi-Fi page on the way to the pairing code. */
export function qrWifiRouteArgs(): Record<string, unknown> {
  // The name and password start empty; `selectWifiPageType` tells the Wi-Fi page that it was
  // opened from this flow. A new map is built for each call.
  return ProvisionRouteArgs.of({
    addDeviceMode: AddDeviceMode.qrcodeAddMode,
    wifi: '',
    wifiPassword: '',
    qrNetType: 'wifi',
    selectWifiPageType: SelectWifiPageType.qrScanPhone,
  }).toMap();
}

/** The first page of the camera-scans-phone way; its two choices share one single-run guard. */
export function QrDeviceStatusFigmaPreviewPage() {
  const { addDeviceProvider } = useAppDependencies();
  const context = useViewContext();
  const { run } = useSingleRun('qr-device-status');
  return (
    <QrDeviceStatusFigmaShell
      onBack={() => {
        if (context.navigator?.canPop()) context.navigator.pop(context);
      }}
      onWifi={() => void run(() => void AppRouter.push(context, <SelectWifiPage />, { arguments: qrWifiRouteArgs() }))}
      on4g={() => void run(() => QrCodeAddDevicePage.openAfterPreparing(context, addDeviceProvider, '4g'))}
    />
  );
}
