import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevItem } from '../../../models/device/dev_item';
import { AppNavigator } from '../../../navigation/app_navigator';
import { PageRoute } from '../../../navigation/app_route';
import { NavigatorKey } from '../../../navigation/navigator_key';
import { useViewContext } from '../../../navigation/view_context';
import { nextFrame } from '../../../utils/next_frame';
import { showAppBottomSheet } from '../../../dialog/dialog_routes';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { installSettingsPageTestHooks, settingsToastText } from '../pages/settings_page_test_support';
import { DeviceSettingProvider } from '../device_setting_provider';
import { parseTimeZoneList, sortTimeZones, type TimeZoneRecord } from '../model/time_zone_record';
import type { SettingsService } from '../setting_service';
import { DeviceTimeZoneDialogView, TIME_ZONE_CLOSE_DELAY_MS } from './device_time_zone_dialog';

/**
 * Sorted here as well, so that an index is meaningful: the last test expects Berlin at ZONES[0].
 */
const ZONES = sortTimeZones(
  parseTimeZoneList([
    { name: 'Berlin', area: 'Europe/Berlin', timezone: 'UTC+01:00' },
    { name: 'Shanghai', area: 'Asia/Shanghai', timezone: 'UTC+08:00' },
  ]),
);

/** A page with a button that opens the dialog and notes what it closed with. */
function mount(apply: (area: string, did: string) => Promise<boolean>, zones: readonly TimeZoneRecord[] = ZONES) {
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did: 'NXCAM1', isOwner: true }));
  const sent: string[] = [];
  // 'open' is added at the tap and the closing value when the sheet's promise completes. So
  // ['open'] means still open, and ['open', undefined] means closed without a record.
  const results: (TimeZoneRecord | undefined | 'open')[] = [];
  const service = {
    // The comma expression logs the call before running `apply`, so a request that raises is still
    // recorded. An entry reads "NXCAM1 Asia/Shanghai": device first, then area.
    setDeviceTimeZone: (area: string, did: string) => (sent.push(`${did} ${area}`), apply(area, did)),
  } as unknown as SettingsService;
  function Opener() {
    const context = useViewContext();
    return (
      <button
        type="button"
        onClick={() => {
          results.push('open');
          // The spread gives the mutable array that the prop's type asks for, while the records
          // inside stay the same objects.
          void showAppBottomSheet<TimeZoneRecord>(context, () => (
            <DeviceTimeZoneDialogView settingsService={service} provider={provider} loadZones={async () => [...zones]} />
          )).then((record) => results.push(record));
        }}
      >
        Time zone
      </button>
    );
  }
  render(<AppNavigator navigatorKey={new NavigatorKey('time-zone-test')} transitionMs={0} initialRoute={() => new PageRoute(() => <Opener />)} />);
  return { sent, results };
}

/** The list row (a list item that is a button) holding a zone's name. */
const zoneRow = (name: HTMLElement) => name.closest('[role="listitem"]')!;

installSettingsPageTestHooks();
afterEach(() => {
  // The first cases fake the timers. Restoring them here, and not at the end of the test body,
  // also covers a test that stops at a failed expectation.
  vi.useRealTimers();
});

