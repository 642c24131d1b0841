import { KeyedNotifier, KeyedSlot } from '../../core/state/keyed_state';
import { VideoScreenLayoutMode } from '../../core/video/video_screen_layout_mode';
import type { DevItem } from '../../models/device/dev_item';
import type { OviMediaRenderViewController } from '../../widgets/live_view/view/ovi_media_render_view_controller';
import { onNextFrame } from '../../utils/next_frame';

/** One stream quality of the device: its stream id, label ("1080P") and rank. */
export interface ClarityEntry {
  readonly streamId: number;
  readonly clarity: string;
  readonly rank: number;
}

function clampZoom(level: number): number {
  return Math.min(3, Math.max(1, Math.round(level)));
}


/** How a member's write notifies: every time, only when the value changes, or never. */
type Notify = 'always' | 'onChange' | 'never';

/** The members that belong to the device of the visit, with their values before anything is known. */
function deviceMembers(slot: <T>(fallback: T) => KeyedSlot<T>) {
  return {
    isCamOpenFlag: slot(true),
    frameRate: slot('0'),
    isFullScreen: slot(false),
    isRecording: slot(false),
    isFirstFrameShow: slot(false),
    isStreamChannelCreated: slot(false),
    isLoading: slot(true),
    isFailLoading: slot(false),
    isStartTalk: slot(false),
    isShowRecordingTimer: slot(false),
    recordingTime: slot('00:00:00'),
    recordingSeconds: slot(0),
    isFlipped: slot(false),
    videoRecord: slot(''),
    snapshotPath: slot(''),
    isBinocularDevice: slot(false),
    sdkCameraCount: slot(0),
    videoLayoutMode: slot<VideoScreenLayoutMode>(VideoScreenLayoutMode.single),
    portraitLayoutBeforeFullscreen: slot<VideoScreenLayoutMode | null>(null),
    isLandscapeTileMode: slot(false),
    iosVideoRenderHeight: slot<number | null>(null),
    irMode: slot(0),
    clarityList: slot<readonly ClarityEntry[]>([]),
    selectedStreamId: slot(0),
    clarityText: slot(''),
    videoZoomLevel: slot(1),
    isWhiteLightOn: slot(false),
  };
}

type Members = ReturnType<typeof deviceMembers>;
/** Each member's value before anything is known for a device. */
const DEFAULTS: Members = deviceMembers((fallback) => new KeyedSlot({ heldKey: null }, fallback));
type MemberValues = { [K in keyof Members]: Members[K] extends KeyedSlot<infer T> ? T : never };
export type LiveDeviceMember = keyof Members;

/** How each member's write notifies (the fields the screen does not draw are written silently). */
const NOTIFY: { readonly [K in LiveDeviceMember]: Notify } = {
  isCamOpenFlag: 'always',
  frameRate: 'always',
  isFullScreen: 'always',
  isRecording: 'always',
  isFirstFrameShow: 'onChange',
  isStreamChannelCreated: 'always',
  isLoading: 'always',
  isFailLoading: 'always',
  isStartTalk: 'always',
  isShowRecordingTimer: 'always',
  recordingTime: 'always',
  recordingSeconds: 'never',
  isFlipped: 'always',
  videoRecord: 'always',
  snapshotPath: 'never',
  isBinocularDevice: 'onChange',
  sdkCameraCount: 'onChange',
  videoLayoutMode: 'onChange',
  portraitLayoutBeforeFullscreen: 'never',
  isLandscapeTileMode: 'onChange',
  iosVideoRenderHeight: 'onChange',
  irMode: 'always',
  clarityList: 'always',
  selectedStreamId: 'always',
  clarityText: 'always',
  videoZoomLevel: 'onChange',
  isWhiteLightOn: 'always',
};

/**
 * The writes of one device's members: what a visit of the live page, and
 * every reply it waits for, stores. Each write is kept only while the live
 * state still holds that device; a reply for the camera the user has left
 * is dropped (and said so in the debug log). Take it when the work starts
 * (`liveState.forDevice(did)`), before the first wait, never after.
 */
export type LiveDeviceWriter = { -readonly [K in LiveDeviceMember]: MemberValues[K] } & {
  readonly deviceId: string;
  /** Whether the live state still holds this device. */
  readonly held: boolean;
  /** Before every (re)start of a stream: not shown, loading, not failed; one notification. */
  resetForPlaybackStart(): void;
  /** The first frame is on screen; one notification, and none when that was already known. */
  markFirstFrameShown(): void;
};

