/*
 * Tests the main tab page in a real navigator, with a fake SDK transport and stubbed services
 * below the real providers. `beforeEach` rebuilds the state the tests share: the transport, the
 * hold counter, the push call log and the device load count. `renderApp` then mounts a page
 * through the root navigator, whose key lets a test replace the whole stack later. The tests
 * follow tab switching, the home reload timer, the push start-up order and the life of the SDK
 * listening, and the last group checks the hold counting alone, without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDependencies } from '../../bootstrap/app_dependencies';
import { AppDependenciesContext } from '../../bootstrap/app_dependencies_context';
import { debugLog } from '../../core/debug/debug_log';
import { AppLocalizationsScope } from '../../l10n/localizations_scope';
import { PageRoute } from '../../navigation/app_route';
import { AppNavigator } from '../../navigation/app_navigator';
import { rootNavigatorKey } from '../../navigation/navigator_key';
import { FakeTransport } from '../../platform/fake_transport';
import { MethodChannelTaliroSdkV2 } from '../../sdk/method_channel_taliro_sdk_v2';
import { TaliroSdkEventListener } from '../../sdk/sdk_event_listener';
import { TaliroSdkV2Platform } from '../../sdk/taliro_sdk_v2_platform';
import { HOME_REFRESH_INTERVAL_MS } from '../home/home_bootstrap_coordinator';
import { HomeProvider } from '../home/home_provider';
import { MyProvider } from '../my/my_provider';
import type { MyService } from '../my/my_service';
import { MessageProvider } from '../message/message_provider';
import { FakeMessageService } from '../message/testing/fake_message_service';
import type { HomeService } from '../home/home_service';
import { DevItem } from '../../models/device/dev_item';
import { MainPageSdkListening } from './main_page_sdk_listening';
import { clampTabIndex, TabBarPage } from './tab_bar_page';
import { onTop } from '../../test_support/test_callers';

const SDK_EVENTS = 'taliro_sdk_delegate_notification';
/**
 * Kept short so that tests wait little, yet above zero: the replacement test needs a moment in
 * which the old and the new main page both exist.
 */
const TRANSITION_MS = 40;

let fake: FakeTransport;
let listening: MainPageSdkListening;
let pushCalls: string[];
let deviceLoads: number;

/**
 * Builds only the dependencies these tests reach, hence the casts through `unknown`. A page that
 * starts using another one finds it undefined here until it is added.
 */
function dependencies(): AppDependencies {
  const service = {
    fetchDeviceList: async () => {
      deviceLoads += 1;
      // The second device's name is only blanks, so the home list has to fall back to its `did`;
      // the tab switching test looks for the text "D2".
      return [new DevItem({ did: 'D1', name: 'Front door' }), new DevItem({ did: 'D2', name: '  ' })];
    },
  } as unknown as HomeService;
  const pushTokenService = {
    bindPushListeners: () => void pushCalls.push('bind'),
    reportAuthTokenIfLoggedIn: async () => {
      pushCalls.push('report');
      return true;
    },
    consumePendingPushOpen: async () => void pushCalls.push('consume'),
  };
  const myService = { fetchUserInfo: async () => null } as unknown as MyService;
  const messageProvider = new MessageProvider({ service: new FakeMessageService(), recordList: async () => null, cameraCount: async () => 1 });
  return { homeProvider: new HomeProvider(service), messageProvider, pushTokenService, myService, myProvider: new MyProvider() } as unknown as AppDependencies;
}

/**
 * The providers sit outside the navigator, so each route pushed later, not just the first, gets
 * the same dependencies and locale.
 */
function renderApp(first: () => React.ReactElement) {
  return render(
    <AppDependenciesContext.Provider value={dependencies()}>
      <AppLocalizationsScope locale="en-US">
        <AppNavigator navigatorKey={rootNavigatorKey} transitionMs={TRANSITION_MS} initialRoute={() => new PageRoute(first)} />
      </AppLocalizationsScope>
    </AppDependenciesContext.Provider>,
  );
}

