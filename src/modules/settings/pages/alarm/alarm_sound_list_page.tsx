/*
 * Lists the default tone and the custom tones of the current camera and hands the choice back to
 * the page that opened it. Custom names are fetched once on entry, while the check marks come from
 * the provider. Choosing a tone updates the provider through the coordinator before the page pops
 * with a name. The source type travels with each choice, which keeps the basic and PIR tones
 * apart.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { useListenable } from '../../../../core/state/use_listenable';
import { textsFor } from '../../../../l10n/text_table';
import { useCameraVisit } from '../../../../navigation/use_camera_visit';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { alarmSettingTexts } from '../../alarm_setting_texts';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { AlarmSoundSourceType } from '../../model/alarm_sound_source_type';
import type { SettingsService } from '../../setting_service';
import { AlarmSoundCoordinator } from '../../session/alarm_sound_coordinator';
import { AlarmSoundListSession } from '../../session/alarm_sound_list_session';
import { AlarmSoundListDefaultShell } from '../../widgets/alarm_sound_shell/alarm_sound_list_default_shell';

export { AlarmSoundSourceType };

/**
 * Only the one method for reading names is required of the service, so a small object with that
 * method is enough to drive the page.
 */
export interface AlarmSoundListPageViewProps {
  settingsService: Pick<SettingsService, 'fetchCustomAudioNames'>;
  provider: DeviceSettingProvider;
  sourceType: AlarmSoundSourceType;
}

/**
 * The alarm tone list: the chosen tone goes into the settings state first,
 * then the page closes with its name (the default tone by its label).
 */
export function AlarmSoundListPageView({ settingsService, provider, sourceType }: AlarmSoundListPageViewProps) {
  const context = useViewContext();
  const scope = usePageScope('AlarmSoundListPage');
  // The device is passed as a function, so it is looked up when needed and not fixed at the first
  // render.
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  const coordinatorRef = useRef<AlarmSoundCoordinator | null>(null);
  // Held in a ref so that the effect below, which depends on it, does not fetch the names again on
  // each render.
  coordinatorRef.current ??= new AlarmSoundCoordinator(settingsService, provider, visit);
  const _coordinator = coordinatorRef.current;
  const [_isLoading, setIsLoading] = useState(true);
  const [_customSoundNames, setCustomSoundNames] = useState<readonly string[]>([]);
  // The check marks follow the settings state.
  useListenable(provider, (p) => [p.alarmSoundName, p.pirSoundName]);

  useEffect(() => {
    const _loadSoundList = async () => {
      // Without a device id there is nothing to fetch. Loading still has to end, or the shell
      // would be told it is loading for as long as the page is open.
      if (_coordinator.deviceId === '') {
        if (scope.active) setIsLoading(false);
        return;
      }
      const names = await _coordinator.fetchCustomAudioNames();
      // The page may have been left while the request ran, in which case its answer is dropped.
      if (!scope.active) return;
      setCustomSoundNames(names);
      setIsLoading(false);
    };
    void _loadSoundList();
  }, [_coordinator, scope]);

  const _selectDefault = () => {
    // The state is written before the pop, so the opener already finds the new tone in the
    // provider when its result arrives.
    _coordinator.selectDefault(sourceType);
    // Returns the localized label, not an empty result, because the alarm page takes only a string
    // as a choice.
    context.navigator?.pop(context, _coordinator.defaultRingtoneLabel(textsFor(alarmSettingTexts, context.localizations)));
  };

  // A custom tone is passed back under its own name, the same one that goes into the settings
  // state.
  const _selectSound = (name: string) => {
    _coordinator.selectSound(name, sourceType);
    context.navigator?.pop(context, name);
  };

  const session = new AlarmSoundListSession({
    coordinator: _coordinator,
    sourceType,
    isLoading: _isLoading,
    customSoundNames: _customSoundNames,
    onSelectDefault: _selectDefault,
    onSelectSound: _selectSound,
  });
  return <AlarmSoundListDefaultShell session={session} />;
}

/** "/alarm-sound-list" */
export function AlarmSoundListPage({ sourceType = AlarmSoundSourceType.basic }: { sourceType?: AlarmSoundSourceType }) {
  // Opened without a source type, the page works on the basic alarm tone.
  const { settingsService, deviceSettingProvider } = useAppDependencies();
  return <AlarmSoundListPageView settingsService={settingsService} provider={deviceSettingProvider} sourceType={sourceType} />;
}
