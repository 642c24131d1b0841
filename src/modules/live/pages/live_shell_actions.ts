import { debugLog } from '../../../core/debug/debug_log';
import { VideoScreenLayoutHelper } from '../../../core/video/video_screen_layout_helper';
import { VideoScreenLayoutMode } from '../../../core/video/video_screen_layout_mode';
import { DeviceThingModelType as T } from '../../../models/thing_model/device_thing_model_type';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { textsFor } from '../../../l10n/text_table';
import type { ViewContext } from '../../../navigation/view_context';
import { SystemUi } from '../../../services/system_ui';
import { ScreenUtil } from '../../../utils/screen_util';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import { CustomToast } from '../../../widgets/toast/custom_toast';
import type { HomeProvider } from '../../home/home_provider';
import { HomeWakeMessages } from '../../home/wake/home_wake_messages';
import type { EntryWakeContext } from '../../home/wake/low_power_entry_wake';
import type { DeviceSettingProvider } from '../../settings/device_setting_provider';
import type { SettingsService } from '../../settings/setting_service';
import type { ClarityEntry, LiveVideoProvider } from '../live_video_provider';
import type { LiveDeviceInfo } from '../model/live_device_info';
import { ptzCode, type PTZDirection } from '../service/live_device_control';
import type { LiveVideoService } from '../service/live_video_service';
import { LiveClarityPickerDialog, LiveNightVisionPickerDialog, showLiveWheelPickerDialog } from '../widgets/dialogs/live_wheel_picker_sheet';
import { MicrophonePermissionDialog } from '../widgets/dialogs/microphone_permission_dialog';
import { rankExtremes } from '../widgets/landscape/live_landscape_clarity_options';
import { RecordingFinishedManager } from '../widgets/recording_finished_manager';
import { liveScreenTexts } from './live_screen_texts';
import type { LiveNavigation } from './live_navigation';
import type { LiveStreamRetryCoordinator } from './live_stream_retry_coordinator';

export const WAKE_POLLS = 30;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the shell's handlers work with; the shell view builds it once. */
export interface LiveShellHost {
  readonly context: ViewContext;
  mounted(): boolean;
  deviceInfo(): LiveDeviceInfo;
  streamRetry(): LiveStreamRetryCoordinator | null;
  rebuild(): void;
  readonly navigation: LiveNavigation;
  readonly liveState: LiveVideoProvider;
  readonly liveService: LiveVideoService;
  readonly homeProvider: HomeProvider;
  readonly settingsState: DeviceSettingProvider;
  readonly settingsService: SettingsService;
}

/** The screen styles a lens count allows. */
export function screenStylesFor(sdkCameraCount: number, isBinocular: boolean): VideoScreenLayoutMode[] {
  const count = sdkCameraCount < 2 && isBinocular ? 2 : sdkCameraCount;
  if (count >= 3) return [VideoScreenLayoutMode.single, VideoScreenLayoutMode.dual, VideoScreenLayoutMode.tripleVertical, VideoScreenLayoutMode.pyramid];
  if (count === 2) return [VideoScreenLayoutMode.single, VideoScreenLayoutMode.dual];
  return [VideoScreenLayoutMode.single];
}

/** The night-vision row of a device's IR mode: 2 low-light colour, 4 infrared, else smart. */
export function nightVisionIndex(irMode: number): number {
  if (irMode === 2) return 1;
  if (irMode === 4) return 2;
  return 0;
}

/** Pan-tilt is refused for a battery camera at 34 % or less that is not on external power. */
/**
 * The two streams the quality picker offers. From three entries on: Ultra HD
 * is the highest rank and HD the lowest, the later entry winning among equal
 * ranks (as the landscape panel chooses); two entries: the first and the
 * last; one entry: that stream for both.
 */
export function simplifiedClarityIds(list: readonly ClarityEntry[]): { ultraId: number; hdId: number } {
  if (list.length < 3) return { ultraId: list[0]!.streamId, hdId: list[list.length - 1]!.streamId };
  const { highest, lowest } = rankExtremes(list);
  return { ultraId: highest.streamId, hdId: lowest.streamId };
}

export function isLowBatteryForPtz(d: Pick<LiveDeviceInfo, 'batteryType' | 'powerLevel' | 'isPowerSupply'>): boolean {
  return d.batteryType !== 0 && d.powerLevel <= 34 && d.isPowerSupply !== 1;
}