/**
 * Counts pages in the DOM, so one that is still animating out is included.
 */
const mainPages = () => document.querySelectorAll('[data-testid="main-tab-page"]').length;

beforeEach(() => {
  debugLog.setEnabled(false);
  fake = new FakeTransport();
  TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(fake);
  // A counter of its own for each test keeps holds from carrying over; the listener behind it is
  // still the app-wide instance.
  listening = new MainPageSdkListening(() => TaliroSdkEventListener.instance);
  pushCalls = [];
  deviceLoads = 0;
});

afterEach(() => {
  // The listener and the platform are shared statics that outlive a test, so both are reset here.
  TaliroSdkEventListener.instance.dispose();
  TaliroSdkV2Platform.instance = null;
});

describe('TabBarPage', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [1, 1],
    [2, 2],
    [5, 2],
    [Number.NaN, 0],
  ])('initialIndex %s opens tab %s', (initial, expected) => {
    // -1 is raised to 0, 5 is lowered to 2, and NaN takes the early return for numbers that aren't
    // finite.
    expect(clampTabIndex(initial)).toBe(expected);
  });

  it('opens the profile tab for initialIndex 5; switching tabs discards the tab left and builds the chosen one anew', async () => {
    const user = userEvent.setup();
    renderApp(() => <TabBarPage initialIndex={5} sdkListening={listening} />);
    expect(screen.getByTestId('my-page')).toBeTruthy();
    expect(screen.getByTestId('tab-profile').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('false');

    await user.click(screen.getByTestId('tab-home'));
    expect(await screen.findByText('Front door')).toBeTruthy();
    expect(screen.getByText('D2')).toBeTruthy();
    expect(screen.queryByTestId('my-page')).toBeNull();
    expect(deviceLoads).toBe(1);

    await user.click(screen.getByTestId('tab-messages'));
    expect(await screen.findByRole('heading', { name: 'Messages' })).toBeTruthy();
    expect(screen.queryByTestId('home-page')).toBeNull();
    // Back on home: a new home page, with a first load of its own.
    await user.click(screen.getByTestId('tab-home'));
    expect(await screen.findByText('Front door')).toBeTruthy();
    // The first visit made load 1. A kept home page would leave the count there, so 2 proves that
    // the page was built anew.
    await waitFor(() => expect(deviceLoads).toBe(2));
    // A tap on the selected tab changes nothing.
    await user.click(screen.getByTestId('tab-home'));
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it("runs the home list's 60-second reload only while the home tab shows", async () => {
    vi.useFakeTimers();
    try {
      renderApp(() => <TabBarPage sdkListening={listening} />);
      // Lets the first load finish, well short of the reload interval, so the next step adds
      // exactly one reload.
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(deviceLoads).toBe(1);
      await act(() => vi.advanceTimersByTimeAsync(HOME_REFRESH_INTERVAL_MS));
      expect(deviceLoads).toBe(2);

      for (const tab of ['tab-messages', 'tab-profile']) {
        // `fireEvent` acts at once, whereas `userEvent` waits on timers between its steps, which
        // are faked here.
        act(() => fireEvent.click(screen.getByTestId(tab)));
        await act(() => vi.advanceTimersByTimeAsync(HOME_REFRESH_INTERVAL_MS * 2));
        // Two whole intervals pass on each of the two tabs. A reload timer that survived the home
        // page would have raised the count to 4 on the first of them.
        expect(deviceLoads).toBe(2);
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the selected and unselected icons of each tab', () => {
    renderApp(() => <TabBarPage initialIndex={1} sdkListening={listening} />);
    const icon = (testId: string) => screen.getByTestId(testId).querySelector('img')?.getAttribute('src');
    expect([icon('tab-home'), icon('tab-messages'), icon('tab-profile')]).toEqual([
      '/assets/image/tabbar/tab_home_unselected.png',
      '/assets/image/tabbar/tab_message_selected.png',
      '/assets/image/tabbar/tab_profile_unselected.png',
    ]);
  });

  it('binds the push listeners, reports the token and opens a pending push after the first frame', async () => {
    renderApp(() => <TabBarPage sdkListening={listening} />);
    // Nothing is called during the render or its effects, since the page puts this work off until
    // a frame is drawn.
    expect(pushCalls).toEqual([]);
    await waitFor(() => expect(pushCalls).toEqual(['bind', 'report', 'consume']));
  });

  it('keeps listening to the SDK when a new main page replaces the old one, and stops with the last main page', async () => {
    const hooks = TaliroSdkEventListener.hooks;
    // A copy, because the test changes the shared hooks object in place; the `finally` block
    // writes the old functions back into that same object.
    const original = { ...hooks };
    let refreshes = 0;
    const countRefreshes = () => {
      hooks.isNavigatorMounted = () => true;
      hooks.requestRefreshDeviceList = () => {
        refreshes += 1;
      };
    };
    /** Sends a presence event; true when the listener acted on it. */
    const eventReachesApp = () => {
      // Compares the count right after `emit`, so it relies on the event being delivered
      // synchronously.
      const before = refreshes;
      fake.emit(SDK_EVENTS, { method: 'onDeviceOnline', params: { deviceId: 'D1' } });
      return refreshes > before;
    };
    try {
      await replaceAndSignOut(countRefreshes, eventReachesApp);
    } finally {
      Object.assign(hooks, original);
    }
  });

  async function replaceAndSignOut(countRefreshes: () => void, eventReachesApp: () => boolean): Promise<void> {
    renderApp(() => <TabBarPage sdkListening={listening} />);
    // After the home list has taken the refresh hook: count the refresh requests here instead.
    countRefreshes();
    expect(eventReachesApp()).toBe(true);

    // Clearing the stack for a new main page: the old page lingers while it animates out, then goes.
    act(() => {
      // The predicate answers false for each route, so none below the new page is kept.
      void rootNavigatorKey.currentState!.pushAndRemoveUntil(onTop(), new PageRoute(() => <TabBarPage initialIndex={2} sdkListening={listening} />), () => false);
    });
    expect(mainPages()).toBe(2);
    await waitFor(() => expect(mainPages()).toBe(1));
    // The count went from 1 to 2 when the new page mounted and back to 1 when the old one left. It
    // never touched 0, so the stream wasn't stopped in between.
    expect(listening.holders).toBe(1);
    expect(TaliroSdkEventListener.instance.isListening).toBe(true);
    expect(eventReachesApp()).toBe(true);
    expect(screen.getByTestId('main-tab-page').getAttribute('data-tab-index')).toBe('2');

    // Signing out clears the stack for the login page: the listening ends with the last main page.
    act(() => {
      void rootNavigatorKey.currentState!.pushAndRemoveUntil(onTop(), new PageRoute(() => <p>login page</p>), () => false);
    });
    await waitFor(() => expect(mainPages()).toBe(0));
    expect(listening.holders).toBe(0);
    expect(TaliroSdkEventListener.instance.isListening).toBe(false);
    // The counting hooks are still in place, so an unchanged count means that the listener no
    // longer takes events from the transport.
    expect(eventReachesApp()).toBe(false);
  }
});

describe('MainPageSdkListening', () => {
  it('starts with the first hold, stops with the last, and ignores a second release', () => {
    const log: string[] = [];
    const counted = new MainPageSdkListening(() => ({ startListening: () => log.push('start'), dispose: () => log.push('stop') }));
    const first = counted.hold();
    const second = counted.hold();
    first();
    // The repeated call must not count: two holds minus one leaves 1. If it did count, the total
    // would reach 0 and "stop" would be logged while `second` still holds.
    first();
    expect(log).toEqual(['start']);
    second();
    expect(log).toEqual(['start', 'stop']);
    // After falling to 0 the counter can be used again: the next hold is a first one and starts
    // the listener once more.
    counted.hold();
    expect(log).toEqual(['start', 'stop', 'start']);
  });
});
