import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { DevItem } from '../../../models/device/dev_item';
import { FakeTransport } from '../../../platform/fake_transport';
import { setPlatformTransport } from '../../../platform/platform';
import { TIME_STAMP_CHANNEL } from '../../../widgets/live_view/view/render_view_channels';
import { LiveVideoProvider } from '../live_video_provider';
import { FakeController, FakeDeviceControl } from './live_test_support';
import { LiveVideoService } from './live_video_service';

// "com.realVideo.timeStamp" cannot say which view sent a report. The reports used to be written into
// whichever camera the live state held: a stream of the camera left behind marked the next camera's
// first frame as shown (its loading cover went with no picture) and showed its data rate.

const CAM_A = new DevItem({ did: 'CAM_A', name: 'Porch', presence: '1', camOpenFlag: true });
const CAM_B = new DevItem({ did: 'CAM_B', name: 'Garden', presence: '1', camOpenFlag: true });

let native: FakeTransport;
/** The data rate a camera shows before its stream reported one. */
const NO_RATE = new LiveVideoProvider().frameRate;

beforeEach(() => {
  Prefs.useMemoryStore();
  native = new FakeTransport();
  setPlatformTransport(native);
});

afterEach(() => {
  setPlatformTransport(null);
  vi.restoreAllMocks();
});

/** A held reply the test answers by hand. */
function heldReply() {
  let answer: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

const report = (method: string, args?: unknown) => native.callApp(TIME_STAMP_CHANNEL, method, args);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function world() {
  const state = new LiveVideoProvider();
  const service = new LiveVideoService(state, new FakeDeviceControl(), { notifyPreviewUpdated: vi.fn() });
  /** A live page of `device` with its own view: the visit begins, the view is created and its stream starts. */
  const open = async (device: DevItem) => {
    const view = new FakeController();
    const controller = view.asController();
    const live = state.beginVisit(device);
    state.controller = controller;
    live.isStreamChannelCreated = true;
    service.setupMethodChannelHandler();
    await service.delayPlayAction(device);
    return { view, controller, live };
  };
  const shown = (device: DevItem) => {
    const live = state.forDevice(device.did);
    return { held: live.held, firstFrame: state.holds(device.did) && state.isFirstFrameShow, rate: state.holds(device.did) ? state.frameRate : null };
  };
  return { state, service, open, shown };
}

describe('the live stream reports have one owner', () => {
  it.each([
    ['A is left and its stop is answered only after B opened', 'stop late'],
    ['B opens while A still holds the reports (its stop not sent yet)', 'no stop'],
  ])('%s: A\'s reports never reach camera B, B\'s own do', async (_label, order) => {
    const { service, open, shown } = world();
    const a = await open(CAM_A);
    await report('firstVideoFrameShow');
    await report('frameRate', { frameRate: 180 });
    expect(shown(CAM_A)).toEqual({ held: true, firstFrame: true, rate: '180' });

    const stop = heldReply();
    a.view.replies['stopStream'] = stop.promise;
    const leaving = order === 'stop late' ? service.stopStream(a.controller) : null;

    const b = await open(CAM_B);
    // A report of A's stream still under way.
    await report('firstVideoFrameShow');
    await report('frameRate', { frameRate: 190 });
    expect(shown(CAM_B)).toEqual({ held: true, firstFrame: false, rate: NO_RATE });

    stop.answer();
    await leaving;
    await settle();
    if (order === 'no stop') expect(a.view.names()).toContain('stopStream');
    // B's own stream reports.
    await report('frameRate', { frameRate: 45 });
    await report('firstVideoFrameShow');
    expect(shown(CAM_B)).toEqual({ held: true, firstFrame: true, rate: '45' });
    expect(b.view.names()).not.toContain('stopStream');

    // B's page goes first: B's values take nothing more; a view of A that never let go is given the reports
    // back, and writes nothing into B.
    await service.stopStream(b.controller);
    await settle();
    await report('frameRate', { frameRate: 12 });
    expect(shown(CAM_B)).toEqual({ held: true, firstFrame: true, rate: '45' });
  });

  it('once B\'s view has let go, what still comes is dropped; A, shown again, takes its own again', async () => {
    const { service, open, shown } = world();
    const a = await open(CAM_A);
    await service.stopStream(a.controller);
    const b = await open(CAM_B);
    await service.stopStream(b.controller);
    await settle();
    await report('firstVideoFrameShow');
    expect(shown(CAM_B)).toEqual({ held: true, firstFrame: false, rate: NO_RATE });

    await open(CAM_A);
    await report('frameRate', { frameRate: 150 });
    expect(shown(CAM_A)).toEqual({ held: true, firstFrame: false, rate: '150' });
  });
});
