/**
 * Everything started for one account ends with its session: each piece is
 * started for account A, A signs out, B signs in, and only then are A's
 * held replies released. Nothing of A may reach B's session, state, log or
 * screens.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../devcloud/service_group';
import { FeatureConfigApi } from '../config/feature_config_api';
import { FeatureConfigService } from '../config/feature_config_service';
import { ClsLogReporter } from '../core/cls/cls_log_reporter';
import { HttpClient } from '../core/http/http_client';
import { AppSessionReset } from '../core/session/app_session_reset';
import { Session } from '../core/session/session';
import { LocalStorage } from '../core/sharedPreferences/local_storage';
import { DevItem } from '../models/device/dev_item';
import { VideoScreenLayoutMode } from '../core/video/video_screen_layout_mode';
import type { BleDeviceHandle } from '../services/platform/ble_central';
import { ProvisionPhase } from '../modules/add_device/enum/provision_phase';
import { BluetoothManager } from '../modules/add_device/manager/bluetooth_manager';
import { LicenseScanAddFlowResult } from '../modules/add_device/model/license_scan_add_flow_result';
import { AddDeviceProvider } from '../modules/add_device/provider/add_device_provider';
import type { AddDeviceService } from '../modules/add_device/service/add_device_service';
import { LowPowerEntryWakeResult } from '../modules/home/wake/low_power_entry_wake';
import { ColdStartRestore } from '../modules/login/cold_start_restore';
import { KickedOutHandler, type KickedOutUi } from '../modules/login/kicked_out_handler';
import { LoginProvider } from '../modules/login/login_provider';
import { LoginService } from '../modules/login/login_service';
import { LoginSessionRules } from '../modules/login/login_session_rules';
import { DEMO_ACCOUNT, DEMO_PASSWORD, PHONE, sdkHandOvers, startLoginTestEnv, type LoginTestEnv } from '../modules/login/login_test_support';
import { PaasTokenRefresher } from '../modules/login/paas_token_refresher';
import { leaveSession, type AccountExitUi } from '../modules/my/session/account_exit_ui';
import { PushMessageOpenCoordinator } from '../modules/push/push_message_open_coordinator';
import type { PushOpenHomePort, PushOpenHost, PushOpenUi } from '../modules/push/push_open_ports';
import { PageRoute } from '../navigation/app_route';
import { until } from '../test_support/until';
import { NoPageCallers } from '../navigation/page_scope';

// The factory runs before this module's own imports are ready, hence the import inside it.
vi.mock('../config/build_config', async (importOriginal) =>
  (await import('../test_support/build_config_mock')).mockBuildConfig(importOriginal),
);

const B_ACCOUNT = '86-13900139000';
const B_PASSWORD = 'share1234';
/**
 * The user ids the two accounts sign in with; the stored login and the log identity are compared
 * with them.
 */
const A_UID = 'U10001';
const B_UID = 'U20002';

/** A reply the stand-in has made but not yet sent. */
interface HeldReply {
  path: string;
  /**
   * Set at the first match, so one entry holds one reply and later requests to the same path pass.
   */
  taken: boolean;
  /** Resolves once the stand-in holds the reply. */
  reached: Promise<void>;
  markReached: () => void;
  /**
   * The held reply waits on this promise. Opening it a second time does nothing, so afterEach can
   * open every gate, including those a test has already released.
   */
  gate: Promise<void>;
  open: () => void;
}

const held: HeldReply[] = [];
/** The device-cloud echo calls the stand-in answered, with the account whose token they carried. */
const echoes: string[] = [];

/** Holds the next reply sent for `path` (a path suffix) until `release`. */
function holdNextReply(path: string): { reached: Promise<void>; release: () => void } {
  // A promise runs its executor at once, so both functions are assigned before they are stored
  // below.
  let markReached!: () => void;
  let open!: () => void;
  const reached = new Promise<void>((resolve) => (markReached = resolve));
  const gate = new Promise<void>((resolve) => (open = resolve));
  // Has to happen before the reply is ready: the server hook looks at the entries present when it
  // is about to send.
  held.push({ path, taken: false, reached, markReached, gate, open });
  return { reached, release: open };
}

let env: LoginTestEnv;
/**
 * Shared by the sign-ins and the cold-start restore, which lets a test spy on the very instance
 * the restore uses.
 */
