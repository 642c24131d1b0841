/*
 * Draws the memory card's fill level and runs three actions on it: the regular recording period,
 * the recording quality and the format. The view owns the actions and the period state, and hands
 * them as a session to a shell that draws them beside values mapped from the provider. Service
 * calls go through one coordinator built for the page's camera visit. Period type and periods are
 * page state filled by the first load and by later saves, while fill level and quality follow the
 * provider. After each wait an action checks that the page scope is still active before it touches
 * state or shows a toast.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { useSingleRun } from '../../../../widgets/single_run';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { shallowEqual, useListenable } from '../../../../core/state/use_listenable';
import { useTexts } from '../../../../l10n/text_table';
import { useCameraVisit } from '../../../../navigation/use_camera_visit';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext, type ViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { CommonJumpLoader } from '../../../../widgets/common_jump_loader';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import type { ThingMap } from '../../../../models/thing_model/thing_model_values';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { DetectionTimeSlot } from '../../model/detection_time_slot';
import { DetectionPeriodPage } from '../detection/detection_period_page';
import { DeviceSettingFigmaListRow } from '../../widgets/device_setting_shell/device_setting_figma_list_row';
import { whiteCard } from '../../widgets/device_management_parts';
import { showSettingsConfirmDialog } from '../../widgets/settings_confirm_dialog';
import { showSettingsSelectionBottomSheet } from '../../widgets/settings_selection_bottom_sheet';
import { SettingsToast } from '../../widgets/settings_toast';
import { writeWithLoading } from '../../widgets/settings_loading_write';
import { SdCardFormatProgressDialog } from './sd_card_format_progress_dialog';
import { SdCardStorageCoordinator, type StorageSettingsService } from './sd_card_storage_coordinator';
import { storageTexts } from './storage_texts';
import { SdCardStorageUiMapper } from './storage_ui_mappers';
import type { Caller } from '../../../../navigation/page_scope';

/** What the card page's shell shows besides the mapped settings state, and its actions. */
export interface SdCardStorageSession {
  readonly loading: boolean;
  readonly regularRecordingLabel: string;
  readonly onRegularRecording: () => void;
  /**
   * Takes the label on screen, so that choosing the same one again can be dropped without a write.
   */
  readonly onQuality: (shownLabel: string) => void;
  readonly onFormat: () => void;
}

export interface SdCardStoragePageViewProps {
  service: StorageSettingsService;
  provider: DeviceSettingProvider;
  /** Opens a page object; completes with its result. */
  /** Opens a page for the caller (this page's scope). */
  push?: (caller: Caller, page: ReactElement) => Promise<unknown>;
  /** The format's progress dialog (tests watch it). */
  showFormatProgress?: (context: ViewContext) => { close(): void };
}

/** The period page's answer read defensively: an integer type and only its time slots. */
function readPeriodResult(value: unknown): { periodType: number; slots: DetectionTimeSlot[] } | null {
  // The null test is needed because typeof null is also 'object'. A page closed without an answer
  // ends here too, and the caller then saves nothing.
  if (value === null || typeof value !== 'object') return null;
  const map = value as Record<string, unknown>;
  const type = map['periodType'];
  // A missing, fractional or non-numeric type counts as 0, all day: both 1.5 and the string '1'
  // give 0.
  const periodType = typeof type === 'number' && Number.isInteger(type) ? type : 0;
  const raw = map['timeSlots'];
  // Only real DetectionTimeSlot instances pass; a plain object with the same fields is dropped,
  // and a value that is no array gives no slots.
  const slots = Array.isArray(raw) ? raw.filter((s): s is DetectionTimeSlot => s instanceof DetectionTimeSlot) : [];
  return { periodType, slots };
}

