/*
 * Drives the live service's device commands, talk, local recording and snapshots against fakes,
 * and checks what was sent, the live state left behind and the messages shown. Commands for the
 * device are recorded by the fake control, those for the player by the fake view. The setup swaps
 * toasts, dialogs and the permission platform for recorders that write to module-level variables.
 * A test bends the fakes or the permissions first, then calls the service. Talk goes on working
 * after its call has returned, so those tests wait for a visible result or flush the pending
 * promises before they compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomDialog } from '../../../dialog/custom_dialog';
import type { PermissionPlatform, PermissionStatus } from '../../../services/platform/permission_platform';
import { RadioPlatform } from '../../../services/platform/radio_platform';
import { AppFiles, MemoryFileStore } from '../../../utils/app_files';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import { CustomToast } from '../../../widgets/toast/custom_toast';
import { SnapImageOverlay } from '../widgets/snap_image_overlay';
import { nightVisionModeOf, recordingClock } from './live_device_actions';
import { PTZDirection, ptzCode, SettingsLiveDeviceControl } from './live_device_control';
import { PageScope } from '../../../navigation/page_scope';
import { chineseContext, englishContext, liveServiceWithFakes } from './live_test_support';
import type { SettingsService } from '../../settings/setting_service';
import { HANG_GUARD_MS } from '../../../test_support/until';

/** Lets every promise the answered check started run out: the fakes answer on promises only, never on a timer. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each entry is the success flag and the message, in the order shown. The array is replaced before
 * each test, and the mock looks the variable up when it is called, so it writes to the current
 * one.
 */
let toasts: [boolean, string][];
let dialogs: { message: string; title?: string; right?: string }[];
/**
 * `status` is what a check reports and `answer` is what a request returns. They are separate so
 * that a test can start as denied and then be granted or refused. The two numbers count the calls.
 */
let permissions: { status: PermissionStatus; answer: PermissionStatus; requests: number; settingsOpened: number };


beforeEach(() => {
  toasts = [];
  dialogs = [];
  permissions = { status: 'granted', answer: 'granted', requests: 0, settingsOpened: 0 };
  vi.spyOn(CustomToast, 'show').mockImplementation((_c, success, message) => void toasts.push([success, message]));
  // The fake dialog records its texts and resolves at once with undefined. It runs no button
  // callback, so a test that needs the step behind a button calls that service method itself.
  vi.spyOn(CustomDialog, 'show').mockImplementation(async (message, _c, options = {}) => {
    dialogs.push({ message, title: options.title, right: options.rightButtonText });
    return undefined;
  });
  vi.spyOn(LoadingUtil, 'show').mockResolvedValue(undefined);
  vi.spyOn(LoadingUtil, 'dismiss').mockResolvedValue(undefined);
  // The functions read `permissions` at each call, so a test may change the status or the answer
  // at any point after the setup.
  const platform: PermissionPlatform = {
    status: async () => permissions.status,
    request: async () => {
      permissions.requests += 1;
      return permissions.answer;
    },
    openAppSettings: async () => {
      permissions.settingsOpened += 1;
      return true;
    },
    isLocationServiceEnabled: async () => true,
    onLocationServiceChanged: () => ({ cancel: () => undefined }) as never,
  };
  RadioPlatform.use({ permissions: platform });
  AppFiles.use(new MemoryFileStore('/documents'));
});

// The radio platform and the file store are static holders that restoreAllMocks does not touch, so
// they are reset by hand.
afterEach(() => {
  RadioPlatform.use({ permissions: null });
  AppFiles.use(null);
  vi.restoreAllMocks();
});

