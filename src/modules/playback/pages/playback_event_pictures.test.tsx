import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { AppLocalizationsScope } from '../../../l10n/localizations_scope';
import { DevItem } from '../../../models/device/dev_item';
import { AppNavigator } from '../../../navigation/app_navigator';
import { PageRoute } from '../../../navigation/app_route';
import { rootNavigatorKey } from '../../../navigation/navigator_key';
import { FakeTransport } from '../../../platform/fake_transport';
import { setPlatformTransport } from '../../../platform/platform';
import { SystemUi } from '../../../services/system_ui';
import { eventRowHeight } from '../../../widgets/playback/event_list_item';
import { LowPowerKeepAlive } from '../../home/low_power_keep_alive';
import { PlaybackDeviceAbility } from '../model/playback_device_ability';
import { PlaybackEventItem } from '../model/playback_event_item';
import { PlaybackEventListResult } from '../model/playback_event_list_result';
import { PlaybackImageService } from '../playback_image_service';
import { PlaybackProvider } from '../playback_provider';
import { PlaybackService } from '../playback_service';
import { PlaybackTkOnlyPage } from './playback_tk_only_page';
import { onTop } from '../../../test_support/test_callers';
import { mousePull } from '../../../test_support/press_gestures';

const DAY = '2026-03-10';
const camera = new DevItem({ did: 'NXCAM0001MAINS01', name: 'Living room', batteryType: 0 });
/** 40 events, newest first, one a minute from 10:39 back to 10:00. */
const events = Array.from({ length: 40 }, (_, i) => new PlaybackEventItem({ eventId: '100000', createTime: `${DAY} 10:${String(39 - i).padStart(2, '0')}:00`, duration: 20 }));
const indexOf = (time: string) => 39 - Number(time.slice(14, 16));
const VIEWPORT = 500;

let pictureCalls: number[];

beforeEach(() => {
  vi.useFakeTimers();
  debugLog.setEnabled(false);
  pictureCalls = [];
  setPlatformTransport(new FakeTransport().replyAll('taliro_sdk_home', () => ({ Code: 200 })).replyAll('taliro_sdk_manager', () => ({ Code: 200 })).replyAll('taliro_sdk_setting', () => ({ Code: 200 })));
  SystemUi.use({ setPreferredOrientations: async () => {}, setSystemUiMode: async () => {}, setStatusBarStyle: async () => {} });
  LowPowerKeepAlive.resetForTest();
  vi.spyOn(PlaybackService.prototype, 'fetchRecordCalendar').mockResolvedValue([DAY]);
  vi.spyOn(PlaybackService.prototype, 'fetchRecordList').mockResolvedValue([]);
  vi.spyOn(PlaybackService.prototype, 'fetchEventCalendar').mockResolvedValue([DAY]);
  // The memory card gives the whole day at once.
  vi.spyOn(PlaybackService.prototype, 'fetchEventList').mockImplementation(async () => new PlaybackEventListResult(events, false));
  vi.spyOn(PlaybackImageService.prototype, 'fetchLocalImageList').mockResolvedValue([]);
  vi.spyOn(PlaybackImageService.prototype, 'fetchLocalImage').mockImplementation(async (time: string) => {
    pictureCalls.push(indexOf(time));
    return `data:image/jpeg;base64,${btoa(time)}`;
  });
  vi.spyOn(PlaybackProvider.prototype, 'playEvent').mockResolvedValue();
  // The list's box: 500 px high (jsdom lays nothing out).
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset['testid'] === 'smart-refresher' ? VIEWPORT : 0;
  });
});

afterEach(() => {
  vi.useRealTimers();
  SystemUi.use(null);
  SystemUi.resetState();
  setPlatformTransport(null);
  vi.restoreAllMocks();
});

/** The rows drawn now and those of them that show their own picture, by index. */
function rows() {
  const buttons = screen.getAllByRole('button', { name: /Motion Detection/ });
  const index = (row: HTMLElement) => indexOf(row.getAttribute('aria-label')!.slice(-19));
  return { drawn: buttons.map(index), pictured: buttons.filter((row) => row.querySelector('img[data-source="data"]')).map(index) };
}

/** Lets every answer and timer of the page run out (the answers above come at once). */
async function settle() {
  await act(async () => vi.advanceTimersByTimeAsync(1000));
}

async function scrollToRow(index: number) {
  const list = screen.getByTestId('smart-refresher');
  list.scrollTop = index * eventRowHeight(false);
  fireEvent.scroll(list);
  await settle();
}

const windowsOf = (calls: number[]) => [...new Set(calls.map((i) => Math.trunc(i / 10) * 10))].sort((a, b) => a - b);

describe('the event pictures of a day with 40 events', () => {
  it('are fetched for the rows that come into view, and again after a refresh for the rows in view', async () => {
    render(
      <AppLocalizationsScope locale="en">
        <AppNavigator navigatorKey={rootNavigatorKey} initialRoute={() => new PageRoute(() => <div>home</div>, { name: '/' })} transitionMs={0} />
      </AppLocalizationsScope>,
    );
    const init = vi.spyOn(PlaybackProvider.prototype, 'initPlayback');
    const refresh = vi.spyOn(PlaybackProvider.prototype, 'refreshEventListWithImages');
    act(() => void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <PlaybackTkOnlyPage deviceId={camera.did} deviceName={camera.name} ability={new PlaybackDeviceAbility(true, false)} deviceInfo={camera} />, { name: '/playback' })));
    await settle();

    // The first rows: their window only; nothing of the rest of the day.
    expect(rows().drawn[0]).toBe(0);
    expect(rows().drawn.length).toBeLessThan(10);
    expect(rows().pictured).toEqual(rows().drawn);
    expect(windowsOf(pictureCalls)).toEqual([0]);
    expect(pictureCalls).toHaveLength(10);

    // Down to row 22: the window of the rows now in view, each picture once.
    await scrollToRow(22);
    expect(rows().drawn).toContain(22);
    expect(rows().drawn).not.toContain(0);
    expect(rows().pictured).toEqual(rows().drawn);
    expect(windowsOf(pictureCalls)).toEqual([0, 20]);
    expect(pictureCalls).toHaveLength(20);

    // Back to the top and pull to refresh: the first window again.
    await scrollToRow(0);
    expect(pictureCalls).toHaveLength(20);
    mousePull(screen.getByTestId('smart-refresher'), 100, 400);
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(rows().pictured).toEqual(rows().drawn);
    expect(pictureCalls).toHaveLength(30);

    // Row 22 and its neighbours have their pictures again once in view.
    await scrollToRow(22);
    expect(rows().pictured).toEqual(rows().drawn);
    expect(pictureCalls.slice(30).sort((a, b) => a - b)).toEqual([20, 21, 22, 23, 24, 25, 26, 27, 28, 29]);

    // A refresh while row 22 is in view: the first window and the rows in view, nothing else.
    const provider = init.mock.contexts[0] as PlaybackProvider;
    await act(async () => provider.refreshEventListWithImages(camera.did));
    await settle();
    expect(rows().pictured).toEqual(rows().drawn);
    expect(windowsOf(pictureCalls.slice(40))).toEqual([0, 20]);
    expect(pictureCalls).toHaveLength(60);
    // The rows never shown have never been asked for.
    expect(windowsOf(pictureCalls)).toEqual([0, 20]);
  });
});
