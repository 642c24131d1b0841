/*
 * Shows and edits the custom light schedule, keeping the working copy in a ref and sending it
 * whole after each change. On opening, the page takes the model it was given or fetches one, then
 * splits it into default mode and plans. Each edit follows the same path: update the ref, then
 * _saveToServer, which builds a model from the ref and writes it through the coordinator. Cards
 * are numbered by the plans in use, so a card index must be turned into a plan index before the
 * list is touched.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { showBottomSelectionDialog } from '../../../../dialog/bottom_selection_dialog';
import { CustomDialog } from '../../../../dialog/custom_dialog';
import { textsFor } from '../../../../l10n/text_table';
import { PageRoute } from '../../../../navigation/app_route';
import { useCameraVisit } from '../../../../navigation/use_camera_visit';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { imageLightTexts } from '../../image_light_texts';
import { LightAutoModel, LightModelModule, type LightAutoPlanItem } from '../../model/light_model_module';
import { CustomScheduleListItem, type LightScheduleItem } from '../../model/schedule_items';
import { blockingWrite } from '../../session/blocking_write';
import { CustomScheduleModeShell } from '../../widgets/schedule/custom_schedule_mode_shell';
import { LightModeUiMapper } from '../../widgets/schedule/light_mode_ui_mapper';
import { scheduleEditorTexts } from '../../widgets/schedule/schedule_editor_texts';
import { SettingsToast } from '../../widgets/settings_toast';
import { LightAddCustomSchedulePage, lightModeDescriptions } from '../custom_schedule/light_add_custom_schedule_page';
import { LightSettingCoordinator, type LightSettingsService } from './session/light_setting_coordinator';
import {
  MAX_ENABLED_LIGHT_PLANS,
  enabledPlanCount,
  planIndexForDisplayIndex,
  withPlanRemoved,
  withPlanSaved,
} from './session/light_custom_plans';
import { LIGHT_MODE_CUSTOM } from './widgets/light_mode_selector';

/**
 * Shown as the default mode until a model is loaded, and when the loaded one has no schedule.
 */
const SMART_MODE = 2;

interface LightCustomState {
  /** The model loaded or last saved; none when it could not be read. */
  loadedModel: LightModelModule | null;
  defaultMode: number;
  /** Every plan in the device's order, those not in use included. */
  plans: readonly LightAutoPlanItem[];
  loading: boolean;
}

export interface LightCustomModePageViewProps {
  settingsService: LightSettingsService;
  provider: DeviceSettingProvider;
  /** The device's light model; none: the page reads it. */
  model: LightModelModule | null;
}

/**
 * The custom light schedule: the default mode and up to four periods in use.
 * Every change writes the whole model with light mode 4; plans not in use
 * stay in their places. An edit that fails stays on screen and goes out with
 * the next successful write.
 */
