/*
 * Checks how the detection provider keeps an edited copy of its values beside the loaded one. The
 * tests load a full set of data, change it through the setters, and then compare both copies, the
 * unsaved-changes flag and the number of notifications. Further cases cover the limits of the slot
 * list, the reset and the weekday mask.
 */
import { describe, expect, it } from 'vitest';
import { PirDetectionTimeSlot } from '../model/pir_detection_time_slot';
import { TimeOfDay } from '../model/time_of_day';
import { PirDetectionProvider, type PirDetectionData } from './pir_detection_provider';

/**
 * The edits tested below each differ from these values, such as 71 against 70 or three repeats
 * against two; an edit to an equal value would not show up as a change.
 */
const loaded: PirDetectionData = {
  humanOpenFlag: true,
  vehicleOpenFlag: false,
  petOpenFlag: true,
  otherMotionOpenFlag: false,
  sensitive: 70,
  status: 1,
  trace: true,
  traceSupported: true,
  soundName: 'Dog',
  loopCnt: 2,
  buzzerSupported: true,
  buzzerOpenFlag: true,
  startTime: 3600,
  endTime: 7200,
  week: 5,
};

/**
 * A one-hour slot on weekday 1. Tests recognise a slot by its start hour.
 */
const slotAt = (hour: number) => new PirDetectionTimeSlot(TimeOfDay.of(hour, 0), TimeOfDay.of(hour + 1, 0), [1]);

/**
 * Counts notifications from creation on, so tests that prepare data first take the count before
 * the step they check.
 */
function counting(): { provider: PirDetectionProvider; calls: () => number } {
  const provider = new PirDetectionProvider(() => 'D1');
  let count = 0;
  provider.addListener(() => (count += 1));
  return { provider, calls: () => count };
}

