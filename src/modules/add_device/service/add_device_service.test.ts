/*
 * Exercises the add-camera flow from the provider and the service down to a local devcloud, and
 * checks results, provider state, request counts and log records together. One devcloud serves the
 * whole run, while each test gets a fresh service and provider and a signed-in demo account. Time
 * is simulated: the service's wait only advances a counter and then runs a hook, through which a
 * test changes the world between two polling passes. Faults and switches must be set before the
 * step that should meet them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceService } from '../../device/device_service';
import { PageScope } from '../../../navigation/page_scope';
import { ProvisionPhase } from '../enum/provision_phase';
import { QrProvisionParser } from '../parser/qr_provision_parser';
import { AddDeviceProvider } from '../provider/add_device_provider';
import { DEMO, FRIEND, startAddDeviceDevcloud, type AddDeviceDevcloud } from '../testing/add_device_devcloud';
import { addDeviceStandIn } from '../../../../devcloud/add_device/add_device_module';
import { until } from '../../../test_support/until';
import { AddDeviceService } from './add_device_service';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('../../../config/build_config', async (importOriginal) =>
  (await import('../../../test_support/build_config_mock')).mockBuildConfig(importOriginal),
);

/**
 * The device id that the polling tests expect when `cameraReads` is called without a `did`.
 */
const NEW_CAMERA = 'NXCAM0101WIFI01';
const HOME = { ssid: 'Nexlo-Home', password: 'home12345' };

let env: AddDeviceDevcloud;
/**
 * Simulated milliseconds since the start of the test; they move only when the service waits.
 */
let clock: number;
/**
 * Number of waits so far. It is raised before the hook runs, so the hook sees 1 in the first wait.
 */
let waits: number;
/** Runs inside the poll's 2-second wait (after the fake clock moved on). */
let duringWait: (() => Promise<void> | void) | null;
let service: AddDeviceService;
let provider: AddDeviceProvider;

beforeAll(async () => {
  env = await startAddDeviceDevcloud();
});

afterAll(async () => {
  await env.close();
});

// A new provider starts idle, with no selected camera and poll generation 0, so no state leaks
// from one test to the next. Tests that need another account, or no stored user id, sign in again
// themselves.
beforeEach(async () => {
  await env.beforeEach();
  await env.cloud.control('add-device', { registerDelayMs: 0 });
  clock = 0;
  waits = 0;
  duringWait = null;
  // With both `now` and `wait` replaced, a two-minute poll finishes without real waiting, and its
  // number of passes is exact.
  service = new AddDeviceService(new DeviceService(), {
    now: () => clock,
    wait: async (ms) => {
      clock += ms;
      waits += 1;
      // Awaited, so the change made by the hook is complete before the next polling pass starts.
      await duringWait?.();
    },
  });
  provider = new AddDeviceProvider(service);
  await env.signIn();
});

afterEach(() => env.afterEach());

/** The camera reads the phone's pairing text for this bind code; resolves once it has registered under the code. */
async function cameraReads(bindCode: string, did?: string): Promise<void> {
  const text = QrProvisionParser.buildPairingQrPayload(bindCode, '', '', '', 'wifi', HOME.password, HOME.ssid);
  const reply = await env.cloud.control('camera/scan-phone', { text, ...(did ? { did } : {}) });
  // A rejected pairing text fails here at once, instead of showing up later as a wait that runs
  // out.
  expect(reply).toMatchObject({ accepted: true });
  const standIn = addDeviceStandIn(env.cloud.devcloud.ctx);
  // Registration happens after the scan reply, hence the wait. When the devcloud is switched to
  // never register, the first condition ends the wait immediately.
  await until(() => standIn.switches.neverRegisters || (standIn.bindCodes.get(bindCode)?.did ?? null) !== null);
}

