/*
 * Drives `BasicDetectionCoordinator` through the settings service of a shared test environment and
 * compares the recorded `Device/SetAlarmConfig` bodies with what a save should send. A body is put
 * together from three sources: the page's edit state, the alarm choices in the settings state, and
 * the cached configuration when it belongs to the same camera. The later tests cover loading,
 * including failed reads and replies without a device id, since what a load leaves in the provider
 * decides which stored values the next save keeps.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DevItem } from '../../../models/device/dev_item';
import { DeviceSettingProvider } from '../device_setting_provider';
import { AlarmConfigRes } from '../model/alarm_config_res';
import { BasicDetectionEditState } from '../model/basic_detection_edit_state';
import { DetectionTimeSlot } from '../model/detection_time_slot';
import { SetAlarmConfigReq } from '../model/set_alarm_config_req';
import { TimeOfDay } from '../model/time_of_day';
import { MAINS, startCameraSettingsTestEnv, type CameraSettingsTestEnv } from '../ops/camera_settings_test_support';
import { BasicDetectionCoordinator } from './basic_detection_coordinator';
import { CameraVisit } from '../../../navigation/camera_visit';
import { PageScope } from '../../../navigation/page_scope';

let env: CameraSettingsTestEnv;
beforeAll(async () => {
  env = await startCameraSettingsTestEnv();
});
beforeEach(() => env.reset());
afterAll(() => env.close());

/**
 * Interval, alarm type, sound type and picture differ from the defaults below, so an expected body
 * shows whether a value was kept from storage or filled in.
 */
const storedKind = (trace: string, loopCnt: number, soundName: string) => ({
  Status: '1',
  Interval: '60',
  Sensitive: '20',
  Trace: trace,
  Buzzer: { AlarmType: '1001', CtrlType: '0', LoopCnt: loopCnt, SoundName: soundName, SoundType: '2', Status: '0' },
  Picture: { OpenFlag: '1', PicType: '2' },
});
/**
 * Motion and Human get different trace flags, loop counts and tones, so a save that mixed up the
 * two parts would fail.
 */
const stored = (did: string) =>
  AlarmConfigRes.fromJson({ DID: did, OpenFlag: '1', Week: '127', StartTime: '0', EndTime: '86399', Motion: storedKind('1', 4, 'Bark'), Human: storedKind('0', 2, '') });

/**
 * Motion detection is left off and human detection is on, hence Status '0' and '1' in the expected
 * bodies, while sensitivity 70 goes to both parts. Tracking sets the Human trace to '1'; Motion
 * keeps its stored trace, or '0' without one.
 */
const edit = new BasicDetectionEditState({ isDetectionEnabled: true, isHumanDetection: true, sensitivity: 70, isAiTrackingEnabled: true });
/**
 * Monday to Friday gives the mask 1+2+4+8+16 = 31; 8:00 is 8*3600 = 28800 and 18:00 is 18*3600 =
 * 64800.
 */
const slot = new DetectionTimeSlot(TimeOfDay.of(8, 0), TimeOfDay.of(18, 0), [1, 2, 3, 4, 5]);
/**
 * What a part is sent with when the camera has no usable cached counterpart.
 */
const defaultBuzzer = { AlarmType: '1000', CtrlType: '0', LoopCnt: 1, SoundName: '', SoundType: '1', Status: '0' };
const defaultPicture = { OpenFlag: '0', PicType: '1' };

/**
 * Without `alarm` the provider keeps its starting choices, and without `state` the shared `edit`
 * is saved. `expected` lists just the keys that matter to the case.
 */
interface Case {
  name: string;
  cached?: AlarmConfigRes;
  alarm?: { ctrl: string; loop: string; sound: string };
  state?: BasicDetectionEditState;
  expected: Record<string, unknown>;
}

/**
 * In the second case loop '3' replaces both stored counts (4 and 2), and ctrl '1' sets CtrlType
 * and Status. The empty sound replaces nothing, so Motion keeps 'Bark'. In the third, 'abc' leaves
 * the counts 4 and 2 alone while 'Doorbell' overwrites both names.
 */
