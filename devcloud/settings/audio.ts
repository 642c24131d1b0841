import { MODULE, updateThingModelBuss } from '../cloud/thing_model';
import type { DevcloudContext } from '../context';
import type { JsonObject } from '../envelope';
import { fail, ok } from '../service_group';
import type { SeedDevice } from '../state';
import { badField, cameraEntry, cameraOf, decimalTextIn, isCamera, isFlagText } from './camera_call';

/**
 * The audio side: the camera's custom alarm sounds, the notice that makes it
 * download a cloud sound by file name, the speaker volume ("Volumn", decimal
 * text) and the microphone switch ("1" / "0"). Volume and microphone live in
 * the audio module of the thing model, the downloaded file in the speaker's.
 */

const TABLE = 'custom_audio';

interface CustomAudio {
  totalSize: number;
  freeSize: number;
  sounds: JsonObject[];
}

function seed(device: SeedDevice): CustomAudio {
  const sounds: JsonObject[] = [
    { Name: 'Doorbell', FileName: 'doorbell.mp3', Size: 48213 },
    { Name: 'Dog bark', FileName: 'dog_bark.mp3', Size: 30577 },
  ];
  if (device.kind === 'ptz') sounds.push({ Name: 'Siren', FileName: 'siren.mp3', Size: 61200 });
  const used = sounds.reduce((sum, s) => sum + (s['Size'] as number), 0);
  return { totalSize: 1024 * 1024, freeSize: 1024 * 1024 - used, sounds };
}

export function audioModule(ctx: DevcloudContext): void {
  const cloud = ctx.deviceCloud;
  cloud.on('Device/GetCustomAudioFileList', (call) => {
    const camera = cameraOf(call);
    if (!isCamera(camera)) return camera;
    const audio = cameraEntry(ctx, TABLE, camera, seed);
    return ok({
      Code: 0,
      Message: 'success',
      TotalSize: audio.totalSize,
      FreeSize: audio.freeSize,
      SoundList: structuredClone(audio.sounds),
    });
  });
  cloud.on('Device/NoticeDeviceDownloadAudioFile', (call) => {
    const camera = cameraOf(call);
    if (!isCamera(camera)) return camera;
    const { FileUrl, FileSize, FileName } = call.payload;
    if (typeof FileUrl !== 'string') return badField('FileUrl');
    if (decimalTextIn(FileSize, 0, Number.MAX_SAFE_INTEGER) === null) return badField('FileSize');
    if (typeof FileName !== 'string' || FileName === '') return badField('FileName');
    if (!updateThingModelBuss(ctx, camera.DID, MODULE.speaker, { FileName })) return fail(3030, '设备没有扬声器');
    return ok();
  });
  cloud.on('Device/SetCamVolumSize', (call) => {
    const camera = cameraOf(call);
    if (!isCamera(camera)) return camera;
    const volume = decimalTextIn(call.payload['Volumn'], 0, 100);
    if (volume === null) return badField('Volumn');
    if (!updateThingModelBuss(ctx, camera.DID, MODULE.audio, { Volumn: String(volume) })) return fail(3031, '设备没有音频模块');
    return ok();
  });
  cloud.on('Device/SetMicOpenFlag', (call) => {
    const camera = cameraOf(call);
    if (!isCamera(camera)) return camera;
    const status = call.payload['Status'];
    if (!isFlagText(status)) return badField('Status');
    if (!updateThingModelBuss(ctx, camera.DID, MODULE.audio, { MicroPhoneStatus: status })) return fail(3031, '设备没有音频模块');
    return ok();
  });
}