const service = new LoginService();
const switches = new FeatureConfigService(new FeatureConfigApi(async () => '{"Code":0,"Data":{"Home":{"DeviceShare":"1"}}}'));
/**
 * Undo functions for the sign-out resets a test registers; afterEach runs them.
 */
let removeResets: (() => void)[] = [];
let alerts: string[];
let kickedOut: KickedOutHandler;

const kickedOutUi: KickedOutUi = {
  navigatorContext: () => ({ mounted: true }),
  isChinese: () => false,
  showAlert: (_context, texts) => {
    alerts.push(texts.title);
    // The alert stays up: it leaves only by its button.
    return new Promise(() => {});
  },
  openPasswordLoginAsOnlyPage: () => {},
};

beforeAll(async () => {
  env = await startLoginTestEnv((devcloud) => {
    devcloud.ctx.deviceCloud.on('Test/Echo', ({ uid }) => {
      // Reached only by a call that was neither refused nor given a fault, so an empty list means
      // that no echo was carried out for either account.
      echoes.push(String(uid));
      return ok({ uid });
    });
    // onSend runs after the handler, so the server has already decided on A's request when the
    // reply is held; only its delivery is late.
    devcloud.app.addHook('onSend', async (request, _reply, payload) => {
      // Drops the query, so that a suffix such as user/login still matches a request with
      // parameters.
      const path = request.url.split('?')[0] ?? '';
      const hold = held.find((h) => !h.taken && path.endsWith(h.path));
      if (hold) {
        // Set before the wait, so a second request to this path, arriving while the first is held,
        // is not caught by the same entry.
        hold.taken = true;
        hold.markReached();
        await hold.gate;
      }
      return payload;
    });
  });
});
beforeEach(async () => {
  await env.reset();
  held.length = 0;
  echoes.length = 0;
  alerts = [];
  HttpClient.resetHooks();
  // A new handler for each test keeps a kicked-out state from carrying over. The second argument
  // runs its callback at once, so no alert is still on its way when the test checks the list.
  kickedOut = new KickedOutHandler(kickedOutUi, (callback) => callback());
  LoginSessionRules.install({ refresher: new PaasTokenRefresher(new LoginService()), kickedOut });
});
afterEach(async () => {
  // The order matters. Gates open first so that no request stays stuck in the server, then the
  // resets are removed so that the closing sign-out does not call into a finished test's provider,
  // and the mocks go before that sign-out too.
  for (const hold of held) hold.open();
  for (const remove of removeResets) remove();
  removeResets = [];
  vi.restoreAllMocks();
  await signOut();
});
afterAll(async () => {
  HttpClient.resetHooks();
  await env.close();
});

async function signIn(account: string, password: string): Promise<void> {
  expect(await new LoginProvider(service, switches).loginByPassword(account, PHONE, password)).toBe(true);
}

/** The my tab's sign-out once the user service has ended the session: the phone leaves it. */
async function signOut(): Promise<void> {
  // Everything about pages is stubbed except resetSession, which does the real clearing and
  // through it the registered resets.
  const ui: AccountExitUi = {
    mounted: () => true,
    showProgress: () => ({ close: () => {} }),
    message: () => {},
    resetSession: () => AppSessionReset.clearForLogout(null),
    openLoginAsOnlyPage: () => {},
  };
  await leaveSession(ui, 'Logged out', 0);
}

/** A's sign-out, then B's sign-in. */
async function switchToB(): Promise<void> {
  await signOut();
  await signIn(B_ACCOUNT, B_PASSWORD);
}

/**
 * A function, because the host is known only after a sign-in and may differ between sessions.
 */
const echoUrl = () => `${Session.paasHost}/KsModule/V3/Test/Echo`;

/** What B's session holds once B is signed in. */
interface BSession {
  userToken: string;
  paasToken: string;
}

/**
 * Strings copied at the time of the call. Taken after the switch and before A's reply is released,
 * they show any later overwrite.
 */
function bSession(): BSession {
  return { userToken: Session.userToken, paasToken: Session.paasToken };
}

