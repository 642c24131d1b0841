/*
 * Runs the live page through whole visits, from opening a camera to Back, covering pages and
 * reopening, and checks what reaches each native view, the live state and the screen. Each test
 * builds a harness with `pages`, opens a camera by id and mostly brings it to a playing state with
 * `playing`. Time is fake, so nothing timed happens until `settle` moves the clock, and the
 * lengths passed to it place an action before or after a transition or delay. The harness is kept
 * in a file-level variable so that it is taken down even when a test fails halfway.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { DevItem } from '../../../models/device/dev_item';
import { PageRoute } from '../../../navigation/app_route';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { CustomToast } from '../../../widgets/toast/custom_toast';
import { RecordingFinishedManager } from '../widgets/recording_finished_manager';
import { LowPowerKeepAlive } from '../../home/low_power_keep_alive';
import { SafeArea } from '../../../services/system_ui';
import { SnapImageOverlay } from '../widgets/snap_image_overlay';
import { clarityKey } from '../service/live_video_service';
import { camera, livePageHarness, type FakeCamera, type LivePageHarness } from './live_page_test_support';
import { onTop } from '../../../test_support/test_callers';

/**
 * Moves the fake clock on and lets promises resolve in between, inside `act` so that React applies
 * the resulting updates before the next check.
 */
const settle = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Stays null until a test calls `pages`, which is why the teardown uses `?.`.
 */
let harness: LivePageHarness | null = null;
function pages(cameras: FakeCamera[]) {
  harness = livePageHarness(cameras);
  return harness;
}

/** Shows the page's camera playing: its start has run (a battery camera's wake first) and its view reported the first frame. */
async function playing(h: LivePageHarness): Promise<number> {
  // The stream has to be asked for before a first frame makes sense, so the start gets two seconds
  // and the command is checked below.
  await settle(2_000);
  // The newest view belongs to the page opened last; an earlier page's view is still in the list.
  const viewId = h.createdViews().at(-1)!;
  expect(h.sentTo(viewId)).toContain('startRealTimeStream');
  await h.firstFrame(viewId);
  await settle();
  return viewId;
}

