/*
 * Shows a camera's overview page and the rename page that is pushed from it. The overview packs
 * its row handlers into a session object and gives it, with the provider, to a shell that draws
 * the rows; each handler opens a page or dialog, or runs a longer flow through the coordinator or
 * a service. Both pages address the camera through one shared visit, so a rename goes to the
 * camera the overview was opened for. Flows that wait check `scope.active` before they show a
 * toast or navigate, because the user may have left in the meantime.
 */
import { useMemo, useState } from 'react';
import { useAppDependencies } from '../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../core/debug/debug_log';
import { textsFor, useL10n } from '../../../l10n/text_table';
import type { CameraVisit } from '../../../navigation/camera_visit';
import { useCameraVisit } from '../../../navigation/use_camera_visit';
import { usePageScope } from '../../../navigation/use_page_scope';
import { useViewContext, type ViewContext } from '../../../navigation/view_context';
import { AppRouter } from '../../../router/app_router';
import { AppClipboard } from '../../../services/app_clipboard';
import { ShareSheet } from '../../../services/share/share_sheet';
import { palette } from '../../../theme/palette';
import { existingAppFile } from '../../../utils/app_path_guard';
import { h, sp, w } from '../../../utils/screen_util';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import { useSingleRun } from '../../../widgets/single_run';
import { cardSurface } from '../../../widgets/styles';
import type { DeviceService } from '../../device/device_service';
import type { HomeProvider } from '../../home/home_provider';
import type { DeviceSettingProvider } from '../device_setting_provider';
import { deviceManagementTexts } from '../device_management_texts';
import { acceptTypedDeviceName, DEVICE_NAME_MAX_LENGTH, deviceNameProblem } from '../model/device_name_rules';
import { FirmwareUpgradeOutcome } from '../model/firmware_upgrade_outcome';
import { EquipmentOverviewCoordinator } from '../session/equipment_overview_coordinator';
import { EquipmentOverviewSession } from '../session/equipment_overview_session';
import { SettingsClsLog } from '../settings_cls_log';
import { SettingsPageOpeners } from '../settings_page_openers';
import type { SettingsService } from '../setting_service';
import { showDeviceTimeZoneDialog } from '../widgets/device_time_zone_dialog';
import { EquipmentOverviewFigmaShell } from '../widgets/equipment_overview/equipment_overview_figma_shell';
import { FirmwareUpgradingDialog } from '../widgets/equipment_overview/firmware_upgrading_dialog';
import { showSettingsConfirmDialog } from '../widgets/settings_confirm_dialog';
import { writeWithLoading } from '../widgets/settings_loading_write';
import { SettingsToast } from '../widgets/settings_toast';
import { DeviceSelectWifiPage } from './device_select_wifi_page';
import { QrCodeTransferPage } from './qr_code_transfer_page';

/**
 * Milliseconds between popping to the first page and showing the delete toast there.
 */
export const OVERVIEW_DELETE_TOAST_DELAY_MS = 300;


export interface EquipmentOverviewPageViewProps {
  settingsService: SettingsService;
  provider: DeviceSettingProvider;
  homeProvider: HomeProvider;
  deviceService: DeviceService;
}

/**
 * The "Device Overview" of the camera the page opened with. It loads
 * nothing when it opens; it shows the state as the settings home loaded it
 * and reloads parts of it only for the storage check and a time-zone change.
 */
