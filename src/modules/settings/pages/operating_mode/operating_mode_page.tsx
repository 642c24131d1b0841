/*
 * Reads the device's work mode into an edit state, lets the user change it, and writes it back
 * when save is tapped. Picking a mode, an interval or a threshold touches only the edit state, and
 * a successful load replaces that state as a whole. Opening the custom mode hands a module built
 * from the edit state to its own page, which does its own saving; on return this page loads again.
 * The session object carries state and callbacks to the shell.
 */
import { useEffect, useRef, useState } from 'react';
import { useSingleRun } from '../../../../widgets/single_run';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { textsFor } from '../../../../l10n/text_table';
import { useCameraVisit } from '../../../../navigation/use_camera_visit';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { LoadingUtil } from '../../../../widgets/loading/loading_util';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import type { OperatingModeEditState } from '../../model/operating_mode_edit_state';
import { CUSTOM_MODE, OperatingModeCoordinator } from '../../session/operating_mode_coordinator';
import { OperatingModeSession } from '../../session/operating_mode_session';
import type { SettingsService } from '../../setting_service';
import { OperatingModeFigmaShell } from '../../widgets/operating_mode_shell/operating_mode_figma_shell';
import { SettingsToast } from '../../widgets/settings_toast';
import { CustomModePageView } from './custom_mode_page';
import { showPhotoFrameRatePicker } from './widgets/photo_frame_rate_picker';
import { workModeTexts } from './widgets/work_mode_texts';

/**
 * Set as the load error when the fetch returns no module.
 */
export const NO_WORK_MODE = 'no_work_mode';

export interface OperatingModePageViewProps {
  settingsService: Pick<SettingsService, 'fetchWorkMode' | 'saveWorkMode'>;
  provider: DeviceSettingProvider;
}

/**
 * The work mode of the device being configured: pick one of five modes, set
 * the AOV photo interval and the battery thresholds, and save it all in one
 * write. The custom mode opens its plan page, and the mode is read again when
 * that page closes. Unsaved edits are dropped when the page is left.
 */
export function OperatingModePageView({ settingsService, provider }: OperatingModePageViewProps) {
  const context = useViewContext();
  const scope = usePageScope('OperatingModePage');
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  const saveRun = useSingleRun('OperatingModePage save');
  const openRun = useSingleRun('OperatingModePage open');
  const coordinatorRef = useRef<OperatingModeCoordinator | null>(null);
  coordinatorRef.current ??= new OperatingModeCoordinator(settingsService, visit);
  const _coordinator = coordinatorRef.current;
  // Passed as a function so the initial state is built once rather than on each render.
  const [_editState, setEditState] = useState<OperatingModeEditState>(() => OperatingModeCoordinator.initialEditState());
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const t = () => textsFor(workModeTexts, context.localizations);

  // Serves the first load, the retry and the return from the custom page. The old error is cleared
  // first, so a retry does not show it while loading.
  const _loadWorkMode = async () => {
    setLoading(true);
    setLoadError(null);
    const module = await _coordinator.fetchWorkMode();
    if (!scope.active) return;
    setLoading(false);
    // The previous edit state stays as it was; only the error is set.
    if (!module) {
      setLoadError(NO_WORK_MODE);
      return;
    }
    // Replaces the whole edit state, including changes that were not saved.
    setEditState(OperatingModeCoordinator.editStateOf(module));
  };

  useEffect(() => {
    // The first load starts after the first frame.
    return scope.setTimeout(() => void _loadWorkMode(), 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Returning the same state object for an unchanged index lets React skip the update.
  const _selectMode = (index: number) => setEditState((state) => (state.selectedIndex === index ? state : state.copyWith({ selectedIndex: index })));

  // _selectMode only queues its update, so _editState still has the old index in this closure;
  // copyWith sets it again for the module. The module reflects the edit state on screen, whether
  // or not it has been saved.
  const _pushCustomModePage = async () => {
    _selectMode(CUSTOM_MODE);
    const module = _editState.copyWith({ selectedIndex: CUSTOM_MODE }).toModule();
    const navigator = context.navigator;
    if (navigator) await navigator.push(context, AppRouter.guardedRoute(<CustomModePageView module={module} settingsService={settingsService} provider={provider} />, null, null));
    // The push is awaited, so this runs once the custom page has closed and picks up what was
    // saved there. Without a navigator it runs at once.
    if (scope.active) await _loadWorkMode();
  };

  // The picker answers undefined when nothing was chosen, which leaves the interval alone. The
  // setter builds on the latest state, so other edits are not lost.
  const _showPhotoFrameRatePicker = async () => {
    const seconds = await showPhotoFrameRatePicker(context, _editState.photoFrameRateSeconds);
    if (seconds === undefined || !scope.active) return;
    setEditState((state) => state.copyWith({ photoFrameRateSeconds: seconds }));
  };

  // Sends the edit state of the render in which save was tapped. The loading display is gone
  // before the result toast appears, and neither outcome changes the edit state, so a failed save
  // can simply be tried again.
  const _saveWorkMode = async () => {
    const texts = t();
    void LoadingUtil.show({ status: texts.applying, scope });
    const ok = await _coordinator.saveWorkMode(_editState.toModule());
    await LoadingUtil.dismiss({ scope });
    if (!scope.active) return;
    SettingsToast.showResult(context, texts.saveFailed, ok, texts.saved);
  };

  // Arguments are positional: the two threshold setters have the same shape, so swapping them
  // would still compile. Saving and opening the custom page each have their own single-run handle.
  const session = new OperatingModeSession(
    loading,
    loadError,
    _editState,
    (value) => setEditState((state) => state.copyWith({ aovBatteryThreshold: value })),
    (value) => setEditState((state) => state.copyWith({ longPowerBatteryThreshold: value })),
    () => void _loadWorkMode(),
    () => void saveRun.run(_saveWorkMode),
    _selectMode,
    () => void openRun.run(_pushCustomModePage),
    () => void _showPhotoFrameRatePicker(),
  );
  return <OperatingModeFigmaShell session={session} />;
}

export function OperatingModePage() {
  const { settingsService, deviceSettingProvider } = useAppDependencies();
  return <OperatingModePageView settingsService={settingsService} provider={deviceSettingProvider} />;
}
