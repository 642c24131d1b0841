/*
 * Edits the custom schedule: a default mode plus a list of time periods. State holds the full plan
 * list, including plans not in use, while the shell is given only those in use. Indexes coming
 * from the shell are therefore display indexes and pass through planIndexForDisplayIndex before a
 * plan is edited or deleted. Each edit updates state first and then calls _saveToServer, which
 * takes the remaining work-mode fields from the module in moduleRef. That ref starts as the module
 * passed in and moves on after each successful save.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { CustomDialog } from '../../../../dialog/custom_dialog';
import { showBottomSelectionDialog } from '../../../../dialog/bottom_selection_dialog';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { useCameraVisit } from '../../../../navigation/use_camera_visit';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { paletteArgb } from '../../../../theme/palette';
import { AppRouter } from '../../../../router/app_router';
import { LoadingUtil } from '../../../../widgets/loading/loading_util';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { CustomScheduleListItem, type CustomScheduleItem } from '../../model/schedule_items';
import { CustomModeConfig, WorkModeModule, type CustomModePlanItem } from '../../model/work_mode_module';
import { CUSTOM_MODE, OperatingModeCoordinator } from '../../session/operating_mode_coordinator';
import type { SettingsService } from '../../setting_service';
import { CustomScheduleModeShell } from '../../widgets/schedule/custom_schedule_mode_shell';
import { scheduleEditorTexts } from '../../widgets/schedule/schedule_editor_texts';
import { SettingsToast } from '../../widgets/settings_toast';
import { AddCustomSchedulePage } from '../custom_schedule/add_custom_schedule_page';
import { WorkModeUiMapper } from './widgets/work_mode_ui_mapper';
import { workModeTexts } from './widgets/work_mode_texts';

/** Periods in use beyond this many cannot be added. */
export const MAX_ENABLED_PLANS = 4;
/**
 * Shown as the default mode until the module has been read, and kept if the module has no custom
 * configuration.
 */
const LOW_POWER_MODE = 1;

/**
 * Plans with any other flag stay in the list but do not count towards the limit.
 */
const enabledCount = (plans: readonly CustomModePlanItem[]) => plans.filter((plan) => plan.openFlag === 1).length;

/** The index in `plans` of the n-th plan in use (counting from 0); none when there are fewer. */
export function planIndexForDisplayIndex(plans: readonly CustomModePlanItem[], n: number): number | null {
  // Counts only plans in use. With flags 1, 0, 1 and n = 1, index 0 raises seen to 1, index 1 is
  // skipped, and index 2 is returned.
  let seen = 0;
  for (let i = 0; i < plans.length; i++) {
    if (plans[i]!.openFlag !== 1) continue;
    if (seen === n) return i;
    seen++;
  }
  return null;
}

export interface CustomModePageViewProps {
  /** The work mode as the work-mode page holds it. */
  module: WorkModeModule;
  settingsService: Pick<SettingsService, 'fetchWorkMode' | 'saveWorkMode'>;
  provider: DeviceSettingProvider;
}

/**
 * The custom work mode: the default mode and up to four periods in use. Every
 * change writes the whole module at once with work mode 4; periods not in use
 * are kept in their places and sent back unchanged. A failed write keeps the
 * change on screen, and the next successful one sends it.
 */
export function CustomModePage({ module }: { module: WorkModeModule }) {
  const { settingsService, deviceSettingProvider } = useAppDependencies();
  return <CustomModePageView module={module} settingsService={settingsService} provider={deviceSettingProvider} />;
}

