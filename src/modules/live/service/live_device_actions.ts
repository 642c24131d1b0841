import { debugLog } from '../../../core/debug/debug_log';
import type { DevItem } from '../../../models/device/dev_item';
import { DeviceThingModelType } from '../../../models/thing_model/device_thing_model_type';
import { SetOpenFlagRequest } from '../../../models/thing_model/live_control_requests';
import type { ThingMap } from '../../../models/thing_model/thing_model_values';
import { CustomDialog } from '../../../dialog/custom_dialog';
import { showConfirmDialog } from '../../../dialog/confirm_dialog';
import { textsFor } from '../../../l10n/text_table';
import { rootNavigatorKey } from '../../../navigation/navigator_key';
import type { ViewContext } from '../../../navigation/view_context';
import { MissingPluginException, PlatformException } from '../../../platform/platform_exception';
import { Permission, type PermissionStatus } from '../../../services/platform/permission_platform';
import { RadioPlatform } from '../../../services/platform/radio_platform';
import { DqFileUtil } from '../../../utils/dq_file_util';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import { CustomToast } from '../../../widgets/toast/custom_toast';
import { CtrlPTZRequest, PTZ_TYPE_MOVE, PTZ_TYPE_STOP } from '../../settings/model/ptz_requests';
import { liveTexts } from '../live_texts';
import type { LiveVideoProvider } from '../live_video_provider';
import { SnapImageOverlay } from '../widgets/snap_image_overlay';
import type { ILiveDeviceControl } from './live_device_control';
import type { ILivePreviewUpdater } from './live_preview_updater';

/** What the live view needs of the settings state. */
export interface LiveSettingsState {
  setDeviceItem(device: DevItem): void;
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

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The microphone permission's status, read or asked for; a failure counts as denied. */
async function microphone(step: 'status' | 'request'): Promise<PermissionStatus> {
  try {
    return await RadioPlatform.permissions[step](Permission.microphone);
  } catch (error) {
    debugLog.error(`[LiveVideoService] microphone ${step} failed: `, error);
    return 'denied';
  }
}

function mounted(context: ViewContext | null): boolean {
  return !context || context.mounted;
}

/**
 * The device actions of the live view: sound, talk, local recording,
 * snapshot, pan-tilt, night vision, picture flip and the camera switch. The
 * live video service extends this with its stream operations.
 */
export class LiveDeviceActions {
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

  texts(context: ViewContext | null) {
    return textsFor(liveTexts, context?.localizations);
  }

  // ── sound and talk ───────────────────────────────────────────────────