export function EquipmentOverviewPageView({ settingsService, provider, homeProvider, deviceService }: EquipmentOverviewPageViewProps) {
  const context = useViewContext();
  const scope = usePageScope('EquipmentOverviewPage');
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  const t = textsFor(deviceManagementTexts, useL10n());
  // The coordinator is tied to one visit, so it is rebuilt only when the service, the provider or
  // the visit changes and not on every render.
  const _coordinator = useMemo(() => new EquipmentOverviewCoordinator(settingsService, provider, visit), [settingsService, provider, visit]);
  // One runner for each slow action, so a long upgrade does not share its run with the storage
  // check, the log or the unbind.
  const upgradeRun = useSingleRun('EquipmentOverviewPage upgrade');
  const storageRun = useSingleRun('EquipmentOverviewPage storage');
  const logRun = useSingleRun('EquipmentOverviewPage device log');
  const unbindRun = useSingleRun('EquipmentOverviewPage unbind');

  const did = () => visit.did;

  // The dialog opens before the flow starts and stays up while it runs, so the outcome is applied
  // to a dialog the user already sees. If the page was left while the upgrade ran, the dialog is
  // closed with neither a success mark nor a failure toast.
  const _noticeFirmwareUpgrade = async () => {
    const dialog = FirmwareUpgradingDialog.show(context);
    const outcome = await _coordinator.runFirmwareUpgradeFlow();
    if (!scope.active) {
      dialog.close();
      return;
    }
    if (outcome === FirmwareUpgradeOutcome.success) dialog.markSuccess();
    else if (outcome === FirmwareUpgradeOutcome.noticeFailed || outcome === FirmwareUpgradeOutcome.timedOut) {
      // Only the dialog's own route: a back action may have closed it already.
      dialog.close();
      SettingsToast.showFailure(context, t.upgradeFailed);
    }
  };

  // The name is read at the moment of the tap, from the provider's record for this visit. Without
  // such a record the editor starts empty.
  const _openNameEditor = () => {
    void AppRouter.push(
      scope,
      <EquipmentNameEditPage
        visit={visit}
        initialName={visit.recordIn(provider)?.name ?? ''}
        provider={provider}
        homeProvider={homeProvider}
        deviceService={deviceService}
      />,
    );
  };

  const _openWifiSetting = () => void AppRouter.push(scope, <DeviceSelectWifiPage />);

  // Asks the camera whether it has a card, then opens the storage page or the no-card page. The
  // loading overlay is dismissed before the push and also when the page has been left; only the
  // push depends on the scope.
  const _openStorageSetting = async () => {
    const open = (hasCard: boolean) => {
      const page = hasCard ? SettingsPageOpeners.storageSetting : SettingsPageOpeners.sdCardStorageNoCard;
      // The openers may be null. The tap then leaves a log line and opens nothing, instead of
      // calling null.
      if (page === null) {
        debugLog.print(`[EquipmentOverviewPage] storage: no ${hasCard ? 'storage settings' : 'no-card'} page registered, nothing opened`);
        return;
      }
      void AppRouter.push(scope, page());
    };
    await LoadingUtil.show({ status: t.checkingStorage, scope });
    let hasCard: boolean;
    try {
      hasCard = (await _coordinator.refreshStorageState()).hasTfCard;
    } catch (error) {
      debugLog.error('[EquipmentOverviewPage] storage check: ', error);
      // A failed check does not block the row: the card state the provider already holds decides
      // which page opens. Because the error is swallowed here, the dismiss below runs on this path
      // too.
      hasCard = provider.hasTFCard;
    }
    await LoadingUtil.dismiss({ scope });
    if (scope.active) open(hasCard);
  };

  const _openTimeZoneSetting = async () => {
    const record = await showDeviceTimeZoneDialog(context);
    // A dialog that ends without a record changed nothing, so the basic configuration is reloaded
    // only when one comes back.
    if (record && scope.active) await _coordinator.refreshBasicDeviceConfig();
  };

  // Fetches the device log as a file path, checks the file and hands it to the share sheet. The
  // empty-id check comes first, so no loading overlay appears for a request that has no device to
  // go to.
  const _sendDeviceLog = async () => {
    if (did() === '') {
      SettingsToast.showFailure(context, t.deviceIdEmpty);
      return;
    }
    try {
      await LoadingUtil.show({ status: t.gettingLog, scope });
      const path = await _coordinator.sendDeviceLog();
      await LoadingUtil.dismiss({ scope });
      if (!scope.active) return;
      // No path and an empty path both count as a failed fetch. A path whose file check returns
      // null gets its own message further down.
      if (path === null || path === '') {
        SettingsToast.showFailure(context, t.logFailed);
        return;
      }
      // The SDK names the file: only a plain file inside the app's own folders is shared.
      const file = await existingAppFile(path);
      // The file check is a second wait, so the scope is tested again before the share sheet
      // opens.
      if (!scope.active) return;
      if (file !== null) await ShareSheet.shareFiles([file], t.deviceLog);
      else SettingsToast.showFailure(context, t.logMissing);
    } catch (error) {
      debugLog.error('[EquipmentOverviewPage] device log: ', error);
      // The error may have come while the overlay was still up, so it is dismissed here as well.
      // The toast follows only if the page is still there.
      await LoadingUtil.dismiss({ scope });
      if (scope.active) SettingsToast.showFailure(context, t.logFailed);
    }
  };

  const _showUnbindConfirmDialog = async () => {
    // The record and the owner flag are read before the dialog opens, so the choice between the
    // two calls below is fixed at the tap. An owner deletes the device, while another member only
    // leaves its group. A missing record counts as not owner, with an empty group id.
    const device = visit.recordIn(provider);
    const isOwner = device?.isOwner ?? false;
    const confirmed = await showSettingsConfirmDialog(context, t.deleteTitle, { message: t.deleteMessage });
    // Only an explicit `true` goes on; closing the dialog in another way counts as a refusal. The
    // click event below is therefore logged for confirmed unbinds only.
    if (confirmed !== true || !scope.active) return;
    void SettingsClsLog.event('settings_equipment_overview_unbind_click', '设备概览点击解绑设备', { deviceId: did() });
    const ok = await writeWithLoading(
      scope,
      t.deleting,
      () => (isOwner ? settingsService.deleteDevice(deviceService, visit.did, device?.gid ?? '') : settingsService.exitGroup(deviceService, device?.gid ?? '')),
      '[EquipmentOverviewPage] delete or leave: ',
    );
    // The camera is gone from the account: the home list is read again, also when this page has left.
    if (ok) homeProvider.requestRefreshDeviceList();
    if (!scope.active) return;
    if (!ok) {
      SettingsToast.showFailure(context, t.deleteFailed);
      return;
    }
    // Popping returns the context of the first page, which the toast needs because this page's own
    // context is no longer on screen. When there is no first page, the flow ends without a toast.
    const first = AppRouter.popToFirst(scope);
    if (first === null) return;
    // This page is gone by now; the toast is the first page's, over it, once it has settled.
    await first.scope.delay(OVERVIEW_DELETE_TOAST_DELAY_MS);
    SettingsToast.showSuccess(first, t.deleteSucceeded);
  };

  const _openDeviceTransfer = () => {
    void SettingsClsLog.event('settings_equipment_overview_transfer_click', '设备概览点击转移设备', { deviceId: did() });
    void AppRouter.push(scope, <QrCodeTransferPage />);
  };

  const _copyToClipboard = async (text: string) => {
    const copied = await AppClipboard.copyText(text);
    // The toast confirms a copy that worked; when `copyText` reports false, nothing is shown.
    if (copied && scope.active) SettingsToast.showSuccess(context, t.copied);
  };

  // The nine callbacks are passed by position and most of them take no arguments, so swapping two
  // would still compile and connect a row to the wrong action. Keep the order in step with the
  // session's constructor. `void` drops the promises, since the rows do not wait for them.
  const session = new EquipmentOverviewSession(
    () => void upgradeRun.run(_noticeFirmwareUpgrade),
    _openNameEditor,
    _openWifiSetting,
    () => void storageRun.run(_openStorageSetting),
    () => void _openTimeZoneSetting(),
    () => void logRun.run(_sendDeviceLog),
    () => void unbindRun.run(_showUnbindConfirmDialog),
    _openDeviceTransfer,
    (text) => void _copyToClipboard(text),
  );
  return <EquipmentOverviewFigmaShell session={session} provider={provider} />;
}