export function LightCustomModePageView({ settingsService, provider, model }: LightCustomModePageViewProps) {
  const context = useViewContext();
  const scope = usePageScope('LightCustomModePage');
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  // Memoised so that re-renders keep the same coordinator while the service, provider and visit
  // stay the same.
  const _coordinator = useMemo(() => new LightSettingCoordinator(settingsService, provider, visit), [settingsService, provider, visit]);
  // A ref and not React state, because callbacks handed to the editor or a dialog run later, from
  // an older render, and must still see the latest plans. It also lets a save read an edit made
  // just before it.
  const state = useRef<LightCustomState>({ loadedModel: null, defaultMode: SMART_MODE, plans: [], loading: true });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The ref changes at once and the counter only forces the re-render. Assigning to the ref
  // without this call would leave the screen stale.
  const update = (changes: Partial<LightCustomState>) => {
    state.current = { ...state.current, ...changes };
    rebuild();
  };
  const l10n = context.localizations;
  const t = textsFor(imageLightTexts, l10n);
  const editorTexts = textsFor(scheduleEditorTexts, l10n);

  useEffect(() => {
    const _loadData = async () => {
      update({ loading: true });
      const loaded = model ?? (await _coordinator.fetchLightMode());
      // The page may have been left during the fetch, in which case neither the state nor a toast
      // is touched.
      if (!scope.active) return;
      // Loading ends but loadedModel stays null, and that null is what makes _saveToServer turn
      // down later changes.
      if (!loaded) {
        update({ loading: false });
        SettingsToast.showFailure(context, textsFor(scheduleEditorTexts, context.localizations).saveFailed);
        return;
      }
      const schedule = loaded.lightAutoModel;
      update({ loadedModel: loaded, defaultMode: schedule?.defaultExecMode ?? SMART_MODE, plans: schedule?.plan ?? [], loading: false });
    };
    void _loadData();
    // The argument is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _buildAutoModel = () => new LightAutoModel(state.current.defaultMode, state.current.plans);

  // Resolves to true only for an accepted write. The schedule is taken from the current state, not
  // from loadedModel, so edits left over from a failed write are included. The loaded model
  // supplies hasLightModeValue and the proof that the camera's schedule was read.
  const _saveToServer = async (): Promise<boolean> => {
    const loaded = state.current.loadedModel;
    const texts = textsFor(scheduleEditorTexts, context.localizations);
    if (!loaded) {
      // The schedule the camera holds is unknown: nothing is sent, and the screen says the change did not reach it.
      SettingsToast.showFailure(context, texts.saveFailed);
      return false;
    }
    const next = new LightModelModule(LIGHT_MODE_CUSTOM, _buildAutoModel(), loaded.hasLightModeValue);
    const ok = await blockingWrite(scope, texts.applying, () => _coordinator.saveLightMode(next));
    // Null is neither acceptance nor refusal: it ends the save without a toast and leaves
    // loadedModel as it was.
    if (ok === null) return false;
    if (ok) {
      update({ loadedModel: next });
      return true;
    }
    SettingsToast.showFailure(context, texts.saveFailed);
    return false;
  };

  // `editIndex` is a position in the full plan list; null means a new period. The update must come
  // before the save, which reads the plans from the ref.
  const _onPlanSaved = async (item: LightScheduleItem, editIndex: number | null = null) => {
    const plan = LightModeUiMapper.scheduleToPlanItem(context.localizations, item);
    update({ plans: withPlanSaved(state.current.plans, plan, editIndex) });
    await _saveToServer();
  };

  // The index is bound when the editor opens and used when it saves. The editor gets the week
  // bitmap separately from the item, and null for both when adding.
  const _pushEditor = (initialItem: LightScheduleItem | null, weekBitmap: string | null, editIndex: number | null) => {
    void context.navigator?.push(context, 
      new PageRoute(() => (
        <LightAddCustomSchedulePage initialItem={initialItem} weekBitmap={weekBitmap} onSaved={(saved) => void _onPlanSaved(saved, editIndex)} />
      )),
    );
  };

  const _pushAddSchedulePage = () => {
    // Checked again here against the current plans, because the button's disabled state dates from
    // the last render.
    if (enabledPlanCount(state.current.plans) >= MAX_ENABLED_LIGHT_PLANS) return;
    _pushEditor(null, null, null);
  };

  const _scheduleItems = () => LightModeUiMapper.toScheduleItems(context.localizations, _buildAutoModel());

  // The item comes from the displayed list and the week from the full one, so both indexes are
  // needed. With open flags 1, 0, 1, 0, 1, display index 1 gives plan index 2. An index without a
  // match opens nothing.
  const _pushEditSchedulePage = (displayIndex: number) => {
    const item = _scheduleItems()[displayIndex];
    const planIndex = planIndexForDisplayIndex(state.current.plans, displayIndex);
    if (!item || planIndex === null) return;
    _pushEditor(item, state.current.plans[planIndex]!.week, planIndex);
  };

  // Expects an index into the full list, not a card number; one outside the list changes nothing
  // and sends nothing.
  const _onPlanDeleted = async (planIndex: number) => {
    if (planIndex < 0 || planIndex >= state.current.plans.length) return;
    update({ plans: withPlanRemoved(state.current.plans, planIndex) });
    await _saveToServer();
  };

  const _onDeleteSchedule = async (displayIndex: number) => {
    const planIndex = planIndexForDisplayIndex(state.current.plans, displayIndex);
    if (planIndex === null) return;
    const texts = textsFor(scheduleEditorTexts, context.localizations);
    const confirmed = await CustomDialog.show<boolean>(texts.deletePeriodMessage, context, { leftButtonText: texts.cancel, rightButtonText: texts.confirm });
    // Any answer other than an explicit true, such as closing without a choice, keeps the period.
    // The page must also still be active, since the dialog may have been open for a while.
    if (confirmed === true && scope.active) await _onPlanDeleted(planIndex);
  };

  const _onDefaultModeChanged = async (label: string) => {
    // The dialog returns a translated label, which is turned back into its number, for example
    // "Off" into 3. The same label picked again is written again.
    update({ defaultMode: LightModeUiMapper.modeIndexFromLabel(context.localizations, label) });
    await _saveToServer();
  };

  const _showDefaultModeSelector = () => {
    const l = context.localizations;
    void showBottomSelectionDialog(
      context,
      (label) => {
        // The choice can arrive after the page was left, and then it must not start a write.
        if (scope.active) void _onDefaultModeChanged(label);
      },
      LightModeUiMapper.schedulableModeLabels(l),
      LightModeUiMapper.modeLabel(l, state.current.defaultMode),
      textsFor(scheduleEditorTexts, l).defaultTitle,
      { descriptions: lightModeDescriptions(l) },
    );
  };

  // Built from the same list that _pushEditSchedulePage indexes, so the position the shell reports
  // on a tap matches the item looked up there.
  const _shellScheduleItems = _scheduleItems().map(
    (item) => new CustomScheduleListItem(item.startTime, item.endTime, LightModeUiMapper.formatWeekdaysText(l10n, item.weekdays)),
  );
  const { loading, plans, defaultMode } = state.current;
  return (
    <CustomScheduleModeShell
      title={t.customLightTitle}
      isLoading={loading}
      defaultTitle={editorTexts.defaultTitle}
      defaultDescription={t.defaultDescription}
      defaultModeLabel={LightModeUiMapper.modeLabel(l10n, defaultMode)}
      onDefaultModeTap={_showDefaultModeSelector}
      items={_shellScheduleItems}
      onItemTap={_pushEditSchedulePage}
      onItemDelete={(index) => void _onDeleteSchedule(index)}
      addLabel={editorTexts.addTimePeriod}
      canAdd={enabledPlanCount(plans) < MAX_ENABLED_LIGHT_PLANS}
      onAdd={_pushAddSchedulePage}
    />
  );
}

/** The custom light schedule, pushed by the light mode sheet with the device's light model (or none). */
export function LightCustomModePage({ model }: { model: LightModelModule | null }) {
  const { settingsService, deviceSettingProvider } = useAppDependencies();
  return <LightCustomModePageView settingsService={settingsService} provider={deviceSettingProvider} model={model} />;
}