  /** Sound on sends "stopMute", off "startMute"; a refused command leaves `isMuted` as it was. */
  async setVolum(soundOn: boolean): Promise<void> {
    const controller = this.liveState.controller;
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

  toTalk(context: ViewContext | null, onPermissionDenied: () => void): void {
    this.liveState.isStartTalk = !this.liveState.isStartTalk;
    if (this.liveState.isStartTalk) void this.checkMicrophonePermissionForTalk(context, onPermissionDenied);
    else this.stopTalk(context);
  }

  startTalkOnPress(context: ViewContext | null, onPermissionDenied: () => void): void {
    if (this.liveState.isStartTalk) return;
    this.liveState.isStartTalk = true;
    void this.checkMicrophonePermissionForTalk(context, onPermissionDenied);
  }

  stopTalkOnRelease(context: ViewContext | null): void {
    if (!this.liveState.isStartTalk) return;
    this.liveState.isStartTalk = false;
    this.stopTalk(context);
  }

  async checkMicrophonePermissionForTalk(context: ViewContext | null, onPermissionDenied: () => void): Promise<void> {
    const status = await microphone('status');
    if (status === 'granted') {
      this.liveState.microAccess = true;
      await this.startTalk(context);
      return;
    }
    this.liveState.isStartTalk = false;
    const t = this.texts(context);
    if (status === 'permanentlyDenied') {
      void CustomDialog.show(t.microphoneNeeded, rootNavigatorKey.currentContext ?? context, {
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
      () => void this.requestMicrophonePermissionForTalk(onPermissionDenied),
      t.enableMicrophoneTitle,
    );
  }

  /** Asks for the microphone; a grant does not start talk by itself. */
  async requestMicrophonePermissionForTalk(onPermissionDenied: () => void): Promise<void> {
    const status = await microphone('request');
    if (status === 'granted') {
      this.liveState.microAccess = true;
      return;
    }
    this.liveState.isStartTalk = false;
    onPermissionDenied();
  }

  /**
   * Mutes the live sound and starts talk. A refused start ends the attempt:
   * `isStartTalk` goes off and the sound is put back as it was.
   */
  async startTalk(context: ViewContext | null): Promise<void> {
    if (!this.liveState.microAccess) {
      this.liveState.microAccess = false;
      return;
    }
    const wasMuted = this.liveState.isMuted;
    void this.setVolum(false).catch((error: unknown) => debugLog.error('[LiveVideoService] mute failed: ', error));
    try {
      await this.liveState.controller?.startTalk();
    } catch (error) {
      debugLog.error('[LiveVideoService] startTalk failed: ', error);
      this.liveState.isStartTalk = false;
      await this.setVolum(!wasMuted).catch((e: unknown) => debugLog.error('[LiveVideoService] sound restore failed: ', e));
      return;
    }
    CustomToast.show(context, true, this.texts(context).inCall);
  }

  stopTalk(context: ViewContext | null): void {
    void this.setVolum(!this.liveState.isMuted).catch((error: unknown) => debugLog.error('[LiveVideoService] sound failed: ', error));
    void this.liveState.controller?.stopTalk().catch((error: unknown) => debugLog.error('[LiveVideoService] stopTalk failed: ', error));
    CustomToast.show(context, true, this.texts(context).callEnded);
  }

  async stopTalkOnPageLeave(): Promise<void> {
    if (!this.liveState.isStartTalk) return;
    try {
      await this.setVolum(!this.liveState.isMuted);
      await this.liveState.controller?.stopTalk();
    } catch (error) {
      debugLog.error('[LiveVideoService] stopping talk on leave failed: ', error);
    } finally {
      this.liveState.isStartTalk = false;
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
   * names no file, turns recording off again.
   */
  async toggleRecording(context: ViewContext | null, onRecordingStopped: () => void): Promise<void> {
    this.liveState.isRecording = !this.liveState.isRecording;
    if (!this.liveState.isRecording) {
      void this.stopRecord(onRecordingStopped);
      this.stopRecordingTimer();
      return;
    }
    const started = await this.startRecord();
    if (!started) {
      this.liveState.isRecording = false;
      this.stopRecordingTimer();
      return;
    }
    if (!this.liveState.isRecording) return;
    CustomToast.show(context, true, this.texts(context).recordingStarted);
    void this.startRecordingTimer(context);
  }

  /**
   * True when the view started a recording and named its file. A start the
   * view accepted without naming a file is stopped again: the view may be
   * recording, and the app shows recording as off.
   */
  async startRecord(): Promise<boolean> {
    const controller = this.liveState.controller;
    let path: string | null;
    try {
      path = (await controller?.startLocalRecord()) ?? null;
    } catch (error) {
      debugLog.error('[LiveVideoService] startLocalRecord failed: ', error);
      this.liveState.videoRecord = '';
      return false;
    }
    this.liveState.videoRecord = path ?? '';
    if (path !== null && path !== '') return true;
    if (controller) {
      debugLog.print('[LiveVideoService] startLocalRecord named no file: stopping the recording');
      await controller.stopLocalRecord().catch((error: unknown) => debugLog.error('[LiveVideoService] stopLocalRecord failed: ', error));
    }
    return false;
  }

  async stopRecord(onRecordingStopped: () => void): Promise<void> {
    try {
      await this.liveState.controller?.stopLocalRecord();
    } catch (error) {
      debugLog.error('[LiveVideoService] stopLocalRecord failed: ', error);
      return;
    }
    onRecordingStopped();
  }

  async startRecordingTimer(context: ViewContext | null): Promise<void> {
    const state = this.liveState;
    state.recordingSeconds = 0;
    state.recordingTime = '00:00:00';
    state.isShowRecordingTimer = true;
    while (state.isRecording && mounted(context)) {
      await sleep(1000);
      if (!mounted(context) || !state.isRecording) break;
      state.recordingSeconds += 1;
      state.recordingTime = recordingClock(state.recordingSeconds);
    }
  }

  stopRecordingTimer(): void {
    this.liveState.isShowRecordingTimer = false;
    this.liveState.recordingSeconds = 0;
  }

  // ── snapshot ─────────────────────────────────────────────────────────

  async captureImage(context: ViewContext | null, onSnapshotTapped: () => void): Promise<void> {
    const t = this.texts(context);
    try {
      await DqFileUtil.getIOSSnapImagePath();
      const controller = this.liveState.controller;
      if (!controller) {
        debugLog.print('[LiveVideoService] snapshot: no player yet');
        if (mounted(context)) CustomToast.show(context, false, t.screenshotNotReady);
        return;
      }
      const path = await controller.captureVideoImage(false);
      if (!path) return;
      this.liveState.snapshotPath = path;
      CustomToast.show(context, true, t.screenshotSaved);
      SnapImageOverlay.show(context, path, this.liveState.isFullScreen, onSnapshotTapped);
    } catch (error) {
      debugLog.error('[LiveVideoService] snapshot failed: ', error);
      CustomToast.show(context, false, t.screenshotFailed);
    }
  }

  // ── device commands ──────────────────────────────────────────────────

  /** A direction's code starts a move, 0 stops it. */
  async controlPTZ(code: number): Promise<void> {
    const did = this.deviceId;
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

  handleNightVisionModeChange(context: ViewContext | null, position: number): void {
    void this.updateNightVisionMode(context, nightVisionModeOf(position));
  }

  async updateNightVisionMode(context: ViewContext | null, irMode: number): Promise<void> {
    const did = this.deviceId;
    if (did === '') return;
    const t = this.texts(context);
    try {
      void LoadingUtil.show({ status: t.applyingSettings });
      const device = this.liveState.device;
      if (device) this.settingsState?.setDeviceItem(device);
      const accepted = await this.deviceControl.setIROpenFlag(did, irMode);
      await LoadingUtil.dismiss();
      if (accepted) {
        this.liveState.irMode = irMode;
        this.settingsState?.updateIRRedMode(did, String(irMode));
        CustomToast.show(context, true, t.settingsSaved);
      } else {
        CustomToast.show(context, false, t.settingsFailed);
      }
    } catch (error) {
      debugLog.error('[LiveVideoService] night vision failed: ', error);
      await LoadingUtil.dismiss().catch(() => undefined);
      CustomToast.show(context, false, t.settingsFailed);
    }
  }

  async getCurIRWorkMode(): Promise<void> {
    const mode = (await this.liveState.controller?.getCurIRWorkMode()) ?? 0;
    this.liveState.notifyListeners();
    this.liveState.irMode = mode;
  }

  /** "InversionType" of the first lens ("1" when missing): "2" is flipped. */
  syncMirrorFromDeviceConfig(inversionType: string | null | undefined): void {
    this.liveState.isFlipped = (inversionType ?? '1') === '2';
  }

  async setMirrorImage(context: ViewContext | null): Promise<void> {
    const did = this.deviceId;
    if (did === '') return;
    const t = this.texts(context);
    try {
      const flipped = this.liveState.isFlipped;
      const accepted = await this.deviceControl.setRotatePic(did, flipped ? 1 : 2);
      if (!accepted) {
        CustomToast.show(context, false, t.settingsFailed);
        return;
      }
      this.liveState.isFlipped = !flipped;
      const config = await this.settingsService?.fetchDeviceConfig(did, [DeviceThingModelType.videoManagement]);
      if (config) this.settingsState?.setFromApiData(did, config);
      CustomToast.show(context, true, this.liveState.isFlipped ? t.screenInverted : t.screenUpright);
    } catch (error) {
      debugLog.error('[LiveVideoService] flip failed: ', error);
      CustomToast.show(context, false, t.settingsFailed);
    }
  }

  /** The camera switch; `isCamOpenFlag` follows only an accepted command. */
  async handleOpenCamera(deviceId: string, on: boolean): Promise<void> {
    try {
      const result = await this.deviceControl.setOpenFlag(new SetOpenFlagRequest(deviceId, '0', on ? 1 : 0));
      if (result.code === 0) this.liveState.isCamOpenFlag = on;
      else debugLog.print(`[LiveVideoService] camera switch refused: ${result.code} ${result.message}`);
    } catch (error) {
      debugLog.error('[LiveVideoService] camera switch failed: ', error);
    }
  }
}