describe('pan-tilt and device commands', () => {
  // ptzCode(left) is 3 and travels as PTZControl. The code 0 stands for the release: it changes
  // PTZType from 0 to 3, and no PTZControl goes out.
  it('a left press sends type 0 with control 3; the release sends type 3 without a control code', async () => {
    const { control, service } = liveServiceWithFakes();
    await service.controlPTZ('D1', ptzCode(PTZDirection.left));
    await service.controlPTZ('D1', 0);
    expect(control.ptz.map((r) => r.toJson())).toEqual([
      { DID: 'D1', ChannelNum: 0, CamID: '0', PTZType: 0, PTZControl: 3, Speed: 3, Step: 360 },
      { DID: 'D1', ChannelNum: 0, CamID: '0', PTZType: 3, Speed: 3, Step: 360 },
    ]);
    // The directions start at 1, which leaves 0 free to mean the release.
    expect(['up', 'down', 'left', 'right'].map((d) => ptzCode(d as PTZDirection))).toEqual([1, 2, 3, 4]);
  });

  // Positions 0, 1 and 2 give modes 0, 2 and 4, twice the position. Position 5 lies outside the
  // picker and falls back to mode 0 instead of giving 10.
  it.each([
    [0, 0],
    [1, 2],
    [2, 4],
    [5, 0],
  ])('night-vision picker position %i sends mode %i', async (position, mode) => {
    expect(nightVisionModeOf(position)).toBe(mode);
    const { state, control, settingsState, service } = liveServiceWithFakes();
    // An accepted mode must arrive in three places: the device, the live state and the settings
    // state, which receives it as a string.
    await service.updateNightVisionMode(englishContext, 'D1', nightVisionModeOf(position));
    expect(control.irModes).toEqual([mode]);
    expect(state.irMode).toBe(mode);
    expect(settingsState.updateIRRedMode).toHaveBeenCalledWith('D1', String(mode));
    expect(toasts).toEqual([[true, 'Settings saved']]);
  });

  // The state starts at mode 0 and mode 4 is asked for. Since the device refuses, the state must
  // still read 0 and not the requested value.
  it('a refused night-vision mode keeps the mode and says "Settings failed"', async () => {
    const { state, control, service } = liveServiceWithFakes();
    control.accept = false;
    await service.updateNightVisionMode(englishContext, 'D1', 4);
    expect([state.irMode, toasts]).toEqual([0, [[false, 'Settings failed']]]);
  });

  // The columns are the flip before, the device's reply, the code sent, the flip afterwards and
  // the toast. The code asks for the opposite of the current flip: 2 from upright, 1 from
  // inverted. In the last row 2 is sent but refused, so the state stays upright.
  it.each<[boolean, boolean, number, boolean, string]>([
    [false, true, 2, true, 'Screen inverted'],
    [true, true, 1, false, 'Screen upright'],
    [false, false, 2, false, 'Settings failed'],
  ])('flip from flipped=%s, accepted=%s: sends %i', async (flipped, accept, sent, after, toast) => {
    const { state, live, control, settingsState, service } = liveServiceWithFakes();
    live.isFlipped = flipped;
    control.accept = accept;
    await service.setMirrorImage(englishContext, 'D1');
    expect(control.rotations).toEqual([sent]);
    expect(state.isFlipped).toBe(after);
    expect(toasts.map(([, t]) => t)).toEqual([toast]);
    // The settings copy is written only after the device has accepted, so a refused flip cannot
    // leave it ahead of the device.
    expect(settingsState.setFromApiData).toHaveBeenCalledTimes(accept ? 1 : 0);
  });

  // Both rows ask for off, so Status 0 is sent each time. Code 0 is a success and the flag becomes
  // false; with 3010 the flag must read true, because the switch did not take effect.
  it.each([
    [0, false, false],
    [3010, false, true],
  ])('camera switch answered %i: off stored %s', async (code, on, expected) => {
    const { state, control, service } = liveServiceWithFakes();
    control.openFlagCode = code;
    await service.handleOpenCamera('D1', on);
    expect(control.openFlags[0]!.toJson()).toEqual({ DID: 'D1', CamID: '0', Status: 0 });
    expect(state.isCamOpenFlag).toBe(expected);
  });

  // Callers of the control branch on the result and need no try block for a dropped connection.
  // The two calls that answer with a response object report code -1, and the two that answer with
  // a boolean report false.
  it('the settings-backed control turns a thrown HTTP failure into code -1 or false', async () => {
    const failing = new Error('socket hang up');
    const settings = {
      ctrlPTZ: vi.fn(async () => Promise.reject(failing)),
      setOpenFlag: vi.fn(async () => Promise.reject(failing)),
      setIROpenFlag: vi.fn(async () => Promise.reject(failing)),
      setRotatePic: vi.fn(async () => Promise.reject(failing)),
    } as unknown as SettingsService;
    const control = new SettingsLiveDeviceControl(settings);
    await expect(control.ctrlPTZ({} as never)).resolves.toMatchObject({ code: -1 });
    await expect(control.setOpenFlag({} as never)).resolves.toMatchObject({ code: -1 });
    await expect(control.setIROpenFlag('D1', 0)).resolves.toBe(false);
    await expect(control.setRotatePic('D1', 2)).resolves.toBe(false);
  });
});