describe('the time-zone dialog', () => {
  it.each<[string, () => Promise<boolean>]>([
    ['the camera refuses the zone', async () => false],
    [
      'the request raises',
      async () => {
        // Raising must look the same to the user as the `false` of the other case, which is why
        // both share one test body.
        throw new Error('socket closed');
      },
    ],
  ])('%s: "Failed to apply settings", the dialog stays open and closes with nothing', async (_name, apply) => {
    // Timers run on a clock that follows real time and can be stepped: the step below passes the delay a success closes after.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // Mounted after the clock is faked, so timers the dialog starts run on the clock that is
    // stepped below.
    const { sent, results } = mount(apply);
    fireEvent.click(screen.getByRole('button', { name: 'Time zone' }));
    fireEvent.click(zoneRow(await screen.findByText('Shanghai')));
    await waitFor(() => expect(settingsToastText()).toBe('Failed to apply settings'));
    expect(sent).toEqual(['NXCAM1 Asia/Shanghai']);
    // The loading overlay has to be gone before the clock is stepped; by then the write has
    // settled and what remains is whether a close was scheduled.
    await waitFor(() => expect(LoadingOverlay.instance.current).toBeNull());
    // A success would close the dialog this long after its toast. Stepping the full delay and
    // finding it still open shows that a failure schedules no close.
    await act(() => vi.advanceTimersByTimeAsync(TIME_ZONE_CLOSE_DELAY_MS));
    expect(screen.getByRole('dialog', { name: 'Time & Date' })).toBeTruthy();
    expect(results).toEqual(['open']);

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The close button passes no record, so the opener's promise completes with undefined.
    await waitFor(() => expect(results).toEqual(['open', undefined]));
  });

  it('a search that matched nothing, cleared after scrolling down, shows the top of the list again', async () => {
    // 26 letters of 10 zones each, 592 px a letter: far more rows than one screen. M begins at 7,104 px.
    const zones = sortTimeZones(
      parseTimeZoneList(
        Array.from({ length: 260 }, (_, i) => {
          // Ten zones share a letter: i = 120 gives floor(120 / 10) = 12, and 65 + 12 = 77 is "M",
          // hence "M-zone 0". Twelve letters of 592 px stand before it: 12 × 592 = 7,104.
          const name = `${String.fromCharCode(65 + Math.floor(i / 10))}-zone ${i % 10}`;
          return { name, area: `Area/${i}`, timezone: 'UTC+00:00' };
        }),
      ),
    );
    mount(async () => true, zones);
    fireEvent.click(screen.getByRole('button', { name: 'Time zone' }));
    // The list follows its scroll at the next frame.
    const scrollTo = async (list: HTMLElement, top: number) => {
      // The offset is defined on this one element, so a list element created later does not carry
      // it. It is configurable so that the same element can be scrolled again.
      Object.defineProperty(list, 'scrollTop', { configurable: true, value: top });
      fireEvent.scroll(list);
      await act(() => nextFrame());
    };
    const down = await screen.findByTestId('time-zone-list');
    expect(screen.getByText('A-zone 0')).toBeTruthy();
    await scrollTo(down, 7_104);
    // Rows are drawn from 600 px above the offset: 7,104 − 600 = 6,504, far past the 592 px that
    // the letter A takes up.
    expect(screen.queryByText('A-zone 0')).toBeNull();
    expect(screen.getByText('M-zone 0')).toBeTruthy();

    fireEvent.change(screen.getByRole('searchbox', { name: 'Search region' }), { target: { value: 'nowhere' } });
    expect(screen.getByText('No matching results')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    // The list comes back as a new element scrolled to its top, and its first rows are drawn.
    const again = screen.getByTestId('time-zone-list');
    // A different element proves that the old list was removed and a new one attached. Had the
    // dialog kept the old offset of 7,104, the rows around M would be drawn in a list standing at
    // its top, and "A-zone 0" would be absent.
    expect(again).not.toBe(down);
    expect(again.scrollTop).toBe(0);
    expect(screen.getByText('A-zone 0')).toBeTruthy();
    // Scrolling the new list still draws the rows it reaches.
    await scrollTo(again, 7_104);
    expect(screen.getByText('M-zone 0')).toBeTruthy();
  });

  it('an applied zone is confirmed, and the dialog closes with it', async () => {
    const { results } = mount(async () => true);
    fireEvent.click(screen.getByRole('button', { name: 'Time zone' }));
    fireEvent.click(zoneRow(await screen.findByText('Berlin')));
    await waitFor(() => expect(settingsToastText()).toBe('Settings applied successfully'));
    // Real timers run here, so this waits out the actual 500 ms before the close, which fits
    // within waitFor's default limit of 1,000 ms.
    await waitFor(() => expect(results).toEqual(['open', ZONES[0]]));
  });
});
