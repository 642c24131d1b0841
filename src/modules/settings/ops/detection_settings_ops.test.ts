/*
 * Covers the two detection families of SettingsService: the alarm configuration, saved whole, and
 * PIR detection, saved as a list of commands. Most tests load the seeded camera's settings from a
 * local devcloud, send a changed version and read it back, so request building, the device cloud's
 * type checks and response parsing are tested together. The edit tests add a comparison of two
 * BasicDetectionEditState values, the loaded one and the edited one, which decides whether a
 * request is sent and which fields are reported as saved. Faults and a failing HTTP client supply
 * the error cases.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LanguageUtil } from '../../../config/language_util';
import type { HttpClient } from '../../../core/http/http_client';
import { AlarmConfigRes } from '../model/alarm_config_res';
import { BasicDetectionEditState } from '../model/basic_detection_edit_state';
import { AlarmBuzzerConfig } from '../model/alarm_detection_config';
import { PirDetectionCommand } from '../model/pir_detection_command';
import { PirDetectionTimeSlot } from '../model/pir_detection_time_slot';
import { SetAlarmConfigReq } from '../model/set_alarm_config_req';
import { TimeOfDay } from '../model/time_of_day';
import { SettingsApi } from '../settings_api';
import { SettingsService } from '../setting_service';
import { BATTERY, MAINS, startCameraSettingsTestEnv, type CameraSettingsTestEnv } from './camera_settings_test_support';

let env: CameraSettingsTestEnv;

beforeAll(async () => {
  env = await startCameraSettingsTestEnv();
});
beforeEach(() => env.reset());
afterAll(() => env.close());

/** A request built from a loaded configuration, as the basic detection page does. */
function requestFrom(config: AlarmConfigRes, changes: { openFlag?: string; motionStatus?: string; week?: string } = {}): SetAlarmConfigReq {
  const motion = config.motion;
  const human = config.human;
  // Narrows both parts to non-null for the code below, and makes a change in the seeded data fail
  // with a clear message.
  if (!motion || !human) throw new Error('the seeded camera has motion and human parts');
  return new SetAlarmConfigReq({
    did: MAINS,
    openFlag: changes.openFlag ?? config.openFlag,
    week: changes.week ?? config.week,
    startTime: config.startTime,
    endTime: config.endTime,
    motion: changes.motionStatus ? motion.copyWith({ status: changes.motionStatus }) : motion,
    human,
  });
}

describe('alarm configuration', () => {
  it('a written configuration is read back, with the texts and the number types the device cloud wants', async () => {
    const loaded = await env.service.fetchAlarmConfig(MAINS);
    expect(loaded?.isDetectionEnabled).toBe(true);
    const motion = loaded?.motion?.copyWith({
      sensitive: '80',
      buzzer: new AlarmBuzzerConfig({ ctrlType: '1', status: '1', loopCnt: 3, soundName: 'Doorbell' }),
    });
    // Times are seconds since midnight, sent as text: 8 * 3600 + 30 * 60 is 30600 for 08:30, and
    // 64800 is 18:00. The read-back below expects the same texts, and isAllDay false for this
    // window.
    const request = new SetAlarmConfigReq({
      did: MAINS,
      openFlag: '1',
      week: '5',
      startTime: String(8 * 3600 + 30 * 60),
      endTime: '64800',
      motion: motion!,
      human: loaded!.human!.copyWith({ trace: '1' }),
    });
    expect(await env.service.saveAlarmConfig(request)).toBe(true);

    const [body] = env.bodies('Device/SetAlarmConfig');
    // Checks the key order as well as the names. There is no face part among them, which is why a
    // change of the face switch cannot be saved through this request.
    expect(Object.keys(body ?? {})).toEqual(['DID', 'OpenFlag', 'Week', 'StartTime', 'EndTime', 'Motion', 'Human']);
    // The types are mixed: Sensitive and CtrlType travel as text while LoopCnt stays a number.
    // toMatchObject compares strictly, so 3 and '3' would not match.
    expect(body).toMatchObject({ Week: '5', StartTime: '30600', Motion: { Sensitive: '80', Buzzer: { LoopCnt: 3, CtrlType: '1' } } });

    const read = await env.service.fetchAlarmConfig(MAINS);
    expect([read?.week, read?.startTime, read?.endTime, read?.isAllDay]).toEqual(['5', '30600', '64800', false]);
    // sensitiveValue is the number read from the stored text, so '80' comes back as 80.
    expect([read?.motion?.sensitiveValue, read?.motion?.buzzer.loopCnt, read?.motion?.buzzer.soundName]).toEqual([80, 3, 'Doorbell']);
    expect(read?.human?.trace).toBe('1');
  });

  it('an empty device id reads nothing and sends nothing', async () => {
    expect(await env.service.fetchAlarmConfig('')).toBeNull();
    expect(env.callNames()).toEqual([]);
  });

  it.each<[string, boolean, Record<string, unknown>]>([
    ['code 1000', true, { code: 1000, message: 'ok' }],
    ['a business failure', false, { code: 4004, message: 'device not found' }],
    ['a transport failure', false, { status: 503 }],
  ])('%s: a save gives %s, a read gives none', async (_, saved, spec) => {
    // Loaded before the faults are set, because the fault on Device/GetAlarmConfig would make this
    // read fail as well.
    const loaded = (await env.service.fetchAlarmConfig(MAINS))!;
    await env.fault({ path: 'Device/SetAlarmConfig', ...spec });
    await env.fault({ path: 'Device/GetAlarmConfig', ...spec });
    expect(await env.service.saveAlarmConfig(requestFrom(loaded))).toBe(saved);
    // Null in every row, code 1000 included: the save counts that code as success, the read does
    // not.
    expect(await env.service.fetchAlarmConfig(MAINS)).toBeNull();
  });

  it('the device cloud refuses a flag sent as a number, and the save says so', async () => {
    const loaded = (await env.service.fetchAlarmConfig(MAINS))!;
    const wrong = { toJson: () => ({ ...requestFrom(loaded).toJson(), OpenFlag: 1 }) } as unknown as SetAlarmConfigReq;
    expect(await env.service.saveAlarmConfig(wrong)).toBe(false);
  });
});

