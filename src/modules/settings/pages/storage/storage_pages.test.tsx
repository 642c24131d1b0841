/*
 * Drives the storage entry and the memory-card page through a rendered navigator, with a real
 * settings provider and a fake service. The fake logs its calls as short strings, so the tests can
 * check what was sent as well as what is on screen. The toast, the loading overlay and the debug
 * sink are shared between tests and are put back after each one.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../../core/debug/debug_log';
import { DevItem } from '../../../../models/device/dev_item';
import { AppNavigator } from '../../../../navigation/app_navigator';
import { PageRoute } from '../../../../navigation/app_route';
import { rootNavigatorKey } from '../../../../navigation/navigator_key';
import { LoadingOverlay } from '../../../../widgets/loading/loading_overlay';
import { DeviceSettingProvider } from '../../device_setting_provider';
import { DetectionTimeSlot } from '../../model/detection_time_slot';
import { TimeOfDay } from '../../model/time_of_day';
import { StorageRecordingPolicyResult } from '../../model/storage_recording_policy';
import { SettingsToast } from '../../widgets/settings_toast';
import type { StorageSettingsService } from './sd_card_storage_coordinator';
import { SdCardStoragePageView } from './sd_card_storage_page';
import { StorageSettingPageView } from './storage_setting_page';

/**
 * The default card holds 1000 with 333 free, which gives 66 percent used and 34 remaining.
 * RecordFull '1' shows as all day and StreamID '0' as HD, the starting point for the tests below.
 */
function cardCamera(buss: Record<string, string> = { StorageStatus: '1', RecordFull: '1', StreamID: '0' }, total = 1000, free = 333) {
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did: 'NXCAM1', name: 'Porch' }));
  provider.setFromApiData('NXCAM1', { ModelsSetting: [{ AIIoTType: '1002', AIIoTID: '0', Buss: buss, Prop: {} }] });
  // The free size comes before the total here, the reverse of this helper's own parameters.
  provider.setSDCardCapacity('NXCAM1', free, total);
  return provider;
}

/**
 * Each method logs first and then succeeds. Only the format's answer can be replaced, so that a
 * test can hold it open and settle it later.
 */
function fakeService(answers: { format?: Promise<boolean> } = {}) {
  const calls: string[] = [];
  const service: StorageSettingsService = {
    fetchStorageRecordingPolicy: async () => (calls.push('read policy'), StorageRecordingPolicyResult.empty),
    formatSDCard: () => (calls.push('format'), answers.format ?? Promise.resolve(true)),
    setStorageStreamId: async (_card, _did, id) => (calls.push(`stream ${id}`), true),
    saveStorageRecordingPolicy: async (_card, slots, _did, _policies, type) => (calls.push(`save type ${type} with ${slots.length} periods`), true),
  };
  return { service, calls };
}

function mount(page: () => ReactElement) {
  render(<AppNavigator navigatorKey={rootNavigatorKey} transitionMs={0} initialRoute={() => new PageRoute(page)} />);
}

beforeEach(() => debugLog.setSink(() => {}));
afterEach(async () => {
  // Hiding the toast can update mounted components, hence the act around it.
  act(() => SettingsToast._hide());
  await LoadingOverlay.instance.reset();
  debugLog.setSink(null);
});

describe('memory-card pages', () => {
  it('the entry shows the used share and switches to the no-card view when the card goes', async () => {
    const provider = cardCamera();
    mount(() => <StorageSettingPageView service={fakeService().service} provider={provider} />);
    // (1000 - 333) * 100 / 1000 is 66.7, truncated to 66.
    expect(screen.getByTestId('storage-used-text').textContent).toBe('Used 66%');
    // Only StorageStatus changes; the sizes stay, so the switch depends on the status and not on
    // the capacity.
    act(() => provider.updateTfCardBuss('NXCAM1', provider.tfCardStorage!.buss.copyWith({ StorageStatus: '0' })));
    expect(screen.getByText('No storage card detected')).toBeTruthy();
  });

  it('a failed format closes the progress dialog and says "Format failed"', async () => {
    // The promise runs its executor at once, so the real resolver has replaced this placeholder
    // before the page is mounted.
    let answer: (ok: boolean) => void = () => {};
    const { service, calls } = fakeService({ format: new Promise((resolve) => (answer = resolve)) });
    mount(() => <SdCardStoragePageView service={service} provider={cardCamera()} />);
    expect((await screen.findByTestId('sd-card-remaining')).textContent).toBe('Remaining: 34%');
    fireEvent.click(screen.getByRole('button', { name: 'Format Card' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Continue Formatting' }));
    await screen.findByTestId('sd-card-format-progress');
    // The format is still pending at this point, which is why the progress dialog can be seen
    // open.
    expect(calls).toEqual(['read policy', 'format']);
    await act(async () => answer(false));
    await screen.findByText('Format failed');
    await waitFor(() => expect(screen.queryByTestId('sd-card-format-progress')).toBeNull());
  });

  it('all day from the period page is saved even when all day was set; custom without periods saves nothing', async () => {
    // Each click takes the next answer from the front. The first saves all day again, the second
    // is dropped for having no periods, and the third loses its string and keeps one slot.
    const answers: unknown[] = [
      { periodType: 0, timeSlots: [] },
      { periodType: 1, timeSlots: [] },
      { periodType: 1, timeSlots: ['not a slot', new DetectionTimeSlot(TimeOfDay.of(8, 0), TimeOfDay.of(9, 30), [1])] },
    ];
    const { service, calls } = fakeService();
    mount(() => <SdCardStoragePageView service={service} provider={cardCamera()} push={async () => answers.shift()} />);
    const row = await screen.findByRole('button', { name: /Regular Recording/ });
    expect(screen.getByTestId('sd-card-regular-recording').textContent).toBe('All Day');
    fireEvent.click(row);
    await screen.findByText('Saved successfully');
    fireEvent.click(row);
    // Lets the second run finish before the next click; it leaves no toast or call to wait for.
    await act(async () => {});
    fireEvent.click(row);
    await waitFor(() => expect(calls.filter((c) => c.startsWith('save'))).toHaveLength(2));
    // Three clicks give two saves, and the bad entry in the third answer is not counted among its
    // periods.
    expect(calls.filter((c) => c.startsWith('save'))).toEqual(['save type 0 with 0 periods', 'save type 1 with 1 periods']);
    // The label changes only after the save and the following policy read, so it has to be waited
    // for.
    await waitFor(() => expect(screen.getByTestId('sd-card-regular-recording').textContent).toBe('Custom Period'));
  });

  it('choosing the shown quality again sends nothing; SD sends StreamID "1"', async () => {
    const { service, calls } = fakeService();
    mount(() => <SdCardStoragePageView service={service} provider={cardCamera()} />);
    const row = await screen.findByRole('button', { name: /Recording Quality/ });
    fireEvent.click(row);
    // StreamID '0' already shows as HD, so this choice ends without a call.
    fireEvent.click(await screen.findByRole('button', { name: 'HD' }));
    await act(async () => {});
    fireEvent.click(row);
    fireEvent.click(await screen.findByRole('button', { name: 'SD' }));
    await screen.findByText('Saved successfully');
    // Two choices leave one call in the log, the one for SD.
    expect(calls.filter((c) => c.startsWith('stream'))).toEqual(['stream 1']);
  });
});
