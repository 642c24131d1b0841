import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../core/debug/debug_log';
import { VideoScreenLayoutMode } from '../../core/video/video_screen_layout_mode';
import { FakeTransport } from '../../platform/fake_transport';
import { PlatformException } from '../../platform/platform_exception';
import type { MethodChannel } from '../../platform/method_channel';
import { SystemUi, type SystemUiPlatform } from '../../services/system_ui';
import { PLAYER_VIEW_TYPE, playerViewChannel } from './video_player_channels';
import { VideoPlayerWidget } from './video_player_widget';

let fake: FakeTransport;
let steps: string[];

beforeEach(() => {
  debugLog.setSink(() => {});
  fake = new FakeTransport();
  steps = [];
  const platform: SystemUiPlatform = {
    setPreferredOrientations: async (o) => void steps.push(`orientations ${o.join(',')}`),
    setSystemUiMode: async (m) => void steps.push(`mode ${m}`),
    setStatusBarStyle: async (s) => void steps.push(`status ${s}`),
  };
  SystemUi.use(platform);
});

afterEach(async () => {
  // Views left on screen are taken off while the fake platform still answers.
  cleanup();
  await waitFor(() => expect(SystemUi.state.orientations).toEqual(['portraitUp']));
  await new Promise((resolve) => setTimeout(resolve, 0));
  SystemUi.use(null);
  SystemUi.resetState();
  debugLog.setSink(null);
});

function mount(layoutMode = VideoScreenLayoutMode.single, withFail = true) {
  const order: string[] = [];
  const callbacks = {
    onChannelCreated: vi.fn((c: MethodChannel) => void order.push(`channel ${c.name}`)),
    onViewCreated: vi.fn(() => void order.push('view')),
    onFirstFrameShow: vi.fn(),
    onTimeStampChanged: vi.fn<(t: number) => void>(),
    onMediaStatus: vi.fn<(id: string, s: number) => void>(),
    onDownloadSuccess: vi.fn<(p: number) => void>(),
    onDownloadFail: withFail ? vi.fn<(c: number) => void>() : undefined,
  };
  const view = render(<VideoPlayerWidget deviceId="D1" layoutMode={layoutMode} transport={fake} {...callbacks} />);
  const viewId = [...fake.views.keys()][0]!;
  const send = (method: string, args?: unknown) => act(() => fake.callApp(playerViewChannel(viewId), method, args));
  return { ...view, ...callbacks, order, viewId, send };
}

describe('VideoPlayerWidget', () => {
  it.each<[VideoScreenLayoutMode, Record<string, unknown>]>([
    [VideoScreenLayoutMode.single, { deviceId: 'D1' }],
    [VideoScreenLayoutMode.dual, { deviceId: 'D1', videoScreenMode: 1 }],
    [VideoScreenLayoutMode.pyramid, { deviceId: 'D1', videoScreenMode: 3 }],
  ])('%s creates "gl_player_view" with %j and hands over the channel first', (mode, params) => {
    const { viewId, order } = mount(mode);
    expect(fake.views.get(viewId)).toEqual({ viewType: PLAYER_VIEW_TYPE, params });
    expect(order).toEqual([`channel com.morvik.calden_viewer/gl_player_view_${viewId}`, 'view']);
    expect(fake.calls).toEqual([]);
  });

  it.each<[string, unknown, number[]]>([
    ['a bare position', 4200, [4200]],
    ['an epoch time in a map', { timeStampChanged: 1714557600123 }, [1714557600123]],
    ['a null time', { timeStampChanged: null }, []],
    ['zero', 0, []],
    ['a negative time', { timeStampChanged: -5 }, []],
    ['a text', '1714557600123', []],
    ['a map with a text', { timeStampChanged: '12' }, []],
    ['no argument', undefined, []],
  ])('"timeStampChanged" with %s passes on %j', async (_name, args, expected) => {
    const { send, onTimeStampChanged } = mount();
    await expect(send('timeStampChanged', args)).resolves.toBeNull();
    expect(onTimeStampChanged.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  it('passes first frames, media states and downloads on; ignores the rest', async () => {
    const { send, onFirstFrameShow, onMediaStatus, onDownloadSuccess, onDownloadFail } = mount();
    await send('onStreamCreated');
    await send('onFirstFrameShow');
    await send('onMediaStatus', { streamId: 's1', status: 4 });
    await send('onDownloadSuccess', { percent: 40 });
    await send('onDownloadFail', { errorCode: -3 });
    await expect(send('somethingNew', { a: 1 })).resolves.toBeNull();
    expect(onFirstFrameShow).toHaveBeenCalledTimes(1);
    expect(onMediaStatus.mock.calls).toEqual([['s1', 4]]);
    expect(onDownloadSuccess.mock.calls).toEqual([[40]]);
    expect(onDownloadFail!.mock.calls).toEqual([[-3]]);
  });

  it('answers an argument of the wrong type with an error and calls nothing', async () => {
    const { send, onMediaStatus, onDownloadSuccess } = mount();
    await expect(send('onMediaStatus', { streamId: 7, status: 4 })).rejects.toThrow(PlatformException);
    await expect(send('onDownloadSuccess', { percent: 'x' })).rejects.toThrow(PlatformException);
    expect([onMediaStatus.mock.calls.length, onDownloadSuccess.mock.calls.length]).toEqual([0, 0]);
  });

  it('a download failure with no failure callback is answered and changes nothing', async () => {
    const { send } = mount(VideoScreenLayoutMode.single, false);
    await expect(send('onDownloadFail', { errorCode: -3 })).resolves.toBeNull();
  });

  it('off screen: handler removed, then "stopStream", then "dispose", then portrait even when both fail', async () => {
    const { unmount, viewId, onFirstFrameShow } = mount();
    const name = playerViewChannel(viewId);
    fake.reply(name, 'stopStream', () => {
      steps.push('stopStream');
      throw new PlatformException('GONE');
    });
    fake.reply(name, 'dispose', (args) => {
      steps.push(`dispose ${JSON.stringify(args)}`);
      throw new PlatformException('GONE');
    });
    SystemUi.state.update({ orientations: ['landscapeLeft'] });
    unmount();
    await expect(fake.callApp(name, 'onFirstFrameShow')).rejects.toThrow();
    expect(onFirstFrameShow).not.toHaveBeenCalled();
    await waitFor(() => expect(steps).toHaveLength(5));
    expect(steps).toEqual(['stopStream', `dispose {"viewId":${viewId}}`, 'mode manual', 'orientations portraitUp', 'status dark']);
    expect(SystemUi.state.isLandscape).toBe(false);
  });
});
