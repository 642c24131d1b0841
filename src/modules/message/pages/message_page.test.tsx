/*
 * Renders the Messages page over a fake message service and checks what reaches the DOM. Each page
 * test sets up the shared `service` and `homeDevices` first, then calls `renderPage`, which builds
 * new providers around them. Late replies are staged with gates: a promise is registered, the test
 * taps on to another camera or day, and the gate is released to see whether the shown cards
 * change. The double-tap and reopening cases also use gates, to keep a first operation pending
 * while the next tap arrives. A small table for `daySummaryText` runs without rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { AppLocalizationsScope } from '../../../l10n/localizations_scope';
import { PageRoute } from '../../../navigation/app_route';
import { AppNavigator } from '../../../navigation/app_navigator';
import { rootNavigatorKey } from '../../../navigation/navigator_key';
import { AppRouter } from '../../../router/app_router';
import { DevItem } from '../../../models/device/dev_item';
import { AppFiles, MemoryFileStore } from '../../../utils/app_files';
import { LoadingOverlayHost } from '../../../widgets/loading/loading_overlay_host';
import { HomeProvider } from '../../home/home_provider';
import type { HomeService } from '../../home/home_service';
import { MessageProvider, type MessageProviderDeps } from '../message_provider';
import { MessagePlaybackCapability } from '../message_service';
import { DefaultMessageNavigation } from './default_message_navigation';
import { FakeMessageService, gate } from '../testing/fake_message_service';
import { daySummaryText } from '../widgets/message_shell/message_body';
import { MessagePageView } from './message_page';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../l10n/app_localizations';

/**
 * Formatted once at module load, so seeds, gate keys and the names of the day buttons all use the
 * same string.
 */
const TODAY = format(new Date(), 'yyyy-MM-dd');
const CAMERA = new DevItem({ did: 'D1', name: 'Front door' });

/**
 * Replaced before each test, so a test may overwrite methods on it without affecting the next one.
 */
let service: FakeMessageService;
let homeDevices: DevItem[];

/**
 * Call this after seeding: the page starts loading soon after it mounts. `deps` replaces single
 * provider dependencies, such as a camera count that waits on a gate.
 */
function renderPage(locale = 'en-US', deps: Partial<MessageProviderDeps> = {}) {
  // The arrow function reads `homeDevices` when the list is fetched, so a test can reassign the
  // variable up to the render. Only this one method is supplied, hence the cast through `unknown`.
  const homeProvider = new HomeProvider({ fetchDeviceList: async () => homeDevices } as unknown as HomeService);
  // `deps` is spread last so that its entries win over these defaults.
  const provider = new MessageProvider({ service, recordList: async () => null, cameraCount: async () => 1, savePicture: async () => null, ...deps });
  render(
    <AppLocalizationsScope locale={locale}>
      <AppNavigator navigatorKey={rootNavigatorKey} transitionMs={0} initialRoute={() => new PageRoute(() => <MessagePageView provider={provider} homeProvider={homeProvider} />)} />
      <LoadingOverlayHost />
    </AppLocalizationsScope>,
  );
  return provider;
}

beforeEach(() => {
  debugLog.setEnabled(false);
  // A new in-memory store per test keeps files written by one test out of the next.
  AppFiles.use(new MemoryFileStore());
  service = new FakeMessageService();
  homeDevices = [CAMERA];
});

afterEach(() => {
  AppFiles.use(null);
  // This undoes spies such as the one on `AppRouter.pushNamed`. It does not reset
  // `DefaultMessageNavigation.detailOpener`, a plain assignment, so the tests that set it clear it
  // in `finally`.
  vi.restoreAllMocks();
  debugLog.setEnabled(true);
});

describe('daySummaryText', () => {
  // Months count from zero, so `new Date(2024, 2, 5)` is 5 March and gives "3/5". `now` is 10:00
  // while the days are at midnight, so "Today" has to come from the calendar day, not from equal
  // instants.
  const now = new Date(2024, 2, 9, 10, 0, 0);
  it.each([
    [new Date(2024, 2, 9), AppLocalizationsEn.instance, 'Today (23)'],
    [new Date(2024, 2, 9), AppLocalizationsZh.instance, '今天（23条）'],
    [new Date(2024, 2, 5), AppLocalizationsEn.instance, '3/5 (23)'],
    [new Date(2024, 2, 5), AppLocalizationsZh.instance, '3/5（23条）'],
  ])('%#: %s', (day, texts, expected) => {
    expect(daySummaryText(day, now, 23, texts)).toBe(expected);
  });
});