/** B's session, stored login and log identity, as B's sign-in left them. */
async function expectBSessionIntact(b: BSession): Promise<void> {
  expect(Session.userToken).toBe(b.userToken);
  expect(Session.paasToken).toBe(b.paasToken);
  // The last token handed to the SDK has to be B's; a late hand-over of A's would stand at the end
  // of this list.
  expect(sdkHandOvers(env).at(-1)?.[1]).toBe(b.paasToken);
  expect(await LocalStorage.getAccount()).toBe(B_ACCOUNT);
  expect(await LocalStorage.getUid()).toBe(B_UID);
  expect(ClsLogReporter.instance.uid).toBe(B_UID);
}

/**
 * A push coordinator over fake ports that write each call into steps, so a test can see how far an
 * opening got. The device list load is the point where an opening can be held across the switch.
 */
function pushWorld() {
  const steps: string[] = [];
  let releaseList!: () => void;
  const listHeld = new Promise<void>((resolve) => (releaseList = resolve));
  let holdList = true;
  const camera = new DevItem({ did: 'NXCAM0001MAINS01', name: 'Living room' });
  const ui: PushOpenUi = {
    caller: NoPageCallers.pushOpener,
    currentElement: () => ({ mounted: true, localizations: null, scope: NoPageCallers.pushOpener }),
    showLoading: () => steps.push('loading'),
    dismissLoading: () => steps.push('dismiss'),
    showLoadingError: (message) => steps.push(`error ${message}`),
  };
  const home: PushOpenHomePort = {
    get devices() {
      return [camera];
    },
    loadDeviceList: async () => {
      steps.push('loadDeviceList');
      // The flag is read at each load, so stopHolding has to be called before the push arrives.
      // releaseList lets go a load that is already waiting.
      if (holdList) await listHeld;
    },
    wakeBeforeOpen: async (_element, device) => {
      steps.push(`wake ${device.did}`);
      return new LowPowerEntryWakeResult(true, true, null, device);
    },
    applyWakeDevice: (_element, device) => steps.push(`applyWake ${device.did}`),
    showWakeToast: async () => {},
  };
  const host: PushOpenHost = {
    messages: {
      layoutMode: VideoScreenLayoutMode.single,
      cameraCount: 1,
      hasTfCard: true,
      hasSubscription: false,
      applyHomeDeviceList: () => steps.push('applyHomeDeviceList'),
      selectDevice: (device) => steps.push(`selectDevice ${device.did}`),
      selectDate: () => steps.push('selectDate'),
      loadDeviceScreenLayout: async () => {},
      loadEventCalendar: async () => {},
      loadEventListWithRecordList: async () => {},
      resolveEventForPushOpen: async (payload) => payload.toEventItem(),
    },
    isLoginPageShowing: () => false,
    openLoginPage: () => steps.push('openLoginPage'),
    openMessageDetail: async (_caller, args) => {
      steps.push(`openMessageDetail ${args.deviceId}`);
    },
  };
  const coordinator = new PushMessageOpenCoordinator({ ui, home, host });
  const push = (did: string) => ({ MessageType: 'base', ID: 'M1', PaasDeviceID: did, Timestamp: '2024-03-05 08:00:00', isUserInteraction: '1' });
  return {
    steps,
    coordinator,
    push,
    camera,
    releaseList: () => releaseList(),
    stopHolding: () => {
      holdList = false;
    },
  };
}

/**
 * An add-device provider whose Bluetooth write and label add stay open until the test settles
 * them. The release functions exist only once the provider has started that work, so a test waits
 * for the matching phase first.
 */
function addDeviceWorld() {
  let releaseWrite!: (written: boolean) => void;
  let releaseAdd!: (result: LicenseScanAddFlowResult) => void;
  const fakeService = {
    prepareQrPairingBindContext: async () => ({ gid: 'G-A', bindCode: 'BIND-A' }),
    runLicenseScanAddFlow: () => new Promise<LicenseScanAddFlowResult>((resolve) => (releaseAdd = resolve)),
    stopBleScan: async () => {},
    activeScan: null,
    bleCentral: {},
  } as unknown as AddDeviceService;
  vi.spyOn(BluetoothManager, 'provisionWifiOverBle').mockImplementation(() => new Promise<boolean>((resolve) => (releaseWrite = resolve)));
  const provider = new AddDeviceProvider(fakeService);
  // Makes the sign-out reset this provider, which is what puts its state back to idle in the tests
  // below.
  removeResets.push(AppSessionReset.register(() => void provider.resetOnLogout()));
  // Wrapped in functions because the variables are still unassigned here; they are read when the
  // test calls them.
  return { provider, releaseWrite: (written: boolean) => releaseWrite(written), releaseAdd: (result: LicenseScanAddFlowResult) => releaseAdd(result) };
}

