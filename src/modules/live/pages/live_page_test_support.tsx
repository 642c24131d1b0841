/* eslint-disable react-hooks/rules-of-hooks -- the stand-ins below are switched on with their `use`, which is no React hook */
/**
 * The live page with its real shell and native-view wiring, over a fake
 * platform: a navigator with a home page, the SDK, the render views and the
 * device cloud of two or more cameras, each of whose replies a test can hold
 * back. Only tests import this file.
 */
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import type { AppDependencies } from '../../../bootstrap/app_dependencies';
import { AppDependenciesContext } from '../../../bootstrap/app_dependencies_context';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { VideoScreenLayoutHelper } from '../../../core/video/video_screen_layout_helper';
import { DevItem } from '../../../models/device/dev_item';
import { AppNavigator } from '../../../navigation/app_navigator';
import { PageRoute } from '../../../navigation/app_route';
import { NavigatorKey } from '../../../navigation/navigator_key';
import { FakeTransport } from '../../../platform/fake_transport';
import { setPlatformTransport } from '../../../platform/platform';
import { MethodChannelTaliroSdkV2 } from '../../../sdk/method_channel_taliro_sdk_v2';
import { TaliroSdkV2Platform } from '../../../sdk/taliro_sdk_v2_platform';
import type { PermissionPlatform, PermissionStatus } from '../../../services/platform/permission_platform';
import { RadioPlatform } from '../../../services/platform/radio_platform';
import { SystemUi } from '../../../services/system_ui';
import { AppFiles, MemoryFileStore } from '../../../utils/app_files';
import { RENDER_CONTROLLER_CHANNEL, renderEventChannel } from '../../../widgets/live_view/view/render_view_channels';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { DeviceSettingProvider } from '../../settings/device_setting_provider';
import { LiveVideoProvider } from '../live_video_provider';
import { LiveVideoService } from '../service/live_video_service';
import { FakeDeviceControl } from '../service/live_test_support';
import { LiveScreen } from './live_screen';

/** What the fake device cloud knows of one camera. */
export interface FakeCamera {
  /**
   * The same object is given to the page, to the home provider's list and to the status query's
   * answer, so its presence and battery values decide how the page starts.
   */
  readonly device: DevItem;
  /** Lens count. */
  readonly lenses: number;
  /** Streams: [stream id, width, height]. */
  readonly streams: readonly [number, number, number][];
  readonly ptz: boolean;
}

/**
 * `more` is spread last, so it overrides the defaults one by one: `{ ptz: true }` alone keeps one
 * lens and the 1920x1080 stream with id 0. The device is left out of `more`; a test that needs a
 * battery camera spreads the result and replaces `device`.
 */
export const camera = (did: string, name: string, more: Partial<Omit<FakeCamera, 'device'>> = {}): FakeCamera => ({
  device: new DevItem({ did, name, presence: '1', camOpenFlag: true, batteryType: 0 }),
  lenses: 1,
  streams: [[0, 1920, 1080]],
  ptz: false,
  ...more,
});

/**
 * The kinds of reply that can be held back: the stream list, the lens count and the module list.
 */
type Reply = 'config' | 'lenses' | 'modules';

/** The module list a camera's "Device/GetDeviceModel" carries: its pan-tilt and speaker. */
function modulesOf(cam: FakeCamera) {
  const list: Record<string, unknown>[] = [{ AIIoTType: '1012', AIIoTID: '0', Buss: { CamList: [{ InversionType: '1' }] }, Prop: {} }];
  // Without this entry the reply describes a camera that has no pan-tilt, which is how one reply
  // shape serves both sorts of camera.
  if (cam.ptz) list.push({ AIIoTType: '1006', AIIoTID: '0', Buss: { PreSets: [] }, Prop: { PTZAbility: '1' } });
  return { DID: cam.device.did, ModelsSetting: list };
}

/** One render view's command as the native side got it. */
export interface ViewCommand {
  readonly viewId: number;
  readonly method: string;
}

/**
 * Replaces app-wide singletons with fakes, builds the live state and service on top of them, then
 * renders a navigator on its home page. Because those singletons are shared, use one harness at a
 * time and await `cleanUp` before building the next. No live page exists until `open` is called.
 */
