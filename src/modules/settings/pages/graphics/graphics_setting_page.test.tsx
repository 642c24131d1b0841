/*
 * Renders the graphics page in a real navigator with a fake service and checks what the user sees
 * against what is sent. The fixture provider supplies one camera with one lens, `mount` records
 * each write, and the `row`, `choose` and `toast` helpers work the page through its accessible
 * names. Preferences live in memory, so the quality test can read the stored entry directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../../core/debug/debug_log';
import { Prefs, type MemoryPrefsBackend } from '../../../../core/sharedPreferences/preferences';
import { DevItem } from '../../../../models/device/dev_item';
import { AppNavigator } from '../../../../navigation/app_navigator';
import { PageRoute } from '../../../../navigation/app_route';
import { NavigatorKey } from '../../../../navigation/navigator_key';
import { LoadingOverlay } from '../../../../widgets/loading/loading_overlay';
import { LoadingUtil } from '../../../../widgets/loading/loading_util';
import { DeviceSettingProvider } from '../../device_setting_provider';
import { SettingsToast } from '../../widgets/settings_toast';
import { GraphicsSettingPageView } from './graphics_setting_page';
import type { GraphicsSettingsService } from './session/graphics_setting_coordinator';

const switchToMemoryPrefs = Prefs.useMemoryStore;
let prefs: MemoryPrefsBackend;

/**
 * One lens with both modes off and the four abilities on. The smaller stream comes first in the
 * list, so a label taken from list order instead of picture size would show up in the live quality
 * test.
 */
function videoProvider(): DeviceSettingProvider {
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did: 'NXCAM1', name: 'Porch' }));
  provider.setFromApiData('NXCAM1', {
    ModelsSetting: [
      {
        AIIoTType: '1012',
        AIIoTID: '0',
        OpenFlag: '1',
        SupportFlag: '1',
        Buss: {
          CamList: [
            {
              CamId: '0',
              HDRMode: '0',
              WDRMode: '0',
              Streamers: [
                { StreamID: '1', Width: '640', Height: '360' },
                { StreamID: '0', Width: '2560', Height: '1440' },
              ],
            },
          ],
        },
        Prop: { CamList: [{ CamId: '0', InversionAbility: '1', AntiFlickerAbility: '1', WDRAbility: '1', HDRAbility: '1' }] },
      },
    ],
  });
  return provider;
}

function deferred() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells the compiler so.
  let resolve!: (ok: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

function mount(provider: DeviceSettingProvider, answer: () => Promise<boolean>) {
  // The fake writes append to this array before they answer, and the same array is returned. A
  // test can therefore read it at any later point and also sees writes that failed.
  const calls: string[] = [];
  const service: GraphicsSettingsService = {
    setDeviceIoTConfigBuss: (type, buss, did) => (calls.push(`iot ${type} ${buss} ${did}`), answer()),
    setRotatePic: (did, inversion) => (calls.push(`rotate ${did} ${inversion}`), answer()),
    fetchDeviceConfig: async () => null,
  };
  render(
    <AppNavigator
      navigatorKey={new NavigatorKey('graphics-page-test')}
      transitionMs={0}
      initialRoute={() => new PageRoute(() => <GraphicsSettingPageView settingsService={service} provider={provider} />)}
    />,
  );
  return calls;
}

/**
 * A row's accessible name is "title: value". Matching only the start finds the row whatever value
 * it shows at the time.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}: `) });
const toast = async () => (await screen.findByTestId('settings-toast')).textContent;
async function choose(rowTitle: string, option: string) {
  fireEvent.click(row(rowTitle));
  // The search is limited to the sheet named after the row, so a button on the page behind it
  // cannot match.
  fireEvent.click(within(await screen.findByRole('dialog', { name: rowTitle })).getByRole('button', { name: option }));
}

beforeEach(() => {
  debugLog.setSink(() => {});
  prefs = switchToMemoryPrefs();
});
// The toast and the loading overlay are shared beyond a single render, so both are cleared here;
// otherwise one test's "Saved successfully" could satisfy the next.
afterEach(async () => {
  act(() => SettingsToast._hide());
  await LoadingOverlay.instance.reset();
  Prefs.useBackend(null);
  debugLog.setSink(null);
});

describe('GraphicsSettingPage', () => {
  it('a switch stays put while the camera answers and moves only on success', async () => {
    const write = deferred();
    const calls = mount(videoProvider(), () => write.promise);
    fireEvent.click(screen.getByRole('switch', { name: 'WDR' }));
    expect(screen.getByRole('switch', { name: 'WDR' }).getAttribute('aria-checked')).toBe('false');
    // The empty `act` lets the pending promise steps run, so the overlay is up before it is
    // checked. The write itself is still unanswered.
    await act(async () => {});
    expect(LoadingUtil.isBlockingLoading).toBe(true);
    await act(async () => write.resolve(true));
    expect(await toast()).toBe('Saved successfully');
    expect(screen.getByRole('switch', { name: 'WDR' }).getAttribute('aria-checked')).toBe('true');
    // The payload carries the lens id and the changed field only; the unchanged HDR value is not
    // sent along.
    expect(calls).toEqual(['iot 1012 {"CamList":[{"CamId":"0","WDRMode":"1"}]} NXCAM1']);
  });

  it('a failed rotation keeps the old label and says "Save failed"; the shown value sends nothing', async () => {
    const calls = mount(videoProvider(), async () => false);
    await choose('Screen Rotation', 'Inverted');
    expect(await toast()).toBe('Save failed');
    expect(row('Screen Rotation').getAttribute('aria-label')).toBe('Screen Rotation: Normal');
    // The fixture sets no frequency and the row shows 50HZ, so this picks the current value. The
    // flush below gives a stray write time to appear before the calls are compared.
    await choose('Power Frequency', '50HZ');
    await act(async () => {});
    expect(calls).toEqual(['rotate NXCAM1 2']);
  });

  it('the live quality stores the stream id of the picked label and sends nothing', async () => {
    const calls = mount(videoProvider(), async () => true);
    // Nothing is stored yet, so the default stream 0 (2560 by 1440) gives "Ultra HD". Waiting for
    // the label also waits for the saved choice to load.
    expect(await screen.findByRole('button', { name: 'Live Quality: Ultra HD' })).toBeTruthy();
    await choose('Live Quality', 'HD');
    expect(await toast()).toBe('Saved successfully');
    expect(row('Live Quality').getAttribute('aria-label')).toBe('Live Quality: HD');
    // "HD" belongs to the 640 by 360 stream, whose id is 1, and the preference holds that id as
    // text.
    expect(prefs.entries.get('clarity_NXCAM1')).toBe('1');
    expect(calls).toEqual([]);
  });
});