function setVisibility(state: 'hidden' | 'visible') {
  // Defined on the document itself and configurable, so it can be redefined within a test and
  // deleted in the teardown, which brings the built-in property back.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

beforeEach(() => {
  // Switched on before the harness is built, so that the timers of the page and the navigator are
  // fake from the start.
  vi.useFakeTimers();
  LowPowerKeepAlive.resetForTest();
});

afterEach(async () => {
  // The page is taken down while the timers are still fake and the spies still active. The
  // keep-alive count is reset after that, since an unmounted live page gives its hold back.
  await harness?.cleanUp();
  harness = null;
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  LowPowerKeepAlive.resetForTest();
  Reflect.deleteProperty(document, 'visibilityState');
});

const livingRoom = camera('L1', 'Living room');
/**
 * Its only stream has id 5, which differs from its position 0 in the list, so a mix-up of the two
 * would show.
 */
const garden = camera('G1', 'Garden pan-tilt', { ptz: true, streams: [[5, 1280, 720]] });

describe('two live pages one after the other', () => {
  it("Back from one camera and a tap on another during the exit: the first page's leaving never stops or releases the second camera's view", async () => {
    const h = pages([livingRoom, garden]);
    h.open('L1');
    const first = await playing(h);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // 50 ms into the harness's 260 ms transition, so the first page is still on its way out when
    // the second is opened.
    await settle(50);
    h.open('G1');
    // The first page's exit slide ends and it is taken off screen; the second page goes on.
    await settle(2_000);
    const second = h.createdViews().at(-1)!;
    expect(second).not.toBe(first);
    // Both commands must be there, in whichever order and among others; the second view's list is
    // then filtered for the same two and must be empty.
    expect(h.sentTo(first)).toEqual(expect.arrayContaining(['stopStream', 'dispose']));
    expect(h.sentTo(second).filter((m) => m === 'stopStream' || m === 'dispose')).toEqual([]);
    expect(h.sentTo(second)).toContain('startRealTimeStream');
    await h.firstFrame(second);
    await settle();
    // The mask over the controls is gone once the second view has its frame, so the first page's
    // leaving did not put the second back into loading.
    expect(screen.queryByTestId('live-controls-mask')).toBeNull();
  });

  it("A's replies that come after B was opened: B's page shows only B, and what B stores is B's", async () => {
    const pantilt = camera('P1', 'Porch pan-tilt', { ptz: true, streams: [[5, 1280, 720]] });
    const triple = camera('T1', 'Yard three-lens', { lenses: 3, streams: [[1, 1920, 1080], [2, 640, 360]] });
    const h = pages([triple, pantilt]);
    // Held before the page opens, because a hold only catches requests made after it.
    for (const kind of ['config', 'lenses', 'modules'] as const) h.hold(kind, 'T1');
    h.open('T1');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Long enough for the three-lens page to be gone, while its three requests are still
    // unanswered.
    await settle(1_000);
    h.open('P1');
    await playing(h);
    // The late answers arrive when the porch camera is already playing, so a write that did not
    // check its camera would replace that camera's values.
    for (const kind of ['config', 'lenses', 'modules'] as const) h.release(kind, 'T1');
    await settle(1_000);

    // One lens, with its pan-tilt pad and its one quality.
    expect(screen.queryByRole('tab', { name: 'Screen Style' })).toBeNull();
    expect(screen.getByTestId('live-ptz-pad')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear HD' })).toBeTruthy();
    // The three-lens camera's answers would have given 3 and [1, 2] here.
    expect([h.liveState.sdkCameraCount, h.liveState.clarityList.map((e) => e.streamId)]).toEqual([1, [5]]);

    // Choosing the quality stores B's stream for B.
    fireEvent.click(screen.getByRole('button', { name: 'Clear HD' }));
    await settle(400);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle(400);
    // The stored value is the stream id, under a key made from the camera's id; the other camera's
    // key must stay unset.
    await expect(Prefs.getInt(clarityKey('P1'))).resolves.toBe(5);
    await expect(Prefs.getInt(clarityKey('T1'))).resolves.toBeNull();
  });
});

describe('the live page covered by another page', () => {
  const door = camera('B1', 'Front door');
  // `camera` builds a device without a battery, so the device is replaced after the spread.
  const battery = { ...door, device: new DevItem({ did: 'B1', name: 'Front door', presence: '1', camOpenFlag: true, batteryType: 1, powerLevel: 80 }) };

  it('coming back from the background under the album starts no stream and wakes nothing; on top again it does', async () => {
    const h = pages([battery]);
    h.open('B1');
    const view = await playing(h);
    const wakes = () => h.homeProvider.awakeDeviceForLive.mock.calls.length;
    const wakesBefore = wakes();
    // Pushed straight on the navigator, not through the page's own album button, so the page has
    // to notice by itself that it is covered.
    act(() => void h.navigator().push(onTop(h.navigator()), new PageRoute(() => <div>album</div>, { name: '/album' })));
    await settle(500);
    // Commands before this point belong to the first start; slicing from here leaves those sent
    // while covered and afterwards.
    const sentBefore = h.sentTo(view).length;
    // Hiding and showing the document stands for the app going to the background and returning,
    // with the album still on top.
    setVisibility('hidden');
    setVisibility('visible');
    await settle(5_000);
    expect(h.sentTo(view).slice(sentBefore).filter((m) => m === 'startRealTimeStream')).toEqual([]);
    expect(wakes()).toBe(wakesBefore);

    act(() => void h.navigator().pop(onTop(h.navigator())));
    await settle(5_000);
    // Exactly one more wake: the return to the foreground was not saved up to add a second one.
    expect(wakes()).toBe(wakesBefore + 1);
    expect(h.sentTo(view).slice(sentBefore)).toContain('startRealTimeStream');
  });

  it('covered while it starts, it starts no stream until it is on top', async () => {
    const h = pages([livingRoom]);
    h.open('L1');
    // Follows the open with no time passing in between, so the page is covered before its start
    // has run.
    act(() => void h.navigator().push(onTop(h.navigator()), new PageRoute(() => <div>event detail</div>, { name: '/messageDetail' })));
    // Half a minute gives a late start, or a failure for want of a picture, time to show itself.
    await settle(30_000);
    const view = h.createdViews().at(-1)!;
    expect(h.sentTo(view)).not.toContain('startRealTimeStream');
    expect(h.liveState.isFailLoading).toBe(false);
    act(() => void h.navigator().pop(onTop(h.navigator())));
    await settle(2_000);
    expect(h.sentTo(view)).toContain('startRealTimeStream');
  });

  it('under a page it did not open (a push-opened event detail) it stops talk, recording and its stream; on top again the stream plays and talk shows off', async () => {
    const h = pages([livingRoom]);
    h.open('L1');
    const view = await playing(h);
    fireEvent.click(screen.getByRole('button', { name: 'Talk' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Record' }));
    await settle();
    // Talk and recording must really be running first, or the stops checked below would prove
    // nothing.
    expect(h.sentTo(view)).toEqual(expect.arrayContaining(['startTalk', 'startLocalRecord']));
    expect([h.liveState.isStartTalk, h.liveState.isRecording]).toEqual([true, true]);
    const sentBefore = h.sentTo(view).length;

    // A page the live page did not open comes over it.
    act(() => void h.navigator().push(onTop(h.navigator()), new PageRoute(() => <div>event detail</div>, { name: '/messageDetail' })));
    await settle(500);
    // Taken once the transition is over, so it holds what the page sent because it was covered.
    const underCover = h.sentTo(view).slice(sentBefore);
    expect(underCover).toEqual(expect.arrayContaining(['stopTalk', 'stopLocalRecord', 'stopStream']));
    expect([h.liveState.isStartTalk, h.liveState.isRecording]).toEqual([false, false]);
    // Nothing starts again while it is covered, and no first-frame watch fails it meanwhile.
    await settle(30_000);
    expect(h.sentTo(view).slice(sentBefore)).not.toContain('startRealTimeStream');
    expect(h.liveState.isFailLoading).toBe(false);

    act(() => void h.navigator().pop(onTop(h.navigator())));
    await settle(2_000);
    expect(h.sentTo(view).slice(sentBefore)).toContain('startRealTimeStream');
    // Only the stream comes back by itself; talk and recording wait for the user to press them
    // again.
    expect(h.sentTo(view).slice(sentBefore).filter((m) => m === 'startTalk' || m === 'startLocalRecord')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Talk' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: 'Record' }).getAttribute('aria-pressed')).toBe('false');
  });
});

describe("a battery camera's wake on the live page", () => {
  // Built with presence '3', which the test below treats as asleep, so opening it makes the page
  // wait for the camera.
  const sleeping = { ...camera('B1', 'Front door'), device: new DevItem({ did: 'B1', name: 'Front door', presence: '3', camOpenFlag: true, batteryType: 1, powerLevel: 80 }) };
  // The same battery camera, already online when its page opens.
  const awake = { ...sleeping, device: sleeping.device.copyWith({ presence: '1' }) };
  const overlay = () => LoadingOverlay.instance.current;

  it('ends its wait for the camera as soon as the view shows a picture, and the page goes on', async () => {
    const h = pages([sleeping]);
    // The presence queries keep answering "asleep": only the picture tells that the camera is up.
    h.homeProvider.queryDeviceStatus.mockImplementation(async (did: string) => new DevItem({ did, presence: '3' }));
    h.open('B1');
    // Far enough for the wake to be sent and the waiting overlay to appear, with polling under
    // way.
    await settle(2_500);
    expect(overlay()?.status).toBe('Waiting for device to come online...');
    // Compared again five seconds after the picture: an unchanged number shows that the polling
    // ended, not just the overlay.
    const queries = h.homeProvider.queryDeviceStatus.mock.calls.length;
    await h.firstFrame(h.createdViews().at(-1)!);
    await settle(10);
    expect(overlay()).toBeNull();
    await settle(5_000);
    // The hold count of 1 shows that ending the wait early neither dropped the page's hold on the
    // camera nor took a second one.
    expect([h.homeProvider.queryDeviceStatus.mock.calls.length, LowPowerKeepAlive.referenceCount]).toEqual([queries, 1]);
    expect(h.sentTo(h.createdViews().at(-1)!)).toContain('startRealTimeStream');
  });

  it('a wait that does not end lets Back leave the page, and the wait ends with it', async () => {
    const h = pages([sleeping]);
    h.homeProvider.queryDeviceStatus.mockImplementation(async (did: string) => new DevItem({ did, presence: '3' }));
    h.open('B1');
    await settle(2_500);
    expect(overlay()?.status).toBe('Waiting for device to come online...');
    // Goes through the navigator's back request while the overlay is up, so the wait must not
    // block it.
    act(() => void h.navigator().backRequest());
    await settle(1_000);
    expect([screen.queryByTestId('live-shell'), overlay()]).toEqual([null, null]);
    // Counted after the page has gone; one more query in the next half minute would mean the poll
    // outlived it.
    const queries = h.homeProvider.queryDeviceStatus.mock.calls.length;
    await settle(30_000);
    expect(h.homeProvider.queryDeviceStatus.mock.calls.length).toBe(queries);
  });

  it('reopened 4.5 s after Back, while the keep-alive still holds it: no wake and no wait', async () => {
    const h = pages([awake]);
    h.open('B1');
    await playing(h);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle(4_500);
    // Wake and query calls as a pair, so a single comparison covers both the wake and the wait.
    const asked = () => [h.homeProvider.awakeDeviceForLive.mock.calls.length, h.homeProvider.queryDeviceStatus.mock.calls.length];
    const before = asked();
    h.open('B1');
    // Checked almost at once, since an overlay shown briefly would be missed after the longer run
    // in `playing`.
    await settle(10);
    expect(overlay()).toBeNull();
    await playing(h);
    expect(asked()).toEqual(before);
    // The stop that was due 0.5 s after the reopen never goes out: the page holds the camera.
    await settle(10_000);
    // Looks through the whole transport log, so a stop sent at another point of the visit would
    // fail this too.
    expect(h.transport.calls.filter((c) => c.method === 'setting_stop_keep_alive')).toEqual([]);
  });
});

describe('leaving the live page while its reads are out', () => {
  it('after the close, the released replies write nothing, show nothing and leave no timer or call behind', async () => {
    const toasts = vi.spyOn(CustomToast, 'show');
    const texts = vi.spyOn(CustomToast, 'showOnlyText');
    const h = pages([garden]);
    // With all three answers out, Back leaves a page whose start cannot have finished its reads.
    for (const kind of ['config', 'lenses', 'modules'] as const) h.hold(kind, 'G1');
    h.open('G1');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle(2_000);
    expect(screen.queryByTestId('live-shell')).toBeNull();

    let writes = 0;
    // Added only after the page has left the screen, so the writes of the leaving itself are not
    // counted.
    h.liveState.addListener(() => (writes += 1));
    const calls = h.transport.calls.length;
    const settingsWrites = vi.spyOn(h.settingsState, 'setFromApiData');
    for (const kind of ['config', 'lenses', 'modules'] as const) h.release(kind, 'G1');
    await settle(30_000);

    expect(writes).toBe(0);
    expect(settingsWrites).not.toHaveBeenCalled();
    // Comparing names instead of a count makes a failure say which call was sent.
    expect(h.transport.calls.slice(calls).map((c) => c.method)).toEqual([]);
    expect([toasts.mock.calls.length, texts.mock.calls.length, LoadingOverlay.instance.isShowing]).toEqual([0, 0, false]);
    // Nothing may still be scheduled after thirty seconds, which also catches a timer that keeps
    // renewing itself.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('recording on the live page', () => {
  it('a quick double tap on record is one start: the recording goes on, and its finished preview is its own file', async () => {
    // The spy lets the real preview show and records its arguments; the fifth, `c[4]`, is the file
    // path.
    const previews = vi.spyOn(RecordingFinishedManager, 'show');
    const h = pages([garden]);
    h.open('G1');
    const view = await playing(h);
    const record = () => fireEvent.click(screen.getByRole('button', { name: 'Record' }));
    const count = (method: string) => h.sentTo(view).filter((m) => m === method).length;

    // A first, ordinary recording makes a finished file, so the second one could wrongly show that
    // older path.
    h.viewReplies['startLocalRecord'] = '/documents/album/VID_1.mp4';
    record();
    await settle(2_000);
    record();
    await settle();
    expect(previews.mock.calls.map((c) => c[4])).toEqual(['/documents/album/VID_1.mp4']);

    let started!: (path: string) => void;
    // The native start is left pending, so both taps below fall into the time before the recording
    // is confirmed.
    h.viewReplies['startLocalRecord'] = new Promise<string>((resolve) => (started = resolve));
    record();
    record();
    started('/documents/album/VID_2.mp4');
    await settle();
    // Two starts are one per recording, and the one stop is the first recording's. Had the second
    // quick tap counted as a start there would be three; as a stop, two.
    expect([count('startLocalRecord'), count('stopLocalRecord'), h.liveState.isRecording]).toEqual([2, 1, true]);
    expect(previews).toHaveBeenCalledTimes(1);

    record();
    await settle();
    expect(previews.mock.calls.map((c) => c[4])).toEqual(['/documents/album/VID_1.mp4', '/documents/album/VID_2.mp4']);
  });
});

describe('the live page on a phone with a status bar and a home indicator', () => {
  // The harness's `cleanUp` resets neither of these, and both live outside the page, so they are
  // cleared here.
  afterEach(() => {
    SafeArea.use(null);
    SnapImageOverlay.hide();
  });

  it('keeps the top and bottom insets clear, draws dark status-bar icons on its white bar, and again after fullscreen', async () => {
    // Set before the page opens, so its first layout already has the insets.
    SafeArea.use({ top: 44, bottom: 34 });
    const h = pages([garden]);
    h.open('G1');
    await playing(h);
    const bar = screen.getByRole('banner');
    expect(bar.style.paddingTop).toBe('44px');
    // The 44 px inset plus a 56 px bar gives 100; with zero digits the check allows a difference
    // under half a pixel.
    expect(Number.parseFloat(bar.style.height)).toBeCloseTo(44 + 56, 0);
    expect(screen.getByTestId('live-pinned-bar').style.paddingBottom).toBe('34px');
    expect(h.systemUi.filter((c) => c.startsWith('status bar'))).toEqual(['status bar dark']);

    // A snapshot's preview sits under the app bar, below the status bar.
    h.viewReplies['captureVideoImage'] = '/documents/album/IMG_1.jpg';
    fireEvent.click(screen.getByRole('button', { name: 'Photo' }));
    await settle();
    // 44 for the status bar, 56 for the app bar and a gap of 30 place the preview at 130px.
    expect(screen.getByRole('button', { name: 'Snapshot preview' }).style.top).toBe(`${44 + 56 + 30}px`);

    fireEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    await settle(500);
    fireEvent.click(screen.getByRole('button', { name: 'Exit full screen' }));
    await settle(1_000);
    // Only the last call counts here, because going in and out of fullscreen may set the style
    // more than once.
    expect(h.systemUi.filter((c) => c.startsWith('status bar')).at(-1)).toBe('status bar dark');
    expect(screen.getByRole('banner').style.paddingTop).toBe('44px');
  });
});

describe('the pan-tilt pad', () => {
  /** Where the pad is drawn: its box on screen, which tells the pad its size and position. */
  function place(el: HTMLElement, size: number) {
    // The test DOM does no layout and would report a size of zero, so the pad could not tell where
    // it is touched.
    Object.defineProperty(el, 'offsetWidth', { configurable: true, get: () => size });
    el.getBoundingClientRect = () => ({ left: 0, top: 0, width: size, height: size, right: size, bottom: size, x: 0, y: 0, toJSON: () => ({}) });
  }

  it("a short nudge on A, Back, and B opened before A's stop is due: the stop goes to A, B gets nothing", async () => {
    const porch = camera('P1', 'Porch pan-tilt', { ptz: true, streams: [[5, 1280, 720]] });
    const h = pages([porch, garden]);
    h.open('P1');
    await playing(h);
    const pad = screen.getByTestId('live-ptz-pad');
    // With a 165 px box the centre is at 82.5, so the tap at (82, 10) lies 72.5 px above it and
    // half a pixel to the left.
    place(pad, 165);
    const knobFree = pad.querySelector('img')!;
    // A tap near the top edge, let go at once: the stop is held back until 300 ms after the press.
    fireEvent.pointerDown(knobFree, { clientX: 82, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(knobFree, { clientX: 82, clientY: 10, pointerId: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The stop is due 300 ms after the press; the second camera opens at 50 ms, so the stop falls
    // about 250 ms into its visit.
    await settle(50);
    h.open('G1');
    await settle(1_000);

    // Both records, the move and then its stop, name the first camera. The list is compared whole,
    // so one sent to the second camera would fail too.
    expect(h.control.ptz.map((r) => `${r.did} ${r.ptzType}`)).toEqual(['P1 0', 'P1 3']);
  });
});
