/*
 * Exercises the live state through two handles: the writer returned by `beginVisit` stores a
 * camera's values, and the state reads them back. Each provider test starts from `counted()`,
 * which opens a visit for D1 and then begins counting notifications. The cases cover when a write
 * notifies, how zoom is clamped, what a switch of camera or a sign-out resets, and who may remove
 * the render view. A last test sends a device record through `LiveDeviceInfo` and back.
 */
import { describe, expect, it, vi } from 'vitest';
import { VideoScreenLayoutMode } from '../../core/video/video_screen_layout_mode';
import { DevItem } from '../../models/device/dev_item';
import { LiveVideoProvider, type LiveDeviceWriter } from './live_video_provider';
import { LiveDeviceInfo } from './model/live_device_info';
import type { OviMediaRenderViewController } from '../../widgets/live_view/view/ovi_media_render_view_controller';

/** A state holding camera "D1", with its writes and a count of the notifications from here on. */
function counted(): { state: LiveVideoProvider; live: LiveDeviceWriter; count: () => number } {
  const state = new LiveVideoProvider();
  // An open camera leaves `isLoading` at its default of true; a closed one would make `beginVisit`
  // store false.
  const live = state.beginVisit(new DevItem({ did: 'D1', camOpenFlag: true }));
  let n = 0;
  // Added after `beginVisit`, whose own notification would otherwise raise every count by one.
  state.addListener(() => (n += 1));
  return { state, live, count: () => n };
}

