import { debugLog } from '../../../core/debug/debug_log';
import { DeviceThingModelType } from '../../../models/thing_model/device_thing_model_type';
import { SetOpenFlagRequest } from '../../../models/thing_model/live_control_requests';
import type { ThingMap } from '../../../models/thing_model/thing_model_values';
import { CustomDialog } from '../../../dialog/custom_dialog';
import { showConfirmDialog } from '../../../dialog/confirm_dialog';
import { textsFor } from '../../../l10n/text_table';
import type { ViewContext } from '../../../navigation/view_context';
import { MissingPluginException, PlatformException } from '../../../platform/platform_exception';
import { Permission, type PermissionStatus } from '../../../services/platform/permission_platform';
import { RadioPlatform } from '../../../services/platform/radio_platform';
import { DqFileUtil } from '../../../utils/dq_file_util';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import { CustomToast } from '../../../widgets/toast/custom_toast';
import { CtrlPTZRequest, PTZ_TYPE_MOVE, PTZ_TYPE_STOP } from '../../settings/model/ptz_requests';
import { liveTexts } from '../live_texts';
import type { LiveDeviceWriter, LiveVideoProvider } from '../live_video_provider';
import type { OviMediaRenderViewController } from '../../../widgets/live_view/view/ovi_media_render_view_controller';
import { SnapImageOverlay } from '../widgets/snap_image_overlay';
import type { ILiveDeviceControl } from './live_device_control';
import type { ILivePreviewUpdater } from './live_preview_updater';

/** What the live view needs of the settings state: it stores what the page's camera accepted, for that camera. */
export interface LiveSettingsState {
  updateIRRedMode(deviceId: string, value: string): void;
  setFromApiData(deviceId: string, data: unknown): void;
}

/** What the live view needs of the settings service. */
export interface LiveSettingsService {
  fetchDeviceConfig(deviceId: string, types: readonly DeviceThingModelType[]): Promise<ThingMap | null>;
}

/** Night-vision picker positions to mode numbers: smart 0, low-light colour 2, infrared 4; anything else 0. */
const NIGHT_VISION_MODES: readonly number[] = [0, 2, 4];

export function nightVisionModeOf(position: number): number {
  return NIGHT_VISION_MODES[position] ?? 0;
}

/** Seconds as "HH:MM:SS", each part at least two digits. */
export function recordingClock(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}

/** A wait of the page's work: cut short (never resolving) when the page leaves. */
export function pageDelay(context: ViewContext, ms: number): Promise<void> {
  return context.scope.delay(ms);
}

/** The microphone permission's status, read or asked for; a failure counts as denied. */
async function microphone(step: 'status' | 'request'): Promise<PermissionStatus> {
  try {
    return await RadioPlatform.permissions[step](Permission.microphone);
  } catch (error) {
    debugLog.error(`[LiveVideoService] microphone ${step} failed: `, error);
    return 'denied';
  }
}

/** Whether the page of `context` is still there: its view mounted and its visit not ended. */
export function pageActive(context: ViewContext): boolean {
  return context.mounted && context.scope.active;
}

/**
 * The device actions of the live view: sound, talk, local recording,
 * snapshot, pan-tilt, night vision, picture flip and the camera switch. The
 * live video service extends this with its stream operations.
 *
 * Each action takes the live state's writes for the device it acts on
 * (`forDevice`) before its first wait, so a reply that comes after the user
 * has moved on to another camera changes nothing of that camera; and it
 * checks after every wait that the page it was started from is still there.
 * The device commands (pan-tilt, night vision, flip) are given the camera
 * of the page that sends them: a stop or a reply that comes after the next
 * camera's page opened still names the camera it is for, and what that
 * camera accepted is stored for it whatever page is up.
 */
export class LiveDeviceActions {
  /** Each talk tap is a new turn; a start whose checks come back after a later tap sends nothing. */
  private talkTurn = 0;

