/*
 * Tests the live player widget and the status mask against a fake transport and fake timers. The
 * transport plays the native side: it records the calls the widget makes, answers them, and sends
 * events back to the widget's view. Each player test mounts a widget, moves the clock or sends an
 * event, and then checks which look is on screen or which calls went out. The mask is tested as a
 * pure function first, then as a component following a live state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTransport } from '../../../platform/fake_transport';
import { MethodChannelTaliroSdkV2 } from '../../../sdk/method_channel_taliro_sdk_v2';
import { TaliroSdkV2Platform } from '../../../sdk/taliro_sdk_v2_platform';
import { createRef } from 'react';
import { LiveVideoProvider } from '../live_video_provider';
import { DevItem } from '../../../models/device/dev_item';
import { RENDER_CONTROLLER_CHANNEL, renderEventChannel } from '../../../widgets/live_view/view/render_view_channels';
import { FIRST_FRAME_TIMEOUT_MS, LivePlayerWidget, type LivePlayerWidgetState } from '../../../widgets/live_view/live_player_widget';
import { PlayerStatusMask, playerMaskLook, type PlayerMaskLook } from './player_status_mask';

let fake: FakeTransport;

beforeEach(() => {
  // Installed before any widget mounts, so the timers the widget starts run on the clock the tests
  // advance.
  vi.useFakeTimers();
  fake = new FakeTransport();
  // Answers every method on this channel: a file path for a capture, null for the rest.
  fake.replyAll(RENDER_CONTROLLER_CHANNEL, (method) => (method === 'captureVideoImage' ? '/documents/album/2026-01-02/IMG_9.jpg' : null));
  fake.reply('taliro_sdk_home', 'subscribe_one_device', { Code: 200, Data: {} });
  // Has to be in place before mounting, because the subscription a mounted player sends is
  // expected on this same fake.
  TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(fake);
});

afterEach(() => {
  TaliroSdkV2Platform.instance = null;
  vi.useRealTimers();
});

/**
 * These are functions so that each call looks at the current screen. The query form gives null for
 * a missing element, where the get form would throw.
 */
const retryLook = () => screen.queryByRole('button', { name: 'Load failed. Tap to retry' });
const loader = () => screen.queryByRole('status', { name: 'Loading video...' });
const controllerCalls = () => fake.callsTo(RENDER_CONTROLLER_CHANNEL).map((c) => c.method);

/**
 * A status of 1 stands for an online device in these tests, and 2 for one that is not.
 */
function mountPlayer(status = 1) {
  const ref = createRef<LivePlayerWidgetState>();
  render(<LivePlayerWidget ref={ref} deviceId="D1" status={status} transport={fake} />);
  // The fake is new for each test and one player is rendered, so the first key belongs to that
  // player's view.
  const viewId = [...fake.views.keys()][0]!;
  // Delivers an event as the native view would, wrapped in act so that React has applied the
  // resulting state before the next assertion.
  const send = (method: string, args?: unknown) => act(() => fake.callApp(renderEventChannel(viewId), method, args));
  return { ref, viewId, send };
}

