/*
 * Drives the light page and the night vision page through a real navigator, with a fake service
 * standing in for the camera. Each test seeds a provider with device modules, mounts a page over a
 * plain home page, taps by accessible name and then checks the toast, the highlighted mode and the
 * recorded writes. The fake's answer can be flipped between taps, which is how refused and
 * accepted writes are told apart. Toasts and the loading overlay outlive a test, so they are
 * cleared after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { JSX } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../../core/debug/debug_log';
import { DevItem } from '../../../../models/device/dev_item';
import { AppNavigator } from '../../../../navigation/app_navigator';
import { PageRoute } from '../../../../navigation/app_route';
import { NavigatorKey } from '../../../../navigation/navigator_key';
import { LoadingOverlay } from '../../../../widgets/loading/loading_overlay';
import { DeviceSettingProvider } from '../../device_setting_provider';
import { LightAutoModel, LightAutoPlanItem, LightModelModule } from '../../model/light_model_module';
import { SettingsToast } from '../../widgets/settings_toast';
import { NightVisionSettingDefaultShell } from '../night_vision/night_vision_setting_page';
import { LightSettingPageView } from './light_setting_page';
import type { LightSettingsService } from './session/light_setting_coordinator';
import { onTop } from '../../../../test_support/test_callers';

/**
 * The custom mode test compares the recorded write with this object's own JSON, so a schedule lost
 * or altered on the way to the save makes it fail.
 */
const schedule = new LightAutoModel(2, [new LightAutoPlanItem({ openFlag: 1, week: '62', startTime: 64800, endTime: 79200, execMode: 0 })]);

function providerWith(modules: Record<string, unknown>[]): DeviceSettingProvider {
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did: 'NXCAM1', name: 'Porch' }));
  // Defaults are spread first, so a field given in `m` wins over them. The device id must match
  // the one set on the line before, since the pages work for that device.
  provider.setFromApiData('NXCAM1', { ModelsSetting: modules.map((m) => ({ AIIoTID: '0', OpenFlag: '1', SupportFlag: '1', ...m })) });
  return provider;
}
const statusLed = (mode: string, ability: string) => ({ AIIoTType: '1008', Buss: { StatusLedMode: mode }, Prop: { StatusLampAbility: ability } });
const whiteLamp = { AIIoTType: '1007', Buss: {}, Prop: { LampAbility: '1' } };
const video = (irMode: string, irAbility: string) => ({ AIIoTType: '1012', Buss: { CamList: [{ CamId: '0', IRRedMode: irMode }] }, Prop: { CamList: [{ CamId: '0', IRRedAbility: irAbility }] } });

interface Fake {
  service: LightSettingsService;
  calls: string[];
  answer: { ok: boolean };
}
/**
 * `calls` and `answer` are handed out by reference: a test sets `answer.ok` after mounting and the
 * next write sees it, because the flag is read when the write is called. A write is logged before
 * it answers, so refused ones appear in `calls` too. Reads are not logged and return `model`
 * whatever `answer.ok` says.
 */
function fakeService(model: LightModelModule | null): Fake {
  const calls: string[] = [];
  const answer = { ok: true };
  return {
    calls,
    answer,
    service: {
      fetchLightMode: async () => model,
      saveLightMode: async (_did, next) => (calls.push(`light ${next.lightMode} ${next.lightAutoModel?.toJsonString() ?? ''}`), answer.ok),
      ctrlStatusLed: async (_did, on) => (calls.push(`led ${on}`), answer.ok),
      setIROpenFlag: async (_did, mode) => (calls.push(`ir ${mode}`), answer.ok),
    },
  };
}

function mount(page: () => JSX.Element) {
  const key = new NavigatorKey('light-page-test');
  // The home page lies under the tested one, so its text coming back into view shows that the
  // tested page has closed.
  render(<AppNavigator navigatorKey={key} transitionMs={0} initialRoute={() => new PageRoute(() => <div>settings home</div>)} />);
  act(() => void key.currentState!.push(onTop(key.currentState!), new PageRoute(page)));
  return key;
}

const toast = async () => (await screen.findByTestId('settings-toast')).textContent;
/**
 * `getAllByRole` throws when no button is pressed. Inside `waitFor` that means another try until
 * the mode has loaded; a test that expects no highlight has to use `queryAllByRole` instead.
 */
const highlighted = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'));

beforeEach(() => debugLog.setSink(() => {}));
afterEach(async () => {
  // A toast left on screen would be found by the next test's `toast()` and read as its own result.
  act(() => SettingsToast._hide());
  await LoadingOverlay.instance.reset();
  debugLog.setSink(null);
});