  constructor(
    readonly liveState: LiveVideoProvider,
    readonly deviceControl: ILiveDeviceControl,
    readonly previewUpdater: ILivePreviewUpdater,
    readonly settingsState: LiveSettingsState | null = null,
    readonly settingsService: LiveSettingsService | null = null,
  ) {}

  get deviceId(): string {
    return this.liveState.device?.did ?? '';
  }

  /** The writes for the device shown now. */
  protected live(): LiveDeviceWriter {
    return this.liveState.forDevice(this.deviceId);
  }

  texts(context: ViewContext) {
    return textsFor(liveTexts, context.localizations);
  }

  // ── sound and talk ───────────────────────────────────────────────────

  /** Sound on sends "stopMute", off "startMute"; a refused command leaves `isMuted` as it was. */
  async setVolum(soundOn: boolean, controller: OviMediaRenderViewController | null = this.liveState.controller): Promise<void> {
    try {
      if (controller) {
        if (soundOn) await controller.stopMute();
        else await controller.startMute();
      }
    } catch (error) {
      if (!(error instanceof PlatformException) && !(error instanceof MissingPluginException)) throw error;
      debugLog.error('[LiveVideoService] sound command failed: ', error);
      return;
    }
    this.liveState.isMuted = !soundOn;
  }

  /** A tap on talk: the last tap decides whether talk is on. */
  toTalk(context: ViewContext, onPermissionDenied: () => void): void {
    const live = this.live();
    const turn = ++this.talkTurn;
    live.isStartTalk = !live.isStartTalk;
    if (live.isStartTalk) void this.checkTalkPermission(context, onPermissionDenied, live, turn);
    else this.stopTalk(context);
  }

  startTalkOnPress(context: ViewContext, onPermissionDenied: () => void): void {
    const live = this.live();
    if (live.isStartTalk) return;
    const turn = ++this.talkTurn;
    live.isStartTalk = true;
    void this.checkTalkPermission(context, onPermissionDenied, live, turn);
  }

  stopTalkOnRelease(context: ViewContext): void {
    const live = this.live();
    if (!live.isStartTalk) return;
    this.talkTurn += 1;
    live.isStartTalk = false;
    this.stopTalk(context);
  }

  checkMicrophonePermissionForTalk(context: ViewContext, onPermissionDenied: () => void): Promise<void> {
    return this.checkTalkPermission(context, onPermissionDenied, this.live(), ++this.talkTurn);
  }

  /** Talk is still wanted by the tap that asked for it: no later tap, the same camera and page. */
  private talkWanted(context: ViewContext, live: LiveDeviceWriter, turn: number): boolean {
    return turn === this.talkTurn && live.held && live.isStartTalk && pageActive(context);
  }

  private async checkTalkPermission(context: ViewContext, onPermissionDenied: () => void, live: LiveDeviceWriter, turn: number): Promise<void> {
    const status = await microphone('status');
    // Talk turned off (or the page left) while the check was out: nothing is started, nothing is asked.
    if (!this.talkWanted(context, live, turn)) return;
    if (status === 'granted') {
      this.liveState.microAccess = true;
      await this.beginTalk(context, live, turn);
      return;
    }
    live.isStartTalk = false;
    const t = this.texts(context);
    if (status === 'permanentlyDenied') {
      void CustomDialog.show(t.microphoneNeeded, context, {
        title: t.enableMicrophoneTitle,
        leftButtonText: t.cancel,
        rightButtonText: t.openSettings,
        useRootNavigator: true,
        onLeftButtonPressed: (dialog) => dialog.close(false),
        onRightButtonPressed: (dialog) => {
          dialog.close(true);
          void this.openAppSettingsForMicrophone();
        },
      });
      return;
    }
    void showConfirmDialog(
      context,
      t.cancel,
      t.goToEnable,
      t.microphoneNeeded,
      () => void this.requestMicrophonePermissionForTalk(onPermissionDenied, context),
      t.enableMicrophoneTitle,
    );
  }