describe('saving a basic detection edit', () => {
  const abilities = { imageAlgorithm: null };

  it('an edit of only the face switch sends nothing and is not reported as saved', async () => {
    const loaded = (await env.service.fetchAlarmConfig(MAINS))!;
    const started = BasicDetectionEditState.fromAlarmConfig(loaded, abilities);
    const edited = started.copyWith({ isFaceDetection: !started.isFaceDetection });
    // The request equals the loaded configuration; the difference lies only in the two states.
    // Since the face switch is the sole change and the request has no place for it, the call ends
    // without contacting the device cloud.
    const result = await env.service.saveAlarmConfigEdit(requestFrom(loaded), edited, started);
    expect(result.requestSent).toBe(false);
    expect(result.accepted).toBe(false);
    expect(result.savedEverything).toBe(false);
    expect(result.notSaved).toEqual(['isFaceDetection']);
    expect(env.bodies('Device/SetAlarmConfig')).toEqual([]);
  });

  it('with other changes the request goes out and the face switch is listed as not saved', async () => {
    const loaded = (await env.service.fetchAlarmConfig(MAINS))!;
    const started = BasicDetectionEditState.fromAlarmConfig(loaded, abilities);
    const edited = started.copyWith({ isFaceDetection: true, isDetectionEnabled: false });
    // The change has to be given twice: openFlag '0' is what the device cloud stores, while
    // isDetectionEnabled in the edited state is what the result reports. savedEverything is false
    // although the request was accepted, because the face switch was left behind.
    const result = await env.service.saveAlarmConfigEdit(requestFrom(loaded, { openFlag: '0' }), edited, started);
    expect([result.requestSent, result.accepted, result.savedEverything]).toEqual([true, true, false]);
    expect(result.saved).toEqual(['isDetectionEnabled']);
    expect(result.notSaved).toEqual(['isFaceDetection']);
    const read = await env.service.fetchAlarmConfig(MAINS);
    expect(read?.openFlag).toBe('0');
    // The edited state had face detection on, yet the camera still reports '0', which confirms
    // that notSaved tells the truth.
    expect(read?.face?.status).toBe('0');
  });

  it('an edit without the face switch is saved in full; a refused one saves nothing', async () => {
    const loaded = (await env.service.fetchAlarmConfig(MAINS))!;
    const started = BasicDetectionEditState.fromAlarmConfig(loaded, abilities);
    // The saved list below names this field only because it differs from the started state, so the
    // seeded camera has to begin with motion detection off.
    const edited = started.copyWith({ isMotionDetection: true });
    const done = await env.service.saveAlarmConfigEdit(requestFrom(loaded, { motionStatus: '1' }), edited, started);
    expect([done.requestSent, done.accepted, done.savedEverything, done.saved]).toEqual([true, true, true, ['isMotionDetection']]);

    await env.fault({ path: 'Device/SetAlarmConfig', code: 5000, message: 'busy' });
    // The comparison is still made against the state from before the first save, so
    // isMotionDetection counts as changed again. With the request refused, it joins the face
    // switch in notSaved, and saved stays empty.
    const refused = await env.service.saveAlarmConfigEdit(requestFrom(loaded), edited.copyWith({ isFaceDetection: true }), started);
    expect([refused.requestSent, refused.accepted, refused.saved, refused.notSaved]).toEqual([
      true,
      false,
      [],
      ['isMotionDetection', 'isFaceDetection'],
    ]);
  });
});