const cases: Case[] = [
  {
    name: 'no cached configuration: the defaults of every part',
    expected: {
      OpenFlag: '1', Week: '127', StartTime: '0', EndTime: '86399',
      Motion: { Status: '0', Interval: '30', Sensitive: '70', Trace: '0', Buzzer: defaultBuzzer, Picture: defaultPicture },
      Human: { Status: '1', Interval: '30', Sensitive: '70', Trace: '1', Buzzer: defaultBuzzer, Picture: defaultPicture },
    },
  },
  {
    name: 'cached motion and human parts: their stored values, the alarm choices of the settings state',
    cached: stored(MAINS),
    alarm: { ctrl: '1', loop: '3', sound: '' },
    expected: {
      Motion: {
        Status: '0', Interval: '60', Sensitive: '70', Trace: '1',
        Buzzer: { AlarmType: '1001', CtrlType: '1', LoopCnt: 3, SoundName: 'Bark', SoundType: '2', Status: '1' },
        Picture: { OpenFlag: '1', PicType: '2' },
      },
      Human: {
        Status: '1', Interval: '60', Sensitive: '70', Trace: '1',
        Buzzer: { AlarmType: '1001', CtrlType: '1', LoopCnt: 3, SoundName: '', SoundType: '2', Status: '1' },
        Picture: { OpenFlag: '1', PicType: '2' },
      },
    },
  },
  {
    name: 'a loop count that is not a number: each stored buzzer keeps its own count; a chosen tone goes to both',
    cached: stored(MAINS),
    alarm: { ctrl: '0', loop: 'abc', sound: 'Doorbell' },
    expected: {
      Motion: expect.objectContaining({ Buzzer: expect.objectContaining({ LoopCnt: 4, SoundName: 'Doorbell', CtrlType: '0' }) }),
      Human: expect.objectContaining({ Buzzer: expect.objectContaining({ LoopCnt: 2, SoundName: 'Doorbell' }) }),
    },
  },
  {
    name: 'the stored parts of another camera\'s cached configuration are not used',
    cached: stored('NXCAM0003PTZ001'),
    expected: {
      Motion: expect.objectContaining({
        Interval: '30',
        Trace: '0',
        Buzzer: expect.objectContaining({ AlarmType: '1000', SoundType: '1' }),
        Picture: defaultPicture,
      }),
    },
  },
  {
    name: 'a custom slot: its week mask and seconds of the day',
    state: edit.copyWith({ detectionPeriodType: 1, customTimeSlots: [slot] }),
    expected: { Week: '31', StartTime: '28800', EndTime: '64800' },
  },
  {
    name: 'custom without a slot: the whole day',
    state: edit.copyWith({ detectionPeriodType: 1, customTimeSlots: [] }),
    expected: { Week: '127', StartTime: '0', EndTime: '86399' },
  },
];

describe('BasicDetectionCoordinator save bodies', () => {
  it.each(cases)('$name', async ({ cached, alarm, state, expected }) => {
    const provider = new DeviceSettingProvider();
    if (cached) {
      // Stored while its own camera was held, as the settings home leaves it.
      provider.setDeviceItem(new DevItem({ did: cached.did }));
      provider.setAlarmConfig(cached.did, cached);
    }
    // Comes before the alarm updates, which take no device id, and before the visit, which is
    // built from `provider.deviceItem`.
    provider.setDeviceItem(new DevItem({ did: MAINS }));
    if (alarm) {
      provider.updateAlarmCtrlType(alarm.ctrl);
      provider.updateAlarmLoopCnt(alarm.loop);
      provider.updateAlarmSoundName(alarm.sound);
    }
    const coordinator = new BasicDetectionCoordinator(env.service, provider, CameraVisit.of(new PageScope(), provider.deviceItem));
    const editState = state ?? edit;
    // The baseline is a fresh default state, from which each case's edit state differs, so a
    // request is due.
    const result = await coordinator.saveEditState(editState, new BasicDetectionEditState());
    expect(result.accepted).toBe(true);
    const bodies = env.bodies('Device/SetAlarmConfig');
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ DID: MAINS, ...expected });
    // `toMatchObject` tolerates extra keys, so the absence of a face part needs its own check.
    expect(bodies[0]).not.toHaveProperty('Face');
  });
});

