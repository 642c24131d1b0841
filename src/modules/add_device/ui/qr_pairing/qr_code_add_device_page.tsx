/*
 * Shows the pairing code for the phone's screen and leads on to the connecting page.
 * `openAfterPreparing` is the way in from another page: it checks the network, fetches the pairing
 * context and passes it on as route arguments, which the page hands to its coordinator after the
 * first frame. The coordinator and its session are created once and end with the page's scope or
 * at unmount, whichever comes first. Work that waits for a reply checks the scope again
 * afterwards, because the page may have left or been covered in the meantime.
 */
import { useEffect, useRef } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { showAppBottomSheet } from '../../../../dialog/dialog_routes';
import { textsFor, useTexts } from '../../../../l10n/text_table';
import type { PageScope } from '../../../../navigation/page_scope';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useRoute, useViewContext, type ViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { LoadingOverlay } from '../../../../widgets/loading/loading_overlay';
import { LoadingUtil } from '../../../../widgets/loading/loading_util';
import { sp, w } from '../../../../utils/screen_util';
import { useSingleRun } from '../../../../widgets/single_run';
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
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { sheetSurface } from '../../../../widgets/styles';

/**
 * Closes through its own route, taken from useRoute, so the close button acts on this sheet and
 * not on the page below it.
 */