describe('LightSettingPage', () => {
  it('a refused indicator switch goes back on and says "Settings failed"; the device without a status lamp shows no card', async () => {
    const fake = fakeService(null);
    fake.answer.ok = false;
    mount(() => <LightSettingPageView settingsService={fake.service} provider={providerWith([statusLed('1', '1')])} />);
    const led = screen.getByRole('switch', { name: 'Indicator Light' });
    expect(led.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(led);
    // Read right after the click with no await, so this sees the early move of the switch, before
    // the refusal has been handled.
    expect(led.getAttribute('aria-checked')).toBe('false');
    expect(await toast()).toBe('Settings failed');
    // The page turns the switch back before it shows the failure toast, so once the toast is found
    // the old position can be checked without more waiting.
    expect(screen.getByRole('switch', { name: 'Indicator Light' }).getAttribute('aria-checked')).toBe('true');
    expect(fake.calls).toEqual(['led false']);
    expect(screen.queryByRole('button', { name: /^Light Mode/ })).toBeNull();
  });

  it('choosing Custom Mode in the sheet saves mode 4 with the device\'s schedule, closes the sheet and opens the schedule', async () => {
    // The device starts in mode 2, shown as Smart Mode, and already holds a schedule. Choosing
    // Custom Mode must change the mode to 4 and carry that schedule along unchanged.
    const fake = fakeService(new LightModelModule(2, schedule, true));
    const opened: (LightModelModule | null)[] = [];
    mount(() => <LightSettingPageView settingsService={fake.service} provider={providerWith([statusLed('0', '0'), whiteLamp])} openCustomSchedule={(m) => opened.push(m)} />);
    fireEvent.click(await screen.findByRole('button', { name: /^Light Mode/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Light Mode' });
    await waitFor(() => expect(highlighted()).toEqual(['Smart Mode']));
    // Index 0 picks the button that selects the mode. A card may hold a second button of its own
    // after it, as the custom card does with "Settings".
    expect(within(sheet).getAllByTestId('mode-option-card').map((c) => within(c).getAllByRole('button')[0]!.getAttribute('aria-label'))).toEqual([
      'Full Color Mode',
      'Infrared Mode',
      'Smart Mode',
      'Custom Mode',
      'Off',
    ]);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Custom Mode' }));
    expect(await toast()).toBe('Saved successfully');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Light Mode' })).toBeNull());
    expect(fake.calls).toEqual([`light 4 ${schedule.toJsonString()}`]);
    // The schedule opens with the saved model, mode 4, and not with the mode 2 model the sheet
    // started from.
    expect(opened.map((m) => m?.lightMode)).toEqual([4]);
    // With the sheet gone, this text comes from the page below, which draws itself again when the
    // sheet closes.
    expect(screen.getByText('Custom Mode')).toBeTruthy();
  });

  it('the custom card\'s "Settings" opens the schedule without a write; a refused save keeps the sheet with the old mode', async () => {
    const fake = fakeService(new LightModelModule(0, null, true));
    const opened: (LightModelModule | null)[] = [];
    mount(() => <LightSettingPageView settingsService={fake.service} provider={providerWith([whiteLamp])} openCustomSchedule={(m) => opened.push(m)} />);
    fireEvent.click(await screen.findByRole('button', { name: /^Light Mode/ }));
    await waitFor(() => expect(highlighted()).toEqual(['Full Color Mode']));
    // Flipped once the mode has loaded, so that just the save is refused.
    fake.answer.ok = false;
    fireEvent.click(screen.getByRole('button', { name: 'Off' }));
    expect(highlighted()).toEqual(['Off']);
    expect(await toast()).toBe('Save failed');
    expect(highlighted()).toEqual(['Full Color Mode']);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Light Mode' })).toBeNull());
    // Mode 0 shows that the refused mode 3 did not leak into the model passed on to the schedule.
    expect(opened.map((m) => m?.lightMode)).toEqual([0]);
    // One entry proves that "Settings" wrote nothing. The trailing space is the empty text logged
    // for a null schedule.
    expect(fake.calls).toEqual(['light 3 ']);
  });
});

describe('NightVisionSettingPage', () => {
  it('a refused choice highlights the camera\'s mode again; an accepted one closes the page', async () => {
    const fake = fakeService(null);
    fake.answer.ok = false;
    // Built outside the page function so that the test can read the same provider at the end.
    const provider = providerWith([video('0', '1'), whiteLamp]);
    mount(() => <NightVisionSettingDefaultShell settingsService={fake.service} provider={provider} />);
    await waitFor(() => expect(highlighted()).toEqual(['Smart Mode']));
    expect(screen.getByRole('button', { name: 'Infrared Mode' }).getAttribute('aria-description')).toBe('Camera will always enable infrared night vision');
    fireEvent.click(screen.getByRole('button', { name: 'Low Light Full Color' }));
    expect(highlighted()).toEqual(['Low Light Full Color']);
    expect(await toast()).toBe('Save failed');
    expect(highlighted()).toEqual(['Smart Mode']);

    // Without this the next `toast()` could find the old "Save failed" at once, before the second
    // write has finished.
    act(() => SettingsToast._hide());
    fake.answer.ok = true;
    fireEvent.click(screen.getByRole('button', { name: 'Infrared Mode' }));
    expect(await toast()).toBe('Saved successfully');
    await screen.findByText('settings home');
    // Low Light Full Color was sent as 2 and refused, Infrared Mode as 4 and accepted; the
    // provider below holds just the accepted one.
    expect(fake.calls).toEqual(['ir 2', 'ir 4']);
    expect(provider.videoManagement!.buss.firstCam!.IRRedMode).toBe('4');
  });

  it('a stored infrared mode on a camera without infrared highlights nothing', async () => {
    // Mode "4" is stored while the infrared ability is "0": the infrared card is left out, two
    // cards remain, and neither matches the stored mode.
    mount(() => <NightVisionSettingDefaultShell settingsService={fakeService(null).service} provider={providerWith([video('4', '0')])} />);
    await screen.findByRole('button', { name: 'Smart Mode' });
    expect(screen.getAllByTestId('mode-option-card')).toHaveLength(2);
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    expect(screen.getByRole('button', { name: 'Smart Mode' }).getAttribute('aria-description')).toBe(
      'When ambient light is bright, the camera displays color images. When ambient light is dim, the camera switches to black and white',
    );
  });
});