describe('PIR detection', () => {
  it('reads the PIR module of a battery camera with the language as text', async () => {
    // Must come before the read, since the app language goes into the request: with 'zh' the body
    // below carries Language '1'. The reset before each test sets 'en'.
    LanguageUtil.setAppLocale('zh');
    const info = await env.service.fetchPirDetectionInfo(BATTERY);
    expect(info).toMatchObject({ status: 1, sensitive: 50, humanOpenFlag: true, otherMotionOpenFlag: true, buzzerSupported: true });
    expect(info?.soundName).toBe('Alarm');
    // The capitalised "Language" belongs to this request and stays visible; bodies() removes only
    // the lower-case "language". A read sends AIIoTID as the number 0, whereas the write in the
    // next test sends the text '0'.
    expect(env.bodies('Device/GetDeviceModel')).toEqual([{ DID: BATTERY, Language: '1', Modules: [{ AIIoTType: 1003, AIIoTID: 0 }] }]);
  });

  it('written commands are read back', async () => {
    const commands = [
      PirDetectionCommand.status(0),
      PirDetectionCommand.sensitive(80),
      PirDetectionCommand.reletEvent({ human: false, vehicle: true, pet: true, otherMotion: false }),
      PirDetectionCommand.action({ buzzerOn: true, loopCount: 4, soundName: 'Dog bark' }),
      PirDetectionCommand.trace(true),
      PirDetectionCommand.schedule([new PirDetectionTimeSlot(TimeOfDay.of(8, 5), TimeOfDay.of(18, 30), [1, 7])]),
    ];
    expect(await env.service.savePirDetectionInfo(commands, BATTERY)).toBe(true);
    expect(env.bodies('Device/SetDeviceGeneralModel')[0]).toMatchObject({ AIIoTType: 1003, AIIoTID: '0', DID: BATTERY });

    // The schedule comes back as numbers: 08:05 is 8 * 3600 + 5 * 60 = 29100 and 18:30 is 66600.
    // Days form a bit mask with day 1 as the lowest bit, so days 1 and 7 give 1 + 64 = 65.
    const info = await env.service.fetchPirDetectionInfo(BATTERY);
    expect(info).toMatchObject({
      status: 0,
      sensitive: 80,
      humanOpenFlag: false,
      vehicleOpenFlag: true,
      petOpenFlag: true,
      otherMotionOpenFlag: false,
      buzzerOpenFlag: true,
      loopCnt: 4,
      soundName: 'Dog bark',
      trace: true,
      traceSupported: true,
      startTime: 29100,
      endTime: 66600,
      week: 65,
    });
  });

  it('no commands or no device id: false without contacting the device cloud', async () => {
    // An empty command list is treated as a failure, not as a save with nothing to do, so a caller
    // that gets false cannot assume the camera refused.
    expect(await env.service.savePirDetectionInfo([], BATTERY)).toBe(false);
    expect(await env.service.savePirDetectionInfo([PirDetectionCommand.status(1)], '')).toBe(false);
    expect(await env.service.fetchPirDetectionInfo('')).toBeNull();
    expect(env.callNames()).toEqual([]);
  });

  it('a refused write is false; an error of the HTTP layer is printed with the label and is false too', async () => {
    await env.fault({ path: 'Device/SetDeviceGeneralModel', code: 3020, message: 'no module' });
    expect(await env.service.savePirDetectionInfo([PirDetectionCommand.status(1)], BATTERY)).toBe(false);

    // Only post is provided, and it rejects at once, so the error comes from below the API layer
    // and no request reaches the devcloud. The casts let this partial object pass as an
    // HttpClient.
    const broken = { post: () => Promise.reject(new Error('socket closed')) } as unknown as HttpClient;
    const service = new SettingsService({ api: new SettingsApi(broken) });
    expect(await service.savePirDetectionInfo([PirDetectionCommand.status(1)], BATTERY)).toBe(false);
    expect(await service.fetchPirDetectionInfo(BATTERY)).toBeNull();
    // The lines are captured although this service was built outside the environment, because
    // debugLog and its sink are shared. arrayContaining accepts other lines and any order, so only
    // the two labelled messages matter.
    expect(env.lines).toEqual(expect.arrayContaining(['保存PIR侦测设置异常: socket closed', '获取PIR侦测配置异常: socket closed']));
  });
});