describe('LiveVideoProvider notifications', () => {
  // The unchanged rows write what the visit's defaults already hold. Zoom 0 is clamped to 1 before
  // the comparison, equals the stored 1 and stays silent. `resetForPlaybackStart` writes three
  // members in one batch, hence 1, and the second `markFirstFrameShown` returns early.
  it.each<[string, (s: LiveVideoProvider, live: LiveDeviceWriter) => void, number]>([
    ['an always-setter with the same value', (s) => (s.isMuted = true), 1],
    ['an on-change setter with the same value', (_s, d) => (d.sdkCameraCount = 0), 0],
    ['isBinocularDevice unchanged', (_s, d) => (d.isBinocularDevice = false), 0],
    ['isFirstFrameShow changed', (_s, d) => (d.isFirstFrameShow = true), 1],
    ['the layout unchanged', (_s, d) => (d.videoLayoutMode = VideoScreenLayoutMode.single), 0],
    ['the render height equal', (_s, d) => (d.iosVideoRenderHeight = null), 0],
    ['zoom to its current value after clamping', (_s, d) => (d.videoZoomLevel = 0), 0],
    ['the light flash, which keeps nothing', (s) => (s.isVideoFlash = true), 1],
    ['markFirstFrameShown twice', (_s, d) => (d.markFirstFrameShown(), d.markFirstFrameShown()), 1],
    ['resetForPlaybackStart', (_s, d) => d.resetForPlaybackStart(), 1],
    ['fields written without a setter', (_s, d) => ((d.recordingSeconds = 5), (d.snapshotPath = '/a.jpg')), 0],
    ["a write for a camera the state does not hold", (s) => (s.forDevice('D2').clarityText = 'HD'), 0],
  ])('%s notifies %i time(s)', (_name, act, expected) => {
    const { state, live, count } = counted();
    act(state, live);
    expect(count()).toBe(expected);
  });

  // Rounded, then limited to 1..3: 0 is raised to 1, 7 is cut to 3, and 2 passes unchanged.
  it.each([
    [0, 1],
    [7, 3],
    [2, 2],
  ])('zoom %i is stored as %i', (given, stored) => {
    const { state, live } = counted();
    live.videoZoomLevel = given;
    expect(state.videoZoomLevel).toBe(stored);
  });

  it('first frame shown ends loading and failure together', () => {
    const { state, live } = counted();
    // Set first, so that the false expected below proves the failure was cleared.
    live.isFailLoading = true;
    live.markFirstFrameShown();
    expect([state.isFirstFrameShow, state.isLoading, state.isFailLoading]).toEqual([true, false, false]);
    live.resetForPlaybackStart();
    expect([state.isFirstFrameShow, state.isLoading, state.isFailLoading]).toEqual([false, true, false]);
  });

  it('hiding the first frame on page leave notifies once after the frame, and only with listeners left', async () => {
    // Installed before the state schedules its callback, so that the callback waits until the test
    // advances the clock.
    vi.useFakeTimers();
    try {
      const { state, live, count } = counted();
      // No first frame is shown yet, so this returns before scheduling anything.
      state.hideFirstFrameOnPageLeave('D1');
      await vi.advanceTimersByTimeAsync(50);
      expect(count()).toBe(0);
      // A change from false to true, which accounts for the first notification.
      live.isFirstFrameShow = true;
      state.hideFirstFrameOnPageLeave('D1');
      // The value is cleared at once; only the notification waits for the next frame.
      expect(state.isFirstFrameShow).toBe(false);
      expect(count()).toBe(1);
      await vi.advanceTimersByTimeAsync(50);
      expect(count()).toBe(2);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('a new visit starts from the defaults, with the camera switch of its record, and keeps the members that survive a switch', () => {
    const { state, live } = counted();
    // Both values differ from their defaults (true and false), so surviving the switch can be told
    // from a reset.
    state.isMuted = false;
    state.microAccess = true;
    live.clarityText = 'Ultra HD';
    live.isFlipped = true;
    live.sdkCameraCount = 3;
    state.beginVisit(new DevItem({ did: 'D2', camOpenFlag: false }));
    expect([state.clarityText, state.isFlipped, state.sdkCameraCount, state.isCamOpenFlag, state.isLoading]).toEqual(['', false, 0, false, false]);
    expect([state.isMuted, state.microAccess]).toEqual([false, true]);
    // What the writes of the camera before read now is nothing of D2's.
    expect([live.held, live.clarityText]).toEqual([false, '']);
  });

  it("takes a page's view out only while it is still the one in the state", () => {
    const { state } = counted();
    // Empty objects are enough, because `releaseController` compares identity only.
    const first = {} as OviMediaRenderViewController;
    const second = {} as OviMediaRenderViewController;
    state.controller = first;
    state.controller = second;
    state.releaseController(first);
    expect(state.controller).toBe(second);
    state.releaseController(second);
    expect(state.controller).toBeNull();
  });

  it('resets every field at sign-out and stops and releases the former view', () => {
    const { state, live } = counted();
    // `stopStream` has to return a promise, since sign-out attaches a `catch` to it. Neither call
    // is awaited there.
    const controller = { stopStream: vi.fn(async () => undefined), dispose: vi.fn(async () => undefined) };
    state.controller = controller as unknown as OviMediaRenderViewController;
    state.isMuted = false;
    live.isCamOpenFlag = false;
    live.isLoading = false;
    live.videoZoomLevel = 3;
    live.clarityList = [{ streamId: 1, clarity: '360P', rank: 360 }];
    live.portraitLayoutBeforeFullscreen = VideoScreenLayoutMode.dual;
    live.iosVideoRenderHeight = 300;
    // A fresh counter, because the writes above have already notified the first one.
    let notified = 0;
    state.addListener(() => (notified += 1));
    state.resetOnLogout();
    expect(notified).toBe(1);
    expect(controller.stopStream).toHaveBeenCalled();
    expect(controller.dispose).toHaveBeenCalled();
    expect(state.controller).toBeNull();
    expect([state.isLoading, state.isMuted, state.isCamOpenFlag, state.videoZoomLevel]).toEqual([true, true, true, 1]);
    expect(state.clarityList).toEqual([]);
    // With no device held, this only returns the cleared slot's value.
    expect(state.takePortraitLayoutBeforeFullscreen()).toBeNull();
    expect(state.iosVideoRenderHeight).toBeNull();
    expect(state.device).toBeNull();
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
    // `toDevItem` passes `isOwner` as false itself; the other four are omitted there and take the
    // record's own defaults.
    expect([back.isOwner, back.gid, back.license, back.simIccid, back.lat]).toEqual([false, '', '', '', 0]);
  });
});
