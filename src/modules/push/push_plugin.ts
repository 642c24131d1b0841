import { Capacitor } from '@capacitor/core';
import type { JsonValue } from '../../platform/json_value';
import { CapacitorPushPlugin } from './capacitor_push_plugin';
import { ChannelPushPlugin } from './channel_push_plugin';

/** Receives the native side's calls on "com.iosPush.channel"; the result is the answer. */
export type PushCallHandler = (method: string, args: JsonValue | null) => unknown;

/**
 * What the app needs of the phone's push service, in the messages of its two
 * push channels. On a phone the push plugin of the Capacitor shell serves it;
 * in the browser and in tests the channels go to a transport (the stand-in's
 * simulated native side, or a fake).
 */
export interface PushPlugin {
  /** "getPushToken": the phone's push token, a text that may be empty; rejects when it cannot be read. */
  getPushToken(): Promise<unknown>;
  /** "getPendingPushMap": the data of the push that started the app, or null. */
  getPendingPushMap(): Promise<unknown>;
  /** Installs (or with null removes) the handler of "pushTokenRefresh" and "pushAction". */
  setPushCallHandler(handler: PushCallHandler | null): void;
}

let current: PushPlugin | null = null;

/** The push plugin of this runtime: Capacitor's on a phone, the channels of the simulated native side elsewhere. */
export function pushPlugin(): PushPlugin {
  current ??= Capacitor.isNativePlatform() ? new CapacitorPushPlugin() : new ChannelPushPlugin();
  return current;
}

/** Replaces the plugin (tests, or a composition that builds its own); null picks again on next use. */
export function setPushPlugin(plugin: PushPlugin | null): void {
  current = plugin;
}
