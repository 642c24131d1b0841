/*
 * Checks that a slow reply for camera A never shows once camera B is open. Each row of the table
 * starts one operation on A with its reply held back, B is opened, and for some rows the same
 * operation runs on B too. B's reply is then released first and A's last, and the shared state
 * must show only B's values. The service, bootstrap coordinator and shell actions are the real
 * ones, working on a single LiveVideoProvider over fake views, controls and settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs } from '../../core/sharedPreferences/preferences';
import { DevItem } from '../../models/device/dev_item';
import type { PermissionPlatform, PermissionStatus } from '../../services/platform/permission_platform';
import { RadioPlatform } from '../../services/platform/radio_platform';
import { AppFiles, MemoryFileStore } from '../../utils/app_files';
import { LoadingUtil } from '../../widgets/loading/loading_util';
import { SnapImageOverlay } from './widgets/snap_image_overlay';
import { CustomToast } from '../../widgets/toast/custom_toast';
import type { HomeProvider } from '../home/home_provider';
import type { DeviceSettingProvider } from '../settings/device_setting_provider';
import type { SettingsService } from '../settings/setting_service';
import { LiveVideoProvider } from './live_video_provider';
import { LiveDeviceInfo } from './model/live_device_info';
import { LiveBootstrapCoordinator, type LiveBootstrapPorts } from './pages/live_bootstrap_coordinator';
import { LiveShellActions } from './pages/live_shell_actions';
import { DefaultLiveNavigation } from './pages/live_navigation';
import { LiveControlResult } from './service/live_device_control';
import { englishContext, FakeController, FakeDeviceControl } from './service/live_test_support';
import { LiveVideoService } from './service/live_video_service';
import { PageScope } from '../../navigation/page_scope';

/** A reply the test holds back and releases when it chooses. */
class Held<T> {
  /**
   * Holds one resolver per device id; asking again for the same id replaces the earlier one, whose
   * promise then stays pending.
   */
  private readonly waiting = new Map<string, (value: T) => void>();

  for(did: string): Promise<T> {
    return new Promise<T>((resolve) => this.waiting.set(did, resolve));
  }

  /**
   * Does nothing for an id nobody waits on. Rows that do not run on B rely on this, since B's
   * reply is released for them too.
   */
  release(did: string, value: T): void {
    this.waiting.get(did)?.(value);
    this.waiting.delete(did);
  }
}

/**
 * A zero timeout fires after the queued promise callbacks, so operations move on as far as their
 * next held reply.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function info(did: string): LiveDeviceInfo {
  return LiveDeviceInfo.fromDevItem(new DevItem({ did, name: `Camera ${did}`, presence: '1', camOpenFlag: true, batteryType: 0 }));
}

/** The live state with its service, the views of cameras "A" and "B", and the settings the page reads. */
function twoCameras() {
  // One state object serves both cameras, which is what gives a late reply the chance to land on
  // the wrong one.
  const state = new LiveVideoProvider();
  const views: Record<string, FakeController> = { A: new FakeController(), B: new FakeController() };
  const control = new FakeDeviceControl();
  const updater = { notifyPreviewUpdated: vi.fn() };
  // The setter refers to the object being defined, which works because it runs only once the
  // object exists.
  const settingsState = {
    deviceItem: null as DevItem | null,
    setDeviceItem: vi.fn((d: DevItem) => void (settingsState.deviceItem = d)),
    updateIRRedMode: vi.fn(),
    setFromApiData: vi.fn(),
    updateWhiteLightStatus: vi.fn(),
    setLightMode: vi.fn(),
    videoManagement: null as unknown,
    whiteLight: null as unknown,
  };
  // These defaults answer at once; a row replaces a single call with its held reply.
  const settingsService = {
    fetchDeviceConfig: vi.fn(async (_did: string, _types: unknown): Promise<Record<string, unknown> | null> => null),
    fetchLightMode: vi.fn(async () => null),
    ctrlWhiteLight: vi.fn(async () => true),
  };
  const service = new LiveVideoService(state, control, updater, settingsState, settingsService as never);
  const ports: LiveBootstrapPorts = { subscribe: vi.fn(async () => null), cameraCount: vi.fn(async () => 1), ensureMicrophone: vi.fn(async () => {}), portraitUi: vi.fn(async () => {}) };
  const bootstrap = new LiveBootstrapCoordinator(state, service, { acquire: vi.fn(), release: vi.fn() }, ports);
  // Each call gets its own scope and device info but the same state, service and settings, as two
  // visits to the page would.
  const actions = (did: string) =>
    new LiveShellActions({
      context: englishContext,
      scope: new PageScope(did),
      deviceInfo: () => info(did),
      streamRetry: () => null,
      rebuild: () => {},
      navigation: DefaultLiveNavigation,
      liveState: state,
      liveService: service,
      homeProvider: { requestRefreshDeviceList: vi.fn() } as unknown as HomeProvider,
      settingsState: settingsState as unknown as DeviceSettingProvider,
      settingsService: settingsService as unknown as SettingsService,
    });
  // The state first receives the camera's info, then that camera's fake view as its controller.
  // After opening B, the controller set on the state is B's.
  const open = (did: string) => {
    LiveBootstrapCoordinator.prepareVisit(state, info(did));
    state.controller = views[did]!.asController();
  };
  return { state, views, control, settingsState, settingsService, service, ports, bootstrap, actions, open };
}

