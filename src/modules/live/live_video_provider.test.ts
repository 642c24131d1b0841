import { describe, expect, it, vi } from 'vitest';
import { VideoScreenLayoutMode } from '../../core/video/video_screen_layout_mode';
import { DevItem } from '../../models/device/dev_item';
import { LiveVideoProvider } from './live_video_provider';
import { LiveDeviceInfo } from './model/live_device_info';
import type { OviMediaRenderViewController } from '../../widgets/live_view/view/ovi_media_render_view_controller';

function counted(): { state: LiveVideoProvider; count: () => number } {
  const state = new LiveVideoProvider();
  let n = 0;
  state.addListener(() => (n += 1));
  return { state, count: () => n };
}

describe('LiveVideoProvider notifications', () => {
  it.each<[string, (s: LiveVideoProvider) => void, number]>([
    ['an always-setter with the same value', (s) => (s.isMuted = true), 1],
    ['an on-change setter with the same value', (s) => (s.sdkCameraCount = 0), 0],
    ['isBinocularDevice unchanged', (s) => (s.isBinocularDevice = false), 0],
    ['isFirstFrameShow changed', (s) => (s.isFirstFrameShow = true), 1],
    ['the layout unchanged', (s) => (s.videoLayoutMode = VideoScreenLayoutMode.single), 0],
    ['the render height equal', (s) => (s.iosVideoRenderHeight = null), 0],
    ['zoom to its current value after clamping', (s) => (s.videoZoomLevel = 0), 0],
    ['the light flash, which keeps nothing', (s) => (s.isVideoFlash = true), 1],
    ['markFirstFrameShown twice', (s) => (s.markFirstFrameShown(), s.markFirstFrameShown()), 1],
    ['resetForPlaybackStart', (s) => s.resetForPlaybackStart(), 1],
    ['fields written without a setter', (s) => ((s.recordingSeconds = 5), (s.snapshotPath = '/a.jpg')), 0],
  ])('%s notifies %i time(s)', (_name, act, expected) => {
    const { state, count } = counted();
    act(state);
    expect(count()).toBe(expected);
  });

  it.each([
    [0, 1],
    [7, 3],
    [2, 2],
  ])('zoom %i is stored as %i', (given, stored) => {
    const state = new LiveVideoProvider();
    state.videoZoomLevel = given;
    expect(state.videoZoomLevel).toBe(stored);
  });

  it('first frame shown ends loading and failure together', () => {
    const state = new LiveVideoProvider();
    state.isFailLoading = true;
    state.markFirstFrameShown();
    expect([state.isFirstFrameShow, state.isLoading, state.isFailLoading]).toEqual([true, false, false]);
    state.resetForPlaybackStart();
    expect([state.isFirstFrameShow, state.isLoading, state.isFailLoading]).toEqual([false, true, false]);
  });

  it('hiding the first frame on page leave notifies once after the frame, and only with listeners left', async () => {
    vi.useFakeTimers();
    try {
      const { state, count } = counted();
      state.hideFirstFrameOnPageLeave();
      await vi.advanceTimersByTimeAsync(50);
      expect(count()).toBe(0);
      state.isFirstFrameShow = true;
      state.hideFirstFrameOnPageLeave();
      expect(state.isFirstFrameShow).toBe(false);
      expect(count()).toBe(1);
      await vi.advanceTimersByTimeAsync(50);
      expect(count()).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('resets every field at sign-out and stops and releases the former view', () => {
    const state = new LiveVideoProvider();
    const controller = { stopStream: vi.fn(async () => undefined), dispose: vi.fn(async () => undefined) };
    state.controller = controller as unknown as OviMediaRenderViewController;
    state.isMuted = false;
    state.isCamOpenFlag = false;
    state.isLoading = false;
    state.videoZoomLevel = 3;
    state.clarityList = [{ streamId: 1, clarity: '360P', rank: 360 }];
    state.portraitLayoutBeforeFullscreen = VideoScreenLayoutMode.dual;
    state.iosVideoRenderHeight = 300;
    let notified = 0;
    state.addListener(() => (notified += 1));
    state.resetOnLogout();
    expect(notified).toBe(1);
    expect(controller.stopStream).toHaveBeenCalled();
    expect(controller.dispose).toHaveBeenCalled();
    expect(state.controller).toBeNull();
    expect([state.isLoading, state.isMuted, state.isCamOpenFlag, state.videoZoomLevel]).toEqual([true, true, true, 1]);
    expect(state.clarityList).toEqual([]);
    expect(state.takePortraitLayoutBeforeFullscreen()).toBeNull();
    expect(state.iosVideoRenderHeight).toBeNull();
  });
});

describe('LiveDeviceInfo', () => {
  it('keeps the ten fields of the device record and loses everything else', () => {
    const item = new DevItem({
      did: 'D1',
      name: 'Porch',
      presence: '3',
      camOpenFlag: false,
      powerLevel: 40,
      isPowerSupply: 1,
      batteryType: 1,
      awakeAbility: 2,
      devModel: 'M',
      devType: 'IPC',
      isOwner: true,
      gid: 'G1',
      license: 'LIC',
      simIccid: '8986',
      lat: 3,
    });
    const back = LiveDeviceInfo.fromDevItem(item).toDevItem();
    expect([back.did, back.name, back.presence, back.camOpenFlag, back.powerLevel, back.isPowerSupply]).toEqual(['D1', 'Porch', '3', false, 40, 1]);
    expect([back.batteryType, back.awakeAbility, back.devModel, back.devType]).toEqual([1, 2, 'M', 'IPC']);
    expect([back.isOwner, back.gid, back.license, back.simIccid, back.lat]).toEqual([false, '', '', '', 0]);
  });
});