export function CustomModePageView({ module, settingsService, provider }: CustomModePageViewProps) {
  const context = useViewContext();
  const scope = usePageScope('CustomModePage');
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  const l10n = useL10n();
  const coordinatorRef = useRef<OperatingModeCoordinator | null>(null);
  // Created on the first render and kept for as long as the page is mounted.
  coordinatorRef.current ??= new OperatingModeCoordinator(settingsService, visit);
  const _coordinator = coordinatorRef.current;
  // Null until the timer below has run; until then _saveToServer returns false without writing.
  const moduleRef = useRef<WorkModeModule | null>(null);
  const [_defaultExecMode, setDefaultExecMode] = useState(LOW_POWER_MODE);
  const [_plans, setPlans] = useState<readonly CustomModePlanItem[]>([]);
  const [_isLoading, setIsLoading] = useState(true);
  // A function rather than a value, so the texts are looked up at the moment they are needed, for
  // instance after a save has returned.
  const texts = () => ({ schedule: textsFor(scheduleEditorTexts, context.localizations), work: textsFor(workModeTexts, context.localizations) });

  // What scope.setTimeout returns becomes the effect's cleanup.
  useEffect(() => {
    // The page shows what the work-mode page read; it asks the device nothing.
    return scope.setTimeout(() => {
      moduleRef.current = module;
      const config = module.customModeConfig;
      if (config) {
        setDefaultExecMode(config.defaultExecMode);
        // Copied so that state does not share its array with the module that was passed in.
        setPlans([...config.plan]);
      }
      setIsLoading(false);
    }, 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Plans and mode come in as arguments because a state setter does not change the values this
  // render's closures see; reading _plans here right after setPlans would send the old list. The
  // result is true only if the write succeeded and the page is still there.
  const _saveToServer = async (plans: readonly CustomModePlanItem[], defaultExecMode: number): Promise<boolean> => {
    const current = moduleRef.current;
    if (!current) return false;
    void LoadingUtil.show({ status: texts().schedule.applying, scope });
    // Thresholds and frame rate are carried over from the last known module, so saving a period
    // does not reset them.
    const next = new WorkModeModule({
      workMode: CUSTOM_MODE,
      aovAutoSwitchPower: current.aovAutoSwitchPower,
      aovCaptureFrameRate: current.aovCaptureFrameRate,
      longPowerAutoSwitchPower: current.longPowerAutoSwitchPower,
      customModeConfig: new CustomModeConfig(defaultExecMode, [...plans]),
      hasWorkModeValue: false,
    });
    const ok = await _coordinator.saveWorkMode(next);
    await LoadingUtil.dismiss({ scope });
    // Once the page has been left, the result is false even if the write went through, and no
    // message is shown.
    if (!scope.active) return false;
    if (ok) {
      moduleRef.current = next;
      return true;
    }
    SettingsToast.showFailure(context, texts().schedule.saveFailed);
    return false;
  };

  // editIndex is a position in the full plan list, not in the displayed one. An edited plan keeps
  // its place; without a valid index the plan is appended. The converted plan is marked as in use
  // either way.
  const _onPlanSaved = (item: CustomScheduleItem, editIndex?: number) => {
    const plan = WorkModeUiMapper.scheduleToPlanItem(context.localizations, item);
    const plans = [..._plans];
    if (editIndex !== undefined && editIndex >= 0 && editIndex < plans.length) plans[editIndex] = plan;
    else plans.push(plan);
    setPlans(plans);
    void _saveToServer(plans, _defaultExecMode);
  };

  // Does nothing when the context has no navigator.
  const _push = (page: ReactElement) => void context.navigator?.push(context, AppRouter.guardedRoute(page, null, null));

  const _pushAddSchedulePage = () => {
    // Checks the limit again here, although the shell is also told through canAdd. Four plans in
    // use block adding, however many unused ones there are.
    if (enabledCount(_plans) >= MAX_ENABLED_PLANS) return;
    _push(<AddCustomSchedulePage onSaved={(item) => _onPlanSaved(item)} />);
  };

  // Keeps the plans in use in list order, so item n here and planIndexForDisplayIndex(_plans, n)
  // refer to the same plan. Changing the filter in one place only would make edits hit the wrong
  // period.
  const _scheduleItems = () => WorkModeUiMapper.toScheduleItems(l10n, new CustomModeConfig(_defaultExecMode, _plans));

  // The stored week bitmap is passed along with the item because the item's weekday list is empty
  // when the plan covers every day. The full-list index p is captured for the save.
  const _pushEditSchedulePage = (n: number) => {
    const p = planIndexForDisplayIndex(_plans, n);
    const item = _scheduleItems()[n];
    if (p === null || !item) return;
    _push(<AddCustomSchedulePage initialItem={item} weekBitmap={_plans[p]!.week} onSaved={(edited) => _onPlanSaved(edited, p)} />);
  };

  // Takes a full-list index and ignores one out of range. Removal goes by position, so another
  // plan with equal values stays.
  const _onPlanDeleted = (p: number) => {
    if (p < 0 || p >= _plans.length) return;
    const plans = _plans.filter((_, i) => i !== p);
    setPlans(plans);
    void _saveToServer(plans, _defaultExecMode);
  };

  // The index is resolved before the dialog opens, from the same render's _plans that
  // _onPlanDeleted later filters, so the two still match after the wait. Any answer other than
  // true keeps the period.
  const _onDeleteSchedule = async (n: number) => {
    const p = planIndexForDisplayIndex(_plans, n);
    if (p === null) return;
    const t = texts().schedule;
    const confirmed = await CustomDialog.show(t.deletePeriodMessage, context, { leftButtonText: t.cancel, rightButtonText: t.confirm, rightButtonColor: paletteArgb.accent.primary });
    if (confirmed === true && scope.active) _onPlanDeleted(p);
  };

  // The selector answers with a translated label, which is turned back into a mode number; a label
  // that is not found gives low power. The number goes straight to the save because
  // _defaultExecMode still holds the old one here.
  const _onDefaultModeChanged = (label: string) => {
    const mode = WorkModeUiMapper.workModeIndexFromLabel(context.localizations, label);
    setDefaultExecMode(mode);
    void _saveToServer(_plans, mode);
  };

  // Offers modes 0 to 3 only, so the custom mode cannot become its own default. A choice arriving
  // after the page is left is ignored.
  const _showDefaultModeSelector = () => {
    const t = texts().schedule;
    void showBottomSelectionDialog(
      context,
      (label) => {
        if (scope.active) _onDefaultModeChanged(label);
      },
      WorkModeUiMapper.schedulableModeLabels(context.localizations),
      WorkModeUiMapper.workModeLabel(context.localizations, _defaultExecMode),
      t.defaultTitle,
    );
  };

  // Empty while loading, so no rows are built before the module has been taken over.
  const _shellScheduleItems = _isLoading
    ? []
    : _scheduleItems().map((item) => new CustomScheduleListItem(item.startTime, item.endTime, WorkModeUiMapper.formatWeekdaysText(l10n, item.weekdays)));
  const schedule = textsFor(scheduleEditorTexts, l10n);
  const work = textsFor(workModeTexts, l10n);
  return (
    <CustomScheduleModeShell
      title={work.custom}
      isLoading={_isLoading}
      defaultTitle={schedule.defaultTitle}
      defaultDescription={work.customDefaultDescription}
      defaultModeLabel={WorkModeUiMapper.workModeLabel(l10n, _defaultExecMode)}
      onDefaultModeTap={_showDefaultModeSelector}
      items={_shellScheduleItems}
      onItemTap={_pushEditSchedulePage}
      onItemDelete={(n) => void _onDeleteSchedule(n)}
      addLabel={schedule.addTimePeriod}
      canAdd={enabledCount(_plans) < MAX_ENABLED_PLANS}
      onAdd={_pushAddSchedulePage}
    />
  );
}
