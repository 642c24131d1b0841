/*
 * Runs the bootstrap, retry and lifecycle coordinators together on one fake live state and
 * service, the way a page visit uses them. A visit follows a fixed order: `prepareVisit` sets the
 * starting values, `viewReady` plays the native view reporting itself, then `bootstrap` sends the
 * start. The tests judge the outcome by the commands the fake view recorded and by the loading
 * flags left in the state. Time is faked throughout, so limits of 3, 5 and 20 seconds are checked
 * to the millisecond. The last group checks the real keep-alive hold against its app-wide count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoScreenLayoutMode } from '../../../core/video/video_screen_layout_mode';
import { DevItem } from '../../../models/device/dev_item';
import { renderViewCreationParams } from '../../../widgets/live_view/view/ovi_media_render_view';
import { LowPowerKeepAlive } from '../../home/low_power_keep_alive';
import { LiveDeviceInfo } from '../model/live_device_info';
import { liveServiceWithFakes } from '../service/live_test_support';
import { LiveBootstrapCoordinator, type LiveBootstrapPorts } from './live_bootstrap_coordinator';
import { LowPowerLiveKeepAlive } from './live_keep_alive';
import { LiveLifecycleCoordinator } from './live_lifecycle_coordinator';
import { LIVE_FIRST_FRAME_TIMEOUT_MS, LiveStreamRetryCoordinator } from './live_stream_retry_coordinator';
import { PageScope } from '../../../navigation/page_scope';

/**
 * Battery type 0 is what makes the keep-alive skip this camera. The parameter is the camera's own
 * switch.
 */
const mains = (camOpenFlag = true) => LiveDeviceInfo.fromDevItem(new DevItem({ did: 'D1', name: 'Porch', presence: '1', camOpenFlag, batteryType: 0 }));
/**
 * A battery type other than 0 makes the live page take a hold. Each call builds a new object, so
 * two calls share only their values.
 */
const battery = () => LiveDeviceInfo.fromDevItem(new DevItem({ did: 'B1', name: 'Door', presence: '1', camOpenFlag: true, batteryType: 1, powerLevel: 70 }));

/**
 * Builds one visit: all three coordinators share the same fake state and service, so what one
 * writes the next one reads. The ports answer at once by default, with one lens; a test that needs
 * another answer overrides the mock before it calls `bootstrap`.
 */
function page() {
  const fakes = liveServiceWithFakes();
  const keepAlive = { acquire: vi.fn(), release: vi.fn() };
  const ports: LiveBootstrapPorts = { subscribe: vi.fn(async () => null), cameraCount: vi.fn(async () => 1), ensureMicrophone: vi.fn(async () => {}), portraitUi: vi.fn(async () => {}) };
  const bootstrap = new LiveBootstrapCoordinator(fakes.state, fakes.service, keepAlive, ports);
  const retry = new LiveStreamRetryCoordinator(fakes.state, fakes.service);
  const lifecycle = new LiveLifecycleCoordinator(fakes.state, fakes.service, fakes.updater, retry);
  // The visit of the page under test.
  const scope = new PageScope('live');
  return { ...fakes, keepAlive, ports, bootstrap, retry, lifecycle, scope };
}

/** A view as the page has it once the native view reported itself. */
function viewReady(p: ReturnType<typeof page>) {
  // The lifecycle coordinator is built here without an `ownView`, so it falls back to
  // `state.controller`. Without this line its stops would have no view to go to.
  p.state.controller = p.view.asController();
  p.state.forDevice(p.state.device!.did).isStreamChannelCreated = true;
}