type Cameras = ReturnType<typeof twoCameras>;

interface Row {
  /** Starts the camera's operation with its reply held back. */
  start(c: Cameras, did: string, reply: Promise<unknown>): Promise<unknown>;
  /** What each camera's reply carries. */
  reply(did: string): unknown;
  /** What B's page shows of the member. */
  shown(state: LiveVideoProvider): unknown;
  /** Whether camera B runs the operation too (else B shows the values of a camera that has sent nothing yet). */
  bToo: boolean;
  /**
   * Compared with the shown value after both replies are in. Where B runs the operation this is
   * B's own result, otherwise the value B had before any reply.
   */
  expected: unknown;
}

/**
 * Builds a reply with one camera from triples of stream id, width and height: [5, 1280, 720]
 * becomes stream 5 with a 1280 by 720 picture.
 */
const streams = (...list: [number, number, number][]) => ({ cameraList: [{ streamList: list.map(([streamId, width, height]) => ({ streamId, videoParam: { width, height } })) }] });
const modules = (inversion: string, light: string) => ({ inversion, light });

/**
 * The first item of each pair is the test's title. The replies of A and B differ wherever the
 * reply itself carries the value, so a leak is visible.
 */
const rows: [string, Row][] = [
  [
    'the stream-quality list',
    {
      start: (c, _did, reply) => {
        // The replacement serves one call only, so the starts of A and B each consume their own
        // held reply.
        vi.spyOn(LiveVideoService, 'getCameraConfigInfo').mockImplementationOnce(() => reply as never);
        return c.service.loadClarityList(englishContext);
      },
      // A late overwrite by A would show streams 1 and 2 instead of 5.
      reply: (did) => (did === 'A' ? streams([1, 1920, 1080], [2, 640, 360]) : streams([5, 1280, 720])),
      shown: (s) => [s.clarityList.map((e) => e.streamId), s.selectedStreamId, s.clarityText],
      bToo: true,
      expected: [[5], 5, 'HD'],
    },
  ],
  [
    'the lens count and the layout',
    {
      start: (c, did, reply) => {
        vi.mocked(c.ports.cameraCount).mockImplementationOnce(() => reply as Promise<number>);
        return c.bootstrap.bootstrap(info(did), new PageScope(did));
      },
      // A answers three lenses and B one, so a leak would change the count B shows.
      reply: (did) => (did === 'A' ? 3 : 1),
      shown: (s) => [s.sdkCameraCount, s.isBinocularDevice, s.videoLayoutMode.name],
      bToo: true,
      expected: [1, false, 'single'],
    },
  ],
  [
    'the night-vision mode the view reports',
    {
      start: (c, did, reply) => {
        // Replies are keyed by method name on each fake view, so A and B wait separately.
        c.views[did]!.replies['getCurIRWorkMode'] = reply;
        return c.service.getCurIRWorkMode();
      },
      reply: (did) => (did === 'A' ? 4 : 2),
      shown: (s) => s.irMode,
      bToo: true,
      expected: 2,
    },
  ],
  [
    'the night-vision mode chosen',
    {
      start: (c, did, reply) => {
        vi.spyOn(c.control, 'setIROpenFlag').mockImplementationOnce(() => reply as Promise<boolean>);
        return c.service.updateNightVisionMode(englishContext, did, did === 'A' ? 4 : 2);
      },
      // The reply only confirms. The mode comes from the argument, 4 for A and 2 for B, so the
      // late confirmation must not apply A's argument to B.
      reply: () => true,
      shown: (s) => s.irMode,
      bToo: true,
      expected: 2,
    },
  ],
  [
    'the camera switch (privacy)',
    {
      start: (c, did, reply) => {
        vi.spyOn(c.control, 'setOpenFlag').mockImplementationOnce(() => reply as Promise<LiveControlResult>);
        return c.service.handleOpenCamera(did, false);
      },
      // A successful switch-off for A, while B must go on showing its camera as open.
      reply: () => new LiveControlResult(0, 'success'),
      shown: (s) => s.isCamOpenFlag,
      bToo: false,
      expected: true,
    },
  ],
  [
    'the picture flip',
    {
      start: (c, did, reply) => {
        vi.spyOn(c.control, 'setRotatePic').mockImplementationOnce(() => reply as Promise<boolean>);
        return c.service.setMirrorImage(englishContext, did);
      },
      reply: () => true,
      shown: (s) => s.isFlipped,
      bToo: false,
      expected: false,
    },
  ],
  [
    'the settings modules: flip and white light',
    {
      start: (c, did, reply) => {
        // The modules are written into the shared settings object only once the reply arrives. A's
        // late reply therefore overwrites what B's left there, and B's flip and light must still
        // hold.
        c.settingsService.fetchDeviceConfig.mockImplementationOnce(async () => {
          const { inversion, light } = (await reply) as ReturnType<typeof modules>;
          c.settingsState.videoManagement = { buss: { CamList: [{ InversionType: inversion }] } };
          c.settingsState.whiteLight = { buss: { Status: light } };
          return { did };
        });
        return c.actions(did).fetchDeviceAbility();
      },
      reply: (did) => (did === 'A' ? modules('2', '1') : modules('1', '0')),
      shown: (s) => [s.isFlipped, s.isWhiteLightOn],
      bToo: true,
      expected: [false, false],
    },
  ],
  [
    'the white light',
    {
      start: (c, did, reply) => {
        c.settingsService.ctrlWhiteLight.mockImplementationOnce(() => reply as Promise<boolean>);
        return c.actions(did).toggleWhiteLight();
      },
      // The toggle succeeds for A, so B's light has to stay off in the state.
      reply: () => true,
      shown: (s) => s.isWhiteLightOn,
      bToo: false,
      expected: false,
    },
  ],
  [
    'a local recording',
    {
      start: (c, did, reply) => {
        c.views[did]!.replies['startLocalRecord'] = reply;
        return c.service.toggleRecording(englishContext, () => {});
      },
      // A real path is returned, so a leak would show up as a recording or a file path on B.
      reply: (did) => `/documents/album/${did}.mp4`,
      shown: (s) => [s.isRecording, s.videoRecord, s.isShowRecordingTimer],
      bToo: false,
      expected: [false, '', false],
    },
  ],
  [
    'a snapshot',
    {
      start: (c, did, reply) => {
        c.views[did]!.replies['captureVideoImage'] = reply;
        return c.service.captureImage(englishContext, () => {});
      },
      reply: (did) => `/documents/album/${did}.jpg`,
      shown: (s) => s.snapshotPath,
      bToo: false,
      expected: '',
    },
  ],
  [
    'the quality chosen',
    {
      start: (c, did, reply) => {
        // Seeds the list on this device's own state, so that stream 2 is there to be chosen. B
        // gets no list, and its selection stays at 0 with an empty text.
        c.state.forDevice(did).clarityList = [{ streamId: 1, clarity: '1080P', rank: 1080 }, { streamId: 2, clarity: '360P', rank: 360 }];
        c.views[did]!.replies['switchResolution'] = reply;
        return c.service.changeArculation(englishContext, 2);
      },
      reply: () => 1,
      shown: (s) => [s.selectedStreamId, s.clarityText],
      bToo: false,
      expected: [0, ''],
    },
  ],
  [
    'the landscape tiles of a multi-lens camera',
    {
      start: (c, did, reply) => {
        // Three lenses and full screen are set on A's state alone, since this row runs no
        // bootstrap to fill them in.
        const live = c.state.forDevice(did);
        live.sdkCameraCount = 3;
        live.isFullScreen = true;
        c.views[did]!.replies['applyLandscapeTileMode'] = reply;
        return c.service.toggleLandscapeTileMode(englishContext);
      },
      reply: () => null,
      shown: (s) => s.isLandscapeTileMode,
      bToo: false,
      expected: false,
    },
  ],
  [
    'talk',
    {
      start: (c, _did, reply) => {
        // The variable is declared below the table, which is fine because this function runs only
        // after the module has loaded.
        microphone = () => reply as Promise<PermissionStatus>;
        c.service.toTalk(englishContext, () => {});
        // The talk call is not awaited, so this returns before the permission is answered; the
        // flush after the release lets the rest of it run.
        return flush();
      },
      reply: () => 'granted',
      shown: (s) => s.isStartTalk,
      bToo: false,
      expected: false,
    },
  ],
];

