/*
 * Drives the notification listener end to end: a fake transport emits on the SDK's channel, the
 * real method-channel bridge carries the event, and the tests check the printed lines and the
 * number of refresh requests. The listener and its hooks are shared by the whole process, so each
 * test installs its own bridge, log sink and hooks first, and the teardown puts the hooks back.
 * Cases cover the reaction to each event, the time before the navigator is mounted, failures, and
 * stopping and restarting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../core/debug/debug_log';
import { FakeTransport } from '../platform/fake_transport';
import { MethodChannelTaliroSdkV2 } from './method_channel_taliro_sdk_v2';
import { TaliroSdkEventListener } from './sdk_event_listener';
import { TaliroSdkV2Platform } from './taliro_sdk_v2_platform';

/**
 * Written out instead of imported from the bridge, so a changed channel name there makes these
 * tests fail.
 */
const CHANNEL = 'taliro_sdk_delegate_notification';
const hooks = TaliroSdkEventListener.hooks;
/**
 * A copy taken before any test replaces a hook. The teardown assigns it back into the same object,
 * because the listener looks its hooks up there on each event.
 */
const original = { ...hooks };

let fake: FakeTransport;
let lines: string[];
let refreshes: number;
let mounted: boolean;

beforeEach(() => {
  fake = new FakeTransport();
  // Has to be in place before `startListening` below, which subscribes to the notification stream
  // of the current platform.
  TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(fake);
  lines = [];
  refreshes = 0;
  mounted = true;
  debugLog.setEnabled(true);
  debugLog.setSink((line) => lines.push(line));
  hooks.isNavigatorMounted = () => mounted;
  hooks.requestRefreshDeviceList = () => {
    refreshes += 1;
  };
  TaliroSdkEventListener.instance.startListening();
  // Starting prints a line of its own, so the log is emptied again to make `lines[0]` the trace
  // line of the first event.
  lines = [];
});

afterEach(() => {
  TaliroSdkEventListener.instance.dispose();
  Object.assign(hooks, original);
  debugLog.setSink(null);
  TaliroSdkV2Platform.instance = null;
});

/** The lines printed after the "method=…, data=…" trace line. */
function actionLines(): string[] {
  return lines.filter((l) => !l.startsWith('TaliroSdkEventListener: method='));
}