describe('MessagePage', () => {
  it('shows the no-camera state, whose link opens the add-device page', async () => {
    homeDevices = [];
    // The stub resolves without navigating, so the test checks the requested route and arguments
    // only.
    const push = vi.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
    renderPage();
    const state = await screen.findByTestId('message-no-device');
    expect(state.textContent).toContain('No camera bound yet, please bind device');
    fireEvent.click(within(state).getByRole('button', { name: 'bind device' }));
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: 'messages' }), '/add-device', { arguments: { fromHome: false } });
    expect(screen.queryByRole('button', { name: /Camera filter/ })).toBeNull();
  });

  it.each([
    ['en-US', 'No events triggered today'],
    ['zh-CN', '您今天还没有触发事件～'],
  ])('shows the empty day in %s', async (locale, text) => {
    renderPage(locale);
    expect((await screen.findByTestId('message-empty-day')).textContent).toBe(text);
  });

  it('shows the failed load with its text when the list load itself fails', async () => {
    service.queryEventList = async () => {
      throw new Error('boom');
    };
    renderPage();
    const failed = await screen.findByTestId('message-load-failed');
    expect(within(failed).getByRole('alert').textContent).toBe('Failed to load event list');
    expect(within(failed).getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it.each([
    ['en-US', 'Today (3)', 'Today (3)', `${new Date().getFullYear()}Year${new Date().getMonth() + 1}Month`],
    ['zh-CN', '今天（3条）', '今天', `${new Date().getFullYear()}年${new Date().getMonth() + 1}月`],
  ])('summarises the day in %s', async (locale, summary, large, monthRow) => {
    service.seed('D1', TODAY, 3);
    renderPage(locale);
    const text = await screen.findByTestId('message-day-summary');
    expect(text.textContent).toBe(summary);
    // The Chinese summary has a child element holding just "今天", which `firstElementChild` finds.
    // The English one has no child element, so the fallback compares the whole "Today (3)".
    expect(text.firstElementChild?.textContent ?? text.textContent).toBe(large);
    expect(screen.getByTestId('message-month-row').textContent).toBe(monthRow);
    expect(screen.getAllByTestId('message-event-card')).toHaveLength(3);
  });

  it.each([
    [true, 'Deleted'],
    [false, 'Delete failed'],
  ])('deleting a swiped card (success %s) shows "%s"', async (succeeds, toast) => {
    service.seed('D1', TODAY, 2);
    // The failing row answers `false` instead of throwing, so it covers a refused deletion; both
    // cards must then remain.
    if (!succeeds) service.deleteEventsByEids = async () => false;
    renderPage();
    const cards = await screen.findAllByTestId('message-event-card');
    const card = cards[0]!;
    expect(within(card).queryByRole('button', { name: 'Delete' })).toBeNull();
    // The Delete key reveals the card's Delete button without a swipe gesture.
    // `getByRole('button')` works here because the card holds a single button until then; it
    // throws when several match.
    fireEvent.keyDown(within(card).getByRole('button'), { key: 'Delete' });
    await act(async () => {
      fireEvent.click(within(card).getByRole('button', { name: 'Delete' }));
    });
    await waitFor(() => expect(screen.getByTestId('custom-toast').textContent).toContain(toast));
    await waitFor(() => expect(screen.getAllByTestId('message-event-card')).toHaveLength(succeeds ? 1 : 2));
  });

  // `queryAllByTestId` gives an empty array when nothing matches, so a test can expect `[]`. The
  // ids come in DOM order, which makes the comparisons check order too.
  const shownEids = () => screen.queryAllByTestId('message-event-card').map((card) => card.dataset['eid']);
  // Lets promise callbacks that are already queued run before the zero-delay timer fires, inside
  // `act` so React applies their updates. It is needed before checking that nothing changed:
  // `waitFor` would pass at once on the old state.
  const settle = () => act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('camera A left with its replies out, then camera B: B\'s page shows only B, and a card of B opens with B\'s values', async () => {
    const GARDEN = new DevItem({ did: 'D2', name: 'Garden' });
    homeDevices = [CAMERA, GARDEN];
    service.seed('D1', TODAY, 3, 'a');
    service.seed('D2', TODAY, 2, 'b');
    // D1 gets both capability flags and a lens count of 3, while D2 has no capability set and a
    // count of 1. Any value carried over from A is therefore visible when B's card opens.
    service.capabilities.set('D1', new MessagePlaybackCapability(true, true));
    const lensGate = gate();
    const held = gate();
    renderPage('en-US', {
      cameraCount: async (did) => {
        if (did === 'D2') await lensGate.promise;
        // `listGates` is empty during A's first load, so its count of 3 comes back at once. After
        // the list gate is set below, the next request for D1 waits on `held`.
        if (did === 'D1' && service.listGates.size > 0) await held.promise;
        return did === 'D1' ? 3 : 1;
      },
    });
    await waitFor(() => expect(shownEids()).toEqual(['a-0', 'a-1', 'a-2']));

    // Camera B, whose lens count is still out: none of A's cards shows under B's name.
    fireEvent.click(screen.getByRole('button', { name: 'Camera filter: Front door' }));
    fireEvent.click(screen.getByRole('option', { name: /Garden/ }));
    await screen.findByRole('button', { name: 'Camera filter: Garden' });
    // This must hold while B is still loading; checking only after B's cards arrive would miss A's
    // cards showing in between.
    expect(shownEids()).toEqual([]);
    expect(screen.getByTestId('message-loading')).toBeTruthy();

    // Back to A, whose replies are now held (lens count, calendar, capability, list), and on to B again.
    service.listGates.set(`D1|${TODAY}`, held.promise);
    // One `held` promise backs all of A's replies, so a single release later delivers them
    // together.
    service.calendarGates.set('D1', held.promise);
    service.capabilityGates.set('D1', held.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Camera filter: Garden' }));
    fireEvent.click(screen.getByRole('option', { name: /Front door/ }));
    // Waits until the pill names A again, so the switch back has taken effect before B is chosen a
    // second time.
    fireEvent.click(await screen.findByRole('button', { name: 'Camera filter: Front door' }));
    fireEvent.click(screen.getByRole('option', { name: /Garden/ }));
    // B's lens count is let go while A's replies stay held, so B finishes first and A's answers
    // arrive late.
    lensGate.release();
    await waitFor(() => expect(shownEids()).toEqual(['b-0', 'b-1']));

    // A's replies come in now: B's page is unchanged.
    await act(async () => held.release());
    await settle();
    expect(shownEids()).toEqual(['b-0', 'b-1']);
    expect(screen.getByTestId('message-day-summary').textContent).toBe('Today (2)');

    const opened = vi.fn(async () => undefined);
    DefaultMessageNavigation.detailOpener = opened;
    try {
      fireEvent.keyDown(within(screen.getAllByTestId('message-event-card')[0]!).getByRole('button'), { key: 'Enter' });
      await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
      // The mock is declared without parameters, so its calls are typed as empty tuples and need
      // the double cast. Index 1 picks the second argument, the detail arguments.
      const args = (opened.mock.calls[0] as unknown as [unknown, { deviceId: string; hasTfCard: boolean; hasSubscription: boolean; cameraCount: number; event: { eid: string } }])[1];
      // Had A's values leaked, the last three would read true, true and 3.
      expect([args.deviceId, args.event.eid, args.hasTfCard, args.hasSubscription, args.cameraCount]).toEqual(['D2', 'b-0', false, false, 1]);
    } finally {
      DefaultMessageNavigation.detailOpener = null;
    }
  });

  it('day X left with its first page out, then day Y: Y shows its loading state, then only its own events', async () => {
    // 24 × 60 × 60 × 1000 = 86,400,000 ms, one day back from now.
    const yesterday = format(new Date(Date.now() - 86_400_000), 'yyyy-MM-dd');
    service.seed('D1', TODAY, 3, 'x');
    service.seed('D1', yesterday, 2, 'y');
    renderPage();
    await waitFor(() => expect(shownEids()).toEqual(['x-0', 'x-1', 'x-2']));

    const dayX = gate();
    const dayY = gate();
    // Keys are `did|day`, so each day's list can be released separately. The gates are set only
    // after the first load, which has to finish without them.
    service.listGates.set(`D1|${TODAY}`, dayX.promise);
    service.listGates.set(`D1|${yesterday}`, dayY.promise);
    fireEvent.click(screen.getByRole('button', { name: TODAY }));
    fireEvent.click(screen.getByRole('button', { name: yesterday }));
    // X is released while Y is still held, the order in which a late page could end Y's loading
    // state.
    await act(async () => dayX.release());
    await settle();
    // X's late page ends nothing of Y's load: no list of another day under Y.
    expect(screen.getByTestId('message-loading')).toBeTruthy();
    expect(shownEids()).toEqual([]);

    await act(async () => dayY.release());
    await waitFor(() => expect(shownEids()).toEqual(['y-0', 'y-1']));
  });

  it('two taps on a card open one detail page, and two taps on Delete send one deletion', async () => {
    service.seed('D1', TODAY, 2);
    const deletion = gate();
    // The original is captured and bound before the method is replaced. Calling
    // `service.deleteEventsByEids` inside the wrapper would call the wrapper again without end.
    const remove = service.deleteEventsByEids.bind(service);
    service.deleteEventsByEids = async (id, eids) => {
      await deletion.promise;
      return remove(id, eids);
    };
    renderPage();
    const card = (await screen.findAllByTestId('message-event-card'))[0]!;
    const detail = gate();
    // The opener's promise stays pending, so the first detail page still counts as open when the
    // second Enter arrives.
    const opened = vi.fn(() => detail.promise);
    DefaultMessageNavigation.detailOpener = opened;
    try {
      fireEvent.keyDown(within(card).getByRole('button'), { key: 'Enter' });
      fireEvent.keyDown(within(card).getByRole('button'), { key: 'Enter' });
      await waitFor(() => expect(opened).toHaveBeenCalled());
      // `waitFor` returns at the first call, so a second opening gets this extra turn to show up
      // before the count is checked.
      await settle();
      expect(opened).toHaveBeenCalledTimes(1);
      await act(async () => detail.release());
    } finally {
      DefaultMessageNavigation.detailOpener = null;
    }

    fireEvent.keyDown(within(card).getByRole('button'), { key: 'Delete' });
    const remover = within(card).getByRole('button', { name: 'Delete' });
    fireEvent.click(remover);
    fireEvent.click(remover);
    await act(async () => deletion.release());
    await waitFor(() => expect(screen.getAllByTestId('message-event-card')).toHaveLength(1));
    // The card count alone could not tell one deletion from two of the same event, so the recorded
    // deletions are counted as well.
    expect(service.deleted).toHaveLength(1);
  });

  it.each([
    ['Open calendar', 'playback-calendar-sheet', TODAY],
    ['Pick month', 'message-month-picker', `${new Date().getMonth() + 1}Month`],
  ])('"%s" opens its sheet again while the day picked in it still downloads its pictures', async (button, sheet, pick) => {
    // Three events set the threshold used below: more than 3 picture calls is taken as the sign
    // that the picked day's reload has reached its pictures.
    service.seed('D1', TODAY, 3);
    const pictures = gate();
    service.pictureGate = pictures.promise;
    renderPage();
    await waitFor(() => expect(shownEids()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The calendar offers days as grid cells named by date, the month picker offers buttons such
    // as "3Month", so role and name depend on the sheet.
    fireEvent.click(within(await screen.findByTestId(sheet)).getByRole(button === 'Open calendar' ? 'gridcell' : 'button', { name: pick }));
    await waitFor(() => expect(screen.queryByTestId(sheet)).toBeNull());
    // The day's list is in; its pictures are still out.
    await waitFor(() => expect(service.pictureCalls.length).toBeGreaterThan(3));
    // Both sheets are tried whichever one made the pick, since the pending download must block
    // neither.
    for (const other of ['Open calendar', 'Pick month']) {
      const sheetOf = other === 'Open calendar' ? 'playback-calendar-sheet' : 'message-month-picker';
      fireEvent.click(screen.getByRole('button', { name: other }));
      const opened = await screen.findByTestId(sheetOf);
      fireEvent.click(within(opened).getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(screen.queryByTestId(sheetOf)).toBeNull());
    }
    await act(async () => pictures.release());
  });

  it.each([
    ['Open calendar', 'playback-calendar-sheet'],
    ['Pick month', 'message-month-picker'],
  ])('two taps on "%s" open one sheet', async (button, sheet) => {
    renderPage();
    const control = await screen.findByRole('button', { name: button });
    fireEvent.click(control);
    // No await separates the clicks, so the second lands before the first sheet's asynchronous
    // work can finish.
    fireEvent.click(control);
    await screen.findByTestId(sheet);
    await settle();
    expect(screen.getAllByTestId(sheet)).toHaveLength(1);
  });
});