describe('BasicDetectionCoordinator load and face switch', () => {
  it('falls back to the cached configuration only when it is this camera\'s', async () => {
    const provider = new DeviceSettingProvider();
    provider.setDeviceItem(new DevItem({ did: 'OTHER' }));
    provider.setAlarmConfig('OTHER', AlarmConfigRes.fromJson({ DID: 'OTHER', OpenFlag: '1', Week: '31', StartTime: '0', EndTime: '3600' }));
    provider.setDeviceItem(new DevItem({ did: MAINS }));
    const coordinator = new BasicDetectionCoordinator(env.service, provider, CameraVisit.of(new PageScope(), provider.deviceItem));
    await env.fault({ path: 'Device/GetAlarmConfig', code: 500 });
    // The cached week '31' and end '3600' belong to 'OTHER'; a result equal to the defaults shows
    // that neither was taken over.
    expect(await coordinator.loadEditState()).toEqual(new BasicDetectionEditState());

    await env.fault({ path: 'Device/GetAlarmConfig', code: 500 });
    // The same schedule again, now under this camera's id, so the failed read may fall back on it.
    provider.setAlarmConfig(MAINS, AlarmConfigRes.fromJson({ DID: MAINS, OpenFlag: '1', Week: '31', StartTime: '0', EndTime: '3600' }));
    const fallback = await coordinator.loadEditState();
    expect(fallback.isDetectionEnabled).toBe(true);
    // Week '31' from 0 to 3600 is not the whole day on all days, so it loads as a custom period
    // with one slot; mask 31 turns back into weekdays 1 to 5.
    expect(fallback.detectionPeriodType).toBe(1);
    expect(fallback.customTimeSlots[0]?.weekdays).toEqual([1, 2, 3, 4, 5]);
  });

  describe('a camera whose alarm reply leaves "DID" out', () => {
    const omitDid = (on: boolean) =>
      fetch(`${env.origin}/__control/settings/alarm-config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ omitDid: on }) });

    /** Stores values other than the defaults on the camera, then hides "DID" from its replies. */
    async function storeOwnValues(): Promise<void> {
      const own = stored(MAINS);
      // `motion` and `human` are named again with `!` because the spread alone would keep their
      // nullable types.
      expect(await env.service.saveAlarmConfig(new SetAlarmConfigReq({ ...own, motion: own.motion!, human: own.human! }))).toBe(true);
      expect((await omitDid(true)).ok).toBe(true);
      // Drops the calls recorded so far, so the first body a test reads is from its own save and
      // not from the one above.
      env.devcloud.ctx.deviceCloud.calls.length = 0;
    }

    // The Motion values that the edit state does not supply. Sensitive is left out because each
    // test saves a different one.
    const ownMotion = {
      Interval: '60',
      Trace: '1',
      Buzzer: expect.objectContaining({ AlarmType: '1001', SoundType: '2' }),
      Picture: { OpenFlag: '1', PicType: '2' },
    };

    it('the read is taken as this camera\'s, and a save keeps the camera\'s own values', async () => {
      await storeOwnValues();
      const provider = new DeviceSettingProvider();
      provider.setDeviceItem(new DevItem({ did: MAINS }));
      const coordinator = new BasicDetectionCoordinator(env.service, provider, CameraVisit.of(new PageScope(), provider.deviceItem));
      const started = await coordinator.loadEditState();
      // 20 is the stored sensitivity, so the reply was accepted although it names no device.
      expect(started.sensitivity).toBe(20);
      // The id comes from the request. Without it the save below would treat the configuration as
      // another camera's and send defaults such as Interval '30'.
      expect(provider.alarmConfig?.did).toBe(MAINS);
      await coordinator.saveEditState(started.copyWith({ sensitivity: 70 }), started);
      const [body] = env.bodies('Device/SetAlarmConfig');
      expect(body).toMatchObject({ DID: MAINS, Motion: { ...ownMotion, Sensitive: '70' }, Human: expect.objectContaining({ Interval: '60' }) });
    });

    it('when the read then fails, the configuration the settings home read is used', async () => {
      await storeOwnValues();
      const provider = new DeviceSettingProvider();
      provider.setDeviceItem(new DevItem({ did: MAINS }));
      // Has to run before the fault is set, since this read must succeed to fill the cache.
      provider.setAlarmConfig(MAINS, (await env.service.fetchAlarmConfig(MAINS))!);
      await env.fault({ path: 'Device/GetAlarmConfig', status: 503 });
      const coordinator = new BasicDetectionCoordinator(env.service, provider, CameraVisit.of(new PageScope(), provider.deviceItem));
      const started = await coordinator.loadEditState();
      // The page's own read has failed, so this 20 comes from the configuration cached above.
      expect(started.sensitivity).toBe(20);
      await coordinator.saveEditState(started.copyWith({ sensitivity: 40 }), started);
      expect(env.bodies('Device/SetAlarmConfig')[0]).toMatchObject({ Motion: { ...ownMotion, Sensitive: '40' } });
    });
  });

  it('a face-only edit sends nothing and reports the face switch as not saved', async () => {
    const provider = new DeviceSettingProvider();
    provider.setDeviceItem(new DevItem({ did: MAINS }));
    const coordinator = new BasicDetectionCoordinator(env.service, provider, CameraVisit.of(new PageScope(), provider.deviceItem));
    const started = await coordinator.loadEditState();
    // Flips whatever was loaded, so the face switch is the one difference from the baseline
    // whichever way it started.
    const result = await coordinator.saveEditState(started.copyWith({ isFaceDetection: !started.isFaceDetection }), started);
    expect(result.requestSent).toBe(false);
    // The skipped field is reported by name, so the caller can tell this result from a save that
    // had nothing to change.
    expect(result.notSaved).toEqual(['isFaceDetection']);
    expect(env.bodies('Device/SetAlarmConfig')).toHaveLength(0);
  });
});
