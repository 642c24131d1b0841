import { useMemo, useRef, useState } from 'react';
import { debugLog } from '../../../../core/debug/debug_log';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import type { CameraVisit } from '../../../../navigation/camera_visit';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { audioNotificationTexts } from '../../audio_notification_texts';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import type { SettingsService } from '../../setting_service';
import { NotificationFrequencySession } from '../../session/notification_frequency_session';
import { NotificationSettingCoordinator, type InnerIotRecord } from '../../session/notification_setting_coordinator';
import { showNotificationFrequencyCustomDialog } from '../../widgets/notification_frequency_shell/notification_frequency_custom_dialog';
import { NotificationFrequencyDefaultShell } from '../../widgets/notification_frequency_shell/notification_frequency_default_shell';
import { SettingsToast } from '../../widgets/settings_toast';

export const FREQUENCY_PRESETS: readonly number[] = [0, 5, 10, 30];

export interface NotificationFrequencyPageViewProps {
  settingsService: Pick<SettingsService, 'getInnerIotInfo' | 'setInIoTBuss'>;
  provider: DeviceSettingProvider;
  /** The notification page's visit: the camera every write of this page goes to. */
  visit: CameraVisit;
  initialMinutes: number;
  /** The notification page's own record (not a copy), or null when it could not be read. */
  record: InnerIotRecord | null;
}

/**
 * How often the device may push: each choice goes into the settings state
 * and the device's record at once. Writes go out one after another in tap
 * order, each to the camera the notification page opened with, so the
 * device ends with the last choice. A refused write says so and, unless a
 * later choice is still on its way, shows the camera's value again.
 */
export function NotificationFrequencyPageView({ settingsService, provider, visit, initialMinutes, record }: NotificationFrequencyPageViewProps) {
  const context = useViewContext();
  const scope = usePageScope('NotificationFrequencyPage');
  const t = textsFor(audioNotificationTexts, useL10n());
  // The writes belong to the notification page's camera; this page's own scope ends only its screen work.
  const _coordinator = useMemo(() => new NotificationSettingCoordinator(settingsService, provider, visit), [settingsService, provider, visit]);
  const [_selectedMinutes, setSelectedMinutes] = useState(initialMinutes);
  const [customMinutes, setCustomMinutes] = useState<number | null>(FREQUENCY_PRESETS.includes(initialMinutes) ? null : initialMinutes);
  const writes = useRef<Promise<unknown>>(Promise.resolve());
  const queued = useRef(0);

  const _showCameraValue = (seconds: number) => {
    const minutes = Math.trunc(seconds / 60);
    setSelectedMinutes(minutes);
    setCustomMinutes(FREQUENCY_PRESETS.includes(minutes) ? null : minutes);
  };

  const _updateIotInfoInterval = (seconds: number) => {
    if (record === null) return;
    queued.current += 1;
    writes.current = writes.current
      .then(async () => {
        let outcome;
        try {
          outcome = await _coordinator.syncInterval(seconds, record);
        } finally {
          queued.current -= 1;
        }
        if (outcome.ok || !scope.active) return;
        SettingsToast.showFailure(context, t.failed);
        if (queued.current === 0) _showCameraValue(outcome.cameraSeconds);
      })
      .catch((error: unknown) => debugLog.error('[NotificationFrequencyPage] interval: ', error));
  };

  const _selectPreset = (minutes: number, custom: number | null = customMinutes) => {
    setSelectedMinutes(minutes);
    if (FREQUENCY_PRESETS.includes(minutes) && custom !== minutes) setCustomMinutes(null);
    provider.updateNotificationInterval(visit.did, minutes * 60);
    _updateIotInfoInterval(minutes * 60);
  };

  const _showCustomDialog = async () => {
    const answer = await showNotificationFrequencyCustomDialog(context, customMinutes);
    if (answer === undefined || !scope.active) return;
    setCustomMinutes(answer);
    _selectPreset(answer, answer);
  };

  const _popWithResult = () => context.navigator?.pop(context, _selectedMinutes);

  const session = new NotificationFrequencySession(
    FREQUENCY_PRESETS,
    _selectedMinutes,
    customMinutes,
    (m) => _selectPreset(m),
    () => void _showCustomDialog(),
    _popWithResult,
  );
  return <NotificationFrequencyDefaultShell session={session} />;
}