export function livePageHarness(cameras: readonly FakeCamera[], { transitionMs = 260 } = {}) {
  Prefs.useMemoryStore();
  AppFiles.use(new MemoryFileStore('/documents'));
  const transport = new FakeTransport();
  setPlatformTransport(transport);
  // The SDK is built on the same fake transport, so its calls end up in the log and the reply
  // handlers set below.
  TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(transport);
  const byId = new Map(cameras.map((c) => [c.device.did, c]));

  // Replies a test holds back, per camera and kind; the rest answer at once.
  const holding = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  // `value` is a function so that a held reply is worked out on release, not when it was asked
  // for. Whether a reply is held is decided at the moment of the request: calling `hold`
  // afterwards does not catch one already answered.
  const answer = <T,>(kind: Reply, did: string, value: () => T): Promise<T> => {
    const key = `${kind}:${did}`;
    if (!holding.has(key)) return Promise.resolve(value());
    // Appends to the requests already waiting under this key, so a page that asks twice gets both
    // answers, in the order it asked.
    return new Promise<T>((resolve) => waiting.set(key, [...(waiting.get(key) ?? []), () => resolve(value())]));
  };

  const commands: ViewCommand[] = [];
  // Looked up on each command, so a test can change an entry while the page is open. An entry may
  // also be a promise, which keeps that command pending until the test resolves it.
  const viewReplies: Record<string, unknown> = { captureVideoImage: null, getCurIRWorkMode: 0, switchResolution: 0, startLocalRecord: '/documents/album/VID_1.mp4' };
  transport.replyAll(RENDER_CONTROLLER_CHANNEL, (method, args) => {
    // A command without a view id is logged under -1 rather than dropped.
    commands.push({ viewId: Number((args as { viewId?: number } | null)?.viewId ?? -1), method });
    return viewReplies[method] ?? null;
  });
  transport.replyAll('taliro_sdk_home', () => ({ Code: 200, Data: null }));
  transport.replyAll('taliro_sdk_setting', (method, args) => {
    // Only the camera configuration has a real answer and can be held; other settings calls
    // succeed at once with no data.
    if (method !== 'setting_get_camera_config_info') return { Code: 200, Data: null };
    const did = String((args as { deviceId?: string } | null)?.deviceId ?? '');
    // An id that is not among the harness's cameras gets an empty stream list instead of an error.
    const cam = byId.get(did);
    return answer('config', did, () => ({
      Code: 200,
      Data: { cameraList: [{ streamList: (cam?.streams ?? []).map(([streamId, width, height]) => ({ streamId, videoParam: { width, height } })) }] },
    }));
  });
  // `cleanUp` does not undo this spy, so the test file has to call `vi.restoreAllMocks`.
  vi.spyOn(VideoScreenLayoutHelper, 'fetchSdkCameraCount').mockImplementation((did: string) => answer('lenses', did, () => byId.get(did)?.lenses ?? 0));

  // Read through a closure at each permission check, so `setMicrophone` also takes effect after
  // the page was opened.
  let microphone: () => Promise<PermissionStatus> = async () => 'granted';
  RadioPlatform.use({
    permissions: { status: () => microphone(), request: async () => 'granted', openAppSettings: async () => true } as unknown as PermissionPlatform,
    connectivity: { checkConnectivity: async () => ['wifi'], onConnectivityChanged: () => ({ cancel: () => {} }) },
  });
  // One text per call, in call order, such as "status bar dark", so tests can compare both the
  // sequence and the last state.
  const systemUi: string[] = [];
  SystemUi.use({
    setPreferredOrientations: async (o) => void systemUi.push(`orientations ${o.join(',')}`),
    setSystemUiMode: async (m) => void systemUi.push(`mode ${m}`),
    setStatusBarStyle: async (s) => void systemUi.push(`status bar ${s}`),
  });

  const liveState = new LiveVideoProvider();
  const control = new FakeDeviceControl();
  // Waking succeeds at once, and the status query returns the camera as it was built. A camera
  // built asleep therefore stays asleep for the page's polling unless a test replaces
  // `queryDeviceStatus`.
  const homeProvider = {
    devices: cameras.map((c) => c.device),
    updateDeviceItem: vi.fn(),
    requestRefreshDeviceList: vi.fn(),
    notifyPreviewUpdated: vi.fn(),
    awakeDeviceForLive: vi.fn(async () => true),
    queryDeviceStatus: vi.fn(async (did: string) => byId.get(did)?.device ?? null),
  };
  const settingsState = new DeviceSettingProvider();
  // The module list needs a known camera id: `byId.get(did)!` has no fallback here, unlike the
  // stream list and the lens count.
  const settingsService = {
    fetchDeviceConfig: vi.fn((did: string) => answer('modules', did, () => modulesOf(byId.get(did)!))),
    fetchLightMode: vi.fn(async () => null),
    ctrlWhiteLight: vi.fn(async () => true),
  };
  const liveService = new LiveVideoService(liveState, control, { notifyPreviewUpdated: vi.fn() }, settingsState, settingsService as never);
  // The cast hides that only these members exist. A page that starts to read another dependency
  // finds it undefined until it is added here.
  const deps = { liveVideoProvider: liveState, liveVideoService: liveService, homeProvider, deviceSettingProvider: settingsState, settingsService } as unknown as AppDependencies;

  const key = new NavigatorKey('live-page-test');
  const view = render(
    <AppDependenciesContext.Provider value={deps}>
      <AppNavigator navigatorKey={key} transitionMs={transitionMs} initialRoute={() => new PageRoute(() => <div data-testid="home-page">home</div>, { name: '/' })} />
    </AppDependenciesContext.Provider>,
  );

  /** The native views the page created, newest last. */
  const createdViews = () => transport.viewLog.filter((e) => e.kind === 'create').map((e) => e.viewId);

  return {
    transport,
    liveState,
    liveService,
    settingsState,
    settingsService,
    homeProvider,
    control,
    commands,
    viewReplies,
    systemUi,
    view,
    createdViews,
    // A function, because the key's current state has to be read at the time of use.
    navigator: () => key.currentState!,
    /** Holds every reply of `kind` for camera `did` until `release`. */
    hold(kind: Reply, did: string) {
      // Call this before the page asks, usually before `open`.
      holding.add(`${kind}:${did}`);
    },
    release(kind: Reply, did: string) {
      // The hold is lifted first, so requests made from now on are answered at once. The waiting
      // list is removed before its resolvers run, which keeps a second `release` from answering
      // the same requests again.
      holding.delete(`${kind}:${did}`);
      const resolvers = waiting.get(`${kind}:${did}`) ?? [];
      waiting.delete(`${kind}:${did}`);
      resolvers.forEach((r) => r());
    },
    setMicrophone(check: () => Promise<PermissionStatus>) {
      microphone = check;
    },
    /** Opens a camera's live page as a card tap does. */
    open(did: string) {
      // Pushes from the scope of whichever page is on top, so a second camera can be opened while
      // the first page is still leaving. The push is not awaited; the test moves the timers on
      // itself.
      act(() => void key.currentState!.push(key.currentState!.top!.scope, new PageRoute(() => <LiveScreen device={byId.get(did)!.device} />, { name: '/live' })));
    },
    /** The native view reports its first frame, as it does once the stream plays. */
    async firstFrame(viewId: number) {
      // Sent on the event channel of this one view, so the frame counts for the page that listens
      // to that id.
      await act(() => transport.callApp(renderEventChannel(viewId), 'onFirstVideoFrameShow'));
    },
    /** The commands that reached one view. */
    sentTo(viewId: number) {
      // Method names in the order they arrived; tests cut this list at an earlier length to see
      // what came later.
      return commands.filter((c) => c.viewId === viewId).map((c) => c.method);
    },
    async cleanUp() {
      // Unmounting comes first, while the fakes are still in place, so what the page sends on
      // leaving goes to the fake transport. The singletons are cleared only after that and after
      // the loading overlay is reset.
      view.unmount();
      await LoadingOverlay.instance.reset();
      setPlatformTransport(null);
      TaliroSdkV2Platform.instance = null;
      RadioPlatform.use({ permissions: null, connectivity: null });
      SystemUi.use(null);
      SystemUi.resetState();
      AppFiles.use(null);
    },
  };
}

export type LivePageHarness = ReturnType<typeof livePageHarness>;
