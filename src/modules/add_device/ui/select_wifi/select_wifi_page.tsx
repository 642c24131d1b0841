/*
 * Collects the name and password of the network the camera is to join and hands them to the
 * Bluetooth or the QR way of adding. The name comes from the phone, the network list or typing;
 * pressing Next checks the lengths, waits briefly, asks the user to verify and then opens the next
 * page. The page's scope runs through all of this: after each wait it is asked whether the page
 * may still show something. The opener's route arguments choose the way, Bluetooth or QR.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { textsFor } from '../../../../l10n/text_table';
import { usePopScope } from '../../../../navigation/pop_scope';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext, type ViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { LoadingUtil } from '../../../../widgets/loading/loading_util';
import { useSingleRun } from '../../../../widgets/single_run';
import { CustomToast } from '../../../../widgets/toast/custom_toast';
import { SelectWifiCoordinator, WifiCredentialProblem } from '../../coordinator/select_wifi_coordinator';
import { AddDeviceFailedStatusEnum } from '../../enum/add_device_failed_status_enum';
import { AddDeviceMode } from '../../enum/add_device_mode';
import { SelectWifiPageType } from '../../enum/select_wifi_page_type';
import { provisionTexts } from '../../l10n/provision_texts';
import { WifiManager } from '../../manager/wifi_manager';
import { ProvisionRouteArgs } from '../../model/provision_route_args';
import { PasswordInput, SelectWifiEditState, SelectWifiSession } from '../../session/select_wifi_session';
import { ConnectWifiFigmaShell } from '../../widgets/connect_wifi_figma_shell';
import { ConnectWifiListFigmaSheet } from '../../widgets/connect_wifi_list_figma_sheet';
import { WifiConfirmDialog } from '../dialog/wifi_confirm_dialog';
import { AddDeviceFailedPage } from '../result/add_device_failed_page';
import { StartAddDevPage } from '../connecting/start_add_dev_page';
import { QrCodeAddDevicePage } from '../qr_pairing/qr_code_add_device_page';

/** How long after Next the verify dialog opens. */
export const VERIFY_DELAY_MS = 300;

/**
 * Bluetooth hand-over: the connecting page with the name and password, or the
 * failure page without a phone network; completes once the page is opened.
 * Nothing opens once the Wi-Fi page has left or while another page covers it.
 */
export async function startBluetoothAddFlow(context: ViewContext, ssid: string, password: string): Promise<void> {
  // Serves as the caller for both navigations below, so they are made in the name of the Wi-Fi
  // page, not of whatever lies on top.
  const scope = context.scope;
  const connected = await WifiManager.hasNetworkConnection();
  if (!scope.canShow) return;
  if (connected) {
    const args = ProvisionRouteArgs.of({ addDeviceMode: AddDeviceMode.blueAddMode, wifi: ssid, wifiPassword: password }).toMap();
    void AppRouter.push(scope, <StartAddDevPage />, { arguments: args });
    return;
  }
  // Replaces the Wi-Fi page, whereas the connecting page above is pushed over it and leaves it in
  // the stack to go back to.
  void AppRouter.pushReplacement(scope, <AddDeviceFailedPage status={AddDeviceFailedStatusEnum.deviceNetworkFailed} />);
}

