/*
 * Renders the home page with a real `HomeProvider` over a service whose requests stay open until
 * the test answers them, so the states before, during and after a load can each be checked. The
 * usual path is to render, let the first frame pass, answer the waiting load, then pull or advance
 * the timers for the next one. The last group closes the page while something is still out and
 * checks that the late reply causes no further request and shows nothing. Provider and service are
 * made anew for each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../config/app_config';
import { FeatureConfig } from '../../../config/feature_config';
import { debugLog } from '../../../core/debug/debug_log';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { AppFiles, MemoryFileStore } from '../../../utils/app_files';
import { HomeProvider } from '../home_provider';
import { HomeService } from '../home_service';
import { installHomeWakeIndicator } from '../wake/home_wake_ui';
import { FakeTransport } from '../../../platform/fake_transport';
import { MethodChannelTaliroSdkV2 } from '../../../sdk/method_channel_taliro_sdk_v2';
import { TaliroSdkV2Platform } from '../../../sdk/taliro_sdk_v2_platform';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { DefaultHomeNavigation } from './default_home_navigation';
import { HomePageOpeners } from './home_page_openers';
import { DevItem } from '../../../models/device/dev_item';
import type { HomeNavigation } from './home_navigation';
import { HomePageView } from './home_page';
import { mousePull, mouseRelease } from '../../../test_support/press_gestures';

/** A service whose list loads (and camera switches and wake requests) end when the test says so. */
class GatedService extends HomeService {
  /**
   * Holds one resolver per unanswered load, so its length tells how many loads are waiting, not
   * how many were ever made.
   */
  readonly pending: ((devices: DevItem[]) => void)[] = [];
  /**
   * A test takes a resolver out and calls it with true for an accepted request or false for a
   * refused one.
   */
  readonly switches: ((accepted: boolean) => void)[] = [];
  readonly wakes: ((accepted: boolean) => void)[] = [];
  statusQueries = 0;

  override setCameraOpenFlag(): Promise<boolean> {
    return new Promise((resolve) => this.switches.push(resolve));
  }

  override awakeDevice(): Promise<boolean> {
    return new Promise((resolve) => this.wakes.push(resolve));
  }

  override async queryDeviceStatus(): Promise<DevItem | null> {
    // Counted before returning, so a test can prove that no presence query was sent.
    this.statusQueries += 1;
    return null;
  }

