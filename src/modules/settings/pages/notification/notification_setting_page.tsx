/*
 * Shows whether a camera may send push notifications, writes a flipped switch back to it, and
 * leads on to the page for the push interval. On mount a load fetches the camera's record into a
 * ref, then copies the push flag from the provider into state. A toggle hands that same record to
 * the coordinator, so it can succeed only after a load has. Load and toggle each go through their
 * own single-run handle. The state and callbacks are bundled into a session object, which the
 * shell draws.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useSingleRun } from '../../../../widgets/single_run';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { showConfirmDialog } from '../../../../dialog/confirm_dialog';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { useCameraVisit } from '../../../../navigation/use_camera_visit';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { PermissionNotifyService } from '../../../../services/permission_notify_service';
import { SystemNotifyManager } from '../../../../services/system_notify_manager';
import { LoadingUtil } from '../../../../widgets/loading/loading_util';
import { audioNotificationTexts } from '../../audio_notification_texts';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import type { SettingsService } from '../../setting_service';
import { DEFAULT_NOTIFICATION_MINUTES, NotificationSettingCoordinator, type InnerIotRecord } from '../../session/notification_setting_coordinator';
import { NotificationSettingSession, type NotificationLoad } from '../../session/notification_setting_session';
import { NotificationSettingDefaultShell } from '../../widgets/notification_setting_shell/notification_setting_default_shell';
import { SettingsToast } from '../../widgets/settings_toast';
import { NotificationFrequencyPageView } from './notification_frequency_page';

export interface NotificationSettingPageViewProps {
  /**
   * Narrowed to two calls, so any object that has them can stand in for the full service.
   */
  settingsService: Pick<SettingsService, 'getInnerIotInfo' | 'setInIoTBuss'>;
  provider: DeviceSettingProvider;
  /** True when the app's notification permission is missing. */
  permissionMissing?: () => Promise<boolean>;
}

/**
 * Push notifications of the device on or off, and how often it may push.
 * The page shows as loading until the camera's own record has been read,
 * and says so when it cannot be read (with a retry), so no other camera's
 * values ever show on it.
 */
export function NotificationSettingPageView({
  settingsService,
  provider,
  permissionMissing = () => PermissionNotifyService.checkNotifyPermission(null, false),
}: NotificationSettingPageViewProps) {
  const context = useViewContext();
  const scope = usePageScope('NotificationSettingPage');
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  const t = textsFor(audioNotificationTexts, useL10n());
  // Rebuilt only when the service, provider or visit changes, so ordinary renders keep the same
  // coordinator.
  const _coordinator = useMemo(() => new NotificationSettingCoordinator(settingsService, provider, visit), [settingsService, provider, visit]);
  const toggleRun = useSingleRun('NotificationSettingPage push');
  const loadRun = useSingleRun('NotificationSettingPage load');
  // A starting value only: a successful load replaces it with the provider's flag.
  const [pushOn, setPushOn] = useState(true);
  const [lowPower, setLowPower] = useState(false);
  const [load, setLoad] = useState<NotificationLoad>('loading');
  // Null until a load has succeeded; a load that fails leaves the current value alone. Changing a
  // ref causes no render, but the setLoad call that follows it in _load does.
  const record = useRef<InnerIotRecord | null>(null);

  // Used for both the first load and the retry. A null answer means failure and leaves the push
  // switch and the record untouched. The page may be gone by the time the fetch returns, hence the
  // scope check before any state is set.
  const _load = async () => {
    setLoad('loading');
    const loaded = await _coordinator.fetchAndApplyIotInfo();
    if (!scope.active) return;
    if (loaded === null) {
      setLoad('failed');
      return;
    }
    record.current = loaded;
    // The flag is read from the provider after the fetch has finished, not from the returned
    // record. An unset flag counts as off: undefined becomes 0 and gives false, while 1 gives
    // true.
    setPushOn((provider.pushFlag ?? 0) !== 0);
    setLoad('loaded');
  };

  useEffect(() => {
    setLowPower(_coordinator.isLowPowerDevice());
    void loadRun.run(_load);
    // Loaded once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The switch moves before the device has answered and is put back on failure. For example, with
  // pushOn true, next is false and the switch shows off; if the write fails, !next shows it on
  // again.
  const _toggleSystemNotice = async () => {
    await LoadingUtil.show({ status: t.saving, scope });
    const next = !pushOn;
    setPushOn(next);
    let ok = false;
    // A thrown error leaves ok false, so it ends in the same rollback and message as a refused
    // write.
    try {
      // Without a record there is nothing the device could take.
      ok = record.current !== null && (await _coordinator.syncPushFlag(next, record.current));
    } catch (error) {
      debugLog.error('[NotificationSettingPage] push flag: ', error);
    }
    // Placed before the scope check so that the loading display is also dismissed when the page
    // has been left.
    void LoadingUtil.dismiss({ scope });
    if (!scope.active || ok) return;
    setPushOn(!next);
    SettingsToast.showFailure(context, t.failed);
  };

  // The permission is checked for both directions, on and off. When it is missing only the dialog
  // appears; the switch does not move and nothing is written.
  const _onSystemNotificationToggle = async () => {
    const missing = await permissionMissing();
    if (!scope.active) return;
    if (missing) {
      void showConfirmDialog(context, t.cancel, t.goToEnable, t.permissionMessage, () => void SystemNotifyManager.instance.gotoSystemNotifySetting(), t.tip);
      return;
    }
    await _toggleSystemNotice();
  };

  // The provider holds the interval in seconds and the next page takes whole minutes, rounded
  // down: 90 seconds gives 1. A missing interval gives the default minutes. The record is null if
  // no load has succeeded yet.
  const _openFrequencyPage = () => {
    void AppRouter.push(
      scope,
      <NotificationFrequencyPageView
        settingsService={settingsService}
        provider={provider}
        visit={visit}
        initialMinutes={Math.trunc((provider.notificationInterval ?? DEFAULT_NOTIFICATION_MINUTES * 60) / 60)}
        record={record.current}
      />,
    );
  };

  // Built anew on each render so the shell gets current state and closures. The arguments are
  // positional, so their order must match the constructor.
  const session = new NotificationSettingSession(
    lowPower,
    pushOn,
    () => void toggleRun.run(_onSystemNotificationToggle),
    _openFrequencyPage,
    load,
    () => void loadRun.run(_load),
  );
  return <NotificationSettingDefaultShell session={session} provider={provider} />;
}

export function NotificationSettingPage() {
  const { settingsService, deviceSettingProvider } = useAppDependencies();
  return <NotificationSettingPageView settingsService={settingsService} provider={deviceSettingProvider} />;
}
