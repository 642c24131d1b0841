/*
 * Checks which audio rows the device's module data brings up and how the volume and microphone
 * writes settle. Tests build a provider from API-shaped data, mount the page with a stub service
 * that gives one fixed answer, and then work the real slider and switch. Each write is judged from
 * three sides: the call the service received, the value on screen and the value left in the
 * provider. The toast text serves as the signal that a write has finished.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { DevItem } from '../../../models/device/dev_item';
import { AppNavigator } from '../../../navigation/app_navigator';
import { PageRoute } from '../../../navigation/app_route';
import { NavigatorKey } from '../../../navigation/navigator_key';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { DeviceSettingProvider } from '../device_setting_provider';
import { SettingsToast } from '../widgets/settings_toast';
import { AudioSettingPageView } from './audio_setting_page';

/**
 * Passing null leaves the camera without an audio module at all, while an object with a part left
 * out yields a module whose Buss or Prop is empty. The two cases show different rows.
 */
function providerWith(audio: { buss?: Record<string, string>; prop?: Record<string, string> } | null): DeviceSettingProvider {
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did: 'NXCAM1', name: 'Porch' }));
  if (audio) {
    provider.setFromApiData('NXCAM1', {
      ModelsSetting: [{ AIIoTType: '1051', AIIoTID: '0', OpenFlag: '1', SupportFlag: '1', Buss: audio.buss ?? {}, Prop: audio.prop ?? {} }],
    });
  }
  return provider;
}

function mount(provider: DeviceSettingProvider, answer: boolean) {
  const calls: string[] = [];
  const service = {
    // The comma expression logs the call and then returns the fixed answer, so the log also holds
    // writes that the stub turns down.
    setAudioVolume: async (did: string, v: number) => (calls.push(`volume ${did} ${v}`), answer),
    setMicOpenFlag: async (did: string, on: boolean) => (calls.push(`mic ${did} ${on}`), answer),
  };
  render(
    <AppNavigator
      navigatorKey={new NavigatorKey('audio-test')}
      transitionMs={0}
      initialRoute={() => new PageRoute(() => <AudioSettingPageView settingsService={service} provider={provider} />)}
    />,
  );
  return calls;
}

const slider = () => screen.getByRole('slider', { name: 'Volume' }) as HTMLInputElement;
const touch = { pointerId: 1, pointerType: 'touch' };
/**
 * One press with several values: pointer down, a change for each position, pointer up. The
 * positions are sent as strings because that is what an input's value holds.
 */
const drag = (...positions: number[]) => {
  fireEvent.pointerDown(slider(), touch);
  for (const p of positions) fireEvent.change(slider(), { target: { value: String(p) } });
  fireEvent.pointerUp(slider(), touch);
};

beforeEach(() => debugLog.setSink(() => {}));
// The toast and the loading overlay live outside the rendered tree's own state, so one left open
// would still be there for the next test. The log sink is put back last, after the cleanup that
// might still write to it.
afterEach(async () => {
  act(() => SettingsToast._hide());
  await LoadingOverlay.instance.reset();
  debugLog.setSink(null);
});

describe('AudioSettingPage', () => {
  // The volume card depends on the microphone only where the module has the ability. In the third
  // row the status is '0' as in the first, yet the card shows, because there is no switch to turn
  // it back on with.
  it.each([
    ['mic ability, mic off', { buss: { MicroPhoneStatus: '0', Volumn: '30' }, prop: { MicroPhoneAbility: '1' } }, true, false],
    ['mic ability, mic on', { buss: { MicroPhoneStatus: '1', Volumn: '30' }, prop: { MicroPhoneAbility: '1' } }, true, true],
    ['no mic ability', { buss: { MicroPhoneStatus: '0', Volumn: '30' }, prop: {} }, false, true],
    ['no audio module', null, false, false],
  ])('shows the rows the module allows: %s', (_label, audio, micRow, volumeCard) => {
    mount(providerWith(audio), true);
    expect(screen.getByText('Audio Settings')).toBeTruthy();
    expect(screen.queryByRole('switch', { name: 'Microphone' }) !== null).toBe(micRow);
    expect(screen.queryByRole('slider', { name: 'Volume' }) !== null).toBe(volumeCard);
  });

  it.each([
    ['absent', {}],
    ['not a number', { Volumn: 'loud' }],
  ])('shows 50 when the volume is %s', (_label, buss) => {
    mount(providerWith({ buss }), true);
    expect(screen.getByTestId('audio-volume-value').textContent).toBe('50');
    expect(slider().value).toBe('50');
  });

  it('reads "Volume" when "Volumn" is missing', () => {
    mount(providerWith({ buss: { Volume: '77' } }), true);
    expect(screen.getByTestId('audio-volume-value').textContent).toBe('77');
  });

  it('sends nothing for a drag that ends where it began', async () => {
    const calls = mount(providerWith({ buss: { Volumn: '40' } }), true);
    // The drag passes through 55 and 70 but ends on the starting value 40, so the comparison at
    // release finds no change and no write is made.
    drag(55, 70, 40);
    await act(async () => {});
    expect(calls).toEqual([]);
    expect(screen.queryByText('Settings saved')).toBeNull();
  });

  it('sends one write per drag, cut to a whole number, and keeps it in the shared state', async () => {
    const provider = providerWith({ buss: { Volumn: '40' } });
    const calls = mount(provider, true);
    // The intermediate 50 is never sent, and 62.9 is cut to 62, not rounded to 63.
    drag(50, 62.9);
    expect(screen.getByTestId('audio-volume-value').textContent).toBe('62');
    await screen.findByText('Settings saved');
    expect(calls).toEqual(['volume NXCAM1 62']);
    expect(provider.audioManagement?.buss.Volumn).toBe('62');
  });

  it('puts the volume back when the write fails', async () => {
    const provider = providerWith({ buss: { Volumn: '50' } });
    mount(provider, false);
    drag(65, 80);
    await screen.findByText('Settings failed');
    expect(screen.getByTestId('audio-volume-value').textContent).toBe('50');
    expect(slider().value).toBe('50');
    // The provider must still hold the old '50': a failed write reaches neither the screen nor the
    // shared state.
    expect(provider.audioManagement?.buss.Volumn).toBe('50');
  });

  it.each([
    [true, true],
    [false, false],
  ])('switching the microphone on shows the card at once; write ok %s keeps it %s', async (answer, cardAfter) => {
    const provider = providerWith({ buss: { MicroPhoneStatus: '0', Volumn: '30' }, prop: { MicroPhoneAbility: '1' } });
    const calls = mount(provider, answer);
    fireEvent.click(screen.getByRole('switch', { name: 'Microphone' }));
    // Checked with no await after the click, so it sees the card before the service's answer has
    // been handled.
    expect(screen.getByRole('slider', { name: 'Volume' })).toBeTruthy();
    await screen.findByText(answer ? 'Settings saved' : 'Settings failed');
    expect(calls).toEqual(['mic NXCAM1 true']);
    // Only the toast has been waited for so far, so the card is retried until the rendered state
    // agrees with the answer.
    await waitFor(() => expect(screen.queryByRole('slider', { name: 'Volume' }) !== null).toBe(cardAfter));
    expect(screen.getByRole('switch', { name: 'Microphone' }).getAttribute('aria-checked')).toBe(String(cardAfter));
    expect(provider.audioManagement?.buss.MicroPhoneStatus).toBe(answer ? '1' : '0');
  });
});
