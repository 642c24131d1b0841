import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../../devcloud/service_group';
import type { HttpClient } from '../../../core/http/http_client';
import { DeviceThingModelType } from '../../../models/thing_model/device_thing_model_type';
import { CtrlPTZRequest, PTZ_TYPE_MOVE } from '../model/ptz_requests';
import { SettingsApi } from '../settings_api';
import { SettingsService } from '../setting_service';
import { MAINS, PTZ, startCameraSettingsTestEnv, type CameraSettingsTestEnv } from './camera_settings_test_support';

let env: CameraSettingsTestEnv;

beforeAll(async () => {
  env = await startCameraSettingsTestEnv();
});
beforeEach(() => env.reset());
afterAll(() => env.close());

async function presets(): Promise<unknown> {
  return (await env.buss(PTZ, DeviceThingModelType.ptzMotor))['PreSets'];
}

describe('pan-tilt commands', () => {
  it.each<[string, (s: SettingsService) => Promise<boolean>, string, Record<string, unknown>]>([
    [
      'a move in direction 2',
      (s) => s.ctrlPtzDirection(PTZ, 2),
      'Device/CtrlPTZ',
      { DID: PTZ, ChannelNum: 0, CamID: '0', PTZType: 0, PTZControl: 2, Speed: 3, Step: 360 },
    ],
    ['the stop', (s) => s.ctrlPtzDirection(PTZ, 0), 'Device/CtrlPTZ', { DID: PTZ, ChannelNum: 0, CamID: '0', PTZType: 3, Speed: 3, Step: 360 }],
    ['the speed 5', (s) => s.setPTZParam(PTZ, 5), 'Device/SetPTZParam', { DID: PTZ, OpenFlag: '1', Speed: '5', Step: '1' }],
  ])('%s', async (_, act, call, body) => {
    expect(await act(env.service)).toBe(true);
    const [sent] = env.bodies(call);
    expect(sent).toEqual(body);
    expect(Object.keys(sent ?? {})).toEqual(Object.keys(body));
  });

  it('every command sends speed 3 whatever speed was stored; the stored speed is read back', async () => {
    expect(await env.service.setPTZParam(PTZ, 6)).toBe(true);
    expect((await env.buss(PTZ, DeviceThingModelType.ptzMotor))['Speed']).toBe('6');
    expect(await env.service.ctrlPtzDirection(PTZ, 4)).toBe(true);
    expect(env.bodies('Device/CtrlPTZ')[0]).toMatchObject({ Speed: 3, Step: 360 });
  });

  it('a reply with code 1000: the command counts it as accepted, the raw command reports code 1000', async () => {
    await env.fault({ path: 'Device/CtrlPTZ', code: 1000, message: 'queued', count: 2 });
    expect(await env.service.ctrlPtzDirection(PTZ, 1)).toBe(true);
    const response = await env.service.ctrlPTZ(new CtrlPTZRequest({ did: PTZ, ptzType: PTZ_TYPE_MOVE, ptzControl: 1 }));
    expect([response.code, response.message]).toEqual([1000, 'queued']);
  });

  it('a camera without pan-tilt refuses the raw command with its code and message', async () => {
    const response = await env.service.ctrlPTZ(new CtrlPTZRequest({ did: MAINS, ptzType: PTZ_TYPE_MOVE, ptzControl: 1 }));
    expect(response.code).toBe(3020);
    expect(response.message).not.toBe('');
    expect(await env.service.ctrlPtzDirection(MAINS, 1)).toBe(false);
  });

  it('an error of the HTTP layer reaches the caller of the raw command only', async () => {
    const broken = { post: () => Promise.reject(new Error('socket closed')) } as unknown as HttpClient;
    const service = new SettingsService({ api: new SettingsApi(broken) });
    await expect(service.ctrlPTZ(new CtrlPTZRequest({ did: PTZ, ptzType: 3 }))).rejects.toThrow('socket closed');
    expect(await service.ctrlPtzDirection(PTZ, 0)).toBe(false);
    expect(await service.moveToPreset(PTZ, '1')).toBe(false);
    expect(await service.prefetchUploadFiles(PTZ)).toEqual([]);
    expect(await service.queryPresetImageUrl(PTZ, 'f1')).toBeNull();
    expect(env.lines).toEqual(
      expect.arrayContaining(['云台控制异常: socket closed', '移动到预置位异常: socket closed', '预取文件上传地址异常: socket closed', '查询预置位图片异常: socket closed']),
    );
  });

  it('an empty device id sends nothing', async () => {
    expect(await env.service.ctrlPtzDirection('', 2)).toBe(false);
    expect(await env.service.setPTZParam('', 2)).toBe(false);
    expect(await env.service.moveToPreset('', '1')).toBe(false);
    expect(await env.service.addPresetPoint('', 'Door', 'p', '1')).toBe(false);
    expect(await env.service.prefetchUploadFiles('')).toEqual([]);
    expect(await env.service.reportUploadedImage('b', '', 'f', 1, 'p')).toBe(false);
    expect(await env.service.queryPresetImageUrl('', 'f')).toBeNull();
    expect(await env.service.queryPresetImageUrl(PTZ, '')).toBeNull();
    expect(env.callNames()).toEqual([]);
  });
});