  override fetchDeviceList(): Promise<DevItem[]> {
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Ends the oldest waiting load with these devices; null is a load that failed. */
  async answer(devices: DevItem[] | null): Promise<void> {
    // First in, first out. Answering without a waiting load throws, so a load that was never
    // requested shows up here and not in a later assertion.
    const next = this.pending.shift();
    if (!next) throw new Error('no load is waiting');
    // Resolving inside `act` lets React render the outcome before the test goes on. An empty array
    // is a successful load without devices; null is swapped for the service's own value for a
    // failed load.
    await act(async () => next(devices ?? HomeService.failedLoad()));
  }
}

/**
 * Each page closes at once, so tests of the list itself are not held up by navigation.
 */
const idle: HomeNavigation = {
  openLive: async () => {},
  openPlayback: async () => {},
  openSettings: async () => {},
  openShare: () => {},
  openOfflineSolution: () => {},
};

/**
 * The two cameras differ in ownership, which decides whether a card offers sharing.
 */
const OWN = new DevItem({ did: 'M1', name: 'Living room', presence: '1', isOwner: true });
const SHARED = new DevItem({ did: 'S1', name: 'Hallway', presence: '1', isOwner: false, sharePeople: 'li' });

let service: GatedService;
let provider: HomeProvider;

function page() {
  return render(<HomePageView homeProvider={provider} settingsState={null} navigation={idle} />);
}

/** Lets the page's first frame pass. */
async function nextFrame(): Promise<void> {
  await act(async () => {
    // The page asks for its first load a frame after it shows, so a test has to wait for a frame
    // before it can answer anything.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
  });
}

beforeEach(() => {
  // Debug output is off during a test and back on after it; preferences and files are kept in
  // memory.
  debugLog.setEnabled(false);
  Prefs.useMemoryStore();
  AppFiles.use(new MemoryFileStore());
  service = new GatedService();
  provider = new HomeProvider(service);
});

afterEach(() => {
  provider.dispose();
  AppConfig.featureConfig = null;
  AppFiles.use(null);
  Prefs.useBackend(null);
  // Several tests switch to fake timers; putting the real ones back here also covers a test that
  // failed halfway.
  vi.useRealTimers();
  debugLog.setEnabled(true);
});

/** Pulls the list down far enough to refresh and lets go. */
async function pullToRefresh(): Promise<void> {
  const list = screen.getByTestId('smart-refresher');
  // The pointer stays down after the pull, so the header's release text can be checked before the
  // refresh begins. Letting go is what starts the load.
  await act(async () => mousePull(list, 0, 400, { release: false }));
  expect(screen.getByTestId('home-refresh-header').textContent).toBe('Release to refresh...');
  await act(async () => mouseRelease(list, 400));
}

const cardNames = () => screen.queryAllByTestId('device-name').map((n) => n.textContent);

describe('HomePage', () => {
  it('loads one frame after it shows: empty view, loader while loading, empty view, cards after a pull', async () => {
    page();
    expect(screen.getByTestId('home-empty-view')).toBeTruthy();
    // Nothing may be requested during the first render itself.
    expect(service.pending).toHaveLength(0);
    await nextFrame();
    expect(service.pending).toHaveLength(1);
    expect(screen.getByTestId('home-loader')).toBeTruthy();
    expect(screen.queryByTestId('home-empty-view')).toBeNull();
    await service.answer([]);
    expect(screen.getByText('No devices')).toBeTruthy();

    await pullToRefresh();
    // The count is one again, not two, because `answer` took the first load out of the list.
    expect(service.pending).toHaveLength(1);
    expect(screen.getByTestId('home-loader')).toBeTruthy();
    await service.answer([OWN, SHARED]);
    expect(cardNames()).toEqual(['Living room', 'Hallway']);
  });

  it('keeps the cards on screen while a reload runs, and the header tells the refresh state', async () => {
    page();
    await nextFrame();
    await service.answer([OWN]);
    await pullToRefresh();
    expect(screen.getByTestId('home-refresh-header').textContent).toBe('Loading...');
    expect(screen.getByTestId('rotating-image').getAttribute('data-rotating')).toBe('true');
    // The loader is for a list without cards; a reload over existing cards shows its progress in
    // the header instead.
    expect(screen.queryByTestId('home-loader')).toBeNull();
    expect(cardNames()).toEqual(['Living room']);
    await service.answer([OWN, SHARED]);
    expect(screen.getByTestId('home-refresh-header').textContent).toBe('Refresh completed');
    expect(screen.getByTestId('rotating-image').getAttribute('data-rotating')).toBe('false');
    expect(cardNames()).toEqual(['Living room', 'Hallway']);
  });

  it('after a failed load keeps the cards, says so in a toast and in the header; a failed first load shows the failure text', async () => {
    const toasts: string[] = [];
    installHomeWakeIndicator({
      showLoading: () => {},
      updateStatus: () => {},
      dismiss: () => {},
      showErrorToast: (text) => toasts.push(text),
      // The prefix keeps the two kinds apart: a plain text toast in place of the error toast would
      // fail the comparison.
      showTextToast: (text) => toasts.push(`text: ${text}`),
    });
    // The indicator outlives the test, so it is removed even when an assertion throws.
    try {
      page();
      await nextFrame();
      await service.answer(null);
      expect(screen.getByRole('alert').textContent).toBe('Failed to load devices. Pull down to try again');
      expect(toasts).toEqual(['Failed to load devices']);

      await pullToRefresh();
      await service.answer([OWN, SHARED]);
      expect(screen.queryByRole('alert')).toBeNull();
      await pullToRefresh();
      // This failure comes after a successful load, so the old cards stay and no failure text
      // replaces them; toast and header tell of it.
      await service.answer(null);
      expect(cardNames()).toEqual(['Living room', 'Hallway']);
      expect(screen.getByTestId('home-refresh-header').textContent).toBe('Refresh failed');
      expect(toasts).toEqual(['Failed to load devices', 'Failed to load devices']);
    } finally {
      installHomeWakeIndicator(null);
    }
  });

  it.each([
    ['"DeviceShare" "0"', { DeviceShare: '0' }, 0],
    ['no "DeviceShare" key', { Playback: '1' }, 1],
  ])('share actions with %s in the Home switches', async (_label, home, shareButtons) => {
    // Only "0" takes the share button away here; a missing key leaves it. The configuration is set
    // before rendering and cleared after the test.
    AppConfig.featureConfig = FeatureConfig.fromJson({ Home: home });
    page();
    await nextFrame();
    await service.answer([OWN, SHARED]);
    const cards = screen.getAllByTestId('home-device-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]!).queryAllByRole('button', { name: 'Share' })).toHaveLength(shareButtons);
    // The second card is the camera shared by someone else, which offers no sharing whatever the
    // switch says.
    expect(within(cards[1]!).queryAllByRole('button', { name: 'Share' })).toHaveLength(0);
  });

  it('draws only the cards near the visible part of a long list', async () => {
    page();
    await nextFrame();
    const many = Array.from({ length: 500 }, (_, i) => new DevItem({ did: `D${i}`, name: `Camera ${i}`, presence: '1', isOwner: true }));
    await service.answer(many);
    const list = screen.getByTestId('home-device-list');
    // The list reports its full length although few cards are in the document.
    expect(list.getAttribute('data-count')).toBe('500');
    expect(screen.getAllByTestId('home-device-card').length).toBeLessThan(20);

    // Scroll to the card at index 200: the scroller is 700 high and the list starts 200 cards above its top.
    const scroller = screen.getByTestId('smart-refresher');
    // The second item's `top` is the distance between two cards; `parseFloat` drops the unit.
    const cardExtent = Number.parseFloat((screen.getAllByRole('listitem')[1] as HTMLElement).style.top);
    // A distance of zero would make the offset below zero too, and the scroll would prove nothing.
    // `toBeGreaterThan` also rejects NaN, which a missing `top` would give.
    expect(cardExtent).toBeGreaterThan(0);
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 700 });
    // The test gives the geometry by hand. With cards 100 apart, for example, the list's top would
    // be at -20000, which puts index 200 at the top of the scroller.
    list.getBoundingClientRect = () => ({ top: -200 * cardExtent }) as DOMRect;
    await act(async () => {
      fireEvent.scroll(scroller);
    });
    const indices = screen.getAllByRole('listitem').map((item) => Number(item.getAttribute('data-index')));
    expect(indices).toContain(200);
    // Cards that were scrolled away must leave the document, not just be joined by new ones.
    expect(indices).not.toContain(0);
    expect(indices.length).toBeLessThan(20);
  });

  it('survives being mounted twice (strict mode): one first load, and pulling still refreshes', async () => {
    render(
      <StrictMode>
        <HomePageView homeProvider={provider} settingsState={null} navigation={idle} />
      </StrictMode>,
    );
    await nextFrame();
    // Strict mode runs the mount effects, their cleanup and the effects again. A first load left
    // over from the first mount would make this two.
    expect(service.pending).toHaveLength(1);
    await service.answer([OWN]);
    await pullToRefresh();
    expect(service.pending).toHaveLength(1);
    await service.answer([OWN, SHARED]);
    expect(screen.getByTestId('home-refresh-header').textContent).toBe('Refresh completed');
    expect(cardNames()).toEqual(['Living room', 'Hallway']);
  });

  it('stops its reload timer and its listener when it goes; the home state stays', async () => {
    vi.useFakeTimers();
    const view = page();
    // Under fake timers 20 ms is enough for the first frame to pass.
    await act(async () => vi.advanceTimersByTimeAsync(20));
    await service.answer([OWN]);
    // One minute on, the page has asked for a reload by itself, without a pull.
    await act(async () => vi.advanceTimersByTimeAsync(60_000));
    expect(service.pending).toHaveLength(1);
    await service.answer([OWN, SHARED]);
    view.unmount();
    expect(provider.hasListeners).toBe(false);
    // Three times the wait that brought a reload before, so a timer still alive would show up as a
    // waiting load.
    await act(async () => vi.advanceTimersByTimeAsync(180_000));
    expect(service.pending).toHaveLength(0);
    // The provider is not owned by the page: closing the page removes its listener but leaves the
    // loaded devices.
    expect(provider.devices).toHaveLength(2);
  });

  describe('once it has closed', () => {
    // This camera's playback has to go through a wake first, unlike that of a camera on mains
    // power.
    const SLEEPY = new DevItem({ did: 'B1', name: 'Door', presence: '3', batteryType: 1, isOwner: true });
    let sdk: FakeTransport;
    let heldSubscriptions: (() => void)[];

    beforeEach(() => {
      vi.useFakeTimers();
      heldSubscriptions = [];
      // The SDK's reply is held as well: the promise resolves with code 200 only when the test
      // calls the stored function.
      sdk = new FakeTransport().reply('taliro_sdk_home', 'subscribe_one_device', () => new Promise((resolve) => heldSubscriptions.push(() => resolve({ Code: 200 }))));
      TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(sdk);
    });
    afterEach(async () => {
      // Both are shared by the whole process, so a fake SDK or an overlay left showing would reach
      // the next test.
      TaliroSdkV2Platform.instance = null;
      await LoadingOverlay.instance.reset();
    });

    // No recording indicator is installed in this group, so whatever the page shows ends up in the
    // real overlay.
    const overlay = () => LoadingOverlay.instance.current;
    const subscriptions = () => sdk.callsTo('taliro_sdk_home', 'subscribe_one_device').length;
    /** Lets the replies released after the close run, with every timer the page could have left. */
    const afterTheClose = () => act(() => vi.advanceTimersByTimeAsync(180_000));

    // Brings the page to a loaded list under fake timers, where the frame passes by advancing the
    // clock.
    async function shownWith(devices: DevItem[], navigation: HomeNavigation = idle) {
      const view = render(<HomePageView homeProvider={provider} settingsState={null} navigation={navigation} />);
      await act(() => vi.advanceTimersByTimeAsync(20));
      await service.answer(devices);
      return view;
    }

    it('shows no failure toast and starts no reload timer for a first load answered after the close', async () => {
      const view = page();
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(service.pending).toHaveLength(1);
      view.unmount();
      // A failed load would bring a toast on an open page; here it arrives after the page has
      // gone.
      await service.answer(null);
      await afterTheClose();
      expect(overlay()).toBeNull();
      expect(service.pending).toHaveLength(0);
    });

    it('makes no further SDK subscription once it has closed during one', async () => {
      const view = await shownWith([OWN, SHARED, SLEEPY]);
      expect(subscriptions()).toBe(1);
      view.unmount();
      // Releasing the first reply is the moment at which the page's work could go on to another
      // subscription, so the count is checked again after it.
      heldSubscriptions.shift()!();
      await afterTheClose();
      expect(subscriptions()).toBe(1);
    });

    it('takes its camera-switch indicator down at the close and shows no result after it', async () => {
      const view = await shownWith([OWN]);
      fireEvent.click(screen.getByRole('button', { name: 'Camera switch' }));
      expect(overlay()).toMatchObject({ type: 'spinner', status: 'Closing...' });
      view.unmount();
      expect(overlay()).toBeNull();
      // The switch is refused after the close, which on an open page would end in the error toast.
      await act(async () => service.switches.shift()!(false));
      await afterTheClose();
      expect(overlay()).toBeNull();
    });

    it('sends no further wake request or presence query and shows nothing once it has closed during a wake', async () => {
      // No playback page is registered, so the test is about the wake alone; the default
      // navigation is used because it is what runs that wake.
      HomePageOpeners.playbackEntry = null;
      const view = await shownWith([SLEEPY], new DefaultHomeNavigation());
      fireEvent.click(screen.getByRole('button', { name: 'Playback' }));
      expect(service.wakes).toHaveLength(1);
      // The first request is refused, which starts the three-second wait for a retry. The page
      // closes within that wait.
      await act(async () => service.wakes.shift()!(false));
      expect(overlay()?.status).toBe('Wake failed. Retrying in 3 seconds...');
      view.unmount();
      expect(overlay()).toBeNull();
      await afterTheClose();
      // The first wake was taken out of the list when it was answered, so zero means no retry was
      // sent, although far more than three seconds have passed.
      expect([service.wakes.length, service.statusQueries, overlay()]).toEqual([0, 0, null]);
    });
  });
});