/**
 * The app-wide state of the live view: one object for the process, holding
 * the values of one camera at a time, the camera of the live page's visit
 * (`device`; its id is the key this state holds).
 *
 * Keyed state — the rule: every write into this state names the device it
 * belongs to, and a write for a device the state no longer holds is
 * dropped here, in the state. A reply of the camera the user has just left
 * (its stream qualities, lens count and layout, night-vision mode, camera
 * switch, flip, recording path, loading flags…) can never land on the
 * camera opened next. The one way to follow it: reads use the getters
 * below (always the held device's values; before the device's own values
 * are known, the defaults); writes go through `forDevice(did)`, taken when
 * the work starts, whose setters store for that device only. `beginVisit`
 * makes a device the held one and starts its values from their defaults.
 *
 * Members that deliberately survive a switch of device (plain fields):
 * - `isMuted`: the live sound; every visit's leave mutes it, so a visit
 *   begins muted, and it stays muted after a call until the user turns it on;
 * - `microAccess`: whether the phone's microphone permission is known to be
 *   granted (the phone's, not a camera's);
 * - `controller`: the render view on screen now; each page's own view
 *   replaces it when created, and a page that leaves acts only on its own
 *   view, never on this field (`releaseController`).
 *
 * Notifications: each member's setter notifies every time, only on a
 * change, or never (`recordingSeconds`, `snapshotPath`, the portrait layout
 * before fullscreen), as the live screen's regions need.
 */
export class LiveVideoProvider extends KeyedNotifier {
  private _device: DevItem | null = null;
  private _controller: OviMediaRenderViewController | null = null;
  private _isMuted = true;
  private _microAccess = false;
  private readonly members: Members = deviceMembers((fallback) => this.slot(fallback));

  get heldKey(): string | null {
    return this._device?.did ?? null;
  }

  /** The device of the current visit. */
  get device(): DevItem | null {
    return this._device;
  }

  /**
   * A visit of `device` begins: it becomes the held device, and all its
   * members start from their defaults (the camera switch from the record);
   * one notification. Whatever the camera before still sends is dropped.
   */
  beginVisit(device: DevItem): LiveDeviceWriter {
    this._device = device;
    for (const slot of Object.values(this.members)) slot.clear();
    const writer = this.forDevice(device.did);
    this.members.isCamOpenFlag.set(device.did, device.camOpenFlag);
    if (!device.camOpenFlag) this.members.isLoading.set(device.did, false);
    this.notifyListeners();
    return writer;
  }

  /** The record of the held device brought up to date (a wake refreshed it); another device's record is ignored. */
  updateDevice(device: DevItem): void {
    this.writeFor(device.did, () => {
      this._device = device;
    });
  }

  /** The writes for device `deviceId`; see `LiveDeviceWriter`. */
  forDevice(deviceId: string): LiveDeviceWriter {
    const writer = {
      deviceId,
      resetForPlaybackStart: () =>
        void this.writeFor(deviceId, () => {
          this.members.isFirstFrameShow.set(deviceId, false);
          this.members.isLoading.set(deviceId, true);
          this.members.isFailLoading.set(deviceId, false);
        }),
      markFirstFrameShown: () => {
        if (this.holds(deviceId) && this.isFirstFrameShow && !this.isLoading && !this.isFailLoading) return;
        this.writeFor(deviceId, () => {
          this.members.isFirstFrameShow.set(deviceId, true);
          this.members.isLoading.set(deviceId, false);
          this.members.isFailLoading.set(deviceId, false);
        });
      },
    };
    Object.defineProperty(writer, 'held', { enumerable: true, get: () => this.holds(deviceId) });
    for (const name of Object.keys(this.members) as LiveDeviceMember[]) {
      Object.defineProperty(writer, name, {
        enumerable: true,
        get: () => (this.holds(deviceId) ? this.members[name].value : DEFAULTS[name].value),
        set: (value: unknown) => this.storeFor(deviceId, name, value),
      });
    }
    return writer as unknown as LiveDeviceWriter;
  }

  private storeFor(deviceId: string, name: LiveDeviceMember, raw: unknown): void {
    const slot = this.members[name] as KeyedSlot<unknown>;
    const value = name === 'videoZoomLevel' ? clampZoom(raw as number) : raw;
    const notify = NOTIFY[name];
    if (notify === 'onChange' && this.holds(deviceId) && slot.value === value) return;
    if (notify === 'never') {
      if (this.holds(deviceId)) slot.set(deviceId, value);
      return;
    }
    this.put(slot, deviceId, value);
  }

  // ── the held device's members ───────────────────────────────────────

