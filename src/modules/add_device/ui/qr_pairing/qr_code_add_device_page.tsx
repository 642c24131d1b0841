import { useEffect, useRef } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { showAppBottomSheet } from '../../../../dialog/dialog_routes';
import { textsFor, useTexts } from '../../../../l10n/text_table';
import { useRoute, useViewContext, type ViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { LoadingOverlay } from '../../../../widgets/loading/loading_overlay';
import { LoadingUtil } from '../../../../widgets/loading/loading_util';
import { r, sp, w } from '../../../../utils/screen_util';
import { QrCodeAddDeviceCoordinator } from '../../coordinator/qr_code_add_device_coordinator';
import { AddDeviceFailedStatusEnum } from '../../enum/add_device_failed_status_enum';
import { AddDeviceMode } from '../../enum/add_device_mode';
import { provisionTexts } from '../../l10n/provision_texts';
import { WifiManager } from '../../manager/wifi_manager';
import { ProvisionRouteArgs } from '../../model/provision_route_args';
import type { AddDeviceProvider } from '../../provider/add_device_provider';
import type { QrCodeAddDeviceSession } from '../../session/qr_code_add_device_session';
import { QrCameraScanPhoneFigmaShell } from '../../widgets/qr_camera_scan_phone_figma_shell';
import { StartAddDevPage } from '../connecting/start_add_dev_page';
import { AddDeviceFailedPage } from '../result/add_device_failed_page';

function NotHeardSheet() {
  const t = useTexts(provisionTexts);
  const route = useRoute();
  return (
    <div role="dialog" aria-label={t.notHeardTitle} style={{ background: '#fff', borderTopLeftRadius: r(16), borderTopRightRadius: r(16), padding: `${w(16)}px ${w(20)}px ${w(24)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <strong style={{ flex: 1, fontSize: sp(16) }}>{t.notHeardTitle}</strong>
        <button type="button" aria-label={t.close} onClick={() => route?.close()} style={{ border: 'none', background: 'none', fontSize: sp(18), color: '#999' }}>
          ×
        </button>
      </div>
      {[t.notHeard1, t.notHeard2, t.notHeard3].map((text) => (
        <p key={text} style={{ fontSize: sp(14), color: '#666', lineHeight: 1.5 }}>
          {text}
        </p>
      ))}
    </div>
  );
}

/** Pushes the connecting page with the pairing context of the screen. */
export function navigateToConnecting(coordinator: QrCodeAddDeviceCoordinator): Promise<unknown> {
  return AppRouter.push(<StartAddDevPage />, { arguments: coordinator.args.toMap() });
}

/** The code the camera reads from the phone's screen; route arguments: a pairing context. */
export function QrCodeAddDevicePage() {
  const { addDeviceProvider } = useAppDependencies();
  const context = useViewContext();
  const objects = useRef<QrCodeAddDeviceSession | null>(null);
  if (!objects.current) {
    const coordinator = new QrCodeAddDeviceCoordinator(addDeviceProvider);
    const refresh = async () => {
      void LoadingUtil.show();
      try {
        await coordinator.refreshQrCode();
      } catch (error) {
        debugLog.error('_refreshQrCode error: ', error);
      } finally {
        await LoadingUtil.dismiss();
      }
    };
    objects.current = {
      coordinator,
      onRefreshQrCode: () => void refresh(),
      onHeardPrompt: () => void navigateToConnecting(coordinator),
      onNotHeard: () => void showAppBottomSheet(context, () => <NotHeardSheet />),
    };
  }

  useEffect(() => {
    const coordinator = objects.current!.coordinator;
    const frame = requestAnimationFrame(() => coordinator.bootstrap(ProvisionRouteArgs.fromMap(AppRouter.getArgs(context))));
    return () => {
      cancelAnimationFrame(frame);
      coordinator.dispose();
      void LoadingUtil.dismiss();
    };
    // The coordinator lives as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <QrCameraScanPhoneFigmaShell
      session={objects.current}
      onBack={() => {
        if (context.navigator?.canPop()) context.navigator.pop();
      }}
    />
  );
}

/** Checks the phone's network, obtains the pairing context and opens the pairing page over the calling page. */
QrCodeAddDevicePage.openAfterPreparing = async function openAfterPreparing(
  context: ViewContext,
  provider: Pick<AddDeviceProvider, 'prepareQrPairingBindContext'>,
  netType: string,
  { wifi = '', wifiPassword = '' }: { wifi?: string; wifiPassword?: string } = {},
): Promise<void> {
  const t = textsFor(provisionTexts, context.localizations);
  try {
    void LoadingUtil.show();
    if (!(await WifiManager.hasNetworkConnection())) {
      await LoadingUtil.dismiss();
      if (context.mounted) await AppRouter.pushReplacement(<AddDeviceFailedPage status={AddDeviceFailedStatusEnum.deviceNetworkFailed} />);
      return;
    }
    const prepared = await provider.prepareQrPairingBindContext();
    await LoadingUtil.dismiss();
    if (!context.mounted) return;
    if (!prepared) {
      void LoadingOverlay.instance.showError(t.prepareFailed);
      return;
    }
    const args = ProvisionRouteArgs.of({
      addDeviceMode: AddDeviceMode.qrcodeAddMode,
      wifi,
      wifiPassword,
      qrPairingGid: prepared.gid,
      qrPairingGToken: prepared.gToken,
      qrPairingBindCode: prepared.bindCode,
      qrNetType: netType,
    });
    await AppRouter.push(<QrCodeAddDevicePage />, { arguments: args.toMap() });
  } catch (error) {
    await LoadingUtil.dismiss();
    debugLog.error('openAfterPreparing error: ', error);
    if (context.mounted) void LoadingOverlay.instance.showError(t.prepareError);
  }
};
