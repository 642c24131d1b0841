/*
 * Mounts the render view on a fake transport and checks the traffic in both directions. Native
 * reports are injected on the view's event channel through send, and their effect is read from the
 * mocked callbacks and the data-playing attribute. Commands going the other way are read from the
 * calls the transport recorded on the controller channel. Fake timers let the tests step through
 * the recovery waits and the pause inside dispose.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTransport } from '../../../platform/fake_transport';
import { OviMediaRenderView, renderViewCreationParams } from './ovi_media_render_view';
import type { OviMediaRenderViewController } from './ovi_media_render_view_controller';
import { RENDER_CONTROLLER_CHANNEL, RENDER_VIEW_TYPE, renderEventChannel } from './render_view_channels';

let fake: FakeTransport;

beforeEach(() => {
  vi.useFakeTimers();
  fake = new FakeTransport();
  // Controller commands get null as their reply, so the recovery and dispose sequences can run on
  // to their next step.
  fake.replyAll(RENDER_CONTROLLER_CHANNEL, () => null);
});

afterEach(() => {
  vi.useRealTimers();
});

function mount(videoScreenMode = 0) {
  const callbacks = {
    onViewCreated: vi.fn<(c: OviMediaRenderViewController) => void>(),
    onStreamChannelCreated: vi.fn(),
    onFirstVideoFrameShow: vi.fn(),
    onVideoRateChange: vi.fn<(rate: string) => void>(),
    onPlayState: vi.fn<(type: number, error: number) => void>(),
  };
  const view = render(<OviMediaRenderView deviceId="D1" videoScreenMode={videoScreenMode} transport={fake} {...callbacks} />);
  // The transport is new for each test and mount places one view, so the first key is this view's
  // id.
  const viewId = [...fake.views.keys()][0]!;
  // React writes the boolean data attribute as text, hence the comparisons with 'true' and
  // 'false'.
  const playing = () => view.getByTestId('live-render-view').dataset['playing'];
  // act flushes the state updates the event causes before the returned promise settles, so
  // playing() can be read straight after the await.
  const send = (method: string, args?: unknown) => act(() => fake.callApp(renderEventChannel(viewId), method, args));
  return { ...view, ...callbacks, viewId, playing, send };
}

describe('OviMediaRenderView', () => {
  it.each<[number, Record<string, unknown>]>([
    [0, { deviceId: 'D1' }],
    [1, { deviceId: 'D1', videoScreenMode: 1 }],
    [3, { deviceId: 'D1', videoScreenMode: 3 }],
  ])('layout %i creates the native view with %j', (mode, params) => {
    expect(renderViewCreationParams('D1', mode)).toEqual(params);
    const { viewId, onViewCreated } = mount(mode);
    expect(fake.views.get(viewId)).toEqual({ viewType: RENDER_VIEW_TYPE, params });
    expect(onViewCreated.mock.calls[0]![0].viewId).toBe(viewId);
    // The native view opens its stream by itself: nothing is sent at creation.
    expect(fake.calls).toEqual([]);
  });

  it('passes the native reports on and follows the playing state', async () => {
    const { send, playing, onStreamChannelCreated, onFirstVideoFrameShow, onVideoRateChange, onPlayState } = mount();
    await send('onStreamChannelCreated');
    expect(onStreamChannelCreated).toHaveBeenCalledTimes(1);
    await send('onFirstVideoFrameShow');
    expect([onFirstVideoFrameShow.mock.calls.length, playing()]).toEqual([1, 'true']);
    await send('onVideoRateChange', { videoRate: '213' });
    expect(onVideoRateChange).toHaveBeenCalledWith('213');
    await expect(send('onVolumeChange', { progress: 40 })).resolves.toBeNull();
    await expect(send('somethingNew', { a: 1 })).resolves.toBeNull();
    expect(playing()).toBe('true');
    // Error 0 is no failure: the callback still gets it, but the playing state stays as it was.
    await send('onPlayState', { vodType: 1, error: 0 });
    expect(playing()).toBe('true');
    await send('onPlayState', { vodType: 1, error: 5 });
    expect(onPlayState.mock.calls).toEqual([
      [1, 0],
      [1, 5],
    ]);
    expect(playing()).toBe('false');
  });

  it('an event of the wrong type is answered with an error and changes nothing', async () => {
    const { send, playing, onVideoRateChange, onPlayState } = mount();
    await send('onFirstVideoFrameShow');
    await expect(send('onVideoRateChange', { videoRate: 213 })).rejects.toThrow();
    // Both arguments are checked before either is used, so the bad vodType keeps error 5 from
    // ending the playing state.
    await expect(send('onPlayState', { vodType: '1', error: 5 })).rejects.toThrow();
    expect([onVideoRateChange.mock.calls.length, onPlayState.mock.calls.length, playing()]).toEqual([0, 0, 'true']);
  });

  it('after a stream error that comes back within a second, stops and restarts the stream', async () => {
    const { send, viewId } = mount();
    await send('onFirstVideoFrameShow');
    await send('onStreamError');
    // The picture is back before the check at 1000 ms, so that check finds the view playing and
    // begins the recovery.
    await send('onFirstVideoFrameShow');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(fake.callsTo(RENDER_CONTROLLER_CHANNEL).map((c) => c.method)).toEqual(['stopStream']);
    // The restart waits another 500 ms after the stop, which puts it 1500 ms after the error.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(fake.callsTo(RENDER_CONTROLLER_CHANNEL).map((c) => [c.method, c.args])).toEqual([
      ['stopStream', { viewId }],
      ['startRealTimeStream', { viewId, streamIndex: 0 }],
    ]);
  });

  it('a stream error with no picture after it leaves the stream alone', async () => {
    const { send } = mount();
    await send('onFirstVideoFrameShow');
    await send('onStreamError');
    // 2000 ms covers both waits, 1000 and 500, so a restart would have shown up by now.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(fake.callsTo(RENDER_CONTROLLER_CHANNEL)).toEqual([]);
  });

  it('off screen: the event handler goes first, then "stopStream" and, 100 ms later, "dispose"', async () => {
    const { unmount, viewId, onFirstVideoFrameShow } = mount();
    unmount();
    await expect(fake.callApp(renderEventChannel(viewId), 'onFirstVideoFrameShow')).rejects.toThrow();
    expect(onFirstVideoFrameShow).not.toHaveBeenCalled();
    // Advancing by 0 ms settles pending promises without letting the 100 ms pause pass, so
    // "dispose" must still be absent.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fake.callsTo(RENDER_CONTROLLER_CHANNEL).map((c) => c.method)).toEqual(['stopStream']);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(fake.callsTo(RENDER_CONTROLLER_CHANNEL).map((c) => [c.method, c.args])).toEqual([
      ['stopStream', { viewId }],
      ['dispose', { viewId }],
    ]);
  });
});