describe('switching accounts with work of the first still out', () => {
  beforeEach(async () => {
    await signIn(DEMO_ACCOUNT, DEMO_PASSWORD);
  });

  // Each row gives the refusal to set up, the reply to hold and the code that A's caller gets in
  // the end. arrange is a function because A's token does not exist until beforeEach has signed
  // in.
  it.each([
    {
      name: 'a token refresh for A does not install A’s device-cloud token into B’s session',
      // A's device-cloud token is refused at once; the refresh's token call answers after the switch.
      arrange: () => env.control('tokens/expire', { token: Session.paasToken }),
      held: 'user/GenUserAccessToken',
      code: 20020,
    },
    {
      name: 'a request A’s token was refused for is not repeated with B’s token',
      // The refusal itself answers after the switch.
      arrange: () => env.control('tokens/expire', { token: Session.paasToken }),
      held: 'Test/Echo',
      code: 20020,
    },
    {
      name: 'a late 2008 about A’s session does not log B out',
      arrange: () => env.control('faults', { path: 'Test/Echo', code: 2008 }),
      held: 'Test/Echo',
      code: 2008,
    },
  ])('$name', async ({ arrange, held: path, code }) => {
    await arrange();
    const reply = holdNextReply(path);
    // Not awaited: it cannot finish before the held reply is released.
    const request = HttpClient.instance.post<{ uid: string }>(echoUrl(), {});
    // Makes sure that the server has dealt with A's request before the accounts change. Without it
    // the request might go out after the switch and carry B's token.
    await reply.reached;

    await switchToB();
    const b = bSession();
    reply.release();

    // A's caller gets its own refusal back, not an answer fetched with B's session.
    expect((await request).code).toBe(code);
    // A repeat with B's token would have added B's user id here.
    expect(echoes).toEqual([]);
    expect(alerts).toEqual([]);
    expect(kickedOut.isHandling).toBe(false);
    await expectBSessionIntact(b);
  });

  it('a push opening for A stops at the sign-out: nothing of it shows in B’s session', async () => {
    const world = pushWorld();
    const opening = world.coordinator.handleRawPush(world.push(world.camera.did));
    // The opening is now waiting inside the list load, so the sign-out falls in the middle of it.
    await until(() => world.steps.includes('loadDeviceList'));

    await switchToB();
    world.releaseList();
    await opening;

    // Steps from before the sign-out, such as loading, are allowed. What must be missing is
    // everything that follows the list: waking, selecting and opening the camera.
    expect(world.steps.filter((step) => step.startsWith('selectDevice') || step.startsWith('openMessageDetail') || step.startsWith('wake'))).toEqual([]);
  });

  it('a push of A still pending at the sign-out is not opened for B', async () => {
    const world = pushWorld();
    // The list load must return at once here, because the push is awaited to its end before the
    // switch.
    world.stopHolding();
    // A's push names a camera that is not in the list: it stays pending.
    await world.coordinator.handleRawPush(world.push('NXCAM-NOT-LISTED'));
    expect(world.coordinator.pending).not.toBeNull();

    await switchToB();
    // Forgets the steps made while A was signed in, so that the last check sees those made for B.
    world.steps.length = 0;
    // The pending push may be dropped at the sign-out or at this call; the test asks only that it
    // is gone and that no step was taken.
    await world.coordinator.consumePendingIfAny(async () => null);

    expect(world.coordinator.pending).toBeNull();
    expect(world.steps).toEqual([]);
  });

  it('the cloud log forgets A’s user id at the sign-out', async () => {
    expect(ClsLogReporter.instance.uid).toBe(A_UID);
    await signOut();
    expect(ClsLogReporter.instance.uid).toBeNull();
    await signIn(B_ACCOUNT, B_PASSWORD);
    expect(ClsLogReporter.instance.uid).toBe(B_UID);
  });

  it('a Bluetooth write for A that ends after the sign-out leaves the add-device state alone', async () => {
    const world = addDeviceWorld();
    world.provider.setSelectedBluetoothDevice({ remoteId: 'A4:C1:38:10:01:01' } as BleDeviceHandle);
    // The connecting page, opened while A is signed in.
    const connecting = new PageRoute(() => null, { name: '/add-device/connecting' });
    const write = world.provider.startBluetoothProvision('A-Home', 'a-wifi-secret', connecting.scope);
    // The write has started, so releaseWrite is assigned and the sign-out meets a write still in
    // progress.
    await until(() => world.provider.phase === ProvisionPhase.writingBle);

    await switchToB();
    let notified = 0;
    // Added after the switch, so that the notifications of the reset itself are not counted.
    world.provider.addListener(() => (notified += 1));
    // Success is the telling result: for a live session it would move the flow on and leave route
    // arguments for the next page.
    world.releaseWrite(true);
    await write;

    expect(notified).toBe(0);
    expect(world.provider.pendingRouteArgs).toBeNull();
    expect(world.provider.phase).toBe(ProvisionPhase.idle);
    expect(world.provider.selectedBluetoothDevice).toBeNull();
  });

  it('a label add for A that ends after the sign-out leaves the add-device state alone', async () => {
    const world = addDeviceWorld();
    const add = world.provider.runLicenseScanAdd('LIC-A');
    await until(() => world.provider.phase === ProvisionPhase.preparingBind);

    await switchToB();
    // A failure is used because it would leave an error code behind, which the last check looks
    // for.
    world.releaseAdd(LicenseScanAddFlowResult.failure('addDeviceFailed'));
    // The add may end by resolving or by throwing; either is accepted, since only the provider's
    // state is under test.
    await add.catch(() => undefined);

    expect(world.provider.phase).toBe(ProvisionPhase.idle);
    expect(world.provider.lastErrorCode).toBeNull();
  });
});

