/*
 * Loads the camera's basic detection settings, lets the user edit them in page state and sends
 * them on Save. Two states are kept, the edited one and the one last loaded; the session object
 * built on each render hands both to the shell, together with the callbacks. Edits return through
 * `onUpdate` or through the period page's answer, and Save passes both states to the coordinator.
 * Work that finishes after a wait checks `scope.active` before it touches the page, as the user
 * may have left meanwhile.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSingleRun } from '../../../../widgets/single_run';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { textsFor } from '../../../../l10n/text_table';
import { useCameraVisit } from '../../../../navigation/use_camera_visit';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { LoadingUtil } from '../../../../widgets/loading/loading_util';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { detectionTexts } from '../../detection_texts';
import { BasicDetectionEditState } from '../../model/basic_detection_edit_state';
import { DetectionTimeSlot } from '../../model/detection_time_slot';
import { BasicDetectionCoordinator } from '../../session/basic_detection_coordinator';
import { BasicDetectionSession } from '../../session/basic_detection_session';
import type { SettingsService } from '../../setting_service';
import { BasicDetectionDefaultShell } from '../../widgets/basic_detection_shell/basic_detection_default_shell';
import { SettingsToast } from '../../widgets/settings_toast';
import { showSettingsUnsavedChangesDialog } from '../../widgets/settings_unsaved_changes_dialog';
import { DetectionPeriodPage } from './detection_period_page';
import { AlarmSettingPage } from '../alarm/alarm_setting_page';
import { rootDetectionPageNavigator, type DetectionPageNavigator } from './detection_page_navigator';

export interface BasicDetectionPageViewProps {
  settingsService: SettingsService;
  provider: DeviceSettingProvider;
  navigator?: DetectionPageNavigator;
}

/** The period page's answer: {"periodType": integer, "timeSlots": list of slots}; only the first slot is kept. */
function periodResult(result: unknown): { periodType: number; slots: DetectionTimeSlot[] } | null {
  // The answer comes back untyped, and leaving the period page may give none, so its shape is
  // checked before use; null means the edits stay as they are.
  if (typeof result !== 'object' || result === null) return null;
  const map = result as Record<string, unknown>;
  const periodType = map['periodType'];
  if (typeof periodType !== 'number' || !Number.isInteger(periodType)) return null;
  // Filtering comes before the cut to one, so a foreign entry ahead of a real slot does not cost
  // that slot. A missing list counts as empty, which clears the custom slots.
  const slots = Array.isArray(map['timeSlots']) ? map['timeSlots'].filter((s): s is DetectionTimeSlot => s instanceof DetectionTimeSlot) : [];
  return { periodType, slots: slots.slice(0, 1) };
}

/** The basic detection page: edits a copy of the camera's configuration and sends it all with Save. */
export function BasicDetectionPageView({ settingsService, provider, navigator = rootDetectionPageNavigator }: BasicDetectionPageViewProps) {
  const context = useViewContext();
  const scope = usePageScope('BasicDetectionPage');
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  const coordinator = useRef<BasicDetectionCoordinator | null>(null);
  // Created on the first render and kept while the page is mounted, so loading and saving go
  // through the same coordinator and visit.
  coordinator.current ??= new BasicDetectionCoordinator(settingsService, provider, visit);
  const saveRun = useSingleRun('BasicDetectionPage save');
  const [isLoading, setLoading] = useState(true);
  const [editState, setEditState] = useState(() => new BasicDetectionEditState());
  const [originalEditState, setOriginalEditState] = useState(() => new BasicDetectionEditState());
  // The refs mirror the latest render. `onSave` is memoised on context and scope alone, so reading
  // the state variables directly would give it the values of an old render.
  const editRef = useRef(editState);
  editRef.current = editState;
  const originalRef = useRef(originalEditState);
  originalRef.current = originalEditState;
  // A ref beside the `isLoading` state, because the memoised save must see the change without
  // being rebuilt.
  const loadingRef = useRef(true);

  useEffect(() => {
    void coordinator.current!.loadEditState().then((loaded) => {
      if (!scope.active) return;
      loadingRef.current = false;
      // Both states receive the same loaded object, so the page starts without a difference
      // between edited and original.
      setEditState(loaded);
      setOriginalEditState(loaded);
      setLoading(false);
    });
  }, [scope]);

  const close = () => {
    context.navigator?.pop(context);
  };

  const onSave = useCallback(async () => {
    // A save before the load has ended would send the defaults over the camera's configuration.
    if (loadingRef.current) return;
    const t = textsFor(detectionTexts, context.localizations);
    await LoadingUtil.show({ status: t.saving, scope });
    const result = await coordinator.current!.saveEditState(editRef.current, originalRef.current);
    // The indicator is dismissed before the scope check, so it also goes away when the page was
    // left during the save.
    await LoadingUtil.dismiss({ scope });
    if (!scope.active) return;
    const faceNotSaved = result.notSaved.includes('isFaceDetection');
    if (result.accepted) {
      // The other edits reached the camera; the face switch has no field in the request.
      if (faceNotSaved) SettingsToast.showFailure(context, t.faceNotSaved);
      else SettingsToast.showSuccess(context, t.saved);
      // An accepted request closes the page even when the face switch was left out; the toast
      // chosen above is what tells the user.
      context.navigator?.pop(context);
    } else if (!result.requestSent && faceNotSaved) {
      // Nothing was sent and the face switch is among the unsaved edits, so the message names that
      // switch. The page stays open, as it does after any other failure.
      SettingsToast.showFailure(context, t.faceNotSaved);
    } else {
      SettingsToast.showFailure(context, t.saveFailed);
    }
  }, [context, scope]);
  const save = () => saveRun.run(onSave);

  const session = new BasicDetectionSession({
    coordinator: coordinator.current,
    isLoading,
    editState,
    originalEditState,
    // The updater form applies each edit to the newest state, so two edits made before a render do
    // not overwrite each other.
    onUpdate: (updater) => setEditState((current) => updater(current)),
    onSave: () => void save(),
    onBack: () => {
      // Back is ignored while a blocking indicator is up, which keeps the page from closing in the
      // middle of a save.
      if (LoadingUtil.isBlockingLoading) return;
      // The dialog gets both ways out: `close` drops the edits, `save` runs the same path as the
      // Save button.
      if (session.hasUnsavedChanges) void showSettingsUnsavedChangesDialog(context, close, save);
      else close();
    },
    onOpenPeriod: () => {
      const current = editRef.current;
      void navigator
        .push(scope, <DetectionPeriodPage initialPeriodType={current.detectionPeriodType} initialTimeSlots={current.customTimeSlots} singleCustomPeriod navigator={navigator} />)
        .then((result) => {
          const answer = periodResult(result);
          if (!answer || !scope.active) return;
          // The answer is merged into the state current at its arrival, not the one the period
          // page was opened with.
          setEditState((e) => e.copyWith({ detectionPeriodType: answer.periodType, customTimeSlots: answer.slots }));
        });
    },
    onOpenAlarm: () => {
      // No answer is read here: what the alarm page does is not part of this page's edit state.
      void navigator.push(scope, <AlarmSettingPage />);
    },
  });

  return <BasicDetectionDefaultShell session={session} provider={provider} />;
}

/** The page of route "/basic-detection". */
export function BasicDetectionPage() {
  // Takes the service and provider from the app's dependencies; the view receives them as props,
  // so it can also be rendered with others.
  const { settingsService, deviceSettingProvider } = useAppDependencies();
  return <BasicDetectionPageView settingsService={settingsService} provider={deviceSettingProvider} />;
}
