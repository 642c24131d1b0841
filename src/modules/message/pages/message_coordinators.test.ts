/*
 * Checks the tab's coordinators against a real message provider fed by a fake service, mostly for
 * what happens when replies arrive late. Gates hold chosen replies while a test scrolls, taps,
 * switches camera or ends the visit, and the assertions then count requests and look at what was
 * opened or shown. The service, home list and provider are rebuilt before each test, and the
 * helpers wire coordinators around them. Timed waits run on fake timers, so seconds pass without
 * real delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { format } from 'date-fns';
import { debugLog } from '../../../core/debug/debug_log';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { AppLocalizationsEn } from '../../../l10n/app_localizations';
import { DevItem } from '../../../models/device/dev_item';
import { PageScope } from '../../../navigation/page_scope';
import type { ViewContext } from '../../../navigation/view_context';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { CustomToast } from '../../../widgets/toast/custom_toast';
import { MessagePlaybackCapability } from '../message_service';
import { HomeProvider } from '../../home/home_provider';
import { HomeService } from '../../home/home_service';
import { MessageProvider } from '../message_provider';
import { MessagePageArgs } from '../model/message_args';
import { EventItem } from '../model/message_response';
import { FakeMessageService, gate } from '../testing/fake_message_service';
import { DefaultMessageDeviceListSource, ENSURE_READY_TIMEOUT_MS } from './default_message_device_list_source';
import { DefaultMessageNavigation } from './default_message_navigation';
import { MessageActionCoordinator } from './message_action_coordinator';
import { MessageBootstrapCoordinator } from './message_bootstrap_coordinator';
import { MessageCalendarCoordinator } from './message_calendar_coordinator';
import { HANG_GUARD_MS } from '../../../test_support/until';

/**
 * Fixed once when the module loads; the seeded events use this day so that they fall on the date
 * the provider is expected to show.
 */
const TODAY = format(new Date(), 'yyyy-MM-dd');
const D1 = new DevItem({ did: 'D1', name: 'Hall' });

/** A home list whose loads the test answers. */
class FakeHome extends ChangeNotifier {
  devices: DevItem[] = [];
  isLoading = false;
  loads = 0;
  next: DevItem[] = [];

  /**
   * Publishes whatever the test put in next and then notifies, as one step with no wait between.
   * It leaves isLoading alone, so a test that wants a running load sets that flag itself.
   */
  async loadDeviceList(): Promise<void> {
    this.loads += 1;
    this.devices = this.next;
    this.notifyListeners();
  }
}

let service: FakeMessageService;
let home: FakeHome;
let provider: MessageProvider;
let recordCalls: number;

/**
 * Call this after any seeding that needs the provider alone; it builds on the current home and
 * provider. One scope serves the context, the bootstrap host and the actions, so ending it stops
 * them together.
 */
function coordinators() {
  const scope = new PageScope('messages');
  const context = { mounted: true, localizations: null, navigator: null, route: null, scope } as ViewContext;
  const source = new DefaultMessageDeviceListSource(home as unknown as HomeProvider);
  const calendar = new MessageCalendarCoordinator(provider);
  const args = new MessagePageArgs();
  const bootstrap = new MessageBootstrapCoordinator({ mounted: () => scope.active, texts: () => AppLocalizationsEn.instance, scope }, provider, source, calendar, args);
  const actions = new MessageActionCoordinator({ context, scope, provider, bootstrap, calendar, source, navigation: DefaultMessageNavigation.instance, args, homeProvider: home as unknown as HomeProvider });
  return { source, calendar, bootstrap, actions, scope };
}

beforeEach(() => {
  debugLog.setEnabled(false);
  service = new FakeMessageService();
  home = new FakeHome();
  recordCalls = 0;
  // The record list answers null but counts its calls, which lets a test prove that no further
  // record request went out.
  provider = new MessageProvider({ service, recordList: async () => {
      recordCalls += 1;
      return null;
    }, cameraCount: async () => 1, savePicture: async () => null });
});

afterEach(() => {
  // Fake timers are switched on per test, so they are undone here even when an assertion fails
  // midway.
  vi.useRealTimers();
});

