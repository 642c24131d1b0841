/*
 * Tests the thing model service over HTTP and the native capability channel against one running
 * devcloud. Replies are read with the app's own parsers and typed views, then compared with the
 * camera records in the devcloud's state, so both sides must agree on the format. The state is
 * reset and a new session opened before each test, and the helpers rely on the origin and token
 * that these hooks set.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../../src/platform/method_channel';
import { PlatformException } from '../../src/platform/platform_exception';
import { SimulatedTransport } from '../../src/platform/simulated_transport';
import { parseModelsSettingList, parseSimIccidFromNetworkBuss } from '../../src/models/thing_model/device_model_setting_item';
import {
  ThingModelBattery,
  ThingModelEventService,
  ThingModelPtz,
  ThingModelVideo,
  type ThingModelTypedView,
} from '../../src/models/thing_model/thing_model_typed_view';
import { simulatedNativeTransport, startTestDevcloud, type TestDevcloud } from '../../src/test_support/test_devcloud';
import { encodeBase64Json } from '../envelope';
import { DEVICE_CAPABILITY_CHANNEL, deviceCapabilityModule } from '../native/device_capability';
import type { Devcloud } from '../server';
import type { SeedDevice } from '../state';
import { DEVICE_NOT_FOUND, thingModelService, updateThingModelBuss } from './thing_model';

let cloud: TestDevcloud;
let devcloud: Devcloud;
let origin: string;
let paasToken: string;

const APP = { AppID: 'NXAPP0000DEV0001', CompanyID: 'NXCOMP000DEV0001' };

/**
 * The default token is read at call time, so a call without one uses the session opened by the
 * latest beforeEach. The payload travels as base64 JSON in Data, with the app identifiers in both
 * the headers and the body.
 */
async function getDeviceModel(payload: unknown, token = paasToken): Promise<{ Code: number; Message: string; Data?: unknown }> {
  const response = await fetch(`${origin}/KsModule/V3/Device/GetDeviceModel`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...APP, Ver: '3.0', Authorization: token },
    body: JSON.stringify({ Data: encodeBase64Json(payload), ...APP }),
  });
  return (await response.json()) as { Code: number; Message: string; Data?: unknown };
}

/**
 * Keyed by module type, so if a reply held the same type twice, the later item would win.
 */
function viewsOf(data: unknown): Map<string, ThingModelTypedView> {
  return new Map(parseModelsSettingList(data).map((item) => [item.moduleType, item.toTypedView()]));
}

beforeAll(async () => {
  cloud = await startTestDevcloud({ modules: [thingModelService, deviceCapabilityModule] });
  ({ devcloud, origin } = cloud);
});

beforeEach(async () => {
  await cloud.reset();
  // The session is opened after the reset, so the token belongs to the state the test runs on.
  paasToken = (await cloud.session()).paasToken;
});

afterAll(async () => {
  await devcloud.close();
});