/** The page of route "/equipment-overview". */
export function EquipmentOverviewPage() {
  // The view takes its dependencies as props, and this wrapper is the place where they are read
  // from the app context.
  const { settingsService, deviceSettingProvider, homeProvider, deviceService } = useAppDependencies();
  return <EquipmentOverviewPageView settingsService={settingsService} provider={deviceSettingProvider} homeProvider={homeProvider} deviceService={deviceService} />;
}

interface EquipmentNameEditPageProps {
  /** The overview's visit: the camera the rename goes to. */
  visit: CameraVisit;
  /**
   * Fills the field at first, and also raises the input's `maxLength` when it is longer than the
   * usual limit, so an overlong existing name can still be edited.
   */
  initialName: string;
  provider: DeviceSettingProvider;
  homeProvider: Pick<HomeProvider, 'requestRefreshDeviceList'>;
  deviceService: Pick<DeviceService, 'modifyDeviceInfo'>;
}

/**
 * An empty name reuses the field's placeholder text as its message.
 */
function problemText(problem: 'empty' | 'tooLong' | 'invalid', t: (typeof deviceManagementTexts)['en']): string {
  return problem === 'empty' ? t.nameHint : problem === 'tooLong' ? t.nameTooLong : t.nameInvalid;
}

/**
 * Renames the device: checks the name, saves it to the user service, then
 * updates the settings state and the home list (also when the page has
 * left meanwhile). Opened only from the overview's "Device Name" row.
 */