describe('live page coordinators', () => {
  // The async advance calls used below also let promise callbacks run between timers, which the
  // coordinators' awaits depend on.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens a mains camera: no hold, the start is sent, and 20 s without a frame shows the failure without a restart', async () => {
    const p = page();
    LiveBootstrapCoordinator.prepareVisit(p.state, mains());
    viewReady(p);
    await p.bootstrap.bootstrap(mains(), p.scope);
    // The watch is started by hand because in the page the shell does it, not the bootstrap.
    p.retry.startFirstFrameTimeoutCheck(p.scope);
    expect(p.keepAlive.acquire).not.toHaveBeenCalled();
    expect(p.view.names()).toEqual(['startRealTimeStream']);
    expect(p.ports.subscribe).toHaveBeenCalledWith('D1', 1);
    // One millisecond short of the limit the page must still be loading; the next millisecond tips
    // it to failed.
    await vi.advanceTimersByTimeAsync(LIVE_FIRST_FRAME_TIMEOUT_MS - 1);
    expect([p.state.isLoading, p.state.isFailLoading]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([p.state.isLoading, p.state.isFailLoading]).toEqual([false, true]);
    // Another 30 seconds pass to prove that the failure is final: still one start and no automatic
    // retry.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.view.names()).toEqual(['startRealTimeStream']);
  });

  it('opens a camera whose switch is off: not loading, no start', async () => {
    const p = page();
    LiveBootstrapCoordinator.prepareVisit(p.state, mains(false));
    viewReady(p);
    await p.bootstrap.bootstrap(mains(false), p.scope);
    expect([p.state.isLoading, p.state.isCamOpenFlag]).toEqual([false, false]);
    expect(p.view.names()).toEqual([]);
  });

  it('sets the visit values before the view exists, so a bootstrap after a wake keeps the flag the new view set', async () => {
    const p = page();
    // Leftovers of an earlier visit, written to the camera's own values; `prepareVisit` has to
    // clear them.
    p.live.clarityList = [{ streamId: 7, clarity: '4K', rank: 6_000_000 }];
    p.live.selectedStreamId = 7;
    p.live.videoZoomLevel = 3;
    p.live.isFlipped = true;
    p.live.isWhiteLightOn = true;
    LiveBootstrapCoordinator.prepareVisit(p.state, mains());
    expect([p.state.clarityList, p.state.selectedStreamId, p.state.videoZoomLevel, p.state.isFlipped, p.state.isWhiteLightOn, p.state.isStreamChannelCreated]).toEqual([[], 0, 1, false, false, false]);
    // The view sets its channel flag between `prepareVisit` and `bootstrap`. If `bootstrap` reset
    // the visit values itself, this flag would be lost.
    viewReady(p);
    await p.bootstrap.bootstrap(mains(), p.scope);
    expect(p.state.isStreamChannelCreated).toBe(true);
    expect(p.view.names()).toEqual(['startRealTimeStream']);
  });

  it('two cameras one after the other: the second view is created with its own layout, not the one the first was left in', async () => {
    const p = page();
    const garage = LiveDeviceInfo.fromDevItem(new DevItem({ did: 'G2', name: 'Garage two-lens', presence: '1', camOpenFlag: true, batteryType: 0 }));
    const livingRoom = LiveDeviceInfo.fromDevItem(new DevItem({ did: 'L1', name: 'Living room', presence: '1', camOpenFlag: true, batteryType: 0 }));
    // Applies to the first count only; the second camera gets the default answer of one lens.
    vi.mocked(p.ports.cameraCount).mockResolvedValueOnce(2);
    LiveBootstrapCoordinator.prepareVisit(p.state, garage);
    viewReady(p);
    await p.bootstrap.bootstrap(garage, p.scope);
    await p.service.changeVideoLayoutMode(VideoScreenLayoutMode.dual, 400);
    expect([p.state.sdkCameraCount, p.state.videoLayoutMode]).toEqual([2, VideoScreenLayoutMode.dual]);
    p.lifecycle.onDispose();

    LiveBootstrapCoordinator.prepareVisit(p.state, livingRoom);
    // What the next view is created with.
    expect([p.state.videoLayoutMode, p.state.sdkCameraCount, p.state.isBinocularDevice, p.state.iosVideoRenderHeight]).toEqual([VideoScreenLayoutMode.single, 0, false, null]);
    expect(renderViewCreationParams(livingRoom.deviceId, p.state.videoLayoutMode.index)).toEqual({ deviceId: 'L1' });
    // Empties the recorded list in place, so the last check sees only the commands sent for the
    // second camera.
    p.view.sent.length = 0;
    viewReady(p);
    await p.bootstrap.bootstrap(livingRoom, p.scope);
    expect([p.state.sdkCameraCount, p.state.isBinocularDevice, p.state.videoLayoutMode]).toEqual([1, false, VideoScreenLayoutMode.single]);
    expect(p.view.names()).toEqual(['startRealTimeStream']);
  });

  it('a layout chosen while the lens count is on its way is put back in the view too', async () => {
    const p = page();
    let answer!: (count: number) => void;
    // Keeps the lens count open until the test calls `answer`. The variable is filled only when
    // the bootstrap asks for the count.
    vi.mocked(p.ports.cameraCount).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    LiveBootstrapCoordinator.prepareVisit(p.state, mains());
    viewReady(p);
    const started = p.bootstrap.bootstrap(mains(), p.scope);
    // Advancing by zero lets pending promise callbacks run, so the bootstrap has asked for the
    // count before the layout changes.
    await vi.advanceTimersByTimeAsync(0);
    await p.service.changeVideoLayoutMode(VideoScreenLayoutMode.dual, 400);
    answer(2);
    await started;
    expect(p.state.videoLayoutMode).toBe(VideoScreenLayoutMode.single);
    // The first value is the dual layout chosen during the wait, the second is the return to
    // single once the count arrived. Resetting only the state would leave the view showing the
    // dual layout.
    expect(p.view.sent.filter(([name]) => name === 'setVideoScreenMode').map(([, args]) => args[0])).toEqual([1, 0]);
  });

  it('takes one hold for a battery camera and releases it once', async () => {
    const p = page();
    LiveBootstrapCoordinator.prepareVisit(p.state, battery());
    viewReady(p);
    await p.bootstrap.bootstrap(battery(), p.scope);
    // A repeated bootstrap for the same camera must not add a second hold, and the second release
    // below must not give back one that is already gone.
    await p.bootstrap.bootstrap(battery(), p.scope);
    p.bootstrap.releaseKeepAlive(battery());
    p.bootstrap.releaseKeepAlive(battery());
    expect([p.keepAlive.acquire.mock.calls.length, p.keepAlive.release.mock.calls.length]).toEqual([1, 1]);
  });

  it('a retry replaces the running watch, so the old timer cannot fail it early', async () => {
    const p = page();
    viewReady(p);
    p.live.resetForPlaybackStart();
    p.retry.startFirstFrameTimeoutCheck(p.scope);
    // The first watch would end at 20 s. The retry comes at 15 s, and the check 10 s later stands
    // at 25 s: past the old limit, but only halfway through the new one.
    await vi.advanceTimersByTimeAsync(15_000);
    await p.retry.retry(p.scope, () => p.service.startRealStream(p.scope));
    await vi.advanceTimersByTimeAsync(10_000);
    expect([p.state.isLoading, p.state.isFailLoading]).toEqual([true, false]);
    expect(p.view.names()).toEqual(['stopStream', 'startRealTimeStream']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(p.state.isFailLoading).toBe(true);
  });

  it('leaving before the first frame stops without a cover; after it the cover is taken, waited for at most 3 s', async () => {
    const before = page();
    viewReady(before);
    // With no frame shown there is nothing to keep as a cover, so this finishes without moving the
    // clock.
    await before.lifecycle.onPopHome(mains(), () => {});
    expect(before.view.names()).toEqual(['stopStream', 'startMute']);

    const after = page();
    viewReady(after);
    after.live.markFirstFrameShown();
    // The capture never answers: leaving goes on after 3 seconds.
    after.view.replies['captureVideoImage'] = new Promise(() => {});
    const left = vi.fn();
    // Not awaited, because the promise settles only once the fake clock reaches the save limit;
    // awaiting it here would hang the test.
    void after.lifecycle.onPopHome(mains(), () => {}).then(left);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(left).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(left).toHaveBeenCalled();
    expect(after.view.names()).toEqual(['captureVideoImage', 'stopStream', 'startMute']);
    expect([after.state.isFirstFrameShow, after.state.isLoading, after.state.isMuted]).toEqual([false, true, true]);
  });

  it('leaving while recording stops the recording; nothing restarts on a resume after leaving', async () => {
    const p = page();
    viewReady(p);
    p.live.markFirstFrameShown();
    p.live.isRecording = true;
    const stopRecording = vi.fn();
    p.lifecycle.onDeactivate(stopRecording);
    expect(stopRecording).toHaveBeenCalledTimes(1);
    // `onDeactivate` has set `leaving`, which never goes back, so `onResume` returns at its first
    // check.
    await p.lifecycle.onResume(mains(), p.scope);
    expect(p.view.names()).not.toContain('startRealTimeStream');
  });

  it('a resume restarts the stream with its own first-frame watch', async () => {
    const p = page();
    viewReady(p);
    await p.lifecycle.onResume(mains(), p.scope);
    expect(p.view.names()).toEqual(['startRealTimeStream']);
    // The test starts no watch of its own: the failure can only come from the one `onResume`
    // started.
    await vi.advanceTimersByTimeAsync(LIVE_FIRST_FRAME_TIMEOUT_MS);
    expect(p.state.isFailLoading).toBe(true);
  });
});

describe('LowPowerLiveKeepAlive', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds a battery camera and schedules the stop 5 s after the release; a mains camera takes no hold', async () => {
    const keepAlive = new LowPowerLiveKeepAlive();
    // The count is shared by the whole app, so the checks compare with its value at the start
    // instead of assuming zero.
    const start = LowPowerKeepAlive.referenceCount;
    keepAlive.acquire(mains());
    expect(LowPowerKeepAlive.referenceCount).toBe(start);
    keepAlive.acquire(battery());
    expect(LowPowerKeepAlive.referenceCount).toBe(start + 1);
    // The count drops at once, while the stop itself stays pending for 5 s.
    keepAlive.release(battery());
    expect([LowPowerKeepAlive.referenceCount, LowPowerKeepAlive.stopPending]).toEqual([start, true]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(LowPowerKeepAlive.stopPending).toBe(false);
  });
});