describe('LivePlayerWidget', () => {
  it('subscribes an online device and shows the loader until the first frame', async () => {
    const { send } = mountPlayer(1);
    expect(fake.callsTo('taliro_sdk_home', 'subscribe_one_device')).toHaveLength(1);
    expect(loader()).not.toBeNull();
    await send('onFirstVideoFrameShow');
    expect([loader(), retryLook()]).toEqual([null, null]);
    // The first play sends neither a stop nor a start over the controller channel; those belong to
    // the retry.
    expect(controllerCalls()).toEqual([]);
  });

  it('a device that is not online shows the retry look at once', () => {
    mountPlayer(2);
    expect(retryLook()).not.toBeNull();
    expect(fake.callsTo('taliro_sdk_home')).toEqual([]);
  });

  it('no first frame within 20 seconds of the view: the retry look replaces the loader', async () => {
    mountPlayer(1);
    // Stops 1 ms short of the limit, then adds that last millisecond, which pins the change to
    // exactly 20 seconds.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_FRAME_TIMEOUT_MS - 1));
    expect(retryLook()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect([retryLook() !== null, loader()]).toEqual([true, null]);
  });

  it('a first frame at 19.9 seconds: the watch changes nothing', async () => {
    const { send } = mountPlayer(1);
    await act(() => vi.advanceTimersByTimeAsync(19_900));
    await send('onFirstVideoFrameShow');
    // 19,900 ms plus 200 ms passes the 20 second limit, so a watch still running would have shown
    // the retry look by now.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect([retryLook(), loader()]).toEqual([null, null]);
  });

  it('a retry with a native view stops, starts 500 ms after the stop, and watches again for 20 seconds', async () => {
    const { viewId } = mountPlayer(2);
    fireEvent.click(retryLook()!);
    expect(loader()).not.toBeNull();
    // At 499 ms only the stop has gone out, and the next millisecond brings the start. This fixes
    // both the order and the gap.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(controllerCalls()).toEqual(['stopStream']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fake.callsTo(RENDER_CONTROLLER_CHANNEL).map((c) => [c.method, c.args])).toEqual([
      ['stopStream', { viewId }],
      ['startRealTimeStream', { viewId, streamIndex: 0 }],
    ]);
    // No first frame is sent after the restart, so the loader has to give way to the retry look
    // again.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_FRAME_TIMEOUT_MS));
    expect(retryLook()).not.toBeNull();
  });

  it('a play error while loading keeps the loader until the watch ends it', async () => {
    const { send } = mountPlayer(1);
    await send('onPlayState', { vodType: 0, error: -1 });
    expect(loader()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(FIRST_FRAME_TIMEOUT_MS));
    expect(retryLook()).not.toBeNull();
  });

  it('captureImage answers the snapshot path, or null when the view refuses', async () => {
    const { ref } = mountPlayer(1);
    await expect(ref.current!.captureImage()).resolves.toBe('/documents/album/2026-01-02/IMG_9.jpg');
    // Replaces the reply for this one method. The widget is expected to turn the failed call into
    // null instead of rejecting.
    fake.reply(RENDER_CONTROLLER_CHANNEL, 'captureVideoImage', () => {
      throw new Error('refused');
    });
    await expect(ref.current!.captureImage()).resolves.toBeNull();
  });
});

describe('PlayerStatusMask', () => {
  // The starting point is a camera that is on and still loading. Each row overrides only the
  // fields it names, so the empty override gives the plain loading look.
  const base = { isCamOpenFlag: true, isFirstFrameShow: false, isFailLoading: false, isLoading: true, isShowRecordingTimer: false };
  // The rows fix which look wins when several conditions hold: camera off before offline, and
  // failure before loading. The recording clock is also limited to portrait, as the same fields
  // give no look in fullscreen.
  it.each<[string, Partial<typeof base>, string, boolean, PlayerMaskLook]>([
    ['camera off wins over offline', { isCamOpenFlag: false }, '2', false, 'none'],
    ['offline even after a first frame', { isFirstFrameShow: true, isLoading: false }, '2', false, 'offline'],
    ['failure wins over loading', { isFailLoading: true }, '1', false, 'failure'],
    ['loading', {}, '1', false, 'loading'],
    ['recording clock in portrait', { isFirstFrameShow: true, isLoading: false, isShowRecordingTimer: true }, '1', false, 'recordingClock'],
    ['no clock in fullscreen', { isFirstFrameShow: true, isLoading: false, isShowRecordingTimer: true }, '1', true, 'none'],
    ['playing', { isFirstFrameShow: true, isLoading: false }, '1', false, 'none'],
  ])('%s', (_name, fields, presence, fullscreen, look) => {
    expect(playerMaskLook({ ...base, ...fields }, presence, fullscreen)).toBe(look);
  });

  it('follows the live state; the failure look runs the retry on a tap', () => {
    const state = new LiveVideoProvider();
    const live = state.beginVisit(new DevItem({ did: 'D1', camOpenFlag: true }));
    const onRetry = vi.fn();
    render(<PlayerStatusMask liveState={state} presence="1" onRetry={onRetry} isFullScreen={false} />);
    expect(screen.getByRole('status', { name: 'Loading video...' })).toBeTruthy();
    // The void makes the act callback return nothing instead of the assigned value.
    act(() => void (live.isFailLoading = true));
    fireEvent.click(screen.getByRole('button', { name: 'Load failed. Tap to retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    act(() => {
      live.markFirstFrameShown();
      live.isShowRecordingTimer = true;
      live.recordingTime = '00:01:05';
    });
    // The clock shows the recordingTime string exactly as the live state holds it.
    expect(screen.getByRole('timer').textContent).toBe('00:01:05');
  });
});