describe('DefaultMessageDeviceListSource.ensureReady', () => {
  it('waits for a running home load, at most 15 seconds', async () => {
    vi.useFakeTimers();
    home.isLoading = true;
    const { source } = coordinators();
    let done = false;
    void source.ensureReady().then(() => (done = true));
    // Stops at 14,999 ms, one short of the limit, to show the wait is still open; the next single
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(ENSURE_READY_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Running out of time does not start a load of its own, hence 0 loads, and the listener added
    // for the wait is gone.
    expect([done, home.loads, home.hasListeners]).toEqual([true, 0, false]);
  });

  it('ends the wait when the running load ends, and loads the list itself when none runs', async () => {
    home.isLoading = true;
    const { source } = coordinators();
    const waiting = source.ensureReady();
    // ensureReady has already added its listener by now, since it runs without a pause up to its
    // first await. The flag must drop before the notification, because the listener resolves only
    // when it sees isLoading false.
    home.isLoading = false;
    home.notifyListeners();
    await waiting;
    expect(home.loads).toBe(0);
    // The list is still empty and no load is running, so this second call takes the direct path
    // and loads.
    await source.ensureReady();
    expect(home.loads).toBe(1);
  });
});

describe('MessageActionCoordinator.onListScroll', () => {
  it('loads the next page once near the end, however many scroll events arrive, and nothing after a short page', async () => {
    service.seed('D1', TODAY, 25);
    provider.selectDevice(D1);
    await provider.loadEventListWithRecordList(false);
    const { calendar, actions } = coordinators();
    // The furthest scroll position is 2000 - 600 = 1400, so with the 100 px threshold the next
    // page is due from 1300 on. At 0 nothing is requested.
    const list = { scrollTop: 0, scrollHeight: 2000, clientHeight: 600, addEventListener() {}, removeEventListener() {} };
    calendar.list.attach(list as unknown as HTMLElement);
    actions.onListScroll();
    expect(service.listCalls).toHaveLength(1);
    const held = gate();
    service.pageGate = held.promise;
    // Exactly on the threshold, which counts as near the end.
    list.scrollTop = 1300;
    // The gate keeps the page out, so the first call marks the provider as loading more and the
    // other four are turned away.
    for (let i = 0; i < 5; i += 1) actions.onListScroll();
    held.release();
    await vi.waitFor(() => expect(provider.isLoadingMore).toBe(false), HANG_GUARD_MS);
    expect(service.listCalls.map((c) => c.pageNo)).toEqual([0, 1]);
    expect([provider.events.length, provider.hasMore]).toEqual([25, false]);
    // Still at 1300, but hasMore is false now, so the call count stays at 2.
    actions.onListScroll();
    expect(service.listCalls).toHaveLength(2);
  });
});

describe('MessageBootstrapCoordinator', () => {
  it('shares one run between callers and follows a home list that empties', async () => {
    home.next = [D1];
    service.seed('D1', TODAY, 2);
    const { bootstrap } = coordinators();
    const first = bootstrap.bootstrap();
    // Identity matters here: the second caller must receive the very same promise, not merely one
    // that settles alike.
    expect(bootstrap.bootstrap()).toBe(first);
    await first;
    // One home load, because the list was empty and idle when the shared run asked for it.
    expect([provider.selectedDevice?.did, provider.events.length, bootstrap.hasLoadedOnce, home.loads]).toEqual(['D1', 2, true, 1]);
    home.devices = [];
    // The provider drops its device and events when it is given the emptied list.
    bootstrap.onDeviceListChanged();
    expect([provider.selectedDevice, provider.events.length]).toEqual([null, 0]);
  });
});

describe('the Messages tab closed with its work out', () => {
  it('sends, writes and shows nothing of its own once the replies come: no request, toast, indicator or timer', async () => {
    vi.useFakeTimers();
    // Replaced by a stub, so a toast would be recorded without being drawn.
    const toasts = vi.spyOn(CustomToast, 'show').mockImplementation(() => undefined);
    service.seed('D1', TODAY, 25);
    service.seed('D1', '2024-01-01', 25, 'old');
    service.capability = new MessagePlaybackCapability(true, false);
    provider.selectDevice(D1);
    await provider.loadEventListWithRecordList(false);
    const { actions, scope, calendar } = coordinators();
    const list = { scrollTop: 1300, scrollHeight: 2000, clientHeight: 600, addEventListener() {}, removeEventListener() {} };
    calendar.list.attach(list as unknown as HTMLElement);

    // Out when the tab closes: the pictures of the list, a next page, a deletion with its indicator.
    const pictures = gate();
    service.pictureGate = pictures.promise;
    const pages = gate();
    service.pageGate = pages.promise;
    const capability = gate();
    service.capabilityGates.set('D1', capability.promise);
    void provider.prefetchPicturesForCurrentList(scope);
    actions.onListScroll();
    const deletion = gate();
    // Bound before the method is replaced, so the wrapper can still reach the real fake deletion
    // after its gate opens.
    const remove = service.deleteEventsByEids.bind(service);
    service.deleteEventsByEids = async (id, eids) => {
      await deletion.promise;
      return remove(id, eids);
    };
    void actions.onMessageDeletePressed({ mounted: true, isOpen: true, close: () => undefined }, provider.events[0]!);
    // Moves no time but lets pending promise steps run, so the deletion has put up its indicator
    // before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(LoadingOverlay.instance.current?.status).toBe('Deleting...');
    // Taken just before the close; the same three counts must come out unchanged after the held
    // replies are released.
    const asked = { lists: service.listCalls.length, pictures: service.pictureCalls.length, records: recordCalls };

    scope.end();
    // The indicator was shown with this scope, so ending the scope removes it while the deletion
    // is still waiting.
    expect(LoadingOverlay.instance.current).toBeNull();
    pictures.release();
    pages.release();
    capability.release();
    deletion.release();
    // Ten virtual seconds give any follow-up request or delayed toast time to appear.
    await vi.advanceTimersByTimeAsync(10_000);

    // The deletion itself went out before the close; nothing followed it, nor the other replies.
    expect(service.deleted).toEqual([`${TODAY}-0`]);
    expect({ lists: service.listCalls.length, pictures: service.pictureCalls.length, records: recordCalls }).toEqual(asked);
    expect(toasts).not.toHaveBeenCalled();
    expect(LoadingOverlay.instance.current).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the wake of a tapped event is the Messages tab's", () => {
  // Refuses each wake request and counts it, so the wake goes on to its pause before another try.
  class RefusingWake extends HomeService {
    wakeCalls = 0;
    override async awakeDevice(): Promise<boolean> {
      this.wakeCalls += 1;
      return false;
    }
  }
  const SLEEPING = new DevItem({ did: 'B1', name: 'Door', batteryType: 1, presence: '3' });

  // Uses a real HomeProvider over the refusing service, unlike coordinators(), so that the wake's
  // own requests and pauses run. Navigation is replaced by a recorder of opened details.
  function tabWithWake() {
    const wake = new RefusingWake();
    const homeProvider = new HomeProvider(wake);
    const scope = new PageScope('messages');
    const context = { mounted: true, localizations: null, navigator: null, route: null, scope } as ViewContext;
    const calendar = new MessageCalendarCoordinator(provider);
    const source = new DefaultMessageDeviceListSource(homeProvider);
    const args = new MessagePageArgs();
    const bootstrap = new MessageBootstrapCoordinator({ mounted: () => scope.active, texts: () => AppLocalizationsEn.instance, scope }, provider, source, calendar, args);
    const opened: string[] = [];
    const navigation = { openMessageDetail: async () => void opened.push('detail') } as unknown as DefaultMessageNavigation;
    const actions = new MessageActionCoordinator({ context, scope, provider, bootstrap, calendar, source, navigation, args, homeProvider });
    return { actions, scope, wake, opened, homeProvider };
  }

  it('leaving the tab during the pause between two wake requests sends no further one and leaves no indicator', async () => {
    vi.useFakeTimers();
    service.seed('B1', TODAY, 3);
    provider.selectDevice(SLEEPING);
    await provider.loadEventListWithRecordList(false);
    const { actions, scope, wake, opened, homeProvider } = tabWithWake();
    const tapped = actions.onEventTap(provider.events[0]!);
    await vi.advanceTimersByTimeAsync(1_000);
    // One request has been refused and the wake is in its pause; the visit ends at this point.
    expect(wake.wakeCalls).toBe(1);
    scope.end();
    await vi.advanceTimersByTimeAsync(30_000);
    // The tap's promise must still settle after the visit has ended; a wake left hanging would
    // stall the test here.
    await tapped;
    expect(wake.wakeCalls).toBe(1);
    expect(opened).toEqual([]);
    expect(LoadingOverlay.instance.current).toBeNull();
    homeProvider.dispose();
  });

  it('a tab covered by a push-opened event detail when the wake ends opens no detail of its own over it', async () => {
    vi.useFakeTimers();
    service.seed('B1', TODAY, 3);
    provider.selectDevice(SLEEPING);
    await provider.loadEventListWithRecordList(false);
    const { actions, scope, opened, homeProvider } = tabWithWake();
    const tapped = actions.onEventTap(provider.events[0]!);
    await vi.advanceTimersByTimeAsync(1_000);
    // Covering leaves the scope active, so the action passes its isMounted check and has to stop
    // at canShow instead.
    scope.setCovered(true);
    await vi.advanceTimersByTimeAsync(30_000);
    await tapped;
    expect(opened).toEqual([]);
    // The overlay is a shared instance, so it is cleared here to keep this test's wake from
    // showing up in a later one.
    await LoadingOverlay.instance.reset();
    homeProvider.dispose();
  });
});

describe('a tap on an event of a sleeping camera', () => {
  it("opens that camera's event with that camera's card and plan flags, also when the tab shows another camera once the wake is done", async () => {
    vi.useFakeTimers();
    const sleeping = new DevItem({ did: 'D1', name: 'Hall', batteryType: 1, presence: '3' });
    const other = new DevItem({ did: 'D2', name: 'Yard', presence: '1' });
    // The two cameras get opposite flags, so flags taken from the wrong one cannot go unnoticed.
    service.capabilities.set('D1', new MessagePlaybackCapability(true, false));
    service.capabilities.set('D2', new MessagePlaybackCapability(false, true));
    provider.applyHomeDeviceList([sleeping, other]);
    provider.selectDevice(sleeping);
    await provider.checkDevicePlaybackCapability();
    const woken = gate();
    // Object.assign changes home itself and returns it, so the source built by coordinators()
    // below shares these wake methods.
    const wakingHome = Object.assign(home, {
      // Holds the wake open until the gate is released, then answers true through the comma
      // expression.
      awakeDeviceForLive: async () => (await woken.promise, true),
      queryDeviceStatus: async (did: string) => new DevItem({ did, presence: '1' }),
      updateDevicePresence: () => {},
    });
    const opened: [string, boolean, boolean][] = [];
    const { scope, bootstrap, calendar, source } = coordinators();
    const navigation = { openMessageDetail: async (_c: unknown, device: DevItem, _e: unknown, hasSubscription: boolean, hasTfCard: boolean) => void opened.push([device.did, hasSubscription, hasTfCard]) };
    const actions = new MessageActionCoordinator({
      context: { mounted: true, localizations: null, navigator: null, route: null, scope } as ViewContext,
      scope,
      provider,
      bootstrap,
      calendar,
      source,
      navigation: navigation as unknown as DefaultMessageNavigation,
      args: new MessagePageArgs(),
      homeProvider: wakingHome as unknown as HomeProvider,
    });

    const tap = actions.onEventTap(new EventItem('1012', '0', '0', '', 'D1_1', '100000', `${TODAY} 08:00:00`, null));
    // Lets the tap run up to its wait on the wake, with D1's flags already read, before the
    // selection changes.
    await vi.advanceTimersByTimeAsync(0);
    // A tapped push (or the camera filter) shows the other camera while the wake is out.
    provider.selectDevice(other);
    // Loads D2's flags into the provider, so it now holds the opposite pair from the one read at
    // the tap.
    await provider.checkDevicePlaybackCapability();
    woken.release();
    await vi.advanceTimersByTimeAsync(5_000);
    await tap;

    // No subscription and a card, as D1 had at the tap. Reading the flags after the wake would
    // give true and false instead.
    expect(opened).toEqual([['D1', false, true]]);
  });
});
