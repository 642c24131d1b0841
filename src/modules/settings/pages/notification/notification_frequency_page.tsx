import { useMemo, useRef, useState } from 'react';
import { debugLog } from '../../../../core/debug/debug_log';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import type { SettingsService } from '../../setting_service';
import { NotificationFrequencySession } from '../../session/notification_frequency_session';
import { NotificationSettingCoordinator, type InnerIotRecord } from '../../session/notification_setting_coordinator';
import { showNotificationFrequencyCustomDialog } from '../../widgets/notification_frequency_shell/notification_frequency_custom_dialog';
import { NotificationFrequencyDefaultShell } from '../../widgets/notification_frequency_shell/notification_frequency_default_shell';

export const FREQUENCY_PRESETS: readonly number[] = [0, 5, 10, 30];

export interface NotificationFrequencyPageViewProps {
  settingsService: Pick<SettingsService, 'getInnerIotInfo' | 'setInIoTBuss'>;
  provider: DeviceSettingProvider;
  initialMinutes: number;
  /** The notification page's own record (not a copy), or null when it could not be read. */
  record: InnerIotRecord | null;
}

/**
 * How often the device may push: each choice goes into the settings state
 * and the device's record at once. Writes go out one after another in tap
 * order, so the device ends with the last choice.
 */
export function NotificationFrequencyPageView({ settingsService, provider, initialMinutes, record }: NotificationFrequencyPageViewProps) {
  const context = useViewContext();
  const scope = usePageScope('NotificationFrequencyPage');
  const _coordinator = useMemo(() => new NotificationSettingCoordinator(settingsService, provider, scope), [settingsService, provider, scope]);
  const [_selectedMinutes, setSelectedMinutes] = useState(initialMinutes);
  const [customMinutes, setCustomMinutes] = useState<number | null>(FREQUENCY_PRESETS.includes(initialMinutes) ? null : initialMinutes);
  const writes = useRef<Promise<unknown>>(Promise.resolve());

  const _updateIotInfoInterval = (seconds: number) => {
    if (record === null) return;
    writes.current = writes.current
      .then(() => _coordinator.syncInterval(seconds, record))
      .catch((error: unknown) => debugLog.error('[NotificationFrequencyPage] interval: ', error));
  };

  const _selectPreset = (minutes: number, custom: number | null = customMinutes) => {
    setSelectedMinutes(minutes);
    if (FREQUENCY_PRESETS.includes(minutes) && custom !== minutes) setCustomMinutes(null);
    provider.updateNotificationInterval(provider.deviceItem?.did ?? '', minutes * 60);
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
