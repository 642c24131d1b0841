/*
 * Exercises the custom sound, volume and microphone operations of SettingsService against a local
 * devcloud. One environment is started for all tests and reset before each, which empties the
 * recorded calls, puts back replaced handlers and builds a new service. A write is checked twice:
 * by the payload the device cloud received, and by reading the camera's thing model afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../../devcloud/service_group';
import { DeviceThingModelType } from '../../../models/thing_model/device_thing_model_type';
import { MAINS, startCameraSettingsTestEnv, type CameraSettingsTestEnv } from './camera_settings_test_support';

let env: CameraSettingsTestEnv;

beforeAll(async () => {
  env = await startCameraSettingsTestEnv();
});
beforeEach(() => env.reset());
afterAll(() => env.close());

describe('custom alarm sounds', () => {
  it('lists the names of the camera\'s sounds', async () => {
    expect(await env.service.fetchCustomAudioNames(MAINS)).toEqual(['Doorbell', 'Dog bark']);
    expect(env.bodies('Device/GetCustomAudioFileList')).toEqual([{ DID: MAINS }]);
  });

  // List and name keys are read in either spelling, and a number as name becomes text, so 7 gives
  // '7'. Entries without a usable name drop out, but duplicates stay, which is why 'Bell' comes
  // back twice.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a lower-case list with odd entries', { soundList: [{ name: 'Bell' }, { Name: '' }, 'text', null, { Name: 7 }, { Name: 'Bell' }] }, ['Bell', '7', 'Bell']],
    ['an empty list', { SoundList: [] }, []],
    ['no list', { Code: 0 }, []],
  ])('%s', async (_, data, names) => {
    env.devcloud.ctx.deviceCloud.on('Device/GetCustomAudioFileList', () => ok(data));
    expect(await env.service.fetchCustomAudioNames(MAINS)).toEqual(names);
  });

  it('code 1000 or an empty device id gives an empty list', async () => {
    expect(await env.service.fetchCustomAudioNames('')).toEqual([]);
    expect(env.callNames()).toEqual([]);
    // The body does hold a sound, so the empty result shows that this read does not accept code
    // 1000, while the writes of this service count it as success.
    env.devcloud.ctx.deviceCloud.on('Device/GetCustomAudioFileList', () => ({ code: 1000, body: { SoundList: [{ Name: 'Bell' }] } }));
    expect(await env.service.fetchCustomAudioNames(MAINS)).toEqual([]);
  });

  it('the download notice names the file, with an empty address and size "0"', async () => {
    expect(await env.service.notifyPirDeviceDownloadCloudAudio(MAINS, 'dog_bark.mp3')).toBe(true);
    expect(env.bodies('Device/NoticeDeviceDownloadAudioFile')).toEqual([{ DID: MAINS, FileUrl: '', FileSize: '0', FileName: 'dog_bark.mp3' }]);
    expect((await env.buss(MAINS, DeviceThingModelType.speaker))['FileName']).toBe('dog_bark.mp3');
  });
});

describe('volume and microphone', () => {
  it('the volume travels as text under "Volumn" and is read back from the thing model', async () => {
    expect(await env.service.setAudioVolume(MAINS, 35)).toBe(true);
    expect(env.bodies('Device/SetCamVolumSize')).toEqual([{ DID: MAINS, Volumn: '35' }]);
    expect((await env.buss(MAINS, DeviceThingModelType.audioManagement))['Volumn']).toBe('35');
  });

  it.each<[boolean, string]>([
    [false, '0'],
    [true, '1'],
  ])('the microphone switched %s sends "Status" %s and is read back', async (enabled, status) => {
    // Writing the opposite state first makes the second write a real change, so the read-back
    // cannot pass on a value the camera already had. It also means two requests are recorded,
    // hence at(-1) below.
    expect(await env.service.setMicOpenFlag(MAINS, !enabled)).toBe(true);
    expect(await env.service.setMicOpenFlag(MAINS, enabled)).toBe(true);
    expect(env.bodies('Device/SetMicOpenFlag').at(-1)).toEqual({ DID: MAINS, Status: status });
    expect((await env.buss(MAINS, DeviceThingModelType.audioManagement))['MicroPhoneStatus']).toBe(status);
  });

  it('failures are false: an empty device id without a request, a refused volume, code 1000 is a success', async () => {
    expect(await env.service.setAudioVolume('', 10)).toBe(false);
    expect(await env.service.setMicOpenFlag('', true)).toBe(false);
    expect(await env.service.notifyPirDeviceDownloadCloudAudio('', 'x.mp3')).toBe(false);
    // Has to stay ahead of the volume write below, which does reach the device cloud and would be
    // recorded.
    expect(env.callNames()).toEqual([]);
    // setAudioVolume checks only the device id, not the range, so 101 is sent as text and the
    // false comes from the device cloud's refusal.
    expect(await env.service.setAudioVolume(MAINS, 101)).toBe(false);
    await env.fault({ path: 'Device/SetMicOpenFlag', code: 1000, message: 'ok' });
    expect(await env.service.setMicOpenFlag(MAINS, true)).toBe(true);
  });
});