describe('PirDetectionProvider', () => {
  it('a load sets edited and original alike and notifies once; the sound file name and slots stay', () => {
    const { provider, calls } = counting();
    // Set before the load to show what it replaces: the name 'x' gives way to 'Dog', while the
    // file name and the slot list, which the loaded data does not carry, stay.
    provider.setPirSoundNameAndFileName('x', 'x.mp3');
    provider.setPirCustomTimeSlots([slotAt(1)]);
    const before = calls();
    provider.setPirDetectionData('D1', loaded);
    expect(calls() - before).toBe(1);
    expect([provider.pirSensitive, provider.originalPirSensitive, provider.pirSoundName, provider.originalPirSoundName]).toEqual([
      70, 70, 'Dog', 'Dog',
    ]);
    expect([provider.pirTraceOpenFlag, provider.pirTraceSupported, provider.pirBuzzerSupported]).toEqual([true, true, true]);
    expect([provider.originalPirStartTime, provider.originalPirEndTime, provider.originalPirWeek]).toEqual([3600, 7200, 5]);
    expect(provider.pirSoundFileName).toBe('x.mp3');
    expect(provider.pirCustomTimeSlots).toHaveLength(1);
    expect(provider.hasUnsavedChanges).toBe(false);
  });

  it.each<[string, (p: PirDetectionProvider) => void]>([
    ['status', (p) => p.setPirStatus(0)],
    ['sensitivity', (p) => p.setPirSensitive(71)],
    ['human', (p) => p.setPirHumanOpenFlag(false)],
    ['vehicle', (p) => p.setPirVehicleOpenFlag(true)],
    ['pet', (p) => p.setPirPetOpenFlag(false)],
    ['other motion', (p) => p.setPirOtherMotionOpenFlag(true)],
    ['tracking', (p) => p.setPirTraceOpenFlag(false)],
    ['buzzer', (p) => p.setPirBuzzerOpenFlag(false)],
    ['repeats', (p) => p.setPirLoopCount(3)],
    ['sound', (p) => p.setPirSoundNameAndFileName('Bell', 'bell.mp3')],
    ['slot count', (p) => p.addPirCustomTimeSlot(slotAt(5))],
  ])('an edit of the %s is an unsaved change that revert undoes', (_, edit) => {
    const { provider, calls } = counting();
    provider.setPirDetectionData('D1', loaded);
    // Gives the slot list its own loaded copy, so that adding a second slot counts as a change and
    // revert has one slot to return to.
    provider.setPirCustomTimeSlots([slotAt(1)]);
    const before = calls();
    edit(provider);
    // One edit gives one notification, also for the sound, where a single call sets both name and
    // file name.
    expect(calls() - before).toBe(1);
    expect(provider.hasUnsavedChanges).toBe(true);
    provider.revertToOriginal();
    expect(provider.hasUnsavedChanges).toBe(false);
    // Checked after every kind of edit, so a revert must restore the edited value and leave the
    // others as loaded.
    expect(provider.pirSensitive).toBe(70);
    expect(provider.pirCustomTimeSlots).toEqual([slotAt(1)]);
  });

  it('keeps at most four slots and ignores indices out of range without notifying', () => {
    const { provider, calls } = counting();
    // The fifth add is refused: the list stays at hours 0 to 3, and the count stays at four.
    for (let hour = 0; hour < 5; hour += 1) provider.addPirCustomTimeSlot(slotAt(hour));
    expect(provider.pirCustomTimeSlots.map((s) => s.startTime.hour)).toEqual([0, 1, 2, 3]);
    expect(calls()).toBe(4);
    // With four slots the valid indices are 0 to 3, so 4 is the first one past the end.
    provider.updatePirCustomTimeSlot(4, slotAt(9));
    provider.updatePirCustomTimeSlot(-1, slotAt(9));
    provider.removePirCustomTimeSlot(7);
    expect(calls()).toBe(4);
    // Hours 0, 1, 2, 3 become 0, 9, 2, 3 with the update, and removing index 0 then leaves 9, 2,
    // 3.
    provider.updatePirCustomTimeSlot(1, slotAt(9));
    provider.removePirCustomTimeSlot(0);
    expect(provider.pirCustomTimeSlots.map((s) => s.startTime.hour)).toEqual([9, 2, 3]);
  });

  it('edits of the slot list never reach the loaded copy', () => {
    const provider = new PirDetectionProvider(() => 'D1');
    const given = [slotAt(1)];
    provider.setPirCustomTimeSlots(given);
    // Changes the caller's own array after handing it over; the provider must hold a copy, so hour
    // 2 appears in neither list.
    given.push(slotAt(2));
    provider.updatePirCustomTimeSlot(0, slotAt(7));
    expect(provider.pirCustomTimeSlots.map((s) => s.startTime.hour)).toEqual([7]);
    expect(provider.originalPirCustomTimeSlots.map((s) => s.startTime.hour)).toEqual([1]);
  });

  it('a reset brings every value back to its start, both copies', () => {
    const { provider, calls } = counting();
    provider.setPirDetectionData('D1', loaded);
    // These edits follow the load, so the edited and loaded copies differ when the reset runs.
    provider.setPirDetectionPeriodType(1);
    provider.setPirSoundNameAndFileName('Bell', 'bell.mp3');
    provider.addPirCustomTimeSlot(slotAt(1));
    const before = calls();
    provider.resetPirDetectionData();
    expect(calls() - before).toBe(1);
    const fresh = new PirDetectionProvider(() => 'D1');
    const snapshot = (p: PirDetectionProvider) => [
      p.pirDetectionPeriodType,
      p.pirStatus,
      p.originalPirStatus,
      p.pirSensitive,
      p.originalPirSensitive,
      p.pirSoundName,
      p.pirSoundFileName,
      p.pirLoopCount,
      p.pirBuzzerSupported,
      p.pirTraceSupported,
      p.pirCustomTimeSlots.length,
      p.originalPirEndTime,
      p.originalPirWeek,
    ];
    // Comparing with a new provider ties the reset to the starting values, and the literal list
    // below then pins those values themselves.
    expect(snapshot(provider)).toEqual(snapshot(fresh));
    expect(snapshot(fresh)).toEqual([0, 0, 0, 50, 50, '', '', 0, false, false, 0, 86399, 127]);
  });

  it('turns weekdays into the repeat mask', () => {
    // Weekday n sets bit n - 1: 1 gives 1 and 7 gives 64, together 65. Weekday 9 is out of range
    // and adds nothing.
    expect(new PirDetectionProvider(() => 'D1').convertWeekdaysToRepeatValue([1, 7, 9])).toBe(65);
    expect(new PirDetectionProvider(() => 'D1').convertWeekdaysToRepeatValue([])).toBe(0);
  });

  it('setting the sound name alone keeps the file name of an earlier choice and counts as a change', () => {
    const pir = new PirDetectionProvider(() => 'D1');
    pir.setPirDetectionData('D1', loaded);
    pir.setPirSoundNameAndFileName('Doorbell', 'doorbell.mp3');
    // Only the name moves on to 'Siren'; the file name still belongs to the choice before it. The
    // name also differs from the loaded 'Dog', so the change is unsaved.
    pir.setPirSoundName('Siren');
    expect([pir.pirSoundName, pir.pirSoundFileName]).toEqual(['Siren', 'doorbell.mp3']);
    expect(pir.hasUnsavedChanges).toBe(true);
  });
});
