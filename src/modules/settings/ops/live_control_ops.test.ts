import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../../../../devcloud/service_group';
import type { HttpClient } from '../../../core/http/http_client';
import { DeviceThingModelType } from '../../../models/thing_model/device_thing_model_type';
import { SetOpenFlagRequest } from '../../../models/thing_model/live_control_requests';
import type { ThingMap } from '../../../models/thing_model/thing_model_values';
import { SettingsApi } from '../settings_api';
import { SettingsService } from '../setting_service';
import { BATTERY, MAINS, startCameraSettingsTestEnv, type CameraSettingsTestEnv } from './camera_settings_test_support';

let env: CameraSettingsTestEnv;

beforeAll(async () => {
  env = await startCameraSettingsTestEnv();
});
beforeEach(() => env.reset());
afterAll(() => env.close());

const firstLens = (buss: ThingMap) => (buss['CamList'] as ThingMap[])[0] ?? {};

describe('live controls: request bodies and read-back', () => {
  it.each<[string, (s: SettingsService) => Promise<unknown>, string, Record<string, unknown>, DeviceThingModelType, (b: ThingMap) => unknown, unknown]>([
    [
      'night vision 4',
      (s) => s.setIROpenFlag(MAINS, 4),
      'Device/SetIROpenFlag',
      { DID: MAINS, CamID: '0', IRRedMode: '4' },
      DeviceThingModelType.videoManagement,
      (b) => firstLens(b)['IRRedMode'],
      '4',
    ],
    [
      'flip',
      (s) => s.setRotatePic(MAINS, 2),
      'Device/SetRotatePic',
      { DID: MAINS, CamID: '0', Inversion: '2' },
      DeviceThingModelType.videoManagement,
      (b) => firstLens(b)['InversionType'],
      '2',
    ],
    [
      'status light off',
      (s) => s.ctrlStatusLed(MAINS, false),
      'Device/CtrlDevice',
      { DID: MAINS, AIIoTType: '1008', Param: { CtrlType: '0' } },
      DeviceThingModelType.statusLed,
      (b) => b['StatusLedMode'],
      '0',
    ],
    [
      'white light on',
      (s) => s.ctrlWhiteLight('1', MAINS),
      'Device/CtrlDevice',
      { DID: MAINS, AIIoTType: '1007', AIIoTID: '0', OutPut: { CtrlType: '1', Duration: '86400' } },
      DeviceThingModelType.whiteLight,
      (b) => b['Status'],
      '1',
    ],
    [
      'camera switched off, "Status" a JSON number',
      (s) => s.setOpenFlag(new SetOpenFlagRequest(MAINS, '0', 0)),
      'Device/SetOpenFlag',
      { DID: MAINS, CamID: '0', Status: 0 },
      DeviceThingModelType.videoManagement,
      (b) => firstLens(b)['CamStatus'],
      '0',
    ],
  ])('%s', async (_, act, call, body, type, read, value) => {
    const result = await act(env.service);
    expect(result === true || (result as { code?: number }).code === 0).toBe(true);
    const [sent] = env.bodies(call);
    expect(sent).toEqual(body);
    expect(Object.keys(sent ?? {})).toEqual(Object.keys(body));
    expect(read(await env.buss(MAINS, type))).toBe(value);
  });
});

describe('live controls: failures', () => {
  it('an empty device id gives false without a request, whatever the control', async () => {
    expect(await env.service.ctrlWhiteLight('1', '')).toBe(false);
    expect(await env.service.ctrlWhiteLight('0', '')).toBe(false);
    expect(await env.service.ctrlStatusLed('', true)).toBe(false);
    expect(await env.service.setIROpenFlag('', 0)).toBe(false);
    expect(await env.service.setRotatePic('', 1)).toBe(false);
    expect(env.callNames()).toEqual([]);
  });

  it('a camera without a white lamp refuses it; code 1000 counts as success for the boolean controls', async () => {
    expect(await env.service.ctrlWhiteLight('1', BATTERY)).toBe(false);
    await env.fault({ path: 'Device/SetIROpenFlag', code: 1000, message: 'ok' });
    expect(await env.service.setIROpenFlag(MAINS, 2)).toBe(true);
  });

  it('errors of the HTTP layer are printed and give false, except for the camera switch', async () => {
    const broken = { post: () => Promise.reject(new Error('socket closed')) } as unknown as HttpClient;
    const service = new SettingsService({ api: new SettingsApi(broken) });
    expect(await service.setRotatePic(MAINS, 2)).toBe(false);
    expect(await service.ctrlWhiteLight('1', MAINS)).toBe(false);
    await expect(service.setOpenFlag(new SetOpenFlagRequest(MAINS, '0', 1))).rejects.toThrow('socket closed');
    expect(env.lines).toEqual(expect.arrayContaining(['设置画面翻转异常: socket closed', '控制白光灯异常: socket closed']));
  });
});

describe('camera switch result', () => {
  it.each<[string, () => ReturnType<typeof ok>, number, string]>([
    ['code 0 with the data\'s own code and message', () => ok({ Code: 0, Message: 'ok', success: true }), 0, 'ok'],
    ['code 0 with data that is a list', () => ok([1, 2], 'done'), 0, 'done'],
    ['code 0 with an empty map', () => ok({}, 'done'), 0, ''],
    ['code 1000 fails here and carries the envelope message', () => ({ code: 1000, message: 'accepted', body: { Code: 0 } }), 1000, 'accepted'],
    ['a business failure', () => fail(4010, 'camera offline'), 4010, 'camera offline'],
  ])('%s', async (_, reply, code, message) => {
    env.devcloud.ctx.deviceCloud.on('Device/SetOpenFlag', reply);
    const result = await env.service.setOpenFlag(new SetOpenFlagRequest(MAINS, '0', 1));
    expect([result.code, result.message]).toEqual([code, message]);
  });
});
