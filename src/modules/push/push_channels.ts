/** Channel and method names of the app's push channels. */

/** The app's channel of push events from the native side ("pushTokenRefresh", "pushAction"). */
export const PUSH_CHANNEL = 'com.iosPush.channel';
/** The app's channel to the native push service ("getPushToken", "getPendingPushMap"). */
export const NOTIFICATION_PERMISSION_CHANNEL = 'notification_permission';

export const PUSH_TOKEN_REFRESH = 'pushTokenRefresh';
export const PUSH_ACTION = 'pushAction';
export const GET_PUSH_TOKEN = 'getPushToken';
export const GET_PENDING_PUSH_MAP = 'getPendingPushMap';