/** The network the camera is to join: name (from the phone or the list) and password, verified before the hand-over. */
export function SelectWifiPage() {
  const { addDeviceProvider } = useAppDependencies();
  const context = useViewContext();
  const scope = usePageScope('select-wifi');
  const next = useSingleRun('select-wifi-next');
  const coordinator = useRef<SelectWifiCoordinator | null>(null);
  // Created on the first render and kept in the ref, so later renders and the callbacks share one
  // coordinator.
  coordinator.current ??= new SelectWifiCoordinator(addDeviceProvider);
  const passwordInput = useRef(new PasswordInput()).current;
  // Read before anything else: a Next pressed while the Wi-Fi name is still on its way must follow the opener's mode.
  const routeArgs = useRef<ProvisionRouteArgs | null>(null);
  routeArgs.current ??= ProvisionRouteArgs.fromMap(AppRouter.getArgs(context));
  const [session, setSession] = useState(() => new SelectWifiSession(new SelectWifiEditState(), passwordInput));
  const [passwordText, setPasswordText] = useState('');

  // Every attempt to leave takes down this page's indicator; the page's end takes it down in any case.
  usePopScope(true, () => void LoadingUtil.dismiss({ scope }));

  useEffect(() => {
    // The lookup starts with the next frame, so a page that goes before then never asks for the
    // name. A failed lookup counts as "", the same as no name found.
    const frame = requestAnimationFrame(() => {
      void scope
        .guard(coordinator.current!.fetchCurrentWifiSsid().catch(() => ''))
        .then((ssid) => {
          // Works on the state at the moment of arrival, not the one from mounting. A fetched
          // "Nexlo-Home" replaces the name; "" leaves it as it is.
          setSession((current) => new SelectWifiSession(ssid !== '' ? current.editState.copyWith({ ssid }) : current.editState, passwordInput));
        });
    });
    // Can run twice, at the page's end and again when the component unmounts. That is harmless:
    // cancelling a finished frame does nothing, and the password text is simply emptied again.
    const end = () => {
      cancelAnimationFrame(frame);
      passwordInput.text = '';
    };
    const endWithPage = scope.onEnd(end);
    return () => {
      endWithPage();
      end();
    };
  }, [passwordInput, scope]);

  /** One run from the tap to the hand-over: a second "Next" meanwhile does nothing. */
  const onNextStepPressed = (ssid: string, password: string) =>
    next.run(async () => {
      const t = textsFor(provisionTexts, context.localizations);
      // Checked ahead of the log entry and the pause: a name or password that is too long ends the
      // run with a toast, and Next can be pressed again.
      const problem = SelectWifiCoordinator.checkCredentials(ssid, password);
      if (problem !== null) {
        CustomToast.showOnlyText(context, problem === WifiCredentialProblem.ssidTooLong ? t.ssidTooLong : t.passwordTooLong);
        return;
      }
      const args = routeArgs.current ?? ProvisionRouteArgs.empty;
      void coordinator.current!.logNextStepClick(args.addDeviceMode, ssid);
      (document.activeElement as HTMLElement | null)?.blur?.();
      // The pause also gives the page time to leave or be covered, so canShow is asked right after
      // it and once more when the dialog is confirmed.
      await new Promise<void>((resolve) => scope.setTimeout(resolve, VERIFY_DELAY_MS));
      if (!scope.canShow) return;
      await WifiConfirmDialog.showWifiConfirmDialog(context, ssid, password, async () => {
        if (!scope.canShow) return;
        // An error from either hand-over ends in the log and does not travel on into the dialog
        // that called back.
        try {
          if (SelectWifiCoordinator.pageTypeOf(args) === SelectWifiPageType.bluetooth) await startBluetoothAddFlow(context, ssid, password);
          else await QrCodeAddDevicePage.openAfterPreparing(context, addDeviceProvider, args.qrNetType ?? 'wifi', { wifi: ssid, wifiPassword: password });
        } catch (error) {
          debugLog.error('[SelectWifiPage] hand-over failed: ', error);
        }
      });
    });

  const onNextWithCredentials = (ssid: string, password: string) => {
    // The holder keeps the password for the session and is emptied at the end, while the state
    // below feeds the input field. Both values are also passed on directly, because state set here
    // becomes visible with the next render.
    passwordInput.text = password;
    setPasswordText(password);
    setSession(new SelectWifiSession(session.editState.copyWith({ ssid }), passwordInput));
    void onNextStepPressed(ssid, password);
  };

  const onSwitchNetwork = (currentSsid: string, select: (ssid: string) => void) => {
    void ConnectWifiListFigmaSheet.show(
      context,
      (ssid) => {
        // A pick can come back after the page has ended and is then dropped. Filling in a name
        // opens nothing, so being active is enough here and canShow is not asked.
        if (scope.active) select(ssid);
      },
      currentSsid,
    );
  };

  return (
    <div data-testid="select-wifi-page" style={{ position: 'absolute', inset: 0 }}>
      <ConnectWifiFigmaShell
        onBack={() => {
          // With no navigator, or no page underneath, Back does nothing.
          if (context.navigator?.canPop()) AppRouter.goBack(context);
        }}
        onNext={onNextWithCredentials}
        onSwitchNetwork={onSwitchNetwork}
        ssid={session.editState.ssid}
        password={passwordText}
      />
    </div>
  );
}