describe('prepareQrPairingBindContext', () => {
  it("gives the account's own group, its token and a fresh bind code", async () => {
    const prepared = await service.prepareQrPairingBindContext();
    expect(prepared).toMatchObject({ gid: DEMO.gid });
    expect(prepared!.gToken).not.toBe('');
    expect(prepared!.bindCode).toMatch(/^[0-9A-F]{8}$/);
    const log = env.apiRecords.find((r) => r.eventName === 'provision_gen_bind_code');
    expect(log).toMatchObject({ apiName: 'genBindCode', success: true, extra: { stage: 'provision', gid: DEMO.gid, auto_bind_flag: '2' } });
  });

  // Each row holds a label, the stored user id and the expected number of bind code requests. Both
  // expect 0: the flow must stop before it asks for a code.
  it.each([
    ['no stored user id', null, 0],
    ["a top group that another user owns", FRIEND.uid, 0],
  ])('gives none with %s', async (_label, storedUid, bindCodeCalls) => {
    await env.signIn(DEMO.account, storedUid);
    await expect(service.prepareQrPairingBindContext()).resolves.toBeNull();
    expect(env.callsTo('user/genBindCode')).toBe(bindCodeCalls);
  });
});

describe('post-provision polling', () => {
  async function bindCode(): Promise<string> {
    return (await service.prepareQrPairingBindContext())!.bindCode;
  }

  it('binds the camera once it registered under the bind code', async () => {
    const code = await bindCode();
    // The camera registers only in the first wait, so the first status query finds nothing and the
    // second finds the camera. That is why exactly 2 queries are expected below.
    duringWait = () => (waits === 1 ? cameraReads(code) : undefined);
    const result = await provider.pollProvisionResult(code, DEMO.gid);
    expect(result).toMatchObject({ success: true, deviceId: NEW_CAMERA, gid: DEMO.gid, errorCode: null });
    expect(provider.phase).toBe(ProvisionPhase.success);
    expect(env.cloud.devcloud.ctx.state.device(NEW_CAMERA)).toMatchObject({ Owner: DEMO.uid, GID: DEMO.gid, Presence: '1' });
    expect(env.callsTo('device/getdevicestatus')).toBe(2);
    const statusLog = env.apiRecords.find((r) => r.eventName === 'provision_query_device_status');
    // The exact match also proves that no `license` key is logged, since the repository drops
    // empty fields.
    expect(statusLog?.extra).toEqual({ stage: 'provision', bind_code: code });
  });

  it('keeps the polled group id when the add reply has none', async () => {
    await env.cloud.control('add-device', { omitAddGid: true });
    const code = await bindCode();
    await cameraReads(code);
    // The add reply carries no group id, so the one in the result must come from the argument. The
    // spaces around it check that it comes back trimmed.
    const result = await service.runQrPairingPostProvisionFlow(code, ` ${DEMO.gid} `, () => false);
    expect(result).toMatchObject({ success: true, deviceId: NEW_CAMERA, gid: DEMO.gid });
  });

  it('ends as already bound when another account holds the camera, without an add call', async () => {
    await env.signIn(FRIEND.account);
    // The other account takes the camera through its label first; the demo account then lets the
    // same device read its own bind code.
    expect((await service.runLicenseScanAddFlow('LIC-NEW-0101')).ok).toBe(true);
    await env.signIn(DEMO.account);
    const code = await bindCode();
    await cameraReads(code, NEW_CAMERA);
    // Counted here because the other account's add has already raised the total; only the polling
    // flow must leave it unchanged.
    const addsBefore = env.callsTo('device/addDeviceV2');
    const result = await service.runQrPairingPostProvisionFlow(code, DEMO.gid, () => false);
    expect(result).toMatchObject({ alreadyBound: true, success: false, errorCode: null });
    expect(env.callsTo('device/addDeviceV2')).toBe(addsBefore);
  });

  it('polls a status "0" without a DID until the 120-second deadline', async () => {
    await env.cloud.control('add-device', { hideDid: true });
    const code = await bindCode();
    await cameraReads(code);
    const result = await provider.pollProvisionResult(code, DEMO.gid);
    expect(result).toMatchObject({ timedOut: true, errorCode: 'timeout' });
    expect(clock).toBe(120_000);
    // Passes run at 0, 2,000 and so on up to 118,000 ms, which makes 60. At 120,000 ms the
    // deadline is reached and no further query goes out.
    expect(env.callsTo('device/getdevicestatus')).toBe(60);
    expect(env.callsTo('device/addDeviceV2')).toBe(0);
    expect(provider).toMatchObject({ phase: ProvisionPhase.failed, lastErrorCode: 'timeout' });
  });

  it('gives the cancelled result when the poll is cancelled in the wait', async () => {
    const code = await bindCode();
    // Cancelling raises the provider's poll generation from 0 to 1. The running poll still holds
    // 0, so it counts as stale after this wait and sends no second query.
    duringWait = () => provider.cancelProvisionPolling();
    const result = await provider.pollProvisionResult(code, DEMO.gid);
    expect(result.cancelled).toBe(true);
    expect(provider.phase).toBe(ProvisionPhase.idle);
    expect(env.callsTo('device/getdevicestatus')).toBe(1);
  });

  it('ends with the network result when the phone loses its network between passes', async () => {
    const code = await bindCode();
    // The first pass still has a network. The loss must be noticed by the pass after the wait, and
    // end the poll without running to the deadline.
    duringWait = async () => {
      await env.cloud.control('phone', { connectivity: ['none'] });
    };
    const result = await provider.pollProvisionResult(code, DEMO.gid);
    expect(result).toMatchObject({ networkFailed: true, errorCode: 'networkNotConnected' });
    expect(provider.lastErrorCode).toBe('networkNotConnected');
  });

  it('sends nothing for a bind code or group id of spaces', async () => {
    // Each pair has one blank value, so the two checks are tested separately; both give the same
    // error code.
    for (const [code, gid] of [['  ', DEMO.gid], ['BC', ' ']]) {
      const result = await service.runQrPairingPostProvisionFlow(code!, gid!, () => false);
      expect(result.errorCode).toBe('gidOrBindCodeEmpty');
    }
    expect(env.callsTo('device/getdevicestatus')).toBe(0);
  });
});

