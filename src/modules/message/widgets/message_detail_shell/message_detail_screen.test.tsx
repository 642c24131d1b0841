import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../../core/debug/debug_log';
import { Prefs } from '../../../../core/sharedPreferences/preferences';
import { VideoScreenLayoutMode } from '../../../../core/video/video_screen_layout_mode';
import { AppLocalizationsScope } from '../../../../l10n/localizations_scope';
import { DevItem } from '../../../../models/device/dev_item';
import { PageRoute } from '../../../../navigation/app_route';
import { AppNavigator } from '../../../../navigation/app_navigator';
import { NavigatorKey } from '../../../../navigation/navigator_key';
import type { PageScope } from '../../../../navigation/page_scope';
import type { ViewContext } from '../../../../navigation/view_context';
import { FakeTransport } from '../../../../platform/fake_transport';
import type { ShareOutcome } from '../../../../services/share/share_sheet';
import { MemoryFileStore } from '../../../../utils/app_files';
import { LoadingOverlay } from '../../../../widgets/loading/loading_overlay';
import { LoadingOverlayHost } from '../../../../widgets/loading/loading_overlay_host';
import { LoadingUtil } from '../../../../widgets/loading/loading_util';
import { PLAYER_SHARED_CHANNEL } from '../../../../widgets/playback/video_player_channels';
import { EventExt, EventItem, PictureDetailRes } from '../../model/message_response';
import { appMessageDetailEnv } from '../../pages/message_detail_env';
import type { MessageDetailEnv } from '../../pages/message_detail_coordinator';
import { MessageDetailScreen } from './message_detail_screen';
import { held } from '../../testing/fake_message_service';
import { onTop } from '../../../../test_support/test_callers';

const EVENT = new EventItem('1012', '0', '0', '', 'E1', '100000', '2024-05-01 10:00:00', new EventExt('', '20', []));
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

interface Setup {
  hasTfCard?: boolean;
  files?: MemoryFileStore;
  share?: () => Promise<ShareOutcome>;
  hasAccess?: () => Promise<boolean>;
  /** The navigator's page slide. */
  transitionMs?: number;
}

let key: NavigatorKey;
/** Lets every step already on its way (promise callbacks) run. */
const settle = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
});
let downloads: number;

/** The detail screen on a page of its own above a home page, with the app's loading overlay, toasts and dialogs. */
function renderScreen({ hasTfCard = true, files = new MemoryFileStore(), share = async () => 'success', hasAccess = async () => true, transitionMs = 0 }: Setup = {}) {
  const transport = new FakeTransport();
  transport.replyAll('taliro_sdk_message', () => ({ Code: 200 }));
  transport.replyAll(PLAYER_SHARED_CHANNEL, () => null);
  const env = (context: ViewContext, scope: PageScope): MessageDetailEnv => ({
    ...appMessageDetailEnv(context, { queryPictureDetail: async () => new PictureDetailRes('http://pictures/1', 'F1') }, scope),
    transport,
    decodeAllImagesFromUrl: async () => [PICTURE],
    keepAlive: { acquire: () => undefined, release: () => undefined },
    sdk: {
      downloadVideoRecordEx: async () => void (downloads += 1),
      cancelDownloadVideo: async () => undefined,
    },
    files: () => files,
    share,
    gallery: { hasAccess, requestAccess: async () => false },
    nextFrame: (callback) => void setTimeout(callback, 16),
  });
  const device = new DevItem({ did: 'D1', name: 'Door', batteryType: 0 });
  render(
    <AppLocalizationsScope locale="en-US">
      <AppNavigator navigatorKey={key} transitionMs={transitionMs} initialRoute={() => new PageRoute(() => <div>Home</div>)} />
      <LoadingOverlayHost />
    </AppLocalizationsScope>,
  );
  act(() => {
    void key.currentState!.push(onTop(key.currentState!),
      new PageRoute(() => (
        <MessageDetailScreen
          inputs={{ event: EVENT, deviceId: 'D1', device, layoutMode: VideoScreenLayoutMode.single, cameraCount: 1, hasTfCard, hasSubscription: false, durationSeconds: null, deviceRemovedFromHome: false }}
          env={env}
        />
      )),
    );
  });
  return { transport };
}

