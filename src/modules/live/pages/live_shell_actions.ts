import { debugLog } from '../../../core/debug/debug_log';
import { VideoScreenLayoutHelper } from '../../../core/video/video_screen_layout_helper';
import { VideoScreenLayoutMode } from '../../../core/video/video_screen_layout_mode';
import { DeviceThingModelType as T } from '../../../models/thing_model/device_thing_model_type';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { textsFor } from '../../../l10n/text_table';
import type { PageScope } from '../../../navigation/page_scope';
import type { ViewContext } from '../../../navigation/view_context';
import { SafeArea, SystemUi } from '../../../services/system_ui';
import { ScreenUtil } from '../../../utils/screen_util';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import { SingleRun } from '../../../widgets/single_run';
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

/** What the shell's handlers work with; the shell view builds it once. */
export interface LiveShellHost {
  readonly context: ViewContext;
  /** The page's visit: work started from the shell stops when it ends; nothing shows while another page covers it. */
  readonly scope: PageScope;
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
 * page has left, and checks again after every wait (the page's scope). A
 * control whose action waits before it sends or navigates runs once at a
 * time: a second tap while the first is out does nothing.
 */
export class LiveShellActions {
  private readonly once = {
    cameraSwitch: new SingleRun('live camera switch'),
    retry: new SingleRun('live retry'),
    settings: new SingleRun('live settings'),
    snapshot: new SingleRun('live snapshot'),
    record: new SingleRun('live record'),
    picker: new SingleRun('live picker'),
    quality: new SingleRun('live quality'),
    flip: new SingleRun('live flip'),
    fullScreen: new SingleRun('live fullscreen'),
    whiteLight: new SingleRun('live white light'),
  };
  /** Pages opened with the stream stopped (settings, album) and not closed yet. */
  private navigations = 0;

  constructor(private readonly host: LiveShellHost) {}

  private get t() {
    return textsFor(liveScreenTexts, this.host.context.localizations);
  }

  private get l10n(): AppLocalizations | null {
    return this.host.context.localizations;
  }

  private get scope(): PageScope {
    return this.host.scope;
  }

  private get deviceId(): string {
    return this.host.deviceInfo().deviceId;
  }

  /** The live state's writes for this page's camera. */
  private get live() {
    return this.host.liveState.forDevice(this.deviceId);
  }

  /** Whether a page opened from here (settings, album) is still open; its return restarts the stream. */
  get navigatingWithStreamStopped(): boolean {
    return this.navigations > 0;
  }

  /** The context of the page's wakes; the settings state is there for the one navigation that opens this camera's settings. */
  entryContext(): EntryWakeContext {
    return { mounted: () => this.scope.active, scope: this.scope, l10n: this.l10n, homeProvider: this.host.homeProvider, settingsState: this.host.settingsState };
  }

  private get lowPower(): boolean {
    return this.host.deviceInfo().batteryType !== 0;
  }

  // ── camera switch, wake and restart ──────────────────────────────────

  handleOpenCamera = (open: boolean): Promise<void> =>
    this.once.cameraSwitch.run(async () => {
      if (open) return this.lowPower ? this.awakeAnd(() => this.directOpenCamera()) : this.directOpenCamera();
      const { liveService } = this.host;
      const live = this.live;
      await this.scope.guard(liveService.handleOpenCamera(this.deviceId, false));
      if (!live.isCamOpenFlag) {
        void liveService.stopStream();
        live.isLoading = false;
        live.isFailLoading = false;
        if (live.isFirstFrameShow) live.isFirstFrameShow = false;
      }
      this.host.homeProvider.requestRefreshDeviceList();
    }).then(() => undefined);

  async directOpenCamera(): Promise<void> {
    const { liveService } = this.host;
    const live = this.live;
    await this.scope.guard(liveService.handleOpenCamera(this.deviceId, true));
    this.host.homeProvider.requestRefreshDeviceList();
    if (!live.held || !live.isCamOpenFlag) return;
    live.resetForPlaybackStart();
    liveService.setupMethodChannelHandler();
    this.startTimeoutCheck();
    await this.scope.guard(liveService.delayPlayAction(this.host.deviceInfo().toDevItem()));
  }

  startTimeoutCheck(): void {
    this.host.streamRetry()?.startFirstFrameTimeoutCheck(this.scope);
  }

  /**
   * Wakes a low-power camera, waits until it is online (30 polls), then runs
   * `then`. The indicators belong to the page: they are not shown over a
   * page on top and go when the page leaves, which also ends the polls.
   */
  async awakeAnd(then: () => Promise<void>): Promise<void> {
    const t = this.t;
    const scope = this.scope;
    try {
      // Waits the user may leave: Back leaves the page, whose end stops the polls.
      void LoadingUtil.show({ status: t.wakingDevice, scope, leavable: true });
      const id = this.deviceId;
      const accepted = await scope.guard(this.host.homeProvider.awakeDeviceForLive(id, HomeWakeMessages.from(this.l10n), scope));
      if (!accepted) {
        await LoadingUtil.dismiss({ scope });
        CustomToast.show(this.host.context, false, t.wakeFailed);
        return;
      }
      void LoadingUtil.showWaitingDeviceOnline(t.waitingOnline, { scope, leavable: true });
      for (let poll = 0; poll < WAKE_POLLS; poll += 1) {
        await scope.delay(1000);
        const status = await scope.guard(this.host.homeProvider.queryDeviceStatus(id));
        if (status === null) continue;
        if (status.presence === '1') {
          await LoadingUtil.dismiss({ scope });
          await then();
          return;
        }
      }
      await LoadingUtil.dismiss({ scope });
      CustomToast.show(this.host.context, false, t.onlineTimeout);
    } catch (error) {
      debugLog.error('[LiveShell] wake failed: ', error);
      await LoadingUtil.dismiss({ scope });
      CustomToast.show(this.host.context, false, t.operationFailed);
    }
  }

  retryLoadVideo = (): Promise<void> =>
    this.once.retry.run(() => (this.lowPower ? this.awakeAnd(() => this.directRetryLoad()) : this.directRetryLoad())).then(() => undefined);

  async directRetryLoad(): Promise<void> {
    const retry = this.host.streamRetry();
    if (!retry) return;
    await retry.retry(this.scope, () => this.startRealStream());
  }

  startRealStream(): Promise<void> {
    return this.host.liveService.startRealStream(this.scope);
  }

  async pushWithStreamControl(navigate: () => Promise<unknown>): Promise<void> {
    void this.host.liveService.stopStream();
    this.navigations += 1;
    try {
      await this.scope.guard(navigate());
    } finally {
      this.navigations -= 1;
    }
    void this.retryLoadVideo();
  }

  settingClicked = (): Promise<void> =>
    this.once.settings.run(async () => {
      if (!this.scope.active) return;
      await this.pushWithStreamControl(() => this.host.navigation.openSettings(this.entryContext(), this.host.deviceInfo()));
      await this.scope.guard(this.host.liveService.syncClarityFromSettings(this.host.context));
    }).then(() => undefined);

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
    this.scope.setTimeout(() => void this.pushWithStreamControl(() => this.host.navigation.openAlbum(this.scope, path)), 200);
  }

  captureImage = (): Promise<void> =>
    this.once.snapshot.run(() => this.host.liveService.captureImage(this.host.context, () => this.openAlbumLater(this.host.liveState.snapshotPath))).then(() => undefined);

  /** Starts or stops recording; a tap while a start is out does nothing, so the finished preview is always this recording's. */
  toggleRecording = (): Promise<void> => this.once.record.run(() => this.flipRecording()).then(() => undefined);

  private flipRecording(): Promise<void> {
    return this.host.liveService.toggleRecording(this.host.context, () => this.showRecordingFinishedOverlay());
  }

  private showRecordingFinishedOverlay(): void {
    if (!this.scope.active) return;
    const s = this.host.liveState;
    const path = s.videoRecord;
    RecordingFinishedManager.show(this.host.context, s.isFullScreen, () => {
      RecordingFinishedManager.hide();
      this.openAlbumLater(path);
    }, s.recordingTime || '00:00', path);
    this.scope.setTimeout(() => RecordingFinishedManager.hide(), 3000);
  }

  // ── pickers ──────────────────────────────────────────────────────────

  showClaritySelectionDialog = (): Promise<void> =>
    this.once.picker.run(async () => {
      const list = this.host.liveState.clarityList;
      if (list.length === 0) return;
      const { ultraId, hdId } = simplifiedClarityIds(list);
      const ids = [hdId, ultraId];
      const initial = this.host.liveState.selectedStreamId === hdId ? 0 : 1;
      await LiveClarityPickerDialog.show(this.host.context, (index) => {
        const id = ids[index];
        if (id !== undefined) void this.handleClarityChange(id);
      }, [this.t.hd, this.t.ultraHd], initial);
    }).then(() => undefined);

  /**
   * Switches the stream quality; a recording is stopped first, 300 ms before
   * the switch. A recording start still out is waited for (its guard would
   * ignore the stop): once it has answered, the recording it began is
   * stopped, and a refused start needs no stop.
   */
  handleClarityChange = (streamId: number): Promise<void> =>
    this.once.quality.run(async () => {
      if (!(await this.stopRecordingBeforeSwitch())) return;
      await this.host.liveService.changeArculation(this.host.context, streamId);
    }).then(() => undefined);

  /** Ends the recording for a quality switch; false once the page has left. */
  private async stopRecordingBeforeSwitch(): Promise<boolean> {
    for (;;) {
      await this.scope.guard(this.once.record.idle());
      if (!this.host.liveState.isRecording) return this.scope.active;
      const stopped = await this.once.record.run(async () => {
        await this.flipRecording();
        return true;
      });
      // Another record tap got in first: follow its answer.
      if (stopped === true) {
        await this.scope.delay(300);
        return this.scope.active;
      }
    }
  }

  showNightVisionSelectionDialog = (): Promise<void> =>
    this.once.picker.run(async () => {
      const t = this.t;
      const options = [t.smartMode, t.lowLightColor];
      const notes = [t.smartModeNote, t.lowLightColorNote];
      if (this.host.settingsState.isSupportNightVision) {
        options.push(t.infraredMode);
        notes.push(t.infraredModeNote);
      }
      const wanted = nightVisionIndex(this.host.liveState.irMode);
      await LiveNightVisionPickerDialog.show(this.host.context, (index) => {
        if (index >= 0 && index < options.length) this.host.liveService.handleNightVisionModeChange(this.host.context, this.deviceId, index);
      }, notes, options, wanted < options.length ? wanted : 0);
    }).then(() => undefined);

  showScreenLayoutSelectionDialog = (): Promise<void> =>
    this.once.picker.run(async () => {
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
      if (this.scope.active) this.host.rebuild();
    }).then(() => undefined);

  async applyScreenLayoutMode(style: VideoScreenLayoutMode): Promise<void> {
    if (!this.scope.active) return;
    const screen = ScreenUtil.instance;
    const insets = SafeArea.insets();
    const height = VideoScreenLayoutHelper.portraitLivePlayerHeight(this.host.liveState.sdkCameraCount, style, screen.screenHeight - insets.top - insets.bottom - 56, screen.screenWidth, {
      bottomReservedOverride: 136,
    });
    await this.scope.guard(this.host.liveService.changeVideoLayoutMode(style, height));
    this.host.rebuild();
  }

  setMirrorImage = (): void => void this.once.flip.run(() => this.host.liveService.setMirrorImage(this.host.context, this.deviceId));

  // ── pan-tilt, zoom, fullscreen, white light ──────────────────────────

  onPTZLongPressStart = (direction: PTZDirection): void => {
    if (isLowBatteryForPtz(this.host.deviceInfo())) {
      CustomToast.showOnlyText(this.host.context, this.t.lowBatteryPtz, 1000);
      return;
    }
    void this.host.liveService.controlPTZ(this.deviceId, ptzCode(direction));
  };

  /** The stop names this page's camera: it may come after the page left (a short press's held-back end) and another camera's page opened. */
  onPTZLongPressEnd = (): void => void this.host.liveService.controlPTZ(this.deviceId, 0);

  cycleVideoZoom = (): void => {
    const level = this.host.liveState.videoZoomLevel || 1;
    void this.host.liveService.setVideoZoom(level >= 3 ? 1 : level + 1);
  };

  /** In and out of fullscreen; back in portrait the white page's status bar gets its dark icons again. */
  toggleFullScreen = (): Promise<void> =>
    this.once.fullScreen.run(() =>
      this.host.liveService.toggleFullScreen(
        this.host.context,
        () => {},
        () => void SystemUi.setStatusBarStyle('dark').catch((error: unknown) => debugLog.error('[LiveShell] status bar failed: ', error)),
      ),
    ).then(() => undefined);

  toggleWhiteLight = (): Promise<void> =>
    this.once.whiteLight.run(async () => {
      const info = this.host.deviceInfo();
      if (info.deviceId === '') return;
      const live = this.live;
      const scope = this.scope;
      const target = !live.isWhiteLightOn;
      void LoadingUtil.show({ status: this.t.applyingSettings, scope });
      let ok = false;
      try {
        // Not guarded by the page: what the camera took is stored for it also when the page has left.
        ok = await this.host.settingsService.ctrlWhiteLight(target ? '1' : '0', info.deviceId);
      } catch (error) {
        debugLog.error('[LiveShell] white light failed: ', error);
      }
      await LoadingUtil.dismiss({ scope });
      if (ok) {
        live.isWhiteLightOn = target;
        this.host.settingsState.updateWhiteLightStatus(info.deviceId, target ? '1' : '0');
      } else if (scope.active) CustomToast.showOnlyText(this.host.context, this.t.settingsFailed);
    }).then(() => undefined);

  // ── start-up reads ───────────────────────────────────────────────────

  /**
   * The device's abilities for the controls. The modules are stored in the
   * settings state as this camera's, and the flip and the white light in
   * this camera's live values; a reply after the page has left is dropped.
   */
  async fetchDeviceAbility(): Promise<void> {
    const info = this.host.deviceInfo();
    const did = info.deviceId;
    if (did === '') return;
    const live = this.live;
    const settings = this.host.settingsState;
    try {
      settings.setDeviceItem(info.toDevItem());
      const data = await this.scope.guard(
        this.host.settingsService.fetchDeviceConfig(did, [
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
        ]),
      );
      if (data) {
        settings.setFromApiData(did, data);
        if (live.held && settings.holds(did)) {
          const first = settings.videoManagement?.buss.CamList?.[0] as { InversionType?: string } | undefined;
          this.host.liveService.syncMirrorFromDeviceConfig(first?.InversionType ?? null, live);
          const light = settings.whiteLight?.buss['Status'];
          live.isWhiteLightOn = light === '1' || light === 1;
        }
      }
      const mode = await this.scope.guard(this.host.settingsService.fetchLightMode(did));
      if (mode) settings.setLightMode(did, mode);
    } catch (error) {
      debugLog.error('[LiveShell] device ability read failed: ', error);
    }
  }
}