  /** Asks for the microphone; a grant does not start talk by itself. */
  async requestMicrophonePermissionForTalk(onPermissionDenied: () => void, context: ViewContext): Promise<void> {
    const live = this.live();
    const status = await microphone('request');
    if (status === 'granted') {
      this.liveState.microAccess = true;
      return;
    }
    live.isStartTalk = false;
    if (pageActive(context)) onPermissionDenied();
  }

  /**
   * Mutes the live sound and starts talk. A refused start ends the attempt:
   * `isStartTalk` goes off, the sound is put back as it was, and the page
   * says so while that talk is still wanted there.
   */
  startTalk(context: ViewContext): Promise<void> {
    return this.beginTalk(context, this.live(), this.talkTurn);
  }

  private async beginTalk(context: ViewContext, live: LiveDeviceWriter, turn: number): Promise<void> {
    if (!this.liveState.microAccess) {
      this.liveState.microAccess = false;
      return;
    }
    const controller = this.liveState.controller;
    const wasMuted = this.liveState.isMuted;
    void this.setVolum(false, controller).catch((error: unknown) => debugLog.error('[LiveVideoService] mute failed: ', error));
    try {
      await controller?.startTalk();
    } catch (error) {
      debugLog.error('[LiveVideoService] startTalk failed: ', error);
      // Not said for a talk already let go of, nor on a page that has left.
      const wanted = this.talkWanted(context, live, turn);
      live.isStartTalk = false;
      if (wanted) CustomToast.show(context, false, this.texts(context).talkStartFailed);
      await this.setVolum(!wasMuted, controller).catch((e: unknown) => debugLog.error('[LiveVideoService] sound restore failed: ', e));
      return;
    }
    if (this.talkWanted(context, live, turn)) CustomToast.show(context, true, this.texts(context).inCall);
  }

  stopTalk(context: ViewContext): void {
    const controller = this.liveState.controller;
    void this.setVolum(!this.liveState.isMuted, controller).catch((error: unknown) => debugLog.error('[LiveVideoService] sound failed: ', error));
    void controller?.stopTalk().catch((error: unknown) => debugLog.error('[LiveVideoService] stopTalk failed: ', error));
    CustomToast.show(context, true, this.texts(context).callEnded);
  }

  /** Ends talk silently as a page leaves, on that page's own view. */
  async stopTalkOnPageLeave(controller: OviMediaRenderViewController | null = this.liveState.controller, live: LiveDeviceWriter = this.live()): Promise<void> {
    if (!live.isStartTalk) return;
    this.talkTurn += 1;
    try {
      await this.setVolum(!this.liveState.isMuted, controller);
      await controller?.stopTalk();
    } catch (error) {
      debugLog.error('[LiveVideoService] stopping talk on leave failed: ', error);
    } finally {
      live.isStartTalk = false;
    }
  }

  async openAppSettingsForMicrophone(): Promise<void> {
    try {
      await RadioPlatform.permissions.openAppSettings();
    } catch (error) {
      debugLog.error('[LiveVideoService] openAppSettings failed: ', error);
    }
  }

  // ── local recording ──────────────────────────────────────────────────

  /**
   * Starts or stops a local recording. The start is confirmed before
   * "Recording started" and the clock appear; a refused start, or one that
   * names no file, turns recording off again and says the recording failed,
   * and a stop the view refuses says the recording was not saved. A start
   * whose page has left by the time the view answers is stopped at once;
   * nothing is said on a page that has left or for another camera.
   */
  async toggleRecording(context: ViewContext, onRecordingStopped: () => void): Promise<void> {
    const live = this.live();
    const controller = this.liveState.controller;
    live.isRecording = !live.isRecording;
    if (!live.isRecording) {
      void this.stopRecord(onRecordingStopped, controller, () => {
        if (pageActive(context) && live.held) CustomToast.show(context, false, this.texts(context).recordingSaveFailed);
      });
      this.stopRecordingTimer(live);
      return;
    }
    // The finished preview of this recording never shows the file of the one before.
    live.videoRecord = '';
    const started = await this.startRecord(controller, live);
    if (!started) {
      live.isRecording = false;
      this.stopRecordingTimer(live);
      if (pageActive(context) && live.held) CustomToast.show(context, false, this.texts(context).recordingFailed);
      return;
    }
    if (!pageActive(context) || !live.held || (context?.scope?.covered ?? false)) {
      debugLog.print('[LiveVideoService] recording started after the page left or was covered: stopping it');
      live.isRecording = false;
      await controller?.stopLocalRecord().catch((error: unknown) => debugLog.error('[LiveVideoService] stopLocalRecord failed: ', error));
      return;
    }
    if (!live.isRecording) return;
    CustomToast.show(context, true, this.texts(context).recordingStarted);
    void this.startRecordingTimer(context, live);
  }

