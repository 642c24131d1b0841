import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { format } from 'date-fns';
import { debugLog } from '../../../core/debug/debug_log';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { AppLocalizationsEn } from '../../../l10n/app_localizations';
import { DevItem } from '../../../models/device/dev_item';
import type { ViewContext } from '../../../navigation/view_context';
import type { HomeProvider } from '../../home/home_provider';
import { MessageProvider } from '../message_provider';
import { MessagePageArgs } from '../model/message_args';
import { FakeMessageService, gate } from '../testing/fake_message_service';
import { DefaultMessageDeviceListSource, ENSURE_READY_TIMEOUT_MS } from './default_message_device_list_source';
import { DefaultMessageNavigation } from './default_message_navigation';
import { MessageActionCoordinator } from './message_action_coordinator';
import { MessageBootstrapCoordinator } from './message_bootstrap_coordinator';
import { MessageCalendarCoordinator } from './message_calendar_coordinator';
import { HANG_GUARD_MS } from '../../../test_support/until';

const TODAY = format(new Date(), 'yyyy-MM-dd');
const D1 = new DevItem({ did: 'D1', name: 'Hall' });

/** A home list whose loads the test answers. */
class FakeHome extends ChangeNotifier {
  devices: DevItem[] = [];
  isLoading = false;
  loads = 0;
  next: DevItem[] = [];

  async loadDeviceList(): Promise<void> {
    this.loads += 1;
    this.devices = this.next;
    this.notifyListeners();
  }
}

let service: FakeMessageService;
let home: FakeHome;
let provider: MessageProvider;

function coordinators() {
  const context = { mounted: true, localizations: null, navigator: null, route: null } as ViewContext;
  const source = new DefaultMessageDeviceListSource(home as unknown as HomeProvider);
  const calendar = new MessageCalendarCoordinator(provider);
  const args = new MessagePageArgs();
  const bootstrap = new MessageBootstrapCoordinator({ mounted: () => true, texts: () => AppLocalizationsEn.instance }, provider, source, calendar, args);
  const actions = new MessageActionCoordinator({ context, provider, bootstrap, calendar, source, navigation: DefaultMessageNavigation.instance, args, homeProvider: home as unknown as HomeProvider, settingsState: null });
  return { source, calendar, bootstrap, actions };
}

beforeEach(() => {
  debugLog.setEnabled(false);
  service = new FakeMessageService();
  home = new FakeHome();
  provider = new MessageProvider({ service, recordList: async () => null, cameraCount: async () => 1 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DefaultMessageDeviceListSource.ensureReady', () => {
  it('waits for a running home load, at most 15 seconds', async () => {
    vi.useFakeTimers();
    home.isLoading = true;
    const { source } = coordinators();
    let done = false;
    void source.ensureReady().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ENSURE_READY_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([done, home.loads, home.hasListeners]).toEqual([true, 0, false]);
  });

  it('ends the wait when the running load ends, and loads the list itself when none runs', async () => {
    home.isLoading = true;
    const { source } = coordinators();
    const waiting = source.ensureReady();
    home.isLoading = false;
    home.notifyListeners();
    await waiting;
    expect(home.loads).toBe(0);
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
    const list = { scrollTop: 0, scrollHeight: 2000, clientHeight: 600, addEventListener() {}, removeEventListener() {} };
    calendar.list.attach(list as unknown as HTMLElement);
    actions.onListScroll();
    expect(service.listCalls).toHaveLength(1);
    const held = gate();
    service.pageGate = held.promise;
    list.scrollTop = 1300;
    for (let i = 0; i < 5; i += 1) actions.onListScroll();
    held.release();
    await vi.waitFor(() => expect(provider.isLoadingMore).toBe(false), HANG_GUARD_MS);
    expect(service.listCalls.map((c) => c.pageNo)).toEqual([0, 1]);
    expect([provider.events.length, provider.hasMore]).toEqual([25, false]);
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
    expect(bootstrap.bootstrap()).toBe(first);
    await first;
    expect([provider.selectedDevice?.did, provider.events.length, bootstrap.hasLoadedOnce, home.loads]).toEqual(['D1', 2, true, 1]);
    home.devices = [];
    bootstrap.onDeviceListChanged();
    expect([provider.selectedDevice, provider.events.length]).toEqual([null, 0]);
  });
});