  /** The camera switch: false means the camera is off (privacy) and no stream is started. */
  get isCamOpenFlag(): boolean {
    return this.members.isCamOpenFlag.value;
  }
  /** The data rate the view reports, in KB/s. */
  get frameRate(): string {
    return this.members.frameRate.value;
  }
  get isFullScreen(): boolean {
    return this.members.isFullScreen.value;
  }
  get isRecording(): boolean {
    return this.members.isRecording.value;
  }
  get isFirstFrameShow(): boolean {
    return this.members.isFirstFrameShow.value;
  }
  get isStreamChannelCreated(): boolean {
    return this.members.isStreamChannelCreated.value;
  }
  get isLoading(): boolean {
    return this.members.isLoading.value;
  }
  get isFailLoading(): boolean {
    return this.members.isFailLoading.value;
  }
  /** Two-way talk is on or being started. */
  get isStartTalk(): boolean {
    return this.members.isStartTalk.value;
  }
  get isShowRecordingTimer(): boolean {
    return this.members.isShowRecordingTimer.value;
  }
  get recordingTime(): string {
    return this.members.recordingTime.value;
  }
  get recordingSeconds(): number {
    return this.members.recordingSeconds.value;
  }
  get isFlipped(): boolean {
    return this.members.isFlipped.value;
  }
  /** The file of the recording running or last finished. */
  get videoRecord(): string {
    return this.members.videoRecord.value;
  }
  get snapshotPath(): string {
    return this.members.snapshotPath.value;
  }
  get isBinocularDevice(): boolean {
    return this.members.isBinocularDevice.value;
  }
  get sdkCameraCount(): number {
    return this.members.sdkCameraCount.value;
  }
  get videoLayoutMode(): VideoScreenLayoutMode {
    return this.members.videoLayoutMode.value;
  }
  /** The multi-lens layout remembered when fullscreen was entered. */
  get portraitLayoutBeforeFullscreen(): VideoScreenLayoutMode | null {
    return this.members.portraitLayoutBeforeFullscreen.value;
  }
  get isLandscapeTileMode(): boolean {
    return this.members.isLandscapeTileMode.value;
  }
  get iosVideoRenderHeight(): number | null {
    return this.members.iosVideoRenderHeight.value;
  }
  /** 0 smart, 2 low-light colour, 4 infrared. */
  get irMode(): number {
    return this.members.irMode.value;
  }
  /** The device's qualities, best first. */
  get clarityList(): readonly ClarityEntry[] {
    return this.members.clarityList.value;
  }
  get selectedStreamId(): number {
    return this.members.selectedStreamId.value;
  }
  get clarityText(): string {
    return this.members.clarityText.value;
  }
  /** 1, 2 or 3; a write is clamped into that range first, and only a change notifies. */
  get videoZoomLevel(): number {
    return this.members.videoZoomLevel.value;
  }
  get isWhiteLightOn(): boolean {
    return this.members.isWhiteLightOn.value;
  }

  // ── members that survive a switch of device ─────────────────────────

  get controller(): OviMediaRenderViewController | null {
    return this._controller;
  }
  set controller(value: OviMediaRenderViewController | null) {
    this._controller = value;
    this.notifyListeners();
  }

  /** Takes `controller` out of the state when it is still the one there; a newer page's view stays. */
  releaseController(controller: OviMediaRenderViewController | null): void {
    if (controller === null || this._controller !== controller) return;
    this._controller = null;
    this.notifyListeners();
  }

  get isMuted(): boolean {
    return this._isMuted;
  }
  set isMuted(value: boolean) {
    this._isMuted = value;
    this.notifyListeners();
  }

  get microAccess(): boolean {
    return this._microAccess;
  }
  set microAccess(value: boolean) {
    this._microAccess = value;
    this.notifyListeners();
  }

  /** Keeps nothing: tells the listeners that the light changed. */
  set isVideoFlash(_value: boolean) {
    this.notifyListeners();
  }

  /** While the page is being removed: clears the first frame and notifies after the current frame, if anyone still listens. */
  hideFirstFrameOnPageLeave(deviceId: string): void {
    if (!this.holds(deviceId) || !this.isFirstFrameShow) return;
    this.members.isFirstFrameShow.set(deviceId, false);
    onNextFrame(() => {
      if (this.hasListeners) this.notifyListeners();
    });
  }

  /** The remembered portrait layout of the held device, cleared. */
  takePortraitLayoutBeforeFullscreen(): VideoScreenLayoutMode | null {
    const layout = this.portraitLayoutBeforeFullscreen;
    if (this._device) this.members.portraitLayoutBeforeFullscreen.set(this._device.did, null);
    return layout;
  }

  /** Sign-out: stops and releases the current view, then every field back to its default; one notification. */
  resetOnLogout(): void {
    const controller = this._controller;
    this._controller = null;
    if (controller) {
      void controller.stopStream().catch(() => undefined);
      void controller.dispose();
    }
    this._device = null;
    for (const slot of Object.values(this.members)) slot.clear();
    this._isMuted = true;
    this._microAccess = false;
    this.notifyListeners();
  }
}