/** The memory card: its fill level, regular recording, recording quality and the format. */
export function SdCardStoragePageView({
  service,
  provider,
  push = (caller, page) => AppRouter.push(caller, page),
  showFormatProgress = (context) => SdCardFormatProgressDialog.show(context),
}: SdCardStoragePageViewProps) {
  const t = useTexts(storageTexts);
  const context = useViewContext();
  const scope = usePageScope('SdCardStoragePage');
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  // Rebuilt only when the service, provider or visit changes. The coordinator takes the camera id
  // from the visit, not from whatever the provider holds when a write starts.
  const _coordinator = useMemo(() => new SdCardStorageCoordinator(service, provider, visit), [service, provider, visit]);
  // All three actions go through this one runner instead of having one each.
  const actionRun = useSingleRun('SdCardStoragePage action');
  const [loading, setLoading] = useState(true);
  const [periodType, setPeriodType] = useState(0);
  const [customPeriods, setCustomPeriods] = useState<readonly DetectionTimeSlot[]>([]);
  // The policies from the last successful read, handed back on the next save. They are never
  // drawn, so a ref holds them without causing a render.
  const policies = useRef<readonly ThingMap[]>([]);

  useEffect(() => {
    void _coordinator.load().then((result) => {
      // The page may have been left while the read was under way; its state is then no longer
      // touched.
      if (!scope.active) return;
      setLoading(false);
      setPeriodType(result.periodType);
      // A failed read still ends the loading state and sets the period type, but leaves the
      // periods and policies at their empty start.
      if (result.policy) {
        // Periods are kept only for the custom type; with all day the period page opens with an
        // empty list, even if the policy still carries slots.
        setCustomPeriods(result.periodType === 1 ? [...result.policy.slots] : []);
        policies.current = [...result.policy.policies];
      }
    });
    // Loaded once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onRegularRecording = async () => {
    const answer = await push(
      scope,
      <DetectionPeriodPage initialPeriodType={periodType} initialTimeSlots={[...customPeriods]} title={t.regularRecording} singleCustomPeriod={false} />,
    );
    const result = readPeriodResult(answer);
    // Covers both an answer that is no object and a page that was left while the period page was
    // up.
    if (!result || !scope.active) return;
    // Custom without a period is dropped silently, with no write and no toast. All day with no
    // slots goes on to the save, even when all day was already set.
    if (result.periodType === 1 && result.slots.length === 0) return;
    // The coordinator would also answer false without a card. Testing first gives the failure
    // toast without starting the loading write.
    if (!provider.tfCardStorage) {
      SettingsToast.showFailure(context, t.saveFailed);
      return;
    }
    // Sends the new type and slots together with the policies of the last read, so that read
    // decides which policies go along with the save.
    const ok = await writeWithLoading(scope, t.applying, () => _coordinator.saveRecordingPolicy(result.slots, policies.current, result.periodType), '[SdCardStoragePage] save policy: ');
    if (!scope.active) return;
    if (!ok) {
      SettingsToast.showFailure(context, t.saveFailed);
      return;
    }
    // Reads the policy back, so that the page shows the periods the service now reports and the
    // next save starts from fresh policies. The local state changes only after this read.
    const reread = await _coordinator.refreshPolicy();
    if (!scope.active) return;
    setPeriodType(result.periodType);
    setCustomPeriods(result.periodType === 1 ? result.slots : []);
    // When the read succeeds its slots replace the ones set just above, because the later state
    // update wins. When it gives null, the user's own slots stay and so do the old policies; the
    // save still counts as successful.
    if (reread) {
      setCustomPeriods(result.periodType === 1 ? [...reread.slots] : []);
      policies.current = [...reread.policies];
    }
    SettingsToast.showSuccess(context, t.saved);
  };

  const _onQuality = async (shownLabel: string) => {
    const chosen = await showSettingsSelectionBottomSheet(context, [t.hd, t.sd], shownLabel, t.quality);
    // An undefined choice means nothing was picked. Picking the shown label changes nothing, so
    // neither case reaches the service.
    if (chosen === undefined || chosen === shownLabel || !scope.active) return;
    if (!provider.tfCardStorage) {
      SettingsToast.showFailure(context, t.saveFailed);
      return;
    }
    // The labels map to stream ids here: SD is '1' and HD is '0'. The UI mapper reads them back
    // the same way, so both places must change together.
    const ok = await writeWithLoading(scope, t.applying, () => _coordinator.setStorageStreamId(chosen === t.sd ? '1' : '0'), '[SdCardStoragePage] quality: ');
    if (!scope.active) return;
    if (ok) SettingsToast.showSuccess(context, t.saved);
    else SettingsToast.showFailure(context, t.saveFailed);
  };

  const _onFormat = async () => {
    const confirmed = await showSettingsConfirmDialog(context, t.format, { message: t.formatMessage, cancelText: t.cancel, confirmText: t.continueFormatting });
    // Only an explicit true starts the format; any other answer from the dialog counts as a
    // refusal.
    if (confirmed !== true || !scope.active) return;
    const progress = showFormatProgress(context);
    // Starts as false so that a throw from the format, which is logged below, ends in the same
    // failure toast as a false answer.
    let ok = false;
    try {
      ok = await _coordinator.formatSdCard();
    } catch (error) {
      debugLog.error('[SdCardStoragePage] format: ', error);
    }
    if (!scope.active) return;
    // The progress dialog goes first, then the toast gives the result.
    progress.close();
    SettingsToast.showResult(context, t.formatFailed, ok, t.formatSuccess);
  };

  // Joins the page's own state with its actions for the shell. The void operators mark the
  // promises as deliberately not awaited, since click handlers ignore them.
  const session: SdCardStorageSession = {
    loading,
    regularRecordingLabel: periodType !== 0 ? t.customPeriod : t.allDay,
    onRegularRecording: () => void actionRun.run(_onRegularRecording),
    onQuality: (label) => void actionRun.run(() => _onQuality(label)),
    onFormat: () => void actionRun.run(_onFormat),
  };
  return <SdCardStorageFigmaShell provider={provider} session={session} />;
}

function SdCardStorageFigmaShell({ provider, session }: { provider: DeviceSettingProvider; session: SdCardStorageSession }) {
  const t = useTexts(storageTexts);
  // The mapper returns a new object on every call, so shallowEqual compares its fields instead of
  // its identity.
  const ui = useListenable(provider, (p) => SdCardStorageUiMapper.fromProvider(t, p), shallowEqual);
  const accent = palette.accent.primary;
  // While loading, the shell draws neither the rows nor the format button, so no action can start
  // before the first read has ended.
  if (session.loading) {
    return (
      <CommonScaffold title={t.cardTitle} backgroundColor={palette.page.settings}>
        <div role="status" aria-label={t.loading} style={{ height: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CommonJumpLoader size={25} color={accent} duration={1000} />
        </div>
      </CommonScaffold>
    );
  }
  // The mapped share is not clamped, so the bar limits it to its range of 0 to 100: a share of -50
  // draws as 0, and 66 stays 66.
  const bar = Math.min(Math.max(ui.usedPercentage, 0), 100);
  return (
    <CommonScaffold
      title={t.cardTitle}
      backgroundColor={palette.page.settings}
      bottomBar={
        <div style={{ padding: `${h(12)}px ${w(16)}px calc(${h(12)}px + env(safe-area-inset-bottom))` }}>
          <button
            type="button"
            onClick={session.onFormat}
            style={{ width: '100%', height: h(48), border: 'none', borderRadius: r(24), background: palette.status.dangerStorageTint, color: palette.status.dangerStorage, fontSize: sp(16), cursor: 'pointer' }}
          >
            {t.formatCard}
          </button>
        </div>
      }
    >
      <div data-testid="sd-card-storage-page" style={{ padding: `${h(12)}px ${w(16)}px` }}>
        <div style={{ ...whiteCard, padding: `${h(16)}px ${w(16)}px` }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(15) }}>
            <span style={{ color: palette.text.label }}>{t.sdCard}</span>
            <span data-testid="sd-card-remaining" style={{ color: palette.text.caption, fontSize: sp(metrics.font.body) }}>{`${t.remainingPrefix}${ui.remainingPercentage}%`}</span>
          </div>
          <div
            role="progressbar"
            aria-label={t.usage}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={bar}
            style={{ marginTop: h(12), height: h(8), borderRadius: h(4), background: palette.control.ringTrack, overflow: 'hidden' }}
          >
            <div style={{ width: `${bar}%`, height: '100%', background: accent, borderRadius: h(4) }} />
          </div>
        </div>
        <div style={{ ...whiteCard, marginTop: h(12) }}>
          <button
            type="button"
            onClick={session.onRegularRecording}
            style={{ display: 'flex', alignItems: 'center', width: '100%', gap: w(8), border: 'none', background: 'none', padding: `${h(14)}px ${w(16)}px`, textAlign: 'left', cursor: 'pointer' }}
          >
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: 'block', fontSize: sp(metrics.font.row), color: palette.text.label }}>{t.regularRecording}</span>
              <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontSize: sp(metrics.font.caption), color: palette.text.caption, marginTop: h(4) }}>
                {t.regularRecordingDescription}
              </span>
            </span>
            <span data-testid="sd-card-regular-recording" style={{ fontSize: sp(metrics.font.body), color: palette.text.caption }}>
              {session.regularRecordingLabel}
            </span>
            <span aria-hidden style={{ color: palette.icon.chevron }}>
              ›
            </span>
          </button>
          <DeviceSettingFigmaListRow data={{ title: t.recordingQuality, value: ui.qualityLabel, onTap: () => session.onQuality(ui.qualityLabel) }} />
        </div>
      </div>
    </CommonScaffold>
  );
}

/**
 * Binds the view to the app's shared settings service and provider; the opening and progress
 * dialog keep their defaults.
 */
export function SdCardStoragePage() {
  const { settingsService, deviceSettingProvider } = useAppDependencies();
  return <SdCardStoragePageView service={settingsService} provider={deviceSettingProvider} />;
}