describe('label-code add flow', () => {
  interface LabelCase {
    label: string;
    license: string;
    setUp?: () => Promise<unknown>;
    expected: { ok: boolean; alreadyBound?: boolean; errorCode: string | null };
  }

  // Returns a function instead of setting the fault at once: the table below is built while tests
  // are collected, before `beforeAll` has assigned `env`.
  const fault = (path: string) => () => env.cloud.fault({ path, code: 5000, message: 'refused' });

  const cases: LabelCase[] = [
    { label: 'a new camera is added', license: ' LIC-NEW-0102 ', expected: { ok: true, errorCode: null } },
    { label: 'a 4G camera is added', license: 'LIC-4G-0201', expected: { ok: true, errorCode: null } },
    { label: 'a bound camera', license: 'LIC-MAINS-0001', expected: { ok: false, alreadyBound: true, errorCode: null } },
    { label: 'a label of spaces', license: '   ', expected: { ok: false, errorCode: 'licenseEmpty' } },
    { label: 'no stored user id', license: 'LIC-NEW-0102', setUp: () => env.signIn(DEMO.account, null), expected: { ok: false, errorCode: 'currentUserIdEmpty' } },
    { label: 'no top groups', license: 'LIC-NEW-0102', setUp: fault('group/getTopGroups'), expected: { ok: false, errorCode: 'getTopGroupsFailed' } },
    { label: "another owner's group", license: 'LIC-NEW-0102', setUp: () => env.signIn(DEMO.account, FRIEND.uid), expected: { ok: false, errorCode: 'ownerMismatch' } },
    { label: 'no bind code', license: 'LIC-NEW-0102', setUp: fault('user/genBindCode'), expected: { ok: false, errorCode: 'getBindCodeFailed' } },
    { label: 'an unknown label', license: 'LIC-NOPE', expected: { ok: false, errorCode: 'queryDeviceStatusFailed' } },
    { label: 'an empty device list', license: 'LIC-NEW-0102', setUp: () => env.cloud.control('add-device', { emptyStatusList: true }), expected: { ok: false, errorCode: 'deviceStatusDataAbnormal' } },
    { label: 'status 5', license: 'LIC-LOCK-0301', expected: { ok: false, errorCode: 'deviceStatusAbnormal_5' } },
    { label: 'no DID', license: 'LIC-NEW-0102', setUp: () => env.cloud.control('add-device', { hideDid: true }), expected: { ok: false, errorCode: 'deviceDidNotObtained' } },
    { label: 'a refused add', license: 'LIC-NEW-0102', setUp: fault('device/addDeviceV2'), expected: { ok: false, errorCode: 'addDeviceFailed' } },
  ];

  it.each(cases)('$label', async ({ license, setUp, expected }) => {
    await setUp?.();
    const result = await provider.runLicenseScanAdd(license);
    // `alreadyBound: false` is the default for all rows; the spread comes after it, so the
    // bound-camera row can override it with true.
    expect(result).toMatchObject({ alreadyBound: false, ...expected });
    expect(provider.phase).toBe(expected.ok ? ProvisionPhase.success : ProvisionPhase.failed);
    // For the bound camera this is null although the phase is failed: the result is not ok but
    // carries no error code, and the provider copies that null.
    expect(provider.lastErrorCode).toBe(expected.errorCode);
    if (expected.ok) {
      expect(result.gid).toBe(DEMO.gid);
      expect(env.cloud.devcloud.ctx.state.device(result.deviceId)).toMatchObject({ Owner: DEMO.uid });
    }
    // A label add asks for the status at most once and never polls. Rows that stop earlier, such
    // as the blank label, may ask zero times.
    expect(env.callsTo('device/getdevicestatus')).toBeLessThanOrEqual(1);
  });

  it('refuses to bind a camera that the caller has not found', async () => {
    await expect(service.addDevice('NXCAM0102WIFI02', DEMO.gid)).resolves.toBeNull();
    // `device_name` is present only in the record of a reply, not in that of a thrown error, so
    // this also shows that the devcloud answered with a refusal.
    expect(env.apiRecords.at(-1)).toMatchObject({ eventName: 'provision_add_device', success: false, extra: { parent_gid: DEMO.gid, device_id: 'NXCAM0102WIFI02', device_name: '' } });
  });
});

