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
import { MessageProvider } from '../message_provider';
import { FakeMessageService } from '../testing/fake_message_service';
import { daySummaryText } from '../widgets/message_shell/message_body';
import { MessagePageView } from './message_page';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../l10n/app_localizations';

const TODAY = format(new Date(), 'yyyy-MM-dd');
const CAMERA = new DevItem({ did: 'D1', name: 'Front door' });

let service: FakeMessageService;
let homeDevices: DevItem[];

function renderPage(locale = 'en-US') {
  const homeProvider = new HomeProvider({ fetchDeviceList: async () => homeDevices } as unknown as HomeService);
  const provider = new MessageProvider({ service, recordList: async () => null, cameraCount: async () => 1, savePicture: async () => null });
  render(
    <AppLocalizationsScope locale={locale}>
      <AppNavigator navigatorKey={rootNavigatorKey} transitionMs={0} initialRoute={() => new PageRoute(() => <MessagePageView provider={provider} homeProvider={homeProvider} settingsState={null} />)} />
      <LoadingOverlayHost />
    </AppLocalizationsScope>,
  );
  return provider;
}

beforeEach(() => {
  debugLog.setEnabled(false);
  AppFiles.use(new MemoryFileStore());
  service = new FakeMessageService();
  homeDevices = [CAMERA];
});

afterEach(() => {
  AppFiles.use(null);
  vi.restoreAllMocks();
  debugLog.setEnabled(true);
});

describe('daySummaryText', () => {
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
    const push = vi.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
    renderPage();
    const state = await screen.findByTestId('message-no-device');
    expect(state.textContent).toContain('No camera bound yet, please bind device');
    fireEvent.click(within(state).getByRole('button', { name: 'bind device' }));
    expect(push).toHaveBeenCalledWith('/add-device', { arguments: { fromHome: false } });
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
    expect(text.firstElementChild?.textContent ?? text.textContent).toBe(large);
    expect(screen.getByTestId('message-month-row').textContent).toBe(monthRow);
    expect(screen.getAllByTestId('message-event-card')).toHaveLength(3);
  });

  it.each([
    [true, 'Deleted'],
    [false, 'Delete failed'],
  ])('deleting a swiped card (success %s) shows "%s"', async (succeeds, toast) => {
    service.seed('D1', TODAY, 2);
    if (!succeeds) service.deleteEventsByEids = async () => false;
    renderPage();
    const cards = await screen.findAllByTestId('message-event-card');
    const card = cards[0]!;
    expect(within(card).queryByRole('button', { name: 'Delete' })).toBeNull();
    fireEvent.keyDown(within(card).getByRole('button'), { key: 'Delete' });
    await act(async () => {
      fireEvent.click(within(card).getByRole('button', { name: 'Delete' }));
    });
    await waitFor(() => expect(screen.getByTestId('custom-toast').textContent).toContain(toast));
    await waitFor(() => expect(screen.getAllByTestId('message-event-card')).toHaveLength(succeeds ? 1 : 2));
  });
});