/**
 * The handlers of the live shell's controls. Each one does nothing once the
 * shell has gone, and checks again after every wait.
 */
export class LiveShellActions {
  constructor(private readonly host: LiveShellHost) {}

  private get t() {
    return textsFor(liveScreenTexts, this.host.context.localizations);
  }

  private get l10n(): AppLocalizations | null {
    return this.host.context.localizations;
  }

  entryContext(): EntryWakeContext {
    return { mounted: () => this.host.mounted(), l10n: this.l10n, homeProvider: this.host.homeProvider, settingsState: this.host.settingsState };
  }

  private get lowPower(): boolean {
    return this.host.deviceInfo().batteryType !== 0;
  }

  // ── camera switch, wake and restart ──────────────────────────────────

  async handleOpenCamera(open: boolean): Promise<void> {
    if (open) return this.lowPower ? this.awakeAnd(() => this.directOpenCamera()) : this.directOpenCamera();
    const { liveService, liveState } = this.host;
    await liveService.handleOpenCamera(this.host.deviceInfo().deviceId, false);
    if (!this.host.mounted()) return;
    if (!liveState.isCamOpenFlag) {
      void liveService.stopStream();
      liveState.isLoading = false;
      liveState.isFailLoading = false;
      if (liveState.isFirstFrameShow) liveState.isFirstFrameShow = false;
    }
    this.host.homeProvider.requestRefreshDeviceList();
  }

  async directOpenCamera(): Promise<void> {
    const { liveService, liveState } = this.host;
    await liveService.handleOpenCamera(this.host.deviceInfo().deviceId, true);
    if (!this.host.mounted()) return;
    this.host.homeProvider.requestRefreshDeviceList();
    if (!liveState.isCamOpenFlag) return;
    liveState.resetForPlaybackStart();
    liveService.setupMethodChannelHandler();
    this.startTimeoutCheck();
    await liveService.delayPlayAction(this.host.deviceInfo().toDevItem());
  }

  startTimeoutCheck(): void {
    this.host.streamRetry()?.startFirstFrameTimeoutCheck(() => this.host.mounted());
  }

  /** Wakes a low-power camera, waits until it is online (30 polls), then runs `then`. */
  async awakeAnd(then: () => Promise<void>): Promise<void> {
    const t = this.t;
    try {
      void LoadingUtil.show({ status: t.wakingDevice });
      const id = this.host.deviceInfo().deviceId;
      const accepted = await this.host.homeProvider.awakeDeviceForLive(id, HomeWakeMessages.from(this.l10n));
      if (!accepted) {
        await LoadingUtil.dismiss();
        CustomToast.show(this.host.context, false, t.wakeFailed);
        return;
      }
      void LoadingUtil.showWaitingDeviceOnline(t.waitingOnline);
      for (let poll = 0; poll < WAKE_POLLS; poll += 1) {
        await sleep(1000);
        if (!this.host.mounted()) {
          await LoadingUtil.dismiss();
          return;
        }
        const status = await this.host.homeProvider.queryDeviceStatus(id);
        if (status === null) continue;
        if (status.presence === '1') {
          await LoadingUtil.dismiss();
          if (this.host.mounted()) await then();
          return;
        }
      }
      await LoadingUtil.dismiss();
      CustomToast.show(this.host.context, false, t.onlineTimeout);
    } catch (error) {
      debugLog.error('[LiveShell] wake failed: ', error);
      await LoadingUtil.dismiss();
      CustomToast.show(this.host.context, false, t.operationFailed);
    }
  }

  retryLoadVideo = async (): Promise<void> => {
    if (this.lowPower) return this.awakeAnd(() => this.directRetryLoad());
    return this.directRetryLoad();
  };

  async directRetryLoad(): Promise<void> {
    const retry = this.host.streamRetry();
    if (!retry) return;
    await retry.retry(() => this.host.mounted(), () => this.startRealStream());
  }

  startRealStream(): Promise<void> {
    return this.host.liveService.startRealStream(() => this.host.mounted());
  }

  async pushWithStreamControl(navigate: () => Promise<unknown>): Promise<void> {
    void this.host.liveService.stopStream();
    await navigate();
    if (this.host.mounted()) void this.retryLoadVideo();
  }