describe('provider steps', () => {
  // The fresh provider has no selected camera, and the page scope is still open, so the step ends
  // as failed and not as cancelled. The two counts fix the order: the bind context is requested
  // before the selection is checked.
  it('fetches the bind context before failing without a selected camera', async () => {
    const result = await provider.startBluetoothProvision(HOME.ssid, HOME.password, new PageScope('connecting'));
    expect(result).toMatchObject({ success: false, errorCode: 'bluetoothDeviceNotSelected' });
    expect(env.callsTo('group/getTopGroups')).toBe(1);
    expect(env.callsTo('user/genBindCode')).toBe(1);
    expect(provider).toMatchObject({ phase: ProvisionPhase.failed, lastErrorCode: 'bluetoothDeviceNotSelected' });
  });

  // The refused request becomes null in the repository, so no bind context exists and the step
  // ends before it looks at the selected camera.
  it('fails with provisionInfoFetchFailed when no bind code comes', async () => {
    await env.cloud.fault({ path: 'user/genBindCode', code: 5000 });
    const result = await provider.startBluetoothProvision(HOME.ssid, HOME.password, new PageScope('connecting'));
    expect(result.errorCode).toBe('provisionInfoFetchFailed');
  });

  it('refreshQrBindCode gives a fresh code, and none for an empty one', async () => {
    await expect(provider.refreshQrBindCode(DEMO.gid)).resolves.toMatch(/^[0-9A-F]{8}$/);
    await env.cloud.control('add-device', { emptyBindCode: true });
    await expect(provider.refreshQrBindCode(DEMO.gid)).resolves.toBeNull();
    // Two refreshes make two requests: a code is not reused, and an empty one is not asked for
    // again.
    expect(env.callsTo('user/genBindCode')).toBe(2);
  });

  // The refusal reaches the caller as null, just like an empty code, and does not reject.
  it("refuses a bind code for a group the caller does not own", async () => {
    await expect(provider.refreshQrBindCode(FRIEND.gid)).resolves.toBeNull();
  });

  it('shares nothing without a stored user id', async () => {
    await env.signIn(DEMO.account, null);
    await expect(provider.shareDeviceByQr('http://127.0.0.1/x')).resolves.toBeNull();
    // No user-service call is recorded, so the null is decided on the phone and not by a refused
    // request.
    expect(env.cloud.devcloud.ctx.userService.calls).toHaveLength(0);
  });
});