let microphone: () => Promise<PermissionStatus> = async () => 'granted';

describe('the live state of two cameras opened one after the other', () => {
  beforeEach(() => {
    Prefs.useMemoryStore();
    AppFiles.use(new MemoryFileStore('/documents'));
    vi.spyOn(CustomToast, 'show').mockImplementation(() => {});
    vi.spyOn(CustomToast, 'showOnlyText').mockImplementation(() => {});
    vi.spyOn(LoadingUtil, 'show').mockResolvedValue(undefined);
    vi.spyOn(LoadingUtil, 'dismiss').mockResolvedValue(undefined);
    vi.spyOn(SnapImageOverlay, 'show').mockImplementation(() => {});
    // Wrapped in a function so that the current value of microphone is read at each call; passing
    // it directly would miss the talk row's replacement.
    RadioPlatform.use({ permissions: { status: () => microphone(), request: async () => 'granted' } as unknown as PermissionPlatform });
  });
  afterEach(() => {
    RadioPlatform.use({ permissions: null });
    AppFiles.use(null);
    vi.restoreAllMocks();
  });

  it.each(rows)("%s: A's reply that comes after B opened never shows on B", async (_name, row) => {
    const c = twoCameras();
    const held = new Held<unknown>();
    c.open('A');
    // Kept as a promise, because awaiting it here would hang on the held reply.
    const a = row.start(c, 'A', held.for('A'));
    // Lets A's operation get as far as its held reply before B takes over the state.
    await flush();
    c.open('B');
    const b = row.bToo ? row.start(c, 'B', held.for('B')) : Promise.resolve();
    await flush();
    // Out of order: B's reply first, A's after it.
    held.release('B', row.reply('B'));
    // B has to finish before A is released, or the late arrival under test would not happen.
    await b;
    held.release('A', row.reply('A'));
    await a;
    // Lets work that continues after A's operation has settled reach the state before it is
    // compared.
    await flush();
    expect(row.shown(c.state)).toEqual(row.expected);
    // What B's view was sent, and what was stored for B, carries nothing of A.
    expect(c.views['B']!.names()).not.toContain('startTalk');
    await expect(Prefs.getInt('clarity_B')).resolves.toBeNull();
  });
});
