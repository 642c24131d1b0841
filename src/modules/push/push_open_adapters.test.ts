/*
 * Checks that waking a camera and showing indicators for a push opening follow the opening's
 * scope, a child of the account's session. The wake case runs the real port against a fake home
 * list and a recording indicator on a fake clock, then ends the session in mid-poll. The indicator
 * cases use the shared loading overlay and check whose indicator a dismissal removes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevItem } from '../../models/device/dev_item';
import { PageScope } from '../../navigation/page_scope';
import { SessionScope } from '../../navigation/session_scope';
import type { HomeProvider } from '../home/home_provider';
import type { HomeWakeIndicator } from '../home/wake/home_wake_indicator';
import { installHomeWakeIndicator } from '../home/wake/home_wake_ui';
import { ENTRY_WAKE_POLL_INTERVAL_MS } from '../home/wake/low_power_entry_wake';
import { LoadingOverlay } from '../../widgets/loading/loading_overlay';
import { LoadingUtil } from '../../widgets/loading/loading_util';
import { appPushOpenUi, homePushOpenPort } from './push_open_adapters';

const SLEEPING = new DevItem({ did: 'NXCAM0002BATT01', name: 'Front door', batteryType: 1, presence: '3' });

let shown: string[];
let queries: number;

/**
 * Writes its calls to `shown` in order. `showLoading` also registers with the scope it is given,
 * so the test can see that the scope's end, not just a `dismiss`, removes the indicator.
 */
const indicator: HomeWakeIndicator = {
  showLoading: (status, scope) => {
    shown.push(`show ${status}`);
    // The indicator of a scope goes when it ends, as the shell's overlay does.
    scope.onEnd(() => shown.push('taken down with its scope'));
  },
  updateStatus: () => {},
  dismiss: () => shown.push('dismiss'),
  showErrorToast: (text) => shown.push(`error ${text}`),
  showTextToast: (text) => shown.push(`toast ${text}`),
};

/**
 * Holds just the members this test supplies, hence the cast through `unknown`. The status query
 * keeps returning the sleeping camera, so the poll gets no awake answer that could finish it.
 */
const home = {
  devices: [SLEEPING],
  loadDeviceList: async () => {},
  awakeDeviceForLive: async () => true,
  queryDeviceStatus: async () => {
    queries += 1;
    return SLEEPING; // still asleep
  },
} as unknown as HomeProvider;

beforeEach(() => {
  vi.useFakeTimers();
  shown = [];
  queries = 0;
  installHomeWakeIndicator(indicator);
});
// The installed indicator and the current session are shared beyond a single test, so both are
// cleared here before the next one begins its own session.
afterEach(() => {
  installHomeWakeIndicator(null);
  SessionScope.endCurrent();
  vi.useRealTimers();
});

describe('the push opening’s wake', () => {
  it('ends with the account’s session: the poll stops and its indicator goes at once', async () => {
    const session = SessionScope.begin('sign-in');
    const scope: PageScope = session.child('push-open');
    // Set when the wake's promise settles. Checking the flag first makes a wake that goes on
    // polling fail at once, rather than leave the test waiting on `await wake`.
    let settled = false;
    const wake = homePushOpenPort(home)
      .wakeBeforeOpen({ mounted: true, localizations: null, scope }, SLEEPING)
      .then((result) => {
        settled = true;
        return result;
      });
    await vi.advanceTimersByTimeAsync(ENTRY_WAKE_POLL_INTERVAL_MS * 2);
    expect(queries).toBe(2);

    session.end(); // the forced logout's alert goes up
    // Moves the clock by nothing and only lets queued promise callbacks run, so the wake must
    // settle without a further poll interval passing.
    await vi.advanceTimersByTimeAsync(0);

    expect(settled).toBe(true);
    expect(shown).toContain('taken down with its scope');
    const result = await wake;
    expect([result.ok, result.message]).toEqual([false, null]);
    // Thirty more intervals would bring further queries if a poll timer had outlived the session;
    // the count has to stay at 2.
    await vi.advanceTimersByTimeAsync(ENTRY_WAKE_POLL_INTERVAL_MS * 30);
    expect(queries).toBe(2);
  });
});

describe("the push opener's indicator", () => {
  afterEach(() => LoadingOverlay.instance.reset());

  it("takes down only its own: a page's blocking indicator shown during the opening stays", async () => {
    vi.useRealTimers();
    const opening = SessionScope.begin('sign-in').child('push-open');
    appPushOpenUi.showLoading('Opening message...', opening);
    // Meanwhile the page on top starts work of its own behind its blocking indicator.
    await LoadingUtil.show({ status: 'Saving...', scope: new PageScope('settings page') });
    appPushOpenUi.dismissLoading(opening);
    expect(LoadingOverlay.instance.current?.status).toBe('Saving...');
    expect(LoadingUtil.isBlockingLoading).toBe(true);
  });

  // The second half follows the coordinator's path for a camera that is not found: loading, error,
  // dismissal, then the end of the scope. The error text must outlast both closing steps, or the
  // user would hardly see it.
  it('takes its own down, and leaves the missing-camera message up after the opening', () => {
    vi.useRealTimers();
    const session = SessionScope.begin('sign-in');
    const first = session.child('push-open');
    appPushOpenUi.showLoading('Opening message...', first);
    appPushOpenUi.dismissLoading(first);
    expect(LoadingOverlay.instance.isShowing).toBe(false);
    const second = session.child('push-open');
    appPushOpenUi.showLoading('Opening message...', second);
    appPushOpenUi.showLoadingError('This camera is not in your account', second);
    appPushOpenUi.dismissLoading(second);
    second.end();
    expect(LoadingOverlay.instance.current).toMatchObject({ type: 'message', status: 'This camera is not in your account' });
  });
});