describe('TaliroSdkEventListener', () => {
  // Each row holds a label, the notification, the lines expected after the trace line, and the
  // expected refresh count. Near-identical rows pin the parsing rules: percentage '75' prints 75
  // but '7.5%' prints 0, and code 2008 brings the token message as a number but not as a text.
  it.each<[string, unknown, string[], number]>([
    ['presence change', { method: 'onDeviceStatusChanged', params: { deviceId: 'D1' } }, [], 1],
    ['device online', { method: 'onDeviceOnline' }, [], 1],
    ['device offline, params not a map', { method: 'onDeviceOffline', params: 'x' }, [], 1],
    ['alarm', { method: 'onAlarmEvent', params: { deviceId: 'D1' } }, ['TaliroSdkEventListener: 报警事件'], 0],
    ['firmware progress as integer', { method: 'onUpdateVersionDevice', params: { percentage: 42 } }, ['固件升级进度: 42%'], 0],
    ['firmware progress as digits', { method: 'onUpdateVersionDevice', params: { percentage: '75' } }, ['固件升级进度: 75%'], 0],
    ['firmware progress unreadable', { method: 'onUpdateVersionDevice', params: { percentage: '7.5%' } }, ['固件升级进度: 0%'], 0],
    ['firmware progress absent', { method: 'onUpdateVersionDevice', params: {} }, ['固件升级进度: 0%'], 0],
    ['firmware without params', { method: 'onUpdateVersionDevice' }, [], 0],
    ['link status, token invalid', { method: 'onSaasLinkStatus', params: { errCode: 1169, status: 0 } }, ['onSaasLinkStatus: errCode=1169, status=0', 'Token 失效，需要重新登录'], 0],
    ['link status, replaced', { method: 'onSaasLinkStatus', params: { errCode: 2008, status: 0 } }, ['onSaasLinkStatus: errCode=2008, status=0', 'Token 失效，需要重新登录'], 0],
    ['link status, code as text', { method: 'onSaasLinkStatus', params: { errCode: '2008', status: 1 } }, ['onSaasLinkStatus: errCode=2008, status=1'], 0],
    ['link status, no params', { method: 'onSaasLinkStatus' }, ['onSaasLinkStatus: errCode=null, status=null'], 0],
    ['configuration change', { method: 'onDeviceCfgChange', params: { deviceId: 'D2' } }, ['onDeviceCfgChange: deviceId=D2'], 1],
    ['subscribed presence', { method: 'onRegistDeviceOnlineStatus', params: { deviceId: 'D3', status: 1 } }, ['onRegistDeviceOnlineStatus: deviceId=D3, status=1'], 1],
    ['group change', { method: 'IGroupItemChangedListener', params: { groupId: 'G1' } }, ['IGroupItemChangedListener: groupId=G1'], 1],
    ['unknown event', { method: 'onSomethingElse' }, ['TaliroSdkEventListener: 未处理的通知 method=onSomethingElse'], 0],
    ['no method', { params: { deviceId: 'D1' } }, ['TaliroSdkEventListener: 未处理的通知 method='], 0],
  ])('%s', (_label, notification, expected, expectedRefreshes) => {
    fake.emit(CHANNEL, notification);
    expect(lines[0]).toMatch(/^TaliroSdkEventListener: method=.*, data=\{/);
    expect(actionLines()).toEqual(expected);
    expect(refreshes).toBe(expectedRefreshes);
  });

  it('before the navigator is mounted only prints the trace line', () => {
    // The hook is asked on each event, so changing the flag after the start is enough. The trace
    // line is printed before that check, which is why both events still leave one.
    mounted = false;
    fake.emit(CHANNEL, { method: 'onDeviceOnline', params: { deviceId: 'D1' } });
    fake.emit(CHANNEL, { method: 'onDeviceCfgChange', params: { deviceId: 'D1' } });
    expect(refreshes).toBe(0);
    expect(lines).toEqual([
      'TaliroSdkEventListener: method=onDeviceOnline, data={"method":"onDeviceOnline","params":{"deviceId":"D1"}}',
      'TaliroSdkEventListener: method=onDeviceCfgChange, data={"method":"onDeviceCfgChange","params":{"deviceId":"D1"}}',
    ]);
  });

  it('swallows a failing refresh and keeps handling later events', () => {
    hooks.requestRefreshDeviceList = () => {
      refreshes += 1;
      throw new Error('no home list');
    };
    fake.emit(CHANNEL, { method: 'onDeviceOnline' });
    // A list cannot be a notification, so it should surface as the error line checked below. The
    // online event before it and the offline event after it make up the two refreshes.
    fake.emit(CHANNEL, ['not a map']);
    fake.emit(CHANNEL, { method: 'onDeviceOffline' });
    expect(refreshes).toBe(2);
    expect(lines.some((l) => l.startsWith('TaliroSdkEventListener: 监听错误 '))).toBe(true);
  });

  it('handles each event once after a second start, and none after dispose', () => {
    const listener = TaliroSdkEventListener.instance;
    // The setup has already started the listener. A second start cancels the earlier subscription
    // first, so one event still gives one refresh and not two.
    listener.startListening();
    fake.emit(CHANNEL, { method: 'onDeviceOnline' });
    expect(refreshes).toBe(1);
    listener.dispose();
    expect(listener.isListening).toBe(false);
    fake.emit(CHANNEL, { method: 'onDeviceOnline' });
    expect(refreshes).toBe(1);
    // Disposing ends the listener's own subscription, while the channel on the transport stays
    // open. The restart below then receives events again through the same bridge.
    expect(fake.isListening(CHANNEL)).toBe(true);
    listener.startListening();
    fake.emit(CHANNEL, { method: 'onDeviceOnline' });
    expect(refreshes).toBe(2);
  });
});