describe('preset positions', () => {
  it('stores a preset with its picture, moves to it, renames and deletes it', async () => {
    const [slot, ...more] = await env.service.prefetchUploadFiles(PTZ);
    expect(more).toEqual([]);
    expect(env.bodies('Preset/Prefetch')).toEqual([{ DID: PTZ, Num: '1', FileSuffix: '.jpg' }]);
    const { URL: url, FileID: fileId, Path: path, Bucket: bucket } = slot as Record<string, string>;

    const picture = new Uint8Array(900).fill(0xab);
    const put = await fetch(url as string, { method: 'PUT', headers: { 'Content-Type': 'application/octet-stream' }, body: picture });
    expect(put.status).toBe(200);
    expect(await env.service.reportUploadedImage(bucket!, PTZ, fileId!, picture.length, path!)).toBe(true);
    expect(env.bodies('Preset/Report')).toEqual([{ DID: PTZ, FileID: fileId, Path: path, Bucket: bucket, FileSize: '900' }]);
    expect(Object.keys(env.bodies('Preset/Report')[0] ?? {})).toEqual(['DID', 'FileID', 'Path', 'Bucket', 'FileSize']);

    expect(await env.service.addPresetPoint(PTZ, 'Door', fileId!, '3')).toBe(true);
    expect(await presets()).toEqual([{ PresetId: 3, Name: 'Door', PicID: fileId }]);

    const address = await env.service.queryPresetImageUrl(PTZ, fileId!);
    const download = await fetch(address!);
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(picture);

    expect(await env.service.moveToPreset(PTZ, '3')).toBe(true);
    expect(env.bodies('Device/CtrlPTZ')).toEqual([{ DID: PTZ, ChannelNum: 0, CamID: '0', PTZType: 1, PresetID: '3', Speed: 3, Step: 360 }]);

    expect(await env.service.renamePresetPoint(PTZ, 'Gate', fileId!, '3')).toBe(true);
    expect(await presets()).toEqual([{ PresetId: 3, Name: 'Gate', PicID: fileId }]);
    expect(await env.service.deletePresetPoint(PTZ, 'Gate', fileId!, '3')).toBe(true);
    expect(await presets()).toEqual([]);
    expect(await env.service.moveToPreset(PTZ, '3')).toBe(false);

    expect(env.bodies('Device/SetPresetPoint').map((b) => b['SetCmd'])).toEqual(['1', '4', '2']);
    expect(Object.keys(env.bodies('Device/SetPresetPoint')[0] ?? {})).toEqual(['DID', 'CamID', 'SetCmd', 'PresetID', 'Name', 'PicID']);
  });

  it('upload slots: only map entries count; a failed reply gives none', async () => {
    env.devcloud.ctx.deviceCloud.on('Preset/Prefetch', () => ok({ Files: ['text', { URL: 'u', FileID: 'f', Path: 'p', Bucket: 'b' }] }));
    expect(await env.service.prefetchUploadFiles(PTZ)).toEqual([{ URL: 'u', FileID: 'f', Path: 'p', Bucket: 'b' }]);
    env.devcloud.ctx.deviceCloud.on('Preset/Prefetch', () => ({ code: 5001, message: 'busy', body: { Files: [{ URL: 'u' }] } }));
    expect(await env.service.prefetchUploadFiles(PTZ)).toEqual([]);
  });

  it.each<[string, () => ReturnType<typeof ok>, string | null]>([
    ['a reply without "DownloadURL"', () => ok({ FileID: 'f1' }), null],
    ['code 1000 with an address', () => ({ code: 1000, message: 'ok', body: { DownloadURL: 'http://x/f1' } }), 'http://x/f1'],
    ['a failure code', () => ({ code: 4004, message: 'file not found' }), null],
  ])('picture address: %s', async (_, reply, expected) => {
    env.devcloud.ctx.deviceCloud.on('Preset/QueryFileDetail', reply);
    expect(await env.service.queryPresetImageUrl(PTZ, 'f1')).toBe(expected);
  });
});
