import { useCallback, useEffect, useRef, useState } from 'react';
import { useSingleRun } from '../../../../widgets/single_run';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { textsFor } from '../../../../l10n/text_table';
import { useCameraVisit } from '../../../../navigation/use_camera_visit';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { LoadingUtil } from '../../../../widgets/loading/loading_util';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { detectionTexts } from '../../detection_texts';
import { PirDetectionPeriodPage } from './pir_detection_period_pages';
import { PirDetectionCoordinator } from '../../session/pir_detection_coordinator';
import { PirDetectionSession } from '../../session/pir_detection_session';
import type { SettingsService } from '../../setting_service';
import { PirDetectionDefaultShell } from '../../widgets/pir_detection_shell/pir_detection_default_shell';
import { SettingsToast } from '../../widgets/settings_toast';
import { showSettingsUnsavedChangesDialog } from '../../widgets/settings_unsaved_changes_dialog';
import { PirAlarmSettingPage } from '../alarm/alarm_setting_page';
import { rootDetectionPageNavigator, type DetectionPageNavigator } from '../detection/detection_page_navigator';

export interface PirDetectionPageViewProps {
  settingsService: SettingsService;
  provider: DeviceSettingProvider;
  navigator?: DetectionPageNavigator;
}

/**
 * The PIR detection page: its values live in the app-wide PIR state, which
 * the period and alarm pages edit too; Save sends what differs from the load.
 * When the module cannot be read the page offers Retry and no Save, since the
 * PIR state may still hold another camera's values.
 */
export function PirDetectionPageView({ settingsService, provider, navigator = rootDetectionPageNavigator }: PirDetectionPageViewProps) {
  const context = useViewContext();
  const scope = usePageScope('PirDetectionPage');
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  const pir = provider.pirDetectionProvider;
  const coordinator = useRef<PirDetectionCoordinator | null>(null);
  coordinator.current ??= new PirDetectionCoordinator(settingsService, pir, visit);
  const saveRun = useSingleRun('PirDetectionPage save');
  const [isLoading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const loadingRef = useRef(true);

  const load = useCallback(async () => {
    loadingRef.current = true;
    setLoading(true);
    setLoadFailed(false);
    let loaded = false;
    try {
      loaded = await coordinator.current!.loadAndApply();
    } catch (error) {
      debugLog.print(`[PirDetectionPage] 加载PIR侦测配置异常: ${String(error)}`);
    }
    if (!scope.active) return;
    loadingRef.current = false;
    setLoadFailed(!loaded);
    setLoading(false);
  }, [scope]);

  useEffect(() => {
    void load();
  }, [load]);

  const close = () => {
    context.navigator?.pop(context);
  };

  const onSave = useCallback(async () => {
    if (loadingRef.current) return;
    const t = textsFor(detectionTexts, context.localizations);
    const c = coordinator.current!;
    if (c.deviceId === '') {
      SettingsToast.showFailure(context, t.deviceIdEmpty);
      return;
    }
    if (c.buildSaveCommands().length === 0) {
      context.navigator?.pop(context);
      return;
    }
    await LoadingUtil.show({ status: t.applying, scope });
    const saved = await c.saveChanges();
    await LoadingUtil.dismiss({ scope });
    if (!scope.active) return;
    SettingsToast.showResult(context, t.saveFailed, saved, t.saved);
    if (saved) context.navigator?.pop(context);
  }, [context, scope]);
  const save = () => saveRun.run(onSave);

  const session = new PirDetectionSession({
    isLoading,
    loadFailed,
    onSave: () => void save(),
    onRetry: () => void load(),
    onBack: () => {
      if (LoadingUtil.isBlockingLoading) return;
      if (!loadFailed && (pir.hasUnsavedChanges || periodEdited(pir))) {
        void showSettingsUnsavedChangesDialog(
          context,
          () => {
            pir.revertToOriginal();
            close();
          },
          save,
        );
      } else {
        close();
      }
    },
    onOpenPeriod: () => {
      void navigator.push(context, <PirDetectionPeriodPage pir={pir} navigator={navigator} />);
    },
    onOpenAlarm: () => {
      void navigator.push(context, <PirAlarmSettingPage />);
    },
  });

  return <PirDetectionDefaultShell session={session} pir={pir} />;
}

/**
 * Edits of the period that the PIR state's own check leaves out: a changed
 * period type or a changed time or weekday of a slot would be sent by Save,
 * so leaving without the question would drop them silently.
 */
export function periodEdited(pir: DeviceSettingProvider['pirDetectionProvider']): boolean {
  const loadedType = isWholeDayLoad(pir) ? 0 : 1;
  if (pir.pirDetectionPeriodType !== loadedType) return true;
  const edited = pir.pirCustomTimeSlots;
  const loaded = pir.originalPirCustomTimeSlots;
  return edited.some((slot, i) => {
    const other = loaded[i];
    return !other || slot.startTime.seconds !== other.startTime.seconds || slot.endTime.seconds !== other.endTime.seconds || slot.weekMask !== other.weekMask;
  });
}

function isWholeDayLoad(pir: DeviceSettingProvider['pirDetectionProvider']): boolean {
  return pir.originalPirCustomTimeSlots.length === 0;
}

/** The page of route "/pir-detection". */
export function PirDetectionPage() {
  const { settingsService, deviceSettingProvider } = useAppDependencies();
  return <PirDetectionPageView settingsService={settingsService} provider={deviceSettingProvider} />;
}