function EquipmentNameEditPage({ visit, initialName, provider, homeProvider, deviceService }: EquipmentNameEditPageProps) {
  const context = useViewContext();
  const scope = usePageScope('EquipmentNameEditPage');
  const t = textsFor(deviceManagementTexts, useL10n());
  const [text, setText] = useState(initialName);
  const saveRun = useSingleRun('EquipmentNameEditPage save');

  const save = async (ctx: ViewContext) => {
    // The trimmed name is what gets checked and saved: " Porch " is sent as "Porch", while the
    // field keeps the spaces.
    const name = text.trim();
    const problem = deviceNameProblem(name);
    if (problem !== null) {
      SettingsToast.showFailure(ctx, problemText(problem, t));
      return;
    }
    // Both ids are taken before the first wait, so the request and the later state update use the
    // same device id.
    const did = visit.did;
    const gid = visit.recordIn(provider)?.gid ?? '';
    try {
      await LoadingUtil.show({ status: t.applying, scope });
      const ok = await deviceService.modifyDeviceInfo(name, did, gid);
      await LoadingUtil.dismiss({ scope });
      if (ok) {
        provider.updateDeviceName(did, name);
        homeProvider.requestRefreshDeviceList();
      }
      // From here on only the user interface is touched. A refused save keeps the page open with
      // the typed text, and only a successful one goes back.
      if (!scope.active) return;
      if (!ok) {
        SettingsToast.showFailure(ctx, t.modifyFailed);
        return;
      }
      SettingsToast.showSuccess(ctx, t.modified);
      AppRouter.goBack(ctx);
    } catch (error) {
      // Reached when the request or a step after it throws. The overlay is dismissed before the
      // page check, so it cannot outlive a page that was left.
      await LoadingUtil.dismiss({ scope });
      if (scope.active) SettingsToast.showFailure(ctx, `${t.modifyError}${error instanceof Error ? error.message : String(error)}`);
    }
  };

  return (
    <CommonScaffold
      title={t.deviceName}
      onBack={() => AppRouter.goBack(context)}
      actions={
        <button type="button" className="kit-tap" onClick={() => void saveRun.run(() => save(context))} style={{ border: 'none', background: 'none', color: palette.accent.primary, fontSize: sp(15), padding: `0 ${w(12)}px` }}>
          {t.save}
        </button>
      }
    >
      <div style={{ padding: `${h(16)}px ${w(15)}px` }}>
        <div style={{ ...cardSurface(), padding: `0 ${w(14)}px` }}>
          <input
            type="text"
            aria-label={t.deviceName}
            placeholder={t.nameHint}
            value={text}
            maxLength={Math.max(DEVICE_NAME_MAX_LENGTH, initialName.length)}
            onChange={(e) => {
              const input = e.target;
              // The rule function gets the old and the new text and returns the one to keep.
              // Getting the old text back means the edit was refused, and no state change follows.
              const kept = acceptTypedDeviceName(text, input.value);
              if (kept !== text) {
                setText(kept);
                return;
              }
              // A refused edit: the text stays, and so does the caret where the typing was.
              const caret = Math.max(0, (input.selectionStart ?? text.length) - (input.value.length - text.length));
              // Takes the length of the refused insertion off the caret. With "Porch", a refused
              // character after "Po" gives length 6 and caret 3, so 3 - (6 - 5) = 2, right after
              // "Po" again. It waits for a microtask because React first puts the old value back
              // into the controlled input, which can move the caret.
              queueMicrotask(() => input.setSelectionRange(caret, caret));
            }}
            style={{ width: '100%', height: h(50), border: 'none', outline: 'none', fontSize: sp(15), background: 'transparent' }}
          />
        </div>
      </div>
    </CommonScaffold>
  );
}
