import { describe, expect, it } from 'vitest';
import { AlarmConfigRes } from './alarm_config_res';
import { BasicDetectionEditState, type BasicDetectionFields, type DetectionAbilitySource } from './basic_detection_edit_state';
import { DetectionTimeSlot } from './detection_time_slot';
import { DeviceThingModelType } from '../../../models/thing_model/device_thing_model_type';
import { ThingModelImageAlgo } from '../../../models/thing_model/thing_model_typed_view';
import { TimeOfDay } from './time_of_day';

const abilities = (prop: Record<string, unknown>): DetectionAbilitySource => ({
  imageAlgorithm: new ThingModelImageAlgo(
    { moduleType: DeviceThingModelType.imageAlgorithm, instanceId: '0', openFlag: '1', supportFlag: '1', sign: null },
    prop,
  ),
});

const everything = AlarmConfigRes.fromJson({
  OpenFlag: '1',
  Motion: { Status: '1', Sensitive: '80' },
  Human: { Status: '1', Trace: '1' },
  Face: { Status: '1' },
});

describe('BasicDetectionEditState.fromAlarmConfig', () => {
  it('takes the switches where the image algorithms offer them', () => {
    const state = BasicDetectionEditState.fromAlarmConfig(
      everything,
      abilities({ MotionAbility: 1, HumanAbility: '1', FaceAbility: '0' }),
    );
    expect(state).toMatchObject({
      isDetectionEnabled: true,
      isMotionDetection: true,
      isHumanDetection: true,
      isFaceDetection: false,
      sensitivity: 80,
      isAiTrackingEnabled: true,
      detectionPeriodType: 0,
      customTimeSlots: [],
    });
  });

  it('without the image-algorithm module all three switches are off', () => {
    const state = BasicDetectionEditState.fromAlarmConfig(everything, { imageAlgorithm: null });
    expect([state.isMotionDetection, state.isHumanDetection, state.isFaceDetection]).toEqual([false, false, false]);
  });

  it('without detection kinds: sensitivity 50, tracking off', () => {
    const state = BasicDetectionEditState.fromAlarmConfig(AlarmConfigRes.fromJson({}), abilities({ MotionAbility: '1' }));
    expect([state.sensitivity, state.isAiTrackingEnabled, state.isMotionDetection]).toEqual([50, false, false]);
  });

  it('a custom period becomes one slot: Monday and Wednesday from 8:30', () => {
    const config = AlarmConfigRes.fromJson({ Week: '5', StartTime: String(8 * 3600 + 30 * 60), EndTime: '64800' });
    const state = BasicDetectionEditState.fromAlarmConfig(config, abilities({}));
    expect(state.detectionPeriodType).toBe(1);
    expect(state.customTimeSlots).toHaveLength(1);
    const [slot] = state.customTimeSlots;
    expect([slot?.startTime.toString(), slot?.endTime.toString(), slot?.weekdays]).toEqual(['08:30', '18:00', [1, 3]]);
  });
});

describe('BasicDetectionEditState changes', () => {
  const base = new BasicDetectionEditState({ isDetectionEnabled: true, sensitivity: 60 });
  const slot = (minute: number) => new DetectionTimeSlot(TimeOfDay.of(8, minute), TimeOfDay.of(9, 0), [1]);

  it.each<[string, Partial<BasicDetectionFields>]>([
    ['detection', { isDetectionEnabled: false }],
    ['motion', { isMotionDetection: true }],
    ['human', { isHumanDetection: true }],
    ['face', { isFaceDetection: true }],
    ['sensitivity', { sensitivity: 61 }],
    ['tracking', { isAiTrackingEnabled: true }],
    ['period type', { detectionPeriodType: 1 }],
  ])('a change of %s is reported', (_, change) => {
    expect(base.copyWith(change).hasChangesComparedTo(base)).toBe(true);
  });

  it('an edit of only the slot times is not a change for the leave check but is listed among the changed fields', () => {
    const before = base.copyWith({ detectionPeriodType: 1, customTimeSlots: [slot(0)] });
    const after = before.copyWith({ customTimeSlots: [slot(15)] });
    expect(after.hasChangesComparedTo(before)).toBe(false);
    expect(after.changedFieldsComparedTo(before)).toEqual(['customTimeSlots']);
    expect(before.copyWith({}).changedFieldsComparedTo(before)).toEqual([]);
  });
});
