import { debugLog } from '../../core/debug/debug_log';
import type { JsonMap, JsonValue } from '../../platform';
import { isJsonMap } from '../../platform/json_value';
import { TaliroSdkV2 } from '../../sdk/taliro_sdk_v2';
import { isSdkSuccess, sdkErrorCode } from './data_source/sdk_reply_code';
import { PlaybackType } from './model/playback_type';
import { errorText, PlaybackClsLog } from './playback_cls_log';
import { withTimeout } from '../../utils/with_timeout';

export const LOCAL_IMAGE_TIMEOUT_MS = 15_000;
const DATA_PREFIX = 'data:image/jpeg;base64,';

function bytesToBase64(bytes: number[]): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b & 0xff);
  return btoa(binary);
}

/** The first data element as a picture data text; "" when it is not readable. */
export function parseImageBytes(element: JsonValue | undefined): string {
  try {
    if (Array.isArray(element)) {
      if (element.length === 0) return '';
      const bytes = element.map((v) => {
        const n = typeof v === 'number' ? v : Number.parseInt(String(v), 10);
        if (!Number.isInteger(n)) throw new TypeError('not a byte');
        return n;
      });
      return `${DATA_PREFIX}${bytesToBase64(bytes)}`;
    }
    if (typeof element === 'string' && element !== '') return `${DATA_PREFIX}${element}`;
  } catch {
    return '';
  }
  return '';
}


/** Event pictures from the memory card, one SDK call each. */
export class PlaybackImageService {
  constructor(
    readonly playbackType: PlaybackType = PlaybackType.tk,
    private readonly sdk: TaliroSdkV2 = new TaliroSdkV2(),
  ) {}

  /** The picture of the event at `timeText` as a data text; "" when there is none (15 s at most). */
  async fetchLocalImage(timeText: string, deviceId: string): Promise<string> {
    const extra = { creat_time: timeText };
    try {
      const reply = await withTimeout(this.sdk.getLocalImage({ deviceId, creatTime: timeText }), LOCAL_IMAGE_TIMEOUT_MS, null);
      const success = isSdkSuccess(reply);
      void PlaybackClsLog.reportSdk('playback_sdk_image', success ? '卡回看单张图片获取成功' : '卡回看单张图片获取失败', 'getLocalImage', this.playbackType, success, {
        deviceId,
        errorCode: success ? null : sdkErrorCode(reply),
        extra,
      });
      const data = success ? reply['Data'] : undefined;
      return Array.isArray(data) && data.length > 0 ? parseImageBytes(data[0]) : '';
    } catch (error) {
      debugLog.print(`❌ 卡回看-单张图片异常: ${errorText(error)}`);
      void PlaybackClsLog.reportSdk('playback_sdk_image', '卡回看单张图片异常', 'getLocalImage', this.playbackType, false, {
        deviceId,
        errorText: errorText(error),
        extra,
      });
      return '';
    }
  }

  /** The day's picture list from `startTime` on; empty when there is none. */
  async fetchLocalImageList(deviceId: string, startTime: string): Promise<JsonMap[]> {
    const extra = { start_time: startTime };
    try {
      const reply = await this.sdk.getLocalImageList({ deviceId, startTime });
      const success = isSdkSuccess(reply);
      const data = success ? reply['Data'] : undefined;
      // Read before anything is logged: a list that cannot be read is one failure, recorded by the catch.
      const pictures = Array.isArray(data)
        ? data.map((element) => {
            if (!isJsonMap(element)) throw new TypeError('a picture entry is not a map');
            return { ...element };
          })
        : [];
      void PlaybackClsLog.reportSdk('playback_sdk_image_list', success ? '卡回看图片列表获取成功' : '卡回看图片列表获取失败', 'getLocalImageList', this.playbackType, success, {
        deviceId,
        errorCode: success ? null : sdkErrorCode(reply),
        extra,
      });
      return pictures;
    } catch (error) {
      void PlaybackClsLog.reportSdk('playback_sdk_image_list', '卡回看图片列表异常', 'getLocalImageList', this.playbackType, false, {
        deviceId,
        errorText: errorText(error),
        extra,
      });
      return [];
    }
  }
}