describe('Device/GetDeviceModel', () => {
  it('gives every visible camera a thing model that matches its kind', async () => {
    const devices: SeedDevice[] = devcloud.ctx.state.devicesOf('U10001');
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(devices.length).toBeGreaterThan(5);
    for (const device of devices) {
      const reply = await getDeviceModel({ DID: device.DID, Modules: [] });
      expect(reply.Code).toBe(0);
      const views = viewsOf(reply.Data);
      const video = views.get('1012') as ThingModelVideo;
      expect(video.prop.CamList).toHaveLength(device.lensCount);
      expect(video.buss.CamList).toHaveLength(device.lensCount);
      // CamStatus is checked on the raw item, as the text '1' or '0' made from the camOpen
      // boolean.
      const rawVideo = parseModelsSettingList(reply.Data).find((item) => item.moduleType === '1012');
      expect((rawVideo?.buss['CamList'] as Record<string, unknown>[])[0]?.['CamStatus']).toBe(device.camOpen ? '1' : '0');
      expect(views.get('1006') instanceof ThingModelPtz).toBe(device.ptz);
      const battery = views.get('1040');
      if (device.battery) {
        expect(battery).toBeInstanceOf(ThingModelBattery);
        // The record holds numbers and the model carries texts, so a battery type of 1 must arrive
        // as '1'.
        expect((battery as ThingModelBattery).prop.EnergyType).toBe(String(device.battery.batteryType));
        expect((battery as ThingModelBattery).buss.PowerLevel).toBe(String(device.battery.powerLevel));
      } else {
        expect(battery).toBeUndefined();
      }
      // Having a battery is not enough: with batteryType 0 the battery module is present, but
      // module 1003 and PIR support must be absent.
      const lowPower = device.battery !== null && device.battery.batteryType !== 0;
      expect(views.has('1003')).toBe(lowPower);
      expect((views.get('1057') as ThingModelEventService).supportsPir).toBe(lowPower);
      const network = parseModelsSettingList(reply.Data).find((item) => item.moduleType === '1041');
      // A camera without a SIM must give null here, whether or not the reply holds a network
      // module.
      expect(parseSimIccidFromNetworkBuss(network?.buss)).toBe(device.sim?.iccid ?? null);
    }
  });

  it('answers the modules asked for, in the order asked, whether codes come as texts or numbers', async () => {
    const reply = await getDeviceModel({
      DID: 'NXCAM0002BATT01',
      Language: '1',
      language: 1,
      Modules: [
        { AIIoTType: '1040', AIIoTID: '0' },
        { AIIoTType: 1003, AIIoTID: 0 },
        { AIIoTType: '1006', AIIoTID: '0' },
        { AIIoTType: '1009', AIIoTID: '0' },
      ],
    });
    expect(reply.Code).toBe(0);
    // Module 1006 was asked for but is left out of the answer without an error; the first test
    // ties it to the camera's ptz flag. The numeric 1003 matches just like the text codes.
    expect(parseModelsSettingList(reply.Data).map((item) => item.moduleType)).toEqual(['1040', '1003', '1009']);
  });

  it('mirrors the camera record and keeps module changes until the next reset', async () => {
    const did = 'NXCAM0001MAINS01';
    const device = devcloud.ctx.state.device(did);
    if (!device) throw new Error('seed changed');
    // Changes the live record directly, so the reply is right only if the model follows the
    // record's current value.
    device.camOpen = false;
    expect(updateThingModelBuss(devcloud.ctx, did, '1008', { StatusLedMode: '0' })).toBe(true);
    // The first test finds module 1003 only on low-power cameras; here the update returns false
    // instead of adding the module.
    expect(updateThingModelBuss(devcloud.ctx, did, '1003', { Status: 0 })).toBe(false);
    const modules = { DID: did, Modules: [{ AIIoTType: '1012', AIIoTID: '0' }, { AIIoTType: '1008', AIIoTID: '0' }] };
    const changed = parseModelsSettingList((await getDeviceModel(modules)).Data);
    expect((changed[0]?.buss['CamList'] as Record<string, unknown>[])[0]?.['CamStatus']).toBe('0');
    expect(changed[1]?.buss['StatusLedMode']).toBe('0');

    await cloud.reset();
    // The reset comes in the middle of the test, so a new session is opened and its token passed
    // explicitly; the default would still be the one from before.
    const token = (await cloud.session()).paasToken;
    const fresh = parseModelsSettingList((await getDeviceModel(modules, token)).Data);
    expect(fresh[1]?.buss['StatusLedMode']).toBe('1');
  });

  it.each<[string, unknown, number]>([
    ['no device id', { Modules: [] }, 1001],
    ['an unknown camera', { DID: 'NXCAM9999NONE', Modules: [] }, DEVICE_NOT_FOUND],
  ])('refuses %s', async (_name, payload, code) => {
    expect((await getDeviceModel(payload)).Code).toBe(code);
  });

  it("does not show another account's camera that is not shared with the caller", async () => {
    // Issues a token for another user directly, without a sign-in. The refusal has the same code
    // as an unknown camera, so the caller cannot tell that the camera exists.
    const stranger = devcloud.ctx.tokens.issue('paas', 'U99999', 3600).token;
    expect((await getDeviceModel({ DID: 'NXCAM0001MAINS01', Modules: [] }, stranger)).Code).toBe(DEVICE_NOT_FOUND);
    // A camera shared with the demo account is visible to it.
    expect((await getDeviceModel({ DID: 'NXCAM0007SHARE01', Modules: [] })).Code).toBe(0);
  });
});

describe('native capability channel', () => {
  let transport: SimulatedTransport;
  let channel: MethodChannel;

  beforeEach(() => {
    // Needs the origin from beforeAll. Each test gets its own transport, which afterEach closes.
    transport = simulatedNativeTransport(origin);
    channel = new MethodChannel(DEVICE_CAPABILITY_CHANNEL, transport);
  });

  afterEach(() => {
    transport.close();
  });

  // An unknown camera answers null rather than false or an error, so the app can tell "not
  // supported" from "not known".
  it.each<[string, boolean | null]>([
    ['NXCAM0001MAINS01', false],
    ['NXCAM0004DUAL01', true],
    ['NXCAM0005TRI001', true],
    ['NXCAM9999NONE', null],
  ])('answers supportsBinocularLive for %s with %s', async (deviceId, expected) => {
    await expect(channel.invokeMethod('supportsBinocularLive', { deviceId })).resolves.toBe(expected);
  });

  it('can be switched to answer nothing or to fail', async () => {
    const control = (mode: string) =>
      fetch(`${origin}/__control/device-capability`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mode }),
      });
    // An unknown mode is refused with 400.
    expect((await control('sideways')).status).toBe(400);
    await control('null');
    // This camera answers true in the table above, so null here, and the PlatformException below,
    // can only come from the switched mode.
    await expect(channel.invokeMethod('supportsBinocularLive', { deviceId: 'NXCAM0004DUAL01' })).resolves.toBeNull();
    await control('error');
    await expect(channel.invokeMethod('supportsBinocularLive', { deviceId: 'NXCAM0004DUAL01' })).rejects.toBeInstanceOf(PlatformException);
  });
});
