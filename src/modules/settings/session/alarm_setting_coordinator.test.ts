/*
 * Runs both alarm coordinators on real state holders, without a service: a test calls a setter and
 * reads the provider to see the stored form, or calls `loadInitial` to see the shown form. What is
 * checked is mostly the gap between the two, in the loop count and the name of the default tone.
 */
import { describe, expect, it } from 'vitest';
import { alarmSettingTexts } from '../alarm_setting_texts';
import { DeviceSettingProvider } from '../device_setting_provider';
import { AlarmConfigRes } from '../model/alarm_config_res';
import { PirDetectionProvider } from '../providers/pir_detection_provider';
import { AlarmSettingCoordinator, PirAlarmSettingCoordinator } from './alarm_setting_coordinator';
import { DevItem } from '../../../models/device/dev_item';

const en = alarmSettingTexts.en;
const zh = alarmSettingTexts.zh;

describe('AlarmSettingCoordinator', () => {
  // '0' parses but is raised to 1; '' and 'abc' fail the integer pattern, become null and also end
  // as 1. '3' passes through unchanged.
  it.each([
    ['0', 1],
    ['', 1],
    ['abc', 1],
    ['3', 3],
  ])('a stored loop count %j shows %i', (stored, shown) => {
    const provider = new DeviceSettingProvider();
    provider.setDeviceItem(new DevItem({ did: 'D' }));
    provider.updateAlarmLoopCnt(stored);
    expect(new AlarmSettingCoordinator(provider).loadInitial(en).loopCount).toBe(shown);
  });

  it('the default tone is the empty name, shown by its label, both ways and in both languages', () => {
    const provider = new DeviceSettingProvider();
    provider.setDeviceItem(new DevItem({ did: 'D' }));
    const coordinator = new AlarmSettingCoordinator(provider);
    expect(coordinator.loadInitial(en).soundName).toBe('Default Ringtone');
    expect(coordinator.loadInitial(zh).soundName).toBe('默认铃声');
    coordinator.setSoundName('Doorbell', en);
    expect(provider.alarmSoundName).toBe('Doorbell');
    // The label is compared with the texts given in the same call. With `en` here, '默认铃声' would be
    // stored as an ordinary tone name.
    coordinator.setSoundName('默认铃声', zh);
    expect(provider.alarmSoundName).toBe('');
  });

  it('the switch goes into the settings state and the cached configuration\'s buzzers', () => {
    const provider = new DeviceSettingProvider();
    provider.setDeviceItem(new DevItem({ did: 'D' }));
    provider.setAlarmConfig('D', AlarmConfigRes.fromJson({ DID: 'D', Motion: { Status: '1' }, Human: { Status: '1' } }));
    const coordinator = new AlarmSettingCoordinator(provider);
    coordinator.setBuzzerEnabled(true);
    coordinator.setLoopCount(3);
    expect([provider.alarmCtrlType, provider.alarmLoopCnt]).toEqual(['1', '3']);
    // The JSON above gives Human no Buzzer, so this '1' has come from the switch.
    expect(provider.alarmConfig?.human?.buzzer.ctrlType).toBe('1');
    expect(coordinator.loadInitial(en).buzzerOpenFlag).toBe(true);
  });
});

describe('PirAlarmSettingCoordinator', () => {
  it('a loop count of 0 shows 1; a tone sets the name and keeps the chosen file name', () => {
    const pir = new PirDetectionProvider(() => 'D1');
    const coordinator = new PirAlarmSettingCoordinator(pir);
    // The untouched PIR record holds 0; the 1 exists in the edit state alone.
    expect(coordinator.loadInitial(en).loopCount).toBe(1);
    pir.setPirSoundNameAndFileName('Dog bark', 'dog_bark.mp3');
    // Goes through `setPirSoundName`, which leaves the file name set one line earlier in place.
    coordinator.setSoundName('Dog bark', en);
    expect([pir.pirSoundName, pir.pirSoundFileName]).toEqual(['Dog bark', 'dog_bark.mp3']);
    coordinator.setSoundName('Default Ringtone', en);
    expect(pir.pirSoundName).toBe('');
    expect(coordinator.resolveSoundNameAfterPicker(en)).toBe('Default Ringtone');
    coordinator.setBuzzerEnabled(true);
    coordinator.setLoopCount(4);
    expect([pir.pirBuzzerOpenFlag, pir.pirLoopCount]).toEqual([true, 4]);
  });
});