  /**
   * True when the view started a recording and named its file. A start the
   * view accepted without naming a file is stopped again: the view may be
   * recording, and the app shows recording as off.
   */
  async startRecord(controller: OviMediaRenderViewController | null = this.liveState.controller, live: LiveDeviceWriter = this.live()): Promise<boolean> {
    let path: string | null;
    try {
      path = (await controller?.startLocalRecord()) ?? null;
    } catch (error) {
      debugLog.error('[LiveVideoService] startLocalRecord failed: ', error);
      live.videoRecord = '';
      return false;
    }
    live.videoRecord = path ?? '';
    if (path !== null && path !== '') return true;
    if (controller) {
      debugLog.print('[LiveVideoService] startLocalRecord named no file: stopping the recording');
      await controller.stopLocalRecord().catch((error: unknown) => debugLog.error('[LiveVideoService] stopLocalRecord failed: ', error));
    }
    return false;
  }

  /** `onFailed`: the view refused the stop (the finished recording is not shown then). */
  async stopRecord(onRecordingStopped: () => void, controller: OviMediaRenderViewController | null = this.liveState.controller, onFailed: () => void = () => {}): Promise<void> {
    try {
      await controller?.stopLocalRecord();
    } catch (error) {
      debugLog.error('[LiveVideoService] stopLocalRecord failed: ', error);
      onFailed();
      return;
    }
    onRecordingStopped();
  }

  async startRecordingTimer(context: ViewContext, live: LiveDeviceWriter = this.live()): Promise<void> {
    live.recordingSeconds = 0;
    live.recordingTime = '00:00:00';
    live.isShowRecordingTimer = true;
    while (live.held && live.isRecording && pageActive(context)) {
      await pageDelay(context, 1000);
      if (!pageActive(context) || !live.held || !live.isRecording) break;
      live.recordingSeconds += 1;
      live.recordingTime = recordingClock(live.recordingSeconds);
    }
  }

  stopRecordingTimer(live: LiveDeviceWriter = this.live()): void {
    live.isShowRecordingTimer = false;
    live.recordingSeconds = 0;
  }

  // ── snapshot ─────────────────────────────────────────────────────────

  async captureImage(context: ViewContext, onSnapshotTapped: () => void): Promise<void> {
    const t = this.texts(context);
    const live = this.live();
    try {
      await DqFileUtil.getIOSSnapImagePath();
      if (!pageActive(context)) return;
      const controller = this.liveState.controller;
      if (!controller) {
        debugLog.print('[LiveVideoService] snapshot: no player yet');
        CustomToast.show(context, false, t.screenshotNotReady);
        return;
      }
      const path = await controller.captureVideoImage(false);
      if (!path || !pageActive(context) || !live.held) return;
      live.snapshotPath = path;
      CustomToast.show(context, true, t.screenshotSaved);
      SnapImageOverlay.show(context, path, this.liveState.isFullScreen, onSnapshotTapped);
    } catch (error) {
      debugLog.error('[LiveVideoService] snapshot failed: ', error);
      CustomToast.show(context, false, t.screenshotFailed);
    }
  }

  // ── device commands ──────────────────────────────────────────────────