beforeAll(() => debugLog.setSink(() => undefined));
beforeEach(() => {
  Prefs.useMemoryStore();
  key = new NavigatorKey('message-detail-test');
  downloads = 0;
});
afterEach(async () => {
  await LoadingOverlay.instance.reset();
  Prefs.useBackend(null);
  vi.restoreAllMocks();
});

describe('MessageDetailScreen', () => {
  it('Share, then Back while the album search runs: no "Preparing to share..." over the page below, nothing blocking, no download', async () => {
    const files = new MemoryFileStore();
    await files.createDirectory('/documents/album/2024-04-30');
    renderScreen({ files });
    await screen.findByRole('button', { name: 'Share' });
    // The background download has started; the search of the share is held.
    await waitFor(() => expect(downloads).toBe(1));
    const search = held<void>();
    let searched = 0;
    const list = files.list.bind(files);
    files.list = async (path) => {
      await search.promise;
      try {
        return await list(path);
      } finally {
        if (path === '/documents/album') searched += 1;
      }
    };
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    act(() => key.currentState!.pop(onTop(key.currentState!)));
    await act(async () => search.release());
    // The album has been searched; what follows the search has run too.
    await waitFor(() => expect(searched).toBe(1));
    await settle();
    expect(screen.queryByText('Preparing to share...')).toBeNull();
    expect(LoadingUtil.isBlockingLoading).toBe(false);
    expect(downloads).toBe(1);
  });

  it('the "Preparing to share..." indicator of a share waiting for the download goes as the page leaves, not after its slide', async () => {
    renderScreen({ transitionMs: 260 });
    fireEvent.click(await screen.findByRole('button', { name: 'Share' }));
    await screen.findByText('Preparing to share...');
    expect(LoadingUtil.isBlockingLoading).toBe(true);
    act(() => key.currentState!.pop(onTop(key.currentState!)));
    // The page is still sliding out (mounted), and the indicator is already down.
    expect(screen.getByTestId('message-detail-screen')).toBeTruthy();
    expect(LoadingUtil.isBlockingLoading).toBe(false);
    await waitFor(() => expect(screen.queryByText('Preparing to share...')).toBeNull());
  });

  it.each<[string, boolean, ShareOutcome, string | null]>([
    ['the pictures, which the share sheet fails to share, shows "Cannot share"', false, 'failed', 'Cannot share'],
    ['a clip downloaded before, which the share sheet fails to share, shows "Cannot share"', true, 'failed', 'Cannot share'],
    ['the pictures, closed by the user, shows nothing', false, 'dismissed', null],
  ])('a share of %s', async (_label, hasTfCard, outcome, toast) => {
    const files = new MemoryFileStore();
    await files.createDirectory('/documents/album/20240501_100000');
    await files.writeBytes('/documents/album/20240501_100000/D1_ch0_20240501_100000.mp4', new Uint8Array([1]));
    const share = vi.fn(async () => outcome);
    renderScreen({ hasTfCard, files, share });
    if (!hasTfCard) await screen.findByRole('img', { name: 'Event picture' });
    fireEvent.click(await screen.findByRole('button', { name: 'Share' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    if (toast) expect((await screen.findByTestId('custom-toast')).textContent).toContain(toast);
    else {
      await settle();
      expect(screen.queryByTestId('custom-toast')).toBeNull();
    }
  });

  it('"Download requires album storage permission" goes once access was granted in the system settings and the app comes back', async () => {
    let granted = false;
    await Prefs.setString('albumPermissionRequested', 'true');
    renderScreen({ hasTfCard: false, hasAccess: async () => granted });
    await screen.findByText('Download requires album storage permission');
    granted = true;
    let hidden = true;
    vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden);
    document.dispatchEvent(new Event('visibilitychange'));
    hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
    await waitFor(() => expect(screen.queryByText('Download requires album storage permission')).toBeNull());
  });

  it('two taps on Share of a clip downloaded before open one share sheet', async () => {
    const files = new MemoryFileStore();
    await files.createDirectory('/documents/album/20240501_100000');
    await files.writeBytes('/documents/album/20240501_100000/D1_ch0_20240501_100000.mp4', new Uint8Array([1]));
    const share = vi.fn(async (): Promise<ShareOutcome> => 'success');
    renderScreen({ files, share });
    const button = await screen.findByRole('button', { name: 'Share' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(share).toHaveBeenCalled());
    await settle();
    expect(share).toHaveBeenCalledTimes(1);
    expect(downloads).toBe(0);
  });
});
