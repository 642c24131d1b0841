import { MethodChannel } from '../../platform';
import { TaliroSdkV2, type SdkReply } from '../../sdk/taliro_sdk_v2';
import { debugLog } from '../debug/debug_log';
import { VideoScreenLayoutMode } from './video_screen_layout_mode';

/** The app's own native channel that knows whether a camera has a two-lens live view. */
export const DEVICE_CAPABILITY_CHANNEL = 'com.pellan.live_video/device_capability';

/** Lowest height of a player view. */
const MIN_PLAYER_HEIGHT = 100;
/** Space kept below the live player: for a single picture, and for several. */
const LIVE_RESERVED_SINGLE = 304;
const LIVE_RESERVED_MULTI = 254;

/**
 * Reads a device's lens count from its thing model; 0 when unknown. The
 * settings feature lends its reader here, so this core helper does not
 * depend on the feature's records.
 */
export type LensCountReader = (deviceId: string) => Promise<number>;

function slotHeight(width: number): number {
  return (width * 9) / 16;
}

/** `value` kept within lower..upper; when the bounds cross (very narrow screens) the lower bound wins. */
function clampHeight(value: number, lower: number, upper: number): number {
  return Math.max(lower, Math.min(value, upper));
}

const INTEGER_TEXT = /^[+-]?(?:0[xX][0-9a-fA-F]+|\d+)$/;

function parseIntText(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) return null;
  const negative = trimmed.startsWith('-');
  const unsigned = trimmed.replace(/^[+-]/, '');
  const value = /^0[xX]/.test(unsigned) ? parseInt(unsigned.slice(2), 16) : parseInt(unsigned, 10);
  return Number.isFinite(value) ? (negative ? -value : value) : null;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Multi-lens layouts: the lens count and two-lens capability of a device,
 * the default playback layout, and the heights of the portrait player views.
 * No operation throws.
 */
export class VideoScreenLayoutHelper {
  /** Set by the settings feature when it starts; until then the lens count is 0. */
  static lensCountReader: LensCountReader | null = null;

  private static readonly capabilityChannel = new MethodChannel(DEVICE_CAPABILITY_CHANNEL);

  // ── heights ──────────────────────────────────────────────────────────

  /** How many 16:9 slot heights the player takes. `iosPlayMode` overrides the play-mode number of `single`. */
  static portraitSlotHeightMultiplier(
    lensCount: number,
    mode: VideoScreenLayoutMode,
    options: { iosPlayMode?: number | null } = {},
  ): number {
    if (mode === VideoScreenLayoutMode.dual) return 2;
    if (mode === VideoScreenLayoutMode.tripleVertical) return lensCount >= 3 ? 3 : 1;
    if (mode === VideoScreenLayoutMode.pyramid) return 1.5;
    const playMode = options.iosPlayMode ?? mode.playModeNumber;
    switch (playMode) {
      case 3:
        return 2;
      case 4:
        return lensCount > 2 ? 3 : 1;
      case 5:
        return 1.5;
      default:
        return 1;
    }
  }

  /**
   * Height of the portrait live player. `availableHeight` is the screen
   * height without the system insets and the app bar.
   */
  static portraitLivePlayerHeight(
    lensCount: number,
    mode: VideoScreenLayoutMode,
    availableHeight: number,
    width: number,
    options: { bottomReservedOverride?: number | null } = {},
  ): number {
    const h = slotHeight(width) * VideoScreenLayoutHelper.portraitSlotHeightMultiplier(lensCount, mode);
    if (mode === VideoScreenLayoutMode.tripleVertical) return Math.max(h, MIN_PLAYER_HEIGHT);
    const reserved =
      options.bottomReservedOverride ?? (mode === VideoScreenLayoutMode.single ? LIVE_RESERVED_SINGLE : LIVE_RESERVED_MULTI);
    const free = availableHeight - reserved;
    const upper = free > MIN_PLAYER_HEIGHT ? free : h;
    return clampHeight(h, MIN_PLAYER_HEIGHT, upper);
  }

  /** Height of the live toolbar overlay: one slot for multi-lens modes, the caller's height for `single`. */
  static portraitLiveControlOverlayHeight(mode: VideoScreenLayoutMode, width: number, fallbackHeight: number): number {
    return mode === VideoScreenLayoutMode.single ? fallbackHeight : slotHeight(width);
  }

  /** Height of the portrait playback player above a bottom region. */
  static portraitPlaybackPlayerHeight(
    lensCount: number,
    mode: VideoScreenLayoutMode,
    screenHeight: number,
    bottomRegionHeight: number,
    width: number,
    slack: number,
  ): number {
    const h = slotHeight(width) * VideoScreenLayoutHelper.portraitSlotHeightMultiplier(lensCount, mode);
    if (mode === VideoScreenLayoutMode.tripleVertical) return Math.max(h, MIN_PLAYER_HEIGHT);
    const free = screenHeight - bottomRegionHeight - slack;
    if (h + bottomRegionHeight > screenHeight - slack) return h;
    const upper = free > MIN_PLAYER_HEIGHT ? free : h;
    return clampHeight(h, MIN_PLAYER_HEIGHT, upper);
  }

  /** Full height of the native content: slot height times the multiplier, without bounds. */
  static portraitPlaybackNativeContentHeight(lensCount: number, mode: VideoScreenLayoutMode, width: number): number {
    return slotHeight(width) * VideoScreenLayoutHelper.portraitSlotHeightMultiplier(lensCount, mode);
  }

