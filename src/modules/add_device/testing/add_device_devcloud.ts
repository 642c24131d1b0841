/*
 * Builds the environment for add-device tests: a test devcloud with the app's transport,
 * connectivity monitor and Bluetooth central directed at it. Start and `close` frame a whole run,
 * while `beforeEach` and `afterEach` must pair around each test, because the former replaces
 * process-wide hooks and the latter puts them back through the restorers kept in `spies`.
 * Transport and central are renewed for each test, so read them from the returned object and do
 * not keep them from one test to the next.
 */
import { addDeviceStandIn, type AddDeviceStandIn } from '../../../../devcloud/add_device/add_device_module';
import { ClsLog, type ClsApiResultArgs, type ClsEventArgs } from '../../../core/cls/cls_log';
import { debugLog } from '../../../core/debug/debug_log';
import { HttpClient } from '../../../core/http/http_client';
import { Session } from '../../../core/session/session';
import { UID_KEY } from '../../../core/sharedPreferences/local_storage';
import { Prefs, type MemoryPrefsBackend } from '../../../core/sharedPreferences/preferences';
import { setPlatformTransport } from '../../../platform/platform';
import { SimulatedTransport } from '../../../platform/simulated_transport';
import { ChannelBleCentral } from '../../../services/platform/channel_ble_central';
import { ChannelConnectivityMonitor } from '../../../services/platform/connectivity_monitor';
import { RadioPlatform } from '../../../services/platform/radio_platform';
import { buildConfigTarget } from '../../../test_support/build_config_mock';
import { simulatedNativeTransport, startTestDevcloud, type TestDevcloud } from '../../../test_support/test_devcloud';

/** The store and platform switches, under names that do not read as React hooks. */
const switchToMemoryPrefs = Prefs.useMemoryStore;
const switchPrefsBackend = Prefs.useBackend;
const replaceRadios = RadioPlatform.use;

export const DEMO = { account: '13800138000', uid: 'U10001', gid: 'G10001' };
export const FRIEND = { account: '13900139000', uid: 'U20002', gid: 'G20002' };

/** A full devcloud with the app's HTTP client, stored uid, connectivity and central pointed at it (tests). */
export interface AddDeviceDevcloud {
  cloud: TestDevcloud;
  standIn: AddDeviceStandIn;
  transport: SimulatedTransport;
  central: ChannelBleCentral;
  prefs: MemoryPrefsBackend;
  apiRecords: ClsApiResultArgs[];
  events: ClsEventArgs[];
  /** Tokens of the account into the session; `storedUid` (the account's by default) as the stored login. */
  signIn(account?: string, storedUid?: string | null): Promise<void>;
  callsTo(name: string): number;
  /** Per test: back to the seed, sessions cleared, cloud-log records captured. */
  beforeEach(): Promise<void>;
  afterEach(): void;
  close(): Promise<void>;
}

export async function startAddDeviceDevcloud(): Promise<AddDeviceDevcloud> {
  const cloud = await startTestDevcloud();
  const standIn = addDeviceStandIn(cloud.devcloud.ctx);
  let transport = simulatedNativeTransport(cloud.origin);
  let central = new ChannelBleCentral(transport);
  const prefs = switchToMemoryPrefs();
  const spies: (() => void)[] = [];
  const env: AddDeviceDevcloud = {
    cloud,
    standIn,
    // A getter, because `beforeEach` assigns a new transport; a plain property would go on showing
    // the first one.
    get transport() {
      return transport;
    },
    get central() {
      return central;
    },
    prefs,
    apiRecords: [],
    events: [],
    async signIn(account = DEMO.account, storedUid) {
      const session = await cloud.signIn(account);
      // Omitted and null differ: `signIn()` stores the account's own uid, `signIn(DEMO.account,
      // null)` removes the stored one, and another string makes the stored uid differ from the
      // signed-in account.
      const uid = storedUid === undefined ? session.uid : storedUid;
      if (uid === null) prefs.entries.delete(UID_KEY);
      else prefs.entries.set(UID_KEY, uid);
    },
    callsTo: (name) => cloud.devcloud.ctx.userService.calls.filter((c) => c.name === name).length,
    async beforeEach() {
      buildConfigTarget.origin = cloud.origin;
      await cloud.reset();
      cloud.devcloud.ctx.userService.calls.length = 0;
      HttpClient.resetHooks();
      debugLog.setSink(() => undefined);
      switchPrefsBackend(prefs);
      prefs.entries.clear();
      transport = simulatedNativeTransport(cloud.origin);
      central = new ChannelBleCentral(transport);
      setPlatformTransport(transport);
      replaceRadios({ connectivity: new ChannelConnectivityMonitor(transport), bleCentral: central });
      // Emptied in place, so a reference to the array that a test already holds stays valid.
      env.apiRecords.length = 0;
      env.events.length = 0;
      // The originals are saved before they are replaced. Calling `beforeEach` twice without
      // `afterEach` would save the recorders as if they were the originals.
      const api = ClsLog.reportApiResult;
      const event = ClsLog.event;
      const flush = ClsLog.flush;
      ClsLog.reportApiResult = async (args) => {
        env.apiRecords.push(args);
      };
      ClsLog.event = (args) => {
        env.events.push(args);
      };
      ClsLog.flush = async () => undefined;
      spies.push(() => {
        ClsLog.reportApiResult = api;
        ClsLog.event = event;
        ClsLog.flush = flush;
      });
    },
    afterEach() {
      // `splice(0)` empties the list as it hands the restorers over, so none of them runs twice.
      for (const restore of spies.splice(0)) restore();
      transport.close();
      setPlatformTransport(null);
      replaceRadios({ connectivity: null, bleCentral: null });
      Session.clearTokens();
    },
    async close() {
      // The silent log sink and the memory prefs stay in place between tests; only here are they
      // given up.
      debugLog.setSink(null);
      switchPrefsBackend(null);
      await cloud.close();
    },
  };
  return env;
}
