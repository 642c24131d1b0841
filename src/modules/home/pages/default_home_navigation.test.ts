import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { PageScope } from '../../../navigation/page_scope';
import type { ViewContext } from '../../../navigation/view_context';
import { HomeProvider } from '../home_provider';
import { HomeService } from '../home_service';
import { DevItem } from '../../../models/device/dev_item';
import type { HomeWakeIndicator } from '../wake/home_wake_indicator';
import { installHomeWakeIndicator } from '../wake/home_wake_ui';
import { DefaultHomeNavigation } from './default_home_navigation';
import type { HomePageHost } from './home_navigation';
import { HomePageOpeners } from './home_page_openers';
import { testViewContext } from '../../../test_support/test_view_context';
import { AppRouter } from '../../../router/app_router';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import { NoPageCallers } from '../../../navigation/page_scope';

/** Wake and status answers as the test scripts them. */
class ScriptedService extends HomeService {
  wakeAnswer = false;
  wakeCalls = 0;
  listed: DevItem[] = [];

  override async fetchDeviceList(): Promise<DevItem[]> {
    return this.listed;
  }
  override async awakeDevice(): Promise<boolean> {
    this.wakeCalls += 1;
    return this.wakeAnswer;
  }
  override async queryDeviceStatus(did: string): Promise<DevItem | null> {
    return new DevItem({ did, presence: '1', license: 'LIC-B1' });
  }
}

const BATTERY = new DevItem({ did: 'B1', name: 'Door', batteryType: 1, presence: '3', license: 'LIC-B1', isOwner: true });
const context: ViewContext = testViewContext();

let service: ScriptedService;
let home: HomeProvider;
let events: string[];
let settingsDevices: DevItem[];
let page: HomePageHost;
let start: number;
let toastScopes: (PageScope | null | undefined)[];
const at = () => Date.now() - start;

beforeEach(async () => {
  debugLog.setEnabled(false);
  vi.useFakeTimers();
  start = Date.now();
  service = new ScriptedService();
  service.listed = [BATTERY];
  home = new HomeProvider(service);
  await home.loadDeviceList();
  events = [];
  settingsDevices = [];
  const indicator: HomeWakeIndicator = {
    showLoading: () => {},
    updateStatus: () => {},
    dismiss: () => {},
    showErrorToast: (text) => events.push(`error:${text}@${at()}`),
    showTextToast: (text, scope) => {
      events.push(`toast:${text}@${at()}`);
      toastScopes.push(scope);
    },
  };
  toastScopes = [];
  installHomeWakeIndicator(indicator);
  const settingsState = { fromLivePage: true, setDeviceItem: (device: DevItem) => void settingsDevices.push(device) };
  page = { scope: new PageScope('home'), context, homeProvider: home, settingsState };
  HomePageOpeners.playbackEntry = async (_context, deviceId, device, deviceName) => {
    events.push(`playback:${deviceId}:${device.presence}:${deviceName}@${at()}`);
  };
});

afterEach(() => {
  HomePageOpeners.playbackEntry = null;
  installHomeWakeIndicator(null);
  home.dispose();
  vi.useRealTimers();
  debugLog.setEnabled(true);
});

async function settle<T>(promise: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(40_000);
  return promise;
}

describe('DefaultHomeNavigation.openPlayback', () => {
  it('opens playback at once for a low-power camera reported offline: no wake, no toast', async () => {
    await settle(new DefaultHomeNavigation().openPlayback(page, BATTERY.copyWith({ presence: '2' })));
    expect(service.wakeCalls).toBe(0);
    expect(events).toEqual(['playback:B1:2:Door@0']);
  });

  it('opens playback all the same when the wake fails, and tells it half a second later', async () => {
    service.wakeAnswer = false;
    await settle(new DefaultHomeNavigation().openPlayback(page, BATTERY));
    expect(service.wakeCalls).toBe(3);
    // Three refused wakes 3 s apart, then the page opens and the toast follows.
    expect(events).toEqual(['error:Wake failed@6000', 'playback:B1:3:Door@6000', 'toast:Failed to wake device@6500']);
    // Playback is no settings page: the settings state keeps its camera.
    expect(settingsDevices).toEqual([]);
  });

  it('opens playback with the woken record and hands its presence to the home list, nothing to the settings state', async () => {
    service.wakeAnswer = true;
    await settle(new DefaultHomeNavigation().openPlayback(page, BATTERY));
    expect(events).toEqual(['playback:B1:1:Door@1000']);
    expect(home.devices[0]?.presence).toBe('1');
    expect(settingsDevices).toEqual([]);
  });

  it('opens nothing and does not fail while no playback page is part of the app', async () => {
    HomePageOpeners.playbackEntry = null;
    await expect(settle(new DefaultHomeNavigation().openPlayback(page, BATTERY.copyWith({ presence: '2' })))).resolves.toBeUndefined();
    expect(events).toEqual([]);
  });

  it('stops after the wake when the home page has gone', async () => {
    service.wakeAnswer = true;
    const pending = new DefaultHomeNavigation().openPlayback(page, BATTERY);
    await vi.advanceTimersByTimeAsync(500);
    page.scope.end();
    await settle(pending);
    expect(events).toEqual([]);
    expect(settingsDevices).toEqual([]);
  });

  it('sends no further wake request once the home page has gone during the pause between two', async () => {
    const pending = new DefaultHomeNavigation().openPlayback(page, BATTERY);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(service.wakeCalls).toBe(1);
    page.scope.end();
    await settle(pending);
    expect(service.wakeCalls).toBe(1);
    expect(events).toEqual([]);
  });
});