  /** Integer height for the native player view: the caller's height for `single`, else the rounded content height. */
  static playbackLayoutNativeMaxHeightPx(
    lensCount: number,
    fallbackHeight: number,
    mode: VideoScreenLayoutMode,
    width: number,
  ): number {
    if (mode === VideoScreenLayoutMode.single) return fallbackHeight;
    return Math.round(VideoScreenLayoutHelper.portraitPlaybackNativeContentHeight(lensCount, mode, width));
  }

  /** A change of layout restarts the stream when the play-mode numbers differ. */
  static layoutChangeNeedsStreamRestart(previous: VideoScreenLayoutMode, next: VideoScreenLayoutMode): boolean {
    return previous.playModeNumber !== next.playModeNumber;
  }

  // ── device queries ───────────────────────────────────────────────────

  /** The device's lens count from its thing model; 0 when unknown or on any failure. */
  static async fetchSdkCameraCount(deviceId: string): Promise<number> {
    if (deviceId === '') return 0;
    const reader = VideoScreenLayoutHelper.lensCountReader;
    if (!reader) {
      debugLog.print('[VideoScreenLayout] fetchSdkCameraCount 失败: no thing-model reader');
      return 0;
    }
    try {
      const count = await reader(deviceId);
      return Number.isInteger(count) && count > 0 ? count : 0;
    } catch (error) {
      debugLog.error('[VideoScreenLayout] fetchSdkCameraCount 失败: ', error);
      return 0;
    }
  }

  /** The layout playback starts with: three lenses or more a strip, two lenses dual, else single. */
  static async defaultLayoutForPlayback(deviceId: string): Promise<VideoScreenLayoutMode> {
    const count = await VideoScreenLayoutHelper.fetchSdkCameraCount(deviceId);
    const mode = VideoScreenLayoutHelper.layoutForLensCount(count);
    debugLog.print(`[VideoScreenLayout] defaultLayoutForPlayback cameraCount=${count} → ${mode.name}`);
    return mode;
  }

  /** The default layout of a lens count; `pyramid` is never a default. */
  static layoutForLensCount(count: number): VideoScreenLayoutMode {
    if (count >= 3) return VideoScreenLayoutMode.tripleVertical;
    if (count === 2) return VideoScreenLayoutMode.dual;
    return VideoScreenLayoutMode.single;
  }

  /**
   * Whether the device has a two-lens live view: the native capability
   * channel first, the SDK when it cannot tell. Once `signal` is aborted (the
   * asking page left) nothing more is asked and the answer is false.
   */
  static async supportsBinocularLive(deviceId: string, signal?: AbortSignal): Promise<boolean> {
    debugLog.print(`[VideoScreenLayout] supportsBinocularLive 开始 deviceId=${deviceId}`);
    if (deviceId === '') {
      debugLog.print('[VideoScreenLayout] deviceId 为空 → 单目(false)');
      return false;
    }
    try {
      const answer = await VideoScreenLayoutHelper.capabilityChannel.invokeMethod<unknown>('supportsBinocularLive', {
        deviceId,
      });
      if (answer === null || answer === undefined) {
        debugLog.print('[VideoScreenLayout] 原生通道返回 null，走 SDK 兜底');
      } else if (typeof answer === 'boolean') {
        debugLog.print(`[VideoScreenLayout] 原生通道结果 → ${answer ? '多目' : '单目'}(${answer})`);
        return answer;
      } else {
        throw new TypeError(`supportsBinocularLive answered ${JSON.stringify(answer)}, not a boolean`);
      }
    } catch (error) {
      debugLog.error('[VideoScreenLayout] supportsBinocularLive 原生通道异常，走 SDK 兜底: ', error);
    }
    if (signal?.aborted) return false;
    return VideoScreenLayoutHelper.supportsBinocularViaSdk(deviceId, signal);
  }

  private static async supportsBinocularViaSdk(deviceId: string, signal?: AbortSignal): Promise<boolean> {
    try {
      const sdk = new TaliroSdkV2();
      const countReply = await sdk.getCameraCount({ deviceId });
      if (signal?.aborted) return false;
      const typeReply = await sdk.getCameraControlType({ deviceId });
      const count = VideoScreenLayoutHelper.readIntFromSdk(countReply, 'cameraCount');
      const controlType = VideoScreenLayoutHelper.readIntFromSdk(typeReply, 'cameraControlType');
      debugLog.print(`[VideoScreenLayout] SDK 兜底 cameraCount=${count} cameraControlType=${controlType}`);
      return count > 1 && controlType === 0;
    } catch (error) {
      debugLog.error('[VideoScreenLayout] SDK capability: ', error);
      return false;
    }
  }

  /**
   * An integer under `key` in an SDK reply's "Data"; 0 when the reply is
   * absent, its integer "Code" is neither 200 nor 0, "Data" is not a map, or
   * the value is absent or not a number.
   */
  static readIntFromSdk(reply: SdkReply | null | undefined, key: string): number {
    if (!reply) return 0;
    const code = reply['Code'];
    if (typeof code === 'number' && Number.isInteger(code) && code !== 200 && code !== 0) return 0;
    const data = reply['Data'];
    if (!isMap(data)) return 0;
    const value = data[key];
    if (value === null || value === undefined) return 0;
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
    return parseIntText(typeof value === 'string' ? value : JSON.stringify(value)) ?? 0;
  }
}
