/*
 * Checks how the PIR coordinator loads detection settings into the provider, turns edits into save
 * commands and sends them, against a simulated device cloud. The environment is shared and reset
 * before each test, while provider and coordinator are new for every setup. Tests edit the same
 * provider object the coordinator holds, and do so after a load, because changes are judged
 * against the loaded values. Saves are checked by the request bodies the cloud received.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DevItem } from '../../../models/device/dev_item';
import { DeviceSettingProvider } from '../device_setting_provider';
import { PirDetectionCommand } from '../model/pir_detection_command';
import { PirDetectionTimeSlot } from '../model/pir_detection_time_slot';
import { TimeOfDay } from '../model/time_of_day';
import { BATTERY, startCameraSettingsTestEnv, type CameraSettingsTestEnv } from '../ops/camera_settings_test_support';
import { PirDetectionCoordinator } from './pir_detection_coordinator';
import { CameraVisit } from '../../../navigation/camera_visit';
import { PageScope } from '../../../navigation/page_scope';

let env: CameraSettingsTestEnv;
beforeAll(async () => {
  env = await startCameraSettingsTestEnv();
});
beforeEach(() => env.reset());
afterAll(() => env.close());

function setUp(did = BATTERY) {
  const settings = new DeviceSettingProvider();
  settings.setDeviceItem(new DevItem({ did }));
  const pir = settings.pirDetectionProvider;
  return { settings, pir, coordinator: new PirDetectionCoordinator(env.service, pir, CameraVisit.of(new PageScope(), settings.deviceItem)) };
}

/** Puts a schedule on the stand-in camera before the page loads it. */
async function deviceSchedule(entries: { StartTime: number; EndTime: number; Week: number }[]) {
  const command = new PirDetectionCommand('Schedule', entries.map((e) => ({ OpenFlag: '1', ...e })));
  expect(await env.service.savePirDetectionInfo([command], BATTERY)).toBe(true);
  // Setting the length to 0 empties the log in place, so the seeding write is not counted among
  // the calls the test causes.
  env.devcloud.ctx.deviceCloud.calls.length = 0;
}

const codes = (commands: PirDetectionCommand[]) => commands.map((c) => c.code);
const slot = (h1: number, m1: number, h2: number, m2: number, days: number[]) =>
  new PirDetectionTimeSlot(TimeOfDay.of(h1, m1), TimeOfDay.of(h2, m2), days);

describe('PirDetectionCoordinator.loadAndApply', () => {
  // Times are seconds since midnight, so 86340 is 23:59:00 and 86399 is 23:59:59. Week holds one
  // bit per day: 127 is seven days and 31 is five. Of these cases only the single entry from 0 to
  // 86399 on seven days loads as the whole day, type 0 with no slots; ending at 86340 or being
  // listed twice makes it custom, type 1.
  it.each([
    ['one entry ending 23:59', [{ StartTime: 0, EndTime: 86340, Week: 127 }], 1, ['0:0-23:59/7']],
    ['one entry ending 86399', [{ StartTime: 0, EndTime: 86399, Week: 127 }], 0, []],
    ['two whole-day entries', [{ StartTime: 0, EndTime: 86399, Week: 127 }, { StartTime: 0, EndTime: 86399, Week: 127 }], 1, ['0:0-23:59/7', '0:0-23:59/7']],
    ['a weekday evening', [{ StartTime: 64800, EndTime: 79200, Week: 31 }], 1, ['18:0-22:0/5']],
  ])('%s', async (_label, entries, periodType, slots) => {
    await deviceSchedule(entries);
    const { pir, coordinator } = setUp();
    expect(await coordinator.loadAndApply()).toBe(true);
    expect(pir.pirDetectionPeriodType).toBe(periodType);
    expect(pir.pirCustomTimeSlots.map((s) => `${s.startTime.hour}:${s.startTime.minute}-${s.endTime.hour}:${s.endTime.minute}/${s.weekdays.length}`)).toEqual(slots);
    expect(pir.originalPirCustomTimeSlots).toHaveLength(slots.length);
    expect(pir.hasUnsavedChanges).toBe(false);
  });

  it('a failed read leaves the state as it was and answers false', async () => {
    const { pir, coordinator } = setUp();
    await coordinator.loadAndApply();
    // An unsaved edit made before the failing read; a read that still applied its values would
    // overwrite it.
    pir.setPirVehicleOpenFlag(true);
    await env.fault({ path: 'Device/GetDeviceModel', code: 1000 });
    expect(await coordinator.loadAndApply()).toBe(false);
    expect(pir.pirVehicleOpenFlag).toBe(true);
  });
});