// No account is signed in at the start here: the sign-in before each test belongs to the other
// group.
describe('a cold-start restore past its limit', () => {
  /** A restore whose silent re-sign-in answers only after the restore gave up; resolves once it gave up. */
  async function restorePastItsLimit(): Promise<{ release: () => Promise<unknown> }> {
    const login = await service.loginByPassword(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD);
    // Stores a login as an earlier run of the app would have left it, which is what the restore
    // starts from.
    await LocalStorage.saveLoginInfo(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD, login!.uid, login!.userToken);
    // The stored user token is refused, so the restore signs in again with the stored password.
    await env.control('tokens/expire', { token: login!.userToken });
    const relogin = holdNextReply('user/login');
    // The spy changes nothing in the call. It keeps the promise of the work that the restore stops
    // waiting for, so that a test can still wait for its end.
    const bootstrap = vi.spyOn(service, 'bootstrapColdStartSessionResult');
    // The last argument is the limit, kept small because the held reply makes every run reach it.
    const restored = new ColdStartRestore(service, switches, 50).run();
    await relogin.reached;
    // The reply is held, so the limit passes first.
    expect(await restored).toBe('login');
    return {
      release: () => {
        relogin.release();
        // Awaiting this lets the late sign-in run to its end; checking earlier could miss a write
        // that was still to come.
        return bootstrap.mock.results[0]!.value as Promise<unknown>;
      },
    };
  }

  it('leaves the session and the stored login as the splash cleared them', async () => {
    const late = await restorePastItsLimit();
    await late.release();

    // The late sign-in succeeded on the server, so tokens or a stored login found here would be
    // its work.
    expect([Session.userToken, Session.paasToken]).toEqual(['', '']);
    expect(await LocalStorage.hasLoginInfo()).toBe(false);
    expect(await LocalStorage.getUserToken()).toBeNull();
    expect(ClsLogReporter.instance.uid).toBeNull();
  });

  it('does not write A’s session or stored login into B’s', async () => {
    const late = await restorePastItsLimit();

    // This sign-in uses the same path as the held one, but it passes because that entry is already
    // taken.
    await signIn(B_ACCOUNT, B_PASSWORD);
    const b = bSession();
    // A's late answer arrives while B is signed in, the moment at which it could overwrite B's
    // tokens, stored login or log identity.
    await late.release();

    await expectBSessionIntact(b);
  });
});