  settingClicked = async (): Promise<void> => {
    if (!this.host.mounted()) return;
    await this.pushWithStreamControl(() => this.host.navigation.openSettings(this.entryContext(), this.host.deviceInfo()));
    if (this.host.mounted()) await this.host.liveService.syncClarityFromSettings(this.host.context);
  };

  // ── talk and sound ───────────────────────────────────────────────────

  private readonly onMicrophoneRefused = () => {
    void MicrophonePermissionDialog.show(this.host.context, () => void this.host.liveService.openAppSettingsForMicrophone());
  };

  handleToTalk = (): void => this.host.liveService.toTalk(this.host.context, this.onMicrophoneRefused);
  startTalkOnPress = (): void => this.host.liveService.startTalkOnPress(this.host.context, this.onMicrophoneRefused);
  stopTalkOnRelease = (): void => this.host.liveService.stopTalkOnRelease(this.host.context);
  showLongPress = (): void => CustomToast.showOnlyText(this.host.context, this.host.liveState.isStartTalk ? this.t.releaseToEnd : this.t.holdToTalk, 1000);
  onVolumePressed = (): void => void this.host.liveService.setVolum(this.host.liveState.isMuted);

  // ── snapshot and recording ───────────────────────────────────────────

  private openAlbumLater(path: string): void {
    if (this.host.liveState.isFullScreen) void this.toggleFullScreen();
    setTimeout(() => {
      if (this.host.mounted()) void this.pushWithStreamControl(() => this.host.navigation.openAlbum(path));
    }, 200);
  }

  captureImage = async (): Promise<void> => {
    await this.host.liveService.captureImage(this.host.context, () => this.openAlbumLater(this.host.liveState.snapshotPath));
  };

  toggleRecording = async (): Promise<void> => {
    await this.host.liveService.toggleRecording(this.host.context, () => this.showRecordingFinishedOverlay());
  };

  private showRecordingFinishedOverlay(): void {
    if (!this.host.mounted()) return;
    const s = this.host.liveState;
    const path = s.videoRecord;
    RecordingFinishedManager.show(this.host.context, s.isFullScreen, () => {
      RecordingFinishedManager.hide();
      this.openAlbumLater(path);
    }, s.recordingTime || '00:00', path);
    setTimeout(() => {
      if (this.host.mounted()) RecordingFinishedManager.hide();
    }, 3000);
  }

  // ── pickers ──────────────────────────────────────────────────────────

  showClaritySelectionDialog = async (): Promise<void> => {
    const list = this.host.liveState.clarityList;
    if (list.length === 0) return;
    const { ultraId, hdId } = simplifiedClarityIds(list);
    const ids = [hdId, ultraId];
    const initial = this.host.liveState.selectedStreamId === hdId ? 0 : 1;
    await LiveClarityPickerDialog.show(this.host.context, (index) => {
      const id = ids[index];
      if (id !== undefined) void this.handleClarityChange(id);
    }, [this.t.hd, this.t.ultraHd], initial);
  };

  handleClarityChange = async (streamId: number): Promise<void> => {
    if (this.host.liveState.isRecording) {
      await this.toggleRecording();
      await sleep(300);
      if (!this.host.mounted()) return;
    }
    await this.host.liveService.changeArculation(this.host.context, streamId);
  };

  showNightVisionSelectionDialog = async (): Promise<void> => {
    const t = this.t;
    const options = [t.smartMode, t.lowLightColor];
    const notes = [t.smartModeNote, t.lowLightColorNote];
    if (this.host.settingsState.isSupportNightVision) {
      options.push(t.infraredMode);
      notes.push(t.infraredModeNote);
    }
    const wanted = nightVisionIndex(this.host.liveState.irMode);
    await LiveNightVisionPickerDialog.show(this.host.context, (index) => {
      if (index >= 0 && index < options.length) this.host.liveService.handleNightVisionModeChange(this.host.context, index);
    }, notes, options, wanted < options.length ? wanted : 0);
  };