describe('PirDetectionCoordinator.buildSaveCommands', () => {
  // The order of the codes counts. Custom without a period yields no Schedule command, and neither
  // does a return to the whole day when the camera was loaded with it.
  it.each<[string, (pir: DeviceSettingProvider['pirDetectionProvider']) => void, string[]]>([
    ['nothing changed on a whole-day camera', () => {}, []],
    ['the vehicle flag', (pir) => pir.setPirVehicleOpenFlag(true), ['ReletEvent']],
    ['status and sensitivity', (pir) => { pir.setPirStatus(0); pir.setPirSensitive(80); }, ['Status', 'Sensitive']],
    ['a tone', (pir) => pir.setPirSoundNameAndFileName('Doorbell', 'doorbell.mp3'), ['Action']],
    ['tracking', (pir) => pir.setPirTraceOpenFlag(true), ['Trace']],
    ['custom with a period', (pir) => { pir.setPirDetectionPeriodType(1); pir.addPirCustomTimeSlot(slot(8, 0, 18, 0, [1, 2, 3, 4, 5])); }, ['Schedule']],
    ['custom with every period deleted', (pir) => pir.setPirDetectionPeriodType(1), []],
    ['custom and back to the whole day', (pir) => { pir.setPirDetectionPeriodType(1); pir.setPirDetectionPeriodType(0); }, []],
  ])('%s', async (_label, change, expected) => {
    const { pir, coordinator } = setUp();
    await coordinator.loadAndApply();
    change(pir);
    expect(codes(coordinator.buildSaveCommands())).toEqual(expected);
  });

  it('the linked events always go as all four, and a custom schedule is sent even unchanged', async () => {
    // 28800 is 8:00 and 64800 is 18:00; both must come back in the Schedule command although no
    // slot is edited.
    await deviceSchedule([{ StartTime: 28800, EndTime: 64800, Week: 31 }]);
    const { pir, coordinator } = setUp();
    await coordinator.loadAndApply();
    pir.setPirPetOpenFlag(true);
    const commands = coordinator.buildSaveCommands().map((c) => c.toJson());
    expect(commands).toEqual([
      {
        Code: 'ReletEvent',
        Value: [
          { EventID: 100001, OpenFlag: '1' },
          { EventID: 108300, OpenFlag: '0' },
          { EventID: 102900, OpenFlag: '1' },
          { EventID: 100000, OpenFlag: '1' },
        ],
      },
      { Code: 'Schedule', Value: [{ OpenFlag: '1', StartTime: 28800, EndTime: 64800, Week: 31 }] },
    ]);
    // Unlike the whole-day camera above, this one was loaded with a custom schedule, so going back
    // to the whole day is a change that has to be sent.
    pir.setPirDetectionPeriodType(0);
    expect(codes(coordinator.buildSaveCommands())).toEqual(['ReletEvent', 'Schedule']);
    // The whole day goes out as 0 to 86399 on seven days, the form that loading turns back into
    // type 0.
    expect(coordinator.buildSaveCommands()[1]?.toJson().Value).toEqual([{ OpenFlag: '1', StartTime: 0, EndTime: 86399, Week: 127 }]);
  });
});

describe('PirDetectionCoordinator.saveChanges', () => {
  it.each<[string, (pir: DeviceSettingProvider['pirDetectionProvider']) => void, string[]]>([
    ['a cloud tone: the commands, then the notice', (pir) => pir.setPirSoundNameAndFileName('Doorbell', 'doorbell.mp3'), ['doorbell.mp3']],
    ['the default tone: no notice', (pir) => pir.setPirSoundNameAndFileName('', ''), []],
    ['the repeats with a file name left from an earlier choice', (pir) => { pir.setPirSoundNameAndFileName('Alarm', 'siren.mp3'); pir.setPirLoopCount(3); }, ['siren.mp3']],
    ['a changed sensitivity only: no notice', (pir) => pir.setPirSensitive(10), []],
  ])('%s', async (_label, change, notices) => {
    const { pir, coordinator } = setUp();
    await coordinator.loadAndApply();
    change(pir);
    // Counted before saving, while the edits are pending; choosing the default tone may leave
    // nothing to send, and saving must then still answer true without a write.
    const hadCommands = coordinator.buildSaveCommands().length > 0;
    expect(await coordinator.saveChanges()).toBe(true);
    expect(env.bodies('Device/SetDeviceGeneralModel')).toHaveLength(hadCommands ? 1 : 0);
    expect(env.bodies('Device/NoticeDeviceDownloadAudioFile').map((b) => b['FileName'])).toEqual(notices);
  });

  it('a refused save is a failure and sends no notice', async () => {
    const { pir, coordinator } = setUp();
    await coordinator.loadAndApply();
    pir.setPirSoundNameAndFileName('Doorbell', 'doorbell.mp3');
    await env.fault({ path: 'Device/SetDeviceGeneralModel', code: 1001 });
    // The notice depends on the save: without this order the camera would be told to fetch a tone
    // whose setting it had refused.
    expect(await coordinator.saveChanges()).toBe(false);
    expect(env.bodies('Device/NoticeDeviceDownloadAudioFile')).toHaveLength(0);
  });

  it('the saved values are read back by the next load', async () => {
    const first = setUp();
    await first.coordinator.loadAndApply();
    first.pir.setPirVehicleOpenFlag(true);
    first.pir.setPirDetectionPeriodType(1);
    first.pir.addPirCustomTimeSlot(slot(8, 0, 12, 0, [1, 3]));
    first.pir.addPirCustomTimeSlot(slot(20, 30, 23, 0, [6, 7]));
    expect(await first.coordinator.saveChanges()).toBe(true);
    // A new provider has none of the first one's edits, so what it holds after loading came from
    // the camera.
    const second = setUp();
    expect(await second.coordinator.loadAndApply()).toBe(true);
    expect(second.pir.pirVehicleOpenFlag).toBe(true);
    expect(second.pir.pirDetectionPeriodType).toBe(1);
    // Both the order of the slots and the day numbers within each survive the conversion to week
    // bits and back.
    expect(second.pir.pirCustomTimeSlots.map((s) => s.weekdays)).toEqual([[1, 3], [6, 7]]);
  });
});