  /** A direction's code starts a move of camera `did`, 0 stops it; not tied to a page, so a closing page's stop still goes out. */
  async controlPTZ(did: string, code: number): Promise<void> {
    if (did === '') return;
    const request =
      code !== 0 ? new CtrlPTZRequest({ did, ptzType: PTZ_TYPE_MOVE, ptzControl: code }) : new CtrlPTZRequest({ did, ptzType: PTZ_TYPE_STOP });
    try {
      const result = await this.deviceControl.ctrlPTZ(request);
      if (result.code !== 0) debugLog.print(`[LiveVideoService] pan-tilt refused: ${result.code} ${result.message}`);
    } catch (error) {
      debugLog.error('[LiveVideoService] pan-tilt failed: ', error);
    }
  }

  handleNightVisionModeChange(context: ViewContext, did: string, position: number): void {
    void this.updateNightVisionMode(context, did, nightVisionModeOf(position));
  }

  async updateNightVisionMode(context: ViewContext, did: string, irMode: number): Promise<void> {
    if (did === '') return;
    const live = this.liveState.forDevice(did);
    const t = this.texts(context);
    const scope = context.scope;
    try {
      void LoadingUtil.show({ status: t.applyingSettings, scope });
      const accepted = await this.deviceControl.setIROpenFlag(did, irMode);
      await LoadingUtil.dismiss({ scope });
      // What the camera took is its own: stored for it (each state drops it once it holds another camera).
      if (accepted) {
        live.irMode = irMode;
        this.settingsState?.updateIRRedMode(did, String(irMode));
      }
      if (!pageActive(context) || !live.held) return;
      if (accepted) CustomToast.show(context, true, t.settingsSaved);
      else CustomToast.show(context, false, t.settingsFailed);
    } catch (error) {
      debugLog.error('[LiveVideoService] night vision failed: ', error);
      await LoadingUtil.dismiss({ scope }).catch(() => undefined);
      if (pageActive(context)) CustomToast.show(context, false, t.settingsFailed);
    }
  }

  async getCurIRWorkMode(): Promise<void> {
    const live = this.live();
    const mode = (await this.liveState.controller?.getCurIRWorkMode()) ?? 0;
    if (!live.held) return;
    this.liveState.notifyListeners();
    live.irMode = mode;
  }

  /** "InversionType" of the first lens ("1" when missing): "2" is flipped. */
  syncMirrorFromDeviceConfig(inversionType: string | null | undefined, live: LiveDeviceWriter = this.live()): void {
    live.isFlipped = (inversionType ?? '1') === '2';
  }

  async setMirrorImage(context: ViewContext, did: string): Promise<void> {
    if (did === '') return;
    const live = this.liveState.forDevice(did);
    const t = this.texts(context);
    try {
      const flipped = live.isFlipped;
      const accepted = await this.deviceControl.setRotatePic(did, flipped ? 1 : 2);
      if (accepted) live.isFlipped = !flipped;
      if (!pageActive(context) || !live.held) return;
      if (!accepted) {
        CustomToast.show(context, false, t.settingsFailed);
        return;
      }
      const config = await this.settingsService?.fetchDeviceConfig(did, [DeviceThingModelType.videoManagement]);
      if (config) this.settingsState?.setFromApiData(did, config);
      if (!pageActive(context) || !live.held) return;
      CustomToast.show(context, true, live.isFlipped ? t.screenInverted : t.screenUpright);
    } catch (error) {
      debugLog.error('[LiveVideoService] flip failed: ', error);
      if (pageActive(context)) CustomToast.show(context, false, t.settingsFailed);
    }
  }

  /** The camera switch; `isCamOpenFlag` follows only an accepted command, for the camera it was sent to. */
  async handleOpenCamera(deviceId: string, on: boolean): Promise<void> {
    const live = this.liveState.forDevice(deviceId);
    try {
      const result = await this.deviceControl.setOpenFlag(new SetOpenFlagRequest(deviceId, '0', on ? 1 : 0));
      if (result.code === 0) live.isCamOpenFlag = on;
      else debugLog.print(`[LiveVideoService] camera switch refused: ${result.code} ${result.message}`);
    } catch (error) {
      debugLog.error('[LiveVideoService] camera switch failed: ', error);
    }
  }
}
