/*
 * Keeps the switch and slider values as local state, so the screen can move ahead of the device,
 * and sends each finished change through a coordinator. A change updates the local state first,
 * then goes through one shared write routine that shows a toast and, on failure, runs the caller's
 * revert. The shell only draws: it gets a session holding the current values and the callbacks.
 * The outer component takes the service and provider from the app's dependencies, so the inner
 * view can be mounted with others.
 */
import { useMemo, useState } from 'react';
import { useAppDependencies } from '../../../bootstrap/app_dependencies_context';
import { textsFor, useL10n } from '../../../l10n/text_table';
import { useCameraVisit } from '../../../navigation/use_camera_visit';
import { usePageScope } from '../../../navigation/use_page_scope';
import { useViewContext } from '../../../navigation/view_context';
import { audioNotificationTexts } from '../audio_notification_texts';
import type { DeviceSettingProvider } from '../device_setting_provider';
import type { SettingsService } from '../setting_service';
import { blockingWrite } from '../session/blocking_write';
import { AudioSettingCoordinator } from '../session/audio_setting_coordinator';
import { AudioSettingSession } from '../session/audio_setting_session';
import { AudioSettingDefaultShell } from '../widgets/audio_setting/audio_setting_default_shell';
import { SettingsToast } from '../widgets/settings_toast';

export interface AudioSettingPageViewProps {
  /**
   * Narrowed to the two writes used here, so a caller needs to supply just these methods.
   */
  settingsService: Pick<SettingsService, 'setAudioVolume' | 'setMicOpenFlag'>;
  provider: DeviceSettingProvider;
}

/**
 * The microphone switch and the speaker volume. Each change is written at
 * once; the new value shows before the device answers and goes back when the
 * write fails.
 */
export function AudioSettingPageView({ settingsService, provider }: AudioSettingPageViewProps) {
  const context = useViewContext();
  const scope = usePageScope('AudioSettingPage');
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  const t = textsFor(audioNotificationTexts, useL10n());
  // Kept across renders and rebuilt only when the service, the provider or the visit changes.
  const _coordinator = useMemo(() => new AudioSettingCoordinator(settingsService, provider, visit), [settingsService, provider, visit]);
  // The initial values are read once, on the first render. Later changes in the provider do not
  // move the switch or the slider by themselves.
  const [_microphoneEnabled, setMicrophoneEnabled] = useState(() => _coordinator.initialMicrophoneEnabled);
  const [_volume, setVolume] = useState(() => _coordinator.initialVolume);

  const _write = async (write: () => Promise<boolean>, revert: () => void) => {
    const ok = await blockingWrite(scope, t.applying, write);
    // Null counts as neither success nor failure: no toast appears and the new value stays as it
    // is, so the revert must not run here.
    if (ok === null) return;
    if (ok) {
      SettingsToast.showSuccess(context, t.saved);
    } else {
      revert();
      SettingsToast.showFailure(context, t.failed);
    }
  };

  // The slider has already moved the local state when this is called, so the value from before the
  // drag must be passed in. It serves both to skip a drag that ended where it began and to restore
  // the slider after a failure.
  const _setVolume = async (value: number, previous: number) => {
    if (value === previous) return;
    await _write(
      () => _coordinator.setVolume(value),
      () => setVolume(previous),
    );
  };

  const _setMicOpenFlag = async (value: boolean) => {
    // Set before the write so that the switch responds at once. With only two states, the revert
    // is simply the opposite value.
    setMicrophoneEnabled(value);
    await _write(
      () => _coordinator.setMicrophoneEnabled(value),
      () => setMicrophoneEnabled(!value),
    );
  };

  // Built anew on each render so that it carries the current values. The plain state setter
  // handles movement during a drag, and only the callback with the previous value leads to a
  // write.
  const _session = new AudioSettingSession(
    _coordinator,
    _microphoneEnabled,
    _volume,
    (value) => void _setMicOpenFlag(value),
    setVolume,
    (value, previous) => void _setVolume(value, previous),
  );
  return <AudioSettingDefaultShell session={_session} />;
}

export function AudioSettingPage() {
  const { settingsService, deviceSettingProvider } = useAppDependencies();
  return <AudioSettingPageView settingsService={settingsService} provider={deviceSettingProvider} />;
}
