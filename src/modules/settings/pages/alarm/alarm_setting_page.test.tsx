/*
 * Renders the two alarm pages with real providers and replaces only the opening of sub-pages, so
 * each test decides what a picker returns. The basic test follows a choice from the click through
 * the returned value into the provider; the PIR test covers a picker that closes without a value.
 * Rows are found by their accessible names, which contain the current value, so waiting for a new
 * name also waits for the state update.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { JSX } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../../navigation/app_navigator';
import { PageRoute } from '../../../../navigation/app_route';
import { NavigatorKey } from '../../../../navigation/navigator_key';
import { RouteNames } from '../../../../router/route_names';
import { DeviceSettingProvider } from '../../device_setting_provider';
import { AlarmSoundSourceType } from '../../model/alarm_sound_source_type';
import { PirDetectionProvider } from '../../providers/pir_detection_provider';
import { AlarmSettingPageView, PirAlarmSettingPageView, type AlarmRouteOpener } from './alarm_setting_page';
import { DevItem } from '../../../../models/device/dev_item';

/**
 * Answers are looked up by route name, and a route without one resolves to undefined, as when a
 * picker is left without a choice. The returned array keeps filling after the render, so it can be
 * checked at the end.
 */
function mount(view: (open: AlarmRouteOpener) => JSX.Element, answers: Record<string, unknown>) {
  const opened: [string, Record<string, unknown>][] = [];
  const open: AlarmRouteOpener = async (_caller, name, args) => {
    opened.push([name, args]);
    return answers[name];
  };
  render(<AppNavigator navigatorKey={new NavigatorKey('alarm-test')} transitionMs={0} initialRoute={() => new PageRoute(() => view(open))} />);
  return opened;
}

describe('alarm setting pages', () => {
  it('basic: the switch shows the rows; the tone and the repeats go into the settings state', async () => {
    const provider = new DeviceSettingProvider();
    provider.setDeviceItem(new DevItem({ did: 'D1' }));
    const opened = mount((open) => <AlarmSettingPageView provider={provider} open={open} />, {
      [RouteNames.alarmSoundList]: 'Doorbell',
      [RouteNames.alarmSoundRepeats]: 3,
    });
    // The page loads its state in an animation frame, so the switch has to be awaited.
    const toggle = await screen.findByRole('switch', { name: 'Sound alarm switch' });
    expect(screen.queryByRole('button', { name: /^Alarm Tone/ })).toBeNull();
    fireEvent.click(toggle);
    expect(provider.alarmCtrlType).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Alarm Tone: Default Ringtone' }));
    await screen.findByRole('button', { name: 'Alarm Tone: Doorbell' });
    fireEvent.click(screen.getByRole('button', { name: 'Alarm Loop Count: 1 times' }));
    await screen.findByRole('button', { name: 'Alarm Loop Count: 3 times' });
    // The picker returns the number 3, but the provider holds the count as the text "3".
    expect([provider.alarmSoundName, provider.alarmLoopCnt]).toEqual(['Doorbell', '3']);
    // The arguments are the values shown when each row was clicked, before its answer came back.
    expect(opened).toEqual([
      [RouteNames.alarmSoundList, { selectedSound: 'Default Ringtone', sourceType: AlarmSoundSourceType.basic }],
      [RouteNames.alarmSoundRepeats, { selectedCount: 1 }],
    ]);
  });

  it('PIR: a tone list left without a choice shows the tone the PIR state holds', async () => {
    const pir = new PirDetectionProvider(() => 'D1');
    // Set before mounting, because the page copies the flag when it loads and shows the tone row
    // only while it is on.
    pir.setPirBuzzerOpenFlag(true);
    mount((open) => <PirAlarmSettingPageView pir={pir} open={open} />, {});
    const row = await screen.findByRole('button', { name: 'Alarm Tone: Default Ringtone' });
    // Changes the provider after the page took its copy. The row still carries the old name when
    // clicked, so "Siren" can only appear by asking the PIR state again once the picker closes.
    act(() => pir.setPirSoundNameAndFileName('Siren', 'siren.mp3'));
    fireEvent.click(row);
    await screen.findByRole('button', { name: 'Alarm Tone: Siren' });
    expect(screen.getByText('When enabled, the device will emit a sound alarm when an event is detected')).toBeTruthy();
  });
});
