import { debugLog, formatForLog } from '../core/debug/debug_log';
import type { StreamSubscription } from '../platform';
import { isJsonMap, type JsonMap } from '../platform/json_value';
import type { SdkNotification } from './sdk_notification_stream';
import { TaliroSdkV2 } from './taliro_sdk_v2';

/**
 * What the listener needs of the app above it. The navigator fills
 * `isNavigatorMounted` (true once the root navigator shows a page) and the
 * home list fills `requestRefreshDeviceList`; until then nothing is mounted
 * and there is no list to refresh.
 */
export interface SdkEventListenerHooks {
  isNavigatorMounted: () => boolean;
  requestRefreshDeviceList: () => void;
}

const TOKEN_INVALID_CODES = new Set([1169, 2008]);

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return formatForLog(value);
}

/** An integer, or a text of a whole number; 0 otherwise. */
function intOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/**
 * The one consumer of the SDK's notifications. Presence, configuration and
 * group events ask the home list to reload; the others are only printed.
 * Nothing is acted on until the app's screens are mounted.
 */
export class TaliroSdkEventListener {
  private static _instance: TaliroSdkEventListener | null = null;

  static readonly hooks: SdkEventListenerHooks = {
    isNavigatorMounted: () => false,
    requestRefreshDeviceList: () => {},
  };

  static get instance(): TaliroSdkEventListener {
    if (!TaliroSdkEventListener._instance) TaliroSdkEventListener._instance = new TaliroSdkEventListener();
    return TaliroSdkEventListener._instance;
  }

  private _subscription: StreamSubscription | null = null;

  private constructor() {}

  get isListening(): boolean {
    return this._subscription !== null;
  }

  startListening(): void {
    this._subscription?.cancel();
    this._subscription = TaliroSdkV2.delegateNotificationStream.listen(
      (notification) => this._handleEvent(notification),
      (error) => this._handleError(error),
    );
    debugLog.print('TaliroSdkEventListener: 开始监听');
  }

  dispose(): void {
    debugLog.print('TaliroSdkEventListener: dispose');
    this._subscription?.cancel();
    this._subscription = null;
  }

  private _handleError(error: unknown): void {
    debugLog.print(`TaliroSdkEventListener: 监听错误 ${error instanceof Error ? error.message : textOf(error)}`);
  }

  private _handleEvent(notification: SdkNotification): void {
    const rawMethod = notification['method'];
    const method = rawMethod === undefined || rawMethod === null ? '' : typeof rawMethod === 'string' ? rawMethod : textOf(rawMethod);
    debugLog.print(`TaliroSdkEventListener: method=${method}, data=${formatForLog(notification)}`);

    if (!this.isNavigatorMounted()) return;

    const params: JsonMap | null = isJsonMap(notification['params']) ? notification['params'] : null;
    const param = (key: string): unknown => (params ? params[key] : undefined);

    switch (method) {
      case 'onDeviceStatusChanged':
      case 'onDeviceOnline':
      case 'onDeviceOffline':
        this.refreshHomeList();
        return;
      case 'onAlarmEvent':
        debugLog.print('TaliroSdkEventListener: 报警事件');
        return;
      case 'onUpdateVersionDevice':
        if (params) debugLog.print(`固件升级进度: ${intOf(params['percentage'])}%`);
        return;
      case 'onSaasLinkStatus': {
        const errCode = param('errCode');
        debugLog.print(`onSaasLinkStatus: errCode=${textOf(errCode)}, status=${textOf(param('status'))}`);
        if (typeof errCode === 'number' && TOKEN_INVALID_CODES.has(errCode)) debugLog.print('Token 失效，需要重新登录');
        return;
      }
      case 'onDeviceCfgChange':
        debugLog.print(`onDeviceCfgChange: deviceId=${textOf(param('deviceId'))}`);
        this.refreshHomeList();
        return;
      case 'onRegistDeviceOnlineStatus':
        debugLog.print(`onRegistDeviceOnlineStatus: deviceId=${textOf(param('deviceId'))}, status=${textOf(param('status'))}`);
        this.refreshHomeList();
        return;
      case 'IGroupItemChangedListener':
        debugLog.print(`IGroupItemChangedListener: groupId=${textOf(param('groupId'))}`);
        this.refreshHomeList();
        return;
      default:
        debugLog.print(`TaliroSdkEventListener: 未处理的通知 method=${method}`);
    }
  }

  private isNavigatorMounted(): boolean {
    try {
      return TaliroSdkEventListener.hooks.isNavigatorMounted();
    } catch {
      return false;
    }
  }

  /** Asks the home list to reload; a missing or failing home list drops the request. */
  private refreshHomeList(): void {
    try {
      TaliroSdkEventListener.hooks.requestRefreshDeviceList();
    } catch {
      // the home list is not there or refused: the event is dropped
    }
  }
}
