/*
 * Checks how the basic and the PIR detection mappers turn settings and edit state into the flags
 * and texts of their screens. Each case builds its own state and compares plain results, so
 * nothing is rendered. The basic mapper is fed plain objects, the PIR mapper a real provider
 * changed through its setters.
 */
import { describe, expect, it } from 'vitest';
import { detectionTexts } from '../detection_texts';
import { BasicDetectionEditState } from '../model/basic_detection_edit_state';
import { PirDetectionProvider } from '../providers/pir_detection_provider';
import { BasicDetectionUiMapper } from './basic_detection_shell/basic_detection_ui_mapper';
import { PirDetectionUiMapper } from './pir_detection_shell/pir_detection_ui_mapper';

const en = detectionTexts.en;
const zh = detectionTexts.zh;

describe('BasicDetectionUiMapper', () => {
  // Builds the settings part of the input. A null prop stands for a missing module, and the cast
  // lets a case list just the abilities it needs.
  const settings = (prop: Record<string, unknown> | null, alarmCtrlType = '0') =>
    ({ imageAlgorithm: prop ? ({ prop } as never) : null, alarmCtrlType });

  it.each([
    ['no image-algorithm module', null, [false, false, false]],
    // A save cannot carry the face switch, so no camera shows it, face ability or not.
    ['human and face only', { HumanAbility: '1', FaceAbility: 1 }, [false, true, false]],
    ['every kind', { MotionAbility: '1', HumanAbility: '1', FaceAbility: '1' }, [true, true, false]],
    ['abilities other than "1"', { MotionAbility: '0', HumanAbility: 'yes' }, [false, false, false]],
  ])('%s', (_label, prop, [motion, human, face]) => {
    // The buzzer flag and the default edit state stay the same in each row, so only the abilities
    // can change the three flags.
    const ui = BasicDetectionUiMapper.from({ isSupportBuzzer: false }, new BasicDetectionEditState(), en, settings(prop));
    expect([ui.motionShown, ui.humanShown, ui.faceShown]).toEqual([motion, human, face]);
  });

  it('period, alarm and section texts follow the edit state and the settings state, in both languages', () => {
    // Detection switched on opens the sections, and period type 1 gives the custom text; the
    // default state below gives the opposite of both.
    const edit = new BasicDetectionEditState({ isDetectionEnabled: true, detectionPeriodType: 1 });
    expect(BasicDetectionUiMapper.from({ isSupportBuzzer: true }, edit, en, settings(null, '1'))).toMatchObject({
      periodText: 'Custom Period', alarmText: 'On', alarmRowShown: true, sectionsShown: true,
    });
    expect(BasicDetectionUiMapper.from({ isSupportBuzzer: false }, new BasicDetectionEditState(), zh, settings(null, '0'))).toMatchObject({
      periodText: '全天', alarmText: '关', alarmRowShown: false, sectionsShown: false,
    });
  });
});

describe('PirDetectionUiMapper', () => {
  // Only status 1 counts as on, so a test for any non-zero status would fail on the row with 2.
  it.each([
    ['status 1', 1, true],
    ['status 2 counts as off', 2, false],
    ['status 0', 0, false],
  ])('%s', (_label, status, on) => {
    // The provider is given a function that returns the id; the data set in the next case uses the
    // same id, 'D1'.
    const pir = new PirDetectionProvider(() => 'D1');
    pir.setPirStatus(status);
    const ui = PirDetectionUiMapper.from(en, pir);
    expect([ui.switchOn, ui.sectionsShown]).toEqual([on, on]);
  });

  it('the alarm row and tracking follow what the module offers; texts in both languages', () => {
    const pir = new PirDetectionProvider(() => 'D1');
    // Before any data arrives, the alarm reads as off, the period as all day, and both optional
    // parts stay hidden.
    expect(PirDetectionUiMapper.from(zh, pir)).toMatchObject({ alarmText: '关闭', periodText: '全天', alarmRowShown: false, aiTrackingShown: false });
    // trace is false while traceSupported is true, so the tracking part must appear because it is
    // supported, not because it is switched on.
    pir.setPirDetectionData('D1', {
      humanOpenFlag: false, vehicleOpenFlag: false, petOpenFlag: false, otherMotionOpenFlag: false, sensitive: 50, status: 1,
      trace: false, traceSupported: true, startTime: 0, endTime: 86399, week: 127, soundName: '', loopCnt: 1, buzzerSupported: true, buzzerOpenFlag: true,
    });
    pir.setPirDetectionPeriodType(1);
    expect(PirDetectionUiMapper.from(en, pir)).toMatchObject({ alarmText: 'On', periodText: 'Custom Period', alarmRowShown: true, aiTrackingShown: true });
  });
});