  showScreenLayoutSelectionDialog = async (): Promise<void> => {
    const s = this.host.liveState;
    const styles = screenStylesFor(s.sdkCameraCount, s.isBinocularDevice);
    if (styles.length < 2) return;
    const l10n = this.l10n;
    const title = (m: VideoScreenLayoutMode) =>
      ({ single: l10n?.liveScreenModeSingle, dual: l10n?.liveScreenModeDual, tripleVertical: l10n?.liveScreenModeTripleVertical, pyramid: l10n?.liveScreenModePyramid })[m.name] ?? m.name;
    const at = styles.indexOf(s.videoLayoutMode);
    this.host.rebuild();
    await showLiveWheelPickerDialog(this.host.context, {
      title: this.t.screenStyle,
      confirmText: this.t.confirm,
      options: styles.map(title),
      initialIndex: at < 0 ? 0 : at,
      onConfirm: (index) => {
        const style = styles[index];
        if (style) void this.applyScreenLayoutMode(style);
      },
    });
    this.host.rebuild();
  };

  async applyScreenLayoutMode(style: VideoScreenLayoutMode): Promise<void> {
    if (!this.host.mounted()) return;
    const screen = ScreenUtil.instance;
    const height = VideoScreenLayoutHelper.portraitLivePlayerHeight(this.host.liveState.sdkCameraCount, style, screen.screenHeight - 56, screen.screenWidth, { bottomReservedOverride: 136 });
    await this.host.liveService.changeVideoLayoutMode(style, height);
    if (this.host.mounted()) this.host.rebuild();
  }

  setMirrorImage = (): void => void this.host.liveService.setMirrorImage(this.host.context);

  // ── pan-tilt, zoom, fullscreen, white light ──────────────────────────

  onPTZLongPressStart = (direction: PTZDirection): void => {
    if (isLowBatteryForPtz(this.host.deviceInfo())) {
      CustomToast.showOnlyText(this.host.context, this.t.lowBatteryPtz, 1000);
      return;
    }
    void this.host.liveService.controlPTZ(ptzCode(direction));
  };

  onPTZLongPressEnd = (): void => void this.host.liveService.controlPTZ(0);

  cycleVideoZoom = (): void => {
    const level = this.host.liveState.videoZoomLevel || 1;
    void this.host.liveService.setVideoZoom(level >= 3 ? 1 : level + 1);
  };

  toggleFullScreen = async (): Promise<void> => {
    await this.host.liveService.toggleFullScreen(
      this.host.context,
      () => {},
      () => void SystemUi.setStatusBarStyle('light'),
    );
  };

  toggleWhiteLight = async (): Promise<void> => {
    const info = this.host.deviceInfo();
    if (info.deviceId === '') return;
    this.host.settingsState.setDeviceItem(info.toDevItem());
    const target = !this.host.liveState.isWhiteLightOn;
    void LoadingUtil.show({ status: this.t.applyingSettings });
    let ok = false;
    try {
      ok = await this.host.settingsService.ctrlWhiteLight(target ? '1' : '0', info.deviceId);
    } catch (error) {
      debugLog.error('[LiveShell] white light failed: ', error);
    }
    await LoadingUtil.dismiss();
    if (!this.host.mounted()) return;
    if (ok) {
      this.host.liveState.isWhiteLightOn = target;
      this.host.settingsState.updateWhiteLightStatus(info.deviceId, target ? '1' : '0');
    } else CustomToast.showOnlyText(this.host.context, this.t.settingsFailed);
  };

  // ── start-up reads ───────────────────────────────────────────────────

  async fetchDeviceAbility(): Promise<void> {
    const info = this.host.deviceInfo();
    if (info.deviceId === '') return;
    try {
      this.host.settingsState.setDeviceItem(info.toDevItem());
      const data = await this.host.settingsService.fetchDeviceConfig(info.deviceId, [
        T.basicDevice,
        T.networkConfig,
        T.tfCardStorage,
        T.audioManagement,
        T.battery,
        T.ptzMotor,
        T.videoManagement,
        T.speaker,
        T.whiteLight,
        T.statusLed,
      ]);
      if (data) {
        this.host.settingsState.setFromApiData(info.deviceId, data);
        const first = this.host.settingsState.videoManagement?.buss.CamList?.[0] as { InversionType?: string } | undefined;
        this.host.liveService.syncMirrorFromDeviceConfig(first?.InversionType ?? null);
        const light = this.host.settingsState.whiteLight?.buss['Status'];
        if (this.host.mounted()) this.host.liveState.isWhiteLightOn = light === '1' || light === 1;
      }
      const mode = await this.host.settingsService.fetchLightMode(info.deviceId);
      if (mode) this.host.settingsState.setLightMode(info.deviceId, mode);
    } catch (error) {
      debugLog.error('[LiveShell] device ability read failed: ', error);
    }
  }
}