describe('talk', () => {
  // The sound is muted before talk starts, as the order of the commands shows. `isMuted` is set to
  // false first, so that the later true is known to come from the call.
  it('with the microphone granted: sound muted, talk started, "In call"; ending the call leaves the sound muted', async () => {
    const { state, view, service } = liveServiceWithFakes();
    state.isMuted = false;
    service.toTalk(englishContext, () => undefined);
    await vi.waitFor(() => expect(toasts).toContainEqual([true, 'In call']), HANG_GUARD_MS);
    expect(view.names()).toEqual(['startMute', 'startTalk']);
    expect([state.isStartTalk, state.isMuted, state.microAccess]).toEqual([true, true, true]);
    // The same method works as a toggle: with talk on, a second tap ends the call.
    service.toTalk(englishContext, () => undefined);
    // The call has ended once it says so.
    await vi.waitFor(() => expect(toasts).toContainEqual([true, 'Call ended']), HANG_GUARD_MS);
    // The slice drops the two commands of the start. What remains shows that the end mutes again
    // before stopTalk and sends no stopMute.
    expect(view.names().slice(2)).toEqual(['startMute', 'stopTalk']);
    expect([state.isStartTalk, state.isMuted]).toEqual([false, true]);
    expect(toasts).toContainEqual([true, 'Call ended']);
  });

  // Both rows turn talk on and off again before the permission status is known. The late answer
  // must be measured against the last wish, not against the tap that asked for it.
  it.each<[string, (s: ReturnType<typeof liveServiceWithFakes>['service']) => void]>([
    ['a double tap', (service) => (service.toTalk(englishContext, () => undefined), service.toTalk(englishContext, () => undefined))],
    ['a press let go at once', (service) => (service.startTalkOnPress(englishContext, () => undefined), service.stopTalkOnRelease(englishContext))],
  ])('the last tap decides: after %s while the microphone check is out, no talk is started and no dialog shown', async (_name, taps) => {
    // `answer` is filled in when the service asks for the status, so the taps have to come first.
    // Until it is called, the check stays pending.
    let answer!: (status: PermissionStatus) => void;
    vi.spyOn(RadioPlatform.permissions, 'status').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { state, view, service } = liveServiceWithFakes();
    taps(service);
    answer('granted');
    // That something does not happen cannot be waited for, so the pending promises are run out
    // first and the absence is checked afterwards.
    await flush();
    expect(view.names()).not.toContain('startTalk');
    expect([state.isStartTalk, toasts.filter(([, t]) => t === 'In call')]).toEqual([false, []]);
    // Denied instead: no permission dialog for a talk already turned off.
    vi.spyOn(RadioPlatform.permissions, 'status').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    taps(service);
    answer('permanentlyDenied');
    await flush();
    expect(dialogs).toEqual([]);
  });

  it.each([
    ['English', englishContext, 'Failed to start talk'],
    ['Chinese', chineseContext, '开启对讲失败'],
  ])('a refused start of talk ends with talk off and the sound as it was, and says so in %s', async (_language, context, text) => {
    // The sound is on before the press. The start mutes it, so the refusal has to send stopMute to
    // bring back what the user had.
    const { state, view, service } = liveServiceWithFakes();
    state.isMuted = false;
    view.fail.add('startTalk');
    service.startTalkOnPress(context, () => undefined);
    await vi.waitFor(() => expect(state.isStartTalk).toBe(false), HANG_GUARD_MS);
    // The sound is put back as the last step.
    await vi.waitFor(() => expect(view.names()).toContain('stopMute'), HANG_GUARD_MS);
    expect(view.names()).toEqual(['startMute', 'startTalk', 'stopMute']);
    expect(state.isMuted).toBe(false);
    expect(toasts).toEqual([[false, text]]);
  });

  it('a refused start of talk that was let go of meanwhile, or whose page has left, shows nothing', async () => {
    const { view, service } = liveServiceWithFakes();
    let refuse!: () => void;
    // The test holds this reply open, so it can refuse the start at a chosen moment, after the
    // page's scope has ended.
    view.replies['startTalk'] = new Promise((_resolve, reject) => (refuse = () => reject(new Error('refused'))));
    const scope = new PageScope('live');
    // The context gets a scope of its own, which the service can find ended when the refusal
    // arrives.
    const context = { ...englishContext, scope };
    service.startTalkOnPress(context, () => undefined);
    // Waiting for the command makes sure the refusal meets a start already under way, not one that
    // was dropped earlier.
    await vi.waitFor(() => expect(view.names()).toContain('startTalk'), HANG_GUARD_MS);
    scope.end();
    refuse();
    await flush();
    expect(toasts).toEqual([]);
  });

  it('permanently denied: no talk command, talk off, the settings dialog', async () => {
    permissions.status = 'permanentlyDenied';
    const { state, view, service } = liveServiceWithFakes();
    service.toTalk(englishContext, () => undefined);
    // The dialog is the last visible result of this path, so once it has been recorded the
    // commands and the talk flag can be compared.
    await vi.waitFor(() => expect(dialogs).toHaveLength(1), HANG_GUARD_MS);
    expect(dialogs[0]).toEqual({ message: 'Microphone access is required for two-way audio', title: 'Enable Microphone', right: 'Open Settings' });
    expect([view.sent, state.isStartTalk]).toEqual([[], false]);
  });

  // A denied permission first leads to a dialog, and the system request is a separate step behind
  // its button. The two requests below cover both outcomes of that step.
  it('denied: the confirm dialog; a grant from the request does not start talk, a refusal calls back', async () => {
    permissions.status = 'denied';
    const { state, view, service } = liveServiceWithFakes();
    const denied = vi.fn();
    service.toTalk(englishContext, denied);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1), HANG_GUARD_MS);
    expect(dialogs[0]!.right).toBe('Go to Enable');
    // A grant only records the access: no command goes to the view and the refusal callback stays
    // silent. Talk needs another tap.
    await service.requestMicrophonePermissionForTalk(denied, englishContext);
    expect([state.microAccess, view.sent, denied.mock.calls.length]).toEqual([true, [], 0]);
    permissions.answer = 'permanentlyDenied';
    // Talk is switched on by hand here, so that the refusal has something to turn off and the
    // false below proves that it did.
    state.forDevice('D1').isStartTalk = true;
    await service.requestMicrophonePermissionForTalk(denied, englishContext);
    expect([state.isStartTalk, denied.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('local recording', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5, hence 01:02:05. 360000 is exactly 100 hours: the hours neither
  // wrap at 24 nor lose their third digit, while shorter values are padded to two.
  it.each([
    [3725, '01:02:05'],
    [59, '00:00:59'],
    [360000, '100:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(recordingClock(seconds)).toBe(text);
  });

  it('a started recording shows "Recording started" and the running clock; stopping shows the finished recording', async () => {
    // The fake timers must be in place before the recording starts, or its clock would run on a
    // real timer that the test cannot advance.
    vi.useFakeTimers();
    try {
      const { state, service } = liveServiceWithFakes();
      const stopped = vi.fn();
      await service.toggleRecording(englishContext, stopped);
      expect([state.isRecording, state.isShowRecordingTimer, state.videoRecord]).toEqual([true, true, '/documents/album/2026-01-02/VID_1.mp4']);
      expect(toasts).toEqual([[true, 'Recording started']]);
      await vi.advanceTimersByTimeAsync(3000);
      expect(state.recordingTime).toBe('00:00:03');
      await service.toggleRecording(englishContext, stopped);
      // Advancing by 0 ms moves no clock time but lets pending promises finish, so that the stop
      // callback has run before it is counted.
      await vi.advanceTimersByTimeAsync(0);
      expect([state.isRecording, state.isShowRecordingTimer, stopped.mock.calls.length]).toEqual([false, false, 1]);
      // Two more seconds pass after the stop. A clock still running would read 00:00:05, so
      // 00:00:03 shows that it was halted.
      await vi.advanceTimersByTimeAsync(2000);
      expect(state.recordingTime).toBe('00:00:03');
    } finally {
      // Restoring the mocks does not bring the real timers back, so it is done here, also when an
      // expectation fails. Otherwise later tests that wait on timers would hang.
      vi.useRealTimers();
    }
  });

  // The last column is the exact list of commands. After a refused start there is nothing to stop,
  // so only that one command is expected.
  it.each<[string, (v: ReturnType<typeof liveServiceWithFakes>['view']) => void, string[]]>([
    ['refused', (v) => v.fail.add('startLocalRecord'), ['startLocalRecord']],
    // The view may be recording all the same: it is told to stop, so it and the app agree.
    ['without a file path', (v) => (v.replies['startLocalRecord'] = null), ['startLocalRecord', 'stopLocalRecord']],
    ['with an empty file path', (v) => (v.replies['startLocalRecord'] = ''), ['startLocalRecord', 'stopLocalRecord']],
  ])('a start that is %s turns recording off in the app and the view, with no clock, and says the recording failed', async (_name, breakIt, commands) => {
    const { state, view, service } = liveServiceWithFakes();
    breakIt(view);
    const stopped = vi.fn();
    await service.toggleRecording(englishContext, stopped);
    expect([state.isRecording, state.isShowRecordingTimer, state.videoRecord, toasts]).toEqual([false, false, '', [[false, 'Recording failed']]]);
    expect(view.names()).toEqual(commands);
    // The callback announces a finished recording, and a start that failed has none to offer.
    expect(stopped).not.toHaveBeenCalled();
  });

  // Three toggles follow one another: a refused start, a start that works and a refused stop. They
  // give three toasts, and the filter drops the successful one in the middle, leaving the two
  // failure texts in order.
  it.each([
    ['English', englishContext, ['Recording failed', 'Failed to save recording']],
    ['Chinese', chineseContext, ['录像失败', '录像保存失败']],
  ])('a failed recording says so in %s: a refused start, and a stop the view refuses (no finished recording then)', async (_language, context, texts) => {
    const { view, service } = liveServiceWithFakes();
    view.fail.add('startLocalRecord');
    await service.toggleRecording(context, () => undefined);
    // The refusal is lifted so that this toggle really starts a recording. Without it, the third
    // toggle would be another start and never reach the stop.
    view.fail.clear();
    await service.toggleRecording(context, () => undefined);
    view.fail.add('stopLocalRecord');
    const stopped = vi.fn();
    await service.toggleRecording(context, stopped);
    // The failure of the stop may be reported after toggleRecording has resolved, so the third
    // toast is waited for.
    await vi.waitFor(() => expect(toasts).toHaveLength(3), HANG_GUARD_MS);
    expect(toasts.filter(([ok]) => !ok).map(([, text]) => text)).toEqual(texts);
    expect(stopped).not.toHaveBeenCalled();
  });

  // The scope has ended before the start is even tried. The refusal still happens, but its toast
  // belongs to a page that is gone and must be dropped.
  it('a recording that fails after its page has left shows nothing', async () => {
    const { view, service } = liveServiceWithFakes();
    const scope = new PageScope('live');
    scope.end();
    view.fail.add('startLocalRecord');
    await service.toggleRecording({ ...englishContext, scope }, () => undefined);
    expect(toasts).toEqual([]);
  });
});

describe('snapshot', () => {
  it('saves, previews and prepares today\'s album folder', async () => {
    const preview = vi.spyOn(SnapImageOverlay, 'show').mockImplementation(() => undefined);
    const { state, service } = liveServiceWithFakes();
    const tapped = vi.fn();
    await service.captureImage(englishContext, tapped);
    expect(state.snapshotPath).toBe('/documents/album/2026-01-02/IMG_1.jpg');
    expect(toasts).toEqual([[true, 'Screenshot saved']]);
    // The overlay receives the path answered by the view and the caller's own tap handler, passed
    // on unchanged.
    expect(preview).toHaveBeenCalledWith(englishContext, '/documents/album/2026-01-02/IMG_1.jpg', false, tapped);
    const folders = [...(AppFiles.store as MemoryFileStore).directories];
    // The picture's path comes from the fake view with a fixed day, but the folder is made for the
    // current date. It is therefore matched by its pattern and not by one name.
    expect(folders.some((f) => /^\/documents\/album\/\d{4}-\d{2}-\d{2}$/.test(f))).toBe(true);
  });

  // The three cases are told apart by their messages. Without a controller the toast says the
  // player is not ready, and a refused capture gives the plain failure. A null path shows no toast
  // at all, and the preview stays closed in each case.
  it.each<[string, (s: ReturnType<typeof liveServiceWithFakes>) => void, [boolean, string][]]>([
    ['no player yet', (s) => (s.state.controller = null), [[false, 'Screenshot failed. Player not ready']]],
    ['a refused capture', (s) => s.view.fail.add('captureVideoImage'), [[false, 'Screenshot failed']]],
    ['no path back', (s) => (s.view.replies['captureVideoImage'] = null), []],
  ])('%s', async (_name, breakIt, expected) => {
    const preview = vi.spyOn(SnapImageOverlay, 'show').mockImplementation(() => undefined);
    const fakes = liveServiceWithFakes();
    breakIt(fakes);
    await fakes.service.captureImage(englishContext, () => undefined);
    expect(toasts).toEqual(expected);
    expect(preview).not.toHaveBeenCalled();
  });
});