function NotHeardSheet() {
  const t = useTexts(provisionTexts);
  const route = useRoute();
  return (
    <div role="dialog" aria-label={t.notHeardTitle} style={{ ...sheetSurface(), padding: `${w(16)}px ${w(metrics.space.dialog)}px ${w(24)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <strong style={{ flex: 1, fontSize: sp(16) }}>{t.notHeardTitle}</strong>
        <button type="button" aria-label={t.close} onClick={() => route?.close()} style={{ border: 'none', background: 'none', fontSize: sp(18), color: palette.icon.tertiary }}>
          ×
        </button>
      </div>
      {[t.notHeard1, t.notHeard2, t.notHeard3].map((text) => (
        <p key={text} style={{ fontSize: sp(metrics.font.body), color: palette.text.secondary, lineHeight: 1.5 }}>
          {text}
        </p>
      ))}
    </div>
  );
}

/** Opens the connecting page with the pairing context of the screen. */
export function navigateToConnecting(scope: PageScope, coordinator: QrCodeAddDeviceCoordinator): void {
  // The arguments are taken from the coordinator at the moment of the push, not from the page's
  // original route arguments.
  void AppRouter.push(scope, <StartAddDevPage />, { arguments: coordinator.args.toMap() });
}

/** The code the camera reads from the phone's screen; route arguments: a pairing context. */
export function QrCodeAddDevicePage() {
  const { addDeviceProvider } = useAppDependencies();
  const context = useViewContext();
  const scope = usePageScope('qr-pairing');
  const { run } = useSingleRun('qr-pairing');
  const objects = useRef<QrCodeAddDeviceSession | null>(null);
  // Created during the first render because the shell needs a session at once. Later renders reuse
  // it, so its callbacks keep the `run`, `scope` and `context` of that first render.
  if (!objects.current) {
    const coordinator = new QrCodeAddDeviceCoordinator(addDeviceProvider);
    const refresh = async () => {
      // Not awaited, so the refresh starts while the indicator is being shown.
      void LoadingUtil.show({ scope });
      try {
        await coordinator.refreshQrCode();
      } catch (error) {
        debugLog.error('_refreshQrCode error: ', error);
      }
      // Placed after the catch so that the indicator is taken down on success and failure alike;
      // the guard stays taken until this has finished.
      await LoadingUtil.dismiss({ scope });
    };
    objects.current = {
      coordinator,
      onRefreshQrCode: () => void run(refresh),
      // `canShow` is read when the tap is handled, so a tap that arrives when the page may no
      // longer show anything opens no second connecting page. It shares its guard with the
      // refresh, so neither starts while the other is running.
      onHeardPrompt: () => void run(() => scope.canShow && navigateToConnecting(scope, coordinator)),
      onNotHeard: () => void showAppBottomSheet(context, () => <NotHeardSheet />),
    };
  }

  useEffect(() => {
    const coordinator = objects.current!.coordinator;
    // Bootstrapping waits for a frame, and cancelling that frame in `end` keeps a page that leaves
    // at once from starting work on a disposed coordinator.
    const frame = requestAnimationFrame(() => coordinator.bootstrap(ProvisionRouteArgs.fromMap(AppRouter.getArgs(context))));
    // A refresh whose reply comes later changes nothing: the coordinator is released with the page.
    const end = () => {
      cancelAnimationFrame(frame);
      coordinator.dispose();
    };
    // Unmounting can come later than the end of the page, so the clean-up is tied to both. It may
    // therefore run twice, and what `end` calls has to tolerate that.
    const endWithPage = scope.onEnd(end);
    return () => {
      endWithPage();
      end();
    };
    // The coordinator lives as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope]);

  return (
    <QrCameraScanPhoneFigmaShell
      session={objects.current}
      onBack={() => {
        // With nothing to go back to, the tap does nothing.
        if (context.navigator?.canPop()) context.navigator.pop(context);
      }}
    />
  );
}

/**
 * Checks the phone's network, obtains the pairing context and opens the
 * pairing page over the calling page; completes once it is opened. The
 * indicator and the messages belong to the calling page: nothing shows or
 * opens once it has left or while another page covers it.
 */
QrCodeAddDevicePage.openAfterPreparing = async function openAfterPreparing(
  context: ViewContext,
  provider: Pick<AddDeviceProvider, 'prepareQrPairingBindContext'>,
  netType: string,
  { wifi = '', wifiPassword = '' }: { wifi?: string; wifiPassword?: string } = {},
): Promise<void> {
  const t = textsFor(provisionTexts, context.localizations);
  const scope = context.scope;
  try {
    void LoadingUtil.show({ scope });
    const connected = await WifiManager.hasNetworkConnection();
    // The page left during the check. No dismissal is needed here, because the indicator was shown
    // for this scope and goes with it.
    if (!scope.active) return;
    if (!connected) {
      // The indicator is taken down before the page is replaced, and `canShow` is read only after
      // that wait, since the page could be covered while it lasts.
      await LoadingUtil.dismiss({ scope });
      if (scope.canShow) void AppRouter.pushReplacement(scope, <AddDeviceFailedPage status={AddDeviceFailedStatusEnum.deviceNetworkFailed} />);
      return;
    }
    const prepared = await provider.prepareQrPairingBindContext();
    // Two checks surround the dismissal: `active` stops everything for a page that has left, while
    // `canShow` also stops a page that is still there but covered. The second must follow the
    // await, as the state can change during it.
    if (!scope.active) return;
    await LoadingUtil.dismiss({ scope });
    if (!scope.canShow) return;
    // An empty result is an expected failure with its own message; a thrown error goes to the
    // catch below and shows a different one.
    if (!prepared) {
      void LoadingOverlay.instance.showError(t.prepareFailed, { scope });
      return;
    }
    // Everything the pairing page needs travels in these arguments: for the 4G way `wifi` and
    // `wifiPassword` stay empty strings and `netType` is "4g".
    const args = ProvisionRouteArgs.of({
      addDeviceMode: AddDeviceMode.qrcodeAddMode,
      wifi,
      wifiPassword,
      qrPairingGid: prepared.gid,
      qrPairingGToken: prepared.gToken,
      qrPairingBindCode: prepared.bindCode,
      qrNetType: netType,
    });
    // The push is not awaited, so the caller's guard is released once the page has been opened,
    // not when it is closed again.
    void AppRouter.push(scope, <QrCodeAddDevicePage />, { arguments: args.toMap() });
  } catch (error) {
    // Logged before the scope check, so a failure leaves a trace even when the page has gone and
    // no message can be shown.
    debugLog.error('openAfterPreparing error: ', error);
    if (!scope.active) return;
    await LoadingUtil.dismiss({ scope });
    void LoadingOverlay.instance.showError(t.prepareError, { scope });
  }
};