describe('DefaultHomeNavigation settings and sharing', () => {
  it('puts the device into the settings state before sharing, without waking it', () => {
    new DefaultHomeNavigation().openShare(page, BATTERY);
    expect(settingsDevices).toEqual([BATTERY]);
    expect(service.wakeCalls).toBe(0);
  });

  it('opens settings as not coming from live view and wakes a sleeping camera first', async () => {
    service.wakeAnswer = true;
    await settle(new DefaultHomeNavigation().openSettings(page, BATTERY));
    expect(page.settingsState?.fromLivePage).toBe(false);
    expect(service.wakeCalls).toBe(1);
    // Set once, as the page opens, with the presence the wake learned.
    expect(settingsDevices.map((d) => d.presence)).toEqual(['1']);
  });
});

describe('the wake runs in the home page\'s scope', () => {
  it('a failed wake before playback is told 500 ms later over the playback page, which covers the home page by then', async () => {
    service.wakeAnswer = false;
    const playbackPage = new PageScope('playback');
    HomePageOpeners.playbackEntry = (_context, deviceId, _device, _name, opened) => {
      events.push(`playback:${deviceId}@${at()}`);
      page.scope.setCovered(true);
      opened?.(playbackPage);
      return new Promise(() => {});
    };
    void new DefaultHomeNavigation().openPlayback(page, BATTERY);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(events).toEqual(['error:Wake failed@6000', 'playback:B1@6000', 'toast:Failed to wake device@6500']);
    expect(toastScopes).toEqual([playbackPage]);
  });

  it.each<[string, (navigation: DefaultHomeNavigation) => Promise<void>]>([
    ['playback', (navigation) => navigation.openPlayback(page, BATTERY)],
    ['settings', (navigation) => navigation.openSettings(page, BATTERY)],
  ])('a home page covered by a push-opened event detail when its wake ends opens no %s over it', async (_what, open) => {
    service.wakeAnswer = true;
    const settingsOpened = vi.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
    const pending = open(new DefaultHomeNavigation());
    await vi.advanceTimersByTimeAsync(500);
    page.scope.setCovered(true);
    await settle(pending);
    expect(events).toEqual([]);
    expect(settingsOpened).not.toHaveBeenCalled();
    settingsOpened.mockRestore();
  });

  it("the wake's retry texts never rewrite the indicator of a push opened meanwhile", async () => {
    installHomeWakeIndicator(null);
    service.wakeAnswer = false;
    const pending = new DefaultHomeNavigation().openPlayback(page, BATTERY);
    await vi.advanceTimersByTimeAsync(100);
    expect(LoadingOverlay.instance.current).toMatchObject({ status: 'Wake failed. Retrying in 3 seconds...' });
    expect(LoadingOverlay.instance.owner).toBe(page.scope);
    // The push opener shows its indicator for the session, then opens its event detail over the home page.
    void LoadingUtil.show({ status: 'Opening message...', scope: NoPageCallers.pushOpener });
    for (const ms of [1_000, 2_000, 2_800]) {
      await vi.advanceTimersByTimeAsync(ms);
      expect(LoadingOverlay.instance.current).toMatchObject({ status: 'Opening message...' });
    }
    page.scope.setCovered(true);
    await settle(pending);
    expect(LoadingOverlay.instance.current).toMatchObject({ status: 'Opening message...' });
    await LoadingOverlay.instance.reset();
  });
});
