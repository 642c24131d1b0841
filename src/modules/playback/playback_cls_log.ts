/*
 * Builds the cloud-log records of playback and hands them to `ClsLog`. Each static method turns
 * one kind of outcome (user event, player command, SDK call, HTTP call, thrown error) into the
 * fields the logger takes, and `_extra` adds the stage, playback type and device to them. `event`
 * logs and starts an upload at once, while the report methods return the promise of
 * `ClsLog.reportApiResult`, which callers may drop with `void`. No state is kept between calls.
 */
import { ClsLog } from '../../core/cls/cls_log';
import { ApiBusinessCode } from '../../core/http/api_business_code';
import type { ApiResponse } from '../../core/http/api_response';
import type { PlaybackType } from './model/playback_type';

type Extra = Record<string, unknown>;

/**
 * An `Error` without a message falls back to its name, so `new TypeError()` gives "TypeError"
 * rather than an empty text. Other thrown values go through `String`, so a thrown `null` becomes
 * "null".
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return String(error);
}

/** The cloud-log records of playback; each carries "stage" "playback", the type and the device. */
export class PlaybackClsLog {
  private constructor() {}

  /**
   * The caller's `extra` is spread last and so wins: an `extra` holding `stage` replaces
   * "playback". A null or empty device id leaves `device_id` out altogether.
   */
  static _extra(deviceId: string | null | undefined, extra: Extra | undefined, playbackType: PlaybackType | null | undefined): Extra {
    const fields: Extra = { stage: 'playback' };
    if (playbackType) fields['playback_type'] = playbackType.name;
    if (deviceId) fields['device_id'] = deviceId;
    return { ...fields, ...extra };
  }

  /** A user action or state record (tag "Playback"), uploaded at once. */
  static event(eventName: string, deviceId: string, message: string, options: { extra?: Extra; playbackType?: PlaybackType } = {}): void {
    ClsLog.event({ eventName, message, tag: 'Playback', extra: PlaybackClsLog._extra(deviceId, options.extra, options.playbackType) });
    // The upload is not awaited, so a user action does not wait for the network.
    void ClsLog.flush();
  }

  /** A command to the native player view. */
  static reportNative(
    deviceId: string,
    eventName: string,
    message: string,
    action: string,
    playbackType: PlaybackType,
    success: boolean,
    options: { errorText?: string; extra?: Extra } = {},
  ): Promise<void> {
    // `options.errorText` is dropped when `success` is true, so a caller can pass it without
    // checking. A failure has the fixed code -1.
    return ClsLog.reportApiResult({
      apiName: action,
      apiUrl: `native://playback/${action}`,
      errorCode: success ? null : -1,
      errorDescription: success ? null : (options.errorText ?? null),
      eventName,
      extra: PlaybackClsLog._extra(deviceId, options.extra, playbackType),
      method: 'native',
      success,
      message,
    });
  }

  /** A call of the device-cloud SDK. */
  static reportSdk(
    eventName: string,
    message: string,
    action: string,
    playbackType: PlaybackType,
    success: boolean,
    options: { deviceId?: string; errorCode?: number | null; errorText?: string; extra?: Extra } = {},
  ): Promise<void> {
    // `??` replaces just null and undefined: a failure with code 0 is logged as 0, one without a
    // code as -1.
    return ClsLog.reportApiResult({
      apiName: action,
      apiUrl: `sdk://taliro/${action}`,
      errorCode: success ? null : (options.errorCode ?? -1),
      errorDescription: success ? null : (options.errorText ?? null),
      eventName,
      extra: PlaybackClsLog._extra(options.deviceId, options.extra, playbackType),
      method: 'sdk',
      success,
      message,
    });
  }

  /** An answered HTTP call: success is the business-code rule; a failure carries the code and the message. */
  static reportApi(
    apiName: string,
    apiUrl: string,
    deviceId: string,
    eventName: string,
    extra: Extra,
    playbackType: PlaybackType,
    response: ApiResponse,
  ): Promise<void> {
    const success = ApiBusinessCode.isSuccess(response.code);
    return ClsLog.reportApiResult({
      apiName,
      apiUrl,
      errorCode: success ? null : response.code,
      errorDescription: success ? null : response.message,
      eventName,
      extra: PlaybackClsLog._extra(deviceId, extra, playbackType),
      method: 'post',
      success,
    });
  }

  /**
   * The caller decides `success` here. A failure is logged as -1 with no error description, so
   * `message` has to tell what went wrong.
   */
  static reportResult(
    apiName: string,
    apiUrl: string,
    deviceId: string,
    eventName: string,
    extra: Extra,
    message: string,
    playbackType: PlaybackType,
    success: boolean,
  ): Promise<void> {
    return ClsLog.reportApiResult({
      apiName,
      apiUrl,
      errorCode: success ? null : -1,
      eventName,
      extra: PlaybackClsLog._extra(deviceId, extra, playbackType),
      method: 'post',
      success,
      message,
    });
  }

  /** A call that threw: error code -1, the error's text and the default failure message. */
  static reportApiError(
    apiName: string,
    apiUrl: string,
    deviceId: string,
    error: unknown,
    eventName: string,
    playbackType: PlaybackType,
    extra?: Extra,
  ): Promise<void> {
    return ClsLog.reportApiResult({
      apiName,
      apiUrl,
      errorCode: -1,
      errorDescription: errorText(error),
      eventName,
      extra: PlaybackClsLog._extra(deviceId, extra, playbackType),
      method: 'post',
      success: false,
    });
  }
}
